// Device thunks: the start-up selection, connects, wiping and the failed entropy check.
import { deviceApi } from '../../store-kernel/device-api';
import { createThunk } from '../../store-kernel/helpers';
import { addToast } from '../../store-kernel/notifications-state';
import { getDeviceInstances, getDeviceModelInternal, sortDevicesByTimestamp } from './device-helpers';
import { selectDeviceThunk, toggleRememberDevice } from './device-instances';
import {
  connectDevice,
  connectUnacquiredDevice,
  forgetDevice,
  requestDeviceReconnect,
  setEntropyCheckFail,
} from './device-slice-actions';
import { throwUnreachable } from './device-status';
import { removeKnownDeviceAction } from '../bluetooth/bluetooth-actions';
import { autoInitKypAfterDeviceConnectionThunk, connectKypDeviceThunk } from '../kyp/kyp-thunks';
import type { DeviceRootState, OrvexDevice } from './device-types';
import { getFirmwareRevision, getFirmwareVersion } from './device-utils';

type State = { device: DeviceRootState };
type ApiResult = { success?: boolean; payload?: { error?: string; code?: string } };

/**
 * At start-up, when nothing is selected: records remembered for the last run only are un-remembered and the
 * first of them selected; otherwise the record used last is selected.
 */
export const initDevices = createThunk(
  '@orvex/device/initDevices',
  async (_: void, { dispatch, getState }) => {
    const { devices, selectedDevice } = (getState() as State).device;
    if (selectedDevice || devices.length === 0) return;
    const forced = devices.filter(device => device.forceRemember && device.remember);
    if (forced.length > 0) {
      for (const device of forced) await dispatch(toggleRememberDevice({ device }));
      await dispatch(selectDeviceThunk({ device: forced[0] }));
      return;
    }
    await dispatch(selectDeviceThunk({ device: sortDevicesByTimestamp(devices)[0] }));
  },
);

/** A connect event of the device API becomes the connect of the device list; Kyp devices go on pairing. */
export const deviceConnectThunk = createThunk(
  '@orvex/device/deviceConnectThunk',
  async ({ type, device }: { type: string; device: OrvexDevice }, { dispatch }) => {
    switch (type) {
      case 'device-connect':
        // A Kyp connection is counted before the connect itself is handled: the pairing record that the connect
        // stores then already holds this connection. Counted after it, the stored record would lag one
        // connection behind until a second write, and a quit in between would lose the connection (so the
        // third one, at which autoconnect is offered, would never be reached).
        if (device.kyp) await dispatch(connectKypDeviceThunk({ device }));
        dispatch(connectDevice({ device }));
        return;
      case 'device-connect_unacquired':
        dispatch(connectUnacquiredDevice({ device }));
        // The acquire waits for the user while a pairing runs: the connect does not wait for it.
        void dispatch(autoInitKypAfterDeviceConnectionThunk({ device }));
        return;
      default:
        throwUnreachable(type);
    }
  },
);

/** Bluetooth devices drop off while they wipe: that failure is the wipe succeeding. */
const BLUETOOTH_WIPE_DISCONNECT = 'Device_Disconnected';

/** Wipes the selected device, forgets its instances and asks for it to be reconnected. */
export const wipeDeviceThunk = createThunk(
  '@orvex/device/wipeDevice',
  async (_: void, { dispatch, getState, extra, rejectWithValue }) => {
    const selected = (getState() as State).device.selectedDevice;
    if (!selected) return undefined;
    const inBootloader = selected.mode === 'bootloader';
    const instances = getDeviceInstances(selected, (getState() as State).device.devices);
    const result = (await deviceApi.wipeDevice({
      device: { path: selected.path },
      skipFinalReload: inBootloader || !!selected.kyp,
    })) as ApiResult;
    const bluetooth = selected.bluetoothProps as { id?: string } | undefined;
    if (!result?.success && !(bluetooth && result?.payload?.code === BLUETOOTH_WIPE_DISCONNECT)) {
      const error = result?.payload?.error ?? '';
      dispatch(addToast({ type: 'error', error }));
      return rejectWithValue(error);
    }
    if (bluetooth?.id) {
      dispatch(removeKnownDeviceAction({ id: bluetooth.id }));
      await dispatch(extra.thunks.forgetBluetoothDevice!({ bluetoothId: bluetooth.id }));
    }
    // The list may have changed during the call: the instances of the device selected now go too.
    const state = (getState() as State).device;
    const all = [...instances];
    for (const device of getDeviceInstances(state.selectedDevice, state.devices)) {
      if (!all.some(known => known.instance === device.instance && known.id === device.id)) all.push(device);
    }
    for (const device of all) dispatch(forgetDevice({ device }));
    dispatch(addToast({ type: 'device-wiped' }));
    dispatch(requestDeviceReconnect());
    return undefined;
  },
);

/** Transport failures say nothing about the device's entropy: reported, but the device is not marked. */
const TRANSPORT_ERRORS = [
  'unexpected error',
  'A transfer error has occurred',
  'device disconnected during action',
];

/** Reports a failed entropy check and, unless the transport failed, marks the device. */
export const failEntropyCheckThunk = createThunk(
  '@orvex/device/failEntropyCheckThunk',
  async (
    { device, error }: { device: OrvexDevice; error: { error?: string; code?: string } },
    { dispatch, extra },
  ) => {
    (extra.utils.reportSecurityCheck as (report: unknown) => void)({
      level: 'error',
      checkType: 'Entropy',
      contextData: {
        model: getDeviceModelInternal(device),
        revision: getFirmwareRevision(device),
        version: getFirmwareVersion(device),
        vendor: device.features?.fw_vendor,
      },
      payload: error,
    });
    if (TRANSPORT_ERRORS.includes(error.error ?? '')) return;
    if (device.id) dispatch(setEntropyCheckFail(device.id));
  },
);
