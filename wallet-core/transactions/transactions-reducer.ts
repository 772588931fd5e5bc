// The transaction lists of every account (newest first, holes where pages are not fetched yet) and each
// account's fetch status.
import { freeze, isDraft, original } from '@reduxjs/toolkit';
import { createReducerWithExtraDeps } from '../../store-kernel/helpers';
import { removeAccount } from '../accounts/accounts-actions';
import { getAccountKey } from '../accounts/account-identity';
import { isRecord } from '../../utils/is-record';
import type { StoredTransaction, TransactionsState, WalletTransaction } from './transaction-types';
import { isPending } from './transaction-utils';
import {
  addTransaction,
  removeTransaction,
  replaceTransaction,
  resetTransaction,
} from './transactions-actions';
import { fetchAllTransactionsForAccount, fetchTransactionsPageThunk } from './transactions-thunks';

type List = (WalletTransaction | undefined | null)[];

/** Whether a transaction from the server or the wallet takes the place of the stored one of the same txid. */
const shouldReplaceTransaction = (stored: WalletTransaction, next: WalletTransaction) => {
  const storedPending = isPending(stored);
  const nextPending = isPending(next);
  if (storedPending && !nextPending) return true;
  if (storedPending === nextPending) {
    if ((stored.blockHeight ?? 0) < (next.blockHeight ?? 0)) return true;
    if ((stored.blockTime ?? 0) < (next.blockTime ?? 0)) return true;
  }
  if (storedPending && !stored.rbfParams && next.rbfParams) return true;
  return stored.deadline !== undefined && next.deadline === undefined;
};

/**
 * The txids a stored list holds, kept beside the list so that storing a page needs no read of every stored record
 * (at a wallet's scale, 100,000 records scattered in memory, that read alone made a page cost a pass over the
 * history). One set serves a chain of lists: a list made from the newest list of its chain (the set's owner)
 * adds its new txids to the same set and becomes the owner, so that each txid is added once over the life of a
 * history, however it came (page by page or in large batches). A list made from an older list (an older state
 * reduced again) starts a set of its own from a copy. A list that was not made here (a storage load, a first
 * state) is read once. The set may hold a txid the list does not hold (a replaced or removed record, or for an
 * older list the txids of the lists made after it): a hit is a reason to look, a miss is sure.
 */
interface TxidIndex {
  txids: Set<string>;
  owner: List;
}

const indexes = new WeakMap<List, TxidIndex>();

const indexOf = (list: List): TxidIndex => {
  let index = indexes.get(list);
  if (!index) {
    const txids = new Set<string>();
    for (let i = 0; i < list.length; i++) {
      const tx = list[i];
      if (tx) txids.add(tx.txid);
    }
    index = { txids, owner: list };
    indexes.set(list, index);
  }
  return index;
};

/** The set to which the txids of a list made from `list` are added: the chain's own, or a copy off the chain. */
const txidsToExtend = (list: List) => {
  const index = indexOf(list);
  return index.owner === list ? index.txids : new Set(index.txids);
};

/** `list`, made from `from`, is indexed by `txids` (had from `txidsToExtend(from)`, its new txids added). */
const handOn = (from: List, list: List, txids: Set<string>) => {
  const index = indexes.get(from);
  if (index?.txids === txids) {
    index.owner = list;
    indexes.set(list, index);
  } else indexes.set(list, { txids, owner: list });
};

/**
 * A record frozen deeply, as the store's deep freeze leaves it: plain objects and arrays are frozen here
 * directly (the store's freeze costs several times more per record over a whole history), anything else is
 * handed to it.
 */
const freezeRecord = <T>(value: T): T => {
  if (typeof value !== 'object' || value === null || Object.isFrozen(value)) return value;
  if (Array.isArray(value)) {
    Object.freeze(value);
    for (let i = 0; i < value.length; i++) freezeRecord(value[i]);
    return value;
  }
  const proto = Object.getPrototypeOf(value);
  if ((proto !== Object.prototype && proto !== null) || isDraft(value)) return freeze(value, true);
  Object.freeze(value);
  for (const key in value) freezeRecord((value as Record<string, unknown>)[key]);
  return value;
};

/** The list as stored before this action, read without drafting it: drafting reads would draft every record. */
const storedList = (state: TransactionsState, key: string): List | undefined => {
  const list = state.transactions[key] as List | undefined;
  return list && isDraft(list) ? (original(list) as List) : list;
};

/**
 * Stores a list made outside the draft, already frozen: the store then neither copies nor walks the whole
 * list, which at a wallet's scale (100,000 records) is what made every stored page cost a pass over the history.
 */
