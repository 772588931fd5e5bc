/*
 * Throws generated input at the message codec and accepts two outcomes: a usable result or a
 * DeviceMessageError. Decoder cases, random bodies and damaged copies of valid ones, pass through
 * checkRoundTrip, which counts them in a Tally; the tests then require a minimum of round trips,
 * so a decoder that refused everything would fail too. Encoder cases pass odd payload values
 * through onlyCodecErrors, which judges the kind of failure and not the bytes produced. The
 * message root is built once and shared by all cases, and each random test owns a generator with a
 * fixed seed.
 */
import { describe, expect, it } from 'vitest';
import type { DevicePayload, EnumDefinition } from './definition-types';
import { decodeDeviceMessage } from './decode';
import { protobufMessages } from './definitions';
import { encodeDeviceMessage } from './encode';
import { DeviceMessageError } from './errors';
import { buildMessageRoot, FieldKind, type MessagePlan } from './message-root';
import { varint } from './codec.test-helpers';
import { toHex as hex } from '../../../utils/bytes';

// A small seeded generator, so that a failing case can be replayed.
const random = (seed: number) => () => {
  // The parameter itself is the generator's state and changes on each call, so the order of draws
  // is part of a case: one more or one fewer next() in a test shifts the cases after it.
  seed = (seed + 0x6d2b79f5) | 0;
  let t = Math.imul(seed ^ (seed >>> 15), 1 | seed);
  t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
  // The unsigned 32-bit result divided by 2^32 lies in [0, 1), so Math.floor(next() * n) stays
  // within 0..n-1 and can serve as an index.
  return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
};

const root = buildMessageRoot(protobufMessages);
/**
 * Drawing ids from the enum spends the random cases on message bodies rather than on ids the enum
 * does not list.
 */
const ids = Object.values((protobufMessages.nested.MessageType as EnumDefinition).values);

/** Runs `run`, which may fail only with the codec's own errors. */
const onlyCodecErrors = (run: () => unknown, describeCase: () => string) => {
  try {
    run();
  } catch (error) {
    // Any other error, such as a TypeError from inside the codec, is rethrown with the case's
    // description and the original stack, so the failure can be traced.
    if (!(error instanceof DeviceMessageError)) {
      throw new Error(`${describeCase()}: ${(error as Error)?.stack ?? String(error)}`);
    }
  }
};

/** Tally of a fuzz run: cases tried, decoded, and checked for the round trip. */
interface Tally {
  tried: number;
  decoded: number;
  roundTrips: number;
}

/**
 * Decodes the bytes; whatever decodes must be written back so that it decodes to the same record, and
 * written again to the same bytes: a decoder that accepts bytes and then alters what they say fails here.
 */
const checkRoundTrip = (id: number | string, bytes: Uint8Array, tally: Tally, describeCase: () => string) => {
  // Counted before decoding, so refused inputs are included and tried >= decoded >= roundTrips
  // holds.
  tally.tried += 1;
  let decoded: ReturnType<typeof decodeDeviceMessage>;
  try {
    decoded = decodeDeviceMessage(root, id, bytes);
  } catch (error) {
    if (error instanceof DeviceMessageError) return;
    throw new Error(`${describeCase()}: ${(error as Error)?.stack ?? String(error)}`);
  }
  tally.decoded += 1;
  let written: Uint8Array;
  try {
    written = encodeDeviceMessage(root, decoded.type, decoded.message as DevicePayload).message;
  } catch (error) {
    // A record without a required field decodes (the field reads as absent) but is not written.
    if (error instanceof DeviceMessageError) return;
    throw new Error(`${describeCase()}: ${(error as Error)?.stack ?? String(error)}`);
  }
  // Outside any try on purpose: once the encoder has produced bytes, even a codec error on reading
  // them back fails the test.
  const again = decodeDeviceMessage(root, id, written);
  // Records are compared, not `written` with the input bytes, so the encoder may write the same
  // record in another form than the one received.
  expect(again, describeCase()).toEqual(decoded);
  expect(hex(encodeDeviceMessage(root, decoded.type, again.message as DevicePayload).message)).toBe(
    hex(written),
  );
  tally.roundTrips += 1;
};

// Valid bodies to mutate: a few realistic messages.
const samples = [
  encodeDeviceMessage(root, 'Features', {
    vendor: 'zelvan.io',
    major_version: 2,
    minor_version: 8,
    patch_version: 1,
    capabilities: ['Capability_Bitcoin', 'Capability_Ethereum'],
    session_id: 'ab'.repeat(32),
    label: 'My wallet',
  }),
  encodeDeviceMessage(root, 'TxRequest', {
    request_type: 'TXINPUT',
    details: { request_index: 3, tx_hash: 'cd'.repeat(32) },
    serialized: { signature_index: 0, signature: '30'.repeat(71), serialized_tx: '01'.repeat(120) },
  }),
  encodeDeviceMessage(root, 'CardanoGetNativeScriptHash', {
    script: {
      type: 'ALL',
      scripts: [
        { type: 'N_OF_K', required_signatures_count: 2, scripts: [{ type: 'PUB_KEY', key_hash: 'aa' }] },
      ],
    },
    display_format: 'HIDE',
    derivation_type: 'ICARUS_ZELVAN',
  }),
  encodeDeviceMessage(root, 'EthereumTypedDataStructAck', {
    members: [{ name: 'a', type: { data_type: 'ARRAY', entry_type: { data_type: 'UINT', size: 32 } } }],
  }),
];

