// The simulated firmware's Ethereum messages: EIP-55 addresses and public keys from the test seed, legacy
// (EIP-155) and type-2 transactions with the call data taken in chunks of the device's own size, EIP-191
// messages, and EIP-712 typed data streamed structure by structure and value by value (or, on QM01, the two
// hashes). Network and token definitions are checked against the definitions key as a device does.
import { RLP } from '@ethereumjs/rlp';
import { secp256k1 } from '@noble/curves/secp256k1.js';
import { keccak_256 } from '@noble/hashes/sha3.js';
import { bytesToHex, concatBytes, hexToBytes } from '@noble/hashes/utils.js';
import { base64urlnopad } from '@scure/base';
import { HDKey } from '@scure/bip32';
import { buildMessageRoot, decodeDeviceMessage, protobufMessages } from '../../../device/protocol';
import { TEST_DEFINITIONS_PUBLIC_KEY } from '../../servers/ethereum-definition-files';
import {
  bytesOf,
  failure,
  WorkflowEnd,
  type DeviceContext,
  type DeviceMessageRecord,
  type MessageHandler,
  type Workflow,
  type WorkflowStep,
} from '../workflow';
import { addressMac } from './payment-requests';

/** Ethereum settings of a simulated device, kept in its options as `ethereum`. */
export interface SimulatedEthereumOptions {
  /** Bytes of call data the device asks for at a time; 1024 by default. */
  chunkSize?: number;
  /** Answers a public key request for a child 0 with the key of child 1, as a dishonest device might. */
  forgeChildKey?: boolean;
  /** The definitions key the device trusts (a SEC 1 point); the test key by default. */
  definitionsKey?: Uint8Array;
}

/**
 * Absent options become an empty object, so callers apply their own default with `??` at the point
 * of use.
 */
const settings = (device: DeviceContext): SimulatedEthereumOptions =>
  (device.options.ethereum as SimulatedEthereumOptions | undefined) ?? {};

const root = buildMessageRoot(protobufMessages);
/**
 * Ends the whole workflow by throwing the failure as its result. The `never` return type lets it
 * stand as the right side of `??` and in a `default` branch.
 */
const fail = (text: string): never => {
  throw new WorkflowEnd(failure('Failure_DataError', text));
};

/**
 * A missing `address_n` gives the empty path, which is the master key. Indexes may use the full
 * unsigned 32-bit range, because hardened ones have the top bit set.
 */
const pathOf = (message: Record<string, unknown>): number[] => {
  const path = Array.isArray(message.address_n) ? (message.address_n as number[]) : [];
  if (path.some(i => !Number.isInteger(i) || i < 0 || i > 0xffffffff)) fail('Invalid path');
  return path;
};

/**
 * Derivation starts from the seed for each call, so private keys are at hand and hardened steps
 * work.
 */
const keyAt = (seed: Uint8Array, path: number[]): HDKey => {
  let key = HDKey.fromMasterSeed(seed);
  for (const index of path) key = key.deriveChild(index);
  return key;
};

/** The EIP-55 address of a public key. */
export const checksumAddress = (publicKey: Uint8Array): string => {
  // The uncompressed point is 65 bytes with a leading format byte. That byte is dropped before
  // hashing, and the address is the last 20 of the 32 hash bytes.
  const uncompressed = secp256k1.Point.fromBytes(publicKey).toBytes(false);
  const hex = bytesToHex(keccak_256(uncompressed.subarray(1)).subarray(12));
  // The checksum hashes the lowercase hex text without `0x`, not the address bytes.
  const hash = bytesToHex(keccak_256(new TextEncoder().encode(hex)));
  // The hash digit at the same position decides the case: an `a` over hash digit 9 becomes `A`,
  // over 7 it stays `a`. Decimal digits are unaffected.
  return `0x${[...hex].map((c, i) => (parseInt(hash[i]!, 16) >= 8 ? c.toUpperCase() : c)).join('')}`;
};

/**
 * Ignores prefix and letter case, so an address without checksum casing still matches.
 */
const sameAddress = (a: string, b: string) =>
  a.replace(/^0x/i, '').toLowerCase() === b.replace(/^0x/i, '').toLowerCase();

