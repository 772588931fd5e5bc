// Whether a firmware image file chosen by the user is meant for the selected device: its format magic against
// the device's model and firmware version. The image's headers are read by the device API.
import { getFirmwareVersion } from '../../wallet-core/device/device-utils';
import type { OrvexDevice } from '../../wallet-core/device/device-types';
import { isNewer, isNewerOrEqual, isVersionValid } from '../../wallet-core/device/version-utils';

enum FirmwareFormat {
  Gen1 = 1,
  Gen1_EMBEDDED_V2 = 2,
  Gen1_V2 = 3,
  Gen2 = 4,
}

const FORMAT_MODELS: Record<FirmwareFormat, readonly string[]> = {
  [FirmwareFormat.Gen1]: ['QM01'],
  [FirmwareFormat.Gen1_EMBEDDED_V2]: ['QM01'],
  [FirmwareFormat.Gen1_V2]: ['QM01'],
  [FirmwareFormat.Gen2]: ['QM02', 'QM03', 'QM04', 'QM05', 'QM06'],
};

const ascii = (bytes: Uint8Array, start: number) => String.fromCharCode(...bytes.subarray(start, start + 4));

const getFirmwareFormat = (bytes: Uint8Array): FirmwareFormat | undefined => {
  switch (ascii(bytes, 0)) {
    case 'ZLVR':
      return ascii(bytes, 256) === 'ZLVF' ? FirmwareFormat.Gen1_EMBEDDED_V2 : FirmwareFormat.Gen1;
    case 'ZLVF':
      return FirmwareFormat.Gen1_V2;
    case 'ZLVV':
      return FirmwareFormat.Gen2;
    default:
      return undefined;
  }
};

/** Firmware from 1.8.0 and below 2.0.0 runs on the bootloader that takes the newer first-generation images. */
const isModernFirmware = (device: OrvexDevice) => {
  const version = getFirmwareVersion(device);
  return isVersionValid(version) && isNewerOrEqual(version, '1.8.0') && isNewer('2.0.0', version);
};

export const validateCustomFirmware = (bytes: ArrayBuffer | Uint8Array, device: OrvexDevice | undefined) => {
  const model = device?.features?.internal_model;
  if (!device || !model) return 'ZV_UNKNOWN_DEVICE';
  const format = getFirmwareFormat(bytes instanceof Uint8Array ? bytes : new Uint8Array(bytes));
  if (format === undefined) return 'ZV_FIRMWARE_VALIDATION_UNRECOGNIZED_FORMAT';
  if (!FORMAT_MODELS[format].includes(model)) return 'ZV_FIRMWARE_VALIDATION_UNMATCHING_DEVICE';
  const modern = isModernFirmware(device);
  if (format === FirmwareFormat.Gen1 && modern) return 'ZV_FIRMWARE_VALIDATION_TOO_OLD';
  if (format === FirmwareFormat.Gen1_V2 && !modern) return 'ZV_FIRMWARE_VALIDATION_GEN1_V2';
  return undefined;
};
