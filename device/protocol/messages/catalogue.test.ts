/*
 * Checks the shipped message definitions and the codec built on them, with protobufjs as an
 * independent peer. The definitions are first walked as plain data and counted, then turned into a
 * message root whose field plans drive a payload generator. A generated payload comes in three
 * forms: as our encoder takes it, as the peer takes it, and as the decoder should return it.
 * Encoded bytes are compared with the peer's before they are decoded again. Later cases pin exact
 * wire bytes for chosen messages, and the last ones merge the Kyp set into a root of their own,
 * because a merge changes the id table it is given.
 */
import { describe, expect, it } from 'vitest';
import type { DefinitionSet, DevicePayload, EnumDefinition, MessageDefinition } from './definition-types';
import { decodeDeviceMessage } from './decode';
import { kypMessages, KYP_MESSAGE_SET, protobufMessages } from './definitions';
import { encodeDeviceMessage } from './encode';
import { CODEC_ERROR } from './errors';
import { buildMessageRoot, EnumType, FieldKind, MessageType, type FieldPlan } from './message-root';
import { mergeMessageSet } from './merge';
import { PeerLong, peerRoot } from './codec.test-helpers';
import { toHex as hex } from '../../../utils/bytes';

/**
 * Copies the parsed bytes out of the Buffer into a plain Uint8Array, the type the codec is given
 * elsewhere. Buffer stops quietly at the first character that is not hex, so a typing slip in a
 * literal shortens the input instead of throwing.
 */
const fromHex = (text: string) => Uint8Array.from(Buffer.from(text, 'hex'));

const isEnum = (definition: object): definition is EnumDefinition => 'values' in definition;

/**
 * A definition with its place in the tree: top-level types have depth 1, and the path joins the
 * names from the top with dots, in the form `lookupType` accepts.
 */
interface Walked {
  path: string;
  depth: number;
  definition: MessageDefinition | EnumDefinition;
}
/**
 * Flattens the tree with a parent listed before its children. A type B inside A becomes path "A.B"
 * at depth 2. Enums carry no `nested`, so the fallback to an empty object ends the recursion
 * there.
 */
const walk = (nested: DefinitionSet['nested'], depth = 1, prefix = ''): Walked[] =>
  Object.entries(nested).flatMap(([name, definition]) => [
    { path: prefix + name, depth, definition: definition as MessageDefinition | EnumDefinition },
    ...walk((definition as MessageDefinition).nested ?? {}, depth + 1, `${prefix}${name}.`),
  ]);

