// The simulated firmware's XRP Ledger messages: account addresses from the test seed and payments serialised
// in the ledger's canonical binary form and signed over the single-signing prefix, as a device does it.
import { secp256k1 } from '@noble/curves/secp256k1.js';
import { sha256, sha512 } from '@noble/hashes/sha2.js';
import { ripemd160 } from '@noble/hashes/legacy.js';
import { bytesToHex, concatBytes } from '@noble/hashes/utils.js';
import { base58xrp } from '@scure/base';
import { HDKey } from '@scure/bip32';
import { failure, WorkflowEnd, type DeviceContext, type MessageHandler, type Workflow } from '../workflow';

/**
 * Answers address and payment requests as generator workflows that pause for the unlock and the
 * button prompts and end in a reply. Both derive a key from the seed and the message's path.
 * Signing serialises the payment twice: without a signature for the bytes to hash, then with it
 * for the reply. Bad fields end the workflow from inside plain helpers, by a thrown WorkflowEnd
 * carrying the failure.
 */
const fail = (text: string): never => {
  throw new WorkflowEnd(failure('Failure_DataError', text));
};

const checksum = (data: Uint8Array) => sha256(sha256(data)).subarray(0, 4);
const checked = {
  encode: (data: Uint8Array) => base58xrp.encode(concatBytes(data, checksum(data))),
  decode: (text: string) => {
    const bytes = base58xrp.decode(text);
    const data = bytes.subarray(0, -4);
    // The last four bytes must equal the checksum of what precedes them, so a mistyped address is
    // rejected here.
    if (bytesToHex(checksum(data)) !== bytesToHex(bytes.subarray(-4))) throw new Error('Invalid checksum');
    return data;
  },
};

/** The XRP Ledger account of a compressed public key. */
export const rippleAddress = (publicKey: Uint8Array): string =>
  checked.encode(concatBytes(Uint8Array.of(0), ripemd160(sha256(publicKey))));

const accountId = (address: string): Uint8Array => {
  let bytes: Uint8Array;
  try {
    bytes = checked.decode(address);
  } catch {
    // The return tells TypeScript that this branch ends, so bytes counts as assigned below.
    return fail('Invalid destination address');
  }
  // A leading zero byte and 20 bytes of account ID; the zero is dropped because the ledger field
  // holds the ID alone.
  if (bytes.length !== 21 || bytes[0] !== 0) fail('Invalid destination address');
  return bytes.subarray(1);
};

/**
 * Walks the path from the master key; an empty path gives the master key itself.
 */
const keyAt = (seed: Uint8Array, path: readonly number[]): HDKey => {
  let key = HDKey.fromMasterSeed(seed);
  for (const index of path) key = key.deriveChild(index);
  return key;
};

const uint32 = (value: number) => {
  const out = new Uint8Array(4);
  // DataView writes big-endian by default, the byte order of the ledger's integers.
  new DataView(out.buffer).setUint32(0, value >>> 0);
  return out;
};

const drops = (value: unknown): Uint8Array => {
  const amount = BigInt(String(value));
  // Amounts stay below bit 62, which the next step uses as the positive sign. 1000000 drops become
  // 40 00 00 00 00 0f 42 40.
  if (amount < 0n || amount >= 1n << 62n) fail('Invalid amount');
  const out = new Uint8Array(8);
  new DataView(out.buffer).setBigUint64(0, amount | (1n << 62n));
  return out;
};

/**
 * One length byte is enough for the public keys, DER signatures and 20-byte account IDs written
 * here.
 */
const variable = (bytes: Uint8Array) => concatBytes(Uint8Array.of(bytes.length), bytes);

/** The fields of a payment in canonical order (type code, then field code); the signature when given. */
const serialize = (
  tx: Record<string, unknown>,
  publicKey: Uint8Array,
  signature?: Uint8Array,
): Uint8Array => {
  const payment = (tx.payment ?? {}) as Record<string, unknown>;
  const parts: Uint8Array[] = [Uint8Array.of(0x12, 0x00, 0x00)]; // TransactionType Payment
  // Each field starts with its type code in the high four bits and its field code in the low four.
  // Flags and sequence are written as 0 when absent.
  parts.push(Uint8Array.of(0x22), uint32(Number(tx.flags ?? 0)));
  parts.push(Uint8Array.of(0x24), uint32(Number(tx.sequence ?? 0)));
  // Compared with null, so that a tag of 0 is still written.
  if (payment.destination_tag != null)
    parts.push(Uint8Array.of(0x2e), uint32(Number(payment.destination_tag)));
  if (tx.last_ledger_sequence != null)
    parts.push(Uint8Array.of(0x20, 0x1b), uint32(Number(tx.last_ledger_sequence)));
  parts.push(Uint8Array.of(0x61), drops(payment.amount));
  parts.push(Uint8Array.of(0x68), drops(tx.fee));
  parts.push(Uint8Array.of(0x73), variable(publicKey));
  if (signature) parts.push(Uint8Array.of(0x74), variable(signature));
  // The sending account comes from the signing key, so the two cannot disagree.
  parts.push(Uint8Array.of(0x81), variable(ripemd160(sha256(publicKey))));
  parts.push(Uint8Array.of(0x83), variable(accountId(String(payment.destination ?? ''))));
  return concatBytes(...parts);
};

const pathOf = (message: Record<string, unknown>) => (message.address_n as number[] | undefined) ?? [];

function* getAddress(device: DeviceContext, message: Record<string, unknown>): Workflow {
  const seed = yield* device.unlockedSeed();
  const address = rippleAddress(keyAt(seed, pathOf(message)).publicKey!);
  if (message.show_display) yield* device.button('ButtonRequest_Address');
  return { type: 'RippleAddress', message: { address, mac: null } };
}

function* signTx(device: DeviceContext, message: Record<string, unknown>): Workflow {
  const payment = (message.payment ?? {}) as Record<string, unknown>;
  if (!payment.amount || !payment.destination || !message.fee)
    fail('Some of the required fields are missing');
  const seed = yield* device.unlockedSeed();
  const key = keyAt(seed, pathOf(message));
  // Serialising before the prompts lets a bad amount or destination fail before the user is asked
  // to confirm.
  const unsigned = serialize(message, key.publicKey!);
  yield* device.button('ButtonRequest_ConfirmOutput');
  yield* device.button('ButtonRequest_SignTx');
  // The ledger signs the first half of a SHA-512, 32 bytes; prehash is off below because this is
  // already the digest.
  const digest = sha512(concatBytes(Uint8Array.of(0x53, 0x54, 0x58, 0x00), unsigned)).subarray(0, 32);
  const signature = secp256k1.sign(digest, key.privateKey!, { prehash: false, lowS: true, format: 'der' });
  return {
    type: 'RippleSignedTx',
    message: {
      signature: bytesToHex(signature),
      serialized_tx: bytesToHex(serialize(message, key.publicKey!, signature)),
    },
  };
}

export const RIPPLE_HANDLERS: Readonly<Record<string, MessageHandler>> = {
  RippleGetAddress: getAddress,
  RippleSignTx: signTx,
};
