// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useSelector } from '../../../store-kernel/hooks';
import { analytics } from '../../../wallet-core/analytics';
import { EXPERIMENT_IDS, getExperimentInclusion } from '../../../wallet-core/message-system';
import { ralvioAPI } from '../../api/ralvio-api';
import {
  tradingBuyActions,
  tradingExchangeActions,
  tradingSellActions,
} from '../../state/trading-section-slices';
import { tradingActions } from '../../state/trading-slice';
import type {
  BuyProviderInfo,
  BuyTradeStatus,
  ExchangeProviderInfo,
  ExchangeTradeStatus,
  SellProviderInfo,
  SellTradeStatus,
  TradeForm,
  TradeType,
  TradingTrade,
} from '../../state/trading-types';
import { tradeFormEnvironment } from '../../thunks';
import {
  answerTradeStatuses,
  BTC,
  createScreenStore,
  ETH,
  renderScreen,
  settle,
  type ScreenSetup,
} from '../test-support/trading-screen-harness';
import { findTradingDetailTrade } from './trading-detail-context';
import { TradingBuyDetail, TradingExchangeDetail, TradingSellDetail } from './trading-detail-pages';
import { getTradingDetailSupportUrl, isTradingTradeWatchable } from './trading-detail-rules';
import { TradingFeedbackCard, TradingFeedbackForm } from './trading-feedback-form';
import { TRADING_WATCH_INTERVAL_MS, useTradingWatchTrade } from './use-trading-watch-trade';

/**
 * Without a status the field is left out of `data` entirely. `patch` is spread last, so it can
 * replace any field of `data`, even with undefined, but it does not touch `key`: a buy patched to
 * another payment id still has the key `pay-1` unless the test changes that too.
 */
const buy = (status?: BuyTradeStatus, patch: Record<string, unknown> = {}): TradingTrade => ({
  tradeType: 'buy',
  key: 'pay-1',
  date: '2026-12-01T10:00:00.000Z',
  data: {
    paymentId: 'pay-1',
    exchange: 'fixedcex',
    fiatStringAmount: '300',
    fiatCurrency: 'EUR',
    receiveStringAmount: '0.006',
    receiveCurrency: 'bitcoin',
    ...(status ? { status } : {}),
    ...patch,
  },
  receiveAccountKey: BTC.key,
  selectedAccountKey: BTC.key,
});

/**
 * The default also applies when undefined is passed, so this helper cannot make a sell without a
 * send account. Tests that need one spread the result and set the key themselves.
 */
const sell = (status?: SellTradeStatus, sendAccountKey: string | undefined = BTC.key): TradingTrade => ({
  tradeType: 'sell',
  key: 'ord-s',
  date: '2026-12-01T10:00:00.000Z',
  data: {
    orderId: 'ord-s',
    exchange: 'bankseller',
    cryptoStringAmount: '0.01',
    cryptoCurrency: 'bitcoin',
    fiatStringAmount: '500',
    fiatCurrency: 'EUR',
    ...(status ? { status } : {}),
  },
  sendAccountKey,
});

/**
 * Send and receive accounts differ here, unlike in the buy, so a test can tell which of the two a
 * page used.
 */
const exchange = (status?: ExchangeTradeStatus, patch: Record<string, unknown> = {}): TradingTrade => ({
  tradeType: 'exchange',
  key: 'ord-x',
  date: '2026-12-01T10:00:00.000Z',
  data: {
    orderId: 'ord-x',
    exchange: 'fixedcex',
    send: 'bitcoin',
    receive: 'ethereum',
    sendStringAmount: '0.01',
    receiveStringAmount: '0.2',
    ...(status ? { status } : {}),
    ...patch,
  },
  sendAccountKey: BTC.key,
  receiveAccountKey: ETH.key,
});

/** A partner's record as all three sections keep it. */
type ProviderInfo = BuyProviderInfo & SellProviderInfo & ExchangeProviderInfo;

/**
 * The status address of `fixedcex` holds both placeholders, which lets a test show that just one
 * of them is filled. `bankseller` has no status page, so its address comes from the support page.
 */
