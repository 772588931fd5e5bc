// The look every text field shares (inputs, the text area, the select control, the PIN boxes) and the
// floating label drawn over a field.
import styled, { css } from 'styled-components';
import {
  borders,
  mapElevationToBackground,
  motionEasingCss,
  spacings,
  typographyStylesBase,
  type Elevation,
  type Theme,
} from '../../theme';

export type InputState = 'default' | 'warning' | 'error';
export type InputSize = 'small' | 'large';

export const INPUT_HEIGHTS: Readonly<Record<InputSize, number>> = { small: 36, large: 56 };

export const INPUT_BORDER_WIDTH = borders.widths.large;

export const getInputBackground = (theme: Theme, elevation: Elevation, inputState?: InputState) => {
  if (inputState === 'warning') return theme.backgroundAlertYellowSubtleOnElevation1;
  if (inputState === 'error') return theme.backgroundAlertRedSubtleOnElevation1;
  return mapElevationToBackground({ theme, $elevation: elevation });
};

const getInputBorderColor = (theme: Theme, inputState?: InputState) => {
  if (inputState === 'warning') return theme.textAlertYellow;
  if (inputState === 'error') return theme.borderAlertRed;
  return 'transparent';
};

interface InputStyleProps {
  $elevation: Elevation;
  $inputState?: InputState;
  $hasLabel?: boolean;
  $isDisabled?: boolean;
}

export const baseInputStyle = css<InputStyleProps>`
  width: 100%;
  ${({ $hasLabel }) => $hasLabel && 'padding-top: 18px;'}
  background: ${({ theme, $elevation, $inputState }) => getInputBackground(theme, $elevation, $inputState)};
  border: ${INPUT_BORDER_WIDTH} solid ${({ theme, $inputState }) => getInputBorderColor(theme, $inputState)};
  border-radius: ${borders.radii.sm};
  color: ${({ theme }) => theme.textDefault};
  ${typographyStylesBase.body}
  font-feature-settings:
    'tnum' 1,
    'zero' 1,
    'ss03' 1;
  outline: none;
  transition: border-color 0.1s;

  &::placeholder {
    color: ${({ theme }) => theme.textSubdued};
  }

  &:focus,
  &:focus-within {
    border-color: ${({ theme }) => theme.borderElevation1};
  }

  &:read-only:not(:disabled) {
    background: ${({ theme, $elevation }) => mapElevationToBackground({ theme, $elevation })};
    color: ${({ theme }) => theme.textDisabled};
  }

  ${({ $isDisabled, theme }) =>
    $isDisabled &&
    css`
      box-shadow: none;
      background: ${theme.backgroundNeutralDisabled};
      color: ${theme.textDisabled};
      cursor: default;
      pointer-events: none;
    `}
`;

/** The look for a field element (input, textarea) whose disabled flag is the element's own. */
export const inputStyles = css<InputStyleProps>`
  ${baseInputStyle}
  &:disabled {
    box-shadow: none;
    background: ${({ theme }) => theme.backgroundNeutralDisabled};
    color: ${({ theme }) => theme.textDisabled};
    pointer-events: auto;
    cursor: not-allowed;
  }
`;

// Floated, the label shrinks to three quarters about its middle and moves up: in a large field it moves up far
// enough that its lowest letters (g, p, y) end above the first line of the value, which starts below the field's
// 18px top padding.
const floatingLabelTransform = (size?: InputSize) =>
  `translate(0, ${size === 'large' ? -14 : -10}px) scale(0.75)`;

export const Label = styled.label<{ $isDisabled?: boolean; $size?: InputSize; $isFloating?: boolean }>`
  position: absolute;
  left: ${spacings.md + 2}px;
  top: 0;
  color: ${({ theme, $isDisabled }) => ($isDisabled ? theme.textDisabled : theme.textSubdued)};
  ${typographyStylesBase.body}
  ${({ $size }) => $size && `line-height: ${INPUT_HEIGHTS[$size]}px;`}
  transform-origin: left;
  pointer-events: none;
  transition: transform 0.12s ${motionEasingCss.enter};
  ${({ $isFloating, $size }) => $isFloating && `transform: ${floatingLabelTransform($size)};`}
`;

export const InputWrapper = styled.div`
  display: flex;
  width: 100%;
  position: relative;
`;
