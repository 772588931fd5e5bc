// The Bitcoin indexer's HTTP ticker endpoints, asked when Bitcoin uses an Electrum server: each request goes to
// one host of the setting's list, chosen at random, and through the indexer limiter.
import { getWindowSettings } from '../../store-kernel/build-settings';
import { getRandomInt } from '../../utils/get-random-int';
import { FiatRateLimiter } from './fiat-rate-limiter';
import { SCRIVEX_LIMITER, type TickerRates } from './fiat-rates-types';

const scrivexLimiter = new FiatRateLimiter(SCRIVEX_LIMITER.delayMs, SCRIVEX_LIMITER.timeoutMs);

const ONE_DAY = 86400;

const getScrivexBase = () => {
  const hosts = getWindowSettings().fiatRates.tickerUrls;
  return `${hosts[getRandomInt(0, hosts.length)]}/api/v2`;
};

/** Only the defined parameters, as name "=" value joined with "&" (the values are digits and codes). */
const query = (params: Record<string, string | number | undefined>) =>
  Object.entries(params)
    .filter(([, value]) => value !== undefined)
    .map(([name, value]) => `${name}=${value}`)
    .join('&');

const getJson = async <T>(path: string): Promise<T | null> => {
  try {
    const response = await scrivexLimiter.limit(signal => fetch(`${getScrivexBase()}${path}`, { signal }));
    if (!response.ok) {
      console.warn(`Scrivex: Fiat rates failed to fetch: ${response.status}`);
      return null;
    }
    return (await response.json()) as T;
  } catch {
    return null;
  }
};

export const fetchScrivexTickers = ({ timestamp, currency }: { timestamp?: number; currency: string }) =>
  getJson<TickerRates>(`/tickers/?${query({ timestamp, currency })}`);

interface MultiTickers {
  ts: number;
  symbol: string;
  tickers: TickerRates[];
}

export const fetchScrivexMultiTickers = async ({
  timestamps,
  currency,
}: {
  timestamps: readonly number[];
  currency: string;
}): Promise<MultiTickers | null> => {
  if (timestamps.length === 0) return null;
  const answer = await getJson<TickerRates[]>(
    `/multi-tickers/?${query({ timestamp: timestamps.join(','), currency })}`,
  );
  if (!Array.isArray(answer)) return null;
  return {
    ts: Date.now(),
    symbol: 'btc',
    tickers: answer.map((ticker, i) => ({ ...ticker, ts: timestamps[i] ?? ticker.ts })),
  };
};

/** The same time of day on each of the seven days before today, oldest first. */
const getLastWeekTimestamps = (now = Date.now()) => {
  const seconds = Math.floor(now / 1000);
  return [7, 6, 5, 4, 3, 2, 1].map(days => seconds - days * ONE_DAY);
};

export const fetchScrivexLastWeekTickers = (currency: string) =>
  fetchScrivexMultiTickers({ timestamps: getLastWeekTimestamps(), currency });