const PROVIDERS: Record<string, ProviderInfo> = {
  fixedcex: {
    name: 'fixedcex',
    companyName: 'Fixed CEX',
    statusUrl: 'https://status.example.test/?p={{paymentId}}&o={{orderId}}',
    kycUrl: 'https://kyc.example.test/',
  },
  bankseller: { name: 'bankseller', companyName: 'Bank Seller', supportUrl: 'https://help.example.test/' },
};

const SECTIONS = {
  buy: TradingBuyDetail,
  sell: TradingSellDetail,
  exchange: TradingExchangeDetail,
} as const;

/**
 * Builds a store with the trade and the providers, names the trade as the open one and renders the
 * section of the type. Everything is in the store before the render, because a page that does not
 * find its trade leaves for the form at once.
 */
const openDetail = async (
  type: TradeType,
  trade: TradingTrade | undefined,
  setup: ScreenSetup & { providers?: Record<string, ProviderInfo>; transactionId?: string } = {},
) => {
  // `setup` is spread last, so `trades` given there replace the single trade of the second
  // argument.
  const store = createScreenStore({ trades: trade ? [trade] : [], ...setup });
  // An empty object is kept, since `??` replaces just null and undefined. The test of an unknown
  // provider depends on that.
  const providerInfos = setup.providers ?? PROVIDERS;
  // The same providers go to all three sections, so a test need not care which section its trade
  // type reads.
  store.dispatch(
    tradingBuyActions.saveBuyInfo({
      buyInfo: {},
      providerInfos,
      supportedFiatCurrencies: [],
      supportedCryptoCurrencies: [],
    }),
  );
  store.dispatch(
    tradingSellActions.saveSellInfo({
      providerInfos,
      supportedFiatCurrencies: [],
      supportedCryptoCurrencies: [],
    }),
  );
  store.dispatch(
    tradingExchangeActions.saveExchangeInfo({
      providerInfos,
      buyCryptoIds: [],
      sellCryptoIds: [],
    }),
  );
  // With no trade and no id given, `missing` matches nothing in the empty list and the page takes
  // its redirect path.
  const id = setup.transactionId ?? trade?.key ?? 'missing';
  const actions = { buy: tradingBuyActions, sell: tradingSellActions, exchange: tradingExchangeActions };
  store.dispatch(actions[type].saveTransactionId(id));
  const Section = SECTIONS[type];
  const view = renderScreen(store, <Section selectedAccount={store.getState().wallet.selectedAccount} />);
  // Lets the effects and promises started by the first render finish, so that callers can assert
  // on the page straight away.
  await settle();
  return { store, view };
};

/**
 * The test id of the status view now drawn, or undefined when there is no page or no view. The
 * three prefixes match the outer elements of the views but not their inner parts, nor the
 * transaction id above them, whose ids go on with words such as `title` or `txid`.
 */
const shownView = () =>
  screen
    .queryByTestId('@trading/detail/status')
    ?.querySelector(
      '[data-testid^="@trading/detail/buy-"], [data-testid^="@trading/detail/sell-"], [data-testid^="@trading/detail/exchange-"]',
    )
    ?.getAttribute('data-testid');
type TradeStatus = BuyTradeStatus | SellTradeStatus | ExchangeTradeStatus;

/** A trade of a section by its status; the tables mix the sections, and each row names a status of its own. */
const MAKE: Record<TradeType, (status?: TradeStatus) => TradingTrade> = {
  // The casts narrow the mixed status type for each helper. They check nothing, so a row that
  // pairs a type with a foreign status would still compile.
  buy: status => buy(status as BuyTradeStatus | undefined),
  sell: status => sell(status as SellTradeStatus | undefined),
  exchange: status => exchange(status as ExchangeTradeStatus | undefined),
};

