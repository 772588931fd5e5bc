// Fetching the staking provider's data: Ethereum pool statistics and validator queue, Solana staking info and
// rewards, and the periodic check that refreshes what is due.
import { createThunk } from '../../store-kernel/helpers';
import { storeScoped } from '../../store-kernel/store-scoped';
import { findNetwork } from '../networks/network-utils';
import {
  ENDPOINT_PATHS,
  ETH_STAKING_SYMBOLS,
  getSolanaRewardsApiUrl,
  getStakingApiUrl,
  poolProviderOf,
  SOLANA_VALIDATOR_ADDRESS,
  SOL_STAKING_SYMBOLS,
  STAKE_DATA_CHECK_MS,
  STAKE_DATA_DUE_MS,
  STAKE_PREFIX,
  type EverstakeEndpointType,
} from './stake-constants';
import type { StakeState } from './stake-types';

/**
 * `fetch` resolves on an HTTP error status as well, so the status is turned into an exception
 * here. The code stands in when the status text is empty.
 */
const getOk = async (url: string, init?: RequestInit) => {
  const response = await fetch(url, init);
  if (!response.ok) throw new Error(response.statusText || String(response.status));
  return response.json() as Promise<Record<string, unknown>>;
};

/**
 * The fetch thunks call this inside their `try`, so a network without an address ends as a
 * rejected fetch and not as an uncaught error.
 */
const baseUrlOf = (symbol: string) => {
  const url = getStakingApiUrl(symbol);
  if (!url) throw new Error(`No staking API for ${symbol}`);
  return url;
};

const toText = (error: unknown) => (error instanceof Error ? error.toString() : String(error));

/** Rounds down to three significant digits. */
const floorSignificant = (value: number, digits = 3) => {
  // Zero has no finite logarithm, and NaN or infinity has no digits to cut, so these are returned
  // as they are.
  if (value === 0 || !Number.isFinite(value)) return value;
  // For 4.1376 the logarithm rounds down to 0 and the factor is 100: 413.76 is cut to 413 and
  // gives 4.13.
  const factor = 10 ** (digits - 1 - Math.floor(Math.log10(Math.abs(value))));
  // `toPrecision` removes binary noise before the cut. 4.35 * 100 comes out slightly below 435 and
  // would otherwise end as 4.34.
  return Math.floor(Number((value * factor).toPrecision(12))) / factor;
};

export const fetchEverstakeData = createThunk<
  Record<string, unknown>,
  { symbol: string; endpointType: EverstakeEndpointType }
>(`${STAKE_PREFIX}/fetchEverstakeData`, async ({ symbol, endpointType }, { rejectWithValue }) => {
  try {
    const answer = await getOk(`${baseUrlOf(symbol)}/${ENDPOINT_PATHS[endpointType]}`);
    if (endpointType === 'poolStats') {
      // The rate arrives as a fraction and is stored as a percentage: 0.0413 becomes 4.13. The
      // payout quotient is rounded up, so 86400 gives 1 and 90000 gives 2.
      return {
        ethApy: floorSignificant(Number(answer.apr) * 100),
        nextRewardPayout: Math.ceil(Number(answer.next_reward_payout_in) / 86400),
      };
    }
    return {
      validatorsEnteringNum: answer.validators_entering_num,
      validatorsExitingNum: answer.validators_exiting_num,
      validatorsTotalCount: answer.validators_total_count,
      validatorsPerEpoch: answer.validators_per_epoch,
      validatorActivationTime: answer.validator_activation_time,
      validatorExitTime: answer.validator_exit_time,
      validatorWithdrawTime: answer.validator_withdraw_time,
      validatorAddingDelay: answer.validator_adding_delay,
      updatedAt: answer.updated_at,
    };
  } catch (error) {
    // The rejected action is what lets the reducer mark the entry as failed; it does not store
    // this text.
    return rejectWithValue(toText(error));
  }
});

export const fetchEverstakeAssetData = createThunk<
  Record<string, unknown>,
  { symbol: string; endpointType: 'stakingInfo' }
>(`${STAKE_PREFIX}/fetchEverstakeAssetData`, async ({ symbol }, { rejectWithValue }) => {
  try {
    const chainQuery = poolProviderOf(findNetwork(symbol)?.networkType)?.chainQuery ?? '';
    const answer = await getOk(`${baseUrlOf(symbol)}/chain?${chainQuery}`);
    // An answer without `blockchain` still counts as a success and stores NaN, which the APY
    // selector passes over for the default. Unlike `ethApy`, this rate is neither multiplied nor
    // rounded.
    return { apy: Number((answer.blockchain as { apr?: unknown } | undefined)?.apr) };
  } catch (error) {
    return rejectWithValue(toText(error));
  }
});

export const fetchEverstakeRewardsData = createThunk<
  Record<string, unknown>,
  { symbol: string; endpointType: 'stakingRewards'; address: string; signal?: AbortSignal }
