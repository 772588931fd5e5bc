// The labels of account types: message ids by network family and account type, else by derivation path.
import { accountFamilyOf, type AccountFamily } from './account-families';

const own = <T>(table: Readonly<Record<string, T>>, key: string | undefined) =>
  key !== undefined && Object.hasOwn(table, key) ? table[key] : undefined;

type BipType = 'bip86' | 'bip84' | 'bip49' | 'bip44' | 'shelley' | 'slip25' | 'unknown';

const BIP_PURPOSES: Readonly<Record<string, BipType>> = {
  "86'": 'bip86',
  "84'": 'bip84',
  "49'": 'bip49',
  "44'": 'bip44',
  "1852'": 'shelley',
  "10025'": 'slip25',
};

/** The derivation scheme of a path, by its purpose (the element after "m"). */
const getBipType = (path: unknown): BipType =>
  (typeof path === 'string' && own(BIP_PURPOSES, path.split('/')[1])) || 'unknown';

const BITCOIN_TYPE_NAMES: Readonly<Record<string, string>> = {
  segwit: 'ZV_ACCOUNT_TYPE_SEGWIT',
  taproot: 'ZV_ACCOUNT_TYPE_TAPROOT',
  normal: 'ZV_ACCOUNT_TYPE_BIP84_NAME',
  legacy: 'ZV_ACCOUNT_TYPE_LEGACY',
};
const OTHER_TYPE_NAMES: Readonly<Record<string, string>> = {
  ledger: 'ZV_ACCOUNT_TYPE_LEDGER',
  legacy: 'ZV_ACCOUNT_TYPE_LEGACY',
  normal: 'ZV_ACCOUNT_TYPE_DEFAULT',
};
const TYPE_NAMES: Readonly<Record<AccountFamily['accountTypeNames'], Readonly<Record<string, string>>>> = {
  'script-types': BITCOIN_TYPE_NAMES,
  plain: OTHER_TYPE_NAMES,
};
const BIP_TYPE_NAMES: Readonly<Record<BipType, string>> = {
  bip86: 'ZV_ACCOUNT_TYPE_BIP86_NAME',
  bip84: 'ZV_ACCOUNT_TYPE_BIP84_NAME',
  bip49: 'ZV_ACCOUNT_TYPE_BIP49_NAME',
  shelley: 'ZV_ACCOUNT_TYPE_SHELLEY',
  slip25: 'ZV_ACCOUNT_TYPE_SLIP25_NAME',
  bip44: 'ZV_ACCOUNT_TYPE_BIP44_NAME',
  unknown: 'ZV_ACCOUNT_TYPE_BIP44_NAME',
};

interface AccountTypeNameInput {
  path?: string;
  accountType?: string;
  networkType?: string;
}

/** The message id that names an account's type, or null when the family is unknown or nothing names it. */
export const getAccountTypeName = ({ path, accountType, networkType }: AccountTypeNameInput) => {
  if (!networkType) return null;
  const type = accountType?.toLowerCase() ?? '';
  const byType = own(TYPE_NAMES[accountFamilyOf(networkType).accountTypeNames], type);
  if (byType) return byType;
  if (!path) return null;
  if (path.split('/')[2] === "501'") return 'ZV_ACCOUNT_TYPE_SOLANA_BIP44_CHANGE_NAME';
  return BIP_TYPE_NAMES[getBipType(path)];
};

/** The template with its first letter "i" replaced by the index. */
export const fillPathIndex = (template: string, index = '0') => template.replace('i', index);

const BIP_TYPE_TECH: Readonly<Record<BipType, string>> = {
  bip86: 'ZV_ACCOUNT_TYPE_BIP86_TECH',
  bip84: 'ZV_ACCOUNT_TYPE_BIP84_TECH',
  bip49: 'ZV_ACCOUNT_TYPE_BIP49_TECH',
  shelley: 'ZV_ACCOUNT_TYPE_SHELLEY',
  slip25: 'ZV_ACCOUNT_TYPE_SLIP25_TECH',
  bip44: 'ZV_ACCOUNT_TYPE_BIP44_TECH',
  unknown: 'ZV_ACCOUNT_TYPE_BIP44_TECH',
};

/** The message id of the technical name of a path's derivation scheme. */
export const getAccountTypeTech = (path: string) => {
  if (typeof path === 'string' && path.split('/')[2] === "501'") {
    return 'ZV_ACCOUNT_TYPE_SOLANA_BIP44_CHANGE_TECH';
  }
  return BIP_TYPE_TECH[getBipType(path)];
};

export const getCoinjoinNetworkLabel = (symbol: string) => {
  if (symbol === 'test') return 'ZV_NETWORK_COINJOIN_BITCOIN_TESTNET';
  if (symbol === 'regtest') return 'ZV_NETWORK_COINJOIN_BITCOIN_REGTEST';
  return 'ZV_NETWORK_COINJOIN_BITCOIN';
};
