/*
 * Drives the sidebar as a user and the store would: it renders the component on a real store,
 * dispatches device and application update states, and watches when the update banner comes and
 * goes. The tests share module state, namely the skipped animations and the lazy pieces loaded
 * before the first of them, while each builds its own store. What the banner remembers as
 * dismissed lives in the component, so it lasts only within one test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { MotionGlobalConfig } from 'motion/react';
import { IntlProvider } from 'react-intl';
import { Provider } from 'react-redux';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { enUS } from '../../../localisation';
import { selectDevice } from '../../../wallet-core/device';
import { ThemeProvider } from '../../boot/theme-provider';
import { setSidebarWidth } from '../../../shell-actions/orvex-actions';
import { createStore } from '../../store/create-store';
import { desktopUpdateActions } from '../desktop-update/desktop-update-slice';
import { ResponsiveContextProvider } from '../layout-context';
import { Sidebar } from './sidebar';
import { AccountsMenu, DeviceStatus } from '../lazy-pieces';

// The banner's spring and exit run to their end at once.
beforeAll(() => {
  MotionGlobalConfig.skipAnimations = true;
});
afterAll(() => {
  MotionGlobalConfig.skipAnimations = false;
});

const UPDATE = { version: '26.1.0', prerelease: false };
const BANNER = '@notification/update-notification-banner';

const setup = (width?: number) => {
  const store = createStore(undefined, undefined, { isCodesignBuild: true });
  // Stored before the first render, so the sidebar mounts at this width; without an argument the
  // store's own initial width stands.
  if (width !== undefined) store.dispatch(setSidebarWidth({ width }));
  render(
    <Provider store={store}>
      <ThemeProvider variant="light">
        <IntlProvider locale="en-US" messages={enUS} onError={() => {}}>
          <ResponsiveContextProvider>
            <Sidebar />
          </ResponsiveContextProvider>
        </IntlProvider>
      </ThemeProvider>
    </Provider>,
  );
  // Runs in act, so React has rendered the new state before the next expectation. The braces keep
  // the dispatch result from being returned to act, which would treat a promise as asynchronous
  // work to await.
  const dispatch = (action: Parameters<typeof store.dispatch>[0]) =>
    act(() => {
      store.dispatch(action);
    });
  return { store, dispatch };
};

// An authorised device whose accounts are loaded: the accounts menu is not loading, so the banner may show.
const device = (firmware: 'valid' | 'outdated') =>
  selectDevice({
    path: '1',
    id: 'A',
    connected: true,
    state: { staticSessionId: 'A@B:0' },
    firmware,
    features: { label: 'Desk', internal_model: 'QM02', major_version: 2, minor_version: 8, patch_version: 1 },
    firmwareReleaseConfigInfo: {
      releaseConditions: { environment: { min_orvex_version: '25.1.0' }, shouldBeOffered: true },
      release: { version: [2, 9, 0] },
    },
  });

// The device's status and the accounts menu come with the features' screens: fetched before the tests draw,
// as the window fetches them once the first screen is up.
await Promise.all([DeviceStatus.preload(), AccountsMenu.preload()]);

describe('sidebar', () => {
  it('announces an application update, opens its modal on a click and stays closed for it afterwards', async () => {
    const { store, dispatch } = setup();
    dispatch(device('valid'));
    expect(screen.getByTestId('@menu/device/label').textContent).toBe('Desk');
    expect(screen.queryByTestId(BANNER)).toBeNull();
    dispatch(desktopUpdateActions.available(UPDATE));
    // Waits, since the banner's module is imported only when there is first something to announce.
    const banner = await screen.findByTestId(BANNER);
    expect(banner.textContent).toContain('Zelvan Orvex update available');
    fireEvent.click(banner.firstElementChild!);
    expect(store.getState().desktopUpdate.modalVisibility).toBe('maximized');
    // Waiting for the removal matters: the news counts as dismissed only when the exit completes,
    // not at the click.
    await vi.waitFor(() => expect(screen.queryByTestId(BANNER)).toBeNull());
    // Downloaded: still the application's news, still dismissed for this sidebar.
    dispatch(desktopUpdateActions.ready(UPDATE));
    // The status is still not up-to-date, but the application's dismissed flag, once set, is not
    // cleared when the status changes.
    expect(screen.queryByTestId(BANNER)).toBeNull();
    // The firmware's news was up to date when the banner closed: it is announced.
    dispatch(desktopUpdateActions.notAvailable());
    dispatch(device('outdated'));
    expect((await screen.findByTestId(BANNER)).textContent).toContain('Zelvan firmware update available');
  });

  it('closes the banner with its x without running the update action', async () => {
    const { store, dispatch } = setup();
    dispatch(device('valid'));
    dispatch(desktopUpdateActions.available(UPDATE));
    // The close button's test id extends the banner's own.
    fireEvent.click(await screen.findByTestId(`${BANNER}/close`));
    await vi.waitFor(() => expect(screen.queryByTestId(BANNER)).toBeNull());
    // A click on the banner itself would have made this "maximized", as in the test above.
    expect(store.getState().desktopUpdate.modalVisibility).toBe('hidden');
  });

  it('shows no update banner while the accounts menu waits for the device or its authorisation', async () => {
    const { dispatch } = setup();
    dispatch(desktopUpdateActions.available(UPDATE));
    expect(screen.queryByTestId(BANNER)).toBeNull();
    // Connected but without the session state that the shared device helper sets, so it stands for
    // a device not yet authorised.
    dispatch(selectDevice({ path: '1', id: 'A', connected: true, features: { label: 'Desk' } }));
    expect(screen.queryByTestId(BANNER)).toBeNull();
    dispatch(device('valid'));
    expect(await screen.findByTestId(BANNER)).toBeTruthy();
  });

  it('goes to the settings from its item and, collapsed, shows icons without labels or the banner', async () => {
    // 84 is the sidebar's minimum width and the lower end of the snap interval, so it passes
    // through snapping unchanged; 100 would also become 84, while 170 would become 240.
    const collapsed = setup(84);
    collapsed.dispatch(device('valid'));
    collapsed.dispatch(desktopUpdateActions.available(UPDATE));
    expect(screen.queryByTestId('@menu/device/label')).toBeNull();
    // Looks for visible text only; an accessible name does not match, which is why the button can
    // still be found by "Settings" below.
    expect(screen.queryByText('Settings')).toBeNull();
    // The update is still wanted here, and it is the collapsed state that keeps the banner hidden.
    expect(screen.queryByTestId(BANNER)).toBeNull();
    // Icons only: each button is named by what it opens or does.
    for (const name of ['Dashboard', 'Activity', 'Settings', 'Updates', 'Hide balances'])
      expect(screen.getByRole('button', { name })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Settings' }));
    // Polls the store, so the check does not depend on the navigation being finished when the
    // click returns.
    await vi.waitFor(() => expect(collapsed.store.getState().router.url).toBe('/settings'));
  });
});