// The watch schedule is tested by moving the clock by hand, so the fake timers must be in place
// before anything is rendered.
beforeEach(() => {
  vi.useFakeTimers();
});
// The order matters: unmounting comes first, while the fake clock is still installed, so a timer
// cleared on unmount is cleared on the clock that set it.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  // Undoes the `vi.spyOn` replacements, for example those of the analytics and the partner API.
  // Globals replaced with `vi.stubGlobal` are not covered by this.
  vi.restoreAllMocks();
});

describe('watchability', () => {
  // Three reasons for false appear here: a status that is final for the type, a missing status and
  // a missing trade. A swap without a status is not watched although its page shows it as
  // CONFIRMING, because this rule reads the stored status and not the one the page fills in.
  it.each<[string, TradingTrade | undefined, boolean]>([
    ['a buy waiting for payment', buy('SUBMITTED'), true],
    ['a buy at login', buy('LOGIN_REQUEST'), true],
    ['a successful buy', buy('SUCCESS'), false],
    ['a blocked buy', buy('BLOCKED'), false],
    ['a sell waiting for coins', sell('SEND_CRYPTO'), true],
    ['a refunded sell', sell('REFUNDED'), false],
    ['a cancelled sell', sell('CANCELLED'), false],
    ['a converting swap', exchange('CONVERTING'), true],
    ['a swap in KYC (final for swaps)', exchange('KYC'), false],
    ['a swap without status', exchange(), false],
    ['a buy without status', buy(), false],
    ['no trade', undefined, false],
  ])('%s', (_, trade, watchable) => {
    expect(isTradingTradeWatchable(trade)).toBe(watchable);
  });
});

describe('finding the trade', () => {
  it('finds a buy by its key and by its former payment id, and never another type or no id', () => {
    // The partner gave this buy a new payment id: `pay-2` is current and `pay-1` is kept as the
    // former one. The key is set to `pay-2` in the next line, as the helper would leave it at
    // `pay-1`.
    const replaced = buy('SUBMITTED', { paymentId: 'pay-2', originalPaymentId: 'pay-1' });
    const trades = [exchange('CONFIRMING'), { ...replaced, key: 'pay-2' }];
    expect(findTradingDetailTrade(trades, 'buy', 'pay-2')?.key).toBe('pay-2');
    // No key in the list is `pay-1`, so the match can come only from `originalPaymentId`.
    expect(findTradingDetailTrade(trades, 'buy', 'pay-1')?.key).toBe('pay-2');
    // The id exists, but on a buy; the type has to match as well.
    expect(findTradingDetailTrade(trades, 'exchange', 'pay-2')).toBeUndefined();
    expect(findTradingDetailTrade(trades, 'buy', undefined)).toBeUndefined();
    // A sell's id that is a buy's former id stays a sell matter.
    expect(findTradingDetailTrade([{ ...sell('SUBMITTED'), key: 'pay-1' }], 'buy', 'pay-1')).toBeUndefined();
  });
});

describe('support address', () => {
  it.each<[string, TradingTrade, Record<string, string> | undefined, string | undefined]>([
    [
      'the status page with the payment id',
      buy('ERROR'),
      { statusUrl: 'https://s/{{paymentId}}' },
      'https://s/pay-1',
    ],
    [
      'the support page when there is no status page',
      sell('ERROR'),
      { supportUrl: 'https://h/{{orderId}}?x' },
      'https://h/ord-s?x',
    ],
    [
      'an empty text for a missing id',
      buy('ERROR', { paymentId: undefined }),
      { statusUrl: 'https://s/{{paymentId}}' },
      'https://s/',
    ],
    ['nothing without a provider', buy('ERROR'), undefined, undefined],
    ['nothing without either page', exchange('ERROR'), {}, undefined],
  ])('%s', (_, trade, provider, url) => {
    expect(getTradingDetailSupportUrl(trade, provider)).toBe(url);
  });
});

/** A component that watches the stored trade of the key, as a history item does. */
const Watch = ({ tradeKey }: { tradeKey: string }) => {
  // Read from the store and not passed in as a prop, so a status saved by the watch comes back to
  // the hook as a changed trade, which is what the test of the schedule needs.
  const trade = useSelector(state => state.wallet.tradingNew.trades.find(t => t.key === tradeKey));
  useTradingWatchTrade(BTC, trade);
  return null;
};

