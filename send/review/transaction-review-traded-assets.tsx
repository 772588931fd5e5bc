// The traded assets of a trade's review: what leaves the account and what comes back, each with its logo,
// its amount in the unit the trading coin list gives and its fiat value.
import styled from 'styled-components';
import { useSelector } from '../../store-kernel';
import type { Account } from '../../wallet-core/accounts/account-types';
import { findNetwork } from '../../wallet-core/networks/network-utils';
import { AssetLogo, Divider } from '../../ui-kit';
import { CoinLogo, FiatValue, hasCoinLogo } from '../../connected-kit';
import { ReviewCard, ReviewCardTitle, type ReviewLineState } from './transaction-review-card';
import type { ReviewTradedAsset } from './transaction-review-outputs';

// The partner names a coin by its network's trade id and a token by the network's logo id and the contract.
const CRYPTO_ID_SEPARATOR = '--';

type TradingCoinList = Record<string, { symbol?: string } | undefined>;
/**
 * Just the part of the store read here is typed, with every trading level optional, so the
 * selector gives undefined until the coin list has loaded.
 */
type TradingCoinsState = { wallet: { tradingNew?: { info?: { coins?: TradingCoinList } } } };

const selectTradingCoins = (state: TradingCoinsState) => state.wallet.tradingNew?.info?.coins;

/**
 * Finds a coin by its id, first by the exact key and then without regard to case, as the contract
 * inside an id may be written in mixed case on one side and lower case on the other. An absent
 * list or id finds nothing.
 */
const findTradingCoin = (coins: TradingCoinList | undefined, cryptoId: string | undefined) => {
  if (!coins || !cryptoId) return undefined;
  // hasOwn keeps an id such as 'constructor' from matching a property that objects inherit.
  if (Object.hasOwn(coins, cryptoId)) return coins[cryptoId];
  const lower = cryptoId.toLowerCase();
  // This scans every key of the list, so it runs only after the direct lookup has failed.
  const key = Object.keys(coins).find(candidate => candidate.toLowerCase() === lower);
  return key === undefined ? undefined : coins[key];
};

/**
 * The unit of a traded asset: the trading coin list's symbol for it; without an entry, the network's display
 * symbol for a coin and the account token's symbol for a token.
 */
const getTradedAssetDisplaySymbol = (
  asset: ReviewTradedAsset,
  coins: TradingCoinList | undefined,
  account?: Pick<Account, 'tokens'>,
) => {
  const network = asset.symbol ? findNetwork(asset.symbol.toLowerCase()) : undefined;
  // For a token on Ethereum the id is 'ethereum--' followed by the contract; a coin uses the
  // network's trade id as it stands. A token on a network without a logo id can't be looked up and
  // falls through to the account's tokens.
  const cryptoId = asset.contractAddress
    ? network?.coingeckoId && `${network.coingeckoId}${CRYPTO_ID_SEPARATOR}${asset.contractAddress}`
    : network?.tradeCryptoId;
  const listed = findTradingCoin(coins, cryptoId || undefined)?.symbol;
  if (listed) return listed.toUpperCase();
  // An asset without a contract is a coin. If even the network is unknown, the asset's own symbol
  // is used in upper case.
  if (!asset.contractAddress) return network?.displaySymbol ?? (asset.symbol ?? '').toUpperCase();
  const contract = asset.contractAddress.toLowerCase();
  const token = account?.tokens?.find(candidate => candidate.contract?.toLowerCase() === contract);
  // A token that neither the list nor the account knows gets an empty unit, so its amount stands
  // alone.
  return (token?.symbol ?? '').toUpperCase();
};

const AssetRow = styled.div`
  display: flex;
  align-items: center;
  gap: 8px;
  margin-top: 8px;
  padding-left: 24px;
`;

