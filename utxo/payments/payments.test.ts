/*
 * Checks the payment functions by building a record from one face (key, hash, output or address)
 * and reading the others back. The five standard kinds imported from the index are the
 * table-driven ones in script-types, so these cases exercise its table and its shared builder.
 * Taproot is held against the published BIP341 wallet vectors, the others against known scripts
 * and addresses. Refusals are matched by message where the text tells which check fired, since
 * many of them throw the same TypeError.
 */
import { describe, expect, it } from 'vitest';
import wallet from '../fixtures/bip341-wallet.json';
import { hashToBase58 } from '../address-codec';
import { fromHex, toHex } from '../bytes';
import { hash160 } from '../crypto';
import { bitcoin, decred, testnet } from '../networks';
import { toBech32 } from '../segwit-address';
import {
  embed,
  p2pkh,
  p2sh,
  p2tr,
  p2wpkh,
  p2wsh,
  sstxchange,
  sstxcommitment,
  sstxpkh,
  sstxsh,
  tweakPublicKey,
} from './index';

/**
 * The compressed secp256k1 generator point, a valid key whose y is even (prefix 02). GX is a view
 * of its 32-byte x coordinate, and HASH is the key hash that the expected scripts below are built
 * around.
 */
const G = fromHex('0279be667ef9dcbbac55a06295ce870b07029bfcdb2dce28d959f2815b16f81798');
const GX = G.subarray(1);
const HASH = hash160(G);

describe('taproot', () => {
  it.each(wallet.scriptPubKey.map(v => [v.given.internalPubkey, v] as const))('vector %s', (_, v) => {
    const internal = fromHex(v.given.internalPubkey);
    // A vector with no script tree has a null root, which becomes undefined so that the key is
    // tweaked without one.
    const root = v.intermediary.merkleRoot ? fromHex(v.intermediary.merkleRoot) : undefined;
    expect(toHex(tweakPublicKey(internal, root).pubkey)).toBe(v.intermediary.tweakedPubkey);
    // p2tr takes no merkle root, so only the key-only vectors can be built from their internal
    // key; the rest are checked through tweakPublicKey above and the read-back below.
    if (!root) {
      const payment = p2tr({ pubkey: internal });
      expect(toHex(payment.output!)).toBe(v.expected.scriptPubKey);
      expect(payment.address).toBe(v.expected.bip350Address);
    }
    // every output and address of the vectors reads back
    const byOutput = p2tr({ output: fromHex(v.expected.scriptPubKey) });
    expect(byOutput.address).toBe(v.expected.bip350Address);
    const byAddress = p2tr({ address: v.expected.bip350Address });
    expect(toHex(byAddress.hash!)).toBe(v.intermediary.tweakedPubkey);
  });

  it('a 33-byte key gives the output of its x-only form', () => {
    // The same x with the odd-y prefix 03. Taproot drops the parity byte, so both spellings must
    // lead to one output.
    const odd = fromHex('03' + toHex(GX));
    expect(toHex(p2tr({ pubkey: odd }).output!)).toBe(toHex(p2tr({ pubkey: GX }).output!));
  });

  it('parity follows the tweaked point', () => {
    const { parity } = tweakPublicKey(GX);
    expect([0, 1]).toContain(parity);
  });

  // These are computed while the suite is being collected, outside any test, so a throw here fails
  // the collection rather than a single case.
  const output = p2tr({ pubkey: GX }).output!;
  const address = p2tr({ pubkey: GX }).address!;
  const other = p2tr({ pubkey: fromHex(wallet.scriptPubKey[0]!.given.internalPubkey) });

  // Each row holds a function, so the error is raised inside the assertion and not while the table
  // is built. The third entry is either part of the message or an error class. The order of checks
  // decides the text: a version 0 address carries a bech32 checksum and fails in the bech32m
  // decoder, whereas version 2 passes it and is refused for its version. Twenty bytes under
  // version 1 get past both and fail on length.
  it.each<[string, () => unknown, string | RegExpConstructor | ErrorConstructor]>([
    ['nothing given', () => p2tr({}), 'Not enough data'],
    ['hash alone', () => p2tr({ hash: output.subarray(2) }), 'Not enough data'],
    [
      'output starting OP_0',
      () => p2tr({ output: fromHex('0020' + toHex(output.subarray(2))) }),
      'p2tr output is invalid',
    ],
    ['33-byte output', () => p2tr({ output: output.subarray(0, 33) }), TypeError],
    ['bech32 address', () => p2tr({ address: toBech32(output.subarray(2), 0, 'bc') }), 'checksum'],
    [
      'testnet address on bitcoin',
      () => p2tr({ address: p2tr({ pubkey: GX, network: testnet }).address! }),
      'Invalid prefix or Network mismatch',
    ],
    ['address and another output', () => p2tr({ address, output: other.output! }), 'Hash mismatch'],
    ['pubkey and another output', () => p2tr({ pubkey: GX, output: other.output! }), 'Hash mismatch'],
    ['pubkey off the curve', () => p2tr({ pubkey: new Uint8Array(32).fill(0xff) }), Error],
    [
      'address of another version',
      () => p2tr({ address: toBech32(output.subarray(2), 2, 'bc') }),
      'Invalid address version',
    ],
    [
      'address with short data',
      () => p2tr({ address: toBech32(output.subarray(2, 22), 1, 'bc') }),
      'Invalid address data',
    ],
  ])('refuses %s', (_, call, expected) => {
    expect(call).toThrow(expected as string);
  });

  it('without validation reads any 34-byte output', () => {
    // Only the two leading bytes differ from the real output, so reading bytes 2 to 33 without a
    // form test must give the same address.
    const weird = fromHex('0020' + toHex(output.subarray(2)));
    expect(p2tr({ output: weird }, { validate: false }).address).toBe(address);
  });

  it('copies input fields onto the record', () => {
    const payment = p2tr({ pubkey: GX, network: testnet });
    expect(payment.name).toBe('p2tr');
    expect(payment.network).toBe(testnet);
    // toBe compares identity: the record holds the caller's own array, not a copy.
    expect(payment.pubkey).toBe(GX);
    expect(payment.address!.startsWith('tb1p')).toBe(true);
  });
});

