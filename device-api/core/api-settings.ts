import { getDeviceApiHosts } from './device-api-hosts';
import { isRecord } from '../../utils/is-record';

export const DEVICE_API_VERSION = '9.6.2';

type CoreMode = 'auto' | 'popup' | 'iframe' | 'orvex-desktop';

export interface LocalFirmwares {
  firmwareDir: string;
  firmwareList: string[];
}

export interface Manifest {
  email: string;
  appUrl: string;
  appName?: string;
  appIcon?: string;
}

export interface KypKnownCredential {
  credential: string;
  zelvan_static_public_key: string;
  autoconnect?: boolean;
}

export interface KypSettings {
  pairingMethods: string[];
  hostName?: string;
  appName?: string;
  staticKey?: string;
  knownCredentials?: KypKnownCredential[];
}

/** A transport by name ("BridgeTransport", ...) or a transport object. */
export type ApiTransportSetting = string | object;

export interface ApiSettings {
  configSrc: string;
  version: string;
  debug: boolean;
  priority: number;
  trustedHost: boolean;
  connectSrc?: string;
  iframeSrc: string;
  popup: boolean;
  popupSrc: string;
  webusbSrc: string;
  transports?: ApiTransportSetting[];
  pendingTransportEvent: boolean;
  env: string;
  lazyLoad: boolean;
  timestamp: number;
  /** Seconds. */
  interactionTimeout: number;
  sharedLogger: boolean;
  deeplinkUrl: string;
  transportReconnect: boolean;
  localFirmwares?: LocalFirmwares;
  firmwareUpdateSource?: string;
  extension?: string;
  manifest?: Manifest;
  coreMode?: CoreMode;
  _extendWebextensionLifetime?: boolean;
  binFilesBaseUrl?: string;
  enableFirmwareHashCheck?: boolean;
  firmwareHashCheckTimeouts?: Record<string, unknown>;
  npmVersion?: string;
  kyp: KypSettings;
  /** Set at run time by the proxy method; never taken from the caller. */
  proxy?: string | Record<string, unknown>;
  /** Certificates (PEM) that TLS connections to blockchain servers trust beside the system roots. */
  trustedRoots?: string[];
  origin?: string;
  useCoreInPopup?: boolean;
}

/** The base address of the hosted device API pages: the major version, or the whole beta version. */
export const getDefaultBaseAddress = (version = DEVICE_API_VERSION): string => {
  const segment = version.includes('beta') ? version : version.split('.')[0];
  return `https://${getDeviceApiHosts().pagesHost}/${segment}/`;
};

const buildDefaults = (): ApiSettings => {
  const base = getDefaultBaseAddress();
  return {
    configSrc: './data/config.json',
    version: DEVICE_API_VERSION,
    debug: false,
    priority: 2,
    trustedHost: true,
    connectSrc: base,
    iframeSrc: `${base}iframe.html`,
    popup: false,
    popupSrc: `${base}popup.html`,
    webusbSrc: `${base}webusb.html`,
    pendingTransportEvent: true,
    env: 'node',
    lazyLoad: false,
    timestamp: Date.now(),
    interactionTimeout: 1200,
    sharedLogger: true,
    deeplinkUrl: `${base}deeplink/1/`,
    transportReconnect: true,
    kyp: { pairingMethods: ['CodeEntry'] },
  };
};

/** The fixed defaults, built once when the module loads. */
export const defaultApiSettings: Readonly<ApiSettings> = Object.freeze(buildDefaults());

const escapeForPattern = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** Whether a caller's `connectSrc` may replace the default: only the maker's own pages or local ones. */
const isAllowedConnectSrc = (src: string): boolean => {
  if (src === '../') return true;
  const hosts = getDeviceApiHosts();
  const sub = '(?:[A-Za-z0-9_-]+\\.)*';
  const patterns = [
    `^https://${sub}${escapeForPattern(hosts.mainDomain)}/`,
    '^https?://localhost:[58][0-9]{3}/',
    `^https://${sub}${escapeForPattern(hosts.developmentDomain)}/`,
    `^https?://${sub}${escapeForPattern(hosts.onionHost)}/`,
  ];
  return patterns.some(pattern => new RegExp(pattern).test(src));
};

export const parseLocalFirmwares = (value: unknown): LocalFirmwares | undefined => {
  if (!isRecord(value)) return undefined;
  const { firmwareDir, firmwareList } = value;
  if (typeof firmwareDir !== 'string' || !Array.isArray(firmwareList)) return undefined;
  return { firmwareDir, firmwareList: [...(firmwareList as string[])] };
};

const parseManifest = (value: unknown): Manifest | undefined => {
  if (!isRecord(value)) return undefined;
  const { email, appUrl, appName, appIcon } = value;
  if (typeof email !== 'string' || typeof appUrl !== 'string') return undefined;
  if (appName !== undefined && typeof appName !== 'string') return undefined;
  if (appIcon !== undefined && typeof appIcon !== 'string') return undefined;
  const manifest: Manifest = { email, appUrl };
  if (appName !== undefined) manifest.appName = appName;
  if (appIcon !== undefined) manifest.appIcon = appIcon;
  return manifest;
};

