/*
 * Checks the prerequisite flow at three levels: the selector on bare states, the tip lists as
 * plain data, and the rendered guide on a real store. Each state starts from the root reducer's
 * initial state and is changed by a small edit function, so a case states only what differs from a
 * dashboard with a transport and no selected device. The rendered cases record the actions that
 * reach the reducers, and thunks are judged by their pending actions rather than by mocks. Guides
 * are unmounted before another is rendered in the same test, because the test-id queries search
 * the whole document.
 */
import { configureStore, type Middleware, type UnknownAction } from '@reduxjs/toolkit';
import { act, render, screen } from '@testing-library/react';
import { IntlProvider } from 'react-intl';
import { Provider } from 'react-redux';
import { describe, expect, it } from 'vitest';
import { enUS } from '../../localisation';
import { ThemeProvider } from '../../app/boot/theme-provider';
import { extraDependencies, rootReducer, type RootState } from '../../test/window-store';
import { getPrerequisiteTips } from './prerequisite-tips';
import { PrerequisitesGuide } from './prerequisites-guide';
import { selectPrerequisite, type Prerequisite } from './select-prerequisite';
import type { OrvexDevice } from '../../wallet-core/device';

type Rec = Record<string, unknown>;
/**
 * One entry is enough: the selector gives no-transport only when the transports list is empty.
 */
const BRIDGE = { transports: [{ type: 'BridgeTransport', version: '3.0.0' }] };
/**
 * The defaults describe a connected, acquired device without features, which by itself selects
 * device-unknown. The given fields are spread last and so override any default.
 */
const device = (fields: Partial<OrvexDevice>): OrvexDevice => ({
  type: 'acquired',
  connected: true,
  available: true,
  path: '1',
  id: 'A',
  mode: 'normal',
  ...fields,
});
/**
 * The properties sit inside the Kyp data, not on the device record, so the selector reaches them
 * through its fallback to device.kyp.
 */
const KYP = { properties: { internal_model: 'QM06', model_variant: 1 } };

/**
 * Left unedited, the state selects device-disconnected: the app is known and a transport exists,
 * but no device is selected.
 */
const stateWith = (edit: (state: RootState) => void) => {
  // An action type that the reducers do not handle yields their initial state. The clone lets the
  // edits assign in place without changing initial objects that the reducers share between cases.
  const state = structuredClone(rootReducer(undefined, { type: '@@init' }));
  state.router.app = 'dashboard';
  state.orvex.transport = BRIDGE;
  edit(state);
  return state;
};

describe('selectPrerequisite', () => {
  // Returns an edit function for stateWith; the value of the assignment itself is ignored.
  const selected = (fields: Partial<OrvexDevice>) => (s: RootState) =>
    (s.device.selectedDevice = device(fields));
  // Several rows meet more than one test and so fix the order of the checks. The
  // device-used-elsewhere row also carries Kyp data, which shows that a session owner wins over
  // Kyp, and the two Backup rows differ only in backup_availability.
  it.each<[Prerequisite | undefined, (state: RootState) => void]>([
    [undefined, s => (s.router.app = 'unknown')],
    ['no-transport', s => (s.orvex.transport = { transports: [] })],
    ['device-disconnected', () => {}],
    ['device-disconnect-required', selected({ reconnectRequested: true, features: {} })],
    ['device-used-elsewhere', selected({ type: 'unacquired', transportSessionOwner: 'Scrivex', kyp: KYP })],
    ['device-unacquired-requires-kyp', selected({ type: 'unacquired', kyp: KYP })],
    ['device-unacquired', selected({ type: 'unacquired' })],
    ['device-unreadable', selected({ type: 'unreadable', error: 'LIBUSB_ERROR_ACCESS' })],
    ['device-unknown', selected({})],
    ['device-seedless', selected({ mode: 'seedless', features: {} })],
    ['device-recovery-mode', selected({ features: { recovery_status: 'Recovery' } })],
    [
      'device-recovery-mode',
      selected({ features: { recovery_status: 'Backup', backup_availability: 'NotAvailable' } }),
    ],
    [
      'multi-share-backup-in-progress',
      selected({ features: { recovery_status: 'Backup', backup_availability: 'Available' } }),
    ],
    ['device-initialize', selected({ mode: 'initialize', features: {} })],
    ['device-bootloader', selected({ mode: 'bootloader', features: { firmware_present: true } })],
    ['firmware-missing', selected({ mode: 'bootloader', features: { firmware_present: false } })],
    ['firmware-required', selected({ firmware: 'required', features: {} })],
    [undefined, selected({ firmware: 'valid', features: {} })],
    // The settings pages stay usable, except with a device that must be unplugged.
    [
      undefined,
      s => {
        s.router.app = 'settings';
        // On the dashboard this empty list would give no-transport; in the settings the same
        // finding is dropped.
        s.orvex.transport = { transports: [] };
      },
    ],
    [
      'device-disconnect-required',
      s => {
        s.router.app = 'settings';
        // Both reconnectRequested and unacquired hold. The reconnect test comes first, so the
        // result is the one prerequisite that the settings let through; in the other order it
        // would be dropped.
        s.device.selectedDevice = device({ reconnectRequested: true, type: 'unacquired' });
      },
    ],
  ])('gives %s', (expected, edit) => {
    expect(selectPrerequisite(stateWith(edit))).toBe(expected);
  });
});

