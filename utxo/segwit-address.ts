// Segregated-witness addresses: bech32 (BIP 173) for witness version 0, bech32m (BIP 350) for versions 1 to 16,
// and a witness program of 2 to 40 bytes. The one codec of the tree: the throwing pair `fromBech32` and
// `toBech32` for the payment and address code, the checking pair `decodeSegwit` and `encodeSegwit`, whose
// failures answer undefined, for the validators, and `decodePayableSegwit`, the one rule of which segwit
// addresses a payment may go to, shared by the send form's validator and the device API's compose and sign.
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

/**
 * Whether a witness program has a spending rule: version 0 with a 20-byte key hash or a 32-byte script hash, and
 * version 1 (taproot) with a 32-byte key. Later versions, and other program lengths, have none yet: coins paid
 * there can be spent by anyone until a rule is defined, or never.
 */
export const isDefinedWitnessProgram = (version: number, programLength: number): boolean =>
  version === 0 ? programLength === 20 || programLength === 32 : version === 1 && programLength === 32;

/**
 * The witness version and program of an address of the prefix that a payment may go to: in the encoding its
 * version uses, with a defined witness program; undefined for any other text.
 */
export const decodePayableSegwit = (prefix: string, address: string): SegwitParts | undefined => {
  const v0 = decodeSegwit(prefix, address, 'bech32');
  if (v0 && v0.version === 0 && isDefinedWitnessProgram(v0.version, v0.program.length)) return v0;
  const v1 = decodeSegwit(prefix, address, 'bech32m');
  if (v1 && v1.version !== 0 && isDefinedWitnessProgram(v1.version, v1.program.length)) return v1;
  return undefined;
};
