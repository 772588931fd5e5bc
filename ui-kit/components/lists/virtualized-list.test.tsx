/*
 * Checks the window arithmetic on its own, then the drawn list: which rows exist, when onScrollEnd
 * fires and when the scroll offset is reset. Rows are uniformly 40 px high, so row i starts at 40
 * × i and expected ranges can be worked out by hand.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderKit } from '../../test-support/render';
import { VirtualizedList, computeWindow, itemBottoms } from './index';

const rows = (count: number) => Array.from({ length: count }, (_, i) => ({ height: 40, name: `row ${i}` }));
const EXAMPLE = rows(5000);

beforeEach(() => {
  // jsdom lays nothing out: the scrolling area reports the 400 px it would have.
  Object.defineProperty(HTMLElement.prototype, 'clientHeight', { configurable: true, get: () => 400 });
});
afterEach(() => {
  // The stub sits on HTMLElement.prototype, so deleting it uncovers the getter inherited from
  // Element; without configurable: true the delete would fail.
  delete (HTMLElement.prototype as { clientHeight?: number }).clientHeight;
  vi.useRealTimers();
});

const built = () => screen.queryAllByTestId(/^row-/).map(el => Number(el.dataset.testid!.slice(4)));
const show = (items = EXAMPLE, onScrollEnd?: () => void) =>
  renderKit(
    <VirtualizedList
      items={items}
      listHeight={400}
      onScrollEnd={onScrollEnd}
      renderItem={(item, index) => <div data-testid={`row-${index}`}>{item.name}</div>}
    />,
  );
const scrollTo = (top: number) => {
  // Climbs from row 0 through its Slot and the Content to the Scroller, so row 0 must still be
  // built when this is called.
  const area = screen.getByTestId('row-0').closest('div[class]')!.parentElement!.parentElement!;
  area.scrollTop = top;
  fireEvent.scroll(area);
  return area;
};

describe('VirtualizedList', () => {
  // At 100,020 the first row reaching the offset is 2500, so start is 2400. Filling 4,400 px from
  // there stops after row 2509, and 100 more give 2610. At 1e9 no row reaches the offset, and the
  // search falls back to row 0.
  it.each([
    [100_020, { start: 2400, end: 2610 }],
    [0, { start: 0, end: 210 }],
    [199_600, { start: 4889, end: 5000 }],
    [1e9, { start: 0, end: 210 }],
  ])('5,000 rows of 40 px in 400 px scrolled to %i build %j', (top, range) => {
    expect(computeWindow(itemBottoms(EXAMPLE), top, 400)).toEqual(range);
  });

  it('fills the window when first shown and follows scrolling', () => {
    show();
    const first = built();
    expect([first[0], first.at(-1), first.length]).toEqual([0, 209, 210]);
    scrollTo(100_020);
    const after = built();
    expect([after[0], after.at(-1)]).toEqual([2400, 2609]);
    expect(screen.getByTestId('row-2500').parentElement!.style.top).toBe('100000px');
  });

  it('asks for more once, 1000 ms after the last scroll near the end', () => {
    vi.useFakeTimers();
    const onScrollEnd = vi.fn();
    show(rows(300), onScrollEnd);
    scrollTo(0);
    act(() => vi.advanceTimersByTime(600));
    // Restarts the wait at 600 ms. The first timer would have fired 400 ms later, inside the 999
    // ms checked next.
    scrollTo(4000);
    act(() => vi.advanceTimersByTime(999));
    expect(onScrollEnd).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(1));
    expect(onScrollEnd).toHaveBeenCalledOnce();
  });

  it('goes back to the top for other items and keeps its place for equal ones', () => {
    const { rerender } = show();
    const area = scrollTo(100_020);
    const again = (items: typeof EXAMPLE) =>
      rerender(
        <VirtualizedList
          items={items}
          listHeight={400}
          renderItem={(item, index) => <div data-testid={`row-${index}`}>{item.name}</div>}
        />,
      );
    // New array and objects with equal contents: the held items stay, so the offset does too.
    again(rows(5000));
    expect(area.scrollTop).toBe(100_020);
    expect(built()[0]).toBe(2400);
    again(EXAMPLE.filter((_, i) => i % 2 === 0));
    expect(area.scrollTop).toBe(0);
    expect(built()[0]).toBe(0);
  });
});
