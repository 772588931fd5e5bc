import type { ReactNode } from 'react';
import styled, { css, useTheme } from 'styled-components';
import { borders, spacings, typographyStylesBase, type ColorToken, type TypographyStyle } from '../../theme';
import { Icon } from '../../icons/Icon';
import type { IconName } from '../../icons/icon-names';
import {
  frameStyles,
  pickFrameProps,
  type Length,
  type SidesRecord,
  type TransientFrameProps,
} from '../frame-props';

export type BadgeVariant = 'primary' | 'tertiary' | 'destructive' | 'warning' | 'info';
export type BadgeSize = 'medium' | 'small' | 'tiny';

const COLORS: Record<BadgeVariant, [ColorToken, ColorToken, ColorToken]> = {
  primary: ['backgroundPrimarySubtleOnElevation0', 'textPrimaryDefault', 'iconPrimaryDefault'],
  tertiary: ['backgroundNeutralSubtleOnElevation0', 'textSubdued', 'iconSubdued'],
  destructive: ['backgroundAlertRedSubtleOnElevation0', 'textAlertRed', 'iconAlertRed'],
  warning: ['backgroundAlertYellowSubtleOnElevation0', 'textAlertYellow', 'iconAlertYellow'],
  info: ['backgroundAlertBlueSubtleOnElevation0', 'textAlertBlue', 'iconAlertBlue'],
};

const SIZES: Record<BadgeSize, { padding: string; typography: TypographyStyle; icon: number }> = {
  medium: { padding: `${spacings.xxxs}px ${spacings.xs}px`, typography: 'hint', icon: 20 },
  small: { padding: `0 ${spacings.xs}px`, typography: 'label', icon: 16 },
  tiny: { padding: `0 ${spacings.xs - spacings.xxxs}px`, typography: 'label', icon: 12 },
};

interface BadgeProps {
  children?: ReactNode;
  size?: BadgeSize;
  variant?: BadgeVariant;
  icon?: IconName;
  isDisabled?: boolean;
  hasAlert?: boolean;
  onElevation?: boolean;
  inline?: boolean;
  className?: string;
  'data-testid'?: string;
  margin?: Length | SidesRecord;
}

const Pill = styled.div<
  TransientFrameProps & { $inline: boolean; $size: BadgeSize; $background: ColorToken; $hasAlert: boolean }
>`
  display: ${({ $inline }) => ($inline ? 'inline-flex' : 'flex')};
  align-items: center;
  gap: ${spacings.xxs}px;
  padding: ${({ $size }) => SIZES[$size].padding};
  border-radius: ${borders.radii.full};
  border: 1px solid transparent;
  background: ${({ theme, $background }) => theme[$background]};
  transition:
    border-color 0.1s ease-out,
    box-shadow 0.1s ease-out;
  ${({ $hasAlert, theme }) =>
    $hasAlert &&
    css`
      border-color: ${theme.borderAlertRed};
      box-shadow: 0 0 0 1px ${theme.borderAlertRed};
    `}
  ${frameStyles}
`;

const Label = styled.span<{ $size: BadgeSize; $color: ColorToken }>`
  ${({ $size }) => typographyStylesBase[SIZES[$size].typography]}
  color: ${({ theme, $color }) => theme[$color]};
`;

export const Badge = ({
  children,
  size = 'medium',
  variant = 'tertiary',
  icon,
  isDisabled = false,
  hasAlert = false,
  onElevation = false,
  inline = false,
  className,
  margin,
  ...rest
}: BadgeProps) => {
  const theme = useTheme();
  const [background, text, iconToken] = COLORS[variant];
  const fill: ColorToken =
    variant === 'tertiary' && onElevation ? 'backgroundNeutralSubtleOnElevation1' : background;
  return (
    <Pill
      className={className}
      $inline={inline}
      $size={size}
      $background={fill}
      $hasAlert={hasAlert}
      {...pickFrameProps({ margin }, ['margin'])}
    >
      {icon && (
        <Icon name={icon} size={SIZES[size].icon} color={theme[isDisabled ? 'iconDisabled' : iconToken]} />
      )}
      <Label $size={size} $color={isDisabled ? 'textDisabled' : text} data-testid={rest['data-testid']}>
        {children}
      </Label>
    </Pill>
  );
};