describe('the tips of a prerequisite', () => {
  // Always the desktop app, with only the operating system varying, because that decides whether
  // the udev tip is hidden.
  const env = (isLinux: boolean) => ({
    isWeb: () => false,
    isDesktop: () => true,
    isAndroid: () => false,
    isLinux: () => isLinux,
  });
  // Hidden tips stay in the returned list, so they are filtered out here before the keys are
  // compared.
  const keys = (prerequisite: Prerequisite, context: Rec, linux = true) =>
    getPrerequisiteTips(prerequisite, context, env(linux))
      .filter(tip => !tip.hide)
      .map(tip => tip.key);

  // The columns are title, prerequisite, context, whether the system is Linux, and the expected
  // keys. The HID row runs on Linux with the error 'x', so it also shows that udev needs the
  // access error and not just Linux.
  it.each<[string, Prerequisite, Rec, boolean, string[]]>([
    [
      'unreadable on Linux with access denied: udev first',
      'device-unreadable',
      { error: 'LIBUSB_ERROR_ACCESS' },
      true,
      ['udev', 'device-acquire', 'device-reconnect', 'lostPin'],
    ],
    [
      'the same on Windows: no udev',
      'device-unreadable',
      { error: 'LIBUSB_ERROR_ACCESS' },
      false,
      ['device-acquire', 'device-reconnect', 'lostPin'],
    ],
    [
      'unreadable over HID',
      'device-unreadable',
      { error: 'x', hid: true },
      true,
      ['unreadable-hid', 'orvex-desktop-toggle'],
    ],
    [
      'no transport, debug menu on, bridge not running',
      'no-transport',
      { isDebugMenuOn: true, isBridgeRunning: false },
      true,
      ['restartComputer', 'orvex-desktop-toggle', 'enableInDebug'],
    ],
    [
      'no transport, bridge running',
      'no-transport',
      { isDebugMenuOn: true, isBridgeRunning: true },
      true,
      ['restartComputer', 'orvex-desktop-toggle'],
    ],
    [
      'used elsewhere',
      'device-used-elsewhere',
      { transportSessionOwner: 'Scrivex' },
      true,
      ['device-used-elsewhere', 'device-acquire', 'device-reconnect'],
    ],
    [
      'bootloader',
      'device-bootloader',
      { deviceModel: 'QM02' },
      true,
      ['bootloader-reconnect', 'wipe-or-update'],
    ],
  ])('%s', (_, prerequisite, context, linux, expected) => {
    // toEqual compares arrays by position, so a changed order of the tips fails as well as a
    // missing one.
    expect(keys(prerequisite, context, linux)).toEqual(expected);
  });
});

/**
 * Builds a new store on each call, which the acquisition tests rely on: a second call stands for a
 * reloaded window, while passing the returned store to another Provider stands for the same
 * window.
 */
const renderGuide = (edit: (state: RootState) => void, props: { allowSwitchDevice?: boolean } = {}) => {
  const actions: UnknownAction[] = [];
  const recorder: Middleware = () => next => action => {
    // Recorded before it is passed on, so an action is listed even if a reducer throws on it.
    actions.push(action as UnknownAction);
    return next(action);
  };
  const store = configureStore({
    reducer: rootReducer,
    preloadedState: stateWith(edit) as RootState,
    // The recorder is added after the default middleware, so the thunk middleware has already
    // consumed thunk functions and only the plain actions they dispatch are recorded.
    middleware: getDefault =>
      getDefault({
        thunk: { extraArgument: extraDependencies },
        serializableCheck: false,
        immutableCheck: false,
      }).concat(recorder),
  });
  // react-intl reports a missing translation through onError instead of throwing, so the messages
  // are collected for a test to assert on.
  const missing: string[] = [];
  const view = render(
    <Provider store={store}>
      <IntlProvider locale="en-US" messages={enUS} onError={error => void missing.push(error.message)}>
        <ThemeProvider variant="light">
          <PrerequisitesGuide {...props} />
        </ThemeProvider>
      </IntlProvider>
    </Provider>,
  );
  return { store, missing, actions, view };
};

