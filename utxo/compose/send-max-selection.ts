// Send-max: every spendable unspent output is spent and the send-max output receives what is left.
import { sumValues } from './amounts';
import type { CoinSelectAlgorithm, CoinSelectOutput } from './coinselect-types';
import { dustThreshold } from './dust-threshold';
import { feeForPolicy } from './fee-policy';
import { finalizeSelection } from './finalize-selection';
import { COINBASE_MATURITY } from './selection-constants';
import { filterCoinbase } from './utxo-order';

export const sendMaxSelection: CoinSelectAlgorithm = (inputs, outputs, feeRate, options) => {
  const spendable = filterCoinbase(inputs, COINBASE_MATURITY);
  // The send-max output has no value yet; its script still counts in the size.
  const fee = feeForPolicy(spendable, outputs, feeRate, options);
  const inSum = sumValues(spendable);
  if (inSum === undefined) return { fee };
  const rest = inSum - sumValues(outputs, true)! - fee;
  if (rest < 0n) return { fee };
  // A remainder of zero leaves the send-max output without a value, which finalisation refuses.
  if (rest === 0n) return finalizeSelection(spendable, outputs, feeRate, options);
  const unfilled = outputs.filter(output => output.value === undefined).length;
  if (unfilled === 0) return finalizeSelection(spendable, outputs, feeRate, options);
  const share = rest / BigInt(unfilled);
  if (share < dustThreshold(feeRate, options)) return { fee };
  const filled = outputs.map((output): CoinSelectOutput =>
    output.value === undefined ? { ...output, value: share } : output,
  );
  return finalizeSelection(spendable, filled, feeRate, options);
};
