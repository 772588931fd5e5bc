// The sidebar's main entries: dashboard, notifications and settings. A collapsed sidebar shows their icons
// with the label as a tooltip.
import type { MouseEvent } from 'react';
import { useDispatch, useSelector } from 'react-redux';
import styled, { css } from 'styled-components';
import {
  borders,
  Icon,
  spacings,
  spacingsPx,
  Text,
  Tooltip,
  type IconName,
  type IconSize,
  type Spacing,
  type TypographyStyleName,
} from '../../../ui-kit';
import { Translation, type TranslationValues } from '../../../ui-kit/shared';
import { goto } from '../../router/router-thunks';
import { useResponsiveContext } from '../layout-context';

export interface NavigationItemProps {
  nameId: string;
  icon: IconName;
  expanded?: boolean;
  routes?: readonly string[];
  goToRoute?: string;
  isActive?: boolean;
  'data-testid'?: string;
  values?: TranslationValues;
  preserveParams?: boolean;
  iconSize?: IconSize;
  itemsCount?: number;
  isRounded?: boolean;
  typographyStyle?: TypographyStyleName;
  onClick?: () => void;
}

const Item = styled.button<{ $active: boolean; $expanded: boolean; $rounded: boolean }>`
  all: unset;
  box-sizing: border-box;
  display: flex;
  align-items: center;
  gap: ${spacingsPx.sm};
  width: ${({ $expanded }) => ($expanded ? '100%' : 'auto')};
  padding: ${({ $expanded }) => ($expanded ? `${spacingsPx.xs} ${spacingsPx.sm}` : spacingsPx.xs)};
  border-radius: ${({ $rounded }) => ($rounded ? borders.radii.full : borders.radii.sm)};
  cursor: pointer;
  color: ${({ theme }) => theme.textDefault};
  transition: background 0.15s;

  &:hover {
    background: ${({ theme }) => theme.backgroundTertiaryPressedOnElevation0};
  }

  &:focus-visible {
    outline: 2px solid ${({ theme }) => theme.borderFocus};
  }

  ${({ $active, theme }) =>
    $active &&
    css`
      background: ${theme.backgroundTertiaryPressedOnElevation0};
    `}
`;

const Count = styled(Text)`
  margin-left: auto;
`;

const selectRouteName = (state: { router: { route?: { name: string } } }) => state.router.route?.name;

export const NavigationItem = ({
  nameId,
  icon,
  expanded = true,
  routes,
  goToRoute,
  isActive,
  values,
  preserveParams,
  iconSize = 'large',
  itemsCount,
  isRounded = false,
  typographyStyle = 'body',
  onClick,
  ...rest
}: NavigationItemProps) => {
  const dispatch = useDispatch();
  const routeName = useSelector(selectRouteName);
  const active = !!isActive || (!!routeName && !!routes?.includes(routeName));
  const handleClick = (event: MouseEvent) => {
    event.stopPropagation();
    onClick?.();
    if (goToRoute) void dispatch(goto(goToRoute, { preserveParams }) as never);
  };
  return (
    <Item
      type="button"
      $active={active}
      $expanded={expanded}
      $rounded={isRounded}
      aria-current={active ? 'page' : undefined}
      data-testid={rest['data-testid'] ?? `@orvex/menu/${goToRoute}`}
      onClick={handleClick}
    >
      <Tooltip
        content={<Translation id={nameId} values={values} />}
        placement="right"
        isActive={!expanded}
        hasArrow
      >
        <Icon name={icon} size={iconSize} variant="tertiary" />
      </Tooltip>
      {expanded && (
        <>
          <Text typographyStyle={typographyStyle} ellipsisLineCount={1}>
            <Translation id={nameId} values={values} />
          </Text>
          {itemsCount !== undefined && (
            <Count variant="tertiary" typographyStyle="hint">
              {itemsCount}
            </Count>
          )}
        </>
      )}
    </Item>
  );
};

/** A navigation item that is expanded while the sidebar is. */
export const ResponsiveNavigationItem = (props: Omit<NavigationItemProps, 'expanded'>) => {
  const { isSidebarCollapsed } = useResponsiveContext();
  return <NavigationItem {...props} expanded={!isSidebarCollapsed} />;
};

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

/**
 * The notifications entry. The notifications dropdown of the notification list takes this place when it
 * lands; until then the entry leads to the notifications page.
 */
const NotificationsItem = () => (
  <ResponsiveNavigationItem
    nameId="ZV_NOTIFICATIONS"
    icon="bell"
    goToRoute="notifications-index"
    routes={['notifications-index']}
  />
);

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
      <NotificationsItem />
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
