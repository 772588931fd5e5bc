// The transaction search as it was before its index was packed and its labels prepared apart: per record, one
// text of its txid and amounts as typed and one lower-case text of its addresses, token fields and labels. Kept
// only as the peer of the transaction-search bench's repeated searches, never called by the product.
import { BigNumber } from '../utils/big-number';
import { getFormattedAmounts } from '../wallet-core/transactions/transaction-utils';
import type { WalletTransaction } from '../wallet-core/transactions/transaction-types';

const SEARCH_OPERATORS = ['<', '>', '=', '!='] as const;
const SEARCH_DATE_PATTERN = /^\d{4}-\d{2}-\d{2}$/;

export interface AccountLabels {
  outputLabels?: Record<string, Record<string, string> | undefined>;
  addressLabels?: Record<string, string | undefined>;
}

type SearchTx = Pick<WalletTransaction, 'txid' | 'type' | 'amount'> &
  Partial<Pick<WalletTransaction, 'targets' | 'tokens' | 'details' | 'blockTime' | 'symbol'>>;

const DAY = 86400;

const dateSeconds = (text: string) => {
  if (!SEARCH_DATE_PATTERN.test(text)) return undefined;
  const ms = Date.parse(`${text}T00:00:00Z`);
  return Number.isNaN(ms) ? undefined : ms / 1000;
};

type Operator = (typeof SEARCH_OPERATORS)[number];

const byDate = (tx: SearchTx, operator: Operator, t: number) => {
  const time = tx.blockTime;
  if (typeof time !== 'number') return false;
  switch (operator) {
    case '>':
      return time > t;
    case '<':
      return time < t + DAY;
    case '=':
      return time > t && time < t + DAY;
    default:
      return time < t || time > t + DAY;
  }
};

const direction = (type: string) => (type === 'sent' || type === 'self' ? -1 : type === 'recv' ? 1 : 0);

const byAmount = (tx: SearchTx, operator: Operator, value: BigNumber) => {
  const sign = direction(tx.type);
  if (sign === 0) return false;
  return amountsOf(tx).some(text => {
    const amount = new BigNumber(text).times(sign);
    if (amount.isNaN()) return false;
    switch (operator) {
      case '<':
        return amount.lte(value);
      case '>':
        return amount.gte(value);
      case '=':
        return amount.eq(value);
      default:
        return !amount.eq(value);
    }
  });
};

// Stored transactions and labels are immutable state records: what the search derives from them is kept per
// record, so that typing a search term does not format every amount again on each keystroke.
const amountsCache = new WeakMap<object, readonly string[]>();
const amountsOf = (tx: SearchTx) => {
  let amounts = amountsCache.get(tx);
  if (!amounts) {
    amounts = getFormattedAmounts(tx);
    amountsCache.set(tx, amounts);
  }
  return amounts;
};

/** The addresses of a record's inputs, outputs and targets, in that order. */
const addressesOf = (tx: SearchTx) => {
  const addresses: string[] = [];
  for (const items of [tx.details?.vin, tx.details?.vout, tx.targets])
    for (const item of items ?? []) for (const address of item.addresses ?? []) addresses.push(address);
  return addresses;
};

/**
 * What a text term is looked for in, per record, each piece kept apart by a character no typed term holds (a term
 * holding it is looked for piece by piece): `lowered`, the addresses and the token fields in lower case, which the
 * lowered term is looked for in; `typed`, the txid and the formatted amounts, which the term is looked for in as
 * typed.
 */
const SEPARATOR = '\u0000';
/** A record's addresses and token fields in lower case. */
const ownPieces = (tx: SearchTx, addresses: readonly string[]) => {
  const pieces = addresses.map(address => address.toLowerCase());
  for (const token of tx.tokens ?? [])
    for (const field of [token.symbol, token.name, token.contract, token.from, token.to])
      if (field != null) pieces.push(field.toLowerCase());
  return pieces;
};

