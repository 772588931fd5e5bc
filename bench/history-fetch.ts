// A whole account history fetched page by page into a store of the wallet's accounts and transactions, as the
// search, the CSV export and a link to a transaction ask it: `fetchAllTransactionsForAccount` over pages that the
// device API answers at once from memory, so the figure is the store's own work. The peer is the same pages
// stored one action per page through `fetchTransactionsPageThunk`, the way every page was stored before. Node's
// and the Chromium page's runs use it alike (the page's global `performance` is node's too).
import { combineReducers, configureStore, createAction } from '@reduxjs/toolkit';
import type { AccountInfo } from '../blockchain-link/types';
import type { ExtraDependencies } from '../store-kernel';
import { deviceApi } from '../store-kernel/device-api';
import { createAccount } from '../wallet-core/accounts/accounts-actions';
import { accountsReducer } from '../wallet-core/accounts/accounts-reducer';
import { prepareTransactionsReducer } from '../wallet-core/transactions/transactions-reducer';
import type { Account } from '../wallet-core/accounts/account-types';
import {
  fetchAllTransactionsForAccount,
  fetchTransactionsPageThunk,
} from '../wallet-core/transactions/transactions-thunks';
import type { WalletTransaction } from '../wallet-core/transactions/transaction-types';

export type PageSource = (page: number) => AccountInfo;

// The wallet's accounts and transactions with their own reducers: what the fetch reads and writes.
// The labeling's action that adds an account's label keys is never dispatched here.
const extra: ExtraDependencies = {
  thunks: {},
  selectors: {},
  actionTypes: { storageLoad: '@storage/load' },
  actions: { setAccountAddMetadata: createAction('@bench/not-dispatched') },
  reducers: {},
  utils: {},
};

const makeStore = (descriptor: string) => {
  const store = configureStore({
    reducer: combineReducers({
      wallet: combineReducers({
        accounts: accountsReducer(extra),
        transactions: prepareTransactionsReducer(extra),
      }),
    }),
    middleware: getDefault =>
      getDefault({
        thunk: { extraArgument: extra },
        serializableCheck: false,
        immutableCheck: false,
      }),
  });
  store.dispatch(
    createAccount({
      deviceState: 'W1',
      symbol: 'btc',
      index: 0,
      accountType: 'normal',
      path: "m/84'/0'/0'",
      visible: true,
      accountInfo: {
        descriptor,
        balance: '0',
        availableBalance: '0',
        empty: false,
        history: { total: 1, unconfirmed: 0 },
      },
    }),
  );
  const account = store.getState().wallet.accounts[0] as Account;
  return { store, account };
};

const answerFrom = (source: PageSource) => {
  // The device API's members take what their callers give; the fetch asks a page by its number, from 1.
  deviceApi.getAccountInfo = async (params: unknown) => {
    const page = params && typeof params === 'object' && 'page' in params ? params.page : undefined;
    return { success: true, payload: source(typeof page === 'number' ? page : 1) };
  };
};

/** The stored list after the whole history is fetched, and the time from the first page to the last stored. */
export const fetchWholeHistory = async (
  descriptor: string,
  source: PageSource,
  way: 'whole history' | 'one action per page',
  pageCount: number,
): Promise<{ ms: number; list: readonly (WalletTransaction | null | undefined)[] }> => {
  answerFrom(source);
  const { store, account } = makeStore(descriptor);
  const dispatch = store.dispatch as (action: unknown) => Promise<unknown>;
  const start = performance.now();
  if (way === 'whole history') {
    await dispatch(fetchAllTransactionsForAccount({ accountKey: account.key }));
  } else {
    for (let page = 1; page <= pageCount; page++)
      await dispatch(
        fetchTransactionsPageThunk({ accountKey: account.key, page, perPage: 25, noLoading: true }),
      );
  }
  const ms = performance.now() - start;
  return { ms, list: store.getState().wallet.transactions.transactions[account.key] ?? [] };
};

/** The same list: every slot holds the same record, holes in the same places. */
export const sameLists = (a: readonly unknown[], b: readonly unknown[]) => {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) {
    if (i in a !== i in b) return false;
    if (JSON.stringify(a[i]) !== JSON.stringify(b[i])) return false;
  }
  return true;
};

/**
 * A fingerprint of a stored list, slot by slot (holes apart from records, each record by its JSON text): equal
 * for the lists that `sameLists` finds equal, so that a list made in the Chromium page is checked against node's.
 */
export const listFingerprint = (list: readonly unknown[]): string => {
  // Two 32-bit multiplicative hashes over the texts' characters (cyrb53's mixing).
  let h1 = 0xdeadbeef ^ list.length;
  let h2 = 0x41c6ce57 ^ list.length;
  for (let i = 0; i < list.length; i++) {
    const text = i in list ? JSON.stringify(list[i]) : '\u0000hole';
    for (let k = 0; k < text.length; k++) {
      const code = text.charCodeAt(k);
      h1 = Math.imul(h1 ^ code, 2654435761);
      h2 = Math.imul(h2 ^ code, 1597334677);
    }
    h1 = Math.imul(h1 ^ 10, 2654435761);
    h2 = Math.imul(h2 ^ 10, 1597334677);
  }
  h1 = Math.imul(h1 ^ (h1 >>> 16), 2246822507) ^ Math.imul(h2 ^ (h2 >>> 13), 3266489909);
  h2 = Math.imul(h2 ^ (h2 >>> 16), 2246822507) ^ Math.imul(h1 ^ (h1 >>> 13), 3266489909);
  return `${(h2 >>> 0).toString(16).padStart(8, '0')}${(h1 >>> 0).toString(16).padStart(8, '0')}`;
};
