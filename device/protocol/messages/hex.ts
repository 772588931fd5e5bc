// Hexadecimal text <-> bytes for bytes fields. Decoding is strict: an odd length or a character outside 0-9a-fA-F
// is refused rather than silently truncated.

const nibble = (code: number) =>
  code >= 48 && code <= 57
    ? code - 48
    : code >= 97 && code <= 102
      ? code - 87
      : code >= 65 && code <= 70
        ? code - 55
        : -1;

/** The byte of every pair of ASCII hexadecimal digits, indexed by (first << 7) | second; -1 for anything else. */
const PAIR = new Int16Array(1 << 14).fill(-1);
for (let first = 0; first < 128; first++) {
  for (let second = 0; second < 128; second++) {
    const hi = nibble(first);
    const lo = nibble(second);
    if (hi >= 0 && lo >= 0) PAIR[(first << 7) | second] = (hi << 4) | lo;
  }
}

const BYTE_TO_HEX: string[] = [];
/** The two character codes of each byte's hexadecimal text, at 2 * byte and 2 * byte + 1. */
const BYTE_TO_CODES = new Uint8Array(512);
for (let i = 0; i < 256; i++) {
  const text = i.toString(16).padStart(2, '0');
  BYTE_TO_HEX.push(text);
  BYTE_TO_CODES[2 * i] = text.charCodeAt(0);
  BYTE_TO_CODES[2 * i + 1] = text.charCodeAt(1);
}

/** Byte length of a hexadecimal text, or -1 when it is not one. Checks only the length. */
export const hexByteLength = (text: string): number => (text.length & 1 ? -1 : text.length >>> 1);

/** Writes the bytes of `text` (of even length) into `target` at `offset`; false when it holds a non-hex character. */
export const writeHex = (text: string, target: Uint8Array, offset: number): boolean => {
  const length = text.length;
  let bad = 0;
  for (let i = 0, o = offset; i < length; i += 2, o++) {
    const first = text.charCodeAt(i);
    const second = text.charCodeAt(i + 1);
    const byte = (first | second) < 128 ? PAIR[(first << 7) | second]! : -1;
    bad |= byte;
    target[o] = byte;
  }
  return bad >= 0;
};

export const hexToBytes = (text: string): Uint8Array | undefined => {
  const length = hexByteLength(text);
  if (length < 0) return undefined;
  const out = new Uint8Array(length);
  return writeHex(text, out, 0) ? out : undefined;
};

const LONG_HEX = 256;
const decoder = new TextDecoder();

/** Lower-case hexadecimal text of `bytes[start, end)`. */
export const bytesToHex = (bytes: Uint8Array, start = 0, end = bytes.length): string => {
  const length = end - start;
  if (length < LONG_HEX) {
    let text = '';
    for (let i = start; i < end; i++) text += BYTE_TO_HEX[bytes[i]!];
    return text;
  }
  // Long runs (firmware chunks, serialised transactions): write the character codes and decode them at once.
  const codes = new Uint8Array(2 * length);
  for (let i = 0, o = 0; i < length; i++) {
    const at = bytes[start + i]! << 1;
    codes[o++] = BYTE_TO_CODES[at]!;
    codes[o++] = BYTE_TO_CODES[at + 1]!;
  }
  return decoder.decode(codes);
};