describe('watch schedule', () => {
  it('asks at once, again every 30 s, at once after a saved change, and never after unmount', async () => {
    // The returned object records the requests in `calls`, and its `statuses` can be changed later
    // to move the partner's answer on.
    const partner = answerTradeStatuses({ 'pay-1': 'SUBMITTED' });
    const store = createScreenStore({ trades: [buy('SUBMITTED')] });
    const view = renderScreen(store, <Watch tradeKey="pay-1" />);
    await settle();
    // The first request goes out on mount, without waiting for an interval, and carries counter 0.
    expect(partner.calls).toEqual([{ key: 'pay-1', counter: 0 }]);

    // One millisecond short of the interval nothing more may be asked; the single millisecond that
    // follows then triggers the second request. Together the two steps pin the interval exactly.
    await act(async () => vi.advanceTimersByTime(TRADING_WATCH_INTERVAL_MS - 1));
    await settle();
    expect(partner.calls).toHaveLength(1);
    await act(async () => vi.advanceTimersByTime(1));
    await settle();
    expect(partner.calls.at(-1)).toEqual({ key: 'pay-1', counter: 1 });

    // The partner moves the trade on: the saved change asks once more at once, with the same counter; the
    // final status then stops the asking.
    partner.statuses['pay-1'] = 'WAITING_FOR_USER';
    await act(async () => vi.advanceTimersByTime(TRADING_WATCH_INTERVAL_MS));
    await settle();
    // The slice drops the requests with counters 0 and 1. The first of the remaining two comes
    // from the timer and brings WAITING_FOR_USER; saving that status causes the second.
    expect(partner.calls.slice(2)).toEqual([
      { key: 'pay-1', counter: 2 },
      { key: 'pay-1', counter: 2 },
    ]);
    partner.statuses['pay-1'] = 'SUCCESS';
    await act(async () => vi.advanceTimersByTime(TRADING_WATCH_INTERVAL_MS));
    await settle();
    expect(store.getState().wallet.tradingNew.trades[0]!.data.status).toBe('SUCCESS');
    // Taken after the final status was stored, so the five further intervals must leave this
    // number unchanged.
    const count = partner.calls.length;
    await act(async () => vi.advanceTimersByTime(5 * TRADING_WATCH_INTERVAL_MS));
    await settle();
    expect(partner.calls).toHaveLength(count);

    // Unmounted, a watched trade is asked for no more.
    store.dispatch(tradingActions.saveTrade(buy('SUBMITTED')));
    await settle();
    const before = partner.calls.length;
    view.unmount();
    await act(async () => vi.advanceTimersByTime(5 * TRADING_WATCH_INTERVAL_MS));
    await settle();
    expect(partner.calls).toHaveLength(before);
  });

  it('never asks for a trade without a status, and a buy at login keeps being asked', async () => {
    // The partner would answer for `ord-x`, so the absence of its key among the calls shows that
    // no request was made, not that an answer was lacking.
    const partner = answerTradeStatuses({ 'ord-x': 'CONVERTING', 'pay-1': 'LOGIN_REQUEST' });
    const store = createScreenStore({ trades: [exchange(), buy('LOGIN_REQUEST')] });
    renderScreen(
      store,
      <>
        <Watch tradeKey="ord-x" />
        <Watch tradeKey="pay-1" />
      </>,
    );
    await settle();
    // Two intervals after the request on mount give three requests in all. The partner repeats the
    // stored LOGIN_REQUEST, so no status change adds another.
    for (let i = 0; i < 2; i++) {
      await act(async () => vi.advanceTimersByTime(TRADING_WATCH_INTERVAL_MS));
      await settle();
    }
    expect(partner.calls.map(call => call.key)).toEqual(['pay-1', 'pay-1', 'pay-1']);
  });
});

