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
export { crc32 } from './crc32';
