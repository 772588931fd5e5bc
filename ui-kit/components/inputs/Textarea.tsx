// The multi-line text field with an optional character count.
import { useState, type ReactNode, type Ref, type TextareaHTMLAttributes } from 'react';
import styled, { css } from 'styled-components';
import { borders, spacings, typographyStylesBase, useElevation, type Elevation } from '../../theme';
import { FormCell, omitFormCellProps, pickFormCellProps, type FormCellProps } from './FormCell';
import { Label, baseInputStyle, getInputBackground, inputStyles, type InputState } from './input-styles';

type CharacterCountSetting = boolean | { current?: number; max: number };

type TextareaProps = Omit<TextareaHTMLAttributes<HTMLTextAreaElement>, 'value' | 'width'> &
  Omit<FormCellProps, 'children' | 'bottomTextIconName'> & {
    value?: string;
    maxLength?: number;
    innerRef?: Ref<HTMLTextAreaElement>;
    label?: ReactNode;
    rows?: number;
    characterCount?: CharacterCountSetting;
    'data-testid'?: string;
  };

/** The badge text, or null when there is none: lengths count UTF-16 code units, as the maximum length does. */
const getCharacterCountText = (
  characterCount?: CharacterCountSetting,
  value?: string,
  maxLength?: number,
) => {
  if (characterCount === true) {
    return value !== undefined && maxLength !== undefined ? `${value.length} / ${maxLength}` : null;
  }
  if (characterCount && typeof characterCount === 'object')
    return `${characterCount.current ?? 0} / ${characterCount.max}`;
  return null;
};

const Frame = styled.div<{
  $elevation: Elevation;
  $inputState?: InputState;
  $hasLabel: boolean;
  $isDisabled?: boolean;
  $hasFocus: boolean;
}>`
  ${baseInputStyle}
  position: relative;
  padding: ${({ $hasLabel }) => ($hasLabel ? spacings.xxl : spacings.md)}px 0 ${spacings.md}px;
  ${({ $hasFocus, theme }) => $hasFocus && `border-color: ${theme.borderElevation1};`}
  ${({ $isDisabled, theme, $elevation, $inputState }) =>
    !$isDisabled &&
    css`
      &,
      &:focus-within {
        background: ${getInputBackground(theme, $elevation, $inputState)};
        color: ${theme.textDefault};
      }
    `}
`;

const Area = styled.textarea<{ $elevation: Elevation }>`
  ${inputStyles}
  display: block;
  border: none;
  background: transparent;
  padding: 0 ${spacings.md}px;
  resize: none;
  white-space: pre-wrap;
  &:read-only:not(:disabled),
  &:disabled {
    background: transparent;
  }
`;

const Count = styled.div`
  position: absolute;
  bottom: ${spacings.md - spacings.xxxs}px;
  right: ${spacings.md}px;
  padding: ${spacings.xxxs}px ${spacings.xxs}px;
  background: ${({ theme }) => theme.backgroundTertiaryDefaultOnElevation1};
  box-shadow: ${({ theme }) => theme.boxShadowBase};
  border-radius: ${borders.radii.xxs};
  color: ${({ theme }) => theme.textSubdued};
  ${typographyStylesBase.label}
`;

const AreaLabel = styled(Label)`
  top: 18px;
  line-height: normal;
`;

const CharacterCount = ({ text }: { text: string }) => (
  <Count data-testid="@textarea/character-count">{text}</Count>
);

export const Textarea = ({
  value,
  maxLength,
  innerRef,
  label,
  placeholder = '',
  rows = 5,
  characterCount,
  ...props
}: TextareaProps) => {
  const { elevation } = useElevation();
  const [hasFocus, setHasFocus] = useState(false);
  const cellProps = pickFormCellProps(props);
  const { 'data-testid': testId, onFocus, onBlur, ...areaProps } = omitFormCellProps(props);
  const countText = getCharacterCountText(characterCount, value, maxLength);
  const isPlaceholderShown = !value;
  const isLabelFloating = hasFocus || !isPlaceholderShown || placeholder !== '';
  const hasLabel = label !== undefined && label !== null;
  return (
    <FormCell {...cellProps}>
      <Frame
        $elevation={elevation}
        $inputState={cellProps.inputState}
        $hasLabel={hasLabel}
        $isDisabled={cellProps.isDisabled}
        $hasFocus={hasFocus}
      >
        <Area
          {...areaProps}
          ref={innerRef}
          value={value}
          maxLength={maxLength}
          rows={rows}
          placeholder={placeholder}
          disabled={cellProps.isDisabled}
          spellCheck={false}
          autoCorrect="off"
          autoCapitalize="off"
          data-testid={testId}
          onFocus={event => {
            setHasFocus(true);
            onFocus?.(event);
          }}
          onBlur={event => {
            setHasFocus(false);
            onBlur?.(event);
          }}
          $elevation={elevation}
        />
        {countText !== null && <CharacterCount text={countText} />}
        {hasLabel && (
          <AreaLabel $isDisabled={cellProps.isDisabled} $isFloating={isLabelFloating}>
            {label}
          </AreaLabel>
        )}
      </Frame>
    </FormCell>
  );
};
