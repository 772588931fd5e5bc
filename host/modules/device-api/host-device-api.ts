// The host's one device API object, behind the "ZelvanConnect" proxy for the whole run. Its servers and
// services are the ones of the host's settings store.
import {
  createDeviceApi,
  setAuthenticitySettings,
  type DeviceApiRemoteSettingsInput,
} from '../../../device-api';
import { isCodesignBuild } from '../../environment';
import type { HostDeviceApi } from './device-api-members';

export const createHostDeviceApi = (remote: DeviceApiRemoteSettingsInput = {}): HostDeviceApi => {
  // Debug roots of the authenticity check may pass only in builds that are not code-signed.
  setAuthenticitySettings({ debugKeysAllowed: !isCodesignBuild });
  return createDeviceApi({ remote });
};
