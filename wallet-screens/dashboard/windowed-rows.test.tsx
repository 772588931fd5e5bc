import { act, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { getVisibleRowRange, WINDOWED_ROWS_FROM, WindowedRows } from './windowed-rows';

afterEach(() => {
  vi.restoreAllMocks();
});

describe('getVisibleRowRange', () => {
  it.each([
    // rows of 50 px from 100 px down; the band 0..800 shows rows 0 to 14, 4 more below
    [
      { count: 1000, rowHeight: 50, listTop: 100, viewTop: 0, viewBottom: 800 },
      { start: 0, end: 18 },
    ],
    // scrolled 2,000 px: the list starts at -1,900, rows 38 to 53 show, 4 more on each side
    [
      { count: 1000, rowHeight: 50, listTop: -1900, viewTop: 0, viewBottom: 800 },
      { start: 34, end: 58 },
    ],
    // at the list's end nothing past the last row
    [
      { count: 40, rowHeight: 50, listTop: -1900, viewTop: 0, viewBottom: 800 },
      { start: 34, end: 40 },
    ],
    // a list scrolled wholly out above the view draws nothing
    [
      { count: 10, rowHeight: 50, listTop: -5000, viewTop: 0, viewBottom: 800 },
      { start: 10, end: 10 },
    ],
    // a list below the view draws only the rows of the overscan that reach it
    [
      { count: 100, rowHeight: 50, listTop: 900, viewTop: 0, viewBottom: 800 },
      { start: 0, end: 2 },
    ],
    // no measured height: every row
    [
      { count: 100, rowHeight: 0, listTop: 0, viewTop: 0, viewBottom: 800 },
      { start: 0, end: 100 },
    ],
    [
      { count: 100, rowHeight: Number.NaN, listTop: 0, viewTop: 0, viewBottom: 800 },
      { start: 0, end: 100 },
    ],
  ])('%j gives %j', (input, expected) => {
    expect(getVisibleRowRange(input)).toEqual(expected);
  });
});

const ROW = 50;
const BODY_TOP = 100;

/**
 * A layout for the table: rows of 50 px from 100 px below the window's top, the empty rows as tall as their
 * style says, a hidden row none, all moved up by `scrolled`.
 */
const layOut = () => {
  const state = { scrolled: 0 };
  const heightOf = (row: Element) => {
    const element = row as HTMLElement;
    if (element.hidden) return 0;
    return element.style.height ? parseFloat(element.style.height) : ROW;
  };
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    let top = BODY_TOP - state.scrolled;
    let height = 0;
    if (this.tagName === 'TR') {
      for (let row = this.previousElementSibling; row; row = row.previousElementSibling) top += heightOf(row);
      height = heightOf(this);
    } else if (this.tagName === 'TBODY') {
      height = [...this.children].reduce((sum, row) => sum + heightOf(row), 0);
    } else {
      top = 0;
    }
    return { top, bottom: top + height, height, left: 0, right: 100, width: 100, x: 0, y: top } as DOMRect;
  });
  return state;
};

const table = (count: number) => (
  <table>
    <tbody>
      <WindowedRows
        count={count}
        colSpan={2}
        renderRow={index => (
          <tr key={index} data-testid={`row-${index}`}>
            <td>{index}</td>
          </tr>
        )}
      />
    </tbody>
  </table>
);

const drawnRows = (container: HTMLElement) =>
  [...container.querySelectorAll('[data-testid^="row-"]')].map(row => Number(row.textContent));
/** Heights of the empty rows that stand for rows not drawn (the end marker has none). */
const spacerHeights = (container: HTMLElement) =>
  [...container.querySelectorAll('tr[aria-hidden]')]
    .map(row => (row as HTMLElement).style.height)
    .filter(height => height !== '0px');

describe('WindowedRows', () => {
  it('draws the rows in view and one empty row for the rest, and follows the scrolling', async () => {
    const layout = layOut();
    const { container } = render(table(200));
    // 768 px of window: rows 0 to 13 show, 4 more below.
    expect(drawnRows(container)).toEqual(Array.from({ length: 18 }, (_, n) => n));
    expect(spacerHeights(container)).toEqual([`${(200 - 18) * ROW}px`]);

    layout.scrolled = 2000;
    await act(async () => {
      document.dispatchEvent(new Event('scroll'));
      await new Promise(resolve => requestAnimationFrame(resolve));
    });
    // The list starts 1,900 px above the window: rows 38 to 53 show.
    expect(drawnRows(container)).toEqual(Array.from({ length: 58 - 34 }, (_, n) => 34 + n));
    expect(spacerHeights(container)).toEqual([`${34 * ROW}px`, `${(200 - 58) * ROW}px`]);
  });

  it('draws a new list from its start again, within its length', () => {
    layOut();
    const { container, rerender } = render(table(200));
    rerender(table(WINDOWED_ROWS_FROM));
    expect(drawnRows(container)).toHaveLength(18);
    rerender(table(WINDOWED_ROWS_FROM - 1));
    expect(drawnRows(container)).toHaveLength(WINDOWED_ROWS_FROM - 1);
    expect(spacerHeights(container)).toEqual([]);
  });

  it('draws every row where the page has no layout to read', () => {
    const { container } = render(table(500));
    expect(drawnRows(container)).toHaveLength(500);
  });
});
