import { fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { enGB } from 'date-fns/locale';
import { renderKit } from '../../test-support/render';
import { emptyDate, isTimerangeComplete, Timerange } from './index';

// The calendar loads its library when first drawn; fetched here, as the file loads, its first draw in a test waits
// on no module transform (which under a loaded machine took longer than the wait below allows).
await import('./date-range-calendar');

// Today is 15 March 2026 in every test: the calendar opens on March, days after the 15th are disabled.
const TODAY = new Date(2026, 2, 15, 10, 30);

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(TODAY);
});
afterEach(() => vi.useRealTimers());

/** The day button of this month with the given number (neighbouring months' days are passive). */
const day = (n: number) =>
  [...document.querySelectorAll<HTMLButtonElement>('.rdrDay:not(.rdrDayPassive)')].find(
    b => b.querySelector('.rdrDayNumber')?.textContent === String(n),
  )!;
const click = (button: HTMLElement) => {
  fireEvent.mouseDown(button);
  fireEvent.mouseUp(button);
};
const submit = () => screen.getByTestId('@timerange/submit') as HTMLButtonElement;

/** The panel drawn, once its calendar (a module loaded on first use) is on screen. */
const open = async (dates: { startDate?: Date; endDate?: Date } = {}) => {
  const onSubmit = vi.fn();
  const onCancel = vi.fn();
  renderKit(
    <Timerange
      {...dates}
      onSubmit={onSubmit}
      onCancel={onCancel}
      ctaSubmit="Apply"
      ctaCancel="Cancel"
      locale={enGB}
    />,
  );
  await waitFor(() => expect(document.querySelector('.rdrDay')).not.toBeNull());
  return { onSubmit, onCancel };
};

describe('Timerange', () => {
  it.each([
    ['no dates', {}, false],
    ['a start and no end', { startDate: new Date(2026, 2, 3) }, false],
    ['a start and an end', { startDate: new Date(2026, 2, 3), endDate: new Date(2026, 2, 9) }, true],
  ])('opened with %s: confirm enabled %s', async (_, dates, enabled) => {
    await open(dates);
    expect(submit().disabled).toBe(!enabled);
  });

  it('opened without dates: a first click starts the range, a second one ends it, confirm hands both', async () => {
    const { onSubmit, onCancel } = await open();
    click(day(4));
    expect(submit().disabled).toBe(false);
    click(day(11));
    fireEvent.click(submit());
    expect(onSubmit).toHaveBeenCalledTimes(1);
    const [start, end] = onSubmit.mock.calls[0]! as [Date, Date];
    expect([start.getDate(), end.getDate(), start.getMonth(), end.getMonth()]).toEqual([4, 11, 2, 2]);
    expect(onCancel).not.toHaveBeenCalled();
    expect(day(4).querySelector('.rdrStartEdge')).not.toBeNull();
    expect(day(11).querySelector('.rdrEndEdge')).not.toBeNull();
    expect(day(8).querySelector('.rdrInRange')).not.toBeNull();
  });

  it('opened with a start and no end: confirm waits for the end the picker reports', async () => {
    const { onSubmit } = await open({ startDate: new Date(2026, 2, 3) });
    // The end field is empty while no end is known.
    const inputs = document.querySelectorAll<HTMLInputElement>('.rdrDateInput input');
    expect(inputs).toHaveLength(2);
    expect(inputs[1]!.value).toBe('');
    expect(inputs[0]!.placeholder).toBe('');
    click(day(1));
    click(day(6));
    expect(submit().disabled).toBe(false);
    fireEvent.click(submit());
    expect((onSubmit.mock.calls[0] as Date[]).map(d => d.getDate())).toEqual([1, 6]);
  });

  it('days after today cannot be chosen', async () => {
    await open();
    expect(day(16).classList.contains('rdrDayDisabled')).toBe(true);
    expect(day(15).classList.contains('rdrDayDisabled')).toBe(false);
    expect(day(15).classList.contains('rdrDayToday')).toBe(true);
    click(day(20));
    expect(submit().disabled).toBe(true);
    // The next month lies wholly after today: the calendar stays on this one.
    fireEvent.click(document.querySelector('.rdrNextButton')!);
    expect(document.querySelector<HTMLSelectElement>('.rdrMonthPicker select')!.value).toBe('2');
    expect(day(16).classList.contains('rdrDayDisabled')).toBe(true);
  });

  it('cancel runs only onCancel, and the range chosen is dropped with the panel', async () => {
    const { onSubmit, onCancel } = await open({
      startDate: new Date(2026, 2, 3),
      endDate: new Date(2026, 2, 9),
    });
    click(day(5));
    fireEvent.click(screen.getByTestId('@timerange/cancel'));
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(onSubmit).not.toHaveBeenCalled();
  });

  it.each([
    [{ startDate: undefined, endDate: emptyDate() }, false],
    [{ startDate: new Date(2026, 0, 1), endDate: emptyDate() }, false],
    [{ startDate: new Date(2026, 0, 1), endDate: new Date(2026, 0, 1) }, true],
    [{ startDate: new Date(''), endDate: new Date(2026, 0, 1) }, false],
  ])('confirm rule %#', (record, complete) => {
    expect(isTimerangeComplete(record)).toBe(complete);
  });
});
