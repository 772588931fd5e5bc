// A local-currency amount drawn large: the whole part in a title style, the separator and decimals small beside
// it, and only "###" for the whole part while numbers are redacted.
import styled from 'styled-components';
import { typographyStylesBase } from '../../ui-kit';
import { RedactNumericalValue, useShouldRedactNumbers } from '../../connected-kit';
import { useSelector } from '../../store-kernel';
import { getDecimalSeparator } from './localized-number-separator';

export type BigAmountSize = 'large' | 'medium';

/** The text cut at its first separator; the decimal part runs to the next separator (or the end). */
export const splitAmountText = (text: string, separator: string) => {
  const at = text.indexOf(separator);
  if (at < 0) return { whole: text, decimals: '' };
  const next = text.indexOf(separator, at + 1);
  return { whole: text.slice(0, at), decimals: text.slice(at, next < 0 ? undefined : next) };
};

const Amount = styled.span`
  display: inline-flex;
  align-items: flex-end;
  white-space: nowrap;
`;

const Whole = styled.span<{ $large: boolean }>`
  ${({ $large }) => ($large ? typographyStylesBase.titleLarge : typographyStylesBase.titleMedium)}
  font-variant-numeric: tabular-nums;
  color: ${({ theme }) => theme.textDefault};
`;

const Decimals = styled.span<{ $large: boolean }>`
  ${typographyStylesBase.hint}
  font-variant-numeric: tabular-nums;
  letter-spacing: 0.565px;
  margin-bottom: ${({ $large }) => ($large ? 6 : 2)}px;
  color: ${({ theme }) => theme.textSubdued};
`;

export const BigAmountValue = ({
  formattedStringAmount,
  size,
}: {
  formattedStringAmount: string;
  size: BigAmountSize | string;
}) => {
  const language = useSelector(state => state.orvex.settings.language);
  const shouldRedact = useShouldRedactNumbers();
  const { whole, decimals } = splitAmountText(formattedStringAmount, getDecimalSeparator(language));
  const isLarge = size === 'large';
  return (
    <Amount data-testid="@big-amount">
      <Whole $large={isLarge} data-testid="@big-amount/whole">
        <RedactNumericalValue value={whole} />
      </Whole>
      {!shouldRedact && decimals && (
        <Decimals $large={isLarge} data-testid="@big-amount/decimals">
          {decimals}
        </Decimals>
      )}
    </Amount>
  );
};
