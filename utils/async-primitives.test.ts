/*
 * Exercises the promise and timing helpers on a fake clock, so that delays pass at once and
 * moments can be checked to the millisecond. Most tests record events in an array or a spy, move
 * the clock, and compare the record with the expected order. Many also count the timers left
 * behind, since a leftover one would mean that a helper fails to clean up after settling, aborting
 * or being disposed of.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createDeferred } from './create-deferred';
import { createDeferredManager } from './create-deferred-manager';
import { createSynchronize } from './create-synchronize';
import { createTimeoutPromise } from './create-timeout-promise';
import { Throttler } from './throttler';

beforeEach(() => {
  // Replaces Date along with the timers, which lets the Throttler test measure elapsed time with
  // Date.now().
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('createDeferred', () => {
  it('settles once and ignores later calls', async () => {
    const deferred = createDeferred<number>('a');
    // Only this first call counts; the second value and the late rejection have to leave the
    // promise as it is.
    deferred.resolve(1);
    deferred.resolve(2);
    deferred.reject(new Error('late'));
    expect(deferred.id).toBe('a');
    await expect(deferred.promise).resolves.toBe(1);
  });
});

describe('createTimeoutPromise', () => {
  it('resolves with the value after the time', async () => {
    const settled = vi.fn();
    createTimeoutPromise(100, undefined, 'v').then(settled);
    // The async variant also lets promise callbacks run between timers. With the plain one, the
    // spy could still be uncalled although the promise had settled.
    await vi.advanceTimersByTimeAsync(99);
    expect(settled).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(settled).toHaveBeenCalledWith('v');
  });

  it('rejects at once with the reason of an aborting or aborted signal and clears its timer', async () => {
    const controller = new AbortController();
    const sleeping = createTimeoutPromise(1000, controller.signal);
    const reason = new Error('stop');
    controller.abort(reason);
    await expect(sleeping).rejects.toBe(reason);
    expect(vi.getTimerCount()).toBe(0);
    // With a signal aborted beforehand there is no abort event to wait for, so the helper has to
    // look at the signal's state itself.
    await expect(createTimeoutPromise(1000, AbortSignal.abort(reason))).rejects.toBe(reason);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('removes its abort listener when the time has passed', async () => {
    const controller = new AbortController();
    const remove = vi.spyOn(controller.signal, 'removeEventListener');
    const sleeping = createTimeoutPromise(10, controller.signal);
    await vi.advanceTimersByTimeAsync(10);
    await sleeping;
    // Without this, a long-lived signal would gather one listener for each finished wait.
    expect(remove).toHaveBeenCalledTimes(1);
  });
});

describe('createSynchronize', () => {
  it('runs actions under one key one after the other, also a synchronous first one', async () => {
    const synchronize = createSynchronize();
    const order: string[] = [];
    // Returns its value directly, yet the action must not run inside the call: "caller" is
    // recorded before "first".
    const first = synchronize(() => {
      order.push('first');
      return 1;
    }, 'k');
    const second = synchronize(async () => {
      order.push('second start');
      await createTimeoutPromise(10);
      order.push('second end');
    }, 'k');
    const third = synchronize(() => order.push('third'), 'k');
    order.push('caller');
    await vi.advanceTimersByTimeAsync(10);
    await Promise.all([first, second, third]);
    // The third action is synchronous but still waits for the ten milliseconds of the second,
    // because they share a key.
    expect(order).toEqual(['caller', 'first', 'second start', 'second end', 'third']);
  });

  it('lets different keys overlap and a rejection release the key', async () => {
    const synchronize = createSynchronize();
    const order: string[] = [];
    const slow = (name: string, key: string) =>
      synchronize(async () => {
        order.push(`${name} start`);
        await createTimeoutPromise(10);
        order.push(`${name} end`);
      }, key);
    const both = Promise.all([slow('a', 'x'), slow('b', 'y')]);
    await vi.advanceTimersByTimeAsync(10);
    await both;
    // Both start before either ends, so a wait under x does not hold up y.
    expect(order).toEqual(['a start', 'b start', 'a end', 'b end']);

    // No key is given here or in the next call, so the two share the default one. The throw has to
    // become a rejection and still release the key, or the next action would never run.
    const failing = synchronize(() => {
      throw new Error('broken');
    });
    const after = synchronize(() => 'after');
    await expect(failing).rejects.toThrow('broken');
    await expect(after).resolves.toBe('after');
  });

  it('uses a given lock', async () => {
    const release = vi.fn();
    // A lock takes the key and resolves to the function that releases it, which has to be called
    // once when the action is done.
    const lock = vi.fn(async () => release);
    const synchronize = createSynchronize(lock);
    await expect(synchronize(() => 'x', 'key')).resolves.toBe('x');
    expect(lock).toHaveBeenCalledWith('key');
    expect(release).toHaveBeenCalledTimes(1);
  });
});

describe('Throttler', () => {
  it('runs the first call at once and the latest after the interval, then frees the key', () => {
    const throttler = new Throttler(500);
    const runs: [string, number][] = [];
    const start = Date.now();
    const call = (name: string) => throttler.throttle('k', () => runs.push([name, Date.now() - start]));
    call('first');
    vi.advanceTimersByTime(100);
    call('second');
    vi.advanceTimersByTime(100);
    call('third');
    vi.advanceTimersByTime(700);
    // The second call, at 100, is replaced by the third, at 200, which runs when the interval ends
    // at 500 and not 500 after its own call.
    expect(runs).toEqual([
      ['first', 0],
      ['third', 500],
    ]);
    // The clock stands at 900. The run at 500 opened another interval, whose timer is still
    // pending and frees the key at 1000.
    expect(vi.getTimerCount()).toBe(1);
    vi.advanceTimersByTime(100);
    expect(vi.getTimerCount()).toBe(0);
    call('again');
    // With the key free, the call runs at once, at 1000, instead of waiting for an interval.
    expect(runs.at(-1)).toEqual(['again', 1000]);
    throttler.dispose();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('keeps keys apart and drops a pending callback on cancel', () => {
    const throttler = new Throttler(100);
    const runs: string[] = [];
    throttler.throttle('a', () => runs.push('a1'));
    throttler.throttle('b', () => runs.push('b1'));
    throttler.throttle('a', () => runs.push('a2'));
    throttler.throttle('b', () => runs.push('b2'));
    // Drops b2, which was waiting for the interval to end; b1 had already run and a2 is untouched.
    throttler.cancel('b');
    vi.advanceTimersByTime(100);
    expect(runs).toEqual(['a1', 'b1', 'a2']);
    throttler.dispose();
  });
});

describe('createDeferredManager', () => {
  it('numbers items from initialId and settles each id once', async () => {
    const manager = createDeferredManager<string>({ initialId: 1 });
    const a = manager.create();
    const b = manager.create();
    // nextId only looks ahead: it answers 3 without using the number up, and the create at the end
    // of the test still receives 3.
    expect([a.promiseId, b.promiseId, manager.nextId()]).toEqual([1, 2, 3]);
    // The result tells whether the id was pending. A settled id and an unknown one both give false
    // and change nothing.
    expect(manager.resolve(1, 'one')).toBe(true);
    expect(manager.resolve(1, 'again')).toBe(false);
    expect(manager.reject(7, new Error('unknown'))).toBe(false);
    await expect(a.promise).resolves.toBe('one');
    expect(manager.length()).toBe(1);
    const reason = new Error('closed');
    manager.rejectAll(reason);
    await expect(b.promise).rejects.toBe(reason);
    expect(manager.length()).toBe(0);
    expect(manager.create().promiseId).toBe(3);
  });

  it('reports passed deadlines earliest first and never settles on its own', async () => {
    const expired: number[] = [];
    // Without initialId the numbers start at 0, so slow is 0 and fast is 1, and the report of the
    // shorter deadline comes first.
    const manager = createDeferredManager<string>({ onTimeout: id => expired.push(id) });
    const slow = manager.create(100);
    const fast = manager.create(50);
    const settled = vi.fn();
    slow.promise.then(settled, settled);
    fast.promise.then(settled, settled);
    await vi.advanceTimersByTimeAsync(50);
    expect(expired).toEqual([1]);
    await vi.advanceTimersByTimeAsync(50);
    expect(expired).toEqual([1, 0]);
    expect(settled).not.toHaveBeenCalled();
    // Passing a deadline is only reported. Both items stay pending, with no timer left, until the
    // owner settles them.
    expect(manager.length()).toBe(2);
    expect(vi.getTimerCount()).toBe(0);
    manager.rejectAll(new Error('x'));
    await vi.advanceTimersByTimeAsync(0);
    expect(settled).toHaveBeenCalledTimes(2);
  });

  it('re-plans its one timer when an item with a deadline is settled, and uses the default time-out', async () => {
    const expired: number[] = [];
    const manager = createDeferredManager<number>({ timeout: 30, onTimeout: id => expired.push(id) });
    const first = manager.create();
    // A time-out of 0 means no deadline and overrides the default of 30, so id 1 is never
    // reported.
    const rest = [manager.create(0), manager.create(60)];
    // rejectAll rejects these two at the end; without a handler they would count as unhandled
    // rejections and fail the run.
    for (const item of rest) item.promise.catch(() => {});
    // One timer serves all items and is set for the nearest deadline, here 30.
    expect(vi.getTimerCount()).toBe(1);
    // Settling the item due at 30 moves the timer to the next deadline, so nothing is reported at
    // 30 and id 2 follows at 60.
    manager.resolve(first.promiseId, 1);
    await vi.advanceTimersByTimeAsync(30);
    expect(expired).toEqual([]);
    await vi.advanceTimersByTimeAsync(30);
    expect(expired).toEqual([2]);
    manager.rejectAll(new Error('done'));
    expect(vi.getTimerCount()).toBe(0);
  });
});
