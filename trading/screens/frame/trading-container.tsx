// Every trading page but the redirect page: the title bar always, and while the selected account is loaded
// and the router state still names the page, the discovery warning, the page's section and the partner's
// footer. A page left stays on screen until the next one is drawn: its section goes at once, so that nothing
// typed there is lost with it, and it is not drawn anew for the account of the next page.
import type { ComponentType } from 'react';
import type { Account } from '../../../wallet-core/accounts';
import { useTradingServerEnvironment } from '../../forms/use-trading-foundations';
import { useSelector } from '../../../store-kernel/hooks';
import { Banner } from '../../../ui-kit';
import { Translation } from '../../../connected-kit';
import { TradingFooter } from './trading-footer';
import { TradingLayout } from './trading-layout';
import {
  selectIsTradingDiscoveryRunning,
  selectIsTradingPageLeft,
  selectTradingSelectedAccount,
} from './trading-frame-state';

export interface TradingSectionProps {
  selectedAccount: { status?: string; account?: Account };
}

/** Shown above the section while the selected device's discovery runs; the wallet screens bring theirs. */
const DiscoveryWarning = () => (
  <Banner variant="warning" icon="spinnerGap" data-testid="@trading/discovery-warning">
    <strong>
      <Translation id="ZV_DISCOVERY_WARNING_TITLE" />
    </strong>{' '}
    <Translation id="ZV_DISCOVERY_WARNING_DESCRIPTION" />
  </Banner>
);

export const TradingContainer = ({
  route,
  section: Section,
}: {
  route: string;
  section: ComponentType<TradingSectionProps>;
}) => {
  useTradingServerEnvironment();
  const selectedAccount = useSelector(selectTradingSelectedAccount);
  const isDiscoveryRunning = useSelector(selectIsTradingDiscoveryRunning);
  const isLeft = useSelector(state => selectIsTradingPageLeft(state, route));
  if (selectedAccount?.status !== 'loaded' || isLeft) return <TradingLayout />;
  return (
    <TradingLayout>
      {isDiscoveryRunning && <DiscoveryWarning />}
      <Section selectedAccount={selectedAccount} />
      <TradingFooter />
    </TradingLayout>
  );
};
