// The page of the send form typing benchmark: the window's own store with a connected device, a Bitcoin account
// with its coins, fixed fee levels, a BTC/USD rate and a stored draft of 20 payments, and the send page's form
// over it. The device API answers the fee estimate and the compose itself (fixed fee per level), so that the page
// behaves as the window's does without a host. `window.benchComposeCount` counts the composes asked for.
import { configureStore } from '@reduxjs/toolkit';
import { createRoot } from 'react-dom/client';
import { IntlProvider } from 'react-intl';
import { Provider } from 'react-redux';
import { enUS } from '../../localisation';
import { ThemeProvider } from '../../app/boot/theme-provider';
import { deviceApi } from '../../store-kernel/device-api';
import { rootReducer } from '../../app/store/root-reducer';
import { SendPageContent } from '../../send';
import type { Account } from '../../wallet-core';
import { findNetwork } from '../../wallet-core/networks/network-utils';

const WALLET = 'S1@BENCH01:0';
const OUTPUTS = 20;
const RECIPIENT = 'bc1qcyahasx62rxqx50028wkgwzpf9l78zrrg7husa';
const LEVELS = [
  { label: 'high', feePerUnit: '20', blocks: 1 },
  { label: 'normal', feePerUnit: '10', blocks: 3 },
  { label: 'economy', feePerUnit: '3', blocks: 12 },
];
const FEE_INFO = {
  blockHeight: 800000,
  blockTime: 10,
  minFee: 1,
  maxFee: 1000,
  dustLimit: 546,
  levels: LEVELS,
};

const ACCOUNT = {
  deviceState: WALLET,
  index: 0,
  accountType: 'normal',
  path: "m/84'/0'/0'",
  visible: true,
  descriptor: 'bench-zpub',
  empty: false,
  balance: '100000000',
  availableBalance: '100000000',
  formattedBalance: '1',
  history: { total: 1, unconfirmed: 0 },
  key: `bench-zpub-btc-${WALLET}`,
  addresses: {
    used: [],
    unused: [{ address: 'bc1qbenchreceive0', path: "m/84'/0'/0'/0/1", transfers: 0 }],
    change: [{ address: 'bc1qbenchchange0', path: "m/84'/0'/0'/1/0", transfers: 0 }],
  },
  utxo: [
    {
      txid: 'ab'.repeat(32),
      vout: 0,
      amount: '100000000',
      address: 'bc1qbenchreceive0',
      path: "m/84'/0'/0'/0/0",
      confirmations: 10,
      blockHeight: 799990,
    },
  ],
  tokens: [],
  metadata: {},
  ts: 0,
  networkType: 'bitcoin',
  symbol: 'btc',
} as unknown as Account;
const NETWORK = findNetwork('btc')!;

const DEVICE = {
  path: '1',
  id: 'BENCH01',
  type: 'acquired',
  connected: true,
  available: true,
  label: 'My Zelvan',
  status: 'available',
  mode: 'normal',
  state: { staticSessionId: WALLET },
  buttonRequests: [],
  features: { device_id: 'BENCH01', label: 'My Zelvan', internal_model: 'QM05', unit_color: 1 },
};

const draftOutputs = Array.from({ length: OUTPUTS }, () => ({
  type: 'payment',
  address: RECIPIENT,
  amount: '0.00001',
  fiat: '0.43',
  currency: { value: 'usd', label: 'USD' },
  token: null,
  label: '',
}));

// The device's side: the fee estimate and a compose that pays every output at the level's rate.
let composeCount = 0;
Object.assign(window, { benchComposeCount: () => composeCount });
Object.assign(deviceApi, {
  blockchainEstimateFee: async () => ({ success: true, payload: FEE_INFO }),
  blockchainSubscribe: async () => ({ success: true, payload: {} }),
  blockchainUnsubscribe: async () => ({ success: true, payload: {} }),
  composeTransaction: async (request: {
    outputs: { amount?: string }[];
    feeLevels: { feePerUnit: string }[];
  }) => {
    composeCount += 1;
    const paid = request.outputs.reduce((sum, output) => sum + Number(output.amount ?? 0), 0);
    const bytes = 110 + 31 * request.outputs.length;
    return {
      success: true,
      payload: request.feeLevels.map(level => {
        const fee = Math.ceil(Number(level.feePerUnit) * bytes);
        return {
          type: 'final',
          fee: String(fee),
          feePerByte: level.feePerUnit,
          bytes,
          totalSpent: String(paid + fee),
          inputs: [],
          outputs: [],
          outputsPermutation: [],
        };
      }),
    };
  },
});

const initial = rootReducer(undefined, { type: '@bench/init' });
const store = configureStore({
  reducer: rootReducer,
  preloadedState: {
    ...initial,
    device: { ...initial.device, selectedDevice: DEVICE, devices: [DEVICE] },
    wallet: {
      ...initial.wallet,
      accounts: [ACCOUNT],
      selectedAccount: {
        status: 'loaded',
        account: ACCOUNT,
        network: NETWORK,
        params: { symbol: 'btc', accountIndex: 0, accountType: 'normal' },
      },
      fees: { btc: { status: 'loaded', data: FEE_INFO } },
      fiat: {
        ...initial.wallet.fiat,
        current: {
          'btc-usd': {
            ticker: { symbol: 'btc' },
            rate: 43000,
            lastTickerTimestamp: Date.now(),
            lastSuccessfulFetchTimestamp: Date.now(),
            isLoading: false,
            error: null,
          },
        },
      },
      send: {
        ...initial.wallet.send,
        drafts: {
          [ACCOUNT.key]: { outputs: draftOutputs, options: ['broadcast'], feePerUnit: '', feeLimit: '' },
        },
      },
      blockchain: { btc: { blockHeight: 800000 } },
      settings: { ...initial.wallet.settings, localCurrency: 'usd', enabledNetworks: ['btc'] },
    },
  } as never,
  middleware: getDefault => getDefault({ serializableCheck: false, immutableCheck: false }),
});

createRoot(document.getElementById('root')!).render(
  <Provider store={store}>
    <ThemeProvider variant="light">
      <IntlProvider locale="en-US" messages={enUS} onError={() => {}}>
        <SendPageContent
          selectedAccount={{ status: 'loaded', account: ACCOUNT, network: NETWORK }}
          record={{ status: 'loaded', account: ACCOUNT, network: NETWORK }}
        />
      </IntlProvider>
    </ThemeProvider>
  </Provider>,
);
