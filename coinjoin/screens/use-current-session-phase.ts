// The session phase to show: the queued phases in order, each for at least three seconds.
import { useEffect, useState } from 'react';
import { useSelector } from '../../store-kernel';
import { selectCoinjoinSessionByKey } from '../window';
import { SESSION_PHASE_MESSAGES } from './phase-messages';

const PHASE_DISPLAY_MS = 3000;
const EMPTY: number[] = [];

/** The first session phase of a round phase (none: the search for a round). */
const firstSessionPhaseOf = (roundPhase?: number) => {
  const phase = ((roundPhase ?? 0) + 1) * 100 + 1;
  if (!SESSION_PHASE_MESSAGES[phase]) throw new Error(`Invalid session phase value: ${phase}`);
  return phase;
};

const getPhaseTimestampExpiry = (shownAt: number, now = Date.now()) => shownAt + PHASE_DISPLAY_MS <= now;

interface Display {
  phase: number;
  index: number;
  shownAt: number;
}

/** The next display state for the queue, or the same object when nothing changes. */
export const advanceDisplay = (display: Display, queue: readonly number[], now: number): Display => {
  if (queue.length === 0) return display;
  if (queue.includes(display.phase)) {
    // The shown phase starts its time when the queue first brings it.
    if (display.shownAt === 0) return { ...display, index: queue.indexOf(display.phase), shownAt: now };
    if (getPhaseTimestampExpiry(display.shownAt, now) && display.index + 1 < queue.length)
      return { phase: queue[display.index + 1]!, index: display.index + 1, shownAt: now };
    return display;
  }
  // A new round emptied and refilled the queue.
  if (getPhaseTimestampExpiry(display.shownAt, now)) return { phase: queue[0]!, index: 0, shownAt: now };
  if (display.index === -1) {
    return display;
  }
  return { ...display, index: -1 };
};

export const useCurrentSessionPhase = (accountKey: string) => {
  const session = useSelector(state => selectCoinjoinSessionByKey(state, accountKey));
  const queue = session?.sessionPhaseQueue ?? EMPTY;
  const [display, setDisplay] = useState<Display>(() => ({
    phase: firstSessionPhaseOf(session?.roundPhase),
    index: 0,
    shownAt: 0,
  }));

  // A queue the display has not seen yet moves it at once (a step due now); afterwards only the timer below
  // moves it, and a step it makes is never followed by another one due at the same moment.
  const [seenQueue, setSeenQueue] = useState<readonly number[]>(EMPTY);
  if (queue !== seenQueue) {
    setSeenQueue(queue);
    setDisplay(current => advanceDisplay(current, queue, Date.now()));
  }

  useEffect(() => {
    if (queue.length === 0) return undefined;
    const remaining = display.shownAt + PHASE_DISPLAY_MS - Date.now();
    const timer = setTimeout(
      () => setDisplay(current => advanceDisplay(current, queue, Date.now())),
      remaining > 0 ? remaining : PHASE_DISPLAY_MS,
    );
    return () => clearTimeout(timer);
  }, [display, queue]);

  return session?.paused ? undefined : display.phase;
};
