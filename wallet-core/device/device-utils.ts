// Facts about a device record that several screens and reports need: versions, revision, hash and the
// firmware's origin. Pure functions; a missing record or field gives the empty text.
type Features = Record<string, unknown>;

export interface DeviceFacts {
  mode?: string;
  firmwareType?: string;
  features?: Features | null;
  authenticityChecks?: {
    firmwareRevision?: { success?: boolean } | null;
    firmwareHash?: { success?: boolean } | null;
  } | null;
}

const joinVersion = (features: Features, names: readonly string[]) =>
  names.map(name => features[name]).join('.');

const textOr = (value: unknown) => (typeof value === 'string' ? value : '');

export const isDeviceInBootloaderMode = (device?: DeviceFacts) =>
  device?.mode === 'bootloader' || !!device?.features?.bootloader_mode;

/** The firmware's version; in bootloader mode the firmware the bootloader reports, when it reports one. */
export const getFirmwareVersion = (device?: DeviceFacts) => {
  const features = device?.features;
  if (!features) return '';
  if (isDeviceInBootloaderMode(device)) {
    return features.fw_major != null ? joinVersion(features, ['fw_major', 'fw_minor', 'fw_patch']) : '';
  }
  return joinVersion(features, ['major_version', 'minor_version', 'patch_version']);
};

/** The bootloader's own version, known only while the device runs it. */
export const getBootloaderVersion = (device?: DeviceFacts) => {
  const features = device?.features;
  if (!features?.bootloader_mode || features.major_version == null) return '';
  return joinVersion(features, ['major_version', 'minor_version', 'patch_version']);
};

export const getFirmwareRevision = (device?: DeviceFacts) => textOr(device?.features?.revision);
export const getBootloaderHash = (device?: DeviceFacts) => textOr(device?.features?.bootloader_hash);

/** "official" only when both firmware checks of the device succeeded. */
export const getFirmwareSource = (device?: DeviceFacts) => {
  if (device?.mode === 'bootloader' || isDeviceInBootloaderMode(device)) return 'NA - bootloader';
  const checks = device?.authenticityChecks;
  return checks?.firmwareRevision?.success === true && checks?.firmwareHash?.success === true
    ? 'official'
    : 'unknown';
};

export const isBitcoinOnlyFirmware = (device?: DeviceFacts) => device?.firmwareType === 'bitcoin-only';
export const hasBitcoinOnlyFirmware = (device?: DeviceFacts) =>
  !!device?.features?.unit_btconly && device?.firmwareType !== 'universal';
