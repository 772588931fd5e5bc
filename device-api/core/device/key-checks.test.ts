/*
 * Checks public node reading, writing and derivation, and the device key checks, against BIP32
 * vectors from a JSON fixture. Vector keys become PublicKey messages through messageOf, and
 * results are compared as base58 strings, so one wrong field in a node shows up. The later tests
 * spoil one thing each (a field, an index, a version) and expect a refusal.
 */
import { HDKey } from '@scure/bip32';
import { blake256 } from '@noble/hashes/blake1.js';
import { ripemd160 } from '@noble/hashes/legacy.js';
import { bytesToHex, hexToBytes } from '@noble/hashes/utils.js';
import { describe, expect, it } from 'vitest';
import vectors from './fixtures/bip32-vectors.json';
import { bip32, decred } from '../../../utxo';
import { deriveChild, fromBase58, toBase58, type HDNetwork } from './hd-node';
import {
  checkDerivation,
  convertXpub,
  pubKey2bjsNode,
  xpubToHDNodeType,
  type PublicKeyMessage,
} from './key-checks';

const BITCOIN = { bip32: { public: 0x0488b21e, private: 0x0488ade4 } };
const NATIVE_SEGWIT = { bip32: { public: 0x04b24746, private: 0x04b2430c } };

/** The PublicKey message a device sends for an extended key. */
const messageOf = (xpub: string): PublicKeyMessage => {
  // The fields come from HDKey, not from fromBase58, so pubKey2bjsNode compares two separate
  // readings of the xpub.
  const key = HDKey.fromExtendedKey(xpub);
  return {
    xpub,
    node: {
      depth: key.depth,
      fingerprint: key.parentFingerprint,
      child_num: key.index,
      chain_code: bytesToHex(key.chainCode!),
      public_key: bytesToHex(key.publicKey!),
    },
  };
};

describe('public BIP32 nodes against the published vectors', () => {
  const chains = vectors.vectors.flatMap(vector => vector.chains);

  it.each(chains.map(chain => [chain.path, chain.xpub]))('reads and writes %s', (_, xpub) => {
    expect(toBase58(fromBase58(xpub))).toBe(xpub);
  });

  // Each non-hardened step of the vectors derives from the step before it.
  const steps = vectors.vectors.flatMap(vector =>
    vector.chains.slice(1).flatMap((chain, i) => {
      // slice(1) shifts the indexes by one, so chains[i] is the parent of chain: for a path m/0/1,
      // last is "1" and the parent is m/0. A step ending in ' is hardened and cannot be derived
      // from a public key; the empty array makes flatMap drop it.
      const last = chain.path.split('/').at(-1)!;
      return last.endsWith("'") ? [] : [[vector.chains[i]!.xpub, Number(last), chain.xpub] as const];
    }),
  );
  it.each(steps)('derives child %s/%i', (parent, index, child) => {
    expect(toBase58(deriveChild(fromBase58(parent), index))).toBe(child);
    // checkDerivation returns the parent message on success, so equality here means both messages
    // and the derived child passed.
    expect(checkDerivation(messageOf(parent), messageOf(child), index)).toEqual(messageOf(parent));
  });

  it.each(vectors.invalidKeys.map(entry => [entry.reason, entry.key]))('refuses a key with %s', (_, key) => {
    expect(() => fromBase58(key)).toThrow();
  });

  it('refuses an extended private key even in its own network', () => {
    const xprv = bip32.fromSeed(hexToBytes('000102030405060708090a0b0c0d0e0f')).toBase58();
    expect(xprv.startsWith('xprv')).toBe(true);
    expect(() => fromBase58(xprv)).toThrow('Invalid network version');
  });

  it('takes the parent fingerprint of a Decred child from the BLAKE-256 key hash', () => {
    const network: HDNetwork = decred;
    // The network record as the library has it, WIF version 8926 included.
    const dpub = bip32
      .fromSeed(new Uint8Array(32).fill(7), { ...decred, wif: 0 })
      .neutered()
      .toBase58();
    const parent = fromBase58(dpub, network);
    expect(toBase58(parent)).toBe(dpub);
    const child = deriveChild(parent, 0);
    // The fingerprint is the first four bytes of the key hash, read big-endian, the default of
    // getUint32.
    const hash = ripemd160(blake256(parent.publicKey));
    expect(child.parentFingerprint).toBe(new DataView(hash.buffer).getUint32(0));
  });
});

describe('key checks', () => {
  const [first, second] = vectors.vectors[1]!.chains;

  it('refuses a node that does not match the xpub sent with it', () => {
    const message = messageOf(first!.xpub);
    // child_num is part of the serialized key, so the rebuilt xpub differs from the sent one
    // although the point itself is still valid.
    const tampered = { ...message, node: { ...message.node, child_num: 5 } };
    expect(() => pubKey2bjsNode(tampered)).toThrow(
      /^pubKey2bjsNode: Invalid public key transmission detected\. Key: xpub\w+, Received: xpub\w+$/,
    );
  });

  it('refuses a child that does not derive from the parent', () => {
    // Each message agrees with its own xpub; only the child derived at index 1 differs from the
    // one sent.
    expect(() => checkDerivation(messageOf(first!.xpub), messageOf(second!.xpub), 1)).toThrow(
      /^checkDerivation: Invalid child cross-check public key/,
    );
  });

  it('converts between version bytes and into node records', () => {
    const zpub = convertXpub(first!.xpub, BITCOIN, NATIVE_SEGWIT);
    expect(zpub.startsWith('zpub')).toBe(true);
    expect(convertXpub(zpub, NATIVE_SEGWIT, BITCOIN)).toBe(first!.xpub);
    // Without a target the key is still read in the source network first, and a zpub lacks
    // Bitcoin's public version.
    expect(() => convertXpub(zpub, BITCOIN)).toThrow();
    const key = HDKey.fromExtendedKey(second!.xpub);
    expect(xpubToHDNodeType(second!.xpub)).toEqual({
      depth: key.depth,
      child_num: key.index,
      fingerprint: key.parentFingerprint,
      public_key: bytesToHex(key.publicKey!),
      chain_code: bytesToHex(key.chainCode!),
    });
  });
});
