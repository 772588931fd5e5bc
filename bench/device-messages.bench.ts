// Device message codec: encode and decode throughput over a realistic mix of a signing session and a firmware
// update, side by side with protobufjs on the same definitions doing the same job: the same plain payloads in and
// out (bytes as hexadecimal text, enums by name, 64-bit values as numbers or decimal text), converted around its
// fromObject/encode and decode/toObject with the platform's native hexadecimal conversion.
import protobuf from 'protobufjs';
import {
  buildMessageRoot,
  decodeDeviceMessage,
  encodeDeviceMessage,
  protobufMessages,
  type DevicePayload,
} from '../device/protocol/messages';
import { peerRoot } from '../device/protocol/messages/test-helpers';
import { measure, report } from './measure';

const randomHex = (length: number) =>
  Buffer.from(Uint8Array.from({ length }, (_, i) => (i * 131 + 7) & 255)).toString('hex');

interface Case {
  name: string;
  payload: DevicePayload;
}

const LONG_KINDS = new Set(['uint64', 'sint64', 'int64', 'fixed64', 'sfixed64']);

/** The peer's input: hexadecimal bytes turned into buffers, field by field through its reflection. */
const toPeer = (type: protobuf.Type, payload: Record<string, unknown>): Record<string, unknown> => {
  const out: Record<string, unknown> = {};
  for (const field of type.fieldsArray) {
    const value = payload[field.name];
    if (value === undefined || value === null) continue;
    const convert = (item: unknown): unknown =>
      field.resolvedType instanceof protobuf.Type
        ? toPeer(field.resolvedType, item as Record<string, unknown>)
        : field.type === 'bytes' && typeof item === 'string'
          ? Buffer.from(item, 'hex')
          : item;
    out[field.name] = field.repeated ? (value as unknown[]).map(convert) : convert(value);
  }
  return out;
};

/** The peer's output turned into the same plain payload: hexadecimal bytes, exact 64-bit values. */
const fromPeer = (type: protobuf.Type, object: Record<string, unknown>): Record<string, unknown> => {
  for (const field of type.fieldsArray) {
    const value = object[field.name];
    if (value === undefined || value === null) continue;
    const convert = (item: unknown): unknown => {
      if (field.resolvedType instanceof protobuf.Type)
        return fromPeer(field.resolvedType, item as Record<string, unknown>);
      if (field.type === 'bytes') return Buffer.from(item as Uint8Array).toString('hex');
      if (LONG_KINDS.has(field.type)) return Number.isSafeInteger(Number(item)) ? Number(item) : item;
      return item;
    };
    object[field.name] = field.repeated ? (value as unknown[]).map(convert) : convert(value);
  }
  return object;
};

const peerDecodeOptions = { enums: String, longs: String, defaults: true, arrays: true };
const peerEncode = (type: protobuf.Type, payload: DevicePayload) =>
  type.encode(type.fromObject(toPeer(type, payload))).finish();
const peerDecode = (type: protobuf.Type, bytes: Uint8Array) =>
  fromPeer(type, type.toObject(type.decode(bytes), peerDecodeOptions));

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
  // A signing session's mix: for every device answer decoded, one host message encoded.
  const peerTypes = new Map(encodeCases.map(c => [c.name, peer.lookupType(c.name)]));
  const peerDecodeTypes = decodeCases.map(c => peer.lookupType(c.name));
  for (const c of encodeCases) {
    const ours = hexOf(encodeDeviceMessage(root, c.name, c.payload).message);
    const theirs = hexOf(peerEncode(peerTypes.get(c.name)!, c.payload));
    if (ours !== theirs) throw new Error(`${c.name}: encodings differ`);
  }

  console.log('  signing mix (5 encodes + 3 decodes per op)');
  report(
    measure('ours', () => {
      for (const c of encodeCases) encodeDeviceMessage(root, c.name, c.payload);
      for (const c of decodeCases) decodeDeviceMessage(root, c.id, c.bytes);
    }),
    measure('protobufjs', () => {
      for (const c of encodeCases) peerEncode(peerTypes.get(c.name)!, c.payload);
      for (let i = 0; i < decodeCases.length; i++) peerDecode(peerDecodeTypes[i]!, decodeCases[i]!.bytes);
    }),
  );

  for (const c of decodeCases) {
    const type = peer.lookupType(c.name);
    console.log(`  decode ${c.name}`);
    report(
      measure('ours', () => decodeDeviceMessage(root, c.id, c.bytes)),
      measure('protobufjs', () => peerDecode(type, c.bytes)),
    );
  }

  for (const c of [...encodeCases, firmwareCase]) {
    const type = peer.lookupType(c.name.split(' ')[0]!);
    console.log(`  encode ${c.name}`);
    report(
      measure('ours', () => encodeDeviceMessage(root, c.name.split(' ')[0]!, c.payload)),
      measure('protobufjs', () => peerEncode(type, c.payload)),
    );
  }

  console.log('  build a message root from the definitions');
  report(
    measure(
      'ours',
      () => {
        const fresh = buildMessageRoot(protobufMessages);
        encodeDeviceMessage(fresh, 'GetFeatures', {});
      },
      500,
    ),
    measure(
      'protobufjs',
      () => peerRoot(protobufMessages).lookupType('GetFeatures').encode({}).finish(),
      500,
    ),
  );
}

const hexOf = (bytes: Uint8Array) => Buffer.from(bytes).toString('hex');
