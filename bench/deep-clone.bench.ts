// The deep copy that the send-form, staking and labeling state take of stored values, on an account record
// and a send-form draft, side by side with rfdc (circular references on, as ours always keeps them).
import rfdc from 'rfdc';
import { deepClone } from '../app/router/deep-clone';
import { assertSame, compare } from './measure';

/**
 * The options are handled once here, so the timed calls run a ready clone function and don't pay
 * for its setup.
 */
const peerClone = rfdc({ circles: true });

/**
 * Mostly wide and shallow: 5 tokens, 40 + 20 + 30 = 90 addresses and 25 outputs make 120 small
 * objects held in lists. The unused paths carry on from the used ones, which end at index 39, so
 * they run from 40 to 59. It holds only plain objects, arrays and primitives, with no cycle.
 */
const account = () => ({
  descriptor: `zpub6r${'x'.repeat(100)}`,
  symbol: 'btc',
  deviceState: 'bc1qtest@DEVICE:0',
  index: 0,
  accountType: 'normal',
  path: "m/84'/0'/0'",
  balance: '123456789',
  availableBalance: '123000000',
  formattedBalance: '1.23456789',
  visible: true,
  tokens: Array.from({ length: 5 }, (_, i) => ({
    contract: `0x${i}`,
    balance: String(i * 1000),
    decimals: 8,
  })),
  addresses: {
    used: Array.from({ length: 40 }, (_, i) => ({
      address: `bc1q${i}used`,
      path: `m/84'/0'/0'/0/${i}`,
      transfers: i,
    })),
    unused: Array.from({ length: 20 }, (_, i) => ({
      address: `bc1q${i}unused`,
      path: `m/84'/0'/0'/0/${40 + i}`,
    })),
    change: Array.from({ length: 30 }, (_, i) => ({ address: `bc1q${i}change`, path: `m/84'/0'/0'/1/${i}` })),
  },
  utxo: Array.from({ length: 25 }, (_, i) => ({
    txid: `${i}`.padStart(64, 'a'),
    vout: i % 3,
    amount: String(10000 + i),
    blockHeight: 800000 + i,
    address: `bc1q${i}used`,
    confirmations: 100 - i,
  })),
  history: { total: 120, unconfirmed: 1, transactions: Array.from({ length: 25 }, (_, i) => `tx${i}`) },
  misc: { rbfOptions: { enabled: true } },
});

/**
 * Far smaller than the account, so the fixed cost per call weighs more. It also brings in values
 * the account lacks: null tokens, for which typeof gives 'object', and empty lists.
 */
const draft = () => ({
  outputs: Array.from({ length: 3 }, (_, i) => ({
    type: 'payment',
    address: `bc1qoutput${i}`,
    amount: `0.00${i + 1}`,
    fiat: `${(i + 1) * 12.5}`,
    currency: { value: 'usd', label: 'USD' },
    token: null,
    label: `Output ${i}`,
  })),
  selectedFee: 'normal',
  feePerUnit: '12',
  feeLimit: '',
  options: ['broadcast', 'bitcoinRBF'],
  utxoSelection: {
    dustUtxos: [],
    selectedUtxos: Array.from({ length: 8 }, (_, i) => ({ txid: `${i}`.padStart(64, 'b'), vout: 0 })),
  },
  hasCoinControlBeenOpened: false,
  isCoinControlEnabled: true,
  rippleDestinationTag: '',
  ethereumDataHex: '',
  selectedUtxos: [],
});

export async function run() {
  // Without "as const" each pair would widen to an array of a union, and label and record would
  // lose their separate types.
  for (const [label, record] of [
    ['account record', account()],
    ['send-form draft', draft()],
  ] as const) {
    // Runs once per record, outside the timed functions, so comparing the copies adds nothing to
    // either side's figure.
    assertSame(`deep copy of the ${label}`, deepClone(record), peerClone(record));
    // Both functions copy the same record object, built once before the loop, so building it isn't
    // timed and neither copy may change its source.
    compare(
      `Deep copy of a ${label}`,
      { name: 'ours deepClone', fn: () => deepClone(record) },
      { name: 'rfdc (circles)', fn: () => peerClone(record) },
    );
  }
}
