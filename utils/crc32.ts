// CRC-32 of IEEE 802.3 (reflected polynomial 0xEDB88320, initial value and final XOR 0xFFFFFFFF), the checksum
// of device channel messages and of some address formats. Sixteen bytes are taken per step with sixteen tables
// ("slicing by sixteen", four words read at once); the bytes left over, and short inputs, one at a time with the
// first table.

const TABLES = (() => {
  const tables = new Int32Array(16 * 256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    tables[n] = c;
  }
  for (let n = 0; n < 256; n++) {
    let c = tables[n]!;
    for (let t = 1; t < 16; t++) {
      c = tables[c & 0xff]! ^ (c >>> 8);
      tables[t * 256 + n] = c;
    }
  }
  return tables;
})();

const LITTLE_ENDIAN = new Uint8Array(new Uint16Array([1]).buffer)[0] === 1;

/** The checksum state after whole 16-byte runs of little-endian words. */
const updateWords = (start: number, words: Int32Array, count: number): number => {
  const t = TABLES;
  let crc = start;
  for (let w = 0; w < count; w += 4) {
    const a = crc ^ words[w]!;
    const b = words[w + 1]!;
    const c = words[w + 2]!;
    const d = words[w + 3]!;
    crc =
      t[3840 + (a & 0xff)]! ^
      t[3584 + ((a >>> 8) & 0xff)]! ^
      t[3328 + ((a >>> 16) & 0xff)]! ^
      t[3072 + (a >>> 24)]! ^
      t[2816 + (b & 0xff)]! ^
      t[2560 + ((b >>> 8) & 0xff)]! ^
      t[2304 + ((b >>> 16) & 0xff)]! ^
      t[2048 + (b >>> 24)]! ^
      t[1792 + (c & 0xff)]! ^
      t[1536 + ((c >>> 8) & 0xff)]! ^
      t[1280 + ((c >>> 16) & 0xff)]! ^
      t[1024 + (c >>> 24)]! ^
      t[768 + (d & 0xff)]! ^
      t[512 + ((d >>> 8) & 0xff)]! ^
      t[256 + ((d >>> 16) & 0xff)]! ^
      t[d >>> 24]!;
  }
  return crc;
};

const updateBytes = (start: number, bytes: Uint8Array, from: number, to: number): number => {
  const t = TABLES;
  let crc = start;
  for (let i = from; i < to; i++) crc = t[(crc ^ bytes[i]!) & 0xff]! ^ (crc >>> 8);
  return crc;
};

const update = (crc: number, bytes: Uint8Array): number => {
  const length = bytes.length;
  if (!LITTLE_ENDIAN || length < 64) return updateBytes(crc, bytes, 0, length);
  // Up to the first 4-byte boundary one byte at a time, then whole words read at once (the machine's byte order
  // is the checksum's), then the rest one byte at a time.
  const head = (4 - (bytes.byteOffset & 3)) & 3;
  let state = updateBytes(crc, bytes, 0, head);
  const count = ((length - head) >>> 4) << 2;
  state = updateWords(state, new Int32Array(bytes.buffer, bytes.byteOffset + head, count), count);
  return updateBytes(state, bytes, head + 4 * count, length);
};

/** The checksum of the parts taken one after another, as an unsigned 32-bit number. */
export const crc32 = (...parts: Uint8Array[]): number => {
  let crc = -1;
  for (const bytes of parts) crc = update(crc, bytes);
  return (crc ^ -1) >>> 0;
};
