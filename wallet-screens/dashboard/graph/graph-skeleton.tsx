// The loading picture of the balance graph: a fixed pattern of rounded bars over a baseline and six labels.
import styled from 'styled-components';
import { SkeletonRectangle, spacingsPx } from '../../../ui-kit';
import { useShouldAnimate } from '../../../connected-kit';

const BARS = [40, 64, 28, 90, 52, 120, 76, 34, 100, 58, 140, 82, 46, 110, 68, 150, 88, 60, 124, 96];

const Frame = styled.div<{ $height: number }>`
  display: flex;
  flex-direction: column;
  justify-content: flex-end;
  gap: ${spacingsPx.sm};
  width: 100%;
  height: ${({ $height }) => $height}px;
`;
const Bars = styled.div`
  display: flex;
  align-items: flex-end;
  justify-content: space-around;
  flex: 1;
`;
const Bar = styled.div<{ $height: number }>`
  width: 12px;
  height: ${({ $height }) => $height}px;
  border-radius: 4px 4px 0 0;
  background: ${({ theme }) => theme.backgroundNeutralSubtleOnElevation1};
`;
const Labels = styled.div`
  display: flex;
  justify-content: space-around;
`;

export const GraphSkeleton = ({ animate, height = 320 }: { animate?: boolean; height?: number }) => {
  const { shouldAnimate } = useShouldAnimate();
  return (
    <Frame $height={height} data-testid="@graph/skeleton">
      <Bars>
        {BARS.map((barHeight, index) => (
          <Bar key={index} $height={Math.min(barHeight, height - 60)} />
        ))}
      </Bars>
      <SkeletonRectangle width="100%" height={2} animate={animate ?? shouldAnimate} />
      <Labels>
        {Array.from({ length: 6 }, (_, index) => (
          <SkeletonRectangle key={index} width={40} height={12} />
        ))}
      </Labels>
    </Frame>
  );
};
