/*
 * Runs one 20-byte hash through the address codec for Decred, Zcash and Bitcoin Cash, and compares
 * texts, versions and error messages. Encoding goes from hash and version through `hashToBase58`,
 * and reading goes back through `fromBase58Check`, with `getAddressType` and `toOutputScript`
 * checked on the same texts. The networks are small literals, apart from the imported Decred one,
 * so the expected version numbers can be read here. The last suite holds the non-raising reader to
 * the answers of the raising one.
 */
import { describe, expect, it } from 'vitest';
import { getAddressType, toOutputScript } from './address';
import {
  decodeWithBlakeChecksum,
  decodeWithChecksum,
  encodeWithChecksum,
  fromBase58Check,
  hashToBase58,
  tryFromBase58Check,
} from './address-codec';
import { cashToLegacy, isCashAddr, legacyToCash, readBchAddress } from './bch-address-conversion';
import * as base58 from './codecs/base58';
import * as base58check from './codecs/base58check';
import * as cashaddr from './codecs/cashaddr';
import { fromHex, toHex } from './bytes';
import { decred, type Network } from './networks';

const HASH = fromHex('76a04053bda0a88bda5177b86a15c3b29f559873');
const base = { messagePrefix: '', wif: 0 };
const bchMain: Network = {
  ...base,
  bip32: { public: 76067358, private: 76066276 },
  pubKeyHash: 0,
  scriptHash: 5,
  forkId: 0,
};
const bchTest: Network = {
  ...base,
  bip32: { public: 70617039, private: 70615956 },
  pubKeyHash: 111,
  scriptHash: 196,
  forkId: 0,
};
/**
 * Both versions exceed 0xff, so `hashToBase58` writes them in two bytes: 7352 is 0x1cb8, giving
 * 0x1c and then 0xb8. With the 20-byte hash the payload is 22 bytes.
 */
const zcash: Network = {
  ...base,
  bip32: { public: 76067358, private: 76066276 },
  pubKeyHash: 7352,
  scriptHash: 7357,
};

/**
 * Both texts carry `HASH` as a pay-to-public-key-hash address, so each must convert into the other
 * exactly.
 */
const CASH = 'bitcoincash:qpm2qsznhks23z7629mms6s4cwef74vcwvy22gdx6a';
const LEGACY = '1BpEi6DfDAUFd7GtittLSdBeYJvcoaVggu';

describe('Decred addresses', () => {
  const address = hashToBase58(HASH, decred.pubKeyHash, decred);

  it('use a two-byte version and the BLAKE-256 checksum', () => {
    expect(address.startsWith('Ds')).toBe(true);
    // 26 bytes are 2 of version, 20 of hash and 4 of checksum.
    expect(base58.decode(address).length).toBe(26);
    // The version is read high byte first: 0x07 and 0x3f give 7 * 256 + 63 = 1855.
    expect(fromBase58Check(address, decred)).toEqual({ version: 1855, hash: HASH });
    expect(getAddressType(address, decred)).toBe('p2pkh');
    expect(toHex(toOutputScript(address, decred))).toBe('76a914' + toHex(HASH) + '88ac');
    // the same payload under Base58Check is another text
    expect(encodeWithChecksum(fromHex('073f' + toHex(HASH)))).not.toBe(address);
  });

  it('refuse a changed character and a wrong length', () => {
    // The replacement must differ from the character already there, or the text would stay valid
    // and nothing would be raised.
    const last = address[address.length - 1] === 'a' ? 'b' : 'a';
    const changed = address.slice(0, -1) + last;
    expect(() => decodeWithChecksum(changed, decred)).toThrow(`${changed} invalid checksum`);
    // One version byte makes this 1 + 20 + 4 = 25 bytes. The length is compared with 26 before the
    // checksum, so the length error is the one raised.
    const short = base58check.encode(fromHex('07' + toHex(HASH)));
    expect(() => decodeWithChecksum(short, decred)).toThrow(`${short} invalid address length`);
    // The digit 0 is not in the base58 alphabet, so decoding fails before length or checksum is
    // looked at.
    expect(() => decodeWithChecksum('0' + address, decred)).toThrow('Non-base58 character');
  });

  it('decodeWithBlakeChecksum takes any length', () => {
    // With its checksum this is 82 bytes, which `decodeWithChecksum` would refuse on Decred
    // because it insists on 26.
    const payload = new Uint8Array(78).fill(3);
    const text = encodeWithChecksum(payload, decred);
    expect(toHex(decodeWithBlakeChecksum(text))).toBe(toHex(payload));
    // `base58check` appends a double SHA-256 checksum, which does not match the BLAKE-256 one over
    // the same payload.
    expect(() => decodeWithBlakeChecksum(base58check.encode(payload))).toThrow('invalid checksum');
  });
});

