// Segregated-witness addresses: bech32 (BIP 173) for witness version 0, bech32m (BIP 350) for versions 1 to 16,
// and a witness program of 2 to 40 bytes. The one codec of the tree: the throwing pair `fromBech32` and
// `toBech32` for the payment and address code, and the checking pair `decodeSegwit` and `encodeSegwit`, whose
// failures answer undefined, for the validators.
import * as bech32 from './codecs/bech32';

export interface Bech32Result {
  version: number;
  prefix: string;
  data: Uint8Array;
}

export interface SegwitParts {
  version: number;
  program: Uint8Array;
}

/** The encoding that a witness version uses. */
const segwitEncodingOf = (version: number): bech32.Bech32Encoding => (version === 0 ? 'bech32' : 'bech32m');

export const fromBech32 = (address: string): Bech32Result => {
  const decoded = bech32.decodeEither(address);
  if (decoded.words.length === 0) throw new Error(`${address} has no witness version`);
  const version = decoded.words[0]!;
  if (decoded.encoding !== segwitEncodingOf(version)) throw new Error(`${address} uses wrong encoding`);
  return { version, prefix: decoded.prefix, data: bech32.fromWords(decoded.words, 1) };
};

export const toBech32 = (data: Uint8Array, version: number, prefix: string): string =>
  bech32.encode(prefix, [version, ...bech32.toWords(data)], segwitEncodingOf(version));

/**
 * The witness version and program of an address of the prefix, read in the given encoding whatever its version;
 * undefined when it is none.
 */
export const decodeSegwit = (
  prefix: string,
  address: string,
  encoding: bech32.Bech32Encoding,
): SegwitParts | undefined => {
  let decoded: bech32.Bech32Decoded;
  let program: Uint8Array;
  try {
    decoded = bech32.decode(address, encoding);
    if (decoded.prefix !== prefix || decoded.words.length < 1 || decoded.words[0]! > 16) return undefined;
    program = bech32.fromWords(decoded.words, 1);
  } catch {
    return undefined;
  }
  if (program.length < 2 || program.length > 40) return undefined;
  return { version: decoded.words[0]!, program };
};

/** The address of a witness version and program in the given encoding; undefined when it would not decode. */
export const encodeSegwit = (
  prefix: string,
  version: number,
  program: Uint8Array,
  encoding: bech32.Bech32Encoding,
): string | undefined => {
  let address: string;
  try {
    address = bech32.encode(prefix, [version, ...bech32.toWords(program)], encoding);
  } catch {
    return undefined;
  }
  return decodeSegwit(prefix, address, encoding) ? address : undefined;
};
