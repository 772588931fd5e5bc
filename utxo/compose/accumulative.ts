// Accumulating pass: required inputs first, then inputs in order until the outputs and the fee are covered.
import { parseAmount, sumValues } from './amounts';
import type { CoinSelectAlgorithm, CoinSelectInput } from './coinselect-types';
import { countOutputsBelowDust, feeForBytes, feeForTotals } from './fee-policy';
import { finalizeSelection } from './finalize-selection';
import { addInput, inputBytes, inputTotals, outputTotals } from './tx-size';

export const accumulative: CoinSelectAlgorithm = (inputs, outputs, feeRate, options) => {
  const outTotals = outputTotals(outputs);
  const belowDust = countOutputsBelowDust(outputs, options);
  const outSum = sumValues(outputs, true)!;

  const selected: CoinSelectInput[] = [];
  // Without required inputs the others are the inputs themselves, only read: no copy of a long list.
  let others: readonly CoinSelectInput[] = inputs;
  if (inputs.some(input => input.required)) {
    const rest: CoinSelectInput[] = [];
    for (const input of inputs) (input.required ? selected : rest).push(input);
    others = rest;
  }
  const totals = inputTotals(selected);
  let total = sumValues(selected, true)!;

  if (selected.length > 0) {
    const result = finalizeSelection(selected.slice(), outputs, feeRate, options);
    if (result.inputs) return result;
  }

  for (let k = 0; k < others.length; k++) {
    const input = others[k]!;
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
