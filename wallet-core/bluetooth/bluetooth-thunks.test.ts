/*
 * Runs the pairing removal thunks against a real store and a fake Bluetooth service, with the
 * calls to the device itself replaced by spies. Each test builds its own store through setup,
 * dispatches a thunk, and then checks three places: the state, the recorded actions and the
 * requests that reached the service. The service is shared by all tests, so its failure setting is
 * cleared after each test and its request log at each setup. The last group feeds service events
 * into the store by hand and checks what the reducer makes of them.
 */
import { configureStore, type Middleware, type UnknownAction } from '@reduxjs/toolkit';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { deviceApi } from '../../store-kernel/device-api';
import { extraDependencies, rootReducer } from '../../test/window-store';
import { BluetoothIpc } from '../../device/transport/bluetooth/bluetooth-ipc';
import { FakeBluetoothService, type FakeBluetoothDevice } from '../../test/servers/fake-bluetooth-service';
import { wipeDeviceThunk } from '../device/device-thunks';
import type { OrvexDevice } from '../device/device-types';
import { adapterEventAction, nearbyDevicesUpdateAction } from './bluetooth-actions';
import { initialBluetoothState } from './bluetooth-reducer';
import { bluetoothEraseBondsThunk, forgetBluetoothDevice, unpairCurrentBond } from './bluetooth-thunks';
import type { BluetoothDevice } from './bluetooth-types';

let service: FakeBluetoothService;
beforeAll(async () => {
  service = await new FakeBluetoothService().start();
});
afterAll(() => service.stop());
afterEach(() => {
  // The service outlives the single test, so a failure left set here would make the next test's
  // forget request fail too.
  service.forgetFailure = undefined;
  vi.restoreAllMocks();
});

const known = (id: string): BluetoothDevice => ({
  id,
  name: 'Zelvan',
  macAddress: 'AA:BB:CC:DD:EE:01',
  manufacturerData: { deviceModel: 'QM06', deviceColor: 1 },
  connected: true,
  connectionStatus: { type: 'connected' },
  lastUpdatedTimestamp: 1,
  paired: true,
  rssi: -50,
});

/**
 * The Bluetooth id equals the first known device's id, and the capability list satisfies
 * bluetoothEraseBondsThunk. The extra fields replace top-level keys whole: passing features drops
 * internal_model as well.
 */
const selected = (extra: Partial<OrvexDevice> = {}): OrvexDevice => ({
  type: 'acquired',
  path: 'ble-1',
  id: 'D1',
  mode: 'normal',
  connected: true,
  bluetoothProps: { id: 'ble-1' },
  features: { internal_model: 'QM06', capabilities: ['Capability_Bitcoin', 'Capability_BLE'] },
  ...extra,
});

/**
 * No device is written as null, because passing undefined would bring in the default device.
 */
const setup = (chosen: OrvexDevice | null = selected()) => {
  const selectedDevice = chosen ?? undefined;
  const ipc = new BluetoothIpc({ url: service.url });
  const extra = {
    ...extraDependencies,
    utils: { ...extraDependencies.utils, getBluetoothProxy: async () => ipc },
  };
  // The recorder sits behind the default middleware, so the thunk functions themselves are run
  // before they reach it, and it notes the plain actions they dispatch.
  const seen: UnknownAction[] = [];
  const recorder: Middleware = () => next => action => {
    seen.push(action as UnknownAction);
    return next(action);
  };
  // Works on a copy, so the assignments below do not touch the initial state that the reducers
  // share between stores.
  const state = structuredClone(rootReducer(undefined, { type: '@test/init' }));
  // Two known devices let a test see that only the targeted one leaves the list.
  state.bluetooth = { ...initialBluetoothState, knownDevices: [known('ble-1'), known('ble-2')] };
  state.device = { ...state.device, devices: selectedDevice ? [selectedDevice] : [], selectedDevice };
  state.router = { ...state.router, app: 'dashboard' };
  const store = configureStore({
    reducer: rootReducer,
    preloadedState: state,
    middleware: d => d({ thunk: { extraArgument: extra }, serializableCheck: false }).concat(recorder),
  });
  const bluetooth = () => store.getState().bluetooth;
  const knownIds = () => bluetooth().knownDevices.map(d => d.id);
  const toasts = () => store.getState().notifications;
  const forgets = () => service.requests.filter(r => r.method === 'forget_device').map(r => r.params);
  // Drops requests of earlier tests, so that forgets() lists just those made after this setup.
  service.requests.length = 0;
  return { store, seen, ipc, bluetooth, knownIds, toasts, forgets };
};

