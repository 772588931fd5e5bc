/*
 * Checks the version helpers table by table: text parsing, the guard for number triples, and the
 * comparisons that accept either form. Mixed rows set a text against a triple, because both are
 * brought to three numbers before they are compared. An operand that is no version makes a plain
 * comparison throw, while the same call through compareOrFalse answers false.
 */
import { describe, expect, it } from 'vitest';
import {
  compareOrFalse,
  isEqual,
  isNewer,
  isNewerOrEqual,
  isVersionArray,
  parseVersion,
} from './version-utils';

describe('parseVersion', () => {
  it.each([
    ['2.8.10', [2, 8, 10]],
    ['2.8.10-rc1', [2, 8, 10]],
    ['1.0.0+build.7', [1, 0, 0]],
    ['0.0.0', [0, 0, 0]],
    ['2.8', undefined],
    ['v2.8.1', undefined],
    ['2.8.1.4', undefined],
    ['2.8.1rc', undefined],
    [' 2.8.1', undefined],
    ['', undefined],
  ])('%j gives %j', (text, expected) => {
    expect(parseVersion(text)).toEqual(expected);
  });
});

describe('isVersionArray', () => {
  it.each([
    [[1, 12, 1], true],
    [[0, 0, 0], true],
    [[2, 8], false],
    [[2, -1, 0], false],
    [[2, 8, 1, 0], false],
    [['2', 8, 1], false],
    [[2, Number.NaN, 1], false],
    ['2.8.1', false],
    [undefined, false],
  ])('%j is %s', (value, expected) => {
    expect(isVersionArray(value)).toBe(expected);
  });
});

describe('comparisons', () => {
  // The first row tells number order from text order: 10 is above 9, though "10" sorts before "9"
  // as text. Suffixes play no part, so 2.8.10-rc1 equals 2.8.10.
  it.each([
    // a, b, isNewer, isEqual, isNewerOrEqual
    ['2.10.0', '2.9.9', true, false, true],
    ['2.9.9', '2.10.0', false, false, false],
    ['1.12.1', [1, 12, 1], false, true, true],
    [[2, 0, 0], [1, 99, 99], true, false, true],
    ['2.8.10-rc1', '2.8.10', false, true, true],
    [[1, 2, 3], [1, 2, 4], false, false, false],
  ] as const)('%j against %j', (a, b, newer, equal, newerOrEqual) => {
    expect(isNewer(a, b)).toBe(newer);
    expect(isEqual(a, b)).toBe(equal);
    expect(isNewerOrEqual(a, b)).toBe(newerOrEqual);
  });

  // Either side can be the bad one; the short list shows as "1,2" because String() joins an array
  // with commas.
  it.each([
    ['latest', '1.0.0', 'version string is in wrong format: latest'],
    ['1.0.0', '2.8', 'version string is in wrong format: 2.8'],
    [[1, 2], '1.0.0', 'version string is in wrong format: 1,2'],
  ] as const)('refuses %j against %j', (a, b, message) => {
    expect(() => isNewer(a, b)).toThrow(message);
    expect(compareOrFalse(isNewer, a, b)).toBe(false);
  });

  it('answers the comparison when both operands are versions', () => {
    expect(compareOrFalse(isNewer, '2.10.0', [2, 9, 9])).toBe(true);
  });
});
