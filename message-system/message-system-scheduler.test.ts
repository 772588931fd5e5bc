/*
 * Drives the scheduler with fake timers and a task that ends on demand, to show that ticks never
 * overlap.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MessageSystemScheduler } from './message-system-scheduler';

afterEach(() => vi.useRealTimers());

describe('MessageSystemScheduler', () => {
  it('a tick that finds the last task still running does nothing; the next free tick runs it', async () => {
    vi.useFakeTimers();
    const scheduler = new MessageSystemScheduler();
    const finish: (() => void)[] = [];
    const task = vi.fn(() => new Promise<void>(resolve => finish.push(resolve)));
    scheduler.start(task, 1000);
    await vi.advanceTimersByTimeAsync(1000);
    expect(task).toHaveBeenCalledTimes(1);
    // The ticks at 2000, 3000 and 4000 ms all find the first run pending. Once it resolves, the
    // tick at 5000 ms starts the second.
    await vi.advanceTimersByTimeAsync(3000);
    expect(task).toHaveBeenCalledTimes(1);
    finish[0]();
    await vi.advanceTimersByTimeAsync(1000);
    expect(task).toHaveBeenCalledTimes(2);
    scheduler.stop();
    expect(scheduler.isScheduled()).toBe(false);
  });
});