describe('draft removal', () => {
  // One draft per section. The sell and swap drafts have fixed keys, while the buy draft's key
  // names an account.
  const DRAFTS = {
    'trading-sell/trading-sell': { a: 1 },
    'trading-exchange/trading-exchange': { b: 2 },
    'trading-buy/zpub-btc-DEV:1': { c: 3 },
  };
  // The third column lists the drafts that must be gone. KYC counts as an end for a swap, so its
  // draft goes just as after SUCCESS, whereas a finished buy keeps its draft.
  it.each<[string, TradingTrade, string[]]>([
    ['a refunded sell clears the sell draft', sell('REFUNDED'), ['trading-sell/trading-sell']],
    ['a swap in KYC clears the swap draft', exchange('KYC'), ['trading-exchange/trading-exchange']],
    ['a successful swap clears the swap draft', exchange('SUCCESS'), ['trading-exchange/trading-exchange']],
    ['a successful buy clears nothing', buy('SUCCESS'), []],
    ['a sell still pending clears nothing', sell('SEND_CRYPTO'), []],
  ])('%s', async (_, trade, removed) => {
    // No status is set up for any key, so the stored status of the row is what decides the
    // outcome.
    answerTradeStatuses({});
    const store = createScreenStore({
      trades: [trade],
      // The drafts are copied for each row, so a store never holds the shared constant itself.
      // `void` makes the callback return undefined instead of the assigned object.
      patch: state => void ((state.wallet as Record<string, unknown>).formDrafts = { ...DRAFTS }),
    });
    renderScreen(store, <Watch tradeKey={trade.key} />);
    await settle();
    const left = Object.keys(store.getState().wallet.formDrafts);
    // Compares the complete list of removed keys, in the order of `DRAFTS`. A row therefore also
    // fails when a draft of another section disappears.
    expect(Object.keys(DRAFTS).filter(key => !left.includes(key))).toEqual(removed);
  });
});

