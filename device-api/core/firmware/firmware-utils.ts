import type { FirmwareRelease, FirmwareReleaseMap } from '../../data';
import type { DeviceMode, FirmwareFeatures, FirmwareTypeName } from './firmware-features';
import { isNewer, isNewerOrEqual, type VersionArray } from './version-utils';

/** Features of a known generation whose mode flags are consistent. */
export const isStrictFeatures = (features: FirmwareFeatures): boolean =>
  (features.major_version === 1 || features.major_version === 2) &&
  (features.firmware_present === false ||
    features.bootloader_mode == null ||
    features.bootloader_mode === true);

export const getDeviceMode = (features: FirmwareFeatures): DeviceMode => {
  if (features.bootloader_mode) return 'bootloader';
  if (features.initialized) return features.no_backup ? 'seedless' : 'normal';
  return 'initialize';
};

export const getFirmwareType = (features: FirmwareFeatures): FirmwareTypeName => {
  if (features.fw_vendor === 'Zelvan Bitcoin-only') return 'bitcoin-only';
  if (features.fw_vendor === 'Zelvan') return 'universal';
  if (getDeviceMode(features) !== 'bootloader') {
    const { capabilities } = features;
    return Array.isArray(capabilities) &&
      capabilities.length > 0 &&
      !capabilities.includes('Capability_Bitcoin_like')
      ? 'bitcoin-only'
      : 'universal';
  }
  return features.unit_btconly ? 'bitcoin-only' : 'universal';
};

/** File name of a firmware image: "zelvan-qm02-2.8.10-bitcoinonly.bin", "zelvan-qm02-2.8.10.bin". */
export const getBinaryFileName = (firmwareType: string, model: string, version: readonly number[]): string =>
  `zelvan-${model.toLowerCase()}-${version.join('.')}${firmwareType === 'bitcoin-only' ? '-bitcoinonly' : ''}.bin`;

/** File name of an intermediary firmware image: "zelvan-qm01-inter-v2.bin". */
export const getIntermediaryFileName = (model: string, intermediaryVersion: number): string =>
  `zelvan-${model.toLowerCase()}-inter-v${intermediaryVersion}.bin`;

interface DeviceVersions {
  bootloaderVersion?: VersionArray;
  firmwareVersion?: VersionArray;
}

const definedVersion = (
  major: number | null | undefined,
  minor: number | null | undefined,
  patch: number | null | undefined,
): VersionArray | undefined =>
  major == null || minor == null || patch == null ? undefined : [major, minor, patch];

/** Bootloader and firmware versions of a device as its features report them. */
export const getDeviceVersions = (features: FirmwareFeatures): DeviceVersions => {
  if (!isStrictFeatures(features)) throw new Error('Features of unexpected shape provided.');
  if (features.bootloader_mode) {
    return {
      bootloaderVersion: definedVersion(
        features.major_version,
        features.minor_version,
        features.patch_version,
      ),
      firmwareVersion: definedVersion(features.fw_major, features.fw_minor, features.fw_patch),
    };
  }
  return {
    firmwareVersion: definedVersion(features.major_version, features.minor_version, features.patch_version),
  };
};

export type MinVersionKey = 'min_bootloader_version' | 'min_firmware_version';

/**
 * The newest release that a device of these versions can install directly: releases newest first,
 * the first whose minimum under the key the device meets.
 */
export const findReleaseForMinVersion = (
  releases: FirmwareReleaseMap | undefined,
  versions: DeviceVersions,
  key: MinVersionKey,
): FirmwareRelease | undefined => {
  if (!releases) return undefined;
  const records = Object.values(releases);
  if (records.length === 0) return undefined;
  const measured =
    key === 'min_bootloader_version' && versions.bootloaderVersion
      ? versions.bootloaderVersion
      : versions.firmwareVersion;
  if (!measured) return undefined;
  const newestFirst = [...records].sort((a, b) =>
    isNewer(a.version, b.version) ? -1 : isNewer(b.version, a.version) ? 1 : 0,
  );
  return newestFirst.find(release => isNewerOrEqual(measured, release[key]));
};
