// The search runner: the debounce, the loading flag and the drop of a run overtaken by a newer query. Each run's
// answer is held until the test releases it.
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { guideIndex, type GuideSearchResult } from '../../guide-content';
import { useGuideSearch } from './use-guide-search';

/**
 * Created through vi.hoisted because vi.mock is lifted above ordinary declarations and its factory
 * needs this array. Entries stand in call order, which is the index that answer() takes.
 */
const runs = vi.hoisted(() => [] as { query: string; answer: (results: unknown[]) => void }[]);
vi.mock('../../guide-content/search-guide', () => ({
  searchGuide: (query: string) => new Promise(answer => runs.push({ query, answer })),
}));

const result = (id: string): GuideSearchResult => ({
  page: { type: 'page', id, locales: ['en'], title: { en: id } },
  score: 1,
  preview: { content: id, from: 0, length: id.length },
});

beforeEach(() => {
  // Emptied in place, since the mock holds on to this same array; run indexes start at 0 again in
  // each test.
  runs.length = 0;
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

const run = (query: string) =>
  renderHook(({ q }) => useGuideSearch(q, guideIndex), { initialProps: { q: query } });
const advance = (ms: number) => act(() => void vi.advanceTimersByTime(ms));
/**
 * Resolves the held promise, then yields one microtask inside act so that the hook's then callback
 * sets its state before the test looks.
 */
const answer = (index: number, ids: string[]) =>
  act(async () => {
    runs[index]!.answer(ids.map(result));
    await Promise.resolve();
  });
const ids = (hook: ReturnType<typeof run>) => hook.result.current.results.map(r => r.page.id);

describe('useGuideSearch', () => {
  it('is loading at once, runs 300 ms after the last change, and shows the current run', async () => {
    const hook = run('');
    expect(hook.result.current).toEqual({ results: [], loading: false });
    hook.rerender({ q: 'co' });
    expect(hook.result.current.loading).toBe(true);
    advance(200);
    // The change restarts the debounce: 200 + 299 = 499 ms after 'co' nothing has run, and one
    // more millisecond starts a run for 'coin' alone.
    hook.rerender({ q: 'coin' });
    advance(299);
    expect(runs).toEqual([]);
    advance(1);
    expect(runs.map(r => r.query)).toEqual(['coin']);
    expect(hook.result.current.loading).toBe(true);
    await answer(0, ['/a.md']);
    expect(hook.result.current).toMatchObject({ loading: false });
    expect(ids(hook)).toEqual(['/a.md']);
  });

  it('drops a run overtaken by a newer change; the previous results stay until the current run answers', async () => {
    const hook = run('coin');
    advance(300);
    await answer(0, ['/coin.md']);
    hook.rerender({ q: 'fees' });
    advance(300);
    // The timer for 'fees' has already fired, so clearing it cannot stop that run. Its generation
    // is 2 while 'tor' has raised the counter to 3, so its answer is ignored.
    hook.rerender({ q: 'tor' });
    await answer(1, ['/fees.md']);
    expect(ids(hook)).toEqual(['/coin.md']);
    advance(300);
    await answer(2, ['/tor.md']);
    expect(ids(hook)).toEqual(['/tor.md']);
    expect(hook.result.current.loading).toBe(false);
  });

  it('an emptied query yields empty results 300 ms later', async () => {
    const hook = run('coin');
    advance(300);
    await answer(0, ['/coin.md']);
    hook.rerender({ q: '' });
    // An empty query never counts as loading, yet the old results stay until the empty run has
    // answered.
    expect(hook.result.current.loading).toBe(false);
    expect(ids(hook)).toEqual(['/coin.md']);
    advance(300);
    await answer(1, []);
    expect(ids(hook)).toEqual([]);
  });

  it('a run that answers after the search box is gone changes nothing', async () => {
    const hook = run('coin');
    advance(300);
    // The run has already started, so the unmount has no timer left to cancel; the hook's mounted
    // flag is what discards the late answer.
    hook.unmount();
    await answer(0, ['/coin.md']);
    expect(ids(hook)).toEqual([]);
  });
});
