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

const ALPHABET_CODES = Uint8Array.from(ALPHABET, digit => digit.charCodeAt(0));
/** Base-58 digits per byte, rounded up: log(256) / log(58). */
const DIGITS_PER_BYTE = 1.3658;

export const encode = (bytes: Uint8Array): string => {
  const length = bytes.length;
  let zeros = 0;
  while (zeros < length && bytes[zeros] === 0) zeros++;
  // Little-endian limbs of base 58^5, fed two bytes at a time (limb * 2^16 + carry stays below 2^53); a leading
  // odd byte goes in alone.
  const limbs = new Float64Array(Math.ceil(((length - zeros) * DIGITS_PER_BYTE) / 5) + 2);
  let used = 0;
  let i = zeros;
  const feed = (value: number, base: number) => {
    let carry = value;
    for (let j = 0; j < used; j++) {
      const x = limbs[j]! * base + carry;
      carry = Math.floor(x / ENCODE_LIMB);
      limbs[j] = x - carry * ENCODE_LIMB;
    }
    while (carry > 0) {
      const q = Math.floor(carry / ENCODE_LIMB);
      limbs[used++] = carry - q * ENCODE_LIMB;
      carry = q;
    }
  };
  if ((length - zeros) & 1) feed(bytes[i++]!, 256);
  for (; i < length; i += 2) feed(bytes[i]! * 256 + bytes[i + 1]!, 65536);
  // The digits from the last place on, written from the end; the top limb without its leading zeros.
  const codes = new Array<number>(zeros + 5 * used);
  let at = codes.length;
  for (let j = 0; j < used; j++) {
    let limb = limbs[j]!;
    const last = j === used - 1;
    for (let k = 0; k < 5; k++) {
      if (last && limb === 0) break;
      const q = Math.floor(limb / 58);
      codes[--at] = ALPHABET_CODES[limb - q * 58]!;
      limb = q;
    }
  }
  for (let z = 0; z < zeros; z++) codes[--at] = 49;
  return String.fromCharCode.apply(null, at === 0 ? codes : codes.slice(at));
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
