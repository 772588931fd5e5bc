// The page of the transaction-detail benchmark: the window's own store with one account and a transaction of 500
// inputs and 500 outputs, and a switch that opens its detail on the Inputs & outputs tab or closes it.
import { configureStore } from '@reduxjs/toolkit';
import { useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { IntlProvider } from 'react-intl';
import { Provider } from 'react-redux';
import { enUS } from '../../localisation';
import { ThemeProvider } from '../../app/boot/theme-provider';
import { rootReducer, type RootState } from '../../app/store/root-reducer';
import { TxDetailView } from '../../wallet-screens';
import type { Account, WalletTransaction } from '../../wallet-core';

const WALLET = 'bench-wallet';
/**
 * The key also indexes the stored transaction list below, so the two must stay equal.
 */
const ACCOUNT: Account = {
  deviceState: WALLET,
  index: 0,
  accountType: 'normal',
  path: "m/84'/0'/0'",
  visible: true,
  descriptor: 'bench-descriptor',
  empty: false,
  balance: '0',
  availableBalance: '0',
  formattedBalance: '0',
  history: { total: 0, unconfirmed: 0 },
  key: `bench-descriptor-btc-${WALLET}`,
  tokens: [],
  metadata: {},
  ts: 0,
  networkType: 'bitcoin',
  symbol: 'btc',
};

/**
 * Fills up to 64 hex digits, the length of a transaction id.
 */
const hex = (n: number) => n.toString(16).padStart(64, '0');
/**
 * Nine characters of prefix and 33 digits give 42, the length of a native SegWit key-hash address.
 */
const address = (n: number) => `bc1qbench${n.toString().padStart(33, '0')}`;

/**
 * The sums agree: 500 inputs of 10000 make 5000000, 500 outputs of 9990 make 4995000, and the
 * difference is the fee of 5000. Change the counts or values together with the totals. Input txids
 * start at `hex(2)`, so none equals the transaction's own `hex(1)`. Inputs use addresses 0 to 499
 * and outputs 1000 to 1499, so no address is on both sides.
 */
const TX: WalletTransaction = {
  type: 'recv',
  txid: hex(1),
  blockTime: 1700000000,
  blockHeight: 800000,
  amount: '100000',
  fee: '5000',
  vsize: 40000,
  targets: [{ n: 0, addresses: [address(0)], amount: '100000', isAccountTarget: true }],
  tokens: [],
  internalTransfers: [],
  details: {
    vin: Array.from({ length: 500 }, (_, n) => ({
      txid: hex(n + 2),
      vout: 0,
      n,
      addresses: [address(n)],
      value: '10000',
    })),
    vout: Array.from({ length: 500 }, (_, n) => ({ n, addresses: [address(1000 + n)], value: '9990' })),
    size: 80000,
    totalInput: '5000000',
    totalOutput: '4995000',
  },
  descriptor: ACCOUNT.descriptor,
  deviceState: WALLET,
  symbol: 'btc',
};

const initial = rootReducer(undefined, { type: '@bench/init' });
/**
 * The chain's height is one above the transaction's block, so the transaction counts as mined, not
 * pending. `blockchain` is replaced rather than spread, which leaves btc as its only entry.
 */
const preloadedState: RootState = {
  ...initial,
  wallet: {
    ...initial.wallet,
    accounts: [ACCOUNT],
    selectedAccount: {
      status: 'loaded',
      account: ACCOUNT,
      network: undefined,
      params: { symbol: 'btc', accountIndex: 0, accountType: 'normal' },
    },
    transactions: { ...initial.wallet.transactions, transactions: { [ACCOUNT.key]: [TX] } },
    blockchain: { btc: { ...initial.wallet.blockchain.btc, blockHeight: 800001 } },
    settings: { ...initial.wallet.settings, localCurrency: 'usd', enabledNetworks: ['btc'] },
  },
};
const store = configureStore({
  reducer: rootReducer,
  preloadedState,
  // Switched off so that dispatches are not slowed by development checks walking the 1,000 inputs
  // and outputs.
  middleware: getDefault => getDefault({ serializableCheck: false, immutableCheck: false }),
});

const Page = () => {
  const [open, setOpen] = useState(false);
  // A script opens and closes the detail through this setter, which is there once the first
  // render's effects have run.
  useEffect(() => {
    Object.assign(window, { setBenchDetailOpen: setOpen });
  }, []);
  // The view gets `TX` directly as a prop, the same object the store was preloaded with. Closing
  // unmounts it, so the next opening builds all the rows anew. The fee and cancel handlers do
  // nothing, and both actions are turned off.
  return open ? (
    <TxDetailView
      tx={TX}
      tab="io"
      onChangeFeeClick={() => {}}
      onCancelTxClick={() => {}}
      canReplaceTransaction={false}
      canCancelTransaction={false}
      accountType="normal"
    />
  ) : null;
};

// The store's provider wraps everything, as the view is drawn against the preloaded state. Nothing
// but the providers is drawn until the setter is called with true.
createRoot(document.getElementById('root')!).render(
  <Provider store={store}>
    <ThemeProvider variant="light">
      <IntlProvider locale="en-US" messages={enUS} onError={() => {}}>
        <Page />
      </IntlProvider>
    </ThemeProvider>
  </Provider>,
);
