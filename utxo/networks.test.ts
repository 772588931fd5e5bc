/*
 * Checks the exported network records and the family test `isNetworkType`. The records are tested
 * for their message prefix, for being frozen and for carrying no fork id. The family test runs
 * over a table of matching, near-matching and malformed networks, most of them built by spreading
 * a valid record and changing one field. Helper functions at the end supply the valid values for
 * three families.
 */
import { describe, expect, it } from 'vitest';
import { bitcoin, decred, fujicoin, isNetworkType, regtest, testnet, type Network } from './networks';

/**
 * Has no `bech32` and a `wif` of 0, unlike the `bitcoinCash` row it must match: an absent prefix
 * counts as an empty one, and `wif` is not compared.
 */
const bchCoinDefinition: Network = {
  messagePrefix: 'Bitcoin Signed Message:\n',
  bip32: { public: 76067358, private: 76066276 },
  pubKeyHash: 0,
  scriptHash: 5,
  wif: 0,
  forkId: 0,
};

describe('network records', () => {
  it('carry the length character before the message prefix text', () => {
    // The text is 24 characters long, counting the line feed; the Decred text is one shorter,
    // hence 23 below.
    expect(bitcoin.messagePrefix.charCodeAt(0)).toBe(24);
    expect(bitcoin.messagePrefix.slice(1)).toBe('Bitcoin Signed Message:\n');
    expect(decred.messagePrefix.charCodeAt(0)).toBe(23);
    expect(fujicoin.messagePrefix.slice(1)).toBe('FujiCoin Signed Message:\n');
  });

  it('are frozen and have no fork id', () => {
    for (const network of [bitcoin, testnet, regtest, fujicoin, decred]) {
      expect(Object.isFrozen(network)).toBe(true);
      expect(network.forkId).toBeUndefined();
    }
    // Modules run in strict mode, where writing to a frozen object throws instead of being
    // ignored. The cast only gets the assignment past the read-only type.
    expect(() => {
      (bitcoin as Network).pubKeyHash = 1;
    }).toThrow();
  });
});

describe('isNetworkType', () => {
  const decredSimnet = {
    messagePrefix: 'x',
    bip32: { public: 69254461, private: 69253379 },
    pubKeyHash: 3729,
    scriptHash: 3692,
    wif: 0,
  };
  // Columns are name, family, network and expected answer. `testnet` shares its version numbers
  // with the second `bitcoinCash` row, so only its prefix `tb` against an empty one makes that
  // case false. The address version 95495 is above 65535 and fails the shape check before any row
  // is compared.
  it.each<[string, unknown, unknown, boolean]>([
    ['decred record', 'decred', decred, true],
    ['decred simulation network', 'decred', decredSimnet, true],
    ['no bitcoin family', 'bitcoin', bitcoin, false],
    ['names are case-sensitive', 'bitcoincash', bchCoinDefinition, false],
    ['bitcoin cash from coin definitions', 'bitcoinCash', bchCoinDefinition, true],
    ['bitcoin testnet is not bitcoin cash', 'bitcoinCash', testnet, false],
    ['bitcoin main network is not bitcoin cash', 'bitcoinCash', bitcoin, false],
    ['another fork id', 'bitcoinCash', { ...bchCoinDefinition, forkId: 79 }, false],
    ['fork id 0 equals an absent one', 'doge', { ...bchCoinDefinition, ...dogeValues(), forkId: 0 }, true],
    ['litecoin needs its bech32 prefix', 'litecoin', { ...litecoinValues(), bech32: undefined }, false],
    ['litecoin with its prefix', 'litecoin', litecoinValues(), true],
    ['address version above 16 bits', 'zcash', { ...bchCoinDefinition, pubKeyHash: 95495 }, false],
    ['missing bip32', 'dash', { pubKeyHash: 76, scriptHash: 16 }, false],
    ['absent network', 'dash', undefined, false],
    ['family not a text', 7, bitcoin, false],
    ['a prototype property is no family', 'toString', bitcoin, false],
  ])('%s', (_, family, network, expected) => {
    expect(isNetworkType(family, network)).toBe(expected);
  });

  it('ignores message prefix and wif', () => {
    expect(isNetworkType('zcash', { ...zcashValues(), messagePrefix: 'other', wif: 0 })).toBe(true);
  });
});

/**
 * Holds only compared fields, so the table can spread it over another record. As a function
 * declaration it is hoisted and can be called while the table above is built.
 */
function dogeValues() {
  return { bip32: { public: 49990397, private: 49988504 }, pubKeyHash: 30, scriptHash: 22 };
}
function litecoinValues(): Network {
  return {
    messagePrefix: 'Litecoin Signed Message:\n',
    bech32: 'ltc',
    bip32: { public: 27108450, private: 27106558 },
    pubKeyHash: 48,
    scriptHash: 50,
    wif: 0,
  };
}
function zcashValues(): Network {
  return {
    messagePrefix: '',
    bip32: { public: 76067358, private: 76066276 },
    pubKeyHash: 7352,
    scriptHash: 7357,
    wif: 128,
  };
}
