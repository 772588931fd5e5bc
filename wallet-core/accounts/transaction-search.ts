// The transaction search of an account: a date, an amount comparison or a text, joined with "&" and "|".
import { BigNumber } from '../../utils/big-number';
import { getFormattedAmounts, getTargetAmount } from '../transactions/transaction-utils';
import type { WalletTransaction } from '../transactions/transaction-types';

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
 * What keeps the pieces a text term is looked for in apart (addresses, token fields, labels, amounts): a character
 * no typed term holds. A term that holds it is looked for record by record, piece by piece.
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

/** A label record's entries as a map, made once per state of the labels, for terms read piece by piece. */
const entriesCache = new WeakMap<object, ReadonlyMap<string, unknown>>();
const entriesOf = <V>(record: Readonly<Record<string, V>>): ReadonlyMap<string, V> => {
  let entries = entriesCache.get(record) as ReadonlyMap<string, V> | undefined;
  if (!entries) {
    const map = new Map<string, V>();
    for (const key of Object.keys(record)) map.set(key, record[key]!);
    entriesCache.set(record, map);
    entries = map;
  }
  return entries;
};

/** Adds the labels that belong to a record, in lower case: those of its outputs, then those of its addresses. */
const addLabels = (pieces: string[], tx: SearchTx, addresses: readonly string[], labels: AccountLabels) => {
  const { outputLabels, addressLabels } = labels;
  if (outputLabels) {
    const own = entriesOf(outputLabels).get(tx.txid);
    if (own) for (const label of Object.values(own)) pieces.push((label ?? '').toLowerCase());
  }
  if (addressLabels) {
    const entries = entriesOf(addressLabels);
    for (const address of addresses) {
      // An entry without a label would add an empty piece, which holds no term: it is left out.
      const label = entries.get(address);
      if (label !== undefined) pieces.push((label ?? '').toLowerCase());
    }
  }
  return pieces;
};

/**
 * Texts of a whole list packed into one: the pieces of every record in order, each followed by `SEPARATOR`, and
 * where each record's pieces start. A term that holds no separator is found in it by `indexOf` from record to
 * record, never across two pieces; one text and its offsets cost the collector little, where a text per record
 * would be as many strings. `starts` holds one offset more than there are records: where the text ends.
 */
interface PackedText {
  text: string;
  starts: Int32Array;
}

/** A packed text in the making: its pieces, and the index of the first piece of each record so far. */
interface PackedBuild {
  pieces: string[];
  firsts: number[];
}

const newBuild = (): PackedBuild => ({ pieces: [], firsts: [] });

/** Pieces joined and lowered in one step: a few milliseconds of a long list's texts. */
const PACK_STEP = 16384;

/**
 * The pieces joined and, for `lowered`, put in lower case, a share of them per step; the shares' texts are then
 * joined whole, which copies them and reads no piece again. Lowering a text lowers each piece alike, the separator
 * ending every context a letter's lower case depends on; only the offsets need the pieces' own lengths where
 * lowering changed a length (a dotted capital I is two characters in lower case).
 */
function* packSteps({ pieces, firsts }: PackedBuild, lowered: boolean): SearchSteps<PackedText> {
  const shares: string[] = [];
  const lengths = new Int32Array(pieces.length);
  for (let from = 0; from < pieces.length; from += PACK_STEP) {
    if (from > 0) yield;
    const share = pieces.slice(from, from + PACK_STEP);
    const joined = share.join(SEPARATOR);
    const text = lowered ? joined.toLowerCase() : joined;
    const same = text.length === joined.length;
    for (let k = 0; k < share.length; k++)
      lengths[from + k] = same ? share[k]!.length : share[k]!.toLowerCase().length;
    shares.push(text);
  }
  yield;
  const count = firsts.length;
  const starts = new Int32Array(count + 1);
  let offset = 0;
  let piece = 0;
  for (let record = 0; record < count; record++) {
    starts[record] = offset;
    const end = record + 1 < count ? firsts[record + 1]! : pieces.length;
    for (; piece < end; piece++) offset += lengths[piece]! + 1;
  }
  starts[count] = offset;
  return { text: shares.join(SEPARATOR) + SEPARATOR, starts };
}

/**
 * The record whose pieces hold the offset: the last one starting at or before it, `from` or one after it. The
 * span is found by steps that double from `from` (the next hit is mostly a few records on), then halved.
 */
const recordAt = (starts: Int32Array, offset: number, from: number) => {
  const last = starts.length - 2;
  let low = from;
  let step = 1;
  while (low + step <= last && starts[low + step]! <= offset) {
    low += step;
    step *= 2;
  }
  let high = Math.min(last, low + step - 1);
  while (low < high) {
    const middle = (low + high + 1) >> 1;
    if (starts[middle]! <= offset) low = middle;
    else high = middle - 1;
  }
  return low;
};

/** Marks in `hits` every record of the packed text with a piece holding the term (which holds no separator). */
const markPacked = ({ text, starts }: PackedText, term: string, hits: Uint8Array) => {
  let record = 0;
  let at = text.indexOf(term);
  while (at !== -1) {
    record = recordAt(starts, at, record);
    hits[record] = 1;
    // The next record on; never back to where this hit was.
    at = text.indexOf(term, Math.max(starts[record + 1]!, at + 1));
  }
};

