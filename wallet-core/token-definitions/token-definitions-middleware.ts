// Networks enabled later get their lists at once, without waiting for the next refresh; a disposed store stops
// the refresh timer.
import type { Middleware } from '@reduxjs/toolkit';
import type { AppDispatch } from '../../store-kernel/store-types';
import { STORE_DISPOSE } from '../../store-kernel/store-disposal';
import { clearTokenDefinitionsRefresh, getNftTokenDefinition } from './token-definitions-thunks';
import type { TokenDefinitionsRootState } from './token-definitions-types';
import { getSupportedDefinitionTypes } from './token-definitions-utils';

export const CHANGE_NETWORKS = '@wallet-settings/change-networks';

export const tokenDefinitionsNetworksMiddleware: Middleware<object, TokenDefinitionsRootState, AppDispatch> =
  api => next => action => {
    // The action goes on first, so the state read below already includes its effect.
    const result = next(action);
    const { type, payload } = action as { type?: string; payload?: unknown };
    if (type === STORE_DISPOSE) clearTokenDefinitionsRefresh(api.getState);
    if (type === CHANGE_NETWORKS && Array.isArray(payload)) {
      const state = api.getState();
      for (const symbol of payload as string[]) {
        // Any entry is enough to skip the network, even one whose fetch failed or that only holds
        // a user's decision; the periodic refresh covers those.
        if (state.tokenDefinitions?.[symbol]) continue;
        for (const kind of getSupportedDefinitionTypes(symbol)) {
          // Not awaited: the action returns at once and the lists arrive later. `state` was read
          // before the loop, so the first fetch does not suppress the second type.
          api.dispatch(getNftTokenDefinition({ symbol, type: kind }));
        }
      }
    }
    return result;
  };
