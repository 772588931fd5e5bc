/*
 * Checks the filter matcher from three sides: published BIP-158 vectors, filters made by the test
 * encoder, and filters damaged on purpose. The encoder is first held to the vectors byte for byte,
 * and the later tests then rely on it and on hashedSetValues as the reference. Damaged filters are
 * run through both the number and the BigInt decoding, since each has to notice missing and
 * surplus data by itself. The last test compares the two range mappings directly.
 */
import { describe, expect, it } from 'vitest';
import { encodeBlockFilter, hashedSetValues } from '../../test/servers/block-filter-encoder';
import { BufferReader } from '../../utxo';
import { sha256 } from '@noble/hashes/sha2.js';
import { fromHex, toHex, utf8ToBytes } from '../../utils/bytes';
import { reverseBuffer } from '../../utils';
import vectors from './fixtures/bip158-testnet-19.json';
import { DEFAULT_FILTER_M, DEFAULT_FILTER_P, getFilterMatcher, prepareScripts } from './filter-matcher';
import { FilterDecodeError, mapToRange, mapToRangeBig } from './golomb-coded-set';

/** The output scripts of every transaction of a serialised block. */
const blockOutputScripts = (blockHex: string): Uint8Array[] => {
  const reader = new BufferReader(fromHex(blockHex));
  // The block header is 80 bytes and holds no scripts. From here on every field has to be consumed
  // in order, because one skipped length would shift all that follows.
  reader.readSlice(80);
  const scripts: Uint8Array[] = [];
  const count = reader.readVarInt();
  for (let t = 0; t < count; t++) {
    reader.readUInt32();
    // Looks ahead without moving the reader. In a segwit transaction a 0 marker and a 1 flag stand
    // where the input count would be, and they have to be skipped before that count is read.
    const segwit = reader.buffer[reader.offset] === 0 && reader.buffer[reader.offset + 1] === 1;
    if (segwit) reader.readSlice(2);
    const inputs = reader.readVarInt();
    for (let i = 0; i < inputs; i++) {
      // The outpoint being spent, 32 bytes of transaction id and 4 of output index; the input's
      // script and its sequence number follow.
      reader.readSlice(36);
      reader.readVarSlice();
      reader.readUInt32();
    }
    const outputs = reader.readVarInt();
    for (let o = 0; o < outputs; o++) {
      reader.readSlice(8);
      scripts.push(reader.readVarSlice());
    }
    // One witness stack per input, present only in the segwit form. They come after the outputs
    // and before the lock time, so leaving them unread would misplace the next transaction.
    if (segwit) for (let i = 0; i < inputs; i++) reader.readVector();
    reader.readUInt32();
  }
  return scripts;
};

type Vector = [number, string, string, string[], string, string, string, string];
/**
 * The first entry is dropped, so that only rows of the tuple's shape reach the tests.
 */
const BIP158 = (vectors as unknown[]).slice(1) as Vector[];
const BIP158_PARAMS = { P: 19, M: 784931 };

/** The filter items of a vector: output scripts except OP_RETURN ones and the spent scripts, none empty. */
const itemsOf = ([, , block, previous]: Vector): Uint8Array[] => [
  ...blockOutputScripts(block).filter(script => script.length > 0 && script[0] !== 0x6a),
  ...previous.map(fromHex).filter(script => script.length > 0),
];

/** The key of a vector's block: its hash in internal byte order. */
const keyOf = ([, hash]: Vector) => toHex(reverseBuffer(fromHex(hash)));

const foreign = fromHex(`5120${'ab'.repeat(32)}`);

describe('BIP-158 basic filters of the testnet blocks', () => {
  it.each(BIP158.map(vector => [vector[0], vector[7], vector] as const))(
    'block %s (%s): every item matches, a foreign script does not, and the encoder gives the filter',
    (_height, _notes, vector) => {
      const items = itemsOf(vector);
      const params = { ...BIP158_PARAMS, key: keyOf(vector) };
      expect(encodeBlockFilter(items, params)).toBe(vector[5]);
      const match = getFilterMatcher(vector[5], params);
      for (const item of items) expect(match([item])).toBe(true);
      // The foreign script is truly outside the set (its mapped value is none of the items'), so false is exact.
      if (items.length > 0) {
        const all = hashedSetValues([...items, foreign], params);
        // A block may pay the same script several times, so the distinct scripts are counted. One
        // value more than those means that no two scripts share a value.
        expect(new Set(all).size).toBe(new Set(items.map(toHex)).size + 1);
      }
      expect(match([foreign])).toBe(false);
      // For a vector without items, slice(-1) is empty, the foreign script stands alone and the
      // answer has to be false.
      expect(match([foreign, ...items.slice(-1)])).toBe(items.length > 0);
    },
  );
});

