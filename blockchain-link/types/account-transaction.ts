// One transaction as seen from one account.
/** A server record passed through with whatever members the server sends. */
export type OpenRecord = Record<string, unknown>;

export type TransactionType = 'sent' | 'recv' | 'self' | 'joint' | 'contract' | 'failed' | 'unknown';

export const TRANSACTION_TYPES: readonly TransactionType[] = Object.freeze([
  'sent',
  'recv',
  'self',
  'joint',
  'contract',
  'failed',
  'unknown',
]);

export interface TransactionTarget {
  /** Output index; 0 when the server gives none. */
  n: number;
  addresses?: string[];
  /** True when `addresses` holds one real address (false for data outputs). */
  isAddress?: boolean;
  amount?: string;
  /** Copied from the output as the server gives it. */
  coinbase?: unknown;
  /** True when the target is one of the account's own outputs; absent otherwise. */
  isAccountTarget?: true;
}

export type TokenTransferType = 'sent' | 'recv' | 'self';

/** The server's token-transfer record with these members set; its other members pass through unchanged. */
export interface TokenTransfer extends OpenRecord {
  type: TokenTransferType;
  /** The server record's own `type` member. */
  standard?: string;
  from: string;
  to: string;
  contract: string;
  name: string;
  symbol: string;
  decimals: number;
  /** The server's `value`, or "" when it gives none. */
  amount: string;
}

export interface InternalTransfer {
  type: 'self' | 'sent' | 'recv' | 'external';
  amount: string;
  from: string;
  to: string;
}

/** An input or output as the server gives it, with the account-ownership flag. */
export interface TransactionDetailItem extends OpenRecord {
  txid?: string;
  vout?: number;
  sequence?: number;
  n?: number;
  addresses?: string[];
  isAddress?: boolean;
  value?: string;
  /** True when one of its addresses belongs to the account; absent otherwise. */
  isAccountOwned?: true;
}

export interface TransactionDetail {
  vin: TransactionDetailItem[];
  vout: TransactionDetailItem[];
  /** Size in bytes: the server's, else half the length of the raw hex, else 0. */
  size: number;
  totalInput: string;
  totalOutput: string;
}

export interface AccountTransaction {
  type: TransactionType;
  txid: string;
  /** The raw transaction when the server sends it. */
  hex?: string;
  /** Unix seconds. */
  blockTime: number;
  /** 0, negative or absent means pending. */
  blockHeight?: number;
  blockHash?: string;
  lockTime?: number;
  /** The amount that moved for this account. */
  amount: string;
  fee: string;
  /** Virtual size in bytes. */
  vsize?: number;
  /** `fee` / `vsize`, rounded half up to two decimal places. */
  feeRate?: string;
  targets: TransactionTarget[];
  tokens: TokenTransfer[];
  internalTransfers: InternalTransfer[];
  /** True when the transaction signals replace-by-fee; never false (absent instead). */
  rbf?: true;
  details: TransactionDetail;
  ethereumSpecific?: OpenRecord;
  cardanoSpecific?: OpenRecord;
  solanaSpecific?: OpenRecord;
  rippleSpecific?: OpenRecord;
  stellarSpecific?: OpenRecord;
}

/** True when the transaction is not yet in a block. */
export const isPendingTransaction = (tx: Pick<AccountTransaction, 'blockHeight'>): boolean =>
  tx.blockHeight === undefined || tx.blockHeight <= 0;
