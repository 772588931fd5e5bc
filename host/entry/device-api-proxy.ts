// Gives the host's device API the proxy that the Tor module chose ("socks://host:port", or "" for direct).
//
// The device API may not take it yet: before the page has initialised it, or while it has no such method. Both
// are harmless, because initialising the device API sets its proxy from the stored Tor settings. Any other
// failure fails the Tor toggle.
import type { DeviceApiResult, HostDeviceApi } from '../modules/device-api';

const SET_PROXY_NOT_FOUND = 'Method setProxy not found';

/** Codes of a device API that has not been initialised by the page yet. */
const NOT_INITIALISED_CODES: ReadonlySet<string> = new Set(['Init_ManifestMissing', 'Init_NotInitialized']);

interface DeviceApiProxyDeps {
  deviceApi: () => Pick<HostDeviceApi, 'setProxy'>;
  logger: { debug(topic: string, message: string): void };
}

export const createSetDeviceApiProxy =
  ({ deviceApi, logger }: DeviceApiProxyDeps) =>
  async (proxy: string): Promise<DeviceApiResult> => {
    const result = await deviceApi().setProxy({ proxy });
    if (result.success) return result;
    const { error, code } = result.payload;
    if (error === SET_PROXY_NOT_FOUND || (code !== undefined && NOT_INITIALISED_CODES.has(code))) {
      logger.debug('tor', `Device API did not take the proxy: ${error}`);
      return result;
    }
    throw new Error(error);
  };
