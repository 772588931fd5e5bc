// SipHash-2-4 with a 128-bit key, the keyed hash of the compact block filters. JavaScript has no 64-bit integer
// type that is fast, so every 64-bit lane is kept as two 32-bit halves; the result comes back as its high and low
// halves.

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

/** The number of 64-bit message words SipHash reads from `length` bytes: the whole words and the last one. */
export const sipHashWordCount = (length: number): number => (length >>> 3) + 1;

/**
 * Writes the message words of `data` into `words` from `offset` on, each as its high and then its low half: the
 * whole 8-byte words little-endian, then the last word of the remaining bytes with the length's low byte in its
 * top byte. Returns the offset after them. A message hashed under many keys is read into words once.
 */
export const writeSipHashWords = (data: Uint8Array, words: Uint32Array, offset: number): number => {
  const length = data.length;
  const whole = length - (length % 8);
  let at = offset;
  for (let i = 0; i < whole; i += 8) {
    words[at++] = readUint32LE(data, i + 4);
    words[at++] = readUint32LE(data, i);
  }
  let lastLow = 0;
  let lastHigh = (length & 0xff) << 24;
  for (let j = 0; j < length - whole; j++) {
    const byte = data[whole + j]!;
    if (j < 4) lastLow |= byte << (8 * j);
    else lastHigh |= byte << (8 * (j - 4));
  }
  words[at++] = lastHigh >>> 0;
  words[at++] = lastLow >>> 0;
  return at;
};

/**
 * SipHash-2-4 under `key` of the message whose words (written by `writeSipHashWords`) are `words[from]` up to
 * `words[to]` (exclusive). Writes the 64-bit result into `out` as [high half, low half] (unsigned) and returns
 * `out`. The state lives in local variables, halves as 32-bit integers, for speed: every add carries by hand.
 */
export const sipHashOfWords = (
  key: SipHashKey,
  words: Uint32Array,
  from: number,
  to: number,
  out: [number, number] = [0, 0],
): [number, number] => {
  let v0h = (key.k0h ^ 0x736f6d65) | 0;
  let v0l = (key.k0l ^ 0x70736575) | 0;
  let v1h = (key.k1h ^ 0x646f7261) | 0;
  let v1l = (key.k1l ^ 0x6e646f6d) | 0;
  let v2h = (key.k0h ^ 0x6c796765) | 0;
  let v2l = (key.k0l ^ 0x6e657261) | 0;
  let v3h = (key.k1h ^ 0x74656462) | 0;
  let v3l = (key.k1l ^ 0x79746573) | 0;
  let lo: number;
  let t: number;
  let mh = 0;
  let ml = 0;
  let at = from;
  for (;;) {
    // Each word: v3 ^= m, two rounds, v0 ^= m. After the last word: v2 ^= 0xff and four rounds.
    const finishing = at >= to;
    let rounds: number;
    if (finishing) {
      v2l ^= 0xff;
      rounds = 4;
    } else {
      mh = words[at]! | 0;
      ml = words[at + 1]! | 0;
      v3h ^= mh;
      v3l ^= ml;
      rounds = 2;
    }
    for (let r = 0; r < rounds; r++) {
      // v0 += v1; v1 <<<= 13; v1 ^= v0; v0 <<<= 32
      lo = (v0l + v1l) | 0;
      v0h = (v0h + v1h + (lo >>> 0 < v0l >>> 0 ? 1 : 0)) | 0;
      v0l = lo;
      t = (v1h << 13) | (v1l >>> 19);
      v1l = (v1l << 13) | (v1h >>> 19);
      v1h = t ^ v0h;
      v1l ^= v0l;
      t = v0h;
      v0h = v0l;
      v0l = t;
      // v2 += v3; v3 <<<= 16; v3 ^= v2
      lo = (v2l + v3l) | 0;
      v2h = (v2h + v3h + (lo >>> 0 < v2l >>> 0 ? 1 : 0)) | 0;
      v2l = lo;
      t = (v3h << 16) | (v3l >>> 16);
      v3l = ((v3l << 16) | (v3h >>> 16)) ^ v2l;
      v3h = t ^ v2h;
      // v0 += v3; v3 <<<= 21; v3 ^= v0
      lo = (v0l + v3l) | 0;
      v0h = (v0h + v3h + (lo >>> 0 < v0l >>> 0 ? 1 : 0)) | 0;
      v0l = lo;
      t = (v3h << 21) | (v3l >>> 11);
      v3l = ((v3l << 21) | (v3h >>> 11)) ^ v0l;
      v3h = t ^ v0h;
      // v2 += v1; v1 <<<= 17; v1 ^= v2; v2 <<<= 32
      lo = (v2l + v1l) | 0;
      v2h = (v2h + v1h + (lo >>> 0 < v2l >>> 0 ? 1 : 0)) | 0;
      v2l = lo;
      t = (v1h << 17) | (v1l >>> 15);
      v1l = ((v1l << 17) | (v1h >>> 15)) ^ v2l;
      v1h = t ^ v2h;
      t = v2h;
      v2h = v2l;
      v2l = t;
    }
    if (finishing) break;
    v0h ^= mh;
    v0l ^= ml;
    at += 2;
  }
  out[0] = (v0h ^ v1h ^ v2h ^ v3h) >>> 0;
  out[1] = (v0l ^ v1l ^ v2l ^ v3l) >>> 0;
  return out;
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
  const words = new Uint32Array(2 * sipHashWordCount(data.length));
  return sipHashOfWords(key, words, 0, writeSipHashWords(data, words, 0), out);
};
