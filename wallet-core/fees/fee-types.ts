// Fee information of a network as the device API answers it, and the fee state's entries.
export interface FeeLevel {
  label: string;
  feePerUnit: string;
  blocks: number;
  feeLimit?: string;
  feePerTx?: string;
  maxFeePerGas?: string;
  maxPriorityFeePerGas?: string;
  baseFeePerGas?: string;
}

export interface FeeInfo {
  blockHeight: number;
  blockTime: number;
  minFee: number;
  maxFee: number;
  minPriorityFee?: number;
  dustLimit?: number;
  feeLimit?: string;
  levels: FeeLevel[];
}

type FeeStatus = 'preloaded' | 'loading' | 'loaded' | 'error';

export interface NetworkFeeEntry {
  status: FeeStatus;
  data: FeeInfo;
}

export type FeesState = Record<string, NetworkFeeEntry>;
