/*
 * Plays timed lists of signals into the installed handler through an event emitter, on a fake
 * clock, and checks that the orderly quit is asked for once and that a forced exit follows only
 * for a signal a full repeat window or more after the first.
 */
import { EventEmitter } from 'node:events';
import { describe, expect, it, vi } from 'vitest';
import {
  installTerminationHandler,
  SIGNAL_REPEAT_WINDOW,
  type TerminationSignal,
} from './termination-signals';

describe('termination signals', () => {
  it.each([
    // Ctrl-C on npm start: the terminal's interrupt and npm's forwarded one arrive together.
    [
      'two interrupts at once',
      [
        ['SIGINT', 0],
        ['SIGINT', 0],
      ],
      0,
    ],
    [
      'a forwarded one just inside the moment',
      [
        ['SIGTERM', 0],
        ['SIGINT', SIGNAL_REPEAT_WINDOW - 1],
      ],
      0,
    ],
    [
      'a later one while quitting',
      [
        ['SIGINT', 0],
        ['SIGINT', SIGNAL_REPEAT_WINDOW],
      ],
      1,
    ],
    [
      'a burst, then a later one',
      [
        ['SIGINT', 0],
        ['SIGTERM', 10],
        ['SIGINT', 20],
        ['SIGTERM', 5000],
      ],
      1,
    ],
  ] as const)('%s: one orderly quit, %i forced exits', (_name, signals, forced) => {
    // The fake clock must be in place before the handler is installed, since the handler picks up
    // Date.now as its clock at that moment.
    vi.useFakeTimers();
    try {
      const source = new EventEmitter();
      const terminate = vi.fn();
      const forceExit = vi.fn();
      // An event emitter stands in for the process's signals.
      installTerminationHandler({ terminate, forceExit }, source);
      let at = 0;
      for (const [signal, time] of signals) {
        // Times count from the start, so the clock moves by the difference: 0, 10, 20, 5000 become
        // steps of 0, 10, 10 and 4980.
        vi.advanceTimersByTime(time - at);
        at = time;
        source.emit(signal, signal as TerminationSignal);
      }
      expect(terminate.mock.calls).toEqual([[signals[0][0]]]);
      expect(forceExit).toHaveBeenCalledTimes(forced);
    } finally {
      vi.useRealTimers();
    }
  });
});
