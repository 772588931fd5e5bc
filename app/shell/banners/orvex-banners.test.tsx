/*
 * Renders the banner area on a real store and drives it with dispatched actions and clicks, so the
 * selectors, the component's own dismissal state and the drawing order are tested together. Each
 * test calls setup, changes the store inside act so that React has rendered before the next check,
 * and then reads the test ids of the banners in document order.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { IntlProvider } from 'react-intl';
import { Provider } from 'react-redux';
import { describe, expect, it, vi } from 'vitest';
import { enUS } from '../../../localisation';
import { selectDevice } from '../../../wallet-core/device';
import { ThemeProvider } from '../../boot/theme-provider';
import {
  desktopHandshake,
  setTorBootstrap,
  updateOnlineStatus,
  updateTorStatus,
} from '../../../shell-actions/orvex-actions';
import { desktopApi } from '../../../store-kernel/desktop-api';
import { createStore } from '../../store/create-store';
import { OrvexBanners } from './orvex-banners';

/**
 * Each call makes its own store, so device, Tor and online state don't carry over between tests.
 * The onError handler does nothing, so react-intl's complaints about messages stay silent and only
 * the text checks reveal a wrong one.
 */
const setup = (isOnboarding = false) => {
  const store = createStore(undefined, undefined, { isCodesignBuild: true });
  render(
    <Provider store={store}>
      <ThemeProvider variant="light">
        <IntlProvider locale="en-US" messages={enUS} onError={() => {}}>
          <OrvexBanners isOnboarding={isOnboarding} />
        </IntlProvider>
      </ThemeProvider>
    </Provider>,
  );
  // Path and id stay the same, so repeated calls stand for one device whose features changed.
  const device = (features: Record<string, unknown>) =>
    act(() => {
      store.dispatch(selectDevice({ path: '1', id: 'A', connected: true, features }));
    });
  // The child combinator takes only the direct children of the area, which leaves out the ids of
  // buttons inside the banners. When the area isn't rendered the list is empty.
  const shown = () =>
    [...document.querySelectorAll('[data-testid="@orvex/banners"] > [data-testid]')].map(node =>
      node.getAttribute('data-testid'),
    );
  return { store, device, shown };
};

