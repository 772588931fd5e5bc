// The stored transaction: the blockchain link's transaction seen from one account, with the account's names.
import type { AccountTransaction } from '../../blockchain-link/types';

export interface WalletTransaction extends AccountTransaction {
  descriptor: string;
  deviceState: string;
  symbol: string;
  rbfParams?: unknown;
  /** What the account paid in all (amount and fee), where the record says. */
  totalSpent?: string;
  /** A block height: set on the pending transactions that the window added itself after a broadcast. */
  deadline?: number;
}

/** A record of the database's transaction store: a transaction at its slot (`order`) of its account's list. */
export interface StoredTransaction {
  tx: WalletTransaction;
  order: number;
}

export interface TransactionsState {
  transactions: Record<string, (WalletTransaction | undefined | null)[]>;
  fetchStatusDetail?: Record<
    string,
    { status: 'idle' | 'loading' | 'error'; error?: unknown; areAllTransactionsLoaded?: boolean }
  >;
}
