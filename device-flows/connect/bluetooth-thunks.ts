// The window side of Bluetooth: starting the host's Bluetooth module and turning its events into Bluetooth
// state, connecting (until the device API reports the device), disconnecting and scanning.
import { deviceApi } from '../../store-kernel/device-api';
import { desktopApi } from '../../store-kernel/desktop-api';
import { createThunk } from '../../store-kernel/helpers';
import { addToast } from '../../store-kernel/notifications-state';
import { setConnectionModal } from '../../wallet-core/device';
import {
  adapterEventAction,
  deviceUpdateAction,
  knownDevicesUpdateAction,
  nearbyDevicesUpdateAction,
  removeKnownDeviceAction,
  scanStatusAction,
  setBluetoothDeviceNeedsManualOsRemoval,
  startConnectingBluetoothDevice,
  stopConnectingBluetoothDevice,
  updateDeviceConnectionStatus,
  type BluetoothDevice,
  type BluetoothState,
} from '../../wallet-core/bluetooth';
import {
  bluetoothDeviceToKnownDevice,
  knownDeviceToBluetoothDevice,
  type HostBluetoothDevice,
} from './bluetooth-conversions';

type BluetoothResult = { success: boolean; error?: string } | undefined;

/** What the window uses of the host's "Bluetooth" object. */
interface BluetoothServiceProxy {
  init(state: { knownDevices: HostBluetoothDevice[] }): Promise<unknown>;
  startScan(): Promise<unknown>;
  stopScan(): Promise<unknown>;
  connectDevice(id: string): Promise<unknown>;
  disconnectDevice(id: string): Promise<unknown>;
  on(event: string, listener: (payload: never) => void): void;
  removeAllListeners(event: string): void;
  dispose(): Promise<unknown>;
}

type State = { bluetooth: BluetoothState; orvex: { flags: { isBluetoothEnabled?: boolean } } };

const BLUETOOTH_INIT_FAILED = 'Unable to initialize Bluetooth Module.';
const DEVICE_DID_NOT_CONNECT = 'Device did not connect';
/** The longest wait, after the Bluetooth link is up, for the device API to report the device. */
export const DEVICE_REPORT_TIMEOUT_MS = 60000;
/** Connect errors that mean the computer holds a pairing the device has dropped. */
const STALE_PAIRING_ERRORS = ['Operation already in progress', 'Peer removed pairing information'];
const DEVICE_REPORTS = ['device-connect', 'device-connect_unacquired', 'device-disconnect'];

const proxyOf = async (extra: { utils: Readonly<Record<string, unknown>> }) => {
  const get = extra.utils.getBluetoothProxy as (() => Promise<BluetoothServiceProxy>) | undefined;
  if (!get) throw new Error('The Bluetooth object is not available');
  return get();
};

const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** The host answers a record; a throw (the object unreachable) is a failure with its text. */
const call = async (run: () => Promise<unknown>): Promise<{ success: boolean; error: string }> => {
  try {
    const result = (await run()) as BluetoothResult;
    return result?.success === false
      ? { success: false, error: result.error ?? '' }
      : { success: true, error: '' };
  } catch (error) {
    return { success: false, error: errorText(error) };
  }
};

/** The known devices after a scan: a known device found under a new id with the same address takes the new id. */
const followNewIds = (known: BluetoothDevice[], nearby: BluetoothDevice[]) =>
  known.map(device => {
    const found = nearby.find(entry => entry.macAddress === device.macAddress && entry.id !== device.id);
    return found && device.macAddress ? { ...device, id: found.id } : device;
  });

/** Whether a device that reports itself is connected again without a click. */
export const shouldReconnect = (device: BluetoothDevice, state: BluetoothState) => {
  if (device.connectionStatus?.type !== 'disconnected') return false;
  if (!state.knownDevices.some(known => known.id === device.id)) return false;
  if (state.connectingDeviceIds.includes(device.id)) return false;
  const policy = device.manufacturerData.filterPolicy;
  return !policy?.connected || policy.pairing;
};

export const bluetoothStartScanningThunk = createThunk(
  '@orvex/bluetooth/bluetoothStartScanningThunk',
  async (_: void, { dispatch, extra }) => {
    dispatch(scanStatusAction({ status: 'running' }));
    void proxyOf(extra)
      .then(proxy => proxy.startScan())
      .catch(() => undefined);
  },
);

export const bluetoothStopScanningThunk = createThunk(
  '@orvex/bluetooth/bluetoothStopScanningThunk',
  async (_: void, { dispatch, extra }) => {
    dispatch(scanStatusAction({ status: 'idle' }));
    await call(async () => (await proxyOf(extra)).stopScan());
  },
);

export const bluetoothDisconnectDeviceThunk = createThunk(
  '@orvex/bluetooth/bluetoothDisconnectDeviceThunk',
  async ({ id }: { id: string }, { dispatch, extra }) => {
    const result = await call(async () => (await proxyOf(extra)).disconnectDevice(id));
    if (!result.success) {
      dispatch(updateDeviceConnectionStatus({ deviceId: id, connectionStatus: { type: 'disconnected' } }));
      dispatch(addToast({ type: 'error', error: result.error }));
    }
    return { success: result.success };
  },
);

