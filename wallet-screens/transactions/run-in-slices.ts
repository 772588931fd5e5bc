// Long work of a list (building its search index, searching a long history) run in short slices, so that no task
// holds the page long enough to delay a keystroke or a frame.

/** The longest a slice works before it gives the page back. */
const SLICE_MS = 8;

/** Work done in steps: each `next()` does a small share of it, the last one gives the result. */
type Steps<T> = Generator<void, T, void>;

interface SliceOptions {
  /**
   * Work nobody waits for yet: each slice waits until the page is idle (where the platform tells). Otherwise
   * each slice is a task of its own, queued behind those already waiting.
   */
  idle?: boolean;
  /**
   * Work done ahead of a need (an index built before the first keystroke): it gives way to the work that is not,
   * taking no slice while any such work runs, and carries on where it was once that work has ended.
   */
  background?: boolean;
}

/** The runs not in the background that have not ended, and the background runs waiting for them to end. */
let foreground = 0;
const waiting = new Set<() => void>();

const foregroundEnded = () => {
  foreground--;
  if (foreground > 0) return;
  const resumed = [...waiting];
  waiting.clear();
  for (const resume of resumed) resume();
};

/**
 * Holds the background work back, as work not in the background does while it runs, until the returned function
 * is called (a second call does nothing): what a search found is drawn before the builds carry on.
 */
export const holdBackground = () => {
  foreground++;
  let held = true;
  return () => {
    if (!held) return;
    held = false;
    foregroundEnded();
  };
};

/**
 * Runs `steps` a slice at a time, each slice taking steps for up to 8 ms, and hands their result to `done`. The
 * returned function stops the work where it is; `done` is then never called.
 */
export const runInSlices = <T>(
  steps: Steps<T>,
  done: (result: T) => void,
  { idle = false, background = false }: SliceOptions = {},
): (() => void) => {
  let stopped = false;
  let cancel = () => {};
  const release = background ? () => {} : holdBackground();
  const end = () => {
    stopped = true;
    release();
  };
  // An idle slice ends where the idle time does, so that it never holds back the next frame; it takes one step
  // at least.
  const slice = (deadline?: IdleDeadline) => {
    if (stopped) return;
    if (background && foreground > 0) {
      waiting.add(schedule);
      cancel = () => waiting.delete(schedule);
      return;
    }
    const until = performance.now() + Math.min(SLICE_MS, deadline ? deadline.timeRemaining() : SLICE_MS);
    let step: IteratorResult<void, T>;
    try {
      step = steps.next();
      while (!step.done && performance.now() < until) step = steps.next();
    } catch (error) {
      // Work that failed has ended too: the background work waiting for it carries on.
      end();
      throw error;
    }
    if (step.done) {
      end();
      done(step.value);
    } else schedule();
  };
  const schedule = () => {
    if (idle && typeof requestIdleCallback === 'function') {
      const handle = requestIdleCallback(slice);
      cancel = () => cancelIdleCallback(handle);
    } else {
      const handle = setTimeout(() => slice(), 0);
      cancel = () => clearTimeout(handle);
    }
  };
  schedule();
  return () => {
    end();
    cancel();
  };
};
