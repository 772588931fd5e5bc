// The fee the review writes into the call: from the chosen level (or the custom values), EIP-1559 fees when
// both are known, else a legacy gas price, else the gas limit alone (the call keeps its own fee fields); every
// amount a 0x hexadecimal integer, gas prices in wei. Also the gas limit the form starts from and what each
// level costs at that limit.
import BigNumber from 'bignumber.js';
// The default a WalletConnect transaction without gas is given, which the review therefore reads as none.
import { DEFAULT_GAS_LIMIT } from '../../../wallet-core/send';

interface SimulationFeeLevel {
  label: string;
  feePerUnit: string;
  maxFeePerGas?: string;
  maxPriorityFeePerGas?: string;
}

export interface SimulationFeeForm {
  selectedFee?: string;
  /** The custom level's gas limit. */
  feeLimit: string;
  /** The gas limit of the standard levels: the caller's, the service's estimate or the default. */
  estimatedFeeLimit?: string;
  feePerUnit?: string;
  maxFeePerGas?: string;
  maxPriorityFeePerGas?: string;
}

interface SelectedFee {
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

/** A whole non-negative number (a number, or 0x or decimal text) as decimal text; undefined for anything else. */
const wholeNumberText = (value: unknown) => {
  if (typeof value === 'number') return Number.isSafeInteger(value) && value >= 0 ? String(value) : undefined;
  if (typeof value !== 'string' || !/^(0x[0-9a-f]+|\d+)$/i.test(value)) return undefined;
  return BigInt(value).toString();
};

/** The gas limit the caller's transaction carries, as decimal text; undefined when it carries none usable. */
export const callerGasLimit = (transaction: Record<string, unknown> | undefined) =>
  wholeNumberText(transaction?.gasLimit);

/**
 * The gas limit the form starts from: the caller's own, else the service's estimate, else the default. A request
 * that carried no gas reaches the review with the default already filled in (a WalletConnect transaction does),
 * so the default counts as none given.
 */
export const startGasLimit = (callerLimit: string | undefined, estimate: unknown) =>
  (callerLimit !== DEFAULT_GAS_LIMIT ? callerLimit : undefined) ??
  wholeNumberText(estimate) ??
  DEFAULT_GAS_LIMIT;

const isCustom = (form: SimulationFeeForm) => form.selectedFee === 'custom';

/** The custom level's values from the form; a standard level's from the level itself. */
const feeValuesOf = (form: SimulationFeeForm, levels: readonly SimulationFeeLevel[]) => {
  if (isCustom(form)) return form;
  return levels.find(item => item.label === (form.selectedFee || 'normal')) ?? {};
};

/** The gas limit of the custom level, and that of the standard levels. */
const gasLimitsOf = (form: SimulationFeeForm) => ({
  custom: toHex(form.feeLimit),
  standard: toHex(form.estimatedFeeLimit ?? form.feeLimit),
});

/** The gas prices of fee values in wei: EIP-1559 fees when both are usable, else a usable legacy gas price. */
const gasPricesOf = (values: Partial<Omit<SimulationFeeLevel, 'label'>>) => {
  const maxFeePerGas = gweiToWeiHex(values.maxFeePerGas || undefined);
  const maxPriorityFeePerGas = gweiToWeiHex(values.maxPriorityFeePerGas || undefined);
  if (maxFeePerGas && maxPriorityFeePerGas) return { maxFeePerGas, maxPriorityFeePerGas };
  const gasPrice = gweiToWeiHex(values.feePerUnit || undefined);
  return gasPrice ? { gasPrice } : undefined;
};

export const selectedFeeFromForm = (
  form: SimulationFeeForm,
  levels: readonly SimulationFeeLevel[],
): SelectedFee | undefined => {
  const prices = gasPricesOf(feeValuesOf(form, levels));
  const gasLimit = gasLimitsOf(form)[isCustom(form) ? 'custom' : 'standard'];
  if (prices) return { gasLimit, ...prices };
  // No fee level known: the gas limit the review showed is still the one signed.
  return gasLimit ? { gasLimit } : undefined;
};

/**
 * What each level, and the custom values, cost at most, in the shape of composed levels for the fee form to
 * show: the gas limit times the max fee per gas (or the gas price), in wei, with the values the form takes
 * over when switching from a level to the custom fee. Values that give no usable fee have no entry.
 */
export const simulationComposedLevels = (levels: readonly SimulationFeeLevel[], form: SimulationFeeForm) => {
  const limits = gasLimitsOf(form);
  const priced = [
    ...levels.filter(level => level.label !== 'custom').map(level => ({ level, gasLimit: limits.standard })),
    { level: { ...form, label: 'custom' }, gasLimit: limits.custom },
  ];
  return Object.fromEntries(
    priced.flatMap(({ level, gasLimit }) => {
      const prices = gasPricesOf(level);
      const price = prices?.maxFeePerGas ?? prices?.gasPrice;
      if (!gasLimit || !price) return [];
      const composed = {
        type: 'final' as const,
        fee: (BigInt(gasLimit) * BigInt(price)).toString(),
        feeLimit: BigInt(gasLimit).toString(),
        feePerByte: level.feePerUnit,
        ...(prices?.maxFeePerGas
          ? { maxFeePerGas: level.maxFeePerGas, maxPriorityFeePerGas: level.maxPriorityFeePerGas }
          : {}),
      };
      return [[level.label, composed]];
    }),
  );
};
