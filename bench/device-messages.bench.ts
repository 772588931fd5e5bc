// Device message codec: encode and decode throughput over a realistic mix of a signing session and a firmware
// update, side by side with protobufjs on the same definitions doing the same job: the same plain payloads in and
// out (bytes as hexadecimal text, enums by name, 64-bit values as numbers or decimal text), converted around its
// fromObject/encode and decode/toObject with the platform's native hexadecimal conversion. A record the peer
// decodes holds the fields set on the wire, ours every field; the two are compared with the peer's absent fields
// filled in as ours gives them, which is done outside the timed part. Each message of ours
// comes in a buffer of its own; the peer's messages under 4 KiB are views of a buffer pool shared by many, which
// saves it an allocation per message (the firmware chunk has its own buffer on both sides).
import protobuf from 'protobufjs';
import {
  buildMessageRoot,
  decodeDeviceMessage,
  encodeDeviceMessage,
  protobufMessages,
  type DevicePayload,
} from '../device/protocol/messages';
import { peerRoot } from '../device/protocol/messages/codec.test-helpers';
import { assertSame, compare } from './measure';

const randomHex = (length: number) =>
  Buffer.from(Uint8Array.from({ length }, (_, i) => (i * 131 + 7) & 255)).toString('hex');

interface Case {
  name: string;
  payload: DevicePayload;
}

const LONG_KINDS = new Set(['uint64', 'sint64', 'int64', 'fixed64', 'sfixed64']);

// The peer as a careful user sets it up: the conversions between the plain payload and the peer's objects are
// planned once per type (which fields hold bytes, 64-bit values, nested messages), then run with the platform's
// native hexadecimal conversion, without copying the bytes. A decoded record keeps only the fields set on the
// wire, as the peer reads them; what an absent field reads as in ours (null, an empty list, the declared default)
// is filled in only to compare the two records, outside the timed part.
interface PeerPlan {
  type: protobuf.Type;
  toPeer(payload: Record<string, unknown>): Record<string, unknown>;
  fromPeer(object: Record<string, unknown>): Record<string, unknown>;
  /** The decoded record with every absent field as ours gives it; for comparing only. */
  normalise(object: Record<string, unknown>): Record<string, unknown>;
}

const plans = new Map<protobuf.Type, PeerPlan>();

const hexOfView = (bytes: Uint8Array) =>
  Buffer.from(bytes.buffer, bytes.byteOffset, bytes.length).toString('hex');

const planOf = (type: protobuf.Type): PeerPlan => {
  const known = plans.get(type);
  if (known) return known;
  const plan = { type } as PeerPlan;
  plans.set(type, plan);
  const toSteps: ((from: Record<string, unknown>, to: Record<string, unknown>) => void)[] = [];
  // Only the fields whose values need converting, and only when set.
  const fromSteps: ((object: Record<string, unknown>) => void)[] = [];
  const fills: ((object: Record<string, unknown>) => void)[] = [];
  for (const field of type.fieldsArray) {
    field.resolve();
    const name = field.name;
    const nested = field.resolvedType instanceof protobuf.Type ? field.resolvedType : undefined;
    const isBytes = field.type === 'bytes';
    const isLong = LONG_KINDS.has(field.type);
    const explicit = (field.options as Record<string, unknown> | undefined)?.default;
    // What the plain payload holds for an absent field: an empty list, the declared default, or null.
    const absent = field.repeated
      ? () => []
      : explicit === undefined
        ? () => null
        : () => (field.resolvedType instanceof protobuf.Enum ? explicit : field.defaultValue);
    if (nested || isBytes) {
      const inward = nested
        ? (item: unknown) => planOf(nested).toPeer(item as Record<string, unknown>)
        : (item: unknown) => (typeof item === 'string' ? Buffer.from(item, 'hex') : item);
      toSteps.push((from, to) => {
        const value = from[name];
        if (value === undefined || value === null) return;
        to[name] = field.repeated ? (value as unknown[]).map(inward) : inward(value);
      });
    }
    const outward = nested
      ? (item: unknown) => planOf(nested).fromPeer(item as Record<string, unknown>)
      : isBytes
        ? (item: unknown) => hexOfView(item as Uint8Array)
        : isLong
          ? (item: unknown) => (Number.isSafeInteger(Number(item)) ? Number(item) : item)
          : undefined;
    if (outward) {
      fromSteps.push(object => {
        const value = object[name];
        if (value === undefined) return;
        object[name] = field.repeated ? (value as unknown[]).map(outward) : outward(value);
      });
    }
    fills.push(object => {
      const value = object[name];
      if (value === undefined || value === null || (field.repeated && (value as unknown[]).length === 0)) {
        object[name] = absent();
      } else if (nested) {
        const normalise = (item: unknown) => planOf(nested).normalise(item as Record<string, unknown>);
        object[name] = field.repeated ? (value as unknown[]).map(normalise) : normalise(value);
      }
    });
  }
  plan.toPeer = payload => {
    if (toSteps.length === 0) return payload;
    const copy = { ...payload };
    for (const step of toSteps) step(payload, copy);
    return copy;
  };
  plan.fromPeer = object => {
    for (const step of fromSteps) step(object);
    return object;
  };
  plan.normalise = object => {
    const copy = { ...object };
    for (const fill of fills) fill(copy);
    return copy;
  };
  return plan;
};

