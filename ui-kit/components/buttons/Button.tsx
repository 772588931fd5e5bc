import { isValidElement, type MouseEvent, type MouseEventHandler, type ReactNode } from 'react';
import styled, { css, useTheme } from 'styled-components';
import { borders, spacings, typographyStylesBase, useElevation, type Elevation } from '../../theme';
import { Icon } from '../../icons/Icon';
import type { IconName } from '../../icons/icon-names';
import { frameStyles, pickFrameProps, type FrameProps, type TransientFrameProps } from '../frame-props';
import { Spinner } from '../spinner/Spinner';
import {
  focusStyle,
  focusTransition,
  getButtonColors,
  getButtonIconColor,
  getButtonIconSize,
  getButtonPadding,
  getButtonTypography,
  type ButtonSize,
  type ButtonVariant,
  type IconAlignment,
} from './button-styles';

const allowedButtonFrameProps = ['margin', 'minWidth', 'maxWidth', 'flex'] as const;

/** An icon name drawn as an Icon, an element unchanged, nothing for none. */
export const renderButtonIcon = (icon: IconName | ReactNode | undefined, size: number, color?: string) => {
  if (icon === undefined || icon === null || icon === false) return null;
  if (isValidElement(icon)) return icon;
  if (typeof icon === 'string') return <Icon name={icon as IconName} size={size} color={color} />;
  return null;
};

interface ButtonContainerStyling extends TransientFrameProps {
  $variant: ButtonVariant;
  $isSubtle: boolean;
  $size: ButtonSize;
  $hasLabel: boolean;
  $hasIcon: boolean;
  $iconAlignment: IconAlignment;
  $isFullWidth: boolean;
  $elevation: Elevation;
  $radius?: string;
}

export const ButtonContainer = styled.button<ButtonContainerStyling>`
  display: flex;
  align-items: center;
  justify-content: center;
  flex-direction: ${({ $iconAlignment }) => ($iconAlignment === 'end' ? 'row-reverse' : 'row')};
  gap: ${({ $hasIcon }) => ($hasIcon ? spacings.xs : 0)}px;
  padding: ${({ $size, $hasLabel }) => getButtonPadding($size, $hasLabel)};
  width: ${({ $isFullWidth }) => ($isFullWidth ? '100%' : 'fit-content')};
  border-radius: ${({ $radius }) => $radius ?? borders.radii.full};
  border: 1px solid transparent;
  outline: none;
  cursor: pointer;
  text-decoration: none;
  -webkit-app-region: no-drag;
  ${({ theme, $variant, $isSubtle, $elevation }) => {
    const colors = getButtonColors(theme, $variant, $isSubtle, $elevation);
    return css`
      background: ${colors.background};
      color: ${colors.text};
      &:hover:not(:disabled):not([aria-disabled='true']),
      &:active:not(:disabled):not([aria-disabled='true']) {
        background: ${colors.backgroundHover};
      }
    `;
  }}
  &:disabled,
  &[aria-disabled='true'] {
    background: ${({ theme }) => theme.backgroundNeutralDisabled};
    color: ${({ theme }) => theme.textDisabled};
    cursor: not-allowed;
  }
  transition:
    background 0.1s ease-out,
    ${focusTransition};
  ${focusStyle()}
  ${frameStyles}
`;

const Label = styled.span<{ $size: ButtonSize; $textWrap: boolean }>`
  ${({ $size }) => typographyStylesBase[getButtonTypography($size)]}
  overflow: hidden;
  text-overflow: ellipsis;
  ${({ $textWrap }) => !$textWrap && 'white-space: nowrap;'}
`;

export type ButtonProps = Pick<FrameProps, (typeof allowedButtonFrameProps)[number]> & {
  variant?: ButtonVariant;
  size?: ButtonSize;
  isSubtle?: boolean;
  icon?: IconName | ReactNode;
  iconSize?: number;
  iconAlignment?: IconAlignment;
  isLoading?: boolean;
  isDisabled?: boolean;
  isFullWidth?: boolean;
  textWrap?: boolean;
  href?: string;
  target?: string;
  type?: 'button' | 'submit' | 'reset';
  title?: string;
  tabIndex?: number;
  onClick?: MouseEventHandler<HTMLElement>;
  onMouseOver?: MouseEventHandler<HTMLElement>;
  onMouseLeave?: MouseEventHandler<HTMLElement>;
  className?: string;
  'data-testid'?: string;
  children?: ReactNode;
  /** Corner radius override, for joined buttons. */
  radius?: string;
};

export const Button = ({
  variant = 'primary',
  size = 'medium',
  isSubtle = false,
  icon,
  iconSize,
  iconAlignment = 'start',
  isLoading = false,
  isDisabled = false,
  isFullWidth = false,
  textWrap = true,
  href,
  target,
  type = 'button',
  title,
  tabIndex,
  onClick,
  onMouseOver,
  onMouseLeave,
  className,
  children,
  radius,
  ...rest
}: ButtonProps) => {
  const theme = useTheme();
  const { elevation } = useElevation();
  const disabled = isDisabled || isLoading;
  const iconToken = getButtonIconColor(variant, disabled, isSubtle);
  const hasIcon = (icon !== undefined && icon !== null) || isLoading;
  const testId = rest['data-testid'];
  const linkProps = href
    ? {
        as: 'a' as const,
        href: disabled ? undefined : href,
        target: target ?? '_blank',
        rel: 'noreferrer noopener',
        'aria-disabled': disabled || undefined,
        onClick: disabled ? (event: MouseEvent<HTMLElement>) => event.preventDefault() : onClick,
      }
    : { type, disabled, onClick: disabled ? undefined : onClick };
  return (
    <ButtonContainer
      {...linkProps}
      title={title}
      tabIndex={tabIndex}
      onMouseOver={onMouseOver}
      onMouseLeave={onMouseLeave}
      className={className}
      data-testid={testId}
      $variant={variant}
      $isSubtle={isSubtle}
      $size={size}
      // A Button keeps the label paddings even without a label; IconButton is the icon-only form.
      $hasLabel
      $hasIcon={hasIcon}
      $iconAlignment={iconAlignment}
      $isFullWidth={isFullWidth}
      $elevation={elevation}
      $radius={radius}
      {...pickFrameProps(rest, allowedButtonFrameProps)}
    >
      {!isLoading &&
        renderButtonIcon(icon, iconSize ?? getButtonIconSize(size), iconToken ? theme[iconToken] : undefined)}
      {isLoading && (
        <Spinner size={getButtonIconSize(size)} data-testid={testId ? `${testId}/spinner` : undefined} />
      )}
      {children !== undefined && children !== null && (
        <Label $size={size} $textWrap={textWrap}>
          {children}
        </Label>
      )}
    </ButtonContainer>
  );
};
