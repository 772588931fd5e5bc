// The connected-apps settings page: the WalletConnect sessions and the local programs with remembered
// permissions, each in its tab, and the button that pairs with a new WalletConnect app.
import { useEffect, useState, type ComponentType } from 'react';
import { useDispatch } from '../../store-kernel';
import { goto } from '../../shell-actions';
import { Icon, Row, Tabs } from '../../ui-kit';
import type { IconName } from '../../ui-kit/icons';
import { Translation } from '../../connected-kit';
import { ConnectedAppsList } from '../connect';
import { SettingsLayout } from '../shell';
import { WalletConnectAddConnection } from './walletconnect-add-connection';
import { WalletConnectSessionsList } from './walletconnect-sessions-list';

/**
 * These ids also end the tabs' test ids, so renaming one changes what tests look up.
 */
type TabId = 'walletconnect' | 'zelvan-connect';

interface ConnectedAppsTab {
  id: TabId;
  icon: IconName;
  title: string;
  /**
   * A component and not a rendered element, so only the active tab's content is mounted; leaving a
   * tab unmounts it and drops its local state.
   */
  Content: ComponentType;
}

/** The tabs of the page, in order; the local programs' tab only in the desktop application. */
const connectedAppsTabs = (isDesktop: boolean): ConnectedAppsTab[] => [
  {
    id: 'walletconnect',
    icon: 'walletConnect',
    title: 'ZV_WALLETCONNECT',
    Content: WalletConnectSessionsList,
  },
  ...(isDesktop
    ? [
        {
          id: 'zelvan-connect' as const,
          icon: 'zelvanLogo' as const,
          title: 'ZV_ZELVAN_CONNECT',
          Content: ConnectedAppsList,
        },
      ]
    : []),
];

/**
 * Holds just the id of the active tab and derives the rest on each render, so the tab list can
 * change with `isDesktop` without a second state to keep in step.
 */
export const SettingsConnectedApps = ({ isDesktop = true }: { isDesktop?: boolean }) => {
  const dispatch = useDispatch();
  const tabs = connectedAppsTabs(isDesktop);
  const [active, setActive] = useState<TabId | undefined>(tabs[0]?.id);
  // Depends on the number of tabs because the array itself is new on each render and would run the
  // effect every time.
  useEffect(() => {
    if (!tabs.length) dispatch(goto('settings-index'));
  }, [dispatch, tabs.length]);
  // Falls back to the first tab when the active id is not in the list: with 'zelvan-connect'
  // active and `isDesktop` turning false, the WalletConnect tab shows.
  const current = tabs.find(tab => tab.id === active) ?? tabs[0];
  // Stands after the hooks, which React needs called in the same order on each render.
  if (!current) return null;
  return (
    <SettingsLayout data-testid="@settings/connected-apps">
      <Row justifyContent="space-between" margin={{ bottom: 16 }}>
        <Tabs activeItemId={current.id}>
          {tabs.map(tab => (
            <Tabs.Item
              key={tab.id}
              id={tab.id}
              onClick={() => setActive(tab.id)}
              data-testid={`@settings/connect-apps/tabs/${tab.id}`}
            >
              <Row gap={8}>
                <Icon name={tab.icon} size={16} />
                <Translation id={tab.title} />
              </Row>
            </Tabs.Item>
          ))}
        </Tabs>
        <WalletConnectAddConnection handleOpened={() => setActive('walletconnect')} />
      </Row>
      <current.Content />
    </SettingsLayout>
  );
};
