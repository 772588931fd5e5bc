// The pairing state's stored part: the credentials this host holds and its static key. Filled from the start
// read and from the device API's new-credential event; the rest of the pairing dialog state comes later.
import { createReducer, type UnknownAction } from '@reduxjs/toolkit';

export interface KypCredential {
  credential: string;
  zelvan_static_public_key?: string;
  autoconnect?: boolean;
  connectionCounter: number;
  [field: string]: unknown;
}

export interface KypState {
  credentials: KypCredential[];
  /** The host's static private key: a secret, never shown or logged. */
  staticKey: string | undefined;
}

const initialState: KypState = { credentials: [], staticKey: undefined };

const isRec = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null;

export const kypReducer = createReducer(initialState, builder => {
  builder
    .addMatcher(
      (action: UnknownAction) => action.type === '@storage/load',
      (state, action) => {
        const stored = (action as { payload?: { kyp?: unknown } }).payload?.kyp;
        const record = isRec(stored) ? stored : {};
        state.credentials = Array.isArray(record.credentials) ? (record.credentials as KypCredential[]) : [];
        state.staticKey = typeof record.staticKey === 'string' ? record.staticKey : undefined;
      },
    )
    .addMatcher(
      (action: UnknownAction) => action.type === 'device-kyp_credentials_changed',
      (state, action) => {
        const payload = (action as { payload?: unknown }).payload;
        if (!isRec(payload)) return;
        if (isRec(payload.credentials)) {
          state.credentials.push({ ...(payload.credentials as KypCredential), connectionCounter: 0 });
        }
        if (typeof payload.staticKey === 'string') state.staticKey = payload.staticKey;
      },
    );
});
