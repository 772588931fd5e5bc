/** A firmware version: major, minor and patch. */
export type FirmwareVersion = [number, number, number];

/** One firmware release of one device model in one firmware type, as the data server publishes it. */
export interface FirmwareRelease {
  required: boolean;
  version: FirmwareVersion;
  min_bridge_version: FirmwareVersion;
  min_bootloader_version: FirmwareVersion;
  min_firmware_version: FirmwareVersion;
  /** The bootloader the release brings; absent in older releases. */
  bootloader_version?: FirmwareVersion;
  firmware_revision: string;
  /** Locale to the path of the device translation blob. */
  translations: Record<string, string>;
  url: string;
  fingerprint: string;
  changelog: string;
}

/** Release records of one model and type segment, by key ("qm03-2.8.10-bitcoinonly"). */
export type FirmwareReleaseMap = Readonly<Record<string, FirmwareRelease>>;

/** Release offer conditions of the signed release list. */
export interface ReleaseConditions {
  rollout_probability?: number;
  environment?: {
    min_orvex_version?: string;
    min_orvex_native_version?: string;
  };
  [key: string]: unknown;
}

/** The current release of one model and type in the signed release list. */
export interface ReleaseEntry {
  releasePath: string;
  conditions: ReleaseConditions;
  firmware_type: string;
}

/** The two entries of a model, by firmware type. */
export interface ReleaseEntryPair {
  'bitcoin-only'?: ReleaseEntry;
  universal?: ReleaseEntry;
}

/** A release that a device too old for the current release installs first. */
export interface IntermediaryRelease {
  /** The intermediary's number n: its binary is "zelvan-<model>-inter-v<n>.bin". */
  version: number;
  min_firmware_version: FirmwareVersion;
  min_bootloader_version: FirmwareVersion;
}

/** The payload of the signed release list. */
export interface FirmwareReleaseConfig {
  version: number;
  timestamp?: unknown;
  sequence: number;
  releases: Record<string, ReleaseEntryPair>;
  intermediaries?: Record<string, IntermediaryRelease[]>;
}

/** The stored form of a signed release list: a compact JSON Web Signature. */
export interface SignedReleaseList {
  jws: string;
}

/** Key and path segment of a firmware type: "bitcoinonly" for "bitcoin-only", else "universal". */
export const firmwareTypeSegment = (firmwareType?: string): 'bitcoinonly' | 'universal' =>
  firmwareType === 'bitcoin-only' ? 'bitcoinonly' : 'universal';
