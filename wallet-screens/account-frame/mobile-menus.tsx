// The menus of narrow windows: the accounts bar above the page header, the navigation entries and the actions
// of the narrow-window menu (discreet mode, backends, early access, activity, guide, settings).
import { useState } from 'react';
import styled from 'styled-components';
import { Badge, Icon, spacingsPx, typographyStylesBase, type IconName } from '../../ui-kit';
import { Translation } from '../../connected-kit';
import { useGuide } from '../../guide';
import {
  getCustomBackends,
  selectDiscoveryForSelectedDevice,
  setDiscreetMode,
  SET_COIN_FILTER,
  SET_SEARCH_STRING,
} from '../../wallet-core';
import { useDispatch, useSelector } from '../../store-kernel';
import { getRouteByName, goto, selectRouteName } from '../../shell-actions';
import { AccountSearchBox } from './accounts-menu';
import { StoreAccountSearchProvider } from './account-search-context';
import { AccountsMenuList } from './accounts-menu-list';
import { AddAccountMenuButton } from './add-account-menu-button';
import { CoinsFilter } from './coins-filter';
import { mobileNavigationItems } from './mobile-navigation-items';

const Bar = styled.div`
  display: flex;
  flex-direction: column;
  background: ${({ theme }) => theme.backgroundSurfaceElevation1};
  border-bottom: 1px solid ${({ theme }) => theme.borderElevation1};
  min-height: 8px;
`;

const BarButton = styled.button`
  all: unset;
  display: flex;
  align-items: center;
  justify-content: space-between;
  padding: ${spacingsPx.sm} ${spacingsPx.md};
  cursor: pointer;
  ${typographyStylesBase.highlight}
`;

const Panel = styled.div`
  display: flex;
  flex-direction: column;
  gap: ${spacingsPx.sm};
  max-height: 80vh;
  overflow-y: auto;
  padding: 0 ${spacingsPx.md} ${spacingsPx.md};
`;

const PanelControls = styled.div`
  display: flex;
  align-items: center;
  gap: ${spacingsPx.xs};

  & > :first-child {
    flex: 1;
  }
`;

const MobileAccountsPanel = ({ close }: { close: () => void }) => {
  const device = useSelector(state => state.device.selectedDevice);
  return (
    <Panel data-testid="@mobile-accounts/panel">
      <PanelControls>
        <AccountSearchBox />
        <AddAccountMenuButton device={device} closeMenu={close} isIconOnly />
      </PanelControls>
      <CoinsFilter />
      <AccountsMenuList onItemClick={close} />
    </Panel>
  );
};

export const MobileAccountsMenu = () => {
  const device = useSelector(state => state.device.selectedDevice);
  const discovery = useSelector(selectDiscoveryForSelectedDevice);
  const [isOpen, setIsOpen] = useState(false);
  if (!device || !discovery) return <Bar data-testid="@mobile-accounts" />;
  return (
    <StoreAccountSearchProvider>
      <Bar data-testid="@mobile-accounts">
        <BarButton onClick={() => setIsOpen(open => !open)} data-testid="@mobile-accounts/toggle">
          <Translation id="ZV_MY_ACCOUNTS" />
          <Icon name={isOpen ? 'caretDown' : 'caretUp'} size={16} />
        </BarButton>
        {isOpen && <MobileAccountsPanel close={() => setIsOpen(false)} />}
      </Bar>
    </StoreAccountSearchProvider>
  );
};

const Item = styled.button<{ $isActive: boolean }>`
  all: unset;
  display: flex;
  align-items: center;
  gap: ${spacingsPx.sm};
  padding: ${spacingsPx.sm} ${spacingsPx.md};
  border-radius: 8px;
  cursor: pointer;
  ${typographyStylesBase.body}
  color: ${({ theme, $isActive }) => ($isActive ? theme.textDefault : theme.textSubdued)};
  background: ${({ theme, $isActive }) => ($isActive ? theme.backgroundSurfaceElevation1 : 'transparent')};

  &[aria-disabled='true'] {
    cursor: default;
  }
`;

const IconBox = styled.span`
  position: relative;
  display: flex;
`;

const Indicator = styled.span<{ $kind: 'alert' | 'check' }>`
  position: absolute;
  top: -2px;
  right: -4px;
  display: flex;
  width: ${({ $kind }) => ($kind === 'alert' ? 8 : 12)}px;
  height: ${({ $kind }) => ($kind === 'alert' ? 8 : 12)}px;
  border-radius: 50%;
  background: ${({ theme, $kind }) => ($kind === 'alert' ? theme.backgroundAlertYellowBold : 'transparent')};
`;

