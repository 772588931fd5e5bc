// How the window's device API object is started: its event channel names, the members that run without the
// device lock, and the wrapper that puts every other member behind the lock, one call at a time.
import { API_METHOD_MEMBERS } from '../../utils/device-api-members';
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

interface DeviceLockHooks {
  /** Marks the device as busy before the call and free after it. */
  setLocked: (locked: boolean) => void;
  /** Drops the device's button requests once the call is over. */
  removeButtonRequests: () => void;
}

interface WrapState {
  hooks: DeviceLockHooks;
  run: ReturnType<typeof createKeyedMutex>;
}

// One queue per device API object, and the wrappers already put on it: wrapping the object again (a new store in
// tests, members bound anew) wraps only what is not wrapped yet and points every wrapper at the newest hooks.
const wrapStates = new WeakMap<object, WrapState>();
const wrappers = new WeakSet<object>();

/**
 * Replaces every member of the object that is not in the skip list by one that runs through one mutex under its
 * default key. The device lock is taken when the call is made and held while it waits its turn, so the lock
 * counter counts queued and running calls; it is released and the button requests cleared once the call is over.
 */
export const wrapDeviceApiMembers = <T extends Record<string, unknown>>(api: T, hooks: DeviceLockHooks) => {
  const known = wrapStates.get(api);
  const state: WrapState = known ?? { hooks, run: createKeyedMutex() };
  state.hooks = hooks;
  if (!known) wrapStates.set(api, state);
  for (const name of Object.keys(api)) {
    const member = api[name];
    if (SKIPPED.has(name) || typeof member !== 'function') continue;
    // Already wrapped here or by the Cardano pass over this one.
    if (wrappers.has(member) || cardanoWrappers.has(member)) continue;
    const original = member as (...args: unknown[]) => unknown;
    const wrapper = async (...args: unknown[]) => {
      // The hooks of the moment of the call release what they took, even when the object is wrapped anew.
      const { hooks: own } = state;
      own.setLocked(true);
      try {
        return await state.run(() => original.apply(api, args));
      } finally {
        own.setLocked(false);
        own.removeButtonRequests();
      }
    };
    wrappers.add(wrapper);
    (api as Record<string, unknown>)[name] = wrapper;
  }
  return api;
};

const CARDANO_NETWORKS: readonly string[] = ['ada', 'tada'];

/** Whether a device call derives Cardano keys: a Cardano network is enabled, or the member is a Cardano one. */
const usesCardanoDerivation = (name: string, enabledNetworks: readonly string[]) =>
  name.startsWith('cardano') || enabledNetworks.some(symbol => CARDANO_NETWORKS.includes(symbol));

interface CardanoState {
  readEnabledNetworks: () => readonly string[];
}

const cardanoStates = new WeakMap<object, CardanoState>();
const cardanoWrappers = new WeakSet<object>();

/**
 * Puts the Cardano derivation flag on every call of the members that are not in the skip list: the enabled
 * networks are read when the call is made, and the flag replaces any the caller gave. Laid over the lock and
 * queue, so the flag is set before the call takes the lock.
 */
export const wrapCardanoDerivation = <T extends Record<string, unknown>>(
  api: T,
  readEnabledNetworks: () => readonly string[],
) => {
  const known = cardanoStates.get(api);
  const state: CardanoState = known ?? { readEnabledNetworks };
  state.readEnabledNetworks = readEnabledNetworks;
  if (!known) cardanoStates.set(api, state);
  for (const name of Object.keys(api)) {
    const member = api[name];
    if (SKIPPED.has(name) || typeof member !== 'function' || cardanoWrappers.has(member)) continue;
    const inner = member as (...args: unknown[]) => unknown;
    const wrapper = (params?: unknown, ...rest: unknown[]) => {
      const useCardanoDerivation = usesCardanoDerivation(name, state.readEnabledNetworks());
      // A member that takes no parameter object gets one; a value that is not an object is passed as given.
      const withFlag =
        params === undefined || (typeof params === 'object' && params !== null && !Array.isArray(params))
          ? { ...(params as object | undefined), useCardanoDerivation }
          : params;
      return inner.call(api, withFlag, ...rest);
    };
    cardanoWrappers.add(wrapper);
    (api as Record<string, unknown>)[name] = wrapper;
  }
  return api;
};