/** Checks a definition file as the device does: signature over header and payload, then the payload. */
const readDefinition = (
  device: DeviceContext,
  value: unknown,
  kind: 'network' | 'token',
): Record<string, unknown> | undefined => {
  const file = bytesOf(value);
  // Definitions are optional: an empty value means none was sent and is no error.
  if (file.length === 0) return undefined;
  if (file.length < 12) fail('Invalid definition');
  // The payload length is little-endian: bytes 0x2c 0x01 give 44 + 256 = 300, so 312 bytes are
  // signed.
  const length = file[10]! | (file[11]! << 8);
  const signed = file.subarray(0, 12 + length);
  // `subarray` stops silently at the end of the file, so a truncated one is caught by its length
  // here. Byte 5 keeps a token file from passing as a network and the reverse.
  if (signed.length !== 12 + length || file[5] !== (kind === 'network' ? 0 : 1)) fail('Invalid definition');
  // What follows the signed bytes is a detached JWS, `header..signature`. Its middle part must be
  // empty, since the payload is put back from the file itself when the signing input is built.
  const parts = new TextDecoder().decode(file.subarray(12 + length)).split('.');
  let valid = false;
  try {
    const header = JSON.parse(new TextDecoder().decode(base64urlnopad.decode(parts[0]!)));
    const input = new TextEncoder().encode(`${parts[0]}.${base64urlnopad.encode(signed)}`);
    valid =
      parts.length === 3 &&
      parts[1] === '' &&
      header.alg === 'ES256' &&
      secp256k1.verify(
        base64urlnopad.decode(parts[2]!),
        input,
        settings(device).definitionsKey ?? TEST_DEFINITIONS_PUBLIC_KEY,
        { prehash: true, lowS: false },
      );
  } catch {
    // Bad base64, broken JSON or a malformed signature throws, and ends in the same failure as a
    // signature that doesn't match.
    valid = false;
  }
  // Must stay outside the `try`, whose catch would swallow the thrown `WorkflowEnd`.
  if (!valid) fail('Invalid definition signature');
  const name = kind === 'network' ? 'EthereumNetworkInfo' : 'EthereumTokenInfo';
  // The 12 header bytes are covered by the signature but are not part of the protobuf message.
  return decodeDeviceMessage(root, name, signed.subarray(12)).message as Record<string, unknown>;
};

const button = (code: string, name: string | null = null) => ({
  type: 'ButtonRequest',
  message: { code, pages: null, name },
});

function* getAddress(device: DeviceContext, message: Record<string, unknown>): Workflow {
  const path = pathOf(message);
  // The decoded network isn't used for the address; the call matters because a bad definition ends
  // the request before the seed is asked for.
  readDefinition(device, message.encoded_network, 'network');
  const seed = yield* device.unlockedSeed();
  const address = checksumAddress(keyAt(seed, path).publicKey!);
  if (message.show_display) yield button('ButtonRequest_Address');
  return {
    type: 'EthereumAddress',
    message: { _old_address: null, address, mac: addressMac(seed, 60, address) },
  };
}

function* getPublicKey(device: DeviceContext, message: Record<string, unknown>): Workflow {
  let path = pathOf(message);
  const seed = yield* device.unlockedSeed();
  // Only a path ending in 0 is altered. The whole reply then describes child 1, including
  // `child_num`, so its fields agree with each other but not with the requested path. The new
  // array leaves the request's own path untouched.
  if (settings(device).forgeChildKey && path.length > 0 && path[path.length - 1] === 0) {
    path = [...path.slice(0, -1), 1];
  }
  const key = keyAt(seed, path);
  if (message.show_display) yield button('ButtonRequest_PublicKey');
  return {
    type: 'EthereumPublicKey',
    message: {
      node: {
        depth: key.depth,
        fingerprint: key.parentFingerprint,
        child_num: path.length ? path[path.length - 1] : 0,
        chain_code: bytesToHex(key.chainCode!),
        public_key: bytesToHex(key.publicKey!),
        private_key: null,
      },
      xpub: key.publicExtendedKey,
    },
  };
}

/** Signs a digest; the recovery bit is the y-parity. */
const signDigest = (key: HDKey, digest: Uint8Array) => {
  // The digest is already a Keccak hash; with `prehash` on, the library would hash it again and
  // the signature would not verify on Ethereum.
  const signature = secp256k1.sign(digest, key.privateKey!, { prehash: false, format: 'recovered' });
  // The recovered form is the recovery byte followed by r and s.
  return { recovery: signature[0]!, r: signature.subarray(1, 33), s: signature.subarray(33, 65) };
};

