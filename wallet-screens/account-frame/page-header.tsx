// The page header: the page's name on the left and its actions on the right; trading pages and pages that
// hand their own content show only that.
import type { ReactNode } from 'react';
import styled from 'styled-components';
import { spacingsPx } from '../../ui-kit';
import { useSelector } from '../../store-kernel';
import { selectRouteName } from '../../shell-actions';
import { AccountActions, ExtraActionsMenu, TradingActions } from './header-actions';
import { GlobalSendReceive } from './global-send-receive';
import { PageHeaderFrame } from './page-header-frame';
import { PageName } from './page-name';
import { useLoadedAccount } from './use-selected-account';
import { isWalletTabRoute } from './wallet-routes';

const Actions = styled.div`
  display: flex;
  align-items: center;
  gap: ${spacingsPx.xs};
  flex-shrink: 0;
`;

/**
 * backRoute matters only on account subpages, where PageName hands it on; a header that shows
 * children ignores it.
 */
export const PageHeader = ({ backRoute, children }: { backRoute?: string; children?: ReactNode }) => {
  const routeName = useSelector(selectRouteName);
  const account = useLoadedAccount();
  // Only undefined counts as no content: passing null gives an empty header, as does a trading
  // page without children. The return comes after both hooks, which must run on every render.
  if (routeName?.includes('wallet-trading') || children !== undefined) {
    return <PageHeaderFrame data-testid="@page-header">{children}</PageHeaderFrame>;
  }
  // The name and the actions can disagree for a while: PageName already names an account that is
  // still loading, but AccountActions waits until the account is loaded.
  return (
    <PageHeaderFrame data-testid="@page-header">
      <PageName backRoute={backRoute} />
      <Actions data-testid="@page-header/actions">
        {routeName === 'orvex-index' && (
          <>
            <ExtraActionsMenu />
            <TradingActions />
            <GlobalSendReceive />
          </>
        )}
        {account && isWalletTabRoute(routeName) && <AccountActions />}
      </Actions>
    </PageHeaderFrame>
  );
};
