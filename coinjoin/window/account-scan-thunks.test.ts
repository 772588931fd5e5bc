// The account scan against the window's real store and stand-in host proxies.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createWalletTestStore } from '../../test/window-store';
import type { WalletTransaction } from '../../wallet-core/transactions/transaction-types';
import type { CoinjoinAccountRecord, CoinjoinWalletAccount } from './coinjoin-state-types';
import { CoinjoinService, type CoinjoinAccountInfo } from './coinjoin-service';
import {
  fetchAndUpdateCoinjoinAccount,
  getAccountCheckpointCache,
  getAccountProgressHandle,
  rescanCoinjoinAccount,
  updateCoinjoinAccountInfo,
} from './account-scan-thunks';
import { fakeProxyFactory, type FakeProxy } from './test-support/fake-proxies';
import {
  ACCOUNT_KEY as KEY,
  coinjoinRecord,
  coinjoinWalletAccount,
  loadedSelection,
  session,
  utxo,
} from './test-support/coinjoin-state';

/** A transaction as the backend scans it, before the wallet gives it the account's names. */
type ScannedTransaction = Omit<WalletTransaction, 'descriptor' | 'deviceState' | 'symbol'>;

let proxies: ReturnType<typeof fakeProxyFactory>;
beforeEach(() => {
  proxies = fakeProxyFactory();
  CoinjoinService.setProxyFactory(proxies.factory);
});
afterEach(() => CoinjoinService.setProxyFactory());

const HANDLE = getAccountProgressHandle(KEY);
/**
 * The hash follows from the height, so two checkpoints at one height are equal unless a test
 * passes its own hash, as the reorganisation test does.
 */
const checkpoint = (blockHeight: number, blockHash = `hash-${blockHeight}`) => ({ blockHeight, blockHash });
type Checkpoint = ReturnType<typeof checkpoint>;
/** A batch of the backend's scan events, and the scan's result. */
type ScanBatch = { checkpoint: Checkpoint; transactions: ScannedTransaction[] };
type ScanResult = { checkpoint: Checkpoint; pending: ScannedTransaction[]; cache?: Record<string, unknown> };
/**
 * Height 0 stands for an unconfirmed transaction and gets no block hash; a height above 0 gets the
 * hash that checkpoint() builds for it.
 */
const tx = (
  txid: string,
  blockHeight: number,
  fields: Partial<ScannedTransaction> = {},
): ScannedTransaction => ({
  txid,
  blockHeight,
  blockHash: blockHeight > 0 ? `hash-${blockHeight}` : undefined,
  blockTime: 1700000000,
  type: 'recv',
  amount: '100000',
  fee: '200',
  targets: [],
  tokens: [],
  internalTransfers: [],
  details: { vin: [], vout: [], size: 1, totalInput: '0', totalOutput: '0' },
  ...fields,
});

const coinjoinAccount = coinjoinWalletAccount;

const loaded = {
  regtest: {
    status: 'loaded',
    rounds: [],
    feeRateMedian: 2,
    coordinationFeeRate: { rate: 0.003, plebsDontPayThreshold: 1 },
    allowedInputAmounts: { min: 5000, max: 1e11 },
  },
};

/**
 * Builds the real store around one account and its coinjoin record. The height of 200 matters to
 * transactions with a deadline, since the scan drops those whose deadline lies below it.
 */
const storeWith = ({
  account = coinjoinAccount(),
  record = {},
  transactions,
  height = 200,
}: {
  account?: CoinjoinWalletAccount;
  record?: Partial<CoinjoinAccountRecord>;
  transactions?: ScannedTransaction[];
  height?: number;
}) => {
  const store = createWalletTestStore({
    patch: state => {
      state.wallet.accounts = [account];
      state.wallet.selectedAccount = loadedSelection(account);
      state.wallet.coinjoin = {
        ...state.wallet.coinjoin,
        accounts: [coinjoinRecord(record)],
        clients: loaded,
      };
      state.wallet.blockchain = {
        ...state.wallet.blockchain,
        regtest: { ...state.wallet.blockchain.regtest, blockHeight: height },
      };
      return state;
    },
  });
  // Seeded through the wallet's own action, after the store exists, so the wallet's reducer files
  // them under the account. The names that ScannedTransaction omits are filled in here from the
  // account.
  if (transactions)
    store.dispatch({
      type: '@common/wallet-core/transactions/addTransaction',
      payload: {
        account,
        transactions: transactions.map(t => ({
          ...t,
          descriptor: account.descriptor,
          deviceState: account.deviceState,
          symbol: 'regtest',
        })),
      },
    });
  return store;
};