describe('the connect-device prompt', () => {
  it("a Kyp device's acquisition starts by itself once per connection and store: a reload starts it again", () => {
    // The fixed ts and the default path make each render below show the same connection.
    const unpaired = (s: RootState) =>
      (s.device.selectedDevice = device({ type: 'unacquired', kyp: KYP, ts: 5 }));
    // A thunk dispatches its pending action once per start, so this counts starts whatever their
    // outcome.
    const acquisitions = (actions: UnknownAction[]) =>
      actions.filter(action => action.type === '@orvex/device/acquireDevice/pending').length;
    const first = renderGuide(unpaired);
    expect(acquisitions(first.actions)).toBe(1);
    // The prompt shown again in the same window, for the same connection, leaves it to "Continue".
    first.view.unmount();
    // Reuses the first store, whose recorder keeps filling first.actions. A count still at 1 below
    // therefore means that the second mount started nothing.
    const again = render(
      <Provider store={first.store}>
        <IntlProvider locale="en-US" messages={enUS}>
          <ThemeProvider variant="light">
            <PrerequisitesGuide />
          </ThemeProvider>
        </IntlProvider>
      </Provider>,
    );
    expect(screen.getByTestId('@prerequisite/device-unacquired-requires-kyp')).toBeTruthy();
    expect(acquisitions(first.actions)).toBe(1);
    again.unmount();
    // The same connection in a new store starts once more, so the memory of earlier starts must
    // belong to the store; kept in a module variable by connection, it would give 0 here.
    const reloaded = renderGuide(unpaired);
    expect(acquisitions(reloaded.actions)).toBe(1);
  });

  // The columns are prerequisite, state edit, heading, badge and button name. An undefined button
  // name means that no button is checked, not that none may be shown.
  it.each<[Prerequisite, (state: RootState) => void, string, string, string | undefined]>([
    ['device-disconnected', () => {}, 'Connect & unlock your Zelvan', 'neutral', 'Connect'],
    [
      'no-transport',
      s => (s.orvex.transport = { transports: [] }),
      "App can't communicate with device",
      'neutral',
      undefined,
    ],
    [
      'device-used-elsewhere',
      s => (s.device.selectedDevice = device({ type: 'unacquired', transportSessionOwner: 'Scrivex' })),
      'Your Zelvan is used in another session',
      'warning',
      'Use Zelvan here',
    ],
    [
      'device-unacquired',
      s => (s.device.selectedDevice = device({ type: 'unacquired' })),
      'Unable to connect to your Zelvan',
      'warning',
      'Try again',
    ],
    [
      'device-initialize',
      s => (s.device.selectedDevice = device({ mode: 'initialize', features: {} })),
      'Device connected—complete setup to continue',
      'primary',
      'Set up device',
    ],
    [
      'device-bootloader',
      s => (s.device.selectedDevice = device({ mode: 'bootloader', features: { firmware_present: true } })),
      'Device connected in bootloader mode',
      'primary',
      undefined,
    ],
    [
      'firmware-missing',
      s => (s.device.selectedDevice = device({ mode: 'bootloader', features: { firmware_present: false } })),
      'New device connected',
      'primary',
      'Set up device',
    ],
    ['device-unknown', s => (s.device.selectedDevice = device({})), 'Device connected', 'warning', undefined],
  ])('for "%s": heading, badge and action, never the id', (id, edit, heading, badge, action) => {
    const { missing } = renderGuide(edit);
    const guide = screen.getByTestId('@prerequisites');
    expect(guide.dataset.prerequisite).toBe(id);
    expect(screen.getByTestId('@connect-device-prompt/heading').textContent).toBe(heading);
    // A neutral badge is still named in the data attribute but draws no badge element, which the
    // next assertion checks.
    expect(screen.getByTestId('@connect-device-prompt').dataset.badge).toBe(badge);
    // No empty badge circle without a badge.
    expect(!!screen.queryByTestId('@connect-device-prompt/picture/badge')).toBe(badge !== 'neutral');
    if (action) expect(screen.getByRole('button', { name: action })).toBeTruthy();
    // textContent leaves attributes out, so the id in data-prerequisite does not count; only an id
    // shown to the user fails.
    expect(guide.textContent).not.toContain(id);
    // An empty list shows that the messages drawn for this prompt exist in enUS and were formatted
    // without an error.
    expect(missing).toEqual([]);
  });

  it('the bootloader box is open and tells a touch model not to touch, a button model not to press', () => {
    // The model is set in the device's features. QM02 is not in BUTTON_MODELS and gets the touch
    // wording; QM03 is and gets the button wording.
    const bootloader = (model: string) => (s: RootState) =>
      (s.device.selectedDevice = device({
        mode: 'bootloader',
        features: { firmware_present: true, internal_model: model },
      }));
    const touch = renderGuide(bootloader('QM02'));
    const box = screen.getByTestId('@prerequisite/device-bootloader');
    expect(box.textContent).toContain('In bootloader by mistake?');
    expect(box.textContent).toContain('without touching the screen');
    const settings = screen.getByTestId('@goto/settings');
    expect(settings.textContent).toBe('device settings');
    act(() => settings.click());
    expect(touch.store.getState().router.route?.name).toBe('settings-device');
    // Without this, two bootloader boxes would be in the document and getByTestId would throw on
    // the double match.
    touch.view.unmount();
    renderGuide(bootloader('QM03'));
    expect(screen.getByTestId('@prerequisite/device-bootloader').textContent).not.toContain(
      'without touching the screen',
    );
  });

  it('"Continue" of a device in recovery mode takes the recovery up through the registered recovery thunk', async () => {
    const { actions } = renderGuide(
      s => (s.device.selectedDevice = device({ features: { recovery_status: 'Recovery' } })),
    );
    expect(screen.getByTestId('@prerequisite/device-recovery-mode')).toBeTruthy();
    // The async act waits for the promises of the click, so the nested recovery thunk has been
    // dispatched before the check.
    await act(async () => screen.getByTestId('@prerequisite/continue-recovery').click());
    // continueRecoveryThunk does nothing when no rerunRecoveryThunk is registered, so this pending
    // action also proves that the registration is in place.
    expect(actions.map(action => action.type)).toContain('@recovery/rerunRecoveryThunk/pending');
  });

  it('the switch-device button shows with two connected devices and allowSwitchDevice only', () => {
    // Fills only the device list and selects none, since the button depends on the number of
    // connected devices and not on the selection.
    const two = (s: RootState) => {
      s.device.devices = [device({ features: {} }), device({ path: '2', id: 'B', features: {} })];
    };
    const first = renderGuide(two, { allowSwitchDevice: true });
    expect(screen.queryByTestId('@prerequisites/switch-device')).toBeTruthy();
    first.view.unmount();
    // Each of the last two renders drops one condition: here one device with the flag, then two
    // devices without it.
    const second = renderGuide(s => (s.device.devices = [device({ features: {} })]), {
      allowSwitchDevice: true,
    });
    expect(screen.queryByTestId('@prerequisites/switch-device')).toBeNull();
    second.view.unmount();
    renderGuide(two);
    expect(screen.queryByTestId('@prerequisites/switch-device')).toBeNull();
  });
});

