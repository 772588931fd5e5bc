// The page of the accounts-menu benchmark: the sidebar's accounts menu over the window's own store with 100 accounts
// on three EVM networks, each holding 50 tokens that the token lists know and a stored history of 1,000 transactions
// (100,000 in the wallet), with rates for the coins and every token. Built with the profiling build of the renderer,
// the page reports the menu's commits to the benchmark through React's profiler.
import { configureStore } from '@reduxjs/toolkit';
import { Profiler } from 'react';
import { createRoot } from 'react-dom/client';
import { IntlProvider } from 'react-intl';
import { Provider } from 'react-redux';
import { enUS } from '../../localisation';
import { ThemeProvider } from '../../app/boot/theme-provider';
import { rootReducer, type RootState } from '../../app/store/root-reducer';
import { ResponsiveContextProvider } from '../../connected-kit';
import { AccountsMenu } from '../../wallet-screens/account-frame/accounts-menu';
import { getNetworkOptional, type Account, type WalletTransaction } from '../../wallet-core';
import { testFiatRate, testTokenDefinitions } from '../../test/window-store/wallet-screen-records';

const WALLET = 'bench-wallet';
const NETWORKS = ['eth', 'pol', 'bsc'];
/**
 * With the two counts below, this gives 5,000 tokens and 100,000 transactions.
 */
const ACCOUNT_COUNT = 100;
const TOKENS_PER_ACCOUNT = 50;
const TXS_PER_ACCOUNT = 1000;

/**
 * Pads to 40 hex digits, the length of an EVM address. Contracts use 1 to 5000, accounts start at
 * 0xa000 and counterparties at 0xb000, so the three ranges do not meet.
 */
const contractOf = (n: number) => `0x${n.toString(16).padStart(40, '0')}`;

/**
 * Deals accounts out to the networks in turn and numbers them within each. Account 7 gets
 * NETWORKS[1], 'pol', with index 2. Its contracts run from 7 * 50 + 1 = 351 to 400, so no two
 * accounts share a token.
 */
const makeAccount = (n: number): Account => {
  const symbol = NETWORKS[n % NETWORKS.length]!;
  const index = Math.floor(n / NETWORKS.length);
  const descriptor = `0x${(0xa000 + n).toString(16).padStart(40, '0')}`;
  return {
    deviceState: WALLET,
    index,
    accountType: 'normal',
    path: `m/44'/60'/0'/0/${index}`,
    visible: true,
    descriptor,
    empty: false,
    balance: '1000000000000000000',
    availableBalance: '1000000000000000000',
    formattedBalance: '1',
    history: { total: TXS_PER_ACCOUNT, unconfirmed: 0 },
    key: `${descriptor}-${symbol}-${WALLET}`,
    tokens: Array.from({ length: TOKENS_PER_ACCOUNT }, (_, t) => ({
      type: 'ERC20',
      standard: 'ERC20',
      contract: contractOf(n * TOKENS_PER_ACCOUNT + t + 1),
      symbol: `tk${t}`,
      name: `Token number ${t}`,
      decimals: 18,
      balance: String(t + 1),
    })),
    metadata: {},
    ts: 0,
    networkType: getNetworkOptional(symbol)?.networkType ?? 'ethereum',
    symbol,
  };
};

export const ACCOUNTS = Array.from({ length: ACCOUNT_COUNT }, (_, n) => makeAccount(n));

/**
 * 64 hex digits, the length of a transaction hash.
 */
const hex = (n: number) => n.toString(16).padStart(64, '0');

/** A token transfer in or out of the account, one every few hours. */
const transactionsOf = (owner: Account, a: number): WalletTransaction[] =>
  Array.from({ length: TXS_PER_ACCOUNT }, (_, i): WalletTransaction => {
    // Cycles through the account's tokens, so each of the 50 appears in 20 of the 1,000 transfers.
    const token = owner.tokens[i % TOKENS_PER_ACCOUNT]!;
    const other = `0x${(0xb000 + i).toString(16).padStart(40, '0')}`;
    // Every third transfer is outgoing, starting with the first; the type and the from and to
    // addresses all follow from this flag.
    const sent = i % 3 === 0;
    // The id is unique across the wallet: account 2 starts at 2 * 1000 + 1 = 2001. Time and height
    // fall as i grows, so the list runs newest first in steps of 14,400 seconds, four hours. The
    // coin amount is '0' because the value moves in the token transfer.
    return {
      type: sent ? 'sent' : 'recv',
      txid: `0x${hex(a * TXS_PER_ACCOUNT + i + 1)}`,
      blockTime: 1700000000 - i * 14400,
      blockHeight: 19000000 - i * 1200,
      amount: '0',
      fee: '420000000000000',
      targets: [{ n: 0, addresses: [token.contract!], amount: '0', isAddress: true }],
      tokens: [
        {
          type: sent ? 'sent' : 'recv',
          standard: 'ERC20',
          contract: token.contract!,
          symbol: token.symbol!,
          name: token.name!,
          decimals: 18,
          amount: String(i + 1),
          from: sent ? owner.descriptor : other,
          to: sent ? other : owner.descriptor,
        },
      ],
      internalTransfers: [],
      details: { vin: [], vout: [], size: 0, totalInput: '0', totalOutput: '0' },
      descriptor: owner.descriptor,
      deviceState: WALLET,
      symbol: owner.symbol,
    };
  });

