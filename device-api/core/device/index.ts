export { Device, type DeviceLifecycleEvents } from './device';
export type { DeviceEvents, ExchangeOptions, PromptEvent } from './device-view';
export {
  DeviceCommands,
  callsBeforeInitialize,
  KNOWN_TRANSPORT_ERRORS,
  GET_FEATURES_TIMEOUT,
} from './device-commands';
export {
  createDeviceCommandSet,
  taprootDescriptor,
  type AccountDescriptor,
  type DeviceCommandSet,
  type GetHDNodeOptions,
  type HDNodeRecord,
  type PublicKeyRequest,
} from './device-command-set';
export {
  DEFAULT_CAPABILITIES,
  DEFAULT_CAPABILITIES_GEN1,
  getNetworkCapability,
  getUnavailableCapabilities,
  normalizeFeatures,
} from './device-features';
export { changeLanguage, uploadTranslationData } from './device-language';
export { getDeviceLog, getDeviceCommandsLog, setDeviceLogs } from './device-logs';
export { getDeviceApiSettings } from './device-settings';
export {
  DEFAULT_LABEL,
  type AcquiredDeviceSnapshot,
  type DeviceSnapshot,
  type DeviceStatus,
  type PublishedKypState,
  type UnacquiredDeviceSnapshot,
  type UnreadableDeviceSnapshot,
} from './device-snapshot';
export * from './device-types';
export { answerText, optionalAnswerText } from './device-answer';
export {
  checkFirmwareHash,
  checkFirmwareHashWithRetries,
  checkFirmwareRevision,
  checkFirmwareRevisionWithRetries,
  errorPayloadOf,
  firmwareSizeByModel,
  revisionMatches,
  verifyFirmwareRevision,
  MAX_HASH_CHECK_ATTEMPTS,
  type CheckedDevice,
} from './firmware-checks';
export { createKypChannel, kypHandshakeAndPairing, setupKyp, toPairingMethod } from './kyp-setup';
export { requestKypCredential } from './kyp-pairing';
export { redactForLog, REDACTED } from './log-redaction';
