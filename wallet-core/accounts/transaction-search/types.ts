// What the transaction search reads: the records of a list and the labels of their account.
import type { WalletTransaction } from '../../transactions/transaction-types';

export interface AccountLabels {
  outputLabels?: Record<string, Record<string, string> | undefined>;
  addressLabels?: Record<string, string | undefined>;
}

export type SearchTx = Pick<WalletTransaction, 'txid' | 'type' | 'amount'> &
  Partial<Pick<WalletTransaction, 'targets' | 'tokens' | 'details' | 'blockTime' | 'symbol'>>;

/**
 * Work done in steps: each `next()` does a bounded share of it (a few hundred records) and the last one gives the
 * result, so that a caller can spread a search over a long history across short tasks.
 */
export type SearchSteps<T> = Generator<void, T, void>;

/** Records matched in one step. */
export const MATCH_STEP = 1024;

/** Runs steps to their end at once. */
export const runSteps = <T>(steps: SearchSteps<T>): T => {
  let step = steps.next();
  while (!step.done) step = steps.next();
  return step.value;
};