describe('standard kinds', () => {
  it('p2pkh from a key, a hash and an output', () => {
    const byKey = p2pkh({ pubkey: G });
    expect(byKey.address).toBe(hashToBase58(HASH, 0, bitcoin));
    expect(toHex(byKey.output!)).toBe('76a914' + toHex(HASH) + '88ac');
    expect(p2pkh({ hash: HASH }).output).toEqual(byKey.output);
    expect(p2pkh({ output: byKey.output!, network: bitcoin }).address).toBe(byKey.address);
    // This 23-byte script is stopped by the length check, before the form check, so just the error
    // class is matched.
    expect(() => p2pkh({ output: fromHex('a914' + toHex(HASH) + '87') })).toThrow(TypeError);
    expect(() => p2pkh({ address: byKey.address!, hash: new Uint8Array(20) })).toThrow('Hash mismatch');
    // The address itself is sound; what fails is its version byte against testnet's key-hash
    // version.
    expect(() => p2pkh({ address: byKey.address!, network: testnet })).toThrow(
      'Invalid version or Network mismatch',
    );
    expect(() => p2pkh({})).toThrow('Not enough data');
  });

  it('p2sh wrapping a p2wpkh', () => {
    const redeem = p2wpkh({ pubkey: G });
    // No network is passed, so it is taken from the redeem payment, whose record always names one.
    const payment = p2sh({ redeem });
    expect(toHex(payment.hash!)).toBe(toHex(hash160(redeem.output!)));
    expect(toHex(payment.output!)).toBe('a914' + toHex(hash160(redeem.output!)) + '87');
    expect(payment.address).toBe(hashToBase58(payment.hash!, 5));
    expect(
      p2sh({ redeem: p2wpkh({ pubkey: G, network: testnet }), network: testnet }).address!.startsWith('2'),
    ).toBe(true);
    // An explicit network does not override the inner one; the two must be the same object.
    expect(() => p2sh({ redeem: p2wpkh({ pubkey: G, network: testnet }), network: bitcoin })).toThrow(
      'Network mismatch',
    );
    expect(p2sh({ output: payment.output!, network: bitcoin }).address).toBe(payment.address);
    // The 22-byte witness script is refused for its length, as p2sh outputs have 23 bytes.
    expect(() => p2sh({ output: redeem.output! })).toThrow(TypeError);
  });

  it('p2wpkh from a key, an address and an output', () => {
    const byKey = p2wpkh({ pubkey: G, network: bitcoin });
    expect(byKey.address).toBe('bc1qw508d6qejxtdg4y5r3zarvary0c5xw7kv8f3t4');
    expect(toHex(byKey.hash!)).toBe('751e76e8199196d454941c45d1b3a323f1433bd6');
    expect(p2wpkh({ address: byKey.address!, network: bitcoin }).hash).toEqual(byKey.hash);
    expect(p2wpkh({ output: byKey.output!, network: bitcoin }).address).toBe(byKey.address);
    // Decoding needs no network, so the address is read first and then refused because its bc
    // prefix is not testnet's.
    expect(() => p2wpkh({ address: byKey.address!, network: testnet })).toThrow(
      'Invalid prefix or Network mismatch',
    );
    // 65 bytes is a length p2pkh allows, but p2wpkh accepts 33 only.
    expect(() => p2wpkh({ pubkey: fromHex('04' + '11'.repeat(64)) })).toThrow(TypeError);
    // A 32-byte program is well formed for version 0, being the p2wsh length, so only the kind's
    // own length check can refuse it.
    expect(() => p2wpkh({ address: toBech32(new Uint8Array(32), 0, 'bc') })).toThrow('Invalid address data');
  });

  it('p2wsh from a hash and an output', () => {
    const hash = new Uint8Array(32).fill(9);
    const byHash = p2wsh({ hash });
    expect(toHex(byHash.output!)).toBe('0020' + '09'.repeat(32));
    expect(p2wsh({ output: byHash.output!, network: bitcoin }).address).toBe(toBech32(hash, 0, 'bc'));
    expect(() => p2wsh({ hash: new Uint8Array(20) })).toThrow(TypeError);
  });

  it('embed writes and reads data after OP_RETURN', () => {
    expect(toHex(embed({ data: [fromHex('abcd')] }).output!)).toBe('6a02abcd');
    // 6a is OP_RETURN and 02 the length of the push.
    expect(toHex(embed({ data: [fromHex('05')] }).output!)).toBe('6a0105');
    expect(embed({ output: fromHex('6a02abcd') }).data).toEqual([fromHex('abcd')]);
    expect(embed({ output: fromHex('6a0105') }).data).toEqual([fromHex('05')]);
    // 0x55 is OP_5, the short form of pushing 05. It must read as the same data as 6a0105 above,
    // though the writer produces only the longer form.
    expect(embed({ output: fromHex('6a55') }).data).toEqual([fromHex('05')]);
    // 80 bytes exceed 75, the largest push whose opcode is its own length, so this round trip
    // covers the longer header.
    const long = new Uint8Array(80).fill(1);
    expect(embed({ output: embed({ data: [long] }).output! }).data).toEqual([long]);
    // Three ways to be unreadable: an opcode that pushes nothing (0x76, OP_DUP), a first byte
    // other than OP_RETURN, and a push of two bytes with one present.
    expect(() => embed({ output: fromHex('6a76') })).toThrow('Output is invalid');
    expect(() => embed({ output: fromHex('0014') })).toThrow('Output is invalid');
    expect(() => embed({ output: fromHex('6a02ab') })).toThrow('Output is invalid');
    expect(() => embed({ output: fromHex('6a02abcd'), data: [fromHex('abce')] })).toThrow('Data mismatch');
    expect(() => embed({})).toThrow('Not enough data');
  });
});

