/*
 * Checks how coinjoin sessions react to the rest of the window by dispatching plain actions into a
 * small Redux store and reading back what the middleware asked for. A test turns a map of sessions
 * into a coinjoin slice, puts wallet, device, router and message slices around it, and hands the
 * result to setup, which returns the logs to compare. Service thunks run inside the dispatch, so
 * the tables can compare at once, while cases that go through promises or the database wait first.
 * The last group writes to an in-memory IndexedDB, whose globals this import installs before the
 * other modules load.
 */
import 'fake-indexeddb/auto';
import { configureStore, type UnknownAction } from '@reduxjs/toolkit';
import { IDBFactory } from 'fake-indexeddb';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DatabaseStorage } from '../../storage/database-storage';
import { setStorageContext, storageIdle } from '../../storage/storage-actions';
import { upgradeDatabase } from '../../storage/upgrade';
import { configChanges, createCoinjoinMiddleware } from './coinjoin-middleware';
import { createCoinjoinReducer, initialCoinjoinState, type CoinjoinState } from './coinjoin-reducer';
import type { CoinjoinServices, Thunk } from './coinjoin-services';
import { addTransaction } from '../../../wallet-core/transactions';

type Rec = Record<string, unknown>;
const K1 = 'xpub1-btc-S1';
const K2 = 'xpub2-test-S1';
/**
 * Both accounts share the device state S1, so losing that one device concerns both, while their
 * different networks let a test tell per-network handling apart.
 */
const ACCOUNTS = [
  {
    key: K1,
    symbol: 'btc',
    accountType: 'coinjoin',
    backendType: 'coinjoin',
    deviceState: 'S1',
    descriptor: 'xpub1',
  },
  {
    key: K2,
    symbol: 'test',
    accountType: 'coinjoin',
    backendType: 'coinjoin',
    deviceState: 'S1',
    descriptor: 'xpub2',
  },
];
type SessionState = NonNullable<CoinjoinState['accounts'][number]['session']>;
/**
 * Without extras this is a running session: neither paused nor starting, and in no round phase.
 * The extras are spread last, so they can add flags or replace the defaults.
 */
const session = (extra: Rec = {}): SessionState => ({
  timeCreated: 1,
  sessionPhaseQueue: [],
  signedRounds: [],
  ...extra,
});
/**
 * Both accounts get a record whatever the map holds; a key left out of the map means a record
 * without a session. The single checkpoint matters for broadcast rounds, because the middleware
 * skips accounts that have none.
 */
const coinjoin = (sessions: Record<string, SessionState | undefined>): CoinjoinState => ({
  ...initialCoinjoinState(),
  accounts: ACCOUNTS.map(a => ({
    key: a.key,
    symbol: a.symbol,
    rawLiquidityClue: null,
    checkpoints: [{ blockHeight: 10 }],
    ...(sessions[a.key] ? { session: sessions[a.key] } : {}),
  })),
  clients: {
    btc: {
      rounds: [],
      feeRateMedian: 2,
      coordinationFeeRate: { rate: 0, plebsDontPayThreshold: 0 },
      allowedInputAmounts: { min: 0, max: 0 },
      status: 'loaded',
    },
  },
});

const RUNNING = { [K1]: session(), [K2]: session() };
/**
 * Only K1 is in a critical phase. The check across all sessions is therefore true, while the check
 * by key is true for K1 and false for K2, which shows which of the two a step uses.
 */
const CRITICAL = { [K1]: session({ roundPhase: 1 }), [K2]: session() };

/**
 * The overrides replace whole top-level slices, with no deep merge. A test that changes one field
 * of a slice has to restate the other fields the middleware reads from it.
 */