describe('base58 payload lengths', () => {
  it('a Zcash transparent address has a two-byte version', () => {
    const address = hashToBase58(HASH, 7352, zcash);
    expect(address.startsWith('t1')).toBe(true);
    expect(decodeWithChecksum(address, zcash).length).toBe(22);
    expect(fromBase58Check(address, zcash)).toEqual({ version: 7352, hash: HASH });
    expect(getAddressType(address, zcash)).toBe('p2pkh');
  });

  // The lengths lie just outside the accepted 21 and 22 bytes on either side.
  it.each([
    [20, 'is too short'],
    [23, 'is too long'],
  ])('a payload of %d bytes %s', (length, message) => {
    // The encoder adds a matching checksum, so decoding succeeds and only the length check can
    // raise.
    const address = base58check.encode(new Uint8Array(length));
    expect(() => fromBase58Check(address)).toThrow(`${address} ${message}`);
  });
});

describe('Bitcoin Cash addresses', () => {
  it('are read as cash addresses only', () => {
    expect(() => fromBase58Check(LEGACY, bchMain)).toThrow(`${LEGACY} is not a cash address`);
    expect(fromBase58Check(CASH, bchMain)).toEqual({ version: 0, hash: HASH });
    const bare = CASH.slice('bitcoincash:'.length);
    expect(fromBase58Check(bare, bchMain)).toEqual({ version: 0, hash: HASH });
    expect(getAddressType(bare, bchMain)).toBe('p2pkh');
    // Here `isCashAddr` itself raises instead of answering false, so the message differs from the
    // one for a legacy address.
    expect(() => fromBase58Check('nonsense', bchMain)).toThrow('Invalid Bitcoin Cash address');
  });

  it('a test-network cash address on the main network has no type', () => {
    // 0xc4 is 196, the script-hash version of `bchTest`.
    const test = legacyToCash(base58check.encode(fromHex('c4' + toHex(HASH))));
    expect(test.startsWith('bchtest:p')).toBe(true);
    // Reading does not compare the version with the network. It is `getAddressType` that finds 196
    // to be neither 0 nor 5 on the main network.
    expect(fromBase58Check(test, bchMain).version).toBe(196);
    expect(getAddressType(test, bchMain)).toBe('unknown');
    expect(getAddressType(test, bchTest)).toBe('p2sh');
  });

  it('hashToBase58 writes cash addresses', () => {
    expect(hashToBase58(HASH, 0, bchMain)).toBe(CASH);
  });

  it('convert between the two forms', () => {
    expect(readBchAddress(LEGACY)).toEqual({
      hash: HASH,
      format: 'legacy',
      network: 'mainnet',
      type: 'p2pkh',
    });
    expect(readBchAddress(CASH).format).toBe('cashaddr');
    expect(isCashAddr(CASH)).toBe(true);
    expect(isCashAddr(LEGACY)).toBe(false);
    expect(cashToLegacy(CASH)).toBe(LEGACY);
    // A text already in the wanted form comes back unchanged, so callers need not check the form
    // first.
    expect(cashToLegacy(LEGACY)).toBe(LEGACY);
    expect(legacyToCash(LEGACY)).toBe(CASH);
    expect(() => isCashAddr('bc1qw508d6qejxtdg4y5r3zarvary0c5xw7kv8f3t4')).toThrow(
      'Invalid Bitcoin Cash address',
    );
  });

  it('a bchreg address comes back as bchtest', () => {
    // The legacy form written for regtest carries 0x6f, the testnet version 111, so the regtest
    // prefix cannot be recovered after a conversion.
    const reg = cashaddr.encode('bchreg', 'P2PKH', HASH);
    expect(readBchAddress(reg).network).toBe('testnet');
    expect(legacyToCash(reg)).toBe(cashaddr.encode('bchtest', 'P2PKH', HASH));
    expect(cashToLegacy(reg)).toBe(base58check.encode(fromHex('6f' + toHex(HASH))));
  });
});

describe('tryFromBase58Check', () => {
  it('answers what fromBase58Check answers, or undefined where it raises', () => {
    // Accepted and refused texts are mixed, among them payloads of 20 and 23 bytes and two texts
    // that differ only in their last character.
    const samples: [string, Network][] = [
      [LEGACY, decred],
      [hashToBase58(HASH, decred.pubKeyHash, decred), decred],
      [hashToBase58(HASH, 7352, zcash), zcash],
      [CASH, bchMain],
      [LEGACY, bchMain],
      // a cash address of a 32-byte script hash: no base58 address has room for it
      [cashaddr.encode('bitcoincash', 'P2SH', new Uint8Array(32).fill(7)), bchMain],
      [base58check.encode(new Uint8Array(20)), zcash],
      [base58check.encode(new Uint8Array(23)), zcash],
      ['bc1qw508d6qejxtdg4y5r3zarvary0c5xw7kv8f3t4', zcash],
      ['3CWFddi6m4ndiGyKqzYvsFYagqDLPVMTzC', zcash],
      ['3CWFddi6m4ndiGyKqzYvsFYagqDLPVMTzD', zcash],
    ];
    for (const [address, network] of samples) {
      // The raising reader supplies the expectation, so the two functions are held to each other
      // and not to fixed values. A raised error leaves `undefined` to compare with.
      let expected;
      try {
        expected = fromBase58Check(address, network);
      } catch {
        expected = undefined;
      }
      expect(tryFromBase58Check(address, network), address).toEqual(expected);
    }
  });
});
