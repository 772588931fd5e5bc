// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { tradingActions } from '../../state/trading-slice';
import type { SellTradeStatus, TradeType, TradingTrade } from '../../state/trading-types';
import {
  answerTradeStatuses,
  BTC,
  createScreenStore,
  OTHER,
  renderScreen,
  settle,
  type ScreenSetup,
} from '../test-support/trading-screen-harness';
import { TRADING_WATCH_INTERVAL_MS } from '../detail/use-trading-watch-trade';
import { getTradingTransactionStatus } from './get-trading-transaction-status';
import { sortTradingTransactions, TradingTransactionsList } from './trading-transactions-list';

/**
 * DAY(3) gives 2026-12-03T10:00:00.000Z. The padding keeps one-digit days valid ISO dates, and a
 * higher number is always a later date.
 */
const DAY = (day: number) => `2026-12-${String(day).padStart(2, '0')}T10:00:00.000Z`;

/**
 * The key doubles as paymentId, so item test ids and the shown trade id can be predicted from one
 * argument. The patch is spread last and therefore wins over the defaults, even with undefined: {
 * paymentId: undefined } removes the partner id while the trade keeps its key. The account is set
 * as both the receiving and the selected one.
 */
const buy = (
  key: string,
  date: string,
  patch: Record<string, unknown> = {},
  account = BTC.key,
): TradingTrade => ({
  tradeType: 'buy',
  key,
  date,
  data: {
    paymentId: key,
    exchange: 'fixedcex',
    status: 'SUCCESS',
    fiatStringAmount: '300',
    fiatCurrency: 'EUR',
    receiveStringAmount: '0.006',
    receiveCurrency: 'bitcoin',
    paymentMethod: 'creditCard',
    ...patch,
  },
  receiveAccountKey: account,
  selectedAccountKey: account,
});

/**
 * Here the key doubles as orderId, and the account is the sending one, since a sell gives coins
 * away. The default status leads the item button to the detail page; tests that want the
 * confirmation patch the status.
 */
const sell = (
  key: string,
  date: string,
  patch: Record<string, unknown> = {},
  account = BTC.key,
): TradingTrade => ({
  tradeType: 'sell',
  key,
  date,
  data: {
    orderId: key,
    exchange: 'bankseller',
    // No sell status on purpose: neither one the sell confirmation takes back, nor a settled one.
    status: 'PENDING' as unknown as SellTradeStatus,
    amountInCrypto: true,
    cryptoStringAmount: '0.01',
    cryptoCurrency: 'bitcoin',
    fiatStringAmount: '500',
    fiatCurrency: 'EUR',
    ...patch,
  },
  sendAccountKey: account,
});

/**
 * Takes no account, unlike the other two builders: swaps in these tests belong to the BTC account.
 * Both sides are coins, so there are no fiat fields.
 */
const swap = (key: string, date: string, patch: Record<string, unknown> = {}): TradingTrade => ({
  tradeType: 'exchange',
  key,
  date,
  data: {
    orderId: key,
    exchange: 'fixedcex',
    status: 'CONVERTING',
    send: 'bitcoin',
    receive: 'ethereum',
    sendStringAmount: '0.01',
    receiveStringAmount: '0.2',
    ...patch,
  },
  sendAccountKey: BTC.key,
});

/**
 * Section and coin infos go into the store before the render, so the list starts in the right mode
 * and can show "BTC" for the coin id 'bitcoin'. Setup is spread after the trades and may override
 * them. The store is returned for checks on the route and the saved trading state.
 */
const open = async (trades: TradingTrade[], section: TradeType = 'buy', setup: ScreenSetup = {}) => {
  const store = createScreenStore({ trades, ...setup });
  store.dispatch(tradingActions.setTradingActiveSection(section));
  store.dispatch(
    tradingActions.saveInfo({
      coins: { bitcoin: { symbol: 'btc', name: 'Bitcoin' }, ethereum: { symbol: 'eth', name: 'Ethereum' } },
    }),
  );
  renderScreen(store, <TradingTransactionsList />);
  await settle();
  return store;
};

/**
 * Gives undefined when no counter is on the page, so a missing counter fails the comparison
 * instead of throwing.
 */
