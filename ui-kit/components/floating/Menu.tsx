import { forwardRef, useEffect, useMemo, useState, type ReactNode } from 'react';
import styled from 'styled-components';
import { borders, ElevationUp, mapElevationToBackground, spacings, type Elevation } from '../../theme';
import { Icon } from '../../icons/Icon';
import type { IconName } from '../../icons/icon-names';
import { toLength, type Length } from '../frame-props';
import { Column, Row } from '../layout/Flex';
import { Text } from '../text/Text';
import { useElevation } from '../../theme';
import { menuStyles } from './menu-styles';

export interface MenuItem {
  label: ReactNode;
  icon?: IconName;
  iconRight?: IconName;
  onClick?: () => void;
  isDisabled?: boolean;
  isHidden?: boolean;
  closeOnClick?: boolean;
  'data-testid'?: string;
}

interface MenuProps {
  items?: MenuItem[];
  content?: ReactNode;
  onClose?: () => void;
  width?: Length;
  minWidth?: Length;
  maxWidth?: Length;
}

const Container = styled.div<{ $width?: string; $minWidth?: string; $maxWidth?: string }>`
  ${menuStyles}
  ${({ $width }) => $width && `width: ${$width};`}
  ${({ $minWidth }) => $minWidth && `min-width: ${$minWidth};`}
  ${({ $maxWidth }) => $maxWidth && `max-width: ${$maxWidth};`}
`;

const List = styled.ul`
  margin: 0;
  padding: 0;
  list-style: none;
`;

/** The next enabled index from `from` in direction `step`, wrapping; `from` itself when no other is enabled. */
export const nextEnabledIndex = (items: readonly MenuItem[], from: number, step: 1 | -1) => {
  for (let i = 1; i <= items.length; i++) {
    const index = (from + step * i + items.length * i) % items.length;
    if (!items[index]!.isDisabled) return index;
  }
  return from;
};

const firstEnabled = (items: readonly MenuItem[]) => {
  const index = items.findIndex(item => !item.isDisabled);
  return index === -1 ? null : index;
};

const ItemBox = styled.li<{ $elevation: Elevation; $isHighlighted: boolean; $isDisabled: boolean }>`
  border-radius: ${borders.radii.xs};
  cursor: ${({ $isDisabled }) => ($isDisabled ? 'default' : 'pointer')};
  ${p => p.$isHighlighted && `background: ${mapElevationToBackground(p)};`}
`;

const ItemRow = ({
  item,
  isHighlighted,
  onChoose,
  onHover,
}: {
  item: MenuItem;
  isHighlighted: boolean;
  onChoose: () => void;
  onHover: () => void;
}) => {
  const { elevation } = useElevation();
  const variant = item.isDisabled ? 'disabled' : 'default';
  return (
    <ItemBox
      $elevation={elevation}
      $isHighlighted={isHighlighted}
      $isDisabled={Boolean(item.isDisabled)}
      data-testid={item['data-testid']}
      data-highlighted={isHighlighted}
      onClick={item.isDisabled ? undefined : onChoose}
      onMouseEnter={item.isDisabled ? undefined : onHover}
    >
      <Row gap={spacings.sm} padding={{ vertical: spacings.xs, horizontal: spacings.sm }}>
        {item.icon && <Icon name={item.icon} size={spacings.md} variant={variant} />}
        <Text textWrap="nowrap" variant={variant}>
          {item.label}
        </Text>
        {item.iconRight && (
          <Icon name={item.iconRight} size={spacings.md} variant={variant} margin={{ left: 'auto' }} />
        )}
      </Row>
    </ItemBox>
  );
};

export const Menu = forwardRef<HTMLUListElement, MenuProps>(
  ({ items = [], content, onClose, width, minWidth, maxWidth }, ref) => {
    const visible = useMemo(() => items.filter(item => !item.isHidden), [items]);
    const [highlighted, setHighlighted] = useState<number | null>(() => firstEnabled(visible));
    const current =
      highlighted !== null && highlighted < visible.length && !visible[highlighted]!.isDisabled
        ? highlighted
        : null;

    const choose = (item: MenuItem) => {
      if (item.isDisabled) return;
      if (item.closeOnClick !== false) onClose?.();
      item.onClick?.();
    };

    useEffect(() => {
      if (current === null) return;
      const onKeyDown = (event: KeyboardEvent) => {
        if (event.key === 'ArrowDown' || event.key === 'ArrowUp') {
          event.preventDefault();
          setHighlighted(nextEnabledIndex(visible, current, event.key === 'ArrowDown' ? 1 : -1));
        } else if (event.key === 'Enter' || event.key === ' ') {
          event.preventDefault();
          choose(visible[current]!);
        }
      };
      document.addEventListener('keydown', onKeyDown);
      return () => document.removeEventListener('keydown', onKeyDown);
    });

    return (
      <Container
        tabIndex={content ? 0 : 1}
        onClick={event => event.stopPropagation()}
        $width={width === undefined ? undefined : toLength(width)}
        $minWidth={minWidth === undefined ? undefined : toLength(minWidth)}
        $maxWidth={maxWidth === undefined ? undefined : toLength(maxWidth)}
      >
        <ElevationUp>
          <Column gap={spacings.md}>
            {content}
            {visible.length > 0 && (
              <List ref={ref}>
                {visible.map((item, index) => (
                  <ItemRow
                    key={index}
                    item={item}
                    isHighlighted={index === current}
                    onChoose={() => choose(item)}
                    onHover={() => setHighlighted(index)}
                  />
                ))}
              </List>
            )}
          </Column>
        </ElevationUp>
      </Container>
    );
  },
);
Menu.displayName = 'Menu';
