/*
 * Runs the rate thunks, reducer, selectors, middleware and limiter in real test stores, with
 * mocked device API calls and a local HTTP server in place of the rate services. `storeWith`
 * builds a store from a state patch, and `settle` moves fake time on while real sockets answer.
 * Tests share the server, the two mocks and the faked clock, so the hooks set these up before each
 * test and put them back afterwards. The clock starts at 1700000000 s, which falls in the hour
 * 1699999200 that many expectations name.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Middleware, UnknownAction } from '@reduxjs/toolkit';
import { resetWindowSettings, setWindowSettings, getWindowSettings } from '../../store-kernel/build-settings';
import { deviceApi } from '../../store-kernel/device-api';
import { updateWindowVisibility } from '../../shell-actions/orvex-actions';
import { createWalletTestStore, fulfilledPayload, type RootState } from '../../test/window-store';
import type { TokenTransfer } from '../../blockchain-link/types';
import type { Account } from '../accounts/account-types';
import { getNetworkOptional } from '../networks/networks';
import type { WalletTransaction } from '../transactions/transaction-types';
import { startFakeRates, type FakeRates } from '../../test/servers/fake-rates';
import { addTransaction } from '../transactions/transactions-actions';
import { cryptoToFiatString } from './crypto-to-fiat';
import { FiatRateLimiter } from './fiat-rate-limiter';
import { fiatRatesMiddleware } from './fiat-rates-middleware';
import { mergeHistoricRates } from './fiat-rates-reducer';
import { getStaleTickers } from './fiat-rates-selectors';
import {
  clearFiatRatesTimers,
  fetchFiatRates,
  periodicFetchFiatRates,
  updateFiatRates,
  updateMissingTxRates,
  updateTxsRates,
} from './fiat-rates-thunks';
import { findClosestPrice } from './proxy-rates';

/**
 * Used both for the accounts and for the selected device, which is what makes
 * `selectDeviceAccounts` return them.
 */
const SESSION = 'addr@DEV1:0';
const TOKEN = '0x1f2e3d4c5b6a79880716253443526170f8e9d0c1';
/**
 * The key follows from the symbol, so `account('btc')` is found as `btc-key`. Two accounts of one
 * network need a `key` in `over` to differ.
 */
const account = (symbol: string, over: Partial<Account> = {}): Account => ({
  key: `${symbol}-key`,
  descriptor: `${symbol}-xpub`,
  deviceState: SESSION,
  symbol,
  networkType: getNetworkOptional(symbol)?.networkType ?? 'bitcoin',
  index: 0,
  path: "m/84'/0'/0'",
  accountType: 'normal',
  visible: true,
  empty: true,
  balance: '0',
  availableBalance: '0',
  formattedBalance: '0',
  history: { total: 0, unconfirmed: 0 },
  tokens: [],
  metadata: {},
  ts: 0,
  ...over,
});

type Patch = { accounts?: Account[]; known?: Record<string, string[]>; electrum?: string[] };
/**
 * Symbols in `electrum` must be networks that the blockchain state already has, because their
 * entry is spread and only its backends are replaced. A symbol in `known` with an empty list means
 * that definitions are loaded and contain no token.
 */
const patchState =
  ({ accounts = [], known = {}, electrum = [] }: Patch) =>
  (state: RootState): RootState => ({
    ...state,
    device: { ...state.device, selectedDevice: { path: '1', state: { staticSessionId: SESSION } } },
    tokenDefinitions: Object.fromEntries(
      Object.entries(known).map(([symbol, data]) => [
        symbol,
        {
          coin: { data, error: false, isLoading: false, hide: [], show: [] },
          nft: { data: [], error: false, isLoading: false, hide: [], show: [] },
        },
      ]),
    ),
    wallet: {
      ...state.wallet,
      accounts,
      blockchain: {
        ...state.wallet.blockchain,
        ...Object.fromEntries(
          electrum.map(symbol => [
            symbol,
            {
              ...state.wallet.blockchain[symbol]!,
              backends: { selected: 'electrum', urls: { electrum: ['127.0.0.1:50001:t'] } },
            },
          ]),
        ),
      },
    },
  });

/** The stores of the test, whose refreshes stop after it. */
const stores: { getState: () => unknown }[] = [];
/**
 * Stores are registered here so that `afterEach` can stop their refresh timers; one created
 * directly with `createWalletTestStore` is not.
 */
const storeWith = (patch: Patch = {}, middlewares: Middleware[] = []) => {
  const store = createWalletTestStore({ patch: patchState(patch), middlewares });
  stores.push(store);
  return store;
};

