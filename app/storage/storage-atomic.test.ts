// A change of the window database that spans several stores lands whole or not at all: the window is stopped at
// each of its writes in turn (every transaction not yet committed is lost, nothing runs after), and the database
// the next start opens holds either everything before the change or everything after it.
import 'fake-indexeddb/auto';
import { IDBCursor, IDBDatabase, IDBFactory, IDBObjectStore, IDBTransaction } from 'fake-indexeddb';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DatabaseStorage } from './database-storage';
import {
  rememberDevice,
  removeAccountWithDependenciesFromStorage,
  removeDeviceFromStorage,
  replaceAccountTransactionsInStorage,
  setStorageContext,
  storageIdle,
  type StorageState,
  type StoredAccount,
} from './storage-actions';
import { buildStorageSnapshot, readStorageLoad } from './storage-snapshot';
import { STORE_SCHEMAS } from './schema';
import { upgradeDatabase } from './upgrade';

const NAME = 'zelvan-orvex';
const VERSION = 1640707;

const FORGOTTEN = 'bc1qforgotten@DEV1:1';
const KEPT = 'bc1qkept@DEV2:1';

const device = (id: string, deviceId: string) => ({
  path: '1',
  id: deviceId,
  features: { label: deviceId },
  connected: true,
  remember: true,
  mode: 'normal',
  state: { staticSessionId: id },
});

/** An account record as stored: the fields the storage reads and the rest it passes through. */
type TestAccount = StoredAccount & { index: number; backendType: string };

const account = (deviceState: string, index: number): TestAccount => {
  const descriptor = `zpub-${index}`;
  return {
    descriptor,
    symbol: 'btc',
    deviceState,
    key: `${descriptor}-btc-${deviceState}`,
    index,
    backendType: index === 1 ? 'coinjoin' : 'blockbook',
  };
};

/** The state of a wallet with accounts, their history, graph, drafts, rates and one coinjoin account. */
// Settings that the storage writes whole: none of these fields is one it reads.
const settings: Record<string, unknown> = { language: 'en', isCoinjoinReceiveWarningHidden: true };
const walletState = (devices: ReturnType<typeof device>[], accounts: TestAccount[]): StorageState => ({
  orvex: { settings },
  device: { devices, selectedDevice: devices[0] },
  wallet: {
    accounts,
    transactions: {
      transactions: Object.fromEntries(
        accounts.map(a => [
          a.key,
          [1, 2].map(n => ({
            deviceState: a.deviceState,
            descriptor: a.descriptor,
            symbol: a.symbol,
            txid: `${a.descriptor}-tx${n}`,
            type: 'recv',
            blockTime: 1_700_000_000 + n * 3600,
          })),
        ]),
      ),
    },
    graph: { data: accounts.map(a => ({ account: { ...a }, values: [1, 2] })) },
    fiat: { historic: { 'btc-usd': { 1700006400: 40_000 } } },
    send: { drafts: Object.fromEntries(accounts.map(a => [a.key, { outputs: [{ address: 'bc1qdraft' }] }])) },
    formDrafts: Object.fromEntries(accounts.map(a => [`stake/${a.key}`, { amount: '1' }])),
    coinjoin: {
      accounts: accounts.filter(a => a.backendType === 'coinjoin').map(a => ({ key: a.key, rounds: [] })),
    },
  },
});

const devices = [device(FORGOTTEN, 'DEV1'), device(KEPT, 'DEV2')];
const accounts = [account(FORGOTTEN, 0), account(FORGOTTEN, 1), account(KEPT, 2)];
const state = walletState(devices, accounts);

/** The state after a new transaction of the first account. */
const withThirdTransaction: StorageState = (() => {
  const next = structuredClone(state);
  const list = next.wallet!.transactions!.transactions![accounts[0]!.key]!;
  list.unshift({ ...(list[0] as object), txid: `${accounts[0]!.descriptor}-tx3`, blockTime: 1_700_010_000 });
  return next;
})();

