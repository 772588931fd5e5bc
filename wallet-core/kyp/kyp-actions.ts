// The actions of the pairing dialog and of the credentials this host holds.
import { createAction } from '@reduxjs/toolkit';
import type { KypCredential, KypCredentialResponse } from './kyp-types';

const PREFIX = '@orvex/kyp';

export const invalidCode = createAction(`${PREFIX}/invalid-pin-action`);
export const finishKypFlow = createAction(`${PREFIX}/finish-kyp-flow`);
export const cancelKypFlow = createAction(`${PREFIX}/cancel-kyp-flow`);
export const showAutoconnectInfo = createAction(`${PREFIX}/showAutoconnectInfo`);
export const setLastKypCode = createAction<{ code: string }>(`${PREFIX}/set-last-kyp-code`);
/**
 * The reducer finds the stored record by its `credential` value and raises the stored counter; the
 * counter in the payload is not used.
 */
export const incrementCredentialConnectionCounter = createAction<{ credential: KypCredential }>(
  `${PREFIX}/increment-credential-connection-counter`,
);
/**
 * A new credential starts at a count of 0 whatever the payload says, and one already held keeps
 * its count.
 */
export const addCredential = createAction<{ credential: KypCredentialResponse }>(`${PREFIX}/add-credential`);
/**
 * Matching needs the `credential` value alone, so full records are not required.
 */
export const removeCredentials = createAction<{ credentials: { credential: string }[] }>(
  `${PREFIX}/removeCredentials`,
);
