import {
  builtInReleasesOf,
  type FirmwareRelease,
  type IntermediaryRelease,
  type ReleaseConditions,
} from '../../data';
import type { FirmwareFeatures } from './firmware-features';
import {
  findReleaseForMinVersion,
  getDeviceVersions,
  isStrictFeatures,
  type MinVersionKey,
} from './firmware-utils';
import type { FirmwareIntermediaryReleasesConfig, FirmwareReleasesConfig } from './release-config';
import { shouldBeOffered } from './rollout';
import { isNewer, isVersionArray, type VersionArray } from './version-utils';

/** What the device API tells about the release to offer a device. */
export interface FirmwareReleaseInfo {
  firmwareType: string;
  isBitcoinOnlyAvailable: boolean;
  releaseConditions: ReleaseConditions & { shouldBeOffered: boolean };
  release: FirmwareRelease;
  intermediary?: IntermediaryRelease;
  isRequired: boolean;
  isNewer: boolean;
  translations: Record<string, string>;
}

export type FirmwareStatus = 'none' | 'unknown' | 'required' | 'outdated' | 'valid' | 'custom';

export interface ReleaseConfigState {
  releases: FirmwareReleasesConfig;
  /** Absent until a configuration has been loaded. */
  intermediaries: FirmwareIntermediaryReleasesConfig | undefined;
}

/** The record's own member of that name (a name from the device or the settings is any text). */
const own = <R extends object>(record: R | undefined, key: string): R[keyof R] | undefined =>
  record && Object.prototype.hasOwnProperty.call(record, key) ? record[key as keyof R] : undefined;

const findIntermediary = (
  state: ReleaseConfigState,
  model: string,
  bootloaderMode: boolean,
  bootloaderVersion: VersionArray | undefined,
  firmwareVersion: VersionArray | undefined,
): IntermediaryRelease | undefined => {
  if (!state.intermediaries) throw new Error('Firmware release config not loaded.');
  const list = own(state.intermediaries, model);
  if (!Array.isArray(list) || list.length === 0) return undefined;
  const deviceVersion = bootloaderMode ? bootloaderVersion : firmwareVersion;
  if (!deviceVersion) return undefined;
  const key: MinVersionKey = bootloaderMode ? 'min_bootloader_version' : 'min_firmware_version';
  return list.find(entry => isNewer(entry[key], deviceVersion));
};

const hasVersionFields = (release: unknown): release is FirmwareRelease => {
  const r = release as Partial<FirmwareRelease> | null;
  return !!r && !!r.version && !!r.min_firmware_version && !!r.min_bootloader_version;
};

/** The release to offer a device of this firmware type, or nothing when none is configured for it. */
export const computeReleaseInfo = (
  state: ReleaseConfigState,
  features: FirmwareFeatures,
  firmwareType: string,
): FirmwareReleaseInfo | undefined => {
  const model = features.internal_model;
  if (typeof model !== 'string' || model === 'UNKNOWN') return undefined;
  const pair = own(state.releases, model);
  const entry = pair ? own(pair, firmwareType) : undefined;
  if (!entry?.release) return undefined;

  const target = entry.release;
  if (!hasVersionFields(target)) throw new Error('Release object in unexpected shape.');
  const { bootloaderVersion, firmwareVersion } = getDeviceVersions(features);
  const bootloaderMode = !!features.bootloader_mode;
  const measureKey: MinVersionKey =
    bootloaderMode && bootloaderVersion ? 'min_bootloader_version' : 'min_firmware_version';
  const measured = measureKey === 'min_bootloader_version' ? bootloaderVersion : firmwareVersion;

  let candidate = target;
  if (!measured || isNewer(target[measureKey], measured)) {
    // Too old for the current release: the newest built-in release the device can install instead.
    const stepping = findReleaseForMinVersion(
      builtInReleasesOf(model, firmwareType),
      { bootloaderVersion, firmwareVersion },
      measureKey,
    );
    if (stepping) candidate = stepping;
  }

  const intermediary = findIntermediary(state, model, bootloaderMode, bootloaderVersion, firmwareVersion);
  const release = intermediary ? target : candidate;

  if (!hasVersionFields(release)) throw new Error('Release object in unexpected shape.');
  if (!isStrictFeatures(features)) throw new Error('Features of unexpected shape provided.');

  let newer: boolean;
  let belowMinimum: boolean;
  if (bootloaderMode && release.bootloader_version) {
    if (isVersionArray(firmwareVersion)) {
      newer = isNewer(release.version, firmwareVersion);
      belowMinimum = isNewer(release.min_firmware_version, firmwareVersion);
    } else {
      if (!isVersionArray(bootloaderVersion)) throw new Error('Version is not version array.');
      newer = isNewer(release.bootloader_version, bootloaderVersion);
      belowMinimum = isNewer(release.min_bootloader_version, bootloaderVersion);
    }
  } else {
    if (!isVersionArray(firmwareVersion)) throw new Error('Firmware version is not version array.');
    newer = isNewer(release.version, firmwareVersion);
    belowMinimum = isNewer(release.min_firmware_version, firmwareVersion);
  }
  if (belowMinimum && intermediary) newer = true;

  const conditions = (entry.conditions ?? {}) as ReleaseConditions;
  return {
    firmwareType: entry.firmware_type,
    isBitcoinOnlyAvailable: !!own(pair, 'bitcoin-only'),
    releaseConditions: {
      ...conditions,
      shouldBeOffered: shouldBeOffered(conditions.rollout_probability, features.device_id),
    },
    release,
    ...(belowMinimum && intermediary ? { intermediary } : {}),
    isRequired: release.required,
    isNewer: newer,
    translations: release.translations,
  };
};

/**
 * The firmware status of a device. A required release counts only while the device does not run it
 * yet: a device already on that release (or a newer one) is valid.
 */
export const computeFirmwareStatus = (
  state: ReleaseConfigState,
  features: FirmwareFeatures,
  firmwareType: string,
): FirmwareStatus => {
  if (features.firmware_present === false) return 'none';
  if (features.major_version === 1 && features.bootloader_mode) return 'unknown';
  const info = computeReleaseInfo(state, features, firmwareType);
  if (!info) return 'custom';
  if (info.isRequired && info.isNewer) return 'required';
  if (info.isNewer) return 'outdated';
  return 'valid';
};
