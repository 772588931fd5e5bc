// Hexadecimal text to bytes for long byte fields (data and firmware chunks), through a small WebAssembly kernel
// that reads 32 characters per step as two 16-lane vectors: each lane's digit or letter value, a flag for any
// character that is neither, and the pairs of values joined and packed into 16 bytes. The text's characters go
// into the kernel's memory in one native conversion, the bytes come out in one copy. Where WebAssembly (or its
// vector instructions) cannot be had, the table-driven conversion of the shared hex helpers does the same job.
import { writeHex } from '../../../utils/hex';
import { loadWasmKernel, section, uleb, wasmModule } from '../../../utils/wasm-module';

/** Characters per kernel call: the kernel's whole memory, one page, read and overwritten in place. */
const WINDOW = 65536;
/** Characters per kernel step. */
const STEP = 32;

// ---- the kernel's bytes ----

const SIMD = 0xfd;
const V128_LOAD = [SIMD, 0x00];
const V128_STORE = [SIMD, 0x0b];
const V128_CONST = [SIMD, 0x0c];
const I8X16_LT_U = [SIMD, 0x26];
const V128_NOT = [SIMD, 0x4d];
const V128_AND = [SIMD, 0x4e];
const V128_OR = [SIMD, 0x50];
const V128_BITSELECT = [SIMD, 0x52];
const V128_ANY_TRUE = [SIMD, 0x53];
const I8X16_NARROW_I16X8_U = [SIMD, 0x66];
const I8X16_ADD = [SIMD, 0x6e];
const I8X16_SUB = [SIMD, 0x71];
const I16X8_SHL = [SIMD, 0x8b, 0x01];
const I16X8_SHR_U = [SIMD, 0x8d, 0x01];
const LOCAL_GET = 0x20;
const LOCAL_SET = 0x21;
const LOCAL_TEE = 0x22;
const I32_CONST = 0x41;
const I32_ADD = 0x6a;
const I32_GE_U = 0x4f;

// Locals: the parameter (characters to read), then the read and write positions, then the vectors.
const COUNT = 0;
const READ = 1;
const WRITE = 2;
const BAD = 3;
const CODES = 4;
const DIGIT = 5;
const LETTER = 6;
const IS_DIGIT = 7;

const splat8 = (byte: number) => [...V128_CONST, ...new Array<number>(16).fill(byte)];
const splat16 = (word: number) => [
  ...V128_CONST,
  ...Array.from({ length: 16 }, (_, i) => (i & 1 ? word >> 8 : word & 0xff)),
];

/** Sixteen characters at READ + `offset` to eight bytes as i16 lanes (0..255), the bad-character flags joined into BAD. */
const decodeSixteen = (offset: number) => [
  LOCAL_GET,
  READ,
  ...V128_LOAD,
  0,
  offset,
  LOCAL_SET,
  CODES,
  // digit: code - '0', a digit when below 10 (unsigned)
  LOCAL_GET,
  CODES,
  ...splat8(48),
  ...I8X16_SUB,
  LOCAL_TEE,
  DIGIT,
  ...splat8(10),
  ...I8X16_LT_U,
  LOCAL_SET,
  IS_DIGIT,
  // letter: (code | 0x20) - 'a', a letter when below 6 (unsigned)
  LOCAL_GET,
  CODES,
  ...splat8(0x20),
  ...V128_OR,
  ...splat8(97),
  ...I8X16_SUB,
  LOCAL_SET,
  LETTER,
  // BAD |= ~(is digit | is letter)
  LOCAL_GET,
  BAD,
  LOCAL_GET,
  IS_DIGIT,
  LOCAL_GET,
  LETTER,
  ...splat8(6),
  ...I8X16_LT_U,
  ...V128_OR,
  ...V128_NOT,
  ...V128_OR,
  LOCAL_SET,
  BAD,
  // value: the digit where a digit, else letter + 10
  LOCAL_GET,
  DIGIT,
  LOCAL_GET,
  LETTER,
  ...splat8(10),
  ...I8X16_ADD,
  LOCAL_GET,
  IS_DIGIT,
  ...V128_BITSELECT,
  // each i16 lane holds (high value | low value << 8): ((lane << 4) | (lane >> 8)) & 0xff is the byte
  LOCAL_TEE,
  CODES,
  I32_CONST,
  4,
  ...I16X8_SHL,
  LOCAL_GET,
  CODES,
  I32_CONST,
  8,
  ...I16X8_SHR_U,
  ...V128_OR,
  ...splat16(0x00ff),
  ...V128_AND,
];

