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
 * history). A derived list's index is its own new txids over its parent list's index; the levels of the parents
 * that are no larger than the new txids are folded into them, so that going up a chain every level is larger
 * than the one below it: a look-up visits a few levels at most, and each txid is copied a few times over the
 * life of a history, however it came (page by page or in large batches). A list that was not made here (a
 * storage load, a first state) is read once. The index may hold a txid the list no longer holds (a replaced
 * record): a hit is a reason to look, a miss is sure.
 */
interface TxidIndex {
  own: Set<string>;
  parent: TxidIndex | undefined;
}

const indexes = new WeakMap<List, TxidIndex>();

const indexOf = (list: List): TxidIndex => {
  let index = indexes.get(list);
  if (!index) {
    const own = new Set<string>();
    for (let i = 0; i < list.length; i++) {
      const tx = list[i];
      if (tx) own.add(tx.txid);
    }
    index = { own, parent: undefined };
    indexes.set(list, index);
  }
  return index;
};

const indexHas = (index: TxidIndex, txid: string) => {
  for (let at: TxidIndex | undefined = index; at; at = at.parent) if (at.own.has(txid)) return true;
  return false;
};

/** The index over `index` with the txids added; `added` becomes the new level and is not to be changed after. */
const deriveIndex = (index: TxidIndex, added: Set<string>): TxidIndex => {
  let parent: TxidIndex | undefined = index;
  // The parents' sets belong to older lists too: they are read, never changed.
  while (parent && parent.own.size <= added.size) {
    for (const txid of parent.own) added.add(txid);
    parent = parent.parent;
  }
  return { own: added, parent };
};

/** The txid index's levels as one set, made when a batch is at least as large as all of them together. */
const mergedLevels = (index: TxidIndex): Set<string> => {
  const merged = new Set(index.own);
  for (let at = index.parent; at; at = at.parent) for (const txid of at.own) merged.add(txid);
  return merged;
};