describe('the definition set', () => {
  const all = walk(protobufMessages.nested);
  const messages = all.filter(entry => !isEnum(entry.definition));
  const fields = messages.flatMap(entry => Object.values((entry.definition as MessageDefinition).fields));
  const wireIds = (protobufMessages.nested.MessageType as EnumDefinition).values;

  // The totals guard against a definition being lost or changed by accident, and they cross-check
  // each other: 434 required, 83 repeated and 535 optional fields make 1052, and 205 messages with
  // a wire id plus 29 without make the 234 top-level ones. Adding a message means updating several
  // of them together.
  it('has the stated totals', () => {
    const top = all.filter(entry => entry.depth === 1);
    const nested = all.filter(entry => entry.depth > 1);
    expect({
      topEnums: top.filter(entry => isEnum(entry.definition)).length,
      topMessages: top.filter(entry => !isEnum(entry.definition)).length,
      nestedEnums: nested.filter(entry => isEnum(entry.definition)).length,
      nestedMessages: nested.filter(entry => !isEnum(entry.definition)).length,
      maxDepth: Math.max(...all.map(entry => entry.depth)),
      fields: fields.length,
      required: fields.filter(field => field.rule === 'required').length,
      repeated: fields.filter(field => field.rule === 'repeated').length,
      optional: fields.filter(field => field.rule === undefined).length,
      defaults: fields.filter(field => field.options?.default !== undefined).length,
      unpacked: fields.filter(field => field.options?.packed === false).length,
      wireMessages: Object.keys(wireIds).length,
      topWithoutId: top.filter(entry => !isEnum(entry.definition) && !(entry.path in wireIds)).length,
    }).toEqual({
      topEnums: 25,
      topMessages: 234,
      nestedEnums: 25,
      nestedMessages: 65,
      maxDepth: 4,
      fields: 1052,
      required: 434,
      repeated: 83,
      optional: 535,
      defaults: 69,
      unpacked: 54,
      wireMessages: 205,
      topWithoutId: 29,
    });
  });

  // Uniqueness is tested on the last path segment, not the whole path, because types are also
  // looked up and reported by simple name. Two nested types with the same last name under
  // different parents would fail here.
  it('names unique types, gives every wire id a top-level message and stays within 16 bits', () => {
    const names = all.map(entry => entry.path.split('.').pop());
    expect(new Set(names).size).toBe(names.length);
    for (const [name, id] of Object.entries(wireIds)) {
      expect(protobufMessages.nested[name], name).toHaveProperty('fields');
      expect(id).toBeGreaterThanOrEqual(0);
      expect(id).toBeLessThanOrEqual(9012);
    }
    // There are 205 names in the table, so 205 distinct values prove that no two messages share an
    // id. The shapes listed next carry id 22 in their own options instead of in the table, which
    // is how they can share it with TxAck.
    expect(new Set(Object.values(wireIds)).size).toBe(205);
    const shapes = messages.filter(
      entry => (entry.definition as MessageDefinition).options?.['(wire_type)'] === 22,
    );
    expect(shapes.map(entry => entry.path)).toEqual([
      'TxAckInput',
      'TxAckOutput',
      'TxAckPrevMeta',
      'TxAckPrevInput',
      'TxAckPrevOutput',
      'TxAckPrevExtraData',
    ]);
  });

  // The comparison works both ways: a packable repeated field must say `packed: false`, and a
  // single, text, bytes or message field must not. With the totals above, 54 of the 83 repeated
  // fields are numeric and the other 29 hold text, bytes or messages.
  it('leaves every repeated number, bool and enum field unpacked and no other', () => {
    const root = buildMessageRoot(protobufMessages);
    for (const entry of messages) {
      const plan = root.lookupType(entry.path)!.plan;
      for (const field of plan.fields) {
        const definition = (entry.definition as MessageDefinition).fields[field.name]!;
        const numeric = ![FieldKind.String, FieldKind.Bytes, FieldKind.Message].includes(field.kind);
        expect(definition.options?.packed === false, `${entry.path}.${field.name}`).toBe(
          field.repeated && numeric,
        );
      }
    }
  });

  // `resolveAll` looks up the type name of each field, so a field that refers to a missing type
  // throws here, before the byte comparisons below could fail in a less clear way.
  it('is accepted by the peer library as it stands', () => {
    const peer = peerRoot(protobufMessages);
    expect(() => peer.resolveAll()).not.toThrow();
  });
});

// Representative payloads: every field given, with values that cover the kinds' awkward ranges. The same walk
// builds the peer's form of the payload (numbers for enums, bytes as buffers, 64-bit values as its Long class).
interface Built {
  ours: DevicePayload;
  peer: Record<string, unknown>;
  /**
   * Differs from `ours` wherever the decoder normalises: an enum given by number comes back as its
   * name, upper-case hex as lower-case, and the text "42" in a 64-bit field as the number 42.
   */
  decoded: DevicePayload;
}

/**
 * Fills a payload from the plan in a repeatable way: the same plan, seed and depth give the same
 * values, so a failure can be reproduced. It and `buildValue` call each other for nested messages.
 */
