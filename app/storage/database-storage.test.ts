/*
 * Runs the window's database over an in-memory IndexedDB and checks how it stores and reads
 * records, and when it stops writing. Each test gets an empty factory, and `newStorage` drops the
 * shared instance first, because the constructor would otherwise return the old one. Some tests
 * call the storage directly; others go through `writeNamed`, which needs the storage set as
 * context before and taken away after, since that context outlives a test. The cases for blocked,
 * newer, removed and failed databases share one rule: once such a state is set, `isAccessible`
 * stays false for that instance.
 */
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { openDB } from 'idb';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DatabaseStorage } from './database-storage';
import { STORE_NAMES } from './schema';
import { setStorageContext, storageIdle, writeNamed } from './storage-actions';
import { buildStorageSnapshot, SNAPSHOT_READS } from './storage-snapshot';
import { upgradeDatabase } from './upgrade';
import { decodeVersion, encodeVersion } from './version';

const VERSION = encodeVersion('25.9.3');

/**
 * `onDowngrade` is a spy by default; the tests that care about the restart pass their own to count
 * its calls.
 */
const newStorage = (name = 'zelvan-orvex', version = VERSION, onDowngrade = vi.fn()) => {
  DatabaseStorage.instance = undefined;
  return new DatabaseStorage(name, version, upgradeDatabase, onDowngrade);
};

