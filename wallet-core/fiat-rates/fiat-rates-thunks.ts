// Fetching rates: one batch of tickers of one rate type, the stale tickers in batches, the periodic refresh, and
// the historic rates at the block times of an account's transactions.
import { createThunk } from '../../store-kernel/helpers';
import { storeScoped } from '../../store-kernel/store-scoped';
import { getFiatRateKey } from '../accounts/fiat-rate-key';
import type { Account } from '../accounts/account-types';
import { findNetwork } from '../networks/network-utils';
import { selectIsTokenKnown } from '../token-definitions/token-definitions-selectors';
import { isNftToken } from '../token-definitions/token-definitions-utils';
import type { WalletTransaction } from '../transactions/transaction-types';
import {
  fetchCurrentFiatRates,
  fetchLastWeekFiatRates,
  getFiatRatesForTimestamps,
} from './fiat-rate-services';
import { isElectrumBackendSelected } from '../blockchain/blockchain-reducer';
import { getStaleTickers, type FiatRatesRootState } from './fiat-rates-selectors';
import {
  fiatRatesIntervals,
  FIAT_RATES_PREFIX,
  toHourTimestamp,
  type RateResult,
  type RateType,
  type Ticker,
} from './fiat-rates-types';

const BATCH_SIZE = 4;

/**
 * The reason is text and not an Error, because the result travels in an action and Redux actions
 * should hold serializable values.
 */
type SettledRate = { status: 'fulfilled'; value: RateResult } | { status: 'rejected'; reason: string };

interface UpdateFiatRatesArgs {
  tickers: readonly Ticker[];
  localCurrency: string;
  rateType: RateType;
  /** Epoch ms when this fetch started. */
  fetchAttemptTimestamp: number;
  /**
   * Lets a token through whose definition is not known; a testnet ticker fails regardless.
   */
  forceFetchToken?: boolean;
  /**
   * Has an effect on current rates only; last-week rates are fetched without it.
   */
  skipCache?: boolean;
}

/**
 * A null or undefined reason gives an empty text, for which the reducer puts in its own message.
 */
const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error ?? ''));

/**
 * Networks without this feature have no definitions to check a token against, so their tokens are
 * asked for without the check.
 */
const hasCoinDefinitions = (symbol: string) =>
  findNetwork(symbol)?.features.includes('coin-definitions') === true;

/**
 * Checks and fetches the tickers side by side and settles each one by itself. The payload has one
 * result per ticker in the order of `tickers`, which the reducer relies on.
 */
export const updateFiatRates = createThunk<SettledRate[], UpdateFiatRatesArgs>(
  `${FIAT_RATES_PREFIX}/updateFiatRates`,
  async ({ tickers, localCurrency, rateType, forceFetchToken, skipCache = false }, { getState }) => {
    const state: FiatRatesRootState = getState();
    const fetchOne = async (ticker: Ticker): Promise<RateResult> => {
      const network = findNetwork(ticker.symbol);
      if (network?.testnet) throw new Error('Testnet');
      if (
        ticker.tokenAddress &&
        hasCoinDefinitions(ticker.symbol) &&
        !selectIsTokenKnown(state, ticker.symbol, ticker.tokenAddress) &&
        !forceFetchToken
      ) {
        throw new Error('Missing token definition');
      }
      const params = {
        ticker,
        currency: localCurrency,
        isElectrumBackend: isElectrumBackendSelected(state, ticker.symbol),
      };
      const result =
        rateType === 'current'
          ? await fetchCurrentFiatRates({ ...params, skipCache })
          : await fetchLastWeekFiatRates(params);
      // The services answer undefined when no source has a rate. Throwing here turns that into a
      // rejected result, whose text ends up in the entry's `error`.
      if (!result) {
        throw new Error(
          `Failed to fetch fiat rates ${ticker.symbol}, currency ${localCurrency}, token ${
            ticker.tokenAddress ?? '-'
          }, rateType ${rateType}`,
        );
      }
      return result;
    };
    // `allSettled` and not `all`: one ticker's failure must not discard the rates of the others in
    // the batch.
    const settled = await Promise.allSettled(tickers.map(fetchOne));
    return settled.map((result): SettledRate =>
      result.status === 'fulfilled'
        ? { status: 'fulfilled', value: result.value }
        : { status: 'rejected', reason: errorText(result.reason) },
    );
  },
);

