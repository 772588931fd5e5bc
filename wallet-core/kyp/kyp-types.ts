// The pairing state's records: the steps of the pairing dialog and the credentials this host holds.

export type KypStep =
  | 'BeforeConnectionInfo'
  | 'ConfirmConnectionBeforePairing'
  | 'ConfirmOnlyConnection'
  | 'CodeEntry'
  | 'CodeInvalid'
  | 'AutoconnectInfo'
  | 'Autoconnect';

/** A credential as the device issued it (the device API's credential response). */
export interface KypCredentialResponse {
  credential: string;
  zelvan_static_public_key?: string;
  autoconnect?: boolean;
  [field: string]: unknown;
}

/** A credential this host holds, with the number of connections made with it (from 0). */
export interface KypCredential extends KypCredentialResponse {
  connectionCounter: number;
}

export interface KypState {
  /** The pairing dialog's step; null while no pairing dialog is open. */
  step: KypStep | null;
  /** The pairing code the user entered last. */
  lastKypCode: string | undefined;
  credentials: KypCredential[];
  /** The host's static private key: a secret, never shown or logged. */
  staticKey: string | undefined;
}

export interface KypRootState {
  kyp: KypState;
}
