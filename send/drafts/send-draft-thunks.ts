// The send form's draft of the selected account: kept while the account is loaded, read back as a copy.
import { createThunk } from '../../store-kernel/helpers';
import { removeDraft, storeDraft, type SendFormValues } from '../../wallet-core/send';
import { selectedAccountOf, sendStateOf } from '../pipeline/send-context';

/**
 * Gives a key only while the selected account's status is loaded. Without one, saving and removing
 * dispatch nothing and reading yields undefined, so a draft is not stored under an account that is
 * still loading.
 */
const loadedKey = (state: unknown) => {
  const selected = selectedAccountOf(state);
  return selected.status === 'loaded' ? selected.account?.key : undefined;
};

export const saveSendFormDraftThunk = createThunk<null | void, { formState: SendFormValues }>(
  '@send/saveSendFormDraftThunk',
  async ({ formState }, { dispatch, getState }) => {
    const accountKey = loadedKey(getState());
    if (!accountKey) return null;
    dispatch(storeDraft({ accountKey, formState }));
  },
);

export const getSendFormDraftThunk = createThunk<SendFormValues | undefined, void>(
  '@send/getSendFormDraftThunk',
  async (_, { getState }) => {
    const accountKey = loadedKey(getState());
    const draft = accountKey ? sendStateOf(getState()).drafts[accountKey] : undefined;
    // The JSON round trip detaches the draft from the store, so the form can change nested values
    // without touching the state. Fields whose value is undefined are dropped on the way.
    return draft ? (JSON.parse(JSON.stringify(draft)) as SendFormValues) : undefined;
  },
);

export const removeSendFormDraftThunk = createThunk<0 | void, void>(
  '@send/removeSendFormDraftThunk',
  async (_, { dispatch, getState }) => {
    const accountKey = loadedKey(getState());
    if (!accountKey) return 0;
    dispatch(removeDraft({ accountKey }));
  },
);
