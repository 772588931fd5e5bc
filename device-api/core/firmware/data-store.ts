/*
 * Keeps the state that the device API core reads between calls: settings, coin data, message
 * definitions and the firmware release configuration. A load stores the settings first, verifies
 * the built-in release list, lets the list loader choose between that and a remote one, and
 * installs the configuration built from the choice. Release info, firmware status and version
 * lookups read the installed configuration, which is empty until a load or a setter fills it. The
 * calculations live in imported functions that receive the current fields as arguments. One shared
 * instance backs the plain functions at the end.
 */
import {
  builtInDataFile,
  findBuiltInRelease,
  firmwareTypeSegment,
  releasesJws,
  type FirmwareRelease,
  type FirmwareReleaseConfig,
  type CoinsEthJson,
  type CoinsJson,
  type SignedReleaseList,
} from '../../data';
import type { DefinitionSet } from '../../../device/protocol';
import { parseCoinsJson } from '../coin-info';
import type { ApiSettings, LocalFirmwares } from '../api-settings';
import { PrefixLog } from '../prefix-log';
import { resolveBinaryLocation, type BinaryLocation, type BinaryLocationRequest } from './binary-location';
import { getFirmwareReleaseJwsPublicKey } from './firmware-data-settings';
import { getFirmwareEnvironment, requireBaseUrl, type FirmwareEnvironment } from './firmware-environment';
import type { FirmwareFeatures } from './firmware-features';
import type { FirmwareLog } from './firmware-log';
import { httpRequest, fetchResource, withTimeout } from './http-request';
import {
  buildReleaseConfigWith,
  RELEASE_RECORD_TIMEOUT_MS,
  type BuiltReleaseConfig,
  type FirmwareIntermediaryReleasesConfig,
  type FirmwareReleasesConfig,
} from './release-config';
import {
  computeFirmwareStatus,
  computeReleaseInfo,
  type FirmwareReleaseInfo,
  type FirmwareStatus,
  type ReleaseConfigState,
} from './release-info';
import { loadReleaseList, verifyReleaseList } from './release-list';
import { isEqual, isVersionArray } from './version-utils';

interface ApiAssets {
  coins?: CoinsJson;
  coinsEth?: CoinsEthJson;
}

interface DataStoreLoadOptions {
  /** Log of the load's failures and fallbacks; the core passes its own. */
  log?: FirmwareLog;
}

/**
 * Builds a new object for each store, because `getLocalFirmwares` hands it out by reference and a
 * shared one would carry changes from one store to another.
 */
const emptyLocalFirmwares = (): LocalFirmwares => ({ firmwareDir: '', firmwareList: [] });

/** What the device API core reads but does not compute per call: settings, data and firmware releases. */
export class DataStore {
  /**
   * Undefined until `load` runs; until then the firmware environment is "production".
   */
  private settings: ApiSettings | undefined;
  private assets: ApiAssets = {};
  /**
   * Read when the store is constructed, not in `load`, so the definitions are available before any
   * settings are.
   */
  private readonly messages = builtInDataFile('./data/messages/messages.json') as DefinitionSet;
  private localFirmwares: LocalFirmwares = emptyLocalFirmwares();
  /**
   * Content of the verified built-in list, or what the setter placed here. Setting it to undefined
   * makes the next `requireLocalConfig` verify the built-in list again.
   */
  private localFirmwareReleaseConfig: FirmwareReleaseConfig | undefined;
  private firmwareReleasesConfig: FirmwareReleasesConfig = {};
  private firmwareIntermediaryReleasesConfig: FirmwareIntermediaryReleasesConfig | undefined;
  /**
   * Stays in use after the load that supplied it: a later load without a log keeps the earlier
   * one.
   */
  private log: FirmwareLog = new PrefixLog('Core');
  private readonly builtInReleaseList: Readonly<SignedReleaseList>;

  /** `releaseList` replaces the built-in signed release list (tests sign lists of their own). */
  constructor({ releaseList = releasesJws }: { releaseList?: Readonly<SignedReleaseList> } = {}) {
    this.builtInReleaseList = releaseList;
  }

  /** Stores the settings, then loads the data files and the firmware release configuration. */
  async load(settings: ApiSettings, options: DataStoreLoadOptions = {}): Promise<void> {
    // Has to come before the release configuration is loaded, because the environment is derived
    // from `firmwareUpdateSource`. With "test-signed" stored too late, the list would be chosen
    // for the previous environment.
    this.settings = settings;
    if (options.log) this.log = options.log;
    this.loadAssets();
    this.prepareLocalFirmwareReleaseData();
    // If this step rejects, the settings and assets are already the new ones, while both release
    // configurations keep their former values.
    await this.loadFirmwareRelaseConfig();
  }

  /** Takes the built-in coin and network definitions and builds the coin catalogue from them. */
  private loadAssets(): void {
    const coins = builtInDataFile('./data/coins.json') as CoinsJson;
    const coinsEth = builtInDataFile('./data/coins-eth.json') as CoinsEthJson;
    this.assets = { coins, coinsEth };
    // The merge is shallow: for a top-level key present in both files, the whole value comes from
    // `coinsEth`.
    parseCoinsJson({ ...coins, ...coinsEth });
  }

