// CashAddr: prefix, ":" and a base32 payload (version byte and hash) with a 40-bit BCH checksum.
import { CHARSET, CHARSET_REV, fromWords, toWords } from './bech32';

export const CASHADDR_PREFIXES = ['bitcoincash', 'bchtest', 'bchreg'] as const;
type CashAddrType = 'P2PKH' | 'P2SH';

// The generator constants of the 40-bit checksum, split into their top 8 and low 32 bits.
const GEN_HI = [0x98, 0x79, 0xf3, 0xae, 0x1e];
const GEN_LO = [0xf2bc8e61, 0xb76d99e2, 0x3e5fb3c4, 0x2eabe2a8, 0x4f43e470];
const HASH_SIZES = [20, 24, 28, 32, 40, 48, 56, 64];

/** Polymod over the prefix (low five bits of each character), the separator and the words. */
const polymod = (prefix: string, words: ArrayLike<number>, zeros: number): { hi: number; lo: number } => {
  let hi = 0;
  let lo = 1;
  const step = (value: number) => {
    const top = hi >>> 3;
    hi = ((hi & 0x07) << 5) | (lo >>> 27);
    lo = ((lo << 5) ^ value) >>> 0;
    for (let i = 0; i < 5; i++) {
      if ((top >>> i) & 1) {
        hi ^= GEN_HI[i]!;
        lo = (lo ^ GEN_LO[i]!) >>> 0;
      }
    }
  };
  for (let i = 0; i < prefix.length; i++) step(prefix.charCodeAt(i) & 0x1f);
  step(0);
  for (let i = 0; i < words.length; i++) step(words[i]!);
  for (let i = 0; i < zeros; i++) step(0);
  return { hi, lo: (lo ^ 1) >>> 0 };
};

export const encode = (prefix: string, type: CashAddrType, hash: Uint8Array): string => {
  if (!(CASHADDR_PREFIXES as readonly string[]).includes(prefix))
    throw new Error(`Invalid cashaddr prefix: ${prefix}`);
  const typeBits = type === 'P2PKH' ? 0 : type === 'P2SH' ? 1 : -1;
  if (typeBits < 0) throw new Error(`Invalid cashaddr type: ${type}`);
  const sizeBits = HASH_SIZES.indexOf(hash.length);
  if (sizeBits < 0) throw new Error(`Invalid cashaddr hash length: ${hash.length}`);
  const payload = new Uint8Array(hash.length + 1);
  payload[0] = (typeBits << 3) | sizeBits;
  payload.set(hash, 1);
  const words = toWords(payload);
  const { hi, lo } = polymod(prefix, words, 8);
  let out = prefix + ':';
  for (const word of words) out += CHARSET[word];
  // The 40-bit checksum as eight words, most significant first.
  for (let i = 7; i >= 0; i--) {
    const shift = 5 * i;
    const word =
      shift >= 32
        ? (hi >>> (shift - 32)) & 31
        : ((lo >>> shift) | (shift > 24 ? hi << (32 - shift) : 0)) & 31;
    out += CHARSET[word];
  }
  return out;
};

/** The words of payload characters in the cashaddr character set, or undefined for a character outside it. */
const wordsOf = (payload: string): number[] | undefined => {
  const words: number[] = [];
  for (let i = 0; i < payload.length; i++) {
    const code = payload.charCodeAt(i);
    const word = code < 128 ? CHARSET_REV[code]! : -1;
    if (word < 0) return undefined;
    words.push(word);
  }
  return words;
};

/**
 * True when the payload characters (lower case, checksum included, without the prefix and ":") carry a valid
 * checksum under the prefix.
 */
export const hasValidChecksum = (prefix: string, payload: string): boolean => {
  const words = wordsOf(payload);
  if (!words) return false;
  const { hi, lo } = polymod(prefix, words, 0);
  return hi === 0 && lo === 0;
};

export interface CashAddrDecoded {
  prefix: string;
  type: CashAddrType;
  hash: Uint8Array;
}

export const decode = (text: string): CashAddrDecoded => {
  if (typeof text !== 'string') throw new TypeError('Expected a cash address string');
  const lower = text.toLowerCase();
  if (text !== lower && text !== text.toUpperCase()) throw new Error('Cash address has mixed case');
  const split = lower.indexOf(':');
  if (split < 1) throw new Error('Cash address has no prefix');
  const prefix = lower.slice(0, split);
  const words = wordsOf(lower.slice(split + 1));
  if (!words) throw new Error('Invalid cash address character');
  if (words.length <= 8) throw new Error('Cash address is too short');
  const { hi, lo } = polymod(prefix, words, 0);
  if (hi !== 0 || lo !== 0) throw new Error('Invalid cash address checksum');
  const payload = fromWords(words.slice(0, words.length - 8));
  if (payload.length === 0) throw new Error('Cash address is too short');
  const version = payload[0]!;
  if (version & 0x80) throw new Error('Invalid cash address version');
  const typeBits = (version >> 3) & 0x0f;
  if (typeBits > 1) throw new Error(`Unknown cash address type ${typeBits}`);
  const hash = payload.slice(1);
  if (hash.length !== HASH_SIZES[version & 0x07]) throw new Error('Invalid cash address hash length');
  return { prefix, type: typeBits === 0 ? 'P2PKH' : 'P2SH', hash };
};