/** The formatted amounts of a record (those of `getFormattedAmounts`), pushed to `into`. */
const pushAmounts = (into: string[], tx: SearchTx) => {
  const known = amountsCache.get(tx);
  if (known) {
    for (const amount of known) into.push(amount);
    return;
  }
  const targets = tx.targets ?? [];
  if (targets.length === 0) {
    const amount = getTargetAmount(undefined, tx);
    if (amount) into.push(amount);
  }
  for (const target of targets) {
    const amount = getTargetAmount(target, tx);
    if (amount) into.push(amount);
  }
};

/** The addresses of the items, pushed to `into` in order. */
const pushAddresses = (into: string[], items: readonly { addresses?: string[] }[] | undefined) => {
  if (!items) return;
  for (const item of items) {
    const { addresses } = item;
    if (addresses) for (const address of addresses) into.push(address);
  }
};

/** A record's addresses (`addressesOf`) and then its token fields, pushed to `into`. */
const pushOwnPieces = (into: string[], tx: SearchTx) => {
  const { details, targets, tokens } = tx;
  pushAddresses(into, details?.vin);
  pushAddresses(into, details?.vout);
  pushAddresses(into, targets);
  if (tokens)
    for (const token of tokens) {
      if (token.symbol != null) into.push(token.symbol);
      if (token.name != null) into.push(token.name);
      if (token.contract != null) into.push(token.contract);
      if (token.from != null) into.push(token.from);
      if (token.to != null) into.push(token.to);
    }
};

const isEnumerableOwn = Object.prototype.propertyIsEnumerable;
const isOwn = Object.prototype.hasOwnProperty;

/** The labels of a record's outputs, pushed to `into` as they are written. */
const pushOutputLabels = (
  into: string[],
  tx: SearchTx,
  outputLabels: NonNullable<AccountLabels['outputLabels']>,
) => {
  // A record's own member only: an inherited one of the plain object ("toString") is no label.
  if (!isEnumerableOwn.call(outputLabels, tx.txid)) return;
  const own = outputLabels[tx.txid];
  // Every own member, as `Object.values` gives them, without a list of them per record.
  if (own) for (const key in own) if (isOwn.call(own, key)) into.push(own[key] ?? '');
};

/** Whether a text of digits alone (a base-unit amount), which formats to digits and a point. */
const isDigitText = (text: string | undefined) => {
  if (text === undefined) return true;
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code < 48 || code > 57) return false;
  }
  return true;
};

/** Whether the term is made of digits and points only, as every amount of plain base-unit digits formats. */
const isAmountLike = (term: string) => {
  for (let i = 0; i < term.length; i++) {
    const code = term.charCodeAt(i);
    if (code !== 46 && (code < 48 || code > 57)) return false;
  }
  return true;
};

/**
 * A list's search index, built as far as the searches so far have needed it, part by part: `own`, the records'
 * addresses and token fields in lower case; `typed`, their formatted amounts, as typed; `plainAmounts`, whether
 * every amount is base-unit digits (then a term with other characters holds no amount and `typed` is not
 * needed); and, per state of the output labels, the labels of each record's outputs in lower case. The labels of
 * addresses are read from their own index (`AddressLabelIndex`), made once per state of those labels.
 */
interface SearchIndex {
  own?: PackedText;
  typed?: PackedText;
  plainAmounts?: boolean;
  outputLabels?: AccountLabels['outputLabels'];
  labelled?: PackedText;
  builds: Map<string, PackedBuild>;
}

/**
 * Work done in steps: each `next()` does a bounded share of it (a few hundred records) and the last one gives the
 * result, so that a caller can spread a search over a long history across short tasks.
 */
export type SearchSteps<T> = Generator<void, T, void>;

/** Records read in one step of a build: a record's pieces are a few reads and pushes. */
const INDEX_STEP = 128;
/** Records matched in one step. */
const MATCH_STEP = 1024;
/** Records compared with a date or an amount in one step: an amount is formatted and read as a number. */
const COMPARE_STEP = 256;

const indexCache = new WeakMap<readonly object[], SearchIndex>();
const indexOf = (transactions: readonly SearchTx[]) => {
  let index = indexCache.get(transactions);
  if (!index) {
    index = { builds: new Map() };
    indexCache.set(transactions, index);
  }
  return index;
};

/** The pieces of the records from the build's count up to `to`, each record's first piece noted. */
const collectPieces = (
  { pieces, firsts }: PackedBuild,
  transactions: readonly SearchTx[],
  to: number,
  push: (into: string[], tx: SearchTx) => void,
) => {
  for (let i = firsts.length; i < to; i++) {
    firsts.push(pieces.length);
    push(pieces, transactions[i]!);
  }
};

/**
 * Builds one packed part of the index in steps. Another build of the same part (a preparation left halfway, a
 * search meanwhile) carries on the same pieces, so the count so far is read at each step.
 */
function* packedSteps(
  index: SearchIndex,
  key: string,
  transactions: readonly SearchTx[],
  push: (into: string[], tx: SearchTx) => void,
  lowered: boolean,
): SearchSteps<PackedText> {
  let build = index.builds.get(key);
  if (!build) {
    build = newBuild();
    index.builds.set(key, build);
  }
  while (build.firsts.length < transactions.length) {
    const to = Math.min(transactions.length, build.firsts.length + INDEX_STEP);
    collectPieces(build, transactions, to, push);
    if (to < transactions.length) yield;
  }
  const packed = yield* packSteps(build, lowered);
  index.builds.delete(key);
  return packed;
}

function* ownSteps(transactions: readonly SearchTx[]): SearchSteps<PackedText> {
  const index = indexOf(transactions);
  if (!index.own) index.own = yield* packedSteps(index, 'own', transactions, pushOwnPieces, true);
  return index.own;
}

