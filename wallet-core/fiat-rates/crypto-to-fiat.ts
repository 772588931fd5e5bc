// A crypto amount in the local currency as text with the currency's decimals.
import { getFiatDecimals, toDecimal } from '../formatters/fiat-conversion';
import { findNetwork } from '../networks/network-utils';

export const cryptoToFiatString = ({
  areSatsDisplayed = false,
  baseCurrencyToSats = false,
  symbol,
  value,
  rate,
  baseCurrencyCode,
}: {
  areSatsDisplayed?: boolean;
  baseCurrencyToSats?: boolean;
  symbol: string;
  value: string | number;
  rate: number | undefined;
  baseCurrencyCode: string;
}): string | null => {
  // Only a missing rate gives null here; a rate of 0 goes on and yields a zero amount.
  if (rate === undefined || rate === null) return null;
  let amount = toDecimal(value);
  // Turns the smallest unit into whole coins: with 8 decimals, 150000 becomes 0.0015. An unknown
  // network shifts by nothing.
  if (baseCurrencyToSats) amount = amount.shiftedBy(-(findNetwork(symbol)?.decimals ?? 0));
  let fiat = amount.times(rate);
  if (fiat.isNaN()) return null;
  const inSats = baseCurrencyCode === 'btc' && areSatsDisplayed;
  // Bitcoin as the base currency is shown in sats, so 0.0015 becomes 150000.
  if (inSats) fiat = fiat.shiftedBy(8);
  return fiat.toFixed(getFiatDecimals({ code: baseCurrencyCode, isInSats: areSatsDisplayed }));
};