beforeEach(() => {
  globalThis.indexedDB = new IDBFactory();
  // Keeps the expected messages out of the test output, and lets a test count the warnings.
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(async () => {
  // Closes the connection while the instance can still be reached; the next line drops the
  // reference to it.
  await DatabaseStorage.instance?.lazyDb.dispose();
  DatabaseStorage.instance = undefined;
  vi.restoreAllMocks();
});

describe('database version', () => {
  // Each part takes eight bits. For 25.9.3 that is 25 × 65536 + 9 × 256 + 3 = 1638400 + 2304 + 3 =
  // 1640707, and 255.255.255 fills all 24 bits.
  it.each([
    ['25.9.3', 1640707],
    ['0.0.56', 56],
    ['255.255.255', 16777215],
  ])('encodes %s as %i and back', (text, value) => {
    expect(encodeVersion(text)).toBe(value);
    expect(decodeVersion(value)).toBe(text);
  });

  // A part above 255 would spill into the one before it: 25.256.0 would give 25 × 65536 + 256 ×
  // 256, the same number as 26.0.0.
  it.each([
    ['25.9', 'Invalid version: 25.9'],
    ['25.9.3-beta.1', 'Prerelease versions are not supported: 25.9.3-beta.1'],
    ['25.256.0', 'Version 25.256.0 is too large to be encoded'],
  ])('refuses %s', (text, message) => {
    expect(() => encodeVersion(text)).toThrow(message);
  });

  // 16777216 is 2 to the power of 24, one more than 255.255.255 encodes to; -1 lies just below the
  // range.
  it('decodes only 24-bit values', () => {
    expect(() => decodeVersion(16777216)).toThrow(new RangeError('Value is out of 24-bit range: 16777216'));
    expect(() => decodeVersion(-1)).toThrow(RangeError);
  });
});

describe('DatabaseStorage', () => {
  it('is one instance: a second construction returns the first unchanged', () => {
    const first = newStorage('one');
    // The constructor returns the existing instance before it assigns a field, so this name,
    // version and callbacks are dropped without an error.
    const second = new DatabaseStorage('two', 1, upgradeDatabase, () => {});
    expect(second).toBe(first);
    expect(second.dbName).toBe('one');
  });

  it('shares one open between concurrent callers and creates the 24 stores in a new database', async () => {
    const storage = newStorage();
    // Both calls are made before the open has finished. Getting the same object twice shows that
    // the second joined the first open and did not start its own.
    const [a, b] = await Promise.all([storage.getDB(), storage.getDB()]);
    expect(a).toBe(b);
    expect(a.version).toBe(1640707);
    expect([...a.objectStoreNames].sort()).toEqual([...STORE_NAMES].sort());
    // Fixes the number as well, since the comparison above would still pass if a store were
    // dropped from the list itself.
    expect(STORE_NAMES).toHaveLength(24);
    expect(a.transaction('txs').store.indexNames.contains('order')).toBe(true);
  });

  it('writes and reads records in the forms of the start read', async () => {
    const storage = newStorage();
    await storage.addItem('orvexSettings', { flags: { initialRun: false } }, 'orvex');
    // Without `upsert` the record is written with `add`, which refuses a key that is already
    // there; the next call uses `put` and replaces it.
    await expect(storage.addItem('orvexSettings', {}, 'orvex')).rejects.toThrow();
    await storage.addItem('orvexSettings', { flags: { initialRun: true } }, 'orvex', true);
    // Given in the order 2, 1, 0, so the sorted results below can only come from the `order`
    // index. Two records belong to device state 'd' and one to 'e'.
    await storage.addItems('txs', [
      { tx: { deviceState: 'd', descriptor: 'x', txid: 'b', type: 'recv', symbol: 'btc' }, order: 2 },
      { tx: { deviceState: 'd', descriptor: 'x', txid: 'a', type: 'sent', symbol: 'btc' }, order: 1 },
      { tx: { deviceState: 'e', descriptor: 'y', txid: 'c', type: 'sent', symbol: 'btc' }, order: 0 },
    ]);
    // The key is passed beside the value and is not part of it, which is why `getItemsWithKeys`
    // has to return both.
    await storage.addItem('sendFormDrafts', { amount: '1' }, 'acc-1');

    expect(await storage.getItemByPK('orvexSettings', 'orvex')).toEqual({ flags: { initialRun: true } });
    expect(await storage.getItemByPK('orvexSettings', 'missing')).toBeUndefined();
    const order = (items: unknown[]) => items.map(item => (item as { order: number }).order);
    expect(order(await storage.getItemsExtended('txs', 'order'))).toEqual([0, 1, 2]);
    expect(order(await storage.getItemsExtended('txs', 'order', { reverse: true }))).toEqual([2, 1, 0]);
    expect(await storage.getItemsWithKeys('sendFormDrafts')).toEqual([
      { key: 'acc-1', value: { amount: '1' } },
    ]);
    // A store that does not exist gives an empty list and a logged error, where opening a
    // transaction on it would throw.
    expect(await storage.getItemsExtended('noSuchStore')).toEqual([]);

    // The patch is laid over the first record found, one level deep: `order` goes from 1 to 7 and
    // `tx` stays as it was.
    await storage.updateItemByIndex('txs', 'txid', 'a', { order: 7 });
    expect(await storage.getItemByIndex('txs', 'txid', 'a')).toMatchObject({ order: 7 });
    // Removes every match and not just the first: the records with order 2 and 7 go, and the one
    // of device state 'e' stays.
    await storage.removeItemByIndex('txs', 'deviceState', 'd');
    expect(order(await storage.getItemsExtended('txs'))).toEqual([0]);
    // An empty list returns before a transaction is opened.
    await storage.addItems('txs', []);
    await storage.clearStores(['txs']);
    expect(await storage.getItemsExtended('txs')).toEqual([]);
  });

  it('reads the records of one account through a compound index by its first part, with offset and count', async () => {
    const storage = newStorage();
    const txOf = (descriptor: string, txid: string, symbol = 'btc', deviceState = 'd') => ({
      tx: { deviceState, descriptor, txid, type: 'recv', symbol },
      order: 0,
    });
    // 'xpubAB' begins with 'xpubA' but is another account. The range runs from ['xpubA'] up to
    // ['xpubA', []], and a key starting with 'xpubAB' sorts above that end, so it must not turn up
    // below.
    await storage.addItems('txs', [
      txOf('xpubA', 'a1'),
      txOf('xpubB', 'b1'),
      txOf('xpubA', 'a2', 'ltc'),
      txOf('xpubAB', 'ab1'),
      txOf('xpubA', 'a3', 'btc', 'e'),
    ]);
    await storage.addItems('graph', [
      { account: { descriptor: 'xpubA', symbol: 'btc', deviceState: 'd' }, data: [1] },
      { account: { descriptor: 'xpubB', symbol: 'btc', deviceState: 'd' }, data: [2] },
    ]);
    const txids = (items: unknown[]) => items.map(item => (item as { tx: { txid: string } }).tx.txid);
    // In index order: symbol, then device state, then the primary key.
    expect(txids(await storage.getItemsExtended('txs', 'accountKey', { key: 'xpubA' }))).toEqual([
      'a1',
      'a3',
      'a2',
    ]);
    expect(txids(await storage.getItemsExtended('txs', 'accountKey', { key: 'xpubB' }))).toEqual(['b1']);
    // The full order is a1, a3, a2: the offset skips a1, and the count stops the cursor after a3.
    expect(
      txids(await storage.getItemsExtended('txs', 'accountKey', { key: 'xpubA', offset: 1, count: 1 })),
    ).toEqual(['a3']);
    // Without a count the cursor runs to the end of the range.
    expect(txids(await storage.getItemsExtended('txs', 'accountKey', { key: 'xpubA', offset: 1 }))).toEqual([
      'a3',
      'a2',
    ]);
    // An account without records gives an empty list, not an error.
    expect(await storage.getItemsExtended('txs', 'accountKey', { key: 'xpubC' })).toEqual([]);
    expect(await storage.getItemsExtended('graph', 'accountKey', { key: 'xpubB' })).toEqual([
      { account: { descriptor: 'xpubB', symbol: 'btc', deviceState: 'd' }, data: [2] },
    ]);
  });

  it('builds a load action with the 24 keys: absent records as nothing, lists as lists', async () => {
    const storage = newStorage();
    // One stored record is enough to tell a read value from the absent ones.
    await storage.addItem('walletSettings', { localCurrency: 'eur' }, 'wallet');
    const snapshot = await buildStorageSnapshot(storage);
    expect(snapshot?.type).toBe('@storage/load');
    const payload = (snapshot as { payload: Record<string, unknown> }).payload;
    expect(Object.keys(payload).sort()).toEqual(Object.keys(SNAPSHOT_READS).sort());
    // Keys whose value is undefined count too, so an absent record still has its place in the
    // payload.
    expect(Object.keys(payload)).toHaveLength(24);
    expect(payload).toMatchObject({
      walletSettings: { localCurrency: 'eur' },
      orvexSettings: undefined,
      devices: [],
      txs: [],
      historicRates: [],
    });
  });

  it('ends the start read with "blocked" when an older connection holds the upgrade, and writes nothing after', async () => {
    // This connection stays open at version 1 and does nothing when a newer one asks, so the
    // upgrade below has to wait for it.
    const old = await openDB('zelvan-orvex', 1, {
      upgrade: db => void db.createObjectStore('orvexSettings'),
    });
    const storage = newStorage();
    const snapshot = await buildStorageSnapshot(storage);
    expect(snapshot).toEqual({ type: '@storage/error', payload: 'blocked' });
    expect(storage.blocked).toBe(true);
    // With the old connection closed, the waiting open can go through.
    old.close();
    await storage.getDB();
    // The database is open by now, yet `blocked` is not taken back: this window started without
    // the stored values, and writing its defaults would cover them.
    expect(await storage.isAccessible()).toBe(false);
  });

  it('reports "blocking" when this connection stands in the way of a newer one', async () => {
    const storage = newStorage();
    await storage.getDB();
    const onBlocking = vi.fn();
    // Set after the database was opened, which still works because the handler is looked up when
    // the event comes.
    storage.onBlocking = onBlocking;
    // Not awaited here, since it cannot open before this storage's connection has closed.
    const newer = openDB('zelvan-orvex', VERSION + 1);
    await vi.waitFor(() => expect(onBlocking).toHaveBeenCalledTimes(1));
    expect(await storage.isAccessible()).toBe(false);
    // Closes at once, without waiting for the one-second timer that the `blocking` event started.
    await storage.lazyDb.dispose();
    (await newer).close();
  });

  /** A database as a newer release left it: its version, one store and one record in it. */
  const newerDatabase = async (version: number) =>
    openDB('zelvan-orvex', version, {
      upgrade: db => void db.createObjectStore('walletSettings'),
    }).then(async db => {
      await db.put('walletSettings', { localCurrency: 'eur' }, 'wallet');
      return db;
    });

  // Opens at exactly the stored version, so no upgrade runs, and closes again so that this
  // connection holds nothing up.
  const storedRecord = async (version: number) => {
    const db = await openDB('zelvan-orvex', version);
    try {
      return await db.get('walletSettings', 'wallet');
    } finally {
      db.close();
    }
  };

  // The second version, 0xffffff, is what 255.255.255 encodes to.
  it.each([
    ['just above this release', VERSION + 1],
    ['at the highest a release encodes', 0xffffff],
  ])(
    'keeps a database from a newer release (%s) as it is: nothing read, written or restarted',
    async (_, version) => {
      // Closed straight away, so the higher version is the one thing in the way and no connection
      // blocks.
      (await newerDatabase(version)).close();
      const onDowngrade = vi.fn();
      const storage = newStorage('zelvan-orvex', VERSION, onDowngrade);
      expect(await buildStorageSnapshot(storage)).toBeUndefined();
      expect(storage.newerStored).toBe(true);
      expect(await storage.isAccessible()).toBe(false);
      // The failure keeps its own name, by which `initDb` tells a newer database from one that
      // failed to open for another reason.
      await expect(storage.getDB()).rejects.toMatchObject({ name: 'VersionError' });
      setStorageContext({ db: storage, api: undefined });
      try {
        await writeNamed('walletSettings', 'wallet', { localCurrency: 'usd' });
        // Waits for the queue, so a write that had slipped through would show in the checks below.
        await storageIdle();
      } finally {
        setStorageContext(undefined);
      }
      // Nothing restarts on its own, and the stored data is there for the newer release.
      await new Promise(resolve => setTimeout(resolve, 0));
      expect(onDowngrade).not.toHaveBeenCalled();
      expect((await indexedDB.databases()).map(db => [db.name, db.version])).toEqual([
        ['zelvan-orvex', version],
      ]);
      expect(await storedRecord(version)).toEqual({ localCurrency: 'eur' });
      // This read opens the database without naming a version, so the higher one does not make it
      // fail.
      expect(await storage.readStoredVersion()).toBe(version);
    },
  );

  it('reads no stored version, and makes no database, where there is none', async () => {
    const storage = newStorage();
    expect(await storage.readStoredVersion()).toBeUndefined();
    // Opening a missing database would create it; the read aborts that upgrade, and nothing is
    // left behind.
    expect(await indexedDB.databases()).toEqual([]);
  });

  it("removes a newer release's database only when asked, then restarts; the next start creates it afresh", async () => {
    (await newerDatabase(VERSION + 1)).close();
    const onDowngrade = vi.fn();
    const storage = newStorage('zelvan-orvex', VERSION, onDowngrade);
    await expect(storage.getDB()).rejects.toMatchObject({ name: 'VersionError' });
    const heldUp = vi.fn();
    await storage.removeNewerDatabase(heldUp);
    // No other connection is open, so the deletion is not held up.
    expect(heldUp).not.toHaveBeenCalled();
    expect(onDowngrade).toHaveBeenCalledTimes(1);
    expect(await indexedDB.databases()).toEqual([]);
    // The next start.
    const next = newStorage();
    // The new instance begins with its flags unset and finds no database, so it creates one at
    // this release's version.
    expect((await next.getDB()).version).toBe(VERSION);
    expect(next.newerStored).toBe(false);
  });

  it('says when another connection holds the removal up, and restarts only once it has closed', async () => {
    // Left open on purpose: the deletion has to wait until this connection closes.
    const newer = await newerDatabase(VERSION + 1);
    const onDowngrade = vi.fn();
    const storage = newStorage('zelvan-orvex', VERSION, onDowngrade);
    await expect(storage.getDB()).rejects.toMatchObject({ name: 'VersionError' });
    const heldUp = vi.fn();
    // Kept as a promise, because awaiting it here would wait for a close that comes further down.
    const removal = storage.removeNewerDatabase(heldUp);
    await vi.waitFor(() => expect(heldUp).toHaveBeenCalledTimes(1));
    // The deletion is still waiting, and a restart now would come before the data is gone.
    expect(onDowngrade).not.toHaveBeenCalled();
    newer.close();
    await removal;
    expect(onDowngrade).toHaveBeenCalledTimes(1);
    expect(await indexedDB.databases()).toEqual([]);
  });

  it('writes nothing once the database was removed, so a reset is not undone before the restart', async () => {
    const storage = newStorage();
    await storage.addItem('kyp', { credentials: ['c'] }, 'value');
    // Sets `removed` before it closes and deletes, so a write that comes in meanwhile is already
    // turned away.
    await storage.removeDatabase();
    setStorageContext({ db: storage, api: undefined });
    try {
      await writeNamed('kyp', 'value', { credentials: ['c'] });
      await storageIdle();
    } finally {
      setStorageContext(undefined);
    }
    expect(await storage.isAccessible()).toBe(false);
    expect((await indexedDB.databases()).map(db => db.name)).not.toContain('zelvan-orvex');
  });

  it('a write already on its way when the database is removed does not create it again', async () => {
    const storage = newStorage();
    await storage.addItem('kyp', { credentials: ['c'] }, 'value');
    await storage.removeDatabase();
    // A write after the removal ends quietly, without an error for its caller, and
    // `runTransaction` does not even run its steps. A read has no such way out and rejects, as
    // checked below.
    await storage.addItem('kyp', { credentials: ['d'] }, 'value');
    await storage.runTransaction(['kyp'], async tx => {
      await tx.objectStore('kyp').put({ credentials: ['e'] }, 'value');
    });
    await expect(storage.getItemByPK('kyp', 'value')).rejects.toThrow('The window database was removed');
    expect((await indexedDB.databases()).map(db => db.name)).not.toContain('zelvan-orvex');
  });

  it('starts without stored state and stays read-only when the open fails otherwise', async () => {
    const storage = newStorage();
    // An error under any name but `VersionError` sets `openFailed`, and that flag keeps the window
    // from writing.
    vi.spyOn(indexedDB, 'open').mockImplementation(() => {
      throw new DOMException('disk gone', 'UnknownError');
    });
    // Here the snapshot is undefined; the blocked case above gives an error action instead.
    expect(await buildStorageSnapshot(storage)).toBeUndefined();
    expect(await storage.isAccessible()).toBe(false);
  });

  it('without a database facility reads nothing and warns once', async () => {
    const saved = globalThis.indexedDB;
    // @ts-expect-error the page has no database here
    delete globalThis.indexedDB;
    try {
      // The constructor already asks `isSupported` and gives the one warning. The answer is kept
      // in `supported`, so the later calls add none.
      const storage = newStorage();
      expect(storage.isSupported()).toBe(false);
      storage.isSupported();
      expect(console.warn).toHaveBeenCalledTimes(1);
      expect(await buildStorageSnapshot(storage)).toBeUndefined();
      expect(await storage.isAccessible()).toBe(false);
    } finally {
      // Put back even when a check fails, so the page is not left without its database facility.
      globalThis.indexedDB = saved;
    }
  });
});

describe('restartApp', () => {
  it('asks the host to restart, after the delay when one is given', async () => {
    const { restartApp } = await import('./restart-app');
    // With fake timers the delay can be checked to the millisecond without waiting for it.
    vi.useFakeTimers();
    try {
      const api = { available: true, appRestart: vi.fn() };
      // A delay of 0 restarts within the call itself: the count is 1 before any time has passed.
      restartApp(0, api);
      expect(api.appRestart).toHaveBeenCalledTimes(1);
      restartApp(500, api);
      // At 499 of 500 ms the count must still be 1; the one millisecond after it brings the second
      // restart.
      vi.advanceTimersByTime(499);
      expect(api.appRestart).toHaveBeenCalledTimes(1);
      vi.advanceTimersByTime(1);
      expect(api.appRestart).toHaveBeenCalledTimes(2);
    } finally {
      vi.useRealTimers();
    }
  });
});
