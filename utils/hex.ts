// Hexadecimal text <-> bytes, fast: the device message codec converts every bytes field with these, and the
// byte helpers (bytes.ts) build on them. Decoding is strict: an odd length or a character outside 0-9a-fA-F is
// refused rather than silently truncated.

const nibble = (code: number) =>
  code >= 48 && code <= 57
    ? code - 48
    : code >= 97 && code <= 102
      ? code - 87
      : code >= 65 && code <= 70
        ? code - 55
        : -1;

/** The character codes of the hexadecimal digits, both cases. */
const DIGIT_CODES = Array.from('0123456789abcdefABCDEF', digit => digit.charCodeAt(0));

/** The byte of every pair of ASCII hexadecimal digits, indexed by (first << 7) | second; -1 for anything else. */
const PAIR = new Int16Array(1 << 14).fill(-1);
/** The byte of every pair of ASCII hexadecimal digits read as one little-endian 16-bit word; -1 otherwise. */
const PAIR_WORDS = new Int16Array(1 << 16).fill(-1);
// Only the 22 x 22 pairs of digits are set: a walk over every entry cost the window's start several milliseconds.
for (const first of DIGIT_CODES) {
  for (const second of DIGIT_CODES) {
    const byte = (nibble(first) << 4) | nibble(second);
    PAIR[(first << 7) | second] = byte;
    PAIR_WORDS[first | (second << 8)] = byte;
  }
}

/** The two character codes of each byte's hexadecimal text, at 2 * byte and 2 * byte + 1. */
const BYTE_TO_CODES = new Uint8Array(512);
for (let i = 0; i < 256; i++) {
  const text = i.toString(16).padStart(2, '0');
  BYTE_TO_CODES[2 * i] = text.charCodeAt(0);
  BYTE_TO_CODES[2 * i + 1] = text.charCodeAt(1);
}

/** Byte length of a hexadecimal text, or -1 when it is not one. Checks only the length. */
export const hexByteLength = (text: string): number => (text.length & 1 ? -1 : text.length >>> 1);

// The fast paths read and write whole 16- and 32-bit words of ASCII codes, which puts the first character in the
// low byte: true on every little-endian machine (all the platforms this runs on); elsewhere the plain paths run.
const LITTLE_ENDIAN = new Uint8Array(new Uint16Array([1]).buffer)[0] === 1;

const encoder = new TextEncoder();
/** ASCII codes of the text being read, four to a word; grows with the longest text seen, up to a limit. */
let codes = new Int32Array(256);
let codeBytes = new Uint8Array(codes.buffer);
const CODES_KEEP_LIMIT = 1 << 18;

/** Writes the bytes of `text` (of even length) into `target` at `offset`; false when it holds a non-hex character. */
export const writeHex = (text: string, target: Uint8Array, offset: number): boolean => {
  const length = text.length;
  if (!LITTLE_ENDIAN || length < 16) return writeHexPlain(text, target, offset);
  const words = (length + 3) >>> 2;
  let scratch = codes;
  let scratchBytes = codeBytes;
  if (scratch.length < words) {
    scratch = new Int32Array(words);
    scratchBytes = new Uint8Array(scratch.buffer);
    if (words <= CODES_KEEP_LIMIT) {
      codes = scratch;
      codeBytes = scratchBytes;
    }
  }
  // The text's characters as one byte each: anything that is not ASCII reads or writes another count.
  const { read, written } = encoder.encodeInto(text, scratchBytes);
  if (read !== length || written !== length) return false;
  // Eight characters per step, all known to be ASCII: each little-endian 16-bit pair of codes gives its byte from
  // one table, and the four bytes go back as one word over the codes already read (word i is written only after
  // words 2i and 2i + 1 are read), so the bytes are copied out in one run.
  const steps = length >>> 3;
  const bad = pairsToBytes(scratch, steps);
  if (bad < 0) return false;
  target.set(scratchBytes.subarray(0, 4 * steps), offset);
  return writeHexPlain(text, target, offset + 4 * steps, 8 * steps);
};

/** Turns `steps` runs of eight ASCII codes into four bytes each, in place; negative when one was not hex. */
const pairsToBytes = (scratch: Int32Array, steps: number): number => {
  const pairs = PAIR_WORDS;
  let bad = 0;
  for (let i = 0, j = 0; i < steps; i++, j += 2) {
    const first = scratch[j]!;
    const second = scratch[j + 1]!;
    const b0 = pairs[first & 0xffff]!;
    const b1 = pairs[first >>> 16]!;
    const b2 = pairs[second & 0xffff]!;
    const b3 = pairs[second >>> 16]!;
    bad |= b0 | b1 | b2 | b3;
    scratch[i] = (b0 & 0xff) | ((b1 & 0xff) << 8) | ((b2 & 0xff) << 16) | (b3 << 24);
  }
  return bad;
};

/** Writes the bytes of `text` from character `from` on, one pair of characters at a time. */
const writeHexPlain = (text: string, target: Uint8Array, offset: number, from = 0): boolean => {
  const length = text.length;
  let bad = 0;
  for (let i = from, o = offset; i < length; i += 2, o++) {
    const first = text.charCodeAt(i);
    const second = text.charCodeAt(i + 1);
    const byte = (first | second) < 128 ? PAIR[(first << 7) | second]! : -1;
    bad |= byte;
    target[o] = byte;
  }
  return bad >= 0;
};

