/*
 * Checks the window database upgrade against an in-memory IndexedDB. Most cases seed a database at
 * an old version, reopen it at `CURRENT` through `DatabaseStorage` with the real
 * `upgradeDatabase`, and then compare records, schemas and console lines with the fixture. The
 * read-counting case opens the database directly, and the failure case makes one cursor write
 * throw. The console spies are shared by the whole module, so they are set up before each test and
 * restored after it.
 */
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { openDB } from 'idb';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DatabaseStorage } from './database-storage';
import { createMigration, MIGRATIONS } from './migrations';
import { STORE_NAMES } from './schema';
import { buildStorageSnapshot } from './storage-snapshot';
import { upgradeDatabase } from './upgrade';
import { OLD_DATABASES, type OldDatabase } from './fixtures/old-databases';
import { UPGRADE_STEPS } from './fixtures/upgrade-steps';
import { HOSTILE_RECORDS, KEPT, SCHEMA_OF, UNCHANGED, type HostileRecord } from './fixtures/hostile-records';

/**
 * One above the highest migration threshold (1640706, for 25.9.2), so an upgrade to it passes
 * every versioned migration as well as the integer steps.
 */
const CURRENT = 1640707;
type Spy = { mock: { calls: unknown[][] } };
let info: Spy;
let warn: Spy;

