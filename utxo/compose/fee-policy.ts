// Fees of a candidate transaction under the network's policy: plain Bitcoin, Dogecoin or Zcash ZIP-317.
import { isNetworkType, type Network } from '../networks';
import type { CoinSelectInput, CoinSelectOptions, CoinSelectOutput, FeePolicy } from './coinselect-types';
import {
  inputTotals,
  outputTotals,
  transactionBytesOfTotals,
  type InputTotals,
  type OutputTotals,
} from './tx-size';

const ZIP317_MARGINAL_FEE = 5000n;
const ZIP317_GRACE_ACTIONS = 2;
const ZIP317_INPUT_SIZE = 150;
const ZIP317_OUTPUT_SIZE = 34;

/** A whole number of base units from an option given as a number. */
export const toUnits = (value: number | undefined): bigint => (value ? BigInt(Math.ceil(value)) : 0n);

/** feeRate × bytes as a double-precision product, rounded up to a whole base unit. */
export const feeForBytes = (feeRate: number, bytes: number): bigint => BigInt(Math.ceil(feeRate * bytes));

export const feePolicyOf = (network: Network | undefined): FeePolicy => {
  if (isNetworkType('doge', network)) return 'doge';
  if (isNetworkType('zcash', network)) return 'zcash';
  return 'bitcoin';
};

/** Outputs with a value below the caller's dust floor; Dogecoin charges the floor once more for each. */
export const countOutputsBelowDust = (
  outputs: readonly CoinSelectOutput[],
  options: CoinSelectOptions,
): number => {
  if (options.feePolicy !== 'doge') return 0;
  const floor = toUnits(options.dustThreshold);
  let count = 0;
  for (const output of outputs) if (output.value !== undefined && output.value < floor) count++;
  return count;
};

/** The policy fee from summed sizes; `belowDust` is the count of `countOutputsBelowDust`. */
export const feeForTotals = (
  inputs: InputTotals,
  outputs: OutputTotals,
  belowDust: number,
  feeRate: number,
  options: CoinSelectOptions,
): bigint => {
  const sizeFee = feeForBytes(feeRate, transactionBytesOfTotals(inputs, outputs));
  const baseFee = toUnits(options.baseFee);
  let fee = baseFee !== 0n && options.floorBaseFee ? baseFee * (1n + sizeFee / baseFee) : baseFee + sizeFee;
  if (options.feePolicy === 'doge') {
    fee += BigInt(belowDust) * toUnits(options.dustThreshold);
  } else if (options.feePolicy === 'zcash') {
    const actions = Math.max(
      ZIP317_GRACE_ACTIONS,
      Math.ceil(inputs.bytes / ZIP317_INPUT_SIZE),
      Math.ceil(outputs.bytes / ZIP317_OUTPUT_SIZE),
    );
    const zipFee = BigInt(actions) * ZIP317_MARGINAL_FEE;
    if (zipFee > fee) fee = zipFee;
  }
  return fee;
};

export const feeForPolicy = (
  inputs: readonly CoinSelectInput[],
  outputs: readonly CoinSelectOutput[],
  feeRate: number,
  options: CoinSelectOptions,
): bigint =>
  feeForTotals(
    inputTotals(inputs),
    outputTotals(outputs),
    countOutputsBelowDust(outputs, options),
    feeRate,
    options,
  );
