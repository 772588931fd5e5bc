import { HDKey } from '@scure/bip32';
import { WIF } from '@scure/btc-signer';
import { describe, expect, it } from 'vitest';
import { fromHex, toHex } from '../bytes';
import { hash160, hash160blake256, sha256 } from '../crypto';
import { bitcoin, decred, testnet } from '../networks';
import { BIP32Node, fromBase58, fromPrivateKey, fromPublicKey, fromSeed } from './bip32-node';
import vectors from './fixtures/bip32.json';

/**
 * Entries without a seed cannot be derived from. Their invalid keys are still collected below,
 * because that list is built from the unfiltered vectors.
 */
const valid = vectors.vectors.filter(v => v.seed !== null);
const invalid = vectors.vectors.flatMap(v => v.invalidKeys);

describe('BIP-32 vectors', () => {
  it.each(valid.map(v => [v.vector, v] as const))(
    'vector %i: seed, paths and extended keys',
    (_n, vector) => {
      const master = fromSeed(fromHex(vector.seed!));
      for (const chain of vector.chains) {
        // derivePath refuses the bare path "m", as a later test requires, so the master itself
        // stands for it.
        const node = chain.path === 'm' ? master : master.derivePath(chain.path);
        expect(node.toBase58()).toBe(chain.xprv);
        expect(node.neutered().toBase58()).toBe(chain.xpub);
        // Both texts read back to the same node.
        expect(fromBase58(chain.xprv).toBase58()).toBe(chain.xprv);
        const pub = fromBase58(chain.xpub);
        expect(pub.isNeutered()).toBe(true);
        expect(pub.toBase58()).toBe(chain.xpub);
        expect(pub.publicKey).toEqual(node.publicKey);
      }
    },
  );

  it.each(valid.map(v => [v.vector, v] as const))(
    'vector %i: public derivation of non-hardened steps agrees with private derivation',
    (_n, vector) => {
      // Each chain is taken as the child of the one before it, so the order in the fixture
      // matters. The loop starts at 1 because the master has no parent.
      for (let i = 1; i < vector.chains.length; i++) {
        const chain = vector.chains[i]!;
        const last = chain.path.split('/').pop()!;
        // A hardened step needs the private key, which the parent read from an xpub does not have.
        if (last.endsWith("'")) continue;
        const parent = fromBase58(vector.chains[i - 1]!.xpub);
        expect(parent.derive(Number(last)).toBase58()).toBe(chain.xpub);
      }
    },
  );

  it.each(invalid.map(k => [k.reason, k.key] as const))('refuses the invalid key: %s', (_reason, key) => {
    expect(() => fromBase58(key)).toThrow();
  });

  it('names the reason of refused keys', () => {
    const reasons = new Map(invalid.map(k => [k.key, k.reason]));
    const messages = [...reasons].map(([key]) => {
      try {
        fromBase58(key);
        // A key wrongly accepted adds this text to the messages, and the comparison of sets below
        // then fails.
        return 'accepted';
      } catch (e) {
        return (e as Error).message;
      }
    });
    // Comparing sets works both ways: each listed message must occur at least once and no other
    // may occur, whatever the order of the keys.
    expect(new Set(messages)).toEqual(
      new Set([
        'Point is not on the curve',
        'Invalid private key',
        'Invalid parent fingerprint',
        'Invalid index',
        'Invalid network version',
        'Private key not in range [1, n)',
        'Invalid checksum',
      ]),
    );
  });
});

