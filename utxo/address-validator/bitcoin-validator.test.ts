/*
 * Checks the kind and the yes-or-no answer that bitcoinValidator gives for base58 and segwit
 * addresses across several currency rows. Inputs come from three sources: fixed address texts, a
 * JSON file of segwit vectors, and addresses built by the fixture helpers with chosen versions and
 * lengths. The small helpers look up the currency row by symbol and pass the network type through,
 * so a table entry needs just plain text. Most tables assert both methods together, because an
 * address can have a kind and still be refused as a recipient. The last test builds its own
 * checksums, to show that the hash function is taken from the row.
 */
import { blake256 } from '@noble/hashes/blake1.js';
import { base58, hex } from '@scure/base';
import { describe, expect, it } from 'vitest';
import { getByNameOrSymbol } from './currencies';
import { bitcoinValidator } from './bitcoin-validator';
import vectors from '../fixtures/bech32-segwit.json';
import { base58Address, bytes, segwit } from './fixtures/make-address';
import { groestl512 } from './groestl';
import type { ValidatorCurrency } from './types';

/**
 * The non-null assertion means that a mistyped symbol gives undefined here and shows up as a
 * failure inside the validator, not as a lookup error.
 */
const row = (symbol: string): ValidatorCurrency => getByNameOrSymbol(symbol)!;
/**
 * An omitted network type reaches the validator as undefined, which triggers its default of
 * 'prod'.
 */
const kindOf = (address: string, symbol: string, networkType?: string) =>
  bitcoinValidator.getAddressType(address, row(symbol), networkType);
const isValid = (address: string, symbol: string, networkType?: string) =>
  bitcoinValidator.isValidAddress(address, row(symbol), networkType);

/**
 * Takes the hash as a parameter so that a test can build an address for rows that do not use
 * SHA-256. The checksum is the first 4 bytes of the digest, appended to the payload before base58
 * encoding.
 */
const withChecksum = (payload: Uint8Array, hash: (data: Uint8Array) => Uint8Array): string =>
  base58.encode(Uint8Array.from([...payload, ...hash(payload).subarray(0, 4)]));

describe('bitcoinValidator with public addresses', () => {
  // The entry with an undefined network type covers the 'prod' default. The same 2Mz address
  // appears for testnet and regtest because both accept its version as the second kind.
  it.each([
    ['1BvBMSEYstWetqTFn5Au4m4GFg7xJaNVN2', 'btc', 'prod', 'p2pkh'],
    ['1A1zP1eP5QGefi2DMPTfTL5SLmv7DivfNa', 'btc', undefined, 'p2pkh'],
    ['3J98t1WpEZ73CNmQviecrnyiWrnqRhWNLy', 'btc', 'prod', 'p2sh'],
    ['mipcBbFg9gMiCh81Kj8tqqdgoZub1ZJRfn', 'btc', 'testnet', 'p2pkh'],
    ['2MzQwSSnBHWHqSAqtTVQ6v47XtaisrJa1Vc', 'btc', 'testnet', 'p2sh'],
    ['2MzQwSSnBHWHqSAqtTVQ6v47XtaisrJa1Vc', 'btc', 'regtest', 'p2sh'],
    ['DH5yaieqoZN36fDVciNyRueRGvGLR3mr7L', 'doge', 'prod', 'p2pkh'],
    ['LVg2kJoFNg45Nbpy53h7Fe1wKyeXVRhMH9', 'ltc', 'prod', 'p2pkh'],
    ['XpESxaUmonkq8RaLLp46Brx2K39ggQe226', 'dash', 'prod', 'p2pkh'],
    ['DsUZxxoHJSty8DCfwfartwTYbuhmVct7tJu', 'dcr', 'prod', 'p2pkh'],
    ['Dcur2mcGjmENx4DhNqDctW5wJCVyT3Qeqkx', 'dcr', 'prod', 'p2sh'],
    ['3PAWwWa6GbwcJaFzwqXQN5KQm7H96Y7SHTQ', 'waves', 'prod', 'p2pkh'],
    ['FfgZPEfmvou5VxZRnTbRjPKhgVsrx7Qjq9', 'grs', 'prod', 'p2pkh'],
  ])('%s on %s (%s) is %s', (address, symbol, networkType, kind) => {
    expect(kindOf(address, symbol, networkType)).toBe(kind);
    expect(isValid(address, symbol, networkType)).toBe(true);
  });

  // These entries fail at different stages: base58 decoding, the checksum, or the search for the
  // version in the network's list. The Litecoin and testnet entries carry a correct checksum and
  // fail on the version alone.
  it.each([
    ['a changed character', '1BvBMSEYstWetqTFn5Au4m4GFg7xJaNVN3', 'btc', 'prod'],
    ['a character outside base58', '1BvBMSEYstWetqTFn5Au4m4GFg7xJaNVN0', 'btc', 'prod'],
    ['a main-network address on testnet', '1BvBMSEYstWetqTFn5Au4m4GFg7xJaNVN2', 'btc', 'testnet'],
    ['a testnet address on the main network', 'mipcBbFg9gMiCh81Kj8tqqdgoZub1ZJRfn', 'btc', 'prod'],
    ['a Bitcoin address on Litecoin', '1BvBMSEYstWetqTFn5Au4m4GFg7xJaNVN2', 'ltc', 'prod'],
    ['a Groestlcoin address checked with SHA-256', 'FfgZPEfmvou5VxZRnTbRjPKhgVsrx7Qjq9', 'vtc', 'prod'],
    ['the empty text', '', 'btc', 'prod'],
    ['surrounding spaces', ' 1BvBMSEYstWetqTFn5Au4m4GFg7xJaNVN2', 'btc', 'prod'],
  ])('rejects %s', (_name, address, symbol, networkType) => {
    expect(kindOf(address, symbol, networkType)).toBeUndefined();
    expect(isValid(address, symbol, networkType)).toBe(false);
  });

  it('answers false for a value that is not text', () => {
    // A value outside the type, as a caller outside the type check may give.
    expect(bitcoinValidator.isValidAddress(undefined as unknown as string, row('btc'))).toBe(false);
  });
});

