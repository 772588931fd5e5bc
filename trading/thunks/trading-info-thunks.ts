// Loading the three section catalogues from the partner: the buy, exchange and sell provider lists with the
// assets and currencies they trade.
import { createThunk } from '../../store-kernel/helpers';
import { ralvioAPI } from '../api/ralvio-api';
import {
  TRADING_BUY_THUNK_COMMON_PREFIX,
  TRADING_EXCHANGE_THUNK_COMMON_PREFIX,
  TRADING_SELL_THUNK_COMMON_PREFIX,
} from '../state/trading-constants';
import type { TradingBuyInfo, TradingExchangeInfo, TradingSellInfo } from '../state/trading-section-slices';
import type { BuyProviderInfo, SellProviderInfo } from '../state/trading-types';

/**
 * Turns each partner catalogue into the shape its section state holds: providers looked up by
 * name, plus flat lists of what they trade. A missing or malformed list becomes an empty catalogue
 * rather than a rejected thunk, so readers find the same fields either way. If two providers share
 * a name, the later one replaces the earlier in the lookup.
 */
const byName = <P extends { name: string }>(providers: readonly P[]) => {
  const map: Record<string, P> = {};
  for (const provider of providers) map[provider.name] = provider;
  return map;
};

/**
 * A set keeps the order of first appearance, so the result follows the order of the providers.
 */
const unique = <T>(items: Iterable<T>) => [...new Set(items)];

/**
 * The partner's answer is kept whole beside the lookup. The two lists are not deduplicated here: a
 * currency traded by two providers appears twice.
 */
export const tradingBuyLoadInfoThunk = createThunk<TradingBuyInfo>(
  `${TRADING_BUY_THUNK_COMMON_PREFIX}/loadInfo`,
  async () => {
    const answer = await ralvioAPI.getBuyList();
    if (!answer || !Array.isArray(answer.providers)) {
      return {
        buyInfo: { country: 'unknown', providers: [], defaultAmountsOfFiatCurrencies: {} },
        providerInfos: {},
        supportedFiatCurrencies: [],
        supportedCryptoCurrencies: [],
      };
    }
    const providers = answer.providers as BuyProviderInfo[];
    return {
      buyInfo: answer,
      providerInfos: byName(providers),
      supportedFiatCurrencies: providers.flatMap(p =>
        (p.tradedFiatCurrencies ?? []).map(c => c.toLowerCase()),
      ),
      supportedCryptoCurrencies: providers.flatMap(p => p.tradedCoins ?? []),
    };
  },
);

export const tradingExchangeLoadInfoThunk = createThunk<TradingExchangeInfo>(
  `${TRADING_EXCHANGE_THUNK_COMMON_PREFIX}/loadInfo`,
  async () => {
    const answer = await ralvioAPI.getExchangeList();
    // This answer is a bare array, not an object with a providers member as in the other two
    // sections.
    if (!Array.isArray(answer)) return { providerInfos: {}, buyCryptoIds: [], sellCryptoIds: [] };
    const providers = answer;
    return {
      providerInfos: byName(providers),
      buyCryptoIds: unique(providers.flatMap(p => p.buyTickers ?? [])),
      sellCryptoIds: unique(providers.flatMap(p => p.sellTickers ?? [])),
    };
  },
);

export const tradingSellLoadInfoThunk = createThunk<TradingSellInfo>(
  `${TRADING_SELL_THUNK_COMMON_PREFIX}/loadInfo`,
  async () => {
    const answer = await ralvioAPI.getSellList();
    if (!answer || !Array.isArray(answer.providers)) {
      return {
        providerInfos: {},
        supportedFiatCurrencies: [],
        supportedCryptoCurrencies: [],
        country: 'unknown',
      };
    }
    const providers = answer.providers;
    return {
      providerInfos: byName(providers as SellProviderInfo[]),
      supportedFiatCurrencies: unique(
        providers.flatMap(p => (p.tradedFiatCurrencies ?? []).map(c => c.toLowerCase())),
      ),
      supportedCryptoCurrencies: unique(providers.flatMap(p => p.tradedCoins ?? [])),
      country: answer.country,
    };
  },
);
