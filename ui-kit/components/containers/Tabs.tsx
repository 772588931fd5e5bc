// A row of text tabs with a sliding underline, and a row of pill tabs. The caller keeps the active item.
import { createContext, useContext, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import styled, { css } from 'styled-components';
import { borders, spacings, useElevation, type Elevation, type TypographyStyle } from '../../theme';
import { mapElevationToBackground, mapElevationToBorder } from '../../theme';
import { Icon } from '../../icons/Icon';
import type { IconName } from '../../icons/icon-names';
import { Row } from '../layout/Flex';
import { frameStyles, pickFrameProps, type FrameProps, type TransientFrameProps } from '../frame-props';
import { Text } from '../text/Text';

type TabsSize = 'large' | 'medium' | 'small';

const TAB_SIZES: Record<
  TabsSize,
  { typography: TypographyStyle; vertical: number; horizontal: number; bottom: number; icon: number }
> = {
  large: {
    typography: 'body',
    vertical: spacings.xxs,
    horizontal: spacings.sm,
    bottom: spacings.xxxs + spacings.xs,
    icon: 22,
  },
  medium: {
    typography: 'hint',
    vertical: spacings.xxs,
    horizontal: spacings.xs,
    bottom: spacings.xxxs + spacings.xxs,
    icon: 20,
  },
  small: {
    typography: 'label',
    vertical: spacings.xxxs,
    horizontal: spacings.xs,
    bottom: spacings.xxxs + spacings.xxxs,
    icon: 18,
  },
};

interface TabsSettings {
  activeItemId?: string;
  isDisabled: boolean;
  size: TabsSize;
  register: (id: string, element: HTMLElement | null) => void;
}

const TabsContext = createContext<TabsSettings>({
  isDisabled: false,
  size: 'medium',
  register: () => undefined,
});

const TabsRow = styled.div<
  TransientFrameProps & { $bottom: number; $hasBorder: boolean; $elevation: Elevation }
>`
  position: relative;
  width: 100%;
  padding-bottom: ${({ $bottom }) => $bottom}px;
  ${({ $hasBorder, theme, $elevation }) =>
    $hasBorder &&
    `box-shadow: inset 0 -${borders.widths.small} 0 ${mapElevationToBorder({ theme, $elevation })};`}
  ${frameStyles}
`;

const Underline = styled.div`
  position: absolute;
  bottom: 0;
  left: 0;
  height: ${borders.widths.large};
  background: ${({ theme }) => theme.iconDefault};
  transition:
    transform 150ms ease-out,
    width 150ms ease-out;
`;

const Plate = styled.div`
  position: absolute;
  inset: 0;
  border-radius: ${borders.radii.sm};
  background: ${({ theme }) => theme.backgroundTertiaryDefaultOnElevation0};
  transform: scale(0.5);
  opacity: 0;
  transition:
    transform 150ms ease-out,
    opacity 150ms ease-out;
`;

const TabButton = styled.button<{
  $isActive: boolean;
  $isDisabled: boolean;
  $vertical: number;
  $horizontal: number;
}>`
  position: relative;
  border: none;
  background: none;
  font: inherit;
  padding: ${({ $vertical, $horizontal }) => `${$vertical}px ${$horizontal}px`};
  white-space: nowrap;
  cursor: pointer;
  color: ${({ theme, $isActive }) => ($isActive ? 'inherit' : theme.textOnTertiary)};
  &:hover ${Plate}, &:focus-visible ${Plate}, &:active ${Plate} {
    transform: scale(1);
    opacity: 1;
  }
  ${({ $isDisabled }) =>
    $isDisabled &&
    css`
      opacity: 0.5;
      cursor: default;
      pointer-events: none;
    `}
`;

const LabelLayer = styled.div`
  position: relative;
`;

interface TabsItemProps {
  id: string;
  onClick?: () => void;
  children?: ReactNode;
  'data-testid'?: string;
}

const TabsItem = ({ id, onClick, children, ...rest }: TabsItemProps) => {
  const { activeItemId, isDisabled, size, register } = useContext(TabsContext);
  const isActive = activeItemId !== undefined && id === activeItemId;
  const isItemDisabled = !isActive && isDisabled;
  const { typography, vertical, horizontal } = TAB_SIZES[size];
  return (
    <TabButton
      ref={element => register(id, element)}
      type="button"
      tabIndex={-1}
      $isActive={isActive}
      $isDisabled={isItemDisabled}
      $vertical={vertical}
      $horizontal={horizontal}
      disabled={isItemDisabled}
      aria-selected={isActive}
      role="tab"
      onClick={onClick}
      data-testid={rest['data-testid']}
    >
      <Plate />
      <LabelLayer>
        <Text as="div" typographyStyle={typography}>
          {children}
        </Text>
      </LabelLayer>
    </TabButton>
  );
};

interface TabsProps extends Pick<FrameProps, 'margin'> {
  activeItemId?: string;
  size?: TabsSize;
  isDisabled?: boolean;
  hasBorder?: boolean;
  children?: ReactNode;
  'data-testid'?: string;
}

const TabsRoot = ({
  activeItemId,
  size = 'medium',
  isDisabled = false,
  hasBorder = true,
  children,
  margin,
  ...rest
}: TabsProps) => {
  const { elevation } = useElevation();
  const rowRef = useRef<HTMLDivElement>(null);
  const items = useRef(new Map<string, HTMLElement>());
  const [underline, setUnderline] = useState({ width: 0, offset: 0 });
  const [register] = useState(() => (id: string, element: HTMLElement | null) => {
    if (element) items.current.set(id, element);
    else items.current.delete(id);
  });

  useLayoutEffect(() => {
    const row = rowRef.current;
    if (!row) return;
    const measure = () => {
      if (activeItemId === undefined) return;
      const item = items.current.get(activeItemId);
      if (!item) return;
      const rowBox = row.getBoundingClientRect();
      const box = item.getBoundingClientRect();
      setUnderline({ width: box.width, offset: box.left - rowBox.left });
    };
    // Measured where the browser has just laid the page out (a resize observer reports after layout and before
    // the frame is painted, and once when it starts observing), rather than here, where reading a box would lay
    // out at once everything that changed with this render, however long the page below the tabs.
    if (typeof ResizeObserver === 'undefined') {
      measure();
      return;
    }
    const observer = new ResizeObserver(measure);
    observer.observe(row);
    const item = activeItemId === undefined ? undefined : items.current.get(activeItemId);
    if (item) observer.observe(item);
    return () => observer.disconnect();
  }, [activeItemId]);

  return (
    <TabsContext.Provider value={{ activeItemId, isDisabled, size, register }}>
      <TabsRow
        ref={rowRef}
        role="tablist"
        $bottom={TAB_SIZES[size].bottom}
        $hasBorder={hasBorder}
        $elevation={elevation}
        data-testid={rest['data-testid']}
        {...pickFrameProps({ margin }, ['margin'])}
      >
        <Row alignItems="stretch" gap={spacings.sm}>
          {children}
        </Row>
        <Underline
          data-testid={rest['data-testid'] ? `${rest['data-testid']}/underline` : undefined}
          style={{ width: underline.width, transform: `translateX(${underline.offset}px)` }}
        />
      </TabsRow>
    </TabsContext.Provider>
  );
};

export const Tabs = Object.assign(TabsRoot, { Item: TabsItem });

interface SubTabsSettings {
  activeItemId?: string;
  size: TabsSize;
}

const SubTabsContext = createContext<SubTabsSettings>({ size: 'medium' });

const Pill = styled.button<{ $isActive: boolean; $elevation: Elevation }>`
  border: none;
  font: inherit;
  padding: 0;
  border-radius: ${borders.radii.full};
  cursor: pointer;
  transition:
    color 0.15s,
    background 0.15s;
  ${({ $isActive, theme, $elevation }) =>
    $isActive
      ? css`
          background: ${mapElevationToBackground({ theme, $elevation })};
          box-shadow: ${theme.boxShadowBase};
          color: ${theme.textDefault};
        `
      : css`
          background: none;
          box-shadow: none;
          color: ${theme.textSubdued};
        `}
  &:hover,
  &:focus-visible {
    color: ${({ theme }) => theme.textDefault};
  }
`;

interface SubTabsItemProps {
  id: string;
  onClick?: () => void;
  iconName?: IconName;
  count?: number;
  children?: ReactNode;
  'data-testid'?: string;
}

const SubTabsItem = ({ id, onClick, iconName, count = 0, children, ...rest }: SubTabsItemProps) => {
  const { activeItemId, size } = useContext(SubTabsContext);
  const { elevation } = useElevation();
  const isActive = activeItemId !== undefined && id === activeItemId;
  const { typography, icon } = TAB_SIZES[size];
  return (
    <Pill
      type="button"
      tabIndex={-1}
      $isActive={isActive}
      $elevation={elevation}
      aria-selected={isActive}
      onClick={onClick}
      data-testid={rest['data-testid']}
    >
      <Row gap={spacings.xs} padding={{ vertical: spacings.xs, horizontal: spacings.md }}>
        {iconName && <Icon name={iconName} size={icon} />}
        <Text as="div" typographyStyle={typography}>
          {children}
        </Text>
        {count > 0 && (
          <Text typographyStyle={typography} variant="disabled">
            {count}
          </Text>
        )}
      </Row>
    </Pill>
  );
};

interface SubTabsProps extends Pick<FrameProps, 'margin'> {
  activeItemId?: string;
  size?: TabsSize;
  children?: ReactNode;
}

const SubTabsRow = styled.div<TransientFrameProps>`
  ${frameStyles}
`;

const SubTabsRoot = ({ activeItemId, size = 'medium', children, margin }: SubTabsProps) => (
  <SubTabsContext.Provider value={{ activeItemId, size }}>
    <SubTabsRow {...pickFrameProps({ margin }, ['margin'])}>
      <Row alignItems="stretch" gap={spacings.xxs}>
        {children}
      </Row>
    </SubTabsRow>
  </SubTabsContext.Provider>
);

export const SubTabs = Object.assign(SubTabsRoot, { Item: SubTabsItem });
