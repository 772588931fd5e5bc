// Script numbers: little-endian magnitude with the sign in bit 0x80 of the last byte.

/** Decodes a script number of at most `maxLength` bytes; with `minimal`, refuses non-minimal encodings. */
export const decode = (bytes: Uint8Array, maxLength = 4, minimal = true): number => {
  const length = bytes.length;
  if (length === 0) return 0;
  if (length > maxLength) throw new TypeError('Script number overflow');
  if (minimal) {
    const last = bytes[length - 1]!;
    if ((last & 0x7f) === 0 && (length === 1 || (bytes[length - 2]! & 0x80) === 0)) {
      throw new Error('Non-minimally encoded script number');
    }
  }
  if (length === 5) {
    const low = (bytes[0]! | (bytes[1]! << 8) | (bytes[2]! << 16) | (bytes[3]! << 24)) >>> 0;
    const high = bytes[4]!;
    const magnitude = (high & 0x7f) * 0x100000000 + low;
    return high & 0x80 ? -magnitude : magnitude;
  }
  let value = 0;
  for (let i = 0; i < length - 1; i++) value += bytes[i]! * 2 ** (8 * i);
  const last = bytes[length - 1]!;
  value += (last & 0x7f) * 2 ** (8 * (length - 1));
  return last & 0x80 ? -value : value;
};

const encodedLength = (magnitude: number): number =>
  magnitude === 0
    ? 0
    : magnitude <= 0x7f
      ? 1
      : magnitude <= 0x7fff
        ? 2
        : magnitude <= 0x7fffff
          ? 3
          : magnitude <= 0x7fffffff
            ? 4
            : 5;

/** Encodes an integer whose magnitude is at most 4294967295. */
export const encode = (n: number): Uint8Array => {
  if (!Number.isInteger(n) || Math.abs(n) > 0xffffffff) {
    throw new TypeError('Expected an integer of magnitude at most 4294967295');
  }
  let magnitude = Math.abs(n);
  const out = new Uint8Array(encodedLength(magnitude));
  for (let i = 0; i < out.length; i++) {
    out[i] = magnitude % 256;
    magnitude = Math.floor(magnitude / 256);
  }
  if (n < 0) out[out.length - 1]! |= 0x80;
  return out;
};
