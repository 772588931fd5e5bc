// Selectors of the pairing state, and the pairing settings the device API is started with.
import type { KypRootState } from './kyp-types';

export const selectKypStep = (state: KypRootState) => state.kyp.step;

export const isKypFlowActive = (state: KypRootState) => state.kyp.step !== null;

const KYP_APP_NAME = 'Zelvan Orvex';

/** The device API's pairing settings: this application's name, code entry, the host key and the credentials. */
export const selectKypSettings = (state: KypRootState) => ({
  appName: KYP_APP_NAME,
  pairingMethods: ['CodeEntry'],
  staticKey: state.kyp.staticKey,
  knownCredentials: state.kyp.credentials,
});
