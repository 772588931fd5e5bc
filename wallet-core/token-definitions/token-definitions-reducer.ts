// The `tokenDefinitions` slice: per network, the fetched coin and NFT lists with the user's hide and show
// decisions. A decision moves a token one step: a token shown by choice and then hidden returns to its
// default, and the other way round.
import type { Draft } from '@reduxjs/toolkit';
import { createSliceWithExtraDeps } from '../../store-kernel/helpers';
import { setTokenStatus } from './token-definitions-actions';
import { getNftTokenDefinition } from './token-definitions-thunks';
import {
  TokenManagementAction,
  type NetworkTokenDefinitions,
  type TokenDefinition,
  type TokenDefinitionsState,
} from './token-definitions-types';

/**
 * Every call makes new `hide` and `show` arrays, so coin and NFT entries share none.
 */
const newEntry = (isLoading: boolean): TokenDefinition => ({
  error: false,
  data: undefined,
  isLoading,
  hide: [],
  show: [],
});
const newPair = (isLoading: boolean): NetworkTokenDefinitions => ({
  coin: newEntry(isLoading),
  nft: newEntry(isLoading),
});

const initialState: TokenDefinitionsState = {};

export const tokenDefinitionsSlice = createSliceWithExtraDeps({
  name: 'tokenDefinitions',
  initialState,
  reducers: {},
  extraReducers: (builder, { actionTypes, reducers }) => {
    builder
      .addCase(getNftTokenDefinition.pending, (state, { meta }) => {
        // The first request of a network marks both types as loading. An existing pair is kept as
        // it is, with the user's decisions.
        state[meta.arg.symbol] ??= newPair(true);
      })
      .addCase(getNftTokenDefinition.fulfilled, (state, { meta, payload }) => {
        const entry = state[meta.arg.symbol]?.[meta.arg.type];
        if (!entry) return;
        // Only these three fields are replaced; `hide` and `show` survive each fetch.
        Object.assign(entry, { error: false, data: payload, isLoading: false });
      })
      .addCase(getNftTokenDefinition.rejected, (state, { meta }) => {
        const entry = state[meta.arg.symbol]?.[meta.arg.type];
        if (!entry) return;
        // Without data and not loading, the entry is picked up again by
        // `initTokenDefinitionsThunk`.
        Object.assign(entry, { error: true, data: undefined, isLoading: false });
      })
      .addCase(setTokenStatus, (state, { payload: { symbol, type, contractAddress, status } }) => {
        // A decision may come before any fetch; the new pair is then not marked as loading, so its
        // lists can still be fetched.
        const pair = (state[symbol] ??= newPair(false)) as Draft<NetworkTokenDefinitions>;
        const entry = pair[type];
        const [to, from] =
          status === TokenManagementAction.HIDE ? (['hide', 'show'] as const) : (['show', 'hide'] as const);
        // This must be tested before the removal below, or one action would take two steps. With
        // the address in `show`, the first hide only removes it there; a second hide adds it to
        // `hide`. Repeating that adds no duplicate.
        if (!entry[to].includes(contractAddress) && !entry[from].includes(contractAddress))
          entry[to].push(contractAddress);
        entry[from] = entry[from].filter(address => address !== contractAddress);
        entry.error = false;
        entry.isLoading = false;
      });
    // Restoring from storage is registered only when both the action type and its reducer are
    // supplied.
    if (actionTypes.storageLoad && reducers.storageLoadTokenManagement) {
      builder.addCase(actionTypes.storageLoad, reducers.storageLoadTokenManagement);
    }
  },
});