const buildPayload = (plan: MessageType['plan'], seed: number, depth: number): Built => {
  const ours: DevicePayload = {};
  const peer: Record<string, unknown> = {};
  const decoded: DevicePayload = {};
  for (const field of plan.fields) {
    // Two elements are enough to show that a repeated field keeps its order and writes its
    // elements one after the other.
    const count = field.repeated ? 2 : 1;
    const values: [unknown, unknown, unknown][] = [];
    for (let i = 0; i < count; i++) {
      // Mixing in the field id makes neighbouring fields take different values, and adding `i`
      // separates the two elements. With seed 0, a repeated uint32 field of id 1 gets seeds 31 and
      // 32, which pick 0 and 2147483692 from the list of five.
      const value = buildValue(field, seed + field.id * 31 + i, depth);
      // A built value is a tuple and therefore truthy even when it holds 0, false or an empty
      // text. What is dropped here is the `undefined` that marks a nested message cut off by
      // depth.
      if (value) values.push(value);
    }
    // A single field that was cut off stays out of both inputs, but the decoder still reports it,
    // so its default is expected. A repeated field goes on to the lines below, where it becomes an
    // empty list in all three forms.
    if (!field.repeated && values.length === 0) {
      decoded[field.name] = field.defaultValue;
      continue;
    }
    ours[field.name] = field.repeated ? values.map(v => v[0]) : values[0]![0];
    peer[field.name] = field.repeated ? values.map(v => v[1]) : values[0]![1];
    decoded[field.name] = field.repeated ? values.map(v => v[2]) : values[0]![2];
  }
  return { ours, peer, decoded };
};

/**
 * The largest uint64, then 2^53 + 1 as text because a number cannot hold it, then the largest
 * exact integer as a number, zero, and a small value given as text.
 */
const UINT64 = ['18446744073709551615', '9007199254740993', 9007199254740991, 0, '42'];
const SINT64 = ['-9223372036854775808', '9223372036854775807', -9007199254740991, -1, '-42'];

/**
 * Returns the value for our encoder, for the peer and as expected from the decoder, in that order.
 * `buildPayload` reads them by index, so the order must be kept.
 */
const buildValue = (
  field: FieldPlan,
  seed: number,
  depth: number,
): [unknown, unknown, unknown] | undefined => {
  switch (field.kind) {
    case FieldKind.Uint32: {
      // 2147483692 lies above the signed 32-bit range and would turn negative if handled as
      // signed. 127 and 128 sit on both sides of the step from one varint byte to two.
      const n = [4294967295, 0, 2147483692, 127, 128][seed % 5]!;
      return [n, n, n];
    }
    case FieldKind.Sint32: {
      // Both ends of the range, and 64, which zigzag turns into 128, the first non-negative value
      // that needs two varint bytes.
      const n = [-2147483648, 2147483647, -1, 0, 64][seed % 5]!;
      return [n, n, n];
    }
    case FieldKind.Uint64: {
      const v = UINT64[seed % UINT64.length]!;
      const asNumber = Number(v);
      // The decoder returns a number where that is exact and decimal text otherwise.
      // "9007199254740993" becomes 9007199254740992 as a number, which is not a safe integer, so
      // the original text is expected back.
      return [v, PeerLong.fromString(String(v), true), Number.isSafeInteger(asNumber) ? asNumber : v];
    }
    case FieldKind.Sint64: {
      const v = SINT64[seed % SINT64.length]!;
      const asNumber = Number(v);
      return [v, PeerLong.fromString(String(v), false), Number.isSafeInteger(asNumber) ? asNumber : v];
    }
    case FieldKind.Bool:
      return [seed % 2 === 0, seed % 2 === 0, seed % 2 === 0];
    case FieldKind.String: {
      // Covers an empty text, plain ASCII, characters of two and four UTF-8 bytes, and 200
      // characters, whose length no longer fits in one varint byte.
      const text = ['', 'Bitcoin', 'žluťoučký kůň 🐎', 'x'.repeat(200)][seed % 4]!;
      return [text, text, text];
    }
    case FieldKind.Bytes: {
      const length = [0, 1, 32, 300][seed % 4]!;
      const bytes = Uint8Array.from({ length }, (_, i) => (i * 7 + seed) & 255);
      // The same bytes in each accepted input form. `bytes.buffer` holds exactly these bytes
      // because `Uint8Array.from` made the array. The form goes by seed modulo 5 and the length by
      // seed modulo 4, so different seeds pair them differently. The expected result is lower-case
      // hex for each form.
      const forms = [hex(bytes), bytes, bytes.buffer, Array.from(bytes), hex(bytes).toUpperCase()];
      return [forms[seed % forms.length], bytes, hex(bytes)];
    }
    case FieldKind.Enum: {
      const values = Object.entries(field.enumType!.values);
      const [name, number] = values[seed % values.length]!;
      // Seeds divisible by three give the number and the others the name, so both input forms are
      // used. The decoder should answer with the name either way.
      return [seed % 3 === 0 ? number : name, number, name];
    }
    case FieldKind.Message: {
      // Recursive types stop after a few levels; required fields there are never recursive.
      if (depth > 4 && !field.required) return undefined;
      // The child gets a seed of its own so that it does not repeat its parent's values. Depth
      // starts at 1, so an optional message can still be built from depth 4 into depth 5 but no
      // further.
      const built = buildPayload(field.messageType!.plan, seed * 3 + 1, depth + 1);
      return [built.ours, built.peer, built.decoded];
    }
  }
};

