/*
 * Sends values through the codec's encoder, real JSON text and decoder, and compares what arrives
 * with what was sent. Hand-written texts then probe the decoder alone: malformed tags, excessive
 * nesting and keys that name the prototype must give either plain data or a refused message, and
 * decoding has to happen inside the objects JSON.parse made. The last group repeats the byte
 * checks with a different base64 codec installed. That codec is module state of the wire codec, so
 * it is reset after each of those tests.
 */
import { randomBytes } from 'node:crypto';
import { inspect, isDeepStrictEqual } from 'node:util';
import { base64 } from '@scure/base';
import { afterEach, describe, expect, it } from 'vitest';
import { installNativeCodecs } from '../host/entry/native-codecs';
import {
  decodeMessage,
  decodeValue,
  encodeMessage,
  encodeValue,
  MAX_WIRE_DEPTH,
  setWireBase64,
} from './wire-codec';

/**
 * The detour through text matters: decodeValue takes over and changes the value it gets, and it
 * relies on objects made by JSON.parse. It also proves that the encoded form is pure JSON, since
 * JSON.stringify would throw on a big integer left untagged.
 */
const roundTrip = (value: unknown) => decodeValue(JSON.parse(JSON.stringify(encodeValue(value))));

describe('wire codec', () => {
  // The record with the tag key is the ambiguous one. Sent as it is, it would arrive as three zero
  // bytes, so the encoder wraps it as `{$t:'object', v:{$t:'bytes', v:'AAAA'}}` and the decoder
  // reads the inner record as plain members.
  it.each([
    ['bytes', new Uint8Array([0, 1, 254, 255])],
    ['nested bytes', { payload: { data: new Uint8Array([9]) }, list: [new Uint8Array(0)] }],
    ['undefined in a list', [1, undefined, 3]],
    ['big integer', 2n ** 70n],
    ['date', new Date('2024-05-01T09:34:56.789Z')],
    ['a record that uses the tag key itself', { $t: 'bytes', v: 'AAAA' }],
    ['plain data', { a: 'text', b: 1.5, c: true, d: null, e: [{ f: 'g' }] }],
  ])('keeps %s', (_name, value) => {
    expect(roundTrip(value)).toEqual(value);
  });

  it('keeps an error message, name and code', () => {
    const error = Object.assign(new TypeError('Device_UsedElsewhere'), { code: 'Device_UsedElsewhere' });
    const back = roundTrip({ error }) as { error: Error & { code?: string } };
    // The decoder builds a plain Error and then sets its name, so a TypeError arrives as an Error
    // named "TypeError", not as an instance of TypeError.
    expect(back.error).toBeInstanceOf(Error);
    expect(back.error).toMatchObject({
      name: 'TypeError',
      message: 'Device_UsedElsewhere',
      code: 'Device_UsedElsewhere',
    });
  });

  it('keeps a member set to undefined as a member', () => {
    const back = roundTrip({ device: { path: '1', state: undefined } }) as { device: object };
    // toEqual treats a missing member and an undefined one alike, so presence is checked on its
    // own and toStrictEqual compares the rest.
    expect(Object.prototype.hasOwnProperty.call(back.device, 'state')).toBe(true);
    expect(back.device).toStrictEqual({ path: '1', state: undefined });
  });

  it('turns other byte views into bytes and drops functions', () => {
    // The encoder sends the memory behind the view, not its numbers: one 16-bit 1 is the two bytes
    // 1, 0 on a little-endian machine.
    expect(roundTrip(new Uint16Array([1]))).toEqual(new Uint8Array([1, 0]));
    // Only as a member is a function left out. On its own or in a list it is sent as undefined,
    // which keeps the positions of the other items.
    expect(roundTrip({ f: () => 1, keep: 1 })).toEqual({ keep: 1 });
  });

  it('refuses a value that refers to itself', () => {
    const loop: Record<string, unknown> = {};
    // The encoder remembers the objects it is currently inside and forgets each on leaving it.
    // Meeting `loop` again below itself therefore throws, while the same object in two sibling
    // members would pass.
    loop.self = loop;
    expect(() => encodeValue(loop)).toThrow('refers to itself');
  });

  it('decodes only well-formed messages', () => {
    const text = encodeMessage({ t: 'invoke', id: 3, ch: 'tor/toggle', args: [true, undefined] });
    expect(decodeMessage(text)).toEqual({ t: 'invoke', id: 3, ch: 'tor/toggle', args: [true, undefined] });
    expect(decodeMessage('not json')).toBeUndefined();
    // Valid JSON, yet refused: a message has to be a record.
    expect(decodeMessage('[1]')).toBeUndefined();
  });

  it.each([
    ['a big integer that is no number', '{"t":"send","args":[{"$t":"bigint","v":"zz"}]}'],
    ['bytes that are no base64', '{"t":"send","args":[{"$t":"bytes","v":"!!"}]}'],
    ['nesting deeper than the stack', `{"t":"send","args":${'['.repeat(100000)}${']'.repeat(100000)}}`],
  ])('answers nothing for %s instead of throwing', (_name, text) => {
    expect(decodeMessage(text)).toBeUndefined();
  });

  // `args` nested `levels` deep in all: lists in lists, records in records, or wrapped records (each a level).
  const nested = (levels: number, open: string, close: string) =>
    `{"t":"send","args":[${open.repeat(levels - 1)}1${close.repeat(levels - 1)}]}`;
  // The `args` list is level 1 itself, hence `levels - 1` openings: 999 of them put the innermost
  // list at level 1000, which passes, and one more reaches 1001. A wrapped record costs one level
  // despite its two braces, because its members are decoded at the wrapper's own depth.
  it.each([
    ['lists', '[', ']'],
    ['records', '{"a":', '}'],
    ['wrapped records', '{"$t":"object","v":{"$t":', '}}'],
  ])('decodes %s nested to the deepest level and refuses one level more', (_name, open, close) => {
    expect(decodeMessage(nested(MAX_WIRE_DEPTH, open, close))).toBeDefined();
    expect(decodeMessage(nested(MAX_WIRE_DEPTH + 1, open, close))).toBeUndefined();
  });

  it('keeps a "__proto__" key as a plain member, never as the prototype', () => {
    const message = decodeMessage('{"t":"send","args":[{"__proto__":{"isAdmin":true},"a":1}]}')!;
    const [record] = message.args as Record<string, unknown>[];
    expect(Object.getPrototypeOf(record)).toBe(Object.prototype);
    expect((record as { isAdmin?: unknown }).isAdmin).toBeUndefined();
    expect(Object.keys(record!)).toEqual(['__proto__', 'a']);
  });
});

