// Public BIP32 nodes: reading and writing extended public keys in a network's version bytes and deriving
// non-hardened children, enough to check what the device sends.
import { secp256k1 } from '@noble/curves/secp256k1.js';
import { hmac } from '@noble/hashes/hmac.js';
import { sha512 } from '@noble/hashes/sha2.js';
import { bytesToHex } from '@noble/hashes/utils.js';
import { networks, utxoAddressCodec, utxoCrypto, isNetworkType } from '../../../utxo';

/** The part of a network that extended keys use. */
export interface HDNetwork {
  bip32: { public: number; private: number };
  [key: string]: unknown;
}

export interface PublicHDNode {
  /**
   * Stored as a single byte in the written key: 0 for a master key, and one more for each
   * derivation.
   */
  depth: number;
  index: number;
  parentFingerprint: number;
  chainCode: Uint8Array;
  /** Compressed, 33 bytes. */
  publicKey: Uint8Array;
  /**
   * Travels with the node, so a derived child is written with the same version bytes as its
   * parent.
   */
  network: HDNetwork;
}

/**
 * The first hardened index. From here up, derivation needs the private key, which a public node
 * lacks.
 */
const HARDENED = 0x80000000;
/**
 * 4 version + 1 depth + 4 parent fingerprint + 4 index + 32 chain code + 33 key bytes.
 */
const EXTENDED_KEY_LENGTH = 78;
const Point = secp256k1.Point;
const ORDER = Point.Fn.ORDER;

export const DEFAULT_HD_NETWORK: HDNetwork = networks.bitcoin as unknown as HDNetwork;

const isDecred = (network: HDNetwork) => isNetworkType('decred', network);

/**
 * The byte offset is passed on because the array may be a view into a larger buffer; false selects
 * big-endian.
 */
const readUint32 = (bytes: Uint8Array, offset: number) =>
  new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength).getUint32(offset, false);

const writeUint32 = (bytes: Uint8Array, offset: number, value: number) =>
  new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength).setUint32(offset, value >>> 0, false);

/**
 * An empty array would give a bare 0x, which BigInt rejects, so it is read as zero.
 */
const bigintOf = (bytes: Uint8Array) => BigInt(`0x${bytesToHex(bytes) || '0'}`);

/** Builds a node, checking that the key is a valid compressed point. */
export const createPublicNode = (fields: PublicHDNode): PublicHDNode => {
  if (fields.chainCode.length !== 32) throw new Error('Invalid chain code');
  if (fields.publicKey.length !== 33) throw new Error('Invalid public key');
  // Called for its check alone: it throws when the bytes name no point on the curve. The fields
  // are then returned as the same object, not a copy.
  Point.fromBytes(fields.publicKey);
  return fields;
};

/** Reads an extended public key written in the network's public version. */
export const fromBase58 = (text: string, network: HDNetwork = DEFAULT_HD_NETWORK): PublicHDNode => {
  const payload = isDecred(network)
    ? utxoAddressCodec.decodeWithBlakeChecksum(text)
    : utxoAddressCodec.decodeWithChecksum(text);
  if (payload.length !== EXTENDED_KEY_LENGTH) throw new Error('Invalid extended key length');
  const version = readUint32(payload, 0);
  // The shift makes the configured version unsigned, matching what readUint32 returns.
  if (version !== network.bip32.public >>> 0) throw new Error('Invalid network version');
  const depth = payload[4]!;
  // A master key has no parent, so at depth 0 both the fingerprint and the index must be zero.
  if (depth === 0 && (readUint32(payload, 5) !== 0 || readUint32(payload, 9) !== 0)) {
    throw new Error('Invalid master key: non-zero parent fingerprint or index');
  }
  const key = payload.slice(45, 78);
  // Compressed points begin with 02 or 03; an extended private key has 00 in this place and stops
  // here.
  if (key[0] !== 0x02 && key[0] !== 0x03) throw new Error('Invalid public key');
  return createPublicNode({
    depth,
    parentFingerprint: readUint32(payload, 5),
    index: readUint32(payload, 9),
    chainCode: payload.slice(13, 45),
    publicKey: key,
    network,
  });
};

/** Writes the node in its network's public version. */
export const toBase58 = (node: PublicHDNode): string => {
  const payload = new Uint8Array(EXTENDED_KEY_LENGTH);
  writeUint32(payload, 0, node.network.bip32.public);
  payload[4] = node.depth;
  writeUint32(payload, 5, node.parentFingerprint);
  writeUint32(payload, 9, node.index);
  payload.set(node.chainCode, 13);
  payload.set(node.publicKey, 45);
  return utxoAddressCodec.encodeWithChecksum(payload, node.network as never);
};

/**
 * The first four bytes of the key's hash160, read big-endian; children store it as
 * parentFingerprint.
 */
export const fingerprintOf = (node: PublicHDNode): number =>
  readUint32(utxoCrypto.hash160(node.publicKey), 0);

/** The non-hardened child at index. */
export const deriveChild = (node: PublicHDNode, index: number): PublicHDNode => {
  if (!Number.isInteger(index) || index < 0 || index >= HARDENED) {
    throw new Error('Cannot derive a hardened child of a public key');
  }
  // 33 bytes of parent key followed by the 4-byte index, the input BIP32 sets for a non-hardened
  // child.
  const data = new Uint8Array(37);
  data.set(node.publicKey);
  writeUint32(data, 33, index);
  // The left 32 bytes become the tweak added to the parent point, the right 32 the child's chain
  // code.
  const digest = hmac(sha512, node.chainCode, data);
  const tweak = bigintOf(digest.subarray(0, 32));
  // Such an index has no valid child; it is reported as an error and not skipped to the next one,
  // so the caller never gets a key for a different index.
  if (tweak >= ORDER) throw new Error('Invalid child key');
  const parent = Point.fromBytes(node.publicKey);
  // multiply refuses a zero scalar, so a zero tweak takes the parent point unchanged.
  const child = tweak === 0n ? parent : Point.BASE.multiply(tweak).add(parent);
  // The sum is the point at infinity when the tweak's point is the exact negative of the parent,
  // and that is no usable key.
  if (child.is0()) throw new Error('Invalid child key');
  return {
    depth: node.depth + 1,
    index,
    parentFingerprint: fingerprintOf(node),
    chainCode: digest.slice(32),
    publicKey: child.toBytes(true),
    network: node.network,
  };
};
