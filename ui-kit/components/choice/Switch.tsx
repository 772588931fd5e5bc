import { useId, type MouseEvent, type ReactNode } from 'react';
import styled, { css } from 'styled-components';
import { borders, spacings, type TypographyStyle } from '../../theme';
import {
  frameStyles,
  pickFrameProps,
  type Length,
  type SidesRecord,
  type TransientFrameProps,
} from '../frame-props';
import { focusStyle, focusTransition } from '../buttons/button-styles';
import { Text } from '../text/Text';

const SIZES = {
  small: { height: 16, typography: 'hint' as TypographyStyle, gap: spacings.sm },
  medium: { height: 20, typography: 'body' as TypographyStyle, gap: spacings.md },
};

interface SwitchProps {
  isChecked: boolean;
  onChange?: (isChecked: boolean) => void;
  isDisabled?: boolean;
  size?: keyof typeof SIZES;
  label?: ReactNode;
  labelPosition?: 'start' | 'end';
  'data-testid'?: string;
  margin?: Length | SidesRecord;
}

const Row = styled.div<TransientFrameProps & { $gap: number; $reverse: boolean }>`
  display: flex;
  align-items: center;
  gap: ${({ $gap }) => $gap}px;
  flex-direction: ${({ $reverse }) => ($reverse ? 'row-reverse' : 'row')};
  ${frameStyles}
`;

const Track = styled.div<{ $isChecked: boolean; $isDisabled: boolean }>`
  position: relative;
  flex-shrink: 0;
  border-radius: ${borders.radii.full};
  border: 1px solid transparent;
  cursor: ${({ $isDisabled }) => ($isDisabled ? 'not-allowed' : 'pointer')};
  transition:
    background 0.2s ease,
    ${focusTransition};
  ${({ theme, $isChecked, $isDisabled }) =>
    $isDisabled
      ? css`
          background: ${$isChecked ? theme.stateFillElementBrandBoldActiveDisabled : theme.stateFillElementBoldDisabled};
        `
      : css`
          background: ${$isChecked ? theme.stateFillElementBrandBoldActive : theme.baseFillElementNeutralBold};
          &:hover,
          &:has(input:focus-visible) {
            background: ${$isChecked ? theme.stateFillElementBrandBoldActiveHovered : theme.stateFillElementNeutralBoldHovered};
          }
        `}
  ${focusStyle('&:has(input:focus-visible)')}
`;

const Area = styled.div<{ $height: number; $isDisabled: boolean }>`
  margin: ${spacings.xxxs}px;
  height: ${({ $height }) => $height}px;
  width: ${({ $height }) => $height * 2}px;
  opacity: ${({ $isDisabled }) => ($isDisabled ? 0.66 : 1)};
`;

const Knob = styled.div<{ $height: number; $isChecked: boolean }>`
  width: ${({ $height }) => $height}px;
  height: ${({ $height }) => $height}px;
  border-radius: 50%;
  background: ${({ theme }) => theme.baseContentReversePrimary};
  box-shadow: ${({ theme }) => theme.boxShadowBase};
  transform: translateX(${({ $isChecked, $height }) => ($isChecked ? $height : 0)}px);
  transition: transform 0.25s ease;
  pointer-events: none;
`;

const HiddenCheckbox = styled.input`
  position: absolute;
  width: 1px;
  height: 1px;
  margin: -1px;
  padding: 0;
  border: 0;
  overflow: hidden;
  clip: rect(0 0 0 0);
  white-space: nowrap;
`;

const Label = styled.label<{ $isDisabled: boolean }>`
  cursor: ${({ $isDisabled }) => ($isDisabled ? 'default' : 'pointer')};
`;

export const Switch = ({
  isChecked,
  onChange,
  isDisabled = false,
  size = 'medium',
  label,
  labelPosition = 'end',
  margin,
  ...rest
}: SwitchProps) => {
  const id = useId();
  const { height, typography, gap } = SIZES[size];
  const toggle = () => {
    if (!isDisabled) onChange?.(!isChecked);
  };
  const onRowClick = (event: MouseEvent<HTMLDivElement>) => {
    const target = event.target as HTMLElement;
    // Clicks on the hidden checkbox or on the label element reach the checkbox, which toggles through onChange.
    if (target.tagName === 'INPUT' || target.closest('label')) return;
    event.preventDefault();
    toggle();
  };
  return (
    <Row
      $gap={gap}
      $reverse={labelPosition === 'start'}
      onClick={onRowClick}
      {...pickFrameProps({ margin }, ['margin'])}
    >
      <Track $isChecked={isChecked} $isDisabled={isDisabled} data-testid={rest['data-testid']}>
        <HiddenCheckbox
          id={id}
          type="checkbox"
          role="switch"
          checked={isChecked}
          disabled={isDisabled}
          onChange={toggle}
        />
        <Area $height={height} $isDisabled={isDisabled}>
          <Knob $height={height} $isChecked={isChecked} />
        </Area>
      </Track>
      {label !== undefined && label !== null && (
        <Label htmlFor={id} $isDisabled={isDisabled}>
          <Text variant={isDisabled ? 'disabled' : 'tertiary'} typographyStyle={typography}>
            {label}
          </Text>
        </Label>
      )}
    </Row>
  );
};
