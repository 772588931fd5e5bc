// Token list helpers: fiat values from rates, the order by value, short symbols and the contract field's label.
import { BigNumber } from '../../../utils/big-number';
import { sendFamilyOf } from '../../../wallet-core/send/send-families';

export interface RatedToken {
  symbol?: string;
  contract: string;
  balance?: string;
  fiatRate?: number;
  fiatValue?: number;
  [field: string]: unknown;
}

/**
 * The contract enters the key exactly as given, so the rates must use the same letter case, as in
 * 'eth-0xa-usd'.
 */
const getTokenFiatRateKey = (symbol: string, contract: string, currency: string) =>
  `${symbol}-${contract}-${currency}`;

export const enhanceTokensWithRates = <T extends RatedToken>(
  tokens: readonly T[] | undefined,
  currency: string,
  symbol: string,
  rates: Readonly<Record<string, { rate?: number } | undefined>>,
): (T & { fiatRate?: number; fiatValue: number })[] =>
  (tokens ?? []).map(token => {
    const rate = rates[getTokenFiatRateKey(symbol, token.contract, currency)]?.rate;
    // A missing or zero rate gives the value 0, so fiatValue is a number even for unrated tokens.
    // A balance of '2' at rate 4 gives 8.
    const fiatValue = rate ? new BigNumber(token.balance ?? 0).times(rate).toNumber() : 0;
    return { ...token, fiatRate: rate, fiatValue };
  });

export const sortTokensByFiatValue = (a: RatedToken, b: RatedToken) => {
  const value = (b.fiatValue ?? 0) - (a.fiatValue ?? 0);
  if (value !== 0) return value;
  // A missing rate counts as -1, which puts a token with rate 0 ahead of an unrated one when both
  // values are 0.
  const rate = (b.fiatRate ?? -1) - (a.fiatRate ?? -1);
  if (rate !== 0) return rate;
  // Shorter symbols come first, so 'usdc' precedes 'usdce' at equal value and rate.
  const length = (a.symbol ?? '').length - (b.symbol ?? '').length;
  if (length !== 0) return length;
  return (a.symbol ?? '').localeCompare(b.symbol ?? '');
};

export const getShortTokenSymbol = (symbol: string) => {
  const upper = symbol.toUpperCase();
  return upper.length > 7 ? `${upper.slice(0, 7)}...` : upper;
};

export const getContractAddressLabelId = (networkType: string) =>
  sendFamilyOf(networkType).form.tokenAddressLabel;