/** Resolves when the device API reports the device of this Bluetooth id, or with false after the time limit. */
const waitForDeviceReport = (id: string) => {
  let stop = () => {};
  const reported = new Promise<boolean>(resolve => {
    const listener = (message: unknown) => {
      const { type, payload } = (message ?? {}) as { type?: unknown; payload?: Record<string, unknown> };
      const props = payload?.bluetoothProps as { id?: unknown } | undefined;
      if (typeof type === 'string' && DEVICE_REPORTS.includes(type) && props?.id === id) done(true);
    };
    const timer = setTimeout(() => done(false), DEVICE_REPORT_TIMEOUT_MS);
    const done = (value: boolean) => {
      clearTimeout(timer);
      try {
        deviceApi.off('DEVICE_EVENT', listener);
      } catch {
        // The device API is gone with the window: nothing listens any more.
      }
      resolve(value);
    };
    stop = () => done(false);
    try {
      deviceApi.on('DEVICE_EVENT', listener);
    } catch {
      done(false);
    }
  });
  return { reported, stop };
};

export const bluetoothConnectDeviceThunk = createThunk(
  '@orvex/bluetooth/bluetoothConnectDeviceThunk',
  async ({ deviceId }: { deviceId: string }, { dispatch, extra }) => {
    dispatch(startConnectingBluetoothDevice({ deviceId }));
    // Listening starts before the link: the device API may report the device before the link's answer arrives.
    const wait = waitForDeviceReport(deviceId);
    const result = await call(async () => (await proxyOf(extra)).connectDevice(deviceId));
    try {
      desktopApi.appFocus();
    } catch {
      // Bringing the window to the front is a courtesy.
    }
    if (!result.success) {
      wait.stop();
      await call(async () => (await proxyOf(extra)).disconnectDevice(deviceId));
      if (STALE_PAIRING_ERRORS.some(text => result.error.includes(text))) {
        dispatch(setBluetoothDeviceNeedsManualOsRemoval({ needsManualRemoval: true }));
        dispatch(removeKnownDeviceAction({ id: deviceId }));
        // The removal instructions are drawn beside the connection modal, which would cover them: it closes, and
        // finishing the instructions opens it again.
        dispatch(setConnectionModal(false));
      } else {
        dispatch(addToast({ type: 'error', error: result.error }));
      }
      dispatch(stopConnectingBluetoothDevice({ deviceId }));
      return { success: false };
    }
    if (!(await wait.reported)) {
      // The link is up but the device API never saw the device: give the link up rather than wait for ever.
      await call(async () => (await proxyOf(extra)).disconnectDevice(deviceId));
      dispatch(addToast({ type: 'error', error: DEVICE_DID_NOT_CONNECT }));
      dispatch(stopConnectingBluetoothDevice({ deviceId }));
      return { success: false };
    }
    dispatch(stopConnectingBluetoothDevice({ deviceId }));
    return { success: true };
  },
);

const asDevices = (list: unknown): BluetoothDevice[] =>
  (Array.isArray(list) ? list : [])
    .filter((entry): entry is HostBluetoothDevice => typeof entry?.id === 'string')
    .map(knownDeviceToBluetoothDevice);

export const initBluetoothThunk = createThunk(
  '@orvex/bluetooth/initBluetoothThunk',
  async (_: void, { dispatch, getState, extra }) => {
    if (!(getState() as State).orvex.flags.isBluetoothEnabled) return;
    const knownDevices = (getState() as State).bluetooth.knownDevices;
    let proxy: BluetoothServiceProxy;
    try {
      proxy = await proxyOf(extra);
      const result = (await proxy.init({
        knownDevices: knownDevices.map(bluetoothDeviceToKnownDevice),
      })) as BluetoothResult;
      if (result?.success === false) throw new Error(result.error);
    } catch {
      dispatch(addToast({ type: 'error', error: BLUETOOTH_INIT_FAILED }));
      return;
    }
    if (knownDevices.length > 0) void dispatch(bluetoothStartScanningThunk());

    proxy.on('adapter-event', (status: never) => {
      dispatch(adapterEventAction({ status: String(status) }));
    });
    proxy.on('device-list-update', (list: never) => {
      const nearby = asDevices(list);
      const known = followNewIds((getState() as State).bluetooth.knownDevices, nearby);
      dispatch(knownDevicesUpdateAction({ knownDevices: known }));
      dispatch(nearbyDevicesUpdateAction({ nearbyDevices: nearby }));
    });
    proxy.on('device-update', (hostDevice: never) => {
      const [device] = asDevices([hostDevice]);
      if (!device) return;
      dispatch(deviceUpdateAction({ device }));
      if (shouldReconnect(device, (getState() as State).bluetooth)) {
        void dispatch(bluetoothConnectDeviceThunk({ deviceId: device.id }));
      }
    });
  },
);

const BLUETOOTH_DISPOSE_FAILED = 'Unable to dispose Bluetooth Module.';

/** Stops listening to the host's Bluetooth object and disposes it; a failure is told in a toast. */
export const bluetoothDisposeThunk = createThunk(
  '@orvex/bluetooth/bluetoothDisposeThunk',
  async (_: void, { dispatch, extra }) => {
    const result = await call(async () => {
      const proxy = await proxyOf(extra);
      for (const event of ['adapter-event', 'device-list-update', 'device-update'])
        proxy.removeAllListeners(event);
      return proxy.dispose();
    });
    if (!result.success) dispatch(addToast({ type: 'error', error: BLUETOOTH_DISPOSE_FAILED }));
    return result;
  },
);