describe('bitcoinValidator with the segwit vectors', () => {
  // The prefix is lowered first because the vectors may be written in upper case. Whatever does
  // not start with tb1 is tried as a main-network address.
  const hrpNetwork = (address: string) => (address.toLowerCase().startsWith('tb1') ? 'testnet' : 'prod');
  const expectedKind = (script: string) => {
    // The first script byte is the version opcode: 00 stands for version 0, and 51 to 60 stand for
    // versions 1 to 16. For 51, 0x51 - 0x50 gives 1.
    const version = script.startsWith('00') ? 0 : Number.parseInt(script.slice(0, 2), 16) - 0x50;
    // The second byte is the length of the pushed program. A script starting with 5120 thus has
    // version 1 and 32 bytes, which makes it p2tr.
    const length = Number.parseInt(script.slice(2, 4), 16);
    // Version 0 is defined for programs of 20 and 32 bytes, so in a valid vector a length other
    // than 20 means p2wsh.
    if (version === 0) return length === 20 ? 'p2wpkh' : 'p2wsh';
    return version === 1 && length === 32 ? 'p2tr' : 'p2w-unknown';
  };

  it.each(vectors.segwitAddresses.valid.map(v => [v.address, v.scriptPubKey]))(
    'reads %s',
    (address, script) => {
      const kind = expectedKind(script);
      expect(kindOf(address, 'btc', hrpNetwork(address))).toBe(kind);
      // Witness versions without a known kind are not offered as recipients.
      expect(isValid(address, 'btc', hrpNetwork(address))).toBe(kind !== 'p2w-unknown');
    },
  );

  // Both network types are tried, since a broken vector need not carry a prefix that belongs to
  // either of them.
  it.each(vectors.segwitAddresses.invalid.map(v => [v.address, v.reason]))('rejects %s (%s)', address => {
    for (const networkType of ['prod', 'testnet']) {
      expect(isValid(address, 'btc', networkType)).toBe(false);
      // An invalid vector may have no kind or be p2w-unknown; what it must not get is one of the
      // three payable kinds.
      expect(['p2wpkh', 'p2wsh', 'p2tr']).not.toContain(kindOf(address, 'btc', networkType));
    }
  });

  it('compares the segwit prefix only for the network type asked for', () => {
    const address = 'tb1qrp33g0q5c5txsp9arysrx4k6zdkfs4nce4xj0gdcccefvpysxf3q0sl5k7';
    expect(isValid(address, 'btc', 'prod')).toBe(false);
    expect(isValid(address, 'btc', 'testnet')).toBe(true);
    // Regtest has a segwit prefix of its own, bcrt, so a tb1 address fails there, although base58
    // testnet addresses pass on regtest.
    expect(isValid(address, 'btc', 'regtest')).toBe(false);
    expect(isValid(segwit('bcrt', 0, bytes(20)), 'btc', 'regtest')).toBe(true);
  });
});