// Only fields set on the wire are read out.
const peerDecodeOptions = { enums: String, longs: String, defaults: false, arrays: true };
const peerEncode = (type: protobuf.Type, payload: DevicePayload) =>
  type.encode(type.fromObject(planOf(type).toPeer(payload))).finish();
const peerDecode = (type: protobuf.Type, bytes: Uint8Array) =>
  planOf(type).fromPeer(type.toObject(type.decode(bytes), peerDecodeOptions));
/** The peer's decoded record with its absent fields filled as ours fills them, to compare the two. */
const peerDecodeNormalised = (type: protobuf.Type, bytes: Uint8Array) =>
  planOf(type).normalise(peerDecode(type, bytes));

const input = {
  address_n: [2147483732, 2147483648, 2147483648, 0, 12],
  prev_hash: randomHex(32),
  prev_index: 1,
  amount: '1234567',
  script_type: 'SPENDWITNESS',
  sequence: 4294967293,
};
const encodeCases: Case[] = [
  {
    name: 'TxAckInput',
    payload: { tx: { input } },
  },
  {
    name: 'TxAckOutput',
    payload: {
      tx: {
        output: {
          address: 'bc1qar0srrr7xfkvy5l643lydnw9re59gtzzwf5mdq',
          amount: '50000',
          script_type: 'PAYTOADDRESS',
        },
      },
    },
  },
  {
    name: 'TxAckPrevOutput',
    payload: { tx: { output: { amount: '99000', script_pubkey: '0014' + randomHex(20) } } },
  },
  (() => {
    const payload = {
      address_n: [2147483692, 2147483708, 2147483648, 0, 0],
      nonce: '2a',
      gas_price: '04a817c800',
      gas_limit: '0186a0',
      to: '0x7a250d5630b4cf539739df2c5dacb4c659f2488d',
      value: '0de0b6b3a7640000',
      data_initial_chunk: randomHex(1024),
      data_length: 4096,
      chain_id: 1,
    };
    return { name: 'EthereumSignTx', payload };
  })(),
  {
    name: 'EthereumTxAck',
    payload: { data_chunk: randomHex(1024) },
  },
];

const image = Uint8Array.from({ length: 64 * 1024 }, (_, i) => (i * 31) & 255);
const firmwareCase: Case = {
  name: 'FirmwareUpload 64 KiB',
  payload: { payload: image },
};

const root = buildMessageRoot(protobufMessages);
const peer = peerRoot(protobufMessages);

const features = encodeDeviceMessage(root, 'Features', {
  vendor: 'zelvan.io',
  major_version: 2,
  minor_version: 8,
  patch_version: 7,
  device_id: '1A2B3C4D5E6F7A8B9C0D1E2F',
  pin_protection: true,
  passphrase_protection: false,
  language: 'en-US',
  label: 'My Zelvan',
  initialized: true,
  revision: randomHex(20),
  unlocked: true,
  model: 'T3T1',
  fw_vendor: 'Zelvan',
  capabilities: [1, 2, 4, 5, 7, 10, 11, 12, 13, 14, 15, 16, 17, 18, 19, 20, 21],
  backup_type: 'Bip39',
  session_id: randomHex(32),
  safety_checks: 'Strict',
  auto_lock_delay_ms: 600000,
  display_rotation: 'North',
  homescreen_format: 'ZoiG',
  internal_model: 'QM05',
  homescreen_width: 240,
  homescreen_height: 240,
  language_version_matches: true,
  unit_color: 2,
});
const txRequest = encodeDeviceMessage(root, 'TxRequest', {
  request_type: 'TXINPUT',
  details: { request_index: 3, tx_hash: randomHex(32) },
  serialized: { signature_index: 2, signature: randomHex(71), serialized_tx: randomHex(180) },
});
const ethRequest = encodeDeviceMessage(root, 'EthereumTxRequest', { data_length: 1024 });
const decodeCases = [
  { name: 'Features', id: 17, bytes: features.message },
  { name: 'TxRequest', id: 21, bytes: txRequest.message },
  { name: 'EthereumTxRequest', id: 59, bytes: ethRequest.message },
];

