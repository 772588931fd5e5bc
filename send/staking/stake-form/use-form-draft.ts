// The staking forms' drafts in `wallet.formDrafts`, one per form type and account.
import { useCallback } from 'react';
import { useDispatch, useStore } from 'react-redux';
import { formDraftActions, getFormDraft } from '../../../wallet-core/send';

export const useFormDraft = <T>(formType: string) => {
  const dispatch = useDispatch();
  const store = useStore();
  // Reads the store at the moment of the call and does not subscribe, so a changed draft causes no
  // render here.
  const getDraft = useCallback(
    (id: string) => getFormDraft(formType)(store.getState() as never, id) as T | undefined,
    [formType, store],
  );
  // The key must be built exactly as in removeDraft, or a saved draft could not be removed again.
  const saveDraft = useCallback(
    (id: string, draft: T) =>
      dispatch(formDraftActions.storeDraft({ key: `${formType}/${id}`, formDraft: draft })),
    [dispatch, formType],
  );
  const removeDraft = useCallback(
    (id: string) => dispatch(formDraftActions.removeDraft({ key: `${formType}/${id}` })),
    [dispatch, formType],
  );
  return { getDraft, saveDraft, removeDraft };
};
