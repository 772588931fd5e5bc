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
 * The transaction with its account's names and its replace-by-fee data; the hex is kept only while a replaceable
 * one is pending.
 */
export const enhanceTransaction = (tx: AccountTransaction, account: AccountRef): WalletTransaction => {
  const enhanced: WalletTransaction = {
    descriptor: account.descriptor,
    deviceState: account.deviceState,
    symbol: account.symbol,
    ...tx,
    rbfParams: getRbfParams(tx, account),
  };
  if (enhanced.rbfParams === undefined) delete enhanced.rbfParams;
  const height = (tx as { blockHeight?: number }).blockHeight;
  if (!((height === undefined || height <= 0) && (tx as { rbf?: boolean }).rbf)) delete enhanced.hex;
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
    },
  }),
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
