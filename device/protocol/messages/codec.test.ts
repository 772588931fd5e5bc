/*
 * Tests encoding, decoding and merging on a small hand-made definition set, so that edge cases do
 * not depend on the shipped catalogue. Most encoding cases compare our bytes with those of
 * protobufjs built over the same set or with literal hex, and refusals are checked by error class
 * and opening text. The encode, decode and long-field groups read from roots shared within the
 * group, while the merge tests build a fresh root each time because merging alters it. The last
 * group covers long byte fields, where written bytes, error order and ownership of the returned
 * buffer must all hold.
 */
import { describe, expect, it, vi } from 'vitest';
import type { DefinitionSet, DevicePayload } from './definition-types';
import { decodeDeviceMessage } from './decode';
import { encodeDeviceMessage } from './encode';
import { CODEC_ERROR, DeviceMessageError } from './errors';
import { buildMessageRoot } from './message-root';
import { mergeMessageSet } from './merge';
import { PeerLong, peerRoot, varint } from './codec.test-helpers';
import { toHex as hex } from '../../../utils/bytes';

// A small set in the form of the shipped definitions, enough to exercise every field kind.
const set: DefinitionSet = {
  nested: {
    InputScriptType: { values: { SPENDADDRESS: 0, SPENDMULTISIG: 1, EXTERNAL: 2, SPENDWITNESS: 3 } },
    Success: { fields: { message: { type: 'string', id: 1, options: { default: '' } } } },
    Failure: {
      fields: { code: { type: 'FailureType', id: 1 }, message: { type: 'string', id: 2 } },
      nested: { FailureType: { values: { Failure_UnexpectedMessage: 1, Failure_ActionCancelled: 4 } } },
    },
    GetAddress: {
      fields: {
        address_n: { rule: 'repeated', type: 'uint32', id: 1, options: { packed: false } },
        coin_name: { type: 'string', id: 2, options: { default: 'Bitcoin' } },
        show_display: { type: 'bool', id: 3 },
        script_type: { type: 'InputScriptType', id: 5, options: { default: 'SPENDADDRESS' } },
      },
    },
    Amounts: {
      fields: {
        amount: { type: 'uint64', id: 1 },
        delta: { type: 'sint64', id: 2 },
        small: { type: 'sint32', id: 3 },
        data: { type: 'bytes', id: 4 },
        list: { rule: 'repeated', type: 'uint64', id: 5, options: { packed: false } },
      },
    },
    Outer: {
      fields: {
        to: { type: 'string', id: 11 },
        inner: { type: 'Inner', id: 2, rule: 'required' },
        items: { type: 'Inner', id: 3, rule: 'repeated' },
        first: { type: 'uint32', id: 1 },
      },
      nested: {
        Inner: {
          fields: { value: { type: 'uint32', id: 1, rule: 'required' }, tag: { type: 'bytes', id: 2 } },
        },
      },
    },
    Node: {
      fields: { children: { type: 'Node', id: 1, rule: 'repeated' }, name: { type: 'string', id: 2 } },
    },
    ButtonAck: { fields: {} },
    Shape: {
      fields: { tx: { type: 'Inner2', id: 1, rule: 'required' } },
      nested: { Inner2: { fields: { value: { type: 'uint32', id: 2 } } } },
      options: { '(wire_type)': 22 },
    },
    MessageType: {
      values: {
        Success: 2,
        Failure: 3,
        ButtonAck: 27,
        GetAddress: 29,
        Amounts: 500,
        Outer: 501,
        Node: 502,
      },
      options: { '(has_bitcoin_only_values)': true, '(wire_enum)': true },
    },
  },
};

/**
 * The set merged into the small root below. It brings its own MessageType with one id, 1009, which
 * the first set does not use; the other message can be reached by name but has no id.
 */
