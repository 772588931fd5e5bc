/*
 * Mounts the banner strip and the context messages on a real window store and checks what is drawn
 * and what a click does. The setup helper renders first and then puts the messages in with the
 * action that a successful configuration fetch dispatches, so the components must react to the
 * change. From there each test changes language, Tor status, device or messages through the store,
 * or clicks, and reads the result by test id: the message's id, with "/cta" and "/dismiss" added
 * for its buttons.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { IntlProvider } from 'react-intl';
import { Provider } from 'react-redux';
import { describe, expect, it, vi } from 'vitest';
import { enUS } from '../localisation';
import { ThemeProvider } from '../app/boot/theme-provider';
import { OrvexBanners } from '../app/shell/banners/orvex-banners';
import { setLanguage, setOnionLinks, updateTorStatus } from '../shell-actions/orvex-actions';
import { createStore } from '../test/window-store';
import { Banner } from '../ui-kit';
import { onionDomains, MAKER_DOMAIN } from '../utils';
import { selectDevice } from '../wallet-core/device';
import { messageSystemActions, type Message } from '../wallet-core/message-system';
import { ContextMessage } from './context-message';

/**
 * Every language but English stays empty unless a test overrides it, so switching to Czech meets
 * an empty translation.
 */
const text = (en: string, over: Record<string, string> = {}) => ({
  en,
  cs: '',
  de: '',
  es: '',
  fr: '',
  pt: '',
  ...over,
});

/**
 * The default priority of 80 ranks above the no-backup banner (70). Overrides replace whole
 * top-level fields, so a content or call to action passed here must be complete.
 */
const banner = (id: string, over: Partial<Message> = {}): Message => ({
  id,
  priority: 80,
  dismissible: true,
  variant: 'info',
  category: 'banner',
  content: text(`Banner ${id}`),
  ...over,
});
/**
 * Keeps the banner defaults (priority 80, info, dismissible). The overrides are spread last, so
 * they can replace the category and the domain too.
 */
const context = (id: string, domain: string | string[], over: Partial<Message> = {}): Message => ({
  ...banner(id, { category: 'context', context: { domain }, content: text(`Context ${id}`) }),
  ...over,
});

const setup = (messages: Message[], children: ReactNode) => {
  const store = createStore(undefined, undefined, { isCodesignBuild: true });
  const wrap = (node: ReactNode) => (
    <Provider store={store}>
      <ThemeProvider variant="light">
        <IntlProvider locale="en-US" messages={enUS} onError={() => {}}>
          {node}
        </IntlProvider>
      </ThemeProvider>
    </Provider>
  );
  const view = render(wrap(children));
  // Inside act the re-render is finished before setup returns, so tests can query the messages
  // without waiting.
  act(() => {
    store.dispatch(
      messageSystemActions.fetchSuccessUpdate({
        config: {
          version: 1,
          timestamp: '',
          sequence: 1,
          actions: messages.map(message => ({ conditions: [], message })),
        },
        timestamp: 0,
      }),
    );
  });
  // Direct children of the strip are matched, so the ids of the buttons inside a banner do not
  // count as banners of their own.
  const shown = () =>
    [...document.querySelectorAll('[data-testid="@orvex/banners"] > [data-testid]')].map(node =>
      node.getAttribute('data-testid'),
    );
  // A rerender wraps the new node with the same store, so messages and dismissals carry over.
  return { store, shown, rerender: (node: ReactNode) => view.rerender(wrap(node)) };
};

/** The class names that a kit banner of this look has (the same props give the same generated classes). */
const referenceClass = (variant: 'destructive' | 'info') => {
  // Uses the light theme, as setup does, and unmounts after reading the class, so the reference
  // banner is gone before later queries.
  const { container, unmount } = render(
    <ThemeProvider variant="light">
      <Banner variant={variant} data-testid="@reference">
        x
      </Banner>
    </ThemeProvider>,
  );
  const className = container.querySelector('[data-testid="@reference"]')!.className;
  unmount();
  return className;
};

