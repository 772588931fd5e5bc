import type { KeyboardEvent, MouseEvent, ReactNode } from 'react';
import styled, { css, useTheme } from 'styled-components';
import { borders, spacings, typographyStylesBase } from '../../theme';
import { Icon } from '../../icons/Icon';
import {
  frameStyles,
  pickFrameProps,
  type Length,
  type SidesRecord,
  type TransientFrameProps,
} from '../frame-props';
import { focusStyle, focusTransition } from '../buttons/button-styles';
import { KEYBOARD_CODE } from '../hotkey/hotkey-keys';
import { checkboxColors, radioColors, type ChoiceVariant } from './choice-colors';

export interface CheckboxProps {
  variant?: ChoiceVariant;
  isChecked?: boolean;
  isDisabled?: boolean;
  labelAlignment?: 'start' | 'end';
  verticalAlignment?: 'start' | 'center';
  onClick?: (event: MouseEvent<HTMLElement> | KeyboardEvent<HTMLElement>) => void;
  'data-testid'?: string;
  className?: string;
  margin?: Length | SidesRecord;
  children?: ReactNode;
}

const ChoiceRow = styled.div<
  TransientFrameProps & { $isDisabled: boolean; $reverse: boolean; $centre: boolean }
>`
  display: flex;
  gap: ${spacings.sm}px;
  align-items: ${({ $centre }) => ($centre ? 'center' : 'flex-start')};
  flex-direction: ${({ $reverse }) => ($reverse ? 'row-reverse' : 'row')};
  cursor: ${({ $isDisabled }) => ($isDisabled ? 'default' : 'pointer')};
  ${({ $isDisabled }) => $isDisabled && 'pointer-events: none;'}
  ${frameStyles}
`;

const HiddenInput = styled.input`
  display: none;
`;

const ChoiceLabel = styled.div<{ $variant: ChoiceVariant; $isDisabled: boolean }>`
  flex: 1;
  text-align: left;
  user-select: none;
  ${typographyStylesBase.body}
  transition: color 0.1s;
  ${({ theme, $variant, $isDisabled }) =>
    $isDisabled
      ? css`
          color: ${theme.textDisabled};
        `
      : $variant === 'destructive' &&
        css`
          color: ${theme.textAlertRed};
        `}
`;

const Box = styled.div<{ $variant: ChoiceVariant; $isChecked: boolean; $isDisabled: boolean }>`
  display: flex;
  align-items: center;
  justify-content: center;
  flex-shrink: 0;
  width: ${spacings.xl}px;
  height: ${spacings.xl}px;
  min-width: ${spacings.xl}px;
  min-height: ${spacings.xl}px;
  border-radius: ${borders.radii.xxs};
  border: 2px solid;
  outline: none;
  transition:
    border-color 0.1s,
    background 0.1s,
    ${focusTransition};
  ${({ theme, $variant, $isChecked, $isDisabled }) => {
    const c = checkboxColors[$variant];
    const [background, border] = $isDisabled
      ? $isChecked
        ? [c.backgroundDisabledChecked, c.borderDisabledChecked]
        : [c.backgroundDisabled, c.borderDisabled]
      : $isChecked
        ? [c.backgroundChecked, c.borderChecked]
        : [c.background, c.border];
    return css`
      background: ${theme[background]};
      border-color: ${theme[border]};
      ${$isDisabled && 'cursor: not-allowed;'}
      ${
        !$isDisabled &&
        !$isChecked &&
        css`
          ${ChoiceRow}:hover & {
            background: ${theme[c.backgroundHover]};
            border-color: ${theme[c.borderHover]};
          }
        `
      }
    `;
  }}
  ${focusStyle()}
`;

const Mark = styled.div<{ $visible: boolean }>`
  opacity: ${({ $visible }) => ($visible ? 1 : 0)};
  transition: opacity 0.1s;
`;

/** Click on the row, or release of Space or Enter while the focus is in it, runs the action unless disabled. */
export const useChoiceActivation = (isDisabled: boolean, onClick: CheckboxProps['onClick']) => ({
  onClick: (event: MouseEvent<HTMLElement>) => {
    if (!isDisabled) onClick?.(event);
  },
  onKeyUp: (event: KeyboardEvent<HTMLElement>) => {
    if (isDisabled) return;
    if (event.code === KEYBOARD_CODE.SPACE || event.code === KEYBOARD_CODE.ENTER) onClick?.(event);
  },
});

