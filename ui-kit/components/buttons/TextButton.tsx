import type { MouseEventHandler, ReactNode } from 'react';
import styled, { useTheme } from 'styled-components';
import { borders, spacings, typographyStylesBase, type ColorToken } from '../../theme';
import type { IconName } from '../../icons/icon-names';
import { frameStyles, pickFrameProps, type FrameProps, type TransientFrameProps } from '../frame-props';
import { Spinner } from '../spinner/Spinner';
import { renderButtonIcon } from './Button';
import {
  focusStyle,
  focusTransition,
  getButtonIconColor,
  getButtonIconSize,
  type ButtonSize,
  type ButtonVariant,
  type IconAlignment,
} from './button-styles';

const LABEL_COLORS: Record<ButtonVariant, ColorToken> = {
  primary: 'textPrimaryDefault',
  tertiary: 'textSubdued',
  info: 'textAlertBlue',
  infoLight: 'textAlertBlue',
  warning: 'textAlertYellow',
  destructive: 'textAlertRed',
};

type TextButtonProps = Pick<FrameProps, 'margin' | 'minWidth' | 'maxWidth' | 'flex'> & {
  variant?: ButtonVariant;
  size?: ButtonSize;
  icon?: IconName | ReactNode;
  iconAlignment?: IconAlignment;
  isUnderlined?: boolean;
  isLoading?: boolean;
  isDisabled?: boolean;
  children?: ReactNode;
  onClick?: MouseEventHandler<HTMLButtonElement>;
  type?: 'button' | 'submit' | 'reset';
  'data-testid'?: string;
  className?: string;
};

const Container = styled.button<
  TransientFrameProps & { $size: ButtonSize; $color: ColorToken; $reverse: boolean; $underlined: boolean }
>`
  display: flex;
  align-items: center;
  flex-direction: ${({ $reverse }) => ($reverse ? 'row-reverse' : 'row')};
  gap: ${spacings.xs}px;
  height: ${({ $size }) => ($size === 'small' ? 22 : 26)}px;
  padding: ${spacings.xxs}px;
  border: 1px solid transparent;
  border-radius: ${borders.radii.xxs};
  background: none;
  white-space: nowrap;
  cursor: pointer;
  outline: none;
  text-decoration: ${({ $underlined }) => ($underlined ? 'underline' : 'none')};
  ${({ $size }) => typographyStylesBase[$size === 'small' ? 'hint' : 'body']}
  color: ${({ theme, $color }) => theme[$color]};
  transition:
    color 0.1s ease-out,
    ${focusTransition};

  &:hover:not(:disabled) {
    color: ${({ theme }) => theme.textPrimaryPressed};
    path {
      fill: ${({ theme }) => theme.textPrimaryPressed};
    }
  }
  &:disabled {
    color: ${({ theme }) => theme.textDisabled};
    cursor: not-allowed;
    path {
      fill: ${({ theme }) => theme.iconDisabled};
    }
  }
  ${focusStyle()}
  ${frameStyles}
`;

export const TextButton = ({
  variant = 'primary',
  size = 'large',
  icon,
  iconAlignment = 'start',
  isUnderlined = false,
  isLoading = false,
  isDisabled = false,
  children,
  type = 'button',
  ...rest
}: TextButtonProps) => {
  const theme = useTheme();
  const disabled = isDisabled || isLoading;
  const iconToken = getButtonIconColor(variant, disabled, true);
  return (
    <Container
      type={type}
      disabled={disabled}
      onClick={disabled ? undefined : rest.onClick}
      className={rest.className}
      data-testid={rest['data-testid']}
      $size={size}
      $color={LABEL_COLORS[variant]}
      $reverse={iconAlignment === 'end'}
      $underlined={isUnderlined}
      {...pickFrameProps(rest, ['margin', 'minWidth', 'maxWidth', 'flex'])}
    >
      {isLoading ? (
        <Spinner
          size={getButtonIconSize(size)}
          data-testid={rest['data-testid'] ? `${rest['data-testid']}/spinner` : undefined}
        />
      ) : (
        renderButtonIcon(icon, getButtonIconSize(size), iconToken ? theme[iconToken] : undefined)
      )}
      {children}
    </Container>
  );
};
