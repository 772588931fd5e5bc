import {
  findBuiltInRelease,
  type FirmwareRelease,
  type FirmwareReleaseConfig,
  type IntermediaryRelease,
  type ReleaseEntry,
  type ReleaseEntryPair,
} from '../../data';
import { requireBaseUrl, type FirmwareEnvironment } from './firmware-environment';
import { errorMessageOf } from '../errors';
import { isRecord } from '../../../utils/is-record';
import type { FirmwareLog } from './firmware-log';
import { fetchResource } from './http-request';
import { parseVersion } from './version-utils';

/** Time limit of each release record request. */
export const RELEASE_RECORD_TIMEOUT_MS = 10000;

/** A release entry of the signed list with the release record it names. */
interface BuiltReleaseEntry extends ReleaseEntry {
  release: FirmwareRelease;
}

interface BuiltReleasePair {
  'bitcoin-only': BuiltReleaseEntry;
  universal: BuiltReleaseEntry;
}

/** Model code (upper case) to its two configured releases. */
export type FirmwareReleasesConfig = Record<string, BuiltReleasePair>;

/** Model code to its intermediary releases, in stored order. */
export type FirmwareIntermediaryReleasesConfig = Record<string, IntermediaryRelease[]>;

export interface BuiltReleaseConfig {
  releases: FirmwareReleasesConfig;
  intermediaries: FirmwareIntermediaryReleasesConfig;
}

type CompletePair = { 'bitcoin-only': ReleaseEntry; universal: ReleaseEntry };

/** Models of a list that name both releases; "UNKNOWN" never counts. */
const completePairs = (config: FirmwareReleaseConfig): [string, CompletePair][] => {
  const releases = isRecord(config.releases) ? (config.releases as Record<string, ReleaseEntryPair>) : {};
  return Object.entries(releases).filter((item): item is [string, CompletePair] => {
    const [model, pair] = item as [string, unknown];
    if (model === 'UNKNOWN' || !isRecord(pair)) return false;
    const { 'bitcoin-only': bitcoinOnly, universal } = pair as ReleaseEntryPair;
    return typeof bitcoinOnly?.releasePath === 'string' && typeof universal?.releasePath === 'string';
  });
};

const intermediariesOf = (config: FirmwareReleaseConfig): FirmwareIntermediaryReleasesConfig =>
  isRecord(config.intermediaries) ? { ...config.intermediaries } : {};

const withRelease = (entry: ReleaseEntry, release: FirmwareRelease): BuiltReleaseEntry => ({
  ...entry,
  release,
});

const buildRemote = async (
  config: FirmwareReleaseConfig,
  environment: FirmwareEnvironment,
): Promise<BuiltReleaseConfig> => {
  const baseUrl = requireBaseUrl(environment);
  // One failed record abandons the whole remote configuration, so the others are stopped with it.
  const stopAll = new AbortController();
  const fetchRecord = async (releasePath: string): Promise<unknown> => {
    const controller = new AbortController();
    const stop = () => controller.abort(stopAll.signal.reason);
    stopAll.signal.addEventListener('abort', stop, { once: true });
    const timer = setTimeout(
      () => controller.abort(new Error(`Request timed out after ${RELEASE_RECORD_TIMEOUT_MS} ms`)),
      RELEASE_RECORD_TIMEOUT_MS,
    );
    try {
      return await fetchResource(`${baseUrl}/${releasePath}`, 'json', {
        skipLocalForceDownload: true,
        signal: controller.signal,
      });
    } catch (error) {
      stopAll.abort(error);
      throw error;
    } finally {
      clearTimeout(timer);
      stopAll.signal.removeEventListener('abort', stop);
    }
  };

  const models = await Promise.all(
    completePairs(config).map(async ([model, pair]) => {
      const [bitcoinOnly, universal] = await Promise.all([
        fetchRecord(pair['bitcoin-only'].releasePath),
        fetchRecord(pair.universal.releasePath),
      ]);
      return { model, pair, bitcoinOnly, universal };
    }),
  );

  const releases: FirmwareReleasesConfig = {};
  for (const { model, pair, bitcoinOnly, universal } of models) {
    if (!isRecord(bitcoinOnly) || !isRecord(universal)) continue;
    // The fetched release records are JSON; their version fields are checked where a release is offered.
    releases[model] = {
      'bitcoin-only': withRelease(pair['bitcoin-only'], bitcoinOnly as unknown as FirmwareRelease),
      universal: withRelease(pair.universal, universal as unknown as FirmwareRelease),
    };
  }
  return { releases, intermediaries: intermediariesOf(config) };
};

/** The version that a release path names: its first group of three dot-separated numbers. */
export const versionOfReleasePath = (releasePath: string): [number, number, number] => {
  const match = /\d+\.\d+\.\d+/.exec(releasePath);
  if (!match) throw new Error('Fimrware bundled version was not found.');
  const version = parseVersion(match[0]);
  if (!version) throw new Error('There was error parsing bundled release.');
  return version;
};

const buildLocal = (localConfig: FirmwareReleaseConfig): BuiltReleaseConfig => {
  const releases: FirmwareReleasesConfig = {};
  for (const [model, pair] of completePairs(localConfig)) {
    const bitcoinOnly = findBuiltInRelease(
      model,
      versionOfReleasePath(pair['bitcoin-only'].releasePath),
      'bitcoin-only',
    );
    const universal = findBuiltInRelease(
      model,
      versionOfReleasePath(pair.universal.releasePath),
      'universal',
    );
    if (!bitcoinOnly || !universal) continue;
    releases[model] = {
      'bitcoin-only': withRelease(pair['bitcoin-only'], bitcoinOnly),
      universal: withRelease(pair.universal, universal),
    };
  }
  return { releases, intermediaries: intermediariesOf(localConfig) };
};

/**
 * The release map and intermediaries of a release list. A remote list takes its records from the
 * data server; when any of them cannot be fetched, or for the built-in list, everything comes from
 * the built-in list and the built-in records.
 */
export const buildReleaseConfigWith = async (
  config: FirmwareReleaseConfig,
  isRemote: boolean,
  {
    environment,
    localConfig,
    log,
  }: { environment: FirmwareEnvironment; localConfig: FirmwareReleaseConfig; log: FirmwareLog },
): Promise<BuiltReleaseConfig> => {
  if (isRemote) {
    try {
      return await buildRemote(config, environment);
    } catch (error) {
      log.warn(
        `Fetching remote firmware release records failed: ${errorMessageOf(error)}. Using local config.`,
      );
    }
  }
  return buildLocal(localConfig);
};