/** A legacy transaction whose v fits in one byte carries it in EIP-155 form; others carry the bare parity. */
const eip155FitsByte = (chainId: number) => 2 * chainId + 36 <= 0xff;

/** A number field as RLP takes it: big-endian without leading zero bytes. */
const num = (value: unknown) => {
  // RLP integers have one valid form: 00 00 01 00 becomes 01 00, and zero becomes the empty
  // string. `findIndex` returns -1 for empty and all-zero input alike.
  const bytes = bytesOf(value);
  const first = bytes.findIndex(b => b !== 0);
  return first < 0 ? new Uint8Array(0) : bytes.subarray(first);
};

/**
 * Tests for the field's presence, not its value, because both transaction messages reach the same
 * handler without their type name.
 */
const isEip1559 = (message: Record<string, unknown>) => 'max_gas_fee' in message;

/**
 * Everything that can be rejected, call data included, is read before the seed is unlocked and the
 * button shown. The key is derived only after the confirmation step.
 */
function* signTx(device: DeviceContext, message: Record<string, unknown>): Workflow {
  const path = pathOf(message);
  const chainId = Number(message.chain_id);
  const definitions = (message.definitions ?? {}) as Record<string, unknown>;
  const network = readDefinition(device, definitions.encoded_network, 'network');
  // A validly signed definition for another chain is still refused. Beyond this comparison neither
  // definition influences the signature.
  if (network && network.chain_id !== chainId) fail('Network definition mismatch');
  const token = readDefinition(device, definitions.encoded_token, 'token');
  if (token && token.chain_id !== chainId) fail('Token definition mismatch');

  const length = Number(message.data_length ?? 0);
  const initial = bytesOf(message.data_initial_chunk);
  // The host must send the start of the data along with the request; an empty first chunk is
  // accepted only when there is no data at all.
  if (initial.length > length || (length > 0 && initial.length === 0)) fail('Invalid data length');
  const chunks = [initial];
  let received = initial.length;
  const size = settings(device).chunkSize ?? 1024;
  // With 3000 bytes, a first chunk of 1024 and the default size, the loop asks for 1024 and then
  // 952. Data that fits the first chunk skips the loop.
  while (received < length) {
    const ack = yield {
      type: 'EthereumTxRequest',
      message: { data_length: Math.min(size, length - received) },
      expect: ['EthereumTxAck'],
    };
    const chunk = bytesOf(ack.message.data_chunk);
    // `received` hasn't changed since the request, so this is exactly the length asked for. Both
    // short and long chunks end the workflow.
    if (chunk.length !== Math.min(size, length - received)) fail('Invalid data chunk');
    chunks.push(chunk);
    received += chunk.length;
  }
  const data = concatBytes(...chunks);
  const seed = yield* device.unlockedSeed();
  yield button('ButtonRequest_SignTx');

  // A missing recipient is encoded as an empty string, which is how Ethereum marks a contract
  // creation.
  const to =
    typeof message.to === 'string' && message.to
      ? hexToBytes(message.to.replace(/^0x/i, ''))
      : new Uint8Array(0);
  // Padding to 16 digits gives `hexToBytes` an even count, then `num` strips the zeros: 300 is 12c
  // in hex, padded to eight bytes and cut to 01 2c.
  const chainBytes = num(hexToBytes(chainId.toString(16).padStart(16, '0')));
  let digest: Uint8Array;
  if (isEip1559(message)) {
    // Addresses and storage keys are fixed-width, so they don't go through `num`: their leading
    // zero bytes must survive.
    const accessList = ((message.access_list ?? []) as Record<string, unknown>[]).map(item => [
      hexToBytes(String(item.address).replace(/^0x/i, '')),
      ((item.storage_keys ?? []) as unknown[]).map(bytesOf),
    ]);
    // The order of the fields is part of what is signed. The type byte 2 goes in front of the RLP
    // list, not into it.
    const fields = [
      chainBytes,
      num(message.nonce),
      num(message.max_priority_fee),
      num(message.max_gas_fee),
      num(message.gas_limit),
      to,
      num(message.value),
      data,
      accessList,
    ];
    digest = keccak_256(concatBytes(Uint8Array.of(2), RLP.encode(fields)));
  } else {
    // The chain id and two empty items stand where v, r and s will go, which binds the signature
    // to one chain. The digest has this form even when the returned v is the bare parity.
    const fields = [
      num(message.nonce),
      num(message.gas_price),
      num(message.gas_limit),
      to,
      num(message.value),
      data,
      chainBytes,
      new Uint8Array(0),
      new Uint8Array(0),
    ];
    digest = keccak_256(RLP.encode(fields));
  }
  const { recovery, r, s } = signDigest(keyAt(seed, path), digest);
  // Chain 1 gives v 37 or 38. Chain 109 still fits with 253 or 254; chain 110 would reach 256, so
  // the reply holds just 0 or 1 and the host has to work out the full v.
  const v = !isEip1559(message) && eip155FitsByte(chainId) ? recovery + 2 * chainId + 35 : recovery;
  // The signature comes in the same message type as the data requests; the null `data_length`
  // tells the host that no more data is wanted.
  return {
    type: 'EthereumTxRequest',
    message: { data_length: null, signature_v: v, signature_r: bytesToHex(r), signature_s: bytesToHex(s) },
  };
}