const storeList = (state: TransactionsState, key: string, list: List) => {
  Object.freeze(list);
  state.transactions[key] = list;
};

/**
 * The list with the pages placed one after another, or undefined when nothing changes. `pageSizes` splits
 * `transactions` into consecutive pages from `page` on (one page without it); every page is placed into one
 * working copy exactly as it would be if it came in an action of its own, so a whole history stored in a few
 * actions costs one copy of the list per action instead of one per page.
 */
const placeTransactions = (
  stored: List,
  transactions: readonly WalletTransaction[],
  page: number | undefined,
  perPage: number | undefined,
  pageSizes: readonly number[] = [transactions.length],
): List | undefined => {
  // Every txid of the action joins the set in the same step that asks whether the list may hold it: a record
  // is either there already or placed, so its txid belongs to the new list's index either way.
  const txids = txidsToExtend(stored);
  // concat keeps the holes as holes (a spread would fill them with undefined values).
  const next = stored.concat();
  let changed = false;
  const front: WalletTransaction[] = [];
  for (let p = 0, from = 0; p < pageSizes.length; from += pageSizes[p]!, p++) {
    const end = from + pageSizes[p]!;
    // Where the page's txids already are: looked up only for the txids the list may hold (a refresh of the
    // newest page finds them near the front).
    let sought: Set<string> | undefined;
    for (let k = from; k < end; k++) {
      const txid = transactions[k]!.txid;
      const size = txids.size;
      if (txids.add(txid).size === size) (sought ??= new Set()).add(txid);
    }
    const index = new Map<string, number>();
    if (sought) {
      for (let i = 0; i < next.length && index.size < sought.size; i++) {
        const tx = next[i];
        if (tx && sought.has(tx.txid) && !index.has(tx.txid)) index.set(tx.txid, i);
      }
    }
    for (let k = from; k < end; k++) {
      const tx = transactions[k]!;
      const at = index.size ? index.get(tx.txid) : undefined;
      if (at !== undefined) {
        if (shouldReplaceTransaction(next[at]!, tx)) {
          next[at] = freezeRecord(tx);
          changed = true;
        }
        continue;
      }
      if (page && perPage) {
        const slot = (page + p - 1) * perPage + (k - from);
        // Slots before it stay holes (never filled with undefined values one by one: the list may be long).
        if (slot > next.length) next.length = slot;
        next[slot] = freezeRecord(tx);
        index.set(tx.txid, slot);
      } else front.push(freezeRecord(tx));
      changed = true;
    }
  }
  if (!changed) return undefined;
  const list = front.length ? (front.reverse() as List).concat(next) : next;
  handOn(stored, list, txids);
  return list;
};

const setStatus = (
  state: TransactionsState,
  key: string,
  fields: Partial<NonNullable<TransactionsState['fetchStatusDetail']>[string]>,
) => {
  const details = (state.fetchStatusDetail ??= {});
  const current = details[key];
  // Every page of a fetch ends with the same status: an unchanged one is left as it is, not copied.
  if (
    current &&
    (Object.keys(fields) as (keyof typeof fields)[]).every(name => current[name] === fields[name])
  )
    return;
  const base = { status: 'idle' as const, areAllTransactionsLoaded: false };
  details[key] = { ...base, ...current, ...fields };
};

/**
 * Whether a record read from the database is a stored transaction: what its account's list is built by (its
 * slot, its txid and its account's names) and what the database keys it by (its type) are there. A slot that
 * is not a whole number from 0 has no place in a list (a fraction would stop the whole load): such a record is
 * left out.
 */
const isStoredTransaction = (record: unknown): record is StoredTransaction => {
  if (!isRecord(record) || !isRecord(record.tx)) return false;
  const { order, tx } = record;
  return (
    typeof order === 'number' &&
    Number.isInteger(order) &&
    order >= 0 &&
    typeof tx.txid === 'string' &&
    typeof tx.type === 'string' &&
    typeof tx.descriptor === 'string' &&
    typeof tx.symbol === 'string' &&
    typeof tx.deviceState === 'string'
  );
};

/**
 * The stored records {tx, order}: each at its position of its account's list. The lists are built outside the
 * draft and stored frozen with their txid index, made while the records are read anyway.
 */
