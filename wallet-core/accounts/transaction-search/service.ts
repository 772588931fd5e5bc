// The transaction search of a window: what it keeps of the lists and labels it has searched (their indexes, the
// records' formatted amounts, the lists' links to the labels) is held by one search service per store, made with
// the store's first search and gone with the store, so that no list or label outlives the store that showed it.
import { storeScoped } from '../../../store-kernel/store-scoped';
import { searchSteps, termSteps } from './matching';
import { distinctTxidSteps, labelPartSteps, wholeIndexSteps, type IndexCaches } from './search-index';
import { runSteps, type AccountLabels, type SearchSteps, type SearchTx } from './types';

export interface TransactionSearch {
  /**
   * The search of `searchTransactions` in steps: the first ones build what the search needs of the list's index
   * where it is not built yet, the rest match the records. Its result is the same as `searchTransactions` gives.
   */
  searchTransactionsInSteps<T extends SearchTx>(
    transactions: readonly T[],
    labels: AccountLabels,
    text: string,
  ): SearchSteps<T[]>;
  /** The transactions that the search text keeps: parts joined by "|", each of pieces joined by "&". */
  searchTransactions<T extends SearchTx>(
    transactions: readonly T[],
    labels: AccountLabels,
    text: string,
  ): T[];
  /** The transactions that one search term keeps. */
  matchTransactionsByTerm<T extends SearchTx>(
    transactions: readonly T[],
    labels: AccountLabels,
    rawTerm: string,
  ): T[];
  /**
   * Builds the list's search index for these labels ahead of a search, in steps (a list shown and idle can have
   * it ready before the first keystroke). A search of the same list and labels then starts matching at once; one
   * started meanwhile carries the build on.
   */
  prepareTransactionSearch(transactions: readonly SearchTx[], labels: AccountLabels): SearchSteps<void>;
  /**
   * Builds the parts of the history's index that hold these labels (its records' labels in lower case), in steps:
   * the transactions page runs it as soon as the list is shown, and again for each new state of the labels. Without
   * a history there is nothing to build.
   */
  prepareLabelSearch(labels: AccountLabels, transactions?: readonly SearchTx[]): SearchSteps<void>;
}

export const createTransactionSearch = (): TransactionSearch => {
  // Lists and labels are immutable state records: what the search derives from them is kept per record.
  const caches: IndexCaches = {
    amounts: new WeakMap(),
    index: new WeakMap(),
    distinct: new WeakMap(),
  };
  const searchTransactionsInSteps = <T extends SearchTx>(
    transactions: readonly T[],
    labels: AccountLabels,
    text: string,
  ) => searchSteps(caches, transactions, labels, text);
  return {
    searchTransactionsInSteps,
    searchTransactions: (transactions, labels, text) =>
      runSteps(searchTransactionsInSteps(transactions, labels, text)),
    matchTransactionsByTerm: (transactions, labels, rawTerm) =>
      runSteps(termSteps(caches, transactions, labels, rawTerm)),
    *prepareTransactionSearch(transactions, labels) {
      yield* wholeIndexSteps(caches, transactions, labels);
      yield* distinctTxidSteps(caches, transactions);
    },
    *prepareLabelSearch(labels, transactions) {
      if (transactions) yield* labelPartSteps(caches, transactions, labels);
    },
  };
};

/** The search service of a store (found by its `getState`), made on the store's first search. */
export const transactionSearchOf = storeScoped(createTransactionSearch);

/**
 * The transactions that the search text keeps, searched once: nothing is kept for a later search (a caller that
 * searches one list again, as the transactions page does, uses its store's service).
 */
export const searchTransactions = <T extends SearchTx>(
  transactions: readonly T[],
  labels: AccountLabels,
  text: string,
): T[] => createTransactionSearch().searchTransactions(transactions, labels, text);

/** The transactions that one search term keeps, matched once. */
export const matchTransactionsByTerm = <T extends SearchTx>(
  transactions: readonly T[],
  labels: AccountLabels,
  rawTerm: string,
): T[] => createTransactionSearch().matchTransactionsByTerm(transactions, labels, rawTerm);