function* typedSteps(transactions: readonly SearchTx[]): SearchSteps<PackedText> {
  const index = indexOf(transactions);
  if (!index.typed) index.typed = yield* packedSteps(index, 'typed', transactions, pushAmounts, false);
  return index.typed;
}

/** Whether every amount the records format is base-unit digits, read once per list. */
function* plainAmountSteps(transactions: readonly SearchTx[]): SearchSteps<boolean> {
  const index = indexOf(transactions);
  if (index.plainAmounts === undefined) {
    let plain = true;
    for (let from = 0; plain && from < transactions.length; from += MATCH_STEP) {
      if (from > 0) yield;
      const to = Math.min(transactions.length, from + MATCH_STEP);
      for (let i = from; plain && i < to; i++) {
        const tx = transactions[i]!;
        if (!isDigitText(tx.amount)) plain = false;
        for (const target of tx.targets ?? []) if (!isDigitText(target.amount)) plain = false;
      }
    }
    index.plainAmounts = plain;
  }
  return index.plainAmounts;
}

function* labelledSteps(
  transactions: readonly SearchTx[],
  outputLabels: AccountLabels['outputLabels'],
): SearchSteps<PackedText | undefined> {
  if (!outputLabels) return undefined;
  const index = indexOf(transactions);
  if (index.outputLabels !== outputLabels || !index.labelled) {
    // A build for other labels left halfway is dropped: its pieces are not those of these labels.
    if (index.outputLabels !== outputLabels) index.builds.delete('labelled');
    index.outputLabels = outputLabels;
    index.labelled = undefined;
    const labelled = yield* packedSteps(
      index,
      'labelled',
      transactions,
      (into, tx) => pushOutputLabels(into, tx, outputLabels),
      true,
    );
    // The labels may have changed while this build was left halfway: it is kept only for those it read.
    if (index.outputLabels === outputLabels) index.labelled = labelled;
    return labelled;
  }
  return index.labelled;
}

/**
 * The labels of addresses packed in lower case, one piece per labelled address (`keys` in the same order), made
 * once per state of the labels: a term's labelled addresses are found in it, and then looked for in the records.
 * An address whose label is missing has no piece; one whose label is empty has an empty piece, which holds no term.
 */
interface AddressLabelIndex {
  keys: string[];
  packed: PackedText;
  places: KeyPlaces;
}

/**
 * The keys of a label index by their place among them, made with the index: a search marks the places its term
 * finds and asks of a record's texts only which place they have, so that no keystroke makes a set of the keys it
 * finds. `sieve` lets through every key (and a few others); `fingerprints` holds each key's bit in a sieve.
 */
interface KeyPlaces {
  map: Map<string, number>;
  sieve: Uint32Array;
  fingerprints: Uint32Array;
}

function* placesSteps(keys: readonly string[]): SearchSteps<KeyPlaces> {
  const map = new Map<string, number>();
  const sieve = newSieve([]);
  const fingerprints = new Uint32Array(keys.length);
  for (let from = 0; from < keys.length; from += MATCH_STEP) {
    yield;
    const to = Math.min(keys.length, from + MATCH_STEP);
    for (let k = from; k < to; k++) {
      const key = keys[k]!;
      map.set(key, k);
      const bit = fingerprint(key);
      fingerprints[k] = bit;
      sieve[bit >>> 5]! |= 1 << (bit & 31);
    }
  }
  return { map, sieve, fingerprints };
}

const addressLabelCache = new WeakMap<object, AddressLabelIndex>();

/** The labels from `from` to `to` of the keys, each one that is there added to the index in the making. */
const collectAddressLabels = (
  keys: string[],
  build: PackedBuild,
  all: readonly string[],
  addressLabels: NonNullable<AccountLabels['addressLabels']>,
  from: number,
  to: number,
) => {
  for (let k = from; k < to; k++) {
    const key = all[k]!;
    const label = addressLabels[key];
    if (label === undefined) continue;
    keys.push(key);
    build.firsts.push(build.pieces.length);
    build.pieces.push(label ?? '');
  }
};

function* addressLabelSteps(
  addressLabels: AccountLabels['addressLabels'],
): SearchSteps<AddressLabelIndex | undefined> {
  if (!addressLabels) return undefined;
  let built = addressLabelCache.get(addressLabels);
  if (!built) {
    const keys: string[] = [];
    const build = newBuild();
    const all = Object.keys(addressLabels);
    for (let from = 0; from < all.length; from += MATCH_STEP) {
      if (from > 0) yield;
      collectAddressLabels(keys, build, all, addressLabels, from, Math.min(all.length, from + MATCH_STEP));
    }
    const packed = yield* packSteps(build, true);
    built = { keys, packed, places: yield* placesSteps(keys) };
    addressLabelCache.set(addressLabels, built);
  }
  return built;
}

/**
 * The labels of outputs packed in lower case, made once per state of the labels, before a search needs them: the
 * pieces of each txid that has labels (`keys` in the same order), each of its labels one piece. A search that reads
 * the records directly finds the txids whose labels hold its term in it, and asks of each record only whether its
 * txid is one of them, touching no label record.
 */
interface OutputLabelIndex {
  keys: string[];
  packed: PackedText;
  places: KeyPlaces;
}

const outputLabelCache = new WeakMap<object, OutputLabelIndex>();

