// One fee level as a card: the level's name, its duration, its fee and its rate; a click chooses the level.
import type { ReactNode } from 'react';
import styled, { css } from 'styled-components';
import { SkeletonRectangle, Tooltip, borders, spacingsPx, typographyStylesBase } from '../../ui-kit';

const Frame = styled.div<{ $isSelected: boolean }>`
  display: flex;
  flex-direction: column;
  gap: ${spacingsPx.xs};
  padding: ${spacingsPx.md};
  border-radius: ${borders.radii.md};
  cursor: pointer;
  border: 1px solid ${({ theme }) => theme.borderElevation1};
  transition: border-color 0.15s;
  ${({ $isSelected, theme }) =>
    $isSelected &&
    css`
      border-color: ${theme.borderSecondary};
      box-shadow: inset 0 0 0 1px ${theme.borderSecondary};
    `}
`;

const Line = styled.div`
  display: flex;
  flex-wrap: wrap;
  justify-content: space-between;
  align-items: baseline;
  column-gap: ${spacingsPx.xs};
  ${typographyStylesBase.hint}
  color: ${({ theme }) => theme.textSubdued};
`;

const Top = styled(Line)`
  ${typographyStylesBase.body}
  color: ${({ theme }) => theme.textDefault};
`;

const Rate = styled.span`
  margin-left: auto;
  white-space: nowrap;
`;

interface FeeCardProps {
  value: string;
  isSelected: boolean;
  changeFeeLevel: (level: string) => void;
  topLeftChild?: ReactNode;
  topRightChild?: ReactNode;
  bottomLeftChild?: ReactNode;
  bottomRightChild?: ReactNode;
  tooltipContent?: ReactNode;
  isLoading?: boolean;
}

const Loading = () => <SkeletonRectangle width={60} height={14} />;

export const FeeCard = ({
  value,
  isSelected,
  changeFeeLevel,
  topLeftChild,
  topRightChild,
  bottomLeftChild,
  bottomRightChild,
  tooltipContent,
  isLoading = false,
}: FeeCardProps) => {
  const card = (
    <Frame
      $isSelected={isSelected}
      onClick={() => changeFeeLevel(value)}
      role="radio"
      aria-checked={isSelected}
      data-testid={`@fee-card/${value}`}
    >
      <Top>
        <span>{topLeftChild}</span>
        <span data-testid={`@fee-card/${value}/duration`}>{isLoading ? <Loading /> : topRightChild}</span>
      </Top>
      <Line>
        <span data-testid={`@fee-card/${value}/amount`}>{isLoading ? <Loading /> : bottomLeftChild}</span>
        <Rate data-testid={`@fee-card/${value}/rate`}>{isLoading ? <Loading /> : bottomRightChild}</Rate>
      </Line>
    </Frame>
  );
  return tooltipContent ? <Tooltip content={tooltipContent}>{card}</Tooltip> : card;
};
