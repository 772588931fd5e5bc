// The records a search text keeps: each term matched through the list's index where it is built whole, or read
// from the records and the labels themselves where it is not, and the terms joined with "&" and "|".
import { BigNumber } from '../../../utils/big-number';
import { labelsOf } from './labels';
import { markPacked, SEPARATOR } from './packed-text';
import { parseSearch, parseTerm, type Operator, type SearchTerm } from './parser';
import {
  addressesOf,
  amountsOf,
  anchoredTerm,
  holdsAnchored,
  hasPlainAmounts,
  holdsLowered,
  isAmountLike,
  ownPieces,
  pushAmounts,
  type AnchoredTerm,
} from './record-texts';
import {
  addressLabelledSteps,
  distinctTxidSteps,
  indexOf,
  labelledSteps,
  type IndexCaches,
} from './search-index';
import { MATCH_STEP, type AccountLabels, type SearchSteps, type SearchTx } from './types';

const DAY = 86400;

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

const byAmount = (caches: IndexCaches, tx: SearchTx, operator: Operator, value: BigNumber) => {
  const sign = direction(tx.type);
  if (sign === 0) return false;
  return amountsOf(caches.amounts, tx).some(text => {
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

/** Records compared with a date or an amount in one step: an amount is formatted and read as a number. */
const COMPARE_STEP = 256;

/** Whether an address of the items holds the lowered term. */
const addressesHold = (items: readonly { addresses?: string[] }[] | undefined, lower: string) => {
  if (!items) return false;
  for (const item of items) {
    const { addresses } = item;
    if (addresses) for (const address of addresses) if (holdsLowered(address, lower)) return true;
  }
  return false;
};

/**
 * Whether a record's own texts hold the term, read in place: its txid and (where the term can be in them) its
 * formatted amounts as typed, its addresses and token fields in lower case. `anchored` is the term made ready
 * for the txids; `amounts` is a scratch list.
 */
const ownTextsHold = (
  caches: IndexCaches,
  tx: SearchTx,
  term: string,
  lower: string,
  anchored: AnchoredTerm,
  amountLike: boolean,
  amounts: string[],
) => {
  if (holdsAnchored(tx.txid, anchored)) return true;
  const { details, targets, tokens } = tx;
  if (
    addressesHold(details?.vin, lower) ||
    addressesHold(details?.vout, lower) ||
    addressesHold(targets, lower)
  )
    return true;
  if (tokens)
    for (const token of tokens)
      if (
        (token.symbol != null && holdsLowered(token.symbol, lower)) ||
        (token.name != null && holdsLowered(token.name, lower)) ||
        (token.contract != null && holdsLowered(token.contract, lower)) ||
        (token.from != null && holdsLowered(token.from, lower)) ||
        (token.to != null && holdsLowered(token.to, lower))
      )
        return true;
  // A term with other characters than digits and points is in no amount of plain base-unit digits.
  if (amountLike || !hasPlainAmounts(tx)) {
    pushAmounts(caches.amounts, amounts, tx);
    const held = amounts.some(amount => amount.includes(term));
    amounts.length = 0;
    if (held) return true;
  }
  return false;
};

/** Whether one of the pieces holds the text (for a text holding the separator itself). */
const someIncludes = (joined: string, text: string) =>
  joined.split(SEPARATOR).some(piece => piece.includes(text));

/** A record that holds a term with the separator: each label whole, and piece by piece the rest. */
const holdsSeparatedTerm = (
  caches: IndexCaches,
  tx: SearchTx,
  labels: AccountLabels,
  term: string,
  lower: string,
) => {
  const addresses = addressesOf(tx);
  return (
    tx.txid.includes(term) ||
    labelsOf(tx, labels).some(label => label.includes(lower)) ||
    someIncludes(ownPieces(tx, addresses).join(SEPARATOR), lower) ||
    someIncludes(amountsOf(caches.amounts, tx).join(SEPARATOR), term)
  );
};

/** Records whose own texts are read in place in one step. */
const DIRECT_STEP = 64;

/**
 * The records holding a text term, among those `only` marks (every record without it): in the txid or a formatted
 * amount as typed, in an address, a token field or a label in lower case. The labels are read through their parts
 * of the list's index, built here where the page has not built them yet (a few lookups per record, in steps), so
 * that no search reads the label records record by record. The records' own texts are read through the index
 * where the page has built it whole, and in place until then: a search never waits for a build of them.
 */
function* textHitSteps(
  caches: IndexCaches,
  transactions: readonly SearchTx[],
  labels: AccountLabels,
  term: string,
  only: Uint8Array | undefined,
): SearchSteps<Uint8Array> {
  const count = transactions.length;
  const hits = new Uint8Array(count);
  const lower = term.toLowerCase();
  if (term.includes(SEPARATOR)) {
    for (let from = 0; from < count; from += MATCH_STEP) {
      if (from > 0) yield;
      const to = Math.min(count, from + MATCH_STEP);
      for (let i = from; i < to; i++) {
        const tx = transactions[i];
        if (tx && (!only || only[i] === 1) && holdsSeparatedTerm(caches, tx, labels, term, lower))
          hits[i] = 1;
      }
    }
    return hits;
  }
  const outputLabelled = yield* labelledSteps(caches, transactions, labels.outputLabels);
  if (outputLabelled) yield* markPacked(outputLabelled, lower, hits);
  yield;
  const addressLabelled = yield* addressLabelledSteps(caches, transactions, labels.addressLabels);
  if (addressLabelled) yield* markPacked(addressLabelled, lower, hits);
  yield;
  const amountLike = isAmountLike(term);
  const { txids, own, typed, plainAmounts } = indexOf(caches, transactions);
  if (txids && own && plainAmounts !== undefined && (typed || (!amountLike && plainAmounts))) {
    yield* markPacked(txids, term, hits);
    yield;
    yield* markPacked(own, lower, hits);
    yield;
    if (typed && (amountLike || !plainAmounts)) yield* markPacked(typed, term, hits);
  } else {
    const amounts: string[] = [];
    const anchored = anchoredTerm(term);
    for (let from = 0; from < count; from += DIRECT_STEP) {
      yield;
      const to = Math.min(count, from + DIRECT_STEP);
      for (let i = from; i < to; i++) {
        const tx = transactions[i];
        if (hits[i] === 1 || !tx || (only && only[i] !== 1)) continue;
        if (ownTextsHold(caches, tx, term, lower, anchored, amountLike, amounts)) hits[i] = 1;
      }
    }
  }
  if (only) {
    yield;
    for (let i = 0; i < count; i++) if (only[i] !== 1) hits[i] = 0;
  }
  return hits;
}

/** The records one term keeps, among those `only` marks (every record without it). */
function* termHitSteps(
  caches: IndexCaches,
  transactions: readonly SearchTx[],
  labels: AccountLabels,
  term: SearchTerm,
  only: Uint8Array | undefined,
): SearchSteps<Uint8Array> {
  if (term.kind === 'text') return yield* textHitSteps(caches, transactions, labels, term.text, only);
  const keeps = (tx: SearchTx) => {
    switch (term.kind) {
      case 'all':
        return true;
      case 'date':
        return byDate(tx, term.operator, term.seconds);
      case 'amount':
        return byAmount(caches, tx, term.operator, term.value);
      default:
        return false;
    }
  };
  const count = transactions.length;
  const hits = new Uint8Array(count);
  for (let from = 0; from < count; from += COMPARE_STEP) {
    if (from > 0) yield;
    const to = Math.min(count, from + COMPARE_STEP);
    for (let i = from; i < to; i++) {
      const tx = transactions[i];
      if (tx && (!only || only[i] === 1) && keeps(tx)) hits[i] = 1;
    }
  }
  return hits;
}

/** The records the marks keep, in order, a step per `MATCH_STEP` records. */
function* recordsMarked<T>(transactions: readonly T[], marks: Uint8Array): SearchSteps<T[]> {
  const kept: T[] = [];
  for (let from = 0; from < transactions.length; from += MATCH_STEP) {
    if (from > 0) yield;
    const to = Math.min(transactions.length, from + MATCH_STEP);
    for (let i = from; i < to; i++) if (marks[i] === 1) kept.push(transactions[i] as T);
  }
  return kept;
}

/** One search term's records, in steps. */
export function* termSteps<T extends SearchTx>(
  caches: IndexCaches,
  transactions: readonly T[],
  labels: AccountLabels,
  rawTerm: string,
): SearchSteps<T[]> {
  const term = parseTerm(rawTerm);
  if (term.kind === 'all') return [...transactions];
  const hits = yield* termHitSteps(caches, transactions, labels, term, undefined);
  return yield* recordsMarked(transactions, hits);
}

/**
 * The search of a text in steps: the first ones build what the search needs of the list's index where it is not
 * built yet, the rest match the records.
 */
export function* searchSteps<T extends SearchTx>(
  caches: IndexCaches,
  transactions: readonly T[],
  labels: AccountLabels,
  text: string,
): SearchSteps<T[]> {
  const parts = parseSearch(text);
  if (!parts) return yield* termSteps(caches, transactions, labels, text);
  const count = transactions.length;
  yield* distinctTxidSteps(caches, transactions);
  const distinct = caches.distinct.get(transactions) === true;
  // A hit counts for its txid: where a txid is shared by records, a record kept brings every record of its txid.
  function* widen(kept: Uint8Array): SearchSteps<Uint8Array> {
    if (distinct) return kept;
    const txids = new Set<string>();
    transactions.forEach((tx, i) => {
      if (kept[i] === 1) txids.add(tx.txid);
    });
    yield;
    return Uint8Array.from(transactions, tx => (txids.has(tx.txid) ? 1 : 0));
  }
  const hit = new Uint8Array(count);
  for (const part of parts) {
    // Each later piece looks only at the records the pieces before it kept.
    let kept: Uint8Array | undefined;
    for (const piece of part) {
      const term = parseTerm(piece);
      if (term.kind === 'all') kept ??= new Uint8Array(count).fill(1);
      else kept = yield* termHitSteps(caches, transactions, labels, term, kept);
      kept = yield* widen(kept);
      if (!kept.includes(1)) break;
    }
    if (kept) for (let i = 0; i < count; i++) if (kept[i] === 1) hit[i] = 1;
  }
  return yield* recordsMarked(transactions, hit);
}
