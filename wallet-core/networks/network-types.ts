// The words a network definition is made of, shared by the network table and the helpers it is built with.
export type NetworkType = 'bitcoin' | 'ethereum' | 'solana' | 'cardano' | 'ripple' | 'stellar';
export type NetworkFeature =
  | 'rbf'
  | 'sign-verify'
  | 'amount-unit'
  | 'tokens'
  | 'nfts'
  | 'coin-definitions'
  | 'nft-definitions'
  | 'staking'
  | 'eip1559'
  | 'mev-protection';
export type BackendType =
  'scrivex' | 'electrum' | 'blockfrost' | 'solana' | 'ripple' | 'stellar' | 'coinjoin';
export type AccountType = 'normal' | 'coinjoin' | 'taproot' | 'segwit' | 'legacy' | 'ledger';

export interface AccountTypeDefinition {
  accountType: AccountType;
  bip43Path: string;
  backendType?: BackendType;
  features?: readonly NetworkFeature[];
  isDebugOnlyAccountType?: boolean;
}

/** Links to a block explorer: the base and one full URL per link kind (each base, "/", segment, "/"). */
export interface ExplorerUrls {
  base: string;
  tx: string;
  account: string;
  address: string;
  nft?: string;
  token?: string;
  queryString?: string;
}

/** Device model code to the oldest firmware version that supports the network. */
export type FirmwareSupport = Readonly<Partial<Record<string, string>>>;
