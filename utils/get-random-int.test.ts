/*
 * Checks the range, evenness and argument errors of the random integer. Real draws serve for the
 * range, and a stubbed random source for the redraw, which real draws would almost never reach.
 */
import { describe, expect, it, vi } from 'vitest';
import { getRandomInt } from './get-random-int';

describe('getRandomInt', () => {
  it('stays in the half-open range and reaches every value', () => {
    const seen = new Set<number>();
    // Missing one of four values in 400 even draws has a chance of about 4 × (3/4)^400, so this
    // does not fail by luck in practice.
    for (let i = 0; i < 400; i++) seen.add(getRandomInt(1, 5));
    expect([...seen].sort()).toEqual([1, 2, 3, 4]);
  });

  it('accepts a range of exactly 2^32 and negative bounds', () => {
    // With a range of 2^32 the limit is 2^32 too, so no draw is rejected.
    const value = getRandomInt(-(2 ** 31), 2 ** 31);
    expect(Number.isInteger(value) && value >= -(2 ** 31) && value < 2 ** 31).toBe(true);
  });

  it('draws again above the last whole multiple of the range', () => {
    const draws = [0xffffffff, 0xfffffffe, 7];
    const spy = vi.spyOn(crypto, 'getRandomValues').mockImplementation(array => {
      (array as Uint32Array)[0] = draws.shift() as number;
      return array;
    });
    try {
      // 2^32 mod 3 = 1, so only 0xffffffff is at or above the limit.
      expect(getRandomInt(0, 3)).toBe(0xfffffffe % 3);
      // The third draw gives 7 mod 3 = 1, added to the minimum: 11.
      expect(getRandomInt(10, 13)).toBe(10 + (7 % 3));
    } finally {
      spy.mockRestore();
    }
  });

  it.each([
    [1.5, 2, 'The "min" argument must be a safe integer. Received type number (1.5)'],
    ['1', 2, 'The "min" argument must be a safe integer. Received type string (1)'],
    [1, 2 ** 53, 'The "max" argument must be a safe integer. Received type number (9007199254740992)'],
    [5, 5, 'The value of "max" is out of range. It must be greater than the value of "min" (5). Received 5'],
    [
      0,
      2 ** 32 + 1,
      'This function only provide 32 bits of entropy, therefore range cannot be more then 2^32.',
    ],
  ])('getRandomInt(%j, %j) throws %s', (min, max, text) => {
    expect(() => getRandomInt(min as number, max as number)).toThrow(new RangeError(text as string));
  });
});
