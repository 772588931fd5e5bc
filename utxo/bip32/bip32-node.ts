// Hierarchical deterministic key nodes (BIP-32 over secp256k1) with the extended-key versions of their network.
import { hmac } from '@noble/hashes/hmac.js';
import { sha512 } from '@noble/hashes/sha2.js';
import { decodeWithBlakeChecksum, decodeWithChecksum, encodeWithChecksum } from '../address-codec';
import { utf8ToBytes } from '../bytes';
import { hash160, hash160blake256, hmacSHA512 } from '../crypto';
import { bitcoin, isNetworkType, type Network } from '../networks';
import { assertBytes, isUInt } from '../type-check';
import {
  bigIntTo32Bytes,
  bytesToBigInt,
  CURVE_ORDER,
  isPrivateKey,
  Point,
  pointOf,
  publicKeyOf,
  signCompact,
  verifyCompact,
  type CurvePoint,
} from './secp256k1';

export const HARDENED_OFFSET = 0x80000000;
const MASTER_SECRET = utf8ToBytes('Bitcoin seed');
const PATH = /^(m\/)?(\d+'?\/)*\d+'?$/;

const typeError = (message: string): never => {
  throw new TypeError(message);
};

const checkNetwork = (network: Network): Network => {
  if (
    typeof network !== 'object' ||
    network === null ||
    !isUInt(network.wif, 8) ||
    typeof network.bip32 !== 'object' ||
    network.bip32 === null ||
    !isUInt(network.bip32.public, 32) ||
    !isUInt(network.bip32.private, 32)
  ) {
    typeError('Expected a network with an 8-bit wif and 32-bit extended-key versions');
  }
  return network;
};

const readUInt32BE = (bytes: Uint8Array, at: number): number =>
  ((bytes[at]! << 24) | (bytes[at + 1]! << 16) | (bytes[at + 2]! << 8) | bytes[at + 3]!) >>> 0;

const writeUInt32BE = (bytes: Uint8Array, at: number, value: number): void => {
  bytes[at] = value >>> 24;
  bytes[at + 1] = (value >>> 16) & 0xff;
  bytes[at + 2] = (value >>> 8) & 0xff;
  bytes[at + 3] = value & 0xff;
};

interface NodeFields {
  privateKey?: Uint8Array;
  publicKey?: Uint8Array;
  point?: CurvePoint;
  chainCode: Uint8Array;
  network: Network;
  depth?: number;
  index?: number;
  parentFingerprint?: number;
}

export class BIP32Node {
  readonly chainCode: Uint8Array;
  network: Network;
  depth: number;
  index: number;
  parentFingerprint: number;
  lowR = false;
  private readonly _privateKey: Uint8Array | undefined;
  private _publicKey: Uint8Array | undefined;
  private _point: CurvePoint | undefined;
  private _identifier: Uint8Array | undefined;
  private _identifierNetwork: Network | undefined;

  /** Use `fromBase58`, `fromPublicKey`, `fromPrivateKey` or `fromSeed`; the fields are not checked here. */
  constructor(fields: NodeFields) {
    this._privateKey = fields.privateKey;
    this._publicKey = fields.publicKey;
    this._point = fields.point;
    this.chainCode = fields.chainCode;
    this.network = checkNetwork(fields.network);
    this.depth = fields.depth ?? 0;
    this.index = fields.index ?? 0;
    this.parentFingerprint = fields.parentFingerprint ?? 0;
  }

  get privateKey(): Uint8Array | undefined {
    return this._privateKey;
  }

  /** The compressed public key, computed from the private key on first use and then kept. */
  get publicKey(): Uint8Array {
    if (!this._publicKey) {
      this._publicKey = this._point ? this._point.toBytes(true) : publicKeyOf(this._privateKey!);
    }
    return this._publicKey;
  }

  /** The public key as a curve point, decoded once. */
  get point(): CurvePoint {
    this._point ??= Point.fromBytes(this.publicKey);
    return this._point;
  }

  get compressed(): true {
    return true;
  }

  /** hash160 of the public key; RIPEMD-160 of BLAKE-256 on Decred networks. */
  get identifier(): Uint8Array {
    // The network may be replaced after construction, so the kept value is the one of the network it was made for.
    if (!this._identifier || this._identifierNetwork !== this.network) {
      this._identifier = isNetworkType('decred', this.network)
        ? hash160blake256(this.publicKey)
        : hash160(this.publicKey);
      this._identifierNetwork = this.network;
    }
    return this._identifier;
  }

  get fingerprint(): Uint8Array {
    return this.identifier.slice(0, 4);
  }

  isNeutered(): boolean {
    return this._privateKey === undefined;
  }

  neutered(): BIP32Node {
    return new BIP32Node({
      publicKey: this.publicKey,
      point: this._point,
      chainCode: this.chainCode,
      network: this.network,
      depth: this.depth,
      index: this.index,
      parentFingerprint: this.parentFingerprint,
    });
  }

  toBase58(): string {
    // The fields are one and four bytes wide; a value beyond them would be written cut off, as another key.
    if (!isUInt(this.depth, 8)) typeError('Expected the depth to be at most 255');
    if (!isUInt(this.index, 32)) typeError('Expected the index to be an unsigned 32-bit integer');
    if (!isUInt(this.parentFingerprint, 32))
      typeError('Expected the parent fingerprint to be an unsigned 32-bit integer');
    const neutered = this.isNeutered();
    const payload = new Uint8Array(78);
    writeUInt32BE(payload, 0, neutered ? this.network.bip32.public : this.network.bip32.private);
    payload[4] = this.depth;
    writeUInt32BE(payload, 5, this.parentFingerprint);
    writeUInt32BE(payload, 9, this.index);
    payload.set(this.chainCode, 13);
    if (neutered) {
      payload.set(this.publicKey, 45);
    } else {
      payload[45] = 0;
      payload.set(this._privateKey!, 46);
    }
    return encodeWithChecksum(payload, this.network);
  }

  toWIF(): string {
    if (!this._privateKey) typeError('Missing private key');
    const payload = new Uint8Array(34);
    payload[0] = this.network.wif;
    payload.set(this._privateKey!, 1);
    payload[33] = 0x01;
    return encodeWithChecksum(payload, this.network);
  }

  /** The child node; indexes from 2^31 up are hardened. */
  derive(index: number): BIP32Node {
    if (!isUInt(index, 32)) typeError('Expected the child index to be an unsigned 32-bit integer');
    const hardened = index >= HARDENED_OFFSET;
    const data = new Uint8Array(37);
    if (hardened) {
      if (!this._privateKey) typeError('Missing private key for hardened child key');
      data[0] = 0x00;
      data.set(this._privateKey!, 1);
    } else {
      data.set(this.publicKey, 0);
    }
    writeUInt32BE(data, 33, index);
    const I = hmacSHA512(this.chainCode, data);
    const IL = I.subarray(0, 32);
    const chainCode = I.slice(32);
    const tweak = bytesToBigInt(IL);
    // An unusable tweak moves on to the next index.
    if (tweak === 0n || tweak >= CURVE_ORDER) return this.derive(index + 1);
    const fields = {
      chainCode,
      network: this.network,
      depth: this.depth + 1,
      index,
      parentFingerprint: readUInt32BE(this.identifier, 0),
    };
    if (this._privateKey) {
      const key = (bytesToBigInt(this._privateKey) + tweak) % CURVE_ORDER;
      if (key === 0n) return this.derive(index + 1);
      return new BIP32Node({ ...fields, privateKey: bigIntTo32Bytes(key) });
    }
    // A public child's tweak is derivable from the extended public key: no secret enters the multiplication.
    const point = this.point.add(Point.BASE.multiplyUnsafe(tweak));
    if (point.equals(Point.ZERO)) return this.derive(index + 1);
    return new BIP32Node({ ...fields, point });
  }

  deriveHardened(index: number): BIP32Node {
    if (!isUInt(index, 31)) typeError('Expected the index to be an unsigned 31-bit integer');
    return this.derive(index + HARDENED_OFFSET);
  }

  /** Derives along "m/0'/1/2'" or, relative to this node, "0'/1/2'". */
  derivePath(path: string): BIP32Node {
    if (typeof path !== 'string' || !PATH.test(path)) typeError('Expected a BIP-32 derivation path');
    const elements = path.split('/');
    if (elements[0] === 'm') {
      if (this.parentFingerprint) typeError('Expected master, got child');
      elements.shift();
    }
    let node: BIP32Node = this;
    for (const element of elements) {
      node = element.endsWith("'")
        ? node.deriveHardened(parseInt(element.slice(0, -1), 10))
        : node.derive(parseInt(element, 10));
    }
    return node;
  }

  /** A 64-byte compact ECDSA signature of the 32-byte hash; with low R, the nonce is ground until R < 2^255. */
  sign(hash: Uint8Array, lowR = this.lowR): Uint8Array {
    if (!this._privateKey) typeError('Missing private key');
    assertBytes('hash', hash, 32);
    let signature = signCompact(hash, this._privateKey!);
    if (!lowR) return signature;
    const extraData = new Uint8Array(32);
    let counter = 0;
    while (signature[0]! > 0x7f) {
      counter++;
      // The counter, little-endian, in the first six bytes.
      let n = counter;
      for (let i = 0; i < 6; i++) {
        extraData[i] = n % 256;
        n = Math.floor(n / 256);
      }
      signature = signCompact(hash, this._privateKey!, extraData);
    }
    return signature;
  }

  verify(hash: Uint8Array, signature: Uint8Array): boolean {
    assertBytes('hash', hash, 32);
    assertBytes('signature', signature, 64);
    return verifyCompact(hash, signature, this.publicKey);
  }
}

/** A public node at depth 0; the key must be a compressed point on the curve. */
export const fromPublicKey = (
  publicKey: Uint8Array,
  chainCode: Uint8Array,
  network: Network = bitcoin,
): BIP32Node => {
  assertBytes('publicKey', publicKey, 33);
  assertBytes('chainCode', chainCode, 32);
  const point = pointOf(publicKey);
  if (!point) typeError('Point is not on the curve');
  return new BIP32Node({ publicKey: publicKey.slice(), point, chainCode: chainCode.slice(), network });
};

/** A private node at depth 0; the key must lie in [1, n). */
export const fromPrivateKey = (
  privateKey: Uint8Array,
  chainCode: Uint8Array,
  network: Network = bitcoin,
): BIP32Node => {
  assertBytes('privateKey', privateKey, 32);
  assertBytes('chainCode', chainCode, 32);
  if (!isPrivateKey(privateKey)) typeError('Private key not in range [1, n)');
  return new BIP32Node({ privateKey: privateKey.slice(), chainCode: chainCode.slice(), network });
};

/** The BIP-32 master node of a seed of 16 to 64 bytes. */
export const fromSeed = (seed: Uint8Array, network: Network = bitcoin): BIP32Node => {
  assertBytes('seed', seed);
  if (seed.length < 16) typeError('Seed should be at least 128 bits');
  if (seed.length > 64) typeError('Seed should be at most 512 bits');
  const I = hmacSHA512(MASTER_SECRET, seed);
  return fromPrivateKey(I.slice(0, 32), I.slice(32), network);
};

/** The 78-byte payload of an extended key text, with the network's checksum verified. */
const decodeExtendedKey = (text: string, network: Network = bitcoin): Uint8Array => {
  if (typeof text !== 'string') typeError('Expected an extended key text');
  return isNetworkType('decred', network) ? decodeWithBlakeChecksum(text) : decodeWithChecksum(text, network);
};

export const fromBase58 = (text: string, network: Network = bitcoin): BIP32Node => {
  const payload = decodeExtendedKey(text, network);
  if (payload.length !== 78) typeError('Invalid buffer length');
  const version = readUInt32BE(payload, 0);
  if (version !== network.bip32.private && version !== network.bip32.public)
    typeError('Invalid network version');
  const depth = payload[4]!;
  const parentFingerprint = readUInt32BE(payload, 5);
  if (depth === 0 && parentFingerprint !== 0) typeError('Invalid parent fingerprint');
  const index = readUInt32BE(payload, 9);
  if (depth === 0 && index !== 0) typeError('Invalid index');
  const chainCode = payload.slice(13, 45);
  let node: BIP32Node;
  if (version === network.bip32.private) {
    if (payload[45] !== 0x00) typeError('Invalid private key');
    node = fromPrivateKey(payload.subarray(46, 78), chainCode, network);
  } else {
    node = fromPublicKey(payload.subarray(45, 78), chainCode, network);
  }
  node.depth = depth;
  node.index = index;
  node.parentFingerprint = parentFingerprint;
  return node;
};

/** HMAC-SHA512 keyed once with a chain code, for deriving many children of one node. */
export const keyedHmac = (chainCode: Uint8Array) => {
  const keyed = hmac.create(sha512, chainCode);
  return (data: Uint8Array): Uint8Array => keyed.clone().update(data).digest();
};