/** The labels of the txids from `from` to `to` of the keys, each txid with a label added to the index in the making. */
const collectOutputLabels = (
  keys: string[],
  build: PackedBuild,
  all: readonly string[],
  outputLabels: NonNullable<AccountLabels['outputLabels']>,
  from: number,
  to: number,
) => {
  for (let k = from; k < to; k++) {
    const key = all[k]!;
    const own = outputLabels[key];
    if (!own) continue;
    const first = build.pieces.length;
    // Every own member, as `pushOutputLabels` reads them.
    for (const output in own) if (isOwn.call(own, output)) build.pieces.push(own[output] ?? '');
    if (build.pieces.length === first) continue;
    keys.push(key);
    build.firsts.push(first);
  }
};

function* outputLabelSteps(
  outputLabels: AccountLabels['outputLabels'],
): SearchSteps<OutputLabelIndex | undefined> {
  if (!outputLabels) return undefined;
  let built = outputLabelCache.get(outputLabels);
  if (!built) {
    const keys: string[] = [];
    const build = newBuild();
    // Own enumerable members only: an inherited one of the plain object ("toString") is no txid with labels.
    const all = Object.keys(outputLabels);
    for (let from = 0; from < all.length; from += MATCH_STEP) {
      if (from > 0) yield;
      collectOutputLabels(keys, build, all, outputLabels, from, Math.min(all.length, from + MATCH_STEP));
    }
    const packed = yield* packSteps(build, true);
    built = { keys, packed, places: yield* placesSteps(keys) };
    outputLabelCache.set(outputLabels, built);
  }
  return built;
}

/**
 * For a search that reads the records directly: the txids whose output labels hold the lowered term, from the
 * labels' index where it is made; `undefined` where it is not (the records' labels are then read in place), and an
 * empty set where no label holds the term.
 */
const labelledTxids = (outputLabels: AccountLabels['outputLabels'], lower: string) => {
  const index = outputLabels && outputLabelCache.get(outputLabels);
  if (!index) return undefined;
  const hits = new Uint8Array(index.keys.length);
  markPacked(index.packed, lower, hits);
  return keyHits(index.places, hits);
};

/**
 * Builds what a search reads of these labels ahead of it, in steps: the packed labels of outputs and of addresses,
 * once per state of the labels (a new state is built anew), and, given the history, the history's links to them
 * (the place of each record's txid among the labelled txids, those of its labelled addresses), once per state of
 * the history and the labels. It runs where the labels and a whole history are shown, so that the first search
 * of the history looks up neither a label record nor a record's texts among the labelled ones.
 */
export function* prepareLabelSearch(
  labels: AccountLabels,
  transactions?: readonly SearchTx[],
): SearchSteps<void> {
  const outputs = yield* outputLabelSteps(labels.outputLabels);
  yield;
  const addresses = yield* addressLabelSteps(labels.addressLabels);
  // Labels with no key find no record: a history is linked to them only where they hold some.
  if (!transactions) return;
  if (outputs?.keys.length && labels.outputLabels)
    yield* outputLinkedSteps(transactions, labels.outputLabels, outputs);
  if (addresses?.keys.length && labels.addressLabels)
    yield* linkedSteps(transactions, labels.addressLabels, addresses);
}

/** A list's records linked to the output labels of one state: the place of each txid among their keys, or -1. */
interface OutputLabelLinks {
  outputLabels: object;
  places: Int32Array;
}

const outputLinkCache = new WeakMap<readonly object[], OutputLabelLinks>();

/** The list's links to these output labels, made where it has none for them yet. */
function* outputLinkedSteps(
  transactions: readonly SearchTx[],
  outputLabels: object,
  index: OutputLabelIndex,
): SearchSteps<OutputLabelLinks> {
  const known = outputLinkCache.get(transactions);
  if (known?.outputLabels === outputLabels) return known;
  const count = transactions.length;
  const places = new Int32Array(count);
  const { map, sieve } = index.places;
  for (let from = 0; from < count; from += MATCH_STEP) {
    yield;
    const to = Math.min(count, from + MATCH_STEP);
    for (let i = from; i < to; i++) {
      const { txid } = transactions[i]!;
      const place = inSieve(sieve, txid) ? map.get(txid) : undefined;
      places[i] = place ?? -1;
    }
  }
  const links = { outputLabels, places };
  outputLinkCache.set(transactions, links);
  return links;
}

/** The labelled addresses whose label holds the lowered term, marked by their place among the keys. */
const labelHits = ({ keys, packed }: AddressLabelIndex, lower: string) => {
  const hits = new Uint8Array(keys.length);
  markPacked(packed, lower, hits);
  return hits;
};

/**
 * A list's addresses linked to the labels of one state: the places (in `AddressLabelIndex.keys`) of the labelled
 * addresses of each record, those of record `i` from `firsts[i]` to `firsts[i + 1]` of `places`.
 */
interface AddressLabelLinks {
  addressLabels: object;
  places: Int32Array;
  firsts: Int32Array;
}

/** What a list knows of the labels of its addresses: linked to one state of them, or not yet. */
interface AddressLinkState {
  links?: AddressLabelLinks;
}

const linkCache = new WeakMap<readonly object[], AddressLinkState>();

/** The places of the labelled addresses of the items, pushed to `into`. */
const pushPlaces = (
  into: number[],
  items: readonly { addresses?: string[] }[] | undefined,
  { map, sieve }: KeyPlaces,
) => {
  if (!items) return;
  for (const item of items) {
    const { addresses } = item;
    if (addresses)
      for (const address of addresses) {
        if (!inSieve(sieve, address)) continue;
        const place = map.get(address);
        if (place !== undefined) into.push(place);
      }
  }
};