  /** Verifies the built-in release list with the production key and keeps its content. */
  prepareLocalFirmwareReleaseData(): void {
    // Overwrites anything `setLocalFirmwareReleaseConfig` stored, so each load starts again from
    // the built-in list. The production key is used whatever the environment is.
    this.localFirmwareReleaseConfig = verifyReleaseList(
      this.builtInReleaseList.jws,
      getFirmwareReleaseJwsPublicKey(true),
    );
  }

  /** Chooses the release list (remote or built-in) and replaces the release configuration with it. */
  async loadFirmwareRelaseConfig(): Promise<void> {
    const localConfig = this.requireLocalConfig();
    const environment = this.getFirmwareEnvironment();
    const { config, isRemote } = await loadReleaseList({ environment, localConfig, log: this.log });
    const built = await this.buildReleaseConfig(config, isRemote);
    // Both fields are written after the last await, so a failure leaves the old pair intact and no
    // other code runs between the two writes. Of two overlapping calls, the one that finishes last
    // determines the result.
    this.firmwareReleasesConfig = built.releases;
    this.firmwareIntermediaryReleasesConfig = built.intermediaries;
  }

  /**
   * Returns the built configuration without installing it; `loadFirmwareRelaseConfig` is what
   * stores the result in the fields.
   */
  buildReleaseConfig(config: FirmwareReleaseConfig, isRemote: boolean): Promise<BuiltReleaseConfig> {
    return buildReleaseConfigWith(config, isRemote, {
      environment: this.getFirmwareEnvironment(),
      localConfig: this.requireLocalConfig(),
      log: this.log,
    });
  }

  /**
   * Verifies the built-in list on first need, so a configuration can be built before `load` has
   * run.
   */
  private requireLocalConfig(): FirmwareReleaseConfig {
    if (!this.localFirmwareReleaseConfig) this.prepareLocalFirmwareReleaseData();
    return this.localFirmwareReleaseConfig!;
  }

  /**
   * Computed anew on each call, so new settings or changed server addresses take effect from the
   * next call on.
   */
  getFirmwareEnvironment(): FirmwareEnvironment {
    return getFirmwareEnvironment(this.settings?.firmwareUpdateSource);
  }

  /**
   * Without a key this returns the stored object itself, not a copy. With a key, undefined can
   * mean either that nothing is loaded or that the setting is unset.
   */
  getSettings(): ApiSettings | undefined;
  getSettings<K extends keyof ApiSettings>(key: K): ApiSettings[K] | undefined;
  getSettings(key?: keyof ApiSettings): unknown {
    if (!this.settings) return undefined;
    if (typeof key !== 'string') return this.settings;
    return this.settings[key];
  }

  getAssets(): ApiAssets {
    return this.assets;
  }

  /** The device message definitions: one shared set for the life of the process. */
  getProtobufMessages(): DefinitionSet {
    return this.messages;
  }

  getLocalFirmwares(): LocalFirmwares {
    return this.localFirmwares;
  }

  setLocalFirmwares(localFirmwares: LocalFirmwares): void {
    this.localFirmwares = localFirmwares;
  }

  getLocalFirmwareReleaseConfig(): FirmwareReleaseConfig | undefined {
    return this.localFirmwareReleaseConfig;
  }

  setLocalFirmwareReleaseConfig(config: FirmwareReleaseConfig | undefined): void {
    this.localFirmwareReleaseConfig = config;
  }

  getFirmwareReleaseConfig(): FirmwareReleasesConfig {
    return this.firmwareReleasesConfig;
  }

  setFirmwareReleaseConfig(config: FirmwareReleasesConfig): void {
    this.firmwareReleasesConfig = config;
  }

  getFirmwareIntermediaryReleaseConfig(): FirmwareIntermediaryReleasesConfig | undefined {
    return this.firmwareIntermediaryReleasesConfig;
  }

  setFirmwareIntermediaryReleaseConfig(config: FirmwareIntermediaryReleasesConfig | undefined): void {
    this.firmwareIntermediaryReleasesConfig = config;
  }

  /**
   * Assembled per call, so release info and status follow the latest load or setter.
   */
  private releaseState(): ReleaseConfigState {
    return { releases: this.firmwareReleasesConfig, intermediaries: this.firmwareIntermediaryReleasesConfig };
  }

  getReleaseInfo(features: FirmwareFeatures, firmwareType: string): FirmwareReleaseInfo | undefined {
    return computeReleaseInfo(this.releaseState(), features, firmwareType);
  }

  getFirmwareStatus(features: FirmwareFeatures, firmwareType: string): FirmwareStatus {
    return computeFirmwareStatus(this.releaseState(), features, firmwareType);
  }

