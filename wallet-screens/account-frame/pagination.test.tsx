/*
 * Checks the page arithmetic by itself, then the rendered control in its numbered and its
 * newer/older mode. Tables of cases call getPaginationEntries and parseTypedPage directly, while
 * the component tests render Pagination through renderFrame, find its parts by test id and read
 * the calls a mock onPageSelected collected. The current page is a fixed prop here, so a click
 * reports a page without moving the control.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { renderFrame } from '../test-support/render-frame';
import { Pagination } from './pagination';
import { getPaginationEntries, parseTypedPage } from './pagination-pages';

/**
 * Reads the row's direct children in display order. A hidden arrow is still in the DOM with its
 * text, so the arrows are dropped by their characters, not by visibility.
 */
const listed = () =>
  Array.from(screen.getByTestId('@pagination').children)
    .map(element => element.textContent ?? '')
    .filter(text => text !== '‹' && text !== '›' && text !== 'Go');

describe('pagination pages', () => {
  // A gap stands for at least two pages: page 4 of 20 leaves only 2 between the first page and the
  // neighbour 3, so 2 is listed, while page 5 leaves 2 and 3 and gets an ellipsis.
  it.each([
    [10, 20, [1, 'ellipsis', 9, 10, 11, 'ellipsis', 20]],
    [17, 20, [1, 'ellipsis', 16, 17, 18, 19, 20]],
    [4, 20, [1, 2, 3, 4, 5, 'ellipsis', 20]],
    [5, 20, [1, 'ellipsis', 4, 5, 6, 'ellipsis', 20]],
    [16, 20, [1, 'ellipsis', 15, 16, 17, 'ellipsis', 20]],
    [3, 7, [1, 2, 3, 4, 5, 6, 7]],
    [1, 1, [1]],
    [1, 0, []],
  ])('page %i of %i lists %j', (current, total, expected) => {
    expect(getPaginationEntries(current, total)).toEqual(expected);
  });

  // With a comma as decimal sign, "3,0" is the whole number 3 but "2,5" is a fraction and gives no
  // page.
  it.each([
    ['0', undefined],
    ['21', undefined],
    ['2.5', undefined],
    ['2,5', undefined],
    ['', undefined],
    ['-3', undefined],
    ['abc', undefined],
    ['20', 20],
    [' 7 ', 7],
    ['3,0', 3],
  ])('the typed page %j (comma language, 20 pages) is %j', (text, page) => {
    expect(parseTypedPage(text, 20, ',')).toBe(page);
  });
});

describe('Pagination', () => {
  it('shows the numbers with gaps, selects another page and ignores the current one', () => {
    const onPageSelected = vi.fn();
    renderFrame(
      <Pagination currentPage={10} perPage={10} totalItems={200} onPageSelected={onPageSelected} />,
    );
    expect(listed()).toEqual(['1', '…', '9', '10', '11', '…', '20']);
    fireEvent.click(screen.getByTestId('@pagination/page/10'));
    expect(onPageSelected).not.toHaveBeenCalled();
    fireEvent.click(screen.getByTestId('@pagination/page/11'));
    fireEvent.click(screen.getByTestId('@pagination/next'));
    fireEvent.click(screen.getByTestId('@pagination/previous'));
    // Both arrows count from the prop, still 10, giving 11 and 9; a control that moved itself
    // would report 11, 12, 11.
    expect(onPageSelected.mock.calls).toEqual([[11], [11], [9]]);
  });

  it('hides the arrow at each end but keeps its place', () => {
    renderFrame(<Pagination currentPage={1} perPage={10} totalItems={70} onPageSelected={() => {}} />);
    expect(listed()).toEqual(['1', '2', '3', '4', '5', '6', '7']);
    // getByTestId throws for an absent element, so this also proves that the arrow is still
    // rendered.
    expect(getComputedStyle(screen.getByTestId('@pagination/previous')).visibility).toBe('hidden');
    expect(getComputedStyle(screen.getByTestId('@pagination/next')).visibility).not.toBe('hidden');
  });

  it.each([
    ['0', true],
    ['21', true],
    ['2.5', true],
    ['12', false],
  ])('the Go button with %j typed is disabled: %s', (typed, disabled) => {
    const onPageSelected = vi.fn();
    renderFrame(
      <Pagination
        currentPage={1}
        perPage={5}
        totalItems={100}
        explicitNavigation
        onPageSelected={onPageSelected}
      />,
    );
    const input = screen.getByTestId('@pagination/input') as HTMLInputElement;
    expect(input.value).toBe('1');
    fireEvent.change(input, { target: { value: typed } });
    const go = screen.getByTestId('@pagination/go') as HTMLButtonElement;
    expect(go.disabled).toBe(disabled);
    // A disabled button swallows the click, so the refused texts must leave the mock without
    // calls. 100 items at 5 per page make 20 pages, which puts 21 just out of range.
    fireEvent.click(go);
    expect(onPageSelected.mock.calls).toEqual(disabled ? [] : [[12]]);
  });

  it('newer/older mode: Newer invisible on page 1, Older invisible on the last page', () => {
    const onPageSelected = vi.fn();
    renderFrame(
      <Pagination
        currentPage={1}
        hasPages={false}
        perPage={25}
        totalItems={0}
        onPageSelected={onPageSelected}
      />,
    );
    expect(getComputedStyle(screen.getByTestId('@pagination/newer')).visibility).toBe('hidden');
    expect(getComputedStyle(screen.getByTestId('@pagination/older')).visibility).not.toBe('hidden');
    fireEvent.click(screen.getByText('Older'));
    // No total is known in this mode (totalItems is 0), so the target comes from the current page
    // alone: 1 + 1.
    expect(onPageSelected).toHaveBeenCalledWith(2);
  });

  it('newer/older mode on the last page', () => {
    const onPageSelected = vi.fn();
    renderFrame(
      <Pagination
        currentPage={3}
        hasPages={false}
        isLastPage
        perPage={25}
        totalItems={0}
        onPageSelected={onPageSelected}
      />,
    );
    expect(getComputedStyle(screen.getByTestId('@pagination/newer')).visibility).not.toBe('hidden');
    expect(getComputedStyle(screen.getByTestId('@pagination/older')).visibility).toBe('hidden');
    fireEvent.click(screen.getByText('Newer'));
    expect(onPageSelected).toHaveBeenCalledWith(2);
  });
});
