// What the progress wheel shows inside: the first row of the table that holds decides.
import type { SessionBlocker } from '../window';

type WheelContent =
  | 'play'
  | 'spinner'
  | 'all-private'
  | 'paused'
  | 'resume'
  | 'stopping'
  | 'stop-critical'
  | 'stop'
  | 'countdown'
  | 'start';

export interface WheelFlags {
  isAccountEmpty: boolean;
  isLoading: boolean;
  isSessionActive: boolean;
  isPaused: boolean;
  isAllPrivate: boolean;
  isAutoStopEnabled: boolean;
  isCriticalPhase: boolean;
  isHovered: boolean;
  hasSessionDeadline: boolean;
  blocker?: SessionBlocker;
}

export const getWheelContent = (f: WheelFlags): WheelContent => {
  if (f.isAccountEmpty || f.blocker === 'ANONYMITY_ERROR') return 'play';
  // Hovering skips the spinner for an active session, so that the stop choice below can be
  // reached; with no deadline, no blocker and no hover it spins. While isLoading is set, hovering
  // changes nothing.
  if (f.isLoading || (f.isSessionActive && !f.hasSessionDeadline && !f.blocker && !f.isHovered))
    return 'spinner';
  if (f.isAllPrivate && !f.isSessionActive) return 'all-private';
  if (f.isSessionActive && f.blocker && f.isPaused) return 'paused';
  // Tested before the plain stop row: an active session with auto-stop on and the pointer over the
  // wheel gives 'resume', not 'stop'.
  if (f.isAutoStopEnabled) return f.isHovered ? 'resume' : 'stopping';
  if (f.isSessionActive && f.isHovered) return f.isCriticalPhase ? 'stop-critical' : 'stop';
  if (f.isSessionActive && f.hasSessionDeadline) return 'countdown';
  return 'start';
};
