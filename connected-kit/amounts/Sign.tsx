// The sign in front of an amount: a green plus, a red en-dash minus, or a transparent plus that keeps the space.
import type BigNumber from 'bignumber.js';
import styled, { useTheme } from 'styled-components';
import { isPositive } from '../../wallet-core/formatters';

export type SignValue = 'positive' | 'negative' | number | BigNumber;

interface SignProps {
  value?: SignValue;
  placeholderOnly?: boolean;
  grayscale?: boolean;
  showMinusSign?: boolean;
  grayscaleColor?: string;
}

const SignSpan = styled.span<{ $color: string }>`
  display: inline-block;
  width: 1ch;
  margin-right: 0.3ch;
  color: ${({ $color }) => $color};
`;

/** Positive: "positive", a number above zero, or a decimal at or above zero. Everything else is not. */
export const isSignValuePositive = (value: SignValue) => isPositive(value);

export const Sign = ({
  value,
  placeholderOnly = false,
  grayscale = false,
  showMinusSign = true,
  grayscaleColor,
}: SignProps) => {
  const theme = useTheme();
  if (value === undefined || value === null) return null;
  if (placeholderOnly) return <SignSpan $color="transparent">+</SignSpan>;
  const positive = isSignValuePositive(value);
  if (!positive && !showMinusSign) return null;
  const color = grayscale
    ? (grayscaleColor ?? theme.textDefault)
    : positive
      ? theme.textPrimaryDefault
      : theme.textAlertRed;
  return <SignSpan $color={color}>{positive ? '+' : '–'}</SignSpan>;
};
