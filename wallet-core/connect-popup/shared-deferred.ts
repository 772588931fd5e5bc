// Named slots that each hold at most one pending promise: the call of another application ("popup-call") and
// the user's answer inside a running call ("popup-permission").
import { createDeferred, type Deferred } from '../../utils/create-deferred';

type SharedDeferredName = 'popup-call' | 'popup-permission';

// The host runs one call of another application at a time for the page, so the slots are the page's.
const slots = new Map<SharedDeferredName, Deferred<unknown, SharedDeferredName>>();

const settled = (promise: Promise<unknown>) =>
  promise.then(
    () => undefined,
    () => undefined,
  );

const waitForEmpty = async (name: SharedDeferredName) => {
  // The slot empties itself when its promise settles, before any waiter resumes.
  for (let current = slots.get(name); current; current = slots.get(name)) await settled(current.promise);
};

export const createSharedDeferred = <T = unknown>(name: SharedDeferredName) => ({
  /** The slot's pending deferred; a new one when the slot is empty or `force` is set. */
  get: (force = false): Deferred<T, SharedDeferredName> => {
    const current = slots.get(name);
    if (current && !force) return current as Deferred<T, SharedDeferredName>;
    const deferred = createDeferred<T, SharedDeferredName>(name);
    slots.set(name, deferred as Deferred<unknown, SharedDeferredName>);
    const empty = () => {
      if (slots.get(name) === (deferred as Deferred<unknown, SharedDeferredName>)) slots.delete(name);
    };
    deferred.promise.then(empty, empty);
    return deferred;
  },
  /** Waits until the slot's current promise, if any, has settled (and every one that took its place). */
  wait: () => waitForEmpty(name),
  /**
   * Waits for the slot, then takes a new deferred in the same turn: two callers that wait together never both
   * find the slot empty and replace each other's promise.
   */
  waitAndGet: async (): Promise<Deferred<T, SharedDeferredName>> => {
    for (;;) {
      await waitForEmpty(name);
      if (!slots.has(name)) return createSharedDeferred<T>(name).get(true);
    }
  },
  /** The slot's deferred without creating one. */
  peek: () => slots.get(name) as Deferred<T, SharedDeferredName> | undefined,
});

export type PopupCallAnswer = Record<string, unknown>;

export const popupCallSlot = createSharedDeferred<PopupCallAnswer>('popup-call');
export const popupPermissionSlot = createSharedDeferred<void>('popup-permission');
