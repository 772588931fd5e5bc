// Chooses the road of a selection: send-max, or confirmation tiers with the exact-match search and the
// accumulating pass.
import { accumulative, accumulativeOver } from './accumulative';
import { sumValues } from './amounts';
import { branchAndBoundInValueOrder, branchAndBoundScored } from './branch-and-bound';
import type {
  CoinSelectInput,
  CoinSelectRequest,
  CoinSelectResult,
  SelectionFacts,
  TierStep,
  ValueOrder,
} from './coinselect-types';
import {
  allInFirstTier,
  ConfirmationTiers,
  listOf,
  runConfirmationTiers,
  runTierSteps,
} from './confirmation-tiers';
import { sendMaxSelection } from './send-max-selection';
import { orderByScore, type ScoredInputs } from './utxo-order';

/** The facts of inputs prepared for several fee levels, learnt at the first level and kept for the others. */
const selectionFacts = (order: ValueOrder): SelectionFacts =>
  (order.facts ??= {
    noneRequired: !order.ordered.some(input => input.required),
    allInFirstTier: allInFirstTier(order.ordered),
  });

/**
 * The selection over inputs in their prepared value order when every one is usable in the first tier: one
 * selection over all, whose effective values are the values less the one fee each input pays, read in place.
 * Undefined when that does not hold, or when the values are beyond exact numbers.
 */
const selectInValueOrder = (request: CoinSelectRequest): CoinSelectResult | undefined => {
  const { valueOrder, outputs, feeRate } = request;
  if (request.sortingStrategy === 'none' || !valueOrder?.values) return undefined;
  // The inputs are read only when the request does not say they are the order's own, which they may be made for.
  if (!request.inputsOfValueOrder && valueOrder.inputs !== request.inputs) return undefined;
  const facts = selectionFacts(valueOrder);
  const fee = Math.ceil(feeRate * valueOrder.bytes);
  if (!facts.allInFirstTier || !Number.isSafeInteger(fee)) return undefined;
  const { sequence, values } = valueOrder;
  const exact = branchAndBoundInValueOrder(
    sequence,
    values,
    fee,
    outputs,
    feeRate,
    request,
    facts.noneRequired,
  );
  if (!exact) return undefined;
  return exact.inputs ? exact : accumulativeOver(sequence, facts.noneRequired, outputs, feeRate, request);
};

export const coinSelection = (request: CoinSelectRequest): CoinSelectResult => {
  const { outputs, feeRate } = request;
  if ((request.sendMaxOutputIndex ?? -1) >= 0) {
    return sendMaxSelection(request.inputs, outputs, feeRate, request);
  }
  const inValueOrder = selectInValueOrder(request);
  if (inValueOrder) return inValueOrder;
  // Inputs in their prepared value order, not all usable in the first tier, go by the tiers found once for every
  // fee level, which read the values themselves: no scores of every input are made for them, and the inputs are
  // read from the order as they are needed.
  const { valueOrder } = request;
  const byTiers =
    request.sortingStrategy !== 'none' &&
    valueOrder?.values !== undefined &&
    (request.inputsOfValueOrder || valueOrder.inputs === request.inputs) &&
    Number.isSafeInteger(Math.ceil(feeRate * valueOrder.bytes));
  if (byTiers && !selectionFacts(valueOrder).allInFirstTier) {
    return selectByTiersInValueOrder(valueOrder, valueOrder.values, selectionFacts(valueOrder), request);
  }
  const { inputs } = request;
  // Ordering computes every input's score once; the exact-match search reuses them as its effective values.
  // Under "none" the search computes them itself.
  const ordered: ScoredInputs = byTiers
    ? { inputs: valueOrder.ordered, scores: undefined }
    : request.sortingStrategy === 'none'
      ? { inputs, scores: undefined }
      : orderByScore(inputs, feeRate, valueOrder);
  // Inputs in their prepared value order come with what holds at every rate: they need no check for required
  // inputs or for the order, and when all are usable in the first tier, the tiers make one selection over all.
  const facts = valueOrder && ordered.inputs === valueOrder.ordered ? selectionFacts(valueOrder) : undefined;
  // In each tier: the exact-match search first, the accumulating pass when it finds nothing.
  const select = (usable: CoinSelectInput[], scores: number[] | undefined) => {
    const known = usable === ordered.inputs ? facts : undefined;
    const exact = branchAndBoundScored(
      usable,
      scores,
      outputs,
      feeRate,
      request,
      known && { inScoreOrder: true, noneRequired: known.noneRequired },
    );
    return exact.inputs ? exact : accumulative(usable, outputs, feeRate, request);
  };
  if (facts?.allInFirstTier) {
    return select(
      ordered.inputs,
      byTiers ? orderByScore(inputs, feeRate, valueOrder).scores : ordered.scores,
    );
  }
  return runConfirmationTiers(ordered.inputs, ordered.scores, select);
};

