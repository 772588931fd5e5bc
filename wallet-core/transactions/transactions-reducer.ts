// The transaction lists of every account (newest first, holes where pages are not fetched yet) and each
// account's fetch status.
import { isDraft, original } from '@reduxjs/toolkit';
import { createReducerWithExtraDeps } from '../../app/kernel/helpers';
import { removeAccount } from '../accounts/accounts-actions';
import { getAccountKey } from '../accounts/account-identity';
import { isRecord } from '../../utils/is-record';
import type { TransactionsState, WalletTransaction } from './transaction-types';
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
export const shouldReplaceTransaction = (stored: WalletTransaction, next: WalletTransaction) => {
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

const placeTransactions = (
  list: List,
  transactions: readonly WalletTransaction[],
  page: number | undefined,
  perPage: number | undefined,
) => {
  // Read through the undrafted list: touching every slot of the draft would make a draft of every stored record.
  const plain = (isDraft(list) ? original(list) : list) ?? list;
  const wanted = new Set(transactions.map(tx => tx.txid));
  const index = new Map<string, number>();
  plain.forEach((tx, i) => {
    if (tx && wanted.has(tx.txid)) index.set(tx.txid, i);
  });
  const front: WalletTransaction[] = [];
  transactions.forEach((tx, i) => {
    const at = index.get(tx.txid);
    if (at !== undefined) {
      if (shouldReplaceTransaction(plain[at]!, tx)) list[at] = tx;
      return;
    }
    if (page && perPage) {
      const slot = (page - 1) * perPage + i;
      // Slots before it stay holes (never filled with undefined values one by one: the list may be long).
      if (slot >= list.length) list.length = slot;
      list[slot] = tx;
      index.set(tx.txid, slot);
    } else front.push(tx);
  });
  if (front.length) list.unshift(...front.reverse());
};

const setStatus = (
  state: TransactionsState,
  key: string,
  fields: Partial<NonNullable<TransactionsState['fetchStatusDetail']>[string]>,
) => {
  const details = (state.fetchStatusDetail ??= {});
  const base = { status: 'idle' as const, areAllTransactionsLoaded: false };
  details[key] = { ...base, ...details[key], ...fields };
};

/** The stored records {tx, order}: each at its position of its account's list. */
export const storageLoadTransactions = (state: TransactionsState, action: { payload?: unknown }) => {
  const stored = isRecord(action.payload) ? action.payload.txs : undefined;
  if (!Array.isArray(stored)) return;
  for (const record of stored as unknown[]) {
    if (!isRecord(record) || !isRecord(record.tx) || typeof record.order !== 'number') continue;
    const tx = record.tx as unknown as WalletTransaction;
    const key = getAccountKey(tx.descriptor, tx.symbol, tx.deviceState);
    const list = (state.transactions[key] ??= []);
    if (record.order >= list.length) list.length = record.order;
    list[record.order] = tx;
  }
};

export const prepareTransactionsReducer = createReducerWithExtraDeps<TransactionsState>(
  { transactions: {}, fetchStatusDetail: {} },
  (builder, extra) => {
    builder
      .addCase(addTransaction, (state, { payload }) => {
        if (payload.transactions.length === 0) return;
        const list = (state.transactions[payload.account.key] ??= []);
        placeTransactions(list as List, payload.transactions, payload.page, payload.perPage);
      })
      .addCase(replaceTransaction, (state, { payload }) => {
        const list = state.transactions[payload.key];
        const at = list?.findIndex(tx => tx?.txid === payload.txid) ?? -1;
        if (list && at >= 0) list[at] = payload.tx;
      })
      .addCase(removeTransaction, (state, { payload }) => {
        const list = state.transactions[payload.account.key];
        if (!list) return;
        const gone = new Set(payload.txs.map(tx => tx.txid));
        state.transactions[payload.account.key] = list.filter(tx => !tx || !gone.has(tx.txid));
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
