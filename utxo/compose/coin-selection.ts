// Chooses the road of a selection: send-max, or confirmation tiers with the exact-match search and the
// accumulating pass.
import { accumulative } from './accumulative';
import { branchAndBoundScored } from './branch-and-bound';
import type { CoinSelectRequest, CoinSelectResult } from './coinselect-types';
import { runConfirmationTiers } from './confirmation-tiers';
import { sendMaxSelection } from './send-max-selection';
import { orderByScore, type ScoredInputs } from './utxo-order';

export const coinSelection = (request: CoinSelectRequest): CoinSelectResult => {
  const { inputs, outputs, feeRate } = request;
  if ((request.sendMaxOutputIndex ?? -1) >= 0) return sendMaxSelection(inputs, outputs, feeRate, request);
  // Ordering computes every input's score once; the exact-match search reuses them as its effective values.
  // Under "none" the search computes them itself.
  const ordered: ScoredInputs =
    request.sortingStrategy === 'none'
      ? { inputs, scores: undefined }
      : orderByScore(inputs, feeRate, request.valueOrder);
  // In each tier: the exact-match search first, the accumulating pass when it finds nothing.
  return runConfirmationTiers(ordered.inputs, ordered.scores, (usable, scores) => {
    const exact = branchAndBoundScored(usable, scores, outputs, feeRate, request);
    return exact.inputs ? exact : accumulative(usable, outputs, feeRate, request);
  });
};
