// One entry of the sidebar's navigation: icon and label, or only the icon with the label as a tooltip while
// the sidebar is collapsed.
import type { MouseEvent } from 'react';
import { useDispatch, useSelector } from '../../../store-kernel/hooks';
import styled, { css } from 'styled-components';
import {
  borders,
  Icon,
  spacingsPx,
  Text,
  Tooltip,
  type IconName,
  type IconSize,
  type TypographyStyleName,
} from '../../../ui-kit';
import { Translation, useTranslation, type TranslationValues } from '../../../connected-kit';
import { goto } from '../../../shell-actions/router-thunks';
import { useResponsiveContext } from '../layout-context';

interface NavigationItemProps {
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

/** The values a text of its own can take (nested messages are left out). */
const plainValues = (values: TranslationValues | undefined) =>
  values &&
  Object.fromEntries(
    Object.entries(values).filter(
      (entry): entry is [string, string | number | boolean | null | undefined] =>
        entry[1] === null || ['string', 'number', 'boolean', 'undefined'].includes(typeof entry[1]),
    ),
  );

const selectRouteName = (state: { router: { route?: { name: string } } }) => state.router.route?.name;

const NavigationItem = ({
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
  const { translationString } = useTranslation();
  const routeName = useSelector(selectRouteName);
  const active = !!isActive || (!!routeName && !!routes?.includes(routeName));
  const handleClick = (event: MouseEvent) => {
    event.stopPropagation();
    onClick?.();
    if (goToRoute) void dispatch(goto(goToRoute, { preserveParams }));
  };
  return (
    <Item
      type="button"
      $active={active}
      $expanded={expanded}
      $rounded={isRounded}
      aria-current={active ? 'page' : undefined}
      // Only its icon shows while collapsed: the label is then its accessible name.
      aria-label={expanded ? undefined : translationString(nameId, plainValues(values))}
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
