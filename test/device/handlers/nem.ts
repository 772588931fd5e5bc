// The simulated firmware's NEM messages: addresses from the test seed (Ed25519 with Keccak-512), and plain
// transfers, or multisig wrappings and cosignatures of them, serialised in the network's binary form and signed.
import { ed25519 } from '@noble/curves/ed25519.js';
import { ripemd160 } from '@noble/hashes/legacy.js';
import { keccak_256, keccak_512 } from '@noble/hashes/sha3.js';
import { bytesToHex, concatBytes } from '@noble/hashes/utils.js';
import { base32 } from '@scure/base';
import { ed25519KeyAt } from '../slip10';
import {
  bytesOf,
  failure,
  WorkflowEnd,
  type DeviceContext,
  type MessageHandler,
  type Workflow,
} from '../workflow';

/**
 * Answers a request for an address and one for a signature, both with a key derived from the
 * device's seed. For signing, little-endian writers build a common header and a transfer body,
 * nested in a multisig wrapper when one is asked for, and the bytes that get signed are the ones
 * returned. The public key and the signature share one key expansion, so they agree on the scalar.
 * Unsupported input ends the workflow by an exception, so the serialisers need no error results.
 */
const fail = (text: string): never => {
  throw new WorkflowEnd(failure('Failure_DataError', text));
};

const L = ed25519.Point.Fn.ORDER;
/**
 * Reverses a copy, so the caller's bytes stay as they are: 01 02 becomes 0x0201, or 513. Empty
 * input gives 0.
 */
const leInt = (bytes: Uint8Array) => BigInt(`0x${bytesToHex(Uint8Array.from(bytes).reverse()) || '0'}`);
const leBytes = (value: bigint) => {
  const out = new Uint8Array(32);
  let rest = value;
  for (let i = 0; i < 32; i += 1) {
    out[i] = Number(rest & 0xffn);
    rest >>= 8n;
  }
  return out;
};

/** The scalar and nonce prefix of a secret key, hashed with Keccak-512 as NEM does. */
const expand = (secret: Uint8Array) => {
  const h = keccak_512(secret);
  const a = h.slice(0, 32);
  // Clamping clears the three lowest bits and the top bit and sets bit 254. The slice is a copy,
  // so the hash is not altered.
  a[0]! &= 248;
  a[31]! &= 127;
  a[31]! |= 64;
  // The base point has order L, so reducing the scalar leaves the public key unchanged and keeps
  // it in the range multiply accepts.
  return { scalar: leInt(a) % L, prefix: h.slice(32) };
};

export const nemPublicKey = (secret: Uint8Array) =>
  ed25519.Point.BASE.multiply(expand(secret).scalar).toBytes();

const nemSign = (secret: Uint8Array, message: Uint8Array) => {
  const { scalar, prefix } = expand(secret);
  const A = ed25519.Point.BASE.multiply(scalar).toBytes();
  // The nonce comes from the secret prefix and the message, so signing the same data twice gives
  // the same signature.
  const r = leInt(keccak_512(concatBytes(prefix, message))) % L;
  const R = ed25519.Point.BASE.multiply(r).toBytes();
  const k = leInt(keccak_512(concatBytes(R, A, message))) % L;
  return concatBytes(R, leBytes((r + k * scalar) % L));
};

/** The address of a public key on a network. */
export const nemAddress = (publicKey: Uint8Array, network: number) => {
  // One network byte, 20 hash bytes and 4 checksum bytes make 25, which base32 writes as 40
  // characters without padding. Network 104 (0x68) makes the first letter N.
  const body = concatBytes(Uint8Array.of(network), ripemd160(keccak_256(publicKey)));
  return base32.encode(concatBytes(body, keccak_256(body).subarray(0, 4)));
};

const pathOf = (message: Record<string, unknown>) => (message.address_n as number[] | undefined) ?? [];
const secretAt = (seed: Uint8Array, path: number[]) =>
  ed25519KeyAt(seed, path, 'ed25519-keccak seed').privateKey;