const collectPlaces = (
  into: number[],
  firsts: Int32Array,
  transactions: readonly SearchTx[],
  places: KeyPlaces,
  from: number,
  to: number,
) => {
  for (let i = from; i < to; i++) {
    firsts[i] = into.length;
    const { details, targets } = transactions[i]!;
    pushPlaces(into, details?.vin, places);
    pushPlaces(into, details?.vout, places);
    pushPlaces(into, targets, places);
  }
};

function* linkSteps(
  transactions: readonly SearchTx[],
  addressLabels: object,
  index: AddressLabelIndex,
): SearchSteps<AddressLabelLinks> {
  const count = transactions.length;
  const into: number[] = [];
  const firsts = new Int32Array(count + 1);
  for (let from = 0; from < count; from += MATCH_STEP) {
    if (from > 0) yield;
    collectPlaces(into, firsts, transactions, index.places, from, Math.min(count, from + MATCH_STEP));
  }
  firsts[count] = into.length;
  return { addressLabels, places: Int32Array.from(into), firsts };
}

/**
 * Marks the records from `from` to `to` (those `only` marks, when given) whose txid holds the term or whose
 * addresses have a label the term is in: read through the list's links where it has them, else from the set of
 * the addresses so labelled.
 */
const markRecords = (
  transactions: readonly SearchTx[],
  term: string,
  hits: Uint8Array,
  only: Uint8Array | undefined,
  labelled: { links: AddressLabelLinks; hits: Uint8Array } | undefined,
  from: number,
  to: number,
) => {
  for (let i = from; i < to; i++) {
    if (hits[i] === 1 || (only && only[i] !== 1)) continue;
    const tx = transactions[i]!;
    if (tx.txid.includes(term)) hits[i] = 1;
    else if (labelled) {
      const { places, firsts } = labelled.links;
      for (let k = firsts[i]!; k < firsts[i + 1]!; k++)
        if (labelled.hits[places[k]!] === 1) {
          hits[i] = 1;
          break;
        }
    }
  }
};

/** The labels of addresses holding the lowered term, marked by their place among the keys; none where none does. */
function* labelHitSteps(
  addressLabels: AccountLabels['addressLabels'],
  lower: string,
): SearchSteps<{ index: AddressLabelIndex; hits: Uint8Array } | undefined> {
  const index = yield* addressLabelSteps(addressLabels);
  if (!index) return undefined;
  const hits = labelHits(index, lower);
  return hits.includes(1) ? { index, hits } : undefined;
}

/**
 * For a search that reads the records directly: the addresses whose label holds the lowered term, read from the
 * labels themselves where their index is not made yet (it is made by the search that builds the list's index).
 */
function* labelledAddressSteps(
  addressLabels: AccountLabels['addressLabels'],
  lower: string,
): SearchSteps<KeyHits | undefined> {
  if (!addressLabels) return undefined;
  const index = addressLabelCache.get(addressLabels);
  if (index) {
    const found = keyHits(index.places, labelHits(index, lower));
    return found.size > 0 ? found : undefined;
  }
  const addresses: string[] = [];
  const keys = Object.keys(addressLabels);
  for (let from = 0; from < keys.length; from += MATCH_STEP) {
    yield;
    pushLabelled(addresses, keys, addressLabels, lower, from, Math.min(keys.length, from + MATCH_STEP));
  }
  return addresses.length > 0 ? addressHits(addresses) : undefined;
}

/** The keys from `from` to `to` whose label holds the lowered term, pushed to `into`. */
const pushLabelled = (
  into: string[],
  keys: readonly string[],
  addressLabels: NonNullable<AccountLabels['addressLabels']>,
  lower: string,
  from: number,
  to: number,
) => {
  for (let k = from; k < to; k++) {
    const label = addressLabels[keys[k]!];
    if (label !== undefined && holdsLowered(label, lower)) into.push(keys[k]!);
  }
};

/** For a search through the index: the list's links to the labels, with the labels that hold the lowered term. */
function* labelLinkSteps(
  transactions: readonly SearchTx[],
  addressLabels: AccountLabels['addressLabels'],
  lower: string,
): SearchSteps<{ links: AddressLabelLinks; hits: Uint8Array } | undefined> {
  const found = yield* labelHitSteps(addressLabels, lower);
  if (!found || !addressLabels) return undefined;
  return { links: yield* linkedSteps(transactions, addressLabels, found.index), hits: found.hits };
}

/** The list's links to these labels of addresses, made where it has none for them yet. */
function* linkedSteps(
  transactions: readonly SearchTx[],
  addressLabels: object,
  index: AddressLabelIndex,
): SearchSteps<AddressLabelLinks> {
  let state = linkCache.get(transactions);
  if (!state) {
    state = {};
    linkCache.set(transactions, state);
  }
  if (state.links?.addressLabels !== addressLabels)
    state.links = yield* linkSteps(transactions, addressLabels, index);
  return state.links;
}