describe('forgetBluetoothDevice', () => {
  it('asks the service to forget the device, marking the removal while it runs', async () => {
    const s = setup();
    await s.store.dispatch(forgetBluetoothDevice({ bluetoothId: 'ble-2' }));
    expect(s.forgets()).toEqual(['ble-2']);
    // The final state can show only the cleared flag; the recorded actions prove that it was set
    // first.
    const flags = s.seen.filter(a => a.type === 'bluetooth/setIsUnpairingDevice').map(a => a.payload);
    expect(flags).toEqual([{ isUnpairing: true }, { isUnpairing: false }]);
    // On success the thunk does not take the device out of knownDevices itself; it dispatches that
    // removal only when the service fails.
    expect(s.bluetooth().unpairedDeviceNeedsManualOsRemoval).toBe(false);
    expect(s.bluetooth().isUnpairingDevice).toBe(false);
  });

  it('a service that cannot forget asks for a manual removal and still drops the known device', async () => {
    service.forgetFailure = 'unknown device';
    const s = setup();
    await s.store.dispatch(forgetBluetoothDevice({ bluetoothId: 'ble-2' }));
    expect(s.forgets()).toEqual(['ble-2']);
    expect(s.bluetooth().unpairedDeviceNeedsManualOsRemoval).toBe(true);
    expect(s.bluetooth().isUnpairingDevice).toBe(false);
    expect(s.knownIds()).toEqual(['ble-1']);
  });

  it('a host object that cannot be reached counts as a failed removal', async () => {
    const s = setup();
    const extra = {
      ...extraDependencies,
      utils: {
        ...extraDependencies.utils,
        getBluetoothProxy: () => Promise.reject(new Error('ipcProxy not found')),
      },
    };
    // The store's own extra argument holds a working proxy, so the thunk is called directly with
    // one that rejects. The rejection is caught inside and turned into a failed result, so the
    // unpairing flag is still cleared.
    await forgetBluetoothDevice({ bluetoothId: 'ble-2' })(s.store.dispatch, s.store.getState, extra);
    expect(s.bluetooth().unpairedDeviceNeedsManualOsRemoval).toBe(true);
    expect(s.bluetooth().isUnpairingDevice).toBe(false);
    expect(s.knownIds()).toEqual(['ble-1']);
  });

  it('is the thunk a wipe of a Bluetooth device runs', async () => {
    vi.spyOn(deviceApi, 'wipeDevice').mockResolvedValue({
      success: false,
      payload: { error: 'gone', code: 'Device_Disconnected' },
    });
    // The refusal sends forgetBluetoothDevice into its failure branch, whose manual removal flag
    // can then be seen in the state.
    service.forgetFailure = 'busy';
    const s = setup();
    await s.store.dispatch(wipeDeviceThunk());
    expect(s.forgets()).toEqual(['ble-1']);
    expect(s.knownIds()).toEqual(['ble-2']);
    expect(s.bluetooth().unpairedDeviceNeedsManualOsRemoval).toBe(true);
    expect(s.toasts().map(t => t.type)).toEqual(['device-wiped']);
  });
});

