// Renders trading screen pieces inside the window's real store (with a partner catalogue), the English messages,
// the theme and a trading form context of the test's choosing.
import { act, render } from '@testing-library/react';
import type { ReactElement, ReactNode } from 'react';
import { IntlProvider } from 'react-intl';
import { Provider } from 'react-redux';
import { ThemeProvider } from '../../../../app/boot/theme-provider';
import type { Store } from '@reduxjs/toolkit';
import { createStore, type RootState } from '../../../../test/window-store';
import type { StorageLoadPayload } from '../../../../app/storage/storage-snapshot';
import { enUS } from '../../../../localisation';
import { tradingActions } from '../../../state/trading-slice';
import type { TradingInfo } from '../../../state/trading-types';
import { TradingFormContext, type TradingFormContextValues } from '../trading-form-context';

/**
 * The part of a coin id before `--` matches a key in `platforms`: `polygon-pos--…` belongs to
 * Polygon PoS, whose native coin is `pol`. Ids without `--` stand alone. A symbol is not unique
 * here, since both `ethereum` and the `arbitrum-one--…` entry have `eth`, so tests should tell
 * coins apart by id.
 */
export const TEST_TRADING_INFO: TradingInfo = {
  platforms: {
    ethereum: { name: 'Ethereum', nativeCoinSymbol: 'eth' },
    'polygon-pos': { name: 'Polygon PoS', nativeCoinSymbol: 'pol' },
    'arbitrum-one': { name: 'Arbitrum One', nativeCoinSymbol: 'eth' },
    base: { name: 'Base', nativeCoinSymbol: 'eth' },
  },
  coins: {
    bitcoin: { symbol: 'btc', name: 'Bitcoin' },
    ethereum: { symbol: 'eth', name: 'Ethereum' },
    'polygon-ecosystem-token': { symbol: 'pol', name: 'POL' },
    litecoin: { symbol: 'ltc', name: 'Litecoin' },
    'ethereum--0xa0b86991c6218b36c1d19d4a2e9eb0ce3606eb48': { symbol: 'usdc', name: 'USD Coin' },
    'polygon-pos--0xc2132d05d31c914a87c6611c10748aeb04b58e8f': { symbol: 'usdt', name: 'Tether' },
    'arbitrum-one--0x0000000000000000000000000000000000000000': { symbol: 'eth', name: 'Ethereum' },
  },
};

/**
 * Builds a new store on each call, so state changed in one test doesn't reach another that makes
 * its own.
 */
export const makeTradingTestStore = (
  info: TradingInfo = TEST_TRADING_INFO,
  patch?: Record<string, unknown>,
) => {
  // An empty load: every store part starts from its defaults.
  const store = createStore({ type: '@storage/load', payload: {} as StorageLoadPayload }, patch, {
    isCodesignBuild: false,
    isProductionBuild: true,
  });
  // Saved by an action once the store exists, so the catalogue passes through the reducer after
  // `patch` has been handed over.
  store.dispatch(tradingActions.saveInfo(info));
  return store;
};

export type TradingTestStore = ReturnType<typeof makeTradingTestStore>;

/** `store`: the trading test store by default, or another store over the window's root reducer. */
export const renderTrading = <S extends Store<RootState> = TradingTestStore>(
  ui: ReactElement,
  {
    context,
    store: given,
  }: { context?: Partial<TradingFormContextValues> | Record<string, unknown>; store?: S } = {},
) => {
  // A given store is used as it is: the test catalogue is not added, so the caller must save one
  // if the piece under test needs it.
  const store = given ?? makeTradingTestStore();
  // Created once per `renderTrading` call, so a `rerender` keeps the same wrapper type and the
  // tree's state. Without `context` no form provider is mounted and the piece sees the context's
  // default; an empty object still mounts one. The empty `onError` keeps missing messages from
  // being logged.
  const Wrapper = ({ children }: { children?: ReactNode }) => (
    <Provider store={store}>
      <ThemeProvider variant="light">
        <IntlProvider locale="en-US" messages={enUS} onError={() => {}}>
          {context ? (
            <TradingFormContext.Provider value={context as TradingFormContextValues}>
              {children}
            </TradingFormContext.Provider>
          ) : (
            children
          )}
        </IntlProvider>
      </ThemeProvider>
    </Provider>
  );
  return { store, ...render(ui, { wrapper: Wrapper }) };
};

/**
 * Lets already resolved promises and the state updates they cause settle inside `act`. It must be
 * awaited, and it doesn't move timers forward.
 */
export const flushTrading = () => act(async () => {});
