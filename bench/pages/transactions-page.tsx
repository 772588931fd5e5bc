// The page of the account overview benchmark: the window's own store with a Bitcoin and an EVM account of 5,000
// (or as many as the benchmark sets) stored transactions each (every tenth EVM one suspicious), the overview's list of one of them, and switches
// that show the list of an account or hide it and flip the suspicious filter. The platform's save records when
// each exported file was handed over, with its name and size.
import { configureStore } from '@reduxjs/toolkit';
import { useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { IntlProvider } from 'react-intl';
import { Provider } from 'react-redux';
import { enUS } from '../../localisation';
import { ThemeProvider } from '../../app/boot/theme-provider';
import { deviceApi } from '../../store-kernel';
import { rootReducer, type RootState } from '../../app/store/root-reducer';
import { TransactionListSection } from '../../wallet-screens';
import {
  storageLoadTransactions,
  toggleHideSuspiciousTransactions,
  type Account,
  type TransactionsState,
  type WalletTransaction,
} from '../../wallet-core';

const WALLET = 'bench-wallet';
/** The history's length: what the benchmark set before the page's script ran, 5,000 otherwise. */
const COUNT = (window as { benchTransactionCount?: number }).benchTransactionCount ?? 5000;

const accountOf = (symbol: string, networkType: Account['networkType'], descriptor: string): Account => ({
  deviceState: WALLET,
  index: 0,
  accountType: 'normal',
  path: "m/84'/0'/0'",
  visible: true,
  descriptor,
  empty: false,
  balance: '0',
  availableBalance: '0',
  formattedBalance: '0',
  history: { total: COUNT, unconfirmed: 0 },
  key: `${descriptor}-${symbol}-${WALLET}`,
  tokens: [],
  metadata: {},
  ts: 0,
  networkType,
  symbol,
});

const BTC = accountOf('btc', 'bitcoin', 'bench-zpub');
const ETH = accountOf('eth', 'ethereum', '0x1111111111111111111111111111111111111111');

const hex = (n: number) => n.toString(16).padStart(64, '0');

const history = (account: Account): WalletTransaction[] =>
  Array.from({ length: COUNT }, (_, i): WalletTransaction => {
    const suspicious = account.symbol === 'eth' && i % 10 === 5;
    return {
      type: i % 3 ? 'recv' : 'sent',
      txid: `${account.symbol === 'eth' ? '0x' : ''}${hex(i + 1)}`,
      blockTime: 1700000000 - i * 3 * 3600,
      blockHeight: 900000 - i,
      amount: suspicious ? '0' : String(10000 + i),
      fee: '1000',
      targets: [{ n: 0, addresses: [`target-${i}`], isAddress: true, amount: String(10000 + i) }],
      tokens: suspicious
        ? [
            {
              type: 'recv',
              standard: 'ERC20',
              from: '0xfrom',
              to: account.descriptor,
              contract: '0xfake',
              name: 'Fake',
              symbol: 'FAKE',
              decimals: 6,
              amount: '0',
            },
          ]
        : [],
      internalTransfers: [],
      details: { vin: [], vout: [], size: 100, totalInput: '0', totalOutput: '0' },
      descriptor: account.descriptor,
      deviceState: WALLET,
      symbol: account.symbol,
    };
  });

const saved: { name: string; size: number; at: number }[] = [];
const benchSaveAs = (content: Blob, name: string) => {
  saved.push({ name, size: content.size, at: performance.now() });
};
Object.assign(window, { benchSaved: saved });

// The export asks the backend for the newest page once before it reads the stored pages; this stands in for the
// device API's answer: the account as stored, with its first five transactions.
const HISTORIES = { btc: history(BTC), eth: history(ETH) };
deviceApi.getAccountInfo = async (...args: unknown[]) => {
  const { coin, pageSize = 5 } = args[0] as { coin: 'btc' | 'eth'; pageSize?: number };
  const account = coin === 'eth' ? ETH : BTC;
  const transactions = HISTORIES[coin]
    .slice(0, pageSize)
    .map(({ descriptor: _d, deviceState: _s, symbol: _y, ...rest }) => rest);
  return {
    success: true,
    payload: {
      descriptor: account.descriptor,
      balance: account.balance,
      availableBalance: account.availableBalance,
      empty: false,
      history: { total: COUNT, unconfirmed: 0, transactions },
      page: { index: 1, size: pageSize, total: Math.ceil(COUNT / pageSize) },
    },
  };
};

/**
 * The stored lists as the window's start leaves them: read back from the database's records {tx, order}, so
 * that they are frozen and keep their txid index, as the store keeps every list it holds. With
 * `benchPreload = 'first-state'` the plain lists themselves instead (neither frozen nor indexed: the store then
 * freezes them on the first action that changes its state, and indexes them on the first page it stores).
 */
const storedLists = (): TransactionsState['transactions'] => {
  if ((window as { benchPreload?: string }).benchPreload === 'first-state')
    return { [BTC.key]: HISTORIES.btc, [ETH.key]: HISTORIES.eth };
  const loaded: TransactionsState = { transactions: {}, fetchStatusDetail: {} };
  const txs = [...HISTORIES.btc, ...HISTORIES.eth].map((tx, i) => ({ tx, order: i % COUNT }));
  storageLoadTransactions(loaded, { payload: { txs } });
  return loaded.transactions;
};

const initial = rootReducer(undefined, { type: '@bench/init' });
const definitions = { error: false, data: [], isLoading: false, hide: [], show: [] };
const preloadedState: RootState = {
  ...initial,
  tokenDefinitions: { eth: { coin: definitions, nft: definitions } },
  wallet: {
    ...initial.wallet,
    accounts: [BTC, ETH],
    selectedAccount: {
      status: 'loaded',
      account: BTC,
      network: undefined,
      params: { symbol: 'btc', accountIndex: 0, accountType: 'normal' },
    },
    transactions: {
      ...initial.wallet.transactions,
      transactions: storedLists(),
      fetchStatusDetail: {
        [BTC.key]: { status: 'idle', areAllTransactionsLoaded: true },
        [ETH.key]: { status: 'idle', areAllTransactionsLoaded: true },
      },
    },
    blockchain: {
      btc: { ...initial.wallet.blockchain.btc, blockHeight: 900001 },
      eth: { ...initial.wallet.blockchain.eth, blockHeight: 900001 },
    },
    settings: { ...initial.wallet.settings, localCurrency: 'usd', enabledNetworks: ['btc', 'eth'] },
  },
};
const store = configureStore({
  reducer: rootReducer,
  preloadedState,
  middleware: getDefault =>
    getDefault({
      serializableCheck: false,
      immutableCheck: false,
      thunk: { extraArgument: { utils: { saveAs: benchSaveAs } } },
    }),
});

const Page = () => {
  const [shown, setShown] = useState<string | null>(null);
  useEffect(() => {
    Object.assign(window, {
      setBenchAccount: setShown,
      toggleBenchFilter: () => store.dispatch(toggleHideSuspiciousTransactions()),
    });
  }, []);
  const account = shown === 'eth' ? ETH : shown === 'btc' ? BTC : undefined;
  return account ? <TransactionListSection account={account} symbol={account.symbol} /> : null;
};

createRoot(document.getElementById('root')!).render(
  <Provider store={store}>
    <ThemeProvider variant="light">
      <IntlProvider locale="en-US" messages={enUS} onError={() => {}}>
        <Page />
      </IntlProvider>
    </ThemeProvider>
  </Provider>,
);
