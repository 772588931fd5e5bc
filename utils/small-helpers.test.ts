/*
 * Pins down the behaviour of the small helpers exported by the folder's index. Most are pure, so
 * tables or single calls with fixed inputs are enough. Where a helper depends on chance or time,
 * the test swaps in its own source: a mocked `crypto.getRandomValues`, an injected `randomInt` or
 * a settable clock. The results can then be traced by hand.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  arrayDistinct,
  arrayShuffle,
  BigNumber,
  capitalizeFirstLetter,
  createCooldown,
  getRandomString,
  intToUint8Buffer,
  isArrayMember,
  isChanged,
  promiseAllSequence,
  randomIntInRange,
  RANDOM_STRING_CHARACTERS,
  resolveAssetDeviceModel,
  reverseBuffer,
  toOnionUrl,
} from '.';

/**
 * Keys must be lower case, because the host is lowered before it is looked up.
 */
const ONIONS = { 'zelvan.io': 'zelvanonion.onion' };

describe('toOnionUrl', () => {
  // The last two labels are the looked-up domain and the labels before it are kept:
  // `data.shop.zelvan.io` splits into `data.shop.` and `zelvan.io`. `example.org` has a valid
  // shape but no entry, while the port, the `ftp` scheme and the missing scheme already fail the
  // pattern.
  it.each([
    ['https://zelvan.io', 'http://zelvanonion.onion'],
    ['https://data.shop.zelvan.io/path/x?y=1', 'http://data.shop.zelvanonion.onion/path/x?y=1'],
    ['WSS://Zelvan.IO/ws', 'ws://zelvanonion.onion/ws'],
    ['http://zelvan.io/', 'http://zelvanonion.onion/'],
    ['https://zelvan.io:8080/x', undefined],
    ['https://example.org/x', undefined],
    ['ftp://zelvan.io', undefined],
    ['zelvan.io', undefined],
  ])('%s -> %s', (url, expected) => {
    expect(toOnionUrl(url, ONIONS)).toBe(expected);
  });

  it('does not take inherited names for domains', () => {
    expect(toOnionUrl('https://to.string', {})).toBeUndefined();
  });
});

describe('isChanged', () => {
  // The last column is true when the two sides count as different. Two equal dates do, since
  // instances of other classes are compared by identity, and a key holding `undefined` still
  // counts as a key.
  it.each([
    ['identical', 1, 1, false],
    ['two empty lists', [], [], false],
    ['empty text and 0', '', 0, true],
    ['missing side', undefined, {}, true],
    ['list and object', [], {}, true],
    ['list lengths', [1], [1, 2], true],
    ['nested equal', { a: [1, { b: 'x' }] }, { a: [1, { b: 'x' }] }, false],
    ['nested change', { a: [1, { b: 'x' }] }, { a: [1, { b: 'y' }] }, true],
    ['key missing in next', { a: 1, b: 2 }, { a: 1, c: 2 }, true],
    ['key count', { a: 1 }, { a: 1, b: undefined }, true],
    ['number and text', 1, '1', true],
    ['other classes by identity', new Date(1), new Date(1), true],
    ['plain and class object', {}, new Date(1), true],
    ['objects without prototype', Object.assign(Object.create(null), { a: 1 }), { a: 1 }, false],
    ['a field named constructor', { constructor: 'x' }, { constructor: 'x' }, false],
  ])('%s', (_name, prev, next, expected) => {
    expect(isChanged(prev, next)).toBe(expected);
  });

  it('compares only the filtered fields of a top-level key', () => {
    const prev = { account: { descriptor: 'x', balance: '1', history: [1] }, other: 1 };
    const next = { account: { descriptor: 'x', balance: '1', history: [2] }, other: 1 };
    expect(isChanged(prev, next)).toBe(true);
    // Only `history` differs, and it is not among the listed fields, so the change is ignored.
    expect(isChanged(prev, next, { account: ['descriptor', 'balance'] })).toBe(false);
    expect(
      isChanged(prev, { ...next, account: { ...next.account, balance: '2' } }, { account: ['balance'] }),
    ).toBe(true);
    // Below the top level the filter does not apply.
    expect(isChanged({ wrap: prev }, { wrap: next }, { account: ['descriptor'] })).toBe(true);
  });
});

