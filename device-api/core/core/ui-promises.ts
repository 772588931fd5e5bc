// What running calls wait for from the user: one entry per request, keyed by the awaited response type and
// by the device and call it belongs to; and the promise that the caller's UI window is ready.
import { createDeferred, type Deferred } from '../../../utils';
import type { Device } from '../device';

export interface UiPromiseResponse {
  type: string;
  payload?: unknown;
  device?: { path?: string };
}

export interface UiPromise {
  /** The awaited UI response type, or "device-disconnect". */
  id: string;
  promise: Promise<UiPromiseResponse>;
  resolve(message: UiPromiseResponse): void;
  reject(error: unknown): void;
  device?: Device;
  /** The call the request belongs to. */
  callId?: number;
}

export interface UiPromiseFilter {
  device?: Device;
  callId?: number;
}

export interface UiPromises {
  exists(id: string): boolean;
  create(id: string, device?: Device, callId?: number): UiPromise;
  /**
   * Settles the oldest entry of the message's type of the device the message names; a message that names
   * no device settles one only when all entries of its type belong to one device.
   */
  resolve(message: UiPromiseResponse): boolean;
  rejectAll(error: unknown): void;
  /** Rejects and removes the entries of one device or call. */
  rejectFor(filter: UiPromiseFilter, error: unknown): void;
  get(id: string): Promise<UiPromiseResponse>;
  /** Settles (rejects) and removes the matching entries, or all of them without a filter. */
  clear(filter?: UiPromiseFilter, error?: unknown): void;
  /** Rejects and removes one entry when it is still pending. */
  drop(entry: UiPromise, error: unknown): void;
  disconnected(path: string): boolean;
  entries(): readonly UiPromise[];
}

/** A filter that names neither a device nor a call matches nothing. */
const matches = (entry: UiPromise, filter: UiPromiseFilter) =>
  (filter.device !== undefined || filter.callId !== undefined) &&
  (filter.device === undefined || entry.device === filter.device) &&
  (filter.callId === undefined || entry.callId === filter.callId);

export const createUiPromises = (
  onCreate: (entry: UiPromise) => void,
  clearedError: () => unknown,
): UiPromises => {
  let list: UiPromise[] = [];

  const take = (entry: UiPromise) => {
    list = list.filter(candidate => candidate !== entry);
  };

  const rejectMatching = (filter: UiPromiseFilter | undefined, error: unknown) => {
    const rejected = filter ? list.filter(entry => matches(entry, filter)) : list;
    list = filter ? list.filter(entry => !matches(entry, filter)) : [];
    for (const entry of rejected) entry.reject(error);
  };

  return {
    exists: id => list.some(entry => entry.id === id),
    create(id, device, callId) {
      const deferred: Deferred<UiPromiseResponse, string> = createDeferred<UiPromiseResponse, string>(id);
      // A rejection nobody awaits any more must not surface as unhandled.
      deferred.promise.catch(() => undefined);
      const entry: UiPromise = {
        id,
        promise: deferred.promise,
        resolve: deferred.resolve,
        reject: deferred.reject,
        device,
        callId,
      };
      list.push(entry);
      onCreate(entry);
      return entry;
    },
    resolve(message) {
      const path = message.device?.path;
      const waiting = list.filter(candidate => candidate.id === message.type);
      let entry: UiPromise | undefined;
      if (typeof path === 'string') {
        entry = waiting.find(candidate => candidate.device?.getUniquePath() === path);
      } else if (new Set(waiting.map(candidate => candidate.device)).size === 1) {
        // An answer that names no device is taken only while one device waits for it: a PIN typed for
        // one device must never reach another device's request.
        entry = waiting[0];
      }
      if (!entry) return false;
      take(entry);
      entry.resolve(message);
      return true;
    },
    rejectAll: error => rejectMatching(undefined, error),
    rejectFor: (filter, error) => rejectMatching(filter, error),
    get(id) {
      const entry = list.find(candidate => candidate.id === id);
      return entry ? entry.promise : Promise.reject(new Error(`UiPromise ${id} doesn't exist`));
    },
    clear: (filter, error) => rejectMatching(filter, error ?? clearedError()),
    drop(entry, error) {
      if (!list.includes(entry)) return;
      take(entry);
      entry.reject(error);
    },
    disconnected(path) {
      const ofDevice = (entry: UiPromise) => entry.device?.getUniquePath() === path;
      const waiting = list.filter(entry => entry.id === 'device-disconnect' && ofDevice(entry));
      for (const entry of waiting) {
        take(entry);
        entry.resolve({ type: 'device-disconnect' });
      }
      return waiting.length > 0 || list.some(ofDevice);
    },
    entries: () => list,
  };
};

export interface PopupPromise {
  wait(): Promise<void>;
  isWaiting(): boolean;
  resolve(): void;
  reject(error: unknown): void;
  clear(): void;
}

/** At most one deferred, made on demand; once resolved it stays resolved until forgotten. */
export const createPopupPromise = (): PopupPromise => {
  let deferred: Deferred<void> | undefined;
  const make = () => {
    if (!deferred) {
      deferred = createDeferred<void>();
      deferred.promise.catch(() => undefined);
    }
    return deferred;
  };
  return {
    wait: () => make().promise,
    isWaiting: () => deferred !== undefined,
    resolve: () => make().resolve(),
    reject(error) {
      deferred?.reject(error);
      deferred = undefined;
    },
    clear() {
      deferred = undefined;
    },
  };
};
