// The "Assets" section: one card per network (or one table row), a busy mark while discovery runs, and the
// switch between grid and table with the enable-more-coins link.
import { useMemo } from 'react';
import styled from 'styled-components';
import {
  Button,
  Icon,
  IconButton,
  Row,
  Spinner,
  breakpoints,
  getMediaQueryBelow,
  spacings,
  spacingsPx,
  typographyStylesBase,
  useMediaQuery,
} from '../../../ui-kit';
import { Translation } from '../../../connected-kit';
import { goto, setFlag } from '../../../shell-actions';
import { useDispatch, useSelector } from '../../../store-kernel';
import { selectIsDiscoveryRunningForSelectedDevice } from '../../../wallet-core';
import { DashboardSection } from '../dashboard-section';
import {
  useCurrentRates,
  useDashboardAccounts,
  useDashboardStatus,
  useLocalCurrency,
  useNetworkSupport,
} from '../use-dashboard-data';
import { AssetCard, AssetCardSkeleton } from './asset-card';
import { buildAssets, getAssetsFiatBalances } from './assets-data';
import { AssetsTable } from './assets-table';

const Grid = styled.div`
  display: grid;
  grid-template-columns: repeat(auto-fill, minmax(285px, 1fr));
  gap: ${spacingsPx.sm};
`;
const Error = styled.div`
  display: flex;
  align-items: center;
  gap: ${spacingsPx.xxs};
  color: ${({ theme }) => theme.textAlertRed};
  ${typographyStylesBase.label}
`;
const ModeIcon = styled.span<{ $isActive: boolean }>`
  display: flex;
  color: ${({ theme, $isActive }) => ($isActive ? theme.textPrimaryDefault : theme.iconSubdued)};
`;

export const AssetsView = () => {
  const dispatch = useDispatch();
  const accounts = useDashboardAccounts();
  const status = useDashboardStatus();
  const isDiscoveryRunning = useSelector(state => selectIsDiscoveryRunningForSelectedDevice(state));
  const isGridFlag = useSelector(state => state.orvex.flags.dashboardAssetsGridMode !== false);
  const enabled = useSelector(state => state.wallet.settings.enabledNetworks ?? []);
  const isBelowTablet = useMediaQuery(getMediaQueryBelow(breakpoints.tablet));
  const support = useNetworkSupport();
  const currency = useLocalCurrency();
  const rates = useCurrentRates();
  const assets = useMemo(() => buildAssets(accounts), [accounts]);
  const balances = useMemo(() => getAssetsFiatBalances(assets, currency, rates), [assets, currency, rates]);
  const isLoading = status?.status === 'loading';
  const isError = status?.status === 'exception' && assets.length === 0;
  const isGrid = isBelowTablet || isGridFlag;
  const canEnableMore = support.supportedMainnets.some(network => !enabled.includes(network.symbol));
  const heading = (
    <Row gap={spacings.sm}>
      <Translation id="ZV_MY_ASSETS" />
      {isDiscoveryRunning && <Spinner size={16} data-testid="@dashboard/assets/busy" />}
    </Row>
  );
  const actions = !isBelowTablet && (
    <Row gap={spacings.xs}>
      {canEnableMore && (
        <Button variant="tertiary" size="small" icon="plus" onClick={() => dispatch(goto('settings-coins'))}>
          <Translation id="ZV_ENABLE_MORE_COINS" />
        </Button>
      )}
      <IconButton
        variant="tertiary"
        size="small"
        icon={
          <ModeIcon $isActive={!isGrid}>
            <Icon name="table" size={20} color="currentColor" />
          </ModeIcon>
        }
        onClick={() => dispatch(setFlag('dashboardAssetsGridMode', false))}
        data-testid="@dashboard/assets/table-icon"
      />
      <IconButton
        variant="tertiary"
        size="small"
        icon={
          <ModeIcon $isActive={isGrid}>
            <Icon name="gridNine" size={20} color="currentColor" />
          </ModeIcon>
        }
        onClick={() => dispatch(setFlag('dashboardAssetsGridMode', true))}
        data-testid="@dashboard/assets/grid-icon"
      />
    </Row>
  );
  const error = isError && (
    <Error data-testid="@dashboard/assets/error">
      <Icon name="warning" size={14} color="currentColor" />
      <Translation id="ZV_DASHBOARD_ASSETS_ERROR" />
    </Error>
  );
  return (
    <DashboardSection heading={heading} actions={actions} data-testid="@dashboard/assets">
      {isGrid ? (
        <Grid data-testid="@dashboard/assets/grid">
          {assets.map((asset, index) => (
            <AssetCard key={asset.network.symbol} asset={asset} index={index} assetsFiatBalances={balances} />
          ))}
          {isLoading && <AssetCardSkeleton />}
        </Grid>
      ) : (
        <div data-testid="@dashboard/assets/table">
          <AssetsTable
            discoveryInProgress={isDiscoveryRunning}
            assetsData={assets}
            assetsFiatBalances={balances}
          />
        </div>
      )}
      {error}
    </DashboardSection>
  );
};
