// Five segments that fill with the estimated strength of the typed text. The estimate comes a moment later; a
// failed estimate keeps the last score.
import { useEffect, useState } from 'react';
import styled from 'styled-components';
import {
  estimatePasswordStrength,
  getFilledSegments,
  getStrengthColor,
  type PasswordScore,
} from './password-strength';

const Segments = styled.div`
  display: flex;
  gap: 4px;
  width: 100%;
`;

const Segment = styled.div<{ $color?: string }>`
  flex: 1;
  height: 4px;
  border-radius: 2px;
  background: ${({ $color, theme }) => $color ?? theme.borderElevation1};
  transition: background 0.2s;
`;

export const PasswordStrengthIndicator = ({ password }: { password: string }) => {
  const [score, setScore] = useState<PasswordScore>();

  useEffect(() => {
    if (!password) return;
    let current = true;
    estimatePasswordStrength(password).then(
      next => {
        if (current) setScore(next);
      },
      (error: unknown) => {
        // The bar keeps its last score; the estimate is only a hint.
        console.warn('Password strength estimate failed', error instanceof Error ? error.message : error);
      },
    );
    return () => {
      current = false;
    };
  }, [password]);

  const shown = password ? score : undefined;
  const color = getStrengthColor(shown);
  return (
    <Segments data-testid="@passphrase/strength" data-score={shown}>
      {getFilledSegments(shown).map((filled, index) => (
        <Segment key={index} $color={filled ? color : undefined} data-filled={filled} />
      ))}
    </Segments>
  );
};