const kyp: DefinitionSet = {
  nested: {
    KypPairingMethod: { values: { SkipPairing: 1, CodeEntry: 2 } },
    KypDeviceProperties: {
      fields: {
        internal_model: { type: 'string', id: 1, rule: 'required' },
        pairing_methods: { type: 'KypPairingMethod', id: 5, rule: 'repeated', options: { packed: false } },
      },
    },
    KypPairingRequestApproved: { fields: {} },
    MessageType: { values: { KypPairingRequestApproved: 1009 }, options: { '(wire_enum)': true } },
  },
};

const oracle = peerRoot(set);

/**
 * The final throw stands outside the try block so that the catch cannot swallow it; it is reached
 * when `run` returns normally. Matching the start of the message leaves room for a field name
 * after the fixed text.
 */
const expectCodecError = (run: () => unknown, text: string) => {
  try {
    run();
  } catch (error) {
    expect(error).toBeInstanceOf(DeviceMessageError);
    expect((error as Error).message.startsWith(text)).toBe(true);
    return;
  }
  throw new Error('expected a codec error');
};

describe('encodeDeviceMessage', () => {
  const root = buildMessageRoot(set);

  // The zero in `address_n` is written as 0800 because list elements are present whatever their
  // value. 2803 is field 5 with 3, and the name, the number and the numeric text "3" must all lead
  // to it.
  it('writes repeated numbers unpacked, enums by name or number, and skips absent fields', () => {
    const byName = encodeDeviceMessage(root, 'GetAddress', {
      address_n: [2147483692, 0],
      coin_name: undefined,
      show_display: null,
      script_type: 'SPENDWITNESS',
    });
    expect(byName.messageType).toBe(29);
    expect(hex(byName.message)).toBe('08ac808080080800' + '2803');
    const byNumber = encodeDeviceMessage(root, 'GetAddress', { address_n: [2147483692, 0], script_type: 3 });
    const byText = encodeDeviceMessage(root, 'GetAddress', { address_n: [2147483692, 0], script_type: '3' });
    expect(hex(byNumber.message)).toBe(hex(byName.message));
    expect(hex(byText.message)).toBe(hex(byName.message));
  });

  // The largest exact number, 2^53 - 1, has 53 bits: seven full groups of seven and four bits left
  // over, hence seven ff bytes and 0f. Zero is written too, since the field was given. The null
  // entry is compared with the peer alone.
  it.each([
    ['18446744073709551615', 'ffffffffffffffffff01'],
    ['9007199254740993', null],
    [9007199254740991, 'ffffffffffffff0f'],
    [0, '00'],
  ])('encodes the uint64 %s exactly', (amount, expected) => {
    const ours = encodeDeviceMessage(root, 'Amounts', { amount }).message;
    const peer = oracle
      .lookupType('Amounts')
      .encode({ amount: PeerLong.fromString(String(amount), true) })
      .finish();
    expect(hex(ours)).toBe(hex(peer));
    if (expected) expect(hex(ours)).toBe('08' + expected);
  });

  // -4503599627370497 is itself an exact number, but its zigzag form is 2^53 + 1, which a number
  // cannot hold, so the doubling must not be done in floating point. 2147483648 would overflow
  // 32-bit shifts.
  it.each([[-1], [1], ['-9223372036854775808'], ['9223372036854775807'], [-4503599627370497], [2147483648]])(
    'zigzag-encodes the sint64 %s as the peer does',
    delta => {
      const ours = encodeDeviceMessage(root, 'Amounts', { delta }).message;
      const peer = oracle
        .lookupType('Amounts')
        .encode({ delta: PeerLong.fromString(String(delta), false) })
        .finish();
      expect(hex(ours)).toBe(hex(peer));
      expect(decodeDeviceMessage(root, 'Amounts', ours).message.delta).toEqual(
        Number.isSafeInteger(Number(delta)) ? Number(delta) : String(delta),
      );
    },
  );

  it.each([
    ['uint64', 'amount', '9'.repeat(10_000_000)],
    ['uint64', 'amount', '18446744073709551616'],
    ['sint64', 'delta', '-' + '9'.repeat(10_000_000)],
    ['sint64', 'delta', '9223372036854775808'],
  ])('refuses a %s text beyond 64 bits, a long one before parsing it', (_, field, text) => {
    // The spy still calls the real BigInt, so behaviour is unchanged. Converting ten million
    // digits is costly, and the long texts must therefore be refused by their length first; the
    // short ones just past the limit may be converted and are exempt from the call check.
    const parse = vi.spyOn(globalThis, 'BigInt');
    expect(() => encodeDeviceMessage(root, 'Amounts', { [field]: text })).toThrow();
    if (text.length > 100) expect(parse).not.toHaveBeenCalled();
    // Restores the global so that the following tests run with the plain BigInt.
    parse.mockRestore();
  });

  // A limit on the text length must count digits after the leading zeros: the first text has 60
  // characters but is a valid uint64. The second is -1, which zigzag turns into 1.
  it.each([
    ['amount', '0'.repeat(40) + '18446744073709551615', 'ffffffffffffffffff01'],
    ['delta', '-' + '0'.repeat(40) + '1', '01'],
  ])('reads a 64-bit text with leading zeros as its value', (field, text, expected) => {
    const tag = field === 'amount' ? '08' : '10';
    expect(hex(encodeDeviceMessage(root, 'Amounts', { [field]: text }).message)).toBe(tag + expected);
  });

  // `to` comes first in the payload and the definition but has number 11, so it must be written
  // last. The inner message takes 2 bytes for its value and 3 + 200 for its tag, 205 in all, so
  // its own length already needs two bytes.
  it('writes fields in number order with nested messages length-prefixed, as the peer does', () => {
    const payload = {
      to: 'x'.repeat(300),
      inner: { value: 7, tag: 'ab'.repeat(200) },
      items: [{ value: 1 }, { value: 2, tag: '' }],
      first: 5,
    };
    const ours = encodeDeviceMessage(root, 'Outer', payload);
    const peer = oracle
      .lookupType('Outer')
      .encode({
        ...payload,
        inner: { value: 7, tag: Buffer.from('ab'.repeat(200), 'hex') },
        items: [{ value: 1 }, { value: 2, tag: Buffer.alloc(0) }],
      })
      .finish();
    expect(ours.messageType).toBe(501);
    expect(hex(ours.message)).toBe(hex(peer));
  });

  // 22 is field 4 with a length, followed by 03 and the three bytes. Hex digits are accepted in
  // either case.
  it('takes bytes as hex text, byte buffers, raw byte arrays and lists of byte values alike', () => {
    const forms = [
      '00ff10',
      new Uint8Array([0, 255, 16]),
      new Uint8Array([0, 255, 16]).buffer,
      [0, 255, 16],
      '00FF10',
    ];
    for (const data of forms) {
      expect(hex(encodeDeviceMessage(root, 'Amounts', { data }).message)).toBe('220300ff10');
    }
  });

  // A missing payload counts as an empty one. Inner is found by its simple name although it is
  // defined inside Outer, and it has neither a table entry nor a `(wire_type)` option.
  it('gives empty messages an empty body, wire id 22 to a shape and none to a component type', () => {
    expect(encodeDeviceMessage(root, 'ButtonAck', {})).toEqual({
      messageType: 27,
      message: new Uint8Array(),
    });
    expect(encodeDeviceMessage(root, 'ButtonAck', undefined).message.length).toBe(0);
    expect(encodeDeviceMessage(root, 'Shape', { tx: { value: 1 } }).messageType).toBe(22);
    expect(encodeDeviceMessage(root, 'Inner', { value: 1 }).messageType).toBeUndefined();
  });

  // 2 ** 53 is refused as a number because it is no longer certain which integer was meant, while
  // the same value as text is accepted. The bytes cases cover odd length, a 0x prefix, characters
  // that are not hex, a list value above 255 and an object that is no byte form.
  it.each([
    ['GetAddress', { address_n: 5 }],
    ['GetAddress', { address_n: [-1] }],
    ['GetAddress', { address_n: [4294967296] }],
    ['GetAddress', { address_n: [1.5] }],
    ['GetAddress', { address_n: [null] }],
    ['GetAddress', { show_display: 1 }],
    ['GetAddress', { coin_name: 5 }],
    ['GetAddress', { script_type: 'NOPE' }],
    ['GetAddress', { script_type: 9 }],
    ['Amounts', { amount: -1 }],
    ['Amounts', { amount: 2 ** 53 }],
    ['Amounts', { amount: '18446744073709551616' }],
    ['Amounts', { amount: '1e3' }],
    ['Amounts', { amount: '' }],
    ['Amounts', { delta: '9223372036854775808' }],
    ['Amounts', { small: 2 ** 31 }],
    ['Amounts', { data: 'abc' }],
    ['Amounts', { data: '0x12' }],
    ['Amounts', { data: 'zz' }],
    ['Amounts', { data: [256] }],
    ['Amounts', { data: {} }],
    ['Outer', { inner: 'text' }],
    ['Outer', { inner: [] }],
  ])('refuses %s %j', (name, payload) => {
    expectCodecError(() => encodeDeviceMessage(root, name, payload), CODEC_ERROR.INVALID_VALUE);
  });

  // GetAddress has no required field, so a date or a map treated as a plain record would look like
  // a payload with nothing set and silently give an empty message. The error detail must name the
  // message, or the field when the payload is nested.
  it.each([
    ['a DataView', new DataView(Uint8Array.of(8, 1).buffer)],
    ['a byte array', Uint8Array.of(8, 1)],
    ['a buffer', Uint8Array.of(8, 1).buffer],
    ['a map', new Map([['address_n', [1]]])],
    ['a date', new Date(0)],
    ['a list', [1]],
    ['a text', 'address_n'],
  ])('refuses %s as the payload, naming the message', (_, payload) => {
    // Payloads that are no plain record, as a caller outside the type check may give.
    expect(() => encodeDeviceMessage(root, 'GetAddress', payload as unknown as DevicePayload)).toThrow(
      new DeviceMessageError('INVALID_VALUE', 'GetAddress'),
    );
    // The same holds for the payload of a nested message.
    expect(() => encodeDeviceMessage(root, 'Outer', { inner: payload })).toThrow(
      new DeviceMessageError('INVALID_VALUE', 'Outer.inner'),
    );
  });

  it('refuses unknown names and payloads that contain themselves', () => {
    expectCodecError(() => encodeDeviceMessage(root, 'Nope', {}), CODEC_ERROR.UNKNOWN_TYPE);
    const node: Record<string, unknown> = { name: 'a' };
    // The node is its own child, so following it would not end. The depth limit turns this into an
    // ordinary codec error instead of a stack overflow.
    node.children = [node];
    expectCodecError(() => encodeDeviceMessage(root, 'Node', node), CODEC_ERROR.TOO_DEEP);
  });
});

