// The shape of `wallet.stake`, read by its reducer and by the thunks that fetch the provider's data.

export interface StakingDataEntry {
  error: boolean;
  isLoading: boolean;
  lastSuccessfulFetchTimestamp: number;
  data: Record<string, unknown>;
}

export interface StakeState {
  precomposedTx?: Record<string, unknown> & { createdTimestamp: number };
  precomposedForm?: unknown;
  serializedTx?: { tx: string; symbol: string };
  data: Record<string, Record<string, StakingDataEntry | undefined> | undefined>;
}
