// The host's one device API object, behind the "ZelvanConnect" proxy for the whole run. Its servers and
// services are the ones of the host's settings store. Its core loads when a member first needs it.
import type { DeviceApiRemoteSettingsInput } from '../../../device-api';
import { isCodesignBuild } from '../../environment';
import type { HostDeviceApi } from './device-api-members';
import { createLazyDeviceApi } from './lazy-device-api';

/**
 * The device API settings of the store; a build that is not code-signed may also name the authenticity keys
 * to trust (development devices, the simulated device), which a signed build never takes.
 */
export type HostDeviceApiSettings = DeviceApiRemoteSettingsInput & { authenticity?: { config?: unknown } };

export const createHostDeviceApi = (settings: HostDeviceApiSettings = {}): HostDeviceApi =>
  createLazyDeviceApi(async () => {
    const { createDeviceApi, setAuthenticitySettings } = await import('../../../device-api');
    const { authenticity, ...remote } = settings;
    // Debug roots of the authenticity check may pass only in builds that are not code-signed.
    setAuthenticitySettings({ debugKeysAllowed: !isCodesignBuild });
    if (!isCodesignBuild && authenticity?.config !== undefined) {
      // A configuration that is not well-formed fails here and the built-in keys stay in use.
      try {
        setAuthenticitySettings({ config: authenticity.config as never });
      } catch {
        // The built-in configuration stays.
      }
    }
    return createDeviceApi({ remote }) as unknown as HostDeviceApi;
  });