describe('detail views', () => {
  // Runs after the outer `beforeEach`. The views are tested on the stored status, so the partner
  // is given no status with which to move a trade on.
  beforeEach(() => {
    answerTradeStatuses({});
  });

  // An empty string stands for a trade without a status and is turned into undefined before the
  // helper is called. LOGIN_REQUEST is the one row with no view: the buy rules return undefined
  // for it, and the status card stays empty.
  it.each<[TradeType, TradeStatus | '', string | undefined, string | undefined]>([
    ['buy', 'SUBMITTED', '@trading/detail/buy-waiting', 'Waiting for your payment...'],
    ['buy', 'WAITING_FOR_USER', '@trading/detail/buy-waiting', 'Complete your transaction'],
    ['buy', 'APPROVAL_PENDING', '@trading/detail/buy-processing', 'Processing your transaction...'],
    ['buy', 'SUCCESS', '@trading/detail/buy-success', 'Buy successful'],
    ['buy', 'ERROR', '@trading/detail/buy-failed', 'Transaction failed'],
    ['buy', 'BLOCKED', '@trading/detail/buy-failed', 'Transaction failed'],
    ['buy', 'LOGIN_REQUEST', undefined, undefined],
    ['sell', '', '@trading/detail/sell-pending', 'Trade in progress...'],
    ['sell', 'SEND_CRYPTO', '@trading/detail/sell-pending', 'Trade in progress...'],
    ['sell', 'SUCCESS', '@trading/detail/sell-success', 'Sell successful'],
    ['sell', 'REFUNDED', '@trading/detail/sell-failed', 'Transaction failed'],
    ['sell', 'CANCELLED', '@trading/detail/sell-failed', 'Transaction failed'],
    ['exchange', '', '@trading/detail/exchange-sending', 'Pending'],
    ['exchange', 'CONFIRMING', '@trading/detail/exchange-sending', 'Pending'],
    ['exchange', 'CONVERTING', '@trading/detail/exchange-converting', 'Converting'],
    ['exchange', 'KYC', '@trading/detail/exchange-kyc', 'KYC request'],
    ['exchange', 'ERROR', '@trading/detail/exchange-failed', 'Transaction failed'],
    ['exchange', 'SUCCESS', '@trading/detail/exchange-success', 'Swap successful'],
  ])('%s "%s" shows %s', async (type, status, testId, title) => {
    await openDetail(type, MAKE[type](status || undefined));
    // `getAttribute` is typed as possibly null, so null is folded into undefined to compare with
    // the table.
    expect(shownView() ?? undefined).toBe(testId);
    expect(screen.queryByTestId('@trading/detail/title')?.textContent).toBe(title);
  });

  // The rows with false are views wrapped in `withSendAccount`, which draw nothing until the
  // account is known. SEND_CRYPTO and CONVERTING lead to views that take no account, so they still
  // appear.
  it.each<[TradeType, TradeStatus, boolean]>([
    ['sell', 'SUCCESS', false],
    ['sell', 'ERROR', false],
    ['sell', 'SEND_CRYPTO', true],
    ['exchange', 'KYC', false],
    ['exchange', 'SUCCESS', false],
    ['exchange', 'CONVERTING', true],
  ])('without the send account, %s "%s" shows a view: %s', async (type, status, shown) => {
    // The key `gone` belongs to no account in the wallet, so the lookup gives undefined just as it
    // would for a trade with no key.
    await openDetail(type, { ...MAKE[type](status), sendAccountKey: 'gone' } as TradingTrade);
    expect(!!shownView()).toBe(shown);
  });

  it('links to the KYC details only when the provider has a KYC address', async () => {
    await openDetail('exchange', exchange('KYC'));
    expect(screen.getByTestId('@trading/detail/kyc-link').getAttribute('href')).toBe(
      'https://kyc.example.test/',
    );
    expect(screen.getByTestId('@trading/detail/support').getAttribute('href')).toBe(
      // Only the placeholder of the trade's own type is filled.
      'https://status.example.test/?p={{paymentId}}&o=ord-x',
    );
    // Removes the first page before the next is rendered; with both in the document, the queries
    // by test id would find two matches and throw.
    cleanup();
    await openDetail('exchange', exchange('KYC'), {
      providers: { fixedcex: { name: 'fixedcex', statusUrl: 'https://s/{{orderId}}' } },
    });
    // This provider has a status page but no `kycUrl`, so the second link must go while the rest
    // of the view is unaffected.
    expect(screen.queryByTestId('@trading/detail/kyc-link')).toBeNull();
    cleanup();
    // An unknown provider gives no support link, and the view still shows.
    await openDetail('exchange', exchange('KYC'), { providers: {} });
    expect(shownView()).toBe('@trading/detail/exchange-kyc');
    expect(screen.queryByTestId('@trading/detail/support')).toBeNull();
  });

  it("shows the receive transaction id of a swap, which opens the send account's transaction", async () => {
    // `ab` repeated 32 times gives 64 hexadecimal characters, the length of a transaction id.
    const { store } = await openDetail('exchange', exchange('SUCCESS', { receiveTxHash: 'ab'.repeat(32) }));
    expect(screen.getByTestId('@trading/detail/txid').textContent).toContain('Tx ID');
    fireEvent.click(screen.getByText('ab'.repeat(32)));
    // The descriptor is the Bitcoin account's, which in this swap is the send account; the receive
    // account is the Ethereum one. The comparison is partial, so other fields of the modal are
    // free to change.
    expect(store.getState().modal).toMatchObject({
      payload: { type: 'transaction-detail', txid: 'ab'.repeat(32), descriptor: BTC.descriptor },
    });
  });

  it.each<[TradeType, string]>([
    ['buy', 'wallet-trading-buy'],
    ['sell', 'wallet-trading-sell'],
    ['exchange', 'wallet-trading-exchange'],
  ])('a %s page without its trade goes to %s', async (type, route) => {
    const { store } = await openDetail(type, undefined);
    expect(store.getState().router.route?.name).toBe(route);
    // The hash carries the account as symbol, index and type. It shows that the redirect passed
    // the selected account's parameters and did not just open the route.
    expect(store.getState().router.hash).toBe('/btc/0/normal');
    expect(screen.queryByTestId('@trading/detail')).toBeNull();
  });

  it('"Make another Buy" goes back to the buy form of the account', async () => {
    const { store } = await openDetail('buy', buy('SUCCESS'));
    fireEvent.click(screen.getByTestId('@trading/detail/back-to-form'));
    // The click handler drops its promise, so the route can be checked only after the pending work
    // has run.
    await settle();
    expect(store.getState().router.route?.name).toBe('wallet-trading-buy');
  });
});

