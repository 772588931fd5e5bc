/*
 * Checks the window's Bluetooth logic in-process, from the pure conversions, list merging and
 * reconnection rule up to the thunks and the rendered connection modal. The stores use the real
 * reducers and thunks, while a scripted proxy takes the place of the host's object and records the
 * calls made to it. Events go in through that proxy or through a replaced device API stream, and
 * results are read from the store, the recorded calls or the screen. The stream has to be replaced
 * before a connection starts, because the connect thunk subscribes at once. Some tests run on a
 * fake clock, which must be switched on before the timer under test is created.
 */
import { configureStore } from '@reduxjs/toolkit';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { IntlProvider } from 'react-intl';
import { Provider } from 'react-redux';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { enUS } from '../../localisation';
import { ThemeProvider } from '../../app/boot/theme-provider';
import { desktopApi } from '../../store-kernel/desktop-api';
import { deviceApi } from '../../store-kernel/device-api';
import { extraDependencies, rootReducer, type RootState } from '../../test/window-store';
import type { BluetoothDevice } from '../../wallet-core/bluetooth';
import { mergeBluetoothDevices } from './bluetooth-device-list';
import { bluetoothDeviceToKnownDevice, knownDeviceToBluetoothDevice } from './bluetooth-conversions';
import {
  bluetoothConnectDeviceThunk,
  initBluetoothThunk,
  shouldReconnect,
  DEVICE_REPORT_TIMEOUT_MS,
} from './bluetooth-thunks';
import { BLUETOOTH_SCAN_TIMEOUT_MS, ConnectDeviceGlobalModal } from './connect-device-global-modal';

type Rec = Record<string, unknown>;
type Settled = { payload?: unknown };
const api = deviceApi;
/**
 * A shallow copy of the device API's members, written back after each test because deviceEvents
 * overwrites on and off by plain assignment, out of reach of vi.restoreAllMocks.
 */