/** Each output-label record's txid with its labels in lower case, read once per state of the labels. */
const outputLabelsCache = new WeakMap<object, ReadonlyMap<string, readonly string[]>>();
const loweredOutputLabels = (outputs: AccountLabels['outputLabels']) => {
  if (!outputs) return undefined;
  let lowered = outputLabelsCache.get(outputs);
  if (!lowered) {
    lowered = new Map(
      Object.entries(outputs).map(([txid, labels]) => [
        txid,
        Object.values(labels ?? {}).map(label => (label ?? '').toLowerCase()),
      ]),
    );
    outputLabelsCache.set(outputs, lowered);
  }
  return lowered;
};

/** Each labelled address with its label in lower case, read once per state of the labels. */
const addressLabelsCache = new WeakMap<object, ReadonlyMap<string, string>>();
const loweredAddressLabels = (labels: AccountLabels['addressLabels']) => {
  if (!labels) return undefined;
  let lowered = addressLabelsCache.get(labels);
  if (!lowered) {
    lowered = new Map(
      Object.entries(labels).map(([address, label]) => [address, (label ?? '').toLowerCase()]),
    );
    addressLabelsCache.set(labels, lowered);
  }
  return lowered;
};

/** Adds the labels that belong to a record, in lower case: those of its outputs and those of its addresses. */
const addLabels = (pieces: string[], tx: SearchTx, addresses: readonly string[], labels: AccountLabels) => {
  const outputLabels = loweredOutputLabels(labels.outputLabels)?.get(tx.txid);
  if (outputLabels) for (const label of outputLabels) pieces.push(label);
  const addressLabels = loweredAddressLabels(labels.addressLabels);
  if (addressLabels)
    for (const address of addresses) {
      const label = addressLabels.get(address);
      if (label !== undefined) pieces.push(label);
    }
  return pieces;
};

/**
 * A list's search index: per record, the typed texts and one lower-case text joining its own pieces with its
 * labels, so that a plain term costs two `indexOf` per record. It is kept per list and per state of the labels,
 * so it is built once per history (a new list, or new labels, build it anew). `built` records are indexed so far:
 * a build done in steps and left halfway is carried on by the next one.
 */
interface SearchIndex {
  outputLabels: AccountLabels['outputLabels'];
  addressLabels: AccountLabels['addressLabels'];
  typed: string[];
  lowered: string[];
  built: number;
}

/**
 * Work done in steps: each `next()` does a bounded share of it (a few hundred records) and the last one gives the
 * result, so that a caller can spread a search over a long history across short tasks.
 */
export type SearchSteps<T> = Generator<void, T, void>;

/** Records indexed in one step: indexing a record (formatting its amounts, joining its texts) costs some µs. */
const INDEX_STEP = 64;
/** Records matched in one step. */
const MATCH_STEP = 1024;

const indexCache = new WeakMap<readonly object[], SearchIndex>();
function* searchIndexSteps(
  transactions: readonly SearchTx[],
  labels: AccountLabels,
): SearchSteps<SearchIndex> {
  let index = indexCache.get(transactions);
  if (!index || index.outputLabels !== labels.outputLabels || index.addressLabels !== labels.addressLabels) {
    index = {
      outputLabels: labels.outputLabels,
      addressLabels: labels.addressLabels,
      typed: new Array<string>(transactions.length),
      lowered: new Array<string>(transactions.length),
      built: 0,
    };
    indexCache.set(transactions, index);
  }
  // Another build of the same index may have gone on between two steps, so the count is read at each one.
  while (index.built < transactions.length) {
    const from = index.built;
    const to = Math.min(transactions.length, from + INDEX_STEP);
    for (let i = from; i < to; i++) {
      const tx = transactions[i]!;
      const addresses = addressesOf(tx);
      index.typed[i] = `${tx.txid}${SEPARATOR}${amountsOf(tx).join(SEPARATOR)}`;
      index.lowered[i] = addLabels(ownPieces(tx, addresses), tx, addresses, labels).join(SEPARATOR);
    }
    index.built = to;
    if (to < transactions.length) yield;
  }
  return index;
}

