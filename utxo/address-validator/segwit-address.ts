// Native segwit addresses: bech32 (BIP 173) or bech32m (BIP 350), a witness version of 0 to 16 and a witness
// program of 2 to 40 bytes. Failures answer undefined, never throw.
import * as bech32 from '../codecs/bech32';

/**
 * The program is the hash or key in bytes, already regrouped from 5-bit words and without the
 * version word.
 */
export interface SegwitParts {
  version: number;
  program: Uint8Array;
}

const encodingOf = (useBech32m: boolean): bech32.Bech32Encoding => (useBech32m ? 'bech32m' : 'bech32');

const decode = (prefix: string, address: string, useBech32m = false): SegwitParts | undefined => {
  let decoded: bech32.Bech32Decoded;
  try {
    decoded = bech32.decode(address, encodingOf(useBech32m));
  } catch {
    return undefined;
  }
  // Word 0 is the version. The length test has to come before the range test, because with no
  // words undefined > 16 is false and the address would pass.
  if (decoded.prefix !== prefix || decoded.words.length < 1 || decoded.words[0]! > 16) return undefined;
  let program: Uint8Array;
  try {
    program = bech32.fromWords(decoded.words, 1);
  } catch {
    return undefined;
  }
  if (program.length < 2 || program.length > 40) return undefined;
  return { version: decoded.words[0]!, program };
};

const encode = (
  prefix: string,
  version: number,
  program: Uint8Array,
  useBech32m = false,
): string | undefined => {
  let address: string;
  try {
    address = bech32.encode(prefix, [version, ...bech32.toWords(program)], encodingOf(useBech32m));
  } catch {
    return undefined;
  }
  // The new text is read back, so the limits in decode also bind encode: version 17 or a 41-byte
  // program gives undefined.
  return decode(prefix, address, useBech32m) ? address : undefined;
};

export const segwitAddress = { decode, encode };