describe('wire decoding in place', () => {
  it('keeps the objects and lists JSON.parse made, replacing only the tagged members', () => {
    const text = JSON.stringify(
      encodeValue({ list: [1, undefined, { at: new Date(0) }], plain: { a: 'b' }, amount: 5n }),
    );
    const parsed = JSON.parse(text) as { list: unknown[]; plain: object };
    const { list, plain } = parsed;
    const decoded = decodeValue(parsed) as typeof parsed;
    // Identity, not equality: a decoder that built copies would pass the strict comparison below
    // but fail these three checks.
    expect(decoded).toBe(parsed);
    expect(decoded.list).toBe(list);
    expect(decoded.plain).toBe(plain);
    expect(decoded).toStrictEqual({
      list: [1, undefined, { at: new Date(0) }],
      plain: { a: 'b' },
      amount: 5n,
    });
    // The undefined item is a slot of the list, not a hole.
    expect(1 in decoded.list).toBe(true);
  });

  it('walks own members alone: an enumerable member of the prototype is neither read nor copied in', () => {
    // A tagged value makes a slip visible: a walk that descended into the inherited member would
    // decode it to 1n and assign that to the record as an own member.
    const planted = { $t: 'bigint', v: '1' };
    // Enumerable, so `for in` reaches it; writable, so a wrong assignment would create an own
    // member instead of throwing; configurable, so it can be deleted again.
    Object.defineProperty(Object.prototype, 'planted', {
      value: planted,
      enumerable: true,
      writable: true,
      configurable: true,
    });
    let decoded: { a: object };
    try {
      decoded = decodeValue(JSON.parse('{"a":{"b":{"$t":"undefined"}}}')) as typeof decoded;
    } finally {
      // Removed before anything else runs: the test runner's own code reads objects' enumerable members too.
      delete (Object.prototype as { planted?: unknown }).planted;
    }
    expect(Object.hasOwn(decoded, 'planted')).toBe(false);
    expect(Object.hasOwn(decoded.a, 'planted')).toBe(false);
    expect(decoded).toStrictEqual({ a: { b: undefined } });
    expect(planted).toStrictEqual({ $t: 'bigint', v: '1' });
  });

  // Pins the language behaviour that in-place decoding rests on: the key is already an own
  // writable member, so assigning to it later changes that member and does not call the prototype
  // setter.
  it('reads a key "__proto__" of a text as an own data member: JSON.parse defines it, never the prototype', () => {
    const parsed = JSON.parse('{"__proto__":{"isAdmin":true}}') as object;
    expect(Object.getPrototypeOf(parsed)).toBe(Object.prototype);
    expect(Object.getOwnPropertyDescriptor(parsed, '__proto__')).toStrictEqual({
      value: { isAdmin: true },
      writable: true,
      enumerable: true,
      configurable: true,
    });
  });

  // Builds the expected records with defineProperty, because both a literal `{ __proto__: x }` and
  // an assignment to that key would set the prototype instead of adding a member.
  const own = (members: [string, unknown][]) => {
    const record: Record<string, unknown> = {};
    for (const [key, value] of members)
      Object.defineProperty(record, key, { value, writable: true, enumerable: true, configurable: true });
    return record;
  };

  // Each text's `args[0]`, and what it decodes to (undefined: the message is refused).
  it.each<[string, string, unknown]>([
    [
      '"__proto__" holding a record',
      '{"__proto__":{"isAdmin":true},"a":1}',
      own([
        ['__proto__', { isAdmin: true }],
        ['a', 1],
      ]),
    ],
    ['"__proto__" holding a tagged value', '{"__proto__":{"$t":"bigint","v":"7"}}', own([['__proto__', 7n]])],
    ['"__proto__" holding undefined', '{"__proto__":{"$t":"undefined"}}', own([['__proto__', undefined]])],
    [
      '"__proto__" holding a list',
      '{"__proto__":[{"$t":"date","v":"1970-01-01T00:00:00.000Z"}]}',
      own([['__proto__', [new Date(0)]]]),
    ],
    [
      '"__proto__" in a wrapped record',
      '{"$t":"object","v":{"$t":"x","__proto__":{"isAdmin":true}}}',
      own([
        ['$t', 'x'],
        ['__proto__', { isAdmin: true }],
      ]),
    ],
    [
      '"__proto__" in an error\'s code',
      '{"$t":"error","name":"E","message":"m","code":{"__proto__":{"isAdmin":true}}}',
      Object.assign(new Error('m'), { name: 'E', code: own([['__proto__', { isAdmin: true }]]) }),
    ],
    [
      '"constructor" and "prototype"',
      '{"constructor":{"prototype":{"isAdmin":true}}}',
      { constructor: { prototype: { isAdmin: true } } },
    ],
    ['a tag that is no tag of the codec', '{"$t":"nope","v":{"$t":"bigint","v":"1"}}', { $t: 'nope', v: 1n }],
    ['a tag that is no text', '{"$t":5,"v":{"$t":"undefined"}}', { $t: 5, v: undefined }],
    ['a wrapped record of null', '{"$t":"object","v":null}', undefined],
    ['a wrapped record that is a list', '{"$t":"object","v":[1]}', undefined],
    ['a wrapped record that is a text', '{"$t":"object","v":"ab"}', undefined],
    ['a wrapped record that is missing', '{"$t":"object"}', undefined],
    ['a big integer that is no number', '{"$t":"bigint","v":"1e3"}', undefined],
    ['bytes of no text', '{"$t":"bytes"}', undefined],
  ])('decodes %s without reaching a prototype', (_name, arg, expected) => {
    // Taken before decoding, to show afterwards that no name was added to the prototype all plain
    // objects share.
    const prototypeKeys = Object.getOwnPropertyNames(Object.prototype);
    const message = decodeMessage(`{"t":"send","ch":"c","args":[${arg}]}`);
    // Refusals come from different checks. Bytes without a `v` become the text "undefined", whose
    // 9 characters are no multiple of 4, while "1e3" is a valid number but not one BigInt parses
    // from text.
    if (expected === undefined) expect(message).toBeUndefined();
    else {
      const [value] = message!.args as unknown[];
      // Node's deep equality: own members and prototypes alike (a member "constructor" is data to it).
      expect(isDeepStrictEqual(value, expected), inspect(value)).toBe(true);
      if (value instanceof Error) expect(value.message).toBe('m');
      else expect(Object.getPrototypeOf(value)).toBe(Object.prototype);
    }
    expect(Object.getOwnPropertyNames(Object.prototype)).toEqual(prototypeKeys);
    // `{}.constructor.prototype` is the shared prototype, so code that merged the "constructor"
    // case into an existing object would make every object an admin. The next line covers a write
    // that stopped at the constructor.
    expect(({} as { isAdmin?: unknown }).isAdmin).toBeUndefined();
    expect((Object as { isAdmin?: unknown }).isAdmin).toBeUndefined();
  });
});

