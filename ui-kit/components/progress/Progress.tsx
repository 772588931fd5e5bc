import type { ReactNode } from 'react';
import styled, { css, keyframes } from 'styled-components';
import {
  borders,
  mapElevationToBackground,
  mapElevationToBackgroundToken,
  spacings,
  useElevation,
  type ColorToken,
  type Elevation,
  type Theme,
} from '../../theme';
import { toLength, type Length } from '../frame-props';

/** The share of the track a bar fills, from 0 to 1. */
export const progressShare = (value: number, max = 100) => {
  if (!Number.isFinite(value) || !Number.isFinite(max) || max <= 0) return 0;
  return Math.min(1, Math.max(0, value / max));
};

const Track = styled.div<{ $color?: string }>`
  width: 100%;
  overflow: hidden;
  background: ${({ $color, theme }) => $color ?? theme.backgroundNeutralSubdued};
`;

const Value = styled.div<{ $color?: string; $share: number }>`
  height: 5px;
  width: ${({ $share }) => $share * 100}%;
  max-width: 100%;
  background: ${({ $color, theme }) => $color ?? theme.iconPrimaryDefault};
  transition: width 0.5s;
`;

interface ProgressBarProps {
  value: number;
  max?: number;
  backgroundColor?: string;
  foregroundColor?: string;
  className?: string;
  'data-testid'?: string;
}

const ProgressBarBase = ({
  value,
  max = 100,
  backgroundColor,
  foregroundColor,
  className,
  ...rest
}: ProgressBarProps) => {
  return (
    <Track $color={backgroundColor} className={className} data-testid={rest['data-testid']}>
      <Value $color={foregroundColor} $share={progressShare(value, max)} />
    </Track>
  );
};

export const ProgressBar = Object.assign(ProgressBarBase, { Value });

interface ProgressPieProps {
  valueInPercents: number;
  size?: number;
  color?: string;
  backgroundColor?: string;
  children?: ReactNode;
  className?: string;
  'data-testid'?: string;
}

const Pie = styled.div<{ $size: number; $degrees: number; $color?: string; $background?: string }>`
  display: flex;
  align-items: center;
  justify-content: center;
  width: ${({ $size }) => $size}px;
  height: ${({ $size }) => $size}px;
  border-radius: 50%;
  background: conic-gradient(
    ${({ $color, theme }) => $color ?? theme.legacy.BG_GREEN} 0deg ${({ $degrees }) => $degrees}deg,
    ${({ $background, theme }) => $background ?? theme.legacy.STROKE_GREY} ${({ $degrees }) => $degrees}deg
      360deg
  );
`;

export const ProgressPie = ({
  valueInPercents,
  size = 16,
  color,
  backgroundColor,
  children,
  className,
  ...rest
}: ProgressPieProps) => (
  <Pie
    $size={size}
    $degrees={Math.min(100, Math.max(0, valueInPercents)) * 3.6}
    $color={color}
    $background={backgroundColor}
    className={className}
    data-testid={rest['data-testid']}
  >
    {children}
  </Pie>
);

const Dot = styled.div<{ $isActive: boolean }>`
  width: ${spacings.xs}px;
  height: ${spacings.xs}px;
  margin: ${spacings.xxs}px;
  border-radius: 50%;
  background: ${({ $isActive, theme }) => ($isActive ? theme.backgroundPrimaryDefault : theme.backgroundNeutralSubdued)};
  outline: ${spacings.xxs}px solid
    ${({ $isActive, theme }) => ($isActive ? theme.backgroundPrimarySubtleOnElevation0 : 'transparent')};
  transition:
    background 0.5s,
    outline-color 0.5s;
`;

export const DotIndicator = ({
  isActive,
  'data-testid': testId,
}: {
  isActive: boolean;
  'data-testid'?: string;
}) => <Dot $isActive={isActive} data-testid={testId} />;

const SHIMMER_ENDS: Record<Elevation, ColorToken> = {
  [-1]: 'backgroundSurfaceElevation0',
  0: 'backgroundSurfaceElevationNegative',
  1: 'backgroundSurfaceElevation0',
  2: 'backgroundSurfaceElevation1',
  3: 'backgroundSurfaceElevation0',
};

export const skeletonShimmerColors = (theme: Theme, elevation: Elevation) => {
  const end = theme[SHIMMER_ENDS[elevation]];
  return [end, theme[mapElevationToBackgroundToken({ $elevation: elevation })], end] as const;
};

