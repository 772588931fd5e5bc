// The device's status as the prompts and the sidebar show it.
import type { OrvexDevice } from './device-types';

export type DeviceStatus =
  | 'bootloader'
  | 'initialize'
  | 'seedless'
  | 'firmware-required'
  | 'used-in-other-window'
  | 'was-used-in-other-window'
  | 'firmware-recommended'
  | 'connected'
  | 'unavailable'
  | 'disconnected'
  | 'unacquired-kyp-required'
  | 'unacquired'
  | 'unreadable'
  | 'unknown';

/** Raises the error of a value that an exhaustive choice did not expect. */
export const throwUnreachable = (value: unknown, message = 'Unreachable case'): never => {
  throw new Error(`${message}: [${JSON.stringify(value)}]`);
};

/**
 * The first matching test wins, so the order is the priority. An acquired device in bootloader
 * mode that also has firmware 'required' reports 'bootloader', and 'outdated' shows when none of
 * the earlier conditions hold.
 */
export const getDeviceStatus = (device: OrvexDevice): DeviceStatus => {
  if (device.type === 'acquired') {
    if (!device.connected) return 'disconnected';
    if (!device.available) return 'unavailable';
    if (device.mode === 'bootloader') return 'bootloader';
    if (device.mode === 'initialize') return 'initialize';
    if (device.mode === 'seedless') return 'seedless';
    if (device.firmware === 'required') return 'firmware-required';
    if (device.status === 'occupied') return 'used-in-other-window';
    if (device.status === 'used') return 'was-used-in-other-window';
    if (device.firmware === 'outdated') return 'firmware-recommended';
    return 'connected';
  }
  if (device.type === 'unacquired') {
    // An unacquired device needs the kyp status just when its kyp data has a truthy properties
    // field; an empty object there counts.
    return (device.kyp as { properties?: unknown } | undefined)?.properties
      ? 'unacquired-kyp-required'
      : 'unacquired';
  }
  if (device.type === 'unreadable') return 'unreadable';
  return 'unknown';
};

/**
 * Required firmware blocks, while recommended firmware does not. Offline and unavailable devices
 * are not blocking either.
 */
export const isDeviceStatusBlocking = (status: DeviceStatus): boolean => {
  switch (status) {
    case 'bootloader':
    case 'initialize':
    case 'seedless':
    case 'used-in-other-window':
    case 'was-used-in-other-window':
    case 'unacquired':
    case 'firmware-required':
    case 'unreadable':
    case 'unacquired-kyp-required':
      return true;
    case 'disconnected':
    case 'unavailable':
    case 'firmware-recommended':
    case 'connected':
    case 'unknown':
      return false;
    default:
      // The parameter of throwUnreachable is unknown, so a new status without a case still
      // compiles and throws here at run time.
      return throwUnreachable(status);
  }
};
