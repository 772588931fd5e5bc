// The account record that every worker answers with, and its address lists and tokens.
import type { AccountTransaction, OpenRecord } from './account-transaction';

/** One address of an account derived from an extended public key. */
export interface AddressInfo {
  address: string;
  /** The derivation path, its elements separated by "/". */
  path: string;
  /** Number of transactions that touched the address. */
  transfers: number;
  balance: string;
  /** Total sent. */
  sent: string;
  /** Total received. */
  received: string;
}

export interface AccountAddresses {
  /** Addresses of the change chain (the fifth path element is "1"). */
  change: AddressInfo[];
  /** The other addresses with at least one transfer. */
  used: AddressInfo[];
  /** The other addresses with no transfer. */
  unused: AddressInfo[];
}

/** The server's description of one token held by the account; `decimals` is 0 when the server gives none. */
export interface TokenInfo extends OpenRecord {
  type?: string;
  standard?: string;
  contract?: string;
  name?: string;
  symbol?: string;
  balance?: string;
  decimals: number;
}

export interface AccountHistory {
  /** Confirmed transactions; -1 where the worker cannot know. */
  total: number;
  unconfirmed: number;
  /** Newest first; present when the request asked for transactions. */
  transactions?: AccountTransaction[];
  /** Transaction ids alone, from workers that answer a request for ids with ids. */
  txids?: string[];
  /** The server's count of address-transaction pairs. */
  addrTxCount?: number;
  /** How many of the transactions are token transactions. */
  tokens?: number;
}

export interface AccountPage {
  index: number;
  size: number;
  total: number;
}

/** Chain-specific values of an account. */
export interface AccountMisc extends OpenRecord {
  nonce?: string;
  contractInfo?: unknown;
  stakingPools?: unknown;
  addressAliases?: unknown;
  sequence?: number;
  reserve?: string;
  stellarSequence?: string;
  solEpoch?: number;
  solStakingAccounts?: unknown;
  rent?: number;
  owner?: string;
}

export interface AccountInfo {
  /** The account descriptor as asked for: an extended public key, an output descriptor or a single address. */
  descriptor: string;
  /** Confirmed balance. */
  balance: string;
  /** What the account may spend now. */
  availableBalance: string;
  /** True when the account has never had a transaction and its balance is zero. */
  empty: boolean;
  tokens?: TokenInfo[];
  addresses?: AccountAddresses;
  history: AccountHistory;
  page?: AccountPage;
  misc?: AccountMisc;
  /** The XRP Ledger's paging marker for the next page. */
  marker?: unknown;
  /** The Stellar paging cursor for the next page. */
  stellarCursor?: string;
}
