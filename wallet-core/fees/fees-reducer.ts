// The fee state: per network symbol its fee info and whether it is preloaded, loading, loaded or failed.
import { createAction, createReducer } from '@reduxjs/toolkit';
import { getNetworkOptional } from '../networks/networks';
import { buildFeeInfo } from './fee-levels';
import type { FeeInfo, FeesState, NetworkFeeEntry } from './fee-types';
import { updateFeeInfoThunk } from './fees-thunks';

const FEES_PREFIX = '@common/wallet-core/fees';

/**
 * The preload thunk in fees-thunks.ts builds its own action with this same type string, since this
 * module already imports from that one. The two strings must stay equal, or preloaded entries
 * never reach the reducer.
 */
export const updateMultipleFees = createAction<Record<string, NetworkFeeEntry>>(
  `${FEES_PREFIX}/updateMultipleFees`,
);
export const updateFee = createAction<{ symbol: string; data: FeeInfo }>(`${FEES_PREFIX}/updateFee`);

export const feesReducer = createReducer<FeesState>({}, builder =>
  builder
    .addCase(updateMultipleFees, (state, { payload }) => ({ ...state, ...payload }))
    .addCase(updateFee, (state, { payload }) => {
      // Only the data changes for a known symbol: an entry that is loading stays loading. A symbol
      // without an entry starts as loaded.
      const entry = state[payload.symbol];
      state[payload.symbol] = { status: entry?.status ?? 'loaded', data: payload.data };
    })
    .addCase(updateFeeInfoThunk.pending, (state, { meta }) => {
      // A first refresh has no data to show yet, so no entry is created and selectIsFeeInfoLoading
      // stays false until the answer arrives.
      const entry = state[meta.arg.networkSymbol];
      if (entry) entry.status = 'loading';
    })
    .addCase(updateFeeInfoThunk.fulfilled, (state, { meta, payload }) => {
      state[meta.arg.networkSymbol] = { status: 'loaded', data: payload };
    })
    .addCase(updateFeeInfoThunk.rejected, (state, { meta }) => {
      const entry = state[meta.arg.networkSymbol];
      // The data of the last good answer stays readable beside the error status.
      if (entry) entry.status = 'error';
    }),
);

type RootWithFees = { wallet: { fees: FeesState } };

export const selectFeeInfo = (state: RootWithFees, symbol: string) => state.wallet.fees[symbol]?.data;
/**
 * Gives null for an absent symbol, an unknown network or a network without an entry; otherwise
 * builds a new object on each call.
 */
export const selectFeeInfoWithLevels = (state: RootWithFees, symbol: string | undefined) => {
  const entry = symbol ? state.wallet.fees[symbol] : undefined;
  const network = getNetworkOptional(symbol);
  if (!entry || !network) return null;
  return buildFeeInfo({ networkType: network.networkType, feeInfo: entry.data });
};
export const selectIsFeeInfoLoading = (state: RootWithFees, symbol: string) =>
  state.wallet.fees[symbol]?.status === 'loading';