const baseState = (c: CoinjoinState, over: Rec = {}) => ({
  wallet: {
    coinjoin: c,
    accounts: ACCOUNTS,
    selectedAccount: { account: { key: K1 } },
    blockchain: { btc: { blockHeight: 800000 } },
  },
  device: { devices: [{ id: 'DEV', remember: true, connected: true, state: { staticSessionId: 'S1' } }] },
  orvex: { online: true, torStatus: 'Enabled', locks: { device: 0, ui: 0 } },
  router: { app: 'wallet', route: { name: 'wallet-index' }, settingsBackRoute: { name: 'orvex-index' } },
  modal: { context: '@modal/context-none' },
  messageSystem: { config: null, validMessages: { feature: [] }, dismissedMessages: {} },
  ...over,
});

/** A store whose coinjoin slice runs the real reducer; the services record what the middleware asks. */
const setup = (initial: Rec, backend = { cancel: vi.fn(), createPendingTransaction: vi.fn() }) => {
  // Three logs with different uses: calls keeps the service requests with their arguments, passed
  // keeps the order of reducer actions and service runs in one list, and actions keeps the full
  // action objects for payload checks.
  const calls: unknown[][] = [];
  const passed: string[] = [];
  const actions: UnknownAction[] = [];
  // The entry is written when the returned thunk runs, not when the service is called. A
  // middleware step that builds the thunk but forgets to dispatch it leaves no trace and fails its
  // test.
  const record =
    (name: string) =>
    (...args: unknown[]): Thunk =>
    () => {
      calls.push([name, ...args]);
      passed.push(`service ${name}`);
    };
  const services: CoinjoinServices = {
    // Only btc has an instance, so a step that looks up a backend finds none for the account on
    // the test network.
    getInstances: () => [{ symbol: 'btc', backend, client: {} }],
    initCoinjoinService: record('init'),
    disableCoinjoinClient: record('disable'),
    // Records the key instead of the whole account, so the expected lists can stay plain strings.
    fetchAndUpdateCoinjoinAccount: (account: Rec) => record('fetch')(account.key),
    updateCoinjoinAccountInfo: record('update-info'),
    pauseCoinjoinSession: record('pause'),
    pauseAllCoinjoinSessions: record('pause-all'),
    restoreCoinjoinSession: record('restore'),
    restorePausedCoinjoinSessions: record('restore-paused'),
    stopCoinjoinSession: record('stop'),
    // Logging is a direct call and no thunk, so it shows up in calls but not in passed.
    logCoinjoinError: (message, { symbol }) => calls.push(['log', message, symbol]),
    selectCoinjoinSessionBlockerByAccountKey: vi.fn(() => undefined),
  };
  // The fixed clock makes any time the reducer writes predictable.
  const reducer = createCoinjoinReducer(() => 5);
  const store = configureStore({
    // Actions are recorded here, behind the middleware, so one that it swallows is missing from
    // passed. Redux's own start-up actions begin with @@ and are left out. The other slices keep
    // their initial values: a Tor or device action reaches the middleware, but does not change the
    // status or device list it reads.
    reducer: (state: Rec = initial, action: UnknownAction) => {
      if (!action.type.startsWith('@@')) {
        passed.push(action.type);
        actions.push(action);
      }
      const wallet = state.wallet as Rec;
      return { ...state, wallet: { ...wallet, coinjoin: reducer(wallet.coinjoin as CoinjoinState, action) } };
    },
    // The default middleware stays in front and includes the thunk handler, which runs the service
    // thunks before they could reach the coinjoin middleware as actions without a type.
    middleware: d =>
      d({ serializableCheck: false, immutableCheck: false }).concat(createCoinjoinMiddleware(services)),
  });
  // Joins the string parts of a call and drops the rest. A log without a network has undefined as
  // its last part, so it becomes "log Orvex offline in critical phase", whereas a log for btc ends
  // in "btc".
  const names = () => calls.map(c => c.filter(x => typeof x === 'string').join(' '));
  return { store, calls, names, passed, actions, services, backend };
};

