// The "Portfolio" section: the total and range choice over the graph, or the skeleton, the wallet-ready view or
// the discovery exception, with the view menu (graph scale and the show-graph switch) in the heading.
import styled from 'styled-components';
import { Card, DropdownMenuButton, Row, Switch, spacings, spacingsPx } from '../../../ui-kit';
import { Translation, useGraph } from '../../../ui-kit/shared';
import { goto, setFlag } from '../../../shell-actions';
import { useDispatch, useSelector } from '../../../store-kernel';
import {
  getNetworkOptional,
  selectDiscoveryForSelectedDevice,
  selectIsDiscoveryRunningForSelectedDevice,
} from '../../../wallet-core';
import { DashboardSection } from '../dashboard-section';
import { DashboardGraph } from '../graph/dashboard-graph';
import { GraphSkeleton } from '../graph/graph-skeleton';
import { GraphViewSelector } from '../graph/graph-view-selector';
import {
  useDashboardAccounts,
  useDashboardStatus,
  useLocalCurrency,
  useWalletInstanceFiatBalance,
} from '../use-dashboard-data';
import { DashboardDiscoveryException } from './dashboard-exception';
import { GraphMissingDataHint, getGraphMissingData } from './graph-missing-data';
import { getPortfolioBody, getPortfolioFlags } from './portfolio-body';
import { PortfolioHeader } from './portfolio-header';
import { WalletReady } from './wallet-ready';

const Body = styled.div`
  display: flex;
  align-items: center;
  justify-content: center;
  width: 100%;
  flex: 1;
`;
const Content = styled.div`
  display: flex;
  flex-direction: column;
  gap: ${spacingsPx.lg};
  min-height: 329px;
`;

export const PortfolioCard = () => {
  const dispatch = useDispatch();
  const status = useDashboardStatus();
  const discovery = useSelector(state => selectDiscoveryForSelectedDevice(state));
  const isDiscoveryRunning = useSelector(state => selectIsDiscoveryRunningForSelectedDevice(state));
  const accounts = useDashboardAccounts();
  const isGraphHidden = useSelector(state => !!state.orvex.flags.dashboardGraphHidden);
  const isBitcoinOnly = useSelector(state => state.device.selectedDevice?.firmwareType === 'bitcoin-only');
  const localCurrency = useLocalCurrency();
  const fiatAmount = useWalletInstanceFiatBalance();
  const { updateGraphData } = useGraph();
  const isAllEmpty = accounts.every(account => account.empty);
  const flags = getPortfolioFlags({ status, isGraphHidden, isAllEmpty });
  const body = getPortfolioBody({ status, isGraphHidden, isAllEmpty, hasAccounts: accounts.length > 0 });
  const missing = getGraphMissingData(accounts, flags.areGraphControlsShown, isBitcoinOnly, symbol =>
    (getNetworkOptional(symbol)?.features ?? []).includes('tokens'),
  );
  const hasHeader = !(discovery && status?.status === 'exception');
  const header = hasHeader && (
    <PortfolioHeader
      hasDiscovery={!!discovery}
      fiatAmount={fiatAmount}
      localCurrency={localCurrency}
      isWalletEmpty={flags.isWalletEmpty}
      isLoading={flags.isLoading}
      isError={flags.isError}
      isDiscoveryRunning={isDiscoveryRunning}
      areGraphControlsShown={flags.areGraphControlsShown}
      onReceive={() => dispatch(goto('wallet-receive'))}
      onSelectedRange={() => updateGraphData(accounts, { newAccountsOnly: true })}
    />
  );
  const actions = !flags.isWalletEmpty && !flags.isLoading && !flags.isError && (
    <DropdownMenuButton
      placement={{ position: 'bottom', alignment: 'start' }}
      data-testid="@dashboard/portfolio/menu"
      content={
        <Row gap={spacings.lg} alignItems="flex-start">
          {!isGraphHidden && <GraphViewSelector />}
          <Switch
            label={<Translation id="ZV_SHOW_GRAPH" />}
            labelPosition="start"
            isChecked={!isGraphHidden}
            onChange={() => dispatch(setFlag('dashboardGraphHidden', !isGraphHidden))}
            data-testid="@dashboard/show-graph"
          />
        </Row>
      }
    />
  );
  return (
    <DashboardSection
      heading={<Translation id="ZV_MY_PORTFOLIO" />}
      subheading={missing.isShown && <GraphMissingDataHint {...missing} />}
      actions={actions}
      data-testid="@dashboard/portfolio"
    >
      <Card>
        <Content>
          {header}
          {body !== 'none' && (
            <Body>
              {body === 'exception' && status?.status === 'exception' && (
                <DashboardDiscoveryException exception={status} />
              )}
              {body === 'skeleton' && <GraphSkeleton />}
              {body === 'wallet-ready' && <WalletReady />}
              {body === 'graph' && <DashboardGraph accounts={accounts} />}
            </Body>
          )}
        </Content>
      </Card>
    </DashboardSection>
  );
};
