// Base58 with the Bitcoin alphabet. Conversion works on limbs (58^5 for encoding, 2^24 for decoding) so an address
// takes a handful of passes instead of one per digit.

const ALPHABET = '123456789ABCDEFGHJKLMNPQRSTUVWXYZabcdefghijkmnopqrstuvwxyz';
const DIGITS = new Int8Array(128).fill(-1);
for (let i = 0; i < ALPHABET.length; i++) DIGITS[ALPHABET.charCodeAt(i)] = i;

const ENCODE_LIMB = 58 ** 5; // 656356768
/**
 * Decoding takes time quadratic in the length, so texts longer than any address, key or WIF the system reads
 * (an extended key has 111 characters) are refused before any work: a hostile text cannot stall the caller.
 */
const MAX_DECODE_LENGTH = 1024;
const DECODE_LIMB = 0x1000000; // 2^24; three digits at a time keep limb * 58^3 below 2^53

export const encode = (bytes: Uint8Array): string => {
  let zeros = 0;
  while (zeros < bytes.length && bytes[zeros] === 0) zeros++;
  // Little-endian limbs of base 58^5.
  const limbs: number[] = [];
  for (let i = zeros; i < bytes.length; i++) {
    let carry = bytes[i]!;
    for (let j = 0; j < limbs.length; j++) {
      const x = limbs[j]! * 256 + carry;
      carry = Math.floor(x / ENCODE_LIMB);
      limbs[j] = x - carry * ENCODE_LIMB;
    }
    while (carry > 0) {
      const q = Math.floor(carry / ENCODE_LIMB);
      limbs.push(carry - q * ENCODE_LIMB);
      carry = q;
    }
  }
  let out = '';
  for (let j = 0; j < limbs.length; j++) {
    let limb = limbs[j]!;
    const last = j === limbs.length - 1;
    for (let k = 0; k < 5; k++) {
      if (last && limb === 0) break;
      const q = Math.floor(limb / 58);
      out = ALPHABET[limb - q * 58] + out;
      limb = q;
    }
  }
  return '1'.repeat(zeros) + out;
};

export const decode = (text: string): Uint8Array => {
  if (typeof text !== 'string') throw new TypeError('Expected a base58 string');
  if (text.length > MAX_DECODE_LENGTH) throw new Error('Base58 string is too long');
  const bytes = tryDecode(text);
  if (bytes) return bytes;
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code >= 128 || DIGITS[code]! < 0) throw new Error(`Non-base58 character "${text[i]}"`);
  }
  throw new Error('Invalid base58 string');
};

/** The bytes of a base58 text, or undefined when it holds a character outside the alphabet or is too long. */
export const tryDecode = (text: string): Uint8Array | undefined => {
  if (text.length > MAX_DECODE_LENGTH) return undefined;
  let zeros = 0;
  while (zeros < text.length && text.charCodeAt(zeros) === 49) zeros++;
  // Little-endian limbs of base 2^24.
  const limbs: number[] = [];
  let i = zeros;
  while (i < text.length) {
    let group = 0;
    let multiplier = 1;
    for (let k = 0; k < 3 && i < text.length; k++, i++) {
      const code = text.charCodeAt(i);
      const digit = code < 128 ? DIGITS[code]! : -1;
      if (digit < 0) return undefined;
      group = group * 58 + digit;
      multiplier *= 58;
    }
    let carry = group;
    for (let j = 0; j < limbs.length; j++) {
      const x = limbs[j]! * multiplier + carry;
      carry = Math.floor(x / DECODE_LIMB);
      limbs[j] = x - carry * DECODE_LIMB;
    }
    while (carry > 0) {
      const q = Math.floor(carry / DECODE_LIMB);
      limbs.push(carry - q * DECODE_LIMB);
      carry = q;
    }
  }
  let significant = limbs.length * 3;
  const top = limbs.length > 0 ? limbs[limbs.length - 1]! : 0;
  if (limbs.length > 0) significant -= top < 0x100 ? 2 : top < 0x10000 ? 1 : 0;
  const out = new Uint8Array(zeros + significant);
  let pos = out.length - 1;
  for (let j = 0; j < limbs.length; j++) {
    let limb = limbs[j]!;
    for (let k = 0; k < 3 && pos >= zeros; k++) {
      out[pos--] = limb & 0xff;
      limb >>>= 8;
    }
  }
  return out;
};
