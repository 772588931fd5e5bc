/*
 * Drives the storage middleware with dispatched actions over an in-memory IndexedDB, then checks
 * the stores directly and through the start read. A test first sets the whole state, then
 * dispatches the action that should cause a write, and waits for the storage queue before it
 * reads. Secrets go through the real host module, whose key file lets a test open a sealed value
 * without the code that sealed it. The database, the cleanup function and the storage context are
 * shared by all the tests, so the hooks build them anew before each test and take them down after
 * it.
 */
import 'fake-indexeddb/auto';
import fs from 'node:fs';
import path from 'node:path';
import { configureStore, type Reducer, type UnknownAction } from '@reduxjs/toolkit';
import { IDBFactory } from 'fake-indexeddb';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { setupModuleTest } from '../../test/host-modules/module-setup';
import {
  createProtectedStorageModule,
  openText,
  PROTECTED_STORAGE_KEY_FILE,
} from '../../host/modules/protected-storage';
import { createDesktopApi, desktopApiStub, type DesktopApi } from '../../ipc-contract';
import { kypReducer } from '../../wallet-core/kyp';
import { DatabaseStorage } from './database-storage';
import { setStorageContext, storageIdle, type StorageState } from './storage-actions';
import { createStorageMiddleware } from './storage-middleware';
import { readStorageLoad } from './storage-snapshot';
import { upgradeDatabase } from './upgrade';

/**
 * Starts as a function that does nothing, because a test that builds its API from the stub never
 * calls hostApi, and the teardown calls this in any case.
 */
let cleanup = () => {};
let db: DatabaseStorage;
/** What the database's upgrade says: each test starts from a new database, which goes through every step. */
let upgradeLog: MockInstance<typeof console.info>;

// The factory is replaced and the static instance cleared before the storage object is made. The
// database name is the same in every test, so the new factory is what keeps one test's records out
// of the next.
beforeEach(() => {
  globalThis.indexedDB = new IDBFactory();
  DatabaseStorage.instance = undefined;
  db = new DatabaseStorage('zelvan-orvex', 1640707, upgradeDatabase, () => {});
  // Silenced so that expected failures, such as a host that rejects, do not fill the test output.
  // The info spy is kept in a variable because the upgrade test reads its calls.
  vi.spyOn(console, 'error').mockImplementation(() => {});
  upgradeLog = vi.spyOn(console, 'info').mockImplementation(() => {});
});

// The storage context goes first, so that no storage action finds a database that is being closed.
// The console spies are restored last, which keeps the disposal quiet too.
afterEach(async () => {
  cleanup();
  setStorageContext(undefined);
  await db.lazyDb.dispose();
  DatabaseStorage.instance = undefined;
  vi.restoreAllMocks();
});

/** The page's desktop API over the real host module, in memory. */
const hostApi = () => {
  const t = setupModuleTest();
  cleanup = t.cleanup;
  createProtectedStorageModule({ ipc: t.registry, userDataDir: t.userDataDir, logger: t.logger }).init();
  // A function and not a value: the key file is read when a test asks for it, after the writes
  // that used the key.
  const key = () => fs.readFileSync(path.join(t.userDataDir, PROTECTED_STORAGE_KEY_FILE));
  return { api: createDesktopApi(t.page.messaging), key };
};

const SET = 'test/set-state';
/** A store whose state the test sets whole, with the storage middleware behind the thunk middleware. */
const makeStore = (api: DesktopApi, initial: StorageState) => {
  // The middleware receives only the database. The desktop API reaches the storage code through
  // this context, so it has to be set before the first action is dispatched.
  setStorageContext({ db, api });
  // Every action but the set action leaves the state as it is. An action under test therefore
  // changes nothing in the state, and a record written after it shows what the state held at that
  // moment.
  const reducer: Reducer<StorageState> = (state = initial, action) =>
    action.type === SET ? ((action as UnknownAction).payload as StorageState) : state;
  const store = configureStore({
    reducer,
    // The toolkit's checks for serializable and unchanged state are turned off, as the states here
    // are made by hand and replaced whole. Appending the storage middleware after the defaults
    // means that it sees plain actions and no thunk functions.
    middleware: d =>
      d({ serializableCheck: false, immutableCheck: false }).concat(createStorageMiddleware(db)),
  });
  // Dispatches all its actions without a pause, so two actions in one call test the order of their
  // writes, while two calls would let the first finish. The timer turn gives work started in
  // promises time to join the queue; without it, storageIdle could find the queue still empty and
  // return too early.
  const run = async (...actions: UnknownAction[]) => {
    for (const a of actions) store.dispatch(a);
    await new Promise(r => setTimeout(r, 0));
    await storageIdle();
  };
  return { store, run };
};