const levelsSize = (index: TxidIndex) => {
  let size = 0;
  for (let at: TxidIndex | undefined = index; at; at = at.parent) size += at.own.size;
  return size;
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

/**
 * The account's addresses met while one action stores its records that are remembered for sharing: a wallet
 * that reuses its addresses meets the same few again and again, and keeps them; one whose every record has
 * addresses of its own would otherwise grow the map by every address of its history, and the growing map, and
 * even the look-ups that find nothing, cost more than the whole freeze (at a wallet's scale, hundreds of
 * thousands of addresses met once each). When the map is full it starts again empty; when hardly any of its
 * look-ups found an address (fewer than one in SHARED_HITS_RATIO), the addresses are not looked up for a while,
 * twice as long after each such map, and looked up again after it (a history may reuse addresses in some years
 * only). The records already stored keep what they share.
 */
const SHARED_ADDRESSES = 1024;
const SHARED_HITS_RATIO = 8;
const MAX_SHARING_PAUSE = 1 << 16;

/** What the records stored by one action share: the account's address lists and the last record's block. */
interface SharedMembers {
  /** An address of the account and the one frozen list of it alone, as vin, vout and targets hold it. */
  ownAddresses: Map<string, readonly string[]>;
  /** Look-ups of the map that found an address. */
  hits: number;
  /** The own address lists still to pass without a look-up, and the pause after the next map that finds few. */
  skip: number;
  pause: number;
  blockHeight?: unknown;
  blockHash?: string;
}

const sharedMembers = (): SharedMembers => ({
  ownAddresses: new Map(),
  hits: 0,
  skip: 0,
  pause: SHARED_ADDRESSES,
});

/** The one empty list that stored records hold where theirs is empty: frozen, so shared safely. */
const EMPTY_LIST: readonly never[] = Object.freeze([]);

type Members = Record<string, unknown>;

/** A plain object or array not frozen yet: its members may still be swapped for equal shared ones. */
const isOpenPlain = (value: unknown): value is Members => {
  if (typeof value !== 'object' || value === null || Object.isFrozen(value)) return false;
  if (Array.isArray(value)) return true;
  const proto = Object.getPrototypeOf(value);
  return (proto === Object.prototype || proto === null) && !isDraft(value);
};

const isOpenList = (value: unknown): value is unknown[] => Array.isArray(value) && isOpenPlain(value);

/** A list of one address, the shape a vin, vout or target holds its address in. */
const singleAddress = (list: unknown): string | undefined =>
  Array.isArray(list) && list.length === 1 && typeof list[0] === 'string' ? list[0] : undefined;

/** The account's address list `item.addresses` as one frozen list shared by every record of the action. */
const shareOwnAddresses = (item: Members, shared: SharedMembers) => {
  const list = item.addresses;
  if (!Array.isArray(list) || list.length !== 1 || Object.isFrozen(list)) return;
  const address: unknown = list[0];
  if (typeof address !== 'string') return;
  if (shared.skip > 0) {
    shared.skip -= 1;
    return;
  }
  const map = shared.ownAddresses;
  const known = map.get(address);
  if (known) {
    item.addresses = known;
    shared.hits += 1;
    return;
  }
  if (map.size >= SHARED_ADDRESSES) {
    map.clear();
    if (shared.hits * SHARED_HITS_RATIO < SHARED_ADDRESSES) {
      shared.skip = shared.pause;
      shared.pause = Math.min(2 * shared.pause, MAX_SHARING_PAUSE);
    } else shared.pause = SHARED_ADDRESSES;
    shared.hits = 0;
    if (shared.skip > 0) return;
  }
  map.set(address, Object.freeze(list as string[]));
};

/** An open plain object frozen, and its members deeply. */
const freezeOpen = (value: Members) => {
  Object.freeze(value);
  for (const key in value) freezeRecord(value[key]);
};

/** A vin or vout list frozen deeply, each of the account's own entries holding its shared address list. */
const freezeInOuts = (list: unknown, shared: SharedMembers) => {
  if (!isOpenList(list)) {
    freezeRecord(list);
    return;
  }
  Object.freeze(list);
  for (let i = 0; i < list.length; i++) {
    const item = list[i];
    if (!isOpenPlain(item) || Array.isArray(item)) freezeRecord(item);
    else {
      if (item.isAccountOwned === true) shareOwnAddresses(item, shared);
      freezeOpen(item);
    }
  }
};

/**
 * The targets frozen deeply: a target holds the equal list of the output it is made from, an account's target
 * whose output lists another address the account's shared list.
 */
const freezeTargets = (targets: unknown[], vout: unknown, shared: SharedMembers) => {
  Object.freeze(targets);
  for (let i = 0; i < targets.length; i++) {
    const target = targets[i];
    if (!isOpenPlain(target) || Array.isArray(target)) {
      freezeRecord(target);
      continue;
    }
    // The output's list first, the account's or not (an account's output holds its shared list already); an
    // account's target whose output lists another address takes the account's shared list.
    if (Array.isArray(vout) && typeof target.n === 'number' && isOpenList(target.addresses)) {
      const address = singleAddress(target.addresses);
      const output: unknown = vout[target.n];
      if (
        address !== undefined &&
        isRecord(output) &&
        output.n === target.n &&
        singleAddress(output.addresses) === address
      )
        target.addresses = output.addresses;
    }
    if (target.isAccountTarget === true) shareOwnAddresses(target, shared);
    freezeOpen(target);
  }
};

/**
 * A stored record frozen deeply in one walk, with the members that many records hold equal copies of replaced
 * by one shared value as they are reached: empty lists by one frozen empty list, the account's own addresses by
 * one frozen list each, a target's address list by its output's, and the block hash by the one of the record
 * before in the same block. A history of many transactions keeps these by the hundred thousand, each parsed
 * apart from the page's text. Only members not frozen yet are swapped, for equal ones: the record reads the same,
 * member by member.
 */
const storedRecord = <T>(tx: T, shared: SharedMembers): T => {
  if (!isOpenPlain(tx) || Array.isArray(tx)) return freezeRecord(tx);
  const record: Members = tx;
  for (const key of ['tokens', 'internalTransfers', 'targets'] as const) {
    const list = record[key];
    if (isOpenList(list) && list.length === 0) record[key] = EMPTY_LIST;
  }
  if (typeof record.blockHash === 'string') {
    if (shared.blockHeight === record.blockHeight && shared.blockHash === record.blockHash)
      record.blockHash = shared.blockHash;
    else {
      shared.blockHash = record.blockHash;
      shared.blockHeight = record.blockHeight;
    }
  }
  const details = record.details;
  let vout: unknown;
  if (isOpenPlain(details) && !Array.isArray(details)) {
    vout = details.vout;
    freezeInOuts(details.vin, shared);
    freezeInOuts(vout, shared);
    freezeOpen(details);
  }
  // The outputs first: a target takes its output's list as the output holds it.
  const targets = record.targets;
  if (isOpenList(targets)) freezeTargets(targets, vout, shared);
  freezeOpen(record);
  return tx;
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
const storeList = (state: TransactionsState, key: string, list: List, index?: TxidIndex) => {
  Object.freeze(list);
  if (index) indexes.set(list, index);
  state.transactions[key] = list;
};

const NOT_IN_HEAD = Symbol('not in the head');

/**
 * The newest page placed when every txid of it is found among the list's first records: a refresh of the page,
 * whose records are the list's head, as the first keystroke of a search asks it. The list is read from its front,
 * as the placing with the index reads it for the txids it may hold, so a record found there is the one that
 * placing would find, and the same records end in the same slots. The read is bounded by twice the page's length
 * (records moved by newer ones), so a refresh costs a few records' reads, with no copy of the list when nothing
 * changes and no index of the whole history where the list has none (a list not made here, such as a first
 * state). A page with a txid not found there (a new transaction, a record moved further, a page longer than the
 * list) gives NOT_IN_HEAD and is placed with the index. Undefined when nothing changes.
 */
const placeOverHead = (
  stored: List,
  transactions: readonly WalletTransaction[],
): List | undefined | typeof NOT_IN_HEAD => {
  const head = Math.min(stored.length, 2 * transactions.length);
  const sought = new Set<string>();
  for (const tx of transactions) sought.add(tx.txid);
  const at = new Map<string, number>();
  for (let i = 0; i < head && at.size < sought.size; i++) {
    const txid = stored[i]?.txid;
    if (txid !== undefined && sought.has(txid) && !at.has(txid)) at.set(txid, i);
  }
  if (at.size < sought.size) return NOT_IN_HEAD;
  let next: List | undefined;
  const shared = sharedMembers();
  for (const tx of transactions) {
    const slot = at.get(tx.txid)!;
    const current = (next ?? stored)[slot]!;
    if (!shouldReplaceTransaction(current, tx)) continue;
    // concat keeps the holes as holes.
    next ??= stored.concat();
    next[slot] = storedRecord(tx, shared);
  }
  return next;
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
): { list: List; index: TxidIndex | undefined } | undefined => {
  // The newest page (or records for the front) alone: looked for at the list's head first.
  if (pageSizes.length === 1 && (!page || !perPage || page === 1)) {
    const refreshed = placeOverHead(stored, transactions);
    // The records replaced have the txids they replace: the list's index, if it has one, is the new list's.
    if (refreshed !== NOT_IN_HEAD) return refreshed && { list: refreshed, index: indexes.get(stored) };
  }
  const storedIndex = indexOf(stored);
  // A batch at least as large as the stored index's levels would fold them all into its own level at the end:
  // it starts from them merged, so that a txid is looked up once instead of once per level and once more in
  // the batch's own set (misses in sets of many txids are what storing a history spends its time on).
  const merge = transactions.length >= levelsSize(storedIndex);
  const known = merge ? undefined : storedIndex;
  // concat keeps the holes as holes (a spread would fill them with undefined values).
  const next = stored.concat();
  // The txids placed by this action: with the stored list's index, what a later page of it may find.
  const placed = merge ? mergedLevels(storedIndex) : new Set<string>();
  let changed = false;
  const front: WalletTransaction[] = [];
  const shared = sharedMembers();
  for (let p = 0, from = 0; p < pageSizes.length; from += pageSizes[p]!, p++) {
    const end = from + pageSizes[p]!;
    // Where the page's txids already are: looked up only for the txids the list may hold (a refresh of the
    // newest page finds them near the front). Over the merged levels a txid joins the batch's set in the same
    // step that asks whether it is there (a record placed adds its txid anyway): one look-up per txid.
    let sought: Set<string> | undefined;
    for (let k = from; k < end; k++) {
      const txid = transactions[k]!.txid;
      let mayHold: boolean;
      if (known) mayHold = placed.has(txid) || indexHas(known, txid);
      else {
        const size = placed.size;
        mayHold = placed.add(txid).size === size;
      }
      if (mayHold) (sought ??= new Set()).add(txid);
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
          next[at] = storedRecord(tx, shared);
          changed = true;
        }
        continue;
      }
      if (page && perPage) {
        const slot = (page + p - 1) * perPage + (k - from);
        // Slots before it stay holes (never filled with undefined values one by one: the list may be long); the
        // slot at its end is a plain append, with no change of length asked.
        if (slot > next.length) next.length = slot;
        if (next[slot] !== undefined) {
          // Another record holds the slot: the server's history now has a record more before it (a
          // transaction newer than the stored ones). The new record goes in before it, and it moves down one
          // slot with every record after it, as on the server's pages, instead of being overwritten and lost
          // from the list until the whole history is fetched again.
          next.splice(slot, 0, storedRecord(tx, shared));
          for (const [txid, at] of index) if (at >= slot) index.set(txid, at + 1);
        } else next[slot] = storedRecord(tx, shared);
        index.set(tx.txid, slot);
      } else front.push(storedRecord(tx, shared));
      if (known) placed.add(tx.txid);
      changed = true;
    }
  }
  if (!changed) return undefined;
  const list = front.length ? (front.reverse() as List).concat(next) : next;
  if (!known) return { list, index: { own: placed, parent: undefined } };
  return { list, index: placed.size ? deriveIndex(known, placed) : known };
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
 * Whether a record read from the database is a stored transaction at a slot of its account's list. Its
 * transaction is as the store wrote it: the database keys a record by its txid, type, descriptor and device, so a
 * record without them cannot be there, and the load keeps only those of remembered devices. A slot that is not a
 * whole number from 0 has no place in a list (a fraction would stop the whole load): such a record is left out.
 */
const isStoredTransaction = (record: unknown): record is StoredTransaction =>
  isRecord(record) &&
  isRecord(record.tx) &&
  typeof record.order === 'number' &&
  Number.isInteger(record.order) &&
  record.order >= 0;

/**
 * The stored records {tx, order}: each at its position of its account's list. The lists are built outside the
 * draft and stored frozen with their txid index, made while the records are read anyway.
 */
export const storageLoadTransactions = (state: TransactionsState, action: { payload?: unknown }) => {
  const stored: unknown = isRecord(action.payload) ? action.payload.txs : undefined;
  if (!Array.isArray(stored)) return;
  const loaded = new Map<string, { list: List; added: string[] }>();
  const shared = sharedMembers();
  for (const record of stored) {
    if (!isStoredTransaction(record)) continue;
    const tx = storedRecord(record.tx, shared);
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
    const index = before?.length ? undefined : { own: new Set(added), parent: undefined };
    storeList(state, key, list, index);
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
        if (placed) storeList(state, key, placed.list, placed.index);
      })
      .addCase(replaceTransaction, (state, { payload }) => {
        const list = storedList(state, payload.key);
        const at = list?.findIndex(tx => tx?.txid === payload.txid) ?? -1;
        if (!list || at < 0) return;
        const next = list.concat();
        next[at] = storedRecord(payload.tx, sharedMembers());
        const index = indexes.get(list);
        storeList(state, payload.key, next, index && deriveIndex(index, new Set([payload.tx.txid])));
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
        storeList(state, payload.account.key, next, indexes.get(list));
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
