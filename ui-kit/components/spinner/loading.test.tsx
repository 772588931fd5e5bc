/*
 * Covers the spinner beside refreshed content and the illustration animations. The first part
 * reads computed styles and the spinner's phase across a change from loading to failed; the second
 * checks the name table and the fetch made from it. Fake timers and the stubbed fetch are undone
 * after each test.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderKit, style } from '../../test-support/render';
import { LoadingContent, LottieAnimation, lottieAnimationName } from './index';

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('LoadingContent', () => {
  // The spinner's cell is 25 * 1.5 = 37.5 px wide by default, and the content is moved left by
  // that much to cover the empty cell.
  it('never loading: content only, already in its left place, no spinner', () => {
    renderKit(<LoadingContent>value</LoadingContent>);
    expect(screen.queryByTestId('@loading-content/loader')).toBeNull();
    expect(style(screen.getByTestId('@loading-content/content')).transform).toBe('translateX(-37.5px)');
  });

  it('while loading shows the spinner in place; after an unsuccessful load plays the warning ending and slides back after 2.5 s', () => {
    vi.useFakeTimers();
    const { rerender } = renderKit(<LoadingContent isLoading>value</LoadingContent>);
    expect(style(screen.getByTestId('@loading-content/loader-cell')).opacity).toBe('1');
    expect(style(screen.getByTestId('@loading-content/content')).transform).toBe('translateX(0px)');
    act(() => vi.advanceTimersByTime(1800));
    // A separate act, because the spinner sets its next timer in an effect that runs once the
    // previous state change is flushed. The waits outlast the 104 entrance frames (about 1733 ms)
    // and 50 loop frames (about 833 ms) at 60 per second.
    act(() => vi.advanceTimersByTime(900));
    rerender(<LoadingContent isSuccessful={false}>value</LoadingContent>);
    expect(screen.getByTestId('@loading-content/loader').getAttribute('data-phase')).toBe('warning');
    const cell = style(screen.getByTestId('@loading-content/loader-cell'));
    expect(cell.opacity).toBe('0');
    expect(cell.transition).toBe('opacity 0.25s ease-out 2.5s');
    expect(style(screen.getByTestId('@loading-content/content')).transform).toBe('translateX(-37.5px)');
  });
});

describe('LottieAnimation', () => {
  // A model outside the known set becomes the default before it reaches the file name, and QM03
  // shares the animation of QM04.
  it.each([
    ['CONNECT', 'QM05', 'zelvan_qm05_connect'],
    ['CONNECT', 'QM03', 'zelvan_qm04_connect'],
    ['CONNECT', '../../etc', 'zelvan_qm05_connect'],
    ['CONNECT', undefined, 'zelvan_qm05_connect'],
    ['BLOCK', 'QM01', 'cubes_line'],
    ['MEMPOOL', undefined, 'square_stack'],
    ['OTHER', undefined, undefined],
  ])('%s for %s is %s', (type, model, name) => {
    expect(lottieAnimationName(type, model)).toBe(name);
  });

  it('fetches by name from the static files and aborts a fetch under way when the model changes', () => {
    const signals: AbortSignal[] = [];
    const fetchMock = vi.fn((_url: string, init: RequestInit) => {
      signals.push(init.signal!);
      // This promise never settles, so the first fetch is still under way when the new model makes
      // the effect's cleanup abort it.
      return new Promise<Response>(() => undefined);
    });
    vi.stubGlobal('fetch', fetchMock);
    const { rerender } = renderKit(<LottieAnimation type="CONNECT" size={80} deviceModelInternal="QM03" />);
    expect(fetchMock.mock.calls[0]![0]).toBe('/static/videos/lottie/zelvan_qm04_connect.json');
    rerender(<LottieAnimation type="CONNECT" size={80} deviceModelInternal="QM01" />);
    expect(signals[0]!.aborted).toBe(true);
    expect(fetchMock.mock.calls[1]![0]).toBe('/static/videos/lottie/zelvan_qm01_connect.json');
  });
});