/**
 * A long run of one letter, easy to search for in a serialized record when a test must show that
 * the clear text is not there.
 */
const STATIC_KEY = 'a'.repeat(64);
/**
 * The one identity that ties the fixtures together: the device record is stored under it, and
 * accounts and transactions carry it as their device state.
 */
const DEVICE_ID = 'bc1qfirst@DEV1:0';
/**
 * Mixes fields that a stored device must lose or reset (path, connection, button requests, pairing
 * data), fields that must be sealed (the label and password keys) and two failed checks that are
 * stored differently. An override replaces a top-level field whole and is not merged into it.
 */
const device = (over: Record<string, unknown> = {}) => ({
  path: '1',
  id: 'DEV1',
  features: { label: 'Mine' },
  connected: true,
  remember: true,
  mode: 'normal',
  buttonRequests: [{ code: 'x' }],
  kyp: { properties: {} },
  state: { staticSessionId: DEVICE_ID },
  metadata: { 1: { status: 'enabled', key: 'label-master', fileName: 'f', aesKey: 'label-aes' } },
  passwords: { 1: { key: 'pw-master', aesKey: 'pw-aes' } },
  authenticityChecks: {
    firmwareRevision: { success: false, error: 'cannot-perform-check-offline' },
    firmwareHash: { success: false, error: 'hash-mismatch' },
  },
  ...over,
});
/**
 * The key joins descriptor, symbol and device state: account(1) gets "xpub1-btc-bc1qfirst@DEV1:0".
 * It is computed before the overrides are applied, so a caller that changes the symbol or
 * descriptor must pass a matching key as well.
 */
const account = (n: number, over: Record<string, unknown> = {}) => ({
  descriptor: `xpub${n}`,
  symbol: 'btc',
  deviceState: DEVICE_ID,
  key: `xpub${n}-btc-${DEVICE_ID}`,
  metadata: { key: `acc-label-${n}`, 1: { fileName: 'a', aesKey: `acc-aes-${n}` } },
  ...over,
});

/**
 * Always belongs to account(1), through the fixed descriptor "xpub1". Without a block time it
 * stands for a transaction that has no hour to look up a rate for.
 */
const tx = (txid: string, blockTime?: number) => ({
  txid,
  blockTime,
  symbol: 'btc',
  type: 'recv',
  descriptor: 'xpub1',
  deviceState: DEVICE_ID,
});

/**
 * The remember flag is put both in the device list and in the selected device, so the two never
 * disagree. The second account is marked as failed, to show that such an account is not stored.
 */
const walletState = (remember: boolean, autoEject = false): StorageState => {
  const a = account(1);
  // Records the storage passes through whole, with fields it does not read.
  const graphRecord = {
    account: { descriptor: a.descriptor, symbol: 'btc', deviceState: DEVICE_ID },
    data: [],
  };
  // The session and the transaction candidates belong to a running round and are left out of the
  // stored record; the key and the setup stay.
  const coinjoinAccount = { key: a.key, session: { s: 1 }, transactionCandidates: [1], setup: 'recommended' };
  // The numbers are chosen for the rules tested below. The gap at index 1 of the transaction list
  // must leave the stored orders 0 and 2. The block time 7300 lies in the hour that starts at 7200
  // (7300 minus the remainder 100), so of the two rates only the one for "btc" belongs to the
  // account.
  return {
    orvex: {
      settings: { autoEject, experimental: ['password-manager', 'tor'] },
      flags: { initialRun: false },
    },
    device: { devices: [device({ remember })], selectedDevice: device({ remember }) },
    wallet: {
      accounts: [a, account(2, { failed: true })],
      transactions: {
        transactions: {
          [a.key]: [tx('t0', 7300), undefined, tx('t2')],
        },
      },
      graph: { data: [graphRecord] },
      fiat: { historic: { 'btc-usd': { 7200: 40000 }, 'eth-usd': { 7200: 1 } } },
      send: { drafts: { [a.key]: { amount: '1' } } },
      formDrafts: { [`stake/${a.key}`]: { x: 1 } },
      coinjoin: { accounts: [coinjoinAccount] },
    },
  };
};

