/*
 * Checks `deriveAddresses` against a second implementation of key derivation and address building.
 * Both sides start from one seed: `accountKey` turns an account of the repository's own master
 * node into extended public key text, and `expected` walks the other library's tree to the address
 * that should come out. The first group passes such keys as they are, where the version bytes
 * choose the payment type; the second wraps them in output descriptors, where the function name
 * and the key origin decide.
 */
import { HDKey } from '@scure/bip32';
import { p2pkh, p2sh, p2tr, p2wpkh } from '@scure/btc-signer';
import { describe, expect, it } from 'vitest';
import { fromHex } from '../bytes';
import { bitcoin, testnet, type Network } from '../networks';
import { fromSeed } from './bip32-node';
import { deriveAddresses } from './derive-addresses';
import vectors from './fixtures/bip32.json';

const SEED = fromHex(vectors.vectors[0]!.seed!);
const master = fromSeed(SEED);
const theirs = HDKey.fromMasterSeed(SEED);
/**
 * The `wif` of 176 is what makes `deriveAddresses` write coin level 2', and `bech32` supplies the
 * "ltc" prefix.
 */
const litecoin: Network = {
  ...bitcoin,
  bech32: 'ltc',
  bip32: { public: 27108450, private: 27106558 },
  pubKeyHash: 48,
  scriptHash: 50,
  wif: 176,
};

/** The account's extended public key written with the given version bytes. */
const accountKey = (path: string, version: number): string => {
  const node = master.derivePath(path).neutered();
  // `neutered()` returned a new node, so `master` keeps its network; the spreads likewise leave
  // the shared `bitcoin` object unchanged. `toBase58` then writes `version`, because a node
  // without a private key uses the public one.
  node.network = { ...bitcoin, bip32: { ...bitcoin.bip32, public: version } };
  return node.toBase58();
};

const XPUB = accountKey("m/44'/0'/0'", 0x0488b21e);
const YPUB = accountKey("m/49'/0'/0'", 0x049d7cb2);
const ZPUB = accountKey("m/84'/0'/0'", 0x04b24746);
const TPUB = accountKey("m/86'/1'/0'", 0x043587cf);

const expected = (
  account: string,
  chain: number,
  index: number,
  kind: 'pkh' | 'sh-wpkh' | 'wpkh' | 'tr',
  network = undefined as Parameters<typeof p2pkh>[1],
): string => {
  // This tree holds private keys down the whole path, so a match also shows that public derivation
  // from the neutered account reaches the same child.
  const key = theirs.derive(`${account}/${chain}/${index}`).publicKey!;
  if (kind === 'pkh') return p2pkh(key, network).address!;
  if (kind === 'sh-wpkh') return p2sh(p2wpkh(key, network), network).address!;
  if (kind === 'wpkh') return p2wpkh(key, network).address!;
  // Taproot takes the 32-byte x coordinate, so the parity byte of the 33-byte key is dropped.
  return p2tr(key.subarray(1), undefined, network).address!;
};

