// The name, technical text, description and help link of an account type. The texts follow from the network
// type, the account type and the purpose of the derivation path (its second element).
import type { NetworkType } from '../../wallet-core';

type PathPurpose = 'solana' | 'bip86' | 'bip84' | 'bip49' | 'bip44' | 'shelley' | 'slip25' | 'unknown';

const PURPOSES: Record<string, PathPurpose> = {
  "86'": 'bip86',
  "84'": 'bip84',
  "49'": 'bip49',
  "44'": 'bip44',
  "1852'": 'shelley',
  "10025'": 'slip25',
};

/** The purpose of a path; a third element "501'" is the Solana special case. */
const getPathPurpose = (bip43Path: string): PathPurpose => {
  const parts = bip43Path.split('/');
  if (parts[2] === "501'") return 'solana';
  return PURPOSES[parts[1] ?? ''] ?? 'unknown';
};

type AccountTypeTextKind = 'name' | 'technical' | 'description';

interface TextRule {
  networkTypes?: readonly string[];
  /** Rules with this flag apply to every network type but those listed. */
  exceptNetworkTypes?: boolean;
  accountType?: string;
  purpose?: PathPurpose;
  id: string;
}

const byPath = (ids: Partial<Record<PathPurpose, string>>, otherwise: string): TextRule[] => [
  ...Object.entries(ids).map(([purpose, id]) => ({ purpose: purpose as PathPurpose, id })),
  { id: otherwise },
];

const BITCOIN = ['bitcoin'];

const RULES: Record<AccountTypeTextKind, TextRule[]> = {
  name: [
    { networkTypes: BITCOIN, exceptNetworkTypes: true, accountType: 'ledger', id: 'ZV_ACCOUNT_TYPE_LEDGER' },
    { networkTypes: BITCOIN, exceptNetworkTypes: true, accountType: 'legacy', id: 'ZV_ACCOUNT_TYPE_LEGACY' },
    { networkTypes: BITCOIN, exceptNetworkTypes: true, accountType: 'normal', id: 'ZV_ACCOUNT_TYPE_DEFAULT' },
    { networkTypes: BITCOIN, accountType: 'segwit', id: 'ZV_ACCOUNT_TYPE_SEGWIT' },
    { networkTypes: BITCOIN, accountType: 'taproot', id: 'ZV_ACCOUNT_TYPE_TAPROOT' },
    { networkTypes: BITCOIN, accountType: 'normal', id: 'ZV_ACCOUNT_TYPE_BIP84_NAME' },
    { networkTypes: BITCOIN, accountType: 'legacy', id: 'ZV_ACCOUNT_TYPE_LEGACY' },
    ...byPath(
      {
        solana: 'ZV_ACCOUNT_TYPE_SOLANA_BIP44_CHANGE_NAME',
        bip86: 'ZV_ACCOUNT_TYPE_BIP86_NAME',
        bip84: 'ZV_ACCOUNT_TYPE_BIP84_NAME',
        bip49: 'ZV_ACCOUNT_TYPE_BIP49_NAME',
        shelley: 'ZV_ACCOUNT_TYPE_SHELLEY',
        slip25: 'ZV_ACCOUNT_TYPE_SLIP25_NAME',
      },
      'ZV_ACCOUNT_TYPE_BIP44_NAME',
    ),
  ],
  technical: byPath(
    {
      solana: 'ZV_ACCOUNT_TYPE_SOLANA_BIP44_CHANGE_TECH',
      bip86: 'ZV_ACCOUNT_TYPE_BIP86_TECH',
      bip84: 'ZV_ACCOUNT_TYPE_BIP84_TECH',
      bip49: 'ZV_ACCOUNT_TYPE_BIP49_TECH',
      shelley: 'ZV_ACCOUNT_TYPE_SHELLEY',
      slip25: 'ZV_ACCOUNT_TYPE_SLIP25_TECH',
    },
    'ZV_ACCOUNT_TYPE_BIP44_TECH',
  ),
  description: [
    { accountType: 'ledger', id: 'ZV_ACCOUNT_TYPE_LEDGER_DESC' },
    { accountType: 'legacy', id: 'ZV_ACCOUNT_TYPE_LEGACY_DESC' },
    { networkTypes: ['ethereum'], id: 'ZV_ACCOUNT_TYPE_NORMAL_EVM_DESC' },
    { networkTypes: ['solana'], id: 'ZV_ACCOUNT_TYPE_NORMAL_SOLANA_DESC' },
    { networkTypes: ['cardano'], id: 'ZV_ACCOUNT_TYPE_CARDANO_DESC' },
    { networkTypes: ['ripple'], id: 'ZV_ACCOUNT_TYPE_XRP_DESC' },
    { networkTypes: ['stellar'], id: 'ZV_ACCOUNT_TYPE_STELLAR_DESC' },
    ...byPath(
      {
        solana: 'ZV_ACCOUNT_TYPE_SOLANA_BIP44_CHANGE_DESC',
        bip86: 'ZV_ACCOUNT_TYPE_BIP86_DESC',
        bip84: 'ZV_ACCOUNT_TYPE_BIP84_DESC',
        bip49: 'ZV_ACCOUNT_TYPE_BIP49_DESC',
        shelley: 'ZV_ACCOUNT_TYPE_SHELLEY_DESC',
        slip25: 'ZV_ACCOUNT_TYPE_SLIP25_DESC',
      },
      'ZV_ACCOUNT_TYPE_BIP44_DESC',
    ),
  ],
};

export interface AccountTypeTextInput {
  networkType: NetworkType | string;
  accountType: string;
  bip43Path: string;
}

/** The message id of one text of an account type: the first rule that matches. */
export const getAccountTypeText = (
  kind: AccountTypeTextKind,
  { networkType, accountType, bip43Path }: AccountTypeTextInput,
): string => {
  const purpose = getPathPurpose(bip43Path);
  const rule = RULES[kind].find(
    candidate =>
      (!candidate.networkTypes ||
        candidate.networkTypes.includes(networkType) !== !!candidate.exceptNetworkTypes) &&
      (!candidate.accountType || candidate.accountType === accountType) &&
      (!candidate.purpose || candidate.purpose === purpose),
  );
  // The last rule of every kind matches anything.
  return rule!.id;
};

/** The address constant of the help page that the description's learn-more link opens: the taproot article
 * for taproot paths, none for Shelley paths, the addresses article for all others. */
export const getAccountTypeHelpLink = (
  bip43Path: string,
): 'HELP_CENTER_TAPROOT_URL' | 'HELP_CENTER_ADDRESSES_URL' | undefined => {
  const purpose = getPathPurpose(bip43Path);
  if (purpose === 'bip86') return 'HELP_CENTER_TAPROOT_URL';
  if (purpose === 'shelley') return undefined;
  return 'HELP_CENTER_ADDRESSES_URL';
};