describe('against an independent derivation', () => {
  it('derives the same keys along random paths, private and public', () => {
    let seed = 1;
    // A multiplicative generator with a fixed start, so each run sees the same cases. The product
    // stays below 2^31 * 48271, about 1.04e14, which a double holds exactly. The first value is
    // 48271.
    const next = () => (seed = (seed * 48271) % 2147483647);
    for (let round = 0; round < 20; round++) {
      // With 20 rounds the lengths run from 16 to 35 bytes. The modulus 49 would hold them to 64,
      // the longest seed BIP-32 allows, if rounds were added.
      const bytes = Uint8Array.from({ length: 16 + (round % 49) }, () => next() & 0xff);
      const ours = fromSeed(bytes);
      const theirs = HDKey.fromMasterSeed(bytes);
      // One to five steps. For each, one draw decides whether it is hardened and a second gives
      // the index, which stays below 2^31 before any hardening.
      const steps = Array.from({ length: 1 + (next() % 5) }, () =>
        next() % 2 ? `${next() % 2 ** 31}'` : `${next() % 2 ** 31}`,
      );
      const path = 'm/' + steps.join('/');
      const a = ours.derivePath(path);
      const b = theirs.derive(path);
      expect(a.toBase58()).toBe(b.privateExtendedKey);
      expect(a.neutered().toBase58()).toBe(b.publicExtendedKey);
      expect(a.toWIF()).toBe(WIF().encode(b.privateKey!));
      const child = next() % 2 ** 31;
      // The public node derives from the public key alone, while the other library starts from its
      // private node. Equal results show that the two ways agree for a non-hardened index.
      expect(a.neutered().derive(child).publicKey).toEqual(b.deriveChild(child).publicKey);
      // The other library gives the fingerprint as a 32-bit number and this node gives bytes. The
      // shifts split it with the high byte first: 0x12345678 becomes 12 34 56 78.
      expect(a.fingerprint).toEqual(
        Uint8Array.of(
          b.fingerprint >>> 24,
          (b.fingerprint >>> 16) & 255,
          (b.fingerprint >>> 8) & 255,
          b.fingerprint & 255,
        ),
      );
    }
  });
});

