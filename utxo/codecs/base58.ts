// Base58 with the Bitcoin alphabet. Conversion works on limbs (58^4 for encoding, 2^24 for decoding) so an address
// takes a handful of passes instead of one per digit.

const ALPHABET = '123456789ABCDEFGHJKLMNPQRSTUVWXYZabcdefghijkmnopqrstuvwxyz';
const DIGITS = new Int8Array(128).fill(-1);
for (let i = 0; i < ALPHABET.length; i++) DIGITS[ALPHABET.charCodeAt(i)] = i;
const CODES = Uint8Array.from(ALPHABET, digit => digit.charCodeAt(0));

/**
 * Encoding takes three bytes per step into little-endian limbs of base 58^4: a limb times 2^24 plus a carry stays
 * below 2^48, where a double holds the product exactly and the quotient of a division rounds down to the true one.
 */
const ENCODE_LIMB = 58 ** 4; // 11316496
const STEP = 0x1000000; // 2^24
/**
 * Decoding takes time quadratic in the length, so texts longer than any address, key or WIF the system reads
 * (an extended key has 111 characters) are refused before any work: a hostile text cannot stall the caller.
 */
const MAX_DECODE_LENGTH = 1024;
const DECODE_LIMB = 0x1000000; // 2^24; three digits at a time keep limb * 58^3 below 2^53

/** Scratch of the encoder, large enough for inputs of `SCRATCH_BYTES`; longer ones get scratch of their own. */
const SCRATCH_BYTES = 256;
const limbsFor = (bytes: number) => Math.ceil(bytes / 2.9) + 1;
const scratchLimbs = new Float64Array(limbsFor(SCRATCH_BYTES));
const scratchDigits = new Uint8Array(4 * scratchLimbs.length + SCRATCH_BYTES);
const decoder = new TextDecoder();

export const encode = (bytes: Uint8Array): string => {
  const length = bytes.length;
  let zeros = 0;
  while (zeros < length && bytes[zeros] === 0) zeros++;
  const own = length <= SCRATCH_BYTES;
  const limbs = own ? scratchLimbs : new Float64Array(limbsFor(length));
  let count = 0;
  let i = zeros;
  // The bytes that do not fill a step come first, so that every later step takes three.
  let carry = 0;
  for (const head = zeros + ((length - zeros) % 3); i < head; i++) carry = carry * 256 + bytes[i]!;
  for (;;) {
    while (carry > 0) {
      const q = Math.floor(carry / ENCODE_LIMB);
      limbs[count++] = carry - q * ENCODE_LIMB;
      carry = q;
    }
    if (i >= length) break;
    carry = (bytes[i]! << 16) | (bytes[i + 1]! << 8) | bytes[i + 2]!;
    i += 3;
    for (let j = 0; j < count; j++) {
      const x = limbs[j]! * STEP + carry;
      carry = Math.floor(x / ENCODE_LIMB);
      limbs[j] = x - carry * ENCODE_LIMB;
    }
  }
  // Digits least significant first, four per limb; the top limb's leading zeros dropped, one "1" per zero byte.
  const digits = own ? scratchDigits : new Uint8Array(4 * count + zeros);
  let n = 0;
  for (let j = 0; j < count; j++) {
    let limb = limbs[j]! | 0;
    for (let k = 0; k < 4; k++) {
      const q = (limb / 58) | 0;
      digits[n++] = limb - q * 58;
      limb = q;
    }
  }
  while (n > 0 && digits[n - 1] === 0) n--;
  for (let k = 0; k < zeros; k++) digits[n++] = 0;
  // Most significant first, as the alphabet's character codes, then one decoding into a flat string.
  for (let a = 0, b = n - 1; a <= b; a++, b--) {
    const low = digits[a]!;
    digits[a] = CODES[digits[b]!]!;
    digits[b] = CODES[low]!;
  }
  return decoder.decode(digits.subarray(0, n));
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
  const length = decodeLimbs(text);
  if (length < 0) return undefined;
  const out = new Uint8Array(length);
  writeDecoded(out);
  return out;
};

/**
 * Writes the bytes of a base58 text into `target` from its start and gives their count; -1, with nothing written,
 * when the text holds a character outside the alphabet, is too long, or has more bytes than `target` holds.
 */
export const tryDecodeInto = (text: string, target: Uint8Array): number => {
  const length = decodeLimbs(text);
  if (length < 0 || length > target.length) return -1;
  writeDecoded(target);
  return length;
};

/** The little-endian limbs of base 2^24 of the last text read, and its count of leading zero bytes. */
const decodeScratch: number[] = [];
let decodedLimbs = 0;
let decodedZeros = 0;
let decodedLength = 0;

/** Reads the text into the decoder's limbs; its byte length, or -1 when it is no base58 text of at most the limit. */
const decodeLimbs = (text: string): number => {
  if (text.length > MAX_DECODE_LENGTH) return -1;
  let zeros = 0;
  while (zeros < text.length && text.charCodeAt(zeros) === 49) zeros++;
  const limbs = decodeScratch;
  let count = 0;
  let i = zeros;
  while (i < text.length) {
    let group = 0;
    let multiplier = 1;
    for (let k = 0; k < 3 && i < text.length; k++, i++) {
      const code = text.charCodeAt(i);
      const digit = code < 128 ? DIGITS[code]! : -1;
      if (digit < 0) return -1;
      group = group * 58 + digit;
      multiplier *= 58;
    }
    let carry = group;
    for (let j = 0; j < count; j++) {
      const x = limbs[j]! * multiplier + carry;
      carry = Math.floor(x / DECODE_LIMB);
      limbs[j] = x - carry * DECODE_LIMB;
    }
    while (carry > 0) {
      const q = Math.floor(carry / DECODE_LIMB);
      limbs[count++] = carry - q * DECODE_LIMB;
      carry = q;
    }
  }
  let significant = count * 3;
  const top = count > 0 ? limbs[count - 1]! : 0;
  if (count > 0) significant -= top < 0x100 ? 2 : top < 0x10000 ? 1 : 0;
  decodedLimbs = count;
  decodedZeros = zeros;
  decodedLength = zeros + significant;
  return decodedLength;
};

/** Writes the bytes of the text `decodeLimbs` read last into `out`, which holds at least that many. */
const writeDecoded = (out: Uint8Array): void => {
  const limbs = decodeScratch;
  const zeros = decodedZeros;
  out.fill(0, 0, zeros);
  let pos = decodedLength - 1;
  for (let j = 0; j < decodedLimbs; j++) {
    let limb = limbs[j]!;
    for (let k = 0; k < 3 && pos >= zeros; k++) {
      out[pos--] = limb & 0xff;
      limb >>>= 8;
    }
  }
};
