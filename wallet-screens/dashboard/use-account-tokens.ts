// The token lists of an account as the token and NFT pages read them: the account's tokens split by the
// network's definitions and the user's show and hide lists.
import { useMemo } from 'react';
import { useSelector } from '../../store-kernel';
import type { Account, AccountToken } from '../../wallet-core';
import { filterTokensByDefinitions, selectTokenDefinitions } from '../../wallet-core/token-definitions';

export type ListedToken = AccountToken & { contract: string };

const withContract = (tokens: readonly AccountToken[]) =>
  tokens.filter((token): token is ListedToken => !!token.contract);

const useTokenDefinitions = (symbol: string, isNft: boolean) =>
  useSelector(state => selectTokenDefinitions(state, symbol)?.[isNft ? 'nft' : 'coin']);

/** The six lists of the account's tokens (or NFTs) under the search query. */
export const useAccountTokenLists = (
  account: Account,
  {
    isNft = false,
    searchQuery,
    tokens,
  }: { isNft?: boolean; searchQuery?: string; tokens?: readonly ListedToken[] } = {},
) => {
  const definitions = useTokenDefinitions(account.symbol, isNft);
  return useMemo(
    () =>
      filterTokensByDefinitions({
        tokens: tokens ?? withContract(account.tokens),
        symbol: account.symbol,
        tokenDefinitions: definitions,
        searchQuery,
        isNft,
      }),
    [account.tokens, account.symbol, definitions, searchQuery, isNft, tokens],
  );
};
