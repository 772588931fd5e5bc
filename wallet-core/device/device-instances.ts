// Stand-in for the device thunks until they land: finding the list record of a device, forgetting the
// instances of a disconnected device, and choosing the selection after a disconnect, over the stand-in list.
import { createThunk } from '../../app/kernel/helpers';
import { forgetDevice, selectDevice, type DeviceListState, type DeviceSnapshot } from './device-list';

type DeviceState = { device: DeviceListState; router: { app: string } };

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

const onPath = (a: DeviceSnapshot, b: DeviceSnapshot) => !!a.path && a.path === b.path;

/** Same physical device: same id, or the same path when the first has no id or runs its bootloader. */
export const isSamePhysicalDevice = (a?: DeviceSnapshot, b?: DeviceSnapshot) => {
  if (!a || !b) return false;
  if (!a.id || a.mode === 'bootloader') return onPath(a, b);
  return a.id === b.id;
};

/** Same wallet instance: both acquired, with one non-empty id and one instance number. */
export const isSameDeviceInstance = (a?: DeviceSnapshot, b?: DeviceSnapshot) =>
  !!a?.features && !!b?.features && !!a.id && a.id === b.id && a.instance === b.instance;

/**
 * The list record of a device: for one without features the record on its path; otherwise a record on its
 * path without features or in bootloader mode, the same instance of the same id, or the same instance on
 * the same path.
 */
export const findDeviceInstance = (device: DeviceSnapshot, list: readonly DeviceSnapshot[]) => {
  if (!device.features) return list.find(known => known.path === device.path);
  return list.find(
    known =>
      (onPath(known, device) && (!known.features || known.mode === 'bootloader')) ||
      isSameDeviceInstance(known, device) ||
      (known.instance === device.instance && onPath(known, device)),
  );
};

/** The other records of the same physical device as the given one. */
const instancesOf = (device: DeviceSnapshot, list: readonly DeviceSnapshot[]) =>
  list.filter(known => !!device.id && known.id === device.id && !!known.features);

/**
 * Forgets the instances of a disconnected device: every acquired record with its id, except (unless forced)
 * the remembered ones in normal mode that opened a wallet.
 */
export const forgetDisconnectedDevices = createThunk(
  '@orvex/device/forgetDisconnectedDevices',
  async (
    { device, forceForget = false }: { device: DeviceSnapshot; forceForget?: boolean },
    { dispatch, getState },
  ) => {
    if (!device.id) return;
    const { devices } = (getState() as DeviceState).device;
    for (const known of devices.filter(record => record.id === device.id)) {
      if (!known.features) continue;
      if (!forceForget && known.remember && known.state && known.mode === 'normal') continue;
      dispatch(forgetDevice({ device: known }));
    }
  },
);

/** After a disconnect or forget: keeps, moves or clears the selection when it was on that device's path. */
export const handleDeviceDisconnect = createThunk(
  '@orvex/device/handleDeviceDisconnect',
  async (device: DeviceSnapshot, { dispatch, getState }) => {
    const state = getState() as DeviceState;
    const selected = state.device.selectedDevice;
    if (!selected || selected.path !== device.path) return;
    if (['onboarding', 'firmware', 'firmware-type'].includes(state.router.app)) {
      dispatch(selectDevice(undefined));
      return;
    }
    const { devices } = state.device;
    const instances = instancesOf(selected, devices);
    if (instances.length > 0) {
      if (!findDeviceInstance(selected, devices)) dispatch(selectDevice(instances[0]));
      return;
    }
    // The device list's first entry stands in for the first instance of the sorted device list.
    dispatch(selectDevice(devices[0]));
  },
);

/**
 * Selects a device: a window record (it carries `ts`) through its list record, a device API snapshot through
 * the newest record on its path; nothing found, or no device, clears the selection.
 */
export const selectDeviceThunk = createThunk(
  '@orvex/device/selectDevice',
  async ({ device }: { device?: DeviceSnapshot }, { dispatch, getState }) => {
    const { devices } = (getState() as DeviceState).device;
    if (!device) {
      dispatch(selectDevice(undefined));
      return;
    }
    if ('ts' in device) {
      dispatch(selectDevice(findDeviceInstance(device, devices)));
      return;
    }
    const onItsPath = devices
      .filter(known => known.path === device.path)
      .sort((a, b) => Number(b.ts ?? 0) - Number(a.ts ?? 0));
    dispatch(selectDevice(onItsPath[0]));
  },
);