describe('status report', () => {
  it('reports a change from SUBMITTED to SUCCESS once, and nothing on the first render', async () => {
    answerTradeStatuses({});
    // Replaced by an empty function, so the calls are recorded and no event is sent.
    const report = vi.spyOn(analytics, 'report').mockImplementation(() => undefined);
    const { store } = await openDetail('buy', buy('SUBMITTED'));
    // Filtered by type, so other events reported while the page is open do not affect the counts.
    const reports = () =>
      report.mock.calls.filter(([event]) => (event as { type: string }).type === 'trade/status');
    expect(reports()).toEqual([]);
    // Both trades have the key `pay-1`, so saving replaces the stored one, and the mounted page
    // sees its own trade change status.
    await act(async () => {
      store.dispatch(tradingActions.saveTrade(buy('SUCCESS')));
    });
    await settle();
    // The payload holds `success`, the name of the view, and not the stored status SUCCESS.
    // Comparing the whole list also proves that there was exactly one report.
    expect(reports().map(([event]) => event)).toEqual([
      { type: 'trade/status', payload: { type: 'buy', status: 'success' } },
    ]);
    expect(shownView()).toBe('@trading/detail/buy-success');
  });
});

describe('gate button', () => {
  // The last column is how often a partner page must open. Both rows expect a disabled button
  // afterwards, whether or not a form came back.
  it.each<[string, Partial<TradeForm> & { error?: string }, number]>([
    [
      'a form opens the partner page',
      { form: { formMethod: 'GET', formAction: 'https://p/f', fields: {} } },
      1,
    ],
    ['an error answer opens nothing', { error: 'nope' }, 0],
  ])('%s and the button stays busy', async (_, answer, opened) => {
    answerTradeStatuses({});
    const form = vi.spyOn(ralvioAPI, 'getBuyTradeForm').mockResolvedValue(answer);
    // A fixed receiver address makes the return address predictable, so it can be compared as a
    // whole below.
    vi.spyOn(tradeFormEnvironment, 'getHttpReceiverAddress').mockResolvedValue(
      'http://127.0.0.1:21335/buy-redirect',
    );
    const open = vi.spyOn(tradeFormEnvironment, 'open').mockImplementation(() => undefined);
    // Runs the callback at once. Nothing in this test moves the fake clock forward by hand, so
    // delayed work is not left to depend on it.
    vi.spyOn(tradeFormEnvironment, 'setTimeout').mockImplementation(run => run());
    await openDetail('buy', buy('SUBMITTED'));
    const gate = screen.getByTestId('@trading/detail/gate');
    expect(gate.textContent).toBe('Proceed to pay');
    fireEvent.click(gate);
    await settle();
    expect(form).toHaveBeenCalledTimes(1);
    // The path travels as one encoded query value. Its parts are symbol, account type, account
    // index and payment id, so type comes before index here, the reverse of the route hash in the
    // redirect test.
    expect(form.mock.calls[0]![0].returnUrl).toBe(
      `http://127.0.0.1:21335/buy-redirect?p=${encodeURIComponent('/trading-redirect/detail/btc/normal/0/pay-1')}`,
    );
    expect(open).toHaveBeenCalledTimes(opened);
    // Looked up again and not read from `gate`, so the check is made on the button now in the
    // document.
    expect((screen.getByTestId('@trading/detail/gate') as HTMLButtonElement).disabled).toBe(true);
  });
});

