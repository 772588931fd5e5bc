// How each error of a failed firmware revision or hash check is treated: "skipped" is no failure,
// "hardModal" holds the device on the device-compromised screen, "softWarning" is a failure that only warns.
// shouldReport: a security-check report goes out while the device is connected; shouldNotify: a toast is
// shown; isConclusive false: the stored device record keeps no result.
type FirmwareCheckErrorType = 'hardModal' | 'softWarning' | 'skipped';

interface FirmwareCheckErrorTreatment {
  type: FirmwareCheckErrorType;
  shouldReport: boolean;
  shouldNotify: boolean;
  isConclusive: boolean;
}

const t = (
  type: FirmwareCheckErrorType,
  shouldReport: boolean,
  shouldNotify: boolean,
  isConclusive: boolean,
): FirmwareCheckErrorTreatment => ({ type, shouldReport, shouldNotify, isConclusive });

const firmwareRevisionCheckErrorTypes: Readonly<Record<string, FirmwareCheckErrorTreatment>> = {
  'revision-mismatch': t('hardModal', true, false, true),
  'firmware-version-unknown': t('hardModal', true, false, true),
  'cannot-perform-check-offline': t('softWarning', false, false, false),
  'other-error': t('skipped', true, true, false),
};

const firmwareHashCheckErrorTypes: Readonly<Record<string, FirmwareCheckErrorTreatment>> = {
  'hash-mismatch': t('hardModal', true, false, true),
  'takes-too-long': t('hardModal', true, false, false),
  'check-skipped': t('skipped', false, false, false),
  'check-unsupported': t('skipped', false, false, false),
  'unknown-release': t('skipped', false, false, true),
  'other-error': t('hardModal', true, false, false),
};

// An error the tables do not know counts as a failure that warns and is reported, but neither holds the
// device nor is kept in the stored record.
const UNKNOWN: FirmwareCheckErrorTreatment = t('softWarning', true, false, false);

export const getRevisionCheckErrorTreatment = (error: string) =>
  Object.prototype.hasOwnProperty.call(firmwareRevisionCheckErrorTypes, error)
    ? firmwareRevisionCheckErrorTypes[error]!
    : UNKNOWN;

export const getHashCheckErrorTreatment = (error: string) =>
  Object.prototype.hasOwnProperty.call(firmwareHashCheckErrorTypes, error)
    ? firmwareHashCheckErrorTypes[error]!
    : UNKNOWN;
