// The rules of the best offer block that do not draw anything: which quote it shows, whether that quote needs a
// token approval or is stale, what the amount line reads, and which OTC partners a large trade is pointed to.
import type { OtcData } from '../../api/ralvio-api';
import { isTokenCryptoId } from '../../state/crypto-id';
import { tradingFamilyOf } from '../../state/trading-families';
import type { TradeType } from '../../state/trading-types';
import { formatTradingFiatAmount, toTradingDecimal } from '../../forms/trading-form-foundations';
import {
  isTradingExchangeContext,
  type TradingFormContextValues,
  type TradingQuoteAmounts,
} from '../form-context';
import { getTradingExchangeOffer, getTradingOffers, type TradingOffer } from '../offers/offers-form';

/**
 * The offer the block shows: for a swap the one picked on the offers page, else its first DEX or CEX offer by
 * the exchange type; for buy and sell the partner's first.
 */
export const getTradingShownOffer = (
  context: TradingFormContextValues,
  exchangeType: string | undefined,
): TradingOffer | undefined => {
  if (isTradingExchangeContext(context)) {
    const quote =
      context.preselectedQuote ?? (exchangeType === 'DEX' ? context.dexQuotes?.[0] : context.cexQuotes?.[0]);
    return quote ? getTradingExchangeOffer(context, quote) : undefined;
  }
  return getTradingOffers(context)[0];
};

interface TradingBestOfferInput {
  shownOffer: TradingOffer | undefined;
  /** The `CryptoId` of "sendCryptoSelect" (sell and exchange). */
  sendCryptoId?: string;
  networkType: string | undefined;
  isFormLoading: boolean;
  isFetchingApprovalStatus?: boolean;
}

interface TradingBestOfferState {
  isApprovalNeeded: boolean;
  isStale: boolean;
  isBusy: boolean;
}

/** The standing of the offer shown: whether it needs a token approval first, is stale, or keeps the block busy. */
export const getTradingBestOfferState = (input: TradingBestOfferInput): TradingBestOfferState => {
  const { shownOffer } = input;
  const exchangeQuote = shownOffer?.type === 'exchange' ? shownOffer.quote : undefined;
  const isApprovalNeeded =
    !!exchangeQuote?.isDex &&
    !!input.sendCryptoId &&
    tradingFamilyOf(input.networkType).dexTokenApproval &&
    isTokenCryptoId(input.sendCryptoId);
  const isStale = !!exchangeQuote && exchangeQuote.send !== input.sendCryptoId;
  const isBusy = isApprovalNeeded
    ? input.isFormLoading || !!input.isFetchingApprovalStatus || isStale
    : input.isFormLoading;
  return { isApprovalNeeded, isStale, isBusy };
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
  links: NonNullable<OtcData['links']>;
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