export const Checkbox = ({
  variant = 'primary',
  isChecked = false,
  isDisabled = false,
  labelAlignment = 'end',
  verticalAlignment = 'start',
  onClick,
  className,
  margin,
  children,
  ...rest
}: CheckboxProps) => {
  const theme = useTheme();
  const activation = useChoiceActivation(isDisabled, onClick);
  return (
    <ChoiceRow
      data-testid={rest['data-testid']}
      className={className}
      $isDisabled={isDisabled}
      $reverse={labelAlignment === 'start'}
      $centre={verticalAlignment !== 'start'}
      {...pickFrameProps({ margin }, ['margin'])}
      {...activation}
    >
      <HiddenInput type="checkbox" checked={isChecked} disabled={isDisabled} readOnly tabIndex={-1} />
      <Box
        $variant={variant}
        $isChecked={isChecked}
        $isDisabled={isDisabled}
        tabIndex={isDisabled ? -1 : 0}
        role="checkbox"
        aria-checked={isChecked}
      >
        <Mark $visible={isChecked}>
          <Icon name="check" size={16} color={theme.iconOnPrimary} />
        </Mark>
      </Box>
      {children !== undefined && children !== null && (
        <ChoiceLabel $variant={variant} $isDisabled={isDisabled}>
          {children}
        </ChoiceLabel>
      )}
    </ChoiceRow>
  );
};

const Circle = styled.div<{ $variant: ChoiceVariant; $isChecked: boolean; $isDisabled: boolean }>`
  position: relative;
  flex-shrink: 0;
  width: ${spacings.xl}px;
  height: ${spacings.xl}px;
  border-radius: ${borders.radii.full};
  border: 2px solid;
  box-sizing: border-box;
  outline: none;
  transition:
    border-color 0.1s,
    background 0.1s,
    ${focusTransition};
  &::after {
    content: '';
    position: absolute;
    top: 3px;
    left: 3px;
    width: 14px;
    height: 14px;
    border-radius: ${borders.radii.full};
    transition: background 0.1s;
  }
  ${({ theme, $variant, $isChecked, $isDisabled }) => {
    const c = checkboxColors[$variant];
    const r = radioColors[$variant];
    const [background, border, dot] = $isDisabled
      ? $isChecked
        ? ['transparent', theme[r.borderDisabledChecked], theme[r.dotDisabledChecked]]
        : [theme.backgroundSurfaceElevation0, theme[c.borderDisabled], 'transparent']
      : $isChecked
        ? [theme.backgroundSurfaceElevation0, theme[r.borderChecked], theme[c.backgroundChecked]]
        : [theme[c.background], theme[c.border], theme[c.background]];
    return css`
      background: ${background};
      border-color: ${border};
      &::after {
        background: ${dot};
      }
      ${$isDisabled && 'cursor: not-allowed;'}
      ${
        !$isDisabled &&
        !$isChecked &&
        css`
          ${ChoiceRow}:hover & {
            background: ${theme[c.backgroundHover]};
            border-color: ${theme[c.borderHover]};
            &::after {
              background: ${theme[c.backgroundHover]};
            }
          }
        `
      }
    `;
  }}
  ${focusStyle()}
`;

type RadioProps = Omit<CheckboxProps, 'className'>;

export const Radio = ({
  variant = 'primary',
  isChecked = false,
  isDisabled = false,
  labelAlignment = 'end',
  verticalAlignment = 'start',
  onClick,
  margin,
  children,
  ...rest
}: RadioProps) => (
  <ChoiceRow
    data-testid={rest['data-testid']}
    data-checked={isChecked}
    $isDisabled={isDisabled}
    $reverse={labelAlignment === 'start'}
    $centre={verticalAlignment !== 'start'}
    {...pickFrameProps({ margin }, ['margin'])}
    {...useChoiceActivation(isDisabled, onClick)}
  >
    <Circle
      $variant={variant}
      $isChecked={isChecked}
      $isDisabled={isDisabled}
      tabIndex={isDisabled ? -1 : 0}
      role="radio"
      aria-checked={isChecked}
    />
    {children !== undefined && children !== null && (
      <ChoiceLabel $variant={variant} $isDisabled={isDisabled}>
        {children}
      </ChoiceLabel>
    )}
  </ChoiceRow>
);
