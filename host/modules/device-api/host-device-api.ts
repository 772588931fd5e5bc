// The host's one device API object, behind the "ZelvanConnect" proxy for the whole run.
import { createDeviceApi, setAuthenticitySettings } from '../../../device-api';
import { isCodesignBuild } from '../../environment';
import type { HostDeviceApi } from './device-api-members';

export const createHostDeviceApi = (): HostDeviceApi => {
  // Debug roots of the authenticity check may pass only in builds that are not code-signed.
  setAuthenticitySettings({ debugKeysAllowed: !isCodesignBuild });
  return createDeviceApi();
};
