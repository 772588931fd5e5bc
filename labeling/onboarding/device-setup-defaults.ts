// Per-model defaults of setting a device up: passphrase protection, the entropy of a new wallet, whether the
// homescreen is a black-and-white image.

/** Model codes; "UNKNOWN" is an unidentified model. */
export type DeviceModelCode = 'QM01' | 'QM02' | 'QM03' | 'QM04' | 'QM05' | 'QM06' | 'UNKNOWN';

export const DEFAULT_PASSPHRASE_PROTECTION = true;

/** Entropy bits of a new wallet: 24 words on a QM01, 12 on the others. */
export const DEFAULT_STRENGTH: Readonly<Record<DeviceModelCode, 128 | 256>> = Object.freeze({
  QM01: 256,
  QM02: 128,
  QM03: 128,
  QM04: 128,
  QM05: 128,
  QM06: 128,
  UNKNOWN: 128,
});

export const MONOCHROME_HOMESCREEN_BY_MODEL: Readonly<Record<DeviceModelCode, boolean>> = Object.freeze({
  QM01: true,
  QM02: false,
  QM03: true,
  QM04: true,
  QM05: false,
  QM06: false,
  UNKNOWN: false,
});
