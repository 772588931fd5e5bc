export { createDeferred } from './create-deferred';
export type { Deferred } from './create-deferred';
export { createTimeoutPromise } from './create-timeout-promise';
export { createSynchronize } from './create-synchronize';
export type { Synchronize, SynchronizeLock } from './create-synchronize';
export { Throttler } from './throttler';
export { createDeferredManager } from './create-deferred-manager';
export type { DeferredManager, DeferredManagerOptions } from './create-deferred-manager';
export {
  scheduleAction,
  ABORTED_BY_SIGNAL,
  ABORTED_BY_TIMEOUT,
  ABORTED_BY_DEADLINE,
} from './schedule-action';
export type { ScheduleActionParams, AttemptParams, ScheduledAction } from './schedule-action';
export { TypedEmitter } from './typed-emitter';
export type { EventMap, EventListener, EmitArgs } from './typed-emitter';
export { getRandomInt } from './get-random-int';
export { onionDomains, MAKER_DOMAIN } from './onion-domains';
export { buildAssetLogoUrl } from './asset-logo-url';
export type { AssetLogoLocation } from './asset-logo-url';
export { crc32, setNativeCrc32 } from './crc32';
export type { NativeCrc32 } from './crc32';
export { createLazy } from './lazy';
export type { Lazy } from './lazy';
export { deepClone } from './deep-clone';
export { API_METHOD_MEMBERS, isApiMethodMember } from './device-api-members';
export type { ApiMethodMember } from './device-api-members';
export {
  typedObjectKeys,
  typedObjectValues,
  typedObjectEntries,
  typedObjectFromEntries,
} from './typed-object';
export { promiseAllSequence } from './promise-all-sequence';
export { createCooldown } from './create-cooldown';
export { getRandomString, RANDOM_STRING_CHARACTERS } from './get-random-string';
export { toOnionUrl } from './to-onion-url';
export { arrayDistinct, isArrayMember, arrayShuffle, arrayPartition } from './array-helpers';
export { throwError, capitalizeFirstLetter } from './text-helpers';
export { reverseBuffer, intToUint8Buffer } from './buffer-helpers';
export {
  DeviceModelInternal,
  DEVICE_AUTHENTICITY_SUPPORTED,
  DEFAULT_DEVICE_MODEL,
  resolveAssetDeviceModel,
} from './device-model';
export { BigNumber } from './big-number';
export { isChanged } from './is-changed';
export { getRandomInt as randomIntInRange } from './get-random-int';
export {
  compareBytes,
  concatBytes,
  equalBytes,
  fromHex,
  isBytes,
  isHex,
  toHex,
  bytesToBigInt,
  utf8ToBytes,
} from './bytes';
export { isRecord } from './is-record';
export { errorText } from './error-text';
export { APPLICATION_VERSION } from './app-version';
export { parseElectrumServerUrl } from './electrum-server-url';
export type { ElectrumServerAddress } from './electrum-server-url';
