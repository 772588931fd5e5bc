// The records a search text keeps: each term matched through the list's index where it is built whole, or read
// from the records and the labels themselves where it is not, and the terms joined with "&" and "|".
import { BigNumber } from '../../../utils/big-number';
import {
  labelHits,
  labelledAddressSteps,
  labelledTxids,
  linkedSteps,
  linksTo,
  addressLabelSteps,
  anyPlaceHit,
  type AddressLabelLinks,
} from './labels';
import { markPacked, SEPARATOR } from './packed-text';
import { parseSearch, parseTerm, type Operator, type SearchTerm } from './parser';
import {
  addressesOf,
  amountsOf,
  hasPlainAmounts,
  holdsLowered,
  isAmountLike,
  isEnumerableOwn,
  isOwn,
  labelsOf,
  ownPieces,
  pushAmounts,
} from './record-texts';
import {
  hasDistinctTxids,
  labelledSteps,
  ownSteps,
  plainAmountSteps,
  readsDirectly,
  txidSteps,
  typedSteps,
  type IndexCaches,
} from './search-index';
import { inKeyHits, sieveFound, type KeyHits } from './sieve';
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

/** Records matched in one step of a direct reading. */
const DIRECT_STEP = 64;
/** Records compared with a date or an amount in one step: an amount is formatted and read as a number. */
const COMPARE_STEP = 256;

/** Whether an address of the items holds the lowered term, or is one of the labelled set. */
const addressesHold = (
  items: readonly { addresses?: string[] }[] | undefined,
  lower: string,
  labelled: KeyHits | undefined,
) => {
  if (!items) return false;
  for (const item of items) {
    const { addresses } = item;
    if (addresses)
      for (const address of addresses)
        if (holdsLowered(address, lower) || (labelled && inKeyHits(labelled, address))) return true;
  }
  return false;
};

/**
 * What a direct reading asks of each record: the term as typed and lowered; `amountLike`, whether it can be in an
 * amount of plain digits; the output labels, read in place where their index is not made; the labelled addresses
 * and the labelled txids the term finds, where the labels' index is made; and the list's links to those labels,
 * where they are made for these labels (a record's labels are then places read by its position, and none of its
 * texts is looked up among the labelled ones).
 */
interface DirectRead {
  term: string;
  lower: string;
  amountLike: boolean;
  outputLabels: AccountLabels['outputLabels'];
  labelled: KeyHits | undefined;
  outputLabelled: KeyHits | undefined;
  addressLinks: AddressLabelLinks | undefined;
  outputLinks: Int32Array | undefined;
  /** Scratch list of one record's formatted amounts. */
  amounts: string[];
}

/**
 * Whether the record at `i` holds the text term, read from the record and the labels themselves (no index): as
 * `textHitSteps` finds it through the index.
 */
const recordHolds = (caches: IndexCaches, tx: SearchTx, i: number, read: DirectRead) => {
  const { term, lower, labelled, outputLabelled, addressLinks, outputLinks } = read;
  if (tx.txid.includes(term)) return true;
  // The labels the list is linked to are a few places read by the record's position: asked before its texts.
  if (outputLabelled && outputLinks) {
    const place = outputLinks[i] ?? -1;
    if (place >= 0 && outputLabelled.hits[place] === 1) return true;
  }
  if (labelled && addressLinks && anyPlaceHit(addressLinks, labelled.hits, i)) return true;
  // The record's own texts, which lie beside it; the labels of its outputs are looked up only for a record they do
  // not already find.
  const { details, targets, tokens } = tx;
  const bySet = addressLinks ? undefined : labelled;
  if (
    addressesHold(details?.vin, lower, bySet) ||
    addressesHold(details?.vout, lower, bySet) ||
    addressesHold(targets, lower, bySet)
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
  if (outputLabelled) {
    if (!outputLinks && outputLabelled.size > 0 && inKeyHits(outputLabelled, tx.txid)) return true;
  } else if (read.outputLabels) {
    const { outputLabels } = read;
    const own = outputLabels[tx.txid];
    // A record's own labels only: an inherited member of the plain object ("toString") is no label, and neither
    // is an inherited member of a record's labels. Both are asked only where a label holds the term. The labels
    // are walked in place, with no list of them made per record.
    if (own)
      for (const key in own)
        if (holdsLowered(own[key], lower) && isOwn.call(own, key)) {
          if (isEnumerableOwn.call(outputLabels, tx.txid)) return true;
          break;
        }
  }
  if (read.amountLike || !hasPlainAmounts(tx)) {
    const { amounts } = read;
    pushAmounts(caches.amounts, amounts, tx);
    const held = amounts.some(amount => amount.includes(term));
    amounts.length = 0;
    if (held) return true;
  }
  return false;
};

/**
 * Marks the records from `from` to `to` (those `only` marks, when given) whose addresses have a label the term is
 * in, read through the list's links.
 */
const markLabelledRecords = (
  hits: Uint8Array,
  only: Uint8Array | undefined,
  { links, hits: labelled }: { links: AddressLabelLinks; hits: Uint8Array },
  from: number,
  to: number,
) => {
  for (let i = from; i < to; i++) {
    if (hits[i] === 1 || (only && only[i] !== 1)) continue;
    if (anyPlaceHit(links, labelled, i)) hits[i] = 1;
  }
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
    labelsOf(tx, addresses, labels).some(label => label.includes(lower)) ||
    someIncludes(ownPieces(tx, addresses).join(SEPARATOR), lower) ||
    someIncludes(amountsOf(caches.amounts, tx).join(SEPARATOR), term)
  );
};

