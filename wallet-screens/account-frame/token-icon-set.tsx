// The logos of an account's tokens: the three of highest value overlapping, a plain circle for the rest.
import styled from 'styled-components';
import { BigNumber } from '../../utils/big-number';
import { AssetLogoInBlock, assetLogosInBlockStyles, useElevation, type Elevation } from '../../ui-kit';
import { getFiatRateKey, getNetworkOptional, type Account, type AccountToken } from '../../wallet-core';
import { filterTokensByDefinitions, selectTokenDefinitions } from '../../wallet-core/token-definitions';
import { useSelector, type RootState } from '../../store-kernel';
import { selectFiatRatesByFiatRateKey, selectLocalCurrency } from '../../connected-kit';

export interface RankedToken {
  token: AccountToken;
  fiatValue: number;
  fiatRate?: number;
}

/** Merges tokens of one contract and sorts: value, then rate (none counts as -1), symbol length, symbol. */
const rankTokens = (tokens: readonly RankedToken[]): RankedToken[] => {
  const merged = new Map<string, RankedToken>();
  for (const entry of tokens) {
    const key = (entry.token.contract ?? '').toLowerCase();
    const known = merged.get(key);
    merged.set(key, known ? { ...known, fiatValue: known.fiatValue + entry.fiatValue } : entry);
  }
  const symbolOf = (entry: RankedToken) => entry.token.symbol ?? '';
  return [...merged.values()].sort(
    (a, b) =>
      b.fiatValue - a.fiatValue ||
      (b.fiatRate ?? -1) - (a.fiatRate ?? -1) ||
      symbolOf(a).length - symbolOf(b).length ||
      symbolOf(a).localeCompare(symbolOf(b)),
  );
};

interface ShownTokensEntry {
  tokenDefinitions: unknown;
  currency: string;
  rates: unknown;
  tokens: RankedToken[];
}

// The shown tokens of each account, kept while the account record, its network's token lists, the local currency
// and the current rates stay the same objects. Every menu row reads its account's tokens on each store change (a
// key typed into the search box among them), and going through 50 tokens of 100 accounts each time would take
// longer than a frame.
const shownTokensCache = new WeakMap<Account, ShownTokensEntry>();

const shownTokensOf = (state: RootState, account: Account): RankedToken[] => {
  const currency = selectLocalCurrency(state);
  const tokenDefinitions = selectTokenDefinitions(state, account.symbol)?.coin;
  const rates = state.wallet.fiat.current;
  const cached = shownTokensCache.get(account);
  if (
    cached &&
    cached.tokenDefinitions === tokenDefinitions &&
    cached.currency === currency &&
    cached.rates === rates
  )
    return cached.tokens;
  const tokens = filterTokensByDefinitions({
    tokens: account.tokens.filter((token): token is AccountToken & { contract: string } => !!token.contract),
    symbol: account.symbol,
    tokenDefinitions,
  }).shownWithBalance.map(token => {
    const rate = selectFiatRatesByFiatRateKey(
      state,
      getFiatRateKey(account.symbol, currency, token.contract),
      'current',
    )?.rate;
    return {
      token,
      fiatRate: rate,
      fiatValue: rate === undefined ? 0 : Number(token.balance ?? 0) * rate,
    };
  });
  shownTokensCache.set(account, { tokenDefinitions, currency, rates, tokens });
  return tokens;
};

/**
 * The exact local-currency total of the tokens, as a plain decimal text: each balance times its rate in the
 * decimal type (the numbers kept for sorting lose digits and write small values in exponent form).
 */
export const getTokensFiatTotal = (tokens: readonly RankedToken[]) =>
  tokens
    .reduce(
      (sum, { token, fiatRate }) =>
        fiatRate === undefined ? sum : sum.plus(new BigNumber(token.balance || 0).times(fiatRate)),
      new BigNumber(0),
    )
    .toFixed();

/** The tokens of the accounts that the token definitions show with balance, with their values. */
export const selectShownTokens = (state: RootState, accounts: readonly Account[]): RankedToken[] =>
  accounts.length === 1
    ? shownTokensOf(state, accounts[0]!)
    : accounts.flatMap(account => shownTokensOf(state, account));

const LOGO_SIZE = 20;

// `$elevation`: the level `useElevation` gives in the set; its logos draw one level above it.
const Stack = styled.div<{ $elevation: Elevation }>`
  position: relative;
  display: flex;
  flex-direction: row-reverse;
  align-items: center;

  & > * + * {
    margin-right: -10px;
  }

  ${assetLogosInBlockStyles(LOGO_SIZE)}
`;

const More = styled.div`
  width: 20px;
  height: 20px;
  border-radius: 50%;
  background: ${({ theme }) => theme.backgroundSurfaceElevation2};
  border: 1px solid ${({ theme }) => theme.borderElevation1};
`;

// Each row of the menu draws its set: the set's styles give the logos their looks once for all three.
const TokenIconSet = ({ symbol, tokens }: { symbol: string; tokens: readonly RankedToken[] }) => {
  const { elevation } = useElevation();
  const ranked = rankTokens(tokens);
  if (!ranked.length) return null;
  const coingeckoId = getNetworkOptional(symbol)?.coingeckoId ?? '';
  return (
    <Stack $elevation={elevation} data-testid="@account-menu/token-icon-set">
      {ranked.length > 3 && <More />}
      {ranked
        .slice(0, 3)
        .reverse()
        .map(({ token }) => (
          <AssetLogoInBlock
            key={token.contract}
            coingeckoId={coingeckoId}
            contractAddress={token.contract}
            placeholder={(token.symbol ?? '').toUpperCase()}
          />
        ))}
    </Stack>
  );
};

export const AccountTokensIconSet = ({
  accounts,
  symbol,
}: {
  accounts: readonly Account[];
  symbol: string;
}) => {
  const tokens = useSelector(state => selectShownTokens(state, accounts), shallowTokens);
  return <TokenIconSet symbol={symbol} tokens={tokens} />;
};

// An account's shown tokens are kept between store changes: the same list needs no walk through its tokens.
const shallowTokens = (a: RankedToken[], b: RankedToken[]) =>
  a === b ||
  (a.length === b.length &&
    a.every((entry, i) => entry.token === b[i]!.token && entry.fiatValue === b[i]!.fiatValue));