describe('feedback form', () => {
  const props = {
    status: 'SUCCESS',
    tradeType: 'buy' as const,
    provider: 'fixedcex',
    id: 'id-1',
    quoteAmounts: undefined,
  };

  it('is hidden without the experiment', async () => {
    const store = createScreenStore();
    renderScreen(store, <TradingFeedbackForm {...props} />);
    expect(screen.queryByTestId('@trading/feedback')).toBeNull();
  });

  it.each([
    ['A', false],
    ['B', true],
  ])("the experiment's group %s shows the form: %s", (variant, shown) => {
    // Any fixed text would do: the slot is computed from it below, so the test does not depend on
    // which slot this one falls into.
    const instanceId = 'install-7';
    const id = EXPERIMENT_IDS.tradingFeedbackForm;
    // Two groups; the one of this case takes the installation's slot, the other one nothing before it.
    const slot = getExperimentInclusion(instanceId, id) + 1;
    // Suppose the inclusion is 41, so `slot` is 42. For the case B the groups are then A with 0
    // and B with 42, and the installation falls into B; for the case A the two numbers change
    // places.
    const groups = ['A', 'B'].map(name => ({ variant: name, percentage: name === variant ? slot : 0 }));
    const store = createScreenStore({
      patch: state => {
        // The spreads keep the other fields of both state branches. The instance id must be the
        // one used for `slot`, or the installation could land outside the group this case is
        // about.
        state.analytics = { ...(state.analytics as object), instanceId };
        state.messageSystem = {
          ...(state.messageSystem as object),
          config: { experiments: [{ experiment: { id, groups } }] },
          validExperiments: [id],
        };
      },
    });
    renderScreen(store, <TradingFeedbackForm {...props} />);
    // Being part of the experiment is not enough to see the form: group A is included too and
    // still gets nothing.
    expect(!!screen.queryByTestId('@trading/feedback')).toBe(shown);
  });

  it('sends only with a rating and a description that is not blank, then thanks', async () => {
    const store = createScreenStore();
    const fetched = vi.fn(async () => new Response(''));
    vi.stubGlobal('fetch', fetched);
    // Renders the card directly and not `TradingFeedbackForm`, so no experiment has to be set up.
    renderScreen(store, <TradingFeedbackCard {...props} />);
    // A function, so the button is looked up anew at each check and its current disabled state is
    // read.
    const send = () => screen.getByTestId('@trading/feedback/send') as HTMLButtonElement;
    // Hides the `describe` of vitest inside this test. The test id may sit on the textarea or on
    // an element around it, and both cases are handled.
    const describe = (text: string) =>
      fireEvent.change(
        screen.getByTestId('@trading/feedback/description').querySelector('textarea') ??
          screen.getByTestId('@trading/feedback/description'),
        { target: { value: text } },
      );
    describe('Fine trade');
    // A description alone is not enough, as no rating has been chosen yet.
    expect(send().disabled).toBe(true);
    fireEvent.click(screen.getByTestId('@trading/feedback/rating/4'));
    // Spaces and a line break count as blank, so the button must be disabled again although a
    // rating is now set.
    describe('   \n ');
    expect(send().disabled).toBe(true);
    describe(' Fine trade ');
    expect(send().disabled).toBe(false);
    fireEvent.click(send());
    // Checked before `settle`, so the thanks must appear with the click itself and not wait for
    // the request to be answered.
    expect(screen.getByTestId('@trading/feedback/success').textContent).toContain('Thanks!');
    await settle();
    // The feedback travels in the query string, so it is read back from the address given to the
    // first `fetch` call.
    const url = new URL(String((fetched.mock.calls[0] as unknown[])[0]));
    expect(url.pathname).toMatch(/\/orvex\/feedback\/develop\.log$/);
    // The description keeps its outer spaces: blankness is tested on the text, but what is sent is
    // not trimmed. The rating arrives as the text `4`, as query values are strings.
    expect(Object.fromEntries(url.searchParams)).toMatchObject({
      category: 'trade',
      description: ' Fine trade ',
      rating: '4',
      status: 'SUCCESS',
      provider: 'fixedcex',
      id: 'id-1',
      type: 'buy',
    });
    // Puts the real `fetch` back, which the shared `afterEach` does not do.
    vi.unstubAllGlobals();
  });
});