/** The backend answers a scan with the batches given, then the final result. */
const scanning = (
  batches: ScanBatch[],
  result: ScanResult | Error,
  info: Partial<CoinjoinAccountInfo> = {},
) =>
  proxies.setup.push((proxy: FakeProxy) => {
    // The hook is given each proxy, so the name decides which answers it gets: the scan and
    // account information for the backend, the analysis for the client.
    if (proxy.name === 'CoinjoinBackend') {
      proxy.answers.scanAccount = async () => {
        // The batches go out one by one under the account's event name before the scan settles, so
        // the thunk must already be listening; an Error as result is thrown after them.
        for (const batch of batches) await proxy.fire(`progress/${HANDLE}`, batch);
        if (result instanceof Error) throw result;
        return result;
      };
      // Returns the transactions it was handed as the history, so the analysis sees what the store
      // held at that moment; info overrides single fields such as utxo.
      proxy.answers.getAccountInfo = (_d: string, txs: ScannedTransaction[]) => ({
        balance: '0',
        availableBalance: '0',
        empty: txs.length === 0,
        history: { total: txs.length, unconfirmed: 0, transactions: txs },
        page: { index: 1, size: 25, total: 1 },
        addresses: { used: [], unused: [], change: [] },
        utxo: [],
        ...info,
      });
    }
    // The clue comes only when no kinds are asked for, which is how a first scan calls it; a later
    // scan asks for 'anonymityScores' and gets none.
    if (proxy.name === 'CoinjoinClient')
      proxy.answers.analyzeTransactions = (_t: unknown, kinds?: string[]) => ({
        anonymityScores: { bcrt1a: 5 },
        ...(kinds ? {} : { rawLiquidityClue: 'clue-1' }),
      });
  });

/**
 * Skips empty slots and sorts, so the expectations do not depend on the order in which the store
 * keeps transactions.
 */
const txids = (store: ReturnType<typeof createWalletTestStore>) =>
  (store.getState().wallet.transactions.transactions[KEY] ?? []).flatMap(t => (t ? [t.txid] : [])).sort();
const calls = (proxy: FakeProxy, method: string) => proxy.calls.filter(c => c.method === method);

