// The records of labeling: label contents, keys of wallets and accounts, provider results and records, and the
// labeling state.
import type { KeptFile } from './state/kept-changes';

export type MetadataProviderType = 'dropbox' | 'google' | 'fileSystem' | 'inMemoryTest';

export type MetadataProviderErrorCode =
  | 'AUTH_ERROR'
  | 'CONNECTIVITY_ERROR'
  | 'PROVIDER_ERROR'
  | 'BAD_INPUT_ERROR'
  | 'ACCESS_ERROR'
  | 'RATE_LIMIT_ERROR'
  | 'NOT_FOUND_ERROR'
  | 'OTHER_ERROR';

/**
 * The version of a stored file as a read found it, which a write names to replace only that version: a text of the
 * storage's own (its revision, tag or the content itself), or `null` for a file that does not exist.
 */
export type FileRevision = string | null;

export type ProviderSuccess<T = undefined> = {
  success: true;
  payload?: T;
  /** Of a file read or written: the version it now has. */
  revision?: FileRevision;
  /**
   * Of a write the storage could not make conditional (it compared the file in a request of its own before
   * replacing it): a write of another device that compared before this one replaced the file may replace it
   * unseen, so what was written is checked again at the next read.
   */
  unverified?: true;
};
export type ProviderFailure = {
  success: false;
  code: MetadataProviderErrorCode;
  error: string;
  /** A write refused because the file is no longer the version it named. */
  conflict?: true;
  /** Milliseconds the storage asked to wait before the next request. */
  retryAfter?: number;
};
export type ProviderResult<T = undefined> = ProviderSuccess<T> | ProviderFailure;

export interface OAuthTokens {
  accessToken?: string;
  refreshToken?: string;
}

export interface ProviderDetails {
  type: MetadataProviderType;
  isCloud: boolean;
  tokens: OAuthTokens;
  user: string;
  clientId: string;
}

export type DataType = 'labels' | 'passwords';

/** Label contents of an account file. */
export interface AccountLabels {
  version?: string;
  accountLabel?: string;
  outputLabels: Record<string, Record<string, string>>;
  addressLabels: Record<string, string>;
}

/** Label contents of a wallet file. */
export interface WalletLabels {
  version?: string;
  walletLabel?: string;
}

export type Labels = AccountLabels | WalletLabels | Record<string, unknown>;

export interface MetadataProviderRecord extends ProviderDetails {
  /** File name to decrypted content. */
  data: Record<string, Labels>;
}

/** Keys of a wallet per encryption version. */
export type DeviceMetadataKeys = Partial<Record<number, { fileName: string; aesKey: string; key: string }>>;

/** Keys of an account: its key text and, per version, its file name and AES key. */
export type AccountMetadataKeys = { key: string } & Partial<
  Record<number, { fileName: string; aesKey: string }>
>;

export interface MetadataState {
  enabled: boolean;
  initiating: boolean;
  providers: MetadataProviderRecord[];
  selectedProvider: Partial<Record<DataType, string>>;
  error: Record<string, boolean>;
  editing?: string;
  /**
   * Label and password files (by name) holding edits of this window that are not written yet, with the items
   * edited: "accountLabel", "walletLabel", "addressLabel:<address>", "outputLabel:<txid>:<index>", "entry:<id>".
   */
  unsaved?: Record<string, string[]>;
  /**
   * The same files' edits not written yet as records of what they change (and those written without a compare
   * that no read has confirmed yet), kept in the window database for remembered wallets so that a reload or a
   * restart writes them when the storage answers.
   */
  kept?: Record<string, KeptFile>;
  /** What of them the window database holds, sealed, as last stored (a closed window loses the rest). */
  keptStored?: Record<string, KeptFile>;
}

export type MetadataAddPayload = {
  type: 'walletLabel' | 'accountLabel' | 'addressLabel' | 'outputLabel';
  entityKey: string;
  txid?: string;
  outputIndex?: number;
  defaultValue: string;
  value?: unknown;
  skipSave?: boolean;
};

export const MetadataActionType = {
  SAVE: 'Failed to save labeling data',
  LOAD: 'Failed to load labeling data',
  CONNECT: 'Failed to connect to labeling provider',
} as const;
export type MetadataActionType = (typeof MetadataActionType)[keyof typeof MetadataActionType];