// Stored records with the parts the test reads: keys and labels by wallet number, and the draft records.
type StoredKeys = { key?: string; aesKey?: string; fileName?: string };
type Stored = {
  descriptor?: unknown;
  value?: unknown;
  authenticityChecks?: unknown;
  providers?: unknown;
  metadata: Partial<Record<number, StoredKeys>> & { key?: string };
  passwords: Partial<Record<number, StoredKeys>>;
};

/**
 * Reads the records as they lie in the store, so sealed fields come back sealed, unlike those from
 * the start read.
 */
const all = (store: string) => db.getItemsExtended(store);

it('a new database is made by every upgrade step in order, as the upgrade log says', async () => {
  // This read is here only to make the database open, which runs the upgrade. The log is compared
  // as a whole and in order, so a new upgrade step needs its own line in the list below.
  await readStorageLoad(db, hostApi().api);
  expect(upgradeLog.mock.calls.map(call => String(call[0]))).toEqual([
    'Migrating database from version 0 to 1640707',
    'Current DB version: 0.0.0',
    'Running migration for version 25.7.0',
    'Running migration for version 25.8.0',
    'Running migration for version 25.9.2',
  ]);
});

describe('protected fields', () => {
  it('stores the pairing key only sealed, opens it at the next start and reseals a clear one at its next write', async () => {
    const { api, key } = hostApi();
    const { store, run } = makeStore(api, { kyp: { credentials: [], staticKey: undefined } });
    store.dispatch({
      type: SET,
      payload: { kyp: { credentials: [{ credential: 'c1' }], staticKey: STATIC_KEY } },
    });
    // The action has no payload: the record is built from the state set just before.
    await run({ type: 'device-kyp_credentials_changed' });

    const stored = (await db.getItemByPK('kyp', 'value')) as { staticKey: string; credentials: unknown };
    expect(stored.credentials).toEqual([{ credential: 'c1' }]);
    expect(stored.staticKey).toMatch(/^zvp1:/);
    expect(JSON.stringify(stored)).not.toContain(STATIC_KEY);
    // Opened with the key file and the field name, without the API that sealed it. This shows that
    // the stored text is this very value, sealed for this very field.
    expect(openText(key(), 'kyp.staticKey', stored.staticKey)).toBe(STATIC_KEY);

    // The next start opens it before the state sees it, and the reducer takes it.
    const load = await readStorageLoad(db, api);
    expect(load.payload.kyp).toEqual({ credentials: [{ credential: 'c1' }], staticKey: STATIC_KEY });
    // The stored credential has no connection counter; the reducer fills in 0 when it takes the
    // loaded record.
    expect(kypReducer(undefined, load)).toMatchObject({
      credentials: [{ credential: 'c1', connectionCounter: 0 }],
      staticKey: STATIC_KEY,
    });

    // A record written in clear by an older release is read as it is and sealed at the next write.
    await db.addItem('kyp', { credentials: [], staticKey: 'b'.repeat(64) }, 'value', true);
    // The clear value comes through the read unchanged. The read itself does not seal it, so the
    // state is set from it and a later action has to write the record.
    const clear = await readStorageLoad(db, api);
    store.dispatch({ type: SET, payload: { kyp: clear.payload.kyp } });
    await run({ type: 'device-connect', payload: { path: '1' } });
    const resealed = (await db.getItemByPK('kyp', 'value')) as { staticKey: string };
    expect(openText(key(), 'kyp.staticKey', resealed.staticKey)).toBe('b'.repeat(64));
  });

  it.each([
    ['without the desktop API', () => createDesktopApi(desktopApiStub)],
    [
      'when the host fails',
      () => ({ ...createDesktopApi(desktopApiStub), available: true }) as DesktopApi, // invokes reject
    ],
  ])('leaves the secret out %s, never storing it in clear', async (_name, makeApi) => {
    // The stub reports that no host is there, while the second case claims to be available and
    // then rejects each call. Both must end in the same stored record.
    const { run, store } = makeStore(makeApi(), {});
    store.dispatch({ type: SET, payload: { kyp: { credentials: [], staticKey: STATIC_KEY } } });
    await run({ type: 'device-kyp_credentials_changed' });
    // The rest of the record is still written. Note that toEqual treats a field set to undefined
    // like a missing one.
    expect(await db.getItemByPK('kyp', 'value')).toEqual({ credentials: [] });
  });

  it('keeps stored provider tokens opening after a write of the labeling errors alone', async () => {
    const { api } = hostApi();
    const provider = { type: 'dropbox', clientId: 'c', tokens: { accessToken: 'at', refreshToken: 'rt' } };
    const state = walletState(true);
    const { store, run } = makeStore(api, {
      ...state,
      metadata: { enabled: true, providers: [provider], selectedProvider: { labels: 'c' }, error: {} },
    });
    // The first write seals the provider tokens. The state set after it has no providers at all,
    // only an error, so the later writes can get them only from the stored record.
    await run({ type: '@metadata/enable' });
    store.dispatch({
      type: SET,
      payload: { ...state, metadata: { enabled: true, error: { [DEVICE_ID]: { reason: 'x' } } } },
    });
    await run({ type: '@metadata/set-error-for-device', payload: { deviceState: DEVICE_ID } });
    await run({ type: '@orvex/device/forgetDevice', payload: { device: device() } });

    const load = await readStorageLoad(db, api);
    // Equal to the provider in clear: the tokens were neither lost nor sealed a second time over
    // the two later writes.
    expect((load.payload.metadata as Stored).providers).toEqual([provider]);
  });

  it('reads a sealed value that does not open (other key, other field, damaged) as absent', async () => {
    const { api } = hostApi();
    // A real seal made by the host, but for another field. Stored as the static key below, it
    // fails only because a seal is bound to its field name.
    const sealed = await api.protectedStorageProtect([{ field: 'kyp.credentials', value: STATIC_KEY }]);
    await db.addItem(
      'kyp',
      { credentials: [], staticKey: (sealed as { payload: string[] }).payload[0] },
      'value',
    );
    await db.addItem(
      'metadata',
      { providers: [{ type: 'dropbox', tokens: { refreshToken: 'zvp1:AAAA' } }] },
      'state',
    );
    const load = await readStorageLoad(db, api);
    // Only the value that does not open is dropped; the record around it is still loaded.
    expect(load.payload.kyp).toEqual({ credentials: [] });
    expect(load.payload.metadata).toEqual({ providers: [{ type: 'dropbox', tokens: {} }] });
    // Without the desktop API nothing sealed can open.
    await expect(readStorageLoad(db, createDesktopApi(desktopApiStub))).resolves.toMatchObject({
      payload: { kyp: { credentials: [] } },
    });
  });
});