export const storageLoadTransactions = (state: TransactionsState, action: { payload?: unknown }) => {
  const stored: unknown = isRecord(action.payload) ? action.payload.txs : undefined;
  if (!Array.isArray(stored)) return;
  const loaded = new Map<string, { list: List; added: string[] }>();
  for (const record of stored) {
    if (!isStoredTransaction(record)) continue;
    const tx = freezeRecord(record.tx);
    const key = getAccountKey(tx.descriptor, tx.symbol, tx.deviceState);
    let entry = loaded.get(key);
    if (!entry) {
      entry = { list: (storedList(state, key) ?? []).concat(), added: [] };
      loaded.set(key, entry);
    }
    if (record.order >= entry.list.length) entry.list.length = record.order;
    entry.list[record.order] = tx;
    entry.added.push(tx.txid);
  }
  for (const [key, { list, added }] of loaded) {
    const before = storedList(state, key);
    // Over an empty list the loaded txids are the whole index; over stored records they are read again.
    if (!before?.length) indexes.set(list, { txids: new Set(added), owner: list });
    storeList(state, key, list);
  }
};

export const prepareTransactionsReducer = createReducerWithExtraDeps<TransactionsState>(
  { transactions: {}, fetchStatusDetail: {} },
  (builder, extra) => {
    builder
      .addCase(addTransaction, (state, { payload }) => {
        if (payload.transactions.length === 0) return;
        const key = payload.account.key;
        const placed = placeTransactions(
          storedList(state, key) ?? [],
          payload.transactions,
          payload.page,
          payload.perPage,
          // Consecutive pages only with their numbers: records put at the front are one page.
          payload.page && payload.perPage ? payload.pageSizes : undefined,
        );
        if (placed) storeList(state, key, placed);
      })
      .addCase(replaceTransaction, (state, { payload }) => {
        const list = storedList(state, payload.key);
        const at = list?.findIndex(tx => tx?.txid === payload.txid) ?? -1;
        if (!list || at < 0) return;
        const next = list.concat();
        next[at] = freezeRecord(payload.tx);
        // A list without an index yet is read when a page needs it.
        if (indexes.has(list)) handOn(list, next, txidsToExtend(list).add(payload.tx.txid));
        storeList(state, payload.key, next);
      })
      .addCase(removeTransaction, (state, { payload }) => {
        const list = storedList(state, payload.account.key);
        if (!list) return;
        const gone = new Set(payload.txs.map(tx => tx.txid));
        // A plain loop keeps the holes where they are (filter would drop them and move later pages forward).
        const next: List = [];
        next.length = list.length;
        let at = 0;
        let removed = false;
        for (let i = 0; i < list.length; i++) {
          if (!(i in list)) {
            at++;
            continue;
          }
          const tx = list[i];
          if (tx && gone.has(tx.txid)) {
            removed = true;
            continue;
          }
          next[at++] = tx;
        }
        if (!removed) return;
        next.length = at;
        if (indexes.has(list)) handOn(list, next, txidsToExtend(list));
        storeList(state, payload.account.key, next);
      })
      .addCase(resetTransaction, (state, { payload }) => {
        delete state.transactions[payload.account.key];
      })
      .addCase(removeAccount, (state, { payload }) => {
        for (const account of payload) {
          delete state.transactions[account.key];
          delete state.fetchStatusDetail?.[account.key];
        }
      })
      .addCase(fetchTransactionsPageThunk.fulfilled, (state, { meta }) => {
        setStatus(state, meta.arg.accountKey, { status: 'idle', error: null });
      })
      .addCase(fetchAllTransactionsForAccount.fulfilled, (state, { meta }) => {
        setStatus(state, meta.arg.accountKey, { areAllTransactionsLoaded: true });
      })
      .addMatcher(
        action =>
          fetchTransactionsPageThunk.rejected.match(action) ||
          fetchAllTransactionsForAccount.rejected.match(action),
        (state, action) => {
          const { meta, error } = action as ReturnType<typeof fetchTransactionsPageThunk.rejected>;
          setStatus(state, meta.arg.accountKey, { status: 'error', error: error.message ?? error });
        },
      )
      .addMatcher(
        action =>
          fetchTransactionsPageThunk.pending.match(action) ||
          fetchAllTransactionsForAccount.pending.match(action),
        (state, action) => {
          const { meta } = action as ReturnType<typeof fetchTransactionsPageThunk.pending>;
          if (!meta.arg.noLoading) setStatus(state, meta.arg.accountKey, { status: 'loading', error: null });
        },
      )
      .addMatcher(
        action => action.type === extra.actionTypes.storageLoad,
        (state, action) => {
          extra.reducers.storageLoadTransactions?.(state, action);
        },
      );
  },
);
