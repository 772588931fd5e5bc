// The fee the review writes into the call: from the form's level (or its custom values), EIP-1559 fees when
// both are known, else a legacy gas price; every amount a 0x hexadecimal integer, gas prices in wei.
import BigNumber from 'bignumber.js';

export const DEFAULT_GAS_LIMIT = '250000';

export interface SimulationFeeLevel {
  label: string;
  feePerUnit: string;
  maxFeePerGas?: string;
  maxPriorityFeePerGas?: string;
}

export interface SimulationFeeForm {
  selectedFee?: string;
  feeLimit: string;
  feePerUnit?: string;
  maxFeePerGas?: string;
  maxPriorityFeePerGas?: string;
}

export interface SelectedFee {
  gasLimit?: string;
  gasPrice?: string;
  maxFeePerGas?: string;
  maxPriorityFeePerGas?: string;
}

const isAmount = (value: string | undefined): value is string =>
  value !== undefined &&
  value.trim() !== '' &&
  new BigNumber(value).isFinite() &&
  new BigNumber(value).gte(0);

/** A whole number as 0x hexadecimal text; undefined for anything else. */
export const toHex = (value: string | undefined) => {
  if (!isAmount(value) || !new BigNumber(value).isInteger()) return undefined;
  return `0x${new BigNumber(value).toString(16)}`;
};

/** Gwei as 0x hexadecimal wei; a value with more than nine decimals is not a whole number of wei. */
export const gweiToWeiHex = (gwei: string | undefined) =>
  isAmount(gwei) ? toHex(new BigNumber(gwei).shiftedBy(9).toFixed()) : undefined;

export const selectedFeeFromForm = (
  form: SimulationFeeForm,
  levels: readonly SimulationFeeLevel[],
): SelectedFee | undefined => {
  const label = form.selectedFee ?? 'normal';
  const level = levels.find(item => item.label === label);
  const custom = label === 'custom';
  const maxFee = form.maxFeePerGas || (custom ? undefined : level?.maxFeePerGas);
  const priority = form.maxPriorityFeePerGas || (custom ? undefined : level?.maxPriorityFeePerGas);
  const feePerUnit = form.feePerUnit || level?.feePerUnit;
  const gasLimit = toHex(form.feeLimit);
  if (maxFee && priority) {
    return { gasLimit, maxFeePerGas: gweiToWeiHex(maxFee), maxPriorityFeePerGas: gweiToWeiHex(priority) };
  }
  if (feePerUnit) return { gasLimit, gasPrice: gweiToWeiHex(feePerUnit) };
  return undefined;
};