let factory: IDBFactory;
let db: DatabaseStorage;

const openDatabase = () => {
  DatabaseStorage.instance = undefined;
  db = new DatabaseStorage(NAME, VERSION, upgradeDatabase, () => {});
  setStorageContext({ db, api: undefined });
};

const request = <T>(req: IDBRequest<T>) =>
  new Promise<T>((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });

/**
 * Every record of every store, with its key, read through the database's own interface (a connection of its own,
 * not the code under test).
 */
const contents = async () => {
  const connection = await request(indexedDB.open(NAME));
  try {
    const all: Record<string, { key: unknown; value: unknown }[]> = {};
    for (const store of Object.keys(STORE_SCHEMAS)) {
      if (!connection.objectStoreNames.contains(store)) throw new Error(`no store ${store}`);
      const objects = connection.transaction(store).objectStore(store);
      const [keys, values] = await Promise.all([request(objects.getAllKeys()), request(objects.getAll())]);
      all[store] = keys.map((key, i) => ({ key, value: values[i] }));
    }
    return all;
  } finally {
    connection.close();
  }
};

/** The records that name one of the texts (a device state or an account key) in their key or value. */
const traces = async (texts: string[]) =>
  Object.entries(await contents()).flatMap(([store, records]) =>
    records
      .filter(record => texts.some(text => JSON.stringify(record).includes(text)))
      .map(record => `${store}: ${JSON.stringify(record.key)}`),
  );

/**
 * Stops the window at its write number `at` (1 for the first): that write and every later one never happen, and
 * every transaction not committed by then is lost. Answers how many writes were asked for.
 */
const stopAtWrite = (at: number) => {
  let writes = 0;
  let stopped = false;
  const open: IDBTransaction[] = [];
  const originals: [object, string, unknown][] = [];
  const patch = (proto: object, name: string) => {
    const original = (proto as Record<string, (...args: unknown[]) => unknown>)[name]!;
    originals.push([proto, name, original]);
    (proto as Record<string, unknown>)[name] = function (
      this: { transaction?: IDBTransaction },
      ...args: unknown[]
    ) {
      if (stopped) throw new DOMException('The window was stopped', 'InvalidStateError');
      writes += 1;
      if (writes === at) {
        stopped = true;
        for (const tx of open) {
          try {
            tx.abort();
          } catch {
            // committed already
          }
        }
        throw new DOMException('The window was stopped', 'InvalidStateError');
      }
      return original.apply(this, args);
    };
  };
  for (const name of ['put', 'add', 'delete', 'clear']) patch(IDBObjectStore.prototype, name);
  for (const name of ['delete', 'update']) patch(IDBCursor.prototype, name);
  const transaction = IDBDatabase.prototype.transaction;
  originals.push([IDBDatabase.prototype, 'transaction', transaction]);
  IDBDatabase.prototype.transaction = function (this: IDBDatabase, ...args: Parameters<typeof transaction>) {
    if (stopped) throw new DOMException('The window was stopped', 'InvalidStateError');
    const tx = transaction.apply(this, args);
    open.push(tx);
    return tx;
  } as typeof transaction;
  return {
    writes: () => writes,
    restore: () => {
      for (const [proto, name, original] of originals) (proto as Record<string, unknown>)[name] = original;
    },
  };
};

/** Runs the change on a database that holds `before`, stopped at write `at`, then starts again. */
const runStopped = async (before: () => Promise<void>, change: () => Promise<void>, at: number) => {
  factory = new IDBFactory();
  globalThis.indexedDB = factory;
  openDatabase();
  await before();
  await storageIdle();
  const stop = stopAtWrite(at);
  try {
    await change();
    await storageIdle();
  } catch {
    // the stop
  } finally {
    stop.restore();
  }
  await db.lazyDb.dispose();
  openDatabase();
  return stop.writes();
};

