/*
 * Checks the trading state from both ends: actions are replayed through the reducer, and the
 * resulting state is read directly or wrapped in a small root state for the selectors. Small
 * builders make trades, accounts and request actions, so each case names only what matters to it.
 * Many expectations compare by reference and not by value, because cached selectors and untouched
 * sections must keep their identity. The request actions are written by hand as plain objects, so
 * no thunk runs and no network is needed.
 */
import { configureStore, type UnknownAction } from '@reduxjs/toolkit';
import { describe, expect, it } from 'vitest';
import { tradingBuyActions, tradingExchangeActions, tradingSellActions } from './trading-section-slices';
import {
  selectIsTradingPaymentRequestActive,
  selectTrading,
  selectTradingAccount,
  selectTradingBuy,
  selectTradingBuyInfo,
  selectTradingLoadingState,
  selectTradingTrades,
  selectTradingTradesOfSelectedDevice,
  type TradingRootState,
} from './trading-selectors';
import { selectTradingSupportedCryptoIds } from './supported-crypto-ids';
import { initialTradingState, tradingActions, tradingReducer, type TradingState } from './trading-slice';
import type { BuyTrade, TradingTrade } from './trading-types';

/**
 * The key doubles as the payment id. The status and account have defaults, so a case can change
 * one of them and leave the rest of the record equal.
 */
const buyTrade = (
  key: string,
  status: BuyTrade['status'] = 'SUBMITTED',
  selectedAccountKey = 'btc-1',
): TradingTrade => ({
  tradeType: 'buy',
  date: '2026-12-01T10:00:00.000Z',
  key,
  data: { paymentId: key, status },
  selectedAccountKey,
});
/**
 * Carries sendAccountKey and no selectedAccountKey, which is the difference the wallet filter uses
 * to find a trade's account.
 */
const sellTrade = (key: string, sendAccountKey: string): TradingTrade => ({
  tradeType: 'sell',
  date: '2026-12-01T10:00:00.000Z',
  key,
  data: { orderId: key },
  sendAccountKey,
});

/**
 * Folds the actions through the reducer in order, each seeing the state the previous one left.
 * Passing an earlier result as the second argument continues from it.
 */
const run = (actions: UnknownAction[], state: TradingState = initialTradingState) =>
  actions.reduce(tradingReducer, state);

/**
 * Imitates the lifecycle actions of a section's quote request. A rejection can carry its reason as
 * the payload or as the error's message, and the reducer has to recognise both, so either can be
 * given here.
 */
const request = (section: string, phase: string, rejection?: { payload?: string; message?: string }) => ({
  type: `@trading-${section}/thunk/handleRequest/${phase}`,
  payload: rejection?.payload,
  ...(rejection?.message ? { error: { message: rejection.message } } : {}),
});

/**
 * All three sections are loading and hold an offer, and buy has a request, limits and payment
 * methods too. A reset of one section, or an unwanted change in another, therefore shows up.
 */
const loadedBuy: TradingState = {
  ...initialTradingState,
  info: { ...initialTradingState.info, paymentMethods: [{ value: 'creditCard', label: 'Card' }] },
  buy: {
    ...initialTradingState.buy,
    isLoading: true,
    quotes: [{ exchange: 'a' }],
    quotesRequest: { wantCrypto: false, fiatCurrency: 'EUR', receiveCurrency: 'bitcoin' },
    amountLimits: { currency: 'EUR', minFiat: '30' },
  },
  sell: { ...initialTradingState.sell, isLoading: true, quotes: [{ exchange: 's' }] },
  exchange: { ...initialTradingState.exchange, isLoading: true, quotes: [{ exchange: 'x' }] },
};