describe('the decoder on hostile bytes', () => {
  it('answers random bytes for every wire id with a codec error or a record that round-trips', () => {
    const next = random(1);
    const tally: Tally = { tried: 0, decoded: 0, roundTrips: 0 };
    for (let round = 0; round < 20000; round++) {
      const id = ids[Math.floor(next() * ids.length)]!;
      // Lengths run from 0 to 63, so empty bodies are tried as well.
      const bytes = Uint8Array.from({ length: Math.floor(next() * 64) }, () => Math.floor(next() * 256));
      checkRoundTrip(id, bytes, tally, () => `id ${id} bytes ${hex(bytes)}`);
    }
    expect(tally.tried).toBe(20000);
    // Random bytes mostly fail; the rest (about one in a hundred with this seed) are checked for the round trip.
    expect(tally.roundTrips).toBeGreaterThan(100);
  });

  it('answers mutated valid messages (flips, cuts, insertions) with a codec error or a record that round-trips', () => {
    const next = random(2);
    const tally: Tally = { tried: 0, decoded: 0, roundTrips: 0 };
    for (let round = 0; round < 20000; round++) {
      const sample = samples[round % samples.length]!;
      // The copy is a plain array because splice changes its length, and the shared sample must
      // stay intact for later rounds.
      const bytes = Array.from(sample.message);
      const edits = 1 + Math.floor(next() * 4);
      for (let e = 0; e < edits; e++) {
        // The extra 1 lets an insertion land after the last byte. A flip wraps around instead:
        // with 10 bytes, at = 10 flips a bit of byte 0.
        const at = Math.floor(next() * (bytes.length + 1));
        const kind = Math.floor(next() * 4);
        // If earlier cuts emptied the array, kind 0 finds nothing to flip and falls through to the
        // last branch. Those five inserted bytes read as a varint of 4294967295.
        if (kind === 0 && bytes.length) bytes[at % bytes.length]! ^= 1 << Math.floor(next() * 8);
        else if (kind === 1) bytes.splice(at, Math.floor(next() * 8));
        else if (kind === 2) bytes.splice(at, 0, Math.floor(next() * 256));
        else bytes.splice(at, 0, 0xff, 0xff, 0xff, 0xff, 0x0f); // a huge length or key
      }
      const mutated = Uint8Array.from(bytes);
      checkRoundTrip(
        sample.messageType!,
        mutated,
        tally,
        () => `id ${sample.messageType} bytes ${hex(mutated)}`,
      );
    }
    expect(tally.tried).toBe(20000);
    expect(tally.roundTrips).toBeGreaterThan(1000);
  });

  it('stops at deep nesting and at huge declared lengths without running away', () => {
    const deep: number[] = [];
    for (let i = 0; i < 100000; i++) deep.push(0x12, 0x80 | 0x7f, 0x7f); // entry_type after entry_type, lengths overrunning
    expect(() => decodeDeviceMessage(root, 'EthereumFieldType', Uint8Array.from(deep))).toThrow(
      DeviceMessageError,
    );
    let nested = Uint8Array.from([0x08, 1]);
    // Wraps from the inside out, so the declared lengths are exact: 08 01 becomes 1a 02 08 01,
    // then 1a 04 1a 02 08 01. A length check alone therefore has no reason to refuse this input.
    for (let i = 0; i < 5000; i++) nested = Uint8Array.from([0x1a, ...varint(nested.length), ...nested]);
    // Naming the class matters: a stack overflow would surface as a RangeError and fail here.
    expect(() => decodeDeviceMessage(root, 'EthereumFieldType', nested)).toThrow(DeviceMessageError);
  });
});

describe('the encoder on hostile payloads', () => {
  // Several values are near misses: 2 ** 64 and its decimal text are one above the largest uint64,
  // and 'zz' has an even length but no hex digit.
  const oddValues: unknown[] = [
    -1,
    1.5,
    NaN,
    Infinity,
    2 ** 64,
    '',
    'zz',
    '-',
    '0x',
    'é',
    true,
    false,
    {},
    [],
    [null],
    [[]],
    Symbol('x'),
    () => 1,
    new Date(0),
    10n,
    new Uint8Array(3),
    new ArrayBuffer(2),
    '18446744073709551616',
    '99999999999999999999999',
  ];

  it('answers any value in any field with bytes or a codec error', () => {
    const next = random(3);
    // The nested definitions also hold enums such as MessageType. Keeping only names that
    // lookupType resolves is what justifies the non-null assertion in the loop.
    const names = Object.keys(protobufMessages.nested).filter(name => root.lookupType(name));
    for (let round = 0; round < 20000; round++) {
      const type = root.lookupType(names[Math.floor(next() * names.length)]!)!;
      const plan: MessagePlan = type.plan;
      if (plan.fields.length === 0) continue;
      const payload: DevicePayload = {};
      for (const field of plan.fields) {
        // Leaves out about half of the fields, so absent fields are mixed with badly filled ones.
        if (next() < 0.5) continue;
        payload[field.name] =
          field.kind === FieldKind.Message && next() < 0.5
            ? { nope: 1 }
            : oddValues[Math.floor(next() * oddValues.length)];
      }
      // The description lists field names only, since joining a value such as the Symbol into text
      // would itself throw.
      onlyCodecErrors(
        () => encodeDeviceMessage(root, type.name, payload),
        () => `${type.name} ${Object.keys(payload).join(',')}`,
      );
    }
  });
});
