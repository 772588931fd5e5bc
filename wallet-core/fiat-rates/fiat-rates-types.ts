// The records of the fiat rates: tickers, rate entries and the `wallet.fiat` state, with the refresh timing.

export const FIAT_RATES_PREFIX = '@common/wallet-core/fiat-rates';

export interface Ticker {
  symbol: string;
  tokenAddress?: string;
}

export type RateType = 'current' | 'lastWeek';

interface FiatRateEntry {
  ticker: Ticker;
  rate?: number;
  /** Epoch ms of the rate's own time. */
  lastTickerTimestamp: number;
  /** Epoch ms when the fetch that set the rate was started; 0 before any success. */
  lastSuccessfulFetchTimestamp: number;
  isLoading: boolean;
  error: string | null;
}

/** Rate key -> hour (epoch seconds, a multiple of 3600) -> rate. */
export type HistoricRatesMap = Record<string, Record<string, number>>;

export interface FiatRatesState {
  current: Record<string, FiatRateEntry>;
  lastWeek: Record<string, FiatRateEntry>;
  historic: HistoricRatesMap;
}

export interface TickerRates {
  ts: number;
  rates: Record<string, number | undefined>;
}

/** A rate and the time it belongs to (epoch seconds). */
export interface RateResult {
  rate: number;
  lastTickerTimestamp: number;
}

export const fiatRatesIntervals = {
  staleTime: { current: 600000, lastWeek: 3600000 },
  refreshInterval: { current: 180000, lastWeek: 3600000 },
} as const;

export const SCRIVEX_LIMITER = { delayMs: 500, timeoutMs: 15000 } as const;
export const PROXY_LIMITER = { delayMs: 1000, timeoutMs: 15000 } as const;
export const DEVICE_API_RATES_TIMEOUT = 10000;
export const NO_TICKERS_FOUND = 'No tickers found!';

export { toHourTimestamp } from '../accounts/transaction-balances';