/**
 * A runtime's own decoder of hexadecimal text of even length: the bytes, or undefined for a character outside
 * 0-9a-fA-F. Its result may be a view into a buffer shared with other data (a pool of the runtime), so callers that
 * pass a result's `buffer` on take its `byteOffset` and `byteLength` with it.
 */
export type NativeHexDecode = (text: string) => Uint8Array | undefined;

/**
 * Results of this many bytes and more go to the native decoder where one is installed: a typed array of up to 64
 * bytes lives on the engine's heap and costs little to make here, a longer one needs a backing store of its own,
 * which costs more than the decoding.
 */
const NATIVE_MIN = 65;
let nativeDecode: NativeHexDecode | undefined;

/** Makes texts of longer results go through the runtime's own decoder (the host's Buffer); without one, the code here. */
export const setNativeHexDecode = (decode?: NativeHexDecode): void => {
  nativeDecode = decode;
};

// The runtime's own hexadecimal methods (a recent page's Uint8Array.fromHex and toHex), which refuse exactly what the
// code here refuses: an odd length or a character outside 0-9a-fA-F. Newer than the declared library types: probed
// here, typed by hand.
type WithFromHex = { fromHex?: (text: string) => Uint8Array };
type WithToHex = { toHex?: () => string };
const runtimeFromHex = (Uint8Array as WithFromHex).fromHex;
const runtimeToHex = (Uint8Array.prototype as WithToHex).toHex;
/** Texts of this many characters and more go to the runtime's decoder, shorter ones stay in the loop here. */
const RUNTIME_DECODE_MIN = 64;

export const hexToBytes = (text: string): Uint8Array | undefined => {
  const length = hexByteLength(text);
  if (length < 0) return undefined;
  if (nativeDecode && length >= NATIVE_MIN) return nativeDecode(text);
  if (runtimeFromHex && text.length >= RUNTIME_DECODE_MIN) {
    try {
      return runtimeFromHex.call(Uint8Array, text);
    } catch {
      return undefined;
    }
  }
  const out = new Uint8Array(length);
  return writeHex(text, out, 0) ? out : undefined;
};

const decoder = new TextDecoder();
/** The two ASCII codes of each byte's hexadecimal text as one little-endian 16-bit word. */
const BYTE_TO_WORD = new Uint16Array(256);
for (let i = 0; i < 256; i++) BYTE_TO_WORD[i] = BYTE_TO_CODES[2 * i]! | (BYTE_TO_CODES[2 * i + 1]! << 8);
/** The hexadecimal text being written, as ASCII codes four to a 32-bit word. */
let text32 = new Int32Array(128);
/** Views of `text32` by character count, for the short texts most fields have, so none is made per call. */
const VIEW_LIMIT = 1024;
const noViews = (): (Uint8Array | undefined)[] =>
  new Array<Uint8Array | undefined>(VIEW_LIMIT + 1).fill(undefined);
let textViews = noViews();

const textView = (scratch: Int32Array, count: number): Uint8Array => {
  if (count > VIEW_LIMIT || scratch !== text32) return new Uint8Array(scratch.buffer, 0, count);
  return (textViews[count] ??= new Uint8Array(scratch.buffer, 0, count));
};

/**
 * Lower-case hexadecimal text of `bytes[start, end)`: the ASCII codes of each byte from a small table, then one
 * decoding into a flat string (no string is built piece by piece, which would keep its pieces alive).
 */
export const bytesToHex = (bytes: Uint8Array, start = 0, end = bytes.length): string => {
  const length = end - start;
  if (length <= 0) return '';
  if (runtimeToHex && length >= RUNTIME_DECODE_MIN >>> 1) {
    return runtimeToHex.call(start === 0 && end === bytes.length ? bytes : bytes.subarray(start, end));
  }
  if (!LITTLE_ENDIAN) return bytesToHexPlain(bytes, start, end);
  const words = (length + 1) >>> 1;
  let scratch = text32;
  if (scratch.length < words) {
    scratch = new Int32Array(words);
    if (words <= CODES_KEEP_LIMIT) {
      text32 = scratch;
      textViews = noViews();
    }
  }
  // Two bytes' four codes per 32-bit store.
  const table = BYTE_TO_WORD;
  const pairs = length >>> 1;
  for (let i = 0, at = start; i < pairs; i++, at += 2) {
    scratch[i] = table[bytes[at]!]! | (table[bytes[at + 1]!]! << 16);
  }
  if (length & 1) scratch[pairs] = table[bytes[end - 1]!]!;
  return decoder.decode(textView(scratch, 2 * length));
};

const bytesToHexPlain = (bytes: Uint8Array, start: number, end: number): string => {
  const out = new Uint8Array(2 * (end - start));
  for (let i = start, o = 0; i < end; i++) {
    const at = bytes[i]! << 1;
    out[o++] = BYTE_TO_CODES[at]!;
    out[o++] = BYTE_TO_CODES[at + 1]!;
  }
  return decoder.decode(out);
};
