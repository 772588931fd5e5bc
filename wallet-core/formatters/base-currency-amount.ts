// A value in the local currency as text: the currency's own form by the number formatting of the window's
// language, whole sats for "btc" while sats are shown, "BTC" after the number for a "btc" currency otherwise.
import { BigNumber } from '../../utils/big-number';
import { AmountUnit } from '../settings/wallet-settings-actions';

const asDecimal = (value: unknown): BigNumber => {
  try {
    return new BigNumber(value as string);
  } catch {
    return new BigNumber(NaN);
  }
};

type NumberFormatter = (value: number, options: Intl.NumberFormatOptions) => string;

export const formatBaseCurrencyAmount = (
  formatNumber: NumberFormatter,
  value: unknown,
  {
    currency,
    bitcoinAmountUnit,
    ...options
  }: Intl.NumberFormatOptions & { currency: string; bitcoinAmountUnit: AmountUnit | number },
): string | null => {
  const number = asDecimal(value);
  if (number.isNaN()) return null;
  const code = currency.toLowerCase();
  const tooLarge = number.abs().gt(Number.MAX_VALUE);
  if (code === 'btc' && bitcoinAmountUnit === AmountUnit.SATOSHI) {
    const sats = number.shiftedBy(8).integerValue(BigNumber.ROUND_HALF_UP);
    if (tooLarge) return `${number.toFixed()} sat`;
    // Whole sats: fraction-digit options of a currency value do not apply.
    const text = formatNumber(sats.toNumber(), {
      ...options,
      minimumFractionDigits: 0,
      maximumFractionDigits: 0,
      style: undefined,
    });
    return `${text.replace('SAT', '').trim()}\u00a0sat`;
  }
  if (tooLarge) return `${number.toFixed()} ${currency.toUpperCase()}`;
  // A given maximum below the default minimum lowers the minimum (a minimum above the maximum is refused).
  const fractions = {
    minimumFractionDigits: options.minimumFractionDigits ?? Math.min(2, options.maximumFractionDigits ?? 2),
    maximumFractionDigits: options.maximumFractionDigits ?? Math.max(2, options.minimumFractionDigits ?? 2),
  };
  if (code === 'btc') {
    return `${formatNumber(number.toNumber(), { ...options, ...fractions, style: 'decimal' })} BTC`;
  }
  return formatNumber(number.toNumber(), { style: 'currency', currency: code, ...options, ...fractions });
};
