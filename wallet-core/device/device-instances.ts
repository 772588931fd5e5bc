// Thunks that choose the selected device and end instances of the device list.
import { createThunk } from '../../store-kernel/helpers';
import {
  findDeviceInstance,
  getDeviceInstances,
  getFirstDeviceInstances,
  sortDevicesByTimestamp,
} from './device-helpers';
import { forgetDevice, rememberDevice, selectDevice } from './device-slice-actions';
import type { DeviceRootState, OrvexDevice } from './device-types';

type State = { device: DeviceRootState; router: { app: string } };

/** Every device event type of the device API. */
export const DEVICE_EVENT_TYPES: readonly string[] = [
  'device-connect',
  'device-connect_unacquired',
  'device-disconnect',
  'device-changed',
  'device-firmware_version_changed',
  'device-kyp_credentials_changed',
  'button',
  'pin',
  'passphrase',
  'passphrase_on_device',
  'word',
  'kyp_pairing',
];

/** Applications during which a disconnected device is not replaced by another one. */
const KEEP_NO_SELECTION = ['onboarding', 'firmware', 'firmware-type'];

/**
 * Selects a device: a window record (it carries `ts`) through its list record, a device API snapshot through
 * the newest record on its path; nothing found, or no device, clears the selection.
 */
export const selectDeviceThunk = createThunk(
  '@orvex/device/selectDevice',
  async ({ device }: { device?: OrvexDevice }, { dispatch, getState }) => {
    const { devices } = (getState() as State).device;
    if (!device) {
      dispatch(selectDevice(undefined));
      return;
    }
    if ('ts' in device) {
      dispatch(selectDevice(findDeviceInstance(device, devices)));
      return;
    }
    const [newest] = sortDevicesByTimestamp(devices.filter(known => known.path === device.path));
    dispatch(selectDevice(newest));
  },
);

/** Remembers an instance, or forgets that it was remembered; `forceRemember` keeps it for this run only. */
export const toggleRememberDevice = createThunk(
  '@orvex/device/toggleRememberDevice',
  async ({ device, forceRemember }: { device: OrvexDevice; forceRemember?: boolean }, { dispatch }) => {
    dispatch(
      rememberDevice({
        device,
        remember: !device.remember || !!forceRemember,
        forceRemember: device.remember ? undefined : forceRemember,
      }),
    );
  },
);

/**
 * Forgets the instances of a disconnected device: every acquired record with its id, except (unless forced)
 * the remembered ones in normal mode that opened a wallet.
 */
export const forgetDisconnectedDevices = createThunk(
  '@orvex/device/forgetDisconnectedDevices',
  async (
    { device, forceForget = false }: { device: OrvexDevice; forceForget?: boolean },
    { dispatch, getState },
  ) => {
    if (!device.id) return;
    const { devices } = (getState() as State).device;
    for (const known of devices.filter(record => record.id === device.id)) {
      if (!known.features) continue;
      if (!forceForget && known.remember && known.id && known.state && known.mode === 'normal') continue;
      dispatch(forgetDevice({ device: known }));
    }
  },
);

/** After a disconnect or forget: keeps, moves or clears the selection when it was on that device's path. */
export const handleDeviceDisconnect = createThunk(
  '@orvex/device/handleDeviceDisconnect',
  async (device: OrvexDevice, { dispatch, getState }) => {
    const state: State = getState();
    const selected = state.device.selectedDevice;
    if (!selected || selected.path !== device.path) return;
    if (KEEP_NO_SELECTION.includes(state.router.app)) {
      await dispatch(selectDeviceThunk({ device: undefined }));
      return;
    }
    const { devices } = state.device;
    const instances = getDeviceInstances(selected, devices);
    if (instances.length > 0) {
      if (!findDeviceInstance(selected, devices)) await dispatch(selectDeviceThunk({ device: instances[0] }));
      return;
    }
    await dispatch(selectDeviceThunk({ device: getFirstDeviceInstances(devices)[0] }));
  },
);