describe('trading reducer', () => {
  // Saving a, b, then a again leaves two records, b before a, and a has the later status: the old
  // record is removed and the new one appended.
  it('saveTrade replaces a record with the same key and moves it to the end; an empty key changes nothing', () => {
    const state = run([
      tradingActions.saveTrade(buyTrade('a')),
      tradingActions.saveTrade(buyTrade('b')),
      tradingActions.saveTrade(buyTrade('a', 'SUCCESS')),
    ]);
    expect(state.trades.map(t => [t.key, t.data.status])).toEqual([
      ['b', 'SUBMITTED'],
      ['a', 'SUCCESS'],
    ]);
    // The same reference, not an equal copy: ignoring an empty key must not count as a state
    // change.
    expect(run([tradingActions.saveTrade(buyTrade(''))], state)).toBe(state);
  });

  // Only a payload with a trade list replaces what is in memory. Malformed entries, null among
  // them, are dropped one by one without losing the good ones.
  it.each<[string, unknown, string[]]>([
    ['the stored trades', { tradingTrades: [buyTrade('s1'), sellTrade('s2', 'ltc-1')] }, ['s1', 's2']],
    ['no trades in the payload: kept', { messageSystem: {} }, ['mine']],
    ['no payload: kept', undefined, ['mine']],
    [
      'records without a key are dropped',
      { tradingTrades: [buyTrade('ok'), { tradeType: 'buy' }, null] },
      ['ok'],
    ],
  ])('storage load: %s', (_, payload, keys) => {
    // A trade is already in memory, so the cases can tell "replaced" from "kept".
    const before = run([tradingActions.saveTrade(buyTrade('mine'))]);
    const after = run([{ type: '@storage/load', payload }], before);
    expect(after.trades.map(t => t.key)).toEqual(keys);
    // The trades are blanked on both sides to compare everything else: loading must not touch any
    // other member.
    expect({ ...after, trades: [] }).toEqual({ ...before, trades: [] });
  });

  // A call that gives only the flag does not keep the old time but sets it to 0.
  it.each<[string, { isLoading: boolean; lastLoadedTimestamp?: number }, object]>([
    ['only the flag: the time is reset', { isLoading: true }, { isLoading: true, lastLoadedTimestamp: 0 }],
    [
      'with the time',
      { isLoading: false, lastLoadedTimestamp: 1700 },
      { isLoading: false, lastLoadedTimestamp: 1700 },
    ],
  ])('setLoading %s', (_, payload, expected) => {
    // Starts from 99, not from the initial time, so that both the reset to 0 and the change to
    // 1700 are real changes.
    const before = { ...initialTradingState, lastLoadedTimestamp: 99 };
    const state = run([tradingActions.setLoading(payload)], before);
    expect(selectTradingLoadingState({ wallet: { tradingNew: state } })).toEqual(expected);
  });

  // Each row gives an action, the flag to read and its expected value. What a rejection does to
  // the flag depends on its reason: invalid data ends the wait, an abort leaves it on.
  it.each<[string, UnknownAction, (s: TradingState) => unknown, unknown]>([
    ['buy pending', request('buy', 'pending'), s => s.buy.isLoading, true],
    ['exchange pending', request('exchange', 'pending'), s => s.exchange.isLoading, true],
    ['sell trade pending', { type: '@trading-sell/thunk/handleTrade/pending' }, s => s.sell.isLoading, true],
    [
      'exchange confirm pending',
      { type: '@trading-exchange/thunk/confirmTrade/pending' },
      s => s.exchange.isLoading,
      true,
    ],
    ['buy fulfilled', request('buy', 'fulfilled'), s => s.buy.isLoading, false],
    ['sell fulfilled', request('sell', 'fulfilled'), s => s.sell.isLoading, false],
    // An exchange request rejected as invalid gets no answer: the form stops waiting.
    [
      'exchange invalid data',
      request('exchange', 'rejected', { payload: 'Invalid request data' }),
      s => s.exchange.isLoading,
      false,
    ],
    [
      'exchange invalid data (thrown)',
      request('exchange', 'rejected', { message: 'Invalid request data' }),
      s => s.exchange.isLoading,
      false,
    ],
    // A replaced request's late rejection: its successor owns the flag.
    [
      'exchange aborted',
      request('exchange', 'rejected', { payload: 'Request was aborted' }),
      s => s.exchange.isLoading,
      true,
    ],
    [
      'buy aborted',
      request('buy', 'rejected', { payload: 'Request was aborted' }),
      s => s.buy.isLoading,
      true,
    ],
    [
      'sell aborted',
      request('sell', 'rejected', { message: 'Request was aborted' }),
      s => s.sell.isLoading,
      true,
    ],
    [
      'buy invalid data',
      request('buy', 'rejected', { payload: 'Invalid request data' }),
      s => s.buy.isLoading,
      false,
    ],
  ])('request lifecycle: %s', (_, action, read, value) => {
    // The phase is the text after the last "/" of the action type. A pending action starts from
    // the initial state, where the flag is off, and the other phases from loadedBuy, where it is
    // on; otherwise a "true" after pending would prove nothing.
    const base = { pending: initialTradingState }[action.type.split('/').pop()!] ?? loadedBuy;
    expect(read(run([action], base))).toBe(value);
  });

  // The payment methods are stored in the shared info and not in the buy section, so the reset
  // reaches over two branches of the state.
  it('a rejected buy request empties the buy offers and payment methods, leaving sell and exchange alone', () => {
    const state = run([request('buy', 'rejected', { payload: 'Invalid request data' })], loadedBuy);
    // Spreading the starting section first means that members not named here are expected to be
    // unchanged.
    expect(state.buy).toEqual({
      ...loadedBuy.buy,
      isLoading: false,
      quotes: [],
      quotesRequest: undefined,
      amountLimits: undefined,
    });
    expect(state.info.paymentMethods).toEqual([]);
    // Compared by reference: the other sections must be the same objects, so that their cached
    // selectors do not run again.
    expect(state.sell).toBe(loadedBuy.sell);
    expect(state.exchange).toBe(loadedBuy.exchange);
  });

  // Mixes actions of all three sections and of the main slice in one run, to show that each
  // reaches its own sub-state.
  it('runs the section slices on their sub-states, each under its own prefix', () => {
    const state = run([
      tradingBuyActions.setTradingAccountKey('btc-1'),
      tradingExchangeActions.setFormStep('SIGN_DATA'),
      tradingSellActions.setAmountLimits({ currency: 'BTC', minCrypto: '0.01' }),
      tradingBuyActions.saveQuotes([{ exchange: 'a' }]),
      tradingBuyActions.clearQuotes(),
      tradingActions.setTradingActiveSection('exchange'),
      tradingActions.setTradingFromPrefilledAccount({ cryptoId: 'bitcoin', key: 'btc-1' }),
    ]);
    // The prefixes are pinned because the reducer also answers to action types written as text,
    // such as the request phases above.
    expect(tradingBuyActions.setTradingAccountKey.type).toBe('@trading-buy/setTradingAccountKey');
    expect(tradingExchangeActions.setFormStep.type).toBe('@trading-exchange/setFormStep');
    expect(tradingActions.saveTrade.type).toBe('@trading/saveTrade');
    expect(state.buy.tradingAccountKey).toBe('btc-1');
    // The offer saved earlier in the run is gone because clearQuotes came after it.
    expect(state.buy.quotes).toEqual([]);
    expect(state.exchange.formStep).toBe('SIGN_DATA');
    expect(state.sell.amountLimits).toEqual({ currency: 'BTC', minCrypto: '0.01' });
    // The buy section was given a key through an action of the same name, so this shows that the
    // prefix keeps the sections apart.
    expect(state.sell.tradingAccountKey).toBeUndefined();
    expect(state.activeSection).toBe('exchange');
    expect(state.prefilledFromAccount).toEqual({ cryptoId: 'bitcoin', key: 'btc-1' });
  });

  // Uses a real store, so the reducer also has to cope with the store's own start-up action and
  // produce its initial state from undefined.
  it('mounts in a store: serialisable initial state with the sections and form steps', () => {
    const store = configureStore({ reducer: tradingReducer });
    expect(store.getState()).toEqual(initialTradingState);
    expect(store.getState().exchange.formStep).toBe('RECEIVING_ADDRESS');
    expect(store.getState().sell.formStep).toBe('BANK_ACCOUNT');
  });
});

