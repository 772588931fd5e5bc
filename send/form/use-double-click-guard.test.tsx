// @vitest-environment jsdom
import { act, renderHook } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useDoubleClickGuard } from './use-double-click-guard';

// Restoring here rather than at the end of each test brings real time back even when an
// expectation threw halfway.
afterEach(() => vi.useRealTimers());

describe('double-click guard', () => {
  it('accepts one click per interval and reports itself disabled for that interval', () => {
    vi.useFakeTimers();
    const action = vi.fn();
    const { result } = renderHook(() => useDoubleClickGuard());
    act(() => result.current.handleClick(action));
    expect(action).toHaveBeenCalledTimes(1);
    expect(result.current.disabled).toBe(true);
    // Vitest's fake timers drive `Date.now()` as well as `setTimeout`, so the click check and the
    // disabled flag move together. At 2999 the difference is still below 3000 and the click is
    // dropped; one millisecond later it is not.
    act(() => vi.advanceTimersByTime(2999));
    act(() => result.current.handleClick(action));
    expect(action).toHaveBeenCalledTimes(1);
    expect(result.current.disabled).toBe(true);
    act(() => vi.advanceTimersByTime(1));
    expect(result.current.disabled).toBe(false);
    act(() => result.current.handleClick(action));
    expect(action).toHaveBeenCalledTimes(2);
  });

  it('takes another interval', () => {
    vi.useFakeTimers();
    const action = vi.fn();
    const { result } = renderHook(() => useDoubleClickGuard(500));
    act(() => result.current.handleClick(action));
    // A difference of exactly 500 is no longer below the interval, so the second click runs.
    act(() => vi.advanceTimersByTime(500));
    act(() => result.current.handleClick(action));
    expect(action).toHaveBeenCalledTimes(2);
  });
});