/** Runs steps to their end at once. */
const runSteps = <T>(steps: SearchSteps<T>): T => {
  let step = steps.next();
  while (!step.done) step = steps.next();
  return step.value;
};

/** Whether one of the pieces holds the text (for a text holding the separator itself). */
const someIncludes = (joined: string, text: string) =>
  joined.split(SEPARATOR).some(piece => piece.includes(text));

/** Whether a record (at `i` of the indexed list) holds the text term. */
type Matcher = (tx: SearchTx, i: number) => boolean;

const textMatcher = (index: SearchIndex, labels: AccountLabels, term: string): Matcher => {
  const lower = term.toLowerCase();
  if (!term.includes(SEPARATOR))
    return (_tx, i) => index.typed[i]!.includes(term) || index.lowered[i]!.includes(lower);
  // A term holding the separator (which nobody types) is looked for in each label whole, and piece by piece in
  // the rest.
  return tx => {
    const addresses = addressesOf(tx);
    return (
      tx.txid.includes(term) ||
      addLabels([], tx, addresses, labels).some(label => label.includes(lower)) ||
      someIncludes(ownPieces(tx, addresses).join(SEPARATOR), lower) ||
      someIncludes(amountsOf(tx).join(SEPARATOR), term)
    );
  };
};

/** What one search term keeps: every record, or those a matcher accepts. */
const termMatcher = (index: SearchIndex, labels: AccountLabels, rawTerm: string): Matcher | 'all' => {
  let term = rawTerm.trim();
  if (term === '' || (SEARCH_OPERATORS as readonly string[]).includes(term)) return 'all';
  if (SEARCH_DATE_PATTERN.test(term)) term = `=${term}`;
  const operator = SEARCH_OPERATORS.find(op => term.startsWith(op));
  if (!operator) return textMatcher(index, labels, term);
  const rest = term.slice(operator.length).trim();
  const date = dateSeconds(rest);
  if (date !== undefined) return tx => byDate(tx, operator, date);
  if (/^-?(\d+\.?\d*|\.\d+)$/.test(rest)) {
    const value = new BigNumber(rest);
    return tx => byAmount(tx, operator, value);
  }
  return () => false;
};

/** Whether no two records of the list share a txid (a stored list holds each once), read once per list. */
const distinctCache = new WeakMap<readonly object[], boolean>();
const hasDistinctTxids = (transactions: readonly SearchTx[]) => {
  let distinct = distinctCache.get(transactions);
  if (distinct === undefined) {
    distinct = new Set(transactions.map(tx => tx.txid)).size === transactions.length;
    distinctCache.set(transactions, distinct);
  }
  return distinct;
};

/** The positions below `count` that `keep` accepts, a step per `MATCH_STEP` positions. */
function* positionsWhere(count: number, keep: (i: number) => boolean): SearchSteps<number[]> {
  const kept: number[] = [];
  for (let from = 0; from < count; from += MATCH_STEP) {
    if (from > 0) yield;
    const to = Math.min(count, from + MATCH_STEP);
    for (let i = from; i < to; i++) if (keep(i)) kept.push(i);
  }
  return kept;
}

/** The positions of `positions` that `keep` accepts, a step per `MATCH_STEP` positions. */
function* positionsOfWhere(
  positions: readonly number[],
  keep: (i: number) => boolean,
): SearchSteps<number[]> {
  const kept: number[] = [];
  for (let from = 0; from < positions.length; from += MATCH_STEP) {
    if (from > 0) yield;
    const to = Math.min(positions.length, from + MATCH_STEP);
    for (let k = from; k < to; k++) if (keep(positions[k]!)) kept.push(positions[k]!);
  }
  return kept;
}

