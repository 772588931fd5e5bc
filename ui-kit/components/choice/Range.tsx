import {
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type InputHTMLAttributes,
  type ReactNode,
} from 'react';
import styled, { css, useTheme } from 'styled-components';
import { borders, spacings, typographyStylesBase, type Theme } from '../../theme';

export interface RangeLabel {
  value: number | string;
  component?: ReactNode;
}
interface RangeSegmentLabel extends RangeLabel {
  max: number;
}

type RangeProps = Omit<InputHTMLAttributes<HTMLInputElement>, 'type' | 'value' | 'min' | 'max'> & {
  mode?: 'normal' | 'segments';
  labels?: readonly (RangeLabel | RangeSegmentLabel)[];
  onLabelClick?: (value: number) => void;
  disabled?: boolean;
  fill?: boolean;
  trackStyle?: CSSProperties;
  className?: string;
  value?: number;
  min?: number;
  max?: number;
};

/** The filled share of the track in percent: (value - min) / (max - min), within 0 and 100. */
export const rangeFillPercent = (value: number, min = 0, max = 100) =>
  max === min || !Number.isFinite(value)
    ? 0
    : Math.min(100, Math.max(0, ((value - min) / (max - min)) * 100));

/** Width (percent of the track) and fill (percent of the segment) of each segment. */
export const rangeSegments = (
  labels: readonly RangeSegmentLabel[],
  value: number,
  min?: number,
  max?: number,
) => {
  const lo = min ?? 0;
  const hi = max ?? labels[labels.length - 1]?.max ?? 100;
  const position = (x: number) => ((x - lo) / (hi - lo)) * 100;
  const shown = labels.filter(label => label.max !== lo);
  return shown.map((label, i) => {
    const start = i === 0 ? 0 : shown[i - 1]!.max;
    const end = label.max;
    const fill =
      value > end
        ? 100
        : value > start
          ? ((position(value) - position(start)) / (position(end) - position(start))) * 100
          : 0;
    return { label, width: position(end) - position(start), fill };
  });
};

const trackColors = (theme: Theme, disabled: boolean) =>
  disabled
    ? [theme.backgroundNeutralDisabled, theme.backgroundNeutralDisabled]
    : [theme.backgroundPrimaryDefault, theme.backgroundNeutralSubdued];

const Frame = styled.div<{ $fill: boolean }>`
  position: relative;
  ${({ $fill }) => $fill && 'width: 100%;'}
`;

const thumb = css`
  width: ${spacings.xl}px;
  height: ${spacings.xl}px;
  border-radius: ${borders.radii.full};
  background: #fff;
  border: 1px solid transparent;
  box-shadow: 0 0 4px rgba(0, 0, 0, 0.5);
  cursor: grab;
  margin-top: ${(spacings.xxs - spacings.xl) / 2}px;
  -webkit-appearance: none;
`;

const Slider = styled.input<{ $track?: string }>`
  position: relative;
  z-index: 10;
  width: 100%;
  margin: ${spacings.sm}px 0 ${spacings.xs}px;
  padding: 10px 0;
  background: none;
  -webkit-appearance: none;
  appearance: none;
  cursor: pointer;
  &:disabled {
    cursor: not-allowed;
  }
  &::-webkit-slider-runnable-track {
    height: ${spacings.xxs}px;
    ${({ $track }) => $track && `background: ${$track};`}
  }
  &::-webkit-slider-thumb {
    ${thumb}
  }
  &:active::-webkit-slider-thumb {
    box-shadow: 0 0 2px rgba(0, 0, 0, 0.5);
    cursor: grabbing;
  }
  &:focus-visible {
    outline: none;
  }
  &:focus-visible::-webkit-slider-thumb {
    border-color: ${({ theme }) => theme.backgroundAlertBlueBold};
    box-shadow: ${({ theme }) => theme.boxShadowFocused};
  }
`;

const Labels = styled.div<{ $count: number; $width?: number }>`
  display: grid;
  grid-template-columns: ${({ $count, $width }) => ($width ? `repeat(${$count}, ${$width}px)` : `repeat(${$count}, 1fr)`)};
  justify-content: space-between;
`;