/** Builds every part of the index that a search of the list with these labels can need. */
function* wholeIndexSteps(transactions: readonly SearchTx[], labels: AccountLabels): SearchSteps<void> {
  yield* ownSteps(transactions);
  yield* labelledSteps(transactions, labels.outputLabels);
  const addressLabels = yield* addressLabelSteps(labels.addressLabels);
  if (addressLabels && labels.addressLabels)
    yield* linkedSteps(transactions, labels.addressLabels, addressLabels);
  yield* plainAmountSteps(transactions);
  yield* typedSteps(transactions);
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

/** A record that holds a term with the separator: each label whole, and piece by piece the rest. */
const holdsSeparatedTerm = (tx: SearchTx, labels: AccountLabels, term: string, lower: string) => {
  const addresses = addressesOf(tx);
  return (
    tx.txid.includes(term) ||
    addLabels([], tx, addresses, labels).some(label => label.includes(lower)) ||
    someIncludes(ownPieces(tx, addresses).join(SEPARATOR), lower) ||
    someIncludes(amountsOf(tx).join(SEPARATOR), term)
  );
};

/**
 * Whether a text holds the lowered term once lowered itself, read in place: a text of ASCII characters alone is
 * compared character by character, each letter taken in lower case, with no lowered copy of it made (its lower
 * case is that, character for character). A text with any other character is lowered by the platform, whose
 * lowering of such characters can depend on their neighbours or change the length.
 */
const holdsLowered = (text: string | null | undefined, lower: string) => {
  if (text == null) return lower === '';
  const length = text.length;
  const size = lower.length;
  if (size === 0) return true;
  const first = lower.charCodeAt(0);
  const last = length - size;
  for (let at = 0; at < length; at++) {
    let code = text.charCodeAt(at);
    if (code > 127) return text.toLowerCase().includes(lower);
    if (at > last) continue;
    if (code >= 65 && code <= 90) code += 32;
    if (code !== first) continue;
    let k = 1;
    for (; k < size; k++) {
      let next = text.charCodeAt(at + k);
      if (next > 127) return text.toLowerCase().includes(lower);
      if (next >= 65 && next <= 90) next += 32;
      if (next !== lower.charCodeAt(k)) break;
    }
    if (k === size) return true;
  }
  return false;
};

/**
 * The keys of a label index that a term finds (`hits` by their place in `places`; `size`, how many), and, where
 * texts are looked up among them, a sieve in front of them: a bit per fingerprint of the keys found (their length
 * and a few of their characters), so that most other texts are turned away without hashing them whole. It is made
 * from the keys' `fingerprints` only for a search that looks texts up (`sieveFound`); one that reads a record's
 * labels by their places needs none.
 */
interface KeyHits {
  places: ReadonlyMap<string, number>;
  hits: Uint8Array;
  fingerprints: Uint32Array | undefined;
  sieve: Uint32Array | undefined;
  size: number;
}

const SIEVE_BITS = 20;
const fingerprint = (address: string) => {
  const { length } = address;
  // A character beyond the text reads as NaN, which the integer product takes as 0.
  let hash = Math.imul(length, 0x9e3779b1);
  hash = Math.imul(hash ^ address.charCodeAt(length - 1), 0x85ebca6b);
  hash = Math.imul(hash ^ address.charCodeAt(length - 2), 0xc2b2ae35);
  hash = Math.imul(hash ^ address.charCodeAt(4), 0x27d4eb2f);
  return (hash ^ (hash >>> 15)) >>> (32 - SIEVE_BITS);
};

/** The sieve of the addresses: a bit set for the fingerprint of each. */
const newSieve = (addresses: readonly string[]) => {
  const sieve = new Uint32Array(1 << (SIEVE_BITS - 5));
  for (const address of addresses) {
    const bit = fingerprint(address);
    sieve[bit >>> 5]! |= 1 << (bit & 31);
  }
  return sieve;
};

/** Whether the sieve lets the address through: it may be one of its addresses, or is certainly not. */
const inSieve = (sieve: Uint32Array, address: string) => {
  const bit = fingerprint(address);
  return (sieve[bit >>> 5]! & (1 << (bit & 31))) !== 0;
};

/** The keys found, by their places. */
const keyHits = (places: KeyPlaces, hits: Uint8Array): KeyHits => {
  let size = 0;
  for (let k = 0; k < hits.length; k++) size += hits[k]!;
  return { places: places.map, hits, fingerprints: places.fingerprints, sieve: undefined, size };
};

/** Gives the keys found their sieve, from the fingerprints of those found, where they have none yet. */
const sieveFound = (found: KeyHits | undefined) => {
  if (!found || found.sieve) return;
  const sieve = newSieve([]);
  const { hits, fingerprints } = found;
  for (let k = 0; k < hits.length; k++)
    if (hits[k] === 1) {
      const bit = fingerprints![k]!;
      sieve[bit >>> 5]! |= 1 << (bit & 31);
    }
  found.sieve = sieve;
};

/** Addresses found without a prepared index of their labels: each its own place, every one a hit. */
const addressHits = (addresses: readonly string[]): KeyHits => {
  const places = new Map<string, number>();
  for (let k = 0; k < addresses.length; k++) places.set(addresses[k]!, k);
  return {
    places,
    hits: new Uint8Array(addresses.length).fill(1),
    fingerprints: undefined,
    sieve: newSieve(addresses),
    size: places.size,
  };
};

/** Whether the key is one of those found; their sieve is made (`sieveFound`). */
const inKeyHits = ({ places, hits, sieve }: KeyHits, key: string) => {
  if (!inSieve(sieve!, key)) return false;
  const place = places.get(key);
  return place !== undefined && hits[place] === 1;
};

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

/** Scratch list of one record's formatted amounts in a direct reading. */
const recordAmounts: string[] = [];

/** Whether a record's amounts are all base-unit digits, whose formatted amounts are digits and a point. */
const hasPlainAmounts = (tx: SearchTx) => {
  if (!isDigitText(tx.amount)) return false;
  const { targets } = tx;
  if (targets) for (const target of targets) if (!isDigitText(target.amount)) return false;
  return true;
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
}

/** Whether one of the places from `from` to `to` of `places` is marked in `hits`. */
const anyPlaceHit = (places: Int32Array, hits: Uint8Array, from: number, to: number) => {
  for (let k = from; k < to; k++) if (hits[places[k]!] === 1) return true;
  return false;
};

/**
 * Whether the record at `i` holds the text term, read from the record and the labels themselves (no index): as
 * `textHitSteps` finds it through the index.
 */
const recordHolds = (tx: SearchTx, i: number, read: DirectRead) => {
  const { term, lower, labelled, outputLabelled, addressLinks, outputLinks } = read;
  if (tx.txid.includes(term)) return true;
  // The labels the list is linked to are a few places read by the record's position: asked before its texts.
  if (outputLabelled && outputLinks) {
    const place = outputLinks[i]!;
    if (place >= 0 && outputLabelled.hits[place] === 1) return true;
  }
  if (
    labelled &&
    addressLinks &&
    anyPlaceHit(addressLinks.places, labelled.hits, addressLinks.firsts[i]!, addressLinks.firsts[i + 1]!)
  )
    return true;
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
    pushAmounts(recordAmounts, tx);
    let held = false;
    for (let k = 0; k < recordAmounts.length && !held; k++) held = recordAmounts[k]!.includes(term);
    recordAmounts.length = 0;
    if (held) return true;
  }
  return false;
};

