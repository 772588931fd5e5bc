export { ApplyFlagsMethod } from './apply-flags';
export { ApplySettingsMethod } from './apply-settings';
export { BackupDeviceMethod } from './backup-device';
export { BleUnpairMethod } from './ble-unpair';
export { ChangeLanguageMethod } from './change-language';
export { ChangePinMethod } from './change-pin';
export { ChangeWipeCodeMethod } from './change-wipe-code';
export { LoadDeviceMethod } from './load-device';
export { RecoveryDeviceMethod } from './recovery-device';
export { ResetDeviceMethod } from './reset-device';
export { SetBrightnessMethod } from './set-brightness';
export { ShowDeviceTutorialMethod } from './show-device-tutorial';
export { WipeDeviceMethod } from './wipe-device';
export {
  BackupType,
  ENTROPY_CHECK_PATHS,
  entropyFromSeedCheck,
  generateEntropy,
  verifyEntropy,
  type VerifyEntropyParams,
  type VerifyEntropyResult,
} from './entropy-check';
