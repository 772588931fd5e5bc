/*
 * Exercises the connection code through a real store whose device API is replaced by recording
 * mocks. A test builds its store and accounts with `setup`, sends blockchain events or dispatches
 * thunks, and then checks the state, the logged actions and the recorded calls. Time is faked:
 * advancing by 0 ms lets pending promise chains finish, and larger steps fire the sync timers. The
 * call log and the list of stores are shared by the tests, so hooks empty them around each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { deviceApi } from '../../store-kernel/device-api';
import { STORE_DISPOSE } from '../../store-kernel/store-disposal';
import { isRecord } from '../../utils';
import { extraDependencies } from '../../test/window-store';
import { walletMiddleware } from '../../app/store/middlewares';
import { createWalletTestStore } from '../../test/window-store';
import type { Account } from '../accounts/account-types';
import { createAccount, removeAccount } from '../accounts/accounts-actions';
import { getNetwork } from '../networks/network-utils';
import { blockchainMiddleware } from './blockchain-middlewares';
import {
  initBlockchainThunk,
  setCustomBackendThunk,
  subscribeBlockchainThunk,
  syncAccountsThunk,
  unsubscribeBlockchainThunk,
} from './blockchain-thunks';
import { isAccountServerDown, selectNetworksWithServerDown } from './blockchain-reducer';
import { getBackendExplorer, isElectrumUrl } from './blockchain-utils';
import { setBackend } from './custom-backends';

/**
 * Path templates by symbol, where `i` stands for the account index. `setup` can create accounts of
 * these symbols only; another one would fail on the missing template.
 */
const PATHS: Record<string, string> = {
  btc: "m/84'/0'/i'",
  eth: "m/44'/60'/0'/0/i",
  sol: "m/44'/501'/i'/0'",
  ada: "m/1852'/1815'/i'",
  xrp: "m/44'/144'/i'/0/0",
  bsc: "m/44'/60'/0'/0/i",
};

/**
 * An account to create. Symbol, wallet and index make up its descriptor, `btc-W1-0` for instance,
 * which the tests use to tell accounts apart.
 */
type Spec = { symbol: string; deviceState?: string; visible?: boolean; index?: number; backendType?: string };

/**
 * One log for all members, so the order of calls to different members can be checked too. It is
 * emptied in place, because the helpers hold on to this very array.
 */
const calls: { member: string; params: Record<string, unknown> }[] = [];
/** Records a device API call by its params, which every member here takes as one object. */
const record = (member: string, params: unknown) => {
  if (!isRecord(params)) throw new Error(`${member} was called without its params`);
  calls.push({ member, params });
};
const callsOf = (member: string) => calls.filter(c => c.member === member).map(c => c.params);

beforeEach(() => {
  // Must come before a store is made, or its sync timers would be real ones that
  // `advanceTimersByTimeAsync` and `getTimerCount` don't see.
  vi.useFakeTimers();
  calls.length = 0;
  // Each member records its params and then answers with a failure. A test that needs a success,
  // such as a backend being accepted, assigns its own mock; the next test gets these again.
  for (const member of [
    'getAccountInfo',
    'blockchainSubscribe',
    'blockchainDisconnect',
    'blockchainSetCustomBackend',
    'blockchainUnsubscribeFiatRates',
    'blockchainEstimateFee',
  ] as const)
    deviceApi[member] = vi.fn(async (params: unknown) => {
      record(member, params);
      return { success: false, payload: { error: 'offline' } };
    });
});

/** The stores of the test, disposed after it: their sync timers stop. */
const stores: { dispatch: (action: unknown) => unknown }[] = [];

