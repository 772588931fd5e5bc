// The creators of the transaction store's actions. The account sync and discovery dispatch them; the store's
// reducer keeps the lists.
import { createAction } from '@reduxjs/toolkit';
import type { AccountTransaction } from '../../blockchain-link/types';
import type { WalletTransaction } from './transaction-types';
import { getRbfParams, type RbfAccount } from './rbf-params';

const TRANSACTIONS_PREFIX = '@common/wallet-core/transactions';

interface AccountRef {
  key: string;
  descriptor: string;
  deviceState: string;
  symbol: string;
  addresses?: RbfAccount['addresses'];
}

/**
 * The members of the indexer's usual record of a mined transaction of the Bitcoin family, in the order its
 * transform sets them, with the replaceable flag and without it: the shapes that a whole history holds by the
 * hundred thousand.
 */
const USUAL_MEMBERS = [
  'type',
  'txid',
  'blockTime',
  'blockHeight',
  'blockHash',
  'amount',
  'fee',
  'vsize',
  'feeRate',
  'targets',
  'tokens',
  'internalTransfers',
  'rbf',
  'details',
] as const;
const RBF_AT = USUAL_MEMBERS.indexOf('rbf');

/** Whether the record has exactly the usual members in their order (plain, no other member). */
const usualShape = (tx: object): 'rbf' | 'plain' | undefined => {
  if (Object.getPrototypeOf(tx) !== Object.prototype) return undefined;
  const keys = Object.keys(tx);
  const withRbf = keys.length === USUAL_MEMBERS.length;
  if (!withRbf && keys.length !== USUAL_MEMBERS.length - 1) return undefined;
  for (let i = 0, k = 0; i < keys.length; i++, k++) {
    if (!withRbf && k === RBF_AT) k++;
    if (keys[i] !== USUAL_MEMBERS[k]) return undefined;
  }
  if (Object.getOwnPropertySymbols(tx).length) return undefined;
  return withRbf ? 'rbf' : 'plain';
};

/**
 * The copy `Object.assign` makes of a record of the usual shape, made as one literal: several times quicker, and
 * the record holds all its members in itself instead of in a second block of memory.
 */
const usualCopy = (
  names: { descriptor: string; deviceState: string; symbol: string },
  tx: AccountTransaction,
  rbf: boolean,
): WalletTransaction =>
  rbf
    ? {
        descriptor: names.descriptor,
        deviceState: names.deviceState,
        symbol: names.symbol,
        type: tx.type,
        txid: tx.txid,
        blockTime: tx.blockTime,
        blockHeight: tx.blockHeight,
        blockHash: tx.blockHash,
        amount: tx.amount,
        fee: tx.fee,
        vsize: tx.vsize,
        feeRate: tx.feeRate,
        targets: tx.targets,
        tokens: tx.tokens,
        internalTransfers: tx.internalTransfers,
        rbf: tx.rbf,
        details: tx.details,
      }
    : {
        descriptor: names.descriptor,
        deviceState: names.deviceState,
        symbol: names.symbol,
        type: tx.type,
        txid: tx.txid,
        blockTime: tx.blockTime,
        blockHeight: tx.blockHeight,
        blockHash: tx.blockHash,
        amount: tx.amount,
        fee: tx.fee,
        vsize: tx.vsize,
        feeRate: tx.feeRate,
        targets: tx.targets,
        tokens: tx.tokens,
        internalTransfers: tx.internalTransfers,
        details: tx.details,
      };

/**
 * The transaction with its account's names and its replace-by-fee data; the hex is kept only while a replaceable
 * one is pending.
 */
export const enhanceTransaction = (tx: AccountTransaction, account: AccountRef): WalletTransaction => {
  const rbfParams = getRbfParams(tx, account);
  const height = (tx as { blockHeight?: number }).blockHeight;
  const keepHex = (height === undefined || height <= 0) && !!(tx as { rbf?: boolean }).rbf;
  if (!Object.hasOwn(tx, 'rbfParams')) {
    // Built without deleting fields (a deleted field turns a record into a slow dictionary), in the same field
    // order: the account's names, the transaction's fields, the replace-by-fee data last.
    const names = {
      descriptor: account.descriptor,
      deviceState: account.deviceState,
      symbol: account.symbol,
    };
    let enhanced: WalletTransaction;
    const shape = usualShape(tx);
    if (shape) {
      enhanced = usualCopy(names, tx, shape === 'rbf');
    } else if ((keepHex || !Object.hasOwn(tx, 'hex')) && !Object.hasOwn(tx, '__proto__')) {
      // The same copy as the spread below, several times faster over a whole history (a "__proto__" field would
      // set the copy's prototype here, so such a record takes the spread).
      enhanced = Object.assign(names, tx) as WalletTransaction;
    } else {
      const { hex: _hex, ...rest } = tx as AccountTransaction & { hex?: unknown };
      enhanced = { ...names, ...(keepHex ? tx : rest) } as WalletTransaction;
    }
    if (rbfParams !== undefined) enhanced.rbfParams = rbfParams;
    return enhanced;
  }
  const enhanced: WalletTransaction = {
    descriptor: account.descriptor,
    deviceState: account.deviceState,
    symbol: account.symbol,
    ...tx,
    rbfParams,
  };
  if (enhanced.rbfParams === undefined) delete enhanced.rbfParams;
  if (!keepHex) delete enhanced.hex;
  return enhanced;
};

export const addTransaction = createAction(
  `${TRANSACTIONS_PREFIX}/addTransaction`,
  ({
    transactions,
    account,
    page,
    perPage,
  }: {
    transactions: readonly AccountTransaction[];
    account: AccountRef;
    page?: number;
    perPage?: number;
  }) => ({
    payload: {
      transactions: transactions.map(tx => enhanceTransaction(tx, account)),
      account,
      page,
      perPage,
    } as AddedTransactions,
  }),
);

/**
 * What `addTransaction` stores. With `pageSizes`, `transactions` are that many consecutive pages from `page` on,
 * each placed as if it came alone.
 */
interface AddedTransactions {
  transactions: WalletTransaction[];
  account: AccountRef;
  page?: number;
  perPage?: number;
  pageSizes?: number[];
}

/**
 * Consecutive pages of one account's history in one `addTransaction` action, each page's records made by the
 * creator for the account it was fetched with: the store then copies the account's list once for all of them.
 */
export const addTransactionPages = createAction(
  addTransaction.type,
  (pages: readonly ReturnType<typeof addTransaction>[]): { payload: AddedTransactions } => {
    const first = pages[0]!.payload;
    // One list of every page's records (a plain loop: flatMap costs several times more over a whole history).
    const transactions: WalletTransaction[] = [];
    for (const action of pages) for (const tx of action.payload.transactions) transactions.push(tx);
    return {
      payload: {
        transactions,
        account: pages[pages.length - 1]!.payload.account,
        page: first.page,
        perPage: first.perPage,
        pageSizes: pages.map(action => action.payload.transactions.length),
      },
    };
  },
);

export const replaceTransaction = createAction<{ key: string; txid: string; tx: WalletTransaction }>(
  `${TRANSACTIONS_PREFIX}/replaceTransaction`,
);

export const removeTransaction = createAction<{ account: AccountRef; txs: readonly { txid: string }[] }>(
  `${TRANSACTIONS_PREFIX}/removeTransaction`,
);

export const resetTransaction = createAction<{ account: AccountRef }>(
  `${TRANSACTIONS_PREFIX}/resetTransaction`,
);

export const transactionsActions = {
  addTransaction,
  replaceTransaction,
  removeTransaction,
  resetTransaction,
};
