// SipHash-2-4 with a 128-bit key, the keyed hash of the compact block filters. JavaScript has no 64-bit integer
// type that is fast, so every 64-bit lane is kept as two unsigned 32-bit halves; the result comes back as its high
// and low halves.

/** A key split into the four 32-bit halves of its two little-endian 64-bit words. */
export interface SipHashKey {
  k0h: number;
  k0l: number;
  k1h: number;
  k1l: number;
}

const readUint32LE = (bytes: Uint8Array, offset: number): number =>
  (bytes[offset]! | (bytes[offset + 1]! << 8) | (bytes[offset + 2]! << 16) | (bytes[offset + 3]! << 24)) >>>
  0;

/** The key of 16 bytes, first word from bytes 0 to 7, second from bytes 8 to 15, each little-endian. */
export const sipHashKey = (key: Uint8Array): SipHashKey => {
  if (key.length !== 16) throw new Error('SipHash key must be 16 bytes');
  return {
    k0l: readUint32LE(key, 0),
    k0h: readUint32LE(key, 4),
    k1l: readUint32LE(key, 8),
    k1h: readUint32LE(key, 12),
  };
};

// The state v0..v3 as high and low halves: v0h, v0l, v1h, v1l, v2h, v2l, v3h, v3l.
const state = new Uint32Array(8);

const sipRound = (s: Uint32Array) => {
  let v0h = s[0]!;
  let v0l = s[1]!;
  let v1h = s[2]!;
  let v1l = s[3]!;
  let v2h = s[4]!;
  let v2l = s[5]!;
  let v3h = s[6]!;
  let v3l = s[7]!;
  let lo: number;
  let t: number;

  // v0 += v1; v1 <<<= 13; v1 ^= v0; v0 <<<= 32
  lo = (v0l + v1l) >>> 0;
  v0h = (v0h + v1h + (lo < v0l ? 1 : 0)) >>> 0;
  v0l = lo;
  t = ((v1h << 13) | (v1l >>> 19)) >>> 0;
  v1l = ((v1l << 13) | (v1h >>> 19)) >>> 0;
  v1h = t;
  v1h = (v1h ^ v0h) >>> 0;
  v1l = (v1l ^ v0l) >>> 0;
  t = v0h;
  v0h = v0l;
  v0l = t;

  // v2 += v3; v3 <<<= 16; v3 ^= v2
  lo = (v2l + v3l) >>> 0;
  v2h = (v2h + v3h + (lo < v2l ? 1 : 0)) >>> 0;
  v2l = lo;
  t = ((v3h << 16) | (v3l >>> 16)) >>> 0;
  v3l = ((v3l << 16) | (v3h >>> 16)) >>> 0;
  v3h = t;
  v3h = (v3h ^ v2h) >>> 0;
  v3l = (v3l ^ v2l) >>> 0;

  // v0 += v3; v3 <<<= 21; v3 ^= v0
  lo = (v0l + v3l) >>> 0;
  v0h = (v0h + v3h + (lo < v0l ? 1 : 0)) >>> 0;
  v0l = lo;
  t = ((v3h << 21) | (v3l >>> 11)) >>> 0;
  v3l = ((v3l << 21) | (v3h >>> 11)) >>> 0;
  v3h = t;
  v3h = (v3h ^ v0h) >>> 0;
  v3l = (v3l ^ v0l) >>> 0;

  // v2 += v1; v1 <<<= 17; v1 ^= v2; v2 <<<= 32
  lo = (v2l + v1l) >>> 0;
  v2h = (v2h + v1h + (lo < v2l ? 1 : 0)) >>> 0;
  v2l = lo;
  t = ((v1h << 17) | (v1l >>> 15)) >>> 0;
  v1l = ((v1l << 17) | (v1h >>> 15)) >>> 0;
  v1h = t;
  v1h = (v1h ^ v2h) >>> 0;
  v1l = (v1l ^ v2l) >>> 0;
  t = v2h;
  v2h = v2l;
  v2l = t;

  s[0] = v0h;
  s[1] = v0l;
  s[2] = v1h;
  s[3] = v1l;
  s[4] = v2h;
  s[5] = v2l;
  s[6] = v3h;
  s[7] = v3l;
};

/** Absorbs one 64-bit message word: v3 ^= m, two rounds, v0 ^= m. */
const compress = (s: Uint32Array, mh: number, ml: number) => {
  s[6] ^= mh;
  s[7] ^= ml;
  sipRound(s);
  sipRound(s);
  s[0] ^= mh;
  s[1] ^= ml;
};

/**
 * SipHash-2-4 of `data` under `key`. Writes the 64-bit result into `out` as [high half, low half] (unsigned) and
 * returns `out`.
 */
export const sipHash24 = (
  key: SipHashKey,
  data: Uint8Array,
  out: [number, number] = [0, 0],
): [number, number] => {
  const s = state;
  s[0] = key.k0h ^ 0x736f6d65;
  s[1] = key.k0l ^ 0x70736575;
  s[2] = key.k1h ^ 0x646f7261;
  s[3] = key.k1l ^ 0x6e646f6d;
  s[4] = key.k0h ^ 0x6c796765;
  s[5] = key.k0l ^ 0x6e657261;
  s[6] = key.k1h ^ 0x74656462;
  s[7] = key.k1l ^ 0x79746573;

  const length = data.length;
  const whole = length - (length % 8);
  for (let i = 0; i < whole; i += 8) compress(s, readUint32LE(data, i + 4), readUint32LE(data, i));

  // The last word: the remaining bytes, little-endian, with the length's low byte in the top byte.
  let lastLow = 0;
  let lastHigh = (length & 0xff) << 24;
  const rest = length - whole;
  for (let j = 0; j < rest; j++) {
    const byte = data[whole + j]!;
    if (j < 4) lastLow |= byte << (8 * j);
    else lastHigh |= byte << (8 * (j - 4));
  }
  compress(s, lastHigh >>> 0, lastLow >>> 0);

  s[5] ^= 0xff;
  sipRound(s);
  sipRound(s);
  sipRound(s);
  sipRound(s);
  out[0] = (s[0]! ^ s[2]! ^ s[4]! ^ s[6]!) >>> 0;
  out[1] = (s[1]! ^ s[3]! ^ s[5]! ^ s[7]!) >>> 0;
  return out;
};
