// The page of the send form typing benchmark: the window's own store with a connected device and a large wallet (a
// Bitcoin account of 2,000 coins from a stored history of 82,000 transactions, beside 60 more accounts of 300 each:
// 100,000 stored transactions), fixed fee levels, a BTC/USD rate and a stored draft of 20 payments, and the send
// page's form over it. The device API answers the fee estimate and the compose itself (fixed fee per level), so that
// the page behaves as the window's does without a host. `window.benchComposeCount` counts the composes asked for.
import { configureStore } from '@reduxjs/toolkit';
import { createRoot } from 'react-dom/client';
import { IntlProvider } from 'react-intl';
import { Provider } from 'react-redux';
import { enUS } from '../../localisation';
import { ThemeProvider } from '../../app/boot/theme-provider';
import { deviceApi } from '../../store-kernel/device-api';
import { rootReducer, type RootState } from '../../app/store/root-reducer';
import { SendPageContent } from '../../send';
import type { Account, WalletTransaction } from '../../wallet-core';
import { findNetwork } from '../../wallet-core/networks/network-utils';

/**
 * The device's `staticSessionId`, the accounts' `deviceState` and the end of each account key must
 * all be this value for the records to belong to one wallet.
 */
const WALLET = 'S1@BENCH01:0';
const OUTPUTS = 20;
const COINS = 2000;
/**
 * 82,000 here and 60 × 300 in the other accounts make the 100,000 stored transactions. Keep each
 * count below 1,000,000, the room `transactionsOf` leaves for one account's txids.
 */
const HISTORY = 82000;
const OTHER_ACCOUNTS = 60;
const OTHER_HISTORY = 300;
const RECIPIENT = 'bc1qcyahasx62rxqx50028wkgwzpf9l78zrrg7husa';
const LEVELS = [
  { label: 'high', feePerUnit: '20', blocks: 1 },
  { label: 'normal', feePerUnit: '10', blocks: 3 },
  { label: 'economy', feePerUnit: '3', blocks: 12 },
];
/**
 * Serves both as the fees already in the store and as the answer to a fee estimate, so a new
 * estimate during the run brings the same levels.
 */
const FEE_INFO = {
  blockHeight: 800000,
  blockTime: 10,
  minFee: 1,
  maxFee: 1000,
  dustLimit: 546,
  levels: LEVELS,
};

const hex = (n: number) => n.toString(16).padStart(64, '0');
/**
 * Uses the same amounts as the coins in `ACCOUNT.utxo`, so the balance is their exact sum: 2,000 ×
 * 50,000 + 17 × 1,999,000 = 133,983,000 satoshis, shown as 1.33983 BTC. Change both formulas
 * together.
 */
const BALANCE = Array.from({ length: COINS }, (_, i) => 50000 + i * 17).reduce(
  (sum, amount) => sum + amount,
  0,
);

/**
 * The 2,000 coins share 400 addresses, five on each, and coin `i` is one block older than the coin
 * before it. Their txids run from 1 to 2,000, apart from those of the stored history, which start
 * at 1,000,000.
 */
const ACCOUNT: Account = {
  deviceState: WALLET,
  index: 0,
  accountType: 'normal',
  path: "m/84'/0'/0'",
  visible: true,
  descriptor: 'bench-zpub',
  empty: false,
  balance: String(BALANCE),
  availableBalance: String(BALANCE),
  formattedBalance: String(BALANCE / 1e8),
  history: { total: HISTORY, unconfirmed: 0 },
  key: `bench-zpub-btc-${WALLET}`,
  addresses: {
    used: [],
    unused: [{ address: 'bc1qbenchreceive0', path: "m/84'/0'/0'/0/1", transfers: 0 }],
    change: [{ address: 'bc1qbenchchange0', path: "m/84'/0'/0'/1/0", transfers: 0 }],
  },
  utxo: Array.from({ length: COINS }, (_, i) => ({
    txid: hex(i + 1),
    vout: i % 2,
    amount: String(50000 + i * 17),
    address: `bc1qbenchreceive${i % 400}`,
    path: `m/84'/0'/0'/0/${i % 400}`,
    confirmations: 10 + i,
    blockHeight: 799990 - i,
  })),
  tokens: [],
  metadata: {},
  ts: 0,
  networkType: 'bitcoin',
  symbol: 'btc',
};
const NETWORK = findNetwork('btc')!;

/** The other accounts of the wallet: Bitcoin and Ethereum accounts with some history each. */
const OTHERS = Array.from({ length: OTHER_ACCOUNTS }, (_, n): Account => {
  // Even positions are Bitcoin and odd ones Ethereum, 30 of each.
  const symbol = n % 2 ? 'eth' : 'btc';
  const descriptor = `bench-other-${n}`;
  // The spread shares the nested objects of `ACCOUNT`, such as `addresses`, so treat them as
  // read-only. The index starts at 1 because the main account has 0, and the Ethereum accounts
  // must set `utxo` to undefined or they would inherit the Bitcoin coins.
  return {
    ...ACCOUNT,
    index: n + 1,
    path: symbol === 'btc' ? `m/84'/0'/${n + 1}'` : `m/44'/60'/0'/0/${n + 1}`,
    descriptor,
    key: `${descriptor}-${symbol}-${WALLET}`,
    symbol,
    networkType: symbol === 'btc' ? 'bitcoin' : 'ethereum',
    balance: '1000000',
    availableBalance: '1000000',
    formattedBalance: '0.01',
    history: { total: OTHER_HISTORY, unconfirmed: 0 },
    utxo: symbol === 'btc' ? ACCOUNT.utxo!.slice(0, 50) : undefined,
  };
});

