// Pure helpers over the partner catalogue and quote lists: catalogue lookups, the asset options, the identities
// every quote gets, payment-method options, amount limits, the validity of exchange quotes and the bank-account
// number layout. The assets the window may offer are in supported-crypto-ids.ts.
import BigNumber from 'bignumber.js';
import { findNetwork, isNetworkSymbol, networks } from '../../wallet-core/networks';
import { cryptoIdToSymbol, isNativeTokenCryptoId, parseCryptoId } from './crypto-id';
import type {
  AmountLimits,
  BuyTrade,
  BuyTradeQuoteRequest,
  CryptoId,
  ExchangeProviderInfo,
  ExchangeTrade,
  SellFiatTrade,
  SellProviderInfo,
  SellTradeQuoteRequest,
  TradeType,
  TradingCoinInfo,
  TradingCoins,
  TradingPaymentMethodOption,
  TradingPlatforms,
} from './trading-types';

/** The coin under the id, else under the id in any case. */
export const findTradingCoin = (coins: TradingCoins | undefined, cryptoId: CryptoId | undefined) => {
  if (!coins || !cryptoId) return undefined;
  if (Object.hasOwn(coins, cryptoId)) return coins[cryptoId];
  const lower = cryptoId.toLowerCase();
  const key = Object.keys(coins).find(k => k.toLowerCase() === lower);
  return key === undefined ? undefined : coins[key];
};

export const findTradingPlatform = (platforms: TradingPlatforms | undefined, networkId: string) =>
  platforms && Object.hasOwn(platforms, networkId) ? platforms[networkId] : undefined;

export const cryptoIdToCoinSymbol = (coins: TradingCoins | undefined, cryptoId: CryptoId | undefined) =>
  findTradingCoin(coins, cryptoId)?.symbol?.toUpperCase();

/** The native coin of an id's platform: the platform's own entry, else the coin named by the platform id. */
export const cryptoIdToNativeCoinSymbol = (
  platforms: TradingPlatforms | undefined,
  coins: TradingCoins | undefined,
  cryptoId: CryptoId,
) => {
  const { networkId } = parseCryptoId(cryptoId);
  return (
    findTradingPlatform(platforms, networkId)?.nativeCoinSymbol ?? findTradingCoin(coins, networkId)?.symbol
  );
};

export const cryptoIdToSymbolAndContractAddress = (
  coins: TradingCoins | undefined,
  cryptoId: CryptoId | undefined,
) => {
  if (!cryptoId) return { coinSymbol: undefined, contractAddress: undefined };
  return {
    coinSymbol: cryptoIdToCoinSymbol(coins, cryptoId),
    contractAddress: parseCryptoId(cryptoId).contractAddress,
  };
};

export type TradingCryptoOption = {
  type: 'currency';
  value: CryptoId;
  label: string;
  symbol: string;
  cryptoName: string | undefined;
  coingeckoId: string | undefined;
  contractAddress: string | undefined;
  decimals?: number;
};

/** The select option of a tradable asset; an unknown asset gives bitcoin's. */
export const buildCryptoOption = (
  cryptoId: CryptoId | undefined,
  coin: TradingCoinInfo | undefined,
): TradingCryptoOption => {
  if (!cryptoId || !coin) {
    const btc = findNetwork('btc')!;
    return {
      type: 'currency',
      value: btc.coingeckoId!,
      coingeckoId: btc.coingeckoId,
      label: 'BTC',
      symbol: 'btc',
      cryptoName: btc.name,
      contractAddress: undefined,
    };
  }
  const { networkId, contractAddress } = parseCryptoId(cryptoId);
  const coinSymbol = coin.symbol.toLowerCase();
  const symbol = isNativeTokenCryptoId(cryptoId) ? (cryptoIdToSymbol(cryptoId) ?? coinSymbol) : coinSymbol;
  const label =
    isNetworkSymbol(coinSymbol) && contractAddress === undefined
      ? networks[coinSymbol]!.displaySymbol
      : coin.symbol.toUpperCase();
  return {
    type: 'currency',
    value: cryptoId,
    label,
    symbol,
    cryptoName: coin.name,
    coingeckoId: networkId,
    contractAddress,
    ...(typeof coin.decimals === 'number' ? { decimals: coin.decimals } : {}),
  };
};