describe('decodeDeviceMessage', () => {
  const root = buildMessageRoot(set);

  it('yields every field: defaults or null where absent, empty lists, enum names, hex bytes', () => {
    expect(decodeDeviceMessage(root, 3, Uint8Array.from([8, 4]))).toEqual({
      type: 'Failure',
      message: { code: 'Failure_ActionCancelled', message: null },
    });
    expect(decodeDeviceMessage(root, 2, new Uint8Array())).toEqual({
      type: 'Success',
      message: { message: '' },
    });
    expect(decodeDeviceMessage(root, 'GetAddress', new Uint8Array()).message).toEqual({
      address_n: [],
      coin_name: 'Bitcoin',
      show_display: null,
      script_type: 'SPENDADDRESS',
    });
  });

  // A TextDecoder drops a leading byte-order mark unless told otherwise, so this fails if the mark
  // is not kept on purpose. Both lengths are tried; the long text is 81 bytes, so tag and length
  // still take one byte each and the mark sits at offset 2.
  it.each([
    ['a short text', '\ufeffZelvan'],
    ['a long text', '\ufeff' + 'Zelvan Orvex '.repeat(6)],
  ])('keeps a leading byte-order mark of %s, as written', (_, text) => {
    const bytes = encodeDeviceMessage(root, 'Success', { message: text }).message;
    expect(hex(bytes.subarray(2, 5))).toBe('efbbbf');
    expect(decodeDeviceMessage(root, 'Success', bytes).message.message).toBe(text);
  });

  // The switch lies exactly at 2^53: 9007199254740991 is a number, 9007199254740992 already text.
  // It is made per element, so one list can hold both.
  it('decodes 64-bit values beyond 2^53 as decimal text and below as numbers', () => {
    const bytes = encodeDeviceMessage(root, 'Amounts', {
      amount: '18446744073709551615',
      list: [9007199254740991, '9007199254740992', 0],
      data: 'ab'.repeat(100),
    }).message;
    const { message } = decodeDeviceMessage(root, 500, bytes);
    expect(message.amount).toBe('18446744073709551615');
    expect(message.list).toEqual([9007199254740991, '9007199254740992', 0]);
    expect(message.data).toBe('ab'.repeat(100));
  });

  // The run 0a 03 holds 01 and ac 02, which is 44 + 2 * 128 = 300, although the definition says
  // unpacked. Skipping the group means reading on to its end tag 64. The number 9 has no name in
  // the enum and stays a number.
  it('accepts packed runs, skips unknown fields, merges a repeated message field, keeps unknown enum numbers', () => {
    // field 1 packed [1, 300]; unknown field 9 (varint), 10 (fixed64), 11 (fixed32), 12 (group with a varint)
    const bytes = Uint8Array.from([
      0x0a, 3, 1, 0xac, 2, 0x48, 1, 0x51, 1, 2, 3, 4, 5, 6, 7, 8, 0x5d, 1, 2, 3, 4, 0x63, 0x08, 1, 0x64, 0x28,
      9,
    ]);
    expect(decodeDeviceMessage(root, 'GetAddress', bytes).message).toMatchObject({
      address_n: [1, 300],
      script_type: 9,
    });
    // The second occurrence of `inner` carries a tag but not the required value. This is accepted
    // because the two are merged, so the required check must look at the combined message.
    const merged = decodeDeviceMessage(
      root,
      'Outer',
      Uint8Array.from([0x12, 2, 8, 1, 0x12, 3, 0x12, 1, 0xaa]),
    );
    expect(merged.message.inner).toEqual({ value: 1, tag: 'aa' });
  });

  // In the last case the inner length 2 covers 08 80, a varint that wants one more byte. The 01
  // after it belongs to the parent, and reading it would wrongly complete the value. The overlong
  // varint has eleven bytes, while 64 bits need ten at most.
  it.each([
    ['an unknown id', 71, [], CODEC_ERROR.UNKNOWN_ID],
    ['an unknown name', 'Nope', [], CODEC_ERROR.UNKNOWN_TYPE],
    ['a truncated varint', 29, [0x08, 0x80], CODEC_ERROR.TRUNCATED],
    ['a truncated length', 2, [0x0a, 5, 0x61], CODEC_ERROR.TRUNCATED],
    ['an overlong varint', 29, [0x08, ...Array(10).fill(0xff), 1], CODEC_ERROR.INVALID_VARINT],
    ['a wrong wire type', 2, [0x08, 1], CODEC_ERROR.INVALID_WIRE_TYPE],
    ['wire type 7', 2, [0x0f], CODEC_ERROR.INVALID_WIRE_TYPE],
    ['field number 0', 2, [0x00, 1], CODEC_ERROR.INVALID_FIELD_NUMBER],
    ['a missing required field', 501, [0x12, 0], CODEC_ERROR.MISSING_REQUIRED],
    ['an unterminated group', 2, [0x63, 0x08, 1], CODEC_ERROR.TRUNCATED],
    ['a nested message overrunning its parent', 501, [0x12, 2, 0x08, 0x80, 0x01], CODEC_ERROR.TRUNCATED],
  ])('refuses %s', (_, typeOrId, bytes, text) => {
    expectCodecError(
      () => decodeDeviceMessage(root, typeOrId as number | string, Uint8Array.from(bytes)),
      text,
    );
  });

  // Starts from a node named "a" and wraps it 150 times as the single child of a new node. The
  // length is written as a varint because it soon passes 127.
  it('refuses nesting beyond its depth limit', () => {
    let bytes = Uint8Array.from([0x12, 1, 0x61]);
    for (let i = 0; i < 150; i++) bytes = Uint8Array.from([0x0a, ...varint(bytes.length), ...bytes]);
    expectCodecError(() => decodeDeviceMessage(root, 'Node', bytes), CODEC_ERROR.TOO_DEEP);
  });
});

