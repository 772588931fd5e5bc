// One summary card: a title over a value; a numeric value shows as a signed amount with the symbol, coloured by
// its sign, with its secondary value aligned under the amount.
import type { ReactNode } from 'react';
import styled from 'styled-components';
import { Card, SkeletonRectangle, spacingsPx, typographyStylesBase } from '../../../ui-kit';
import { FormattedCryptoAmount, HiddenPlaceholder } from '../../../connected-kit';
import { BigNumber } from '../../../utils/big-number';

const Title = styled.div`
  ${typographyStylesBase.hint}
  color: ${({ theme }) => theme.textSubdued};
  margin-bottom: ${spacingsPx.xs};
`;
const Value = styled.div<{ $sign?: 'positive' | 'negative' }>`
  ${typographyStylesBase.titleSmall}
  color: ${({ theme, $sign }) =>
    $sign === 'positive'
      ? theme.textPrimaryDefault
      : $sign === 'negative'
        ? theme.textAlertRed
        : theme.textDefault};
  font-variant-numeric: tabular-nums;
`;
const Secondary = styled.div<{ $indent: boolean }>`
  ${typographyStylesBase.hint}
  color: ${({ theme }) => theme.textSubdued};
  padding-left: ${({ $indent }) => ($indent ? '1ch' : 0)};
`;

interface InfoCardProps {
  title: ReactNode;
  value: ReactNode;
  secondaryValue?: ReactNode;
  isNumeric?: boolean;
  symbol?: string;
  isLoading?: boolean;
  'data-testid'?: string;
}

export const InfoCard = ({
  title,
  value,
  secondaryValue,
  isNumeric = false,
  symbol,
  isLoading,
  'data-testid': testId,
}: InfoCardProps) => {
  const number = isNumeric && typeof value === 'string' ? new BigNumber(value) : undefined;
  const isAmount = !!number && !number.isNaN();
  const sign = isAmount
    ? number!.isNegative()
      ? 'negative'
      : number!.isZero()
        ? undefined
        : 'positive'
    : undefined;
  return (
    <Card data-testid={testId}>
      <Title>{title}</Title>
      {isLoading ? (
        <SkeletonRectangle width={160} height={24} animate />
      ) : (
        <>
          <Value $sign={sign} data-testid={testId ? `${testId}/value` : undefined}>
            {isAmount ? (
              <HiddenPlaceholder>
                {sign === 'negative' ? '−' : sign === 'positive' ? '+' : ''}
                <FormattedCryptoAmount
                  value={number!.abs().toFixed()}
                  symbol={symbol}
                  disableHiddenPlaceholder
                />
              </HiddenPlaceholder>
            ) : (
              value
            )}
          </Value>
          {secondaryValue !== undefined && (
            <Secondary $indent={isAmount} data-testid={testId ? `${testId}/secondary` : undefined}>
              {secondaryValue}
            </Secondary>
          )}
        </>
      )}
    </Card>
  );
};
