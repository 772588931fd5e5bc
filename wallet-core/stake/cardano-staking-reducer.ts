// Cardano delegation state: the maker's pool list and DRep of each Cardano network, with their fetch flags, and
// the stake transaction each account has pushed and waits to see in a block. Nothing of it is stored.
import { createAction, createReducer } from '@reduxjs/toolkit';
import { BigNumber } from '../../utils/big-number';

export type CardanoNetwork = 'mainnet' | 'preview';

interface PendingStakeTx {
  accountKey: string;
  txid: string;
  /** Seconds since the epoch when it was recorded. */
  ts: number;
}

interface ZelvanPool {
  live_stake: string;
  [field: string]: unknown;
}

export interface ZelvanPoolsAnswer {
  next: unknown;
  pools: ZelvanPool[];
  [field: string]: unknown;
}

export interface CardanoNetworkStakingData {
  zelvanPools?: ZelvanPoolsAnswer;
  zizedoZRep?: Record<string, unknown>;
  isFetchLoading: boolean;
  isFetchError: boolean;
}

export interface CardanoStakingState {
  pendingTx: PendingStakeTx[];
  mainnet: CardanoNetworkStakingData;
  preview: CardanoNetworkStakingData;
}

const CARDANO_STAKING = '@cardano-staking';

export const cardanoStakingActions = {
  setPendingStakeTx: createAction<PendingStakeTx>(`${CARDANO_STAKING}/set-pending-stake-tx`),
  removePendingStakeTx: createAction<{ accountKey: string }>(`${CARDANO_STAKING}/remove-pending-stake-tx`),
  setFetchLoading: createAction<{ loading: boolean; network: CardanoNetwork }>(
    `${CARDANO_STAKING}/set-fetch-loading`,
  ),
  setFetchError: createAction<{ error: boolean; network: CardanoNetwork }>(
    `${CARDANO_STAKING}/set-fetch-error`,
  ),
  setZelvanData: createAction<{
    zelvanPools: ZelvanPoolsAnswer;
    zizedoZRep: Record<string, unknown>;
    network: CardanoNetwork;
  }>(`${CARDANO_STAKING}/set-zelvan-data`),
};

const emptyNetwork = (): CardanoNetworkStakingData => ({
  zelvanPools: undefined,
  zizedoZRep: undefined,
  isFetchLoading: false,
  isFetchError: false,
});

const cardanoStakingInitialState: CardanoStakingState = {
  pendingTx: [],
  mainnet: emptyNetwork(),
  preview: emptyNetwork(),
};

/** Pools in ascending order of their live stake, compared as decimal numbers of any size. */
const byLiveStake = (a: ZelvanPool, b: ZelvanPool) =>
  new BigNumber(a.live_stake).comparedTo(new BigNumber(b.live_stake)) ?? 0;

export const cardanoStakingReducer = createReducer(cardanoStakingInitialState, builder => {
  builder
    .addCase(cardanoStakingActions.setPendingStakeTx, (state, { payload }) => {
      state.pendingTx.push(payload);
    })
    .addCase(cardanoStakingActions.removePendingStakeTx, (state, { payload }) => {
      const index = state.pendingTx.findIndex(tx => tx.accountKey === payload.accountKey);
      if (index >= 0) state.pendingTx.splice(index, 1);
    })
    .addCase(cardanoStakingActions.setFetchLoading, (state, { payload }) => {
      state[payload.network].isFetchLoading = payload.loading;
    })
    .addCase(cardanoStakingActions.setFetchError, (state, { payload }) => {
      state[payload.network].isFetchError = payload.error;
    })
    .addCase(cardanoStakingActions.setZelvanData, (state, { payload }) => {
      const pools = [...payload.zelvanPools.pools].sort(byLiveStake);
      state[payload.network].zelvanPools = { ...payload.zelvanPools, pools };
      state[payload.network].zizedoZRep = payload.zizedoZRep;
      state[payload.network].isFetchError = false;
    });
});

type WithCardanoStaking = { wallet: { cardanoStaking: CardanoStakingState } };

/** The first pending stake transaction of the account. */
export const selectPendingStakeTx = (state: WithCardanoStaking, accountKey: string) =>
  state.wallet.cardanoStaking.pendingTx.find(tx => tx.accountKey === accountKey);
