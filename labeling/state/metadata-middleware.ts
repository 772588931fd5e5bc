// Accounts created while their wallet's master key is known get their file name and key at once; leaving a page
// ends a label edit; a disposed store's labeling session (its polls, files and provider objects) ends with it.
import { createMiddleware } from '../../store-kernel';
import { STORE_DISPOSE } from '../../store-kernel/store-disposal';
import { disposeSessionOf } from './labeling-session';
import { setEditingAction } from './metadata-actions';
import { selectMetadata } from './metadata-selectors';
import { setAccountMetadataKeys } from './metadata-thunks';
import type { LabelingAccount } from './labeling-edge';

const CREATE_ACCOUNT_TYPE = '@common/wallet-core/accounts/createAccount';
const LOCATION_CHANGE_TYPE = '@router/location-change';

export const metadataMiddleware = createMiddleware((action, { dispatch, getState, next }) => {
  if (action.type === CREATE_ACCOUNT_TYPE && action.payload && typeof action.payload === 'object') {
    const account = dispatch(setAccountMetadataKeys(action.payload as LabelingAccount)) as unknown;
    return next({ ...action, payload: account });
  }
  if (action.type === STORE_DISPOSE) disposeSessionOf(getState);
  const result = next(action);
  if (action.type === LOCATION_CHANGE_TYPE && selectMetadata(getState()).editing !== undefined) {
    dispatch(setEditingAction(undefined));
  }
  return result;
});
