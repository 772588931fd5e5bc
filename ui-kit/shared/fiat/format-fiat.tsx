// Local-currency amounts: the product of an amount and a rate, and how it is written.
import BigNumber from 'bignumber.js';
import type { ReactNode } from 'react';
import { useIntl, type IntlShape } from 'react-intl';
import { useSelector } from 'react-redux';
import { toDecimal } from '../amounts/localize-number';
import { redactNumbers, useShouldRedactNumbers } from '../amounts/redact';
import { BitcoinAmountUnit, selectBitcoinAmountUnit, selectLocalCurrency } from '../state';

/** The amount times the rate; the first comma of a text amount is the decimal point. Nothing without a product. */
export const toFiatAmount = (amount: string | number, rate?: number): BigNumber | null => {
  if (rate === undefined || rate === null) return null;
  const value = toDecimal(typeof amount === 'string' ? amount.replace(',', '.') : amount).times(rate);
  return value.isNaN() ? null : value;
};

export type FiatFormatOptions = Intl.NumberFormatOptions;

/** A local-currency value as text; whole sats for "btc" while sats are shown, "BTC" after the number otherwise. */
export const formatFiatAmount = (
  intl: IntlShape,
  value: BigNumber.Value,
  {
    currency,
    bitcoinAmountUnit,
    ...options
  }: FiatFormatOptions & { currency: string; bitcoinAmountUnit: BitcoinAmountUnit },
) => {
  const number = toDecimal(value);
  if (number.isNaN()) return null;
  const code = currency.toLowerCase();
  const tooLarge = number.abs().gt(Number.MAX_VALUE);
  if (code === 'btc' && bitcoinAmountUnit === BitcoinAmountUnit.SATOSHI) {
    const sats = number.shiftedBy(8).integerValue(BigNumber.ROUND_HALF_UP);
    if (tooLarge) return `${number.toFixed()} sat`;
    // Whole sats: fraction-digit options of a currency value do not apply.
    const text = intl.formatNumber(sats.toNumber(), {
      ...options,
      minimumFractionDigits: 0,
      maximumFractionDigits: 0,
      style: undefined,
    });
    return `${text}\u00a0sat`;
  }
  if (tooLarge) return `${number.toFixed()} ${currency.toUpperCase()}`;
  // A given maximum below the default minimum lowers the minimum (a minimum above the maximum is refused).
  const fractions = {
    minimumFractionDigits: options.minimumFractionDigits ?? Math.min(2, options.maximumFractionDigits ?? 2),
    maximumFractionDigits: options.maximumFractionDigits ?? Math.max(2, options.minimumFractionDigits ?? 2),
  };
  if (code === 'btc') {
    return `${intl.formatNumber(number.toNumber(), { ...options, ...fractions, style: 'decimal' })} BTC`;
  }
  return intl.formatNumber(number.toNumber(), {
    style: 'currency',
    currency: code,
    ...options,
    ...fractions,
  });
};

export interface BaseCurrencyAmountProps extends FiatFormatOptions {
  value: BigNumber.Value;
  currency?: string;
}

/** The formatted local-currency value; redacted inside a redacting hidden placeholder. */
export const BaseCurrencyAmountFormatter = ({
  value,
  currency,
  ...options
}: BaseCurrencyAmountProps): ReactNode => {
  const intl = useIntl();
  const localCurrency = useSelector(selectLocalCurrency);
  const unit = useSelector(selectBitcoinAmountUnit);
  const redact = useShouldRedactNumbers();
  const text = formatFiatAmount(intl, value, {
    ...options,
    currency: currency ?? localCurrency,
    bitcoinAmountUnit: unit,
  });
  if (text === null) return null;
  return redact ? redactNumbers(text) : text;
};