describe('mergeMessageSet', () => {
  // Two merges started together must share one load, and a later one must find the set already
  // there. The loader is asynchronous so that the second call arrives while the first is still
  // waiting.
  it('adds the set as a namespace whose ids join the table, once', async () => {
    const root = buildMessageRoot(set);
    expectCodecError(() => decodeDeviceMessage(root, 1009, new Uint8Array()), CODEC_ERROR.UNKNOWN_ID);
    let loads = 0;
    const load = async () => {
      loads++;
      return kyp;
    };
    await Promise.all([mergeMessageSet(root, 'kyp', load), mergeMessageSet(root, 'kyp', load)]);
    await mergeMessageSet(root, 'kyp', load);
    expect(loads).toBe(1);
    expect(decodeDeviceMessage(root, 1009, new Uint8Array()).type).toBe('KypPairingRequestApproved');
    expect(root.getMessageTypeEnum()!.getValue('KypPairingRequestApproved')).toBe(1009);
    expect(root.lookup('kyp')!.nested.has('MessageType')).toBe(false);
    const properties = encodeDeviceMessage(root, 'KypDeviceProperties', {
      internal_model: 'QM05',
      pairing_methods: ['CodeEntry', 1],
    });
    // The name CodeEntry and the number 1 are written as 2802 and 2801 in the order given, and
    // both come back as names.
    expect(hex(properties.message)).toBe('0a04514d303528022801');
    expect(decodeDeviceMessage(root, 'KypDeviceProperties', properties.message).message).toEqual({
      internal_model: 'QM05',
      pairing_methods: ['CodeEntry', 'SkipPairing'],
    });
  });

  // Id 29 already belongs to GetAddress. The failed merge must leave the root as it was: no
  // namespace, no type Other, and the old owner still on the id, so that a half-added set cannot
  // be used.
  it('removes the namespace again when an id clashes', async () => {
    const root = buildMessageRoot(set);
    const clash: DefinitionSet = {
      nested: { Other: { fields: {} }, MessageType: { values: { Other: 29 } } },
    };
    await expect(mergeMessageSet(root, 'other', () => clash)).rejects.toThrow(CODEC_ERROR.DUPLICATE_VALUE);
    expect(root.lookup('other')).toBeUndefined();
    expect(root.lookup('Other')).toBeUndefined();
    expect(root.getMessageTypeEnum()!.getName(29)).toBe('GetAddress');
  });
});

