// The host's one device API object, behind the "ZelvanConnect" proxy for the whole run. Its servers and
// services are the ones of the host's settings store. Its core loads when a member first needs it.
import type { DeviceApiRemoteSettingsInput } from '../../../device-api';
import { isRecord } from '../../../utils/is-record';
import { isCodesignBuild } from '../../environment';
import type { HostDeviceApi } from './device-api-members';
import { createLazyDeviceApi } from './lazy-device-api';

/**
 * The device API settings of the store; a build that is not code-signed may also name the authenticity keys
 * to trust (development devices, the simulated device) and certificates (PEM) that TLS connections to blockchain
 * servers trust beside the system roots (local servers with certificates of their own), which a signed build
 * never takes.
 */
export type HostDeviceApiSettings = DeviceApiRemoteSettingsInput & {
  authenticity?: { config?: unknown };
  trustedRoots?: unknown;
};

const textsOf = (value: unknown): string[] =>
  Array.isArray(value) ? value.filter((entry): entry is string => typeof entry === 'string') : [];

export const createHostDeviceApi = (settings: HostDeviceApiSettings = {}): HostDeviceApi =>
  createLazyDeviceApi(async () => {
    const { createDeviceApi, setAuthenticitySettings } = await import('../../../device-api');
    const { authenticity, trustedRoots, ...remote } = settings;
    // Debug roots of the authenticity check may pass only in builds that are not code-signed.
    setAuthenticitySettings({ debugKeysAllowed: !isCodesignBuild });
    if (!isCodesignBuild && authenticity?.config !== undefined) {
      // A configuration that is not well-formed fails here and the built-in keys stay in use.
      try {
        setAuthenticitySettings({ config: authenticity.config });
      } catch {
        // The built-in configuration stays.
      }
    }
    // The token definitions a build reads follow from how it was built, whatever the settings store says.
    const firmwareData = isRecord(remote.firmwareData) ? remote.firmwareData : {};
    const definitionsChannel = isCodesignBuild ? 'stable' : 'develop';
    const api: HostDeviceApi = createDeviceApi({
      remote: { ...remote, firmwareData: { ...firmwareData, definitionsChannel } },
    });
    const roots = isCodesignBuild ? [] : textsOf(trustedRoots);
    if (roots.length === 0) return api;
    // The window's start settings know nothing of them: every start gets them added.
    const init = api.init.bind(api);
    api.init = (initSettings = {}) =>
      init({ ...initSettings, trustedRoots: [...textsOf(initSettings.trustedRoots), ...roots] });
    return api;
  });