type Answer = { success: boolean; payload: unknown };
/** What the rate thunks ask the device API. */
type CurrentRatesParams = { coin: string; token?: string; currencies: string[] };
type TimestampRatesParams = CurrentRatesParams & { timestamps: number[] };
/**
 * Both mocks are reset before each test. This one then gets a default answer; `ratesForTimestamps`
 * gets none, so a test that needs historic rates sets its own.
 */
const currentRates = vi.fn<(params: CurrentRatesParams) => Promise<Answer>>();
const ratesForTimestamps = vi.fn<(params: TimestampRatesParams) => Promise<Answer>>();

// The rate services are asked over real sockets while the code's waits run on fake time. Each request is read whole
// before its answer is handed on, and fake time stands still while one is on its way: a loaded machine's slow
// socket never lets the requests' own time-out pass first.
const realFetch = globalThis.fetch;
/**
 * Written by `wholeFetch` and read by `settle`, which moves fake time only while this is 0.
 */
let requestsOnTheWay = 0;
const wholeFetch: typeof fetch = async (input, init) => {
  requestsOnTheWay += 1;
  try {
    const answer = await realFetch(input, init);
    // The `Response` constructor throws when it is given a body together with a status such as 204
    // or 304, so those answers are rebuilt with null.
    const body = [101, 204, 205, 304].includes(answer.status) ? null : await answer.arrayBuffer();
    return new Response(body, {
      status: answer.status,
      statusText: answer.statusText,
      headers: answer.headers,
    });
  } finally {
    // In `finally`, since a failed request that stayed counted would stop fake time for good.
    requestsOnTheWay -= 1;
  }
};

/** Lets real sockets answer while fake time moves on, until the promise settles. */
const settle = async <T>(promise: Promise<T>, step = 100): Promise<T> => {
  let done = false;
  // Both outcomes only set the flag, so this branch does not reject by itself; a rejection reaches
  // the caller through the promise returned at the end.
  promise.then(
    () => (done = true),
    () => (done = true),
  );
  // Only steps of fake time are counted, not turns spent waiting for a socket. The default step
  // allows 2000 * 100 ms = 200 s of fake time, well beyond the 10 s and 15 s time-outs.
  for (let steps = 0; !done && steps < 2000;) {
    if (requestsOnTheWay === 0) {
      await vi.advanceTimersByTimeAsync(step);
      steps += 1;
    }
    // `setImmediate` is not faked, so this hands a real turn to the event loop, in which sockets
    // can deliver.
    await new Promise(resolve => setImmediate(resolve));
  }
  return promise;
};