>(`${STAKE_PREFIX}/fetchEverstakeRewardsData`, async ({ symbol, address, signal }, { rejectWithValue }) => {
  try {
    // Comparing with `false` also refuses a symbol that `findNetwork` does not know, not only test
    // networks.
    if (findNetwork(symbol)?.testnet !== false) throw new Error('Only Solana mainnet is supported.');
    const url = `${getSolanaRewardsApiUrl()}/${encodeURIComponent(address)}`;
    const history = await getOk(url, {
      method: 'POST',
      body: `validator=${encodeURIComponent(SOLANA_VALIDATOR_ADDRESS)}`,
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      signal,
    });
    // Requested after the history, and nothing is returned until both have arrived, so a failure
    // of either leaves no half-filled rewards.
    const total = await getOk(`${url}/total?validator=${SOLANA_VALIDATOR_ADDRESS}`, { signal });
    // Both parts are keyed by the address because the reducer's pending case looks there to decide
    // whether the shown rewards may stay.
    return { rewardsHistory: { [address]: history }, totalRewards: { [address]: String(total.rewards) } };
  } catch (error) {
    return rejectWithValue(error instanceof Error ? error.message : String(error));
  }
});

type StakeRoot = {
  wallet: {
    stake: StakeState;
    accounts: readonly { symbol: string; visible?: boolean }[];
    settings: { enabledNetworks?: readonly string[] };
    selectedAccount?: { account?: { descriptor?: string } };
  };
};

const hasStaking = (symbol: string) => findNetwork(symbol)?.features.includes('staking') === true;

/** Fetches every staking entry that failed, never succeeded or succeeded at least 300 s ago. */
export const initStakeDataThunk = createThunk(
  `${STAKE_PREFIX}/initStakeDataThunk`,
  async (_: void, { dispatch, getState }) => {
    const { wallet } = getState() as StakeRoot;
    // The set merges both sources, so a network that is enabled and also has visible accounts is
    // checked once.
    const symbols = new Set([
      ...wallet.accounts.filter(a => a.visible).map(a => a.symbol),
      ...(wallet.settings.enabledNetworks ?? []),
    ]);
    const now = Date.now();
    // Judges by the state read at the start, before any fetch was dispatched. A failed entry is
    // due at every check, a good one only once its age reaches the limit: 299999 ms is not due,
    // 300000 ms is.
    const isDue = (symbol: string, name: string) => {
      const entry = wallet.stake.data[symbol]?.[name];
      return (
        !entry ||
        entry.error ||
        !entry.lastSuccessfulFetchTimestamp ||
        now - entry.lastSuccessfulFetchTimestamp >= STAKE_DATA_DUE_MS
      );
    };
    const fetches: Promise<unknown>[] = [];
    for (const symbol of ETH_STAKING_SYMBOLS.filter(s => symbols.has(s) && hasStaking(s))) {
      for (const endpointType of ['poolStats', 'validatorsQueue'] as const) {
        if (isDue(symbol, endpointType)) fetches.push(dispatch(fetchEverstakeData({ symbol, endpointType })));
      }
    }
    // Solana staking info is fetched only while an account with a descriptor is selected; the
    // Ethereum entries above do not depend on a selection.
    const accountSelected = !!wallet.selectedAccount?.account?.descriptor;
    for (const symbol of SOL_STAKING_SYMBOLS.filter(s => symbols.has(s) && hasStaking(s))) {
      if (accountSelected && isDue(symbol, 'stakingInfo')) {
        fetches.push(dispatch(fetchEverstakeAssetData({ symbol, endpointType: 'stakingInfo' })));
      }
    }
    // The fetches run side by side. Each turns its own failure into a rejected action, so one
    // failing does not keep the others from settling.
    await Promise.all(fetches);
  },
);

/** The store's next check of the staking data. */
const checkTimers = storeScoped(() => ({ timer: undefined as ReturnType<typeof setTimeout> | undefined }));

/** Stops the store's periodic check (the store is disposed). */
export const clearStakeDataTimer = (getState: () => unknown) => {
  // The timer is looked up per store, so other stores' checks go on. With no timer set, clearing
  // does nothing.
  const check = checkTimers.of(getState);
  clearTimeout(check.timer);
  check.timer = undefined;
};

export const periodicCheckStakeDataThunk = createThunk(
  `${STAKE_PREFIX}/periodicCheckStakeDataThunk`,
  async (_: void, { dispatch, getState }) => {
    // Dropping the timer already set keeps a single chain of checks per store, even when this
    // thunk is dispatched again from elsewhere.
    clearStakeDataTimer(getState);
    // Set before the fetches are awaited, so a slow provider does not delay the next check and
    // disposing the store meanwhile finds a timer to clear. Checks come every 60 s, but a good
    // entry is fetched again only after 300 s, so most checks skip it.
    checkTimers.of(getState).timer = setTimeout(
      () => dispatch(periodicCheckStakeDataThunk()),
      STAKE_DATA_CHECK_MS,
    );
    await dispatch(initStakeDataThunk());
  },
);