/** A payment in or out of the account: one target, two inputs, two outputs. */
const transactionsOf = (owner: Account, a: number, count: number): WalletTransaction[] =>
  Array.from({ length: count }, (_, i): WalletTransaction => {
    // Used for the transaction, its target and its first output; `totalOutput` repeats the formula
    // with the 1,000 of change added (10,000 and 11,000 for `i` = 0), so the two must change
    // together.
    const amount = String(10000 + i * 3);
    // Each account has a million txids to itself: account 0 starts at 1,000,000, account 1 at
    // 2,000,000. Times and heights fall as `i` grows, so the list runs from newest to oldest, one
    // hour and one block at a step.
    return {
      type: i % 3 === 0 ? 'sent' : 'recv',
      txid: hex(1e6 * (a + 1) + i),
      blockTime: 1700000000 - i * 3600,
      blockHeight: 799900 - i,
      amount,
      fee: '1200',
      targets: [{ n: 0, addresses: [`bc1qbenchtarget${a}x${i}`], amount, isAddress: true }],
      tokens: [],
      internalTransfers: [],
      details: {
        vin: [
          { addresses: [`bc1qbenchinput${a}x${i}`], value: '30000', n: 0 },
          { addresses: [`bc1qbenchinput${a}y${i}`], value: '20000', n: 1 },
        ],
        vout: [
          { addresses: [`bc1qbenchtarget${a}x${i}`], value: amount, n: 0 },
          { addresses: [`bc1qbenchchange${a}x${i}`], value: '1000', n: 1 },
        ],
        size: 370,
        totalInput: '50000',
        totalOutput: String(11000 + i * 3),
      },
      descriptor: owner.descriptor,
      deviceState: WALLET,
      symbol: owner.symbol,
    };
  });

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

/**
 * The fiat text has to agree with the stored rate: 0.00001 BTC × 43,000 = 0.43 USD. The amount is
 * 1,000 satoshis, above the dust limit of 546. The callback makes a new object for each payment,
 * so none is shared between rows.
 */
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
// Exposed as a function because assigning the number itself would fix it at 0.
Object.assign(window, { benchComposeCount: () => composeCount });
// Replaces the methods on the shared object itself, so modules that imported it call these too. It
// has to happen before the render, whose effects may already ask the device.
Object.assign(deviceApi, {
  blockchainEstimateFee: async () => ({ success: true, payload: FEE_INFO }),
  blockchainSubscribe: async () => ({ success: true, payload: {} }),
  blockchainUnsubscribe: async () => ({ success: true, payload: {} }),
  composeTransaction: async (request: {
    outputs: { amount?: string }[];
    feeLevels: { feePerUnit: string }[];
  }) => {
    // Counted on entry, so it gives the composes asked for, whether or not the form uses the
    // answer.
    composeCount += 1;
    // An output without an amount counts as 0, so a half-filled form still gets an answer.
    const paid = request.outputs.reduce((sum, output) => sum + Number(output.amount ?? 0), 0);
    // Grows with the number of outputs: the draft's 20 give 110 + 31 × 20 = 730 bytes.
    const bytes = 110 + 31 * request.outputs.length;
    return {
      success: true,
      payload: request.feeLevels.map(level => {
        // For 730 bytes the levels cost 14,600, 7,300 and 2,190 satoshis. Rounding up matters for
        // a fractional rate: 1.25 × 730 = 912.5 becomes 913.
        const fee = Math.ceil(Number(level.feePerUnit) * bytes);
        // One result for each requested level, in the request's order. It is final whatever the
        // amounts are: no coins are chosen and the balance is not compared.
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
/**
 * The selected account is the same object as the first of `accounts`, and its draft and history
 * are filed under its `key`. The others are numbered from `a + 1` because 0 belongs to the main
 * account; without the shift their txids would overlap. The chain's height equals the one in
 * `FEE_INFO`.
 */
const preloadedState: RootState = {
  ...initial,
  device: { ...initial.device, selectedDevice: DEVICE, devices: [DEVICE] },
  wallet: {
    ...initial.wallet,
    accounts: [ACCOUNT, ...OTHERS],
    transactions: {
      ...initial.wallet.transactions,
      transactions: Object.fromEntries([
        [ACCOUNT.key, transactionsOf(ACCOUNT, 0, HISTORY)] as const,
        ...OTHERS.map((owner, a) => [owner.key, transactionsOf(owner, a + 1, OTHER_HISTORY)] as const),
      ]),
    },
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
    blockchain: { btc: { ...initial.wallet.blockchain.btc, blockHeight: 800000 } },
    settings: { ...initial.wallet.settings, localCurrency: 'usd', enabledNetworks: ['btc', 'eth'] },
  },
};
const store = configureStore({
  reducer: rootReducer,
  preloadedState,
  // Development builds would otherwise walk all 100,000 transactions around each dispatch, and
  // typing would be timed together with that walk.
  middleware: getDefault => getDefault({ serializableCheck: false, immutableCheck: false }),
});

// Runs last, once the device's answers and the store with its draft are in place, so the form
// finds them on its first render. No `StrictMode` wraps the tree here, since in development it
// runs effects twice on mount and could add to the compose count.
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
