/*
 * Checks the random and time-span helpers with their outside inputs under control: fixed draws for
 * the delay bounds, a frozen clock for the spans and a set time zone for the calendar case. Only
 * the whole-number test draws real random values, so it depends on the hook having removed the spy
 * that the delay tests leave behind.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { clamp, getRandomDelay, parseTimeSpan, randomInteger } from './numeric-helpers';

/** Makes the secure random source give one 32-bit draw for good. */
const drawAlways = (value: number) =>
  vi.spyOn(crypto, 'getRandomValues').mockImplementation(array => {
    (array as Uint32Array)[0] = value;
    return array;
  });

afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('getRandomDelay', () => {
  // In these rows the upper end is the time left minus 10000, capped by max (10000 if not given)
  // and at least 1000; the lower end stays at least 1000 below it. With 11500 left the upper end
  // is 1500, so a min of 900 drops to 500.
  it.each([
    // time left, min, max → lowest and highest delay
    [5000, undefined, undefined, 0, 1000],
    [30000, undefined, undefined, 0, 10000],
    [60000, 20000, 70000, 20000, 50000],
    [500, undefined, undefined, 0, 1000],
    [15000, 3000, undefined, 3000, 5000],
    [11500, 900, undefined, 500, 1500],
  ])('with %i ms left (min %s, max %s) lies from %i to %i', (left, min, max, lowest, highest) => {
    // The lowest draw gives the lower end; the highest draw below the rejection limit gives the upper end.
    const range = highest - lowest + 1;
    const spy = drawAlways(0);
    expect(getRandomDelay(left, min, max)).toBe(lowest);
    spy.mockRestore();
    // For a range of 1001 this draw is 4294966675, whose remainder is 1000, the top of the range.
    // A higher draw would be rejected, and the spy would just repeat it.
    drawAlways(2 ** 32 - (2 ** 32 % range) - 1);
    expect(getRandomDelay(left, min, max)).toBe(highest);
  });
});

describe('numbers', () => {
  it('draws whole numbers with both ends included', () => {
    expect(randomInteger(7, 7)).toBe(7);
    const seen = new Set<number>();
    for (let i = 0; i < 400; i++) seen.add(randomInteger(1, 3));
    expect([...seen].sort()).toEqual([1, 2, 3]);
  });

  it('raises to the lower bound, then cuts to the upper one', () => {
    expect(clamp(5, 10, 20)).toBe(10);
    expect(clamp(25, 10, 20)).toBe(20);
    // Shows the order when the bounds cross: 5 is raised to 10, then cut to 0. Cutting first would
    // give 10.
    expect(clamp(5, 10, 0)).toBe(0);
    expect(clamp(-3)).toBe(-3);
  });
});

describe('parseTimeSpan', () => {
  it.each([
    ['0d 0h 1m 30s', 90000],
    ['0 0 1 30', 90000],
    ['0d 0h 0m 0s', 0],
    ['0d 2h 0m 5s', 7205000],
    ['-1d 1h x 5s', 3605000],
    ['0d 1h', 3600000],
    ['', 0],
  ])('reads "%s" as %i ms', (span, expected) => {
    vi.useFakeTimers({ now: new Date('2024-06-10T12:00:00Z') });
    expect(parseTimeSpan(span)).toBe(expected);
  });

  it('adds a day on the calendar of the local clock, across a daylight-saving change too', () => {
    const zone = process.env.TZ;
    process.env.TZ = 'Europe/Berlin';
    try {
      vi.useFakeTimers({ now: new Date('2024-03-30T12:00:00Z') });
      // Berlin skips an hour that night, so the same local time comes 23 hours later; in October
      // an hour repeats, giving 25.
      expect(parseTimeSpan('1d 0h 0m 0s')).toBe(23 * 3600000);
      vi.setSystemTime(new Date('2024-10-26T12:00:00Z'));
      expect(parseTimeSpan('1d 0h 0m 0s')).toBe(25 * 3600000);
      vi.setSystemTime(new Date('2024-06-10T12:00:00Z'));
      expect(parseTimeSpan('1d 0h 0m 0s')).toBe(86400000);
    } finally {
      // Assigning undefined would store the text 'undefined', so a variable that was unset is
      // deleted.
      if (zone === undefined) delete process.env.TZ;
      else process.env.TZ = zone;
    }
  });
});