describe('the message banner', () => {
  it('draws a critical message destructive with its icon, without a close button when not dismissible', () => {
    setup([banner('crit', { variant: 'critical', dismissible: false })], <OrvexBanners />);
    const strip = screen.getByTestId('@message-system/crit');
    expect(strip.className).toBe(referenceClass('destructive'));
    // The child selectors accept an icon just at the banner's own level; one nested deeper, as in
    // a button, would not satisfy them.
    expect(strip.querySelector(':scope > div > [data-icon="warning"]')).toBeTruthy();
    expect(screen.queryByTestId('@message-system/crit/dismiss')).toBeNull();
    expect(strip.textContent).toBe('Banner crit');
  });

  it('shows the English text to a Czech user when the Czech text is empty', () => {
    const { store } = setup(
      [
        banner('b', {
          cta: { action: 'internal-link', link: 'settings-index', label: text('Open', { cs: '' }) },
        }),
      ],
      <OrvexBanners />,
    );
    // The language changes after the message is drawn, so a banner already on screen must follow
    // it.
    act(() => {
      store.dispatch(setLanguage('cs-CZ'));
    });
    // The strip's text also includes the label of its button, hence a containment check here and
    // an exact one for the button.
    expect(screen.getByTestId('@message-system/b').textContent).toContain('Banner b');
    expect(screen.getByTestId('@message-system/b/cta').textContent).toBe('Open');
  });

  it('opens the internal link, and on closing gives its place to the next banner by priority', async () => {
    const { store, shown } = setup(
      [
        banner('low', { priority: 50 }),
        banner('high', {
          priority: 80,
          cta: { action: 'internal-link', link: 'settings-index', label: text('Settings') },
        }),
      ],
      <OrvexBanners />,
    );
    // Priority decides, not list order: 80 wins over 50 although the lower one comes first, and
    // one message banner is shown at a time.
    expect(shown()).toEqual(['@message-system/high']);
    fireEvent.click(screen.getByTestId('@message-system/high/cta'));
    // The click dispatches the navigation without awaiting it, so the address is polled until it
    // changes.
    await vi.waitFor(() => expect(store.getState().router.url).toBe('/settings'));
    fireEvent.click(screen.getByTestId('@message-system/high/dismiss'));
    expect(shown()).toEqual(['@message-system/low']);
    // The record has a flag per category, and closing the banner sets the banner's flag alone.
    expect(store.getState().messageSystem.dismissedMessages.high).toEqual({
      banner: true,
      context: false,
      modal: false,
      feature: false,
    });
  });

  it('gives a call to action of another kind no address and no effect', () => {
    const { store } = setup(
      [banner('odd', { cta: { action: 'open-modal', link: 'settings-index', label: text('Odd') } })],
      <OrvexBanners />,
    );
    // The link names a real route, so what leaves the button inert is its action: useMessageCta
    // returns no props for a kind it does not handle.
    const button = screen.getByTestId('@message-system/odd/cta');
    expect(button.getAttribute('href')).toBeNull();
    const url = store.getState().router.url;
    fireEvent.click(button);
    expect(store.getState().router.url).toBe(url);
  });

  it('opens external links through the onion host only where one exists', () => {
    const { store } = setup(
      [
        banner('maker', {
          priority: 90,
          cta: { action: 'external-link', link: `https://${MAKER_DOMAIN}/blog`, label: text('Blog') },
        }),
      ],
      <OrvexBanners />,
    );
    // Looks the button up on each call, so that every expectation reads the address as currently
    // drawn.
    const href = () => screen.getByTestId('@message-system/maker/cta').getAttribute('href');
    expect(href()).toBe(`https://${MAKER_DOMAIN}/blog`);
    // Both changes are needed: onion links apply when the Tor status is Enabled or Misbehaving and
    // the setting is on.
    act(() => {
      store.dispatch(updateTorStatus('Enabled'));
      store.dispatch(setOnionLinks(true));
    });
    // The host is swapped and the scheme becomes http, while the path /blog is kept.
    expect(href()).toBe(`http://${onionDomains[MAKER_DOMAIN]}/blog`);
    expect(screen.getByTestId('@message-system/maker/cta').getAttribute('target')).toBe('_blank');
    act(() => {
      // Priority 95 outranks the 90 of the message on screen, so the new banner takes its place
      // and its button can be queried.
      store.dispatch(
        messageSystemActions.addMessage({
          conditions: [],
          message: banner('other', {
            priority: 95,
            cta: { action: 'external-link', link: 'https://example.org/news', label: text('News') },
          }),
        }),
      );
    });
    // Tor and onion links are still on here; this host has no onion form, so the address stays as
    // given.
    expect(screen.getByTestId('@message-system/other/cta').getAttribute('href')).toBe(
      'https://example.org/news',
    );
  });

  // At 60 the message loses to the device's banner at 70; at 70 the tie goes to the message.
  it.each([
    [60, ['@banner/no-backup']],
    [70, ['@message-system/m']],
  ])('ranks a message of priority %i against the no-backup banner (70)', (priority, expected) => {
    const { store, shown } = setup([banner('m', { priority })], <OrvexBanners />);
    act(() => {
      store.dispatch(
        selectDevice({ path: '1', connected: true, features: { backup_availability: 'Required' } }),
      );
    });
    expect(shown()).toEqual(expected);
  });

  it('shows only the message banner during onboarding, whatever its priority', () => {
    const { store, shown } = setup([banner('m', { priority: 1 })], <OrvexBanners isOnboarding />);
    act(() => {
      // By rank a priority of 1 would lose to a no-backup banner at 70; during onboarding the
      // ranking does not decide.
      store.dispatch(selectDevice({ path: '1', connected: true, features: { unfinished_backup: true } }));
    });
    expect(shown()).toEqual(['@message-system/m']);
  });
});