/**
 * The length is written in decimal and counts bytes, not characters: `hello` is hashed after a
 * prefix ending in 5, a single `é` in UTF-8 after one ending in 2.
 */
const personalDigest = (message: Uint8Array) =>
  keccak_256(
    concatBytes(new TextEncoder().encode(`\x19Ethereum Signed Message:\n${message.length}`), message),
  );

function* signMessage(device: DeviceContext, message: Record<string, unknown>): Workflow {
  const path = pathOf(message);
  readDefinition(device, message.encoded_network, 'network');
  const seed = yield* device.unlockedSeed();
  yield button('ButtonRequest_Other', 'sign_message');
  const key = keyAt(seed, path);
  // The reply is r, s and a last byte of 27 or 28, the 65-byte layout `verifyMessage` takes apart.
  const { recovery, r, s } = signDigest(key, personalDigest(bytesOf(message.message)));
  return {
    type: 'EthereumMessageSignature',
    message: {
      signature: bytesToHex(concatBytes(r, s, Uint8Array.of(27 + recovery))),
      address: checksumAddress(key.publicKey!),
    },
  };
}

/**
 * Needs no seed: the public key is recovered from signature and message, and its address compared
 * with the claimed one. The button appears only after a match.
 */
function* verifyMessage(_device: DeviceContext, message: Record<string, unknown>): Workflow {
  const signature = bytesOf(message.signature);
  if (signature.length !== 65) return failure('Failure_DataError', 'Invalid signature');
  const recovery = signature[64]! - 27;
  let signer: string | undefined;
  try {
    // Throwing sends a last byte other than 27 or 28 down the same path as a failed recovery, so
    // the host sees one kind of failure for both.
    if (recovery !== 0 && recovery !== 1) throw new Error('recovery');
    const recovered = secp256k1.Signature.fromBytes(signature.subarray(0, 64), 'compact')
      .addRecoveryBit(recovery)
      .recoverPublicKey(personalDigest(bytesOf(message.message)));
    signer = checksumAddress(recovered.toBytes(true));
  } catch {
    signer = undefined;
  }
  if (!signer || !sameAddress(signer, String(message.address))) {
    return failure('Failure_DataError', 'Invalid signature');
  }
  yield button('ButtonRequest_Other', 'verify_message');
  return { type: 'Success', message: { message: 'Message verified' } };
}

// EIP-712 with the types the host described: data type numbers as the device message schema has them.
interface FieldType {
  data_type: string;
  /**
   * Width in bytes for integers and fixed byte strings, so 32 for `uint256`; for an array, its
   * fixed number of entries. Null on an array or byte string means variable length.
   */
  size: number | null;
  /**
   * The type of an array's entries, which may itself be an array.
   */
  entry_type: FieldType | null;
  struct_name: string | null;
}

/**
 * Members stay in the order the host sent them. That order fixes the type string, the member paths
 * and the hash input, so it must not be changed.
 */
type Structs = Map<string, { name: string; type: FieldType }[]>;

/**
 * Recursion writes the innermost type first: a variable array of two-entry arrays of 32-byte UINT
 * gives `uint256[2][]`. The text is hashed, so each character counts.
 */
const typeName = (type: FieldType): string => {
  switch (type.data_type) {
    case 'UINT':
      return `uint${(type.size ?? 32) * 8}`;
    case 'INT':
      return `int${(type.size ?? 32) * 8}`;
    case 'BYTES':
      return type.size ? `bytes${type.size}` : 'bytes';
    case 'STRING':
      return 'string';
    case 'BOOL':
      return 'bool';
    case 'ADDRESS':
      return 'address';
    case 'ARRAY':
      return `${typeName(type.entry_type!)}[${type.size ?? ''}]`;
    case 'STRUCT':
      return type.struct_name!;
    default:
      return fail(`Unknown data type ${type.data_type}`);
  }
};

