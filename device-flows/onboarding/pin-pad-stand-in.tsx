// A small PIN pad for the onboarding screens until the PIN entry's own pad lands: the nine positions of the
// device's scrambled matrix (7 8 9 / 4 5 6 / 1 2 3, as the device numbers them), the dots typed so far, a
// delete button, and Enter to submit. The typed positions never leave this component but through `onSubmit`.
import { useEffect } from 'react';
import styled from 'styled-components';
import { IconButton, PinButton } from '../../ui-kit';

export const PIN_MATRIX_ROWS = [
  [7, 8, 9],
  [4, 5, 6],
  [1, 2, 3],
] as const;

/** The longest PIN the device takes. */
export const MAX_PIN_LENGTH = 50;

export interface PinPadProps {
  value: string;
  onChange: (value: string) => void;
  onSubmit: () => void;
}

const Grid = styled.div`
  display: grid;
  grid-template-columns: repeat(3, 64px);
  gap: 8px;
`;

const Dots = styled.div`
  min-height: 24px;
  letter-spacing: 4px;
  font-size: 20px;
  color: ${({ theme }) => theme.textDefault};
`;

export const PinPad = ({ value, onChange, onSubmit }: PinPadProps) => {
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Enter') onSubmit();
      else if (event.key === 'Backspace') onChange(value.slice(0, -1));
      else if (/^[1-9]$/.test(event.key) && value.length < MAX_PIN_LENGTH) onChange(value + event.key);
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [value, onChange, onSubmit]);
  return (
    <>
      <Dots data-testid="@pin/input" data-length={value.length}>
        {'•'.repeat(value.length)}
      </Dots>
      <Grid data-testid="@pin/pad">
        {PIN_MATRIX_ROWS.flat().map(digit => (
          <PinButton
            key={digit}
            data-testid={`@pin/input/${digit}`}
            onClick={() => value.length < MAX_PIN_LENGTH && onChange(value + String(digit))}
          />
        ))}
      </Grid>
      <IconButton
        icon="backspace"
        variant="tertiary"
        size="small"
        onClick={() => onChange(value.slice(0, -1))}
        data-testid="@pin/backspace"
      />
    </>
  );
};