/** Updates the stale tickers in batches of four, one batch after the other; returns without waiting for them. */
export const fetchFiatRates = createThunk<void, { rateType: RateType; localCurrency: string }>(
  `${FIAT_RATES_PREFIX}/fetchFiatRates`,
  async ({ rateType, localCurrency }, { dispatch, getState }) => {
    // The list is drawn up once. Later batches work from it and do not check again whether their
    // tickers are still stale.
    const stale = getStaleTickers(getState() as FiatRatesRootState, Date.now(), localCurrency, rateType);
    if (stale.length === 0) return;
    const batches: Ticker[][] = [];
    // Nine tickers start slices at 0, 4 and 8, which gives batches of 4, 4 and 1.
    for (let i = 0; i < stale.length; i += BATCH_SIZE) batches.push(stale.slice(i, i + BATCH_SIZE));
    // Left running on purpose of the return: the thunk finishes once the first batch is under way,
    // while this loop sends the rest.
    void (async () => {
      for (const tickers of batches) {
        // Waiting here holds back the next batch, so one run has at most four tickers in flight.
        // Each batch gets its own start time.
        await dispatch(
          updateFiatRates({ tickers, localCurrency, rateType, fetchAttemptTimestamp: Date.now() }),
        );
      }
    })();
  },
);

/** Each store's next refresh of each kind of rates. */
const refreshTimersOf = storeScoped((): Partial<Record<RateType, ReturnType<typeof setTimeout>>> => ({}));

/** Stops the store's periodic refreshes (it is disposed). */
export const clearFiatRatesTimers = (getState: () => unknown) => {
  const refreshTimers = refreshTimersOf.of(getState);
  // The handles are deleted as well as cleared, so the record holds no timer that has been
  // stopped.
  for (const type of Object.keys(refreshTimers) as RateType[]) {
    clearTimeout(refreshTimers[type]);
    delete refreshTimers[type];
  }
};

/**
 * Runs one refresh and then sets a timer for the next, so the interval counts from the end of one
 * run to the start of the next.
 */
export const periodicFetchFiatRates = createThunk<void, { rateType: RateType; localCurrency: string }>(
  `${FIAT_RATES_PREFIX}/periodicFetchFiatRates`,
  async ({ rateType, localCurrency }, { dispatch, getState, extra }) => {
    const refreshTimers = refreshTimersOf.of(getState);
    // A call from outside replaces the waiting run; without this, two chains of refreshes of the
    // same type would go on next to each other.
    clearTimeout(refreshTimers[rateType]);
    // Only an explicit false skips the fetch, so a missing selector counts as visible. The timer
    // below is set either way, and refreshing resumes once the window shows again.
    if (extra.selectors.selectIsWindowVisible?.(getState()) !== false) {
      await dispatch(fetchFiatRates({ rateType, localCurrency }));
    }
    // Current rates run every 180 s but go stale after 600 s, so a rate fetched at 0 is left alone
    // at 180, 360 and 540 s and fetched again at 720 s.
    refreshTimers[rateType] = setTimeout(() => {
      // The refresh follows the currency chosen by then.
      const current = (getState() as FiatRatesRootState).wallet.settings.localCurrency ?? localCurrency;
      dispatch(periodicFetchFiatRates({ rateType, localCurrency: current }));
    }, fiatRatesIntervals.refreshInterval[rateType]);
  },
);

interface TickerHistoricRates {
  tickerId: Ticker;
  localCurrency: string;
  rates: RateResult[];
}

/**
 * 1699999300 and 1700000100 both fall in the hour 1699999200, so they cost one request entry and
 * share one stored rate.
 */
const distinctHours = (timestamps: readonly number[]) => [...new Set(timestamps.map(toHourTimestamp))];

/**
 * Adds its result to `output` instead of returning it. A failure is logged and adds nothing, so
 * the coin's rates survive when a token's request fails, and the other way round.
 */
