// The device API as a whole: the core with the method package handed in. Whoever runs methods creates the device
// API here; the core alone (device-api/core) knows no method, and the methods import the core, never the reverse.
import { createDeviceApi as createCoreDeviceApi, type DeviceApi, type DeviceApiOptions } from './core';
import { loadMethod } from './methods';

export type { DeviceApi, DeviceApiOptions } from './core';

export const createDeviceApi = (options: DeviceApiOptions = {}): DeviceApi =>
  createCoreDeviceApi({ ...options, coreOptions: { loadMethod, ...options.coreOptions } });

export {
  deviceAuthenticityConfig,
  getAuthenticitySettings,
  setAuthenticitySettings,
  type AuthenticitySettings,
  type DeviceAuthenticityConfig,
} from './methods';
