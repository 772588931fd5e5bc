// Which menu accounts a search text and a coin filter keep, and how the kept ones split into type groups.
import type { Account } from '../../wallet-core';
import { getNetworkOptional } from '../../wallet-core';
import { screensFamilyOf } from '../screens-families';

export interface AccountSearchValues {
  searchString?: string;
  coinFilter?: string;
}

/** The label an account is found by: the stored one when the label file is loaded, else the default name. */
type AccountLabelOf = (account: Account) => string;

const lower = (value: unknown) => (typeof value === 'string' ? value.toLowerCase() : '');

/** What a search compares of an account, in lower case. */
interface AccountSearchTexts {
  networkName: string;
  descriptor: string;
  addresses: ReadonlySet<string>;
  /** Each token's name, symbol and contract. */
  tokenTexts: readonly string[];
  /** The token texts in one, each after a line break: one search of it answers for all of them. */
  tokenLines: string;
}

// No search text holds a line break (the box is one line), so a text found in the joined lines lies within one
// of them.
const LINE = '\n';

// Kept per account record (a changed account is a new record): every key typed into the search compares every
// account, and lower-casing each of its addresses and tokens anew on each key would take most of a frame.
const searchTextsCache = new WeakMap<Account, AccountSearchTexts>();

const searchTextsOf = (account: Account): AccountSearchTexts => {
  const cached = searchTextsCache.get(account);
  if (cached) return cached;
  const { used = [], unused = [], change = [] } = account.addresses ?? {};
  const tokenTexts = (account.tokens ?? []).flatMap(token => [
    lower(token.name),
    lower(token.symbol),
    lower(token.contract),
  ]);
  const texts: AccountSearchTexts = {
    networkName: lower(getNetworkOptional(account.symbol)?.name),
    descriptor: lower(account.descriptor),
    addresses: new Set([...used, ...unused, ...change].map(entry => lower(entry.address))),
    tokenTexts,
    tokenLines: tokenTexts.map(text => LINE + text).join(''),
  };
  searchTextsCache.set(account, texts);
  return texts;
};

const matchesText = (account: Account, text: string, labelOf: AccountLabelOf) => {
  if (!text) return true;
  const texts = searchTextsOf(account);
  return (
    account.symbol.startsWith(text) ||
    texts.networkName.includes(text) ||
    account.accountType.startsWith(text) ||
    texts.descriptor === text ||
    texts.addresses.has(text) ||
    !!screensFamilyOf(account.networkType).searchWord?.includes(text) ||
    lower(labelOf(account)).includes(text) ||
    (text.includes(LINE)
      ? texts.tokenTexts.some(tokenText => tokenText.includes(text))
      : texts.tokenLines.includes(text))
  );
};

/** The accounts a search keeps, in their order; without search text and coin filter all of them. */
export const filterAccountsBySearch = (
  accounts: readonly Account[],
  { searchString, coinFilter }: AccountSearchValues,
  labelOf: AccountLabelOf,
): readonly Account[] => {
  if (!searchString && !coinFilter) return accounts;
  const text = (searchString ?? '').trim().toLowerCase();
  return accounts.filter(
    account => (!coinFilter || account.symbol === coinFilter) && matchesText(account, text, labelOf),
  );
};

/** The account type groups of the menu, in the order they are shown. */
const ACCOUNT_GROUP_ORDER = ['coinjoin', 'normal', 'taproot', 'segwit', 'legacy', 'ledger'] as const;
type AccountGroupType = (typeof ACCOUNT_GROUP_ORDER)[number];

const GROUP_TITLES: Record<string, string> = {
  normal: 'ZV_NORMAL_ACCOUNTS',
  coinjoin: 'ZV_COINJOIN_ACCOUNTS',
  taproot: 'ZV_TAPROOT_ACCOUNTS',
  legacy: 'ZV_LEGACY_ACCOUNTS',
  ledger: 'ZV_CARDANO_LEDGER_ACCOUNTS',
};

export const getAccountGroupTitle = (type: string) => GROUP_TITLES[type] ?? 'ZV_LEGACY_SEGWIT_ACCOUNTS';

export interface AccountGroupPlan {
  type: AccountGroupType;
  accounts: readonly Account[];
  keepOpen: boolean;
  hasBalance: boolean;
}

interface AccountGroupContext {
  /** The account type named by the router parameters. */
  routeAccountType?: string;
  isCoinjoinPreloading?: boolean;
  searchString?: string;
  /** Whether a search text is set, where the text itself is not given. */
  isSearching?: boolean;
}

/**
 * The groups to render: those with accounts, the normal one always and the coinjoin one while coinjoin accounts
 * preload. A group is kept open (no collapse control) when it is the normal one, the routed account's type, the
 * preloading coinjoin group, or while a search text is set.
 */
export const planAccountGroups = (
  accounts: readonly Account[],
  {
    routeAccountType,
    isCoinjoinPreloading = false,
    searchString,
    isSearching = !!searchString,
  }: AccountGroupContext,
): AccountGroupPlan[] =>
  ACCOUNT_GROUP_ORDER.flatMap(type => {
    const members = accounts.filter(account => account.accountType === type);
    const preloading = type === 'coinjoin' && isCoinjoinPreloading;
    if (!members.length && type !== 'normal' && !preloading) return [];
    return [
      {
        type,
        accounts: members,
        keepOpen: type === 'normal' || type === routeAccountType || preloading || isSearching,
        hasBalance: members.some(account => account.availableBalance !== '0'),
      },
    ];
  });

/**
 * The accounts the menu lists: a network whose normal account could not be loaded shows that one failed row; its
 * failed accounts of other types add nothing the row does not say (nor groups of their own).
 */
export const withoutRepeatedFailures = (accounts: readonly Account[]): readonly Account[] => {
  const failedNetworks = new Set(
    accounts.filter(account => account.failed && account.accountType === 'normal').map(a => a.symbol),
  );
  if (!failedNetworks.size) return accounts;
  return accounts.filter(
    account => !(account.failed && account.accountType !== 'normal' && failedNetworks.has(account.symbol)),
  );
};
