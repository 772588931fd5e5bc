// The rules of the offers page that do not draw anything: the exchange offers by section under the rate and KYC
// filters, the countdown digits, the featured offers and the texts of the rows' buttons.
import { parseInfoNoteTag } from '../../state/trading-constants';
import { findTradingProvider } from '../../state/trading-utils';
import type { ExchangeProviderInfo, ExchangeTrade, TradeType } from '../../state/trading-types';

export const TRADING_OFFERS_REFETCH_SECONDS = 30;

type TradingExchangeRateFilter = 'all' | 'fixedCex' | 'floatingCex' | 'dex';
type TradingExchangeKycFilter = 'all' | 'noKyc';

export const TRADING_EXCHANGE_RATE_FILTERS: readonly { value: TradingExchangeRateFilter; labelId: string }[] =
  [
    { value: 'all', labelId: 'ZV_TRADING_EXCHANGE_COMPARATOR_FILTER_RATE_ALL' },
    { value: 'fixedCex', labelId: 'ZV_TRADING_EXCHANGE_COMPARATOR_FILTER_RATE_FIXED_CEX' },
    { value: 'floatingCex', labelId: 'ZV_TRADING_EXCHANGE_COMPARATOR_FILTER_RATE_FLOATING_CEX' },
    { value: 'dex', labelId: 'ZV_TRADING_EXCHANGE_COMPARATOR_FILTER_RATE_DEX' },
  ];

export const TRADING_EXCHANGE_KYC_FILTERS: readonly { value: TradingExchangeKycFilter; labelId: string }[] = [
  { value: 'all', labelId: 'ZV_TRADING_EXCHANGE_COMPARATOR_FILTER_KYC_ALL' },
  { value: 'noKyc', labelId: 'ZV_TRADING_EXCHANGE_COMPARATOR_FILTER_NO_KYC' },
];

interface TradingExchangeOffersSection {
  kind: 'fixed' | 'floating' | 'dex';
  headingId: string;
  tooltipId: string;
  quotes: ExchangeTrade[];
}

const SECTION_TEXTS = {
  fixed: {
    headingId: 'ZV_TRADING_EXCHANGE_FIXED_OFFERS_HEADING',
    tooltipId: 'ZV_TRADING_FIX_RATE_DESCRIPTION',
    shownFor: ['all', 'fixedCex'],
  },
  floating: {
    headingId: 'ZV_TRADING_EXCHANGE_FLOAT_OFFERS_HEADING',
    tooltipId: 'ZV_TRADING_FLOATING_RATE_DESCRIPTION',
    shownFor: ['all', 'floatingCex'],
  },
  dex: {
    headingId: 'ZV_TRADING_EXCHANGE_DEX_OFFERS_HEADING',
    tooltipId: 'ZV_TRADING_EXCHANGE_DEX_OFFERS_HEADING_TOOLTIP',
    shownFor: ['all', 'dex'],
  },
} as const;

/**
 * The exchange offers in their sections, in the partner's order: with "noKyc" only offers of providers that
 * never ask for KYC (a DEX counts as one; an offer without a provider record is left out); the sections the rate
 * filter shows, fixed-rate CEX first, then floating-rate CEX, then DEX. Sections may be empty.
 */
export const getTradingExchangeOffersSections = ({
  quotes,
  providers,
  rateFilter,
  kycFilter,
}: {
  quotes: readonly ExchangeTrade[];
  providers: Record<string, ExchangeProviderInfo> | undefined;
  rateFilter: string | undefined;
  kycFilter: string | undefined;
}): TradingExchangeOffersSection[] => {
  const lists: Record<TradingExchangeOffersSection['kind'], ExchangeTrade[]> = {
    fixed: [],
    floating: [],
    dex: [],
  };
  for (const quote of quotes) {
    const provider = findTradingProvider(providers, quote.exchange);
    if (kycFilter === 'noKyc' && provider?.kycPolicyType !== 'noKYC' && provider?.kycPolicyType !== 'DEX')
      continue;
    if (quote.isDex) lists.dex.push(quote);
    else if (provider?.isFixedRate) lists.fixed.push(quote);
    else lists.floating.push(quote);
  }
  const rate = rateFilter ?? 'all';
  return (['fixed', 'floating', 'dex'] as const)
    .filter(kind => (SECTION_TEXTS[kind].shownFor as readonly string[]).includes(rate))
    .map(kind => ({
      kind,
      headingId: SECTION_TEXTS[kind].headingId,
      tooltipId: SECTION_TEXTS[kind].tooltipId,
      quotes: lists[kind],
    }));
};

/** The countdown: the share of the interval left (percent) and the remaining time as "0:SS". */
export const getTradingRefreshTime = (seconds: number, interval = TRADING_OFFERS_REFETCH_SECONDS) => {
  const remaining = Math.max(0, Math.min(interval, interval - Math.floor(seconds)));
  return {
    remaining,
    valueInPercents: (remaining / interval) * 100,
    text: `0:${String(remaining).padStart(2, '0')}`,
  };
};

/** The offers the partner marks with a note, in list order. */
export const getTradingFeaturedOffers = <O extends { quote: { infoNote?: string } }>(offers: readonly O[]) =>
  offers.filter(offer => !!offer.quote.infoNote);

/** The tag and the note text of an offer's note. */
export const getTradingOfferNote = (quote: { infoNote?: string }) => parseInfoNoteTag(quote);

interface TradingOfferButton {
  textId: string;
  /** "Proceed" of a login offer calls the choice without the other checks. */
  isLogin: boolean;
}

/** The button of an offer row: "Proceed" for a login offer, "Register" for a sale needing a bank account. */
export const getTradingOfferButton = ({
  status,
  type,
  isBankAccountRequired,
}: {
  status: string | undefined;
  type: TradeType;
  isBankAccountRequired: boolean;
}): TradingOfferButton => {
  if (status === 'LOGIN_REQUEST') return { textId: 'ZV_LOGIN_PROCEED', isLogin: true };
  if (type === 'sell' && isBankAccountRequired) return { textId: 'ZV_SELL_REGISTER', isLogin: false };
  return { textId: 'ZV_TRADING_OFFERS_SELECT', isLogin: false };
};

/** The button of a featured offer, which names the trade. */
export const getTradingFeaturedOfferButton = ({
  status,
  type,
  isBankAccountRequired,
}: {
  status: string | undefined;
  type: TradeType;
  isBankAccountRequired: boolean;
}): TradingOfferButton => {
  if (status === 'LOGIN_REQUEST') return { textId: 'ZV_LOGIN_PROCEED', isLogin: true };
  if (type === 'buy') return { textId: 'ZV_BUY', isLogin: false };
  if (type === 'sell')
    return { textId: isBankAccountRequired ? 'ZV_SELL_REGISTER' : 'ZV_TRADING_SELL', isLogin: false };
  return { textId: 'ZV_TRADING_SWAP', isLogin: false };
};