const AssetAmount = styled.span<{ $tone: 'destructive' | 'primary' }>`
  flex: 1;
  font-weight: 600;
  color: ${({ theme, $tone }) => ($tone === 'destructive' ? theme.textAlertRed : theme.textPrimaryDefault)};
`;

const AssetFiat = styled.span`
  color: ${({ theme }) => theme.textSubdued};
`;

interface TransactionReviewAssetProps {
  asset: ReviewTradedAsset;
  /**
   * Carries its own spaces, because the amount is joined directly to it: ' - ' and '0.1' give ' -
   * 0.1 BTC'.
   */
  sign: string;
  tone: 'destructive' | 'primary';
  account: Account;
  'data-testid'?: string;
}

/** One traded asset: its logo, the signed amount with its unit, and on the right its fiat value. */
const TransactionReviewAsset = ({
  asset,
  sign,
  tone,
  account,
  'data-testid': testId,
}: TransactionReviewAssetProps) => {
  const coins = useSelector(selectTradingCoins);
  const symbol = asset.symbol?.toLowerCase() ?? '';
  const network = findNetwork(symbol);
  const displaySymbol = getTradedAssetDisplaySymbol(asset, coins, account);
  // The logo looked up by id comes first and serves tokens too, since it takes the contract; the
  // built-in coin logo is the second choice. With neither, the row starts with the amount.
  let logo = null;
  if (network?.coingeckoId)
    logo = (
      <AssetLogo
        size={20}
        coingeckoId={network.coingeckoId}
        contractAddress={asset.contractAddress}
        placeholder={displaySymbol}
        data-testid={testId && `${testId}/logo`}
      />
    );
  else if (hasCoinLogo(symbol)) logo = <CoinLogo symbol={symbol} type="tokenWithNetwork" size={20} />;
  // The fiat value needs a network symbol, so it is left out for an asset without one.
  return (
    <AssetRow data-testid={testId}>
      {logo}
      <AssetAmount $tone={tone} data-testid={testId && `${testId}/amount`}>
        {`${sign}${asset.amount} ${displaySymbol}`}
      </AssetAmount>
      {symbol && (
        <AssetFiat data-testid={testId && `${testId}/fiat`}>
          <FiatValue
            amount={asset.amount}
            symbol={symbol}
            tokenAddress={asset.contractAddress}
            showApproximationIndicator
          />
        </AssetFiat>
      )}
    </AssetRow>
  );
};

interface TransactionReviewTradedAssetsProps {
  send?: ReviewTradedAsset;
  receive?: ReviewTradedAsset;
  state: ReviewLineState;
  account: Account;
}

/**
 * A receive side with a fiat currency is a payout in money: it gets a plain row without logo or
 * fiat value, as its amount is already fiat. Either side may be absent, in which case its row is
 * not drawn.
 */
export const TransactionReviewTradedAssets = ({
  send,
  receive,
  state,
  account,
}: TransactionReviewTradedAssetsProps) => (
  <ReviewCard $state={state} data-testid="@review/output/traded_assets" data-state={state}>
    <ReviewCardTitle state={state} title="ZV_MY_ASSETS" data-testid="@review/output/traded_assets/title" />
    {send && (
      <TransactionReviewAsset
        asset={send}
        sign=" - "
        tone="destructive"
        account={account}
        data-testid="@review/output/traded_assets/send"
      />
    )}
    <Divider margin={{ top: 8, bottom: 0 }} />
    {receive?.fiatCurrency ? (
      <AssetRow data-testid="@review/output/traded_assets/receive">
        <AssetAmount $tone="primary" data-testid="@review/output/traded_assets/receive/amount">
          {`+ ${receive.amount} ${receive.fiatCurrency}`}
        </AssetAmount>
      </AssetRow>
    ) : (
      receive && (
        <TransactionReviewAsset
          asset={receive}
          sign=" + "
          tone="primary"
          account={account}
          data-testid="@review/output/traded_assets/receive"
        />
      )
    )}
  </ReviewCard>
);