describe('the script types side by side', () => {
  const hash20 = HASH;
  const hash32 = new Uint8Array(32).fill(7);
  // p2wsh and p2tr share hash32 on purpose: their scripts have equal length and differ in the
  // first byte alone, which the loose reading below relies on.
  const outputs = {
    p2pkh: '76a914' + toHex(hash20) + '88ac',
    p2sh: 'a914' + toHex(hash20) + '87',
    p2wpkh: '0014' + toHex(hash20),
    p2wsh: '0020' + toHex(hash32),
    p2tr: '5120' + toHex(hash32),
  };

  it.each([
    ['p2pkh', p2pkh, hash20],
    ['p2sh', p2sh, hash20],
    ['p2wpkh', p2wpkh, hash20],
    ['p2wsh', p2wsh, hash32],
    ['p2tr', p2tr, hash32],
  ] as const)('%s: hash, output and address read back into each other', (name, payment, hash) => {
    // The trip goes from output to address and back to output, so an error in either direction
    // breaks the final comparison.
    const byOutput = payment({ output: fromHex(outputs[name]), network: testnet });
    expect(toHex(byOutput.hash!)).toBe(toHex(hash));
    expect(payment({ address: byOutput.address!, network: testnet }).output).toEqual(fromHex(outputs[name]));
    // An output of the same length but another form is read only by taproot when validation is off.
    const other = name === 'p2wsh' ? outputs.p2tr : name === 'p2tr' ? outputs.p2wsh : undefined;
    if (other) {
      // Given the other's 34-byte script, p2tr still finds a hash while p2wsh leaves it undefined.
      // The kinds with 20-byte hashes have no partner of equal length and skip this step.
      const loose = payment({ output: fromHex(other) }, { validate: false });
      expect(loose.hash === undefined).toBe(name !== 'p2tr');
    }
  });
});

