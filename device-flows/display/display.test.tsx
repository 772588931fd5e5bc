/*
 * Tests the display folder through its index, together with the account type names it relies on.
 * Pure functions are checked with tables of cases, where the platform or the device model is
 * passed in as an argument. Components are drawn by `renderInApp` with the real reducer, the
 * English texts and the theme, so a click runs the actual actions and its effect is read from the
 * store or from a spied device call. Each rendering test gets its own store, whose state it can
 * edit before the first render.
 */
import { configureStore } from '@reduxjs/toolkit';
import { fireEvent, render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { IntlProvider } from 'react-intl';
import { Provider } from 'react-redux';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { enUS } from '../../localisation';
import { getAccountTypeName } from '../../wallet-core/accounts';
import { deviceApi } from '../../store-kernel/device-api';
import { ThemeProvider } from '../../app/boot/theme-provider';
import { registerNavigation } from '../../shell-actions/navigation';
import { rootReducer, type RootState } from '../../test/window-store';
import {
  AccountTypeBadge,
  DeviceConfirmImage,
  getAddressFont,
  getDeviceConfirmImageKey,
  getDeviceNotDetectedTipItems,
  getTroubleshootingTipItems,
  resolveStaticPath,
  UdevDescription,
  UnableToConnectTips,
  type TipEnvironment,
} from './index';

// The spy on `deviceApi` sits on an object shared by the whole module, so it has to be taken off
// before the next test.
afterEach(() => vi.restoreAllMocks());

/**
 * Draws `ui` inside the providers it needs and returns the store, so that a test can read the
 * state after a click. `edit` changes the starting state in place.
 */
const renderInApp = (ui: ReactElement, edit: (state: RootState) => void = () => {}) => {
  // An unknown action makes the reducer return its initial state. The copy lets `edit` write to it
  // freely without changing objects that the reducer may hand out again.
  const state = structuredClone(rootReducer(undefined, { type: '@@init' }));
  edit(state);
  const store = configureStore({
    reducer: rootReducer,
    preloadedState: state,
    // Only the two development checks are switched off; the default thunk middleware stays, so
    // thunks can be dispatched.
    middleware: getDefault => getDefault({ serializableCheck: false, immutableCheck: false }),
  });
  render(
    <Provider store={store}>
      <IntlProvider locale="en-US" messages={enUS}>
        <ThemeProvider>{ui}</ThemeProvider>
      </IntlProvider>
    </Provider>,
  );
  return { store };
};

describe('resolveStaticPath', () => {
  // All leading slashes are dropped before joining: `//images/a.png` with the prefix `/x` gives
  // `/x/static/images/a.png`, with no double slash.
  it.each([
    ['images/a.png', undefined, '/static/images/a.png'],
    ['/images/a.png', undefined, '/static/images/a.png'],
    ['//images/a.png', '/x', '/x/static/images/a.png'],
    ['fonts/b.woff2', 'https://cdn.example', 'https://cdn.example/static/fonts/b.woff2'],
    ['', undefined, '/static/'],
  ])('%s with prefix %s gives %s', (path, prefix, expected) => {
    expect(resolveStaticPath(path, prefix)).toBe(expected);
  });
});

/**
 * Answers the platform questions the tips ask, without touching the real environment. Mac and
 * Windows give the same four answers, so their expected lists below are identical.
 */
const environment = (platform: 'linux' | 'mac' | 'windows' | 'android' | 'web'): TipEnvironment => ({
  isWeb: () => platform === 'web',
  isDesktop: () => platform !== 'web' && platform !== 'android',
  isAndroid: () => platform === 'android',
  isLinux: () => platform === 'linux',
});

/**
 * A tip without a `hide` field counts as shown.
 */
const shownKeys = (tips: readonly { key: string; hide?: boolean }[]) =>
  tips.filter(t => !t.hide).map(t => t.key);

describe('troubleshooting tips by platform', () => {
  it.each([
    { platform: 'linux', hidden: ['bridge-status', 'webusb-environment', 'orvex-desktop'] },
    {
      platform: 'mac',
      hidden: ['bridge-status', 'webusb-environment', 'orvex-desktop', 'udev'],
    },
    {
      platform: 'windows',
      hidden: ['bridge-status', 'webusb-environment', 'orvex-desktop', 'udev'],
    },
    {
      platform: 'android',
      hidden: [
        'bridge-status',
        'webusb-environment',
        'orvex-desktop',
        'orvex-desktop-toggle',
        'usbPort',
        'udev',
      ],
    },
    { platform: 'web', hidden: ['orvex-desktop-toggle', 'enableInDebug', 'udev'] },
  ] as const)('$platform hides $hidden', ({ platform, hidden }) => {
    // `Object.values` keeps the order in which the tips are defined and `toEqual` compares order
    // as well, so moving a tip in its source can break these lists.
    const tips = Object.values(getTroubleshootingTipItems(environment(platform)));
    expect(tips.filter(t => t.hide).map(t => t.key)).toEqual(hidden);
  });

  it.each([
    { platform: 'linux', key: 'ZV_RECONNECT_DEVICE_DESCRIPTION_DESKTOP' },
    { platform: 'web', key: 'ZV_RECONNECT_DEVICE_DESCRIPTION' },
  ] as const)('reconnect tip on $platform reads $key', ({ platform, key }) => {
    const tip = getTroubleshootingTipItems(environment(platform)).deviceReconnect;
    // The description is a React element that is not rendered here; its `id` prop tells which
    // message was chosen.
    expect((tip.description as ReactElement<{ id: string }>).props.id).toBe(key);
  });

  it.each([
    {
      platform: 'linux',
      debug: true,
      running: false,
      shown: ['restartComputer', 'orvex-desktop-toggle', 'enableInDebug'],
    },
    { platform: 'linux', debug: true, running: true, shown: ['restartComputer', 'orvex-desktop-toggle'] },
    { platform: 'windows', debug: false, running: false, shown: ['restartComputer', 'orvex-desktop-toggle'] },
    {
      platform: 'web',
      debug: true,
      running: false,
      shown: ['webusb-environment', 'orvex-desktop', 'restartComputer'],
    },
  ] as const)(
    'device not detected on $platform (debug $debug, bridge running $running)',
    ({ platform, debug, running, shown }) => {
      // The web case has the debug menu on and the bridge stopped, yet gets no debug tip, because
      // the list is returned before the desktop tips are added. The two Linux cases differ only in
      // the bridge process.
      const tips = getDeviceNotDetectedTipItems(
        { isDebugMenuOn: debug, isBridgeRunning: running },
        environment(platform),
      );
      expect(shownKeys(tips)).toEqual(shown);
    },
  );

  it('the udev tip links to the udev screen', () => {
    // Registers a navigation callback that does nothing; the test follows the route through the
    // store instead.
    registerNavigation(() => {});
    const { store } = renderInApp(<UdevDescription />, state => {
      state.router.loaded = true;
    });
    expect(screen.getByTestId('@connect-device-prompt/unreadable-udev').textContent).toContain('udev rules');
    fireEvent.click(screen.getByTestId('@goto/udev'));
    // The route may change only after the click handler has returned, so the check is repeated
    // until it holds. Returning the promise makes the test wait for it.
    return vi.waitFor(() => expect(store.getState().router.route?.name).toBe('orvex-udev'));
  });
});

describe('account type labels', () => {
  // With a telling path, the path decides: type `x` on Cardano with `m/1852'/1815'/0'` is still
  // Shelley. Without one, the type is matched regardless of case, as `Legacy` shows. The type
  // `constructor` must give null, since a plain object lookup would find the inherited member of
  // that name. A normal type without a network has no name either.
  it.each([
    [{ accountType: 'normal', networkType: 'bitcoin' }, 'ZV_ACCOUNT_TYPE_BIP84_NAME'],
    [{ accountType: 'taproot', networkType: 'bitcoin' }, 'ZV_ACCOUNT_TYPE_TAPROOT'],
    [{ accountType: 'Legacy', networkType: 'ethereum' }, 'ZV_ACCOUNT_TYPE_LEGACY'],
    [{ accountType: 'normal', networkType: 'cardano' }, 'ZV_ACCOUNT_TYPE_DEFAULT'],
    [
      { accountType: 'coinjoin', networkType: 'bitcoin', path: "m/10025'/0'/0'/1'" },
      'ZV_ACCOUNT_TYPE_SLIP25_NAME',
    ],
    [
      { accountType: 'x', networkType: 'solana', path: "m/44'/501'/0'/0'" },
      'ZV_ACCOUNT_TYPE_SOLANA_BIP44_CHANGE_NAME',
    ],
    [{ accountType: 'x', networkType: 'cardano', path: "m/1852'/1815'/0'" }, 'ZV_ACCOUNT_TYPE_SHELLEY'],
    [{ accountType: 'x', networkType: 'bitcoin', path: "m/0'/0'" }, 'ZV_ACCOUNT_TYPE_BIP44_NAME'],
    [{ accountType: 'constructor', networkType: 'bitcoin' }, null],
    [{ accountType: 'normal' }, null],
  ])('%o gives %s', (input, expected) => {
    expect(getAccountTypeName(input)).toBe(expected);
  });

  it('the badge: nothing for a normal Bitcoin account unless asked, else the type name', () => {
    renderInApp(
      <>
        <AccountTypeBadge accountType="normal" networkType="bitcoin" />
        <AccountTypeBadge accountType="taproot" />
      </>,
    );
    // One query covers both badges: a single badge would fail the assertion, and two would make
    // the query throw. The taproot badge has no network, so it draws nothing either.
    expect(screen.queryByTestId('@account-type-badge')).toBeNull();
  });

  it('the badge of a normal account when asked', () => {
    renderInApp(<AccountTypeBadge accountType="normal" networkType="bitcoin" shouldDisplayNormalType />);
    // The expected words come from the English messages passed to the provider, not from the badge
    // itself.
    expect(screen.getByTestId('@account-type-badge').textContent).toBe('Native SegWit');
  });
});

describe('device pictures and address fonts', () => {
  // The model is read from the features first and from the Kyp properties second; null parts and a
  // missing device both end in `UNKNOWN`.
  it.each([
    [{ features: { internal_model: 'QM02' } }, 'DEVICE_CONFIRM_ZELVAN_QM02'],
    [{ kyp: { properties: { internal_model: 'QM06' } } }, 'DEVICE_CONFIRM_ZELVAN_QM06'],
    [{ features: null, kyp: null }, 'DEVICE_CONFIRM_ZELVAN_UNKNOWN'],
    [undefined, 'DEVICE_CONFIRM_ZELVAN_UNKNOWN'],
  ])('%o shows %s', (device, key) => {
    expect(getDeviceConfirmImageKey(device)).toBe(key);
  });

  it('an unacquired Kyp device shows its own model picture', () => {
    renderInApp(<DeviceConfirmImage device={{ kyp: { properties: { internal_model: 'QM06' } } }} />);
    // The key holds the model in capitals while the picture's address has it in small letters,
    // hence `qm06` here.
    expect(screen.getByTestId('@device-confirm-image').getAttribute('src')).toContain('qm06');
  });

  it.each([
    ['QM01', 'OrvexPixelMono', 0.75],
    ['QM04', 'OrvexPixelMono', 0.75],
    ['QM05', 'RobotoMono', 1],
    [undefined, 'RobotoMono', 1],
  ])('addresses on %s use %s at %s', (model, family, scale) => {
    const font = getAddressFont(model);
    // The family is a whole CSS list, with the quoted typeface followed by `monospace`, so only
    // the name is looked for.
    expect(font.family).toContain(family);
    expect(font.scale).toBe(scale);
  });
});

describe('UnableToConnectTips', () => {
  it('try again acquires the selected device; busy while it is disconnected or locked', async () => {
    const getFeatures = vi.fn(async () => ({ success: true, payload: {} }));
    vi.spyOn(deviceApi, 'getFeatures').mockImplementation(getFeatures);
    // It has to be connected, with no lock held in the initial state, or the button would be
    // disabled and the click would do nothing.
    const device = { path: '1', connected: true, type: 'unacquired' };
    renderInApp(<UnableToConnectTips />, state => {
      state.device.selectedDevice = device;
    });
    // The action stands in a card beside the label, outside the closed box of tips.
    const button = screen.getByRole('button', { name: 'Try again' });
    expect(screen.getByTestId('@troubleshooting-tips/cta').contains(button)).toBe(true);
    expect(screen.getByTestId('@troubleshooting-tips/cta').textContent).toContain('Unable to connect');
    expect(screen.queryByText('Reconnect your device')).toBeNull();
    expect((button as HTMLButtonElement).disabled).toBe(false);
    fireEvent.click(button);
    // The call is made in the course of a dispatched action, so the test waits for it. The
    // arguments are compared by content, so an additional field in the request would fail here.
    await vi.waitFor(() => expect(getFeatures).toHaveBeenCalledWith({ device, useEmptyPassphrase: true }));
    fireEvent.click(screen.getByText('Troubleshooting tips'));
    expect(screen.getByText('Reconnect your device')).toBeTruthy();
    // After the box is opened the label must still appear only once, in the card and not again
    // above the tips.
    expect(screen.getAllByText('Unable to connect to your Zelvan')).toHaveLength(1);
  });

  // Each case breaks one condition of `selectIsDeviceActionBusy`. The lock cases select a
  // connected device first; without it the button would be busy anyway and the lock would not be
  // tested.
  it.each([
    ['no selected device', (s: RootState) => void (s.device.selectedDevice = undefined)],
    [
      'a disconnected device',
      (s: RootState) => void (s.device.selectedDevice = { path: '1', connected: false }),
    ],
    [
      'the device lock',
      (s: RootState) => {
        s.device.selectedDevice = { path: '1', connected: true };
        s.orvex.locks.device = 1;
      },
    ],
    [
      'the UI lock',
      (s: RootState) => {
        s.device.selectedDevice = { path: '1', connected: true };
        s.orvex.locks.ui = 1;
      },
    ],
  ])('busy with %s', (_name, edit) => {
    renderInApp(<UnableToConnectTips />, edit);
    // Being busy reaches the button as `isLoading`, and the kit's button is disabled while
    // loading, which is what can be seen in the page.
    expect((screen.getByTestId('@device-acquire') as HTMLButtonElement).disabled).toBe(true);
  });
});
