// The fiat-rate proxy: a coin's current price, its prices of the last week and its prices around given
// timestamps, trying the coin's proxy addresses in order.
import { buildCoinUrls } from '../accounts/fiat-rate-sources';
import { getWindowSettings } from '../../store-kernel/build-settings';
import { FiatRateLimiter } from './fiat-rate-limiter';
import { PROXY_LIMITER, type Ticker, type TickerRates } from './fiat-rates-types';

/**
 * One limiter for the whole module, so current, weekly and historic requests all go through the
 * same instance instead of each being limited separately.
 */
const proxyLimiter = new FiatRateLimiter(PROXY_LIMITER.delayMs, PROXY_LIMITER.timeoutMs);

const ONE_DAY = 86400;
const CURRENT_QUERY =
  '?tickers=false&market_data=true&community_data=false&developer_data=false&sparkline=false&localization=false';

/** The JSON answer of the proxy, or nothing; a skipCache request bypasses the proxy's cache and the limiter. */
const fetchProxyCoin = async <T>(url: string, skipCache = false): Promise<T | undefined> => {
  try {
    const response = skipCache
      ? await fetch(url, { headers: { 'X-Bypass-Cache': '1' } })
      : await proxyLimiter.limit(signal => fetch(url, { signal }));
    if (!response.ok) {
      console.warn(`Coingecko: Fiat rates failed to fetch: ${response.status}`);
      return undefined;
    }
    // The await keeps a malformed body inside this try; returning the bare promise would let its
    // rejection escape to the caller.
    return (await response.json()) as T;
  } catch {
    return undefined;
  }
};

/**
 * Settings are read on each call, so a changed proxy address applies to the next request. A coin
 * without addresses gives an empty list, and firstAnswer then returns undefined without fetching.
 */
const coinUrls = (ticker: Ticker) => buildCoinUrls(ticker, getWindowSettings().fiatRates.proxyUrl) ?? [];

const firstAnswer = async <T>(urls: readonly string[], accept: (answer: T) => boolean, skipCache = false) => {
  // Addresses are tried one after another: the next is asked only once the previous one failed or
  // its answer was refused by accept.
  for (const url of urls) {
    const answer = await fetchProxyCoin<T>(url, skipCache);
    // A JSON null is not undefined and does reach accept, which is why the checks passed in use
    // optional chaining.
    if (answer !== undefined && accept(answer)) return answer;
  }
  return undefined;
};

type CoinAnswer = { market_data?: { current_price?: Record<string, number> } };

export const getProxyCurrentRates = async (ticker: Ticker, skipCache = false) => {
  const answer = await firstAnswer<CoinAnswer>(
    coinUrls(ticker).map(url => `${url}${CURRENT_QUERY}`),
    a => typeof a?.market_data?.current_price === 'object' && a.market_data.current_price !== null,
    skipCache,
  );
  // The time is that of the local clock in whole seconds, not one given by the proxy. The non-null
  // assertions rely on the accept check above.
  return answer
    ? { ts: Math.floor(Date.now() / 1000), rates: answer.market_data!.current_price! }
    : undefined;
};

type ChartAnswer = { prices?: [number, number][] };
/**
 * Refusing an empty list makes firstAnswer move on to the next address; the last-week request
 * accepts one and returns no tickers.
 */
const hasPrices = (a: ChartAnswer) => Array.isArray(a?.prices) && a.prices.length > 0;

export const getProxyLastWeekRates = async (ticker: Ticker, currency: string) => {
  const answer = await firstAnswer<ChartAnswer>(
    coinUrls(ticker).map(url => `${url}/market_chart?vs_currency=${currency}&days=7`),
    a => Array.isArray(a?.prices),
  );
  if (!answer) return undefined;
  // Chart times are in milliseconds and tickers use whole seconds, so 1700000000500 becomes
  // 1700000000.
  const tickers: TickerRates[] = answer.prices!.map(([ms, price]) => ({
    ts: Math.floor(ms / 1000),
    rates: { [currency]: price },
  }));
  return { tickers };
};

/** The price of the pair nearest in time (seconds) to the timestamp, walking from the list's start. */
export const findClosestPrice = (timestamp: number, prices: readonly [number, number][]) => {
  let i = 0;
  // The walk stops at the first pair that is farther away, so prices must be in ascending time
  // order. On a tie the later pair wins: for timestamp 100, pairs at 90000 and 110000 ms are both
  // 10 s off and the second is taken.
  while (
    i + 1 < prices.length &&
    Math.abs(prices[i + 1]![0] / 1000 - timestamp) <= Math.abs(prices[i]![0] / 1000 - timestamp)
  ) {
    i += 1;
  }
  // An empty list gives undefined.
  return prices[i]?.[1];
};

export const getProxyRatesForTimestamps = async (
  ticker: Ticker,
  timestamps: readonly number[],
  currency: string,
) => {
  if (timestamps.length === 0) return undefined;
  // Sorting a copy leaves the caller's order intact, and the comparator is needed because the
  // default sort compares numbers as text.
  const sorted = [...timestamps].sort((a, b) => a - b);
  // A day of margin on both sides lets the outermost timestamps find prices before and after them;
  // the single timestamp 1000000 asks for 913600 to 1086400.
  const from = sorted[0]! - ONE_DAY;
  const to = sorted[sorted.length - 1]! + ONE_DAY;
  const answer = await firstAnswer<ChartAnswer>(
    coinUrls(ticker).map(url => `${url}/market_chart/range?vs_currency=${currency}&from=${from}&to=${to}`),
    hasPrices,
  );
  if (!answer) return undefined;
  // Mapping the original list keeps the caller's order and duplicates, and each ticker carries the
  // requested time, not that of the price found.
  const tickers: TickerRates[] = timestamps.map(ts => ({
    ts,
    rates: { [currency]: findClosestPrice(ts, answer.prices!) },
  }));
  return { tickers };
};
