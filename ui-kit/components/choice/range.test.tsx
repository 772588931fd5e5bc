/*
 * Checks the arithmetic behind the range's fill directly, then the label clicks through the
 * rendered component. The helpers return percentages, so their edge cases can be tested without
 * any layout.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { renderKit } from '../../test-support/render';
import { Range, rangeFillPercent, rangeSegments } from './Range';

describe('Range', () => {
  // The fill is the share of the span, not of the maximum: 15 in 10..20 gives 5 / 10, or 50 %.
  // Values outside are clamped to 0 or 100, and an empty span such as 5..5 gives 0 instead of NaN.
  it.each([
    [50, 0, 200, 25],
    [50, 0, 100, 50],
    [15, 10, 20, 50],
    [300, 0, 200, 100],
    [-5, 0, 100, 0],
    [5, 5, 5, 0],
  ])('value %s in %s..%s fills %s %%', (value, min, max, percent) => {
    expect(rangeFillPercent(value, min, max)).toBe(percent);
  });

  it('segments at 25, 50 and 100 with value 40 fill the first, 60 % of the second and none of the third', () => {
    // The second segment runs from 25 to 50, so 40 fills 15 / 25 of it.
    const segments = rangeSegments(
      [
        { value: 'a', max: 25 },
        { value: 'b', max: 50 },
        { value: 'c', max: 100 },
      ],
      40,
    );
    expect(segments.map(s => [s.width, Math.round(s.fill)])).toEqual([
      [25, 100],
      [25, 60],
      [50, 0],
    ]);
    // A segment ending at 0 has no width and is dropped.
    expect(
      rangeSegments(
        [
          { value: 'zero', max: 0 },
          { value: 'all', max: 10 },
        ],
        5,
      ),
    ).toHaveLength(1);
  });

  it('runs the label action only for labels that read as numbers, and not when disabled', () => {
    const onLabelClick = vi.fn();
    const labels = [{ value: 0 }, { value: 'max' }, { value: '100' }];
    const { rerender } = renderKit(
      <Range value={10} labels={labels} onLabelClick={onLabelClick} onChange={() => undefined} />,
    );
    fireEvent.click(screen.getByText('0'));
    fireEvent.click(screen.getByText('max'));
    fireEvent.click(screen.getByText('100'));
    // The string 100 arrives as a number, and 0 counts as a real value although it is falsy.
    expect(onLabelClick.mock.calls).toEqual([[0], [100]]);
    rerender(
      <Range value={10} labels={labels} onLabelClick={onLabelClick} disabled onChange={() => undefined} />,
    );
    fireEvent.click(screen.getByText('100'));
    expect(onLabelClick).toHaveBeenCalledTimes(2);
  });
});
