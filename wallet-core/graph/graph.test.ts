/*
 * Drives the balance-graph thunks, reducer and middleware through a test store whose two device
 * API calls are mocks, then checks the timeline helpers on plain values. A store test sets the
 * mocked answer first, dispatches, and then reads `wallet.graph`, the recorded actions or the
 * mock's calls. The mocks are shared by the whole file and reset before each test, so an answer
 * must be set before the dispatch that needs it. The helper tests need no store and count their
 * times in days from `T0`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getUnixTime, startOfDay } from 'date-fns';
import { deviceApi } from '../../store-kernel/device-api';
import { isRecord } from '../../utils';
import { createWalletTestStore, testAccount } from '../../test/window-store';
import { removeAccount } from '../accounts/accounts-actions';
import { connected } from '../blockchain/blockchain-reducer';
import { updateDiscovery } from '../discovery/discovery-reducer';
import { graphMiddleware } from './graph-middleware';
import { fetchAccountGraphThunk, updateGraphData } from './graph-thunks';
import type { GraphPoint, GraphRange } from './graph-types';
import {
  addFiatValues,
  fillGraphTimeline,
  getGraphDomain,
  getGraphMinMax,
  toLocalDayTimestamp,
} from './graph-utils';

/**
 * Both accounts share one device state, so it is the descriptor and symbol that keep their graph
 * entries apart.
 */
const BTC = { descriptor: 'xpub-btc', symbol: 'btc', deviceState: 'addr@DEV:0', backendType: undefined };
const LTC = { descriptor: 'xpub-ltc', symbol: 'ltc', deviceState: 'addr@DEV:0' };
const DAY = 86400;
/**
 * This is 19676 whole days of 86400 seconds. The local start of that day still depends on the
 * machine's time zone.
 */
const T0 = 1700006400; // a UTC midnight

/** The params of a device API call, which these members take as one object. */
const paramsOf = ([params]: unknown[]) => {
  // Narrows the unknown argument to a record, so that tests can read `coin` or `descriptor` from
  // it. A call without params throws here instead of reaching the mock with undefined.
  if (!isRecord(params)) throw new Error('A device API call without its params');
  return params;
};
const history = vi.fn<(params: Record<string, unknown>) => Promise<unknown>>();
const ratesForTimestamps = vi.fn<(params: Record<string, unknown>) => Promise<unknown>>();
beforeEach(() => {
  // A reset drops the answers as well as the recorded calls, so call counts start at zero and a
  // test that sets no answer gets undefined.
  history.mockReset();
  ratesForTimestamps.mockReset();
  // The mocks are put on the shared `deviceApi` object by plain assignment. The wrapper passes on
  // only the params object, which is what the call expectations compare.
  deviceApi.blockchainGetAccountBalanceHistory = (...args) => history(paramsOf(args));
  deviceApi.blockchainGetFiatRatesForTimestamps = (...args) => ratesForTimestamps(paramsOf(args));
});
afterEach(() => vi.restoreAllMocks());

/**
 * `txs` is 1 so that a real point can be told from a filled one, which has 0. By default nothing
 * moves that day.
 */
const point = (time: number, balance: string, received = '0', sent = '0'): GraphPoint => ({
  time,
  txs: 1,
  received,
  sent,
  rates: {},
  balance,
});

