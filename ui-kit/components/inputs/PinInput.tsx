// A row of one-digit boxes for numeric codes. It owns its cells and reports them after every change.
import { useEffect, useRef, useState, type ClipboardEvent, type KeyboardEvent } from 'react';
import styled from 'styled-components';
import { borders, spacings, typographyStylesBase, useElevation, type Elevation } from '../../theme';
import { inputStyles } from './input-styles';

interface PinInputProps {
  length: number;
  onChange?: (code: string) => void;
  onComplete?: (code: string) => void;
  disabled?: boolean;
  autoFocus?: boolean;
  defaultCode?: string;
  'data-testid'?: string;
}

const isDigit = (text: string) => text.length === 1 && text >= '0' && text <= '9';

/** The cells a code starts from: its digits in order, filled up with empty cells and cut to the length. */
const cellsFromCode = (code: string, length: number): string[] => {
  const digits = [...code].filter(isDigit);
  return Array.from({ length }, (_, i) => digits[i] ?? '');
};

/** Cells after pasting a text into one box: its digits overwrite the cells from there on, cut to the length. */
const pasteIntoCells = (cells: readonly string[], at: number, text: string) => {
  const digits = [...text].filter(isDigit);
  const next = [...cells];
  digits.forEach((digit, i) => {
    if (at + i < next.length) next[at + i] = digit;
  });
  return { cells: next, focus: Math.min(at + digits.length, cells.length - 1) };
};

/** The digit a box takes from its new text: the old digit's first occurrence removed, the last character kept. */
const typedDigit = (previous: string, text: string): string | null => {
  const at = previous ? text.indexOf(previous) : -1;
  const rest = at === -1 ? text : text.slice(0, at) + text.slice(at + 1);
  const last = rest.slice(-1);
  return isDigit(last) ? last : null;
};

const Row = styled.div`
  display: flex;
  gap: ${spacings.xs}px;
`;

const Box = styled.input<{ $elevation: Elevation }>`
  ${inputStyles}
  height: ${spacings.xxxxxl}px;
  width: ${spacings.xxxxl}px;
  padding: 0;
  text-align: center;
  ${typographyStylesBase.titleMedium}
  border-radius: ${borders.radii.lg};
  caret-color: transparent;
  &:focus {
    border-color: ${({ theme }) => theme.backgroundPrimaryDefault};
  }
`;

export const PinInput = ({
  length,
  onChange,
  onComplete,
  disabled,
  autoFocus,
  defaultCode = '',
  ...rest
}: PinInputProps) => {
  const { elevation } = useElevation();
  const [cells, setCells] = useState(() => cellsFromCode(defaultCode, length));
  const boxes = useRef<(HTMLInputElement | null)[]>([]);
  const [seed, setSeed] = useState({ defaultCode, length });
  if (seed.defaultCode !== defaultCode || seed.length !== length) {
    setSeed({ defaultCode, length });
    setCells(cellsFromCode(defaultCode, length));
  }

  const reporters = useRef({ onChange, onComplete });
  reporters.current = { onChange, onComplete };
  useEffect(() => {
    const code = cells.join('');
    reporters.current.onChange?.(code);
    if (cells.every(cell => cell !== '') && code !== defaultCode.slice(0, length)) {
      reporters.current.onComplete?.(code);
    }
    // eslint-disable-next-line react-hooks/exhaustive-deps -- reported on a change of the cells only; the comparison reads the current default
  }, [cells]);

  useEffect(() => {
    if (autoFocus) boxes.current[0]?.focus();
    // eslint-disable-next-line react-hooks/exhaustive-deps -- focused only when first shown
  }, []);

  const focusBox = (index: number) => boxes.current[index]?.focus();
  const setCell = (index: number, digit: string) =>
    setCells(previous => previous.map((cell, i) => (i === index ? digit : cell)));

  const onKeyDown = (index: number) => (event: KeyboardEvent<HTMLInputElement>) => {
    switch (event.key) {
      case 'Backspace':
        event.preventDefault();
        if (cells[index] === '') focusBox(index - 1);
        else setCell(index, '');
        break;
      case 'Delete':
        event.preventDefault();
        setCell(index, '');
        break;
      case 'ArrowLeft':
        if (index > 0) focusBox(index - 1);
        break;
      case 'ArrowRight':
        if (index < length - 1) focusBox(index + 1);
        break;
      case 'Tab': {
        const target = event.shiftKey ? index - 1 : index + 1;
        if (target >= 0 && target < length) {
          event.preventDefault();
          focusBox(target);
        }
        break;
      }
    }
  };

  const onPaste = (index: number) => (event: ClipboardEvent<HTMLInputElement>) => {
    event.preventDefault();
    const result = pasteIntoCells(cells, index, event.clipboardData.getData('text'));
    setCells(result.cells);
    focusBox(result.focus);
  };

  return (
    <Row data-testid={rest['data-testid']}>
      {cells.map((cell, index) => (
        <Box
          key={index}
          ref={element => {
            boxes.current[index] = element;
          }}
          value={cell}
          inputMode="numeric"
          autoComplete="off"
          aria-label={`${index + 1}`}
          disabled={disabled}
          data-testid={rest['data-testid'] ? `${rest['data-testid']}/${index}` : undefined}
          $elevation={elevation}
          onChange={event => {
            const digit = typedDigit(cell, event.target.value);
            if (digit === null) return;
            setCell(index, digit);
            if (index < length - 1) focusBox(index + 1);
          }}
          onKeyDown={onKeyDown(index)}
          onPaste={onPaste(index)}
          onClick={() => focusBox(index)}
        />
      ))}
    </Row>
  );
};
