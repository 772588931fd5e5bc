/*
 * Keeps permissions and a preferred device for each origin, in one JSON record that lives either
 * in a key-value storage or in a memory field. Each save is a read-modify-write: the caller's
 * function gets the current record and returns the next one, and the per-origin methods wrap that
 * for a single entry. A load reads and parses the storage again, so nothing is cached between
 * calls. The two places are never merged: what was saved as temporary is not seen by a normal load
 * while a storage is there. Listeners hear only of writes that reached the storage.
 */
import { PrefixLog } from './prefix-log';

export const ORIGIN_STORAGE_KEY = 'storage_v2';

interface OriginPermission {
  type: string;
  /** The `device_id` the permission was granted for; absent when the device has none. */
  device?: string;
}

interface PreferredDevice {
  label: string;
  path: string;
  state?: string;
  internalState?: string;
  internalStateExpiration?: number;
}

interface OriginEntry {
  permissions?: OriginPermission[];
  preferredDevice?: PreferredDevice;
}

interface OriginStorageRecord {
  origin: Record<string, OriginEntry>;
}

/** The part of a page's local storage this store uses. */
export interface KeyValueStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
}

interface OriginStorageOptions {
  /** The long-term storage, when the process has one; read on every access. */
  getStorage?: () => KeyValueStorage | undefined;
  log?: Pick<PrefixLog, 'warn'>;
}

type Listener = (record: OriginStorageRecord) => void;

/**
 * Going through globalThis makes a missing localStorage undefined instead of a ReferenceError, and
 * an object without a getItem function counts as missing too.
 */
const pageLocalStorage = (): KeyValueStorage | undefined => {
  const candidate = (globalThis as { localStorage?: KeyValueStorage }).localStorage;
  return candidate && typeof candidate.getItem === 'function' ? candidate : undefined;
};

/**
 * A function rather than a shared constant, so that no two holders get the same origin object.
 */
const emptyRecord = (): OriginStorageRecord => ({ origin: {} });

/**
 * Per-origin permissions and preferred devices. Without a page's local storage
 * (the host process) the record lives in memory for the life of the process.
 */
export class OriginStorage {
  private memory: OriginStorageRecord = emptyRecord();
  private readonly listeners = new Set<Listener>();
  private readonly getStorage: () => KeyValueStorage | undefined;
  private readonly log: Pick<PrefixLog, 'warn'>;

  constructor({
    getStorage = pageLocalStorage,
    log = new PrefixLog('OriginStorage'),
  }: OriginStorageOptions = {}) {
    this.getStorage = getStorage;
    this.log = log;
  }

  on(event: 'changed', listener: Listener): this {
    if (event === 'changed') this.listeners.add(listener);
    return this;
  }

  off(event: 'changed', listener: Listener): this {
    if (event === 'changed') this.listeners.delete(listener);
    return this;
  }

  removeAllListeners(): this {
    this.listeners.clear();
    return this;
  }

  save(update: (record: OriginStorageRecord) => OriginStorageRecord, temporary = false): void {
    const storage = temporary ? undefined : this.getStorage();
    if (storage) {
      let next: OriginStorageRecord;
      try {
        next = update(readStored(storage));
        storage.setItem(ORIGIN_STORAGE_KEY, JSON.stringify(next));
      } catch {
        this.log.warn('long term storage not available');
        // The update may already have run on the stored record before setItem failed, so it can
        // run twice in one save and must not depend on being called once.
        this.memory = update(this.memory);
        return;
      }
      // Runs outside the try block: a throwing listener reaches the caller of save and is not
      // mistaken for a storage failure, which would apply the update to memory as well.
      for (const listener of this.listeners) listener(next);
      return;
    }
    this.memory = update(this.memory);
  }

  saveForOrigin(update: (entry: OriginEntry) => OriginEntry, origin: string, temporary = false): void {
    // Copies both levels instead of changing the record, since load can have handed out the very
    // object held in memory. An origin without an entry starts from an empty one.
    this.save(
      record => ({ ...record, origin: { ...record.origin, [origin]: update(record.origin[origin] ?? {}) } }),
      temporary,
    );
  }

  load(temporary = false): OriginStorageRecord {
    const storage = temporary ? undefined : this.getStorage();
    if (!storage) return this.memory;
    try {
      return readStored(storage);
    } catch {
      this.log.warn('long term storage not available');
      return this.memory;
    }
  }

  loadForOrigin(origin: string, temporary = false): OriginEntry {
    return this.load(temporary).origin[origin] ?? {};
  }
}

/**
 * Only the outer shape is checked; entries below origin are passed on as parsed.
 */
const readStored = (storage: KeyValueStorage): OriginStorageRecord => {
  const text = storage.getItem(ORIGIN_STORAGE_KEY);
  if (text === null) return emptyRecord();
  const parsed: unknown = JSON.parse(text);
  if (
    typeof parsed !== 'object' ||
    parsed === null ||
    typeof (parsed as OriginStorageRecord).origin !== 'object' ||
    (parsed as OriginStorageRecord).origin === null
  ) {
    // Ends in the catch of save or load, as a JSON.parse error does, so both fall back to memory.
    throw new Error('stored origin record is malformed');
  }
  return parsed as OriginStorageRecord;
};

/** The one shared origin storage of the device API. */
export const originStorage = new OriginStorage();
