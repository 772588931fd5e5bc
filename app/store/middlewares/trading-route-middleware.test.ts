/*
 * Runs the trading route middleware inside a real store made of the trading reducer, a small
 * router slice and fixed wallet accounts. Tests build their own store with makeStore, dispatch
 * trading actions and location changes, then read the trading slice or the descriptor held by
 * ralvioAPI. That client is shared by the whole module instead of belonging to a store, so its key
 * is reset before each test.
 */
import { combineReducers, configureStore, createReducer, type UnknownAction } from '@reduxjs/toolkit';
import { beforeEach, describe, expect, it } from 'vitest';
import {
  ralvioAPI,
  tradingActions,
  tradingBuyActions,
  tradingExchangeActions,
  tradingReducer,
  tradingSellActions,
} from '../../../trading';
import { tradingRouteMiddleware } from './trading-route-middleware';

/**
 * The first account is also the selected one. Descriptors differ, so an assertion on the client's
 * descriptor shows which account was picked.
 */
const accounts = [
  { key: 'btc-1', descriptor: 'zpub-btc-1', deviceState: 'dev', networkType: 'bitcoin', symbol: 'btc' },
  { key: 'eth-1', descriptor: '0xeth-1', deviceState: 'dev', networkType: 'ethereum', symbol: 'eth' },
];

const makeStore = () => {
  // The middleware reads the route name before and after the reducers run, so this slice has to
  // change on the location action itself.
  const router = createReducer({ route: undefined as { name: string } | undefined }, b =>
    b.addCase('@router/location-change', (_s, a: UnknownAction) => ({
      route: (a.payload as { route: { name: string } }).route,
    })),
  );
  const store = configureStore({
    reducer: combineReducers({
      router,
      wallet: combineReducers({
        tradingNew: tradingReducer,
        accounts: createReducer(accounts, () => {}),
        selectedAccount: createReducer({ status: 'loaded', account: accounts[0] }, () => {}),
      }),
    }),
    // Placed after the default middleware, so thunks are already unwrapped when an action arrives
    // here.
    middleware: d => d({ serializableCheck: false }).concat(tradingRouteMiddleware),
  });
  const go = (name: string) =>
    store.dispatch({ type: '@router/location-change', payload: { url: '/x', route: { name } } });
  // A function, so that each call reads the current state; a value taken here would go stale after
  // the next dispatch.
  return { store, go, trading: () => store.getState().wallet.tradingNew };
};

describe('trading route middleware', () => {
  beforeEach(() => ralvioAPI.createRalvioAPIKey('reset'));

  it.each([
    ['wallet-trading-buy', 'buy'],
    ['wallet-trading-sell', 'sell'],
    ['wallet-trading-exchange', 'exchange'],
  ] as const)(
    'entering %s makes %s active, clears its trade and takes the prefilled account',
    (route, section) => {
      const { store, go, trading } = makeStore();
      // Starts from another section, so the later check can't pass without a change: buy starts
      // from sell, the other two start from buy.
      store.dispatch(tradingActions.setTradingActiveSection(section === 'buy' ? 'sell' : 'buy'));
      const actions = { buy: tradingBuyActions, sell: tradingSellActions, exchange: tradingExchangeActions }[
        section
      ];
      store.dispatch(actions.saveTransactionId('trade-1'));
      store.dispatch(tradingActions.setTradingFromPrefilledAccount({ cryptoId: 'ethereum', key: 'eth-1' }));
      go(route);
      expect(trading().activeSection).toBe(section);
      expect(trading()[section].transactionId).toBeUndefined();
      expect(trading()[section].tradingAccountKey).toBe('eth-1');
      // The prefill stays on a form page, for the form to read.
      expect(trading().prefilledFromAccount).toEqual({ cryptoId: 'ethereum', key: 'eth-1' });
    },
  );

  // Rows give the page left, the page entered and whether the prefill is gone. Pages that aren't
  // forms clear it; between forms only a move from buy to sell or back does, so buy to swap keeps
  // it.
  it.each<[string, string | undefined, string, boolean]>([
    ['a detail page', 'wallet-trading-buy', 'wallet-trading-buy-detail', true],
    ['an account page', 'wallet-trading-buy', 'wallet-index', true],
    ['buy to sell', 'wallet-trading-buy', 'wallet-trading-sell', true],
    ['sell to buy', 'wallet-trading-sell', 'wallet-trading-buy', true],
    ['buy to swap', 'wallet-trading-buy', 'wallet-trading-exchange', false],
    ['the account page to buy', 'wallet-index', 'wallet-trading-buy', false],
  ])('the prefilled asset on moving to %s: cleared %s', (_, from, to, cleared) => {
    const { store, go, trading } = makeStore();
    if (from) go(from);
    // Set after the first move, because going to wallet-index clears a prefill by itself and the
    // last row would have nothing left to keep.
    store.dispatch(tradingActions.setTradingFromPrefilledAccount({ cryptoId: 'bitcoin', key: 'btc-1' }));
    go(to);
    expect(trading().prefilledFromAccount.cryptoId).toBe(cleared ? undefined : 'bitcoin');
  });

  it('leaving the trading pages forgets the step’s account and asset; trading pages keep them', () => {
    const { store, go, trading } = makeStore();
    store.dispatch(tradingActions.setModalAccountKey('btc-1'));
    store.dispatch(tradingActions.setModalCryptoCurrency('bitcoin'));
    // The offers page is a trading page but not a form, so it leaves the step's account and asset
    // alone.
    go('wallet-trading-buy-offers');
    expect([trading().modalAccountKey, trading().modalCryptoId]).toEqual(['btc-1', 'bitcoin']);
    go('wallet-index');
    expect([trading().modalAccountKey, trading().modalCryptoId]).toEqual([undefined, undefined]);
  });

  it('re-keys the partner client after a swap or sale account is chosen, with the active section’s account', () => {
    const { store } = makeStore();
    store.dispatch(tradingActions.setTradingActiveSection('exchange'));
    store.dispatch(tradingExchangeActions.setTradingAccountKey('eth-1'));
    expect(ralvioAPI.getCurrentAccountDescriptor()).toBe('0xeth-1');
    // With the sell section active, its account is the one chosen there.
    store.dispatch(tradingActions.setTradingActiveSection('sell'));
    store.dispatch(tradingSellActions.setTradingAccountKey('eth-1'));
    expect(ralvioAPI.getCurrentAccountDescriptor()).toBe('0xeth-1');
    store.dispatch(tradingActions.setTradingActiveSection('buy'));
    // Clearing the swap account still triggers the re-keying. Buy is active and has no account of
    // its own, so the descriptor is that of btc-1, the selected account.
    store.dispatch(tradingExchangeActions.setTradingAccountKey(undefined));
    expect(ralvioAPI.getCurrentAccountDescriptor()).toBe('zpub-btc-1');
    // A buy account does not re-key.
    ralvioAPI.createRalvioAPIKey('untouched');
    store.dispatch(tradingBuyActions.setTradingAccountKey('eth-1'));
    expect(ralvioAPI.getCurrentAccountDescriptor()).toBe('untouched');
  });
});
