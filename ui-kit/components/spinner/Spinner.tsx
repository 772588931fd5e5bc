import { useEffect, useState } from 'react';
import styled, { css, keyframes, useTheme } from 'styled-components';
import {
  frameStyles,
  pickFrameProps,
  type Length,
  type SidesRecord,
  type TransientFrameProps,
} from '../frame-props';
import { SPINNER_DURATIONS, spinnerPhase, type SpinnerPlaybackState } from './spinner-playback';

export interface SpinnerProps {
  size?: number;
  isGrey?: boolean;
  hasStartAnimation?: boolean;
  hasFinished?: boolean;
  hasError?: boolean;
  bodyColor?: string;
  warningBackgroundColor?: string;
  warningForegroundColor?: string;
  className?: string;
  'data-testid'?: string;
  margin?: Length | SidesRecord;
}

const turn = keyframes`
  from { transform: rotate(-360deg); }
  to { transform: rotate(0deg); }
`;
const enter = keyframes`
  0% { transform: rotate(-540deg); opacity: 0; }
  43% { transform: rotate(-540deg); opacity: 0; }
  100% { transform: rotate(-360deg); opacity: 1; }
`;
const settle = keyframes`
  from { transform: rotate(0deg); }
  to { transform: rotate(270deg); }
`;
const markIn = keyframes`
  0%, 46% { opacity: 0; transform: scale(0.6); }
  54%, 100% { opacity: 1; transform: scale(1); }
`;

const Frame = styled.div<TransientFrameProps & { $size: number; $isGrey: boolean }>`
  position: relative;
  width: ${({ $size }) => $size}px;
  height: ${({ $size }) => $size}px;
  flex-shrink: 0;
  ${({ $isGrey }) => $isGrey && 'filter: grayscale(1) opacity(0.6);'}
  ${frameStyles}

  svg {
    width: 100%;
    height: 100%;
    display: block;
  }
`;

const Ring = styled.g<{ $phase: string }>`
  transform-origin: 12px 12px;
  ${({ $phase }) =>
    $phase === 'loop'
      ? css`
          animation: ${turn} ${SPINNER_DURATIONS.loop}ms linear infinite;
        `
      : $phase === 'entrance'
        ? css`
            animation: ${enter} ${SPINNER_DURATIONS.entrance}ms ease-in forwards;
          `
        : css`
            animation: ${settle} ${SPINNER_DURATIONS.success * 0.46}ms ease-out forwards;
          `}
`;

const Mark = styled.g`
  transform-origin: 12px 12px;
  animation: ${markIn} ${SPINNER_DURATIONS.success}ms ease-out forwards;
`;

/** The loading indicator: an entrance, a turning ring, and a success or warning ending. */
export const Spinner = ({
  size = 100,
  isGrey = true,
  hasStartAnimation = false,
  hasFinished = false,
  hasError = false,
  bodyColor,
  warningBackgroundColor,
  warningForegroundColor,
  className,
  'data-testid': testId = '@spinner',
  ...rest
}: SpinnerProps) => {
  const theme = useTheme();
  const [state, setState] = useState<SpinnerPlaybackState>({
    entranceCompleted: false,
    loopCompletedOnce: false,
  });
  const phase = spinnerPhase(state, { hasStartAnimation, hasFinished, hasError });

  useEffect(() => {
    if (phase === 'success' || phase === 'warning') return;
    const timer = setTimeout(
      () =>
        setState(prev =>
          phase === 'entrance'
            ? { ...prev, entranceCompleted: true }
            : prev.loopCompletedOnce
              ? prev
              : { ...prev, loopCompletedOnce: true },
        ),
      SPINNER_DURATIONS[phase],
    );
    return () => clearTimeout(timer);
  }, [phase, state.loopCompletedOnce]);

  const body = bodyColor ?? theme.baseContentBrand;
  const warningFill = warningBackgroundColor ?? theme.baseContentWarning;
  const warningGlyph = warningForegroundColor ?? theme.baseContentReversePrimary;
  const dots = phase === 'warning' ? warningFill : body;

  return (
    <Frame
      $size={size}
      $isGrey={isGrey}
      className={className}
      data-testid={testId}
      data-phase={phase}
      {...pickFrameProps(rest, ['margin'])}
    >
      <svg viewBox="0 0 24 24" aria-hidden="true">
        <Ring $phase={phase} key={phase}>
          <path
            d="M12 3a9 9 0 0 1 9 9"
            fill="none"
            stroke={body}
            strokeWidth="2"
            strokeLinecap="round"
            opacity={phase === 'warning' ? 0 : 1}
          />
          <path
            d="M12 21a9 9 0 0 1 -9 -9"
            fill="none"
            stroke={body}
            strokeWidth="2"
            strokeLinecap="round"
            opacity={phase === 'warning' ? 0 : 0.5}
          />
          <circle cx="12" cy="3" r="1.4" fill={dots} />
          <circle cx="12" cy="21" r="1.4" fill={dots} />
        </Ring>
        {phase === 'success' && (
          <Mark>
            <path
              d="M8 12.5l2.6 2.6 5.4-5.6"
              fill="none"
              stroke={body}
              strokeWidth="2"
              strokeLinecap="round"
              strokeLinejoin="round"
            />
          </Mark>
        )}
        {phase === 'warning' && (
          <Mark>
            <circle cx="12" cy="12" r="6" fill={warningFill} />
            <path d="M12 9v3.5" stroke={warningGlyph} strokeWidth="1.6" strokeLinecap="round" />
            <circle cx="12" cy="15" r="0.9" fill={warningGlyph} />
          </Mark>
        )}
      </svg>
    </Frame>
  );
};