describe('plain extended public keys', () => {
  it.each([
    ['xpub', XPUB, "m/44'/0'/0'", 'pkh'],
    ['ypub', YPUB, "m/49'/0'/0'", 'sh-wpkh'],
    ['zpub', ZPUB, "m/84'/0'/0'", 'wpkh'],
  ] as const)('%s gives the addresses and paths of its payment type', (_name, key, account, kind) => {
    const receive = deriveAddresses(key, 'receive', 0, 25);
    expect(receive.map(a => a.path)).toEqual(Array.from({ length: 25 }, (_, i) => `${account}/0/${i}`));
    expect(receive.map(a => a.address)).toEqual(
      Array.from({ length: 25 }, (_, i) => expected(account, 0, i, kind)),
    );
    const change = deriveAddresses(key, 'change', 7, 3);
    expect(change).toEqual(
      [7, 8, 9].map(i => ({ address: expected(account, 1, i, kind), path: `${account}/1/${i}` })),
    );
  });

  it('takes the coin level from the version and the network prefixes from the network', () => {
    // A key with Bitcoin's version decodes under this network because `deriveAddresses` puts the
    // version it read in place of the network's own.
    const [first] = deriveAddresses(ZPUB, 'receive', 0, 1, litecoin);
    expect(first!.path).toBe("m/84'/2'/0'/0/0");
    expect(first!.address.startsWith('ltc1')).toBe(true);
    expect(deriveAddresses(ZPUB, 'receive', 0, 1)[0]!.path).toBe("m/84'/0'/0'/0/0");
    const vpub = accountKey("m/84'/1'/0'", 0x045f1cf6);
    const [test] = deriveAddresses(vpub, 'receive', 0, 1, testnet);
    expect(test!.path).toBe("m/84'/1'/0'/0/0");
    expect(test!.address).toBe(
      expected("m/84'/1'/0'", 0, 0, 'wpkh', { bech32: 'tb', pubKeyHash: 111, scriptHash: 196, wif: 239 }),
    );
  });

  it('writes a non-hardened child index as a hardened account level', () => {
    const key = accountKey("m/84'/0'/7", 0x04b24746);
    expect(deriveAddresses(key, 'receive', 0, 1)[0]!.path).toBe("m/84'/0'/7'/0/0");
  });

  it('gives nothing for a count of 0', () => {
    expect(deriveAddresses(ZPUB, 'receive', 5, 0)).toEqual([]);
  });

  it('derives across the rare ranges the same way as one by one', () => {
    // 2^31 - 2 plus 2 is exactly 2^31, the largest sum the batch path accepts. Starting one higher
    // falls back to single derivation, where the second index, 2^31, is hardened and needs a
    // private key.
    const batch = deriveAddresses(ZPUB, 'receive', 2 ** 31 - 2, 2);
    expect(batch.map(a => a.path.split('/').pop())).toEqual(['2147483646', '2147483647']);
    expect(() => deriveAddresses(ZPUB, 'receive', 2 ** 31 - 1, 2)).toThrow(
      'Missing private key for hardened child key',
    );
  });

  it.each([
    ['a private extended key', master.derivePath("m/84'/0'/0'").toBase58()],
    ['a key of another version', accountKey("m/84'/0'/0'", 0x0488b21f)],
  ])('refuses %s', (_name, key) => {
    // The version is looked up before the checksum is tested, so the error names the version.
    expect(() => deriveAddresses(key, 'receive', 0, 1)).toThrow(`Unknown xpub version: ${key}`);
  });
});

describe('output descriptors', () => {
  const tpubText = TPUB;
  it.each([
    [`pkh([d34db33f/44'/0'/0']${XPUB}/<0;1>/*)`, "m/44'/0'/0'", 'pkh'],
    [`sh(wpkh([d34db33f/49'/0'/0']${YPUB}/<0;1>/*))`, "m/49'/0'/0'", 'sh-wpkh'],
    [`wpkh([d34db33f/84'/0'/0']${ZPUB}/<0;1>/*)#abcdefgh`, "m/84'/0'/0'", 'wpkh'],
    // The payment type comes from the descriptor, the path from its key origin.
    [`tr([5c9e228d/86'/1'/0']${tpubText}/<0;1>/*)#00000000`, "m/86'/1'/0'", 'tr'],
    [`wpkh([d34db33f/84'/0'/0'/5]${ZPUB}/<0;1>/*)`, "m/84'/0'/0'/5", 'wpkh'],
  ] as const)('%s', (descriptor, origin, kind) => {
    // The five-part origin describes a deeper level than the key has: addresses still follow the
    // key itself, while the reported path copies the origin.
    const account = origin.split('/').length > 4 ? "m/84'/0'/0'" : origin;
    const got = deriveAddresses(descriptor, 'change', 0, 3);
    expect(got).toEqual(
      [0, 1, 2].map(i => ({ address: expected(account, 1, i, kind), path: `${origin}/1/${i}` })),
    );
  });

  // Each text starts with `wpkh(`, so it is taken for a descriptor and must fit the whole pattern;
  // it is never retried as a plain key.
  it.each([
    ['an "h" in the key origin', `wpkh([d34db33f/84h/0h/0h]${ZPUB}/<0;1>/*)`],
    ['an upper-case fingerprint', `wpkh([D34DB33F/84'/0'/0']${ZPUB}/<0;1>/*)`],
    ['two origin elements', `wpkh([d34db33f/84'/0']${ZPUB}/<0;1>/*)`],
    ['a key beginning with other letters', `wpkh([d34db33f/84'/0'/0']a${ZPUB.slice(1)}/<0;1>/*)`],
    ['no multipath suffix', `wpkh([d34db33f/84'/0'/0']${ZPUB}/0/*)`],
    ['a short checksum', `wpkh([d34db33f/84'/0'/0']${ZPUB}/<0;1>/*)#abc`],
  ])('refuses %s', (_name, descriptor) => {
    expect(() => deriveAddresses(descriptor, 'receive', 0, 1)).toThrow(
      `Descriptor cannot be parsed: ${descriptor}`,
    );
  });

  it('takes other functions as a plain key, which then fails', () => {
    // No listed form starts with `sh(wsh(`, so the entire text goes to the base58 decoder, which
    // stops at the parenthesis.
    expect(() => deriveAddresses(`sh(wsh([d34db33f/48'/0'/0']${XPUB}/<0;1>/*))`, 'receive', 0, 1)).toThrow();
  });
});
