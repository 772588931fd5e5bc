// An unspent output of an account.

export interface AccountUtxo {
  txid: string;
  /** Output index. */
  vout: number;
  amount: string;
  blockHeight: number;
  address: string;
  /** Derivation path. */
  path: string;
  confirmations: number;
  /** True for a coinbase output. */
  coinbase?: boolean;
  /** Cardano only. */
  cardanoSpecific?: { unit: string };
}