describe('scanning a coinjoin account', () => {
  it('names the scan events after the first 16 hex digits of the key hash', () => {
    expect(getAccountProgressHandle('a')).toBe('ca978112ca1bbdca');
  });

  it('a first scan stores the batches, the checkpoints, the levels and the liquidity clue, and ends ready', async () => {
    scanning([{ checkpoint: checkpoint(50), transactions: [tx('t1', 40)] }], {
      checkpoint: checkpoint(120),
      pending: [tx('t2', 0)],
      cache: { c: 1 },
    });
    const store = storeWith({ account: coinjoinAccount({ status: 'initial' }) });
    await store.dispatch(fetchAndUpdateCoinjoinAccount({ key: KEY, symbol: 'regtest' }));
    expect(txids(store)).toEqual(['t1', 't2']);
    const record = store.getState().wallet.coinjoin.accounts[0];
    // Newest first: 120 came with the scan's result, 50 with the batch before it.
    expect(record.checkpoints).toEqual([checkpoint(120), checkpoint(50)]);
    expect(record.rawLiquidityClue).toBe('clue-1');
    const account: CoinjoinWalletAccount = store.getState().wallet.accounts[0]!;
    expect(account).toMatchObject({ status: 'ready', addresses: { anonymitySet: { bcrt1a: 5 } } });
    expect(account.syncing).toBeUndefined();
    const scan = calls(proxies.backend(), 'scanAccount')[0]!.args[0];
    expect(scan).toMatchObject({ descriptor: account.descriptor, progressHandle: HANDLE });
    // The first two arguments are the descriptor and the transactions; what follows must be the
    // checkpoint and cache of the scan's result, not the stored ones.
    expect(calls(proxies.backend(), 'getAccountInfo')[0]!.args.slice(2)).toEqual([checkpoint(120), { c: 1 }]);
    expect(proxies.backend().listenerCount(`progress/${HANDLE}`)).toBe(0);
  });

  it('a second scan while one runs does nothing', async () => {
    // Assigned when the thunk calls scanAccount, which keeps the first scan open until the test
    // releases it.
    let release!: (value: ScanResult) => void;
    proxies.setup.push(proxy => {
      if (proxy.name === 'CoinjoinBackend')
        proxy.answers.scanAccount = () => new Promise(resolve => (release = resolve));
    });
    const store = storeWith({ record: { checkpoints: [checkpoint(100)] } });
    const first = store.dispatch(fetchAndUpdateCoinjoinAccount({ key: KEY, symbol: 'regtest' }));
    // A macrotask lets the first call get past its awaits, so that the account is marked as
    // syncing and release is set before the second call.
    await new Promise(resolve => setTimeout(resolve, 0));
    expect(store.getState().wallet.accounts[0].syncing).toBe(true);
    await store.dispatch(fetchAndUpdateCoinjoinAccount({ key: KEY, symbol: 'regtest' }));
    expect(calls(proxies.backend(), 'scanAccount')).toHaveLength(1);
    release({ checkpoint: checkpoint(100), pending: [] });
    await first;
    expect(store.typesOf('@common/wallet-core/accounts/startCoinjoinAccountSync')).toHaveLength(1);
  });

  it('a later scan without new transactions skips the account information and still ends ready', async () => {
    scanning([], { checkpoint: checkpoint(130), pending: [] });
    // 'out-of-sync' does not count as a first scan, which would recompute the account even without
    // changes.
    const account = coinjoinAccount({
      status: 'out-of-sync',
      utxo: [utxo('100000', 'bcrt1a', 1)],
      addresses: { used: [], unused: [], change: [], anonymitySet: { bcrt1a: 2 } },
    });
    // Nothing here alters the stored list: the new checkpoint 130 lies above 100, so there is no
    // reorganisation, and t1 is confirmed at 90, so it is not stale.
    const store = storeWith({
      account,
      record: { checkpoints: [checkpoint(100)] },
      transactions: [tx('t1', 90)],
    });
    await store.dispatch(fetchAndUpdateCoinjoinAccount({ key: KEY, symbol: 'regtest' }));
    expect(calls(proxies.backend(), 'getAccountInfo')).toHaveLength(0);
    expect(calls(proxies.client(), 'analyzeTransactions')).toHaveLength(0);
    // The status comes from ending the sync, since updateAccount is not reached on this path.
    expect(store.getState().wallet.accounts[0].status).toBe('ready');
  });

  it('a checkpoint at the stored height with another hash drops the transactions there and above and the unconfirmed ones', async () => {
    // The same checkpoint arrives twice, in the batch and in the result. The second time it
    // already is the newest one stored, so its hash matches and nothing more is dropped.
    scanning([{ checkpoint: checkpoint(100, 'other-hash'), transactions: [] }], {
      checkpoint: checkpoint(100, 'other-hash'),
      pending: [],
    });
    const store = storeWith({
      account: coinjoinAccount({ status: 'ready' }),
      record: { checkpoints: [checkpoint(100), checkpoint(60)] },
      transactions: [tx('below', 99), tx('at', 100), tx('pending', 0), tx('above', 101)],
    });
    await store.dispatch(fetchAndUpdateCoinjoinAccount({ key: KEY, symbol: 'regtest' }));
    // 99 lies below the checkpoint and stays; 100 and 101 go, and so does the pending one, whose
    // height is 0.
    expect(txids(store)).toEqual(['below']);
    expect(calls(proxies.backend(), 'getAccountInfo')).toHaveLength(1);
    expect(store.getState().wallet.coinjoin.accounts[0].checkpoints).toEqual([
      checkpoint(100, 'other-hash'),
      checkpoint(60),
    ]);
  });

  it('a pending transaction past its deadline, and an unconfirmed one the backend no longer sees, disappear', async () => {
    scanning([], { checkpoint: checkpoint(100), pending: [tx('still-pending', 0)] });
    // At height 205 the deadline 204 has passed and 205 has not, so 'waiting' stays although the
    // backend does not report it. Without a deadline the backend's pending list decides:
    // 'still-pending' is on it, 'vanished' is not.
    const store = storeWith({
      height: 205,
      record: { checkpoints: [checkpoint(100)] },
      transactions: [
        tx('expired', 0, { deadline: 204 }),
        tx('waiting', 0, { deadline: 205 }),
        tx('still-pending', 0),
        tx('vanished', 0),
        tx('confirmed', 80),
      ],
    });
    await store.dispatch(fetchAndUpdateCoinjoinAccount({ key: KEY, symbol: 'regtest' }));
    expect(txids(store)).toEqual(['confirmed', 'still-pending', 'waiting']);
  });

  it('the last coin reaching the target completes the running session and opens "coinjoin-success" once', async () => {
    // The new joint transaction changes the stored list, so the account is recomputed; the
    // analysis then raises bcrt1a from level 3 to 5, which is the session's target.
    scanning(
      [{ checkpoint: checkpoint(110), transactions: [tx('joint', 105, { type: 'joint' })] }],
      { checkpoint: checkpoint(110), pending: [] },
      {
        balance: '100000',
        utxo: [utxo('100000', 'bcrt1a', 2)],
      },
    );
    // Shadows the imported session helper. It has no paused field, and a paused session would not
    // be completed by the scan.
    const session = {
      targetAnonymity: 5,
      maxRounds: 10,
      maxFeePerKvbyte: 5000,
      maxCoordinatorFeeRate: 0.003,
      timeCreated: 1,
      signedRounds: ['r'],
      sessionPhaseQueue: [],
    };
    const store = storeWith({
      account: coinjoinAccount({
        status: 'ready',
        utxo: [utxo('100000', 'bcrt1a', 2)],
        addresses: { used: [], unused: [], change: [], anonymitySet: { bcrt1a: 3 } },
      }),
      record: { checkpoints: [checkpoint(100)], session },
    });
    await store.dispatch(fetchAndUpdateCoinjoinAccount({ key: KEY, symbol: 'regtest' }));
    // The client is told the fresh level 5, not the stored 3, because the parameters are built
    // after the account is updated.
    expect(calls(proxies.client(), 'updateAccount')[0]!.args[0]).toMatchObject({
      accountKey: KEY,
      utxos: [{ address: 'bcrt1a', anonymityLevel: 5 }],
    });
    expect(store.getState().wallet.coinjoin.accounts[0].session).toBeUndefined();
    expect(store.actions.filter(a => a.type === '@modal/open-user-context').map(a => a.payload)).toEqual([
      { type: 'coinjoin-success', relatedAccountKey: KEY },
    ]);
  });

  // 'initial' and 'error' both count as a first scan, so a failure leaves 'error' and the next
  // attempt is a first scan again; an account scanned before only falls back to 'out-of-sync'.
  it.each([
    ['initial', 'error'],
    ['error', 'error'],
    ['ready', 'out-of-sync'],
    ['out-of-sync', 'out-of-sync'],
  ])('a failure on an account that was %s leaves it %s and is logged', async (status, after) => {
    scanning([], new Error('Scrivex unreachable'));
    const store = storeWith({ account: coinjoinAccount({ status }) });
    await store.dispatch(fetchAndUpdateCoinjoinAccount({ key: KEY, symbol: 'regtest' }));
    expect(store.getState().wallet.accounts[0]).toMatchObject({ status: after });
    expect(store.getState().wallet.accounts[0].syncing).toBeUndefined();
    expect(calls(proxies.backend(), 'emit').map(c => c.args)).toEqual([
      ['log', { level: 'error', payload: 'Scrivex unreachable' }],
    ]);
    // The listener is removed on failure too, or the next scan would handle each event twice.
    expect(proxies.backend().listenerCount(`progress/${HANDLE}`)).toBe(0);
  });

  it('does not scan while a session is in a critical phase', async () => {
    const store = storeWith({
      record: { session: session({ roundPhase: 2 }) },
    });
    await store.dispatch(fetchAndUpdateCoinjoinAccount({ key: KEY, symbol: 'regtest' }));
    await store.dispatch(rescanCoinjoinAccount(KEY));
    // Not even a proxy is made: both thunks look at the sessions before they ask for the service.
    expect(proxies.made).toHaveLength(0);
  });

  it('a rescan starts from nothing and rebuilds the checkpoints as a first scan', async () => {
    scanning([{ checkpoint: checkpoint(30), transactions: [tx('t1', 20)] }], {
      checkpoint: checkpoint(130),
      pending: [],
    });
    const store = storeWith({
      account: coinjoinAccount({ status: 'ready' }),
      record: { checkpoints: [checkpoint(100), checkpoint(90)] },
      transactions: [tx('old', 95)],
    });
    await store.dispatch(rescanCoinjoinAccount(KEY));
    // An empty list rather than 100 and 90: the reset ran before the scan read its checkpoints.
    expect(calls(proxies.backend(), 'scanAccount')[0]!.args[0]).toMatchObject({ checkpoints: [] });
    expect(txids(store)).toEqual(['t1']);
    expect(store.getState().wallet.coinjoin.accounts[0].checkpoints).toEqual([
      checkpoint(130),
      checkpoint(30),
    ]);
    expect(store.getState().wallet.accounts[0].status).toBe('ready');
    // No kinds means the full analysis, so the rescan also renews the liquidity clue.
    expect(calls(proxies.client(), 'analyzeTransactions')[0]!.args[1]).toBeUndefined();
  });

  it('a coinjoin transaction records the anonymity it gained', async () => {
    // Set up by hand because scanning() scores one address only, while this case has two coins at
    // different levels.
    proxies.setup.push(proxy => {
      if (proxy.name === 'CoinjoinBackend')
        proxy.answers.getAccountInfo = () => ({
          balance: '200000',
          availableBalance: '200000',
          empty: false,
          history: { total: 1, unconfirmed: 1, transactions: [tx('j', 0, { type: 'joint' })] },
          page: { index: 1, size: 25, total: 1 },
          addresses: { used: [], unused: [], change: [] },
          utxo: [utxo('100000', 'bcrt1a', 1), utxo('100000', 'bcrt1b', 2)],
        });
      if (proxy.name === 'CoinjoinClient')
        proxy.answers.analyzeTransactions = () => ({ anonymityScores: { bcrt1a: 4, bcrt1b: 2 } });
    });
    const account = coinjoinAccount({
      utxo: [utxo('200000', 'bcrt1old', 0)],
      addresses: { used: [], unused: [], change: [], anonymitySet: { bcrt1old: 1 } },
    });
    const store = storeWith({ account, record: { checkpoints: [checkpoint(100)] } });
    await store.dispatch(updateCoinjoinAccountInfo(KEY));
    // Weighted by amount, the coins go from 200000 at level 1 to 100000 at 4 and 100000 at 2: (4 +
    // 2) / 2 = 3, a gain of 2.
    expect(store.getState().wallet.coinjoin.accounts[0]!.anonymityGains?.history[0]!.level).toBe(2);
  });

  it('gives the backend the receive addresses by index and the change addresses as stored', () => {
    const account = coinjoinAccount({
      addresses: {
        used: [{ address: 'r2', path: "m/10025'/1'/0'/1'/0/2", transfers: 1 }],
        unused: [
          { address: 'r10', path: "m/10025'/1'/0'/1'/0/10" },
          { address: 'r0', path: "m/10025'/1'/0'/1'/0/0" },
        ],
        change: [
          { address: 'c1', path: "m/10025'/1'/0'/1'/1/1" },
          { address: 'c0', path: "m/10025'/1'/0'/1'/1/0" },
        ],
      },
    });
    const cache = getAccountCheckpointCache(account)!;
    // Sorted by the last path part as a number: 0, 2, 10, with used and unused addresses mixed. As
    // text, 10 would come before 2.
    expect(cache.receivePrederived.map(a => a.address)).toEqual(['r0', 'r2', 'r10']);
    expect(cache.changePrederived.map(a => a.address)).toEqual(['c1', 'c0']);
    expect(getAccountCheckpointCache(coinjoinAccount({ addresses: undefined }))).toBeUndefined();
  });
});
