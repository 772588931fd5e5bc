// Hexadecimal text <-> bytes for bytes fields. Decoding is strict: an odd length or a character outside 0-9a-fA-F
// is refused rather than silently truncated.

const NIBBLE = new Int8Array(128).fill(-1);
for (let i = 0; i < 10; i++) NIBBLE[48 + i] = i;
for (let i = 0; i < 6; i++) {
  NIBBLE[65 + i] = 10 + i;
  NIBBLE[97 + i] = 10 + i;
}

const BYTE_TO_HEX: string[] = [];
const BYTE_TO_CODES = new Uint16Array(256);
// The code pairs are stored as 16-bit units and read back as bytes, so their order follows the platform's.
const LITTLE_ENDIAN = new Uint8Array(new Uint16Array([1]).buffer)[0] === 1;
for (let i = 0; i < 256; i++) {
  const text = i.toString(16).padStart(2, '0');
  BYTE_TO_HEX.push(text);
  const first = text.charCodeAt(0);
  const second = text.charCodeAt(1);
  BYTE_TO_CODES[i] = LITTLE_ENDIAN ? first | (second << 8) : (first << 8) | second;
}

/** Byte length of a hexadecimal text, or -1 when it is not one. Checks only the length. */
export const hexByteLength = (text: string): number => (text.length & 1 ? -1 : text.length >>> 1);

/** Writes the bytes of `text` into `target` at `offset`; false when `text` holds a character that is not hex. */
export const writeHex = (text: string, target: Uint8Array, offset: number): boolean => {
  const length = text.length;
  let bad = 0;
  for (let i = 0, o = offset; i < length; i += 2, o++) {
    const a = text.charCodeAt(i);
    const b = text.charCodeAt(i + 1);
    const hi = a < 128 ? NIBBLE[a]! : -1;
    const lo = b < 128 ? NIBBLE[b]! : -1;
    bad |= hi | lo;
    target[o] = (hi << 4) | lo;
  }
  return bad >= 0;
};

export const hexToBytes = (text: string): Uint8Array | undefined => {
  const length = hexByteLength(text);
  if (length < 0) return undefined;
  const out = new Uint8Array(length);
  return writeHex(text, out, 0) ? out : undefined;
};

const LONG_HEX = 48;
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
  const codes = new Uint16Array(length);
  for (let i = 0; i < length; i++) codes[i] = BYTE_TO_CODES[bytes[start + i]!]!;
  return decoder.decode(new Uint8Array(codes.buffer));
};
