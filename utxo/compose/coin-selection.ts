// Chooses the road of a selection: send-max, or confirmation tiers with the exact-match search and the
// accumulating pass.
import { accumulative } from './accumulative';
import { anyOfAlgorithms } from './any-of-algorithms';
import { branchAndBound } from './branch-and-bound';
import type { CoinSelectRequest, CoinSelectResult } from './coinselect-types';
import { selectWithConfirmationTiers } from './confirmation-tiers';
import { sendMaxSelection } from './send-max-selection';
import { sortByScore } from './utxo-order';

const tieredSelection = selectWithConfirmationTiers(anyOfAlgorithms([branchAndBound, accumulative]));

export const coinSelection = (request: CoinSelectRequest): CoinSelectResult => {
  const { inputs, outputs, feeRate } = request;
  if ((request.sendMaxOutputIndex ?? -1) >= 0) return sendMaxSelection(inputs, outputs, feeRate, request);
  const ordered = request.sortingStrategy === 'none' ? inputs : sortByScore(inputs, feeRate);
  return tieredSelection(ordered, outputs, feeRate, request);
};
