// The sources of one ticker's rates, in order: the device API (the network's indexer), the Bitcoin indexer's
// HTTP tickers when Bitcoin uses an Electrum server, and the fiat-rate proxy.
import { deviceApi } from '../../store-kernel/device-api';
import { scheduleAction } from '../../utils/schedule-action';
import { getDeviceApiFiatRatesForTimestamps } from '../accounts/fiat-rate-sources';
import { hasScrivexBackend } from '../networks/network-utils';
import { fiatRequestCache } from './fiat-request-cache';
import {
  DEVICE_API_RATES_TIMEOUT,
  NO_TICKERS_FOUND,
  type RateResult,
  type Ticker,
  type TickerRates,
} from './fiat-rates-types';
import { getProxyCurrentRates, getProxyLastWeekRates, getProxyRatesForTimestamps } from './proxy-rates';
import {
  fetchScrivexLastWeekTickers,
  fetchScrivexMultiTickers,
  fetchScrivexTickers,
} from './scrivex-tickers';

/**
 * In seconds, because the rate sources work with epoch seconds: 7 * 86400 = 604800.
 */
const ONE_WEEK = 7 * 86400;

/**
 * The device API reports a failure as a value with `success: false` and does not have to throw, so
 * callers test `success` before they read the payload. On failure the payload may be absent or
 * null.
 */
type DeviceApiAnswer<T> =
  { success: true; payload: T } | { success: false; payload?: { error?: string } | null };

interface RateSourceParams {
  ticker: Ticker;
  currency: string;
  /** The network's selected backend is Electrum. */
  isElectrumBackend?: boolean;
}

/**
 * Only Bitcoin's own indexer hosts answer ticker requests; another network on Electrum takes its rates from the
 * proxy by its own coin id.
 */
const usesScrivexHttp = ({ ticker, isElectrumBackend }: RateSourceParams) =>
  isElectrumBackend === true && ticker.symbol === 'btc';

/**
 * Cannot hold together with `usesScrivexHttp`: this one needs the Electrum flag unset or false,
 * that one needs it to be exactly true. When neither holds, the proxy is the source.
 */
const usesDeviceApi = ({ ticker, isElectrumBackend }: RateSourceParams) =>
  hasScrivexBackend(ticker.symbol) && !isElectrumBackend;

const positiveRate = (rate: unknown): rate is number => typeof rate === 'number' && rate >= 0;

/**
 * Gives undefined both when the proxy has no answer and when its answer lacks the currency, so
 * callers have one failure case to handle.
 */
const fromProxyCurrent = async (ticker: Ticker, currency: string, skipCache: boolean) => {
  const answer = await getProxyCurrentRates(ticker, skipCache);
  const rate = answer?.rates[currency];
  return answer && positiveRate(rate) ? { rate, lastTickerTimestamp: answer.ts } : undefined;
};

export const fetchCurrentFiatRates = (
  params: RateSourceParams & { skipCache?: boolean },
): Promise<RateResult | undefined> => {
  const { ticker, currency, skipCache = false } = params;
  // The key names the inputs that decide the answer. `skipCache` is among them, so a bypassing
  // request and an ordinary one do not share a key; a new parameter that changes the answer has to
  // be added here as well.
  return fiatRequestCache(
    'fetchCurrentFiatRates',
    [ticker.symbol, ticker.tokenAddress, currency, skipCache, params.isElectrumBackend],
    async () => {
      // `skipCache` passes over the device API and the Bitcoin tickers alike and goes straight to
      // the proxy, the one source that is told about it.
      if (!skipCache && usesDeviceApi(params)) {
        const answer = (await scheduleAction(
          () =>
            deviceApi.blockchainGetCurrentFiatRates({
              coin: ticker.symbol,
              token: ticker.tokenAddress,
              currencies: [currency],
            }) as Promise<DeviceApiAnswer<TickerRates>>,
          { timeout: DEVICE_API_RATES_TIMEOUT },
        )) as DeviceApiAnswer<TickerRates>;
        // Just the "No tickers found!" error moves on to the proxy. Another failure gives
        // undefined, which `updateFiatRates` turns into an error of this ticker.
        if (!answer.success) {
          return answer.payload?.error === NO_TICKERS_FOUND
            ? fromProxyCurrent(ticker, currency, false)
            : undefined;
        }
        const rate = answer.payload.rates?.[currency];
        return positiveRate(rate) ? { rate, lastTickerTimestamp: answer.payload.ts } : undefined;
      }
      // Unlike the device API branch, an unanswered request or an unusable rate falls through to
      // the proxy here.
      if (!skipCache && usesScrivexHttp(params)) {
        const answer = await fetchScrivexTickers({ currency });
        const rate = answer?.rates?.[currency];
        if (answer && positiveRate(rate)) return { rate, lastTickerTimestamp: answer.ts };
      }
      return fromProxyCurrent(ticker, currency, skipCache);
    },
  );
};

