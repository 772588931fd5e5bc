// Every trading page but the redirect page: the title bar always, and while the selected account is loaded
// the discovery warning, the page's section and the partner's footer.
import type { ComponentType } from 'react';
import type { Account } from '../../../wallet-core/accounts';
import { useTradingServerEnvironment } from '../../forms/use-trading-foundations';
import { useSelector } from '../../../store-kernel/hooks';
import { Banner } from '../../../ui-kit';
import { Translation } from '../../../connected-kit';
import { TradingFooter } from './trading-footer';
import { TradingLayout } from './trading-layout';
import { selectIsTradingDiscoveryRunning, selectTradingSelectedAccount } from './trading-frame-state';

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

export const TradingContainer = ({ section: Section }: { section: ComponentType<TradingSectionProps> }) => {
  useTradingServerEnvironment();
  const selectedAccount = useSelector(selectTradingSelectedAccount);
  const isDiscoveryRunning = useSelector(selectIsTradingDiscoveryRunning);
  if (selectedAccount?.status !== 'loaded') return <TradingLayout />;
  return (
    <TradingLayout>
      {isDiscoveryRunning && <DiscoveryWarning />}
      <Section selectedAccount={selectedAccount} />
      <TradingFooter />
    </TradingLayout>
  );
};