describe('storage rules', () => {
  it('remembers a device: the device record without path or pairing data, its wallet data, secrets sealed', async () => {
    const { api, key } = hostApi();
    const state = walletState(false);
    const { store, run } = makeStore(api, state);
    const a = account(1);

    // Not remembered: an account write stores nothing.
    await run({ type: '@common/wallet-core/accounts/createAccount', payload: a });
    // The state holds the account, but its device is not remembered, and that alone keeps the
    // record out.
    expect(await all('accounts')).toEqual([]);

    const remembered = walletState(true);
    // The state has to say "remembered" before the action runs, because the accounts, history and
    // drafts are collected from the state and not from the payload.
    store.dispatch({ type: SET, payload: remembered });
    await run({ type: '@orvex/device/rememberDevice', payload: { device: device(), remember: true } });

    const [stored] = (await all('devices')) as Stored[];
    expect(stored).toMatchObject({ path: '', remember: true, connected: false, buttonRequests: [] });
    expect(stored).not.toHaveProperty('kyp');
    // A check that could not be made offline says nothing about the device and is stored as null.
    // A hash mismatch is a real result and must outlive the restart.
    expect(stored!.authenticityChecks).toEqual({
      firmwareRevision: null,
      firmwareHash: { success: false, error: 'hash-mismatch' },
    });
    expect(JSON.stringify(stored)).not.toMatch(/label-master|label-aes|pw-master|pw-aes/);
    // The field name includes the wallet number, here 1, so a key sealed for one wallet does not
    // open as that of another.
    expect(openText(key(), 'devices.metadata.1.aesKey', String(stored!.metadata[1]?.aesKey))).toBe(
      'label-aes',
    );
    expect(stored!.metadata[1]?.fileName).toBe('f');

    const accounts = (await all('accounts')) as Stored[];
    expect(accounts.map(x => x.descriptor)).toEqual(['xpub1']); // the failed account is not written
    expect(JSON.stringify(accounts)).not.toContain('acc-label-1');
    // The order is the index in the state's list, gaps included: "t0" is at 0 and "t2" at 2.
    // Numbering the records without the gap would give 0 and 1 and shift every later position.
    expect(((await all('txs')) as { order: number }[]).map(t => t.order).sort()).toEqual([0, 2]);
    expect(await all('graph')).toHaveLength(1);
    expect(await db.getItemByPK('historicRates', a.key)).toEqual({ 'btc-usd': { 7200: 40000 } });
    expect(await db.getItemByPK('sendFormDrafts', a.key)).toEqual({ amount: '1' });
    expect(await db.getItemByPK('formDrafts', `stake/${a.key}`)).toEqual({ x: 1 });
    expect(await db.getItemByPK('coinjoinAccounts', a.key)).toEqual({ key: a.key, setup: 'recommended' });

    // The next start opens the device's and account's keys again.
    const load = await readStorageLoad(db, api);
    expect((load.payload.devices as Stored[])[0]?.passwords[1]).toEqual({
      key: 'pw-master',
      aesKey: 'pw-aes',
    });
    expect((load.payload.accounts as Stored[])[0]?.metadata.key).toBe('acc-label-1');

    // Forgetting deletes all of it; the last coinjoin account gone resets the receive warning.
    await run({ type: '@orvex/device/forgetDevice', payload: { device: device() } });
    // These are the stores filled by the remembering above, so an empty result for each of them
    // means a deletion and not a store that was never written.
    for (const name of [
      'devices',
      'accounts',
      'txs',
      'graph',
      'historicRates',
      'sendFormDrafts',
      'formDrafts',
      'coinjoinAccounts',
    ]) {
      expect(await all(name), name).toEqual([]);
    }
    // The wallet state has no value for the receive warning, so the false found here was written
    // by the forgetting itself.
    const settings = (await db.getItemByPK('orvexSettings', 'orvex')) as {
      settings: Record<string, unknown>;
    };
    expect(settings.settings).toMatchObject({
      isCoinjoinReceiveWarningHidden: false,
      experimental: ['password-manager', 'tor'],
    });
  });

  it('with auto-eject on, a request to remember deletes instead, and the selected device is not written', async () => {
    const { api } = hostApi();
    const { run } = makeStore(api, walletState(true, true));
    // Put there by hand under the device's own key. Without it, an empty store would show only
    // that nothing was written, not that the request to remember deleted the record.
    await db.addItem('devices', { old: true }, DEVICE_ID);
    await run(
      { type: '@orvex/device/rememberDevice', payload: { device: device(), remember: true } },
      { type: '@orvex/device/updateSelectedDevice', payload: device() },
    );
    expect(await all('devices')).toEqual([]);
  });

  it.each([
    ['@orvex/toggle-entropy-check'],
    ['@orvex/add-device-id-to-seen-disconnect-notification'],
    ['@orvex/set-theme'],
  ])('%s writes the application settings without the password-manager choice', async type => {
    const { api } = hostApi();
    const { run } = makeStore(api, walletState(true));
    await run({ type });
    // An array inside toMatchObject must match in length too, so this also shows that
    // "password-manager" is gone from the list.
    expect(await db.getItemByPK('orvexSettings', 'orvex')).toMatchObject({
      settings: { experimental: ['tor'] },
      flags: { initialRun: false },
    });
  });

  it('keeps the order of deletes and writes of one store although sealing waits for the host', async () => {
    const { api } = hostApi();
    const { store, run } = makeStore(api, {});
    // Two writes of the sealed record in a row: the last state wins.
    store.dispatch({ type: SET, payload: { kyp: { credentials: [1], staticKey: 'first' } } });
    // Dispatched directly and not through run, so that the state is replaced and the second write
    // requested while the first may still be waiting for the host to seal its key.
    store.dispatch({ type: 'device-kyp_credentials_changed' });
    store.dispatch({ type: SET, payload: { kyp: { credentials: [2], staticKey: 'second' } } });
    await run({ type: 'device-kyp_credentials_changed' });
    expect((await readStorageLoad(db, api)).payload.kyp).toEqual({ credentials: [2], staticKey: 'second' });

    // An explorer set then cleared is gone; cleared then set is there.
    await run(
      { type: '@common/wallet-core/explorer/setExplorer', payload: { symbol: 'btc', explorer: { tx: 'x' } } },
      { type: '@common/wallet-core/explorer/setExplorer', payload: { symbol: 'btc' } },
      { type: '@common/wallet-core/explorer/setExplorer', payload: { symbol: 'ltc' } },
      { type: '@common/wallet-core/explorer/setExplorer', payload: { symbol: 'ltc', explorer: { tx: 'y' } } },
    );
    // A payload without an explorer is a deletion. Each symbol gets both steps in opposite order,
    // so swapping them would leave "btc" in the store and lose "ltc".
    expect(await all('explorer')).toEqual([{ symbol: 'ltc', explorer: { tx: 'y' } }]);
  });

  it('a late update of a removed account leaves it out of the database', async () => {
    const { api } = hostApi();
    const kept = account(1);
    // Symbol and descriptor are overridden, so the key is given again to match them.
    const removed = account(3, { symbol: 'eth', descriptor: '0xabc', key: `0xabc-eth-${DEVICE_ID}` });
    const withAccounts = (accounts: ReturnType<typeof account>[]): StorageState => ({
      device: { devices: [device()], selectedDevice: device() },
      wallet: { accounts: accounts },
    });
    const { store, run } = makeStore(api, withAccounts([kept, removed]));
    await run({ type: '@common/wallet-core/accounts/createAccount', payload: removed });
    // The account leaves the state before its removal is dispatched, so the updates that follow
    // name an account that the state no longer has.
    store.dispatch({ type: SET, payload: withAccounts([kept]) });
    await run({ type: '@common/wallet-core/accounts/removeAccount', payload: [removed] });
    await run(
      { type: '@common/wallet-core/accounts/updateAccount', payload: { ...removed, balance: '5' } },
      {
        type: '@common/wallet-core/accounts/changeAccountVisibility',
        payload: { ...removed, visible: true },
      },
      { type: '@common/wallet-core/accounts/updateAccount', payload: { ...kept, balance: '7' } },
    );
    // The kept account had no create action: its record comes from the update in the same run,
    // which shows that updates of present accounts still get through.
    expect((await all('accounts')).map(a => (a as { key: string }).key)).toEqual([kept.key]);

    // Removed and at once added again (a network turned off and on): the new record is the last word.
    store.dispatch({ type: SET, payload: withAccounts([kept, removed]) });
    await run(
      { type: '@common/wallet-core/accounts/removeAccount', payload: [removed] },
      { type: '@common/wallet-core/accounts/createAccount', payload: removed },
    );
    // The removal and the new record are requested in one run. If the deletion came last, or the
    // account were remembered as removed, its key would be missing here.
    expect((await all('accounts')).map(a => (a as { key: string }).key).sort()).toEqual(
      [removed.key, kept.key].sort(),
    );
  });

  it("a fee bump's replacement takes the replaced record's place in the stored list", async () => {
    const { api } = hostApi();
    const state = walletState(true);
    const key = state.wallet!.accounts![0]!.key as string;
    const { store, run } = makeStore(api, state);
    // The payload lists no transactions, yet both are stored: the action only names the account,
    // and the list comes from the state.
    await run({
      type: '@common/wallet-core/transactions/addTransaction',
      payload: { account: account(1), transactions: [] },
    });
    // The store returns its records by key, not by position in the list, so they are sorted by
    // their stored order before they are compared.
    const stored = async () =>
      ((await all('txs')) as { tx: { txid: string }; order: number }[])
        .sort((a, b) => a.order - b.order)
        .map(record => record.tx.txid);
    expect(await stored()).toEqual(['t0', 't2']);
    // The state as it is after the replacement: "bump" stands at index 0, where "t0" was, and the
    // gap and "t2" have not moved.
    const replaced = {
      ...state,
      wallet: {
        ...state.wallet,
        transactions: { transactions: { [key]: [tx('bump', 7300), undefined, tx('t2')] } },
      },
    };
    store.dispatch({ type: SET, payload: replaced });
    await run({
      type: '@common/wallet-core/transactions/replaceTransaction',
      payload: { key, txid: 't0', tx: tx('bump', 7300) },
    });
    // The old record is gone and the new one took order 0. Had it been appended, it would come
    // after "t2".
    expect(await stored()).toEqual(['bump', 't2']);
  });

  it('"device-connect" writes both the Bluetooth and the pairing record', async () => {
    const { api } = hostApi();
    const { run } = makeStore(api, {
      bluetooth: { knownDevices: [{ id: 'b1', name: 'QM02', connected: true, extra: 1 }] },
      kyp: { credentials: [], staticKey: undefined },
    });
    await run({ type: 'device-connect', payload: { path: '1' } });
    // The state says the device is connected, but that cannot hold at the next start, so the
    // record is stored as disconnected.
    expect(await db.getItemByPK('bluetooth', 'value')).toMatchObject({
      knownDevices: [
        { id: 'b1', name: 'QM02', connected: false, connectionStatus: { type: 'disconnected' } },
      ],
    });
    expect(await db.getItemByPK('kyp', 'value')).toEqual({ credentials: [] });
  });

  it.each(['@orvex/kyp/increment-credential-connection-counter', '@orvex/kyp/add-credential'])(
    '"%s" writes the pairing record, so that the connection count outlives the window',
    async type => {
      const { api } = hostApi();
      const credentials = [{ credential: 'c1', connectionCounter: 3 }];
      const { run } = makeStore(api, { kyp: { credentials, staticKey: undefined } });
      await run({ type, payload: { credential: { credential: 'c1' } } });
      // The reducer here does not count, so the 3 comes straight from the state: the middleware
      // writes the counter it finds and adds nothing.
      expect(await db.getItemByPK('kyp', 'value')).toEqual({ credentials });
    },
  );
});

