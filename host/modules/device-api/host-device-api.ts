// The host's one device API object, behind the "ZelvanConnect" proxy for the whole run. Its servers and
// services are the ones of the host's settings store. Its core loads when a member first needs it.
import type { DeviceApiRemoteSettingsInput } from '../../../device-api';
import { isCodesignBuild } from '../../environment';
import type { HostDeviceApi } from './device-api-members';
import { createLazyDeviceApi } from './lazy-device-api';

export const createHostDeviceApi = (remote: DeviceApiRemoteSettingsInput = {}): HostDeviceApi =>
  createLazyDeviceApi(async () => {
    const { createDeviceApi, setAuthenticitySettings } = await import('../../../device-api');
    // Debug roots of the authenticity check may pass only in builds that are not code-signed.
    setAuthenticitySettings({ debugKeysAllowed: !isCodesignBuild });
    return createDeviceApi({ remote }) as unknown as HostDeviceApi;
  });
