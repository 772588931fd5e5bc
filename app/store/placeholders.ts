// Stand-ins for the reducers, middlewares and thunks that later features of the window bring. Each keeps its
// place (root key, middleware position, thunk type) so that the store's shape and order are final now; a
// feature replaces its entry here when it lands.
import type { UnknownAction } from '@reduxjs/toolkit';
import { tradingReducer } from '../../trading';

/** Reducers under `wallet` of features that have not landed yet. */
export const placeholderWalletReducers = {
  tradingNew: tradingReducer,
};

import { addToast as addToastThunk, type NotificationFields } from '../kernel/notifications-state';

/**
 * Adds a toast. It is a thunk (its record takes the selected device from the store); typed as an action for the
 * callers that dispatch through a plain-action dispatch, since the store always runs thunks.
 */
export const addToast = addToastThunk as unknown as (fields: NotificationFields) => UnknownAction;
export { onModalCancel, openModal } from '../shell-actions/modal-state';