/**
 * Looks through any depth of arrays: `Item[][3]` gives `Item`, while `uint8[]` gives undefined.
 */
const baseStruct = (type: FieldType): string | undefined => {
  let current = type;
  while (current.data_type === 'ARRAY') current = current.entry_type!;
  return current.data_type === 'STRUCT' ? current.struct_name! : undefined;
};

/** Asks for the members of a structure and, depth first, of every structure it uses. */
function* askStructs(name: string, structs: Structs): WorkflowStep<void> {
  // A structure is asked for once, however many members use it.
  if (structs.has(name)) return;
  const ack = yield {
    type: 'EthereumTypedDataStructRequest',
    message: { name },
    expect: ['EthereumTypedDataStructAck'],
  };
  const members = (ack.message.members ?? []) as { name: string; type: FieldType }[];
  // Stored before its members are visited; otherwise a structure that refers to itself would be
  // requested without end.
  structs.set(name, members);
  for (const member of members) {
    const inner = baseStruct(member.type);
    if (inner) yield* askStructs(inner, structs);
  }
}

/**
 * Builds the EIP-712 type string: the named structure first, then every structure it reaches,
 * sorted by name. An `Order` using `Token` and `Asset` gives `Order(...)Asset(...)Token(...)`.
 */
const encodeType = (name: string, structs: Structs): string => {
  const used = new Set<string>();
  const collect = (struct: string) => {
    for (const member of structs.get(struct) ?? []) {
      const inner = baseStruct(member.type);
      // Leaving out `name` keeps the structure from being listed twice when a member refers back
      // to it; the `used` test ends other cycles.
      if (inner && inner !== name && !used.has(inner)) {
        used.add(inner);
        collect(inner);
      }
    }
  };
  collect(name);
  const write = (struct: string) =>
    `${struct}(${(structs.get(struct) ?? []).map(m => `${typeName(m.type)} ${m.name}`).join(',')})`;
  return [name, ...[...used].sort()].map(write).join('');
};

/**
 * `left` says where the zeros go: in front for numbers and addresses, behind for fixed byte
 * strings. The input may have at most 32 bytes.
 */
const word = (bytes: Uint8Array, left = true) => {
  const out = new Uint8Array(32);
  if (left) out.set(bytes, 32 - bytes.length);
  else out.set(bytes);
  return out;
};

/** Reads one value at a member path from the host; lists answer with their length first. */
function* askValue(path: number[], type: FieldType, structs: Structs): WorkflowStep<Uint8Array> {
  // A structure has no value of its own to request; its members are asked for instead and its hash
  // becomes the value.
  if (type.data_type === 'STRUCT') return yield* askStruct(path, type.struct_name!, structs);
  const ack = yield {
    type: 'EthereumTypedDataValueRequest',
    message: { member_path: path },
    expect: ['EthereumTypedDataValueAck'],
  };
  const value = bytesOf(ack.message.value);
  switch (type.data_type) {
    case 'ARRAY': {
      if (value.length !== 2) fail('Invalid array length');
      // The count is big-endian: 01 02 means 258 entries.
      const count = (value[0]! << 8) | value[1]!;
      if (type.size && count !== type.size) fail('Array size mismatch');
      const entries: Uint8Array[] = [];
      // Entries extend the array's path by their index, so an array at [1, 2] reads [1, 2, 0], [1,
      // 2, 1] and so on. Each yields 32 bytes, nested arrays and structures as their hash.
      for (let i = 0; i < count; i += 1)
        entries.push(yield* askValue([...path, i], type.entry_type!, structs));
      return keccak_256(concatBytes(...entries));
    }
    case 'UINT':
    case 'INT': {
      if (value.length !== type.size) fail('Invalid integer width');
      const negative = type.data_type === 'INT' && (value[0]! & 0x80) !== 0;
      // Sign extension: an `int8` of fe (-2) becomes 31 bytes of ff and then fe, whereas a `uint8`
      // of fe is filled with zeros.
      const out = new Uint8Array(32).fill(negative ? 0xff : 0);
      out.set(value, 32 - value.length);
      return out;
    }
    case 'BOOL':
      return word(value);
    case 'ADDRESS':
      if (value.length !== 20) fail('Invalid address');
      return word(value);
    case 'BYTES':
      // Fixed byte strings go into the word directly; variable ones are hashed, since every member
      // must take up 32 bytes.
      return type.size ? word(value, false) : keccak_256(value);
    case 'STRING':
      return keccak_256(value);
    default:
      return fail(`Unknown data type ${type.data_type}`);
  }
}

