// One network of the assets grid: share logo, name and account count; its balance in fiat over the coin
// amount; the staking and tokens lines; and price, 7-day change, stake and buy.
import styled from 'styled-components';
import {
  Card,
  Column,
  Divider,
  Icon,
  Row,
  SkeletonCircle,
  SkeletonRectangle,
  Text,
  spacings,
  spacingsPx,
} from '../../../ui-kit';
import {
  AmountUnitSwitchWrapper,
  FiatValue,
  PriceTicker,
  Translation,
  TrendTicker,
  useShouldAnimate,
} from '../../../connected-kit';
import type { Account, NetworkDefinition } from '../../../wallet-core';
import { FiatAmountHeader } from '../../account-frame/fiat-amount-header';
import { AccountTokensIconSet } from '../../account-frame/token-icon-set';
import { useLocalCurrency } from '../use-dashboard-data';
import {
  AssetBalanceAmount,
  AssetCoinName,
  AssetFailed,
  AssetStakedAmount,
  AssetTokensFiatValue,
  AssetTradeButtons,
  useOpenAsset,
} from './asset-parts';
import { AssetShare } from './asset-share';
import type { AssetEntry } from './assets-data';
import { useAssetDetails } from './use-asset-details';

/**
 * Wraps the card's whole content, so a click that bubbles up from inside it opens the account. The
 * stake and buy buttons call stopPropagation for this reason; a new control placed inside must do
 * the same, or its click will open the account as well.
 */
const Clickable = styled.div`
  cursor: pointer;
  height: 100%;
`;
/**
 * Wrapping lets the trade buttons drop to a second line when price, change and buttons do not fit
 * side by side.
 */
const Footer = styled.div`
  display: flex;
  flex-wrap: wrap;
  align-items: flex-end;
  justify-content: space-between;
  gap: ${spacingsPx.sm};
`;
/**
 * The auto margin keeps the buttons at the right edge even when they wrap onto a line of their
 * own, where space-between would put a single item at the left.
 */
const Buttons = styled.div`
  display: flex;
  gap: ${spacingsPx.xs};
  margin-left: auto;
`;

const AssetCardHeader = ({
  network,
  assetsFiatBalances,
  index,
  accountCount,
}: {
  network: NetworkDefinition;
  /**
   * Must be the map of the whole grid, not just this network's entry: the share is this network's
   * value divided by the sum of the map.
   */
  assetsFiatBalances: Readonly<Record<string, number>>;
  /**
   * The card's position in the grid, used only to stagger the start of the ring's fill animation.
   */
  index: number;
  accountCount: number;
}) => (
  <Row gap={spacings.sm}>
    <AssetShare symbol={network.symbol} index={index} assetsFiatBalances={assetsFiatBalances} />
    <AssetCoinName network={network} accountCount={accountCount} />
  </Row>
);

/**
 * Keeps the Row and Column gaps of AssetCardHeader, with a circle for the logo and two bars for
 * the name and the account count. Change the two together, or the header will shift when real data
 * replaces the placeholder.
 */
const AssetCardHeaderSkeleton = ({ animate }: { animate?: boolean }) => (
  <Row gap={spacings.sm}>
    <SkeletonCircle size={44} animate={animate} />
    <Column gap={spacings.xxs} alignItems="flex-start">
      <SkeletonRectangle width={100} height={16} animate={animate} />
      <SkeletonRectangle width={60} height={16} animate={animate} />
    </Column>
  </Row>
);

/**
 * Takes no asset, so it can be drawn before any network is known. The animate flag is read once
 * here and handed to each shape, so they move or stand still together.
 */
export const AssetCardSkeleton = () => {
  const { shouldAnimate: animate } = useShouldAnimate();
  return (
    <Card data-testid="@dashboard/asset-card/skeleton">
      <Column gap={spacings.md} alignItems="stretch">
        <AssetCardHeaderSkeleton animate={animate} />
        <SkeletonRectangle width={95} height={32} animate={animate} />
        <SkeletonRectangle width={50} height={16} animate={animate} />
        <SkeletonRectangle width="100%" height={40} animate={animate} />
      </Column>
    </Card>
  );
};

/**
 * Draws its divider whatever the flags say, so the caller mounts it only when at least one of the
 * two lines is due; with both flags false a bare rule would remain.
 */
