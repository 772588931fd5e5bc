// Runs an asynchronous action with attempts, a time-out per attempt, gaps between attempts, a start delay, an
// overall deadline and the caller's abort signal. Every timer and listener of a call is released when it settles.

export const ABORTED_BY_SIGNAL = 'Aborted by signal';
export const ABORTED_BY_TIMEOUT = 'Aborted by timeout';
export const ABORTED_BY_DEADLINE = 'Aborted by deadline';

export interface AttemptParams {
  timeout?: number;
  gap?: number;
}

export interface ScheduleActionParams {
  /** The caller's abort signal. */
  signal?: AbortSignal;
  /** Milliseconds before the first attempt. */
  delay?: number;
  /** A count, or one entry per attempt with its own time-out and gap. */
  attempts?: number | readonly AttemptParams[];
  /** Milliseconds per attempt, when `attempts` is not a list. */
  timeout?: number;
  /** Milliseconds between a failed attempt and the next, when `attempts` is not a list. */
  gap?: number;
  /** Absolute wall-clock time in milliseconds since the epoch. */
  deadline?: number;
  /** Called with the error of a failed attempt (not the last); an answer other than nothing stops the call with it. */
  attemptFailureHandler?: (error: unknown) => unknown;
  /** With a signal: the signal stops further attempts but lets the running one finish with its own outcome. */
  graceful?: boolean;
}

export type ScheduledAction<T> = (signal: AbortSignal) => T | PromiseLike<T>;

/**
 * The calls waiting on each caller signal. Many calls may run at once under one signal (the requests of a round
 * share its signal): each signal carries one listener of ours that tells every waiting call, instead of one
 * listener per call, and that listener goes once no call waits on the signal any more.
 */
const waitingOn = new WeakMap<AbortSignal, { calls: Set<() => void>; tell: () => void }>();

/** Calls `onAbort` once when `signal` aborts; returns the release, which forgets it. */
const onAbortOf = (signal: AbortSignal, onAbort: () => void) => {
  let waiting = waitingOn.get(signal);
  if (!waiting) {
    const calls = new Set<() => void>();
    const tell = () => {
      waitingOn.delete(signal);
      for (const call of [...calls]) call();
    };
    signal.addEventListener('abort', tell, { once: true });
    waiting = { calls, tell };
    waitingOn.set(signal, waiting);
  }
  const { calls, tell } = waiting;
  let done = false;
  const entry = () => {
    if (done) return;
    done = true;
    calls.delete(entry);
    onAbort();
  };
  calls.add(entry);
  return () => {
    if (done) return;
    done = true;
    calls.delete(entry);
    if (calls.size === 0 && waitingOn.get(signal)?.calls === calls) {
      waitingOn.delete(signal);
      signal.removeEventListener('abort', tell);
    }
  };
};

