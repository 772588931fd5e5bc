// Cryptonote base58: data in blocks of 8 bytes, each written as 11 base58 characters; a shorter last block takes
// the number of characters that ENCODED_BLOCK_SIZES gives for its byte count.
import { toHex } from '../bytes';

const ALPHABET = '123456789ABCDEFGHJKLMNPQRSTUVWXYZabcdefghijkmnopqrstuvwxyz';
/**
 * The index is the byte count and the value the character count. Lengths 1, 4 and 8 are absent, so
 * indexOf gives -1 for them and they are rejected.
 */
const ENCODED_BLOCK_SIZES = [0, 2, 3, 5, 6, 7, 9, 10, 11];
const FULL_BLOCK_SIZE = 8;
const FULL_ENCODED_BLOCK_SIZE = 11;
const UINT64_LIMIT = 1n << 64n;

const hexToBytes = (hex: string): Uint8Array => {
  if (hex.length % 2 !== 0) throw new Error('Hex string has invalid length!');
  const out = new Uint8Array(hex.length / 2);
  for (let i = 0; i < out.length; i++) {
    const byte = Number.parseInt(hex.slice(i * 2, i * 2 + 2), 16);
    if (Number.isNaN(byte)) throw new Error('Invalid hex string');
    out[i] = byte;
  }
  return out;
};

/**
 * Writes into the caller's output at the given position and returns that same array, which must
 * have room for the decoded bytes.
 */
const decode_block = (block: string, output: Uint8Array, position: number): Uint8Array => {
  if (block.length < 1 || block.length > FULL_ENCODED_BLOCK_SIZE) {
    throw new Error(`Invalid block length: ${block.length}`);
  }
  const byteCount = ENCODED_BLOCK_SIZES.indexOf(block.length);
  if (byteCount <= 0) throw new Error('Invalid block size');
  let value = 0n;
  let order = 1n;
  for (let i = block.length - 1; i >= 0; i--) {
    const digit = ALPHABET.indexOf(block[i]!);
    if (digit < 0) throw new Error('Invalid symbol');
    value += order * BigInt(digit);
    // A block holds at most 64 bits; anything larger has no byte form.
    if (value >= UINT64_LIMIT) throw new Error('Overflow');
    order *= 58n;
  }
  // A short block has more character combinations than byte values. Two characters stand for one
  // byte, so "5Q" (4 * 58 + 23 = 255) fits, while "zz" (3363) does not.
  if (byteCount < FULL_BLOCK_SIZE && value >= 1n << BigInt(8 * byteCount)) throw new Error('Overflow 2');
  // Bytes are filled from the end, and leading zeros are written too once the value has run out.
  for (let i = byteCount - 1; i >= 0; i--) {
    output[position + i] = Number(value & 0xffn);
    value >>= 8n;
  }
  return output;
};

/**
 * The caller must fill the buffer with '1' beforehand, because leading zero digits are not
 * written. The byte 01 sets just the second character to '2', and the prefilled first one
 * completes "12".
 */
const encode_block = (data: Uint8Array, buffer: string[], index: number): string[] => {
  if (data.length < 1 || data.length > FULL_ENCODED_BLOCK_SIZE) {
    throw new Error(`Invalid block length: ${data.length}`);
  }
  if (data.length > FULL_BLOCK_SIZE) throw new Error('Invalid input length');
  let value = 0n;
  for (const byte of data) value = (value << 8n) | BigInt(byte);
  let i = ENCODED_BLOCK_SIZES[data.length]! - 1;
  while (value > 0n) {
    buffer[index + i] = ALPHABET[Number(value % 58n)]!;
    value /= 58n;
    i--;
  }
  return buffer;
};

const decode = (text: string): string => {
  const fullBlocks = Math.floor(text.length / FULL_ENCODED_BLOCK_SIZE);
  const lastLength = text.length % FULL_ENCODED_BLOCK_SIZE;
  // A leftover length that no byte count produces stops the decoding before any block is read. A
  // text of 12 characters leaves 1 over and fails.
  const lastBytes = lastLength === 0 ? 0 : ENCODED_BLOCK_SIZES.indexOf(lastLength);
  if (lastBytes < 0) throw new Error('Invalid block size');
  // With 95 characters there are 8 full blocks and 7 characters left, which gives 8 * 8 + 5 = 69
  // bytes.
  const output = new Uint8Array(fullBlocks * FULL_BLOCK_SIZE + lastBytes);
  for (let i = 0; i < fullBlocks; i++) {
    const start = i * FULL_ENCODED_BLOCK_SIZE;
    decode_block(text.slice(start, start + FULL_ENCODED_BLOCK_SIZE), output, i * FULL_BLOCK_SIZE);
  }
  if (lastLength > 0) {
    decode_block(text.slice(fullBlocks * FULL_ENCODED_BLOCK_SIZE), output, fullBlocks * FULL_BLOCK_SIZE);
  }
  return toHex(output);
};

const encode = (hex: string): string => {
  const data = hexToBytes(hex);
  if (data.length === 0) return '';
  const fullBlocks = Math.floor(data.length / FULL_BLOCK_SIZE);
  const lastBytes = data.length % FULL_BLOCK_SIZE;
  // With no leftover bytes the table gives 0 at index 0, so whole blocks need no separate case.
  const length = fullBlocks * FULL_ENCODED_BLOCK_SIZE + ENCODED_BLOCK_SIZES[lastBytes]!;
  // '1' is the zero digit, so this fill supplies the padding that keeps every block at its fixed
  // width.
  const buffer = new Array<string>(length).fill(ALPHABET[0]!);
  for (let i = 0; i < fullBlocks; i++) {
    encode_block(
      data.subarray(i * FULL_BLOCK_SIZE, (i + 1) * FULL_BLOCK_SIZE),
      buffer,
      i * FULL_ENCODED_BLOCK_SIZE,
    );
  }
  if (lastBytes > 0) {
    encode_block(data.subarray(fullBlocks * FULL_BLOCK_SIZE), buffer, fullBlocks * FULL_ENCODED_BLOCK_SIZE);
  }
  return buffer.join('');
};

export const cryptonoteBase58 = { decode, decode_block, encode, encode_block };