const saved = { ...api };
afterEach(() => {
  Object.assign(api, saved);
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/**
 * A fixed "now" handed to mergeBluetoothDevices, so that the ages in the list cases are exact: NOW
 * - 20000 is 20 s old.
 */
const NOW = 1_800_000_000_000;

/**
 * Builds a disconnected, unpaired device whose address follows from its id: '1' gives
 * AA:00:00:00:00:01. An id longer than two characters is not cut, so 'new-1' ends up whole in the
 * address and does not share the address of '1'. Given fields replace the defaults outright,
 * nested objects included.
 */
const device = (id: string, fields: Partial<BluetoothDevice> = {}): BluetoothDevice => ({
  id,
  name: `Zelvan ${id}`,
  macAddress: `AA:00:00:00:00:${id.padStart(2, '0')}`,
  manufacturerData: { deviceModel: 'QM06', deviceColor: 1 },
  connected: false,
  paired: false,
  rssi: -50,
  lastUpdatedTimestamp: NOW,
  connectionStatus: { type: 'disconnected' },
  ...fields,
});

/** A stand-in for the host's Bluetooth object: answers by method, records calls, raises events. */
const fakeProxy = (answers: Record<string, (...args: unknown[]) => unknown> = {}) => {
  // Holds one listener per event: a second registration for the same event replaces the first.
  const listeners = new Map<string, (payload: unknown) => void>();
  const calls: [string, ...unknown[]][] = [];
  const member =
    (name: string) =>
    async (...args: unknown[]) => {
      // The call is recorded before its answer is worked out, so a scripted answer that throws
      // still leaves its trace in calls.
      calls.push([name, ...args]);
      // A method without a scripted answer succeeds, so a test scripts just the answers it cares
      // about. A scripted function that throws becomes a rejected promise, because the member is
      // async.
      return answers[name] ? answers[name]!(...args) : { success: true };
    };
  // Covers what the init, scan and connect thunks call. It has no removeAllListeners or dispose,
  // which bluetoothDisposeThunk needs, so a test of that thunk must add them.
  const proxy = {
    init: member('init'),
    startScan: member('startScan'),
    stopScan: member('stopScan'),
    connectDevice: member('connectDevice'),
    disconnectDevice: member('disconnectDevice'),
    on: (event: string, listener: (payload: unknown) => void) => listeners.set(event, listener),
  };
  // Events are delivered synchronously, so state set directly by a listener can be read on the
  // next line. An event nobody listens to is dropped.
  return { proxy, calls, emit: (event: string, payload: unknown) => listeners.get(event)?.(payload) };
};

/** The device API's event stream as the connect thunk listens to it. */
const deviceEvents = () => {
  const listeners = new Set<(message: unknown) => void>();
  api.on = (_stream, listener) => void listeners.add(listener as (message: unknown) => void);
  api.off = (_stream, listener) => void listeners.delete(listener as (message: unknown) => void);
  return {
    // Loops over a copy, because the connect thunk's listener removes itself from the set while it
    // is being called.
    emit: (message: unknown) => [...listeners].forEach(listener => listener(message)),
    // Lets a test prove that the connect thunk has unsubscribed, whichever way it ended.
    count: () => listeners.size,
  };
};

/**
 * The edit runs after the flag is switched on, so a test can switch it off again. It works on a
 * clone, which keeps one test's changes out of the initial state the next one starts from.
 */
const setup = (proxy: unknown, edit: (state: RootState) => void = () => {}) => {
  const state = structuredClone(rootReducer(undefined, { type: '@@init' }));
  state.orvex.flags.isBluetoothEnabled = true;
  edit(state);
  return configureStore({
    reducer: rootReducer,
    preloadedState: state,
    // The thunks look the proxy up through extra.utils.getBluetoothProxy, so replacing that one
    // function is enough to route them to the fake.
    middleware: getDefault =>
      getDefault({
        thunk: {
          extraArgument: {
            ...extraDependencies,
            utils: { ...extraDependencies.utils, getBluetoothProxy: async () => proxy },
          },
        },
        serializableCheck: false,
        immutableCheck: false,
      }),
  });
};
const toasts = (store: ReturnType<typeof setup>) => store.getState().notifications.map(toast => toast.error);

describe('Bluetooth device forms', () => {
  // The first byte is a set of bits: 5 is 4 + 1, connected and pairing, while 2 is
  // bond_memory_full alone. The second byte is the colour and the third the model, where 6 gives
  // QM06 and 9 is unknown. With just two bytes nothing is taken from them, so even the 3 in the
  // colour's place yields colour 0 and there is no filter policy.
  it.each<[number[], Rec]>([
    [
      [5, 2, 6],
      {
        deviceModel: 'QM06',
        deviceColor: 2,
        filterPolicy: { pairing: true, bond_memory_full: false, connected: true },
      },
    ],
    [[1, 3], { deviceModel: 'UNKNOWN', deviceColor: 0 }],
    [
      [2, 4, 9],
      {
        deviceModel: 'UNKNOWN',
        deviceColor: 4,
        filterPolicy: { pairing: false, bond_memory_full: true, connected: false },
      },
    ],
  ])('host data %j', (data, manufacturerData) => {
    const converted = knownDeviceToBluetoothDevice({
      id: 'x',
      data,
      connected: true,
      paired: true,
      rssi: -40,
    });
    expect(converted.manufacturerData).toEqual(manufacturerData);
    expect(converted).toMatchObject({ id: 'x', connected: true, paired: true, rssi: -40 });
    // Back to the host's form: the bytes the window understood (an unknown model byte becomes 0).
    const back = bluetoothDeviceToKnownDevice(converted).data;
    // Traced through the cases: [5, 2, 6] comes back unchanged, [2, 4, 9] comes back as [2, 4, 0],
    // and the short [1, 3] comes back as [0, 0, 0].
    expect(back).toEqual(data.length < 3 ? [0, 0, 0] : [data[0], data[1], data[2] === 6 ? 6 : 0]);
  });
});

describe('the Bluetooth device list', () => {
  // Age matters for devices that are merely nearby: 10 s is still listed and 20 s is not, unless
  // the device is connected or paired. A known device stays whatever its timestamp, even 0.
  it.each<[string, BluetoothDevice[], BluetoothDevice[], string[]]>([
    ['fresh nearby devices are listed', [], [device('1', { lastUpdatedTimestamp: NOW - 10000 })], ['1']],
    [
      '20 s old, unknown and unconnected: left out',
      [],
      [device('1', { lastUpdatedTimestamp: NOW - 20000 })],
      [],
    ],
    [
      '20 s old but connected',
      [],
      [device('1', { lastUpdatedTimestamp: NOW - 20000, connected: true })],
      ['1'],
    ],
    ['20 s old but paired', [], [device('1', { lastUpdatedTimestamp: NOW - 20000, paired: true })], ['1']],
    ['a known device long gone', [device('1', { lastUpdatedTimestamp: 0 })], [], ['1']],
  ])('%s', (_, known, nearby, ids) => {
    expect(mergeBluetoothDevices(known, nearby, NOW).map(d => d.id)).toEqual(ids);
  });

  it('one entry per id, the nearby record winning', () => {
    const merged = mergeBluetoothDevices(
      [device('1', { name: 'old' }), device('2')],
      [device('1', { name: 'new' })],
      NOW,
    );
    // Device 1 keeps its place from the known list but shows the nearby name, and device 2, absent
    // from the nearby list, is kept.
    expect(merged.map(d => [d.id, d.name])).toEqual([
      ['1', 'new'],
      ['2', 'Zelvan 2'],
    ]);
  });
});

describe('automatic reconnection', () => {
  type BluetoothState = Parameters<typeof shouldReconnect>[1];
  // By default device 1 is known and nothing is connecting, so each case states just what differs
  // from a state that allows reconnection.
  const state = (fields: Partial<BluetoothState> = {}): BluetoothState => ({
    ...rootReducer(undefined, { type: '@@init' }).bluetooth,
    knownDevices: [device('1')],
    connectingDeviceIds: [],
    ...fields,
  });
  const policy = (connected: boolean, pairing: boolean) => ({
    manufacturerData: {
      deviceModel: 'QM06',
      deviceColor: 1,
      filterPolicy: { connected, pairing, bond_memory_full: false },
    },
  });
  // The advertised policy blocks reconnection in one combination, connected without pairing. A
  // missing policy counts as no connection, and pairing mode outweighs the connected bit. The last
  // three cases fail on the earlier checks, before the policy is looked at.
  it.each<[string, BluetoothDevice, Partial<BluetoothState>, boolean]>([
    ['known, disconnected, not advertising a connection', device('1', policy(false, false)), {}, true],
    ['known, without advertised data', device('1'), {}, true],
    ['advertising a connection', device('1', policy(true, false)), {}, false],
    ['advertising a connection and pairing mode', device('1', policy(true, true)), {}, true],
    ['not known', device('2'), {}, false],
    ['already connecting', device('1'), { connectingDeviceIds: ['1'] }, false],
    ['not disconnected', device('1', { connectionStatus: { type: 'connecting' } }), {}, false],
  ])('%s', (_, candidate, fields, expected) => {
    expect(shouldReconnect(candidate, state(fields))).toBe(expected);
  });
});

describe('bluetoothConnectDeviceThunk', () => {
  // The first two errors lead to the manual removal: flag set, device forgotten, modal closed and
  // no toast. The 'Error: ' prefix in the second shows that the text is searched for within the
  // message rather than compared whole. Other errors keep the device and the modal and are shown
  // as a toast.
  it.each<[string, string, { flag: boolean; known: string[]; toasts: string[]; modalOpen: boolean }]>([
    [
      'the device dropped its pairing',
      'Peer removed pairing information',
      { flag: true, known: [], toasts: [], modalOpen: false },
    ],
    [
      'an operation is already running',
      'Error: Operation already in progress',
      { flag: true, known: [], toasts: [], modalOpen: false },
    ],
    [
      'any other error',
      'Connection timed out',
      { flag: false, known: ['1'], toasts: ['Connection timed out'], modalOpen: true },
    ],
  ])('a failed link: %s', async (_, error, expected) => {
    // The returned helpers are not needed, but the call is: the connect thunk subscribes to the
    // device API before it tries the link, and this gives it a stream that does nothing.
    deviceEvents();
    const { proxy, calls } = fakeProxy({ connectDevice: () => ({ success: false, error }) });
    const store = setup(proxy, state => {
      state.bluetooth.knownDevices = [device('1')];
      // Opened beforehand so that the thunk closing it, or leaving it open, can be told apart.
      state.device.isConnectionModalOpen = true;
    });
    vi.spyOn(desktopApi, 'appFocus').mockImplementation(() => undefined);
    const result = await store.dispatch(bluetoothConnectDeviceThunk({ deviceId: '1' }));
    expect((result as Settled).payload).toEqual({ success: false });
    const bluetooth = store.getState().bluetooth;
    expect(bluetooth.unpairedDeviceNeedsManualOsRemoval).toBe(expected.flag);
    expect(bluetooth.knownDevices.map(d => d.id)).toEqual(expected.known);
    expect(bluetooth.connectingDeviceIds).toEqual([]);
    expect(toasts(store)).toEqual(expected.toasts);
    // The removal instructions replace the connection modal rather than sit under it.
    expect(store.getState().device.isConnectionModalOpen).toBe(expected.modalOpen);
    // Both kinds of failure ask the host to disconnect after the failed connect.
    expect(calls.map(([name]) => name)).toEqual(['connectDevice', 'disconnectDevice']);
  });

  it('ends when the device API reports the device of that id, also before the link answers', async () => {
    const events = deviceEvents();
    const { proxy } = fakeProxy({
      // The events are raised from inside the connect call, before it has answered, so this passes
      // only if the thunk subscribed first and remembers an early report.
      connectDevice: () => {
        // A report for another Bluetooth id must not end the wait.
        events.emit({ type: 'device-connect', payload: { bluetoothProps: { id: 'other' } } });
        // A device that is reported as unacquired counts as reported too.
        events.emit({ type: 'device-connect_unacquired', payload: { bluetoothProps: { id: '1' } } });
        return { success: true };
      },
    });
    const store = setup(proxy);
    vi.spyOn(desktopApi, 'appFocus').mockImplementation(() => undefined);
    const result = await store.dispatch(bluetoothConnectDeviceThunk({ deviceId: '1' }));
    expect((result as Settled).payload).toEqual({ success: true });
    // The listener is gone once the report has arrived, so repeated connections do not pile up
    // subscriptions.
    expect(events.count()).toBe(0);
    expect(desktopApi.appFocus).toHaveBeenCalled();
  });

  it('gives the link up when the device API does not report the device within 60 s', async () => {
    // Has to come before the dispatch: the thunk sets its time limit while connecting, and a timer
    // made on the real clock would not move with the advances below.
    vi.useFakeTimers();
    const events = deviceEvents();
    // With no scripted answers the link itself succeeds, which leaves the missing device report as
    // the sole reason to fail.
    const { proxy, calls } = fakeProxy();
    const store = setup(proxy);
    vi.spyOn(desktopApi, 'appFocus').mockImplementation(() => undefined);
    const pending = store.dispatch(bluetoothConnectDeviceThunk({ deviceId: '1' })) as Promise<Settled>;
    // At 59,999 ms the thunk is still waiting; the one millisecond added below reaches the limit
    // of 60,000. The async form also lets pending promises run between timers.
    await vi.advanceTimersByTimeAsync(DEVICE_REPORT_TIMEOUT_MS - 1);
    expect(store.getState().bluetooth.connectingDeviceIds).toEqual(['1']);
    await vi.advanceTimersByTimeAsync(1);
    expect((await pending).payload).toEqual({ success: false });
    // The link was up, so giving up includes a disconnect request to the host.
    expect(calls.map(([name]) => name)).toEqual(['connectDevice', 'disconnectDevice']);
    expect(toasts(store)).toEqual(['Device did not connect']);
    expect(events.count()).toBe(0);
  });
});

describe('initBluetoothThunk', () => {
  it('does nothing with the Bluetooth flag off', async () => {
    const { proxy, calls } = fakeProxy();
    // Runs after setup has switched the flag on, and so overrides it.
    const store = setup(proxy, state => void (state.orvex.flags.isBluetoothEnabled = false));
    await store.dispatch(initBluetoothThunk());
    expect(calls).toEqual([]);
  });

  it('a module that cannot start is a toast', async () => {
    // A refusal in the answer is treated like a thrown error. Its text, 'no service', does not
    // reach the user: the toast has a fixed wording.
    const { proxy } = fakeProxy({ init: () => ({ success: false, error: 'no service' }) });
    const store = setup(proxy);
    await store.dispatch(initBluetoothThunk());
    expect(toasts(store)).toEqual(['Unable to initialize Bluetooth Module.']);
  });

  it('a known device found under a new id keeps its place; a known device that comes back reconnects', async () => {
    // Needed for the end of this test, where the automatic reconnection runs the connect thunk and
    // subscribes to the device API.
    deviceEvents();
    const { proxy, calls, emit } = fakeProxy();
    const store = setup(proxy, state => void (state.bluetooth.knownDevices = [device('1')]));
    await store.dispatch(initBluetoothThunk());
    // The scan follows init without a request from the test because there is a known device to
    // look for.
    expect(calls.map(([name]) => name)).toEqual(['init', 'startScan']);
    // Same address as the known device, but a new id. The match is made on the address, so the
    // known entry takes the id 'new-1' and is not joined by a second entry.
    emit('device-list-update', [{ ...bluetoothDeviceToKnownDevice(device('1')), id: 'new-1' }]);
    const bluetooth = store.getState().bluetooth;
    expect(bluetooth.knownDevices.map(d => [d.id, d.macAddress])).toEqual([['new-1', 'AA:00:00:00:00:01']]);
    expect(bluetooth.nearbyDevices?.map(d => d.id)).toEqual(['new-1']);
    // A first byte of 0 advertises neither a connection nor pairing, and the device is
    // disconnected and known under its new id, so the reconnection rule lets it through. That rule
    // compares ids, so the different address built for 'new-1' does not matter.
    emit('device-update', { ...bluetoothDeviceToKnownDevice(device('new-1')), data: [0, 1, 6] });
    // The handler does not await the connection it starts, hence the wait. No device report is
    // raised, so connectDevice stays the last call while the thunk waits.
    await vi.waitFor(() => expect(calls.at(-1)).toEqual(['connectDevice', 'new-1']));
  });
});

const drawModal = (store: ReturnType<typeof setup>) =>
  render(
    <Provider store={store}>
      <IntlProvider locale="en-US" messages={enUS}>
        <ThemeProvider variant="light">
          <ConnectDeviceGlobalModal onCancel={() => {}} />
        </ThemeProvider>
      </IntlProvider>
    </Provider>,
  );

describe('ConnectDeviceGlobalModal', () => {
  // Opens the modal in its Bluetooth view, without a click on the mode button.
  const bluetoothMode = (state: RootState) => void (state.device.defaultConnectionMode = 'bluetooth');

  it('with nothing found for 30 s opens the tips by itself; finding a device first cancels that', async () => {
    // Switched on before the modal is drawn, so that the timer it starts runs on the fake clock.
    vi.useFakeTimers();
    const first = setup(fakeProxy().proxy, bluetoothMode);
    const view = drawModal(first);
    expect(screen.getByTestId('@connect-device')).toBeTruthy();
    // The connector image belongs to the cable view, as the adapter test below shows, so its
    // absence confirms the Bluetooth view.
    expect(screen.queryByTestId('@connector-image')).toBeNull();
    expect(first.getState().bluetooth.scanStatus).toBe('running');
    // Wrapped in act so that React has applied the updates caused by the timer before the screen
    // is queried.
    await act(() => vi.advanceTimersByTimeAsync(BLUETOOTH_SCAN_TIMEOUT_MS));
    expect(screen.getByTestId('@connect-device/troubleshooting')).toBeTruthy();
    expect(first.getState().bluetooth.scanStatus).toBe('idle');
    // Screen queries search the whole document, so the first modal has to go before the second is
    // drawn, or its tips would still be found.
    view.unmount();

    const second = setup(fakeProxy().proxy, bluetoothMode);
    drawModal(second);
    // Stops one second short of the limit, so the device below arrives while the countdown is
    // still running.
    await act(() => vi.advanceTimersByTimeAsync(BLUETOOTH_SCAN_TIMEOUT_MS - 1000));
    act(() => {
      second.dispatch({
        type: '@orvex/bluetooth/nearby-devices-update',
        payload: { nearbyDevices: [device('1', { lastUpdatedTimestamp: Date.now() })] },
      });
    });
    expect(screen.getByText('Connect your Zelvan')).toBeTruthy();
    expect(second.getState().bluetooth.scanStatus).toBe('idle');
    // A further full period takes the clock well past the original limit, so a countdown that had
    // not been cancelled would have opened the tips by now.
    await act(() => vi.advanceTimersByTimeAsync(BLUETOOTH_SCAN_TIMEOUT_MS));
    expect(screen.queryByTestId('@connect-device/troubleshooting')).toBeNull();
  });

  it('with the adapter off shows the adapter modal; its cancel goes back to the cable connect view', () => {
    const store = setup(fakeProxy().proxy, state => {
      bluetoothMode(state);
      state.bluetooth.adapterStatus = 'disabled';
    });
    drawModal(store);
    expect(screen.getByText('Bluetooth is turned off')).toBeTruthy();
    fireEvent.click(screen.getByTestId('@bluetooth/adapter/cancel'));
    // Cancelling changes the stored connection mode itself, and the cable view then follows from
    // the state. The button text checked below shows that the way back to Bluetooth remains on
    // offer.
    expect(store.getState().device.defaultConnectionMode).toBe('cable');
    expect(screen.getByTestId('@connector-image')).toBeTruthy();
    expect(screen.getByText('Connect via Bluetooth')).toBeTruthy();
  });

  it('without the Bluetooth flag the connect view has no mode button', () => {
    // Drawn in the initial connection mode, since bluetoothMode is not applied here; the flag
    // alone decides whether the mode button appears.
    drawModal(setup(fakeProxy().proxy, state => void (state.orvex.flags.isBluetoothEnabled = false)));
    expect(screen.getByText('Connect and unlock your Zelvan')).toBeTruthy();
    expect(screen.queryByTestId('@connect-device/switch-mode')).toBeNull();
  });
});
