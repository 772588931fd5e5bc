// What each network family does its own way outside the send path (which `SEND_FAMILIES` holds): how its account
// is read from the backend, how its history and tokens are shown and where their explorer links point. Readers take a row instead of asking for a
// network type, so the type check names this table when a family joins `NetworkType`. Pure data: every layer
// from wallet-core up reads it without loading anything else.
import type { NetworkType } from './network-types';

/** The transactions of a history page where the family's backend has no smaller page of its own. */
export const DEFAULT_TRANSACTIONS_PER_PAGE = 25;

export interface NetworkFamily {
  /** How many transactions a page of the account's history holds: a sync, the list, a new account's first page. */
  transactionsPerPage: number;
  /**
   * Whether discovery, the account reads and a reconnection of the backend name the device's identity: the
   * family's backend keeps a connection per wallet.
   */
  backendIdentity: boolean;
  /** Whether a transferred NFT links to the explorer's page of its contract and id. */
  nftExplorerLinks: boolean;
  /** The explorer page a token links to: its own asset page, or the account page of its contract. */
  tokenExplorerPage: 'token' | 'contract';
  /** What names a token on the explorer: its fingerprint where the token has one, or its contract. */
  tokenExplorerId: 'fingerprint' | 'contract';
  /** Whether an HTTP(S) backend of the family also serves the explorer's pages, so that the links point at it. */
  backendServesExplorer: boolean;
}

/** A network type without a row: the plain account reading and history. */
const GENERIC: NetworkFamily = {
  transactionsPerPage: DEFAULT_TRANSACTIONS_PER_PAGE,
  backendIdentity: false,
  nftExplorerLinks: false,
  tokenExplorerPage: 'contract',
  tokenExplorerId: 'contract',
  backendServesExplorer: true,
};

export const NETWORK_FAMILIES: Readonly<Record<NetworkType, NetworkFamily>> = {
  bitcoin: GENERIC,
  ethereum: { ...GENERIC, backendIdentity: true, nftExplorerLinks: true },
  solana: { ...GENERIC, transactionsPerPage: 8, backendServesExplorer: false },
  cardano: { ...GENERIC, tokenExplorerPage: 'token', tokenExplorerId: 'fingerprint' },
  ripple: GENERIC,
  stellar: { ...GENERIC, tokenExplorerPage: 'token', backendServesExplorer: false },
};

/** The family of a network type; a type without a row (a stored record of an unknown type) gets the plain one. */
export const networkFamilyOf = (networkType: string | undefined): NetworkFamily =>
  networkType !== undefined && Object.hasOwn(NETWORK_FAMILIES, networkType)
    ? NETWORK_FAMILIES[networkType as NetworkType]
    : GENERIC;
