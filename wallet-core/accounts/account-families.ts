// What each network family does its own way when the wallet reads and records its accounts: the balance it
// shows, the keys and paths of its records, the paging of its history, where its fiat rates are found and which
// of its transactions are suspicious. The readers take a row instead of asking for a network type, so the type
// check names this table when a family joins `NetworkType`. Pure data: it imports types only.
import type { NetworkType } from '../networks/network-types';

export interface AccountFamily {
  /** The balance the account shows: the whole balance (a ledger that keeps a reserve), or the available one. */
  shownBalance: 'balance' | 'availableBalance';
  /** Whether the labeling key of a network other than eth is the descriptor with the network's chain id. */
  chainIdInLabelingKey: boolean;
  /** Whether the backend's address and coin paths hold "i" for the account's index, which the record fills in. */
  pathsWithAccountIndex: boolean;
  /**
   * Whether the address lists are the coins' own: on the first page, change addresses that only a pending
   * transaction used count that use, and later pages keep the stored lists.
   */
  coinAddressLists: boolean;
  /** The names of the account types: the script types of coins, or the plain and ledger names. */
  accountTypeNames: 'script-types' | 'plain';
  /** Whether a history page the list already holds is asked again (the backend pages by a marker) or skipped. */
  refetchesFetchedPage: boolean;
  /**
   * The id under which the rate proxy prices the coin: its market id (`coingeckoId`), or its settlement layer's
   * market id and else the partner's id (`tradeCryptoId`), the market id naming the platform of its tokens.
   */
  coinRateId: 'market' | 'settlement-layer';
  /**
   * The rate proxy's ids of a token, tried in order: its contract; the policy id, then the whole asset; the
   * code with the issuer in three notations.
   */
  tokenRateIds: 'contract' | 'policy-id' | 'code-issuer';
  /** Whether a zero-value transfer that impersonates a payment is marked suspicious. */
  zeroValueScams: boolean;
}

/** A network type without a row: the plain account record. */
const GENERIC: AccountFamily = {
  shownBalance: 'availableBalance',
  chainIdInLabelingKey: false,
  pathsWithAccountIndex: false,
  coinAddressLists: false,
  accountTypeNames: 'plain',
  refetchesFetchedPage: false,
  coinRateId: 'market',
  tokenRateIds: 'contract',
  zeroValueScams: false,
};

export const ACCOUNT_FAMILIES: Readonly<Record<NetworkType, AccountFamily>> = {
  bitcoin: { ...GENERIC, coinAddressLists: true, accountTypeNames: 'script-types' },
  ethereum: { ...GENERIC, chainIdInLabelingKey: true, coinRateId: 'settlement-layer', zeroValueScams: true },
  solana: GENERIC,
  cardano: { ...GENERIC, pathsWithAccountIndex: true, tokenRateIds: 'policy-id' },
  ripple: { ...GENERIC, shownBalance: 'balance', refetchesFetchedPage: true },
  stellar: { ...GENERIC, shownBalance: 'balance', tokenRateIds: 'code-issuer' },
};

/** The account family of a network type; a type without a row (a stored record of an unknown type) gets the plain one. */
export const accountFamilyOf = (networkType: string | undefined): AccountFamily =>
  networkType !== undefined && Object.hasOwn(ACCOUNT_FAMILIES, networkType)
    ? ACCOUNT_FAMILIES[networkType as NetworkType]
    : GENERIC;