const shimmerMove = keyframes`
  from { background-position: 0 0; }
  to { background-position: -200% 0; }
`;

const skeletonShimmer = css<{ $elevation: Elevation }>`
  background: linear-gradient(
    90deg,
    ${({ theme, $elevation }) => skeletonShimmerColors(theme, $elevation).join(', ')}
  );
  background-size: 200% 100%;
  animation: ${shimmerMove} 1.5s ease infinite;
`;

const SkeletonShape = styled.div<{
  $elevation: Elevation;
  $animate: boolean;
  $background?: string;
  $width: string;
  $height: string;
  $radius: string;
}>`
  width: ${({ $width }) => $width};
  height: ${({ $height }) => $height};
  border-radius: ${({ $radius }) => $radius};
  flex-shrink: 0;
  ${p =>
    p.$animate
      ? skeletonShimmer
      : css`
          background: ${p.$background ?? mapElevationToBackground(p)};
        `}
`;

const lengthOr = (value: Length | undefined, fallback: number) =>
  value === undefined || value === '' ? `${fallback}px` : toLength(value);

interface SkeletonRectangleProps {
  width?: Length;
  height?: Length;
  borderRadius?: Length;
  animate?: boolean;
  background?: string;
  'data-testid'?: string;
}

export const SkeletonRectangle = ({
  width,
  height,
  borderRadius,
  animate = false,
  background,
  ...rest
}: SkeletonRectangleProps) => {
  const { elevation } = useElevation();
  return (
    <SkeletonShape
      data-testid={rest['data-testid']}
      $elevation={elevation}
      $animate={animate}
      $background={background}
      $width={lengthOr(width, 80)}
      $height={lengthOr(height, 20)}
      $radius={borderRadius === undefined || borderRadius === '' ? borders.radii.xs : toLength(borderRadius)}
    />
  );
};

interface SkeletonCircleProps {
  size?: Length;
  animate?: boolean;
  background?: string;
  'data-testid'?: string;
}

export const SkeletonCircle = ({ size, animate = false, background, ...rest }: SkeletonCircleProps) => {
  const { elevation } = useElevation();
  const length = lengthOr(size, 24);
  return (
    <SkeletonShape
      data-testid={rest['data-testid']}
      $elevation={elevation}
      $animate={animate}
      $background={background}
      $width={length}
      $height={length}
      $radius={length}
    />
  );
};

interface SkeletonStackProps {
  children?: ReactNode;
  col?: boolean;
  grow?: boolean;
  alignItems?: string;
  margin?: string;
  childMargin?: string;
  'data-testid'?: string;
}

const Stack = styled.div<{
  $col: boolean;
  $grow: boolean;
  $alignItems: string;
  $margin?: string;
  $childMargin?: string;
  $justify?: string;
}>`
  display: flex;
  flex-direction: ${({ $col }) => ($col ? 'column' : 'row')};
  flex-grow: ${({ $grow }) => ($grow ? 1 : 0)};
  align-items: ${({ $alignItems }) => $alignItems};
  ${({ $justify }) => $justify && `justify-content: ${$justify};`}
  ${({ $margin }) => $margin && `margin: ${$margin};`}
  ${({ $childMargin }) => $childMargin && `& > * { margin: ${$childMargin}; }`}
`;

export const SkeletonStack = ({
  children,
  col = false,
  grow = false,
  alignItems = 'auto',
  margin,
  childMargin,
  ...rest
}: SkeletonStackProps) => (
  <Stack
    data-testid={rest['data-testid']}
    $col={col}
    $grow={grow}
    $alignItems={alignItems}
    $margin={margin}
    $childMargin={childMargin}
  >
    {children}
  </Stack>
);

export const SkeletonSpread = ({
  spaceAround = false,
  children,
  col = false,
  grow = false,
  alignItems = 'auto',
  margin,
  childMargin,
  ...rest
}: SkeletonStackProps & { spaceAround?: boolean }) => (
  <Stack
    data-testid={rest['data-testid']}
    $col={col}
    $grow={grow}
    $alignItems={alignItems}
    $margin={margin}
    $childMargin={childMargin}
    $justify={spaceAround ? 'space-around' : 'space-between'}
  >
    {children}
  </Stack>
);