export async function run() {
  const peerTypes = new Map(encodeCases.map(c => [c.name, peer.lookupType(c.name)]));
  const peerDecodeTypes = decodeCases.map(c => peer.lookupType(c.name));
  // Both sides must agree before their speed means anything: the same bytes, the same decoded records.
  for (const c of [...encodeCases, firmwareCase]) {
    const name = c.name.split(' ')[0]!;
    assertSame(
      `${c.name}: encoded`,
      hexOf(encodeDeviceMessage(root, name, c.payload).message),
      hexOf(peerEncode(peer.lookupType(name), c.payload)),
    );
  }
  decodeCases.forEach((c, i) =>
    assertSame(
      `${c.name}: decoded`,
      decodeDeviceMessage(root, c.id, c.bytes).message,
      peerDecodeNormalised(peerDecodeTypes[i]!, c.bytes),
    ),
  );

  // A signing session's mix: for every device answer decoded, one host message encoded.
  compare(
    'device codec: signing mix (5 encodes + 3 decodes per op)',
    {
      name: 'ours',
      fn: () => {
        let size = 0;
        for (const c of encodeCases) size += encodeDeviceMessage(root, c.name, c.payload).message.length;
        for (const c of decodeCases)
          size += Object.keys(decodeDeviceMessage(root, c.id, c.bytes).message).length;
        return size;
      },
    },
    {
      name: 'protobufjs, planned conversions',
      fn: () => {
        let size = 0;
        for (const c of encodeCases) size += peerEncode(peerTypes.get(c.name)!, c.payload).length;
        for (let i = 0; i < decodeCases.length; i++)
          size += Object.keys(peerDecode(peerDecodeTypes[i]!, decodeCases[i]!.bytes)).length;
        return size;
      },
    },
  );

  for (const c of decodeCases) {
    const type = peer.lookupType(c.name);
    compare(
      `device codec: decode ${c.name}`,
      { name: 'ours', fn: () => decodeDeviceMessage(root, c.id, c.bytes) },
      { name: 'protobufjs, planned conversions', fn: () => peerDecode(type, c.bytes) },
    );
  }

  for (const c of [...encodeCases, firmwareCase]) {
    const name = c.name.split(' ')[0]!;
    const type = peer.lookupType(name);
    compare(
      `device codec: encode ${c.name}`,
      { name: 'ours', fn: () => encodeDeviceMessage(root, name, c.payload) },
      { name: 'protobufjs, planned conversions', fn: () => peerEncode(type, c.payload) },
    );
  }

  memory();

  // Both build every message of the definitions: ours compiles a plan per message, the peer resolves them all.
  compare(
    'device codec: build a message root, every message ready',
    {
      name: 'ours',
      fn: () => {
        const fresh = buildMessageRoot(protobufMessages);
        let fields = 0;
        for (const name of messageNames) fields += fresh.lookupType(name)!.plan.fields.length;
        return fields;
      },
    },
    { name: 'protobufjs resolveAll', fn: () => peerRoot(protobufMessages).resolveAll() },
    { rounds: 5, roundMs: 200 },
  );
}

const messageNames = Object.keys(protobufMessages.nested).filter(name => root.lookupType(name)?.plan);

/** What a decoded 2000-input transaction answer keeps alive, measured after a forced collection. */
const memory = () => {
  const gc = (globalThis as { gc?: () => void }).gc;
  if (!gc) {
    console.log('  memory: run with node --expose-gc to measure what a decoded message retains');
    return;
  }
  const inputs = Array.from({ length: 2000 }, (_, i) => ({
    ...input,
    prev_index: i,
    prev_hash: randomHex(32),
  }));
  const bytes = encodeDeviceMessage(root, 'TxAckInput', { tx: { input: inputs[0] } }).message;
  const many = Uint8Array.from(Array.from({ length: 2000 }, () => [...bytes]).flat());
  void many;
  const retained = (decode: () => unknown) => {
    gc();
    const before = process.memoryUsage().heapUsed;
    const kept = Array.from({ length: 2000 }, decode);
    gc();
    const after = process.memoryUsage().heapUsed;
    if (kept.length !== 2000) throw new Error('lost');
    return after - before;
  };
  const type = peer.lookupType('TxAckInput');
  assertSame(
    'TxAckInput: decoded',
    decodeDeviceMessage(root, 'TxAckInput', bytes).message,
    peerDecodeNormalised(type, bytes),
  );
  // Each side three times, alternating; the median counts.
  const mid = (values: number[]) => values.sort((a, b) => a - b)[1]!;
  const oursRuns: number[] = [];
  const theirRuns: number[] = [];
  for (let i = 0; i < 3; i++) {
    oursRuns.push(retained(() => decodeDeviceMessage(root, 'TxAckInput', bytes)));
    theirRuns.push(retained(() => peerDecode(type, bytes)));
  }
  const ours = mid(oursRuns);
  const theirs = mid(theirRuns);
  console.log(
    `  memory: 2000 decoded TxAckInput answers retain ${(ours / 1e6).toFixed(2)} MB, protobufjs ${(theirs / 1e6).toFixed(2)} MB (${(ours / theirs).toFixed(2)}x)`,
  );
};

const hexOf = (bytes: Uint8Array) => Buffer.from(bytes).toString('hex');
