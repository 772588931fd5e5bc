// The home page of the selected wallet: the context message, the passphrase banner and the portfolio, the
// promotion, the assets, the staking overview (when a non-Bitcoin network is enabled) and the footer.
import { useEffect, useMemo } from 'react';
import styled from 'styled-components';
import { spacingsPx } from '../../ui-kit';
import { useLayout } from '../../connected-kit';
import { ContextMessage } from '../../message-system';
import { addDeviceIdToSeenDisconnectNotification } from '../../shell-actions';
import { addToast, useDispatch, useSelector } from '../../store-kernel';
import { getNetworkOptional } from '../../wallet-core';
import { PageHeader } from '../account-frame/page-header';
import { AssetsView } from './assets/assets-view';
import { DashboardFooter } from './dashboard-footer';
import { DashboardPassphraseBanner } from './dashboard-passphrase-banner';
import { DashboardPromoBanner } from './dashboard-promo-banner';
import { PortfolioCard } from './portfolio/portfolio-card';
import { StakingDashboard } from './staking/staking-dashboard';

const Page = styled.div`
  display: flex;
  flex-direction: column;
  gap: ${spacingsPx.xxxl};
`;
const Top = styled.div`
  display: flex;
  flex-direction: column;
`;

/** Once per device: the hint about automatic ejection after the device was just disconnected. */
const useAutoEjectHint = () => {
  const dispatch = useDispatch();
  const deviceId = useSelector(state => state.device.selectedDevice?.id ?? undefined);
  const recentlyDisconnected = useSelector(
    state => state.orvex.recentlyDisconnectedDevice as { id?: string } | string | undefined,
  );
  const seen = useSelector(state => state.orvex.seenDisconnectNotificationForDeviceIds);
  const hasSeenTooltip = useSelector(state => !!state.orvex.flags.hasSeenDisconnectTooltip);
  const disconnectedId =
    typeof recentlyDisconnected === 'string' ? recentlyDisconnected : recentlyDisconnected?.id;
  useEffect(() => {
    if (!deviceId || deviceId !== disconnectedId || seen.includes(deviceId) || !hasSeenTooltip) return;
    dispatch(addToast({ type: 'auto-eject-settings' }));
    dispatch(addDeviceIdToSeenDisconnectNotification({ deviceId }));
  }, [dispatch, deviceId, disconnectedId, seen, hasSeenTooltip]);
};

export const DashboardPage = () => {
  const header = useMemo(() => <PageHeader />, []);
  // The home page's title is a fixed English text, as the other page titles carried by the screens.
  useLayout('Home', header);
  useAutoEjectHint();
  const hasNonBitcoinNetwork = useSelector(state =>
    (state.wallet.settings.enabledNetworks ?? []).some(
      symbol => (getNetworkOptional(symbol)?.networkType ?? 'bitcoin') !== 'bitcoin',
    ),
  );
  return (
    <Page data-testid="@dashboard/index">
      <Top>
        <ContextMessage context="dashboard" />
        <DashboardPassphraseBanner />
        <PortfolioCard />
      </Top>
      <DashboardPromoBanner />
      <AssetsView />
      {hasNonBitcoinNetwork && <StakingDashboard />}
      <DashboardFooter />
    </Page>
  );
};