type Quote = { error?: string; tags?: string[] };

export const filterQuotesWithoutError = <Q extends Quote>(quotes: readonly Q[]) =>
  quotes.filter(q => !q.error);

export const filterAlternativeCurrencyQuotes = <Q extends Quote>(quotes: readonly Q[]) =>
  quotes.filter(q => !q.tags?.includes('alternativeCurrency'));

/**
 * Gives every quote a fresh `orderId` (the identity of an offer on screen) and, where the partner gave none, a
 * `paymentId` (buy, sell) or `quoteId` (exchange) that later calls keep. Changes the quotes in place.
 */
export const addIdsToQuotes = <Q extends { paymentId?: string; quoteId?: string; orderId?: string }>(
  quotes: Q[] | undefined,
  tradeType: TradeType,
): Q[] => {
  if (!quotes) return [];
  for (const quote of quotes) {
    if (tradeType === 'exchange') quote.quoteId ??= crypto.randomUUID();
    else quote.paymentId ??= crypto.randomUUID();
    quote.orderId = crypto.randomUUID();
  }
  return quotes;
};

export const getPaymentMethodOptions = (
  quotes: readonly { paymentMethod?: string; paymentMethodName?: string }[],
): TradingPaymentMethodOption[] => {
  const options = new Map<string, TradingPaymentMethodOption>();
  for (const { paymentMethod, paymentMethodName } of quotes) {
    if (!paymentMethod || options.has(paymentMethod)) continue;
    options.set(paymentMethod, { value: paymentMethod, label: paymentMethodName || paymentMethod });
  }
  return [...options.values()];
};

export const filterQuotesByPaymentMethod = <Q extends Quote & { paymentMethod?: string }>(
  quotes: readonly Q[],
  paymentMethod: string | undefined,
) => quotes.filter(q => q.paymentMethod === paymentMethod && !q.error);

const NO_MINIMUM_YET = 1e28;
const toText = (value: number) => new BigNumber(value).toFixed();

interface LimitQuote {
  error?: string;
  minFiat?: number;
  maxFiat?: number;
  minCrypto?: number;
  maxCrypto?: number;
  fiatStringAmount?: string;
}

/** Walks the failed quotes of a buy or sell request; no limits while any quote succeeded. */
const findLimits = (
  inCrypto: boolean,
  fiatCurrency: string,
  quotes: readonly LimitQuote[],
  cryptoAmount: (quote: LimitQuote) => string | undefined,
  currency: string,
): AmountLimits | undefined => {
  if (quotes.some(q => !q.error)) return undefined;
  let min: number | undefined;
  let max: number | undefined;
  for (const quote of quotes) {
    const amount = Number(inCrypto ? cryptoAmount(quote) : quote.fiatStringAmount);
    const low = inCrypto ? quote.minCrypto : quote.minFiat;
    const high = inCrypto ? quote.maxCrypto : quote.maxFiat;
    if (!amount) continue;
    if (low !== undefined && low !== null && amount < low) min = Math.min(min ?? NO_MINIMUM_YET, low);
    if (high !== undefined && high !== null && amount > high) max = Math.max(max ?? 0, high);
  }
  if ((min === undefined) === (max === undefined)) return undefined;
  if (inCrypto) {
    return min !== undefined ? { currency, minCrypto: toText(min) } : { currency, maxCrypto: toText(max!) };
  }
  return min !== undefined
    ? { currency: fiatCurrency, minFiat: toText(min) }
    : { currency: fiatCurrency, maxFiat: toText(max!) };
};

export const getAmountLimits = ({
  request,
  quotes,
  currency,
}: {
  request: BuyTradeQuoteRequest;
  quotes: readonly BuyTrade[];
  currency: string;
}) =>
  findLimits(
    request.wantCrypto,
    request.fiatCurrency,
    quotes,
    q => (q as BuyTrade).receiveStringAmount,
    currency,
  );

export const getSellAmountLimits = ({
  request,
  quotes,
  currency,
}: {
  request: SellTradeQuoteRequest;
  quotes: readonly SellFiatTrade[];
  currency: string;
}) =>
  findLimits(
    request.amountInCrypto,
    request.fiatCurrency,
    quotes,
    q => (q as SellFiatTrade).cryptoStringAmount,
    currency,
  );