describe('coinjoin middleware', () => {
  // A row holds the title, the sessions, the action and the exact service calls in order; an empty
  // list means that no service was asked. With CRITICAL and a lost device, K1 is logged and
  // stopped, then K2 is stopped without a log because it has no round phase. Losing Tor pauses
  // even in a critical round, but going offline does not, so their two critical rows differ.
  it.each([
    [
      'offline with no critical round pauses all',
      RUNNING,
      { type: '@orvex/online-status', payload: false },
      ['pause-all'],
    ],
    [
      'offline in a critical round only logs',
      CRITICAL,
      { type: '@orvex/online-status', payload: false },
      ['log Orvex offline in critical phase'],
    ],
    [
      'online again restores paused sessions',
      RUNNING,
      { type: '@orvex/online-status', payload: true },
      ['restore-paused'],
    ],
    ['Tor lost pauses all', RUNNING, { type: '@orvex/tor-status', payload: 'Disabled' }, ['pause-all']],
    [
      'Tor lost in a critical round logs, then pauses',
      CRITICAL,
      { type: '@orvex/tor-status', payload: 'Error' },
      ['log TOR Error in critical phase', 'pause-all'],
    ],
    ['Tor back restores', RUNNING, { type: '@orvex/tor-status', payload: 'Enabled' }, ['restore-paused']],
    ['Tor enabling does nothing', RUNNING, { type: '@orvex/tor-status', payload: 'Enabling' }, []],
    [
      'a lost device stops its running sessions',
      CRITICAL,
      { type: 'device-disconnect', payload: { id: 'DEV' } },
      ['log Device disconnected in critical phase btc', `stop ${K1}`, `stop ${K2}`],
    ],
    [
      'a paused session is not stopped',
      { [K1]: session({ paused: true }) },
      { type: 'device-disconnect', payload: { id: 'DEV' } },
      [],
    ],
    ['another device changes nothing', RUNNING, { type: 'device-disconnect', payload: { id: 'OTHER' } }, []],
    [
      'out of sync pauses',
      RUNNING,
      {
        type: '@common/wallet-core/accounts/endCoinjoinAccountSync',
        payload: { accountKey: K1, status: 'out-of-sync' },
      },
      [`pause ${K1}`],
    ],
    [
      'out of sync in a critical round keeps going',
      CRITICAL,
      {
        type: '@common/wallet-core/accounts/endCoinjoinAccountSync',
        payload: { accountKey: K1, status: 'out-of-sync' },
      },
      [],
    ],
    [
      'out of sync while starting keeps going',
      { [K1]: session({ starting: true }) },
      {
        type: '@common/wallet-core/accounts/endCoinjoinAccountSync',
        payload: { accountKey: K1, status: 'out-of-sync' },
      },
      [],
    ],
    [
      'back in sync restores a paused session',
      { [K1]: session({ paused: true }) },
      {
        type: '@common/wallet-core/accounts/endCoinjoinAccountSync',
        payload: { accountKey: K1, status: 'ready' },
      },
      [`restore ${K1}`],
    ],
    [
      'a critical error pauses every listed account and tells the user',
      RUNNING,
      { type: '@coinjoin/session-phase', payload: { accountKeys: [K1, K2], phase: 155 } },
      [`pause ${K1}`, `pause ${K2}`],
    ],
    [
      'a critical error of a paused session changes nothing',
      { [K1]: session({ paused: true }) },
      { type: '@coinjoin/session-phase', payload: { accountKeys: [K1], phase: 155 } },
      [],
    ],
    [
      'discovery refreshes every coinjoin account',
      RUNNING,
      { type: '@common/wallet-core/discovery/start' },
      [`fetch ${K1}`, `fetch ${K2}`],
    ],
    [
      'a synced network refreshes its own',
      RUNNING,
      { type: '@common/wallet-core/blockchain/synced', payload: { symbol: 'test' } },
      [`fetch ${K2}`],
    ],
    [
      'a pending coinjoin transaction updates the account',
      RUNNING,
      {
        type: '@common/wallet-core/transactions/addTransaction',
        payload: { account: ACCOUNTS[0], transactions: [{ deadline: 3 }] },
      },
      [`update-info ${K1}`],
    ],
    [
      'a mined one does not',
      RUNNING,
      {
        type: '@common/wallet-core/transactions/addTransaction',
        payload: { account: ACCOUNTS[0], transactions: [{}] },
      },
      [],
    ],
  ] as [string, Record<string, SessionState>, UnknownAction, string[]][])(
    '%s',
    (_name, sessions, action, expected) => {
      // No waiting is needed, because the steps in this table dispatch their thunks synchronously
      // within the one dispatch.
      const { store, names } = setup(baseState(coinjoin(sessions)));
      store.dispatch(action);
      expect(names()).toEqual(expected);
    },
  );

  // The toast is an ordinary action and no service call, so the table above cannot see it. It is
  // looked up by the end of its type, which leaves the slice prefix open.
  it('shows the coinjoin-interrupted toast on a critical error', () => {
    const { store, actions } = setup(baseState(coinjoin(RUNNING)));
    store.dispatch({ type: '@coinjoin/session-phase', payload: { accountKeys: [K1], phase: 155 } });
    const toast = actions.find(a => a.type.endsWith('/addToast'));
    expect(toast?.payload).toMatchObject({ context: 'toast', type: 'coinjoin-interrupted' });
  });

  it('stops sessions before removed accounts go, then releases the network client', () => {
    const { store, calls, passed } = setup(baseState(coinjoin(CRITICAL)));
    // The payload mixes a coinjoin account in a critical round with a normal eth account. The
    // second has no coinjoin record and another account type, so it causes neither a stop nor a
    // release.
    store.dispatch({
      type: '@common/wallet-core/accounts/removeAccount',
      payload: [ACCOUNTS[0], { key: 'n', symbol: 'eth', accountType: 'normal' }],
    });
    expect(calls).toEqual([
      ['log', 'Forget account in critical phase', 'btc'],
      ['stop', K1],
      ['disable', 'btc'],
    ]);
    // The order is the point here: the stop has to run while the reducer still holds the account's
    // session, since the removal drops that record. The release follows once the removal has
    // passed through.
    expect(passed).toEqual(['service stop', '@common/wallet-core/accounts/removeAccount', 'service disable']);
    expect(
      (store.getState().wallet as Rec & { coinjoin: CoinjoinState }).coinjoin.accounts.map(a => a.key),
    ).toEqual([K2]);
  });

  // The second column says whether the close request reaches the reducer. For the three dialogs
  // that must stay open the middleware returns without calling next, so the action is absent from
  // passed.
  it.each([
    ['coinjoin-success', false],
    ['more-rounds-needed', false],
    ['critical-coinjoin-phase', false],
    ['other-dialog', true],
  ])('"ui-close_window" with the %s dialog open is passed on: %s', (type, passes) => {
    const { store, passed } = setup(
      baseState(coinjoin({}), { modal: { context: '@modal/context-user', payload: { type } } }),
    );
    store.dispatch({ type: 'ui-close_window' });
    expect(passed.includes('ui-close_window')).toBe(passes);
  });

  // The decision rests on the app in the action's payload, not on the router slice. One instance
  // exists, so the single cancel after both dispatches belongs to the move to settings.
  it('leaving the wallet cancels the backends’ scans; moving inside it does not', () => {
    const { store, backend } = setup(baseState(coinjoin({})));
    store.dispatch({ type: '@router/location-change', payload: { app: 'wallet' } });
    expect(backend.cancel).not.toHaveBeenCalled();
    store.dispatch({ type: '@router/location-change', payload: { app: 'settings' } });
    expect(backend.cancel).toHaveBeenCalledOnce();
  });

  // The columns are the router slice, the locks, the sessions and the expected calls. The
  // middleware looks at the settings back route before the current route, so settings opened from
  // the send page resume sessions. A lock count above zero, such as device 1, skips the whole
  // step.
  it.each([
    [
      'the send page pauses the selected account',
      { route: { name: 'wallet-send' }, settingsBackRoute: { name: 'orvex-index' } },
      {},
      RUNNING,
      [`pause ${K1}`],
    ],
    [
      'settings opened from the send page restore',
      { route: { name: 'settings-index' }, settingsBackRoute: { name: 'wallet-send' } },
      {},
      RUNNING,
      ['restore-paused'],
    ],
    [
      'an already paused session stays as it is',
      { route: { name: 'wallet-send' }, settingsBackRoute: { name: 'orvex-index' } },
      {},
      { [K1]: session({ paused: true }) },
      [],
    ],
    [
      'nothing while the device is locked',
      { route: { name: 'wallet-send' }, settingsBackRoute: { name: 'orvex-index' } },
      { device: 1 },
      RUNNING,
      [],
    ],
  ] as [string, Rec, Rec, Record<string, SessionState>, string[]][])(
    '%s',
    (_name, router, locks, sessions, expected) => {
      // The orvex slice is replaced as a whole, so the row's locks are laid over zeros: { device:
      // 1 } becomes device 1 and ui 0.
      const { store, names } = setup(
        baseState(coinjoin(sessions), {
          router,
          orvex: { online: true, torStatus: 'Enabled', locks: { device: 0, ui: 0, ...locks } },
        }),
      );
      // The action is the same for all rows. The router slice set up above decides the outcome,
      // because the middleware reads the route from the state and the reducer here leaves it
      // alone.
      store.dispatch({ type: '@router/location-change', payload: { app: 'wallet' } });
      expect(names()).toEqual(expected);
    },
  );

  it('adds the pending transaction of a broadcast round with the deadline two blocks ahead', async () => {
    // The backend must return a promise, because the middleware chains on the result. The plain
    // mock that setup uses by default returns undefined and would throw at that point.
    const backend = { cancel: vi.fn(), createPendingTransaction: vi.fn(async () => ({ txid: 'cj1' })) };
    const { store, passed, actions } = setup(baseState(coinjoin(RUNNING)), backend);
    store.dispatch({
      type: '@coinjoin/session-tx-broadcasted',
      payload: { accountKeys: [K1, K2], round: { id: 'r', broadcastedTxDetails: { hex: '00' } } },
    });
    // The pending transaction is added in a promise callback after the dispatch has returned, so
    // the test waits for the action to reach the reducer.
    await vi.waitFor(() => expect(passed).toContain('@common/wallet-core/transactions/addTransaction'));
    // Only the btc account has a backend instance.
    expect(backend.createPendingTransaction).toHaveBeenCalledExactlyOnceWith(ACCOUNTS[0], { hex: '00' });
    // The record carries its account's network (the list formats its amount with it) and a deadline.
    const added = actions.find(addTransaction.match);
    // The backend supplies just the txid; the network, descriptor and device state come from the
    // account. The deadline is the btc height plus two: 800000 + 2 = 800002.
    expect(added?.payload.transactions).toEqual([
      expect.objectContaining({
        txid: 'cj1',
        symbol: 'btc',
        descriptor: 'xpub1',
        deviceState: 'S1',
        deadline: 800002,
      }),
    ]);
  });

  // The clients are started through a promise chain, so even the first start comes after the
  // dispatch returns. Without Tor, neither the ready action nor discovery may ask for anything.
  it('starts the clients of networks with coinjoin accounts once ready, one after another, only with Tor', async () => {
    const on = setup(baseState(coinjoin({})));
    on.store.dispatch({ type: '@orvex/ready' });
    await vi.waitFor(() => expect(on.names()).toEqual(['init btc', 'init test']));
    const off = setup(baseState(coinjoin({}), { orvex: { online: true, torStatus: 'Disabled', locks: {} } }));
    off.store.dispatch({ type: '@orvex/ready' });
    off.store.dispatch({ type: '@common/wallet-core/discovery/start' });
    // Lets the queued promise callbacks run first; a wrongly started chain would have recorded its
    // first init by then, so the empty list means something.
    await Promise.resolve();
    expect(off.names()).toEqual([]);
  });

  // Builds an override for the message slice with one coinjoin entry, whose message id is also
  // listed as valid. The flag in the entry switches the feature on or off.
  const featureMessage = (entry: Rec) => ({
    messageSystem: {
      config: { actions: [{ message: { id: 'm1', feature: [{ domain: 'coinjoin', ...entry }] } }] },
      validMessages: { feature: ['m1'] },
      dismissedMessages: {},
    },
  });

  // Only fields the configuration already has are compared, so flag and domain do not end up in
  // it. The text '2' is refused for the numeric roundsDurationInHours, which stays 1, while the
  // text '2.0' replaces a text and the numbers 3 and 9 are taken.
  it('takes tuning values from the remote configuration: texts for texts, numbers for non-texts', () => {
    const { store } = setup(
      baseState(
        coinjoin({}),
        featureMessage({
          flag: true,
          legalDocumentsVersion: '2.0',
          maxMiningFeeModifier: 3,
          maxFeePerVbyte: 9,
          roundsDurationInHours: '2',
        }),
      ),
    );
    store.dispatch({ type: '@message-system/updateValidMessages', payload: {} });
    expect((store.getState().wallet as Rec & { coinjoin: CoinjoinState }).coinjoin.config).toMatchObject({
      legalDocumentsVersion: '2.0',
      maxMiningFeeModifier: 3,
      maxFeePerVbyte: 9,
      roundsDurationInHours: 1,
    });
    // Covers both ways to be left out: the number 2 is refused for a text, and 2.5 equals the
    // current value. An empty result also means that the middleware dispatches no update.
    expect(
      configChanges(
        { legalDocumentsVersion: '1.0', maxMiningFeeModifier: 2.5 },
        { legalDocumentsVersion: 2, maxMiningFeeModifier: 2.5 },
      ),
    ).toEqual({});
  });

  // The flag is off in all rows. In the last one K1 is still in phase 1, but the action itself
  // reports a round in phase 4, the ended phase, and that is enough to pause.
  it.each([
    [
      'no critical round',
      RUNNING,
      { type: '@message-system/updateValidMessages', payload: {} },
      ['pause-all'],
    ],
    ['a critical round goes on', CRITICAL, { type: '@message-system/updateValidMessages', payload: {} }, []],
    [
      'until its round ends',
      CRITICAL,
      { type: '@coinjoin/session-round-changed', payload: { accountKey: K2, round: { phase: 4 } } },
      ['pause-all'],
    ],
  ] as [string, Record<string, SessionState>, UnknownAction, string[]][])(
    'coinjoin switched off remotely: %s',
    (_n, sessions, action, expected) => {
      const { store, names } = setup(baseState(coinjoin(sessions), featureMessage({ flag: false })));
      store.dispatch(action);
      expect(names()).toEqual(expected);
    },
  );
});