/**
 * Takes n from 0 to 255, since a third hex digit would lengthen the script. script(171) is the
 * same as foreign (0xab), so a list tested against foreign must end before it.
 */
const script = (n: number) => fromHex(`5120${n.toString(16).padStart(2, '0').repeat(32)}`);
const SCRIPTS = [1, 2, 3, 4, 5, 6, 7, 8].map(script);
const BLOCK_A = `0000000000000${'1'.repeat(51)}`;
const BLOCK_B = `0000000000000${'2'.repeat(51)}`;

describe('getFilterMatcher', () => {
  const params = { P: DEFAULT_FILTER_P, M: DEFAULT_FILTER_M, key: BLOCK_A };
  // Lists scripts 1 to 4 (indexes 0 to 3); indexes 4 to 7 stay unlisted for the negative cases.
  const filter = encodeBlockFilter(SCRIPTS.slice(0, 4), params);

  it.each([
    ['an empty filter text', '', [SCRIPTS[0]!], false],
    ['no filter text', undefined, [SCRIPTS[0]!], false],
    ['a set of no items', '00', [SCRIPTS[0]!], false],
    ['an empty list of scripts', filter, [], false],
    ['one listed script', filter, [SCRIPTS[2]!], true],
    ['scripts of which one is listed', filter, [SCRIPTS[6]!, SCRIPTS[3]!], true],
    ['the same script twice', filter, [SCRIPTS[1]!, SCRIPTS[1]!], true],
    ['an unlisted script twice', filter, [SCRIPTS[5]!, SCRIPTS[5]!], false],
    ['only unlisted scripts', filter, SCRIPTS.slice(4), false],
  ])('%s', (_name, text, scripts, expected) => {
    expect(getFilterMatcher(text, params)(scripts)).toBe(expected);
  });

  it('keys by the given hex text, or by 16 zero bytes when the key is zeroed', () => {
    const zeroed = encodeBlockFilter(SCRIPTS.slice(0, 4), { ...params, key: undefined });
    expect(getFilterMatcher(zeroed, { ...params, key: undefined })(SCRIPTS.slice(0, 1))).toBe(true);
    expect(zeroed).toBe(encodeBlockFilter(SCRIPTS.slice(0, 4), { ...params, key: '00'.repeat(32) }));
    // Equal filter bytes under two block hashes stand for different items.
    const matchA = getFilterMatcher(filter, params);
    const matchB = getFilterMatcher(filter, { ...params, key: BLOCK_B });
    expect(SCRIPTS.slice(0, 4).map(s => matchA([s]))).toEqual([true, true, true, true]);
    // Asks only that not all four match, because a single script may match under another key by
    // chance.
    expect(SCRIPTS.slice(0, 4).map(s => matchB([s]))).not.toEqual([true, true, true, true]);
  });

  it('answers for prepared scripts what the set of hashed values says, over many filters and keys', () => {
    const account = Array.from({ length: 70 }, (_, i) => script(i));
    // The prepared list repeats one script and is reused for all 300 keys, so anything kept from
    // one key to the next would show up as a wrong answer.
    const prepared = prepareScripts([...account, account[3]!]);
    let matches = 0;
    for (let b = 0; b < 300; b++) {
      const key = toHex(sha256(utf8ToBytes(`block ${b}`)));
      const filterParams = { ...params, key };
      const items = Array.from({ length: 1 + (b % 60) }, (_, i) =>
        fromHex(`5120${toHex(sha256(utf8ToBytes(`${b} ${i}`)))}`),
      );
      // Adds an account script to every seventh block: b = 0, 7, ... 294, which makes 43 certain
      // matches. Others may come by chance, hence the lower bound at the end.
      if (b % 7 === 0) items.push(account[b % 70]!);
      const values = hashedSetValues(items, filterParams);
      const listed = new Set(values);
      // A script is in the set when its value under this filter's range is one of the set's values.
      const range = BigInt(values.length) * BigInt(filterParams.M);
      const expected = account.some(s =>
        listed.has(hashedSetValues([s], { ...filterParams, M: Number(range) })[0]!),
      );
      const match = getFilterMatcher(encodeBlockFilter(items, filterParams), filterParams);
      expect([match(prepared), match(account)]).toEqual([expected, expected]);
      if (expected) matches++;
    }
    expect(matches).toBeGreaterThanOrEqual(43);
  });

  it('matches on BigInt when the range passes 53 bits or the remainder 32 bits', () => {
    // Remainders of 50 and 40 bits do not fit the 32 bits that JavaScript's bitwise operators work
    // on.
    for (const wide of [
      { P: 50, M: 2 ** 50, key: BLOCK_A },
      { P: 40, M: 2 ** 40, key: BLOCK_A },
    ]) {
      const encoded = encodeBlockFilter(SCRIPTS.slice(0, 4), wide);
      const match = getFilterMatcher(encoded, wide);
      expect(SCRIPTS.map(s => match([s]))).toEqual([true, true, true, true, false, false, false, false]);
    }
  });

  it('fails on a truncated stream, a short key and parameters out of range', () => {
    // Six hex digits are 3 bytes: the item count and only two bytes of coded data for four items.
    const truncated = filter.slice(0, 6);
    expect(() => getFilterMatcher(truncated, params)(SCRIPTS.slice(4))).toThrow('Filter data is truncated');
    expect(() => getFilterMatcher(filter, { ...params, key: 'abcd' })).toThrow(
      'Filter key is too short: abcd',
    );
    expect(() => getFilterMatcher(filter, { ...params, P: 65 })).toThrow('Invalid filter parameters: P 65');
    expect(() => getFilterMatcher(filter, { ...params, M: 0 })).toThrow('Invalid filter parameters');
    // The byte 0xfd announces a two-byte count, but only one byte follows.
    expect(() => getFilterMatcher('fd01', params)).toThrow('Filter item count is truncated');
  });
});

