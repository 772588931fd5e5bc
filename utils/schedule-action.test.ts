/*
 * Checks how a scheduled action is started, repeated and ended, with fake timers standing in for
 * the clock. A typical test starts a call without awaiting it, moves the clock by a chosen number
 * of milliseconds and then reads the recorded outcome, so boundaries such as 49 against 50 ms are
 * exact. Tests of the caller signal abort a controller midway, and the last ones spy on that
 * signal to count its listeners. A check after each test demands that no timer is left pending.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { scheduleAction } from './schedule-action';

/**
 * An attempt built on this promise can end only from outside, through its time-out or an abort.
 */
const never = () => new Promise<never>(() => {});

/** Settles the promise in a record, so a test can look at it without awaiting. */
const track = <T>(promise: Promise<T>) => {
  const state: { value?: T; error?: unknown; done: boolean } = { done: false };
  // Both handlers go into one `then`, so a rejection counts as handled even when it arrives while
  // a test is still advancing the clock.
  promise.then(
    value => Object.assign(state, { value, done: true }),
    error => Object.assign(state, { error, done: true }),
  );
  // The same object is filled in later, so read it again after advancing the timers.
  return state;
};

describe('scheduleAction', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    // Must run before the real timers return, because only the fake clock can count pending
    // timers. A time-out, gap or deadline timer that outlives its call fails the test here.
    expect(vi.getTimerCount()).toBe(0);
    vi.useRealTimers();
  });

  // Without `attempts` or `deadline` the count is 1, so the retry loop has no pass and the single
  // attempt runs as the last one, whose failure goes straight to the caller.
  it('runs once by default and passes the failure on without the handler', async () => {
    const handler = vi.fn();
    const action = vi.fn(async () => {
      throw new Error('nope');
    });
    await expect(scheduleAction(action, { attemptFailureHandler: handler })).rejects.toThrow('nope');
    expect(action).toHaveBeenCalledTimes(1);
    expect(handler).not.toHaveBeenCalled();
  });

  it('retries with gaps, calling the handler for every failure but the last', async () => {
    const times: number[] = [];
    const start = Date.now();
    const failTwice = vi.fn(async () => {
      times.push(Date.now() - start);
      // The mock records a call before running its body, so the length includes the current call:
      // 1 and 2 throw, 3 returns.
      if (failTwice.mock.calls.length < 3) throw new Error(`fail ${failTwice.mock.calls.length}`);
      return 'third';
    });
    const handler = vi.fn();
    const result = track(scheduleAction(failTwice, { attempts: 3, gap: 10, attemptFailureHandler: handler }));
    // Two gaps of 10 ms put the third attempt at 20 ms, so 25 ms covers the whole call. Awaiting
    // the call directly would hang, as nothing would move the fake clock.
    await vi.advanceTimersByTimeAsync(25);
    expect(result).toEqual({ done: true, value: 'third' });
    expect(times).toEqual([0, 10, 20]);
    expect(handler.mock.calls.map(([e]) => (e as Error).message)).toEqual(['fail 1', 'fail 2']);

    const always = vi.fn(async () => {
      throw new Error(`fail ${always.mock.calls.length}`);
    });
    const handler2 = vi.fn();
    const failed = track(scheduleAction(always, { attempts: 3, gap: 10, attemptFailureHandler: handler2 }));
    await vi.advanceTimersByTimeAsync(25);
    // The third failure has no attempt after it, so it rejects the call itself and the handler
    // hears of two failures only.
    expect((failed.error as Error).message).toBe('fail 3');
    expect(handler2).toHaveBeenCalledTimes(2);
  });

  it('stops with the error the handler returns', async () => {
    const stop = new Error('stop here');
    const action = vi.fn(async () => {
      throw new Error('first');
    });
    // `toBe` compares identity: the handler's error is thrown as it is, not wrapped. It ends the
    // call before any gap, so four of the five attempts are never started.
    await expect(scheduleAction(action, { attempts: 5, attemptFailureHandler: () => stop })).rejects.toBe(
      stop,
    );
    expect(action).toHaveBeenCalledTimes(1);
  });

  it('repeats a failing action until the deadline when only a deadline is given', async () => {
    const action = vi.fn(async () => {
      throw new Error('down');
    });
    // A deadline without `attempts` makes the count infinite. With no gap given, a 0 ms timer
    // still separates the attempts, which lets the clock reach the deadline between them.
    const result = track(scheduleAction(action, { deadline: Date.now() + 100 }));
    await vi.advanceTimersByTimeAsync(100);
    expect((result.error as Error).message).toBe('Aborted by deadline');
    expect(action.mock.calls.length).toBeGreaterThan(10);
    const calls = action.mock.calls.length;
    // Settling rejects the pending wait between attempts, so the loop cannot go on behind a call
    // that has already failed.
    await vi.advanceTimersByTimeAsync(100);
    expect(action.mock.calls.length).toBe(calls);
  });

  it('aborts an attempt that outlives its time-out and aborts its signal', async () => {
    let seen: AbortSignal | undefined;
    const result = track(
      scheduleAction(
        signal => {
          seen = signal;
          return never();
        },
        { timeout: 50 },
      ),
    );
    await vi.advanceTimersByTimeAsync(49);
    expect(result.done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    // The time-out rejects the attempt, which settles the call; settling then aborts the internal
    // signal that the action's own signal follows.
    expect((result.error as Error).message).toBe('Aborted by timeout');
    expect(seen?.aborted).toBe(true);
  });

  it('takes time-out and gap per attempt from a list', async () => {
    const starts: number[] = [];
    const start = Date.now();
    const result = track(
      scheduleAction(
        () => {
          starts.push(Date.now() - start);
          return never();
        },
        {
          attempts: [{ timeout: 10, gap: 5 }, { timeout: 20, gap: 100 }, { timeout: 30 }],
        },
      ),
    );
    await vi.advanceTimersByTimeAsync(200);
    // Attempt one starts at 0, times out at 10 and waits 5, giving 15. Attempt two times out at 35
    // and waits 100, giving 135. The third ends at 165, within the 200 ms advanced.
    expect(starts).toEqual([0, 15, 135]);
    expect((result.error as Error).message).toBe('Aborted by timeout');
  });

  it('gives every time-out of one call the same error value', async () => {
    const errors: unknown[] = [];
    const result = track(
      scheduleAction(() => never(), {
        attempts: 2,
        timeout: 10,
        // The braces matter: `push` returns the new length, and a handler that returned this 1
        // would stop the call with it.
        attemptFailureHandler: error => {
          errors.push(error);
        },
      }),
    );
    await vi.advanceTimersByTimeAsync(30);
    expect(errors).toHaveLength(1);
    // The time-out error is created once per call, so the first attempt's error, seen by the
    // handler, is the very object that the second attempt rejects with.
    expect(result.error).toBe(errors[0]);
  });

  it('treats an empty attempt list as one attempt with the common time-out', async () => {
    const action = vi.fn(() => never());
    // An empty list is not read per attempt; it falls back to a count of 1 and the common 10 ms.
    // Without that fallback the count would be 0.
    const result = track(scheduleAction(action, { attempts: [], timeout: 10 }));
    await vi.advanceTimersByTimeAsync(10);
    expect((result.error as Error).message).toBe('Aborted by timeout');
    expect(action).toHaveBeenCalledTimes(1);
  });

  it('waits the delay before the first attempt', async () => {
    const action = vi.fn(async () => 'ok');
    const result = track(scheduleAction(action, { delay: 30 }));
    await vi.advanceTimersByTimeAsync(29);
    expect(action).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(result.value).toBe('ok');
  });

  it('runs a synchronous action and turns its throw into a rejection', async () => {
    // A plain return value is wrapped in a promise, and a throw is caught around the action call
    // and turned into a rejected one, so both take the same path as asynchronous outcomes.
    await expect(scheduleAction(() => 7)).resolves.toBe(7);
    await expect(
      scheduleAction(() => {
        throw new Error('sync');
      }),
    ).rejects.toThrow('sync');
  });

  describe('caller signal', () => {
    it('rejects at once when already aborted, without running the action', async () => {
      const action = vi.fn();
      // The check on the signal comes before the start delay and before any timer or listener is
      // set up.
      await expect(scheduleAction(action, { signal: AbortSignal.abort() })).rejects.toThrow(
        'Aborted by signal',
      );
      expect(action).not.toHaveBeenCalled();
    });

    it('rejects at once when aborted mid-attempt and aborts the action', async () => {
      const controller = new AbortController();
      let seen: AbortSignal | undefined;
      const result = track(
        scheduleAction(
          signal => {
            seen = signal;
            return never();
          },
          { signal: controller.signal, timeout: 1000 },
        ),
      );
      await vi.advanceTimersByTimeAsync(10);
      controller.abort();
      // Advancing by 0 ms lets the promise callbacks run, so the record shows the rejection. The
      // 1000 ms time-out is still far off and must have been cleared by then.
      await vi.advanceTimersByTimeAsync(0);
      expect((result.error as Error).message).toBe('Aborted by signal');
      expect(seen?.aborted).toBe(true);
    });

    it('in graceful mode lets the running action answer with its own result', async () => {
      const controller = new AbortController();
      const action = vi.fn(
        (signal: AbortSignal) =>
          new Promise<string>(resolve => signal.addEventListener('abort', () => resolve('partial result'))),
      );
      // The abort reaches the action through the loop and attempt signals but does not settle the
      // call. The attempt then resolves, and its value is returned without using the two attempts
      // left.
      const result = track(
        scheduleAction(action, { signal: controller.signal, graceful: true, attempts: 3 }),
      );
      await vi.advanceTimersByTimeAsync(10);
      controller.abort();
      await vi.advanceTimersByTimeAsync(0);
      expect(result.value).toBe('partial result');
      expect(action).toHaveBeenCalledTimes(1);
    });

    it('in graceful mode ends a failed non-last attempt with "Aborted by signal" after the gap', async () => {
      const controller = new AbortController();
      const handler = vi.fn();
      const action = vi.fn(
        (signal: AbortSignal) =>
          new Promise<string>((_, reject) =>
            signal.addEventListener('abort', () => reject(new Error('cut'))),
          ),
      );
      const result = track(
        scheduleAction(action, {
          signal: controller.signal,
          graceful: true,
          attempts: 3,
          gap: 20,
          attemptFailureHandler: handler,
        }),
      );
      await vi.advanceTimersByTimeAsync(5);
      controller.abort();
      // The attempt fails at 5 ms and the 20 ms gap still runs in full, to 25 ms. At 24 ms the
      // call is therefore open; only after the gap does the loop see the abort and stop.
      await vi.advanceTimersByTimeAsync(19);
      expect(result.done).toBe(false);
      expect(handler).toHaveBeenCalledTimes(1);
      await vi.advanceTimersByTimeAsync(1);
      expect((result.error as Error).message).toBe('Aborted by signal');
      expect(action).toHaveBeenCalledTimes(1);
    });

    it('in graceful mode with an already aborted signal fails after the delay without running', async () => {
      const action = vi.fn();
      // The delay watches for the call being settled, not for the caller's abort, so the 10 ms
      // pass first. The abort is noticed just before the attempt would start.
      const result = track(
        scheduleAction(action, { signal: AbortSignal.abort(), graceful: true, delay: 10 }),
      );
      await vi.advanceTimersByTimeAsync(9);
      expect(result.done).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect((result.error as Error).message).toBe('Aborted by signal');
      expect(action).not.toHaveBeenCalled();
    });
  });

  // A finished attempt unlinks its action's signal before the call settles, so the internal abort
  // used for clean-up no longer reaches the action.
  it('never aborts an action that succeeded and leaves no listener on the caller signal', async () => {
    const controller = new AbortController();
    const add = vi.spyOn(controller.signal, 'addEventListener');
    const remove = vi.spyOn(controller.signal, 'removeEventListener');
    let seen: AbortSignal | undefined;
    await scheduleAction(
      async signal => {
        seen = signal;
        return 1;
      },
      { signal: controller.signal, timeout: 100, deadline: Date.now() + 1000 },
    );
    controller.abort();
    expect(seen?.aborted).toBe(false);
    // Equal counts show that the listener was taken off again; the spies still call the real
    // methods.
    expect(remove.mock.calls.length).toBe(add.mock.calls.length);
  });

  it.each([false, true])(
    'fifty calls at once under one signal (graceful %s) hold one listener on it, and each ends with it',
    async graceful => {
      const controller = new AbortController();
      const add = vi.spyOn(controller.signal, 'addEventListener');
      const remove = vi.spyOn(controller.signal, 'removeEventListener');
      const finishers: (() => void)[] = [];
      // The listener added inside the action sits on that attempt's own signal, so it does not
      // count on the caller's. The `catch` turns failures into messages, which lets `Promise.all`
      // collect them.
      const calls = Array.from({ length: 50 }, () =>
        scheduleAction(
          signal =>
            new Promise<number>((resolve, reject) => {
              finishers.push(() => resolve(1));
              signal.addEventListener('abort', () => reject(new Error('stopped')));
            }),
          { signal: controller.signal, graceful },
        ).catch((error: Error) => error.message),
      );
      // One turn of the microtask queue is enough for all fifty actions to start and fill
      // `finishers`, as there is no delay to wait for.
      await Promise.resolve();
      expect(add).toHaveBeenCalledTimes(1);
      // Two settle by themselves; the others end with the signal.
      finishers[0]!();
      finishers[1]!();
      expect(await Promise.all(calls.slice(0, 2))).toEqual([1, 1]);
      controller.abort();
      const outcomes = await Promise.all(calls);
      // The set folds 48 outcomes into one. In graceful mode the action's own rejection decides;
      // otherwise the call has already failed with the signal's error when the action rejects.
      expect(new Set(outcomes.slice(2))).toEqual(new Set([graceful ? 'stopped' : 'Aborted by signal']));
      expect(add).toHaveBeenCalledTimes(1);
      // The first two calls leave while 48 still wait, so the listener stays. The abort then uses
      // it up through its `once` option, with no explicit removal.
      expect(remove).not.toHaveBeenCalled();
    },
  );

  it('the listener on a shared signal goes with the last call that waits on it, and comes back with the next', async () => {
    const controller = new AbortController();
    const add = vi.spyOn(controller.signal, 'addEventListener');
    const remove = vi.spyOn(controller.signal, 'removeEventListener');
    const run = () => scheduleAction(async () => 1, { signal: controller.signal });
    // All three calls register before any of them settles, so they share one listener, and the
    // last to finish removes it.
    await Promise.all([run(), run(), run()]);
    expect([add.mock.calls.length, remove.mock.calls.length]).toEqual([1, 1]);
    await run();
    expect([add.mock.calls.length, remove.mock.calls.length]).toEqual([2, 2]);
  });
});
