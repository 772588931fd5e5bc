import type { ReactElement, ReactNode } from 'react';
import styled, { useTheme } from 'styled-components';
import { borders } from '../theme';
import {
  frameStyles,
  pickFrameProps,
  type FrameProps,
  type TransientFrameProps,
} from '../components/frame-props';
import { getIconColor } from './Icon';
import type { IconVariant } from './icons';

type ComponentWithSubIconProps = Pick<FrameProps, 'margin'> & {
  children: ReactElement;
  icon?: ReactNode;
  variant?: IconVariant;
  color?: string;
  iconPadding?: number;
  iconOffset?: number;
  'data-testid'?: string;
};

const Container = styled.div<TransientFrameProps>`
  position: relative;
  ${frameStyles}
`;

const Badge = styled.div<{ $offset: number; $padding: number; $background: string }>`
  position: absolute;
  top: ${({ $offset }) => -$offset}px;
  right: ${({ $offset }) => -$offset}px;
  padding: ${({ $padding }) => $padding}px;
  display: flex;
  align-items: center;
  justify-content: center;
  border-radius: ${borders.radii.full};
  border: 1px solid ${({ theme }) => theme.borderElevationNegative};
  background: ${({ $background }) => $background};
`;

/** An element with a small circular status badge over its top right corner. */
export const ComponentWithSubIcon = ({
  children,
  icon,
  variant,
  color,
  iconPadding = 2,
  iconOffset = 4,
  ...rest
}: ComponentWithSubIconProps) => {
  const theme = useTheme();
  return (
    <Container data-testid={rest['data-testid']} {...pickFrameProps(rest, ['margin'])}>
      {children}
      {icon !== undefined && icon !== null && (
        <Badge
          data-testid={rest['data-testid'] ? `${rest['data-testid']}/badge` : undefined}
          $offset={iconOffset}
          $padding={iconPadding}
          $background={getIconColor(theme, variant, color)}
        >
          {icon}
        </Badge>
      )}
    </Container>
  );
};