const hasMax = (max: ExchangeTrade['max']): max is number =>
  max !== undefined && max !== null && max !== 'NONE';

export const getExchangeAmountLimits = ({
  quotes,
  currency,
}: {
  quotes: readonly ExchangeTrade[];
  currency: string;
}): AmountLimits | undefined => {
  let min: number | undefined;
  let max: number | undefined;
  for (const quote of quotes) {
    const amount = Number(quote.sendStringAmount);
    let outOfRange = false;
    if (quote.min !== undefined && quote.min !== null && amount < quote.min) {
      min = Math.min(min ?? NO_MINIMUM_YET, quote.min);
      outOfRange = true;
    }
    if (hasMax(quote.max) && amount > quote.max) {
      max = Math.max(max ?? 0, quote.max);
      outOfRange = true;
    }
    if (!quote.error && !outOfRange) return undefined;
  }
  if (min === undefined && max === undefined) return undefined;
  return {
    currency,
    minCrypto: min === undefined ? undefined : toText(min),
    maxCrypto: max === undefined ? undefined : toText(max),
  };
};

export const isInvalidExchangeQuote = (quote: ExchangeTrade) => {
  if (quote.error || !quote.send || !quote.receive || !quote.sendStringAmount || !quote.receiveStringAmount)
    return true;
  const amount = Number(quote.sendStringAmount);
  if (quote.min !== undefined && quote.min !== null && amount < quote.min) return true;
  return hasMax(quote.max) && amount > quote.max;
};

export const filterValidExchangeQuotes = (quotes: readonly ExchangeTrade[]) =>
  quotes.filter(q => !isInvalidExchangeQuote(q));

interface ExchangeInfoLike {
  providerInfos?: Record<string, ExchangeProviderInfo>;
}

const providerOf = (info: ExchangeInfoLike | undefined, quote: ExchangeTrade) =>
  findTradingProvider(info?.providerInfos, quote.exchange);

const filterFixedCexQuotes = (quotes: readonly ExchangeTrade[], info: ExchangeInfoLike | undefined) =>
  filterValidExchangeQuotes(quotes).filter(q => !q.isDex && providerOf(info, q)?.isFixedRate === true);

const filterFloatingCexQuotes = (quotes: readonly ExchangeTrade[], info: ExchangeInfoLike | undefined) =>
  filterValidExchangeQuotes(quotes).filter(q => {
    const provider = providerOf(info, q);
    return !q.isDex && provider !== undefined && !provider.isFixedRate;
  });

export const filterCexQuotesByRateType = (
  rateType: string | undefined,
  quotes: readonly ExchangeTrade[],
  info: ExchangeInfoLike | undefined,
) => (rateType === 'fixed' ? filterFixedCexQuotes(quotes, info) : filterFloatingCexQuotes(quotes, info));

/** Whether the user must add a verified bank account with the provider before this sell trade. */
export const isSellBankAccountRequired = ({
  sellInfo,
  quote,
}: {
  sellInfo: { providerInfos?: Record<string, SellProviderInfo> } | undefined;
  quote: SellFiatTrade;
}) => {
  const provider = findTradingProvider(sellInfo?.providerInfos, quote.exchange);
  return (
    provider?.flow === 'BANK_ACCOUNT' &&
    !!quote.quoteId &&
    !(quote.bankAccounts ?? []).some(account => account.verified)
  );
};

/** A bank-account number in groups of four characters. */
export const formatTradingIban = (accountNumber: string) =>
  accountNumber
    .replace(/\s/g, '')
    .replace(/(.{4})/g, '$1 ')
    .trim();

/** The partner's record of a provider by its name, none for an unknown or missing name. */
export const findTradingProvider = <P>(providers: Record<string, P> | undefined, name: string | undefined) =>
  name && providers && Object.hasOwn(providers, name) ? providers[name] : undefined;

/**
 * The name users see for a provider: its brand name, else its company name. None when the partner has no record
 * of it (or a record without either name): the partner's own id of a provider is no name to show.
 */
export const getTradingProviderName = (
  providers: Readonly<Record<string, { brandName?: string; companyName?: string }>> | undefined,
  name: string | undefined,
): string | undefined => {
  const provider = findTradingProvider(providers, name);
  return provider?.brandName || provider?.companyName || undefined;
};