describe('bitcoinValidator kinds', () => {
  // The base58 kind follows from the position of the version in the list: first is p2pkh, later
  // ones are p2sh. With a missing list the lists are joined, which is why c4 still counts as p2sh
  // for the network type 'both'.
  it.each([
    ['version 05 on the main network', base58Address('05'), 'btc', 'prod', 'p2sh'],
    ['version 6f on testnet', base58Address('6f'), 'btc', 'testnet', 'p2pkh'],
    ['version c4 on testnet', base58Address('c4'), 'btc', 'testnet', 'p2sh'],
    // LiteCoin has no regtest list: all its lists count, in the order prod, testnet.
    ['LiteCoin 30 on regtest', base58Address('30'), 'ltc', 'regtest', 'p2pkh'],
    ['LiteCoin 6f on regtest', base58Address('6f'), 'ltc', 'regtest', 'p2sh'],
    ['LiteCoin 3a on regtest', base58Address('3a'), 'ltc', 'regtest', 'p2sh'],
    ['ZCash 1cb8', base58Address('1cb8'), 'zec', 'prod', 'p2pkh'],
    ['ZCash 1cbd', base58Address('1cbd'), 'zec', 'prod', 'p2sh'],
    ['ZCash testnet 1d25', base58Address('1d25'), 'zec', 'testnet', 'p2pkh'],
    ['a network type without lists', base58Address('c4'), 'btc', 'both', 'p2sh'],
    ['Bitcoin Diamond without a testnet list', base58Address('00'), 'bcd', 'testnet', 'p2pkh'],
    ['LiteCoin p2wpkh', segwit('ltc', 0, bytes(20)), 'ltc', 'prod', 'p2wpkh'],
    ['LiteCoin testnet p2wsh', segwit('tltc', 0, bytes(32)), 'ltc', 'testnet', 'p2wsh'],
    ['DigiByte p2wpkh', segwit('dgb', 0, bytes(20)), 'dgb', 'prod', 'p2wpkh'],
    ['bech32m version 1, 32 bytes', segwit('bc', 1, bytes(32)), 'btc', 'prod', 'p2tr'],
    ['upper-case p2tr', segwit('bc', 1, bytes(32)).toUpperCase(), 'btc', 'prod', 'p2tr'],
    ['bech32m version 2, 16 bytes', segwit('bc', 2, bytes(16)), 'btc', 'prod', 'p2w-unknown'],
    ['bech32 version 3, 24 bytes', segwit('bc', 3, bytes(24), false), 'btc', 'prod', 'p2w-unknown'],
  ])('%s', (_name, address, symbol, networkType, kind) => {
    expect(kindOf(address, symbol, networkType)).toBe(kind);
    // The unknown witness kind is the one case in this table where a kind exists and the address
    // is still not valid.
    expect(isValid(address, symbol, networkType)).toBe(kind !== 'p2w-unknown');
  });

  // An empty list differs from a missing one: NameCoin's empty testnet list matches nothing, while
  // Bitcoin Diamond above has no testnet list and falls back to the others. The ZCash entry fails
  // on length, since a one-byte version gives 1 + 20 + 4 = 25 bytes.
  it.each([
    ['bech32 version 1 with 32 bytes', segwit('bc', 1, bytes(32), false), 'btc', 'prod'],
    ['bech32 version 0 with 25 bytes', segwit('bc', 0, bytes(25)), 'btc', 'prod'],
    ['an unlisted version', base58Address('30'), 'btc', 'prod'],
    ['a 25-byte address on a 26-byte row', base58Address('1c'), 'zec', 'prod'],
    ['NameCoin on its empty testnet list', base58Address('34'), 'nmc', 'testnet'],
    ['a segwit address on a row without a segwit prefix', segwit('bc', 0, bytes(20)), 'bsv', 'prod'],
    ['DigiByte segwit on testnet, which has no prefix', segwit('dgb', 0, bytes(20)), 'dgb', 'testnet'],
    ['mixed-case bech32', 'bc1qW508d6qejxtdg4y5r3zarvary0c5xw7kv8f3t4', 'btc', 'prod'],
  ])('has no kind for %s', (_name, address, symbol, networkType) => {
    expect(kindOf(address, symbol, networkType)).toBeUndefined();
    expect(isValid(address, symbol, networkType)).toBe(false);
  });

  it('uses the checksum hash of the row', () => {
    // Two version bytes and 20 hash bytes make a 22-byte payload, 26 bytes with the checksum.
    const payload = Uint8Array.from([...hex.decode('073f'), ...bytes(20)]);
    const decred = withChecksum(payload, data => blake256(blake256(data)));
    expect(kindOf(decred, 'dcr')).toBe('p2pkh');
    // The version is right for the row, so the missing kind here comes from the checksum hash.
    expect(kindOf(base58Address('073f'), 'dcr')).toBeUndefined();

    const grs = withChecksum(Uint8Array.from([0x24, ...bytes(20)]), data => groestl512(groestl512(data)));
    expect(kindOf(grs, 'grs')).toBe('p2pkh');
    expect(kindOf(base58Address('24'), 'grs')).toBeUndefined();
    // The same version on a SHA-256 row (Fujicoin) is valid only with the SHA-256 checksum.
    expect(kindOf(base58Address('24'), 'fjc')).toBe('p2pkh');
    // The reverse direction: a Groestl checksum must not pass on a SHA-256 row, even though that
    // row lists version 24.
    expect(kindOf(grs, 'fjc')).toBeUndefined();
  });
});
