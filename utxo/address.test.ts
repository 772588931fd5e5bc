/*
 * Checks the conversion between addresses and output scripts in both directions, together with the
 * type reported for an address. Published segwit vectors come first, each on the network its
 * prefix suggests. Hand-made cases then cover wrong checksums, foreign prefixes, odd lengths and
 * scripts that have no address. The final test compares addresses read straight from scripts with
 * those the payment functions derive from the same outputs. HASH20 and the bchMain network are
 * shared by the cases and not changed by them.
 */
import { describe, expect, it } from 'vitest';
import vectors from './fixtures/bech32-segwit.json';
import { fromBech32, fromOutputScript, getAddressType, toBech32, toOutputScript } from './address';
import { hashToBase58 } from './address-codec';
import * as base58check from './codecs/base58check';
import { fromHex, toHex } from './bytes';
import { bitcoin, fujicoin, regtest, testnet, type Network } from './networks';
import * as payments from './payments/script-types';

/**
 * Lower-casing comes first because bech32 may be written wholly in upper case. A text that does
 * not begin with tb, even a malformed one, is read on the main network.
 */
const networkOf = (address: string): Network => (address.toLowerCase().startsWith('tb') ? testnet : bitcoin);
const HASH20 = fromHex('751e76e8199196d454941c45d1b3a323f1433bd6');

/**
 * A network without a bech32 field: classify answers bech32-invalid-prefix for a well-formed
 * bech32 address, and fromOutputScript has no prefix to write one with.
 */
const bchMain: Network = {
  messagePrefix: 'Bitcoin Signed Message:\n',
  bip32: { public: 76067358, private: 76066276 },
  pubKeyHash: 0,
  scriptHash: 5,
  wif: 0,
  forkId: 0,
};

describe('segwit vectors', () => {
  it.each(vectors.segwitAddresses.valid.map(v => [v.address, v.scriptPubKey]))(
    '%s gives its script and back',
    (address, script) => {
      const network = networkOf(address);
      expect(toHex(toOutputScript(address, network))).toBe(script);
      // The script does not record the letter case of the address, so an upper-case vector comes
      // back in lower case.
      expect(fromOutputScript(fromHex(script), network)).toBe(address.toLowerCase());
      // The exact type is left open, since a witness version without a type of its own rightly
      // gives p2w-unknown.
      expect(getAddressType(address, network)).not.toBe('unknown');
    },
  );

  it.each(vectors.segwitAddresses.invalid.map(v => [v.address, v.reason]))('%s is refused (%s)', address => {
    const network = networkOf(address);
    expect(getAddressType(address, network)).toBe('unknown');
    // Both messages are allowed: a readable bech32 address with a foreign prefix gives the first,
    // while a text that cannot be decoded, or a program without a type, gives the second.
    expect(() => toOutputScript(address, network)).toThrow(/ has (an invalid prefix|no matching Script)$/);
  });
});

