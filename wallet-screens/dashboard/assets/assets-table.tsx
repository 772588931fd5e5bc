// The table form of the assets: one row per network with its share logo, balance, price, 7-day change, stake
// and buy; staking and tokens sub-rows joined to it by a dotted line.
import type { ReactNode } from 'react';
import styled from 'styled-components';
import {
  Column,
  Icon,
  IconButton,
  Row,
  SkeletonCircle,
  SkeletonRectangle,
  Table,
  borders,
  spacings,
} from '../../../ui-kit';
import { FiatValue, PriceTicker, Translation, TrendTicker, useShouldAnimate } from '../../../connected-kit';
import type { NetworkDefinition } from '../../../wallet-core';
import { AccountTokensIconSet } from '../../account-frame/token-icon-set';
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

type DashedLinePosition = 'middleToBottom' | 'topToBottom' | 'topToMiddle';

const LINE: Record<DashedLinePosition, { top: string; bottom: string }> = {
  middleToBottom: { top: '50%', bottom: '0' },
  topToBottom: { top: borders.widths.large, bottom: '0' },
  topToMiddle: { top: borders.widths.large, bottom: '50%' },
};

const Extra = styled.div<{ $line?: DashedLinePosition }>`
  position: relative;
  display: flex;
  justify-content: center;
  align-self: stretch;

  &::before {
    content: '';
    display: ${({ $line }) => ($line ? 'block' : 'none')};
    position: absolute;
    left: 50%;
    top: ${({ $line }) => ($line ? LINE[$line].top : 0)};
    bottom: ${({ $line }) => ($line ? LINE[$line].bottom : 0)};
    border-left: ${borders.widths.large} dotted ${({ theme }) => theme.borderDashed};
    z-index: 0;
  }

  & > * {
    position: relative;
    z-index: 1;
  }
`;
const AssetTableExtraRowsSection = ({
  dashedLinePosition,
  children,
}: {
  dashedLinePosition?: DashedLinePosition;
  children?: ReactNode;
}) => (
  <Extra $line={dashedLinePosition} data-line={dashedLinePosition ?? 'none'}>
    {children}
  </Extra>
);

const AssetTableStakingRow = ({
  stakingTotalBalance,
  symbol,
  shouldRenderTokenRow,
}: {
  stakingTotalBalance: string;
  symbol: string;
  shouldRenderTokenRow: boolean;
}) => {
  if (!stakingTotalBalance) return null;
  return (
    <Table.Row hasBorderTop={false} data-testid={`@dashboard/asset-row/${symbol}/staking`}>
      <Table.Cell align="center">
        <AssetTableExtraRowsSection dashedLinePosition={shouldRenderTokenRow ? 'topToBottom' : 'topToMiddle'}>
          <Icon name="piggyBankFilled" variant="tertiary" />
        </AssetTableExtraRowsSection>
      </Table.Cell>
      <Table.Cell>
        <Translation id="ZV_NAV_STAKING" />
      </Table.Cell>
      <Table.Cell colSpan={4}>
        <Column alignItems="flex-start" justifyContent="center" gap={spacings.xxxs}>
          <FiatValue amount={stakingTotalBalance} symbol={symbol} />
          <AssetStakedAmount amount={stakingTotalBalance} symbol={symbol} />
        </Column>
      </Table.Cell>
    </Table.Row>
  );
};

const AssetTableTokensRow = ({
  tokenIconSetWrapper,
  network,
  tokensDisplayFiatBalance,
}: {
  tokenIconSetWrapper?: ReactNode;
  network: NetworkDefinition;
  tokensDisplayFiatBalance: string;
}) => {
  if (!tokenIconSetWrapper) return null;
  return (
    <Table.Row hasBorderTop={false} data-testid={`@dashboard/asset-row/${network.symbol}/tokens`}>
      <Table.Cell align="center">
        <AssetTableExtraRowsSection dashedLinePosition="topToMiddle">
          {tokenIconSetWrapper}
        </AssetTableExtraRowsSection>
      </Table.Cell>
      <Table.Cell>
        <Translation id="ZV_NAV_TOKENS" />
      </Table.Cell>
      <Table.Cell colSpan={4}>
        <AssetTokensFiatValue amount={tokensDisplayFiatBalance} symbol={network.symbol} />
      </Table.Cell>
    </Table.Row>
  );
};