describe('send form drafts', () => {
  it.each([
    [true, [{ amount: '1' }]],
    [false, []],
  ])(
    'a stored draft of a remembered device (%s) is kept for the next start, and its removal too',
    async (remember, kept) => {
      const { api } = hostApi();
      const state = walletState(remember);
      const { run } = makeStore(api, state);
      const key = state.wallet!.accounts![0]!.key as string;
      // The payload carries an empty form, while the expected value is the draft in the state, so
      // the middleware stores what the state holds under this account key.
      await run({
        type: '@common/wallet-core/send/store-draft',
        payload: { accountKey: key, formState: {} },
      });
      const drafts = (await readStorageLoad(db, api)).payload.sendFormDrafts as Stored[];
      expect(drafts.map(record => record.value)).toEqual(kept);
      await run({ type: '@common/wallet-core/send/remove-draft', payload: { accountKey: key } });
      // The draft is still in the state at this point, as the reducer ignores the action. The
      // removal therefore follows the key in the payload and not a comparison with the state.
      expect((await readStorageLoad(db, api)).payload.sendFormDrafts).toEqual([]);
    },
  );
});

describe('form drafts', () => {
  it.each([
    [true, [{ x: 1 }]],
    [false, []],
  ])(
    'a stored form draft of a remembered device (%s) is kept for the next start, and its removal too',
    async (remember, kept) => {
      const { api } = hostApi();
      const state = walletState(remember);
      const { run } = makeStore(api, state);
      // A form draft's key is a prefix, a slash and the account key, so it must be built from the
      // same account that the remembered device owns.
      const key = `stake/${state.wallet!.accounts![0]!.key as string}`;
      await run({ type: '@formDraft/store-draft', payload: { key, formDraft: { x: 1 } } });
      const drafts = (await readStorageLoad(db, api)).payload.formDrafts as Stored[];
      expect(drafts.map(record => record.value)).toEqual(kept);
      await run({ type: '@formDraft/remove-draft', payload: { key } });
      // As with the send drafts, the state still holds the draft, so only the key in the action
      // can have led to the deletion.
      expect((await readStorageLoad(db, api)).payload.formDrafts).toEqual([]);
    },
  );
});
