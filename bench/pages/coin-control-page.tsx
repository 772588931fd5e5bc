// The page of the coin-control benchmark: a Bitcoin account of 3,000 unspent outputs (1,000 transactions of three
// outputs each, every tenth coin below the dust limit, a young block reward, a few unconfirmed coins, half of
// them on change addresses) in the window's own store, its send form from the real `useSendForm` with one
// recipient and a composed transaction, and coin control opened and closed by a button as the options row does.
// The device API answers the compose (the three largest coins) and the coins' transactions (the stored ones).
// The commits of the form are reported to the benchmark through React's profiler (this page is built with the
// profiling build of the renderer).
import { configureStore } from '@reduxjs/toolkit';
import { Profiler, useEffect, useEffectEvent } from 'react';
import { createRoot } from 'react-dom/client';
import { IntlProvider } from 'react-intl';
import { Provider } from 'react-redux';
import { enUS } from '../../localisation';
import { deviceApi } from '../../store-kernel/device-api';
import { ThemeProvider } from '../../app/boot/theme-provider';
import { extraDependencies } from '../../app/store/extra-dependencies';
import { rootReducer, type RootState } from '../../app/store/root-reducer';
import { ResponsiveContextProvider } from '../../connected-kit';
import { Pagination } from '../../wallet-screens';
import type { Account, OrvexDevice, WalletTransaction } from '../../wallet-core';
import type { AccountUtxo } from '../../blockchain-link/types';
import { testFiatRate } from '../../test/window-store/wallet-screen-records';
import { findNetwork } from '../../wallet-core/networks/network-utils';
import { CoinControl } from '../../send/coin-control';
import { SendContext, SendServicesContext, useSendForm, type SendServices } from '../../send/form';

const WALLET = 'bench-wallet@BENCH01:0';
const DESCRIPTOR = 'zpub-bench';
const KEY = `${DESCRIPTOR}-btc-${WALLET}`;
const COIN_COUNT = 3000;
const PER_TRANSACTION = 3;
const TIP = 900000;
const network = findNetwork('btc')!;

const hex = (n: number) => n.toString(16).padStart(8, '0').repeat(8);
const addressOf = (n: number) =>
  `bc1qorvex${n.toString(36).padStart(6, '0')}ralvio${(n * 7919).toString(36)}`;
// A fixed sequence of amounts, so that every run sorts the same coins.
let seed = 7;
const nextAmount = () => {
  seed = (seed * 48271) % 2147483647;
  return 1000 + (seed % 5000000);
};

const utxos = Array.from({ length: COIN_COUNT }, (_, n): AccountUtxo => {
  const tx = Math.floor(n / PER_TRANSACTION);
  const isPending = tx % 250 === 249;
  const isChange = n % 2 === 1;
  return {
    txid: hex(tx + 1),
    vout: n % PER_TRANSACTION,
    amount: String(n % 10 === 9 ? 300 : nextAmount()),
    blockHeight: isPending ? 0 : TIP - 2000 + tx * 2,
    confirmations: isPending ? 0 : 2000 - tx * 2 + 1,
    address: addressOf(n % 400),
    path: `m/84'/0'/0'/${isChange ? 1 : 0}/${n % 200}`,
    ...(n === 4 ? { coinbase: true, confirmations: 50, blockHeight: TIP - 49 } : {}),
  };
});
const transactions = Array.from({ length: COIN_COUNT / PER_TRANSACTION }, (_, tx): WalletTransaction => {
  const coins = utxos.slice(tx * PER_TRANSACTION, (tx + 1) * PER_TRANSACTION);
  return {
    descriptor: DESCRIPTOR,
    deviceState: WALLET,
    symbol: 'btc',
    type: 'recv',
    txid: hex(tx + 1),
    blockHeight: coins[0]!.blockHeight,
    // A pending transaction comes from the server without a block time, though the record's type wants one.
    blockTime: coins[0]!.blockHeight ? 1700000000 + tx * 1200 : (undefined as unknown as number),
    amount: String(coins.reduce((sum, coin) => sum + Number(coin.amount), 0)),
    fee: '1000',
    targets: coins.map(coin => ({
      n: coin.vout,
      addresses: [coin.address],
      amount: coin.amount,
      isAccountTarget: true,
    })),
    tokens: [],
    internalTransfers: [],
    details: { vin: [], vout: [], size: 300, totalInput: '0', totalOutput: '0' },
  };
}).reverse();

const balance = String(utxos.reduce((sum, coin) => sum + BigInt(coin.amount), 0n));
const account: Account = {
  deviceState: WALLET,
  index: 0,
  accountType: 'normal',
  path: "m/84'/0'/0'",
  visible: true,
  descriptor: DESCRIPTOR,
  key: KEY,
  empty: false,
  balance,
  availableBalance: balance,
  formattedBalance: '0',
  history: { total: transactions.length, unconfirmed: 0 },
  addresses: {
    used: [],
    unused: [{ address: addressOf(1), path: "m/84'/0'/0'/0/1", transfers: 0 }],
    change: [{ address: addressOf(2), path: "m/84'/0'/0'/1/0", transfers: 0 }],
  },
  utxo: utxos,
  tokens: [],
  metadata: {},
  ts: 0,
  networkType: 'bitcoin',
  symbol: 'btc',
};

