// The window's Bluetooth thunks against the host's Bluetooth client over a real websocket to the fake Bluetooth
// service: the adapter's state, the device list with its advertised bytes, the pairing code and the connection
// statuses, and a connection the device refuses because it dropped its pairing.
import { configureStore } from '@reduxjs/toolkit';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { deviceApi } from '../../store-kernel/device-api';
import { desktopApi } from '../../store-kernel/desktop-api';
import { extraDependencies, rootReducer } from '../../test/window-store';
import { BluetoothIpc } from '../../device/transport/bluetooth/bluetooth-ipc';
import { FakeBluetoothService } from '../../test/servers/fake-bluetooth-service';
import {
  bluetoothConnectDeviceThunk,
  bluetoothStartScanningThunk,
  initBluetoothThunk,
} from './bluetooth-thunks';

type Settled = { payload?: unknown };
const api = deviceApi;
/**
 * The helper below assigns its own on and off straight onto the shared object, which
 * vi.restoreAllMocks does not undo, so the members are copied here and written back after each
 * test.
 */
const saved = { ...api };

let service: FakeBluetoothService;
let ipc: BluetoothIpc;
beforeEach(async () => {
  service = await new FakeBluetoothService().start();
  // The client is built from the address of the running service, so the start above has to be
  // awaited first.
  ipc = new BluetoothIpc({ url: service.url });
  vi.spyOn(desktopApi, 'appFocus').mockImplementation(() => undefined);
});
afterEach(async () => {
  Object.assign(api, saved);
  vi.restoreAllMocks();
  ipc.api.dispose();
  await service.stop();
});

/**
 * The data bytes are what the store's manufacturerData is made from: here 1 gives pairing without
 * connected, 2 is the colour and 6 gives model QM06.
 */
const NEW_DEVICE = {
  id: 'ble-7',
  macAddress: 'AA:BB:CC:00:00:07',
  name: 'Zelvan 7',
  data: [1, 2, 6],
  paired: false,
};

/**
 * The real thunks and reducers run here; the one substitution is getBluetoothProxy, which hands
 * the thunks this test's websocket client. The initial state is cloned so that switching the flag
 * on stays out of the reducers' own state.
 */
const setup = () => {
  const state = structuredClone(rootReducer(undefined, { type: '@@init' }));
  state.orvex.flags.isBluetoothEnabled = true;
  return configureStore({
    reducer: rootReducer,
    preloadedState: state,
    middleware: getDefault =>
      getDefault({
        thunk: {
          extraArgument: {
            ...extraDependencies,
            utils: { ...extraDependencies.utils, getBluetoothProxy: async () => ipc },
          },
        },
        serializableCheck: false,
        immutableCheck: false,
      }),
  });
};
/**
 * Reads the state anew on each call, which the vi.waitFor polls depend on, since events reach the
 * store some time after the service sends them.
 */
const bluetooth = (store: ReturnType<typeof setup>) => store.getState().bluetooth;

/** The device API reports the device as connected once the service says it is. */
const reportOnConnected = () => {
  const listeners = new Set<(message: unknown) => void>();
  api.on = (_stream, listener) => void listeners.add(listener as (message: unknown) => void);
  api.off = (_stream, listener) => void listeners.delete(listener as (message: unknown) => void);
  // Subscribes on the client itself, so it works whether or not initBluetoothThunk has run. The
  // message carries just the type and the Bluetooth id, which is all the connect thunk compares.
  ipc.on('device-update', (device: unknown) => {
    const { id, connectionStatus } = device as { id: string; connectionStatus?: { type?: string } };
    if (connectionStatus?.type === 'connected')
      for (const listener of listeners)
        listener({ type: 'device-connect', payload: { bluetoothProps: { id } } });
  });
};

describe('Bluetooth against the fake service', () => {
  it('lists an advertised device, shows its pairing code and connects it', async () => {
    reportOnConnected();
    service.devices = [];
    // With holdPairing the connection stops at the code until confirmPairing, which leaves time to
    // observe the pairing state.
    service.connectScripts.set('ble-7', { pairingCode: '482913', holdPairing: true });
    const store = setup();
    await store.dispatch(initBluetoothThunk());
    // Init starts a scan by itself when there are known devices; this store has none, so the scan
    // is started here.
    await store.dispatch(bluetoothStartScanningThunk());
    service.announceDevices([NEW_DEVICE]);
    await vi.waitFor(() => expect(bluetooth(store).nearbyDevices).toHaveLength(1));
    expect(bluetooth(store).nearbyDevices?.[0]).toMatchObject({
      id: 'ble-7',
      manufacturerData: {
        deviceModel: 'QM06',
        deviceColor: 2,
        filterPolicy: { pairing: true, connected: false },
      },
    });

    // Not awaited yet: the thunk cannot settle until the pairing is confirmed further down.
    const connecting = store.dispatch(bluetoothConnectDeviceThunk({ deviceId: 'ble-7' })) as Promise<Settled>;
    await vi.waitFor(() =>
      expect(bluetooth(store).nearbyDevices?.[0]?.connectionStatus).toEqual({
        type: 'pairing',
        pin: '482913',
      }),
    );
    expect(bluetooth(store).connectingDeviceIds).toEqual(['ble-7']);
    service.confirmPairing();
    // Success takes two things, the service's answer to the connect request and the device report
    // raised by reportOnConnected.
    expect((await connecting).payload).toEqual({ success: true });
    expect(bluetooth(store).nearbyDevices?.[0]).toMatchObject({
      connected: true,
      connectionStatus: { type: 'connected' },
    });
    expect(bluetooth(store).connectingDeviceIds).toEqual([]);
  });

  it('a device that dropped its pairing leaves the known devices and asks for the manual removal', async () => {
    reportOnConnected();
    service.devices = [{ ...NEW_DEVICE, paired: true }];
    service.connectScripts.set('ble-7', { failure: 'Peer removed pairing information' });
    const store = setup();
    // Init is not run in this test, so the known device is put into the state by hand. The removal
    // checked below is then the work of the connect thunk alone.
    store.dispatch({
      type: '@orvex/bluetooth/known-devices-update',
      payload: {
        knownDevices: [
          {
            id: 'ble-7',
            macAddress: NEW_DEVICE.macAddress,
            manufacturerData: {},
            connectionStatus: { type: 'disconnected' },
          },
        ],
      },
    });
    const result = (await store.dispatch(bluetoothConnectDeviceThunk({ deviceId: 'ble-7' }))) as Settled;
    expect(result.payload).toEqual({ success: false });
    expect(bluetooth(store).unpairedDeviceNeedsManualOsRemoval).toBe(true);
    expect(bluetooth(store).knownDevices).toEqual([]);
    // A failed link is still followed by a disconnect request, which shows up under this name at
    // the service.
    expect(service.requests.map(r => r.method)).toContain('disconnect_device');
  });

  it('the adapter turned off empties the list', async () => {
    const store = setup();
    await store.dispatch(initBluetoothThunk());
    await store.dispatch(bluetoothStartScanningThunk());
    service.announceDevices([NEW_DEVICE]);
    await vi.waitFor(() => expect(bluetooth(store).nearbyDevices).toHaveLength(1));
    service.setAdapterState('disabled');
    await vi.waitFor(() => expect(bluetooth(store).adapterStatus).toBe('disabled'));
    // The stop thunk is not dispatched here, so the idle scan status and the empty list have to
    // follow from the adapter event.
    expect(bluetooth(store)).toMatchObject({ nearbyDevices: [], scanStatus: 'idle' });
  });
});
