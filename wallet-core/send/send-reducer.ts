// `wallet.send`: drafts of unfinished send forms, the transaction under review and the signed one; and
// `wallet.formDrafts`, the drafts of the trading and staking forms.
import { createReducer, type UnknownAction } from '@reduxjs/toolkit';
import { createReducerWithExtraDeps } from '../../store-kernel/helpers';
import { deepClone } from '../../utils/deep-clone';
import { isRecord } from '../../utils/is-record';
import { removeAccount } from '../accounts/accounts-actions';
import {
  discardTransaction,
  dispose,
  getSendFormDraftKey,
  removeDraft,
  sendRaw,
  storeDraft,
  storePrecomposedTransaction,
  storeSignedTransaction,
} from './send-actions';
import type { SendFormValues, SendState } from './send-types';

/**
 * Only the drafts exist from the start; the other fields are absent until an action sets them.
 */
const sendInitialState: SendState = { drafts: {} };

const STORAGE_LOAD = '@storage/load';

/** Sets every stored {key, value} of the window database's send drafts. */
export const storageLoadFormDrafts = (state: SendState, action: { payload?: unknown }) => {
  // A payload that is no record or has no draft array leaves the state untouched. Otherwise a
  // loaded draft replaces one already stored under the same key, and drafts under other keys stay.
  const stored = isRecord(action.payload) ? action.payload.sendFormDrafts : undefined;
  if (!Array.isArray(stored)) return;
  for (const record of stored as unknown[]) {
    if (isRecord(record) && typeof record.key === 'string')
      state.drafts[record.key] = record.value as SendFormValues;
  }
};

/**
 * Shared by discard and dispose. The form copy goes together with the transaction made from it, so
 * no signed result outlives its composition; the drafts and sendRaw are left alone.
 */
const clearComposed = (state: SendState) => {
  delete state.precomposedTx;
  delete state.precomposedForm;
  delete state.serializedTx;
  delete state.signedTx;
};

export const prepareSendReducer = createReducerWithExtraDeps(sendInitialState, (builder, extra) => {
  builder
    .addCase(storeDraft, (state, { payload }) => {
      // The copy keeps later changes of the caller's form object out of the stored draft.
      state.drafts[getSendFormDraftKey(payload.accountKey, payload.tokenContract)] = deepClone(
        payload.formState,
      );
    })
    .addCase(removeDraft, (state, { payload }) => {
      // The payload's key is taken as the complete draft key; no contract is appended here, unlike
      // when storing.
      delete state.drafts[payload.accountKey];
    })
    .addCase(storePrecomposedTransaction, (state, { payload }) => {
      state.precomposedTx = payload.precomposedTransaction;
      state.precomposedForm = deepClone(payload.formState);
    })
    .addCase(storeSignedTransaction, (state, { payload }) => {
      // Both fields are overwritten, so a payload that carries only one of them resets the other
      // to undefined.
      state.serializedTx = payload.serializedTx as SendState['serializedTx'];
      state.signedTx = payload.signedTx;
    })
    .addCase(discardTransaction, clearComposed)
    .addCase(sendRaw, (state, { payload }) => {
      state.sendRaw = payload;
    })
    .addCase(dispose, state => {
      // The raw-send flag is dropped separately because clearComposed does not touch it, which
      // lets a discard keep the flag.
      delete state.sendRaw;
      clearComposed(state);
    })
    .addCase(removeAccount, (state, { payload }) => {
      for (const account of payload) delete state.drafts[account.key];
    })
    .addMatcher(
      (action: UnknownAction) => action.type === (extra.actionTypes.storageLoad ?? STORAGE_LOAD),
      (state, action) => {
        // An injected loader takes the place of the default one. It is looked up when the load
        // action arrives, not while the cases are being built.
        (extra.reducers.storageLoadFormDrafts ?? storageLoadFormDrafts)(state, action);
      },
    );
});

/**
 * The unit conversion in send-thunks dispatches this type as a literal string, so the two have to
 * stay equal or converted drafts would no longer reach the reducer.
 */
const FORM_DRAFT_STORE = '@formDraft/store-draft';
const FORM_DRAFT_REMOVE = '@formDraft/remove-draft';

type FormDraftsState = Record<string, unknown>;

export const formDraftsReducer = createReducer({} as FormDraftsState, builder =>
  builder
    .addMatcher(
      (action: UnknownAction) => action.type === STORAGE_LOAD,
      (state, action: UnknownAction) => {
        const stored = isRecord(action.payload) ? action.payload.formDrafts : undefined;
        if (!Array.isArray(stored)) return;
        for (const record of stored as unknown[])
          if (isRecord(record) && typeof record.key === 'string') state[record.key] = record.value;
      },
    )
    .addMatcher(
      (action: UnknownAction) => action.type === FORM_DRAFT_STORE,
      (state, action: UnknownAction) => {
        const { key, formDraft } = action.payload as { key: string; formDraft: unknown };
        // The draft is stored as given, without a copy; getFormDraft makes one on reading instead.
        state[key] = formDraft;
      },
    )
    .addMatcher(
      (action: UnknownAction) => action.type === FORM_DRAFT_REMOVE,
      (state, action: UnknownAction) => {
        delete state[(action.payload as { key: string }).key];
      },
    ),
);

export const formDraftActions = {
  storeDraft: (payload: { key: string; formDraft: unknown }) => ({ type: FORM_DRAFT_STORE, payload }),
  removeDraft: (payload: { key: string }) => ({ type: FORM_DRAFT_REMOVE, payload }),
};

type FormDraftsRoot = { wallet: { formDrafts: FormDraftsState } };

/** A function (id) that reads a copy of the draft stored under the prefix, "/" and the id. */
export const getFormDraft = (prefix: string) => (state: FormDraftsRoot, id: string) => {
  const draft = state.wallet.formDrafts[`${prefix}/${id}`];
  // The undefined check comes first because JSON.stringify(undefined) yields no text and
  // JSON.parse would then throw. Each call returns a new object, so two reads of the same draft
  // are never equal by reference, and fields set to undefined are lost in the copy.
  return draft === undefined ? undefined : (JSON.parse(JSON.stringify(draft)) as unknown);
};