afterEach(() => {
  // `splice(0)` empties the list while handing out its stores. They are disposed while the fake
  // clock is still installed, since their timer handles belong to it.
  for (const store of stores.splice(0)) store.dispatch({ type: STORE_DISPOSE });
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Builds a store with the blockchain middleware and the given accounts. `hidden` makes the window
 * invisible, `withWallet` adds the wallet middleware, which reacts to account and backend actions,
 * and `stored` is what the store loads as saved data.
 */
const setup = (specs: Spec[], { hidden = false, withWallet = false, stored = {} } = {}) => {
  const s = createWalletTestStore({
    stored,
    middlewares: [blockchainMiddleware(extraDependencies), ...(withWallet ? [walletMiddleware] : [])],
    patch: state => ({ ...state, window: { ...state.window, isVisible: !hidden } }),
  });
  stores.push(s);
  specs.forEach(({ symbol, deviceState = 'W1', visible = true, index = 0, backendType }) =>
    s.dispatch(
      createAccount({
        deviceState,
        symbol,
        index,
        accountType: 'normal',
        path: PATHS[symbol]!.replace('i', String(index)),
        visible,
        backendType,
        accountInfo: {
          descriptor: `${symbol}-${deviceState}-${index}`,
          balance: '0',
          availableBalance: '0',
          empty: true,
          history: { total: 0, unconfirmed: 0 },
        },
      }),
    ),
  );
  // Creating the accounts has logged actions of its own. Both logs are cleared so that a test
  // counts only what it causes itself.
  s.actions.length = 0;
  calls.length = 0;
  const accounts = () => s.getState().wallet.accounts as Account[];
  // Counts fetches that were started, not those that succeeded: the mocked `getAccountInfo`
  // answers with a failure.
  const refreshed = () => s.actions.filter(a => a.type.endsWith('fetchAndUpdateAccountThunk/pending')).length;
  // Counts the rounds of all networks together, so a test with several networks has to work with
  // running totals.
  const syncs = () => s.typesOf('@common/wallet-core/blockchain/syncAccountsThunk/pending').length;
  return { ...s, accounts, refreshed, syncs };
};

/**
 * An event as the device API sends it. `extra` lands beside `coin` in the payload and carries the
 * URL, block, identity, error or notification.
 */
const event = (type: string, shortcut: string, extra: Record<string, unknown> = {}) => ({
  type,
  payload: { coin: { shortcut }, ...extra },
});

describe('account sync', () => {
  it.each([
    ['btc', 60000],
    ['eth', 60000],
    ['bsc', 40000],
    ['sol', 300000],
    ['ada', 300000],
    ['xrp', 180000],
  ])('%s re-syncs every %i ms', async (symbol, interval) => {
    const s = setup([{ symbol }]);
    // The awaited round ends with its timer armed. The mocks answer without moving the fake clock,
    // so the interval counts from 0: for btc nothing happens at 59999 ms and the second round
    // starts at 60000 ms.
    await s.dispatch(syncAccountsThunk(symbol));
    expect(s.syncs()).toBe(1);
    await vi.advanceTimersByTimeAsync(interval - 1);
    expect(s.syncs()).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(s.syncs()).toBe(2);
    // The last run's timer is the one stored; earlier ones are gone.
    expect(vi.getTimerCount()).toBe(1);
  });

  it.each([
    ['BTC', 1],
    ['ETH', 1],
    ['SOL', 0],
    ['BSC', 0],
    ['POL', 0],
    ['OP', 0],
    ['ARB', 0],
    ['BASE', 0],
    ['NOPE', 0],
  ])('a block on %s starts %i syncs', async (shortcut, expected) => {
    // No accounts are needed: a round starts whether or not the network has any. SOL is stopped by
    // its family, BSC and the rows down to BASE by the symbol list, and NOPE by having no network.
    const s = setup([]);
    s.dispatch(event('blockchain-block', shortcut, { blockHeight: 7, blockHash: 'b7' }));
    await vi.advanceTimersByTimeAsync(0);
    expect(s.syncs()).toBe(expected);
    const entry = s.getState().wallet.blockchain[shortcut.toLowerCase()];
    // The newest block is stored even where it starts no sync. The guard is for NOPE, which has no
    // entry.
    if (entry) expect([entry.blockHeight, entry.blockHash]).toEqual([7, 'b7']);
  });

  it('a hidden window refreshes nothing but re-arms the timer and reports synced', async () => {
    const s = setup([{ symbol: 'btc' }], { hidden: true });
    await s.dispatch(syncAccountsThunk('btc'));
    expect(s.refreshed()).toBe(0);
    expect(callsOf('getAccountInfo')).toEqual([]);
    // The round still counts as done although nothing was fetched, and the one pending timer lets
    // the next round look at the window again.
    expect(s.typesOf('@common/wallet-core/blockchain/synced')).toHaveLength(1);
    expect(s.getState().wallet.blockchain.btc!.syncTimeout).toBeDefined();
    expect(vi.getTimerCount()).toBe(1);
  });

  it.each([
    ['btc', 2],
    ['sol', 1],
    ['ada', 1],
  ])('with one account hidden from the list, %s refreshes %i accounts', async (symbol, expected) => {
    const s = setup([
      { symbol, index: 0 },
      { symbol, index: 1, visible: false },
    ]);
    // Both accounts belong to the same wallet and differ in index and visibility alone. Btc
    // refreshes the hidden one too, sol and ada only the visible one.
    await s.dispatch(syncAccountsThunk(symbol));
    expect(s.refreshed()).toBe(expected);
  });

  it('an unconfirmed incoming xrp notification adds the event and starts no sync; btc syncs', async () => {
    const s = setup([{ symbol: 'xrp' }, { symbol: 'btc' }]);
    const notify = (shortcut: string, descriptor: string, amount: string, blockHeight?: number) =>
      s.dispatch(
        event('blockchain-notification', shortcut, {
          notification: { descriptor, tx: { type: 'recv', txid: 't1', amount, blockHeight } },
        }),
      );
    // Height 0 counts as not mined, so the event is added: 2500000 drops are 2.5 XRP. The ripple
    // family doesn't sync on notifications, hence the count of 0 below.
    notify('XRP', 'xrp-W1-0', '2500000', 0);
    await vi.advanceTimersByTimeAsync(0);
    expect(s.syncs()).toBe(0);
    // The indexer gives a transaction still in the mempool the height -1; a mined one adds no event.
    notify('BTC', 'btc-W1-0', '50000', -1);
    await vi.advanceTimersByTimeAsync(0);
    expect(s.syncs()).toBe(1);
    // A height above 0 means mined. No event is added, yet the accounts sync, which brings the
    // total to 2.
    notify('BTC', 'btc-W1-0', '70000', 800001);
    await vi.advanceTimersByTimeAsync(0);
    expect(s.syncs()).toBe(2);
    const events = s.getState().notifications.filter(n => n.type === 'tx-received');
    // The newest event comes first, so BTC precedes the XRP one that was notified before it. The
    // mined 70000 is absent.
    expect(events.map(e => e.formattedAmount)).toEqual(['0.0005 BTC', '2.5 XRP']);
  });

  it('an error of one identity marks only that identity and clears the network timer', async () => {
    const s = setup([{ symbol: 'eth' }]);
    s.dispatch(event('blockchain-connect', 'ETH', { url: 'wss://eth.example', blockHeight: 5 }));
    s.dispatch(event('blockchain-connect', 'ETH', { identity: 'W1' }));
    s.dispatch(event('blockchain-connect', 'ETH', { identity: 'W2' }));
    await vi.advanceTimersByTimeAsync(0);
    // Three connect events ran three overlapping rounds. Each clears the timer of the one before
    // it when it arms its own, so a single timer is left.
    expect(vi.getTimerCount()).toBe(1);
    s.dispatch(event('blockchain-error', 'ETH', { identity: 'W1', error: 'gone' }));
    await vi.advanceTimersByTimeAsync(0);
    const eth = s.getState().wallet.blockchain.eth!;
    expect(eth.identityConnections).toEqual({
      W1: { connected: false, error: 'gone' },
      W2: { connected: true },
    });
    // The default connection keeps its state and URL: an error that carries an identity touches
    // that wallet's record only.
    expect([eth.connected, eth.url]).toEqual([true, 'wss://eth.example']);
    // The timer belongs to the network, not to a wallet, so W1's error stops it although W2 is
    // still connected.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('names a server down once its connection tried and failed, per network and, on ethereum, per wallet', async () => {
    const s = setup([]);
    const state = () => s.getState();
    // Plain objects, not accounts of the store. `networkType` is given for eth because the
    // wallet's connection is looked at only for a family that keeps one per wallet. The second btc
    // checks that a network is named once.
    const accounts = [
      { symbol: 'btc' },
      { symbol: 'ltc' },
      { symbol: 'eth', networkType: 'ethereum', deviceState: 'W1' },
      { symbol: 'eth', networkType: 'ethereum', deviceState: 'W2' },
      { symbol: 'btc' },
    ];
    // Never connected yet: nothing is down.
    expect(selectNetworksWithServerDown(state(), accounts)).toEqual([]);
    s.dispatch(event('blockchain-connect', 'BTC', { url: 'https://btc.example' }));
    s.dispatch(event('blockchain-connect', 'ETH', { url: 'wss://eth.example' }));
    s.dispatch(event('blockchain-error', 'BTC', { error: 'Backend disconnected' }));
    // Ltc was never connected. An attempt to reconnect is enough to count as down, because the
    // entry then has a reconnection time while `connected` is false.
    s.dispatch(event('blockchain-reconnecting', 'LTC', { time: 1 }));
    // The other wallet's connection failed: down for its accounts only.
    s.dispatch(event('blockchain-error', 'ETH', { identity: 'W2', error: 'gone' }));
    await vi.advanceTimersByTimeAsync(0);
    // The networks come in the order of the accounts. Eth is in the list through W2 alone, since
    // its default connection is up.
    expect(selectNetworksWithServerDown(state(), accounts)).toEqual(['btc', 'ltc', 'eth']);
    // The slice holds just the eth account of W1, which has no connection record of its own and so
    // is not down.
    expect(selectNetworksWithServerDown(state(), accounts.slice(2, 3))).toEqual([]);
    expect(isAccountServerDown(state(), { symbol: 'eth', networkType: 'ethereum', deviceState: 'W2' })).toBe(
      true,
    );
    // Back: no longer down.
    s.dispatch(event('blockchain-connect', 'BTC', { url: 'https://btc.example' }));
    s.dispatch(event('blockchain-connect', 'ETH', { identity: 'W2' }));
    await vi.advanceTimersByTimeAsync(0);
    // A connect event removes the earlier error, of the default connection for btc and of the W2
    // record for eth. Ltc has had no connect event and stays down.
    expect(selectNetworksWithServerDown(state(), accounts)).toEqual(['ltc']);
  });

  it('the connect sequence subscribes, then syncs, then reports connected', async () => {
    const s = setup([{ symbol: 'btc' }]);
    s.dispatch(event('blockchain-connect', 'BTC', { url: 'https://btc.example', blockHeight: 9 }));
    await vi.advanceTimersByTimeAsync(0);
    // Leaves three kinds of actions from the log: the end of the subscription, the start of the
    // sync and the final report. Their order shows that each step waited for the one before.
    const order = s
      .typesOf('@common/wallet-core/')
      .filter(t => /subscribeBlockchainThunk\/fulfilled|syncAccountsThunk\/pending|\/connected$/.test(t));
    expect(order).toEqual([
      '@common/wallet-core/blockchain/subscribeBlockchainThunk/fulfilled',
      '@common/wallet-core/blockchain/syncAccountsThunk/pending',
      '@common/wallet-core/blockchain/connected',
    ]);
    // Btc has no connection per wallet, so one call carries the accounts and the blocks together,
    // with no identity.
    expect(callsOf('blockchainSubscribe')).toEqual([
      { accounts: [expect.objectContaining({ symbol: 'btc' })], coin: 'btc', blocks: true },
    ]);
  });
});

describe('backends and explorer links', () => {
  it('"default" keeps the lists; an empty list forgets its type', () => {
    const s = setup([]);
    const backends = () => s.getState().wallet.blockchain.btc!.backends;
    s.dispatch(setBackend({ symbol: 'btc', type: 'electrum', urls: ['e.example:50001:t'] }));
    s.dispatch(setBackend({ symbol: 'btc', type: 'scrivex', urls: ['https://a.example'] }));
    expect(backends()).toEqual({
      selected: 'scrivex',
      urls: { electrum: ['e.example:50001:t'], scrivex: ['https://a.example'] },
    });
    // Only the selection goes; both URL lists stay and could be selected again later.
    s.dispatch(setBackend({ symbol: 'btc', type: 'default', urls: [] }));
    expect(backends()).toEqual({ urls: { electrum: ['e.example:50001:t'], scrivex: ['https://a.example'] } });
    // Electrum is not the selected type here, and its entry is removed from the lists all the
    // same.
    s.dispatch(setBackend({ symbol: 'btc', type: 'electrum', urls: [] }));
    expect(backends()).toEqual({ urls: { scrivex: ['https://a.example'] } });
  });

  it.each([
    ['BTC', 'https://idx.example/', 'https://idx.example/tx/'],
    ['BTC', 'e.example:50001:t', getNetwork('btc').explorer.tx],
    ['ETH', 'wss://eth.example', getNetwork('eth').explorer.tx],
    ['SOL', 'https://sol.example', getNetwork('sol').explorer.tx],
    ['XLM', 'https://xlm.example', getNetwork('xlm').explorer.tx],
  ])('connected %s to %s links transactions to %s', (shortcut, url, tx) => {
    const s = setup([]);
    s.dispatch(event('blockchain-connect', shortcut, { url }));
    const entry = s.getState().wallet.blockchain[shortcut.toLowerCase()]!;
    // Only an HTTP or HTTPS backend can take over the links, so the Electrum address and the `wss`
    // URL keep the table's. The slash at the end of the first URL is cut before the path is added,
    // which avoids a double one.
    expect(entry.explorer.tx).toBe(tx);
    expect(entry.connected).toBe(true);
    // An error returns to the table's links and forgets the server.
    s.dispatch(event('blockchain-error', shortcut, { error: 'down' }));
    const failed = s.getState().wallet.blockchain[shortcut.toLowerCase()]!;
    expect([failed.explorer.tx, failed.url, failed.error]).toEqual([
      getNetwork(shortcut.toLowerCase()).explorer.tx,
      undefined,
      'down',
    ]);
  });

  it('a backend link keeps the path of every default link and the query string', () => {
    const links = getBackendExplorer('eth', 'https://node.example/api');
    const table = getNetwork('eth').explorer;
    // The backend's own path `/api` is kept, and the path of the table's link follows it.
    expect(links).toMatchObject({
      tx: `https://node.example/api${new URL(table.tx).pathname}`,
      address: `https://node.example/api${new URL(table.address).pathname}`,
    });
  });

  // Solana's and Stellar's backends serve no explorer pages: their links stay the table's, test networks too.
  it.each([
    ['btc', true],
    ['test', true],
    ['ada', true],
    ['tsep', true],
    ['sol', false],
    ['dsol', false],
    ['xlm', false],
    ['txlm', false],
  ])('a backend of %s points the explorer links at itself: %s', (symbol, pointsAtBackend) => {
    const links = getBackendExplorer(symbol, 'https://node.example/api');
    const { tx } = getNetwork(symbol).explorer;
    // Covers the family rule without a store. `tsep` and the other test networks follow the family
    // of their network type, not a rule of their own.
    expect(links!.tx).toBe(pointsAtBackend ? `https://node.example/api${new URL(tx).pathname}` : tx);
  });

  it.each([
    ['electrum.example:50001:t', { host: 'electrum.example', port: '50001', protocol: 't' }],
    ['10.0.0.1:1:s', { host: '10.0.0.1', port: '1', protocol: 's' }],
    ['[2001:db8::1]:50002:s', { host: '[2001:db8::1]', port: '50002', protocol: 's' }],
    ['[2001:DB8::1]:50002:s', undefined],
    ['host:123456:t', undefined],
    ['host::t', undefined],
    ['host:50001:x', undefined],
    ['ho st:50001:t', undefined],
    ['https://host:50001:t', undefined],
  ])('isElectrumUrl(%s)', (text, expected) => {
    // The refused rows each break one part of the pattern: capital letters in a bracketed address,
    // six digits where five are the limit, no port, a letter other than t or s, a space, and a
    // scheme before the host.
    expect(isElectrumUrl(text)).toEqual(expected);
  });

  it('start sends the stored custom backends and reconnects every network with accounts once', async () => {
    // Two btc accounts check that a network is reconnected once. The stored record for `nope`
    // belongs to no network and must be ignored.
    const s = setup([{ symbol: 'btc' }, { symbol: 'btc', index: 1 }, { symbol: 'eth' }], {
      stored: {
        backendSettings: [
          { key: 'btc', value: { selected: 'scrivex', urls: { scrivex: ['http://127.0.0.1:4000'] } } },
          { key: 'nope', value: { selected: 'scrivex', urls: { scrivex: ['http://x'] } } },
        ],
      },
    });
    await s.dispatch(initBlockchainThunk());
    // Regtest is sent without having been stored, because its initial state already selects a
    // local server. `nope` is missing as expected.
    expect(callsOf('blockchainSetCustomBackend')).toEqual([
      { coin: 'btc', blockchainLink: { type: 'scrivex', url: ['http://127.0.0.1:4000'] } },
      { coin: 'regtest', blockchainLink: { type: 'scrivex', url: ['http://127.0.0.1:19121'] } },
    ]);
    // The mocked answers to the backend calls were failures, and the start went on to reconnect
    // regardless.
    expect(callsOf('blockchainUnsubscribeFiatRates')).toEqual([
      { coin: 'btc', identity: undefined },
      { coin: 'eth', identity: undefined },
    ]);
  });
});

describe('subscriptions', () => {
  it('ethereum accounts subscribe once per wallet; the default connection carries the blocks', async () => {
    const s = setup([
      { symbol: 'eth', deviceState: 'W1' },
      { symbol: 'eth', deviceState: 'W1', index: 1 },
      { symbol: 'eth', deviceState: 'W2' },
    ]);
    await s.dispatch(subscribeBlockchainThunk({ symbol: 'eth', onConnect: true }));
    // Reduces each call to its wallet, its blocks flag and the number of its accounts. An
    // undefined `n` marks the call that passes no accounts, which is the one for the default
    // connection.
    const summary = callsOf('blockchainSubscribe').map(({ accounts, identity, blocks }) => ({
      identity,
      blocks,
      n: (accounts as unknown[] | undefined)?.length,
    }));
    expect(summary).toEqual([
      { identity: undefined, blocks: true, n: undefined },
      { identity: 'W1', blocks: false, n: 2 },
      { identity: 'W2', blocks: false, n: 1 },
    ]);
  });

  it('removed accounts re-subscribe what remains or disconnect', async () => {
    // Positions in the account list that `entries` builds, in the order of its specs. Positions 1
    // and 5, the second eth account of W1 and the coinjoin one, are never removed.
    const [eth0, eth2, btc0, btc1] = [0, 2, 3, 4];
    /** The device API calls for accounts removed from the wallet: a subscription of what remains, or none. */
    const entries = async (removedAt: number[]) => {
      const s = setup([
        { symbol: 'eth', deviceState: 'W1' },
        { symbol: 'eth', deviceState: 'W1', index: 1 },
        { symbol: 'eth', deviceState: 'W2' },
        { symbol: 'btc' },
        { symbol: 'btc', index: 1 },
        { symbol: 'btc', index: 2, backendType: 'coinjoin' },
      ]);
      const removed = removedAt.map(i => s.accounts()[i]!);
      // Removed first, as the thunk reads the remaining accounts from the state. The log is
      // cleared after it, so that only the thunk's calls are compared.
      s.dispatch(removeAccount(removed));
      calls.length = 0;
      await s.dispatch(unsubscribeBlockchainThunk(removed));
      return calls.map(({ member, params: { coin, identity, blocks, accounts } }) => {
        const names = (accounts as Account[] | undefined)?.map(a => a.descriptor);
        expect(member).toBe(names ? 'blockchainSubscribe' : 'blockchainDisconnect');
        return { symbol: coin, identity, blocks, accounts: names };
      });
    };
    // W1 keeps one account and is subscribed again with it, W2 keeps none and is disconnected. The
    // three entries come twice because two accounts were removed.
    expect(await entries([eth0, eth2])).toEqual([
      { symbol: 'eth', identity: 'W1', blocks: false, accounts: ['eth-W1-1'] },
      { symbol: 'eth', identity: 'W2', blocks: false, accounts: undefined },
      { symbol: 'eth', blocks: true, accounts: undefined },
      { symbol: 'eth', identity: 'W1', blocks: false, accounts: ['eth-W1-1'] },
      { symbol: 'eth', identity: 'W2', blocks: false, accounts: undefined },
      { symbol: 'eth', blocks: true, accounts: undefined },
    ]);
    expect(await entries([btc0])).toEqual([{ symbol: 'btc', blocks: true, accounts: ['btc-W1-1'] }]);
    // The coinjoin account is still in the wallet but does not count as remaining, so both entries
    // are disconnects.
    expect(await entries([btc0, btc1])).toEqual([
      { symbol: 'btc', blocks: true, accounts: undefined },
      { symbol: 'btc', blocks: true, accounts: undefined },
    ]);
  });

  it('a new custom backend connects again the connections that had failed, and only those', async () => {
    const s = setup([
      { symbol: 'btc' },
      { symbol: 'eth', deviceState: 'W1' },
      { symbol: 'eth', deviceState: 'W2' },
    ]);
    // Accepting the backend is what lets the thunk go on to the reconnects; the default mock's
    // failure would end it early.
    deviceApi.blockchainSetCustomBackend = vi.fn(async (params: unknown) => {
      record('blockchainSetCustomBackend', params);
      return { success: true, payload: true };
    });
    s.dispatch(event('blockchain-error', 'BTC', { error: 'All backends are down' }));
    s.dispatch(event('blockchain-connect', 'ETH', { url: 'wss://eth.example' }));
    s.dispatch(event('blockchain-connect', 'ETH', { identity: 'W1' }));
    s.dispatch(event('blockchain-error', 'ETH', { identity: 'W2', error: 'gone' }));
    // Lets the connect sequences of the events finish, so that their calls are in the log before
    // it is cleared.
    await vi.advanceTimersByTimeAsync(0);
    calls.length = 0;
    await s.dispatch(setCustomBackendThunk('btc'));
    await s.dispatch(setCustomBackendThunk('eth'));
    await s.dispatch(setCustomBackendThunk('ltc'));
    // Btc is asked for because its default connection failed, eth only for W2, as its default
    // connection and W1 are up. Ltc has no accounts, so nothing is asked although it isn't
    // connected.
    expect(callsOf('blockchainUnsubscribeFiatRates')).toEqual([
      { coin: 'btc', identity: undefined },
      { coin: 'eth', identity: 'W2' },
    ]);
    // A refused backend reconnects nothing.
    s.dispatch(event('blockchain-error', 'BTC', { error: 'All backends are down' }));
    // This mock records nothing; the test looks only for reconnects, and a failed answer must
    // cause none.
    deviceApi.blockchainSetCustomBackend = vi.fn(async () => ({
      success: false,
      payload: { error: 'Parameter "blockchainLink.url" has invalid value' },
    }));
    calls.length = 0;
    await s.dispatch(setCustomBackendThunk('btc'));
    expect(callsOf('blockchainUnsubscribeFiatRates')).toEqual([]);
  });

  it('the wallet middleware subscribes new accounts, unsubscribes removed ones and hands on backends', async () => {
    // Starts without accounts, since `setup` clears the logs and the subscription of a new account
    // is exactly what is checked here.
    const s = setup([], { withWallet: true });
    s.dispatch(
      createAccount({
        deviceState: 'W1',
        symbol: 'btc',
        index: 0,
        accountType: 'normal',
        path: "m/84'/0'/0'",
        visible: true,
        accountInfo: {
          descriptor: 'btc-new',
          balance: '0',
          availableBalance: '0',
          empty: true,
          history: { total: 0, unconfirmed: 0 },
        },
      }),
    );
    await vi.advanceTimersByTimeAsync(0);
    expect(callsOf('blockchainSubscribe')).toEqual([
      { accounts: [expect.objectContaining({ descriptor: 'btc-new' })], coin: 'btc', blocks: true },
    ]);
    // With its only account gone, btc has nothing left to subscribe and the call is a disconnect.
    s.dispatch(removeAccount(s.accounts()));
    await vi.advanceTimersByTimeAsync(0);
    expect(callsOf('blockchainDisconnect')).toEqual([{ coin: 'btc', identity: undefined, blocks: true }]);
    s.dispatch(setBackend({ symbol: 'btc', type: 'scrivex', urls: ['http://127.0.0.1:5000'] }));
    s.dispatch(setBackend({ symbol: 'btc', type: 'scrivex', urls: [] }));
    await vi.advanceTimersByTimeAsync(0);
    // Both changes are handed on. The second leaves the type without URLs, which is sent as
    // `scrivex`, the default type for btc, with an empty list.
    expect(callsOf('blockchainSetCustomBackend')).toEqual([
      { coin: 'btc', blockchainLink: { type: 'scrivex', url: ['http://127.0.0.1:5000'] } },
      { coin: 'btc', blockchainLink: { type: 'scrivex', url: [] } },
    ]);
  });
});