describe('coinjoin debug settings in the window database', () => {
  let db: DatabaseStorage;
  // A new factory gives each test an empty database, and the storage context points the
  // middleware's writes to it.
  beforeEach(() => {
    globalThis.indexedDB = new IDBFactory();
    db = new DatabaseStorage('zelvan-orvex', 1640707, upgradeDatabase, () => {});
    setStorageContext({ db, api: undefined });
  });
  // The context is cleared before the database is disposed, so it does not keep pointing to a
  // disposed one.
  afterEach(async () => {
    setStorageContext(undefined);
    await db.lazyDb.dispose();
  });

  it('stores the merged debug settings under "debug"', async () => {
    const { store } = setup(baseState(coinjoin({})));
    store.dispatch({
      type: '@coinjoin/set-debug-settings',
      payload: { coinjoinServerEnvironment: { btc: 'public' } },
    });
    // The second action names only the test network. The middleware stores the debug settings from
    // the state after the reducer has merged them, not the payload, so btc has to survive in the
    // record.
    store.dispatch({
      type: '@coinjoin/set-debug-settings',
      payload: { coinjoinServerEnvironment: { test: 'localhost' } },
    });
    // The middleware does not wait for its write, so the test has to let the storage settle before
    // it reads the record.
    await storageIdle();
    expect(await db.getItemByPK('coinjoinDebugSettings', 'debug')).toEqual({
      coinjoinServerEnvironment: { btc: 'public', test: 'localhost' },
    });
  });
});
