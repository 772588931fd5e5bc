/*
 * Pins down how per-origin records are stored, read back and announced. Each case but one builds
 * its own OriginStorage around an injected getStorage, so no browser is needed and no state leaks
 * between cases. The first group supplies no storage and expects the record to live in memory; the
 * second supplies a map-backed or failing one and looks at the raw items, the "changed" event and
 * the warning. Passing true to load, loadForOrigin or saveForOrigin selects the temporary record,
 * which the fallback cases use to see where data ended up.
 */
import { describe, expect, it, vi } from 'vitest';
import { ORIGIN_STORAGE_KEY, OriginStorage, originStorage, type KeyValueStorage } from './origin-storage';

/**
 * Returns the map next to the storage, so a test can inspect what was written without going
 * through OriginStorage.
 */
const memoryStorage = (initial?: string) => {
  const items = new Map<string, string>();
  if (initial !== undefined) items.set(ORIGIN_STORAGE_KEY, initial);
  const storage: KeyValueStorage = {
    // A missing key must read as null, as in the browser's Storage, not as the undefined that a
    // Map gives.
    getItem: key => items.get(key) ?? null,
    setItem: (key, value) => void items.set(key, value),
  };
  return { items, storage };
};

describe('OriginStorage without a page', () => {
  it('keeps the record in memory and never emits "changed"', () => {
    const storage = new OriginStorage({ getStorage: () => undefined });
    const changed = vi.fn();
    storage.on('changed', changed);
    storage.saveForOrigin(entry => ({ ...entry, permissions: [{ type: 'read' }] }), 'app');
    expect(storage.loadForOrigin('app')).toEqual({ permissions: [{ type: 'read' }] });
    expect(storage.load()).toEqual({ origin: { app: { permissions: [{ type: 'read' }] } } });
    expect(changed).not.toHaveBeenCalled();
  });

  it('applies an update for a new origin to an empty record and keeps the other origins', () => {
    const storage = new OriginStorage({ getStorage: () => undefined });
    storage.saveForOrigin(() => ({ permissions: [] }), 'one');
    const update = vi.fn(() => ({ preferredDevice: { label: 'My device', path: '1', state: 's' } }));
    storage.saveForOrigin(update, 'two');
    // A new origin's update receives an empty record rather than undefined, which is what lets
    // callers spread the entry without a check.
    expect(update).toHaveBeenCalledWith({});
    expect(Object.keys(storage.load().origin)).toEqual(['one', 'two']);
    expect(storage.loadForOrigin('missing')).toEqual({});
  });

  // Holds only while nothing in this file writes to the shared instance; a test that saved through
  // originStorage earlier would break it.
  it('is the shared instance in the host process', () => {
    expect(originStorage.load()).toEqual({ origin: {} });
  });
});

describe('OriginStorage with local storage', () => {
  it('writes JSON under "storage_v2" and emits "changed" with the new record', () => {
    const { items, storage } = memoryStorage();
    const store = new OriginStorage({ getStorage: () => storage });
    const changed = vi.fn();
    store.on('changed', changed);
    store.saveForOrigin(() => ({ permissions: [{ type: 'management', device: 'ABC' }] }), 'app');
    const expected = { origin: { app: { permissions: [{ type: 'management', device: 'ABC' }] } } };
    expect(JSON.parse(items.get('storage_v2')!)).toEqual(expected);
    expect(changed).toHaveBeenCalledWith(expected);
    expect(store.load()).toEqual(expected);
    // A lasting save does not show up in the temporary record, so the two are separate stores.
    expect(store.load(true)).toEqual({ origin: {} });
  });

  it('writes temporary updates to memory only', () => {
    const { items, storage } = memoryStorage();
    const store = new OriginStorage({ getStorage: () => storage });
    store.saveForOrigin(() => ({ permissions: [] }), 'app', true);
    expect(items.size).toBe(0);
    expect(store.loadForOrigin('app', true)).toEqual({ permissions: [] });
  });

  // The second row is valid JSON, so it shows that the record's shape is checked too, not just
  // whether it parses.
  it.each([
    ['unreadable JSON', '{not json'],
    ['a record without an origin map', '{"origin":null}'],
  ])('falls back to memory with a warning on %s', (_name, stored) => {
    const { storage } = memoryStorage(stored);
    const warn = vi.fn();
    const store = new OriginStorage({ getStorage: () => storage, log: { warn } });
    store.saveForOrigin(() => ({ permissions: [] }), 'app');
    expect(warn).toHaveBeenCalledWith('long term storage not available');
    expect(store.load(true)).toEqual({ origin: { app: { permissions: [] } } });
    // After the fallback, a plain load returns the same data as load(true), so a caller that knows
    // nothing of the failure still reads back what it saved.
    expect(store.load()).toEqual({ origin: { app: { permissions: [] } } });
  });

  it('falls back to memory when writing fails', () => {
    const warn = vi.fn();
    // Reading works here and finds nothing; only setItem throws, so the case covers a failure that
    // appears no earlier than the write.
    const store = new OriginStorage({
      getStorage: () => ({
        getItem: () => null,
        setItem: () => {
          throw new Error('quota');
        },
      }),
      log: { warn },
    });
    store.saveForOrigin(() => ({ permissions: [] }), 'app');
    expect(warn).toHaveBeenCalledWith('long term storage not available');
    expect(store.load(true).origin.app).toEqual({ permissions: [] });
  });
});
