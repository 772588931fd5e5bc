// What a spinner plays: its entrance, its loop, or one of its two endings.
type SpinnerPhase = 'entrance' | 'loop' | 'success' | 'warning';

export interface SpinnerPlaybackState {
  entranceCompleted: boolean;
  loopCompletedOnce: boolean;
}

export const spinnerPhase = (
  { entranceCompleted, loopCompletedOnce }: SpinnerPlaybackState,
  {
    hasStartAnimation,
    hasFinished,
    hasError,
  }: { hasStartAnimation: boolean; hasFinished: boolean; hasError: boolean },
): SpinnerPhase => {
  if (hasFinished && loopCompletedOnce) return 'success';
  if (hasError && loopCompletedOnce) return 'warning';
  if (entranceCompleted || !hasStartAnimation) return 'loop';
  return 'entrance';
};

/** Durations in milliseconds at 60 frames per second: entrance 104 frames, a turn 50, an ending 194. */
export const SPINNER_DURATIONS: Record<SpinnerPhase, number> = {
  entrance: (104 / 60) * 1000,
  loop: (50 / 60) * 1000,
  success: (194 / 60) * 1000,
  warning: (194 / 60) * 1000,
};
