// Accounts created while their wallet's master key is known get their file name and key at once; leaving a page
// ends a label edit; a disposed store's labeling session (its polls, files and provider objects) ends with it.
// The edits a closed window kept come back with the store's first state (the start read): the store's first
// action hands them to its labeling session. Closing the page asks first while an edit is not written and the
// window database does not hold it (its wallet is not remembered, or it could not be sealed or stored).
import { createMiddleware, type RootState } from '../../store-kernel';
import { STORE_DISPOSE } from '../../store-kernel/store-disposal';
import { storeScoped } from '../../store-kernel/store-scoped';
import type { MetadataState } from '../metadata-types';
import { disposeSessionOf, restoreKeptEdits } from './labeling-session';
import { setEditingAction } from './metadata-actions';
import { selectMetadata } from './metadata-selectors';
import { setAccountMetadataKeys } from './metadata-thunks';
import type { LabelingAccount } from './labeling-edge';

const CREATE_ACCOUNT_TYPE = '@common/wallet-core/accounts/createAccount';
const LOCATION_CHANGE_TYPE = '@router/location-change';

/**
 * Whether an edit of this window is not written yet and would be lost with it: the window database does not hold
 * its file's edits as they are now (the edits of remembered wallets only are stored, and only sealed by the host).
 * Edits written without a compare and not yet confirmed by a read are kept where the database can, but do not
 * make the page ask: they are written.
 */
export const hasUnsavedEditsNotKept = ({ unsaved = {}, kept = {}, keptStored = {} }: MetadataState) =>
  Object.keys(unsaved).some(
    fileName => !kept[fileName] || JSON.stringify(keptStored[fileName]) !== JSON.stringify(kept[fileName]),
  );

export const selectHasUnsavedEditsNotKept = (state: RootState) =>
  hasUnsavedEditsNotKept(selectMetadata(state));

/** What the labeling keeps of one store beside its state: whether its first action ran, the page's question. */
const pageHooks = storeScoped(() => ({ started: false, stop: () => {} }));

/** Asks before the page closes while an edit of the store would be lost with it. */
const guardClose = (getState: () => RootState) => {
  if (typeof window === 'undefined') return () => {};
  const onBeforeUnload = (event: BeforeUnloadEvent) => {
    if (!selectHasUnsavedEditsNotKept(getState())) return;
    event.preventDefault();
    // Older engines ask only when a text is set.
    event.returnValue = '';
  };
  window.addEventListener('beforeunload', onBeforeUnload);
  return () => window.removeEventListener('beforeunload', onBeforeUnload);
};

export const metadataMiddleware = createMiddleware((action, { dispatch, getState, next }) => {
  if (action.type === STORE_DISPOSE) {
    disposeSessionOf(getState);
    pageHooks.peek(getState)?.stop();
    pageHooks.drop(getState);
    return next(action);
  }
  const hooks = pageHooks.of(getState);
  if (!hooks.started) {
    // The store's first action: its first state is the start read's, with the edits a closed window kept.
    hooks.started = true;
    hooks.stop = guardClose(getState);
    const kept = selectMetadata(getState()).kept;
    if (kept && Object.keys(kept).length) restoreKeptEdits(dispatch, getState, kept);
  }
  if (action.type === CREATE_ACCOUNT_TYPE && action.payload && typeof action.payload === 'object') {
    const account = dispatch(setAccountMetadataKeys(action.payload as LabelingAccount)) as unknown;
    return next({ ...action, payload: account });
  }
  const result = next(action);
  if (action.type === LOCATION_CHANGE_TYPE && selectMetadata(getState()).editing !== undefined) {
    dispatch(setEditingAction(undefined));
  }
  return result;
});