describe('every message of the catalogue', () => {
  const root = buildMessageRoot(protobufMessages);
  const peer = peerRoot(protobufMessages);
  // Nested messages are included by their dotted path, so types that never travel alone are also
  // encoded and compared directly.
  const names = walk(protobufMessages.nested)
    .filter(entry => !isEnum(entry.definition))
    .map(entry => entry.path);

  // Comparing with the peer's bytes matters as much as the round trip: a mistake made alike in our
  // encoder and decoder would cancel out when decoding and show up only against the peer.
  it.each(names)('%s encodes as the peer does and decodes back', path => {
    const type = root.lookupType(path)!;
    for (const seed of [0, 1, 2]) {
      const { ours, peer: peerPayload, decoded } = buildPayload(type.plan, seed, 1);
      const encoded = encodeDeviceMessage(root, path, ours);
      const expected = peer.lookupType(path).encode(peerPayload).finish();
      expect(hex(encoded.message)).toBe(hex(expected));
      // Encoding looks the type up by path and decoding by simple name, so both kinds of lookup
      // are used. The second relies on the unique names tested above.
      expect(decodeDeviceMessage(root, type.name, encoded.message)).toEqual({
        type: type.name,
        message: decoded,
      });
      const wireId = (protobufMessages.nested.MessageType as EnumDefinition).values[type.name];
      // The table comes first, then the type's own `(wire_type)` option; a plain component type
      // has neither and must give `undefined`. The `??` keeps an id of 0, which the range check
      // above allows.
      expect(encoded.messageType).toBe(
        wireId ?? (type.definition.options?.['(wire_type)'] as number | undefined),
      );
      // Shapes are left out because their id leads back to TxAck and not to the shape's own name.
      if (wireId !== undefined)
        expect(decodeDeviceMessage(root, wireId, encoded.message).type).toBe(type.name);
    }
  });

  // A required message keeps its full generated content, optional inner fields included; the
  // reduction applies to the outermost level alone. The fields left out must come back as an empty
  // list or the plan's default.
  it.each(names)('%s with only its required fields decodes to defaults, nulls and empty lists', path => {
    const type = root.lookupType(path)!;
    const full = buildPayload(type.plan, 5, 1);
    const ours: DevicePayload = {};
    const decoded: DevicePayload = {};
    for (const field of type.plan.fields) {
      if (field.required) {
        ours[field.name] = full.ours[field.name];
        decoded[field.name] = full.decoded[field.name];
      } else decoded[field.name] = field.repeated ? [] : field.defaultValue;
    }
    const encoded = encodeDeviceMessage(root, path, ours);
    expect(hex(encoded.message)).toBe(
      hex(peer.lookupType(path).encode(onlyRequired(full.peer, type)).finish()),
    );
    expect(decodeDeviceMessage(root, path, encoded.message).message).toEqual(decoded);
  });
});

const onlyRequired = (payload: Record<string, unknown>, type: MessageType) =>
  Object.fromEntries(type.plan.required.map(field => [field.name, payload[field.name]]));

