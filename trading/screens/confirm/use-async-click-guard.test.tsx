// @vitest-environment jsdom
import { act, renderHook } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { useAsyncClickGuard } from './use-async-click-guard';

// Uses a promise the test rejects by hand, so the busy state can be observed before the action
// settles.
describe('async click guard', () => {
  it('runs one action at a time and opens again when it settles, also after a failure', async () => {
    const { result } = renderHook(() => useAsyncClickGuard());
    let fail: (error: Error) => void = () => {};
    const first = vi.fn(() => new Promise<void>((_, reject) => (fail = reject)));
    const second = vi.fn(async () => undefined);
    let running: Promise<void> | undefined;
    act(() => {
      // The guard passes the action's failure on to its caller, so it is caught here. The call is
      // not awaited, which leaves the first action pending.
      running = result.current.handleClick(first).catch(() => undefined);
    });
    expect(result.current.disabled).toBe(true);
    await act(async () => {
      await result.current.handleClick(second);
    });
    expect(second).not.toHaveBeenCalled();
    await act(async () => {
      fail(new Error('device refused'));
      // Waiting for the guarded call lets its finally block reopen the guard before the next
      // check.
      await running;
    });
    expect(result.current.disabled).toBe(false);
    await act(async () => {
      await result.current.handleClick(second);
    });
    expect(second).toHaveBeenCalledTimes(1);
  });
});
