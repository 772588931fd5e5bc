/*
 * These tests check when background runs may take steps while other runs or holds are open.
 * Generators log each step to an array, so an empty log shows that the background work never
 * started. Real timers drive the slices: a few zero-delay timeouts give a wrongly released run
 * ample chance to show itself before the log is read. The count of open runs belongs to the module
 * and is shared by the tests, so each test has to end the runs and holds it opens, or background
 * work in the next would wait for ever.
 */
import { describe, expect, it } from 'vitest';
import { holdBackground, runInSlices } from './run-in-slices';

/** Steps that log each one taken under `name`, `count` of them, then give `name`. */
function* logged(log: string[], name: string, count: number): Generator<void, string, void> {
  // A count of 3 takes four calls of next: three that log and yield, and a last one that returns
  // the name.
  for (let i = 0; i < count; i++) {
    log.push(name);
    yield;
  }
  return name;
}

/** Steps that wait, a step per task, until `open()` is true. */
function* waitingFor(open: () => boolean): Generator<void, string, void> {
  // Each yield lets the runner look at its clock, so a closed gate uses up its slice and then
  // leaves room for the timers with which the test opens it.
  while (!open()) yield;
  return 'waited';
}

/**
 * Turns a done callback into a promise; if done is never called, the await hangs and the test
 * times out.
 */
const settled = <T>(start: (done: (value: T) => void) => void) => new Promise<T>(resolve => start(resolve));

describe('work in the background gives way to the rest', () => {
  it('takes no step while other work runs, and carries on once it is done', async () => {
    const log: string[] = [];
    let release = false;
    const first = settled<string>(done =>
      runInSlices(
        waitingFor(() => release),
        done,
      ),
    );
    const behind = settled<string>(done => runInSlices(logged(log, 'index', 3), done, { background: true }));
    // A few tasks on, the background work has still taken no step.
    for (let i = 0; i < 5; i++) await settled(done => setTimeout(done, 0));
    // The background run has met the open run by now and is parked, not polling.
    expect(log).toEqual([]);
    release = true;
    expect(await first).toBe('waited');
    expect(await behind).toBe('index');
    expect(log).toEqual(['index', 'index', 'index']);
  });

  it('carries on when the work it gave way to is stopped or fails, not before every such work has ended', async () => {
    const log: string[] = [];
    const stopOne = runInSlices(
      waitingFor(() => false),
      () => {},
    );
    const stopTwo = runInSlices(
      waitingFor(() => false),
      () => {},
    );
    const behind = settled<string>(done => runInSlices(logged(log, 'labels', 2), done, { background: true }));
    for (let i = 0; i < 5; i++) await settled(done => setTimeout(done, 0));
    // The count of open runs goes from 2 to 1, which is not enough to wake the background run.
    stopOne();
    // Stopping twice ends it once: the other still holds the background work back.
    stopOne();
    for (let i = 0; i < 5; i++) await settled(done => setTimeout(done, 0));
    expect(log).toEqual([]);
    stopTwo();
    expect(await behind).toBe('labels');
  });

  it('a failed step ends its work: the background work waiting for it is not held for ever', async () => {
    const errors: unknown[] = [];
    const onError = (error: unknown) => errors.push(error);
    // The step throws inside a timer callback, where no try around the call could catch it, so the
    // error is picked up from the process.
    process.on('uncaughtException', onError);
    try {
      // eslint-disable-next-line require-yield
      const failing = (function* (): Generator<void, void, void> {
        throw new Error('bad record');
      })();
      runInSlices(failing, () => {});
      const log: string[] = [];
      // The failing slice was queued first, so its error is recorded and its place given up before
      // this run starts.
      expect(
        await settled<string>(done => runInSlices(logged(log, 'index', 1), done, { background: true })),
      ).toBe('index');
      expect(errors).toEqual([new Error('bad record')]);
    } finally {
      // The listener is process-wide and has to come off even when an expectation fails.
      process.off('uncaughtException', onError);
    }
  });

  it('background work stopped while it waits never resumes', async () => {
    const log: string[] = [];
    let release = false;
    const first = settled<string>(done =>
      runInSlices(
        waitingFor(() => release),
        done,
      ),
    );
    // Both a step and the done callback would write to the log, so an empty log rules out either.
    const stop = runInSlices(logged(log, 'index', 2), () => log.push('done'), { background: true });
    await settled(done => setTimeout(done, 0));
    // The run is parked by now, so stopping has to take it out of the waiting set, not just clear
    // a timer.
    stop();
    release = true;
    await first;
    // Other work queued after the release has run; the stopped work has not.
    await settled<string>(done => runInSlices(logged([], 'later', 3), done));
    expect(log).toEqual([]);
  });

  it('a hold keeps the background work back until it is released, once however often it is released', async () => {
    const log: string[] = [];
    const releaseOne = holdBackground();
    const releaseTwo = holdBackground();
    const behind = settled<string>(done => runInSlices(logged(log, 'index', 2), done, { background: true }));
    for (let i = 0; i < 5; i++) await settled(done => setTimeout(done, 0));
    // Two holds make a count of 2; the first release leaves 1, and its repeat must not bring that
    // to 0.
    releaseOne();
    releaseOne();
    for (let i = 0; i < 5; i++) await settled(done => setTimeout(done, 0));
    expect(log).toEqual([]);
    releaseTwo();
    expect(await behind).toBe('index');
  });
});