const AssetRowSkeleton = () => {
  const { shouldAnimate: animate } = useShouldAnimate();
  return (
    <Table.Row data-testid="@dashboard/asset-row/skeleton">
      <Table.Cell colSpan={3}>
        <Row gap={spacings.sm}>
          <SkeletonCircle size={44} animate={animate} />
          <SkeletonRectangle width={100} height={16} animate={animate} />
        </Row>
      </Table.Cell>
      <Table.Cell>
        <SkeletonRectangle width={80} height={16} animate={animate} />
      </Table.Cell>
      <Table.Cell>
        <SkeletonRectangle width={60} height={16} animate={animate} />
      </Table.Cell>
      <Table.Cell>
        <SkeletonRectangle width={50} height={16} animate={animate} />
      </Table.Cell>
      <Table.Cell colSpan={2}>
        <Row gap={spacings.xs} justifyContent="flex-end">
          <SkeletonCircle size={32} animate={animate} />
          <SkeletonCircle size={32} animate={animate} />
        </Row>
      </Table.Cell>
    </Table.Row>
  );
};

export const AssetRow = ({
  asset,
  index,
  assetsFiatBalances,
}: {
  asset: AssetEntry;
  index: number;
  assetsFiatBalances: Readonly<Record<string, number>>;
}) => {
  const { network } = asset;
  const { accountCount, extra, symbolAccounts, isFiatShown } = useAssetDetails(asset);
  const hasSubRow = extra.shouldRenderStaking || extra.shouldRenderTokens;
  const open = useOpenAsset(network.symbol);
  const testId = `@dashboard/asset-row/${network.symbol}`;
  return (
    <>
      <Table.Row onClick={open} data-testid={testId}>
        <Table.Cell align="center">
          <AssetTableExtraRowsSection dashedLinePosition={hasSubRow ? 'middleToBottom' : undefined}>
            <AssetShare symbol={network.symbol} index={index} assetsFiatBalances={assetsFiatBalances} />
          </AssetTableExtraRowsSection>
        </Table.Cell>
        <Table.Cell>
          <AssetCoinName network={network} accountCount={accountCount} />
        </Table.Cell>
        <Table.Cell>
          {asset.failed ? (
            <AssetFailed />
          ) : (
            <Column alignItems="flex-start" gap={spacings.xxxs}>
              <FiatValue amount={asset.assetNativeCryptoBalance} symbol={network.symbol} />
              {asset.assetNativeCryptoBalance !== '0' && (
                <AssetBalanceAmount
                  balance={asset.assetNativeCryptoBalance}
                  symbol={network.symbol}
                  data-testid={`${testId}/crypto`}
                />
              )}
            </Column>
          )}
        </Table.Cell>
        <Table.Cell align="end">{isFiatShown && <PriceTicker symbol={network.symbol} />}</Table.Cell>
        <Table.Cell align="end">{isFiatShown && <TrendTicker symbol={network.symbol} />}</Table.Cell>
        <Table.Cell align="end" colSpan={2}>
          <Row gap={spacings.xs} justifyContent="flex-end">
            <AssetTradeButtons
              symbol={network.symbol}
              isStakeNetwork={asset.isStakeNetwork}
              isBuyShown={!network.testnet}
            />
            <IconButton icon="arrowRight" size="small" variant="tertiary" onClick={open} />
          </Row>
        </Table.Cell>
      </Table.Row>
      {extra.shouldRenderStaking && (
        <AssetTableStakingRow
          stakingTotalBalance={extra.stakingTotal}
          symbol={network.symbol}
          shouldRenderTokenRow={extra.shouldRenderTokens}
        />
      )}
      {extra.shouldRenderTokens && (
        <AssetTableTokensRow
          network={network}
          tokensDisplayFiatBalance={extra.tokensFiatTotal}
          tokenIconSetWrapper={<AccountTokensIconSet accounts={symbolAccounts} symbol={network.symbol} />}
        />
      )}
    </>
  );
};

export const AssetsTable = ({
  discoveryInProgress,
  assetsData,
  assetsFiatBalances,
}: {
  discoveryInProgress: boolean;
  assetsData: readonly AssetEntry[];
  assetsFiatBalances: Readonly<Record<string, number>>;
}) => (
  <Table isRowHighlightedOnHover colWidths={[{ width: '48px' }, { minWidth: '130px', maxWidth: '200px' }]}>
    <Table.Header>
      <Table.Row>
        <Table.Cell />
        <Table.Cell>
          <Translation id="ZV_ASSETS" />
        </Table.Cell>
        <Table.Cell>
          <Translation id="ZV_VALUES" />
        </Table.Cell>
        <Table.Cell align="end">
          <Translation id="ZV_EXCHANGE_RATE" />
        </Table.Cell>
        <Table.Cell colSpan={3}>
          <Translation id="ZV_7D_CHANGE" />
        </Table.Cell>
      </Table.Row>
    </Table.Header>
    <Table.Body>
      {assetsData.map((asset, index) => (
        <AssetRow
          key={asset.network.symbol}
          asset={asset}
          index={index}
          assetsFiatBalances={assetsFiatBalances}
        />
      ))}
      {discoveryInProgress && <AssetRowSkeleton />}
    </Table.Body>
  </Table>
);
