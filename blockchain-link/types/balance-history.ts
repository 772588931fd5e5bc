// Balance history buckets and fiat-rate records.

/** Currency code to rate. */
export type FiatRates = Record<string, number>;

/** One time bucket of an account's balance history, oldest first. */
export interface AccountBalanceHistory {
  /** Unix seconds. */
  time: number;
  txs: number;
  received: string;
  sent: string;
  /** The part of `sent` that came back to the account. */
  sentToSelf?: string;
  rates: FiatRates;
}

export interface FiatTicker {
  /** Unix seconds. */
  ts: number;
  rates: FiatRates;
}

export type CurrentFiatRates = FiatTicker;

export interface FiatRatesForTimestamps {
  tickers: FiatTicker[];
}

export interface FiatRatesTickersList {
  ts: number;
  availableCurrencies: string[];
}
