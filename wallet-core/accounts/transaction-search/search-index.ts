// A list's search index, built as far as the searches so far have needed it, part by part, in steps.
import { pushAddressLabels, pushOutputLabels } from './labels';
import {
  countSome,
  isCounted,
  isShareFull,
  newBuild,
  packShare,
  packSteps,
  readRecords,
  type PackedBuild,
  type PackedText,
} from './packed-text';
import { hasPlainAmounts, pushAmounts, pushOwnPieces, type AmountsCache } from './record-texts';
import { MATCH_STEP, type AccountLabels, type SearchSteps, type SearchTx } from './types';

/**
 * `txids`, the records' txids as they are; `own`, the records' addresses and token fields in lower case; `typed`, their formatted amounts, as typed;
 * `plainAmounts`, whether every amount is base-unit digits (then a term with other characters holds no amount and
 * `typed` is not needed); per state of the output labels, the labels of each record's outputs in lower case
 * (`labelled`), and per state of the address labels, the labels of each record's addresses in lower case
 * (`addressLabelled`). `builds` holds the parts left halfway, carried on by the next build of the same part.
 */
export interface SearchIndex {
  txids?: PackedText;
  own?: PackedText;
  typed?: PackedText;
  plainAmounts?: boolean;
  outputLabels?: AccountLabels['outputLabels'];
  labelled?: PackedText;
  addressLabels?: AccountLabels['addressLabels'];
  addressLabelled?: PackedText;
  builds: Map<string, PackedBuild>;
}

/** What the search keeps per list and per record, beside what it keeps of the labels. */
export interface IndexCaches {
  amounts: AmountsCache;
  index: WeakMap<readonly object[], SearchIndex>;
  distinct: WeakMap<readonly object[], boolean>;
  /**
   * The list indexed last, held weakly: a store that stores a page again (the search's refresh of the newest
   * page) hands over a new list of the same records, which takes over its index rather than building another.
   */
  last?: WeakRef<readonly object[]>;
}

/** Whether two lists hold the same records (the same objects) in the same order. */
const sameRecords = (a: readonly object[], b: readonly object[]) => {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
};

export const indexOf = (caches: IndexCaches, transactions: readonly SearchTx[]) => {
  let index = caches.index.get(transactions);
  if (!index) {
    const last = caches.last?.deref();
    const same = last && sameRecords(last, transactions) ? last : undefined;
    index = (same && caches.index.get(same)) ?? { builds: new Map() };
    caches.index.set(transactions, index);
    const distinct = same && caches.distinct.get(same);
    if (distinct !== undefined) caches.distinct.set(transactions, distinct);
    caches.last = new WeakRef(transactions);
  }
  return index;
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
    build = newBuild(lowered, transactions.length);
    index.builds.set(key, build);
  }
  while (build.read < transactions.length) {
    // A step either counts the characters of the shares packed so far or reads records, never both.
    if (!isCounted(build)) {
      countSome(build);
      yield;
      continue;
    }
    readRecords(build, transactions, push);
    if (isShareFull(build)) packShare(build);
    if (build.read < transactions.length) yield;
  }
  const packed = yield* packSteps(build);
  index.builds.delete(key);
  return packed;
}

export function* ownSteps(caches: IndexCaches, transactions: readonly SearchTx[]): SearchSteps<PackedText> {
  const index = indexOf(caches, transactions);
  if (!index.own) index.own = yield* packedSteps(index, 'own', transactions, pushOwnPieces, true);
  return index.own;
}

const pushTxid = (into: string[], tx: SearchTx) => {
  into.push(tx.txid);
};

export function* txidSteps(caches: IndexCaches, transactions: readonly SearchTx[]): SearchSteps<PackedText> {
  const index = indexOf(caches, transactions);
  if (!index.txids) index.txids = yield* packedSteps(index, 'txids', transactions, pushTxid, false);
  return index.txids;
}