/** The number of bits the coded stream of a filter of these items takes, without the final byte's padding. */
const codedBits = (items: readonly Uint8Array[], params: { P: number; M: number; key?: string }) => {
  let last = 0n;
  let bits = 0;
  for (const value of hashedSetValues(items, params)) {
    // An item is the gap to the value before it, coded as a quotient in unary (that many ones and
    // a closing zero) and P remainder bits. With P = 19, a gap of 1,000,000 has quotient 1 and
    // takes 1 + 1 + 19 = 21 bits. This needs the values in ascending order.
    bits += Number((value - last) >> BigInt(params.P)) + 1 + params.P;
    last = value;
  }
  return bits;
};

/** The first count of items, from `from` on, whose coded stream leaves the given number of padding bits. */
const itemsWithPadding = (padding: number, params: { P: number; M: number; key?: string }, from = 2) => {
  for (let count = from; count < from + 200; count++) {
    const items = Array.from({ length: count }, (_, i) => script(i));
    // 21 bits leave 3 of padding, and 24 leave 0, which the outer % 8 gives instead of 8. The item
    // count in front takes whole bytes and does not change this.
    if ((8 - (codedBits(items, params) % 8)) % 8 === padding) return items;
  }
  throw new Error(`No item list leaves ${padding} padding bits`);
};

const bytesOf = (hex: string) => Array.from(fromHex(hex));
const hexOf = (bytes: number[]) => toHex(Uint8Array.from(bytes));

