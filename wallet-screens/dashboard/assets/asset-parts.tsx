// What an asset card and an asset table row both show: the network's name with its account count, the coin
// amounts, the failure line, the tokens' fiat total, and the stake and buy buttons; and opening the asset.
import styled from 'styled-components';
import { useDispatch } from '../../../store-kernel';
import { goto } from '../../../shell-actions';
import { Column, Icon, Note, Text, spacings, spacingsPx, typographyStylesBase } from '../../../ui-kit';
import { FiatValue, FormattedCryptoAmount, HiddenPlaceholder, Translation } from '../../../connected-kit';
import { AnalyticsEventType, reportAnalytics, type NetworkDefinition } from '../../../wallet-core';
import { AssetNavigationButton, firstNormalAccountParams } from './asset-navigation-button';

const Failed = styled.div`
  display: flex;
  align-items: center;
  gap: ${spacingsPx.xxs};
  color: ${({ theme }) => theme.textAlertRed};
  ${typographyStylesBase.hint}
`;
const CoinAmount = styled.div`
  ${typographyStylesBase.hint}
  color: ${({ theme }) => theme.textSubdued};
  font-variant-numeric: tabular-nums;
`;

export const AssetCoinName = ({
  network,
  accountCount,
}: {
  network: NetworkDefinition;
  accountCount: number;
}) => (
  <Column gap={spacings.xxxs} alignItems="flex-start">
    <Text typographyStyle="body">{network.name}</Text>
    <Note iconName="wallet">{accountCount}</Note>
  </Column>
);

/** The line of an asset whose accounts could not be loaded. */
export const AssetFailed = ({ 'data-testid': testId }: { 'data-testid'?: string }) => (
  <Failed data-testid={testId}>
    <Icon name="warning" size={14} />
    <Translation id="ZV_DASHBOARD_ASSET_FAILED" />
  </Failed>
);

/** The asset's balance in coins, under or beside its fiat value. */
export const AssetBalanceAmount = ({
  balance,
  symbol,
  'data-testid': testId,
}: {
  balance: string;
  symbol: string;
  'data-testid': string;
}) => (
  <CoinAmount data-testid={testId}>
    <FormattedCryptoAmount value={balance} symbol={symbol} isBalance />
  </CoinAmount>
);

/** The staked amount in coins, hidden in discreet mode. */
export const AssetStakedAmount = ({ amount, symbol }: { amount: string; symbol: string }) => (
  <HiddenPlaceholder>
    <CoinAmount>
      <FormattedCryptoAmount value={amount} symbol={symbol} disableHiddenPlaceholder />
    </CoinAmount>
  </HiddenPlaceholder>
);

/** The total of the shown tokens, already in the local currency. */
export const AssetTokensFiatValue = ({ amount, symbol }: { amount: string; symbol: string }) => (
  <FiatValue amount={amount || '0'} symbol={symbol} shouldConvert={false} />
);

/** Opens the network's first normal account. */
export const useOpenAsset = (symbol: string) => {
  const dispatch = useDispatch();
  return () => dispatch(goto('wallet-index', { params: firstNormalAccountParams(symbol) }));
};

/** The stake button on a staking network and the buy button where it is offered; the test ids, when given, are
 * the asset's test id with "/stake" and "/buy". */
export const AssetTradeButtons = ({
  symbol,
  isStakeNetwork,
  isBuyShown,
  testId,
}: {
  symbol: string;
  isStakeNetwork: boolean;
  isBuyShown: boolean;
  testId?: string;
}) => (
  <>
    {isStakeNetwork && (
      <AssetNavigationButton
        symbol={symbol}
        route="wallet-staking"
        onClick={() =>
          reportAnalytics({
            type: AnalyticsEventType.StakingNavigate,
            payload: { action: 'navigate', from: 'dashboard/assets', networkSymbol: symbol },
          })
        }
        data-testid={testId && `${testId}/stake`}
      >
        <Translation id="ZV_STAKE_STAKE" />
      </AssetNavigationButton>
    )}
    {isBuyShown && (
      <AssetNavigationButton
        symbol={symbol}
        route="wallet-trading-buy"
        onClick={() =>
          reportAnalytics({
            type: AnalyticsEventType.TradingNavigate,
            payload: { action: 'navigate', type: 'buy', from: 'dashboard/assets', networkSymbol: symbol },
          })
        }
        data-testid={testId && `${testId}/buy`}
      >
        <Translation id="ZV_BUY_BUY" />
      </AssetNavigationButton>
    )}
  </>
);
