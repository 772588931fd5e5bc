// The send state's actions: drafts of unfinished forms, the transaction under review and the signed one.
import { createAction } from '@reduxjs/toolkit';
import { SEND_PREFIX } from './send-constants';
import type { PrecomposedTransaction, SendFormValues } from './send-types';

const type = (name: string) => `${SEND_PREFIX}/${name}`;

export const storeDraft = createAction<{
  accountKey: string;
  tokenContract?: string;
  formState: SendFormValues;
}>(type('store-draft'));
export const removeDraft = createAction<{ accountKey: string }>(type('remove-draft'));
export const storePrecomposedTransaction = createAction<{
  precomposedTransaction: PrecomposedTransaction;
  formState: SendFormValues;
}>(type('store-precomposed-transaction'));
export const storeSignedTransaction = createAction<{ serializedTx?: unknown; signedTx?: unknown }>(
  type('store-signed-transaction'),
);
export const discardTransaction = createAction(type('discard-transaction'));
export const sendRaw = createAction<boolean>(type('sendRaw'));
export const dispose = createAction(type('dispose'));

/** The key of a draft: the account key, and for a token draft "-" and the contract. */
export const getSendFormDraftKey = (accountKey: string, tokenContract?: string) =>
  tokenContract ? `${accountKey}-${tokenContract}` : accountKey;