/** The records read directly: from the records and the labels themselves, with what is made of the labels. */
function* directHitSteps(
  caches: IndexCaches,
  transactions: readonly SearchTx[],
  labels: AccountLabels,
  term: string,
  only: Uint8Array | undefined,
): SearchSteps<Uint8Array> {
  const count = transactions.length;
  const hits = new Uint8Array(count);
  const lower = term.toLowerCase();
  const read: DirectRead = {
    term,
    lower,
    amountLike: isAmountLike(term),
    outputLabels: labels.outputLabels,
    labelled: yield* labelledAddressSteps(caches, labels.addressLabels, lower),
    outputLabelled: labelledTxids(caches, labels.outputLabels, lower),
    ...linksTo(caches, transactions, labels),
    amounts: [],
  };
  // The labels read by their places need no sieve; those looked up do.
  if (!read.addressLinks) sieveFound(read.labelled);
  if (!read.outputLinks) sieveFound(read.outputLabelled);
  yield;
  for (let from = 0; from < count; from += DIRECT_STEP) {
    yield;
    const to = Math.min(count, from + DIRECT_STEP);
    for (let i = from; i < to; i++) {
      const tx = transactions[i];
      if (tx && (!only || only[i] === 1) && recordHolds(caches, tx, i, read)) hits[i] = 1;
    }
  }
  return hits;
}

/** The records holding the text term through the list's index, whose parts are built as the term needs them. */
function* indexedHitSteps(
  caches: IndexCaches,
  transactions: readonly SearchTx[],
  labels: AccountLabels,
  term: string,
  only: Uint8Array | undefined,
): SearchSteps<Uint8Array> {
  const count = transactions.length;
  const hits = new Uint8Array(count);
  const lower = term.toLowerCase();
  markPacked(yield* txidSteps(caches, transactions), term, hits);
  markPacked(yield* ownSteps(caches, transactions), lower, hits);
  yield;
  const outputLabelled = yield* labelledSteps(caches, transactions, labels.outputLabels);
  if (outputLabelled) markPacked(outputLabelled, lower, hits);
  yield;
  if (isAmountLike(term) || !(yield* plainAmountSteps(caches, transactions))) {
    markPacked(yield* typedSteps(caches, transactions), term, hits);
    yield;
  }
  let labelled: { links: AddressLabelLinks; hits: Uint8Array } | undefined;
  const addressIndex = yield* addressLabelSteps(caches, labels.addressLabels);
  if (addressIndex && labels.addressLabels) {
    const found = labelHits(addressIndex, lower);
    if (found.includes(1))
      labelled = {
        links: yield* linkedSteps(caches, transactions, labels.addressLabels, addressIndex),
        hits: found,
      };
  }
  if (labelled)
    for (let from = 0; from < count; from += MATCH_STEP) {
      yield;
      markLabelledRecords(hits, only, labelled, from, Math.min(count, from + MATCH_STEP));
    }
  if (only) for (let i = 0; i < count; i++) if (only[i] !== 1) hits[i] = 0;
  return hits;
}

/**
 * The records holding a text term, among those `only` marks (every record without it): in the txid or a formatted
 * amount as typed, in an address, a token field or a label in lower case.
 */
function* textHitSteps(
  caches: IndexCaches,
  transactions: readonly SearchTx[],
  labels: AccountLabels,
  term: string,
  only: Uint8Array | undefined,
  direct: boolean,
): SearchSteps<Uint8Array> {
  if (term.includes(SEPARATOR)) {
    const count = transactions.length;
    const hits = new Uint8Array(count);
    const lower = term.toLowerCase();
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
  if (direct) return yield* directHitSteps(caches, transactions, labels, term, only);
  return yield* indexedHitSteps(caches, transactions, labels, term, only);
}

/** The records one term keeps, among those `only` marks (every record without it). */
function* termHitSteps(
  caches: IndexCaches,
  transactions: readonly SearchTx[],
  labels: AccountLabels,
  term: SearchTerm,
  only: Uint8Array | undefined,
  direct: boolean,
): SearchSteps<Uint8Array> {
  if (term.kind === 'text') return yield* textHitSteps(caches, transactions, labels, term.text, only, direct);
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
  const direct = readsDirectly(caches, transactions, labels);
  const hits = yield* termHitSteps(caches, transactions, labels, term, undefined, direct);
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
  const direct = readsDirectly(caches, transactions, labels);
  const distinct = hasDistinctTxids(caches, transactions);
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
      else kept = yield* termHitSteps(caches, transactions, labels, term, kept, direct);
      kept = yield* widen(kept);
      if (!kept.includes(1)) break;
    }
    if (kept) for (let i = 0; i < count; i++) if (kept[i] === 1) hit[i] = 1;
  }
  return yield* recordsMarked(transactions, hit);
}