describe('fetchAccountGraphThunk', () => {
  it('counts received and sent net of what went to self, in network units, with the running balance', async () => {
    // Amounts arrive in the smallest unit, 8 decimals for btc. Day one: received 5 − 2 to self =
    // 3, sent 3 − 2 = 1, balance 2. Day two adds 100000 units, which is 0.001, giving 2.001.
    history.mockResolvedValue({
      success: true,
      payload: [
        {
          time: T0,
          txs: 3,
          received: '500000000',
          sent: '300000000',
          sentToSelf: '200000000',
          rates: { usd: 1 },
        },
        { time: T0 + DAY, txs: 1, received: '100000', sent: '0', rates: { usd: 2 } },
      ],
    });
    const { dispatch, getState } = createWalletTestStore();
    await dispatch(fetchAccountGraphThunk({ account: BTC }));
    expect(history).toHaveBeenCalledWith({
      coin: 'btc',
      identity: undefined,
      descriptor: 'xpub-btc',
      groupBy: 86400,
    });
    const [entry] = getState().wallet.graph.data;
    expect(entry).toMatchObject({
      account: { descriptor: 'xpub-btc', symbol: 'btc' },
      isLoading: false,
      error: false,
    });
    expect(entry!.data.map(p => [p.received, p.sent, p.balance])).toEqual([
      ['3', '1', '2'],
      ['0.001', '0', '2.001'],
    ]);
    // The stored time is the local day start, so the expected value goes through the same helper
    // and holds in whatever time zone the test runs.
    expect(entry!.data[0]!.time).toBe(toLocalDayTimestamp(T0));
  });

  it('buckets without rates get the rates of their times; a bucket left unanswered keeps its own', async () => {
    // Only the first and third buckets lack rates; the middle one brings its own and must neither
    // be asked for nor overwritten.
    history.mockResolvedValue({
      success: true,
      payload: [
        { time: T0, txs: 1, received: '1', sent: '0', rates: {} },
        { time: T0 + DAY, txs: 1, received: '1', sent: '0', rates: { usd: 7 } },
        { time: T0 + 2 * DAY, txs: 1, received: '1', sent: '0', rates: {} },
      ],
    });
    // The rate of -1 counts as no answer, so the third bucket ends with the empty map it came
    // with, not with a negative rate.
    ratesForTimestamps.mockResolvedValue({
      success: true,
      payload: {
        tickers: [
          { ts: T0, rates: { usd: 5 } },
          { ts: T0 + 2 * DAY, rates: { usd: -1 } },
        ],
      },
    });
    const { dispatch, getState } = createWalletTestStore();
    await dispatch(fetchAccountGraphThunk({ account: BTC }));
    // The middle time, `T0 + DAY`, is absent from the request because its bucket already has a
    // rate.
    expect(ratesForTimestamps).toHaveBeenCalledWith(
      expect.objectContaining({ timestamps: [T0, T0 + 2 * DAY], currencies: ['usd'] }),
    );
    expect(getState().wallet.graph.data[0]!.data.map(p => p.rates)).toEqual([{ usd: 5 }, { usd: 7 }, {}]);
  });

  it('a failed answer marks only that account', async () => {
    // The answer depends on the coin, so a single update holds one failure and one success.
    history.mockImplementation(async ({ coin }) =>
      coin === 'btc' ? { success: false, payload: { error: 'down' } } : { success: true, payload: [] },
    );
    const { dispatch, getState } = createWalletTestStore();
    await dispatch(updateGraphData({ accounts: [BTC, LTC] }));
    const graph = getState().wallet.graph;
    expect(graph.data.map(e => [e.account.symbol, e.error])).toEqual([
      ['btc', true],
      ['ltc', false],
    ]);
    // The error list holds the identity of the failed account, next to the error flag on its own
    // entry.
    expect(graph.error).toEqual([{ deviceState: 'addr@DEV:0', descriptor: 'xpub-btc', symbol: 'btc' }]);
    // Removing the account must clear its graph entry and its place in the error list. With no
    // failed account left the list becomes null, not an empty array.
    dispatch(removeAccount([testAccount({ ...BTC, key: 'k' })]));
    expect(getState().wallet.graph.data.map(e => e.account.symbol)).toEqual(['ltc']);
    expect(getState().wallet.graph.error).toBeNull();
  });
});