/**
 * For requests about a single moment: the first ticker is the answer, and an empty or missing list
 * gives undefined.
 */
const firstTickerRate = (tickers: readonly TickerRates[] | undefined, currency: string) => {
  const first = tickers?.[0];
  const rate = first?.rates?.[currency];
  return first && positiveRate(rate) ? { rate, lastTickerTimestamp: first.ts } : undefined;
};

export const fetchLastWeekFiatRates = (params: RateSourceParams): Promise<RateResult | undefined> => {
  const { ticker, currency } = params;
  return fiatRequestCache(
    'fetchLastWeekFiatRates',
    [ticker.symbol, ticker.tokenAddress, currency, params.isElectrumBackend],
    async () => {
      if (usesDeviceApi(params)) {
        // Epoch seconds: at 1700000000 this asks for 1699395200. The value changes with the clock,
        // so it stays out of the cache key, where it would make a new key each second.
        const timestamp = Math.floor(Date.now() / 1000) - ONE_WEEK;
        const answer = (await getDeviceApiFiatRatesForTimestamps(
          ticker,
          [timestamp],
          currency,
        )) as DeviceApiAnswer<{
          tickers?: TickerRates[];
        }>;
        return answer.success ? firstTickerRate(answer.payload.tickers, currency) : undefined;
      }
      if (usesScrivexHttp(params)) {
        const answer = await fetchScrivexLastWeekTickers(currency);
        // The proxy is asked only when there is no answer at all; an answer without a usable rate
        // ends here as undefined.
        if (answer) return firstTickerRate(answer.tickers, currency);
      }
      return firstTickerRate((await getProxyLastWeekRates(ticker, currency))?.tickers, currency);
    },
  );
};

/**
 * Rates at the timestamps, in request order; a timestamp that has no rate above zero keeps an empty rates map.
 */
export const getFiatRatesForTimestamps = async (
  params: RateSourceParams & { timestamps: readonly number[] },
): Promise<{ tickers: TickerRates[] } | undefined> => {
  const { ticker, currency, timestamps } = params;
  if (usesDeviceApi(params)) {
    const answer = (await getDeviceApiFiatRatesForTimestamps(
      ticker,
      [...timestamps],
      currency,
    )) as DeviceApiAnswer<{
      tickers?: TickerRates[];
    }>;
    if (!answer.success || !Array.isArray(answer.payload.tickers)) return undefined;
    // One ticker comes out for each one that came in, in the same place, because
    // `collectHistoricRates` matches answers to hours by index. A rate of -1, for example, becomes
    // an empty map instead of being dropped.
    return {
      tickers: answer.payload.tickers.map(t => {
        const rate = t?.rates?.[currency];
        return { ts: t?.ts, rates: typeof rate === 'number' && rate > 0 ? { [currency]: rate } : {} };
      }),
    };
  }
  if (usesScrivexHttp(params)) {
    const answer = await fetchScrivexMultiTickers({ timestamps, currency });
    if (answer) return { tickers: answer.tickers };
  }
  return getProxyRatesForTimestamps(ticker, timestamps, currency);
};