// The third row reaches BigInt through its range, and that needs enough items: 40 × 2^48 is above
// 2^53, while fewer than 32 items would stay below it and be read on numbers.
describe.each([
  // The walk on numbers takes every range below 2^53 with remainders of at most 32 bits; the others run on BigInt.
  ['on numbers', { P: DEFAULT_FILTER_P, M: DEFAULT_FILTER_M }],
  ['on big integers, remainders past 32 bits', { P: 40, M: 2 ** 40 }],
  ['on big integers, a range past 53 bits', { P: 32, M: 2 ** 48 }],
])('a damaged filter read %s', (_path, wide) => {
  const params = { ...wide, key: BLOCK_A };
  // 40 items: the count is a single byte, far from the compact-size boundary of 0xfd.
  const items = Array.from({ length: 40 }, (_, i) => script(i));
  const honest = bytesOf(encodeBlockFilter(items, params));
  // Changes the count byte alone. One item fewer leaves at least P + 1 unread bits, more than
  // padding can explain; one item more asks for bits that are not there.
  const withCount = (count: number) => hexOf([count, ...honest.slice(1)]);
  // A filter whose items end exactly at the end of its last byte: one more byte is all that is left over. Filters
  // of 40 items or more, so that each is read on the same path as the others of its row.
  const unpadded = bytesOf(encodeBlockFilter(itemsWithPadding(0, params, 40), params));

  it.each([
    ['an item count lowered by one', withCount(39), 'Filter data is not fully read'],
    ['an item count lowered to one', withCount(1), 'Filter data is not fully read'],
    ['an item count raised by one', withCount(41), 'Filter data is truncated'],
    ['the last byte cut off', hexOf(honest.slice(0, -1)), 'Filter data is truncated'],
    ['half of the bytes cut off', hexOf(honest.slice(0, honest.length >> 1)), 'Filter data is truncated'],
    ['only the item count left', hexOf(honest.slice(0, 1)), 'Filter data is truncated'],
    ['a zero byte appended', hexOf([...honest, 0]), 'Filter data is not fully read'],
    ['a byte of ones appended', hexOf([...honest, 0xff]), 'Filter data is not fully read'],
    [
      'a zero byte appended to a filter without padding',
      hexOf([...unpadded, 0]),
      'Filter data is not fully read',
    ],
    [
      'a byte of ones appended to a filter without padding',
      hexOf([...unpadded, 0xff]),
      'Filter data is not fully read',
    ],
    ['bytes after an empty set', '0000', 'Filter data is not fully read'],
    ['text that is not hex', `${hexOf(honest)}zz`, 'Filter is not hex text'],
  ])('is refused: %s', (_name, filter, message) => {
    // Refused whether the scripts would match (one of its items) or not (foreign ones only).
    const match = (scripts: Uint8Array[]) => getFilterMatcher(filter, params)(scripts);
    // The lists that contain listed items matter most: a matcher that returned true at the first
    // hit would never reach the damage behind it.
    for (const scripts of [items.slice(-1), [foreign], [foreign, ...items]]) {
      expect(() => match(scripts)).toThrow(FilterDecodeError);
      expect(() => match(scripts)).toThrow(message);
    }
  });

  // The cases are the least padding, one bit, and the most a last byte can have. With 8 or more
  // spare bits there would be a whole surplus byte, which the tests above expect to be refused.
  it.each([0, 1, 7])('is not seen in an honest filter whose last byte has %i padding bits', padding => {
    const listed = itemsWithPadding(padding, params, 40);
    const match = getFilterMatcher(encodeBlockFilter(listed, params), params);
    expect(listed.map(item => match([item]))).toEqual(listed.map(() => true));
    expect(match([foreign])).toBe(false);
  });
});

describe('mapToRange', () => {
  it('equals the upper half of the 128-bit product for edge and pseudo-random values', () => {
    // The ranges lie on both sides of 2^32 and go up to the largest safe integer, where carries
    // between 32-bit halves are easiest to lose. As an example, high 0x80000000 and low 0 stand
    // for half of 2^64, so range 784931 gives 392465, rounded down.
    const ranges = [1, 784931, 2 ** 32 - 1, 2 ** 32, 2 ** 32 + 1, 2 ** 40 + 12345, Number.MAX_SAFE_INTEGER];
    const halves = [0, 1, 0x7fffffff, 0x80000000, 0xfffffffe, 0xffffffff];
    let seed = 7;
    // A fixed seed repeats the same values on every run. Math.imul keeps the product to 32 bits
    // and >>> 0 makes the sum unsigned, so the first value after 7 is 3429651764.
    const next = () => (seed = (Math.imul(seed, 1103515245) + 12345) >>> 0);
    for (let i = 0; i < 200; i++) halves.push(next());
    // Takes each of the 206 halves as the high word but only the first 20 as the low word, the 6
    // edge values and 14 drawn ones, which keeps it to 28,840 comparisons.
    for (const range of ranges)
      for (const high of halves)
        for (const low of halves.slice(0, 20))
          expect(mapToRange(high, low, range)).toBe(Number(mapToRangeBig(high, low, BigInt(range))));
  });
});
