// `wallet.stake`: the staking transaction under review and the provider's data per network and entry.
import { createAction, createReducer, isAnyOf } from '@reduxjs/toolkit';
import { deepClone } from '../../utils/deep-clone';
import { DEFAULT_ETH_APY, DEFAULT_SOL_APY, SOL_STAKING_SYMBOLS, STAKE_PREFIX } from './stake-constants';
import { fetchEverstakeAssetData, fetchEverstakeData, fetchEverstakeRewardsData } from './stake-thunks';
import type { StakeState, StakingDataEntry } from './stake-types';

export type { StakeState } from './stake-types';

/**
 * Both request actions take an optional payload: with one they store the transaction, without one
 * they remove what was stored.
 */
export const stakeActions = {
  requestSignTransaction: createAction<
    { formValues: unknown; transactionInfo: Record<string, unknown> } | undefined
  >(`${STAKE_PREFIX}/requestSignTransaction`),
  requestPushTransaction: createAction<{ tx: string; symbol: string } | undefined>(
    `${STAKE_PREFIX}/requestPushTransaction`,
  ),
  dispose: createAction(`${STAKE_PREFIX}/dispose`),
};

const stakeInitialState: StakeState = { data: {} };

/**
 * Builds a new entry on each call, so no two entries share an object. A timestamp of 0 means no
 * success yet, which the periodic check treats as due.
 */
const loading = (): StakingDataEntry => ({
  error: false,
  isLoading: true,
  lastSuccessfulFetchTimestamp: 0,
  data: {},
});

type FetchMeta = { arg: { symbol: string; endpointType: string } };

/**
 * Ends a fetch in the entry its pending case prepared; without such an entry the result is
 * dropped. Success replaces `data` as a whole. Failure also empties it and sets the timestamp back
 * to 0, so older figures do not outlive a failed refresh and the next check tries again.
 */
const settle = (state: StakeState, { arg }: FetchMeta, result: Record<string, unknown> | undefined) => {
  const entry = state.data[arg.symbol]?.[arg.endpointType];
  if (!entry) return;
  Object.assign(
    entry,
    result
      ? { error: false, isLoading: false, lastSuccessfulFetchTimestamp: Date.now(), data: result }
      : { error: true, isLoading: false, lastSuccessfulFetchTimestamp: 0, data: {} },
  );
};

export const stakeReducer = createReducer(stakeInitialState, builder => {
  builder
    .addCase(stakeActions.requestSignTransaction, (state, { payload }) => {
      if (payload) {
        state.precomposedTx = { ...payload.transactionInfo, createdTimestamp: Date.now() };
        // The state gets its own copy: what a reducer stores is frozen with the state, and the
        // form's object must stay editable.
        state.precomposedForm = deepClone(payload.formValues);
      } else {
        delete state.precomposedTx;
        delete state.precomposedForm;
      }
    })
    .addCase(stakeActions.requestPushTransaction, (state, { payload }) => {
      if (payload) state.serializedTx = payload;
      else delete state.serializedTx;
    })
    .addCase(stakeActions.dispose, state => {
      // Only the transaction under review is forgotten; the provider's data in `state.data` stay
      // for the next view.
      delete state.precomposedTx;
      delete state.precomposedForm;
      delete state.serializedTx;
    })
    .addCase(fetchEverstakeData.pending, (state, { meta }) => {
      // The two endpoints are fetched separately, but the first request prepares both entries. On
      // a refresh the existing entries are left alone, so the old figures stay readable and
      // `isLoading` stays false until the answer arrives.
      if (!state.data[meta.arg.symbol]) {
        state.data[meta.arg.symbol] = { poolStats: loading(), validatorsQueue: loading() };
      }
    })
    .addCase(fetchEverstakeAssetData.pending, (state, { meta }) => {
      const network = (state.data[meta.arg.symbol] ??= {});
      network.stakingInfo ??= loading();
    })
    .addCase(fetchEverstakeRewardsData.pending, (state, { meta }) => {
      const network = (state.data[meta.arg.symbol] ??= {});
      const data = network.stakingRewards?.data as
        { totalRewards?: Record<string, unknown>; rewardsHistory?: Record<string, unknown> } | undefined;
      // Rewards are kept by address. If history and total of this address are both present, they
      // stay visible during the refresh. Otherwise the entry starts again as loading, which also
      // discards another address's rewards.
      if (
        data?.totalRewards?.[meta.arg.address] !== undefined &&
        data?.rewardsHistory?.[meta.arg.address] !== undefined
      )
        return;
      network.stakingRewards = loading();
    })
    .addMatcher(
      isAnyOf(
        fetchEverstakeData.fulfilled,
        fetchEverstakeAssetData.fulfilled,
        fetchEverstakeRewardsData.fulfilled,
      ),
      (state, { meta, payload }) => settle(state, meta, payload),
    )
    .addMatcher(
      isAnyOf(
        fetchEverstakeData.rejected,
        fetchEverstakeAssetData.rejected,
        fetchEverstakeRewardsData.rejected,
      ),
      (state, { meta }) => settle(state, meta, undefined),
    );
});

type WithStake = { wallet: { stake: StakeState } };

export const selectStakeState = (state: WithStake) => state.wallet.stake;

/** The APY the provider's staking data give for the network; nothing while none were loaded. */
const loadedStakingApy = (state: WithStake, symbol: string) => {
  const isSolana = (SOL_STAKING_SYMBOLS as readonly string[]).includes(symbol);
  const network = state.wallet.stake.data[symbol];
  // The two families keep their rate in different entries: Solana in `stakingInfo`, the others in
  // `poolStats`.
  const value = isSolana ? network?.stakingInfo?.data.apy : network?.poolStats?.data.ethApy;
  // The fetches convert with `Number`, so an answer without a rate is stored as NaN. That and 0
  // count as not loaded.
  return typeof value === 'number' && value !== 0 && !Number.isNaN(value) ? value : undefined;
};

/**
 * Falls back to a built-in rate when none is loaded: 6.87 for 'sol' and 'dsol', 4.13 for any other
 * symbol or for none.
 */
export const selectStakingApy = (state: WithStake, symbol?: string) => {
  if (!symbol) return DEFAULT_ETH_APY;
  const isSolana = (SOL_STAKING_SYMBOLS as readonly string[]).includes(symbol);
  return loadedStakingApy(state, symbol) ?? (isSolana ? DEFAULT_SOL_APY : DEFAULT_ETH_APY);
};

/** Whether the APY of the network comes from loaded staking data, not from the built-in typical rate. */
export const selectIsStakingApyLoaded = (state: WithStake, symbol?: string) =>
  !!symbol && loadedStakingApy(state, symbol) !== undefined;

export const selectValidatorsQueue = (state: WithStake, symbol: string) =>
  state.wallet.stake.data[symbol]?.validatorsQueue;

// One shared empty record, so that a view reading a network without queue data keeps the same value.
const NO_QUEUE_DATA = Object.freeze({});

/**
 * An entry that is loading or has failed returns its own empty `data`, so a reader must expect
 * every field to be absent.
 */
export const selectValidatorsQueueData = (state: WithStake, symbol: string) =>
  selectValidatorsQueue(state, symbol)?.data ?? NO_QUEUE_DATA;
