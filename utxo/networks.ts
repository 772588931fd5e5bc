// Network records of the Bitcoin-family networks and the family test `isNetworkType`.
import { isRecord } from '../utils/is-record';
import { isUInt } from './type-check';

/**
 * Version numbers of serialized extended keys; `hasShape` accepts them only as unsigned 32-bit
 * integers.
 */
export interface Bip32Versions {
  public: number;
  private: number;
}

export interface Network {
  messagePrefix: string;
  /**
   * Absent and empty mean the same to `isNetworkType`: no segwit prefix.
   */
  bech32?: string;
  bip32: Bip32Versions;
  pubKeyHash: number;
  scriptHash: number;
  wif: number;
  /**
   * An absent fork id is compared as 0.
   */
  forkId?: number;
}

export type NetworkFamily = 'bitcoinCash' | 'dash' | 'decred' | 'peercoin' | 'zcash' | 'litecoin' | 'doge';

/** The signed-message prefix: one character whose code is the length of the text, then the text. */
const prefix = (text: string): string => String.fromCharCode(text.length) + text;

const BITCOIN_PREFIX = prefix('Bitcoin Signed Message:\n');
const DECRED_PREFIX = prefix('Decred Signed Message:\n');

/**
 * `Object.freeze` reaches one level only, so the nested `bip32` is copied and frozen on its own.
 * The object passed in stays unfrozen.
 */
const record = (network: Network): Readonly<Network> =>
  Object.freeze({ ...network, bip32: Object.freeze({ ...network.bip32 }) });

export const bitcoin = record({
  messagePrefix: BITCOIN_PREFIX,
  bech32: 'bc',
  bip32: { public: 76067358, private: 76066276 },
  pubKeyHash: 0,
  scriptHash: 5,
  wif: 128,
});

export const testnet = record({
  messagePrefix: BITCOIN_PREFIX,
  bech32: 'tb',
  bip32: { public: 70617039, private: 70615956 },
  pubKeyHash: 111,
  scriptHash: 196,
  wif: 239,
});

/**
 * Differs from `testnet` only in the prefix `bcrt`, so version numbers alone cannot tell the two
 * apart.
 */
export const regtest = record({
  messagePrefix: BITCOIN_PREFIX,
  bech32: 'bcrt',
  bip32: { public: 70617039, private: 70615956 },
  pubKeyHash: 111,
  scriptHash: 196,
  wif: 239,
});

export const fujicoin = record({
  messagePrefix: prefix('FujiCoin Signed Message:\n'),
  bech32: 'fc',
  bip32: { public: 76067358, private: 76066276 },
  pubKeyHash: 36,
  scriptHash: 16,
  wif: 164,
});

/**
 * The address and `wif` versions exceed 255 and need two bytes each. This same record is also the
 * first row of the `decred` family.
 */
export const decred = record({
  messagePrefix: DECRED_PREFIX,
  bech32: '',
  bip32: { public: 50178342, private: 50177256 },
  pubKeyHash: 1855,
  scriptHash: 1818,
  wif: 8926,
});

/**
 * The order of the columns matters: most are plain numbers, so two swapped values still compile.
 */
type Row = [
  messagePrefix: string,
  bech32: string,
  pub: number,
  priv: number,
  pkh: number,
  sh: number,
  wif: number,
];

/**
 * Adds the length character, so the row texts are written without it. The fork id is tested
 * against undefined, not for truth, so a given 0 is still stored, while rows without one get no
 * such property.
 */
const rows = (rowList: Row[], forkId?: number): Readonly<Network>[] =>
  rowList.map(([messagePrefix, bech32, pub, priv, pubKeyHash, scriptHash, wif]) =>
    record({
      messagePrefix: prefix(messagePrefix),
      bech32,
      bip32: { public: pub, private: priv },
      pubKeyHash,
      scriptHash,
      wif,
      ...(forkId === undefined ? {} : { forkId }),
    }),
  );

/**
 * The keys are the family names `isNetworkType` accepts, and the record type makes the compiler
 * demand a row list for each `NetworkFamily`. A network may match any row of its family.
 */
const FAMILIES: Readonly<Record<NetworkFamily, readonly Readonly<Network>[]>> = Object.freeze({
  bitcoinCash: rows(
    [
      ['Bitcoin Signed Message:\n', '', 76067358, 76066276, 0, 5, 128],
      ['Bitcoin Signed Message:\n', '', 70617039, 70615956, 111, 196, 239],
    ],
    0,
  ),
  dash: rows([
    ['DarkCoin Signed Message:\n', '', 50221772, 50221816, 76, 16, 204],
    ['DarkCoin Signed Message:\n', '', 70617039, 70615956, 140, 19, 239],
  ]),
  decred: [
    decred,
    ...rows([
      ['Decred Signed Message:\n', '', 70617041, 70615959, 3873, 3836, 8974],
      ['Decred Signed Message:\n', '', 69254461, 69253379, 3729, 3692, 8967],
    ]),
  ],
  peercoin: rows([
    ['Peercoin Signed Message:\n', 'pc', 76067358, 76066276, 55, 117, 0],
    ['Peercoin Signed Message:\n', 'tpc', 70617039, 70615956, 111, 196, 0],
  ]),
  zcash: rows([
    ['ZCash Signed Message:\n', '', 76067358, 76066276, 7352, 7357, 128],
    ['ZCash Signed Message:\n', '', 70617039, 70615956, 7461, 7354, 239],
    ['Komodo Signed Message:\n', '', 76067358, 76066276, 60, 85, 188],
  ]),
  litecoin: rows([
    ['Litecoin Signed Message:\n', 'ltc', 27108450, 27106558, 48, 50, 176],
    ['Litecoin Signed Message:\n', 'tltc', 70617039, 70615956, 111, 58, 176],
  ]),
  doge: rows([['Dogecoin Signed Message:\n', '', 49990397, 49988504, 30, 22, 158]]),
});

/**
 * Covers the numeric fields that the row comparison reads. The message prefix and `wif` are left
 * out, since they do not affect the answer.
 */
const hasShape = (network: unknown): boolean =>
  isRecord(network) &&
  isRecord(network.bip32) &&
  isUInt(network.bip32.public, 32) &&
  isUInt(network.bip32.private, 32) &&
  isUInt(network.pubKeyHash, 16) &&
  isUInt(network.scriptHash, 16);

/** True when the network belongs to the named family; false for anything malformed. Never raises. */
export const isNetworkType = (family: unknown, network: unknown): boolean => {
  if (typeof family !== 'string' || network === undefined || network === null) return false;
  // An own-property test keeps inherited names such as `toString` from being looked up as a
  // family, where `some` would then be called on a function.
  if (!Object.prototype.hasOwnProperty.call(FAMILIES, family)) return false;
  if (!hasShape(network)) return false;
  // The cast comes after `hasShape`, because reading `n.bip32.public` below would throw on a
  // network without `bip32`.
  const n = network as Network;
  const bech32 = n.bech32 || '';
  const forkId = n.forkId || 0;
  // All six values must agree within one row. Bitcoin's main network equals the first
  // `bitcoinCash` row in its version numbers and fork id, but `bc` against an empty prefix makes
  // the answer false.
  return FAMILIES[family as NetworkFamily].some(
    r =>
      r.bip32.public === n.bip32.public &&
      r.bip32.private === n.bip32.private &&
      r.pubKeyHash === n.pubKeyHash &&
      r.scriptHash === n.scriptHash &&
      (r.bech32 || '') === bech32 &&
      (r.forkId || 0) === forkId,
  );
};
