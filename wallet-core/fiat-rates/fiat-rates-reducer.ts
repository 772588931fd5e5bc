// `wallet.fiat`: the current and last-week rate entries per rate key, and the historic rates per rate key and hour.
import { createReducerWithExtraDeps } from '../../store-kernel/helpers';
import { isRecord } from '../../utils/is-record';
import { getFiatRateKey } from '../accounts/fiat-rate-key';
import { findNetwork } from '../networks/network-utils';
import type { FiatRatesState, HistoricRatesMap, Ticker } from './fiat-rates-types';
import { updateFiatRates, updateTxsRates } from './fiat-rates-thunks';

const fiatRatesInitialState: FiatRatesState = { current: {}, lastWeek: {}, historic: {} };

/**
 * A symbol that is not found counts as no testnet, so its ticker still gets an entry.
 */
const isTestnet = (ticker: Ticker) => findNetwork(ticker.symbol)?.testnet === true;

/**
 * Adds the stored maps to the present one: a rate key already present gains only the hours it has no non-zero
 * rate for; a new rate key is taken whole.
 */
export const mergeHistoricRates = (present: HistoricRatesMap, added: HistoricRatesMap) => {
  for (const [key, hours] of Object.entries(added)) {
    if (!isRecord(hours)) continue;
    const existing = present[key];
    if (!existing) {
      // Copied, so that hours added to the state later do not change the object that was passed
      // in.
      present[key] = { ...(hours as Record<string, number>) };
      continue;
    }
    for (const [hour, rate] of Object.entries(hours as Record<string, number>)) {
      if (!existing[hour]) existing[hour] = rate;
    }
  }
  return present;
};

/** The stored historic rates of every account, merged into one map. */
export const storageLoadHistoricRates = (state: FiatRatesState, action: { payload?: unknown }) => {
  const stored = isRecord(action.payload) ? action.payload.historicRates : undefined;
  if (!Array.isArray(stored)) return;
  // Earlier records win: where two accounts hold a non-zero rate for the same key and hour, the
  // first one stays.
  for (const record of stored) {
    // A record may wrap its map in `value` or be the map itself; both shapes are accepted, and
    // anything that is not an object is skipped.
    const value = isRecord(record) && 'value' in record ? record.value : record;
    if (isRecord(value)) mergeHistoricRates(state.historic, value as HistoricRatesMap);
  }
};

export const prepareFiatRatesReducer = createReducerWithExtraDeps(fiatRatesInitialState, (builder, extra) => {
  builder
    .addCase(updateFiatRates.pending, (state, { meta }) => {
      // The loading mark is what keeps `getStaleTickers` from offering the same ticker again while
      // its request runs.
      const { tickers, localCurrency, rateType } = meta.arg;
      const entries = state[rateType];
      for (const ticker of tickers) {
        if (isTestnet(ticker)) continue;
        const key = getFiatRateKey(ticker.symbol, localCurrency, ticker.tokenAddress);
        const entry = entries[key];
        // The old rate and its times stay in place during a refresh, so readers keep a value to
        // show.
        if (entry) {
          entry.isLoading = true;
          entry.error = null;
        } else {
          // With a last success of 0, the entry is stale again as soon as a failed first fetch
          // ends its loading.
          entries[key] = {
            ticker,
            lastSuccessfulFetchTimestamp: 0,
            lastTickerTimestamp: 0,
            isLoading: true,
            error: null,
          };
        }
      }
    })
    .addCase(updateFiatRates.fulfilled, (state, { meta, payload }) => {
      const { tickers, localCurrency, rateType, fetchAttemptTimestamp } = meta.arg;
      const entries = state[rateType];
      // Results carry no ticker of their own; the position in the payload ties each one to
      // `tickers[i]`, so the thunk must keep the order.
      payload.forEach((result, i) => {
        const ticker = tickers[i];
        if (!ticker || isTestnet(ticker)) return;
        const entry = entries[getFiatRateKey(ticker.symbol, localCurrency, ticker.tokenAddress)];
        if (!entry) return;
        entry.isLoading = false;
        // A failure leaves the previous rate and its success time untouched, so the ticker stays
        // due for the next refresh.
        if (result.status === 'rejected') {
          entry.error = result.reason || `Failed to update ${ticker.symbol} fiat rate.`;
        } else {
          entry.rate = result.value.rate;
          // Sources give epoch seconds and the entry holds milliseconds: 1699999000 becomes
          // 1699999000000.
          entry.lastTickerTimestamp = result.value.lastTickerTimestamp * 1000;
          // The start of the fetch, not its end, so the time the request took counts towards the
          // rate's age.
          entry.lastSuccessfulFetchTimestamp = fetchAttemptTimestamp;
          entry.error = null;
        }
      });
    })
    .addCase(updateFiatRates.rejected, (state, { meta, error }) => {
      // Reached when the thunk itself fails, since single tickers' errors are settled inside its
      // payload. Loading has to be cleared here too, or the entries would never count as stale
      // again.
      const { tickers, localCurrency, rateType } = meta.arg;
      for (const ticker of tickers) {
        const entry = state[rateType][getFiatRateKey(ticker.symbol, localCurrency, ticker.tokenAddress)];
        if (!entry) continue;
        entry.isLoading = false;
        entry.error = `${error.message}\n${error.stack}`;
      }
    })
    .addCase(updateTxsRates.fulfilled, (state, { meta, payload }) => {
      for (const { tickerId, rates } of payload.rates) {
        const key = getFiatRateKey(tickerId.symbol, meta.arg.localCurrency, tickerId.tokenAddress);
        const hours = (state.historic[key] ??= {});
        // A fetched rate replaces the one stored for that hour, whereas `mergeHistoricRates` keeps
        // a present non-zero one.
        for (const { rate, lastTickerTimestamp } of rates) hours[lastTickerTimestamp] = rate;
      }
    })
    .addMatcher(
      action => action.type === extra.actionTypes.storageLoad,
      (state, action) => {
        extra.reducers.storageLoadHistoricRates?.(state, action);
      },
    );
});