/** The records that `keep` accepts, a step per `MATCH_STEP` records. */
function* recordsWhere<T>(transactions: readonly T[], keep: (tx: T, i: number) => boolean): SearchSteps<T[]> {
  const kept: T[] = [];
  for (let from = 0; from < transactions.length; from += MATCH_STEP) {
    if (from > 0) yield;
    const to = Math.min(transactions.length, from + MATCH_STEP);
    for (let i = from; i < to; i++) if (keep(transactions[i]!, i)) kept.push(transactions[i]!);
  }
  return kept;
}

/** One search term's records, in steps. */
function* termSteps<T extends SearchTx>(
  transactions: readonly T[],
  labels: AccountLabels,
  rawTerm: string,
): SearchSteps<T[]> {
  const matcher = termMatcher(yield* searchIndexSteps(transactions, labels), labels, rawTerm);
  if (matcher === 'all') return [...transactions];
  return yield* recordsWhere(transactions, matcher);
}

/** The transactions that one search term keeps. */
export const matchTransactionsByTerm = <T extends SearchTx>(
  transactions: readonly T[],
  labels: AccountLabels,
  rawTerm: string,
): T[] => runSteps(termSteps(transactions, labels, rawTerm));

/**
 * The search of `searchTransactions` in steps: the first ones build the list's index where it is not built yet,
 * the rest match the records. Its result is the same as `searchTransactions` gives.
 */
export function* searchTransactionsInSteps<T extends SearchTx>(
  transactions: readonly T[],
  labels: AccountLabels,
  text: string,
): SearchSteps<T[]> {
  if (!text.includes('&') && !text.includes('|')) return yield* termSteps(transactions, labels, text);
  let parts = text.split('|').filter(part => part.trim() !== '');
  if (parts.length < 2) parts = [text.replace('|', '')];
  const index = yield* searchIndexSteps(transactions, labels);
  const distinct = hasDistinctTxids(transactions);
  // A hit counts for its txid: where a txid is shared by records, a record kept brings every record of its txid.
  function* widen(kept: number[]): SearchSteps<number[]> {
    if (distinct) return kept;
    const txids = new Set(kept.map(i => transactions[i]!.txid));
    return yield* positionsWhere(transactions.length, i => txids.has(transactions[i]!.txid));
  }
  const hit = new Uint8Array(transactions.length);
  for (const part of parts) {
    // Each later piece looks only at the records the pieces before it kept.
    let kept: number[] | undefined;
    for (const piece of part.split('&')) {
      const matcher = termMatcher(index, labels, piece);
      if (matcher === 'all') {
        if (!kept) kept = yield* positionsWhere(transactions.length, () => true);
      } else if (kept) kept = yield* positionsOfWhere(kept, i => matcher(transactions[i]!, i));
      else kept = yield* positionsWhere(transactions.length, i => matcher(transactions[i]!, i));
      kept = yield* widen(kept);
      if (kept.length === 0) break;
    }
    for (const i of kept ?? []) hit[i] = 1;
  }
  return yield* recordsWhere(transactions, (_tx, i) => hit[i] === 1);
}

/** The transactions that the search text keeps: parts joined by "|", each of pieces joined by "&". */
export const searchTransactions = <T extends SearchTx>(
  transactions: readonly T[],
  labels: AccountLabels,
  text: string,
): T[] => runSteps(searchTransactionsInSteps(transactions, labels, text));

/**
 * Builds the list's search index for these labels ahead of a search, in steps (a list shown and idle can have it
 * ready before the first keystroke). A search of the same list and labels then starts matching at once; one
 * started meanwhile carries the build on.
 */
export function* prepareTransactionSearch(
  transactions: readonly SearchTx[],
  labels: AccountLabels,
): SearchSteps<void> {
  yield* searchIndexSteps(transactions, labels);
  yield;
  hasDistinctTxids(transactions);
}
