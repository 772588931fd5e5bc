// The simulated firmware's Tezos messages: tz1 addresses and edpk keys from the test seed (Ed25519), and
// operation groups forged in the network's binary form and signed over the generic-operation watermark.
import { ed25519 } from '@noble/curves/ed25519.js';
import { blake2b } from '@noble/hashes/blake2.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, concatBytes } from '@noble/hashes/utils.js';
import { createBase58check } from '@scure/base';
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
 * Derives Ed25519 keys for address, public key and signing requests. Signing first forges the
 * message into bytes, then unlocks the seed, asks for confirmation and signs a hash of those
 * bytes. The forged form has no field names and few lengths, so the helpers check sizes and keep a
 * strict field order. The reply carries the signature, the signed bytes and their hash, which
 * serves as the operation's identifier.
 */
const fail = (text: string): never => {
  throw new WorkflowEnd(failure('Failure_DataError', text));
};

const base58check = createBase58check(sha256);
/**
 * The prefix bytes are chosen for a given payload length so that the Base58 text starts with fixed
 * letters, such as tz1 for a 20-byte hash.
 */
const prefixed = (prefix: number[], bytes: Uint8Array) =>
  base58check.encode(concatBytes(Uint8Array.from(prefix), bytes));

const pathOf = (message: Record<string, unknown>) => (message.address_n as number[] | undefined) ?? [];

/** The tz1 address of an Ed25519 public key. */
export const tezosAddress = (publicKey: Uint8Array) =>
  prefixed([6, 161, 159], blake2b(publicKey, { dkLen: 20 }));
export const tezosPublicKey = (publicKey: Uint8Array) => prefixed([13, 15, 37, 217], publicKey);

function* getAddress(device: DeviceContext, message: Record<string, unknown>): Workflow {
  const seed = yield* device.unlockedSeed();
  const address = tezosAddress(ed25519KeyAt(seed, pathOf(message)).publicKey);
  if (message.show_display) yield* device.button('ButtonRequest_Address');
  return { type: 'TezosAddress', message: { address } };
}

function* getPublicKey(device: DeviceContext, message: Record<string, unknown>): Workflow {
  const seed = yield* device.unlockedSeed();
  const publicKey = tezosPublicKey(ed25519KeyAt(seed, pathOf(message)).publicKey);
  if (message.show_display) yield* device.button('ButtonRequest_PublicKey');
  return { type: 'TezosPublicKey', message: { public_key: publicKey } };
}

/** A natural number in Tezos' little-endian base-128 form. */
const zarith = (value: unknown): Uint8Array => {
  let rest = BigInt(String(value ?? 0));
  if (rest < 0n) fail('Invalid number');
  const out: number[] = [];
  // Seven bits go out at a time, lowest first, with the high bit set while more follow. 300 gives
  // 44 with the high bit, 0xac, then 2: ac 02. The loop runs at least once, so 0 becomes a single
  // zero byte.
  do {
    const byte = Number(rest & 0x7fn);
    rest >>= 7n;
    out.push(rest > 0n ? byte | 0x80 : byte);
  } while (rest > 0n);
  return Uint8Array.from(out);
};

const fixed = (value: unknown, length: number): Uint8Array => {
  const bytes = bytesOf(value);
  // The forged form does not store these lengths, so a wrong size would shift the fields after it.
  if (bytes.length !== length) fail('Invalid field length');
  return bytes;
};

const CONTRACT_TYPES: Record<string, number> = { Implicit: 0, Originated: 1 };

const contractId = (value: unknown): Uint8Array => {
  const id = (value ?? {}) as Record<string, unknown>;
  // The tag may be an enum name or a number.
  const tag = typeof id.tag === 'string' ? CONTRACT_TYPES[id.tag] : Number(id.tag);
  return concatBytes(Uint8Array.of(tag === 1 ? 1 : 0), fixed(id.hash, 21));
};

/**
 * The fields that the manager operations share, in the order the network reads them after the
 * operation's tag.
 */
const common = (op: Record<string, unknown>) =>
  concatBytes(
    fixed(op.source, 21),
    zarith(op.fee),
    zarith(op.counter),
    zarith(op.gas_limit),
    zarith(op.storage_limit),
  );

/**
 * Zero and the empty string count as present.
 */
const present = (value: unknown) => value !== null && value !== undefined;

const forge = (message: Record<string, unknown>): Uint8Array => {
  // The branch is the hash of a recent block, which ties the group to the chain and limits how
  // long it stays valid.
  const parts: Uint8Array[] = [fixed(message.branch, 32)];
  const reveal = message.reveal as Record<string, unknown> | null;
  // The order is set here, not by the message. A reveal goes first because the network must know
  // the public key before it can check later operations of the account.
  if (present(reveal)) {
    parts.push(Uint8Array.of(107), common(reveal!), fixed(reveal!.public_key, 33), Uint8Array.of(0));
  }
  const tx = message.transaction as Record<string, unknown> | null;
  if (present(tx)) {
    if (present(tx!.parameters_manager)) fail('Unsupported parameters');
    const parameters = bytesOf(tx!.parameters);
    parts.push(
      Uint8Array.of(108),
      common(tx!),
      zarith(tx!.amount),
      contractId(tx!.destination),
      parameters.length ? concatBytes(Uint8Array.of(0xff), parameters) : Uint8Array.of(0),
    );
  }
  const origination = message.origination as Record<string, unknown> | null;
  if (present(origination)) {
    const delegate = bytesOf(origination!.delegate);
    parts.push(
      Uint8Array.of(109),
      common(origination!),
      zarith(origination!.balance),
      delegate.length ? concatBytes(Uint8Array.of(0xff), fixed(delegate, 21)) : Uint8Array.of(0),
      bytesOf(origination!.script),
    );
  }
  const delegation = message.delegation as Record<string, unknown> | null;
  if (present(delegation)) {
    const delegate = bytesOf(delegation!.delegate);
    parts.push(
      Uint8Array.of(110),
      common(delegation!),
      delegate.length ? concatBytes(Uint8Array.of(0xff), fixed(delegate, 21)) : Uint8Array.of(0),
    );
  }
  // One part means the branch stands alone, with no operation to sign.
  if (parts.length === 1) fail('No operation');
  return concatBytes(...parts);
};

function* signTx(device: DeviceContext, message: Record<string, unknown>): Workflow {
  // Forging before the unlock lets a malformed message fail without a prompt.
  const forged = forge(message);
  const seed = yield* device.unlockedSeed();
  const key = ed25519KeyAt(seed, pathOf(message));
  yield* device.button('ButtonRequest_SignTx');
  const signature = ed25519.sign(
    blake2b(concatBytes(Uint8Array.of(3), forged), { dkLen: 32 }),
    key.privateKey,
  );
  const contents = concatBytes(forged, signature);
  return {
    type: 'TezosSignedTx',
    message: {
      signature: prefixed([9, 245, 205, 134, 18], signature),
      sig_op_contents: bytesToHex(contents),
      operation_hash: prefixed([5, 116], blake2b(contents, { dkLen: 32 })),
    },
  };
}

export const TEZOS_HANDLERS: Readonly<Record<string, MessageHandler>> = {
  TezosGetAddress: getAddress,
  TezosGetPublicKey: getPublicKey,
  TezosSignTx: signTx,
};
