// The slippage tolerance of a DEX swap: the preset choices, the check of a custom value and the amounts the
// tolerance leaves the user at worst.
import BigNumber from 'bignumber.js';

export const CUSTOM_SLIPPAGE = 'CUSTOM';

export const SLIPPAGE_OPTIONS: readonly { label: string; value: string }[] = Object.freeze([
  { label: '0.1%', value: '0.1' },
  { label: '0.5%', value: '0.5' },
  { label: '1%', value: '1' },
  { label: '3%', value: '3' },
  { label: 'ZV_EXCHANGE_SWAP_SLIPPAGE_CUSTOM', value: CUSTOM_SLIPPAGE },
]);

const CUSTOM_SLIPPAGE_MIN = 0.01;
const CUSTOM_SLIPPAGE_MAX = 50;
/** How long a typed custom slippage waits before the partner is asked to re-price. */
export const CUSTOM_SLIPPAGE_DEBOUNCE_MS = 500;

/** The option the bar highlights: the chosen preset, else "CUSTOM". */
export const getSlippageBarOption = (chosen: string | undefined) =>
  SLIPPAGE_OPTIONS.some(option => option.value === chosen) ? chosen! : CUSTOM_SLIPPAGE;

/** The message id of a custom slippage's error, none when the value may be sent. */
export const validateCustomSlippage = (value: string | undefined): string | undefined => {
  if (!value) return 'ZV_EXCHANGE_SWAP_SLIPPAGE_NOT_SET';
  if (!/^\d+(?:\.\d+)?$/.test(value)) return 'ZV_EXCHANGE_SWAP_SLIPPAGE_NOT_NUMBER';
  const number = Number(value);
  if (number < CUSTOM_SLIPPAGE_MIN || number > CUSTOM_SLIPPAGE_MAX)
    return 'ZV_EXCHANGE_SWAP_SLIPPAGE_NOT_IN_RANGE';
  return undefined;
};

/** An amount in fixed-point: 4 decimals, 6 for an offer below 1, `smallDecimals` for an offer below 0.01. */
export const formatSlippageAmount = (amount: number, offeredAmount: number, smallDecimals = 8) => {
  const decimals = offeredAmount < 0.01 ? smallDecimals : offeredAmount < 1 ? 6 : 4;
  return new BigNumber(amount).toFixed(decimals);
};

/** The maximum slippage and the minimum received amount of an offer at a slippage percentage. */
export const getSlippageAmounts = ({
  swapSlippage,
  receiveStringAmount,
  decimals,
}: {
  swapSlippage: string | undefined;
  receiveStringAmount: string | undefined;
  decimals?: number;
}) => {
  const slippage = Number(swapSlippage ?? 0);
  const offered = Number(receiveStringAmount ?? 0);
  return {
    maximumSlippage: formatSlippageAmount((slippage / 100) * offered, offered, decimals),
    minimumReceived: formatSlippageAmount(((100 - slippage) / 100) * offered, offered, decimals),
  };
};
