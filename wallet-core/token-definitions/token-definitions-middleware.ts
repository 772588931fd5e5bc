// Networks enabled later get their lists at once, without waiting for the next refresh; a disposed store stops
// the refresh timer.
import type { Middleware, ThunkDispatch, UnknownAction } from '@reduxjs/toolkit';
import type { ExtraDependencies } from '../../app/kernel/extra-dependencies-types';
import { STORE_DISPOSE } from '../../app/kernel/store-disposal';
import { clearTokenDefinitionsRefresh, getNftTokenDefinition } from './token-definitions-thunks';
import type { TokenDefinitionsRootState } from './token-definitions-types';
import { getSupportedDefinitionTypes } from './token-definitions-utils';

export const CHANGE_NETWORKS = '@wallet-settings/change-networks';

export const tokenDefinitionsNetworksMiddleware: Middleware = api => next => action => {
  const result = next(action);
  const { type, payload } = action as { type?: string; payload?: unknown };
  if (type === STORE_DISPOSE) clearTokenDefinitionsRefresh();
  if (type === CHANGE_NETWORKS && Array.isArray(payload)) {
    const state = api.getState() as TokenDefinitionsRootState;
    // The store runs the thunk middleware, which the plain middleware type does not name: its dispatch takes the
    // fetch thunks.
    const dispatch = api.dispatch as ThunkDispatch<
      TokenDefinitionsRootState,
      ExtraDependencies,
      UnknownAction
    >;
    for (const symbol of payload as string[]) {
      if (state.tokenDefinitions?.[symbol]) continue;
      for (const kind of getSupportedDefinitionTypes(symbol)) {
        dispatch(getNftTokenDefinition({ symbol, type: kind }));
      }
    }
  }
  return result;
};