describe('long byte fields', () => {
  const root = buildMessageRoot(set);
  // Repeatable content: 37 is odd, so 256 bytes in a row are all different, and a lost, doubled or
  // shifted stretch shows up in the comparison.
  const bytesOf = (length: number, seed: number) =>
    Uint8Array.from({ length }, (_, i) => (i * 37 + seed) & 255);
  // Returns `undefined` when nothing is thrown, so comparing the result with a field name also
  // fails if the encoder accepts the payload.
  const detailOf = (run: () => unknown) => {
    try {
      run();
    } catch (error) {
      return (error as DeviceMessageError).detail;
    }
    return undefined;
  };

  it('goes straight into the message in every form, nested lengths of two and three bytes included', () => {
    // The sizes lie around and above 256 bytes and go with a different input form each. 20,000
    // bytes pass 16,383, the most a two-byte length can state, so that item's prefix takes three
    // bytes.
    const tags = [bytesOf(256, 1), bytesOf(1000, 2), bytesOf(20_000, 3), bytesOf(400, 4), bytesOf(255, 5)];
    const forms = [
      hex(tags[0]!),
      new DataView(tags[1]!.buffer),
      tags[2]!.buffer,
      Array.from(tags[3]!),
      tags[4]!,
    ];
    const payload = {
      first: 1,
      inner: { value: 2, tag: hex(bytesOf(300, 6)).toUpperCase() },
      items: forms.map((tag, i) => ({ value: i, tag })),
      to: 'x'.repeat(300),
    };
    const ours = encodeDeviceMessage(root, 'Outer', payload).message;
    const peer = oracle
      .lookupType('Outer')
      .encode({
        ...payload,
        inner: { value: 2, tag: bytesOf(300, 6) },
        items: tags.map((tag, i) => ({ value: i, tag })),
      })
      .finish();
    expect(hex(ours)).toBe(hex(peer));
    // The result must own a buffer of exactly its size. A view into a larger working buffer would
    // hand extra bytes to callers that use `.buffer`.
    expect([ours.byteOffset, ours.buffer.byteLength]).toEqual([0, ours.length]);
    // A long field on its own, and the message read back.
    const data = hex(bytesOf(4096, 7));
    const amounts = encodeDeviceMessage(root, 'Amounts', { amount: 5, data, list: [1, 2] }).message;
    expect(hex(amounts)).toBe('0805' + '2280' + '20' + data + '28012802');
    expect(decodeDeviceMessage(root, 'Amounts', amounts).message.data).toBe(data);
  });

  // The length 10,000 is written as 904e: 16 + 78 * 128. A list has no buffer to copy from at
  // once, so its elements must survive whatever growth the writer needs.
  it('writes every byte of a list of byte values larger than the room left in the writer', () => {
    const data = bytesOf(10_000, 8);
    const ours = encodeDeviceMessage(root, 'Amounts', { amount: 5, data: Array.from(data) }).message;
    expect(hex(ours)).toBe('0805' + '22904e' + hex(data));
  });

  // The bad characters stand at the very end of a long text, so the fault appears only after most
  // of it has been read. It must still be reported ahead of the bad list, whose field number is
  // higher. For a nested field the detail names the type that holds it, not the path from Outer.
  it('names the first bad field in field order, a long text with a bad character included', () => {
    const bad = 'ab'.repeat(300) + 'zz';
    const good = 'ab'.repeat(301);
    expect(detailOf(() => encodeDeviceMessage(root, 'Amounts', { data: bad }))).toBe('Amounts.data');
    expect(detailOf(() => encodeDeviceMessage(root, 'Amounts', { data: bad, list: [-1] }))).toBe(
      'Amounts.data',
    );
    expect(detailOf(() => encodeDeviceMessage(root, 'Amounts', { data: good, list: [-1] }))).toBe(
      'Amounts.list',
    );
    expect(detailOf(() => encodeDeviceMessage(root, 'Outer', { inner: { value: 1, tag: bad } }))).toBe(
      'Inner.tag',
    );
    // The writer is whole again afterwards.
    expect(hex(encodeDeviceMessage(root, 'Amounts', { data: good }).message)).toBe('22ad02' + good);
  });

  // Keeps forty messages together with their hex at the time of encoding. Lengths run from 300 to
  // 339 bytes, alternating between hex text and byte arrays.
  it('leaves every earlier message as it was, each in a buffer of its own', () => {
    const kept = Array.from({ length: 40 }, (_, i) => {
      const data = i % 2 ? bytesOf(300 + i, i) : hex(bytesOf(300 + i, i));
      const message = encodeDeviceMessage(root, 'Amounts', { data, amount: i }).message;
      return [message, hex(message)] as const;
    });
    // Runs after all the encoding on purpose: if messages shared working memory, a later one would
    // have overwritten an earlier one by now. Checking inside the first loop would miss that.
    for (const [message, text] of kept) {
      expect(hex(message)).toBe(text);
      expect([message.byteOffset, message.buffer.byteLength]).toEqual([0, message.length]);
    }
  });
});