const MobileActionItem = ({
  icon,
  indicator,
  isActive,
  label,
  onClick,
  'data-testid': testId,
}: {
  icon: IconName;
  indicator?: 'alert' | 'check';
  isActive: boolean;
  label: string;
  onClick: () => void;
  'data-testid'?: string;
}) => (
  <Item $isActive={isActive} onClick={onClick} data-testid={testId}>
    <IconBox>
      <Icon name={icon} size={24} />
      {indicator && (
        <Indicator $kind={indicator} data-testid={testId ? `${testId}/${indicator}` : undefined}>
          {indicator === 'check' && <Icon name="check" size={12} variant="primary" />}
        </Indicator>
      )}
    </IconBox>
    <Translation id={label} />
  </Item>
);

const Column = styled.nav`
  display: flex;
  flex-direction: column;
  gap: ${spacingsPx.xxs};
`;

export const MobileNavigation = ({ closeMobileNavigation }: { closeMobileNavigation: () => void }) => {
  const dispatch = useDispatch();
  const app = useSelector(state => state.router.app);
  return (
    <Column data-testid="@mobile-navigation">
      {mobileNavigationItems.map(item => (
        <Item
          key={item.route}
          $isActive={getRouteByName(item.route)?.app === app}
          aria-disabled={item.isDisabled}
          data-testid={`@mobile-navigation/${item.route}`}
          onClick={() => {
            if (item.isDisabled) return;
            if (item.route === 'wallet-index') {
              // The sidebar's search state, which the accounts page lists by.
              dispatch({ type: SET_COIN_FILTER, payload: undefined });
              dispatch({ type: SET_SEARCH_STRING, payload: undefined });
            }
            void dispatch(goto(item.route));
            closeMobileNavigation();
          }}
        >
          <Icon name={item.icon} size={24} />
          <Translation id={item.translationId} />
          {item.isDisabled && (
            <Badge size="small">
              <Translation id="ZV_NAV_SOON_BADGE" />
            </Badge>
          )}
        </Item>
      ))}
    </Column>
  );
};

const SETTINGS_ROUTES: ReadonlySet<string> = new Set([
  'settings-index',
  'settings-device',
  'settings-coins',
  'settings-debug',
  'settings-connected-apps',
]);

export const MobileMenuActions = ({ closeMobileNavigation }: { closeMobileNavigation: () => void }) => {
  const dispatch = useDispatch();
  const routeName = useSelector(selectRouteName);
  const isDiscreet = useSelector(state => state.wallet.settings.discreetMode);
  const enabled = useSelector(state => state.wallet.settings.enabledNetworks);
  const hasCustomBackends = useSelector(state =>
    getCustomBackends(state.wallet.blockchain).some(backend => enabled.includes(backend.symbol)),
  );
  const allowsPrerelease = useSelector(state => !!state.desktopUpdate?.allowPrerelease);
  const hasUnseen = useSelector(state => state.notifications.some(n => !n.seen));
  const { openGuide } = useGuide();
  const go = (route: string) => {
    void dispatch(goto(route));
    closeMobileNavigation();
  };
  return (
    <Column data-testid="@mobile-menu-actions">
      <MobileActionItem
        icon={isDiscreet ? 'eyeSlash' : 'eye'}
        label="ZV_DISCREET"
        isActive={isDiscreet}
        onClick={() => dispatch(setDiscreetMode(!isDiscreet))}
        data-testid="@mobile-menu/discreet"
      />
      {hasCustomBackends && (
        <MobileActionItem
          icon="database"
          indicator="check"
          label="ZV_BACKENDS"
          isActive={false}
          onClick={() => go('settings-coins')}
          data-testid="@mobile-menu/backends"
        />
      )}
      {allowsPrerelease && (
        <MobileActionItem
          icon="atom"
          label="ZV_EARLY_ACCESS_MENU"
          isActive={false}
          onClick={() => go('settings-index')}
          data-testid="@mobile-menu/early-access"
        />
      )}
      <MobileActionItem
        icon="bell"
        indicator={hasUnseen ? 'alert' : undefined}
        label="ZV_NOTIFICATIONS"
        isActive={routeName === 'notifications-index'}
        onClick={() => go('notifications-index')}
        data-testid="@mobile-menu/notifications"
      />
      <MobileActionItem
        icon="lightbulb"
        label="ZV_GUIDE_VIEW_HEADLINE_LEARN_AND_DISCOVER"
        isActive={false}
        onClick={() => {
          closeMobileNavigation();
          openGuide();
        }}
        data-testid="@orvex/menu/guide-index"
      />
      <MobileActionItem
        icon="gear"
        label="ZV_SETTINGS"
        isActive={routeName !== undefined && SETTINGS_ROUTES.has(routeName)}
        onClick={() => go('settings-index')}
        data-testid="@mobile-menu/settings"
      />
    </Column>
  );
};