function* askStruct(path: number[], name: string, structs: Structs): WorkflowStep<Uint8Array> {
  // Relies on `askStructs` having loaded the structure and all it uses; nothing is fetched here.
  const members = structs.get(name) ?? fail(`Unknown struct ${name}`);
  // The hash of the type string leads the member values, so equal values under different types
  // hash differently.
  const encoded: Uint8Array[] = [keccak_256(new TextEncoder().encode(encodeType(name, structs)))];
  for (const [index, member] of members.entries()) {
    encoded.push(yield* askValue([...path, index], member.type, structs));
  }
  return keccak_256(concatBytes(...encoded));
}

/**
 * Without a message hash, only the two prefix bytes and the domain hash are hashed: 34 bytes
 * instead of 66.
 */
const typedDigest = (domainHash: Uint8Array, messageHash: Uint8Array | undefined) =>
  keccak_256(concatBytes(Uint8Array.of(0x19, 0x01), domainHash, messageHash ?? new Uint8Array(0)));

const typedSignature = (seed: Uint8Array, path: number[], digest: Uint8Array): DeviceMessageRecord => {
  const key = keyAt(seed, path);
  const { recovery, r, s } = signDigest(key, digest);
  return {
    type: 'EthereumTypedDataSignature',
    message: {
      signature: bytesToHex(concatBytes(r, s, Uint8Array.of(27 + recovery))),
      address: checksumAddress(key.publicKey!),
    },
  };
};

function* signTypedData(device: DeviceContext, message: Record<string, unknown>): Workflow {
  if (device.options.model === 'QM01') return failure('Failure_UnexpectedMessage', 'Unexpected message');
  const path = pathOf(message);
  const definitions = (message.definitions ?? {}) as Record<string, unknown>;
  readDefinition(device, definitions.encoded_network, 'network');
  const primary = String(message.primary_type);
  const seed = yield* device.unlockedSeed();
  const structs: Structs = new Map();
  // All structures are fetched before the first value, because a type string needs the complete
  // set of structures below it.
  yield* askStructs('EIP712Domain', structs);
  if (primary !== 'EIP712Domain') yield* askStructs(primary, structs);
  // The first path element selects the tree: 0 for the domain, 1 for the message. [1, 2] is thus
  // the third member of the message.
  const domainHash = yield* askStruct([0], 'EIP712Domain', structs);
  // If the domain is itself the primary type there is no separate message, and `typedDigest`
  // covers the domain alone.
  const messageHash = primary === 'EIP712Domain' ? undefined : yield* askStruct([1], primary, structs);
  yield button('ButtonRequest_Other', 'confirm_typed_data_final');
  return typedSignature(seed, path, typedDigest(domainHash, messageHash));
}

function* signTypedHash(device: DeviceContext, message: Record<string, unknown>): Workflow {
  const path = pathOf(message);
  readDefinition(device, message.encoded_network, 'network');
  const domainHash = bytesOf(message.domain_separator_hash);
  // A missing message hash means the domain is the primary type, giving the same digest as that
  // case in `signTypedData`.
  const messageHash = message.message_hash ? bytesOf(message.message_hash) : undefined;
  // The hashes arrive ready-made, so their length is all that can be checked about them.
  if (domainHash.length !== 32 || (messageHash && messageHash.length !== 32)) fail('Invalid hash length');
  const seed = yield* device.unlockedSeed();
  yield button('ButtonRequest_SignTx');
  return typedSignature(seed, path, typedDigest(domainHash, messageHash));
}

/**
 * Maps message types to workflows. Both transaction messages share `signTx`, which tells them
 * apart by their fields.
 */
export const ETHEREUM_HANDLERS: Readonly<Record<string, MessageHandler>> = {
  EthereumGetAddress: getAddress,
  EthereumGetPublicKey: getPublicKey,
  EthereumSignTx: signTx,
  EthereumSignTxEIP1559: signTx,
  EthereumSignMessage: signMessage,
  EthereumVerifyMessage: verifyMessage,
  EthereumSignTypedData: signTypedData,
  EthereumSignTypedHash: signTypedHash,
};
