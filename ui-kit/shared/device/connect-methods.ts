// How the window's device API object is started: its event channel names, the members that run without the
// device lock, and the wrapper that puts every other member behind the lock, one call at a time.
import { API_METHOD_MEMBERS } from '../../../utils/device-api-members';
import { createKeyedMutex } from './keyed-mutex';

export const TRANSPORT_EVENT = 'TRANSPORT_EVENT';

/**
 * The blockchain members need no device and run beside device calls, all but the contract call, which is queued
 * like a device call. Taken from the device API object's own member list, so a new blockchain member is known here.
 */
const BLOCKCHAIN_MEMBERS = API_METHOD_MEMBERS.filter(
  name => name.startsWith('blockchain') && name !== 'blockchainEvmRpcCall',
);

/** The members that run without the device lock and beside the queue. */
export const connectMethodsSkipList: readonly string[] = [
  'manifest',
  'init',
  'setTransports',
  'getSettings',
  'on',
  'off',
  'removeAllListeners',
  'uiResponse',
  ...BLOCKCHAIN_MEMBERS,
  'requestLogin',
  'getCoinInfo',
  'dispose',
  'cancel',
  'getAccountInfo',
  'requestWebUSBDevice',
  'disableWebUSB',
  'bleUnpair',
];

const SKIPPED: ReadonlySet<string> = new Set(connectMethodsSkipList);

export interface DeviceLockHooks {
  /** Marks the device as busy before the call and free after it. */
  setLocked: (locked: boolean) => void;
  /** Drops the device's button requests once the call is over. */
  removeButtonRequests: () => void;
}

/**
 * Replaces every member of the object that is not in the skip list by one that runs under the device lock and
 * through one mutex under its default key, and clears the lock and the button requests afterwards.
 */
export const wrapDeviceApiMembers = <T extends Record<string, unknown>>(api: T, hooks: DeviceLockHooks) => {
  const run = createKeyedMutex();
  for (const name of Object.keys(api)) {
    const member = api[name];
    if (SKIPPED.has(name) || typeof member !== 'function') continue;
    const original = member as (...args: unknown[]) => unknown;
    // The lock is set inside the queued task, so it always describes the call that is running.
    (api as Record<string, unknown>)[name] = (...args: unknown[]) =>
      run(async () => {
        hooks.setLocked(true);
        try {
          return await original.apply(api, args);
        } finally {
          hooks.setLocked(false);
          hooks.removeButtonRequests();
        }
      });
  }
  return api;
};
