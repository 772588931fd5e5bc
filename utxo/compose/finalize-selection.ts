// Turns a candidate selection into a result, with a change output when the change is worth keeping.
import { sumInputValues, sumValues } from './amounts';
import type {
  CoinSelectInput,
  CoinSelectOptions,
  CoinSelectOutput,
  CoinSelectResult,
} from './coinselect-types';
import { dustThreshold } from './dust-threshold';
import { countOutputsBelowDust, feeForTotals } from './fee-policy';
import { addOutput, changeTemplate, inputTotals, outputTotals } from './tx-size';

/**
 * Prices the selection twice, without and with a change output, then weighs the remainder against
 * the dust threshold. A result holding only `fee` means a value was missing or the inputs cannot
 * pay.
 */
export const finalizeSelection = (
  inputs: CoinSelectInput[],
  outputs: CoinSelectOutput[],
  feeRate: number,
  options: CoinSelectOptions,
): CoinSelectResult => {
  const template = options.changeOutput ?? changeTemplate(options.txType);
  const inTotals = inputTotals(inputs);
  const outTotals = outputTotals(outputs);
  const belowDust = countOutputsBelowDust(outputs, options);
  const feeWithoutChange = feeForTotals(inTotals, outTotals, belowDust, feeRate, options);
  // Grows `outTotals` in place, so the fee without change has to be computed first.
  addOutput(outTotals, template);
  const feeWithChange = feeForTotals(inTotals, outTotals, belowDust, feeRate, options);

  const inSum = sumInputValues(inputs);
  const outSum = sumValues(outputs);
  if (inSum === undefined || outSum === undefined || inSum - outSum < feeWithoutChange) {
    return { fee: feeWithoutChange };
  }
  // This is negative when the surplus covers only the cheaper fee, and then no change is made.
  // With 10,000 in, 7,000 out and a 300 fee, change is 2,700; under a threshold of 3,000 the whole
  // 3,000 becomes fee.
  const change = inSum - outSum - feeWithChange;
  const finalOutputs =
    change >= dustThreshold(feeRate, options)
      ? [...outputs, { ...template, value: change }]
      : outputs.slice();
  // Without change the whole surplus is fee.
  return { inputs, outputs: finalOutputs, fee: inSum - sumValues(finalOutputs, true)! };
};
