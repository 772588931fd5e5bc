// Segregated-witness addresses: bech32 for witness version 0, bech32m for versions 1 to 16.
import * as bech32 from './codecs/bech32';

export interface Bech32Result {
  version: number;
  prefix: string;
  data: Uint8Array;
}

export const fromBech32 = (address: string): Bech32Result => {
  const decoded = bech32.decodeEither(address);
  if (decoded.words.length === 0) throw new Error(`${address} has no witness version`);
  const version = decoded.words[0]!;
  if (decoded.encoding === 'bech32' ? version !== 0 : version === 0) {
    throw new Error(`${address} uses wrong encoding`);
  }
  return { version, prefix: decoded.prefix, data: bech32.fromWords(decoded.words, 1) };
};

export const toBech32 = (data: Uint8Array, version: number, prefix: string): string => {
  const words = bech32.toWords(data);
  words.unshift(version);
  return bech32.encode(prefix, words, version === 0 ? 'bech32' : 'bech32m');
};
