// Fee answers per requested block target.

export interface Eip1559Level {
  maxFeePerGas: string;
  maxPriorityFeePerGas: string;
  /** Milliseconds. */
  maxWaitTimeEstimate?: number;
}

export interface Eip1559Fees {
  baseFeePerGas: string;
  low?: Eip1559Level;
  medium?: Eip1559Level;
  high?: Eip1559Level;
}

export interface FeeEstimate {
  /**
   * Bitcoin-family networks of the indexer: base units per 1000 virtual bytes; EVM networks: the gas price in wei;
   * other networks as their worker gives it.
   */
  feePerUnit: string;
  /** A whole-transaction fee (Solana). */
  feePerTx?: string;
  /** The gas or compute-unit limit. */
  feeLimit?: string;
  /** Solana. */
  feePayer?: string;
  eip1559?: Eip1559Fees;
}
