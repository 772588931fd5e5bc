// Stand-ins for the reducers, middlewares and thunks that later features of the window bring. Each keeps its
// place (root key, middleware position, thunk type) so that the store's shape and order are final now; a
// feature replaces its entry here when it lands.
import { createReducer, type Middleware, type Reducer, type UnknownAction } from '@reduxjs/toolkit';
import { tradingReducer } from '../../trading';
import { createMiddleware, createThunk } from '../kernel/helpers';
import { getPopupCallDeferred } from './popup-call';

const placeholderReducer = <S>(initialState: S): Reducer<S> => createReducer(initialState, () => {});

/** Root reducers of later features, with their initial states. */
export const placeholderReducers = {
  connectPopup: placeholderReducer({ activeCall: undefined as unknown, permissions: [] as unknown[] }),
  walletConnect: placeholderReducer({ sessions: [] as unknown[], pendingProposals: [] as unknown[] }),
};

/** Reducers under `wallet` of features that have not landed yet. */
export const placeholderWalletReducers = {
  tradingNew: tradingReducer,
  send: placeholderReducer({}),
  formDrafts: placeholderReducer({}),
};

const passThrough = (): Middleware => createMiddleware((action, { next }) => next(action));

/** Middlewares of later features, by name (the order is the store's). */
export const placeholderMiddlewares = {
  rbfMinedMiddleware: passThrough(),
  insufficientFundsMiddleware: passThrough(),
  walletConnectProposalMiddleware: passThrough(),
};

export const METHOD_NOT_ALLOWED = {
  code: 'Method_NotAllowed',
  error: 'Method not allowed for this configuration',
};

/**
 * Calls of other applications: refused until the connect popup's screens exist. The refusal is the call's
 * answer, so the caller is never left waiting.
 */
export const connectPopupCallThunk = createThunk(
  '@common/connect-popup/callThunk',
  async (_call: { method: string; payload: unknown; source: unknown }) => {
    getPopupCallDeferred()?.resolve({ success: false, payload: METHOD_NOT_ALLOWED });
  },
);

export const connectPopupCancelThunk = createThunk(
  '@common/connect-popup/cancelThunk',
  async (_payload: { error?: unknown }) => {
    getPopupCallDeferred()?.resolve({
      success: false,
      payload: { code: 'Method_Cancel', error: 'Cancelled' },
    });
  },
);

import { addToast as addToastThunk, type NotificationFields } from '../kernel/notifications-state';

/**
 * Adds a toast. It is a thunk (its record takes the selected device from the store); typed as an action for the
 * callers that dispatch through a plain-action dispatch, since the store always runs thunks.
 */
export const addToast = addToastThunk as unknown as (fields: NotificationFields) => UnknownAction;
export { onModalCancel, openModal } from '../shell-actions/modal-state';

/** Resumes a recovery that runs on the device: a stand-in until the device flows' recovery thunks land. */
export const rerunRecoveryThunk = createThunk('@recovery/rerunRecoveryThunk', async () => {});
