// Conversions between crypto amounts and the local currency, and the decimals a local currency is shown with.
import { BigNumber } from '../../utils/big-number';
import { findNetwork } from '../networks/network-utils';

/** The amount as a decimal number (a comma counts as the decimal point); not a number when it is none. */
export const toDecimal = (amount: string | number | null | undefined) => {
  try {
    return new BigNumber(typeof amount === 'string' ? amount.replace(',', '.') : (amount ?? NaN));
  } catch {
    return new BigNumber(NaN);
  }
};

/** amount × rate; nothing without a rate or when the result is not a number. */
export const toFiatCurrency = ({ amount, rate }: { amount: string | number; rate?: number | null }) => {
  if (rate === undefined || rate === null) return undefined;
  const fiat = toDecimal(amount).times(rate);
  return fiat.isNaN() ? undefined : fiat.toFixed();
};

/** fiat amount ÷ rate; nothing without a rate or when the result is not a number. */
export const fromFiatCurrency = ({
  fiatAmount,
  rate,
}: {
  fiatAmount: string | number;
  rate?: number | null;
}) => {
  if (rate === undefined || rate === null) return undefined;
  const amount = toDecimal(fiatAmount).div(rate);
  return amount.isNaN() || !amount.isFinite() ? undefined : amount.toFixed();
};

/** 0 for btc in sats; a network's decimals when the code is a network symbol; otherwise 2. */
export const getFiatDecimals = ({ code, isInSats = false }: { code: string; isInSats?: boolean }) => {
  if (code === 'btc' && isInSats) return 0;
  return findNetwork(code)?.decimals ?? 2;
};
