// Local-currency amounts: the product of an amount and a rate, and how it is written.
import BigNumber from 'bignumber.js';
import type { ReactNode } from 'react';
import { useIntl, type IntlShape } from 'react-intl';
import { useSelector } from '../../store-kernel';
import { formatBaseCurrencyAmount, toFiatCurrency } from '../../wallet-core/formatters';
import { toDecimal } from '../amounts/localize-number';
import { redactNumbers, useShouldRedactNumbers } from '../amounts/redact';
import { BitcoinAmountUnit, selectBitcoinAmountUnit, selectLocalCurrency } from '../state';

/** The amount times the rate; the first comma of a text amount is the decimal point. Nothing without a product. */
export const toFiatAmount = (amount: string | number, rate?: number): BigNumber | null => {
  const value = toFiatCurrency({ amount, rate });
  return value === undefined ? null : toDecimal(value);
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
) =>
  formatBaseCurrencyAmount((number, numberOptions) => intl.formatNumber(number, numberOptions), value, {
    ...options,
    currency,
    bitcoinAmountUnit,
  });

interface BaseCurrencyAmountProps extends FiatFormatOptions {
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