/** Marks the records from `from` to `to` (those `only` marks, when given) that hold the term, read directly. */
const markDirectly = (
  transactions: readonly SearchTx[],
  hits: Uint8Array,
  only: Uint8Array | undefined,
  read: DirectRead,
  from: number,
  to: number,
) => {
  for (let i = from; i < to; i++)
    if ((!only || only[i] === 1) && recordHolds(transactions[i]!, i, read)) hits[i] = 1;
};

/** The list's links to these labels, where the page has made them for this state of the labels. */
const linksTo = (transactions: readonly SearchTx[], labels: AccountLabels) => {
  const addressLinks = linkCache.get(transactions)?.links;
  const outputLinks = outputLinkCache.get(transactions);
  return {
    addressLinks:
      addressLinks && addressLinks.addressLabels === labels.addressLabels ? addressLinks : undefined,
    outputLinks:
      outputLinks && outputLinks.outputLabels === labels.outputLabels ? outputLinks.places : undefined,
  };
};

/** Records read directly in one step. */
const DIRECT_STEP = 64;

/**
 * The records holding a text term, among those `only` marks (every record without it): in the txid or a formatted
 * amount as typed, in an address, a token field or a label in lower case. The index's parts are built as the term
 * needs them.
 */
function* textHitSteps(
  transactions: readonly SearchTx[],
  labels: AccountLabels,
  term: string,
  only: Uint8Array | undefined,
  direct: boolean,
): SearchSteps<Uint8Array> {
  const count = transactions.length;
  const hits = new Uint8Array(count);
  const lower = term.toLowerCase();
  if (direct && !term.includes(SEPARATOR)) {
    const labelled = yield* labelledAddressSteps(labels.addressLabels, lower);
    const read: DirectRead = {
      term,
      lower,
      amountLike: isAmountLike(term),
      outputLabels: labels.outputLabels,
      labelled,
      outputLabelled: labelledTxids(labels.outputLabels, lower),
      ...linksTo(transactions, labels),
    };
    // The labels read by their places need no sieve; those looked up do.
    if (!read.addressLinks) sieveFound(read.labelled);
    if (!read.outputLinks) sieveFound(read.outputLabelled);
    yield;
    for (let from = 0; from < count; from += DIRECT_STEP) {
      yield;
      markDirectly(transactions, hits, only, read, from, Math.min(count, from + DIRECT_STEP));
    }
    return hits;
  }
  if (term.includes(SEPARATOR)) {
    for (let from = 0; from < count; from += MATCH_STEP) {
      if (from > 0) yield;
      const to = Math.min(count, from + MATCH_STEP);
      for (let i = from; i < to; i++)
        if ((!only || only[i] === 1) && holdsSeparatedTerm(transactions[i]!, labels, term, lower))
          hits[i] = 1;
    }
    return hits;
  }
  markPacked(yield* ownSteps(transactions), lower, hits);
  yield;
  const outputLabelled = yield* labelledSteps(transactions, labels.outputLabels);
  if (outputLabelled) markPacked(outputLabelled, lower, hits);
  yield;
  if (isAmountLike(term) || !(yield* plainAmountSteps(transactions))) {
    markPacked(yield* typedSteps(transactions), term, hits);
    yield;
  }
  const labelled = yield* labelLinkSteps(transactions, labels.addressLabels, lower);
  for (let from = 0; from < count; from += MATCH_STEP) {
    if (from > 0) yield;
    markRecords(transactions, term, hits, only, labelled, from, Math.min(count, from + MATCH_STEP));
  }
  if (only) for (let i = 0; i < count; i++) if (only[i] !== 1) hits[i] = 0;
  return hits;
}

/** Whether a record (at `i` of the list) is kept by a term that is not a text. */
type Matcher = (tx: SearchTx, i: number) => boolean;

/** What one search term keeps: every record, the records of a text, or those a matcher accepts. */
const termKind = (rawTerm: string): Matcher | 'all' | { text: string } => {
  let term = rawTerm.trim();
  if (term === '' || (SEARCH_OPERATORS as readonly string[]).includes(term)) return 'all';
  if (SEARCH_DATE_PATTERN.test(term)) term = `=${term}`;
  const operator = SEARCH_OPERATORS.find(op => term.startsWith(op));
  if (!operator) return { text: term };
  const rest = term.slice(operator.length).trim();
  const date = dateSeconds(rest);
  if (date !== undefined) return tx => byDate(tx, operator, date);
  if (/^-?(\d+\.?\d*|\.\d+)$/.test(rest)) {
    const value = new BigNumber(rest);
    return tx => byAmount(tx, operator, value);
  }
  return () => false;
};

