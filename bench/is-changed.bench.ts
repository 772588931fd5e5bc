// The deep change test on account-sized records (the selected account is compared on every state change),
// side by side with fast-deep-equal: equal copies, and copies that differ in the last transaction.
import fastDeepEqual from 'fast-deep-equal';
import { isChanged } from '../utils';
import { assertSame, compare } from './measure';

/**
 * The seed reaches only the end of `descriptor` and `marker.seed`; the rest is fixed, so two calls
 * with one seed give records equal in value.
 */
const account = (seed: number) => ({
  descriptor: `zpub6r${'x'.repeat(100)}${seed}`,
  symbol: 'btc',
  deviceState: 'bc1qtest@DEVICE:0',
  index: 0,
  path: "m/84'/0'/0'",
  balance: '123456789',
  availableBalance: '123000000',
  formattedBalance: '1.23456789',
  visible: true,
  syncing: false,
  status: 'ready',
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
      transfers: 0,
    })),
    change: Array.from({ length: 30 }, (_, i) => ({
      address: `bc1q${i}change`,
      path: `m/84'/0'/0'/1/${i}`,
      transfers: 1,
    })),
  },
  utxo: Array.from({ length: 25 }, (_, i) => ({
    txid: `${i}`.padStart(64, 'a'),
    vout: i % 3,
    amount: String(10000 + i),
    blockHeight: 800000 + i,
    address: `bc1q${i}used`,
    path: `m/84'/0'/0'/0/${i}`,
    confirmations: 100 - i,
  })),
  history: {
    total: 120,
    unconfirmed: 1,
    tokens: 0,
    transactions: Array.from({ length: 25 }, (_, i) => `tx${i}`),
  },
  misc: { rbfOptions: { enabled: true } },
  metadata: { key: 'label-key', fileName: 'f', aesKey: 'a' },
  marker: { seed },
});

/**
 * The JSON round trip rebuilds each nested object and array, so a copy shares no reference with
 * its source and a comparison can't stop early on identity. It loses nothing here because the
 * record holds only strings, numbers, booleans, arrays and plain objects; an `undefined` field
 * would be dropped.
 */
const copy = <T>(value: T): T => JSON.parse(JSON.stringify(value));

export async function run() {
  const base = account(1);
  const equal = copy(base);
  const different = copy(base);
  // The list has 25 entries, so index 24 turns `tx24` into `tx-new` and its length stays the same:
  // only comparing the entries reveals the change.
  different.history.transactions[24] = 'tx-new';

  for (const [label, other] of [
    ['equal copies', equal],
    ['a copy with another last transaction', different],
  ] as const) {
    // `isChanged` is true for a difference and `fastDeepEqual` for equality, hence the negation:
    // both sides must give false for the equal copy and true for the other. A mismatch throws
    // before anything is timed.
    assertSame(`change test of ${label}`, isChanged(base, other), !fastDeepEqual(base, other));
    compare(
      `Deep change test of an account record: ${label}`,
      { name: 'ours isChanged', fn: () => isChanged(base, other) },
      { name: 'fast-deep-equal', fn: () => !fastDeepEqual(base, other) },
    );
  }
}
