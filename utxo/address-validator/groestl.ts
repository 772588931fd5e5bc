// Groestl-512: the wide-pipe variant (1024-bit state, 14 rounds) of the Groestl hash, whose double application
// is the base58 address checksum of Groestlcoin.

const ROUNDS = 14;
const STATE_BYTES = 128;
const OUTPUT_BYTES = 64;

// Row shifts of the two permutations (row i of the 8 x 16 state turns left by SHIFT[i] columns).
const SHIFT_P = [0, 1, 2, 3, 4, 5, 6, 11];
const SHIFT_Q = [1, 3, 5, 11, 0, 2, 4, 6];

// First row of the circulant MixBytes matrix.
const MIX = [2, 2, 3, 4, 5, 3, 5, 7];

const gfMul = (a: number, b: number): number => {
  let result = 0;
  while (b > 0) {
    if (b & 1) result ^= a;
    a = a & 0x80 ? ((a << 1) ^ 0x11b) & 0xff : a << 1;
    b >>= 1;
  }
  return result;
};

// The substitution box shared with AES: the multiplicative inverse in GF(2^8) followed by the affine map.
const SBOX = (() => {
  const box = new Uint8Array(256);
  for (let x = 0; x < 256; x++) {
    let inverse = 0;
    if (x !== 0) {
      for (let y = 1; y < 256; y++) {
        if (gfMul(x, y) === 1) {
          inverse = y;
          break;
        }
      }
    }
    let s = inverse;
    for (let i = 1; i <= 4; i++) s ^= ((inverse << i) | (inverse >> (8 - i))) & 0xff;
    box[x] = s ^ 0x63;
  }
  return box;
})();

const MUL = (() => {
  const tables: Uint8Array[] = [];
  for (const factor of new Set(MIX)) {
    const table = new Uint8Array(256);
    for (let x = 0; x < 256; x++) table[x] = gfMul(x, factor);
    tables[factor] = table;
  }
  return tables;
})();

// Byte k of the state sits in row k % 8 and column k >> 3.
const permute = (input: Uint8Array, isQ: boolean): Uint8Array => {
  let state = Uint8Array.from(input);
  const shifted = new Uint8Array(STATE_BYTES);
  const shifts = isQ ? SHIFT_Q : SHIFT_P;
  for (let round = 0; round < ROUNDS; round++) {
    if (isQ) {
      for (let k = 0; k < STATE_BYTES; k++) state[k]! ^= 0xff;
      for (let column = 0; column < 16; column++) state[column * 8 + 7]! ^= (column << 4) ^ round;
    } else {
      for (let column = 0; column < 16; column++) state[column * 8]! ^= (column << 4) ^ round;
    }
    for (let k = 0; k < STATE_BYTES; k++) state[k] = SBOX[state[k]!]!;
    for (let row = 0; row < 8; row++) {
      for (let column = 0; column < 16; column++) {
        shifted[column * 8 + row] = state[((column + shifts[row]!) % 16) * 8 + row]!;
      }
    }
    const mixed = new Uint8Array(STATE_BYTES);
    for (let column = 0; column < 16; column++) {
      const base = column * 8;
      for (let row = 0; row < 8; row++) {
        let value = 0;
        for (let k = 0; k < 8; k++) value ^= MUL[MIX[(k - row + 8) % 8]!]![shifted[base + k]!]!;
        mixed[base + row] = value;
      }
    }
    state = mixed;
  }
  return state;
};

export const groestl512 = (message: Uint8Array): Uint8Array => {
  const blocks = Math.ceil((message.length + 9) / STATE_BYTES);
  const padded = new Uint8Array(blocks * STATE_BYTES);
  padded.set(message);
  padded[message.length] = 0x80;
  // The block count, big-endian in the last 8 bytes (message lengths here stay far below 2^53 blocks).
  let count = blocks;
  for (let i = padded.length - 1; count > 0; i--) {
    padded[i] = count & 0xff;
    count = Math.floor(count / 256);
  }

  let chaining = new Uint8Array(STATE_BYTES);
  chaining[STATE_BYTES - 2] = (OUTPUT_BYTES * 8) >> 8;
  chaining[STATE_BYTES - 1] = (OUTPUT_BYTES * 8) & 0xff;

  for (let offset = 0; offset < padded.length; offset += STATE_BYTES) {
    const block = padded.subarray(offset, offset + STATE_BYTES);
    const mixedInput = new Uint8Array(STATE_BYTES);
    for (let k = 0; k < STATE_BYTES; k++) mixedInput[k] = chaining[k]! ^ block[k]!;
    const p = permute(mixedInput, false);
    const q = permute(block, true);
    const next = new Uint8Array(STATE_BYTES);
    for (let k = 0; k < STATE_BYTES; k++) next[k] = p[k]! ^ q[k]! ^ chaining[k]!;
    chaining = next;
  }

  const final = permute(chaining, false);
  const out = new Uint8Array(OUTPUT_BYTES);
  for (let k = 0; k < OUTPUT_BYTES; k++) {
    const index = STATE_BYTES - OUTPUT_BYTES + k;
    out[k] = final[index]! ^ chaining[index]!;
  }
  return out;
};