const counter = () => screen.queryByTestId('@trading/transactions/counter')?.textContent;
const itemKeys = () =>
  screen.queryAllByTestId(/^@trading\/transaction\/(buy|sell|exchange)\//).map(el => el.dataset.testid);

// The items poll on an interval; with fake timers it moves only when a test advances the clock.
beforeEach(() => {
  vi.useFakeTimers();
});
// Unmounting comes first, while the fake clock is still installed, so that timers set on it are
// also cleared on it.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('status display', () => {
  // Columns are trade type, status, message id, icon and colour. Several statuses share a message,
  // and the icon and colour follow the message: BLOCKED and REFUNDED both end as a red x. The last
  // row is a trade without a status, which has no display at all.
  it.each<[TradeType, string | undefined, string | undefined, string | undefined, string | undefined]>([
    ['buy', 'SUBMITTED', 'ZV_BUY_STATUS_PENDING_GO_TO_GATEWAY', 'clock', 'orange'],
    ['buy', 'WAITING_FOR_USER', 'ZV_BUY_STATUS_ACTION_REQUIRED', 'clock', 'orange'],
    ['buy', 'BLOCKED', 'ZV_BUY_STATUS_ERROR', 'x', 'red'],
    ['buy', 'SUCCESS', 'ZV_BUY_STATUS_SUCCESS', 'check', 'green'],
    ['buy', 'LOGIN_REQUEST', 'ZV_BUY_STATUS_PENDING', 'clock', 'orange'],
    ['sell', 'REFUNDED', 'ZV_SELL_STATUS_ERROR', 'x', 'red'],
    ['sell', 'SUCCESS', 'ZV_SELL_STATUS_SUCCESS', 'check', 'green'],
    ['sell', 'SEND_CRYPTO', 'ZV_SELL_STATUS_PENDING', 'clock', 'orange'],
    ['exchange', 'KYC', 'ZV_EXCHANGE_STATUS_KYC', 'warning', 'orange'],
    ['exchange', 'CONVERTING', 'ZV_EXCHANGE_STATUS_CONVERTING', 'clock', 'orange'],
    ['exchange', 'ERROR', 'ZV_EXCHANGE_STATUS_ERROR', 'x', 'red'],
    ['exchange', 'CONFIRMING', 'ZV_EXCHANGE_STATUS_CONFIRMING', 'clock', 'orange'],
    ['exchange', undefined, undefined, undefined, undefined],
  ])('%s %s', (tradeType, status, messageId, icon, color) => {
    // A missing status is passed as an absent field, not as an empty text.
    const display = getTradingTransactionStatus({ tradeType, data: status ? { status } : {} });
    // The && lets an undefined display through unchanged, so one assertion serves the rows with a
    // display and the row without.
    expect(display && [display.messageId, display.icon, display.color]).toEqual(
      messageId ? [messageId, icon, color] : undefined,
    );
  });
});

describe('list', () => {
  beforeEach(() => {
    // Set before any render, because each item starts watching its trade as soon as it is mounted.
    answerTradeStatuses({});
  });

  it('sorts newest first and keeps the stored order of equal dates', () => {
    // b and d share day 3 and b is stored first, so b stays ahead of d; c of day 2 and a of day 1
    // follow.
    const trades = [buy('a', DAY(1)), buy('b', DAY(3)), buy('c', DAY(2)), buy('d', DAY(3))];
    expect(sortTradingTransactions(trades).map(t => t.key)).toEqual(['b', 'd', 'c', 'a']);
  });

  it('counts a single sell as 0 buys and 1 sell, and shows no swaps in the swap mode', async () => {
    // Opened in the buy section: buys and sells share one list, so the sell appears there and the
    // zero buys are still counted.
    await open([sell('s1', DAY(1))]);
    expect(counter()).toBe('0 buys • 1 sell');
    expect(itemKeys()).toEqual(['@trading/transaction/sell/s1']);
    // The first render has to go before the second one, or both lists would be in the document and
    // the queries would mix them.
    cleanup();
    await open([sell('s1', DAY(1))], 'exchange');
    expect(screen.getByTestId('@trading/transactions/empty').textContent).toBe('No transactions');
  });

  it('lists and counts only the trades of the selected device, each mode its own', async () => {
    // Stored order differs from date order, and the two trades of the other account carry the
    // latest date, so they would head the list if they slipped through.
    const trades = [
      buy('b1', DAY(1)),
      buy('b2', DAY(4)),
      sell('s1', DAY(3)),
      swap('x1', DAY(2)),
      buy('other', DAY(5), {}, OTHER.key),
      sell('other-s', DAY(5), {}, OTHER.key),
    ];
    await open(trades);
    expect(screen.getByRole('heading').textContent).toBe('Trade history');
    expect(counter()).toBe('2 buys • 1 sell');
    expect(itemKeys()).toEqual([
      '@trading/transaction/buy/b2',
      '@trading/transaction/sell/s1',
      '@trading/transaction/buy/b1',
    ]);
    cleanup();
    await open(trades, 'exchange');
    expect(counter()).toBe('1 swap');
    expect(itemKeys()).toEqual(['@trading/transaction/exchange/x1']);
    cleanup();
    // The other wallet's trades alone make an empty list.
    await open(trades.slice(4));
    // The slice drops b1, b2, s1 and x1, which leaves just the two trades of the other account.
    expect(screen.getByTestId('@trading/transactions/empty')).toBeTruthy();
  });

  it('shows an item its amounts, type, date on a 24-hour clock, status in colour and provider', async () => {
    // The language is fixed because the date check below expects an English month name.
    await open([buy('b1', '2026-12-01T15:07:00.000Z')], 'buy', {
      patch: state => void ((state.orvex as { settings: { language: string } }).settings.language = 'en-US'),
    });
    const item = screen.getByTestId('@trading/transaction/buy/b1');
    expect(within(item).getByTestId('@trading/transaction/amounts').textContent).toMatch(
      /300 EUR.*0\.006 BTC/,
    );
    const info = within(item).getByTestId('@trading/transaction/info').textContent!;
    expect(info).toContain('BUY');
    // The hour depends on the time zone of the run, so it is matched as two digits; the minutes
    // stay 07 in zones that are whole hours from UTC. The joiner between date and time varies with
    // the locale data, hence the comma or " at".
    expect(info).toMatch(/December 1, 2026(,| at) \d\d:07/);
    expect(info).not.toMatch(/PM|AM/);
    const status = within(item).getByTestId('@trading/transaction/status');
    expect([status.textContent, status.dataset.color]).toEqual(['Approved', 'green']);
    expect(within(item).getByTestId('@trading/transaction-id').textContent).toContain('Trade ID: b1');
    // The provider infos are not loaded yet: a generic name, never the partner's id of the provider.
    expect(within(item).getByTestId('@trading/transaction/provider').textContent).toBe(
      'Unknown providerCredit/Debit Card',
    );
  });

  it('blurs every amount in discreet mode', async () => {
    await open([buy('b1', DAY(1)), sell('s1', DAY(2))], 'buy', {
      patch: state =>
        void ((state.wallet as { settings: { discreetMode: boolean } }).settings.discreetMode = true),
    });
    const amounts = screen.getAllByTestId('@trading/transaction/amounts');
    expect(amounts).toHaveLength(2);
    for (const row of amounts) {
      // The blur is looked for in the computed style, since it comes from a stylesheet. Exactly
      // two children per row must have it: the amount given and the amount received.
      const blurred = [...row.children].filter(child => getComputedStyle(child).filter.startsWith('blur('));
      expect(blurred).toHaveLength(2);
    }
  });

  it('watches and counts an item without the partner id, and shows it not', async () => {
    const partner = answerTradeStatuses({ '': 'SUBMITTED', 'b-no-id': 'LOGIN_REQUEST' });
    const store = await open([
      buy('b-no-id', DAY(1), { paymentId: undefined, status: 'LOGIN_REQUEST' }),
      buy('b2', DAY(2), { status: 'SUCCESS' }),
    ]);
    // The counter works on the trades, the list on what the items render, so the trade without a
    // partner id is in the first and not in the second.
    expect(counter()).toBe('2 buys • 0 sells');
    expect(itemKeys()).toEqual(['@trading/transaction/buy/b2']);
    // Two trades give one request: the one already at SUCCESS does not add a second.
    expect(partner.calls).toHaveLength(1);
    // One full interval brings exactly one more request. The clock moves inside act because the
    // answer can update the components.
    await act(async () => vi.advanceTimersByTime(TRADING_WATCH_INTERVAL_MS));
    await settle();
    expect(partner.calls).toHaveLength(2);
    // Watching must not add entries to the stored trades; there are still two.
    expect(store.getState().wallet.tradingNew.trades).toHaveLength(2);
  });
});

