// Contract keys as the signed lists hold them, the lists a network has, and the sorting of an account's tokens
// into shown, hidden and unverified.
import { getNetworkOptional, networkFamilyOf, type ExplorerUrls, type NetworkType } from '../networks';
import {
  TokenDefinitionType,
  type NetworkTokenDefinitions,
  type TokenDefinition,
} from './token-definitions-types';

const EXACT_CONTRACT_NETWORKS = new Set(['sol', 'dsol', 'xlm', 'txlm']);
const POLICY_ID_NETWORKS = new Set(['ada', 'tada']);
const POLICY_ID_LENGTH = 56;
const NFT_STANDARDS = new Set(['ERC1155', 'ERC721', 'BEP1155', 'BEP721']);

/** The key of a contract in a network's lists: exact on Solana and Stellar, the policy id on Cardano, else lower case. */
export const getContractKey = (symbol: string, contract: string): string => {
  if (EXACT_CONTRACT_NETWORKS.has(symbol)) return contract;
  if (POLICY_ID_NETWORKS.has(symbol)) return contract.slice(0, POLICY_ID_LENGTH).toLowerCase();
  return contract.toLowerCase();
};

/** The list types a network has, coin first. */
export const getSupportedDefinitionTypes = (symbol: string): TokenDefinitionType[] => {
  const features = getNetworkOptional(symbol)?.features ?? [];
  const types: TokenDefinitionType[] = [];
  if (features.includes('coin-definitions')) types.push(TokenDefinitionType.COIN);
  if (features.includes('nft-definitions')) types.push(TokenDefinitionType.NFT);
  return types;
};

// One lookup set per list object: lists are replaced, never changed, so their identity is their version.
const knownSets = new WeakMap<readonly string[], Set<string>>();

export const isTokenDefinitionKnown = (
  list: readonly string[] | undefined,
  symbol: string,
  contract: string,
): boolean => {
  if (!list) return false;
  let known = knownSets.get(list);
  if (!known) {
    known = new Set(list);
    knownSets.set(list, known);
  }
  return known.has(getContractKey(symbol, contract));
};

interface DefinitionToken {
  contract: string;
  symbol?: string;
  name?: string;
  balance?: string;
  standard?: string;
  fingerprint?: string;
  policyId?: string;
  multiTokenValues?: readonly unknown[];
  ids?: readonly unknown[];
}

/** The key of the user's hide and show decisions: one token each (a Cardano decision is not its whole policy). */
const decisionKey = (symbol: string, contract: string) =>
  EXACT_CONTRACT_NETWORKS.has(symbol) ? contract : contract.toLowerCase();

export const isNftToken = (token: Pick<DefinitionToken, 'standard'>) =>
  NFT_STANDARDS.has(token.standard ?? '');

export interface TokensByDefinition<T> {
  shownWithBalance: T[];
  shownWithoutBalance: T[];
  hiddenWithBalance: T[];
  hiddenWithoutBalance: T[];
  unverifiedWithBalance: T[];
  unverifiedWithoutBalance: T[];
}

const matches = (value: string | undefined, query: string) => !!value && value.toLowerCase().includes(query);

const hasBalance = (token: DefinitionToken, isNft: boolean) => {
  if (Number(token.balance ?? 0) > 0) return true;
  return isNft && (!!token.multiTokenValues?.length || !!token.ids?.length);
};

