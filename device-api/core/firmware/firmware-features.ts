/**
 * The members of the device's features record that the firmware functions read. Decoded features
 * leave optional members absent or null; both mean "not reported".
 */
export interface FirmwareFeatures {
  major_version?: number | null;
  minor_version?: number | null;
  patch_version?: number | null;
  bootloader_mode?: boolean | null;
  initialized?: boolean | null;
  no_backup?: boolean | null;
  firmware_present?: boolean | null;
  fw_major?: number | null;
  fw_minor?: number | null;
  fw_patch?: number | null;
  fw_vendor?: string | null;
  capabilities?: readonly string[] | null;
  unit_btconly?: boolean | null;
  internal_model?: string | null;
  device_id?: string | null;
}

export type DeviceMode = 'bootloader' | 'seedless' | 'normal' | 'initialize';

/** The firmware types: "bitcoin-only" and "universal". */
export type FirmwareTypeName = 'bitcoin-only' | 'universal';
