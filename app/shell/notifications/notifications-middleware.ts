// Device events of the notification list, and the list kept clean when devices go away.
import {
  isSameDeviceInstance as isSameDeviceInstanceRecord,
  isSamePhysicalDevice as isSamePhysicalDeviceRecord,
  type DeviceSnapshot,
} from '../../../wallet-core/device';
import { reportSecurityCheckThunk } from '../../../wallet-core/firmware';
import { createMiddleware } from '../../../store-kernel/helpers';
import {
  addEvent,
  remove,
  removeAccountEventsThunk,
  resetUnseen,
  type InAppNotification,
} from '../../../store-kernel/notifications-state';

/**
 * A loose shape shared by action payloads and stored records, which carry different parts of a
 * device; hence all fields are optional. A record without `features` is treated as unacquired.
 */
interface Device {
  path?: string;
  id?: string | null;
  mode?: string;
  instance?: number;
  features?: unknown;
  remember?: boolean;
}

const isSamePhysicalDevice = (a?: Device, b?: Device) =>
  isSamePhysicalDeviceRecord(a as DeviceSnapshot | undefined, b as DeviceSnapshot | undefined);
const isSameDeviceInstance = (a?: Device, b?: Device) =>
  isSameDeviceInstanceRecord(a as DeviceSnapshot | undefined, b as DeviceSnapshot | undefined);

/**
 * Lets the action reach the reducers first and compares the state on both sides. `before` still
 * holds devices the action removes, and `after` holds the records it added. `list` is taken once,
 * so dispatches made below do not show up in it. The result of `next` is returned in every branch.
 */
export const notificationsMiddleware = createMiddleware((action, { dispatch, getState, next }) => {
  const before = getState();
  const result = next(action);
  const after = getState();
  const list = after.notifications as InAppNotification[];
  const payload = action.payload as (Device & { removedAccounts?: { descriptor: string }[] }) | undefined;

  // Reads the app from `before`, so the records are marked when the notifications app is left, not
  // when it is entered.
  if (action.type === '@orvex/app-changed' && before.router.app === 'notifications') dispatch(resetUnseen());

  // The device slice's connect actions carry the snapshot under `device`.
  const connected =
    action.type === 'device-connect' || action.type === 'device-connect_unacquired'
      ? (((payload as { device?: Device } | undefined)?.device ?? payload) as Device | undefined)
      : undefined;
  if (connected?.path) {
    const payload = connected;
    const devices = after.device.devices as Device[];
    // The event stores the device as the state now knows it, not the raw payload. If no known
    // device has the path, there is nothing to announce.
    const device = devices.find(known => known.path === payload.path);
    if (!device) return result;
    const seen = isSamePhysicalDevice(payload, after.device.selectedDevice);
    // Drops the earlier unacquired record of the path, whether the device is now acquired or has
    // merely reconnected. Repeated connects thus leave one such record per path.
    const stale = list.filter(
      item => item.type === 'device-connect_unacquired' && item.device?.path === payload.path,
    );
    if (stale.length > 0) dispatch(remove(stale));
    // Every acquired record is remembered once connected: what counts is whether it was remembered before.
    const wasRemembered = (before.device.devices as Device[]).some(
      known => !!known.features && !!known.id && known.id === device.id && !!known.remember,
    );
    // A remembered device reconnects silently; an unacquired one is announced each time.
    if (device.features && !wasRemembered) dispatch(addEvent({ type: 'device-connect', seen, device }));
    else if (!device.features) dispatch(addEvent({ type: 'device-connect_unacquired', seen, device }));
  }

  if (action.type === 'device-firmware_version_changed') {
    const { device, oldVersion, newVersion } = (action.payload ?? {}) as {
      device?: { features?: Record<string, unknown> };
      oldVersion?: unknown;
      newVersion?: unknown;
    };
    // An incomplete payload still produces a report, with the unknown fields undefined.
    const features = device?.features ?? {};
    void dispatch(
      reportSecurityCheckThunk({
        level: 'error',
        checkType: 'Firmware version',
        contextData: {
          model: features.internal_model,
          revision: features.revision,
          oldVersion,
          newVersion,
          vendor: features.fw_vendor,
          error: 'Firmware version changed unexpectedly.',
        },
        payload: undefined,
      }),
    );
  }

  if (action.type === '@orvex/device/selectDevice' && payload) {
    // Passing this list limits the marking to the selected device's connect events. Calling
    // `resetUnseen` without one would mark everything.
    const unseen = list.filter(
      item => item.type === 'device-connect' && !item.seen && isSamePhysicalDevice(item.device, payload),
    );
    if (unseen.length > 0) dispatch(resetUnseen(unseen));
  }

  // A disconnect carries the device's snapshot, a forget {device}.
  const leaving =
    action.type === 'device-disconnect'
      ? payload
      : action.type === '@orvex/device/forgetDevice'
        ? (payload as { device?: Device } | undefined)?.device
        : undefined;
  if (leaving) {
    // Searches `before`, since the reducer may already have removed the device. A disconnect takes
    // every instance on the path, whereas a forget takes only the matching instance.
    const gone = (before.device.devices as Device[]).filter(known =>
      action.type === 'device-disconnect'
        ? known.path === leaving.path
        : known.path === leaving.path && known.instance === leaving.instance,
    );
    for (const device of gone.filter(known => !known.remember)) {
      // An acquired device is matched by instance, so records of its other instances stay. Without
      // features only the physical device can be compared. Records without a device are kept.
      const records = list.filter(item =>
        item.device
          ? device.features
            ? isSameDeviceInstance(device, item.device)
            : isSamePhysicalDevice(device, item.device)
          : false,
      );
      if (records.length > 0) dispatch(remove(records));
    }
  }

  if (action.type === '@common/wallet-core/accounts/removeAccount') {
    const accounts = (Array.isArray(action.payload) ? action.payload : []) as { descriptor?: string }[];
    for (const account of accounts) {
      if (account.descriptor) void dispatch(removeAccountEventsThunk(account.descriptor));
    }
  }
  return result;
});