/**
 * Any network type other than bitcoin gets the symbol eth; the cases here compare keys and device
 * states, so the symbol does not matter to them.
 */
const account = (key: string, deviceState: string, networkType = 'bitcoin') => ({
  key,
  descriptor: `descriptor-${key}`,
  deviceState,
  networkType,
  symbol: networkType === 'bitcoin' ? 'btc' : 'eth',
});

/**
 * The cast lets a case leave out most of an account or a device. Without a device argument
 * selectedDevice is undefined, as with none connected.
 */
const root = (tradingNew: TradingState, extra: Partial<TradingRootState['wallet']> = {}, device?: object) =>
  ({ wallet: { tradingNew, ...extra }, device: { selectedDevice: device } }) as TradingRootState;

describe('trading selectors', () => {
  // Covers both the conversion and the caching, since a selector that rebuilt equal sets on each
  // call would pass the value checks alone.
  it('derives the buy catalogue as a map and sets, cached on the catalogue', () => {
    const buyInfo = {
      buyInfo: { country: 'CZ', defaultAmountsOfFiatCurrencies: { eur: '100', usd: '150' } },
      providerInfos: {},
      supportedFiatCurrencies: ['eur', 'usd', 'eur'],
      supportedCryptoCurrencies: ['bitcoin'],
    };
    const state = run([tradingBuyActions.saveBuyInfo(buyInfo)]);
    const first = selectTradingBuyInfo(root(state));
    expect(first?.defaultAmountsOfFiatCurrencies.get('usd')).toBe('150');
    // Three stored codes become two, in the order of their first appearance.
    expect([...first!.supportedFiatCurrencies]).toEqual(['eur', 'usd']);
    // An unrelated change keeps the same objects.
    const later = run([tradingActions.setModalAccountKey('x')], state);
    // The later state differs only in the modal account key, so the derived catalogue must be the
    // identical object, here and through the two wider selectors.
    expect(selectTradingBuyInfo(root(later))).toBe(first);
    expect(selectTradingBuy(root(later)).buyInfo).toBe(first);
    expect(selectTrading(root(later)).buy.buyInfo).toBe(first);
    expect(selectTradingBuyInfo(root(initialTradingState))).toBeUndefined();
  });

  it('gives one shared empty trade list', () => {
    const a = selectTradingTrades(root(initialTradingState));
    expect(a).toEqual([]);
    // The second state has its own new empty array, so equality by reference proves that the
    // selector replaces it with the shared list.
    expect(selectTradingTrades(root({ ...initialTradingState, trades: [] }))).toBe(a);
  });

  // Four trades cover the ways through the filter: the selected account, another account of its
  // wallet, an account of another wallet, and an account that is not in the list.
  it('keeps the trades of the selected account’s wallet, by the account that made or paid each', () => {
    const trades = [
      buyTrade('mine-buy', 'SUCCESS', 'btc-1'),
      sellTrade('mine-sell', 'btc-2'),
      buyTrade('other-device', 'SUCCESS', 'btc-9'),
      sellTrade('gone-account', 'removed'),
    ];
    const accounts = [account('btc-1', 'dev-A'), account('btc-2', 'dev-A'), account('btc-9', 'dev-B')];
    const state = root(
      { ...initialTradingState, trades },
      {
        accounts,
        selectedAccount: { status: 'loaded', account: accounts[0] },
      },
    );
    expect(selectTradingTradesOfSelectedDevice(state).map(t => t.key)).toEqual(['mine-buy', 'mine-sell']);
  });

  // Three cases: a key with a matching account wins, a section without a key uses the selected
  // account, and so does a section whose key matches no account.
  it('takes the section’s trading account, else the selected account', () => {
    const accounts = [account('btc-1', 'dev-A'), account('eth-1', 'dev-A', 'ethereum')];
    const selected = { status: 'loaded', account: accounts[0] };
    const withKey = run([tradingExchangeActions.setTradingAccountKey('eth-1')]);
    expect(selectTradingAccount(root(withKey, { accounts }), 'exchange', selected)?.key).toBe('eth-1');
    // The key was set for exchange only, so asking for sell finds none and falls back to btc-1.
    expect(selectTradingAccount(root(withKey, { accounts }), 'sell', selected)?.key).toBe('btc-1');
    const gone = run([tradingSellActions.setTradingAccountKey('removed')]);
    expect(selectTradingAccount(root(gone, { accounts }), 'sell', selected)?.key).toBe('btc-1');
  });

  // Each row after the first two breaks one of the three conditions: the request flag, the
  // device's capability or the network.
  it.each<[string, boolean, object | undefined, string, boolean]>([
    ['asked, bitcoin, capable device', true, {}, 'bitcoin', true],
    ['asked, ethereum', true, { unavailableCapabilities: {} }, 'ethereum', true],
    ['not asked', false, {}, 'bitcoin', false],
    [
      'device without payment requests',
      true,
      { unavailableCapabilities: { slip24: 'update-required' } },
      'bitcoin',
      false,
    ],
    ['another network', true, {}, 'solana', false],
  ])('payment request %s: %s', (_, flag, device, networkType, active) => {
    // A device given as {} has no capability record at all, which counts as nothing missing.
    const state = root(initialTradingState, {}, device);
    expect(selectIsTradingPaymentRequestActive(state, { networkType }, flag)).toBe(active);
  });

  // Monero is in the coin catalogue and in the sell list yet is not offered, so being in the
  // catalogue is not enough: the address validator has to know the asset as well.
  it('offers the section’s supported assets that the catalogue and validator know', () => {
    const state = run([
      tradingActions.saveInfo({
        coins: { bitcoin: { symbol: 'btc', name: 'Bitcoin' }, monero: { symbol: 'xmr', name: 'Monero' } },
        platforms: {},
      }),
      tradingExchangeActions.saveExchangeInfo({
        providerInfos: {},
        buyCryptoIds: ['monero'],
        sellCryptoIds: ['bitcoin', 'monero', 'bitcoin'],
      }),
    ]);
    // Bitcoin is listed twice for selling but offered once.
    expect(selectTradingSupportedCryptoIds(root(state), 'exchange')).toEqual(['bitcoin']);
    // No buy catalogue was saved, so the buy section offers an empty list, not undefined.
    expect(selectTradingSupportedCryptoIds(root(state), 'buy')).toEqual([]);
  });
});
