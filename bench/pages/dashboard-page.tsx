// The page of the dashboard benchmark: the dashboard over the window's own store with 20 accounts on 5 networks,
// 5,000 stored transactions and, on demand, five years of daily balance history per account (36,520 points with
// rates in two currencies), stored the way the graph's update stores it: one record per account, then the end of
// the aggregated update.
import { configureStore } from '@reduxjs/toolkit';
import { useState, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { IntlProvider } from 'react-intl';
import { Provider } from 'react-redux';
import { enUS } from '../../localisation';
import { ThemeProvider } from '../../app/boot/theme-provider';
import { rootReducer, type RootState } from '../../app/store/root-reducer';
import { getFiatRateKey } from '../../wallet-core/accounts/fiat-rate-key';
import { graphActions } from '../../wallet-core/graph/graph-reducer';
import type { GraphPoint } from '../../wallet-core/graph/graph-types';
import { LayoutContext, ResponsiveContextProvider, type LayoutValues } from '../../connected-kit';
import { DashboardPage } from '../../wallet-screens/dashboard';
import { account } from '../../wallet-screens/test-support/accounts';
import type { Account, WalletTransaction } from '../../wallet-core';
import { testFiatRate } from '../../test/window-store/wallet-screen-records';

/**
 * Ties the fixtures together: the accounts, the transactions, the graph's records and the device's
 * `staticSessionId` carry this same value, so change it here and not in one of them.
 */
const WALLET = 'bench-wallet';
const NETWORKS = ['btc', 'ltc', 'eth', 'sol', 'ada'];
const ACCOUNTS_PER_NETWORK = 4;
/**
 * 1,826 is 5 × 365 days and one leap day; with 20 accounts it gives the 36,520 points.
 */
const DAYS = 1826;
const TXS_PER_ACCOUNT = 250;
const DAY = 86400;
/**
 * Seconds, not milliseconds, and a whole multiple of `DAY`, so that each point made from it falls
 * on midnight UTC.
 */
const START = 1546300800;
const RATES: Record<string, number> = { btc: 43000.5, ltc: 70.25, eth: 2300.75, sol: 98.5, ada: 0.52 };

/**
 * The order here is a contract: an account's position is the `a` of `transactionsOf` and
 * `historyOf` and its place in the histories to store. Position 5, for example, is the second ltc
 * account (5 = 1 × 4 + 1).
 */
const ACCOUNTS: Account[] = NETWORKS.flatMap(symbol =>
  Array.from({ length: ACCOUNTS_PER_NETWORK }, (_, index) =>
    account({
      symbol,
      index,
      deviceState: WALLET,
      formattedBalance: `${index + 1}.5`,
      balance: `${index + 1}5`,
      availableBalance: `${index + 1}5`,
      history: { total: TXS_PER_ACCOUNT, unconfirmed: 0 },
    }),
  ),
);

const hex = (n: number) => n.toString(16).padStart(64, '0');

/**
 * Each account takes its own block of 250 ids, so txids never repeat: account 0 has 1 to 250,
 * account 1 starts at 251, the last ends at 5,000. Block times rise with `i`, about a week apart:
 * `i` = 1 falls on day 7 (1826 / 250 = 7.3, floored) and `i` = 249 on day 1,818.
 */
const transactionsOf = (owner: Account, a: number): WalletTransaction[] =>
  Array.from({ length: TXS_PER_ACCOUNT }, (_, i): WalletTransaction => ({
    type: i % 3 === 0 ? 'sent' : 'recv',
    txid: hex(a * TXS_PER_ACCOUNT + i + 1),
    blockTime: START + Math.floor((i * DAYS) / TXS_PER_ACCOUNT) * DAY,
    blockHeight: 600000 + i,
    amount: '100000',
    fee: '500',
    targets: [{ n: 0, addresses: [`bench-address-${a}-${i}`], amount: '100000', isAccountTarget: true }],
    tokens: [],
    internalTransfers: [],
    details: { vin: [], vout: [], size: 200, totalInput: '100500', totalOutput: '100000' },
    descriptor: owner.descriptor,
    deviceState: WALLET,
    symbol: owner.symbol,
  }));

/** Five years of daily points of the account at this position, fresh arrays on every call. */
const historyOf = (a: number): GraphPoint[] => {
  // Carried from one day to the next, so the points must be made in order of `i`.
  let balance = 0;
  return Array.from({ length: DAYS }, (_, i) => {
    const received = ((i * 7 + a) % 11) / 10;
    // Capped at what the account holds that day, so that the balance can't fall below zero. For
    // account 0, day 1 receives 0.7 and sends 0.3, leaving 0.4; day 2 receives 0.3 and sends 0.1,
    // leaving 0.6.
    const sent = Math.min(balance + received, ((i * 3 + a) % 5) / 10);
    balance += received - sent;
    return {
      time: START + i * DAY,
      txs: 1,
      received: received.toFixed(1),
      sent: sent.toFixed(1),
      rates: { usd: 100 + (i % 50) + a, eur: 90 + (i % 40) + a },
      balance: balance.toFixed(1),
    };
  });
};

/**
 * An undefined state makes the reducer answer its defaults, which the preloaded state spreads at
 * each level so that the slices not named there stay complete.
 */
const initial = rootReducer(undefined, { type: '@bench/init' });
const DEVICE = {
  path: '1',
  id: 'bench-device',
  connected: true,
  available: true,
  state: { staticSessionId: WALLET },
  features: { internal_model: 'QM02', major_version: 2, minor_version: 8, patch_version: 1 },
};
/**
 * The transactions are keyed by the account's `key` and the rates by `getFiatRateKey`; a
 * hand-written key that differs would leave its record unfound.
 */
const preloadedState: RootState = {
  ...initial,
  device: { ...initial.device, selectedDevice: DEVICE, devices: [DEVICE] },
  wallet: {
    ...initial.wallet,
    accounts: ACCOUNTS,
    transactions: {
      ...initial.wallet.transactions,
      transactions: Object.fromEntries(
        ACCOUNTS.map((owner, a) => [owner.key, transactionsOf(owner, a)] as const),
      ),
    },
    settings: { ...initial.wallet.settings, localCurrency: 'usd', enabledNetworks: NETWORKS },
    fiat: {
      ...initial.wallet.fiat,
      current: Object.fromEntries(
        NETWORKS.map(
          symbol => [getFiatRateKey(symbol, 'usd'), testFiatRate(RATES[symbol], { symbol })] as const,
        ),
      ),
    },
  },
};
const store = configureStore({
  reducer: rootReducer,
  preloadedState,
  // Both checks walk the whole state around a dispatch in development builds; with this much
  // history their time would drown what is measured.
  middleware: getDefault => getDefault({ serializableCheck: false, immutableCheck: false }),
});

/**
 * Stands in for the window's frame: the context's value is the state setter, so a page below hands
 * its header up and it is drawn above the page. The setter and `children` keep their identity, so
 * setting the values does not by itself render the page again.
 */
const LayoutSlot = ({ children }: { children?: ReactNode }) => {
  const [values, setValues] = useState<LayoutValues>({});
  return (
    <LayoutContext.Provider value={setValues}>
      {values.layoutHeader}
      {children}
    </LayoutContext.Provider>
  );
};

createRoot(document.getElementById('root')!).render(
  <Provider store={store}>
    <ThemeProvider variant="light">
      <IntlProvider locale="en-US" messages={enUS} onError={() => {}}>
        <ResponsiveContextProvider>
          <LayoutSlot>
            <DashboardPage />
          </LayoutSlot>
        </ResponsiveContextProvider>
      </IntlProvider>
    </ThemeProvider>
  </Provider>,
);

/**
 * Shared by the start and the success actions, so that both name an account by the same three
 * fields.
 */
const graphAccount = (owner: Account) => ({
  deviceState: WALLET,
  descriptor: owner.descriptor,
  symbol: owner.symbol,
});

Object.assign(window, {
  /** Marks the graph as updating and its records as loading: the page shows the graph's skeleton. */
  clearBenchGraph: () => {
    // The aggregated start comes before the accounts' own starts, mirroring the order in which
    // `storeBenchGraph` ends them.
    store.dispatch(graphActions.aggregatedGraphStart());
    for (const owner of ACCOUNTS)
      store.dispatch(
        graphActions.accountGraphStart({
          account: graphAccount(owner),
          data: [],
          isLoading: true,
          error: false,
        }),
      );
  },
  /** Made before the timing starts, so that only the storing and the drawing are timed. */
  makeBenchHistory: () => ACCOUNTS.map((_, a) => historyOf(a)),
  /** Stores every account's history, then the end of the aggregated update. */
  storeBenchGraph: (histories: GraphPoint[][]) => {
    // Histories are matched to accounts by position, so pass the whole array from
    // `makeBenchHistory`; a shorter one would store undefined as an account's data, since the `!`
    // checks nothing at run time.
    ACCOUNTS.forEach((owner, a) =>
      store.dispatch(
        graphActions.accountGraphSuccess({
          account: graphAccount(owner),
          data: histories[a]!,
          isLoading: false,
          error: false,
        }),
      ),
    );
    // Comes last, so that the update is not declared finished while an account still lacks its
    // history.
    store.dispatch(graphActions.aggregatedGraphSuccess());
  },
  // Lets the benchmark confirm that the storing took place: 20 records of 1,826 points add up to
  // 36,520.
  benchPoints: () => store.getState().wallet.graph.data.reduce((sum, entry) => sum + entry.data.length, 0),
});
