// One row of the coinjoin setup: a heading with a number field, a description and a slider with labels.
import { useEffect, useRef, useState, type CSSProperties, type KeyboardEvent, type ReactNode } from 'react';
import styled from 'styled-components';
import { Column, Range, Row, Text, type RangeLabel } from '../../ui-kit';

const MAX_TYPED = 1000000;

const Field = styled.label<{ $width: number }>`
  display: inline-flex;
  align-items: center;
  gap: 4px;
  width: ${({ $width }) => $width}px;
  padding: 6px 10px;
  border-radius: 8px;
  border: 1px solid ${({ theme }) => theme.borderElevation1};
  background: ${({ theme }) => theme.backgroundSurfaceElevation1};
  cursor: text;
`;

const NumberInput = styled.input`
  all: unset;
  flex: 1;
  min-width: 0;
  text-align: right;
  color: ${({ theme }) => theme.textDefault};
`;

const Unit = styled.span`
  color: ${({ theme }) => theme.textSubdued};
  white-space: nowrap;
`;

const clamp = (value: number, min: number, max: number) => Math.min(Math.max(value, min), max);

interface SliderInputProps {
  value: number | undefined;
  min: number;
  max: number;
  unit?: string;
  width?: number;
  isDisabled?: boolean;
  onChange: (value: number) => void;
  /** Remembered by the row when the slider or a label sets the value. */
  lastValueRef?: { current: number | undefined };
  'data-testid'?: string;
}

/**
 * The number field of a setup row: focusing it empties it; typing keeps only numbers not above a million;
 * leaving it (or Enter) takes the typed number, or the last typed value when the field is empty or zero,
 * clamped to the row's range.
 */
export const SliderInput = ({
  value,
  min,
  max,
  unit,
  width = 80,
  isDisabled,
  onChange,
  lastValueRef,
  'data-testid': testId,
}: SliderInputProps) => {
  const [text, setText] = useState(String(value ?? min));
  const [shown, setShown] = useState(value);
  const ownLast = useRef<number | undefined>(value);
  const last = lastValueRef ?? ownLast;
  const input = useRef<HTMLInputElement>(null);
  // The field follows changes of the value made elsewhere (the slider, a label, the store).
  if (shown !== value) {
    setShown(value);
    setText(String(value ?? min));
  }
  useEffect(() => {
    if (value !== undefined) last.current = value;
  }, [value, last]);
  const commit = () => {
    const typed = Number(text);
    const chosen = text === '' || typed === 0 ? (last.current ?? min) : typed;
    const next = clamp(chosen, min, max);
    setText(String(next));
    onChange(next);
  };
  return (
    <Field $width={width}>
      <NumberInput
        ref={input}
        value={text}
        disabled={isDisabled}
        inputMode="numeric"
        data-testid={testId}
        onFocus={() => setText('')}
        onBlur={commit}
        onKeyDown={(event: KeyboardEvent<HTMLInputElement>) => {
          if (event.key === 'Enter') input.current?.blur();
        }}
        onChange={event => {
          const next = event.target.value.trim();
          if (next === '') return setText('');
          const number = Number(next);
          if (!Number.isFinite(number) || number > MAX_TYPED) return;
          setText(next);
          last.current = number;
        }}
      />
      {unit && <Unit onClick={() => input.current?.focus()}>{unit}</Unit>}
    </Field>
  );
};

interface SetupSliderProps {
  heading: ReactNode;
  description: ReactNode;
  min: number;
  max: number;
  value: number | undefined;
  /** Where the slider shows; the value itself when absent. */
  position?: number;
  labels: RangeLabel[];
  trackStyle?: CSSProperties;
  unit?: string;
  inputWidth?: number;
  /** Maps a slider position to a value; with it, arrow keys step the value. */
  positionToValue?: (position: number) => number;
  isDisabled?: boolean;
  onChange: (value: number) => void;
  children?: ReactNode;
  'data-testid'?: string;
}

export const SetupSlider = ({
  heading,
  description,
  min,
  max,
  value,
  position,
  labels,
  trackStyle,
  unit,
  inputWidth,
  positionToValue,
  isDisabled,
  onChange,
  children,
  'data-testid': testId,
}: SetupSliderProps) => {
  const lastValue = useRef<number | undefined>(value);
  const report = (next: number) => {
    lastValue.current = next;
    onChange(next);
  };
  const current = value ?? min;
  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (!positionToValue) return;
    if (event.key === 'ArrowRight' || event.key === 'ArrowUp') {
      event.preventDefault();
      if (current < max) report(current + 1);
    } else if (event.key === 'ArrowLeft' || event.key === 'ArrowDown') {
      event.preventDefault();
      if (current > min) report(current - 1);
    }
  };
  return (
    <Column alignItems="stretch" gap={8} data-testid={testId}>
      <Row justifyContent="space-between" gap={12}>
        <Text typographyStyle="body">{heading}</Text>
        <SliderInput
          value={value}
          min={min}
          max={max}
          unit={unit}
          width={inputWidth}
          isDisabled={isDisabled}
          onChange={onChange}
          lastValueRef={lastValue}
          data-testid={testId && `${testId}/input`}
        />
      </Row>
      <Text typographyStyle="hint" variant="tertiary">
        {description}
      </Text>
      <Range
        min={positionToValue ? 1 : min}
        max={positionToValue ? 100 : max}
        value={position ?? current}
        labels={labels}
        trackStyle={trackStyle}
        disabled={isDisabled}
        onKeyDown={onKeyDown}
        onChange={event => {
          const raw = Number(event.target.value);
          report(positionToValue ? positionToValue(raw) : raw);
        }}
        onLabelClick={label => report(label)}
        data-testid={testId && `${testId}/slider`}
      />
      {children}
    </Column>
  );
};