const CORE_MODES: readonly string[] = ['auto', 'popup', 'iframe', 'orvex-desktop'];

const parseKyp = (kyp: unknown, manifest: unknown): KypSettings => {
  const input = isRecord(kyp) ? kyp : {};
  const result: KypSettings = {
    pairingMethods: Array.isArray(input.pairingMethods)
      ? [...(input.pairingMethods as string[])]
      : ['CodeEntry'],
  };
  if (typeof input.hostName === 'string') result.hostName = input.hostName;
  if (typeof input.staticKey === 'string') result.staticKey = input.staticKey;
  const manifestAppName = isRecord(manifest) ? manifest.appName : undefined;
  if (typeof input.appName === 'string') result.appName = input.appName;
  else if (typeof manifestAppName === 'string') result.appName = manifestAppName;
  if (Array.isArray(input.knownCredentials)) {
    result.knownCredentials = (input.knownCredentials as unknown[]).filter(
      (entry): entry is KypKnownCredential =>
        isRecord(entry) &&
        typeof entry.credential === 'string' &&
        typeof entry.zelvan_static_public_key === 'string',
    );
  }
  return result;
};

type Accept = (value: unknown) => boolean;
const isBoolean: Accept = value => typeof value === 'boolean';
const isText: Accept = value => typeof value === 'string';
const isNumber: Accept = value => typeof value === 'number';
const isTextList: Accept = value => Array.isArray(value) && value.every(item => typeof item === 'string');

/** Keys taken from the caller as they are, in table order, with the form each must have. */
const PLAIN_KEYS: [keyof ApiSettings, Accept][] = [
  ['popup', isBoolean],
  ['transports', Array.isArray],
  ['pendingTransportEvent', isBoolean],
  ['env', isText],
  ['lazyLoad', isBoolean],
  ['timestamp', isNumber],
  ['interactionTimeout', isNumber],
  ['sharedLogger', isBoolean],
  ['transportReconnect', isBoolean],
];

const LATER_KEYS: [keyof ApiSettings, Accept][] = [
  ['firmwareUpdateSource', isText],
  ['extension', isText],
];

const TRAILING_KEYS: [keyof ApiSettings, Accept][] = [
  ['_extendWebextensionLifetime', isBoolean],
  ['binFilesBaseUrl', isText],
  ['enableFirmwareHashCheck', isBoolean],
  ['firmwareHashCheckTimeouts', isRecord],
  ['npmVersion', isText],
  ['trustedRoots', isTextList],
];

/** Builds the device API settings from the defaults and the values a caller may set. */
export const parseApiSettings = (input?: unknown): ApiSettings => {
  const source: Record<string, unknown> = isRecord(input) ? input : {};
  // The defaults are rebuilt so that changed host settings reach the addresses; the time stays the load time.
  const settings: ApiSettings = { ...buildDefaults(), timestamp: defaultApiSettings.timestamp };

  if (typeof source.debug === 'boolean') settings.debug = source.debug;
  else if (typeof source.debug === 'string') settings.debug = source.debug === 'true';

  if (source.trustedHost === false) settings.trustedHost = false;

  if (typeof source.connectSrc === 'string') {
    settings.connectSrc = isAllowedConnectSrc(source.connectSrc) ? source.connectSrc : undefined;
  } else if (settings.trustedHost) {
    settings.connectSrc = source.connectSrc as undefined;
  }
  if (settings.connectSrc === undefined) delete settings.connectSrc;

  const base = settings.connectSrc ?? getDefaultBaseAddress();
  settings.iframeSrc = `${base}iframe.html`;
  settings.popupSrc = `${base}popup.html`;
  settings.webusbSrc = `${base}webusb.html`;

  // Each key's check accepts only values of the setting's own kind; the settings are written by key through a
  // view that takes any value.
  const byKey: Partial<Record<keyof ApiSettings, unknown>> = settings;
  const assign = (keys: [keyof ApiSettings, Accept][]) => {
    for (const [key, accept] of keys) {
      if (accept(source[key])) byKey[key] = source[key];
    }
  };
  assign(PLAIN_KEYS);

  const localFirmwares = parseLocalFirmwares(source.localFirmwares);
  if (localFirmwares) settings.localFirmwares = localFirmwares;

  assign(LATER_KEYS);

  const manifest = parseManifest(source.manifest);
  if (manifest) settings.manifest = manifest;

  if (typeof source.coreMode === 'string' && CORE_MODES.includes(source.coreMode)) {
    settings.coreMode = source.coreMode as CoreMode;
  }

  assign(TRAILING_KEYS);

  settings.kyp = parseKyp(source.kyp, source.manifest);
  return settings;
};
