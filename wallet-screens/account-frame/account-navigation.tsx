// The account tabs: overview, tokens, NFTs, staking and details, each keeping the route's account parameters.
import { Translation } from '../../connected-kit';
import { AnalyticsEventType, reportAnalytics } from '../../wallet-core';
import { useSelector } from '../../store-kernel';
import { getAccountTabs } from './account-tabs';
import { SubpageNavigation } from './subpage-navigation';
import { useAccountNavigation } from './use-account-navigation';
import { useLoadedAccount } from './use-selected-account';

/**
 * Route params arrive as unknown, so the symbol is read only from a non-null object that holds it
 * as a string; anything else gives undefined. The null check is needed because typeof null is also
 * 'object'.
 */
const routerSymbolOf = (params: unknown) =>
  typeof params === 'object' && params !== null && typeof (params as { symbol?: unknown }).symbol === 'string'
    ? (params as { symbol: string }).symbol
    : undefined;

export const AccountNavigation = () => {
  const account = useLoadedAccount();
  const navigate = useAccountNavigation();
  // Selecting the string rather than the params object keeps a change of some other parameter from
  // rendering the tabs again through this selector.
  const routerSymbol = useSelector(state => routerSymbolOf(state.router.params));
  const isDebugMenuShown = useSelector(state => state.orvex.settings.debug.showDebugMenu);
  const isNftSectionEnabled = useSelector(
    state => !!state.orvex.settings.experimental?.includes('nft-section'),
  );
  // The router symbol counts only while the account is undefined; once there is an account, its
  // own network decides the tabs.
  const tabs = getAccountTabs({ account, routerSymbol, isDebugMenuShown, isNftSectionEnabled });
  const items = tabs.map(tab => ({
    id: tab.id,
    title: <Translation id={tab.label} />,
    isHidden: tab.isHidden,
    activeRoutes: tab.activeRoutes,
    callback: () => {
      // The staking event is reported before the navigation starts, with the route's symbol, which
      // may be undefined.
      if (tab.id === 'wallet-staking') {
        reportAnalytics({
          type: AnalyticsEventType.StakingNavigate,
          payload: { action: 'navigate', from: 'account/navigation', networkSymbol: routerSymbol },
        });
      }
      navigate(tab.id, { preserveParams: true });
    },
  }));
  return <SubpageNavigation items={items} />;
};