describe('catalogue edge cases', () => {
  const root = buildMessageRoot(protobufMessages);
  const encodeHex = (name: string, payload: DevicePayload) =>
    hex(encodeDeviceMessage(root, name, payload).message);

  it('a TxAckInput travels as id 22 with the bytes of a TxAck carrying that input', () => {
    const input = {
      address_n: [2147483732, 2147483648, 2147483648, 0, 5],
      prev_hash: 'aa'.repeat(32),
      prev_index: 1,
      amount: '12345',
      script_type: 'SPENDWITNESS',
    };
    const shape = encodeDeviceMessage(root, 'TxAckInput', { tx: { input } });
    const full = encodeDeviceMessage(root, 'TxAck', { tx: { inputs: [input] } });
    expect(shape.messageType).toBe(22);
    expect(full.messageType).toBe(22);
    // The singular `input` of the shape and the repeated `inputs` of TxAck share a field number,
    // and a list of one element is written just like a single field. The receiver therefore cannot
    // tell the two apart, and id 22 decodes as TxAck.
    expect(hex(shape.message)).toBe(hex(full.message));
    expect(decodeDeviceMessage(root, 22, shape.message).type).toBe('TxAck');
  });

  // The shapes use other field names than TxAck, such as `inputs_count` for `inputs_cnt`. Names do
  // not travel on the wire, so equal bytes show that the numbers and types agree.
  it.each([
    [
      'TxAckOutput',
      { tx: { output: { address: 'bc1q', amount: 5000 } } },
      { tx: { outputs: [{ address: 'bc1q', amount: 5000 }] } },
    ],
    [
      'TxAckPrevMeta',
      { tx: { version: 2, lock_time: 0, inputs_count: 1, outputs_count: 2, timestamp: 7 } },
      { tx: { version: 2, lock_time: 0, inputs_cnt: 1, outputs_cnt: 2, timestamp: 7 } },
    ],
    [
      'TxAckPrevInput',
      {
        tx: { input: { prev_hash: 'bb'.repeat(32), prev_index: 0, script_sig: '00', sequence: 4294967295 } },
      },
      {
        tx: {
          inputs: [{ prev_hash: 'bb'.repeat(32), prev_index: 0, script_sig: '00', sequence: 4294967295 }],
        },
      },
    ],
    [
      'TxAckPrevOutput',
      { tx: { output: { amount: '1', script_pubkey: '0014' } } },
      { tx: { bin_outputs: [{ amount: '1', script_pubkey: '0014' }] } },
    ],
    ['TxAckPrevExtraData', { tx: { extra_data_chunk: 'cafe' } }, { tx: { extra_data: 'cafe' } }],
  ])('%s has the bytes of the matching TxAck', (name, shape, full) => {
    expect(encodeHex(name, shape)).toBe(encodeHex('TxAck', full));
    expect(encodeDeviceMessage(root, name, shape).messageType).toBe(22);
  });

  // Tag 08 is repeated before each element: 2147483692 becomes ac80808008 and 1 becomes 01.
  // `coin_name` has a default, yet undefined or null writes nothing for it.
  it('writes address_n element by element and leaves absent defaults to the device', () => {
    expect(encodeHex('GetAddress', { address_n: [2147483692, 1], coin_name: undefined })).toBe(
      '08ac8080800808' + '01',
    );
    expect(encodeHex('GetAddress', { coin_name: null, script_type: 'SPENDWITNESS' })).toBe(
      encodeHex('GetAddress', { script_type: 3 }),
    );
    // Tag 72 is field 14 with a length, and 10 is that length in hex: 2 bytes for the fee rate, 11
    // for the threshold and 3 for the amount make 16. The amount 5000 is written as 8827, low
    // seven bits first.
    expect(
      encodeHex('SignTx', {
        outputs_count: 1,
        inputs_count: 1,
        coinjoin_request: {
          fee_rate: 1,
          no_fee_threshold: '18446744073709551615',
          min_registrable_amount: 5000,
        },
      }),
    ).toBe('0801100172' + '10' + '0801' + '10ffffffffffffffffff01' + '188827');
  });

  // `to` is a text field, so "0xabc" is sent as five characters and not read as hex. The empty
  // `value` is present and therefore written as 3200, a field of length 0, unlike a field left
  // undefined.
  it('writes EthereumSignTx.to (field 11) after chain_id and tx_type, in number order', () => {
    const payload = { gas_price: '01', gas_limit: '5208', to: '0xabc', chain_id: 1, tx_type: 2, value: '' };
    expect(encodeHex('EthereumSignTx', payload)).toBe(
      '1a0101' + '22025208' + '3200' + '4801' + '5002' + '5a053078616263',
    );
  });

  it('decodes the common answers by id with nulls, empty lists and value names', () => {
    expect(decodeDeviceMessage(root, 3, fromHex('0804'))).toEqual({
      type: 'Failure',
      message: { code: 'Failure_ActionCancelled', message: null },
    });
    expect(decodeDeviceMessage(root, 3, fromHex('0863')).message.code).toBe('Failure_FirmwareError');
    // The bytes are fields 2, 3 and 4 with 2, 2 and 9, then tag aa01, which is 170 = 21 * 8 + 2,
    // so field 21 holds the four characters QM05. The other entries expected below are absent from
    // the bytes and come from defaults, nulls or empty lists.
    const features = decodeDeviceMessage(root, 17, fromHex('100218022009aa0104514d3035'));
    expect(features.type).toBe('Features');
    expect(features.message).toMatchObject({
      major_version: 2,
      minor_version: 2,
      patch_version: 9,
      capabilities: [],
      language_version_matches: true,
      session_id: null,
      internal_model: null,
      model: 'QM05',
    });
    // Tag f001 is 240 = 30 * 8, so field 30 occurs three times with 1, 15 and 23. Tag b802 is 312
    // = 39 * 8, and its value 8e02 is 14 + 2 * 128 = 270, the number of West.
    const withCapabilities = decodeDeviceMessage(root, 17, fromHex('100118012001f00101f0010ff00117b8028e02'));
    expect(withCapabilities.message.capabilities).toEqual([
      'Capability_Bitcoin',
      'Capability_Shamir',
      'Capability_NFC',
    ]);
    expect(withCapabilities.message.display_rotation).toBe('West');
    expectFailure(() => decodeDeviceMessage(root, 71, new Uint8Array()), CODEC_ERROR.UNKNOWN_ID);
    expectFailure(() => decodeDeviceMessage(root, 17, fromHex('1002')), CODEC_ERROR.MISSING_REQUIRED);
  });

  it('skips field numbers the definitions lack', () => {
    // Features field 11 (skipped in the definitions) and an unknown field 99
    const bytes = fromHex('100118012001' + '5801' + '9806' + '07');
    // 5801 is tag 88 = 11 * 8, and 9806 is tag 792 = 99 * 8. The wire type in the low three bits
    // tells how far to skip without a definition.
    expect(decodeDeviceMessage(root, 'Features', bytes).message.major_version).toBe(1);
  });

  it.each([
    ['ButtonAck'],
    ['Deprecated_PassphraseStateAck'],
    ['GetFeatures'],
    ['LockDevice'],
    ['EndSession'],
    ['Cancel'],
    ['WipeDevice'],
    ['EntropyCheckReady'],
    ['GetNextU2FCounter'],
    ['DoPreauthorized'],
    ['PreauthorizedRequest'],
    ['CancelAuthorization'],
    ['GetNonce'],
    ['ShowDeviceTutorial'],
    ['UnlockBootloader'],
    ['EvoluGetNode'],
    ['DebugLinkStop'],
    ['DebugLinkResetDebugEvents'],
    ['DebugLinkOptigaSetSecMax'],
    ['DebugLinkGetGcInfo'],
    ['CardanoTxItemAck'],
    ['CardanoTxHostAck'],
    ['CardanoSignTxFinished'],
    ['StellarTxOpRequest'],
  ])('%s has an empty body', name => {
    const encoded = encodeDeviceMessage(root, name, {});
    expect(encoded.message.length).toBe(0);
    // Secures the non-null assertion on the next line: a message without an id would fail here
    // with a clear reason.
    expect(typeof encoded.messageType).toBe('number');
    expect(decodeDeviceMessage(root, encoded.messageType!, encoded.message).message).toEqual({});
  });

  // The literals state defaults independently of the plan, which the loop at the end compares
  // with. A null entry has no literals and relies on that loop alone.
  it.each([
    ['Success', { message: '' }],
    ['Ping', { message: '', button_protection: null }],
    ['ResetDevice', { strength: 256, backup_type: 'Bip39', entropy_check: null }],
    ['RecoveryDevice', { type: 'NormalRecovery' }],
    ['RebootToBootloader', { boot_command: 'STOP_AND_WAIT', firmware_header: null, language_data_length: 0 }],
    ['EntropyCheckContinue', { finish: false }],
    ['SignIdentity', null],
    ['GetPublicKey', { coin_name: 'Bitcoin', script_type: 'SPENDADDRESS' }],
    ['GetOwnershipProof', { script_type: 'SPENDWITNESS', user_confirmation: false, commitment_data: '' }],
    ['SignTx', null],
    ['EthereumSignTypedData', null],
    ['NEMGetAddress', { network: 104 }],
    ['RippleSignTx', null],
    ['DebugLinkGetState', { wait_layout: 'IMMEDIATE', return_empty_state: false }],
    ['CardanoTxOutput', null],
  ])('%s decodes absent fields with the defaults of the definitions', (name, expected) => {
    const plan = root.lookupType(name)!.plan;
    // Only the required fields, from the representative payloads.
    const required = buildPayload(plan, 7, 1).ours;
    const bytes = encodeDeviceMessage(
      root,
      name,
      Object.fromEntries(plan.required.map(f => [f.name, required[f.name]])),
    ).message;
    const message = decodeDeviceMessage(root, name, bytes).message;
    if (expected) expect(message).toMatchObject(expected);
    for (const field of plan.fields) {
      if (!field.required && !field.repeated) expect(message[field.name]).toBe(field.defaultValue);
    }
  });

  it('carries the degree values of DisplayRotation and the gap in FailureType', () => {
    const rotation = root.lookupEnum('DisplayRotation')!;
    expect(rotation.values).toEqual({ North: 0, East: 90, South: 180, West: 270 });
    expect(root.lookupEnum('FailureType')!.getName(99)).toBe('Failure_FirmwareError');
    expect(root.lookupEnum('FailureType')!.getName(19)).toBeUndefined();
  });

  // The action name exceeds 2^63 and fits only an unsigned field, while the amount is the lowest
  // signed value. Values small enough for an exact number, such as receiver "1", come back as
  // numbers although they went in as text.
  it('keeps 64-bit names, signed amounts and the one sint32 exact', () => {
    const eosName = '6138663577826885632'; // above 2^53
    const action = {
      common: {
        account: eosName,
        name: '14829575313431724032',
        authorization: [{ actor: eosName, permission: '3617214756542218240' }],
      },
      transfer: {
        sender: eosName,
        receiver: '1',
        quantity: { amount: '-9223372036854775808', symbol: '1397703940' },
        memo: '',
      },
    };
    const decoded = decodeDeviceMessage(
      root,
      604,
      encodeDeviceMessage(root, 'EosTxActionAck', action).message,
    ).message;
    expect(decoded).toMatchObject({
      common: action.common,
      transfer: {
        sender: eosName,
        receiver: 1,
        quantity: { amount: '-9223372036854775808', symbol: 1397703940 },
      },
    });
    const token = decodeDeviceMessage(
      root,
      'CardanoToken',
      encodeDeviceMessage(root, 'CardanoToken', { asset_name_bytes: '', mint_amount: '-5' }).message,
    );
    expect(token.message).toEqual({ asset_name_bytes: '', amount: null, mint_amount: -5 });
    const modification = encodeDeviceMessage(root, 'NEMAggregateModification', { relative_change: -3 });
    // Tag 10 is field 2 as a varint, and zigzag maps -3 to 2 * 3 - 1 = 5.
    expect(hex(modification.message)).toBe('1005');
    expect(
      decodeDeviceMessage(root, 'NEMAggregateModification', modification.message).message.relative_change,
    ).toBe(-3);
  });

  it('carries a whole firmware image in one FirmwareUpload', () => {
    const image = Uint8Array.from({ length: 1 << 20 }, (_, i) => i & 255);
    const encoded = encodeDeviceMessage(root, 'FirmwareUpload', { payload: image, hash: 'ff'.repeat(32) });
    expect(encoded.messageType).toBe(7);
    // One tag byte and a three-byte length, needed from 16384 bytes up, precede the image; the
    // hash adds a tag, a one-byte length and 32 bytes. The image therefore starts at offset 4.
    expect(encoded.message.length).toBe(1 + 3 + image.length + 2 + 32);
    // Compared as bytes at once: an element-wise deep equality of a megabyte takes seconds.
    expect(Buffer.from(encoded.message.subarray(4, 4 + image.length)).equals(image)).toBe(true);
    const decoded = decodeDeviceMessage(root, 7, encoded.message).message;
    expect((decoded.payload as string).length).toBe(2 * image.length);
    expect((decoded.payload as string).slice(0, 8)).toBe('00010203');
  });
});