describe('unpairCurrentBond', () => {
  it.each([
    ['success', { success: true, payload: { message: 'Bonds erased' } }],
    [
      'a device that dropped off',
      { success: false, payload: { error: 'Device disconnected', code: 'Device_Disconnected' } },
    ],
  ])('on %s removes the known device and forgets the pairing', async (_name, answer) => {
    const bleUnpair = vi.spyOn(deviceApi, 'bleUnpair').mockResolvedValue(answer);
    const s = setup();
    await s.store.dispatch(unpairCurrentBond({ bluetoothId: 'ble-1' }));
    expect(bleUnpair).toHaveBeenCalledWith({ device: selected(), all: false });
    // The service forgets successfully here, so this removal comes from unpairCurrentBond, which
    // dispatches it before it runs forgetBluetoothDevice.
    expect(s.knownIds()).toEqual(['ble-2']);
    expect(s.forgets()).toEqual(['ble-1']);
    expect(s.toasts()).toEqual([]);
  });

  it('another failure keeps the known device and shows the error toast', async () => {
    // The code is not 'Device_Disconnected', so the thunk ends with the toast and never gets to
    // the computer's own pairing.
    vi.spyOn(deviceApi, 'bleUnpair').mockResolvedValue({
      success: false,
      payload: { error: 'Action cancelled by user', code: 'Failure_ActionCancelled' },
    });
    const s = setup();
    await s.store.dispatch(unpairCurrentBond({ bluetoothId: 'ble-1' }));
    expect(s.knownIds()).toEqual(['ble-1', 'ble-2']);
    expect(s.forgets()).toEqual([]);
    expect(s.toasts()).toMatchObject([{ type: 'error', error: 'Action cancelled by user' }]);
  });

  it('does nothing without a selected device', async () => {
    const bleUnpair = vi.spyOn(deviceApi, 'bleUnpair');
    const s = setup(null);
    await s.store.dispatch(unpairCurrentBond({ bluetoothId: 'ble-1' }));
    expect(bleUnpair).not.toHaveBeenCalled();
    expect(s.knownIds()).toEqual(['ble-1', 'ble-2']);
  });
});

describe('bluetoothEraseBondsThunk', () => {
  // The rows with false each fail a condition the thunk checks before unpairing: a capability
  // list, the Bluetooth capability in it, and a string Bluetooth id.
  it.each<[string, OrvexDevice | null, boolean]>([
    ['a Bluetooth device with the capability', selected(), true],
    ['without the capability', selected({ features: { capabilities: ['Capability_Bitcoin'] } }), false],
    ['without capabilities', selected({ features: {} }), false],
    ['without a Bluetooth id', selected({ bluetoothProps: undefined }), false],
    ['without a selected device', null, false],
  ])('%s: unpairs: %s', async (_name, device, unpairs) => {
    const bleUnpair = vi.spyOn(deviceApi, 'bleUnpair').mockResolvedValue({ success: true, payload: {} });
    const s = setup(device);
    await s.store.dispatch(bluetoothEraseBondsThunk());
    expect(bleUnpair).toHaveBeenCalledTimes(unpairs ? 1 : 0);
    // The passing row goes through both nested thunks: one call to the device, then one forget
    // request for the id from bluetoothProps.
    expect(s.forgets()).toEqual(unpairs ? ['ble-1'] : []);
  });
});

describe('the service events as the device flows pass them on', () => {
  it('the adapter going off empties the nearby list; a new list leaves out a failed pairing', async () => {
    const s = setup();
    s.ipc.on('adapter-event', status => void s.store.dispatch(adapterEventAction({ status })));
    s.ipc.on(
      'device-list-update',
      devices =>
        void s.store.dispatch(
          nearbyDevicesUpdateAction({
            nearbyDevices: devices.map(d => ({
              ...known(d.id),
              paired: !!d.paired,
              connectionStatus: { type: String(d.status ?? 'disconnected') },
            })),
          }),
        ),
    );
    expect(await s.ipc.startScan()).toEqual({ success: true });
    await vi.waitFor(() => expect(s.bluetooth().nearbyDevices?.map(d => d.id)).toEqual(['ble-1']));
    // The scan must be running first, or the later check for 'idle' would pass on the initial
    // value.
    s.store.dispatch({ type: '@orvex/bluetooth/scan-status', payload: { status: 'running' } });

    service.setAdapterState('disabled');
    // Only the status needs waiting for: the same reducer case empties the list and resets the
    // scan, so both can be checked at once.
    await vi.waitFor(() => expect(s.bluetooth().adapterStatus).toBe('disabled'));
    expect(s.bluetooth().nearbyDevices).toEqual([]);
    expect(s.bluetooth().scanStatus).toBe('idle');

    // A device of the scan whose pairing failed: a status beside the fields the fake service names.
    const failedPairing: FakeBluetoothDevice & { status: string } = {
      id: 'ble-3',
      paired: true,
      status: 'pairing-error',
    };
    // The listener copies status into connectionStatus.type. 'ble-3' thus arrives as
    // 'pairing-error' and is filtered out, while 'ble-4' has no status, falls back to
    // 'disconnected' and stays.
    service.announceDevices([failedPairing, { id: 'ble-4', paired: true }]);
    await vi.waitFor(() => expect(s.bluetooth().nearbyDevices?.map(d => d.id)).toEqual(['ble-4']));
  });
});
