// Records of the one transaction model that every Bitcoin-family format shares.
import type { Network } from '../networks';

/** Signature data of a Decred input (its signature script lives here, not in the input). */
export interface DecredWitness {
  /** Decimal text of the spent amount. */
  value: string;
  height: number;
  blockIndex: number;
  script: Uint8Array;
}

export interface TxInput {
  /** Previous transaction hash in internal byte order (the reverse of the txid as shown). */
  hash: Uint8Array;
  /** Output index in the previous transaction. */
  index: number;
  /** Input script; empty for native witness inputs. */
  script: Uint8Array;
  sequence: number;
  /** Witness stack; empty when the input has none. */
  witness: Uint8Array[];
  decredTree?: number;
  decredWitness?: DecredWitness;
}

export interface TxOutput {
  /** Decimal text of an unsigned 64-bit amount in base units (the serialiser also takes an integer). */
  value: string;
  script: Uint8Array;
  decredVersion?: number;
}

/** Per-format data (Zcash, Dash), marked by its `type`. */
export interface TxSpecific {
  type: string;
  [field: string]: unknown;
}

export type TransactionFormatName = 'bitcoin' | 'dash' | 'decred' | 'peercoin' | 'zcash';

export interface TransactionOptions {
  network?: Network;
  txSpecific?: TxSpecific;
}

export interface ParseOptions {
  network?: Network;
  /** Ignore data after the transaction instead of failing. */
  nostrict?: boolean;
}