  /** The release of exactly this version: configured, built in, or from the data server. */
  async findRelease(
    features: FirmwareFeatures,
    version: readonly number[],
    firmwareType: string,
  ): Promise<FirmwareRelease | undefined> {
    const model = features.internal_model;
    // Checked before the lookups because the model is lower-cased and the version joined into a
    // file name further on.
    if (typeof model !== 'string' || !isVersionArray(version)) return undefined;
    // Applied to the configured release and to the final result alike, so a release of another
    // version counts as not found.
    const hasVersion = (release: FirmwareRelease | undefined): release is FirmwareRelease =>
      !!release && isVersionArray(release.version) && isEqual(release.version, version);

    // Own properties only: a model or type named like an inherited member, such as "constructor",
    // must not yield something from the object prototype.
    const pair = Object.prototype.hasOwnProperty.call(this.firmwareReleasesConfig, model)
      ? this.firmwareReleasesConfig[model]
      : undefined;
    const configured =
      pair && Object.prototype.hasOwnProperty.call(pair, firmwareType)
        ? pair[firmwareType as keyof typeof pair]?.release
        : undefined;
    // A configured release of another version does not end the search. Asked for 2.8.1 while
    // 2.8.10 is configured, the method goes on to the built-in set.
    if (hasVersion(configured)) return configured;

    let found: FirmwareRelease | undefined;
    // A failing built-in lookup counts as "not found", so the data server still gets its turn.
    try {
      found = findBuiltInRelease(model, version, firmwareType);
    } catch {
      found = undefined;
    }
    // The network is used only when the built-in lookup gave nothing.
    if (!found) {
      try {
        found = await this.fetchReleaseByVersion(model, version, firmwareType);
      } catch {
        // Here a failed request becomes undefined, so callers cannot tell an unreachable server
        // from a version that does not exist. Those who need the difference call
        // `fetchReleaseByVersion`, which rejects.
        found = undefined;
      }
    }
    return hasVersion(found) ? found : undefined;
  }

  /** The data server's record of one version; a failed request is passed on as it is. */
  async fetchReleaseByVersion(
    model: string,
    version: readonly number[],
    firmwareType: string,
  ): Promise<FirmwareRelease | undefined> {
    const environment = this.getFirmwareEnvironment();
    const segment = firmwareTypeSegment(firmwareType);
    const m = model.toLowerCase();
    // For model "QM02" and version [2, 8, 10] in production, the path after the base address is
    // `firmware/qm02/<segment>/qm02-2.8.10-<segment>.json`. An unknown environment throws in
    // `requireBaseUrl` before any request is made.
    const url = `${requireBaseUrl(environment)}/${environment.MIDDLE_PATH}/${m}/${segment}/${m}-${version.join('.')}-${segment}.json`;
    const record = (await withTimeout(RELEASE_RECORD_TIMEOUT_MS, signal =>
      fetchResource(url, 'json', { skipLocalForceDownload: true, signal }),
    )) as FirmwareRelease | null;
    // The cast above checks nothing at run time, so the shape is tested here before the version is
    // compared.
    if (!record || typeof record !== 'object' || !isVersionArray(record.version)) return undefined;
    // A record whose own version differs from the requested one is dropped, even though it was
    // served under the requested name.
    return isEqual(record.version, version) ? record : undefined;
  }

  /** The bytes of a file of the data server, such as a device translation blob. */
  fetchFirmwareFile(path: string): Promise<Uint8Array> {
    // The method is not async, so an unknown environment throws at the call itself instead of
    // rejecting the promise.
    return httpRequest(`${requireBaseUrl(this.getFirmwareEnvironment())}/${path}`, 'binary');
  }

  /**
   * Passes the local configuration as it stands, possibly undefined; unlike `buildReleaseConfig`,
   * it does not trigger verification.
   */
  getBinaryLocation(request: BinaryLocationRequest): BinaryLocation {
    return resolveBinaryLocation(request, {
      binFilesBaseUrl: this.settings?.binFilesBaseUrl,
      localFirmwares: this.localFirmwares,
      localConfig: this.localFirmwareReleaseConfig,
      environment: this.getFirmwareEnvironment(),
    });
  }
}

/** The process-wide data store of the device API. */
export const ApiDataStore = new DataStore();

// The store's questions as plain functions, for the rest of the device API.
export const getReleaseInfo = (features: FirmwareFeatures, firmwareType: string) =>
  ApiDataStore.getReleaseInfo(features, firmwareType);
/**
 * Wrapped in a function rather than exported as a bare method, since the method reaches its state
 * through `this`.
 */
export const getFirmwareStatus = (features: FirmwareFeatures, firmwareType: string) =>
  ApiDataStore.getFirmwareStatus(features, firmwareType);
export const findRelease = (features: FirmwareFeatures, version: readonly number[], firmwareType: string) =>
  ApiDataStore.findRelease(features, version, firmwareType);
export const fetchReleaseByVersion = (model: string, version: readonly number[], firmwareType: string) =>
  ApiDataStore.fetchReleaseByVersion(model, version, firmwareType);
export const fetchFirmwareFile = (path: string) => ApiDataStore.fetchFirmwareFile(path);
export const getBinaryLocation = (request: BinaryLocationRequest) => ApiDataStore.getBinaryLocation(request);
export const buildReleaseConfig = (config: FirmwareReleaseConfig, isRemote: boolean) =>
  ApiDataStore.buildReleaseConfig(config, isRemote);
