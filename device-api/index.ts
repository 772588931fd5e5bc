// The device API as a whole: the core with the method package handed in. Whoever runs methods creates the device
// API here; the core alone (device-api/core) knows no method, and the methods import the core, never the reverse.
import { createDeviceApi as createCoreDeviceApi, type DeviceApi, type DeviceApiOptions } from './core';
import { applyDeviceApiRemoteSettings, type DeviceApiRemoteSettingsInput } from './core/remote-settings';
import { loadMethod } from './methods';
import type { FirmwareUpdateFlow } from './core';

// The firmware update is no method: the core hands its calls to this flow, loaded on the first update.
const loadFirmwareUpdateFlow = async (): Promise<FirmwareUpdateFlow> =>
  (await import('./methods/firmware')).onCallFirmwareUpdate;

export type { DeviceApi, DeviceApiOptions } from './core';
export {
  applyDeviceApiRemoteSettings,
  defaultDeviceApiRemoteSettings,
  getDeviceApiRemoteSettings,
} from './core/remote-settings';
export type { DeviceApiRemoteSettings, DeviceApiRemoteSettingsInput } from './core/remote-settings';

export interface CreateDeviceApiOptions extends DeviceApiOptions {
  /**
   * Where the device API reaches its servers and services; the defaults for what is not given. Without it the
   * settings in use stay as they are.
   */
  remote?: DeviceApiRemoteSettingsInput;
}

export const createDeviceApi = ({ remote, ...options }: CreateDeviceApiOptions = {}): DeviceApi => {
  if (remote) applyDeviceApiRemoteSettings(remote);
  return createCoreDeviceApi({
    ...options,
    coreOptions: { loadMethod, loadFirmwareUpdateFlow, ...options.coreOptions },
  });
};

export {
  deviceAuthenticityConfig,
  getAuthenticitySettings,
  setAuthenticitySettings,
  type AuthenticitySettings,
  type DeviceAuthenticityConfig,
} from './methods';