describe('banner area', () => {
  it('hides the dismissed temporary safety-checks banner until the device changes its safety checks', () => {
    const { device, shown } = setup();
    device({ safety_checks: 'PromptTemporarily' });
    expect(shown()).toEqual(['@banner/safety-checks']);
    fireEvent.click(screen.getByTestId('@banner/safety-checks/dismiss'));
    expect(shown()).toEqual([]);
    // Another read of the same features keeps it dismissed.
    device({ safety_checks: 'PromptTemporarily', label: 'Other' });
    expect(shown()).toEqual([]);
    // Changing the level clears the dismissal, and this level offers no close button.
    device({ safety_checks: 'PromptAlways' });
    expect(shown()).toEqual(['@banner/safety-checks']);
    expect(screen.queryByTestId('@banner/safety-checks/dismiss')).toBeNull();
    // Going back is another change of level, so the banner returns with its close button although
    // it was dismissed at this level before.
    device({ safety_checks: 'PromptTemporarily' });
    expect(screen.getByTestId('@banner/safety-checks/dismiss')).toBeTruthy();
  });

  it('puts the offline banner before the candidate, joins the no-backup texts and leads to the backup', async () => {
    const { store, device, shown } = setup();
    // Both conditions hold, but the required backup (70) outranks the safety checks (50), so only
    // the former is drawn.
    device({ backup_availability: 'Required', safety_checks: 'PromptTemporarily' });
    act(() => {
      store.dispatch(updateOnlineStatus(false));
    });
    expect(shown()).toEqual(['@banner/offline', '@banner/no-backup']);
    // The expected piece runs across the join of the two messages, so it fails if the space
    // between them is lost.
    expect(screen.getByTestId('@banner/no-backup').textContent).toContain(
      "Your Zelvan wallet isn't backed up. If your",
    );
    fireEvent.click(screen.getByTestId('@notification/no-backup/button'));
    // The click doesn't wait for the navigation thunk, so the route is polled until it changes.
    await vi.waitFor(() => expect(store.getState().router.url).toBe('/backup'));
    act(() => {
      store.dispatch(updateOnlineStatus(true));
    });
    expect(shown()).toEqual(['@banner/no-backup']);
  });

  it("shows Tor's progress while it connects, and its failure with Try again and Disable Tor", async () => {
    // The desktop call is replaced by one that reports success, so the test sees what is asked for
    // without a host.
    const toggle = vi.spyOn(desktopApi, 'toggleTor').mockResolvedValue({ success: true });
    const { store, shown } = setup();
    act(() => {
      store.dispatch(updateTorStatus('Enabling'));
      store.dispatch(setTorBootstrap({ current: 45, total: 100, isSlow: false }));
    });
    expect(shown()).toEqual(['@banner/tor-connecting']);
    // The full text is compared; the button label follows the sentence without a space because
    // textContent simply joins the nodes.
    expect(screen.getByTestId('@banner/tor-connecting').textContent).toBe(
      'Tor is connecting (45 %). Until it is connected, the application reaches no server.Disable Tor',
    );
    act(() => {
      store.dispatch(updateTorStatus('Error'));
    });
    expect(shown()).toEqual(['@banner/tor-failed']);
    expect(screen.getByTestId('@banner/tor-failed').textContent).toContain("Tor couldn't connect");
    // The async act lets the promise of the toggle settle and its updates render before the
    // checks.
    await act(async () => {
      fireEvent.click(screen.getByTestId('@banner/tor-failed/try-again'));
    });
    expect(toggle).toHaveBeenLastCalledWith(true);
    // No status was dispatched since the failure, so the click itself brought the connecting
    // banner back.
    expect(shown()).toEqual(['@banner/tor-connecting']);
    act(() => {
      store.dispatch(updateTorStatus('Error'));
    });
    await act(async () => {
      fireEvent.click(screen.getByTestId('@banner/tor/disable'));
    });
    expect(toggle).toHaveBeenLastCalledWith(false);
    // 'Enabled' is neither of the two states that draw a Tor banner, so the area empties.
    act(() => {
      store.dispatch(updateTorStatus('Enabled'));
    });
    expect(shown()).toEqual([]);
    toggle.mockRestore();
  });

  it('shows none of the application banners in onboarding', () => {
    const { store, device } = setup(true);
    // Outside onboarding this state would draw both the offline and the failed-backup banner. Here
    // nothing remains, so even the container is missing.
    device({ unfinished_backup: true });
    act(() => {
      store.dispatch(updateOnlineStatus(false));
    });
    expect(screen.queryByTestId('@orvex/banners')).toBeNull();
  });

  it.each([false, true])(
    'says that the host settings were reset, naming the kept file, beside the other banners (onboarding %s)',
    isOnboarding => {
      const { store, device, shown } = setup(isOnboarding);
      device({ safety_checks: 'PromptAlways' });
      const file = '/home/u/.config/zelvan-orvex/desktop-settings.json.unreadable-1767110400000';
      act(() => {
        store.dispatch(desktopHandshake({ settingsUnreadable: { keptAs: file } }));
      });
      // The notice comes first and doesn't pass through arrangeBanners, which is why onboarding
      // drops the safety-checks banner but keeps the notice.
      expect(shown()).toEqual([
        '@banner/settings-unreadable',
        ...(isOnboarding ? [] : ['@banner/safety-checks']),
      ]);
      expect(screen.getByTestId('@banner/settings-unreadable').textContent).toContain(
        `The application's settings could not be read at this start and were reset to their defaults, with Tor kept on. The unreadable file is kept as ${file}.`,
      );
      // Closing the notice leaves the other banners alone; in onboarding it was the only one, so
      // the list is empty.
      fireEvent.click(screen.getByTestId('@banner/settings-unreadable/dismiss'));
      expect(shown()).toEqual(isOnboarding ? [] : ['@banner/safety-checks']);
    },
  );
});
