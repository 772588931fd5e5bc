// Native segwit addresses: bech32 (BIP 173) or bech32m (BIP 350), a witness version of 0 to 16 and a witness
// program of 2 to 40 bytes. Failures answer undefined, never throw.
import { bech32, bech32m } from '@scure/base';

export interface SegwitParts {
  version: number;
  program: Uint8Array;
}

const decode = (prefix: string, address: string, useBech32m = false): SegwitParts | undefined => {
  const codec = useBech32m ? bech32m : bech32;
  let decoded: { prefix: string; words: number[] };
  try {
    decoded = codec.decode(address as `${string}1${string}`);
  } catch {
    return undefined;
  }
  if (decoded.prefix !== prefix || decoded.words.length < 1 || decoded.words[0]! > 16) return undefined;
  let program: Uint8Array;
  try {
    program = Uint8Array.from(codec.fromWords(decoded.words.slice(1)));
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
  const codec = useBech32m ? bech32m : bech32;
  let address: string;
  try {
    address = codec.encode(prefix, [version, ...codec.toWords(program)]);
  } catch {
    return undefined;
  }
  return decode(prefix, address, useBech32m) ? address : undefined;
};

export const segwitAddress = { decode, encode };
