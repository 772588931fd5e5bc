/*
 * Tests the device prompts from the clip's file name up to the whole modal. The component tests go
 * through draw, which builds a fresh store from an edited start state and renders inside the
 * store, language and theme providers. Tests then click or fire media events and read the result
 * from test ids, from the store or from mocks. The device API is one object shared by all tests,
 * so its members are put back after each of them.
 */
import { configureStore } from '@reduxjs/toolkit';
import { fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { IntlProvider } from 'react-intl';
import { Provider } from 'react-redux';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { enUS } from '../../localisation';
import { ThemeProvider } from '../../app/boot/theme-provider';
import { deviceApi } from '../../store-kernel/device-api';
import { extraDependencies, rootReducer, type RootState } from '../../test/window-store';
import type { ActiveCall, CallSource } from '../../wallet-core/connect-popup';
import type { MetadataProviderRecord } from '../../labeling/metadata-types';
import { ConfirmActionModal } from './confirm-action-modal';
import { ConfirmOnDeviceContent } from './confirm-on-device';
import { DeviceAnimation } from './device-animation';
import { DeviceStatus } from './device-status';
import { getDeviceVideoFileName, type DeviceVideoOptions } from './device-videos';
const api = deviceApi;
/**
 * A shallow copy of the API's members as they were at load. Tests assign mocks straight onto the
 * shared object, which restoreAllMocks does not undo, so afterEach copies these members back.
 */
const saved = { ...api };
afterEach(() => {
  Object.assign(api, saved);
  vi.restoreAllMocks();
});

/**
 * The edit callback runs before the store exists and changes the start state in place; later
 * changes have to go through the returned store.
 */
const draw = (
  ui: ReactNode,
  edit: (state: RootState) => void = () => {},
  variant: 'light' | 'dark' = 'light',
) => {
  // A deep copy, because edit writes into the state and the reducers' initial objects can be
  // shared between stores.
  const state = structuredClone(rootReducer(undefined, { type: '@@init' }));
  edit(state);
  const store = configureStore({
    reducer: rootReducer,
    preloadedState: state,
    middleware: getDefault =>
      getDefault({
        thunk: { extraArgument: extraDependencies },
        serializableCheck: false,
        immutableCheck: false,
      }),
  });
  // Receives the errors react-intl would otherwise log, such as a message id without a text. It
  // keeps filling on later renders, so a test should compare it after its last step.
  const missing: string[] = [];
  const view = render(
    <Provider store={store}>
      <IntlProvider locale="en-US" messages={enUS} onError={error => void missing.push(error.message)}>
        <ThemeProvider variant={variant}>{ui}</ThemeProvider>
      </IntlProvider>
    </Provider>,
  );
  return { view, missing, store };
};

/** A call of another application that runs, from the given kind of source. */
const runningCall = (type: CallSource['type']): ActiveCall => ({
  method: 'getAddress',
  methodInfo: { permissionTypes: [], useUi: true },
  payload: {},
  source: { type },
  state: 'ongoing',
});

describe('device video files', () => {
  // The rows cover each choice of the name pattern. QM01, QM02 and unknown models carry the theme,
  // while QM05, also the default model, does not. QM03 borrows the QM04 files: with colour 3 it
  // gives zelvan_qm04_rotate_color_3.webm, and only its old packaging has a hologram of its own.
  // Front colour 2 exists for QM06 alone, so QM05 with colour 2 falls back to 1. NORMAL and
  // BOOTLOADER_TWO_BUTTONS use the QM01 clip whatever the model.
  it.each<[Partial<DeviceVideoOptions> & Pick<DeviceVideoOptions, 'type'>, string]>([
    [{ type: 'BOOTLOADER', deviceModelInternal: 'QM02', theme: 'dark' }, 'zelvan_qm02_bootloader_dark.webm'],
    [{ type: 'BOOTLOADER', deviceModelInternal: 'QM05', theme: 'dark' }, 'zelvan_qm05_bootloader.webm'],
    [{ type: 'BOOTLOADER', deviceModelInternal: 'QM05', theme: 'light' }, 'zelvan_qm05_bootloader.webm'],
    [{ type: 'BOOTLOADER', theme: 'light' }, 'zelvan_qm05_bootloader.webm'],
    [
      { type: 'BOOTLOADER', deviceModelInternal: 'UNKNOWN', theme: 'light' },
      'zelvan_unknown_bootloader_light.webm',
    ],
    [
      { type: 'ROTATE', deviceModelInternal: 'QM03', deviceUnitColor: 3, theme: 'light' },
      'zelvan_qm04_rotate_color_3.webm',
    ],
    [{ type: 'ROTATE', deviceModelInternal: 'QM06', theme: 'dark' }, 'zelvan_qm06_rotate_color_1.webm'],
    [
      {
        type: 'ROTATE',
        deviceModelInternal: 'QM05',
        deviceUnitColor: 2,
        sizeVariant: 'SMALL',
        theme: 'light',
      },
      'zelvan_qm05_rotate_color_2_small.webm',
    ],
    [
      { type: 'SUCCESS', deviceModelInternal: 'QM06', deviceUnitColor: 2, theme: 'light' },
      'zelvan_qm06_success_frontcolor_2.webm',
    ],
    [
      { type: 'SUCCESS', deviceModelInternal: 'QM05', deviceUnitColor: 2, theme: 'light' },
      'zelvan_qm05_success_frontcolor_1.webm',
    ],
    [
      { type: 'SUCCESS', deviceModelInternal: 'QM01', theme: 'dark' },
      'zelvan_qm01_success_dark_frontcolor_1.webm',
    ],
    [{ type: 'NORMAL', deviceModelInternal: 'QM05', theme: 'dark' }, 'zelvan_qm01_normal_dark.webm'],
    [
      { type: 'BOOTLOADER_TWO_BUTTONS', deviceModelInternal: 'QM03', theme: 'light' },
      'zelvan_qm01_bootloader_two_buttons_light.webm',
    ],
    [{ type: 'HOLOGRAM', deviceModelInternal: 'QM03', theme: 'light' }, 'zelvan_qm04_hologram.webm'],
    [
      { type: 'HOLOGRAM', deviceModelInternal: 'QM03', isOldQM03Packaging: true, theme: 'light' },
      'zelvan_qm03_hologram.webm',
    ],
  ])('%j gives %s', (options, name) => {
    // The row is spread last, so its own theme wins over the light default.
    expect(getDeviceVideoFileName({ theme: 'light', ...options })).toBe(name);
  });

  it('the still picture shows until the clip has a frame, and again when the clip fails', () => {
    // QM02 is a model with themed clips, so the dark suffix expected below shows that the theme
    // reaches the file name from the provider, not from a prop.
    draw(<DeviceAnimation type="BOOTLOADER" deviceModelInternal="QM02" />, undefined, 'dark');
    const frame = screen.getByTestId('@device-animation');
    expect(frame.dataset.src).toBe('/static/videos/device/zelvan_qm02_bootloader_dark.webm');
    // A function, because the visibility is read anew after each media event. It is set on the
    // element around the image, not on the image itself.
    const still = () => getComputedStyle(frame.querySelector('img')!.parentElement!).visibility;
    const video = frame.querySelector('video')!;
    expect(video.muted).toBe(true);
    expect(video.querySelector('source')?.getAttribute('type')).toBe('video/webm');
    expect(still()).toBe('visible');
    // The clip is clear around the device: the still would be seen through it.
    fireEvent.loadedData(video);
    expect(still()).toBe('hidden');
    // A failed clip is taken out of the tree altogether, so the still has to become visible again
    // or the frame would be empty.
    fireEvent.error(video);
    expect(frame.querySelector('video')).toBeNull();
    expect(still()).toBe('visible');
  });
});

describe('ConfirmOnDeviceContent', () => {
  // The active step counts itself: step 2 of 3 lights two bars. Step 0 still draws the bars, all
  // unlit. Step 4, one past the last, means done: the bars go, and the success text takes their
  // place only if there is one.
  it.each<[number, string | undefined, boolean[] | 'success' | 'none']>([
    [0, undefined, [false, false, false]],
    [2, undefined, [true, true, false]],
    [3, undefined, [true, true, true]],
    [4, 'Done', 'success'],
    [4, undefined, 'none'],
  ])('step %i of 3 (success text %s)', (activeStep, successText, expected) => {
    draw(
      <ConfirmOnDeviceContent title="Confirm" steps={3} activeStep={activeStep} successText={successText} />,
    );
    // The query variants return null instead of throwing, which the rows expecting an absent
    // element rely on.
    const bars = screen.queryByTestId('@confirm-on-device/progress');
    const success = screen.queryByTestId('@confirm-on-device/success');
    if (expected === 'success') {
      expect(bars).toBeNull();
      expect(success?.textContent).toBe('Done');
    } else if (expected === 'none') {
      expect(bars).toBeNull();
      expect(success).toBeNull();
    } else {
      // Data attributes are strings, so each is compared with 'true' to get booleans in the order
      // of the bars.
      expect([...bars!.children].map(bar => (bar as HTMLElement).dataset.active === 'true')).toEqual(
        expected,
      );
    }
  });

  it('without a step there is no progress, without a handler no close button', () => {
    // Leaving the active step out is not the same as step 0, which draws three unlit bars.
    draw(<ConfirmOnDeviceContent title="Confirm" />);
    expect(screen.queryByTestId('@confirm-on-device/progress')).toBeNull();
    expect(screen.queryByTestId('@confirm-on-device/close-button')).toBeNull();
  });
});

describe('ConfirmActionModal', () => {
  const device = { path: '1', id: 'A', connected: true, features: { internal_model: 'QM02', label: 'Mine' } };

  it('closing the pill cancels the call with "Canceled" before the caller is told', () => {
    // Both mocks write to one list, which shows their order; separate call counts could not tell
    // which ran first.
    const order: string[] = [];
    api.cancel = vi.fn((reason: unknown) => void order.push(`cancel ${String(reason)}`));
    const onCancel = vi.fn(() => order.push('onCancel'));
    const { missing } = draw(<ConfirmActionModal device={device} onCancel={onCancel} />);
    expect(screen.getByText('Confirm on Zelvan')).toBeTruthy();
    expect(screen.getByTestId('@device-confirm-action/title').textContent).toBe(
      "Follow the instructions on your Zelvan's screen",
    );
    fireEvent.click(screen.getByTestId('@confirm-on-device/close-button'));
    expect(order).toEqual(['cancel Canceled', 'onCancel']);
    // Checked after the click, so it covers every text the modal has drawn up to then.
    expect(missing).toEqual([]);
  });

  it('while a WalletConnect call runs: the bar names it, the device cannot be switched, backdrop clicks do nothing', () => {
    const onCancel = vi.fn();
    // The call and the selected device are in the store before the first render, so the modal
    // never appears without them.
    draw(<ConfirmActionModal device={device} onCancel={onCancel} />, state => {
      state.device.selectedDevice = device;
      state.connectPopup = {
        ...state.connectPopup,
        activeCall: runningCall('walletconnect'),
      };
    });
    expect(screen.getByTestId('@connect-app-bar').textContent).toContain('WalletConnect');
    expect(screen.queryByTestId('@connect-app-bar/switch-device')).toBeNull();
    // The same click does cancel when no other call runs, as the last test of this suite shows.
    fireEvent.click(screen.getByTestId('@modal/backdrop').firstElementChild!);
    expect(onCancel).not.toHaveBeenCalled();
  });

  // The start state differs from the WalletConnect test only in the source type, so that alone
  // decides whether the switch is offered.
  it('during a call from another application the bar switches the device through the call state', () => {
    const { store } = draw(<ConfirmActionModal device={device} onCancel={vi.fn()} />, state => {
      state.device.selectedDevice = device;
      state.connectPopup = {
        ...state.connectPopup,
        activeCall: runningCall('desktop-ws'),
      };
    });
    fireEvent.click(screen.getByTestId('@connect-app-bar/switch-device'));
    // The click moves the call from 'ongoing' to 'switch-device'. If the call were ended instead,
    // the value would be undefined and the test would fail.
    expect(store.getState().connectPopup.activeCall?.state).toBe('switch-device');
  });

  it('without another call, a backdrop click cancels unless disabled', () => {
    const onCancel = vi.fn();
    const first = draw(<ConfirmActionModal device={device} onCancel={onCancel} />);
    fireEvent.click(screen.getByTestId('@modal/backdrop').firstElementChild!);
    expect(onCancel).toHaveBeenCalledTimes(1);
    // Two mounted modals would both match the backdrop's test id, and getByTestId throws on more
    // than one match.
    first.view.unmount();
    draw(<ConfirmActionModal device={device} onCancel={onCancel} enableBackdropClick={false} />);
    fireEvent.click(screen.getByTestId('@modal/backdrop').firstElementChild!);
    // The mock is shared by both renders, so a count still at 1 means the second click did
    // nothing.
    expect(onCancel).toHaveBeenCalledTimes(1);
  });
});

describe('DeviceStatus', () => {
  // An acquired, connected device in normal mode, which therefore shows its wallet name; the tests
  // below override single fields to reach the other branches.
  const device = {
    path: '1',
    id: 'A',
    type: 'acquired',
    connected: true,
    available: true,
    mode: 'normal',
    useEmptyPassphrase: true,
    state: { staticSessionId: 'addr@A:0' },
    metadata: { 1: { fileName: 'wallet-a.mtdt' } },
    features: { internal_model: 'QM05', label: 'My Zelvan' },
  };
  // The wallet's label file, loaded by the selected labels provider.
  const provider = (data: MetadataProviderRecord['data']): MetadataProviderRecord => ({
    type: 'inMemoryTest',
    isCloud: false,
    tokens: {},
    user: '',
    clientId: 'labels-client',
    data,
  });
  // The label is found through names that must agree: 'labels-client' is both the provider's
  // clientId and the selected labels provider, and 'wallet-a.mtdt' is both the device's fileName
  // and the key in the provider's data. The device is also put in the list, because the label
  // selector is given only the state and the session id.
  const wallet = (label: string | undefined) => (state: RootState) => {
    state.device = { ...state.device, devices: [device] };
    state.metadata = {
      ...state.metadata,
      enabled: true,
      selectedProvider: { labels: 'labels-client' },
      providers: [provider({ 'wallet-a.mtdt': { walletLabel: label } })],
    };
  };

  // A label of three spaces is trimmed to nothing and counts as missing, so it gives the default
  // name just as undefined does.
  it.each<[string | undefined, string]>([
    ['Savings', 'Savings'],
    ['   ', 'Standard wallet'],
    [undefined, 'Standard wallet'],
  ])('wallet label %j shows %s', (label, shown) => {
    draw(<DeviceStatus device={device} />, wallet(label));
    expect(screen.getByTestId('@device-status/label').textContent).toBe('My Zelvan');
    expect(screen.getByTestId('@device-status/connection').textContent).toBe(shown);
  });

  it('a blocking status with a refresh handler offers "Refresh"; forced connection info shows the state', () => {
    const refresh = vi.fn();
    // The refresh button replaces the wallet name only when the device is connected, its status
    // blocks and a handler is given; all three hold here.
    const first = draw(
      <DeviceStatus device={{ ...device, mode: 'bootloader' }} handleRefreshClick={refresh} />,
    );
    fireEvent.click(screen.getByTestId('@device-status/refresh'));
    expect(refresh).toHaveBeenCalled();
    expect(screen.getByTestId('@device-status/refresh').textContent).toBe('Refresh');
    first.view.unmount();
    // Without forceConnectionInfo the default wallet name would be shown even for a disconnected
    // device, since the connection text otherwise appears only when there is no name.
    draw(<DeviceStatus device={{ ...device, connected: false }} forceConnectionInfo />);
    expect(screen.getByTestId('@device-status/connection').textContent).toBe('Disconnected');
  });
});