export const filterTokensByDefinitions = <T extends DefinitionToken>({
  tokens = [],
  symbol,
  tokenDefinitions,
  searchQuery,
  isNft = false,
}: {
  tokens?: readonly T[];
  symbol: string;
  tokenDefinitions: Partial<TokenDefinition> | undefined;
  searchQuery?: string;
  isNft?: boolean;
}): TokensByDefinition<T> => {
  const result: TokensByDefinition<T> = {
    shownWithBalance: [],
    shownWithoutBalance: [],
    hiddenWithBalance: [],
    hiddenWithoutBalance: [],
    unverifiedWithBalance: [],
    unverifiedWithoutBalance: [],
  };
  const listsCount = getSupportedDefinitionTypes(symbol).includes(
    isNft ? TokenDefinitionType.NFT : TokenDefinitionType.COIN,
  );
  const query = searchQuery?.trim().toLowerCase();
  const show = new Set((tokenDefinitions?.show ?? []).map(c => decisionKey(symbol, c)));
  const hide = new Set((tokenDefinitions?.hide ?? []).map(c => decisionKey(symbol, c)));

  for (const token of tokens) {
    if (isNftToken(token) !== isNft) continue;
    if (query) {
      const fields = isNft
        ? [token.symbol, token.name, token.contract]
        : [token.symbol, token.name, token.contract, token.fingerprint, token.policyId];
      if (!fields.some(field => matches(field, query))) continue;
    }
    const key = decisionKey(symbol, token.contract);
    const group = show.has(key)
      ? 'shown'
      : listsCount && !isTokenDefinitionKnown(tokenDefinitions?.data, symbol, token.contract)
        ? 'unverified'
        : hide.has(key)
          ? 'hidden'
          : 'shown';
    result[`${group}${hasBalance(token, isNft) ? 'WithBalance' : 'WithoutBalance'}`].push(token);
  }
  return result;
};

/**
 * The account has a token (or NFT) the token lists show, with or without balance: never without tokens or
 * before the network's coin lists are in the state (until then every token would count as unverified).
 */
export const hasVisibleTokens = (
  symbol: string,
  tokens: readonly DefinitionToken[] | undefined,
  tokenDefinitions: Partial<NetworkTokenDefinitions> | undefined,
  isNft = false,
): boolean => {
  if (!tokens?.length || !tokenDefinitions?.[TokenDefinitionType.COIN]) return false;
  const { shownWithBalance, shownWithoutBalance } = filterTokensByDefinitions({
    tokens,
    symbol,
    tokenDefinitions: tokenDefinitions[isNft ? TokenDefinitionType.NFT : TokenDefinitionType.COIN],
    isNft,
  });
  return shownWithBalance.length + shownWithoutBalance.length > 0;
};

/** The explorer page of a token: its asset page where the family has one (Cardano, Stellar), else the account page of its contract. */
export const getTokenExplorerUrl = (
  explorer: ExplorerUrls,
  networkType: NetworkType,
  token: Pick<DefinitionToken, 'contract' | 'fingerprint'>,
): string => {
  const family = networkFamilyOf(networkType);
  const page = (family.tokenExplorerPage === 'token' ? explorer.token : explorer.account) ?? '';
  const id =
    family.tokenExplorerId === 'fingerprint' ? (token.fingerprint ?? token.contract) : token.contract;
  return `${page}${id}${explorer.queryString ?? ''}`;
};

export const getNftExplorerUrl = (
  explorer: ExplorerUrls,
  token: Pick<DefinitionToken, 'contract'>,
  id: string,
) => `${explorer.nft ?? ''}${token.contract}/${id}${explorer.queryString ?? ''}`;

/** A token without a contract is in no list and in no decision of the user. */
const hasContract = <T extends Partial<DefinitionToken>>(token: T): token is T & { contract: string } =>
  typeof token.contract === 'string';

/**
 * The tokens a wallet's total counts: those the token lists and the user's choices show, with a balance. The
 * dashboard's total and the wallet switcher's totals both count these and no others.
 */
export const getTokensCountedInTotal = <T extends Partial<DefinitionToken>>(
  symbol: string,
  tokens: readonly T[] | undefined,
  tokenDefinitions: Partial<TokenDefinition> | undefined,
): T[] =>
  filterTokensByDefinitions({
    tokens: (tokens ?? []).filter(hasContract),
    symbol,
    tokenDefinitions,
  }).shownWithBalance;