describe('node operations', () => {
  const master = fromSeed(fromHex(valid[0]!.seed!));
  const child = master.derivePath("m/44'/0'/0'");
  const hash = sha256(Uint8Array.of(1, 2, 3));
  // Reading the child's text again makes a new node, so setting its depth leaves the shared child
  // alone.
  const atDepth = (depth: number) => Object.assign(fromBase58(child.toBase58()), { depth });

  it.each([
    ['toWIF of a public node', () => child.neutered().toWIF(), 'Missing private key'],
    ['sign with a public node', () => child.neutered().sign(hash), 'Missing private key'],
    [
      'a hardened child of a public node',
      () => child.neutered().deriveHardened(0),
      'Missing private key for hardened child key',
    ],
    ['"m/" on a child node', () => child.derivePath("m/0'"), 'Expected master, got child'],
    [
      'a private key of zero',
      () => fromPrivateKey(new Uint8Array(32), new Uint8Array(32)),
      'Private key not in range [1, n)',
    ],
    [
      'a public key off the curve',
      () => fromPublicKey(fromHex('02' + '00'.repeat(31) + '07'), new Uint8Array(32)),
      'Point is not on the curve',
    ],
  ])('fails %s', (_name, run, message) => {
    // The row's function runs twice, once to check the message and once to check the error class,
    // so it has to fail the same way each time.
    expect(run).toThrow(message);
    expect(run).toThrow(TypeError);
  });

  // A path needs at least one step, an apostrophe as the hardened mark and no empty part. Hence
  // "m", "0/" and the empty text are all refused.
  it.each([['m'], ['m/0h'], ['0/'], ['/0'], ["m/0''"], ['']])('refuses the path %j', path => {
    expect(() => master.derivePath(path)).toThrow(TypeError);
  });

  // These rows sit just past a limit: indexes fit 32 bits, a hardened index must leave room for
  // the added 2^31, and chain codes have 32 bytes.
  it.each([
    ['a negative index', () => master.derive(-1)],
    ['an index of 2^32', () => master.derive(2 ** 32)],
    ['a hardened index of 2^31', () => master.deriveHardened(2 ** 31)],
    ['a short chain code', () => fromPublicKey(master.publicKey, new Uint8Array(31))],
    ['an uncompressed public key', () => fromPublicKey(new Uint8Array(65), new Uint8Array(32))],
    ['a network with a wide wif', () => fromSeed(new Uint8Array(16), { ...bitcoin, wif: 300 })],
    ['a seed of 15 bytes', () => fromSeed(new Uint8Array(15))],
    // Depth is one byte: a child of a node at depth 255 has no extended key, and neither has a node whose
    // depth, index or parent fingerprint was set beyond its field.
    ['the extended key of a child at depth 256', () => atDepth(255).derive(0).neutered().toBase58()],
    ['the extended key of a node at depth 256', () => atDepth(256).toBase58()],
    ['the extended key of an index of 2^32', () => Object.assign(atDepth(1), { index: 2 ** 32 }).toBase58()],
    [
      'the extended key of a parent fingerprint of -1',
      () => Object.assign(atDepth(1), { parentFingerprint: -1 }).toBase58(),
    ],
  ])('type-checks %s', (_name, run) => {
    expect(run).toThrow(TypeError);
  });

  it('derives relative paths from any node', () => {
    // Without the leading "m/" a path continues from the node it is called on. The child is at
    // m/44'/0'/0', so both sides end at the same node.
    expect(child.derivePath("0'/1").toBase58()).toBe(master.derivePath("m/44'/0'/0'/0'/1").toBase58());
  });

  it('signs like the independent library and grinds for a low R when asked', () => {
    const theirs = HDKey.fromMasterSeed(fromHex(valid[0]!.seed!)).derive("m/44'/0'/0'");
    // Counts the hashes whose ordinary signature has a high R.
    let ground = 0;
    for (let i = 0; i < 16; i++) {
      const h = sha256(Uint8Array.of(i));
      const plain = child.sign(h);
      expect(plain).toEqual(theirs.sign(h));
      const low = child.sign(h, true);
      // R comes first in the signature, so a first byte below 0x80 means its top bit is clear.
      expect(low[0]).toBeLessThan(0x80);
      expect(child.verify(h, low)).toBe(true);
      expect(child.neutered().verify(h, plain)).toBe(true);
      if (plain[0]! > 0x7f) {
        ground++;
        expect(low).not.toEqual(plain);
      } else {
        // When the ordinary signature already has a low R, asking for one must not change it.
        expect(low).toEqual(plain);
      }
    }
    // Makes sure the high-R branch above ran at least once. Otherwise the loop could pass without
    // showing that grinding changes anything.
    expect(ground).toBeGreaterThan(0);
    expect(child.verify(sha256(Uint8Array.of(99)), child.sign(hash))).toBe(false);
    // The node's own flag is the default.
    const lowNode = fromBase58(child.toBase58());
    // Set on a node read afresh, because the flag on the shared child would change what its plain
    // sign calls return in other tests.
    lowNode.lowR = true;
    for (let i = 0; i < 8; i++) expect(lowNode.sign(sha256(Uint8Array.of(i)))[0]).toBeLessThan(0x80);
  });

  it('re-encodes with the versions of another network and rebuilds a node from its key and chain code', () => {
    const pub = child.neutered();
    // The network is looked up when the text is written, so replacing it changes the version bytes
    // and with them the beginning of the text. The key itself stays the same.
    pub.network = testnet;
    expect(pub.toBase58().startsWith('tpub')).toBe(true);
    const rebuilt = fromPublicKey(child.publicKey, child.chainCode);
    // fromPublicKey receives just the key and chain code. Depth, index and parent fingerprint are
    // also part of the extended key, so without these three lines the texts would differ.
    rebuilt.depth = child.depth;
    rebuilt.index = child.index;
    rebuilt.parentFingerprint = child.parentFingerprint;
    expect(rebuilt.toBase58()).toBe(child.neutered().toBase58());
    expect(rebuilt).toBeInstanceOf(BIP32Node);
    expect(toHex(child.identifier).startsWith(toHex(child.fingerprint))).toBe(true);
    expect(child.compressed).toBe(true);
  });

  it('takes the identifier from the network the node has now, also after the network was replaced', () => {
    const pub = child.neutered();
    // Reading the fingerprint before the swap matters: an identifier kept from this first read
    // would make the checks after it fail.
    expect(pub.fingerprint).toEqual(hash160(pub.publicKey).subarray(0, 4));
    pub.network = { ...decred, wif: 0 };
    const blake = hash160blake256(pub.publicKey);
    expect(pub.identifier).toEqual(blake);
    // A child stores its parent's fingerprint as a number, the first four identifier bytes with
    // the high byte first, which is how getUint32 reads by default.
    expect(pub.derive(0).parentFingerprint).toBe(new DataView(blake.buffer).getUint32(0));
    pub.network = bitcoin;
    // Switching back must restore the first hash as well, so the identifier follows the network in
    // both directions.
    expect(pub.identifier).toEqual(hash160(pub.publicKey));
  });

  it('refuses an extended key of another network', () => {
    // The text is valid in itself; its version bytes belong to the main network and do not match
    // those of testnet.
    expect(() => fromBase58(child.neutered().toBase58(), testnet)).toThrow('Invalid network version');
  });
});