describe('the Kyp pairing prompt', () => {
  // ts sets both the path and the timestamp while the id stays 'A', so kypDevice(2) and
  // kypDevice(3) are one device on two connections.
  const kypDevice = (ts: number) => device({ type: 'unacquired', kyp: KYP, path: `kyp-${ts}`, ts });
  const acquireStarts = (actions: UnknownAction[]) =>
    actions.filter(action => action.type === '@orvex/device/acquireDevice/pending').length;

  it('starts the acquisition once per connection; after a failure only "Continue" starts another', async () => {
    const { store, actions } = renderGuide(s => (s.device.selectedDevice = kypDevice(1)));
    // An empty async act lets the started acquisition and the updates it causes settle before
    // counting.
    await act(async () => {});
    expect(acquireStarts(actions)).toBe(1);
    // The failed attempt has ended: the lock drops and the prompt is drawn again unlocked.
    await act(async () => {
      // Locking and unlocking redraws the prompt without a new connection; a start tied to the
      // unlocked state alone would raise the count to 2.
      store.dispatch({ type: '@orvex/lock-device', payload: true });
      store.dispatch({ type: '@orvex/lock-device', payload: false });
    });
    expect(acquireStarts(actions)).toBe(1);
    // The button is not bound by the once-per-connection rule, so the count goes from 1 to 2.
    await act(async () => screen.getByRole('button', { name: 'Continue' }).click());
    expect(acquireStarts(actions)).toBe(2);
  });

  it('a new connection of the device starts again by itself', async () => {
    const { store, actions } = renderGuide(s => (s.device.selectedDevice = kypDevice(2)));
    await act(async () => {});
    await act(async () => {
      // Replaces the selected device while the guide stays mounted, so the second start comes from
      // the changed connection and not from a new mount. The total of 2 is one start for each
      // connection.
      store.dispatch({ type: '@orvex/device/updateSelectedDevice', payload: kypDevice(3) });
    });
    expect(acquireStarts(actions)).toBe(2);
  });
});