describe('Decred stake kinds', () => {
  const pkhAddress = hashToBase58(HASH, decred.pubKeyHash, decred);
  const shAddress = hashToBase58(HASH, decred.scriptHash, decred);
  const h = toHex(HASH);

  // Each expected script is one leading byte followed by the ordinary key-hash or script-hash
  // script, and the address is the ordinary one for that hash.
  it.each([
    ['sstxchange', sstxchange, pkhAddress, 'bd76a914' + h + '88ac'],
    ['sstxpkh', sstxpkh, pkhAddress, 'ba76a914' + h + '88ac'],
    ['sstxsh', sstxsh, shAddress, 'baa914' + h + '87'],
  ] as const)('%s between address, hash and output', (name, payment, address, output) => {
    const byAddress = payment({ address });
    expect(byAddress.name).toBe(name);
    // No network was passed, so these kinds must default to decred rather than bitcoin.
    expect(byAddress.network).toBe(decred);
    expect(toHex(byAddress.output!)).toBe(output);
    expect(payment({ output: fromHex(output) }).address).toBe(address);
    expect(payment({ hash: HASH }).address).toBe(address);
    const broken = fromHex(output);
    // Flipping the lowest bit of the last byte (0xac becomes 0xad, 0x87 becomes 0x86) keeps the
    // length, so the refusal must come from comparing the script's bytes.
    broken[broken.length - 1] ^= 1;
    expect(() => payment({ output: broken })).toThrow(`${name} output is invalid`);
    expect(() => payment({ address, hash: new Uint8Array(20) })).toThrow('Hash mismatch');
    expect(() => payment({})).toThrow('Not enough data');
  });

  it('sstxsh refuses a pay-to-key-hash address', () => {
    expect(() => sstxsh({ address: pkhAddress })).toThrow('Invalid version or Network mismatch');
  });

  it('sstxcommitment writes the amount after the hash', () => {
    // The script includes the amount, so a hash alone yields a record without an output, not an
    // error.
    expect(sstxcommitment({ hash: HASH }).output).toBeUndefined();
    const payment = sstxcommitment({ hash: HASH, amount: '100000000' });
    // 0x1e is 30, the length of what follows: 20 bytes of hash, 8 of amount and 2 closing bytes.
    // The amount is little-endian: 100000000 is 0x05f5e100, written 00e1f50500000000.
    expect(toHex(payment.output!)).toBe('6a1e' + h + '00e1f505000000000058');
    expect(sstxcommitment({ output: payment.output! }).address).toBe(pkhAddress);
    expect(() => sstxcommitment({ amount: '1' })).not.toThrow();
    // The push announces 30 bytes but only the 20 of the hash follow.
    expect(() => sstxcommitment({ output: fromHex('6a1e' + h) })).toThrow('sstxcommitment output is invalid');
    expect(() => sstxcommitment({ hash: HASH, amount: '-1' })).toThrow(TypeError);
  });
});
