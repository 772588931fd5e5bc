// The "Portfolio" section: the total and range choice over the graph, or the skeleton, the wallet-ready view or
// the discovery exception, with the view menu (graph scale and the show-graph switch) in the heading.
import { useMemo } from 'react';
import styled from 'styled-components';
import {
  Button,
  Card,
  DropdownMenuButton,
  Icon,
  Row,
  Switch,
  spacings,
  spacingsPx,
  typographyStylesBase,
} from '../../../ui-kit';
import { Translation, useGraph, useTranslation } from '../../../connected-kit';
import { goto, setFlag } from '../../../shell-actions';
import { useDispatch, useSelector } from '../../../store-kernel';
import {
  getNetworkOptional,
  restartDiscoveryThunk,
  selectDiscoveryForSelectedDevice,
  selectIsDiscoveryRunningForSelectedDevice,
  selectNetworksWithServerDown,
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
import { ServerFailureText, useFailedAccounts, useServerFailure } from '../../account-frame/server-failure';
import { isReportedBackend } from '../../account-frame/banner-conditions';
import { getDiscoveryFailureDetails } from './discovery-failure-details';
import { WalletReady } from './wallet-ready';

/**
 * Takes the height left in the content column, so a body shorter than that space sits in its
 * middle.
 */
const Body = styled.div`
  display: flex;
  align-items: center;
  justify-content: center;
  width: 100%;
  flex: 1;
`;
/**
 * The height floor also holds when there is no body, so hiding the graph does not shrink the card
 * below it.
 */
const Content = styled.div`
  display: flex;
  flex-direction: column;
  gap: ${spacingsPx.lg};
  min-height: 329px;
`;

/**
 * Shared by both warning notes. Their icons are drawn in currentColor and so take the colour set
 * here.
 */
const Note = styled.div`
  ${typographyStylesBase.hint}
  display: flex;
  align-items: center;
  justify-content: space-between;
  gap: ${spacingsPx.md};
  color: ${({ theme }) => theme.textAlertYellow};
`;

const NoteText = styled.span`
  display: flex;
  align-items: center;
  gap: ${spacingsPx.xs};
`;

/** The line over a portfolio drawn without the networks that could not be loaded, with their retry. */
const LeftOutNetworksNote = ({ networks }: { networks: string[] }) => {
  const dispatch = useDispatch();
  const serverFailure = useServerFailure();
  const failedAccounts = useFailedAccounts();
  // The details are built from a bare { status: 'failed' }: with no error of its own,
  // getDiscoveryFailureDetails gets past its early returns and goes through the accounts. Its line
  // breaks become "; " because the text runs on inside one span, where a line break would show as
  // a mere space.
  const { translationString } = useTranslation();
  // Another cause than the servers: each network's own error.
  const details = serverFailure
    ? ''
    : getDiscoveryFailureDetails({ status: 'failed' }, failedAccounts, translationString).replace(
        /\n/g,
        '; ',
      );
  return (
    <Note data-testid="@dashboard/portfolio/left-out">
      <NoteText>
        <Icon name="warning" size={16} color="currentColor" />
        <span>
          <Translation id="ZV_PORTFOLIO_WITHOUT_NETWORKS" values={{ networks: networks.join(', ') }} />
          {serverFailure && (
            <>
              {' '}
              <ServerFailureText failure={serverFailure} />
            </>
          )}
          {details && ` ${details}`}
        </span>
      </NoteText>
      <Button
        size="small"
        variant="tertiary"
        icon="repeat"
        onClick={() => dispatch(restartDiscoveryThunk())}
        data-testid="@dashboard/portfolio/left-out/retry"
      >
        <Translation id="ZV_RETRY" />
      </Button>
    </Note>
  );
};

/**
 * The line over a portfolio some of whose networks' servers are down: the total and graph hold those networks'
 * last loaded balances, and the note names each of them.
 */
const ServersDownNote = ({ networks }: { networks: string[] }) => (
  <Note data-testid="@dashboard/portfolio/servers-down">
    <NoteText>
      <Icon name="warning" size={16} color="currentColor" />
      <span>
        <Translation id="ZV_SERVERS_DOWN_LAST_BALANCES" values={{ networks: networks.join(', ') }} />
      </span>
    </NoteText>
  </Note>
);

/**
 * The raw discovery status and account list are first narrowed to `status` and `accounts`, which
 * take the partial case into account. Flags, body, hint, header and graph are then worked out from
 * these two, so new code below that point should use them rather than walletStatus and
 * walletAccounts.
 */
export const PortfolioCard = () => {
  const dispatch = useDispatch();
  const walletStatus = useDashboardStatus();
  const discovery = useSelector(state => selectDiscoveryForSelectedDevice(state));
  const isDiscoveryRunning = useSelector(state => selectIsDiscoveryRunningForSelectedDevice(state));
  const walletAccounts = useDashboardAccounts();
  // Some networks failed while others loaded: the portfolio is drawn from those that loaded, and a note names
  // the rest. A discovery that failed as a whole (its own error) still shows the failure in place of the graph.
  const loadedAccounts = useMemo(() => walletAccounts.filter(account => !account.failed), [walletAccounts]);
  // The Set keeps one name per network: two failed Bitcoin accounts and one failed Litecoin
  // account give two names. The order is that of the accounts.
  const leftOutNetworks = useMemo(
    () => [
      ...new Set(
        walletAccounts
          .filter(account => account.failed)
          .map(account => getNetworkOptional(account.symbol)?.name ?? account.symbol),
      ),
    ],
    [walletAccounts],
  );
  // Both lists must hold something. With three accounts of which one failed and no error on the
  // discovery itself, the portfolio is partial; if all three failed, nothing is left to draw and
  // the exception stays.
  const isPartial =
    walletStatus?.status === 'exception' &&
    walletStatus.type === 'discovery-failed' &&
    !(discovery?.status === 'failed' && discovery.error) &&
    loadedAccounts.length > 0 &&
    leftOutNetworks.length > 0;
  // The networks of the wallet's loaded accounts whose server is down now (those left out are named above).
  const downNetworks = useSelector(
    state =>
      selectNetworksWithServerDown(
        state,
        walletAccounts.filter(account => !account.failed && isReportedBackend(account.backendType)),
      )
        .map(symbol => getNetworkOptional(symbol)?.name ?? symbol)
        .filter(name => !(isPartial && leftOutNetworks.includes(name))),
    (a, b) => a.join() === b.join(),
  );
  // Dropping the status makes getPortfolioFlags and getPortfolioBody treat a partial wallet as a
  // loaded one. With the exception left in, the body would be the failure view and the graph
  // controls would be hidden.
  const status = isPartial ? undefined : walletStatus;
  // Failed accounts are taken out here, so they count neither towards the wallet being empty nor
  // towards the missing-data hint, and the graph does not receive them.
  const accounts = isPartial ? loadedAccounts : walletAccounts;
  // The flag is stored in the negative, so a flag that was never set means the graph is shown.
  const isGraphHidden = useSelector(state => !!state.orvex.flags.dashboardGraphHidden);
  const isBitcoinOnly = useSelector(state => state.device.selectedDevice?.firmwareType === 'bitcoin-only');
  const localCurrency = useLocalCurrency();
  // The total comes from its own hook and is not computed from the narrowed `accounts`.
  const fiatAmount = useWalletInstanceFiatBalance();
  const { updateGraphData } = useGraph();
  // `every` is true for an empty list, so a wallet without accounts also counts as all empty. That
  // is why getPortfolioBody is told separately whether there are accounts: with none it answers
  // 'skeleton', or 'none' when the graph is hidden, instead of 'wallet-ready'.
  const isAllEmpty = accounts.every(account => account.empty);
  const flags = getPortfolioFlags({ status, isGraphHidden, isAllEmpty });
  const body = getPortfolioBody({ status, isGraphHidden, isAllEmpty, hasAccounts: accounts.length > 0 });
  // Needs the flags from above, since networks are named only while the graph controls show. The
  // token part does not depend on them, so the hint can also appear with the graph hidden. A
  // symbol without a known network counts as having no tokens.
  const missing = getGraphMissingData(accounts, flags.areGraphControlsShown, isBitcoinOnly, symbol =>
    (getNetworkOptional(symbol)?.features ?? []).includes('tokens'),
  );
  // The header gives way to the failure view only when a discovery exists. An exception without
  // one keeps the header, where isError then hides the controls on the right.
  const hasHeader = !(discovery && status?.status === 'exception');
  // The range handler ignores the range it is given and asks for graph data of the narrowed
  // accounts, so networks that failed to load are not requested.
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
  // These are the conditions of areGraphControlsShown except for isGraphHidden. Using that flag
  // here instead would remove the menu together with the graph, and with it the switch that brings
  // the graph back.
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
  // Both notes can stand above the header at once; a left-out network is not repeated among those
  // whose server is down. The second check for 'exception' beside the body is there for the type:
  // it narrows `status` to what DashboardDiscoveryException accepts.
  return (
    <DashboardSection
      heading={<Translation id="ZV_MY_PORTFOLIO" />}
      subheading={missing.isShown && <GraphMissingDataHint {...missing} />}
      actions={actions}
      data-testid="@dashboard/portfolio"
    >
      <Card>
        <Content>
          {isPartial && <LeftOutNetworksNote networks={leftOutNetworks} />}
          {downNetworks.length > 0 && <ServersDownNote networks={downNetworks} />}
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
