// What the search reads of an account's labels: the labels of outputs and of addresses packed in lower case,
// once per state of the labels, and a history's links to them (the place of each record's txid among the
// labelled txids, those of its labelled addresses), once per state of the history and the labels.
import { markPacked, newBuild, packSteps, type PackedBuild, type PackedText } from './packed-text';
import { holdsLowered, isOwn } from './record-texts';
import { addressHits, inSieve, keyHits, placesSteps, type KeyHits, type KeyPlaces } from './sieve';
import { MATCH_STEP, type AccountLabels, type SearchSteps, type SearchTx } from './types';

/**
 * The labels of one kind packed in lower case, made once per state of the labels: `keys` (labelled addresses, or
 * txids with labels) in the order of their pieces, an address's label one piece, a txid's labels one piece each.
 * A term's labelled keys are found in it, and then looked for in the records. An address whose label is missing
 * has no piece; one whose label is empty has an empty piece, which holds no term.
 */
export interface LabelIndex {
  keys: string[];
  packed: PackedText;
  places: KeyPlaces;
}

/** A list's records linked to the output labels of one state: the place of each txid among their keys, or -1. */
export interface OutputLabelLinks {
  outputLabels: object;
  places: Int32Array;
}

/**
 * A list's addresses linked to the labels of one state: the places (in `LabelIndex.keys`) of the labelled
 * addresses of each record, those of record `i` from `firsts[i]` to `firsts[i + 1]` of `places`.
 */
export interface AddressLabelLinks {
  addressLabels: object;
  places: Int32Array;
  firsts: Int32Array;
}

/** Whether one of the labelled addresses of record `i` is marked in `hits`. */
export const anyPlaceHit = ({ places, firsts }: AddressLabelLinks, hits: Uint8Array, i: number) => {
  const to = firsts[i + 1] ?? 0;
  for (let k = firsts[i] ?? 0; k < to; k++) if (hits[places[k] ?? -1] === 1) return true;
  return false;
};

/** What a list knows of the labels of its addresses: linked to one state of them, or not yet. */
export interface AddressLinkState {
  links?: AddressLabelLinks;
}

/** What the search keeps of the labels and of the lists' links to them, per state of each. */
export interface LabelCaches {
  addressLabels: WeakMap<object, LabelIndex>;
  outputLabels: WeakMap<object, LabelIndex>;
  outputLinks: WeakMap<readonly object[], OutputLabelLinks>;
  addressLinks: WeakMap<readonly object[], AddressLinkState>;
}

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
    const key = all[k] ?? '';
    const label = addressLabels[key];
    if (label === undefined) continue;
    keys.push(key);
    build.firsts.push(build.pieces.length);
    build.pieces.push(label ?? '');
  }
};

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
    const key = all[k] ?? '';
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

type Collect<R> = (
  keys: string[],
  build: PackedBuild,
  all: readonly string[],
  record: R,
  from: number,
  to: number,
) => void;

function* labelIndexSteps<R extends object>(record: R, collect: Collect<R>): SearchSteps<LabelIndex> {
  const keys: string[] = [];
  const build = newBuild();
  // Own enumerable members only: an inherited one of the plain object ("toString") is no labelled key.
  const all = Object.keys(record);
  for (let from = 0; from < all.length; from += MATCH_STEP) {
    if (from > 0) yield;
    collect(keys, build, all, record, from, Math.min(all.length, from + MATCH_STEP));
  }
  const packed = yield* packSteps(build, true);
  return { keys, packed, places: yield* placesSteps(keys) };
}

export function* addressLabelSteps(
  caches: LabelCaches,
  addressLabels: AccountLabels['addressLabels'],
): SearchSteps<LabelIndex | undefined> {
  if (!addressLabels) return undefined;
  let built = caches.addressLabels.get(addressLabels);
  if (!built) {
    built = yield* labelIndexSteps(addressLabels, collectAddressLabels);
    caches.addressLabels.set(addressLabels, built);
  }
  return built;
}

export function* outputLabelSteps(
  caches: LabelCaches,
  outputLabels: AccountLabels['outputLabels'],
): SearchSteps<LabelIndex | undefined> {
  if (!outputLabels) return undefined;
  let built = caches.outputLabels.get(outputLabels);
  if (!built) {
    built = yield* labelIndexSteps(outputLabels, collectOutputLabels);
    caches.outputLabels.set(outputLabels, built);
  }
  return built;
}

/** The keys of a label index whose labels hold the lowered term, marked by their place among the keys. */
export const labelHits = ({ keys, packed }: LabelIndex, lower: string) => {
  const hits = new Uint8Array(keys.length);
  markPacked(packed, lower, hits);
  return hits;
};

/**
 * For a search that reads the records directly: the txids whose output labels hold the lowered term, from the
 * labels' index where it is made; `undefined` where it is not (the records' labels are then read in place).
 */