describe('the Kyp pairing set', () => {
  it('merges as "kyp": its ids decode, its types resolve by simple name, and a second merge changes nothing', async () => {
    const root = buildMessageRoot(protobufMessages);
    expectFailure(() => decodeDeviceMessage(root, 1009, new Uint8Array()), CODEC_ERROR.UNKNOWN_ID);
    await mergeMessageSet(root, KYP_MESSAGE_SET, () => kypMessages);
    const table = root.getMessageTypeEnum()!;
    const size = Object.keys(table.values).length;
    expect(size).toBe(205 + 18);
    // The loader throws, so the test would fail if a second merge of the same set called it again.
    // The table size is then compared to show that nothing was added twice.
    await mergeMessageSet(root, KYP_MESSAGE_SET, () => {
      throw new Error('not loaded again');
    });
    expect(Object.keys(table.values).length).toBe(size);
    expect(decodeDeviceMessage(root, 1009, new Uint8Array())).toEqual({
      type: 'KypPairingRequestApproved',
      message: {},
    });
    // Field 2 does not occur in the bytes, so `model_variant` 0 comes from its default, whereas
    // the minor version 0 was really sent as 2000. Field 5 occurs twice and fills the list in that
    // order.
    expect(decodeDeviceMessage(root, 'KypDeviceProperties', fromHex('0a04514d30351803200028022803'))).toEqual(
      {
        type: 'KypDeviceProperties',
        message: {
          internal_model: 'QM05',
          model_variant: 0,
          protocol_version_major: 3,
          protocol_version_minor: 0,
          pairing_methods: ['CodeEntry', 'QrCode'],
        },
      },
    );
    const noise = encodeDeviceMessage(root, 'KypHandshakeCompletionReqNoisePayload', {
      host_pairing_credential: 'abcd',
    });
    // This type is encoded by name although it has no entry in the id table, so the caller gets
    // the bytes without an id.
    expect(noise).toEqual({ messageType: undefined, message: fromHex('0a02abcd') });
    expect(
      encodeDeviceMessage(root, 'KypCredentialRequest', {
        host_static_public_key: '11'.repeat(32),
        autoconnect: false,
      }).messageType,
    ).toBe(1016);
    expect(root.lookup(KYP_MESSAGE_SET)).toBeDefined();
    // The set's own id table is folded into the root's and must not remain as a second type named
    // MessageType inside the namespace.
    expect(root.lookup(KYP_MESSAGE_SET)!.nested.has('MessageType')).toBe(false);
  });

  it('has the listed ids and agrees with the peer', () => {
    const ids = (kypMessages.nested.MessageType as EnumDefinition).values;
    expect(Object.values(ids)).toEqual([
      1000, 1008, 1009, 1010, 1011, 1016, 1017, 1018, 1019, 1024, 1025, 1026, 1027, 1028, 1032, 1033, 1040,
      1041,
    ]);
    const root = buildMessageRoot(kypMessages);
    const peer = peerRoot(kypMessages);
    for (const name of Object.keys(kypMessages.nested)) {
      const type = root.lookup(name);
      // The set mixes enums and messages at its top level. Enums cannot be encoded alone, so it is
      // enough that the root knows them as enums.
      if (!(type instanceof MessageType)) {
        expect(type).toBeInstanceOf(EnumType);
        continue;
      }
      const { ours, peer: peerPayload, decoded } = buildPayload(type.plan, 3, 1);
      const bytes = encodeDeviceMessage(root, name, ours).message;
      expect(hex(bytes)).toBe(hex(peer.lookupType(name).encode(peerPayload).finish()));
      expect(decodeDeviceMessage(root, name, bytes).message).toEqual(decoded);
    }
  });
});

/**
 * `toThrow` with a text accepts an error whose message contains it, so added detail such as a
 * field name does not break these checks.
 */
const expectFailure = (run: () => unknown, text: string) => {
  expect(run).toThrow(text);
};