describe('updateGraphData', () => {
  it('with newAccountsOnly does nothing for an account that has an entry, not even the loading flag', async () => {
    history.mockResolvedValue({ success: true, payload: [] });
    const store = createWalletTestStore();
    await store.dispatch(updateGraphData({ accounts: [BTC] }));
    // Marks where the second update begins, so that the actions of the first are left out of the
    // comparison.
    const before = store.actions.length;
    // Neither account qualifies: btc has an entry from the first update, and the ltc account is
    // given the coinjoin backend type, which is passed over although it has no entry.
    await store.dispatch(
      updateGraphData({ accounts: [BTC, { ...LTC, backendType: 'coinjoin' }], newAccountsOnly: true }),
    );
    // Only the thunk's own lifecycle actions appear. An aggregate start here would make the graph
    // show as loading with nothing to fetch.
    expect(store.actions.slice(before).map(a => a.type)).toEqual([
      'wallet/updateGraphData/pending',
      'wallet/updateGraphData/fulfilled',
    ]);
    expect(history).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a thrown failure', () => Promise.reject(new Error('link closed'))],
    ['an abort', () => Promise.resolve({ success: true, payload: [] })],
  ])('%s still ends the aggregate loading', async (name, answer) => {
    history.mockImplementation(answer);
    const store = createWalletTestStore();
    const controller = new AbortController();
    // The signal is aborted before the dispatch, so the update meets it already aborted rather
    // than midway.
    if (name === 'an abort') controller.abort();
    await store.dispatch(updateGraphData({ accounts: [BTC, LTC], abortSignal: controller.signal }));
    // Start and success must come as a pair even when the work fails or is aborted; without the
    // second, `isLoading` would stay true.
    expect(store.typesOf('@graph/aggregated')).toEqual([
      '@graph/aggregated-graph-start',
      '@graph/aggregated-graph-success',
    ]);
    expect(store.getState().wallet.graph.isLoading).toBe(false);
    if (name === 'a thrown failure') {
      expect(store.getState().wallet.graph.data.every(e => e.error && !e.isLoading)).toBe(true);
    }
  });

  it('the middleware asks for a newly selected account and for all accounts after a completed discovery', async () => {
    history.mockResolvedValue({ success: true, payload: [] });
    const store = createWalletTestStore({
      middlewares: [graphMiddleware],
      // The discovery actions below carry no accounts, so both are placed in the state beforehand.
      patch: state => ({ ...state, wallet: { ...state.wallet, accounts: [BTC, LTC].map(testAccount) } }),
    });
    store.dispatch({
      type: '@common/wallet-core/accounts/updateSelectedAccount',
      payload: { status: 'loaded', account: BTC },
    });
    // The dispatch returns before the middleware's fetch has run, so the test polls for the call.
    await vi.waitFor(() => expect(history).toHaveBeenCalledTimes(1));
    store.dispatch(updateDiscovery({ status: 'progress' }, '1'));
    store.dispatch(updateDiscovery({ status: 'complete' }, '1'));
    await vi.waitFor(() => expect(history).toHaveBeenCalledTimes(2));
    // Completion adds one call, not two: btc already has its entry from being selected, so only
    // ltc is new.
    expect(history.mock.calls.map(([p]) => p.coin)).toEqual(['btc', 'ltc']);
  });

  it("fetches again, once its network's server is back, only the graphs of that network that failed", async () => {
    // Same network and device as `BTC`, with another descriptor. It shows that the refetch picks
    // accounts by their failure, not just by network.
    const BTC_OTHER = { ...BTC, descriptor: 'xpub-btc-2' };
    const LTC_DOWN = { ...LTC, descriptor: 'xpub-ltc-down' };
    // The mock reads this variable at call time, so assigning a new set later changes the answers
    // without a new mock.
    let down = new Set(['btc', 'ltc']);
    history.mockImplementation(async ({ coin, descriptor }) =>
      down.has(coin as string) && descriptor !== 'xpub-btc-2'
        ? { success: false, payload: { error: 'Backend disconnected' } }
        : { success: true, payload: [] },
    );
    const store = createWalletTestStore({
      middlewares: [graphMiddleware],
      patch: state => ({
        ...state,
        wallet: { ...state.wallet, accounts: [BTC, BTC_OTHER, LTC, LTC_DOWN].map(testAccount) },
      }),
    });
    await store.dispatch(updateGraphData({ accounts: [BTC, BTC_OTHER, LTC, LTC_DOWN] }));
    // Three of the four fail: `BTC`, `LTC` and `LTC_DOWN`. The second btc account gets an answer
    // even while its network is down.
    expect(store.getState().wallet.graph.error).toHaveLength(3);
    // Clearing forgets the calls but keeps the implementation, which the refetch still needs; a
    // reset would drop both.
    history.mockClear();

    down = new Set(['ltc']);
    store.dispatch(connected('btc'));
    // The list going from 3 to 2 shows that the new answer has reached the state, not merely that
    // a request went out.
    await vi.waitFor(() => expect(store.getState().wallet.graph.error).toHaveLength(2));
    // The Bitcoin account whose graph was there is not fetched again, nor any Litecoin account.
    expect(history.mock.calls.map(([p]) => p.descriptor)).toEqual(['xpub-btc']);
    expect(store.getState().wallet.graph.error!.map(account => account.symbol)).toEqual(['ltc', 'ltc']);

    // A network that connects with no failed graph asks for nothing.
    history.mockClear();
    store.dispatch(connected('btc'));
    store.dispatch(connected('eth'));
    // There is no condition to poll for when nothing should happen, so one microtask turn passes
    // before the check.
    await Promise.resolve();
    expect(history).not.toHaveBeenCalled();
  });
});

