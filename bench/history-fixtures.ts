// The histories of the search and export benchmarks, built alike in node and in the Chromium page: a searched
// history with labelled outputs and addresses, and an exported one with three paid targets each and an hourly
// fiat rate. The searched history and its labels reach the search as the window holds them: sent by the host and
// read by the window link's codec, so that their texts are the flat strings of a decoded message rather than the
// joined pieces the builders make.
import { decodeMessage, encodeMessage } from '../ipc-contract';
import type { WalletTransaction } from '../wallet-core/transactions/transaction-types';

/** What the search reads of a stored transaction. */
export type SearchedTransaction = Pick<
  WalletTransaction,
  'txid' | 'type' | 'amount' | 'symbol' | 'blockTime' | 'targets' | 'details' | 'tokens'
>;

const NAMES = ['alice', 'bob', 'carol', 'dave', 'erin'];
const hex = (n: number) => n.toString(16).padStart(64, '0');

/** A value as the window receives it from the host: encoded and read by the window link's codec. */
const throughWindowLink = <T>(value: T): T => {
  const message = decodeMessage(encodeMessage({ t: 'reply', id: 1, ok: true, value }));
  if (!message || message.t !== 'reply') throw new Error('A value that the window link does not read');
  return message.value as T;
};

/** Transactions a search reads: one target, one input and a change output each. */
export const buildSearchedHistory = (count: number): SearchedTransaction[] =>
  throughWindowLink(buildHistoryRecords(count));

const buildHistoryRecords = (count: number): SearchedTransaction[] =>
  Array.from({ length: count }, (_, i) => ({
    txid: hex(i),
    type: i % 3 === 0 ? 'sent' : 'recv',
    amount: String(1000 + i * 7),
    symbol: 'btc',
    blockTime: 1700000000 + i * 600,
    targets: [{ n: 0, addresses: [`bc1qtarget${i}`], amount: String(1000 + i * 7), isAddress: true }],
    details: {
      vin: [{ addresses: [`bc1qinput${i}`], value: '5000' }],
      vout: [
        { addresses: [`bc1qtarget${i}`], value: String(1000 + i * 7) },
        { addresses: [`bc1qchange${i}`], value: '100' },
      ],
      size: 0,
      totalInput: '5000',
      totalOutput: String(1100 + i * 7),
    },
    tokens: [],
  }));

/** The searched history's labels: both outputs of each transaction and each input address. */
export const buildSearchLabels = (history: readonly { txid: string }[]) =>
  throughWindowLink({
    outputLabels: Object.fromEntries(
      history.map((tx, i) => [tx.txid, { '0': `${NAMES[i % 5]} rent ${i}`, '1': `${NAMES[(i + 1) % 5]}` }]),
    ),
    addressLabels: Object.fromEntries(
      history.map((_, i) => [`bc1qinput${i}`, `${NAMES[(i + 2) % 5]} wallet`]),
    ),
  });

/** Transactions an export writes: three paid targets each, three hours apart. */
export const buildExportedHistory = (count: number): WalletTransaction[] =>
  Array.from({ length: count }, (_, i) => ({
    txid: hex(i),
    type: i % 2 ? 'sent' : 'recv',
    blockTime: 1700000000 - i * 3 * 3600,
    blockHeight: 900000 - i,
    amount: String(30000 + i),
    fee: String(1000 + (i % 50)),
    targets: [0, 1, 2].map(n => ({
      n,
      addresses: [`bc1qtarget${i}x${n}`],
      isAddress: true,
      amount: String(10000 + i * 3 + n),
    })),
    tokens: [],
    internalTransfers: [],
    details: { vin: [], vout: [], size: 0, totalInput: '0', totalOutput: '0' },
    descriptor: 'zpub-bench',
    deviceState: 'bench',
    symbol: 'btc',
  }));

/**
 * A label as users write them, of five kinds in turn: with commas, with quotes, over two lines (a line feed, or a
 * carriage return and a line feed), with characters beyond the basic plane, and plain; the CSV file quotes the
 * first three kinds, as papaparse does.
 */
const oddLabel = (i: number): string => {
  const name = NAMES[i % 5]!;
  switch (Math.floor(i / 7) % 5) {
    case 0:
      return `${name}, invoice ${i}, paid`;
    case 1:
      return `"${name}" invoice ${i} (the "rent")`;
    case 2:
      return i % 2 ? `${name} invoice ${i}\nsecond line` : `${name} invoice ${i}\r\nsecond line`;
    case 3:
      return `${name} 🦊 invoice ${i} 𝄞`;
    default:
      return `${name} invoice ${i}`;
  }
};

/** The exported history's output labels: the first target of one transaction in seven (`oddLabel`). */
export const buildExportLabels = (history: readonly { txid: string }[]) => ({
  outputLabels: Object.fromEntries(
    history.flatMap((tx, i) => (i % 7 === 0 ? [[tx.txid, { '0': oddLabel(i) }]] : [])),
  ),
});

/**
 * Runs a list's search preparation as the window does while the list is idle: steps taken for up to 8 ms a
 * slice. Gives the whole time, the slices and the longest of them (the longest a keystroke could wait for one).
 */
export const prepareInSlices = (steps: Generator<void, void, void>) => {
  const start = performance.now();
  let longest = 0;
  let slices = 0;
  let done = false;
  while (!done) {
    const begun = performance.now();
    do done = !!steps.next().done;
    while (!done && performance.now() - begun < 8);
    longest = Math.max(longest, performance.now() - begun);
    slices++;
  }
  return { ms: performance.now() - start, slices, longest };
};
