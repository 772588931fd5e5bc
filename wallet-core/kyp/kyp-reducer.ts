// The `kyp` slice: the pairing dialog's step, moved by the device API's pairing events, the code typed last, and
// the stored part (the credentials this host holds and its static key), read at start and written back by the
// storage middleware.
import { createReducer, type UnknownAction } from '@reduxjs/toolkit';
import { STORAGE_LOAD } from '../../store-kernel/storage-action-types';
import {
  addCredential,
  cancelKypFlow,
  finishKypFlow,
  incrementCredentialConnectionCounter,
  invalidCode,
  removeCredentials,
  setLastKypCode,
  showAutoconnectInfo,
} from './kyp-actions';
import type { KypButtonRequestName } from './kyp-button-requests';
import type { KypCredential, KypCredentialResponse, KypState, KypStep } from './kyp-types';

export const initialKypState: KypState = {
  step: null,
  lastKypCode: undefined,
  credentials: [],
  staticKey: undefined,
};

const STEP_OF_BUTTON: Record<KypButtonRequestName, KypStep> = {
  kyp_pairing_request: 'ConfirmConnectionBeforePairing',
  kyp_connection_request: 'ConfirmOnlyConnection',
  kyp_autoconnect_credential_request: 'Autoconnect',
};

const STEP_OF_VIEW: Record<string, KypStep> = {
  'kyp-pairing-start': 'BeforeConnectionInfo',
  'kyp-pairing-failed': 'CodeInvalid',
};

const isRec = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null;

const payloadOf = (action: UnknownAction): Record<string, unknown> =>
  isRec(action.payload) ? action.payload : {};

/** A named own entry of a table (never one of Object's own members). */
const lookup = <T>(table: Record<string, T>, name: unknown): T | undefined =>
  typeof name === 'string' && Object.prototype.hasOwnProperty.call(table, name) ? table[name] : undefined;

const isCredential = (value: unknown): value is KypCredentialResponse =>
  isRec(value) && typeof value.credential === 'string';

const withNewCounter = (credential: KypCredentialResponse): KypCredential => ({
  ...credential,
  connectionCounter: 0,
});

/**
 * Adds a credential the device issued; one it already lists keeps its place and its count. The device API both
 * announces a new credential and answers it to the call that asked for it, so the same one arrives twice; a
 * second copy would be stored, given back to the device API at every start, and outlive a removal of the first.
 */
const holdCredential = (state: KypState, credential: KypCredentialResponse) => {
  const held = state.credentials.find(entry => entry.credential === credential.credential);
  if (held) Object.assign(held, credential, { connectionCounter: held.connectionCounter });
  else state.credentials.push(withNewCounter(credential));
};

const isType =
  (...types: string[]) =>
  (action: UnknownAction) =>
    types.includes(action.type);

export const kypReducer = createReducer(initialKypState, builder => {
  builder
    .addCase(invalidCode, state => {
      state.step = 'CodeInvalid';
    })
    .addCase(setLastKypCode, (state, { payload }) => {
      state.lastKypCode = payload.code;
    })
    .addCase(showAutoconnectInfo, state => {
      state.step = 'AutoconnectInfo';
    })
    .addCase(incrementCredentialConnectionCounter, (state, { payload }) => {
      const stored = state.credentials.find(entry => entry.credential === payload.credential?.credential);
      if (stored) stored.connectionCounter += 1;
    })
    .addCase(addCredential, (state, { payload }) => {
      if (isCredential(payload.credential)) holdCredential(state, payload.credential);
    })
    .addCase(removeCredentials, (state, { payload }) => {
      const gone = new Set((payload.credentials ?? []).map(entry => entry?.credential));
      state.credentials = state.credentials.filter(entry => !gone.has(entry.credential));
    })
    .addMatcher(isType(finishKypFlow.type, cancelKypFlow.type), state => {
      state.step = null;
    })
    .addMatcher(isType('ui-request_kyp_pairing'), state => {
      state.step = 'CodeEntry';
    })
    .addMatcher(isType('ui-button', 'button'), (state, action) => {
      const step = lookup(STEP_OF_BUTTON, payloadOf(action).name);
      if (step) state.step = step;
    })
    .addMatcher(isType('ui-request_confirmation'), (state, action) => {
      const step = lookup(STEP_OF_VIEW, payloadOf(action).view);
      if (step) state.step = step;
    })
    .addMatcher(isType('device-kyp_credentials_changed'), (state, action) => {
      const { credentials, staticKey } = payloadOf(action);
      if (isCredential(credentials) && credentials.autoconnect !== true) {
        // A pairing's credential (an autoconnect one is asked for on a connected device): the device paired
        // because it refused what this host held for it, so those are dropped; kept, the first of them would be
        // presented at every later connection and the device would ask for a new pairing each time.
        state.credentials = state.credentials.filter(
          entry =>
            entry.credential === credentials.credential ||
            entry.zelvan_static_public_key !== credentials.zelvan_static_public_key,
        );
      }
      if (isCredential(credentials)) holdCredential(state, credentials);
      if (typeof staticKey === 'string') state.staticKey = staticKey;
    })
    .addMatcher(isType(STORAGE_LOAD), (state, action) => {
      const stored = payloadOf(action).kyp;
      const record = isRec(stored) ? stored : {};
      state.credentials = Array.isArray(record.credentials)
        ? (record.credentials as unknown[]).filter(isCredential).map(entry => ({
            ...entry,
            connectionCounter: typeof entry.connectionCounter === 'number' ? entry.connectionCounter : 0,
          }))
        : [];
      state.staticKey = typeof record.staticKey === 'string' ? record.staticKey : undefined;
    });
});