describe('timeline helpers', () => {
  const ts = [T0, T0 + DAY, T0 + 2 * DAY, T0 + 3 * DAY, T0 + 4 * DAY, T0 + 5 * DAY];

  it('fills before the first point with the balance before its movements, between and after', () => {
    // Points stand on days 1 and 3 only. Day 1 ends at 5 after receiving 3 and sending 1, so the
    // balance before it was 5 + 1 − 3 = 3, which day 0 must show.
    const filled = fillGraphTimeline(ts, [
      point(T0 + DAY, '5', '3', '1'),
      point(T0 + 3 * DAY, '4', '0', '1'),
    ]);
    // Day 2 carries the 5 of day 1, and days 4 and 5 carry the 4 of day 3. A `txs` of 0 marks the
    // filled days.
    expect(filled.map(p => [p.time - T0, p.balance, p.txs])).toEqual([
      [0, '3', 0],
      [DAY, '5', 1],
      [2 * DAY, '5', 0],
      [3 * DAY, '4', 1],
      [4 * DAY, '4', 0],
      [5 * DAY, '4', 0],
    ]);
    expect(filled[0]).toMatchObject({
      received: '0',
      sent: '0',
      sentFiat: {},
      receivedFiat: {},
      balanceFiat: {},
    });
  });

  it.each([
    ['no points', ts.slice(0, 2), [], ['7', '7']],
    ['no timestamps', [], [point(T0, '1')], []],
  ])('%s', (_name, timestamps, points, balances) => {
    // The start balance of 7 is used only when there are no points. Without timestamps the result
    // is empty even though a point exists.
    expect(fillGraphTimeline(timestamps, points, '7').map(p => p.balance)).toEqual(balances);
  });

  it.each([
    ['all', T0 - 2592000, T0 + 10 * DAY + 2592000],
    ['year', T0 - 1209600, T0 + 10 * DAY + 1209600],
    ['month', T0 - DAY, T0 + 10 * DAY + DAY],
    ['day', T0 - DAY, T0 + 10 * DAY + DAY],
    ['week', T0 - 43200, T0 + 10 * DAY + 43200],
  ])('the domain of range "%s" has its margin', (label, from, to) => {
    const range: GraphRange = { label, startDate: null, endDate: null, groupBy: 'day' };
    // The last point lies on day 10, after the last timestamp on day 5, so the upper bound is
    // measured from the point. The label alone picks the margin; "week" takes the default of half
    // a day.
    expect(getGraphDomain([T0, T0 + 5 * DAY], [point(T0 + 10 * DAY, '1')], range)).toEqual([from, to]);
  });

  it.each([
    [30 * DAY, DAY],
    [31 * DAY, 1209600],
  ])('a custom range spanning %s s has the margin %s s', (span, margin) => {
    const range: GraphRange = { label: 'range', startDate: null, endDate: null, groupBy: 'day' };
    // The limit is inclusive: 30 days equal 2592000 seconds and still get one day, while 31 days
    // get two weeks. With no points, the last timestamp sets the upper bound.
    expect(getGraphDomain([T0, T0 + span], [], range)).toEqual([T0 - margin, T0 + span + margin]);
  });

  it('min is the smallest value above zero of any getter and max the largest; none above zero gives NaN', () => {
    // The zero amounts sent must not become the minimum, so the smallest value is the 0.5 received
    // and the largest the 12 received.
    const points = [point(T0, '5', '0.5', '0'), point(T0, '2', '12', '0')];
    expect(
      getGraphMinMax(
        points,
        p => p.balance,
        p => p.received,
        p => p.sent,
      ),
    ).toEqual([0.5, 12]);
    expect(getGraphMinMax([point(T0, '0')], p => p.balance)).toEqual([NaN, 0]);
  });

  it('adds fiat maps currency by currency as decimal text', () => {
    // Decimal arithmetic gives exactly 0.3, where floating point would not. A currency missing
    // from the target starts at 0, and the number 3 becomes text.
    expect(addFiatValues({ usd: '0.1' }, { usd: '0.2', eur: 3 })).toEqual({ usd: '0.3', eur: '3' });
  });

  it('the local day and month starts', () => {
    // Built from a local date (month index 4 is May), so that the expected starts hold in any time
    // zone.
    const noon = getUnixTime(startOfDay(new Date(2024, 4, 17))) + 12 * 3600;
    expect(toLocalDayTimestamp(noon)).toBe(getUnixTime(new Date(2024, 4, 17)));
    expect(toLocalDayTimestamp(noon, true)).toBe(getUnixTime(new Date(2024, 4, 1)));
  });
});
