import { useEffect, useMemo, useRef, useState } from 'react';
import styled, { useTheme } from 'styled-components';
import {
  frameStyles,
  pickFrameProps,
  type Length,
  type SidesRecord,
  type TransientFrameProps,
} from '../frame-props';
import { replaceColors } from './replace-colors';
import { DESIGN_COLORS, SPINNER_ANIMATIONS } from './spinner-animations';
import { SPINNER_DURATIONS, spinnerPhase, type SpinnerPlaybackState } from './spinner-playback';

interface SpinnerProps {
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

const Frame = styled.div<TransientFrameProps & { $size: number; $isGrey: boolean }>`
  position: relative;
  width: ${({ $size }) => $size}px;
  height: ${({ $size }) => $size}px;
  flex-shrink: 0;
  ${({ $isGrey }) => $isGrey && 'filter: grayscale(1) opacity(0.6);'}
  ${frameStyles}

  svg {
    display: block;
  }
`;

type Player = typeof import('lottie-web').default;
// The animation player's code, loaded once for the page by the first spinner that plays.
let playerLoad: Promise<Player> | undefined;
/** The page's vector animation player, loaded once on the first spinner shown. */
const loadPlayer = () => (playerLoad ??= import('lottie-web').then(module => module.default));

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
  // Each of the four animations is recoloured once per change of the colours, never per frame.
  const animations = useMemo(() => {
    const pairs = [
      [DESIGN_COLORS.ring, body],
      [DESIGN_COLORS.warningFill, warningFill],
      [DESIGN_COLORS.warningGlyph, warningGlyph],
    ] as const;
    return {
      entrance: replaceColors(SPINNER_ANIMATIONS.entrance, pairs),
      loop: replaceColors(SPINNER_ANIMATIONS.loop, pairs),
      success: replaceColors(SPINNER_ANIMATIONS.success, pairs),
      warning: replaceColors(SPINNER_ANIMATIONS.warning, pairs),
    };
  }, [body, warningFill, warningGlyph]);

  const holder = useRef<HTMLDivElement>(null);
  const data = animations[phase];
  useEffect(() => {
    let stopped = false;
    let playing: { destroy: () => void } | undefined;
    loadPlayer().then(
      player => {
        if (stopped || !holder.current) return;
        playing = player.loadAnimation({
          container: holder.current,
          renderer: 'svg',
          loop: phase === 'loop',
          autoplay: true,
          animationData: data,
          rendererSettings: { preserveAspectRatio: 'xMidYMid meet' },
        });
      },
      () => undefined,
    );
    return () => {
      stopped = true;
      playing?.destroy();
    };
  }, [data, phase]);

  return (
    <Frame
      $size={size}
      $isGrey={isGrey}
      className={className}
      data-testid={testId}
      data-phase={phase}
      {...pickFrameProps(rest, ['margin'])}
    >
      <div ref={holder} aria-hidden="true" style={{ width: '100%', height: '100%' }} />
    </Frame>
  );
};