const kernelBytes = (): Uint8Array => {
  const code = [
    2,
    2,
    0x7f, // two i32 locals: the read and write positions
    5,
    0x7b, // five v128 locals
    0x02,
    0x40,
    0x03,
    0x40,
    LOCAL_GET,
    READ,
    LOCAL_GET,
    COUNT,
    I32_GE_U,
    0x0d,
    1,
    LOCAL_GET,
    WRITE,
    ...decodeSixteen(0),
    ...decodeSixteen(16),
    ...I8X16_NARROW_I16X8_U,
    ...V128_STORE,
    0,
    0,
    LOCAL_GET,
    READ,
    I32_CONST,
    STEP,
    I32_ADD,
    LOCAL_SET,
    READ,
    LOCAL_GET,
    WRITE,
    I32_CONST,
    STEP / 2,
    I32_ADD,
    LOCAL_SET,
    WRITE,
    0x0c,
    0,
    0x0b,
    0x0b,
    LOCAL_GET,
    BAD,
    ...V128_ANY_TRUE,
    0x0b,
  ];
  return wasmModule(
    section(1, [1, 0x60, 1, 0x7f, 1, 0x7f]),
    section(3, [1, 0]),
    section(5, [1, 1, 1, 1]),
    section(7, [2, 1, 0x6d, 0x02, 0, 1, 0x64, 0x00, 0]),
    section(10, [1, ...uleb(code.length), ...code]),
  );
};

// ---- running it ----

interface Kernel {
  /** Decodes `count` characters (a multiple of STEP) in place; nonzero when one was not hexadecimal. */
  run: (count: number) => number;
  window: Uint8Array;
}

// The kernel reads the characters as bytes in memory order and joins each pair from the low and high halves of
// a 16-bit lane: WebAssembly memory is little-endian on every machine, so the low half is the first character.
let kernel: Kernel | null | undefined;
let forbidden = false;

const loadKernel = (): Kernel | null => {
  if (kernel !== undefined) return kernel;
  kernel = null;
  if (forbidden) return null;
  kernel = loadWasmKernel(kernelBytes, exports => ({
    run: exports.d as Kernel['run'],
    window: new Uint8Array((exports.m as { buffer: ArrayBuffer }).buffer, 0, WINDOW),
  }));
  return kernel;
};

const encoder = new TextEncoder();

/**
 * Writes the bytes of `text` into `target` at `offset`, as `writeHex` of the shared helpers does; false when
 * the text holds a character that is not hexadecimal (or has an odd length).
 */
export const writeLongHex = (text: string, target: Uint8Array, offset: number): boolean => {
  const length = text.length;
  const run = length >= STEP && (length & 1) === 0 ? loadKernel() : null;
  if (!run) return writeHex(text, target, offset);
  let done = 0;
  while (length - done >= STEP) {
    const count = Math.min(WINDOW, (length - done) & ~(STEP - 1));
    const part = count === length ? text : text.slice(done, done + count);
    // Anything that is not ASCII reads or writes another count (or does not fit) and is refused here.
    const { read, written } = encoder.encodeInto(part, run.window);
    if (read !== count || written !== count) return false;
    if (run.run(count) !== 0) return false;
    target.set(run.window.subarray(0, count >>> 1), offset + (done >>> 1));
    done += count;
  }
  return done === length || writeHex(text.slice(done), target, offset + (done >>> 1));
};

/** Whether long texts go through the kernel; tests use this and `withoutKernel`. */
export const usesHexKernel = (): boolean => loadKernel() !== null;

/** Runs `fn` as on a platform without WebAssembly. */
export const withoutKernel = <T>(fn: () => T): T => {
  const saved = kernel;
  kernel = undefined;
  forbidden = true;
  try {
    return fn();
  } finally {
    forbidden = false;
    kernel = saved;
  }
};
