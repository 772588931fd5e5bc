// Bech32 (BIP 173) and bech32m (BIP 350) strings, and conversion between bytes and 5-bit words.

/** The 32 characters of bech32 and cashaddr, by value, and the values of ASCII characters (-1 outside the set). */
export const CHARSET = 'qpzry9x8gf2tvdw0s3jn54khce6mua7l';
export const CHARSET_REV = new Int8Array(128).fill(-1);
for (let i = 0; i < CHARSET.length; i++) CHARSET_REV[CHARSET.charCodeAt(i)] = i;

const GENERATOR = [0x3b6a57b2, 0x26508e6d, 0x1ea119fa, 0x3d4233dd, 0x2a1462b3];
const LIMIT = 90;

export type Bech32Encoding = 'bech32' | 'bech32m';
const CONSTANT: Record<Bech32Encoding, number> = { bech32: 1, bech32m: 0x2bc830a3 };

const polymodStep = (pre: number): number => {
  const b = pre >>> 25;
  let chk = (pre & 0x1ffffff) << 5;
  for (let i = 0; i < 5; i++) if ((b >>> i) & 1) chk ^= GENERATOR[i]!;
  return chk;
};

/** Checksum state after the expanded prefix; fails on characters outside 33..126. */
const prefixChecksum = (prefix: string): number => {
  let chk = 1;
  for (let i = 0; i < prefix.length; i++) {
    const c = prefix.charCodeAt(i);
    if (c < 33 || c > 126) throw new Error(`Invalid prefix character "${prefix[i]}"`);
    chk = polymodStep(chk) ^ (c >> 5);
  }
  chk = polymodStep(chk);
  for (let i = 0; i < prefix.length; i++) chk = polymodStep(chk) ^ (prefix.charCodeAt(i) & 0x1f);
  return chk;
};

export const encode = (prefix: string, words: ArrayLike<number>, encoding: Bech32Encoding): string => {
  if (typeof prefix !== 'string' || prefix.length === 0) throw new Error('Bech32 prefix must not be empty');
  const lower = prefix.toLowerCase();
  if (lower.length + 7 + words.length > LIMIT) throw new Error('Bech32 string is too long');
  let chk = prefixChecksum(lower);
  let out = lower + '1';
  for (let i = 0; i < words.length; i++) {
    const word = words[i]!;
    if (!Number.isInteger(word) || word < 0 || word > 31) throw new Error(`Invalid bech32 word ${word}`);
    chk = polymodStep(chk) ^ word;
    out += CHARSET[word];
  }
  for (let i = 0; i < 6; i++) chk = polymodStep(chk);
  chk ^= CONSTANT[encoding];
  for (let i = 0; i < 6; i++) out += CHARSET[(chk >>> (5 * (5 - i))) & 31];
  return out;
};

export interface Bech32Decoded {
  prefix: string;
  words: number[];
}

const decodeRaw = (text: string, limit: number): Bech32Decoded & { checksum: number } => {
  if (typeof text !== 'string') throw new TypeError('Expected a bech32 string');
  if (text.length < 8) throw new Error(`${text} is too short`);
  if (text.length > limit) throw new Error('Bech32 string is too long');
  const lower = text.toLowerCase();
  if (text !== lower && text !== text.toUpperCase()) throw new Error('Bech32 string has mixed case');
  const split = lower.lastIndexOf('1');
  if (split < 1) throw new Error('Bech32 string has no prefix');
  if (split + 7 > lower.length) throw new Error('Bech32 data part is too short');
  const prefix = lower.slice(0, split);
  let chk = prefixChecksum(prefix);
  const words: number[] = [];
  for (let i = split + 1; i < lower.length; i++) {
    const code = lower.charCodeAt(i);
    const word = code < 128 ? CHARSET_REV[code]! : -1;
    if (word < 0) throw new Error(`Invalid bech32 character "${lower[i]}"`);
    chk = polymodStep(chk) ^ word;
    if (i < lower.length - 6) words.push(word);
  }
  return { prefix, words, checksum: chk };
};

/**
 * Decodes a string with the named checksum; the prefix comes back in lower case. `limit` is the longest text
 * accepted: 90 characters as for segwit addresses, more for formats that allow longer strings.
 */
export const decode = (text: string, encoding: Bech32Encoding, limit = LIMIT): Bech32Decoded => {
  const { prefix, words, checksum } = decodeRaw(text, limit);
  if (checksum !== CONSTANT[encoding]) throw new Error(`Invalid ${encoding} checksum`);
  return { prefix, words };
};

/** Decodes a string whose checksum may be either kind, and says which it is. */
export const decodeEither = (text: string): Bech32Decoded & { encoding: Bech32Encoding } => {
  const { prefix, words, checksum } = decodeRaw(text, LIMIT);
  if (checksum === CONSTANT.bech32) return { prefix, words, encoding: 'bech32' };
  if (checksum === CONSTANT.bech32m) return { prefix, words, encoding: 'bech32m' };
  throw new Error('Invalid bech32m checksum');
};

/** 8-bit bytes to 5-bit words, the last word padded with zero bits. */
export const toWords = (bytes: Uint8Array): number[] => {
  const words: number[] = [];
  let acc = 0;
  let bits = 0;
  for (let i = 0; i < bytes.length; i++) {
    acc = ((acc << 8) | bytes[i]!) & 0xfff;
    bits += 8;
    while (bits >= 5) {
      bits -= 5;
      words.push((acc >>> bits) & 31);
    }
  }
  if (bits > 0) words.push((acc << (5 - bits)) & 31);
  return words;
};

/** 5-bit words to bytes; refuses more than four bits of padding and non-zero padding. */
export const fromWords = (words: ArrayLike<number>, start = 0): Uint8Array => {
  const out = new Uint8Array(Math.floor(((words.length - start) * 5) / 8));
  let acc = 0;
  let bits = 0;
  let pos = 0;
  for (let i = start; i < words.length; i++) {
    const word = words[i]!;
    if (!Number.isInteger(word) || word < 0 || word > 31) throw new Error(`Invalid bech32 word ${word}`);
    acc = ((acc << 5) | word) & 0xfff;
    bits += 5;
    if (bits >= 8) {
      bits -= 8;
      out[pos++] = (acc >>> bits) & 0xff;
    }
  }
  if (bits >= 5) throw new Error('Excess padding');
  if ((acc << (8 - bits)) & 0xff) throw new Error('Non-zero padding');
  return out;
};