export const scheduleAction = <T>(
  action: ScheduledAction<T>,
  params: ScheduleActionParams = {},
): Promise<T> => {
  const { signal, delay, attempts, timeout, gap, deadline, attemptFailureHandler, graceful } = params;
  const abortedBySignal = new Error(ABORTED_BY_SIGNAL);
  const abortedByTimeout = new Error(ABORTED_BY_TIMEOUT);
  const abortedByDeadline = new Error(ABORTED_BY_DEADLINE);

  const remaining = deadline ? deadline - Date.now() : undefined;
  // An empty list counts as one attempt with the options' time-out and gap.
  const list =
    Array.isArray(attempts) && attempts.length > 0 ? (attempts as readonly AttemptParams[]) : undefined;
  const count = list
    ? list.length
    : typeof attempts === 'number'
      ? attempts
      : Array.isArray(attempts)
        ? 1
        : deadline
          ? Infinity
          : 1;
  const timeoutOf = (i: number) => (list ? list[i]?.timeout : timeout);
  const gapOf = (i: number) => (list ? list[i]?.gap : gap);

  const cleanup = new AbortController();

  /** A one-shot timer released when the call settles; returns its own cancel. */
  const startTimer = (ms: number, fire: () => void) => {
    const release = () => {
      clearTimeout(id);
      cleanup.signal.removeEventListener('abort', release);
    };
    const id = setTimeout(() => {
      release();
      fire();
    }, ms);
    cleanup.signal.addEventListener('abort', release);
    return release;
  };

  /**
   * Waits, or rejects once the call has settled (so a finished call starts no further attempt). A gap of none
   * still waits a 0 ms timer, so that attempts failing at once never starve the event loop.
   */
  const wait = (ms: number | undefined, always: boolean) =>
    new Promise<void>((resolve, reject) => {
      if (cleanup.signal.aborted) return reject(abortedBySignal);
      if (!ms && !always) return resolve();
      const onSettled = () => reject(abortedBySignal);
      cleanup.signal.addEventListener('abort', onSettled, { once: true });
      startTimer(ms ?? 0, () => {
        cleanup.signal.removeEventListener('abort', onSettled);
        resolve();
      });
    });

  /** Links `target` to abort when `source` aborts; returns the unlink. */
  const follow = (source: AbortSignal, target: AbortController) => {
    if (source.aborted) {
      target.abort();
      return () => {};
    }
    return onAbortOf(source, () => target.abort());
  };

  const gracefulMode = graceful === true && signal !== undefined;
  let loopSignal = cleanup.signal;
  if (gracefulMode) {
    const loop = new AbortController();
    const unlinkCaller = follow(signal, loop);
    const unlinkCleanup = follow(cleanup.signal, loop);
    cleanup.signal.addEventListener(
      'abort',
      () => {
        unlinkCaller();
        unlinkCleanup();
      },
      { once: true },
    );
    loopSignal = loop.signal;
  }

  const runAttempt = (i: number, attemptSignal: AbortSignal) =>
    new Promise<T>((resolve, reject) => {
      const actionController = new AbortController();
      const unlink = follow(attemptSignal, actionController);
      const ms = timeoutOf(i);
      const cancelTimer = ms ? startTimer(ms, () => reject(abortedByTimeout)) : () => {};
      let outcome: T | PromiseLike<T>;
      try {
        outcome = action(actionController.signal);
      } catch (error) {
        outcome = Promise.reject(error);
      }
      Promise.resolve(outcome).then(
        value => {
          unlink();
          cancelTimer();
          resolve(value);
        },
        error => {
          unlink();
          cancelTimer();
          reject(error);
        },
      );
    });

  const attemptLoop = async (): Promise<T> => {
    for (let i = 0; i < count - 1; i++) {
      if (loopSignal.aborted) break;
      const attemptController = new AbortController();
      const unlink = follow(loopSignal, attemptController);
      try {
        return await runAttempt(i, attemptController.signal);
      } catch (error) {
        attemptController.abort();
        const stop = attemptFailureHandler?.(error);
        if (stop !== undefined && stop !== null) throw stop;
      } finally {
        unlink();
      }
      await wait(gapOf(i), true);
    }
    if (loopSignal.aborted) throw abortedBySignal;
    return runAttempt(count - 1, loopSignal);
  };

  return new Promise<T>((resolve, reject) => {
    let settled = false;
    const settle = (finish: () => void) => {
      if (settled) return;
      settled = true;
      cleanup.abort();
      finish();
    };
    const fail = (error: unknown) => settle(() => reject(error));

    if (!gracefulMode && signal) {
      if (signal.aborted) return fail(abortedBySignal);
      const release = onAbortOf(signal, () => fail(abortedBySignal));
      cleanup.signal.addEventListener('abort', release, { once: true });
    }
    if (remaining !== undefined) startTimer(Math.max(remaining, 0), () => fail(abortedByDeadline));

    wait(delay, false)
      .then(attemptLoop)
      .then(value => settle(() => resolve(value)), fail);
  });
};
