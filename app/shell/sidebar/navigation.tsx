// The sidebar's main entries: dashboard, notifications and settings. A collapsed sidebar shows their icons
// with the label as a tooltip.
import { useSelector } from '../../../store-kernel/hooks';
import styled from 'styled-components';
import { spacings, spacingsPx, type Spacing } from '../../../ui-kit';
import { useResponsiveContext } from '../layout-context';
import { NotificationDropdown } from '../notifications/notification-dropdown';
import { ResponsiveNavigationItem } from './navigation-item';

const Column = styled.nav<{ $margin: number; $collapsed: boolean }>`
  display: flex;
  flex-direction: column;
  align-items: ${({ $collapsed }) => ($collapsed ? 'center' : 'stretch')};
  gap: ${spacingsPx.xxs};
  margin: ${({ $margin }) => $margin}px;
`;

const selectIsInitialRun = (state: { orvex: { flags: Record<string, boolean | undefined> } }) =>
  state.orvex.flags.initialRun === true;

const SETTINGS_ROUTES = [
  'settings-index',
  'settings-device',
  'settings-coins',
  'settings-debug',
  'settings-connected-apps',
] as const;

export const Navigation = ({ margin = 'xs' }: { margin?: Spacing | number }) => {
  const { isSidebarCollapsed } = useResponsiveContext();
  const isInitialRun = useSelector(selectIsInitialRun);
  const dashboard = isInitialRun ? 'orvex-start' : 'orvex-index';
  return (
    <Column
      $margin={typeof margin === 'number' ? margin : spacings[margin]}
      $collapsed={isSidebarCollapsed}
      data-testid="@orvex/menu"
    >
      <ResponsiveNavigationItem
        nameId="ZV_DASHBOARD"
        icon="house"
        goToRoute={dashboard}
        routes={[dashboard]}
      />
      <NotificationDropdown />
      <ResponsiveNavigationItem
        nameId="ZV_SETTINGS"
        icon="gearSix"
        goToRoute="settings-index"
        routes={SETTINGS_ROUTES}
        data-testid="@orvex/menu/settings"
      />
    </Column>
  );
};
