/*
 * Checks the key sorts against `reference`, a plain comparison sort, over random and seeded keys.
 * Key counts and ranges sit on both sides of the limits where the sorts switch between packing,
 * radix passes and comparison, so a mistake at a switch shows up as a different order. The last
 * cases use small fixed lists for ties, odd positions and input that is already in order.
 */
import { describe, expect, it } from 'vitest';
import {
  COLUMN_RADIX_MIN,
  orderByKeyDesc,
  orderByKeyDescInIndexOrder,
  orderWithKeysDesc,
} from './order-by-key';

/** The order by plain comparison, to check the packed sort against. */
const reference = (keys: number[], positions: number[]) =>
  keys.map((_, k) => k).sort((a, b) => keys[b]! - keys[a]! || positions[a]! - positions[b]!);

describe('orderByKeyDesc', () => {
  // Shuffled positions rule out the index as tie-breaker, so the position itself is packed with
  // the key. For 50 keys the positions reach 98, a span of 99, and a key range near 2^50 times 99
  // exceeds 2^53, which forces the comparison sort.
  it.each([
    ['small keys (packed)', 1000, 50],
    ['keys near 2^50 (comparison sort)', 2 ** 50, 50],
    ['many equal keys', 3, 500],
  ])('matches a comparison sort: %s', (_, range, n) => {
    for (let round = 0; round < 20; round++) {
      // Subtracting a third of the range makes some keys negative.
      const keys = Array.from({ length: n }, () => Math.floor(Math.random() * range) - Math.floor(range / 3));
      // positions are a shuffled, gapped set
      const positions = Array.from({ length: n }, (_, k) => k * 2).sort(() => Math.random() - 0.5);
      expect(orderByKeyDesc(keys, positions)).toEqual(reference(keys, positions));
    }
  });

  it.each([
    ['small keys', 1000, 50],
    ['many equal keys', 3, 500],
    ['keys near 2^50', 2 ** 50, 50],
  ])('matches a comparison sort when positions rise with the index: %s', (_, range, n) => {
    for (let round = 0; round < 20; round++) {
      const keys = Array.from({ length: n }, () => Math.floor(Math.random() * range) - Math.floor(range / 3));
      // Fractions cannot be packed, but rising positions let the index stand in for them. With 50
      // keys and a largest key of 600, key 590 at index 7 packs to 10 * 50 + 7 = 507, and 507
      // modulo 50 gives back 7.
      const positions = Array.from({ length: n }, (_, k) => 3 * k + 0.5);
      expect(orderByKeyDesc(keys, positions)).toEqual(reference(keys, positions));
    }
  });

  // Positions rising with the index from 2,048 keys on take the radix sort (`orderWithKeysDesc` from
  // `COLUMN_RADIX_MIN` on), up to 12 bits of the key range per pass; from 16,384 keys on, the lists of
  // `orderWithKeysDesc` are typed arrays.
  it.each([
    ['the last count of the packed sort of columns', COLUMN_RADIX_MIN - 1, 0, 20_000_000],
    ['the first count of the radix sort of columns', COLUMN_RADIX_MIN, 0, 20_000_000],
    ['the radix sort of columns, a range beyond 2^32', COLUMN_RADIX_MIN, 0, 2 ** 40],
    ['the radix sort of columns, the largest safe range', 1000, -(2 ** 52), 2 ** 53 - 1 - 2 ** 52],
    ['the packed sort of columns, a range it cannot pack', COLUMN_RADIX_MIN - 1, 0, 2 ** 50],
    ['2,047 keys, the last count of the packed sort', 2047, 0, 5_000_000],
    ['2,048 keys, the first count of the radix sort', 2048, 0, 5_000_000],
    ['a range of one byte exactly', 3000, 10, 10 + 255],
    ['a range of 12 bits, one pass', 3000, 0, 2 ** 12 - 1],
    ['a range of 13 bits, two passes', 3000, 0, 2 ** 12],
    ['a range of 24 bits, two passes', 3000, 0, 2 ** 24 - 1],
    ['a range of 25 bits, three passes', 3000, 0, 2 ** 24],
    ['16,383 keys, the last count of plain lists', 16383, 1000, 5_000_000],
    ['16,384 keys, the first count of typed lists', 16384, 1000, 5_000_000],
    ['16,384 keys of a range beyond 2^32', 16384, 0, 2 ** 40],
    ['a range of 2^32 - 1', 3000, 0, 2 ** 32 - 1],
    ['a range of 2^32', 3000, 0, 2 ** 32],
    ['negative and positive keys near 2^52', 3000, -(2 ** 52), 2 ** 52],
    ['the largest safe range', 3000, -(2 ** 52), 2 ** 53 - 1 - 2 ** 52],
    ['one key repeated', 3000, 42, 42],
    ['two keys, many ties', 3000, 7, 8],
  ])('orders by key from the largest, ties by position: %s', (_, n, min, max) => {
    // Seeding with the count gives each case the same keys on every run, while the seed carries
    // over between rounds so that they differ.
    let seed = n;
    const next = () => (seed = (Math.imul(seed, 1103515245) + 12345) >>> 0) / 2 ** 32;
    for (let round = 0; round < 5; round++) {
      // Both ends of the range are among the keys.
      const keys = Array.from({ length: n }, (_, k) =>
        k === 0 ? min : k === 1 ? max : min + Math.floor(next() * (max - min + 1)),
      );
      const positions = keys.map((_, k) => k);
      // Positions equal to the indexes make both functions answerable to one reference. They
      // switch to radix at 2,048 keys, `orderWithKeysDesc` already at `COLUMN_RADIX_MIN`, so a
      // count between the two compares different algorithms.
      expect(orderByKeyDesc(keys, positions)).toEqual(reference(keys, positions));
      expect(orderByKeyDescInIndexOrder(keys)).toEqual(reference(keys, positions));
      // Tags run from -1 to 7, within the signed byte range that a typed tag column can hold.
      const tags = keys.map((_, k) => (k % 9) - 1);
      const expected = reference(keys, positions);
      const withKeys = orderWithKeysDesc(keys, tags);
      expect({
        order: Array.from(withKeys.order),
        keys: Array.from(withKeys.keys),
        tags: Array.from(withKeys.tags!),
      }).toEqual({
        order: expected,
        keys: expected.map(k => keys[k]),
        tags: expected.map(k => tags[k]),
      });
    }
  });

  it('falls back for repeated or fractional positions', () => {
    // The repeated position 5 stops the packing, and the stable comparison sort leaves indexes 1
    // and 2 in their original order.
    expect(orderByKeyDesc([1, 2, 2], [0, 5, 5])).toEqual([1, 2, 0]);
    expect(orderByKeyDesc([1, 2, 2], [0, 1.5, 0.5])).toEqual([2, 1, 0]);
  });

  it('keeps an ordered list as it is, and handles the empty list', () => {
    // Positions need not rise here: only the two equal keys are compared by position, and 1 comes
    // before 4.
    expect(orderByKeyDesc([3, 2, 2, 1], [9, 1, 4, 0])).toEqual([0, 1, 2, 3]);
    expect(orderByKeyDesc([], [])).toEqual([]);
  });
});
