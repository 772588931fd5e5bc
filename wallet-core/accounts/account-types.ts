// The window's account record: one derivation path of one network on one wallet, with the server's account
// information. Amounts are decimal strings in the network's base unit unless said otherwise.
import type {
  AccountAddresses,
  AccountInfo,
  AccountPage,
  AccountUtxo,
  TokenInfo,
} from '../../blockchain-link/types';
import type { AccountType, BackendType, NetworkType } from '../networks/networks';

export interface AccountHistoryRecord {
  total: number;
  unconfirmed: number;
  tokens?: number;
  addrTxCount?: number;
  txids?: string[];
}

export interface AccountAddressEntry {
  address: string;
  path: string;
  transfers?: number;
  balance?: string;
  sent?: string;
  received?: string;
  [field: string]: unknown;
}

export interface AccountAddressLists {
  used: AccountAddressEntry[];
  unused: AccountAddressEntry[];
  change: AccountAddressEntry[];
}

export interface AccountToken extends TokenInfo {
  name?: string;
  symbol?: string;
  balance?: string;
  /** Solana: the token accounts that hold the token. */
  accounts?: { publicKey?: string }[];
}

type AccountMiscRecord = Record<string, unknown>;

/** The fields of `misc` that the XRP and Stellar sends read: the reserve and the account's sequence numbers. */
export type AccountLedgerMisc = { reserve?: string | number; sequence?: number; stellarSequence?: string };

export interface Account {
  deviceState: string;
  symbol: string;
  index: number;
  accountType: AccountType | 'placeholder' | 'imported' | string;
  path: string;
  backendType?: BackendType | string;
  visible: boolean;
  failed?: true;
  error?: string;
  imported?: boolean;
  accountLabel?: string;
  descriptor: string;
  descriptorChecksum?: string;
  empty: boolean;
  balance: string;
  availableBalance: string;
  formattedBalance: string;
  history: AccountHistoryRecord;
  key: string;
  tokens: AccountToken[];
  addresses?: AccountAddressLists;
  utxo?: AccountUtxo[];
  metadata: { key?: string; [field: string]: unknown };
  ts: number;
  networkType: NetworkType;
  misc?: AccountMiscRecord;
  marker?: unknown;
  stellarCursor?: string;
  page?: AccountPage;
  unlockPath?: { address_n: number[]; mac: string } | Record<string, unknown>;
  syncing?: true;
  status?: string;
}

/** The account information as the device API gives it (discovery adds the legacy key and checksum). */
export type DiscoveredAccountInfo = Omit<AccountInfo, 'addresses'> & {
  addresses?: AccountAddresses | AccountAddressLists;
  legacyXpub?: string;
  descriptorChecksum?: string;
  utxo?: AccountUtxo[];
  [field: string]: unknown;
};

export interface CreateAccountArgs {
  deviceState: string;
  symbol: string;
  index: number;
  accountType: string;
  path: string;
  backendType?: string;
  visible: boolean;
  failed?: boolean;
  error?: string;
  imported?: boolean;
  accountLabel?: string;
  unlockPath?: Account['unlockPath'];
  accountInfo: DiscoveredAccountInfo;
}