export const labelledTxids = (
  caches: LabelCaches,
  outputLabels: AccountLabels['outputLabels'],
  lower: string,
): KeyHits | undefined => {
  const index = outputLabels && caches.outputLabels.get(outputLabels);
  if (!index) return undefined;
  return keyHits(index.places, labelHits(index, lower));
};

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
    const key = keys[k] ?? '';
    const label = addressLabels[key];
    if (label !== undefined && holdsLowered(label, lower)) into.push(key);
  }
};

/**
 * For a search that reads the records directly: the addresses whose label holds the lowered term, read from the
 * labels themselves where their index is not made yet.
 */
export function* labelledAddressSteps(
  caches: LabelCaches,
  addressLabels: AccountLabels['addressLabels'],
  lower: string,
): SearchSteps<KeyHits | undefined> {
  if (!addressLabels) return undefined;
  const index = caches.addressLabels.get(addressLabels);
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

/** The list's links to these output labels, made where it has none for them yet. */
export function* outputLinkedSteps(
  caches: LabelCaches,
  transactions: readonly SearchTx[],
  outputLabels: object,
  index: LabelIndex,
): SearchSteps<OutputLabelLinks> {
  const known = caches.outputLinks.get(transactions);
  if (known?.outputLabels === outputLabels) return known;
  const count = transactions.length;
  const places = new Int32Array(count);
  const { map, sieve } = index.places;
  for (let from = 0; from < count; from += MATCH_STEP) {
    yield;
    const to = Math.min(count, from + MATCH_STEP);
    for (let i = from; i < to; i++) {
      const txid = transactions[i]?.txid ?? '';
      const place = inSieve(sieve, txid) ? map.get(txid) : undefined;
      places[i] = place ?? -1;
    }
  }
  const links = { outputLabels, places };
  caches.outputLinks.set(transactions, links);
  return links;
}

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

function* linkSteps(
  transactions: readonly SearchTx[],
  addressLabels: object,
  index: LabelIndex,
): SearchSteps<AddressLabelLinks> {
  const count = transactions.length;
  const into: number[] = [];
  const firsts = new Int32Array(count + 1);
  for (let from = 0; from < count; from += MATCH_STEP) {
    if (from > 0) yield;
    const to = Math.min(count, from + MATCH_STEP);
    for (let i = from; i < to; i++) {
      firsts[i] = into.length;
      const tx = transactions[i];
      if (!tx) continue;
      pushPlaces(into, tx.details?.vin, index.places);
      pushPlaces(into, tx.details?.vout, index.places);
      pushPlaces(into, tx.targets, index.places);
    }
  }
  firsts[count] = into.length;
  return { addressLabels, places: Int32Array.from(into), firsts };
}

/** The list's links to these labels of addresses, made where it has none for them yet. */
export function* linkedSteps(
  caches: LabelCaches,
  transactions: readonly SearchTx[],
  addressLabels: object,
  index: LabelIndex,
): SearchSteps<AddressLabelLinks> {
  let state = caches.addressLinks.get(transactions);
  if (!state) {
    state = {};
    caches.addressLinks.set(transactions, state);
  }
  if (state.links?.addressLabels !== addressLabels)
    state.links = yield* linkSteps(transactions, addressLabels, index);
  return state.links;
}

/** The list's links to these labels, where the search has made them for this state of the labels. */
export const linksTo = (caches: LabelCaches, transactions: readonly SearchTx[], labels: AccountLabels) => {
  const addressLinks = caches.addressLinks.get(transactions)?.links;
  const outputLinks = caches.outputLinks.get(transactions);
  return {
    addressLinks:
      addressLinks && addressLinks.addressLabels === labels.addressLabels ? addressLinks : undefined,
    outputLinks:
      outputLinks && outputLinks.outputLabels === labels.outputLabels ? outputLinks.places : undefined,
  };
};

/**
 * Builds what a search reads of these labels ahead of it, in steps: the packed labels of outputs and of addresses,
 * once per state of the labels (a new state is built anew), and, given the history, the history's links to them,
 * once per state of the history and the labels. It runs where the labels and a whole history are shown, so that
 * the first search of the history looks up neither a label record nor a record's texts among the labelled ones.
 */
export function* prepareLabelSteps(
  caches: LabelCaches,
  labels: AccountLabels,
  transactions?: readonly SearchTx[],
): SearchSteps<void> {
  const outputs = yield* outputLabelSteps(caches, labels.outputLabels);
  yield;
  const addresses = yield* addressLabelSteps(caches, labels.addressLabels);
  // Labels with no key find no record: a history is linked to them only where they hold some.
  if (!transactions) return;
  if (outputs?.keys.length && labels.outputLabels)
    yield* outputLinkedSteps(caches, transactions, labels.outputLabels, outputs);
  if (addresses?.keys.length && labels.addressLabels)
    yield* linkedSteps(caches, transactions, labels.addressLabels, addresses);
}
