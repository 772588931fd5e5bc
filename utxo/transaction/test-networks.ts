// Network records of families whose formats the tests exercise (test helper).
import type { Network } from '../networks';

/**
 * Puts the text's length in front as one character: 25 characters give \x19.
 */
const prefix = (text: string): string => String.fromCharCode(text.length) + text;

export const litecoinNetwork: Network = {
  messagePrefix: prefix('Litecoin Signed Message:\n'),
  bech32: 'ltc',
  bip32: { public: 27108450, private: 27106558 },
  pubKeyHash: 48,
  scriptHash: 50,
  wif: 176,
};

/**
 * Holds the same values as the record in the Peercoin format test, so a change belongs in both.
 */
export const peercoinNetwork: Network = {
  messagePrefix: prefix('Peercoin Signed Message:\n'),
  bech32: 'pc',
  bip32: { public: 76067358, private: 76066276 },
  pubKeyHash: 55,
  scriptHash: 117,
  wif: 0,
};
