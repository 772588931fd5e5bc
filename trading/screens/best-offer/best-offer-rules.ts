// The rules of the best offer block that do not draw anything: which quote it shows, whether that quote needs a
// token approval or is stale, what the amount line reads, and which OTC partners a large trade is pointed to.
import type { OtcData } from '../../api/ralvio-api';
import { isTokenCryptoId } from '../../state/crypto-id';
import type { ExchangeTrade, TradeType } from '../../state/trading-types';
import { formatTradingFiatAmount, toTradingDecimal } from '../../forms/trading-form-foundations';
import type { TradingQuote, TradingQuoteAmounts } from '../form-context';

interface TradingBestOfferInput {
  type: TradeType;
  quotes: readonly TradingQuote[] | undefined;
  cexQuotes?: readonly ExchangeTrade[];
  dexQuotes?: readonly ExchangeTrade[];
  preselectedQuote?: ExchangeTrade;
  exchangeType?: string;
  /** The `CryptoId` of "sendCryptoSelect" (sell and exchange). */
  sendCryptoId?: string;
  networkType: string | undefined;
  isFormLoading: boolean;
  isFetchingApprovalStatus?: boolean;
}

interface TradingBestOfferState {
  shownQuote: TradingQuote | undefined;
  isApprovalNeeded: boolean;
  isStale: boolean;
  isBusy: boolean;
}

/** The quote the block shows (the partner's first, or the one picked on the offers page) and its standing. */
export const getTradingBestOfferState = (input: TradingBestOfferInput): TradingBestOfferState => {
  const { type, preselectedQuote } = input;
  let shownQuote: TradingQuote | undefined;
  if (type === 'exchange')
    shownQuote =
      preselectedQuote ??
      (input.exchangeType === 'DEX' ? input.dexQuotes?.[0] : input.cexQuotes?.[0]) ??
      undefined;
  else shownQuote = input.quotes?.[0];
  const exchangeQuote = type === 'exchange' ? (shownQuote as ExchangeTrade | undefined) : undefined;
  const isApprovalNeeded =
    !!exchangeQuote?.isDex &&
    !!input.sendCryptoId &&
    input.networkType === 'ethereum' &&
    isTokenCryptoId(input.sendCryptoId);
  const isStale = !!exchangeQuote && exchangeQuote.send !== input.sendCryptoId;
  const isBusy = isApprovalNeeded
    ? input.isFormLoading || !!input.isFetchingApprovalStatus || isStale
    : input.isFormLoading;
  return { shownQuote, isApprovalNeeded, isStale, isBusy };
};

/**
 * The amount line: the fiat amount to two decimals (half up) for buy and sell entered in crypto, else the crypto
 * amount obtained; "0" while the form loads or is invalid, and for the crypto amount also while the approval is
 * read, without an amount, or for a stale quote.
 */
export const getTradingBestOfferAmount = ({
  type,
  amountInCrypto,
  amounts,
  isFormLoading,
  isFormInvalid,
  isFetchingApprovalStatus,
  isStale,
}: {
  type: TradeType;
  amountInCrypto: boolean;
  amounts: TradingQuoteAmounts | undefined;
  isFormLoading: boolean;
  isFormInvalid: boolean;
  isFetchingApprovalStatus?: boolean;
  isStale: boolean;
}): { kind: 'fiat' | 'crypto'; amount: string } => {
  if (type !== 'exchange' && amountInCrypto)
    return {
      kind: 'fiat',
      amount: isFormLoading || isFormInvalid ? '0' : formatTradingFiatAmount(amounts?.sendAmount),
    };
  const hidden =
    isFormLoading || isFormInvalid || !!isFetchingApprovalStatus || !amounts?.receiveAmount || isStale;
  return { kind: 'crypto', amount: hidden ? '0' : amounts!.receiveAmount };
};

/** A sale whose provider changed the crypto amount asked for (compared as numbers). */
export const isTradingSellAmountAdjusted = ({
  requestedCryptoAmount,
  receiveAmount,
}: {
  requestedCryptoAmount: string | undefined;
  receiveAmount: string | undefined;
}) => {
  const requested = toTradingDecimal(requestedCryptoAmount);
  const offered = toTradingDecimal(receiveAmount);
  return !!requested && !!offered && !requested.isEqualTo(offered);
};

interface TradingOtcNotice {
  /** The "eur" limit, which the notice names whatever currency was compared. */
  minimumFiat: number;
  links: OtcData['links'];
}

/**
 * The OTC partners for a trade of this fiat amount: when the partner's limit of the currency is reached and it
 * has a "eur" limit, the links allowed in the country (all of them for "unknown").
 */
export const getTradingOtcNotice = ({
  data,
  fiatAmount,
  fiatCurrency,
  country,
}: {
  data: Partial<OtcData> | undefined;
  fiatAmount: string | number | { toString(): string } | null | undefined;
  fiatCurrency: string | undefined;
  country: string | undefined;
}): TradingOtcNotice | undefined => {
  const limits = data?.minFiatLimits;
  if (!limits || !Array.isArray(data?.links) || fiatAmount === undefined || fiatAmount === '')
    return undefined;
  const amount = Number(fiatAmount);
  const currency = fiatCurrency?.toLowerCase();
  const threshold = currency && Object.hasOwn(limits, currency) ? limits[currency] : undefined;
  if (threshold === undefined || !Number.isFinite(amount) || amount < Number(threshold)) return undefined;
  if (!Object.hasOwn(limits, 'eur')) return undefined;
  const code = country?.toUpperCase();
  const links =
    country === 'unknown'
      ? data.links
      : data.links.filter(link => !!code && (link.allowedCountries ?? []).includes(code));
  if (links.length === 0) return undefined;
  return { minimumFiat: Number(limits.eur), links };
};

/**
 * Items joined as a disjunction of the language ("a, b, or c" in English): the list formatting of the
 * platform decides the words and separators; the items keep their own form (links).
 */
export const joinTradingDisjunction = <T>(items: readonly T[], locale: string): (T | string)[] => {
  if (items.length === 0) return [];
  let parts: { type: string; value: string }[];
  try {
    parts = new Intl.ListFormat(locale, { type: 'disjunction' }).formatToParts(items.map((_, i) => `${i}`));
  } catch {
    parts = new Intl.ListFormat('en-US', { type: 'disjunction' }).formatToParts(items.map((_, i) => `${i}`));
  }
  return parts.map(part => (part.type === 'element' ? items[Number(part.value)]! : part.value));
};