/**
 * The confirmation tiers over inputs in their prepared value order, whose tiers are found at the first fee level
 * and kept for the others with each step's values. The first step's inputs keep the value order, so its search
 * reads their values in place as `selectInValueOrder` does; a later step's inputs are searched with their scores,
 * the values less the one fee each input pays.
 */
const selectByTiersInValueOrder = (
  valueOrder: ValueOrder,
  values: ArrayLike<number>,
  facts: SelectionFacts,
  request: CoinSelectRequest,
): CoinSelectResult => {
  const { outputs, feeRate } = request;
  const fee = Math.ceil(feeRate * valueOrder.bytes);
  // The inputs are read from the order one by one: those kept in columns are made only as they are read.
  const tiers = (valueOrder.tiers ??= new ConfirmationTiers(
    valueOrder.sequence,
    values,
    valueOrder.tierOfOrdered,
  ));
  // Every selection pays the outputs from its inputs' values and a fee of at least zero: a step whose usable
  // values sum below the outputs selects nothing, and is passed over.
  const outSum = sumValues(outputs);
  const feeAtLeastZero = feeRate >= 0 && (request.baseFee ?? 0) >= 0;
  const cannotPay = (s: number) => {
    const total = tiers.numberTotal(s);
    return feeAtLeastZero && outSum !== undefined && total !== undefined && BigInt(total) < outSum;
  };
  return runTierSteps(
    tiers,
    s => {
      if (s === 0) {
        const { inputs, numbers } = tiers.step(0);
        const exact = branchAndBoundInValueOrder(
          inputs,
          numbers!,
          fee,
          outputs,
          feeRate,
          request,
          facts.noneRequired,
        );
        if (exact) {
          return exact.inputs
            ? exact
            : accumulativeOver(inputs, facts.noneRequired, outputs, feeRate, request);
        }
        return selectScored(tiers.step(0), fee, request);
      }
      // A later step's candidates for the exact-match search, from the largest value, equal values by position,
      // are its inputs in the value order: the search reads their values in place, as for the first step, and
      // finds what it would find among the step's inputs sorted by score. The accumulating pass walks them in the
      // step's own order, each tier's inputs after those of the tiers before.
      const views = tiers.views(s);
      const { inListOrder } = views;
      const exact = branchAndBoundInValueOrder(
        inListOrder.inputs,
        inListOrder.numbers!,
        fee,
        outputs,
        feeRate,
        request,
        facts.noneRequired,
      );
      if (exact) {
        return exact.inputs
          ? exact
          : accumulativeOver(views.grouped.inputs, facts.noneRequired, outputs, feeRate, request);
      }
      return selectScored(tiers.step(s), fee, request);
    },
    cannotPay,
  );
};

/** The exact-match search over a step's inputs by their scores, the values less `fee`, then the accumulating pass. */
const selectScored = (
  { inputs, numbers }: TierStep,
  fee: number,
  request: CoinSelectRequest,
): CoinSelectResult => {
  const { outputs, feeRate } = request;
  const scores = new Array<number>(numbers!.length);
  for (let k = 0; k < scores.length; k++) scores[k] = numbers![k]! - fee;
  // A step's list is never the whole order (not every input is in the first tier): nothing is known of it.
  const usable = listOf(inputs);
  const exact = branchAndBoundScored(usable, scores, outputs, feeRate, request);
  return exact.inputs ? exact : accumulative(usable, outputs, feeRate, request);
};