export function* typedSteps(caches: IndexCaches, transactions: readonly SearchTx[]): SearchSteps<PackedText> {
  const index = indexOf(caches, transactions);
  if (!index.typed)
    index.typed = yield* packedSteps(
      index,
      'typed',
      transactions,
      (into, tx) => pushAmounts(caches.amounts, into, tx),
      false,
    );
  return index.typed;
}

/** Whether every amount the records format is base-unit digits, read once per list. */
export function* plainAmountSteps(
  caches: IndexCaches,
  transactions: readonly SearchTx[],
): SearchSteps<boolean> {
  const index = indexOf(caches, transactions);
  if (index.plainAmounts === undefined) {
    let plain = true;
    for (let from = 0; plain && from < transactions.length; from += MATCH_STEP) {
      if (from > 0) yield;
      const to = Math.min(transactions.length, from + MATCH_STEP);
      for (let i = from; plain && i < to; i++) {
        const tx = transactions[i];
        if (tx && !hasPlainAmounts(tx)) plain = false;
      }
    }
    index.plainAmounts = plain;
  }
  return index.plainAmounts;
}

/** The labels of each record's outputs in lower case, packed per state of the output labels. */
export function* labelledSteps(
  caches: IndexCaches,
  transactions: readonly SearchTx[],
  outputLabels: AccountLabels['outputLabels'],
): SearchSteps<PackedText | undefined> {
  if (!outputLabels) return undefined;
  const index = indexOf(caches, transactions);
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

/** The labels of each record's addresses in lower case, packed per state of the address labels. */
export function* addressLabelledSteps(
  caches: IndexCaches,
  transactions: readonly SearchTx[],
  addressLabels: AccountLabels['addressLabels'],
): SearchSteps<PackedText | undefined> {
  if (!addressLabels) return undefined;
  const index = indexOf(caches, transactions);
  if (index.addressLabels !== addressLabels || !index.addressLabelled) {
    if (index.addressLabels !== addressLabels) index.builds.delete('addressLabelled');
    index.addressLabels = addressLabels;
    index.addressLabelled = undefined;
    const labelled = yield* packedSteps(
      index,
      'addressLabelled',
      transactions,
      (into, tx) => pushAddressLabels(into, tx, addressLabels),
      true,
    );
    if (index.addressLabels === addressLabels) index.addressLabelled = labelled;
    return labelled;
  }
  return index.addressLabelled;
}

/**
 * Builds the parts of the list's index that hold these labels, in steps: a record's labels are a few lookups by
 * its txid and addresses, so the work grows with the list alone, whatever the number of labels.
 */
export function* labelPartSteps(
  caches: IndexCaches,
  transactions: readonly SearchTx[],
  labels: AccountLabels,
): SearchSteps<void> {
  yield* labelledSteps(caches, transactions, labels.outputLabels);
  yield* addressLabelledSteps(caches, transactions, labels.addressLabels);
}

/** Builds every part of the index that a search of the list with these labels can need. */
export function* wholeIndexSteps(
  caches: IndexCaches,
  transactions: readonly SearchTx[],
  labels: AccountLabels,
): SearchSteps<void> {
  yield* labelPartSteps(caches, transactions, labels);
  yield* txidSteps(caches, transactions);
  yield* ownSteps(caches, transactions);
  yield* plainAmountSteps(caches, transactions);
  yield* typedSteps(caches, transactions);
}

/** Whether no two records of the list share a txid (a stored list holds each once), read once per list in steps. */
export function* distinctTxidSteps(
  caches: IndexCaches,
  transactions: readonly SearchTx[],
): SearchSteps<void> {
  indexOf(caches, transactions);
  if (caches.distinct.has(transactions)) return;
  const txids = new Set<string>();
  for (let from = 0; from < transactions.length; from += MATCH_STEP) {
    yield;
    const to = Math.min(transactions.length, from + MATCH_STEP);
    for (let i = from; i < to; i++) txids.add(transactions[i]?.txid ?? '');
  }
  caches.distinct.set(transactions, txids.size === transactions.length);
}