let fake: FakeRates;
beforeAll(async () => {
  fake = await startFakeRates();
});
afterAll(async () => {
  await fake.close();
});
beforeEach(() => {
  // Just these three are faked. Faking `setImmediate` too would leave `settle` waiting on a turn
  // that never comes.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'], now: 1700000000000 });
  vi.stubGlobal('fetch', wholeFetch);
  // The proxy and the Bitcoin tickers share one server, so `fake.requests` shows the order across
  // both, and the path tells them apart.
  setWindowSettings({ fiatRates: { proxyUrl: fake.url, tickerUrls: [fake.url] } });
  currentRates.mockReset();
  ratesForTimestamps.mockReset();
  // The device API takes its parameters untyped; the thunks give the one parameter record read by the fakes.
  deviceApi.blockchainGetCurrentFiatRates = (...args: unknown[]) =>
    currentRates(args[0] as CurrentRatesParams);
  deviceApi.blockchainGetFiatRatesForTimestamps = (...args: unknown[]) =>
    ratesForTimestamps(args[0] as TimestampRatesParams);
  // The rate depends on the currency, 39000.25 for euro and 43000.5 otherwise, so a test can see
  // from the value which currency was asked for.
  currentRates.mockImplementation(async ({ currencies }) => ({
    success: true,
    payload: { ts: 1700000000, rates: { [currencies[0]]: currencies[0] === 'eur' ? 39000.25 : 43000.5 } },
  }));
});
afterEach(() => {
  // Runs before the real timers return, because the handles belong to the fake clock. `splice(0)`
  // also empties the list for the next test.
  for (const store of stores.splice(0)) clearFiatRatesTimers(store.getState);
  fake.reset();
  resetWindowSettings();
  vi.useRealTimers();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

type UpdateArgs = Parameters<typeof updateFiatRates>[0];
/** The settled rate of each ticker, in ticker order. */
const update = async (
  store: ReturnType<typeof storeWith>,
  tickers: UpdateArgs['tickers'],
  extra: Partial<UpdateArgs> = {},
) =>
  fulfilledPayload(
    await settle(
      store.dispatch(
        updateFiatRates({
          tickers,
          localCurrency: 'usd',
          rateType: 'current',
          fetchAttemptTimestamp: Date.now(),
          ...extra,
        }),
      ),
    ),
  );

describe('updateFiatRates', () => {
  it('stores the device API rate with its times, and the failure text of a ticker without a rate', async () => {
    // "backend down" is not the "No tickers found!" error, so Litecoin must fail without a request
    // to the proxy; the last expectation of this test checks that.
    currentRates.mockImplementation(async ({ coin }) =>
      coin === 'btc'
        ? { success: true, payload: { ts: 1699999000, rates: { usd: 43000.5 } } }
        : { success: false, payload: { error: 'backend down' } },
    );
    const store = storeWith();
    const rates = await update(store, [{ symbol: 'btc' }, { symbol: 'ltc' }]);
    expect(rates).toEqual([
      { status: 'fulfilled', value: { rate: 43000.5, lastTickerTimestamp: 1699999000 } },
      {
        status: 'rejected',
        reason: 'Failed to fetch fiat rates ltc, currency usd, token -, rateType current',
      },
    ]);
    const { current } = store.getState().wallet.fiat;
    // The rate's own time is stored in milliseconds, and the last success is the moment the fetch
    // began, although `settle` may have moved the clock since.
    expect(current['btc-usd']).toEqual({
      ticker: { symbol: 'btc' },
      rate: 43000.5,
      lastTickerTimestamp: 1699999000000,
      lastSuccessfulFetchTimestamp: 1700000000000,
      isLoading: false,
      error: null,
    });
    // The entry exists although the fetch failed, because the pending action created it. Its last
    // success stays 0, which keeps it stale.
    expect(current['ltc-usd']).toMatchObject({
      isLoading: false,
      error: 'Failed to fetch fiat rates ltc, currency usd, token -, rateType current',
      lastSuccessfulFetchTimestamp: 0,
    });
    expect(fake.requests).toEqual([]);
  });

  it('a testnet ticker fails with "Testnet" and creates no entry', async () => {
    const store = storeWith();
    const rates = await update(store, [{ symbol: 'test' }, { symbol: 'btc' }]);
    expect(rates[0]).toEqual({ status: 'rejected', reason: 'Testnet' });
    // The pending action skips testnets, so there is no `test-usd` key, and the failed result
    // finds no entry to write to.
    expect(Object.keys(store.getState().wallet.fiat.current)).toEqual(['btc-usd']);
    expect(currentRates).toHaveBeenCalledTimes(1);
  });

  it('an unknown token of a network with coin definitions fails unless forced', async () => {
    currentRates.mockResolvedValue({ success: true, payload: { ts: 1700000000, rates: { usd: 1.25 } } });
    // An empty list, so that `TOKEN` is unknown on a network that has coin definitions.
    const store = storeWith({ known: { eth: [] } });
    let rates = await update(store, [{ symbol: 'eth', tokenAddress: TOKEN }]);
    expect(rates).toEqual([{ status: 'rejected', reason: 'Missing token definition' }]);
    expect(store.getState().wallet.fiat.current[`eth-${TOKEN}-usd`]?.error).toBe('Missing token definition');
    expect(currentRates).not.toHaveBeenCalled();
    // The same ticker in the same store: only the flag differs, so the definition check alone was
    // holding it back.
    rates = await update(store, [{ symbol: 'eth', tokenAddress: TOKEN }], { forceFetchToken: true });
    expect(rates[0]).toMatchObject({ status: 'fulfilled', value: { rate: 1.25 } });
    expect(currentRates).toHaveBeenCalledWith({ coin: 'eth', token: TOKEN, currencies: ['usd'] });
  });

  it('"No tickers found!" is answered by the proxy at the token\'s contract address', async () => {
    currentRates.mockResolvedValue({ success: false, payload: { error: 'No tickers found!' } });
    // The fake server finds prices by the path after `/coins/`, so a token is priced under its
    // network's id and contract.
    fake.prices[`ethereum/contract/${TOKEN}`] = { usd: 0.987 };
    const store = storeWith({ known: { eth: [TOKEN] } });
    const rates = await update(store, [{ symbol: 'eth', tokenAddress: TOKEN }]);
    expect(rates[0]).toEqual({
      status: 'fulfilled',
      value: { rate: 0.987, lastTickerTimestamp: Math.floor(Date.now() / 1000) },
    });
    // A single request: the token is looked up by contract directly, without asking for the coin
    // first.
    expect(fake.requests.map(r => [r.path, r.query.market_data])).toEqual([
      [`/dynamic/coingecko/api/v3/coins/ethereum/contract/${TOKEN}`, 'true'],
    ]);
  });

  it('a token without a rate source at the indexer tries the proxy contract variants in order', async () => {
    const token = 'USDZ-GZELVANISSUER';
    // Only the third spelling has a price, so the two before it must be tried and missed. The
    // device API's default answer would be 43000.5, so 1.01 also shows that the proxy gave the
    // rate.
    fake.prices['stellar/contract/USDZ:GZELVANISSUER'] = { usd: 1.01 };
    const store = storeWith();
    const rates = await update(store, [{ symbol: 'xlm', tokenAddress: token }], { forceFetchToken: true });
    expect(rates[0]).toMatchObject({ status: 'fulfilled', value: { rate: 1.01 } });
    expect(fake.requests.map(r => r.path.split('/coins/')[1])).toEqual([
      'stellar/contract/USDZ-GZELVANISSUER',
      'stellar/contract/USDZ-GZELVANISSUER-1',
      'stellar/contract/USDZ:GZELVANISSUER',
    ]);
  });

  it('Bitcoin on Electrum takes its rate from the indexer tickers; another network on Electrum from the proxy', async () => {
    // Both networks use Electrum, yet only Bitcoin may use the indexer's tickers.
    const store = storeWith({ electrum: ['btc', 'ltc'] });
    // Taken before `settle` moves the clock, which makes it a lower limit for the rate's time; the
    // exact value depends on how many steps pass.
    const asked = Math.floor(Date.now() / 1000);
    const rates = await update(store, [{ symbol: 'btc' }, { symbol: 'ltc' }]);
    const btcRate = (rates[0] as { value?: { lastTickerTimestamp: number } }).value;
    expect(btcRate?.lastTickerTimestamp).toBeGreaterThanOrEqual(asked);
    expect(rates).toEqual([
      { status: 'fulfilled', value: { rate: 43000.5, lastTickerTimestamp: expect.any(Number) } },
      { status: 'fulfilled', value: { rate: 70.25, lastTickerTimestamp: expect.any(Number) } },
    ]);
    expect(currentRates).not.toHaveBeenCalled();
    // The indexer is asked for one currency; the proxy request names none, and `fromProxyCurrent`
    // picks the currency from the answer.
    expect(fake.requests.map(r => [r.path, r.query.currency])).toEqual([
      ['/api/v2/tickers/', 'usd'],
      ['/dynamic/coingecko/api/v3/coins/litecoin', undefined],
    ]);
  });

  it('skipCache asks the proxy with "X-Bypass-Cache" and gets its uncached answer', async () => {
    // 43111 differs from the device API's 43000.5, so the value alone tells that the uncached
    // answer was used.
    fake.uncachedPrices.bitcoin = { usd: 43111, eur: 39111 };
    const store = storeWith();
    const rates = await update(store, [{ symbol: 'btc' }], { skipCache: true });
    expect(rates[0]).toMatchObject({ status: 'fulfilled', value: { rate: 43111 } });
    expect(fake.requests[0]?.headers['x-bypass-cache']).toBe('1');
    expect(currentRates).not.toHaveBeenCalled();
  });

  it('a device API call that outlasts 10 s fails only its ticker', async () => {
    // Bitcoin's call never settles, so only the time-out can end it. Litecoin answers at once and
    // must not be lost with it.
    currentRates.mockImplementation(({ coin }) =>
      coin === 'btc'
        ? new Promise(() => {})
        : Promise.resolve({ success: true, payload: { ts: 1, rates: { usd: 70 } } }),
    );
    const store = storeWith();
    const rates = await update(store, [{ symbol: 'btc' }, { symbol: 'ltc' }]);
    // The results keep the ticker order although the second ticker was done long before the first.
    expect(rates).toEqual([
      { status: 'rejected', reason: 'Aborted by timeout' },
      { status: 'fulfilled', value: { rate: 70, lastTickerTimestamp: 1 } },
    ]);
  });
});

describe('stale tickers and batches', () => {
  // Nine symbols, one more than two full batches, so the last batch is a partial one. Their order
  // is also the order expected of the calls.
  const symbols = ['btc', 'fjc', 'eth', 'pol', 'bsc', 'arb', 'base', 'op', 'ltc'];

  it('nine stale tickers are fetched as batches of 4, 4 and 1, each after the previous settled', async () => {
    const calls: string[] = [];
    const releases: (() => void)[] = [];
    // Calls are parked until the test releases them, so the test decides when a batch ends.
    currentRates.mockImplementation(({ coin }) => {
      calls.push(coin);
      return new Promise(resolve =>
        releases.push(() => resolve({ success: true, payload: { ts: 1, rates: { usd: 2 } } })),
      );
    });
    const store = storeWith({ accounts: symbols.map(s => account(s)) });
    // This resolves although no answer has been released yet, which shows that the thunk does not
    // wait for its batches.
    await store.dispatch(fetchFiatRates({ rateType: 'current', localCurrency: 'usd' }));
    const batches = () =>
      store.actions
        .filter(a => a.type.endsWith('updateFiatRates/pending'))
        .filter(updateFiatRates.pending.match)
        .map(a => a.meta.arg.tickers.map(t => t.symbol));
    // Advancing by 0 ms lets pending promise callbacks run without making time pass.
    await vi.advanceTimersByTimeAsync(0);
    expect(batches()).toEqual([symbols.slice(0, 4)]);
    // `splice(0)` takes the parked calls out before releasing them, so the next batch collects in
    // an empty list.
    releases.splice(0).forEach(release => release());
    await vi.advanceTimersByTimeAsync(0);
    expect(batches()).toEqual([symbols.slice(0, 4), symbols.slice(4, 8)]);
    releases.splice(0).forEach(release => release());
    await vi.advanceTimersByTimeAsync(0);
    expect(batches()).toEqual([symbols.slice(0, 4), symbols.slice(4, 8), ['ltc']]);
    releases.splice(0).forEach(release => release());
    await vi.advanceTimersByTimeAsync(0);
    expect(calls).toEqual(symbols);
    expect(Object.values(store.getState().wallet.fiat.current).every(e => e.rate === 2)).toBe(true);
  });

  // The two ages lie one millisecond on either side of the stale time of 600000 ms.
  it.each([
    [599999, []],
    [600001, ['btc']],
  ])('a rate fetched %s ms ago is stale: %o', async (age, stale) => {
    const store = storeWith({ accounts: [account('btc')] });
    await update(store, [{ symbol: 'btc' }]);
    // The age is counted from the stored fetch time and not from the clock, which `settle` may
    // have moved on.
    const fetchedAt = store.getState().wallet.fiat.current['btc-usd']!.lastSuccessfulFetchTimestamp;
    const state = store.getState();
    expect(getStaleTickers(state, fetchedAt + age, 'usd', 'current').map(t => t.symbol)).toEqual(stale);
    // No euro entry exists, so the ticker is stale in that currency whatever the age of the dollar
    // rate.
    expect(getStaleTickers(state, fetchedAt + age, 'eur', 'current').map(t => t.symbol)).toEqual(['btc']);
  });

  it('known tokens with a balance count once, and loading entries are skipped', async () => {
    // One case per rule: a known token listed twice, an unknown one with a balance, and a known
    // one whose balance is 0.
    const tokens = [
      { contract: TOKEN, balance: '1.5', decimals: 18 },
      { contract: TOKEN, balance: '1.5', decimals: 18 },
      { contract: '0xunknown', balance: '3', decimals: 18 },
      { contract: '0x00000000000000000000000000000000000000aa', balance: '0', decimals: 18 },
    ];
    // The second Ethereum account repeats the same tokens, and the Bitcoin account belongs to
    // another device session, so neither may add a ticker.
    const store = storeWith({
      accounts: [
        account('eth', { tokens }),
        account('eth', { key: 'eth-2', tokens }),
        account('btc', { deviceState: 'other' }),
      ],
      known: { eth: [TOKEN, '0x00000000000000000000000000000000000000aa'] },
    });
    const state = store.getState();
    expect(getStaleTickers(state, Date.now(), 'usd', 'current')).toEqual([
      { symbol: 'eth' },
      { symbol: 'eth', tokenAddress: TOKEN },
    ]);
    // Never answers, so the entry stays loading.
    currentRates.mockImplementation(() => new Promise(() => {}));
    void store.dispatch(
      updateFiatRates({
        tickers: [{ symbol: 'eth' }],
        localCurrency: 'usd',
        rateType: 'current',
        fetchAttemptTimestamp: 1,
      }),
    );
    // The coin's last success is 0, so by age it would be due; only the loading mark keeps it out.
    expect(getStaleTickers(store.getState(), Date.now(), 'usd', 'current')).toEqual([
      { symbol: 'eth', tokenAddress: TOKEN },
    ]);
  });

  it('the periodic refresh runs every 180 s for current rates and skips fetches while the window is hidden', async () => {
    const store = storeWith({ accounts: [account('btc')] });
    await store.dispatch(periodicFetchFiatRates({ rateType: 'current', localCurrency: 'usd' }));
    await vi.advanceTimersByTimeAsync(0);
    expect(currentRates).toHaveBeenCalledTimes(1);
    // Three minutes on the rate is not stale yet; the next run after it is.
    await vi.advanceTimersByTimeAsync(180000);
    expect(currentRates).toHaveBeenCalledTimes(1);
    store.dispatch(updateWindowVisibility({ isVisible: false }));
    // The hidden runs at 360, 540 and 720 s fetch nothing, though at 720 s the rate is older than
    // 600 s and would be due.
    await vi.advanceTimersByTimeAsync(3 * 180000);
    expect(currentRates).toHaveBeenCalledTimes(1);
    store.dispatch(updateWindowVisibility({ isVisible: true }));
    // The run at 900 s finds the window visible again and the rate stale, so it fetches.
    await vi.advanceTimersByTimeAsync(180000);
    expect(currentRates).toHaveBeenCalledTimes(2);
    // The runs at 0, 180, 360, 540, 720 and 900 s: hidden runs skip the fetch but keep the chain
    // going.
    expect(store.typesOf().filter(t => t.endsWith('periodicFetchFiatRates/pending'))).toHaveLength(6);
  });

  it("a second store's periodic refresh, and its disposal, leave the first store's refresh running", async () => {
    // Without accounts there is nothing to fetch, so the count of runs depends on the timers
    // alone.
    const [first, second] = [storeWith(), storeWith()];
    const runs = (store: typeof first) =>
      store.typesOf().filter(t => t.endsWith('periodicFetchFiatRates/pending')).length;
    await first.dispatch(periodicFetchFiatRates({ rateType: 'current', localCurrency: 'usd' }));
    await second.dispatch(periodicFetchFiatRates({ rateType: 'current', localCurrency: 'usd' }));
    clearFiatRatesTimers(second.getState);
    await vi.advanceTimersByTimeAsync(180000);
    // The first store has run at 0 and at 180 s; the second ran once before its timer was cleared.
    expect([runs(first), runs(second)]).toEqual([2, 1]);
  });
});

describe('FiatRateLimiter', () => {
  it('keeps the starts of a burst a spacing apart and waits nothing again once idle', async () => {
    const limiter = new FiatRateLimiter(500, 15000);
    const starts: number[] = [];
    const t0 = Date.now();
    const task = async () => {
      starts.push(Date.now() - t0);
    };
    // The first starts at once; the others are given waits of 500, 1000 and 1500 ms, each one
    // spacing longer than the last.
    const burst = [limiter.limit(task), limiter.limit(task), limiter.limit(task), limiter.limit(task)];
    await vi.advanceTimersByTimeAsync(250);
    // A late request queues behind those that wait, though the last start is long past.
    const late = limiter.limit(task);
    await vi.advanceTimersByTimeAsync(5000);
    await Promise.all([...burst, late]);
    // The late request comes at 250 ms and gets the next wait, 2000 ms, so it starts at 2250 ms.
    expect(starts).toEqual([0, 500, 1000, 1500, 2250]);
    expect([limiter.queued, limiter.totalDelay]).toEqual([0, 0]);
    await vi.advanceTimersByTimeAsync(500);
    const idle = Date.now() - t0;
    await limiter.limit(task);
    // With the queue empty and the last start more than 500 ms ago, the task starts in the same
    // millisecond in which it is handed over.
    expect(starts.at(-1)).toBe(idle);
  });

  it('a task that outlasts the time-out fails "Aborted by timeout" and still counts down', async () => {
    const limiter = new FiatRateLimiter(1000, 15000);
    // Sets the last start, so that the next request has to wait and is counted in `queued`.
    await limiter.limit(async () => {});
    const hanging = limiter.limit(() => new Promise(() => {}));
    // The handler is attached before time moves, since the rejection happens while the clock
    // advances and would otherwise be reported as unhandled.
    const outcome = hanging.catch((error: Error) => error.message);
    // One spacing of waiting, then the full time-out: the limit on the task starts after the wait
    // and not when the request is queued.
    await vi.advanceTimersByTimeAsync(1000 + 15000);
    await expect(outcome).resolves.toBe('Aborted by timeout');
    expect([limiter.queued, limiter.totalDelay]).toEqual([0, 0]);
  });
});

describe('historic rates', () => {
  // The rate thunks read only `blockTime` and `tokens`; the other fields complete the record.
  const tx = (
    txid: string,
    blockTime: number,
    tokens: TokenTransfer[] = [],
    symbol = 'btc',
  ): WalletTransaction => ({
    txid,
    blockTime,
    blockHeight: 10,
    type: 'recv',
    tokens,
    amount: '1',
    fee: '0',
    targets: [],
    internalTransfers: [],
    details: { vin: [], vout: [], size: 0, totalInput: '0', totalOutput: '0' },
    descriptor: `${symbol}-xpub`,
    deviceState: SESSION,
    symbol,
  });
  const transfer = (contract: string): TokenTransfer => ({
    type: 'recv',
    standard: 'ERC20',
    from: '0x0000000000000000000000000000000000000001',
    to: 'eth-xpub',
    contract,
    name: 'Token',
    symbol: 'TOK',
    decimals: 18,
    amount: '1',
  });

  it('two transactions of one hour ask for one timestamp and store the rate under its hour', async () => {
    // Returns the asked timestamps in the same order, as `collectHistoricRates` needs for matching
    // rates to hours.
    ratesForTimestamps.mockImplementation(async ({ timestamps }) => ({
      success: true,
      payload: { tickers: timestamps.map((ts: number) => ({ ts, rates: { usd: 43000.5 } })) },
    }));
    const store = storeWith({ accounts: [account('btc')] });
    const { rates } = fulfilledPayload(
      await settle(
        store.dispatch(
          updateTxsRates({
            accountKey: 'btc-key',
            txs: [tx('a', 1699999300), tx('b', 1700000100)],
            localCurrency: 'usd',
          }),
        ),
      ),
    );
    // 1699999300 and 1700000100 lie 100 s and 900 s after 1699999200, so both round down to it and
    // one timestamp is left.
    expect(ratesForTimestamps).toHaveBeenCalledWith({
      coin: 'btc',
      token: undefined,
      timestamps: [1699999200],
      currencies: ['usd'],
    });
    expect(rates).toEqual([
      {
        tickerId: { symbol: 'btc' },
        localCurrency: 'usd',
        rates: [{ rate: 43000.5, lastTickerTimestamp: 1699999200 }],
      },
    ]);
    expect(store.getState().wallet.fiat.historic).toEqual({ 'btc-usd': { 1699999200: 43000.5 } });
  });

  it('hours the indexer has no rate for stay empty, and the missing-rate pass asks for them again', async () => {
    // Times before 1600000000 get -1, which the service turns into an empty rates map.
    ratesForTimestamps.mockImplementation(async ({ timestamps }) => ({
      success: true,
      payload: {
        tickers: timestamps.map((ts: number) => ({ ts, rates: { usd: ts < 1600000000 ? -1 : 500 } })),
      },
    }));
    const store = storeWith({ accounts: [account('btc')] }, [fiatRatesMiddleware]);
    // No rate thunk is dispatched here: the middleware reacts to the added transactions, so the
    // test covers that path too.
    store.dispatch(
      addTransaction({
        account: account('btc'),
        transactions: [tx('old', 1500000000), tx('new', 1700000000)],
      }),
    );
    // The middleware's fetch is not returned by the dispatch, so there is nothing to await; these
    // two lines give it turns to finish.
    await settle(Promise.resolve(), 1);
    await vi.advanceTimersByTimeAsync(0);
    expect(store.getState().wallet.fiat.historic['btc-usd']).toEqual({ 1699999200: 500 });
    // Forgets the calls but keeps the implementation, so the expectation below sees the second
    // pass alone.
    ratesForTimestamps.mockClear();
    await store.dispatch(updateMissingTxRates({ localCurrency: 'usd' }));
    await vi.advanceTimersByTimeAsync(0);
    // Only the old hour is asked for, 1500000000 rounded down to 1499997600; the hour that has a
    // rate is left out.
    expect(ratesForTimestamps.mock.calls.map(([p]) => p.timestamps)).toEqual([[1499997600]]);
  });

  it('token transfers get their own rates; unknown tokens of a network with coin definitions are skipped', async () => {
    // The coin request has no `token`, so 2000 marks coin rates and 0.9 token rates in the stored
    // maps.
    ratesForTimestamps.mockImplementation(async ({ timestamps, token }) => ({
      success: true,
      payload: { tickers: timestamps.map((ts: number) => ({ ts, rates: { eur: token ? 0.9 : 2000 } })) },
    }));
    const store = storeWith({ accounts: [account('eth')], known: { eth: [TOKEN] } });
    await settle(
      store.dispatch(
        updateTxsRates({
          accountKey: 'eth-key',
          txs: [
            tx('a', 1700000000, [transfer(TOKEN)], 'eth'),
            tx('b', 1700007200, [transfer('0xunknown')], 'eth'),
          ],
          localCurrency: 'eur',
        }),
      ),
    );
    // The coin has a rate for both hours, but the token only for the hour of the transaction that
    // moved it. The unknown contract has no key at all.
    expect(store.getState().wallet.fiat.historic).toEqual({
      'eth-eur': { 1699999200: 2000, 1700006400: 2000 },
      [`eth-${TOKEN}-eur`]: { 1699999200: 0.9 },
    });
  });

  it('stored maps merge: a present non-zero hour is kept, a zero or missing hour is filled, a new key is taken', () => {
    // The first argument is changed in place, which is why the expectation looks at `present` and
    // not at a result.
    const present = { 'btc-usd': { 3600: 1, 7200: 0 } };
    mergeHistoricRates(present, { 'btc-usd': { 3600: 9, 7200: 2, 10800: 3 }, 'ltc-usd': { 3600: 4 } });
    expect(present).toEqual({ 'btc-usd': { 3600: 1, 7200: 2, 10800: 3 }, 'ltc-usd': { 3600: 4 } });
  });

  it('"@storage/load" merges the maps of every stored account', () => {
    const store = createWalletTestStore({
      stored: {
        historicRates: [
          { key: 'a', value: { 'btc-usd': { 3600: 1 } } },
          { key: 'b', value: { 'btc-usd': { 3600: 5, 7200: 2 }, 'eth-usd': { 3600: 3 } } },
        ],
      },
    });
    // Both records have hour 3600 for Bitcoin; the 1 of the first stays and the 5 of the second is
    // ignored, while hour 7200 is added.
    expect(store.getState().wallet.fiat.historic).toEqual({
      'btc-usd': { 3600: 1, 7200: 2 },
      'eth-usd': { 3600: 3 },
    });
  });

  it('the proxy answers timestamps with the closest price, walking from the start', () => {
    // Price times are in milliseconds and the asked timestamps in seconds, so 1400 is compared
    // with 1000 and 2000.
    const prices: [number, number][] = [
      [1000_000, 1],
      [2000_000, 2],
      [3000_000, 3],
    ];
    // 1500 lies exactly between two prices and gets the later one. 0 and 9999 lie outside the
    // range and get the first and the last.
    expect([0, 1400, 1500, 2600, 9999].map(ts => findClosestPrice(ts, prices))).toEqual([1, 1, 2, 3, 3]);
  });
});

describe('fiatRatesMiddleware', () => {
  /** A recorded pending action of a rate thunk, whose argument names the local currency. */
  type PendingAction = UnknownAction & { meta: { arg: { localCurrency: string } } };

  it('a changed local currency fetches both rate types and the missing historic rates in that currency', async () => {
    const store = storeWith({ accounts: [account('btc')] }, [fiatRatesMiddleware]);
    store.dispatch({
      type: '@wallet-settings/set-base-currency',
      payload: { localCurrency: 'eur' },
    } as UnknownAction);
    // Read straight after the dispatch, without awaiting: each `fetchFiatRates` gets as far as its
    // first batch before the middleware dispatches the next thunk, hence the alternating order.
    expect(
      store.actions
        .filter(a => a.type.endsWith('/pending'))
        .map(a => [a.type.split('/').slice(-2, -1)[0], (a as PendingAction).meta.arg.localCurrency]),
    ).toEqual([
      ['fetchFiatRates', 'eur'],
      ['updateFiatRates', 'eur'],
      ['fetchFiatRates', 'eur'],
      ['updateFiatRates', 'eur'],
      ['updateMissingTxRates', 'eur'],
    ]);
    await vi.advanceTimersByTimeAsync(0);
    expect(store.getState().wallet.fiat.current['btc-eur']?.rate).toBe(39000.25);
  });
});

describe('cryptoToFiatString', () => {
  // A decimal comma is read as a point: 0.5 * 43000.5 = 21500.25. In the second row 50000000 sats
  // are 0.5 BTC, worth 1.00 at a rate of 2. With Bitcoin as base, 2 * 0.0012345678 is rounded to
  // eight decimals, or shown as 246914 sats. A value that is no number, or a missing rate, gives
  // null.
  it.each([
    [{ symbol: 'btc', value: '0,5', rate: 43000.5, baseCurrencyCode: 'usd' }, '21500.25'],
    [
      { symbol: 'btc', value: '50000000', rate: 2, baseCurrencyCode: 'usd', baseCurrencyToSats: true },
      '1.00',
    ],
    [{ symbol: 'ltc', value: '2', rate: 0.0012345678, baseCurrencyCode: 'btc' }, '0.00246914'],
    [
      { symbol: 'ltc', value: '2', rate: 0.0012345678, baseCurrencyCode: 'btc', areSatsDisplayed: true },
      '246914',
    ],
    [{ symbol: 'btc', value: 'x', rate: 1, baseCurrencyCode: 'usd' }, null],
    [{ symbol: 'btc', value: '1', rate: undefined, baseCurrencyCode: 'usd' }, null],
  ])('%o gives %s', (args, expected) => {
    expect(cryptoToFiatString(args)).toBe(expected);
  });
  it('the settings are read when a request is made', () => {
    expect(getWindowSettings().fiatRates.proxyUrl).toBe(fake.url);
  });
});