beforeEach(() => {
  // The first open of each database logs its migrations.
  vi.spyOn(console, 'info').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(async () => {
  await db?.lazyDb.dispose();
  setStorageContext(undefined);
  DatabaseStorage.instance = undefined;
  vi.restoreAllMocks();
});

const rememberAll = async () => {
  await rememberDevice(devices[0]!, true, false, state);
  await rememberDevice(devices[1]!, true, false, state);
};
const forgottenTexts = [FORGOTTEN];
const keptTexts = [KEPT];

const forgottenAccountKeys = accounts.slice(0, 2).map(a => a.key);

/** The records of an account that the wallet state above stores, by store and key as `traces` names them. */
const historyRecords = (a: StoredAccount, txids: string[]) => [
  `accounts: ${JSON.stringify([a.descriptor, a.symbol, a.deviceState])}`,
  ...txids.map(txid => `txs: ${JSON.stringify([a.deviceState, a.descriptor, txid, 'recv'])}`),
  `graph: ${JSON.stringify([a.descriptor, a.symbol, a.deviceState])}`,
];
const accountRecords = (a: TestAccount, txids: string[]) => [
  ...historyRecords(a, txids),
  `historicRates: ${JSON.stringify(a.key)}`,
  `sendFormDrafts: ${JSON.stringify(a.key)}`,
  `formDrafts: ${JSON.stringify(`stake/${a.key}`)}`,
  ...(a.backendType === 'coinjoin' ? [`coinjoinAccounts: ${JSON.stringify(a.key)}`] : []),
];
const txidsOf = (a: StoredAccount, numbers = [1, 2]) => numbers.map(n => `${a.descriptor}-tx${n}`);

describe('a change over several stores lands whole or not at all', () => {
  it.each([
    [
      'forgetting a device',
      rememberAll,
      () => removeDeviceFromStorage(devices[0]!, state),
      [...forgottenTexts, ...forgottenAccountKeys],
      // Not one record naming the device or one of its accounts.
      [] as string[],
    ],
    [
      'removing an account with everything stored for it',
      rememberAll,
      () => removeAccountWithDependenciesFromStorage(accounts[1]!, state),
      [accounts[1]!.key, `"${accounts[1]!.descriptor}"`],
      [] as string[],
    ],
    [
      "replacing an account's transactions by a longer list",
      rememberAll,
      () => replaceAccountTransactionsInStorage(accounts[0]!, withThirdTransaction),
      [`"${accounts[0]!.descriptor}"`],
      historyRecords(accounts[0]!, txidsOf(accounts[0]!, [1, 2, 3])),
    ],
    [
      'remembering a device with its accounts and their history',
      () => rememberDevice(devices[1]!, true, false, state),
      () => rememberDevice(devices[0]!, true, false, state),
      forgottenTexts,
      [
        `devices: ${JSON.stringify(FORGOTTEN)}`,
        ...accounts.slice(0, 2).flatMap(a => accountRecords(a, txidsOf(a))),
      ],
    ],
  ])('%s, stopped at each write', async (_name, before, change, texts, expected) => {
    // The database before and after the change, without a stop; the state after is the one the wallet's state
    // says, read from the stores themselves.
    await runStopped(before, async () => {}, 1);
    const old = await traces(texts);
    const kept = await traces(keptTexts);
    const total = await runStopped(before, change, Number.MAX_SAFE_INTEGER);
    const changed = await traces(texts);
    expect([...changed].sort()).toEqual([...expected].sort());
    expect(old).not.toEqual(changed);
    expect(total).toBeGreaterThan(1);
    for (let at = 1; at <= total; at++) {
      await runStopped(before, change, at);
      const found = await traces(texts);
      expect([old, changed], `stopped at write ${at} of ${total}`).toContainEqual(found);
      expect(await traces(keptTexts)).toEqual(kept);
    }
  });
});

describe('the start read', () => {
  it('leaves out accounts, history and drafts whose device is not remembered, with one log line', async () => {
    const warnings = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // A removal of an earlier release that was cut short after the device record.
    await runStopped(rememberAll, () => db.removeItemByPK('devices', FORGOTTEN), Number.MAX_SAFE_INTEGER);
    const { payload } = await readStorageLoad(db, undefined);
    const loaded = JSON.stringify(payload);
    expect(loaded).not.toContain(FORGOTTEN);
    expect(loaded).toContain(KEPT);
    expect((payload.accounts as StoredAccount[]).map(a => a.key)).toEqual([accounts[2]!.key]);
    expect(payload.txs).toHaveLength(2);
    expect(warnings.mock.calls).toEqual([
      ['Not loaded: 15 stored records of accounts whose device is not remembered'],
    ]);
  });

  it('drops nothing when every account has its device', async () => {
    const warnings = vi.spyOn(console, 'warn').mockImplementation(() => {});
    await runStopped(rememberAll, async () => {}, Number.MAX_SAFE_INTEGER);
    const { payload } = await readStorageLoad(db, undefined);
    expect(payload.accounts).toHaveLength(3);
    expect(payload.txs).toHaveLength(6);
    expect(warnings).not.toHaveBeenCalled();
  });
});

describe('a transaction whose step fails', () => {
  const newAccount = account(KEPT, 7);
  it.each([
    ['throws after its writes', async () => {}, new Error('the step failed')],
    [
      'has a request refused (a record added over an existing key)',
      async (tx: Parameters<Parameters<DatabaseStorage['runTransaction']>[1]>[0]) => {
        await tx.objectStore('accounts').add(account(KEPT, 2));
      },
      'ConstraintError',
    ],
  ])('%s: keeps none of the writes before it, and fails', async (_, last, failure) => {
    await runStopped(rememberAll, async () => {}, Number.MAX_SAFE_INTEGER);
    const before = await contents();
    const run = db.runTransaction(['accounts', 'txs', 'devices'], async tx => {
      await tx.objectStore('accounts').put(newAccount);
      await tx.objectStore('devices').delete(FORGOTTEN);
      let cursor = await tx.objectStore('txs').index('deviceState').openCursor(IDBKeyRange.only(KEPT));
      while (cursor) {
        await cursor.delete();
        cursor = await cursor.continue();
      }
      await last(tx);
      if (failure instanceof Error) throw failure;
    });
    if (failure instanceof Error) await expect(run).rejects.toBe(failure);
    else await expect(run).rejects.toMatchObject({ name: failure });
    expect(await contents()).toEqual(before);
  });
});

describe('a start whose device list cannot be read', () => {
  it.each([
    ['the read fails', () => Promise.reject(new DOMException('The read failed', 'UnknownError'))],
    // A database read that answers outside its type.
    ['the read answers no list', () => Promise.resolve(undefined as unknown as unknown[])],
  ])('%s: drops no account, and the stores keep every one', async (_, devicesRead) => {
    await runStopped(rememberAll, async () => {}, Number.MAX_SAFE_INTEGER);
    const before = await contents();
    const errors = vi.mocked(console.error);
    errors.mockClear();
    const warnings = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const read = db.getItemsExtended;
    vi.spyOn(db, 'getItemsExtended').mockImplementation((store, ...rest) =>
      store === 'devices' ? devicesRead() : read(store, ...rest),
    );
    const snapshot = await buildStorageSnapshot(db, undefined);
    if (snapshot) {
      // Read without the device list: every account, its history and drafts are loaded.
      const payload = (snapshot as { payload: Record<string, unknown[]> }).payload;
      expect(payload.accounts).toHaveLength(3);
      expect(payload.txs).toHaveLength(6);
    } else {
      // Not read at all: the window starts from its defaults and writes nothing this run.
      expect(errors).toHaveBeenCalledWith('Reading the window database failed', expect.any(DOMException));
      await removeDeviceFromStorage(devices[0]!, state);
      await removeAccountWithDependenciesFromStorage(accounts[2]!, state);
      await storageIdle();
    }
    expect(warnings).not.toHaveBeenCalled();
    expect(await contents()).toEqual(before);
  });
});