describe('context messages', () => {
  it('draws a critical message destructive without an icon and with an empty Czech text', () => {
    const { store } = setup(
      [context('c', 'dashboard', { variant: 'critical' })],
      <ContextMessage context="dashboard" />,
    );
    const strip = screen.getByTestId('@message-system/c');
    expect(strip.className).toBe(referenceClass('destructive'));
    expect(strip.querySelector(':scope > div > [data-icon]')).toBeNull();
    expect(strip.textContent).toBe('Context c');
    act(() => {
      store.dispatch(setLanguage('cs-CZ'));
    });
    // Unlike the banner, a context message does not fall back to English: an empty translation is
    // drawn empty.
    expect(screen.getByTestId('@message-system/c').textContent).toBe('');
  });

  it('draws nothing for another domain, and the account domain needs its account type', () => {
    const { rerender } = setup(
      [context('acc', 'accounts.btc')],
      <ContextMessage context="accounts.btc.normal" />,
    );
    // A message for "accounts.btc" does not match the longer "accounts.btc.normal"; being a prefix
    // is not enough.
    expect(screen.queryByTestId('@message-system/acc')).toBeNull();
    rerender(<ContextMessage context="accounts.btc" />);
    expect(screen.getByTestId('@message-system/acc')).toBeTruthy();
  });

  it('stays shown as a context message after its banner was closed, until closed itself', () => {
    const { store } = setup(
      [banner('both', { category: ['banner', 'context'], context: { domain: 'dashboard' } })],
      <>
        <OrvexBanners />
        <ContextMessage context="dashboard" />
      </>,
    );
    // One message in two categories is drawn twice under the same test id, so the single-element
    // query would throw here.
    expect(screen.getAllByTestId('@message-system/both')).toHaveLength(2);
    // The banner strip is rendered first, so index 0 is the banner's close button.
    fireEvent.click(screen.getAllByTestId('@message-system/both/dismiss')[0]!);
    expect(screen.getAllByTestId('@message-system/both')).toHaveLength(1);
    expect(store.getState().messageSystem.dismissedMessages.both?.banner).toBe(true);
    fireEvent.click(screen.getByTestId('@message-system/both/dismiss'));
    expect(screen.queryByTestId('@message-system/both')).toBeNull();
  });

  it('opens every call to action but an internal link as an external address', () => {
    setup(
      [
        context('c', 'dashboard', {
          cta: { action: 'open-page', link: 'https://example.org/', label: text('Go') },
        }),
      ],
      <ContextMessage context="dashboard" />,
    );
    // The same kind of unknown action gives a banner button no address; context messages treat it
    // as an external link.
    expect(screen.getByTestId('@message-system/c/cta').getAttribute('href')).toBe('https://example.org/');
  });
});
