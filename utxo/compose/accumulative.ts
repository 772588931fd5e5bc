// Accumulating pass: required inputs first, then inputs in order until the outputs and the fee are covered.
import { parseAmount, sumValues } from './amounts';
import type {
  CoinSelectAlgorithm,
  CoinSelectInput,
  CoinSelectOptions,
  CoinSelectOutput,
  CoinSelectResult,
  InputSequence,
} from './coinselect-types';
import { countOutputsBelowDust, feeForBytes, feeForTotals } from './fee-policy';
import { finalizeSelection } from './finalize-selection';
import { addInput, inputBytes, inputTotals, outputTotals } from './tx-size';

export const accumulative: CoinSelectAlgorithm = (inputs, outputs, feeRate, options) =>
  accumulativeOver(inputs, false, outputs, feeRate, options);

/** Whether some input of the sequence is required. */
export const someRequired = (inputs: InputSequence): boolean => {
  for (let k = 0; k < inputs.length; k++) if (inputs.at(k)!.required) return true;
  return false;
};

/**
 * `accumulative` over inputs read one by one, of which none is required when `noneRequired` says so: inputs
 * made as they are read are made only up to the last one the pass walks.
 */
export const accumulativeOver = (
  inputs: InputSequence,
  noneRequired: boolean,
  outputs: CoinSelectOutput[],
  feeRate: number,
  options: CoinSelectOptions,
): CoinSelectResult => {
  const outTotals = outputTotals(outputs);
  const belowDust = countOutputsBelowDust(outputs, options);
  const outSum = sumValues(outputs, true)!;

  const selected: CoinSelectInput[] = [];
  // Without required inputs the others are the inputs themselves, only read: no copy of a long list.
  let others: InputSequence = inputs;
  if (!noneRequired && someRequired(inputs)) {
    const rest: CoinSelectInput[] = [];
    for (let k = 0; k < inputs.length; k++) {
      const input = inputs.at(k)!;
      (input.required ? selected : rest).push(input);
    }
    others = rest;
  }
  const totals = inputTotals(selected);
  let total = sumValues(selected, true)!;

  if (selected.length > 0) {
    const result = finalizeSelection(selected.slice(), outputs, feeRate, options);
    if (result.inputs) return result;
  }

  for (let k = 0; k < others.length; k++) {
    const input = others.at(k)!;
    const value = parseAmount(input.value);
    if (value === undefined || value < feeForBytes(feeRate, inputBytes(input))) {
      if (k === others.length - 1) {
        const withIt = { ...totals };
        addInput(withIt, input);
        return { fee: feeForTotals(withIt, outTotals, belowDust, feeRate, options) };
      }
      continue;
    }
    selected.push(input);
    addInput(totals, input);
    total += value;
    if (total >= outSum + feeForTotals(totals, outTotals, belowDust, feeRate, options)) {
      return finalizeSelection(selected, outputs, feeRate, options);
    }
  }
  return { fee: feeForTotals(totals, outTotals, belowDust, feeRate, options) };
};