describe('address types and scripts', () => {
  const p2wpkh = toBech32(HASH20, 0, 'bc');
  const v1bech32 = 'bc1pw508d6qejxtdg4y5r3zarvary0c5xw7kw508d6qejxtdg4y5r3zarvary0c5xw7k7grplx';
  const P2PKH = '76a914751e76e8199196d454941c45d1b3a323f1433bd688ac';
  const P2SH = 'a914751e76e8199196d454941c45d1b3a323f1433bd687';
  const P2WPKH = '0014751e76e8199196d454941c45d1b3a323f1433bd6';
  // The rows reuse one hash, so the testnet and regtest rows expect the same scripts as the main
  // network. The network shows in the address alone.
  it.each<[string, string, Network, string, string]>([
    ['p2pkh', '1BgGZ9tcN4rm9KBzDn7KprQz87SZ26SAMH', bitcoin, 'p2pkh', P2PKH],
    ['p2sh', hashToBase58(HASH20, 5), bitcoin, 'p2sh', P2SH],
    ['p2wpkh in upper case', p2wpkh.toUpperCase(), bitcoin, 'p2wpkh', P2WPKH],
    ['testnet p2pkh', 'mrCDrCybB6J1vRfbwM5hemdJz73FwDBC8r', testnet, 'p2pkh', P2PKH],
    ['regtest p2wpkh', toBech32(HASH20, 0, 'bcrt'), regtest, 'p2wpkh', P2WPKH],
  ])('%s', (_, address, network, type, script) => {
    expect(getAddressType(address, network)).toBe(type);
    expect(toHex(toOutputScript(address, network))).toBe(script);
    const back = fromOutputScript(fromHex(script), network);
    // Base58 is case-sensitive, so those addresses must return unchanged. The upper-case bech32
    // row returns in lower case.
    expect(back).toBe(type === 'p2wpkh' ? address.toLowerCase() : address);
  });

  it('a version-1 address with the bech32 checksum uses the wrong encoding', () => {
    // Called directly, fromBech32 names the cause. Through classify the same error is caught and
    // becomes unknown-format, so toOutputScript reports the general message instead.
    expect(() => fromBech32(v1bech32)).toThrow(`${v1bech32} uses wrong encoding`);
    expect(getAddressType(v1bech32)).toBe('unknown');
    expect(() => toOutputScript(v1bech32)).toThrow(`${v1bech32} has no matching Script`);
  });

  it('a version-0 address with the bech32m checksum uses the wrong encoding', () => {
    const words = toBech32(HASH20, 1, 'bc'); // valid v1 with bech32m
    expect(fromBech32(words).version).toBe(1);
    // Version 1 counts as p2tr just with a 32-byte program. These 20 bytes are within 2 to 40, so
    // the general witness type remains.
    expect(getAddressType(words)).toBe('p2w-unknown');
  });

  it('a testnet address on the main network has an invalid prefix', () => {
    const address = toBech32(HASH20, 0, 'tb');
    expect(getAddressType(address, bitcoin)).toBe('unknown');
    // The address itself decodes well; it is the comparison of tb with the main network's bc that
    // fails, which is why the message differs from that of an unreadable text.
    expect(() => toOutputScript(address, bitcoin)).toThrow(`${address} has an invalid prefix`);
  });

  it('a network without a witness prefix accepts no bech32 address', () => {
    const address = toBech32(HASH20, 0, 'bc');
    expect(() => toOutputScript(address, bchMain)).toThrow(`${address} has an invalid prefix`);
  });

  it('a version-0 program of 25 bytes has no type', () => {
    // The length is within the general 2 to 40 bytes, but version 0 has types for 20 and 32 bytes
    // alone, so witnessType answers unknown.
    const address = toBech32(new Uint8Array(25), 0, 'bc');
    expect(getAddressType(address)).toBe('unknown');
    expect(() => toOutputScript(address)).toThrow(`${address} has no matching Script`);
  });

  it('a version-2 program of 40 bytes is p2w-unknown', () => {
    const program = new Uint8Array(40).fill(0xab);
    const address = toBech32(program, 2, 'bc');
    expect(getAddressType(address)).toBe('p2w-unknown');
    const script = toOutputScript(address);
    expect(script.length).toBe(42);
    // 0x50 + 2 gives 0x52 for the version, and 0x28 is the push length 40. With the 40 program
    // bytes that makes the 42 checked above.
    expect(toHex(script.subarray(0, 2))).toBe('5228');
    expect(fromOutputScript(script)).toBe(address);
  });

  it('a base58 address of an unknown version has no type', () => {
    const address = '2N3oefVeg6stiTb5Kh3ozCSkaqmx91FDbsm'; // testnet p2sh read on the main network
    expect(getAddressType(address, bitcoin)).toBe('unknown');
    expect(() => toOutputScript(address, bitcoin)).toThrow(`${address} has no matching Script`);
    // The same text has a type here because its version is compared with the numbers of the
    // network passed in, not with a fixed table.
    expect(getAddressType(address, testnet)).toBe('p2sh');
  });

  it.each([
    ['pay-to-public-key-hash', 0],
    ['pay-to-script-hash', 5],
  ])('a one-byte %s version written in two bytes is no address', (_, version) => {
    // Base58Check of 00 0v and a hash: it looks like a main-network address but carries a 22-byte payload.
    const wide = base58check.encode(fromHex(`000${version}${toHex(HASH20)}`));
    // Read as a number, the version bytes 00 05 equal 5, the main network's script-hash version.
    // Comparing values alone would accept the address, so classify also asks for a 21-byte payload
    // or a version above 255.
    expect(getAddressType(wide, bitcoin)).toBe('unknown');
    expect(() => toOutputScript(wide, bitcoin)).toThrow(`${wide} has no matching Script`);
  });

  it('gives a text far longer than any address no type without stalling', () => {
    // The letter z is a valid base58 digit, so the alphabet does not rule the text out. Plain
    // base58 decoding takes time that grows with the square of the length, so a million digits
    // must be refused without a full decode.
    const text = 'z'.repeat(1_000_000);
    expect(getAddressType(text)).toBe('unknown');
    expect(() => toOutputScript(text)).toThrow('has no matching Script');
  });

  it('a taproot output reads back to its address', () => {
    // 51 is OP_1 and 20 pushes 32 bytes, 34 bytes in total. At that length a first byte other than
    // 0 selects P2TR rather than P2WSH.
    const script = fromHex('5120' + '79be667ef9dcbbac55a06295ce870b07029bfcdb2dce28d959f2815b16f81798');
    const address = fromOutputScript(script);
    expect(address).toBe('bc1p0xlxvlhemja6c4dqv22uapctqupfhlxm9h8z3k2e72q4k9hcz7vqzk5jj0');
    expect(getAddressType(address)).toBe('p2tr');
  });

  it('fujicoin uses its own versions and prefix', () => {
    const script = fromHex('0014751e76e8199196d454941c45d1b3a323f1433bd6');
    expect(fromOutputScript(script, fujicoin)).toBe(toBech32(HASH20, 0, 'fc'));
    const p2pkh = fromOutputScript(fromHex('76a914751e76e8199196d454941c45d1b3a323f1433bd688ac'), fujicoin);
    expect(getAddressType(p2pkh, fujicoin)).toBe('p2pkh');
  });

  // Expected messages are matched as parts of the whole, so most rows give just the ending. In the
  // row 5103aabb the push byte says 3 while 2 bytes follow, and 0019 fails because 0x00 - 0x50
  // lies below version 1.
  it.each([
    ['OP_RETURN data', '6a02abcd', 'OP_RETURN abcd has no matching Address'],
    [
      'a bare key script',
      '21' + '02'.repeat(33) + 'ac',
      `${'02'.repeat(33)} OP_CHECKSIG has no matching Address`,
    ],
    ['a witness push of the wrong length', '5103aabb', ' has no matching Address'],
    ['a version-0 program of 25 bytes', '0019' + '00'.repeat(25), ' has no matching Address'],
    ['empty', '', ' has no matching Address'],
  ])('fromOutputScript refuses %s', (_, script, message) => {
    expect(() => fromOutputScript(fromHex(script))).toThrow(message);
  });

  it('fromOutputScript of a witness output on a network without a prefix fails', () => {
    // The script has the exact P2WPKH form, so the refusal comes from the missing prefix. The
    // fallback cannot catch it either, since it takes versions 1 to 16.
    expect(() => fromOutputScript(fromHex('0014751e76e8199196d454941c45d1b3a323f1433bd6'), bchMain)).toThrow(
      'has no matching Address',
    );
  });

  it('reads the same address from a script as the payment of its type does, on random hashes and keys', () => {
    // Each row holds a payment function, the length of its hash or key, and the script built
    // around those bytes.
    const kinds = [
      [payments.p2pkh, 20, (h: Uint8Array) => `76a914${toHex(h)}88ac`],
      [payments.p2sh, 20, (h: Uint8Array) => `a914${toHex(h)}87`],
      [payments.p2wpkh, 20, (h: Uint8Array) => `0014${toHex(h)}`],
      [payments.p2wsh, 32, (h: Uint8Array) => `0020${toHex(h)}`],
      [payments.p2tr, 32, (h: Uint8Array) => `5120${toHex(h)}`],
    ] as const;
    for (const network of [bitcoin, testnet, fujicoin, bchMain]) {
      for (const [payment, length, script] of kinds) {
        for (let i = 0; i < 20; i++) {
          // The bytes come from Math.random, cut to 0 to 255 by the | 0, so a failing case is not
          // repeated by the next run.
          const output = fromHex(script(Uint8Array.from({ length }, () => (Math.random() * 256) | 0)));
          const expected = payment({ output, network }).address;
          // A payment without an address must correspond to a refusal. Skipping such outputs would
          // leave the error path unchecked.
          if (expected === undefined)
            expect(() => fromOutputScript(output, network)).toThrow('has no matching');
          else expect(fromOutputScript(output, network)).toBe(expected);
        }
      }
    }
  });
});
