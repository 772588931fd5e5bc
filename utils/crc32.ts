// CRC-32 of IEEE 802.3 (reflected polynomial 0xEDB88320, initial value and final XOR 0xFFFFFFFF), the checksum
// of device channel messages and of some address formats. Sixteen bytes are taken per step with sixteen tables
// ("slicing by sixteen", four words read at once); the bytes left over, and short inputs, one at a time with the
// first table.
import { loadWasmKernel, section, uleb, wasmModule } from './wasm-module';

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

// Long runs go through a small WebAssembly kernel where the runtime has it (slicing by sixteen over the same
// tables, without the bounds checks that cost the JavaScript loop most of its time): the tables sit at the start
// of its memory and the bytes are copied in behind them a window at a time. Where WebAssembly cannot be had (a
// policy that forbids it, a big-endian machine), the loop above serves.
const KERNEL_MIN = 1024;
const WINDOW_AT = 16 * 1024;
const WINDOW = 48 * 1024;

/** The module's bytes: one function (crc, pointer, length) -> crc and one exported memory of two pages. */
const kernelBytes = (): Uint8Array => {
  const LOCAL_GET = 0x20;
  const LOCAL_SET = 0x21;
  const I32_CONST = 0x41;
  const I32_LOAD = 0x28;
  const I32_LOAD8_U = 0x2d;
  const [AND, XOR, SHL, SHR_U, ADD, GE_U] = [0x71, 0x73, 0x74, 0x76, 0x6a, 0x4f];
  const [CRC, P, END, END16, A, B, C, D] = [0, 1, 2, 3, 4, 5, 6, 7];
  const get = (local: number) => [LOCAL_GET, local];
  const set = (local: number) => [LOCAL_SET, local];
  // 0x3fc, the byte index of a table entry, as a signed LEB128 constant.
  const MASK = [I32_CONST, 0xfc, 0x07];
  /** Table `t` at entry `(local >>> shift) & 0xff`, as the address (entry << 2) & 0x3fc read at offset t * 1024. */
  const lookup = (t: number, local: number, byte: number): number[] => {
    const index =
      byte === 0
        ? [...get(local), I32_CONST, 2, SHL, ...MASK, AND]
        : [...get(local), I32_CONST, 8 * byte - 2, SHR_U, ...MASK, AND];
    return [...index, I32_LOAD, 2, ...uleb(t * 1024)];
  };
  const word = (local: number, offset: number, xorCrc: boolean) => [
    ...get(P),
    I32_LOAD,
    2,
    offset,
    ...(xorCrc ? [...get(CRC), XOR] : []),
    ...set(local),
  ];
  const step = [
    ...word(A, 0, true),
    ...word(B, 4, false),
    ...word(C, 8, false),
    ...word(D, 12, false),
    ...lookup(15, A, 0),
    ...[A, B, C, D].flatMap((local, w) =>
      [0, 1, 2, 3]
        .filter(byte => w + byte > 0)
        .flatMap(byte => [...lookup(15 - 4 * w - byte, local, byte), XOR]),
    ),
    ...set(CRC),
    ...get(P),
    I32_CONST,
    16,
    ADD,
    ...set(P),
  ];
  const tail = [
    ...get(CRC),
    ...get(P),
    I32_LOAD8_U,
    0,
    0,
    XOR,
    I32_CONST,
    2,
    SHL,
    ...MASK,
    AND,
    I32_LOAD,
    2,
    0,
    ...get(CRC),
    I32_CONST,
    8,
    SHR_U,
    XOR,
    ...set(CRC),
    ...get(P),
    I32_CONST,
    1,
    ADD,
    ...set(P),
  ];
  const loopUntil = (limit: number, body: number[]) => [
    0x02,
    0x40,
    0x03,
    0x40,
    ...get(P),
    ...get(limit),
    GE_U,
    0x0d,
    1,
    ...body,
    0x0c,
    0,
    0x0b,
    0x0b,
  ];
  const code = [
    1,
    5,
    0x7f, // five more i32 locals: the end of the whole steps, and the four words of a step
    ...get(P),
    ...get(END),
    I32_CONST,
    0x70,
    AND,
    ADD,
    ...set(END16),
    ...get(P),
    ...get(END),
    ADD,
    ...set(END),
    ...loopUntil(END16, step),
    ...loopUntil(END, tail),
    ...get(CRC),
    0x0b,
  ];
  return wasmModule(
    section(1, [1, 0x60, 3, 0x7f, 0x7f, 0x7f, 1, 0x7f]),
    section(3, [1, 0]),
    section(5, [1, 0, 2]),
    section(7, [2, 1, 0x6d, 0x02, 0, 1, 0x63, 0x00, 0]),
    section(10, [1, ...uleb(code.length), ...code]),
  );
};

interface Kernel {
  run: (crc: number, pointer: number, length: number) => number;
  window: Uint8Array;
}

let kernel: Kernel | null | undefined;

const loadKernel = (): Kernel | null => {
  if (kernel !== undefined) return kernel;
  kernel = null;
  if (!LITTLE_ENDIAN) return null;
  kernel = loadWasmKernel(kernelBytes, exports => {
    const { buffer } = exports.m as { buffer: ArrayBuffer };
    new Int32Array(buffer, 0, 16 * 256).set(TABLES);
    return { run: exports.c as Kernel['run'], window: new Uint8Array(buffer, WINDOW_AT, WINDOW) };
  });
  return kernel;
};

const updateLong = (crc: number, bytes: Uint8Array, run: Kernel): number => {
  let state = crc;
  for (let at = 0; at < bytes.length; at += WINDOW) {
    const part = bytes.subarray(at, Math.min(bytes.length, at + WINDOW));
    run.window.set(part);
    state = run.run(state, WINDOW_AT, part.length);
  }
  return state;
};

/** A runtime's own CRC-32 of the same kind: the checksum of `bytes` continued from `value` (an earlier checksum). */
export type NativeCrc32 = (bytes: Uint8Array, value: number) => number;

/** Runs from this length on go to the native checksum where one is installed; shorter ones stay in the loop above,
 * which is quicker than a call into the runtime for them. */
const NATIVE_MIN = 256;
let native: NativeCrc32 | undefined;

/** Makes long runs go through the runtime's own checksum (the host's zlib); without one, through the kernel here. */
export const setNativeCrc32 = (checksum?: NativeCrc32): void => {
  native = checksum;
};

/** The checksum of the parts taken one after another, as an unsigned 32-bit number. */
export const crc32 = (...parts: Uint8Array[]): number => {
  let crc = -1;
  for (const bytes of parts) {
    if (native && bytes.length >= NATIVE_MIN) {
      crc = native(bytes, (crc ^ -1) >>> 0) ^ -1;
      continue;
    }
    const run = bytes.length >= KERNEL_MIN ? loadKernel() : null;
    crc = run ? updateLong(crc, bytes, run) : update(crc, bytes);
  }
  return (crc ^ -1) >>> 0;
};
