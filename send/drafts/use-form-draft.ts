// The drafts of a form type in the form-draft store (send, staking and trading forms): read as deep copies,
// stored and removed under "<form type>/<key>".
import { useCallback } from 'react';
import { useStore } from 'react-redux';
import { useDispatch } from '../../store-kernel/hooks';
import { formDraftActions, getFormDraft } from '../../wallet-core/send';

type DraftRoot = { wallet: { formDrafts: Record<string, unknown> } };

export const useFormDraft = <V = unknown>(formType: string) => {
  const dispatch = useDispatch();
  const store = useStore<DraftRoot>();
  const getDraft = useCallback(
    (key: string) => getFormDraft(formType)(store.getState(), key) as V | undefined,
    [formType, store],
  );
  const saveDraft = useCallback(
    (key: string, values: V) =>
      dispatch(
        formDraftActions.storeDraft({
          key: `${formType}/${key}`,
          formDraft: JSON.parse(JSON.stringify(values)) as unknown,
        }),
      ),
    [formType, dispatch],
  );
  const removeDraft = useCallback(
    (key: string) => {
      if (store.getState().wallet.formDrafts[`${formType}/${key}`] === undefined) return;
      dispatch(formDraftActions.removeDraft({ key: `${formType}/${key}` }));
    },
    [formType, dispatch, store],
  );
  return { getDraft, saveDraft, removeDraft };
};