const collectHistoricRates = async (
  ticker: Ticker,
  timestamps: readonly number[],
  currency: string,
  isElectrumBackend: boolean,
  output: TickerHistoricRates[],
) => {
  const hours = distinctHours(timestamps);
  if (hours.length === 0) return;
  try {
    const answer = await getFiatRatesForTimestamps({
      ticker,
      currency,
      timestamps: hours,
      isElectrumBackend,
    });
    if (!answer?.tickers) return;
    const rates: RateResult[] = [];
    // The rate is filed under the hour that was asked for, `hours[i]`, and not under the answer's
    // own `ts`; this needs answers in request order. Readers look up exact hours, so a `ts`
    // slightly off would never be found.
    answer.tickers.forEach((t, i) => {
      const rate = t?.rates?.[currency];
      // An hour without a rate stays empty, so that a later pass asks for it again.
      if (typeof rate === 'number' && rate > 0 && hours[i] !== undefined) {
        rates.push({ rate, lastTickerTimestamp: hours[i] });
      }
    });
    output.push({ tickerId: ticker, localCurrency: currency, rates });
  } catch (error) {
    console.warn('Fiat rates: historic rates failed', ticker, error);
  }
};

type AccountRef = Pick<Account, 'key' | 'symbol' | 'descriptor' | 'deviceState'>;

/**
 * Fetches the coin's rates first and then those of one token contract after the other. The reducer
 * stores them together once the thunk is fulfilled.
 */
export const updateTxsRates = createThunk<
  { account: AccountRef | undefined; rates: TickerHistoricRates[] },
  { accountKey: string; txs: readonly WalletTransaction[]; localCurrency: string }
>(`${FIAT_RATES_PREFIX}/updateTxsRates`, async ({ accountKey, txs, localCurrency }, { getState }) => {
  const state: FiatRatesRootState = getState();
  const account = state.wallet.accounts.find(a => a.key === accountKey);
  const rates: TickerHistoricRates[] = [];
  // Nothing to fetch is no failure: the thunk is fulfilled with an empty list and the reducer
  // changes nothing.
  if (!account || txs.length === 0 || findNetwork(account.symbol)?.testnet) return { account, rates };
  const electrum = isElectrumBackendSelected(state, account.symbol);
  // A transaction without a block time has no hour to ask for yet.
  const timed = txs.filter(tx => typeof tx.blockTime === 'number' && tx.blockTime > 0);
  await collectHistoricRates(
    { symbol: account.symbol },
    timed.map(tx => tx.blockTime),
    localCurrency,
    electrum,
    rates,
  );
  // A contract that occurs in several transfers is asked for once, with the hours of its own
  // transactions only.
  const contracts = [...new Set(timed.flatMap(tx => (tx.tokens ?? []).map(t => t.contract)))];
  for (const contract of contracts) {
    if (hasCoinDefinitions(account.symbol) && !selectIsTokenKnown(state, account.symbol, contract)) continue;
    await collectHistoricRates(
      { symbol: account.symbol, tokenAddress: contract },
      timed.filter(tx => (tx.tokens ?? []).some(t => t.contract === contract)).map(tx => tx.blockTime),
      localCurrency,
      electrum,
      rates,
    );
  }
  return { account, rates };
});

/** Asks again for the hours of transactions whose coin or token rate is missing or 0. */
export const updateMissingTxRates = createThunk<void, { localCurrency: string }>(
  `${FIAT_RATES_PREFIX}/updateMissingTxRates`,
  async ({ localCurrency }, { dispatch, getState }) => {
    const state: FiatRatesRootState = getState();
    const { historic } = state.wallet.fiat;
    // 0 counts as missing, in line with the merge of stored rates, which also overwrites a 0.
    const missing = (key: string, hour: number) => !historic[key]?.[hour];
    for (const [accountKey, list] of Object.entries(state.wallet.transactions.transactions)) {
      const account = state.wallet.accounts.find(a => a.key === accountKey);
      if (!account || !list?.length) continue;
      // One missing rate, of the coin or of a token, is enough to pass on the whole transaction;
      // `updateTxsRates` then asks for its coin and tokens together.
      const txs = list.filter((tx): tx is WalletTransaction => {
        if (!tx || typeof tx.blockTime !== 'number' || tx.blockTime <= 0) return false;
        const hour = toHourTimestamp(tx.blockTime);
        if (missing(getFiatRateKey(account.symbol, localCurrency), hour)) return true;
        // NFTs are left out, so a missing rate of theirs does not make a transaction count as
        // incomplete.
        return (tx.tokens ?? []).some(
          token =>
            !isNftToken(token) &&
            missing(getFiatRateKey(account.symbol, localCurrency, token.contract), hour),
        );
      });
      // One request per account, not awaited, so the accounts' fetches overlap.
      if (txs.length > 0) dispatch(updateTxsRates({ accountKey, txs, localCurrency }));
    }
  },
);
