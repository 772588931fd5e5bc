// Settings of the bridge HTTP client with their defaults.
import { MAKER_DOMAIN } from '../../../utils';

/** The port of the stand-alone bridge program; the device bridge service also serves it when it is free. */
export const DEFAULT_BRIDGE_PORT = 21325;
/** The port of the device bridge service that the host runs. */
export const BRIDGE_SERVICE_PORT = 21328;
export const DEFAULT_BRIDGE_HOST = '127.0.0.1';
/** The web-wallet origin that bridge services allow; sent as the Origin header by the host. */
export const DEFAULT_BRIDGE_ORIGIN = `https://wallet.${MAKER_DOMAIN}`;
/** Pause after a failed long poll before the next, so that a listener that does not stop the transport sees no busy loop. */
export const LISTEN_RETRY_DELAY = 1000;

/** Bridge versions before 3 that are still current. */
const CURRENT_LEGACY_VERSIONS: readonly string[] = ['2.0.27', '2.0.33'];

export const isBridgeOutdated = (version: string) =>
  !version.startsWith('3') && !CURRENT_LEGACY_VERSIONS.includes(version);