// The first row installs nothing and so runs whichever codec the module picked for this runtime.
// Both rows must meet the same expectations, since the two ends of a link may use different
// codecs.
describe.each([
  ['the page fallback (atob / btoa)', () => {}],
  ["the host's Buffer", installNativeCodecs],
])('wire bytes through %s', (_name, install) => {
  // Without an argument this returns to the runtime's own codec; otherwise an installed one would
  // stay for the tests that follow.
  afterEach(() => setWireBase64());

  it('gives the text and the bytes of a strict base64 codec on random lengths', () => {
    install();
    // Lengths 0 to 5 and 4095 to 4097 cover all three remainders by 3, so zero, one and two
    // padding characters. 70,001 bytes exceed the fallback's chunk of 32,768 and need three
    // chunks.
    for (const length of [0, 1, 2, 3, 4, 5, 4095, 4096, 4097, 70_001]) {
      const bytes = new Uint8Array(randomBytes(length));
      const text = (encodeValue(bytes) as { v: string }).v;
      expect(text).toBe(base64.encode(bytes));
      const back = decodeValue({ $t: 'bytes', v: text }) as Uint8Array;
      expect(back).toEqual(bytes);
      // Bytes of their own: a view into a shared pool would hand the receiver other data through `buffer`.
      expect(back.buffer.byteLength).toBe(length);
    }
  });

  // Each text gets past some lenient decoder. "AB==" gives one zero byte, which encodes back to
  // "AA==" and so differs; "AA A" has the right length, but without its space yields 2 bytes where
  // 3 are expected; "AAA" already fails on its length.
  it.each([
    ['without padding', 'AAA'],
    ['with bits set past the last byte', 'AB=='],
    ['with a space', 'AA A'],
    ['in the URL alphabet', 'AA-_'],
    ['with padding inside', 'AA==AAAA'],
    ['with a stray character', 'AAA!AAAA'],
  ])('refuses bytes %s', (_case, text) => {
    install();
    expect(decodeMessage(JSON.stringify({ t: 'send', args: [{ $t: 'bytes', v: text }] }))).toBeUndefined();
  });
});
