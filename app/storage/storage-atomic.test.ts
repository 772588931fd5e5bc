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
import { readStorageLoad } from './storage-snapshot';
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

const account = (deviceState: string, index: number): StoredAccount => {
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
const walletState = (devices: ReturnType<typeof device>[], accounts: StoredAccount[]): StorageState => ({
  orvex: { settings: { language: 'en', isCoinjoinReceiveWarningHidden: true } },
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

/** Every record of every store, with its key. */
const contents = async () => {
  const all: Record<string, { key: unknown; value: unknown }[]> = {};
  for (const store of Object.keys(STORE_SCHEMAS)) all[store] = await db.getItemsWithKeys(store);
  return all;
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

describe('a change over several stores lands whole or not at all', () => {
  it.each([
    ['forgetting a device', rememberAll, () => removeDeviceFromStorage(devices[0]!, state), forgottenTexts],
    [
      'removing an account with everything stored for it',
      rememberAll,
      () => removeAccountWithDependenciesFromStorage(accounts[1]!, state),
      [accounts[1]!.key, `"${accounts[1]!.descriptor}"`],
    ],
    [
      "replacing an account's transactions by a longer list",
      rememberAll,
      () => replaceAccountTransactionsInStorage(accounts[0]!, withThirdTransaction),
      [`"${accounts[0]!.descriptor}"`],
    ],
    [
      'remembering a device with its accounts and their history',
      () => rememberDevice(devices[1]!, true, false, state),
      () => rememberDevice(devices[0]!, true, false, state),
      forgottenTexts,
    ],
  ])('%s, stopped at each write', async (_name, before, change, texts) => {
    // The database before and after the change, without a stop.
    await runStopped(before, async () => {}, 1);
    const old = await traces(texts);
    const kept = await traces(keptTexts);
    const total = await runStopped(before, change, Number.MAX_SAFE_INTEGER);
    const changed = await traces(texts);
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