/**
 * Lists each network's contracts under its symbol, gathered from the accounts themselves, so a
 * token added to makeAccount is known here too. The first network has 34 accounts and so 1,700
 * contracts; the other two have 1,650 each.
 */
const coinLists = Object.fromEntries(
  NETWORKS.map(
    symbol =>
      [
        symbol,
        testTokenDefinitions({
          data: ACCOUNTS.filter(a => a.symbol === symbol).flatMap(a => a.tokens.map(t => t.contract!)),
        }),
      ] as const,
  ),
);
/**
 * Coins are keyed by symbol and currency, tokens by symbol, contract and currency, which gives 3 +
 * 5,000 entries. The 'usd' in the keys must match localCurrency in the preloaded settings.
 */
const rates = Object.fromEntries([
  ...NETWORKS.map(symbol => [`${symbol}-usd`, testFiatRate(1000, { symbol })] as const),
  ...ACCOUNTS.flatMap(a =>
    a.tokens.map(
      t =>
        [
          `${a.symbol}-${t.contract}-usd`,
          testFiatRate(2, { symbol: a.symbol, tokenAddress: t.contract }),
        ] as const,
    ),
  ),
]);

/**
 * Default state of every slice, so the overrides below need to name only what the menu's data
 * requires.
 */
const initial = rootReducer(undefined, { type: '@bench/init' });
/**
 * Histories are stored under each account's key, so the key made in makeAccount is what links the
 * two. The sidebar width of 280 matches the width of the container rendered below.
 */
const preloadedState: RootState = {
  ...initial,
  orvex: { ...initial.orvex, settings: { ...initial.orvex.settings, sidebarWidth: 280 } },
  device: {
    ...initial.device,
    selectedDevice: {
      path: '1',
      id: 'A',
      connected: true,
      available: true,
      state: { staticSessionId: WALLET },
      features: { internal_model: 'QM02', major_version: 2, minor_version: 8, patch_version: 10 },
    },
    devices: [],
  },
  tokenDefinitions: coinLists,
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
    fiat: { ...initial.wallet.fiat, current: rates },
  },
};
const store = configureStore({
  reducer: rootReducer,
  preloadedState,
  // On a state of this size, walking it for these development checks would outweigh the menu's own
  // work.
  middleware: getDefault => getDefault({ serializableCheck: false, immutableCheck: false }),
});

/** The menu's commits: the time React spent rendering each, and when it was committed. */
const commits: { actual: number; at: number }[] = [];
// The window holds this same array, so a reader can empty it in place between rounds. Assigning a
// new array to window.benchCommits would not redirect the profiler, which keeps pushing to this
// one.
Object.assign(window, { benchCommits: commits });

// React calls onRender only in development and profiling builds; with the plain production
// renderer the menu would still appear but commits would stay empty. The profiler wraps the menu
// alone, so the providers' own render time is not counted. The fixed 800-pixel height gives the
// menu a bounded column, as a sidebar does.
createRoot(document.getElementById('root')!).render(
  <Provider store={store}>
    <ThemeProvider variant="light">
      <IntlProvider locale="en-US" messages={enUS} onError={() => {}}>
        <ResponsiveContextProvider>
          <div style={{ width: 280, height: 800, display: 'flex', flexDirection: 'column' }}>
            <Profiler
              id="accounts-menu"
              onRender={(_id, _phase, actual, _base, _start, commitTime) =>
                commits.push({ actual, at: commitTime })
              }
            >
              <AccountsMenu />
            </Profiler>
          </div>
        </ResponsiveContextProvider>
      </IntlProvider>
    </ThemeProvider>
  </Provider>,
);