const AssetCardBreakdown = ({
  symbol,
  tokensFiatBalance,
  assetStakingBalance,
  shouldRenderStaking,
  shouldRenderTokens,
  accounts,
}: {
  symbol: string;
  /**
   * Already in the local currency, summed with each token's own rate, so it is shown without
   * conversion. Converting it again would multiply it by the coin's rate.
   */
  tokensFiatBalance: string;
  /**
   * In coins, unlike the tokens total: the same string is printed as the coin amount and handed to
   * FiatValue for conversion. A total of '0' is a truthy string, so the check below would let it
   * through; it is shouldRenderStaking, which needs a total above zero, that keeps it out.
   */
  assetStakingBalance: string;
  shouldRenderStaking: boolean;
  shouldRenderTokens: boolean;
  accounts: readonly Account[];
}) => (
  <Column alignItems="stretch" gap={spacings.xs}>
    <Divider strokeWidth={1} margin={{ top: spacingsPx.xs, bottom: spacingsPx.xs }} />
    {shouldRenderStaking && (
      <Row justifyContent="space-between" data-testid="@dashboard/asset-card/staking">
        <Row gap={spacings.xs}>
          <Icon name="piggyBankFilled" variant="tertiary" size={16} />
          <Text variant="tertiary">
            <Translation id="ZV_NAV_STAKING" />
          </Text>
        </Row>
        {assetStakingBalance && (
          <Row gap={spacings.xs}>
            <AssetStakedAmount amount={assetStakingBalance} symbol={symbol} />
            <FiatValue amount={assetStakingBalance} symbol={symbol} />
          </Row>
        )}
      </Row>
    )}
    {shouldRenderTokens && (
      <Row justifyContent="space-between" data-testid="@dashboard/asset-card/tokens">
        <Row gap={spacings.xs}>
          <AccountTokensIconSet accounts={accounts} symbol={symbol} />
          <Text variant="tertiary">
            <Translation id="ZV_NAV_TOKENS" />
          </Text>
        </Row>
        <AssetTokensFiatValue amount={tokensFiatBalance} symbol={symbol} />
      </Row>
    )}
  </Column>
);

/**
 * A failed asset loses only its balance block; the breakdown and the footer still follow their own
 * flags. One failed account is enough: with three accounts and one failure, the sum would cover
 * only part of the holdings, so the failure line takes its place.
 */
export const AssetCard = ({
  asset,
  index,
  assetsFiatBalances,
}: {
  asset: AssetEntry;
  index: number;
  /**
   * Coin balance times rate for each network. Token values are not added in, and a network without
   * a rate counts as 0, so its ring stays empty.
   */
  assetsFiatBalances: Readonly<Record<string, number>>;
}) => {
  const localCurrency = useLocalCurrency();
  const { network } = asset;
  // The breakdown gets symbolAccounts rather than asset.accounts, because buildAssets puts the
  // full account list of every network on each entry. isFiatShown gates the entire footer, stake
  // button included, and is the only condition on buy here, since isBuyShown is fixed to true.
  const { accountCount, extra, symbolAccounts, isFiatShown } = useAssetDetails(asset);
  // Goes to account index 0 of type normal. Unlike the trade buttons, it leaves the accounts
  // menu's coin filter and search string as they are.
  const open = useOpenAsset(network.symbol);
  const testId = `@dashboard/asset-card/${network.symbol}`;
  return (
    <Card data-testid={testId}>
      <Clickable onClick={open}>
        <Column gap={spacings.md} alignItems="stretch">
          <Row justifyContent="space-between">
            <AssetCardHeader
              network={network}
              assetsFiatBalances={assetsFiatBalances}
              index={index}
              accountCount={accountCount}
            />
            <Icon name="arrowRight" size={16} variant="tertiary" />
          </Row>
          {asset.failed ? (
            <AssetFailed data-testid={`${testId}/failed`} />
          ) : (
            <Column gap={spacings.xxs} alignItems="flex-start">
              <FiatAmountHeader
                amount={asset.assetNativeCryptoBalance}
                symbol={network.symbol}
                size="medium"
                localCurrency={localCurrency}
              />
              <AmountUnitSwitchWrapper symbol={network.symbol}>
                <AssetBalanceAmount
                  balance={asset.assetNativeCryptoBalance}
                  symbol={network.symbol}
                  data-testid={`${testId}/crypto`}
                />
              </AmountUnitSwitchWrapper>
            </Column>
          )}
          {(extra.shouldRenderStaking || extra.shouldRenderTokens) && (
            <AssetCardBreakdown
              symbol={network.symbol}
              tokensFiatBalance={extra.tokensFiatTotal}
              assetStakingBalance={extra.stakingTotal}
              shouldRenderStaking={extra.shouldRenderStaking}
              shouldRenderTokens={extra.shouldRenderTokens}
              accounts={symbolAccounts}
            />
          )}
          {isFiatShown && (
            <Footer>
              <Column gap={spacings.xxxs} alignItems="flex-start">
                <Text typographyStyle="label" variant="tertiary">
                  <Translation id="ZV_EXCHANGE_RATE" />
                </Text>
                <PriceTicker symbol={network.symbol} />
              </Column>
              <Column gap={spacings.xxxs} alignItems="flex-start">
                <Text typographyStyle="label" variant="tertiary">
                  <Translation id="ZV_7D_CHANGE" />
                </Text>
                <TrendTicker symbol={network.symbol} />
              </Column>
              <Buttons>
                <AssetTradeButtons
                  symbol={network.symbol}
                  isStakeNetwork={asset.isStakeNetwork}
                  isBuyShown
                  testId={testId}
                />
              </Buttons>
            </Footer>
          )}
        </Column>
      </Clickable>
    </Card>
  );
};