describe('random values', () => {
  it('getRandomString draws from the 62 characters with the secure source', () => {
    const spy = vi.spyOn(crypto, 'getRandomValues');
    const text = getRandomString(128);
    expect(text).toHaveLength(128);
    expect([...text].every(c => RANDOM_STRING_CHARACTERS.includes(c))).toBe(true);
    expect(spy).toHaveBeenCalled();
    // The spy sits on the global `crypto` object and would otherwise stay in place for later
    // tests.
    spy.mockRestore();
  });

  // 248 is 4 × 62, so the bytes 0 to 247 give each character exactly four chances; keeping 248 to
  // 255 would favour the first eight.
  it('getRandomString skips bytes that would bias the draw', () => {
    // 248 and above are redrawn; 61 is the last character, 62 wraps to the first.
    const bytes = [255, 248, 61, 62, 0];
    // Each call starts the byte list again, so the expected text also depends on the helper asking
    // for at least five bytes at once. 255 and 248 are dropped, 61 gives `9`, and 62 and 0 both
    // give `A`.
    const spy = vi.spyOn(crypto, 'getRandomValues').mockImplementation(array => {
      const view = array as Uint8Array;
      view.fill(0);
      bytes.forEach((b, i) => (view[i] = b));
      return array;
    });
    expect(getRandomString(3)).toBe('9AA');
    spy.mockRestore();
  });

  it('randomIntInRange fails for bounds that leave nothing to draw', () => {
    expect(() => randomIntInRange(3, 3)).toThrow(
      'The value of "max" is out of range. It must be greater than the value of "min" (3). Received 3',
    );
    // The upper bound is exclusive, so 5 and 6 are the only possible draws.
    const value = randomIntInRange(5, 7);
    expect(value === 5 || value === 6).toBe(true);
  });

  it('arrayShuffle swaps from the last index down and leaves the input alone', () => {
    const input = [1, 2, 3, 4];
    const calls: [number, number][] = [];
    const shuffled = arrayShuffle(input, {
      randomInt: (min, max) => {
        calls.push([min, max]);
        return 0;
      },
    });
    expect(calls).toEqual([
      [0, 4],
      [0, 3],
      [0, 2],
    ]);
    // With 0 drawn each time, the element at index 3, then 2, then 1 is swapped with the first: 4
    // 2 3 1, then 3 2 4 1, then 2 3 4 1.
    expect(shuffled).toEqual([2, 3, 4, 1]);
    expect(shuffled).not.toBe(input);
    expect(input).toEqual([1, 2, 3, 4]);
    expect(arrayShuffle([], { randomInt: randomIntInRange })).not.toBe(input);
  });
});

describe('small helpers', () => {
  it('createCooldown of 150 says true, false, true at 0, 100 and 160 ms', () => {
    let now = 0;
    const cooldown = createCooldown(150, () => now);
    // The comma expression sets the clock before asking. The refused call at 100 does not restart
    // the cooldown, or 160 would be refused too, being only 60 ms later.
    const answers = [0, 100, 160].map(t => ((now = t), cooldown()));
    expect(answers).toEqual([true, false, true]);
  });

  it('promiseAllSequence starts each task after the previous one and stops at the first failure', async () => {
    const order: string[] = [];
    // Returns a function rather than a running promise, so a task starts only when the sequence
    // calls it.
    const task =
      (name: string, fail = false) =>
      async () => {
        order.push(`start ${name}`);
        await Promise.resolve();
        order.push(`end ${name}`);
        if (fail) throw new Error(name);
        return name;
      };
    expect(await promiseAllSequence([task('a'), task('b')])).toEqual(['a', 'b']);
    expect(order).toEqual(['start a', 'end a', 'start b', 'end b']);
    // Empties the array in place, because the tasks push to this same array.
    order.length = 0;
    await expect(promiseAllSequence([task('a', true), task('b')])).rejects.toThrow('a');
    expect(order).toEqual(['start a', 'end a']);
  });

  it('buffers, lists, texts and device models', () => {
    const empty = new Uint8Array(0);
    expect(reverseBuffer(empty)).toBe(empty);
    expect(Array.from(reverseBuffer(Uint8Array.of(1, 2, 3)))).toEqual([3, 2, 1]);
    expect(Array.from(intToUint8Buffer(255))).toEqual([255]);
    expect(() => intToUint8Buffer(256)).toThrow(RangeError);
    // Passed directly as the filter callback, it keeps the first occurrence of each value in the
    // original order.
    expect([1, 2, 1, 3, 2].filter(arrayDistinct)).toEqual([1, 2, 3]);
    expect(isArrayMember('b', ['a', 'b'])).toBe(true);
    expect(isArrayMember(1, ['1'])).toBe(false);
    expect(capitalizeFirstLetter('orvex')).toBe('Orvex');
    expect(resolveAssetDeviceModel('QM03')).toBe('QM04');
    expect(resolveAssetDeviceModel('QM05')).toBe('QM05');
  });

  it('the decimal type prints plain digits', () => {
    // A plain JavaScript number would print both of these values with an exponent.
    expect(new BigNumber('1e-30').toString()).toBe(`0.${'0'.repeat(29)}1`);
    expect(new BigNumber('123e40').toString()).toBe(`123${'0'.repeat(40)}`);
  });
});