const LabelCell = styled.div<{ $disabled: boolean; $first: boolean; $minWidth?: number }>`
  position: relative;
  text-align: ${({ $first }) => ($first ? 'left' : 'center')};
  padding-top: ${spacings.xxxs}px;
  ${({ $minWidth }) => $minWidth && `min-width: ${$minWidth}px;`}
  color: ${({ theme }) => theme.textSubdued};
  ${typographyStylesBase.label}
  cursor: ${({ $disabled }) => ($disabled ? 'default' : 'pointer')};
`;

const Segments = styled.div`
  display: flex;
  margin-top: -${spacings.sm + 10}px;
  margin-bottom: -${spacings.sm + 10}px;
`;

const Segment = styled.div<{ $width: number; $first: boolean; $last: boolean }>`
  width: calc(${({ $width }) => $width}% - ${2 * spacings.xxxs}px);
  margin-left: ${({ $first }) => ($first ? 0 : spacings.xxxs)}px;
  margin-right: ${({ $last }) => ($last ? 0 : spacings.xxxs)}px;
`;

const SegmentLine = styled.div<{ $background: string }>`
  height: ${spacings.xxs}px;
  border-radius: ${borders.radii.full};
  background: ${({ $background }) => $background};
`;

const SegmentLabel = styled.button`
  margin-top: ${spacings.md}px;
  padding: ${spacings.xxxs}px 0 0;
  border: none;
  background: none;
  text-align: left;
  color: ${({ theme }) => theme.textSubdued};
  ${typographyStylesBase.label}
  cursor: pointer;
  &:disabled {
    cursor: default;
  }
`;

const split = (before: string, after: string, at: number) =>
  `linear-gradient(to right, ${before} ${at}%, ${after} ${at}%)`;

export const Range = ({
  mode = 'normal',
  labels = [],
  onLabelClick,
  disabled = false,
  fill = false,
  trackStyle,
  className,
  value = 0,
  min,
  max,
  ...input
}: RangeProps) => {
  const theme = useTheme();
  const [before, after] = trackColors(theme, disabled);
  const lastLabel = useRef<HTMLSpanElement>(null);
  const [labelWidth, setLabelWidth] = useState<number | undefined>();
  useLayoutEffect(() => {
    if (mode === 'normal' && lastLabel.current) setLabelWidth(lastLabel.current.offsetWidth || undefined);
  }, [mode, labels.length]);
  const track =
    mode === 'normal' ? split(before, after, rangeFillPercent(value, min ?? 0, max ?? 100)) : undefined;
  return (
    <Frame $fill={fill} className={className}>
      <Slider
        {...input}
        type="range"
        value={value}
        min={min}
        max={max}
        disabled={disabled}
        $track={trackStyle?.background ? String(trackStyle.background) : track}
        style={trackStyle}
      />
      {mode === 'normal' && labels.length > 0 && (
        <Labels $count={labels.length} $width={labelWidth}>
          {labels.map((label, i) => {
            const numeric = typeof label.value === 'number' ? label.value : Number(label.value);
            const clickable = !disabled && label.value !== '' && Number.isFinite(numeric);
            return (
              <LabelCell
                key={i}
                $disabled={disabled}
                $first={i === 0}
                $minWidth={labelWidth}
                onClick={clickable ? () => onLabelClick?.(numeric) : undefined}
              >
                <span ref={i === labels.length - 1 ? lastLabel : undefined}>
                  {label.component ?? label.value}
                </span>
              </LabelCell>
            );
          })}
        </Labels>
      )}
      {mode === 'segments' && labels.length > 0 && (
        <Segments>
          {rangeSegments(labels as readonly RangeSegmentLabel[], value, min, max).map((segment, i, all) => (
            <Segment key={i} $width={segment.width} $first={i === 0} $last={i === all.length - 1}>
              <SegmentLine $background={split(before, after, segment.fill)} />
              <SegmentLabel
                type="button"
                disabled={disabled}
                onClick={() => onLabelClick?.(segment.label.max)}
              >
                {segment.label.component ?? segment.label.value}
              </SegmentLabel>
            </Segment>
          ))}
        </Segments>
      )}
    </Frame>
  );
};
