import { describe, expect, it } from 'vitest';
import { shouldBeOffered } from './rollout';

// A device in bucket b is offered every rollout above b percent: its bucket is the lowest offering percentage
// less one, or 100 when none offers.
const bucketOf = (deviceId: string) => {
  const lowest = Array.from({ length: 100 }, (_, i) => i + 1).find(p => shouldBeOffered(p, deviceId));
  return lowest === undefined ? 100 : lowest - 1;
};

describe('rollout', () => {
  it.each([
    ['abc', 0],
    ['abcd', 100],
    ['', 0],
  ])('device id %j has bucket %i', (id, bucket) => {
    expect(bucketOf(id)).toBe(bucket);
  });

  it('wraps the hash to 32 bits like the published rule', () => {
    // A long id overflows 32 bits many times; the reference is computed with explicit wrapping.
    const id = '1F2E3D4C5B6A79880123456789ABCDEF';
    let h = 0;
    for (const c of id) h = Number(BigInt.asIntN(32, BigInt(h) * 31n + BigInt(c.charCodeAt(0))));
    expect(bucketOf(id)).toBe(Math.abs(h % 101));
  });

  it.each([
    [100, 'abcd', false],
    [100, 'abc', true],
    [1, 'abc', true],
    [0, 'abc', false],
    [50, null, true],
    [0, null, false],
    [0.5, undefined, true],
    [undefined, 'abc', false],
    [undefined, null, false],
  ])('probability %j for device %j: %s', (probability, id, expected) => {
    expect(shouldBeOffered(probability, id)).toBe(expected);
  });

  it.each([-1, 100.5, 1000])('refuses probability %j', probability => {
    expect(() => shouldBeOffered(probability, 'abc')).toThrow('Probability must be between 0 and 100.');
  });
});