const largest = [...utxos].sort((a, b) => Number(b.amount) - Number(a.amount)).slice(0, 3);
Object.assign(deviceApi, {
  composeTransaction: async (request: { feeLevels: unknown[] }) => ({
    success: true,
    payload: request.feeLevels.map(() => ({
      type: 'final',
      fee: '2820',
      feePerByte: '10',
      totalSpent: '1002820',
      bytes: 282,
      inputs: largest.map(coin => ({ prev_hash: coin.txid, prev_index: coin.vout, amount: coin.amount })),
      outputs: [],
    })),
  }),
  blockchainGetTransactions: async () => ({ success: true, payload: transactions }),
});

const initial = rootReducer(undefined, { type: '@bench/init' });
const selectedDevice: OrvexDevice = {
  path: '1',
  id: 'BENCH01',
  type: 'acquired',
  connected: true,
  available: true,
  status: 'available',
  mode: 'normal',
  state: { staticSessionId: WALLET },
  buttonRequests: [],
  features: {
    device_id: 'BENCH01',
    internal_model: 'QM05',
    major_version: 2,
    minor_version: 8,
    patch_version: 10,
  },
};
const preloadedState: RootState = {
  ...initial,
  device: { ...initial.device, selectedDevice, devices: [selectedDevice] },
  wallet: {
    ...initial.wallet,
    accounts: [account],
    selectedAccount: {
      status: 'loaded',
      account,
      network,
      params: { symbol: 'btc', accountIndex: 0, accountType: 'normal' },
    },
    settings: { ...initial.wallet.settings, localCurrency: 'usd', enabledNetworks: ['btc'] },
    fiat: { ...initial.wallet.fiat, current: { 'btc-usd': testFiatRate(43000.5) } },
    transactions: { ...initial.wallet.transactions, transactions: { [KEY]: transactions } },
  },
};
const store = configureStore({
  reducer: rootReducer,
  preloadedState,
  middleware: getDefault =>
    getDefault({
      thunk: { extraArgument: extraDependencies },
      serializableCheck: false,
      immutableCheck: false,
    }),
});

const FORM_PROPS = {
  selectedAccount: { status: 'loaded' as const, account, network },
  localCurrency: 'usd',
  online: true,
  metadataEnabled: false,
  fees: {
    btc: {
      status: 'loaded' as const,
      data: {
        blockHeight: TIP,
        blockTime: 10,
        minFee: 1,
        maxFee: 1000,
        dustLimit: 546,
        levels: [{ label: 'normal', feePerUnit: '10', blocks: 3 }],
      },
    },
  },
};

// The send form here needs only the page switch of coin control; the frame's other parts are never shown.
const services: SendServices = {
  WalletLayout: ({ children }) => <>{children}</>,
  ConnectDeviceSendPromo: () => null,
  useSelectedAccount: () => ({ status: 'none' }),
  getProtocolInfo: () => undefined,
  schemeSymbol: () => undefined,
  Pagination,
};

/** The form's commits: the time React spent rendering each, and when it was committed. */
const commits: { actual: number; at: number }[] = [];
Object.assign(window, { benchCommits: commits });

const SendFormWithCoinControl = () => {
  const form = useSendForm(FORM_PROPS);
  const { isLoaded, setValue, composeTransaction, toggleOption, watch, composedLevels } = form;
  // The output is filled and composed once, when the form has loaded.
  const fill = useEffectEvent(() => {
    setValue('outputs.0.address', addressOf(7), { shouldValidate: true });
    setValue('outputs.0.amount', '0.01', { shouldValidate: true });
    void composeTransaction();
  });
  useEffect(() => {
    if (isLoaded) fill();
  }, [isLoaded]);
  // Ready once the compose has answered: the panel then counts the composed coins.
  useEffect(() => {
    Object.assign(window, { benchReady: !!composedLevels });
  }, [composedLevels]);
  const isOpen = ((watch('options') ?? []) as string[]).includes('utxoSelection');
  // As the options row does: the button opens the panel, the panel's caret closes it.
  const toggle = () => {
    setValue('hasCoinControlBeenOpened', true);
    toggleOption('utxoSelection');
  };
  return (
    <SendContext.Provider value={form}>
      {!isOpen && (
        <button type="button" data-testid="@bench/open-coin-control" onClick={toggle}>
          Coin control
        </button>
      )}
      {isOpen && <CoinControl close={toggle} />}
    </SendContext.Provider>
  );
};

createRoot(document.getElementById('root')!).render(
  <Provider store={store}>
    <ThemeProvider variant="light">
      <IntlProvider locale="en-US" messages={enUS} onError={() => {}}>
        <ResponsiveContextProvider>
          <SendServicesContext.Provider value={services}>
            <div style={{ width: 640, padding: 16 }}>
              <Profiler
                id="send-form"
                onRender={(_id, _phase, actual, _base, _start, commitTime) =>
                  commits.push({ actual, at: commitTime })
                }
              >
                <SendFormWithCoinControl />
              </Profiler>
            </div>
          </SendServicesContext.Provider>
        </ResponsiveContextProvider>
      </IntlProvider>
    </ThemeProvider>
  </Provider>,
);
