/*
 * Checks what a page does with outside requests for a given Tor status and place, using the real
 * store, messages and banner. Each test sets the global place first, then dispatches a status and
 * reads two results: the policy element in the document head and the banner text. Both the
 * document and the global object outlive a test, so the hooks after each test must clear them.
 */
import { act, render, screen } from '@testing-library/react';
import { IntlProvider } from 'react-intl';
import { Provider } from 'react-redux';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { enUS } from '../../localisation';
import { updateTorStatus } from '../../shell-actions/orvex-actions';
import type { TorStatus } from '../../shell-actions/tor-status';
import { createStore } from '../store/create-store';
import { BrowserTorNotice } from './browser-tor-guard';
import { ThemeProvider } from './theme-provider';

const policy = () =>
  document.head.querySelector<HTMLMetaElement>('meta[http-equiv="Content-Security-Policy"]');

const draw = (status: TorStatus, place: 'browser' | 'window') => {
  // The place is read from the global object during render, so it has to be set before the
  // component is drawn.
  vi.stubGlobal('windowPlace', place);
  const store = createStore(undefined, undefined, { isCodesignBuild: false });
  store.dispatch(updateTorStatus(status));
  render(
    <Provider store={store}>
      <IntlProvider locale="en-US" messages={enUS}>
        <ThemeProvider variant="light">
          <BrowserTorNotice />
        </ThemeProvider>
      </IntlProvider>
    </Provider>,
  );
  return store;
};

afterEach(() => {
  vi.unstubAllGlobals();
  // A policy left in the head would make the rows that expect none fail, since the component
  // itself does not remove it.
  policy()?.remove();
});

describe('the Tor guard of a page in the user’s browser', () => {
  it.each<[TorStatus, 'browser' | 'window', boolean]>([
    ['Enabling', 'browser', true],
    ['Enabled', 'browser', true],
    ['Misbehaving', 'browser', true],
    ['Disabling', 'browser', false],
    ['Disabled', 'browser', false],
    ['Error', 'browser', true],
    ['Enabling', 'window', false],
    ['Enabled', 'window', false],
  ])('with Tor %s in the %s refuses outside requests: %s', (status, place, refused) => {
    draw(status, place);
    expect(!!policy()).toBe(refused);
    if (refused) {
      expect(policy()!.content).toContain(`connect-src 'self' ws://${location.host}`);
      expect(policy()!.content).not.toMatch(/https?:\/\/(?!127\.0\.0\.1|localhost)/);
      expect(screen.getByTestId('@orvex/browser-tor-notice').textContent).toMatch(/^Tor is (on|turned on)/);
    } else expect(screen.queryByTestId('@orvex/browser-tor-notice')).toBeNull();
  });

  it('keeps refusing once Tor is off again, and says that a reload lifts it', () => {
    const store = draw('Enabling', 'browser');
    act(() => void store.dispatch(updateTorStatus('Disabled')));
    expect(policy()).not.toBeNull();
    expect(screen.getByTestId('@orvex/browser-tor-notice').textContent).toContain('until you reload it');
  });
});

const place = globalThis as { windowPlace?: unknown };

afterEach(() => {
  delete place.windowPlace;
  document.getElementById('orvex-outside-requests-policy')?.remove();
});

describe('Tor notice of a window in the user browser', () => {
  it('says that Tor is not connected yet while it connects or failed, and refuses outside requests then', () => {
    place.windowPlace = 'browser';
    const store = createStore(undefined, undefined, { isCodesignBuild: true });
    render(
      <Provider store={store}>
        <ThemeProvider variant="light">
          <IntlProvider locale="en-US" messages={enUS} onError={() => {}}>
            <BrowserTorNotice />
          </IntlProvider>
        </ThemeProvider>
      </Provider>,
    );
    const notice = (status: TorStatus) => {
      act(() => {
        store.dispatch(updateTorStatus(status));
      });
      // Without a banner this gives undefined, which fails the text matches below.
      return screen.queryByTestId('@orvex/browser-tor-notice')?.textContent;
    };
    expect(notice('Error')).toMatch(
      /^Tor is turned on but not connected yet, and this window runs in your browser/,
    );
    expect(document.getElementById('orvex-outside-requests-policy')).not.toBeNull();
    expect(notice('Enabling')).toMatch(/^Tor is turned on but not connected yet/);
    expect(notice('Enabled')).toMatch(/^Tor is on, and this window runs in your browser/);
    // Disabled has to come last: the banner shows for it only because the earlier statuses already
    // added the policy.
    expect(notice('Disabled')).toMatch(/^Tor is off\./);
  });
});