beforeEach(() => {
  // A new factory holds no databases, so a version or record left by one test cannot reach the
  // next.
  globalThis.indexedDB = new IDBFactory();
  DatabaseStorage.instance = undefined;
  info = vi.spyOn(console, 'info').mockImplementation(() => {});
  warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(async () => {
  await DatabaseStorage.instance?.lazyDb.dispose();
  DatabaseStorage.instance = undefined;
  // Some tests spy on the shared `IDBCursor` and `IDBObjectStore` prototypes. A new factory does
  // not reset those, so they are restored here.
  vi.restoreAllMocks();
});

/** Writes a database as an older release left it. */
const seed = async ({ version, stores }: OldDatabase) => {
  // Version 0 means that no database exists yet. IndexedDB refuses to open version 0, so nothing
  // is created and the upgrade later sees an old version of 0.
  if (version === 0) return;
  const db = await openDB('zelvan-orvex', version, {
    upgrade: d => {
      for (const [name, s] of Object.entries(stores)) {
        const os = d.createObjectStore(name, s.keyPath ? { keyPath: s.keyPath } : undefined);
        for (const [index, path] of Object.entries(s.indexes ?? {})) os.createIndex(index, path);
      }
    },
  });
  for (const [name, s] of Object.entries(stores)) {
    // A null key marks a record of a store with a key path: the key comes from the value, and
    // IndexedDB rejects a `put` that also passes one.
    for (const [key, value] of s.records ?? []) await db.put(name, value, key ?? undefined);
  }
  // An open connection at the old version would block the version change that the upgrade needs.
  db.close();
};

const upgrade = async (fixture: OldDatabase) => {
  await seed(fixture);
  const storage = new DatabaseStorage('zelvan-orvex', CURRENT, upgradeDatabase, () => {});
  const snapshot = await buildStorageSnapshot(storage, undefined);
  return { storage, snapshot, logs: info.mock.calls.map(c => String(c[0])) };
};

/** Upgrades the database and checks the stores, their schemas, the records and the log lines it names. */
const check = async (fixture: OldDatabase) => {
  const { storage, snapshot, logs } = await upgrade(fixture);
  expect(snapshot?.type).toBe('@storage/load');
  const db = await storage.getDB();
  // Both sides are sorted because only the set of stores matters, not the order in which steps
  // create them.
  expect([...db.objectStoreNames].sort()).toEqual([...STORE_NAMES].sort());
  // Leaving `logs` out skips this comparison, whereas an empty list is still compared. Lines with
  // other prefixes are ignored.
  if (fixture.logs) {
    expect(
      logs.filter(l => l.startsWith('Migrating') || l.startsWith('Current') || l.startsWith('Running')),
    ).toEqual(fixture.logs);
  }
  for (const [store, key, expected] of fixture.expect) {
    // An expectation without a key covers the whole store, so surplus records fail it too.
    const value =
      key === undefined ? await storage.getItemsExtended(store) : await storage.getItemByPK(store, key);
    expect(value, `${store} ${JSON.stringify(key)}`).toEqual(expected);
  }
  for (const [store, { keyPath, indexes = {} }] of Object.entries(fixture.schemas ?? {})) {
    const os = db.transaction(store).store;
    // A store without a key path reports null, which becomes undefined to match a schema that
    // names none.
    expect(os.keyPath ?? undefined, `${store} key path`).toEqual(keyPath);
    const found = Object.fromEntries([...os.indexNames].map(name => [name, os.index(name).keyPath]));
    expect(found, `${store} indexes`).toEqual(indexes);
  }
  // An empty list is a real expectation here: it demands that no `Migration:` warning was written.
  if (fixture.warnings) {
    const lines = warn.mock.calls.map(c => c.join(' ')).filter(l => l.startsWith('Migration:'));
    expect(lines).toEqual(fixture.warnings);
  }
};

describe('each upgrade step, on a database of the version before it', () => {
  it.each(UPGRADE_STEPS)('$name', check);
});

describe('database upgrade from old versions', () => {
  it.each(OLD_DATABASES)('$name', check);
  // Starting at version 37 makes step 38 the first to run. It needs `features` to be a record, so
  // the device without it is held back there.
  it('keeps a record without a field a step reads as it was, naming only its store and key', async () => {
    const { storage } = await upgrade({
      name: '',
      version: 37,
      stores: {
        devices: {
          records: [
            ['no-features', { id: 'A', secret: 'do-not-log' }],
            ['t', { id: 'B', features: { model: 't' } }],
          ],
        },
      },
      logs: [],
      expect: [],
    });
    // No later step changes it either (step 46 gives every other device its passwords).
    expect(await storage.getItemByPK('devices', 'no-features')).toEqual({ id: 'A', secret: 'do-not-log' });
    // Step 38 compares the model in upper case, so "t" counts as "T" and gives QM02.
    expect(await storage.getItemByPK('devices', 't')).toMatchObject({ features: { internal_model: 'QM02' } });
    const line = warn.mock.calls.map(c => c.join(' ')).find((l: string) => l.includes('left as it is'));
    expect(line).toBe('Migration: record left as it is devices "no-features"');
    expect(line).not.toContain('do-not-log');
  });

  it('keeps a transaction whose amounts do not read as numbers as it was and converts the others', async () => {
    const tx = (txid: string, fields: Record<string, unknown>) => ({
      order: 0,
      tx: { deviceState: 'S', descriptor: 'x', txid, type: 'sent', symbol: 'btc', ...fields },
    });
    // Step 21 runs first from version 20 and needs `amount`, and for a sent transaction `fee` as
    // well. Held records must also survive step 28, which deletes and refills the `txs` store.
    const { storage, snapshot } = await upgrade({
      name: '',
      version: 20,
      stores: {
        txs: {
          keyPath: ['tx.deviceState', 'tx.descriptor', 'tx.txid', 'tx.type'],
          indexes: { order: 'order' },
          records: [
            [null, tx('no-amount', { fee: '0.1' })],
            [null, tx('no-fee', { amount: '1' })],
            [null, tx('good', { amount: '1', fee: '0.1' })],
          ],
        },
      },
      logs: [],
      expect: [],
    });
    expect(snapshot?.type).toBe('@storage/load');
    expect(await storage.getItemByPK('txs', ['S', 'x', 'no-amount', 'sent'])).toEqual(
      tx('no-amount', { fee: '0.1' }),
    );
    // Step 21 sets `totalSpent` before it finds the fee missing, but only on a copy, so the stored
    // record shows no trace of it.
    expect(await storage.getItemByPK('txs', ['S', 'x', 'no-fee', 'sent'])).toEqual(
      tx('no-fee', { amount: '1' }),
    );
    // Step 21 sets `totalSpent` to 1 and `amount` to 1 - 0.1 = 0.9. Step 31 then multiplies by
    // 10^8, giving 100000000, 90000000 and a fee of 10000000.
    expect(await storage.getItemByPK('txs', ['S', 'x', 'good', 'sent'])).toMatchObject(
      tx('good', { amount: '90000000', fee: '10000000', totalSpent: '100000000' }),
    );
  });

  it('undoes the whole upgrade when a write fails, and the window starts without stored state', async () => {
    const fixture: OldDatabase = {
      name: '',
      version: 46,
      stores: {
        walletSettings: { records: [['wallet', { enabledNetworks: ['matic'] }]] },
        backendSettings: { records: [['matic', { selected: 'a' }]] },
      },
      expect: [],
    };
    // The first record write of the upgrade (step 47 renames the enabled network) fails as a full disk would.
    vi.spyOn(IDBCursor.prototype, 'update').mockImplementationOnce(() => {
      // The error comes from the write, not from the callback that computes the record, so it is
      // not treated as one unreadable record: it aborts the whole transaction.
      throw new DOMException('The disk is full', 'QuotaExceededError');
    });
    const { storage, snapshot } = await upgrade(fixture);
    expect(snapshot).toBeUndefined();
    expect(await storage.isAccessible()).toBe(false);
    // Opening without a version takes whatever is stored, so 46 shows that the version number was
    // rolled back along with the records.
    const raw = await openDB('zelvan-orvex');
    expect(raw.version).toBe(46);
    expect(await raw.get('walletSettings', 'wallet')).toEqual({ enabledNetworks: ['matic'] });
    expect(await raw.get('backendSettings', 'matic')).toEqual({ selected: 'a' });
    raw.close();
  });

  // A database without stores holds no record through its upgrade: its steps run without reading the stores
  // they create, so that a first start does not wait for a walk of each empty store. One with stores is read.
  it.each([
    { version: 0, read: false },
    { version: 5, read: false },
    { version: 13, read: true },
    { version: 56, read: true },
  ])('the upgrade of a database of version $version reads its stores: $read', async ({ version, read }) => {
    // Versions 1 to 12 lose all their stores before the steps begin, so version 5 counts as empty
    // even though it is seeded with records.
    await seed(
      OLD_DATABASES.find(d => d.version === version) ?? {
        name: '',
        version,
        stores: { devices: { records: [['d', { id: 'D', features: {} }]] } },
        expect: [],
      },
    );
    const store = globalThis.IDBObjectStore.prototype;
    // These spies still call the real methods and only count. They are installed after seeding, so
    // they see the upgrade alone.
    const asked = (['openCursor', 'get', 'getAll', 'count', 'delete', 'clear'] as const).map(method =>
      vi.spyOn(store, method),
    );
    // Opened without `DatabaseStorage`, so that no read made while loading state is counted. The
    // open resolves only once the version change has completed, so every step has run by then.
    const db = await openDB('zelvan-orvex', CURRENT, {
      upgrade: (d, oldVersion, newVersion, tx) => void upgradeDatabase(d, oldVersion, newVersion, tx),
    });
    const reads = asked.reduce((sum, spy) => sum + spy.mock.calls.length, 0);
    expect([...db.objectStoreNames].sort()).toEqual([...STORE_NAMES].sort());
    db.close();
    expect(reads > 0).toBe(read);
  });

  it('keeps the versioned migrations in threshold order and refuses a bad version', () => {
    // The list is declared out of order and sorted by threshold. The values work out as major ×
    // 65536 + minor × 256 + patch: 25.7.0 gives 1638400 + 1792 = 1640192.
    expect(MIGRATIONS.map(m => m.threshold)).toEqual([1640192, 1640448, 1640706]);
    // All three number parts are required, so "25.9" is refused before any threshold is computed.
    expect(() => createMigration('25.9', async () => {})).toThrow(
      'createMigration: Invalid version format: 25.9',
    );
  });
});

/**
 * A stored value as text with every member in its stored order: absent members, holes and the named members of
 * a list count, so that a record rewritten in another order or with another member reads differently.
 */
const exact = (value: unknown): string => {
  if (value === undefined) return 'undefined';
  // `JSON.stringify` throws on a big integer, so it gets its own form: 5n reads `5n`, distinct
  // from the number 5.
  if (typeof value === 'bigint') return `${value}n`;
  if (Array.isArray(value)) {
    // `i in value` tells a hole from a stored undefined: a list of 1, a hole and 3 reads `[1,
    // <hole>, 3]`.
    const entries = Array.from({ length: value.length }, (_, i) => (i in value ? exact(value[i]) : '<hole>'));
    const named = Object.keys(value).filter(k => !/^\d+$/.test(k));
    return `[${[...entries, ...named.map(k => `${k}: ${exact(Reflect.get(value, k))}`)].join(', ')}]`;
  }
  if (typeof value === 'object' && value !== null)
    return `{${Object.entries(value)
      .map(([k, v]) => `${JSON.stringify(k)}: ${exact(v)}`)
      .join(', ')}}`;
  return JSON.stringify(value);
};

describe('stored records of shapes that no release wrote', () => {
  it.each(HOSTILE_RECORDS)(
    '$name',
    async ({ version, store, key, record, after, warnings }: HostileRecord) => {
      // Undefined for a store whose writer passes the key. The record is then seeded under `key`;
      // otherwise the key comes from the record itself.
      const schema = SCHEMA_OF[store];
      const { storage } = await upgrade({
        name: '',
        version,
        stores: { [store]: { ...schema, records: [[schema ? null : key, record]] } },
        expect: [],
      });
      // Both markers expect the record exactly as seeded. `KEPT` also requires the log line of a
      // record put back, while `UNCHANGED` allows only the warnings the fixture lists.
      const expected = after === KEPT || after === UNCHANGED ? record : after;
      // Compared as text because `toEqual` ignores member order and members that are undefined.
      expect(exact(await storage.getItemByPK(store, key))).toBe(exact(expected));
      const lines = warn.mock.calls.map(c => c.join(' ')).filter(l => l.startsWith('Migration:'));
      expect(lines).toEqual(
        after === KEPT
          ? [`Migration: record left as it is ${store} ${JSON.stringify(key)}`]
          : (warnings ?? []),
      );
    },
  );
});