function* getAddress(device: DeviceContext, message: Record<string, unknown>): Workflow {
  const seed = yield* device.unlockedSeed();
  const network = Number(message.network ?? 104);
  const address = nemAddress(nemPublicKey(secretAt(seed, pathOf(message))), network);
  if (message.show_display) yield* device.button('ButtonRequest_Address');
  return { type: 'NEMAddress', message: { address } };
}

const u32 = (value: unknown) => {
  const out = new Uint8Array(4);
  new DataView(out.buffer).setUint32(0, Number(value ?? 0) >>> 0, true);
  return out;
};
const u64 = (value: unknown) => {
  const out = new Uint8Array(8);
  // Going through a string accepts numbers, bigints and decimal strings alike; a fraction makes
  // BigInt throw.
  new DataView(out.buffer).setBigUint64(0, BigInt(String(value ?? 0)), true);
  return out;
};
const sized = (bytes: Uint8Array) => concatBytes(u32(bytes.length), bytes);

/**
 * The network sits in the top byte of the version word: 104 gives 0x68000001, written 01 00 00 68.
 */
const commonPart = (type: number, common: Record<string, unknown>, signer: Uint8Array, network: number) =>
  concatBytes(
    u32(type),
    u32(((network << 24) | 1) >>> 0),
    u32(common.timestamp),
    sized(signer),
    u64(common.fee),
    u32(common.deadline),
  );

const transferPart = (transfer: Record<string, unknown>) => {
  if (((transfer.mosaics as unknown[] | null) ?? []).length) fail('Unsupported transaction');
  const payload = bytesOf(transfer.payload);
  // The key's presence only selects the message type; the payload is written as received. Five
  // payload bytes give an outer length of 13: type, inner length and the bytes.
  const encrypted = bytesOf(transfer.public_key).length > 0;
  return concatBytes(
    sized(new TextEncoder().encode(String(transfer.recipient ?? ''))),
    u64(transfer.amount),
    payload.length ? sized(concatBytes(u32(encrypted ? 2 : 1), sized(payload))) : u32(0),
  );
};

function* signTx(device: DeviceContext, message: Record<string, unknown>): Workflow {
  const common = (message.transaction ?? {}) as Record<string, unknown>;
  const transfer = message.transfer as Record<string, unknown> | null;
  if (!transfer) fail('Unsupported transaction');
  const seed = yield* device.unlockedSeed();
  const secret = secretAt(seed, pathOf(common));
  const network = Number(common.network ?? 104);
  const own = nemPublicKey(secret);
  const multisig = message.multisig as Record<string, unknown> | null;
  let data: Uint8Array;
  if (!multisig) {
    data = concatBytes(commonPart(0x0101, common, own, network), transferPart(transfer!));
  } else {
    // The inner transfer is the multisig account's; this key wraps it or cosigns its hash.
    const account = bytesOf(multisig.signer);
    if (account.length !== 32) fail('Invalid multisig signer');
    // The same header layout is used with the multisig account as signer, and its network falls
    // back to the outer one.
    const inner = concatBytes(
      commonPart(0x0101, multisig, account, Number(multisig.network ?? network)),
      transferPart(transfer!),
    );
    // A cosignature carries only the inner hash, and 36 counts its 4-byte length plus 32 bytes; a
    // wrapping carries the whole inner transfer.
    data = message.cosigning
      ? concatBytes(
          commonPart(0x1002, common, own, network),
          u32(36),
          sized(keccak_256(inner)),
          sized(new TextEncoder().encode(nemAddress(account, network))),
        )
      : concatBytes(commonPart(0x1004, common, own, network), sized(inner));
  }
  // The data is complete before the press, so a refused transfer never reaches the confirmation.
  yield* device.button('ButtonRequest_SignTx');
  return {
    type: 'NEMSignedTx',
    message: { data: bytesToHex(data), signature: bytesToHex(nemSign(secret, data)) },
  };
}

export const NEM_HANDLERS: Readonly<Record<string, MessageHandler>> = {
  NEMGetAddress: getAddress,
  NEMSignTx: signTx,
};