describe('item buttons', () => {
  beforeEach(() => {
    answerTradeStatuses({});
  });

  // The third value is the section the list opens in: a swap is listed only under 'exchange', a
  // sell under 'buy'. The sell keeps its default PENDING status and so goes to the detail page.
  it.each<[string, TradingTrade, TradeType, string]>([
    ['a buy opens its detail', buy('b1', DAY(1)), 'buy', 'wallet-trading-buy-detail'],
    ['a swap opens its detail', swap('x1', DAY(1)), 'exchange', 'wallet-trading-exchange-detail'],
    ['a pending sell opens its detail', sell('s1', DAY(1)), 'buy', 'wallet-trading-sell-detail'],
  ])('%s', async (_, trade, section, route) => {
    const store = await open([trade], section);
    fireEvent.click(screen.getByTestId('@trading/transaction/view-details'));
    await settle();
    expect(store.getState().router.route?.name).toBe(route);
    // The id is saved in the slice of the trade's own type, so a sell opened from the buy section
    // is looked up under sell.
    expect(store.getState().wallet.tradingNew[trade.tradeType].transactionId).toBe(trade.key);
  });

  it.each(['SEND_CRYPTO', 'SUBMITTED'])('a sell in %s goes back to the sell confirmation', async status => {
    const store = await open([sell('s1', DAY(1), { status })]);
    fireEvent.click(screen.getByTestId('@trading/transaction/view-details'));
    await settle();
    const trading = store.getState().wallet.tradingNew;
    expect(store.getState().router.route?.name).toBe('wallet-trading-sell-confirm');
    expect(trading.sell.transactionId).toBe('s1');
    expect(trading.sell.isFromRedirect).toBe(true);
    // A partial match, as the saved request also carries the flows.
    expect(trading.sell.quotesRequest).toMatchObject({
      amountInCrypto: true,
      fiatCurrency: 'EUR',
      cryptoCurrency: 'bitcoin',
    });
    // No fee was composed before the click, so both fallbacks of the sell item are expected, and
    // nothing besides them.
    expect(trading.composedTransactionInfo).toEqual({
      selectedFee: 'normal',
      composed: { feePerByte: '', fee: '' },
    });
  });
});