/** The records one term keeps, among those `only` marks (every record without it). */
function* termHitSteps(
  transactions: readonly SearchTx[],
  labels: AccountLabels,
  rawTerm: string,
  only: Uint8Array | undefined,
  direct: boolean,
): SearchSteps<Uint8Array> {
  const kind = termKind(rawTerm);
  if (typeof kind === 'object') return yield* textHitSteps(transactions, labels, kind.text, only, direct);
  const count = transactions.length;
  const hits = new Uint8Array(count);
  for (let from = 0; from < count; from += COMPARE_STEP) {
    if (from > 0) yield;
    const to = Math.min(count, from + COMPARE_STEP);
    for (let i = from; i < to; i++)
      if ((!only || only[i] === 1) && (kind === 'all' || kind(transactions[i]!, i))) hits[i] = 1;
  }
  return hits;
}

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

/**
 * Whether a search reads the records directly rather than through the index: while the index of the list and
 * labels is not built whole. A search never builds it, so no keystroke waits for a build of the whole history:
 * `prepareTransactionSearch` builds it in steps while the list is idle, and the searches after it read it.
 */
const readsDirectly = (transactions: readonly SearchTx[], labels: AccountLabels) => {
  const index = indexCache.get(transactions);
  const { outputLabels, addressLabels } = labels;
  return !(
    !!index?.own &&
    (!outputLabels || (index.outputLabels === outputLabels && !!index.labelled)) &&
    (!addressLabels || linkCache.get(transactions)?.links?.addressLabels === addressLabels) &&
    index.plainAmounts !== undefined &&
    !!index.typed
  );
};

/** The records the marks keep, in order, a step per `MATCH_STEP` records. */
function* recordsMarked<T>(transactions: readonly T[], marks: Uint8Array): SearchSteps<T[]> {
  const kept: T[] = [];
  for (let from = 0; from < transactions.length; from += MATCH_STEP) {
    if (from > 0) yield;
    const to = Math.min(transactions.length, from + MATCH_STEP);
    for (let i = from; i < to; i++) if (marks[i] === 1) kept.push(transactions[i]!);
  }
  return kept;
}

/** One search term's records, in steps. */
function* termSteps<T extends SearchTx>(
  transactions: readonly T[],
  labels: AccountLabels,
  rawTerm: string,
): SearchSteps<T[]> {
  if (termKind(rawTerm) === 'all') return [...transactions];
  const hits = yield* termHitSteps(
    transactions,
    labels,
    rawTerm,
    undefined,
    readsDirectly(transactions, labels),
  );
  return yield* recordsMarked(transactions, hits);
}

/** The transactions that one search term keeps. */
export const matchTransactionsByTerm = <T extends SearchTx>(
  transactions: readonly T[],
  labels: AccountLabels,
  rawTerm: string,
): T[] => runSteps(termSteps(transactions, labels, rawTerm));

/**
 * The search of `searchTransactions` in steps: the first ones build what the search needs of the list's index
 * where it is not built yet, the rest match the records. Its result is the same as `searchTransactions` gives.
 */
export function* searchTransactionsInSteps<T extends SearchTx>(
  transactions: readonly T[],
  labels: AccountLabels,
  text: string,
): SearchSteps<T[]> {
  if (!text.includes('&') && !text.includes('|')) return yield* termSteps(transactions, labels, text);
  let parts = text.split('|').filter(part => part.trim() !== '');
  if (parts.length < 2) parts = [text.replace('|', '')];
  const count = transactions.length;
  const direct = readsDirectly(transactions, labels);
  const distinct = hasDistinctTxids(transactions);
  // A hit counts for its txid: where a txid is shared by records, a record kept brings every record of its txid.
  function* widen(kept: Uint8Array): SearchSteps<Uint8Array> {
    if (distinct) return kept;
    const txids = new Set<string>();
    for (let i = 0; i < count; i++) if (kept[i] === 1) txids.add(transactions[i]!.txid);
    yield;
    const widened = new Uint8Array(count);
    for (let i = 0; i < count; i++) if (txids.has(transactions[i]!.txid)) widened[i] = 1;
    return widened;
  }
  const hit = new Uint8Array(count);
  for (const part of parts) {
    // Each later piece looks only at the records the pieces before it kept.
    let kept: Uint8Array | undefined;
    for (const piece of part.split('&')) {
      if (termKind(piece) === 'all') kept ??= new Uint8Array(count).fill(1);
      else kept = yield* termHitSteps(transactions, labels, piece, kept, direct);
      kept = yield* widen(kept);
      if (!kept.includes(1)) break;
    }
    if (kept) for (let i = 0; i < count; i++) if (kept[i] === 1) hit[i] = 1;
  }
  return yield* recordsMarked(transactions, hit);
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
  yield* wholeIndexSteps(transactions, labels);
  if (distinctCache.has(transactions)) return;
  const txids = new Set<string>();
  for (let from = 0; from < transactions.length; from += MATCH_STEP) {
    yield;
    const to = Math.min(transactions.length, from + MATCH_STEP);
    for (let i = from; i < to; i++) txids.add(transactions[i]!.txid);
  }
  distinctCache.set(transactions, txids.size === transactions.length);
}
