// Scripts between their byte form, a list of chunks and the text form.
import { secp256k1 } from '@noble/curves/secp256k1.js';
import { fromHex, isBytes, isHex, toHex } from '../bytes';
import { assertString } from '../type-check';
import * as der from './der-signature';
import { OP_0, OP_1, OP_16, OP_1NEGATE, OP_NAMES, OP_PUSHDATA4, OP_RESERVED, OPS } from './ops';
import { pushHeaderLength, readPushHeader, writePushHeader } from './push-data';
import * as scriptNumber from './script-number';
import { isDefinedHashType } from './script-signature';

/** An opcode or a data push. */
export type Chunk = number | Uint8Array;

/** The opcode that pushes the datum, for an empty datum, a single byte 1 to 16 or the single byte 0x81. */
const asMinimalOP = (data: Uint8Array): number | undefined => {
  // The empty datum and the single byte 0x00 are different values: only the first becomes OP_0,
  // while 0x00 falls through to undefined and is pushed with a header.
  if (data.length === 0) return OP_0;
  if (data.length !== 1) return undefined;
  const byte = data[0]!;
  // The opcodes for 1 to 16 follow OP_RESERVED directly, so the byte 0x05 gives 0x50 + 5 = 0x55,
  // which is OP_5.
  if (byte >= 1 && byte <= 16) return OP_RESERVED + byte;
  if (byte === 0x81) return OP_1NEGATE;
  return undefined;
};

const isOpcode = (chunk: unknown): chunk is number =>
  typeof chunk === 'number' && Number.isInteger(chunk) && chunk >= 0 && chunk <= 0xff;

/**
 * Returns the very list it was given, not a copy, once each element has proved to be an integer
 * from 0 to 255 or bytes.
 */
const checkChunks = (chunks: unknown): Chunk[] => {
  if (!Array.isArray(chunks)) throw new TypeError('Expected a script as bytes or a list of chunks');
  for (const chunk of chunks) {
    if (!isOpcode(chunk) && !isBytes(chunk))
      throw new TypeError('Expected every chunk to be an opcode or bytes');
  }
  return chunks as Chunk[];
};

/**
 * Works in two passes, one to size the output and one to fill it. Input that is already bytes
 * comes back as the same object, without being parsed.
 */
export const compile = (chunks: Chunk[] | Uint8Array): Uint8Array => {
  if (isBytes(chunks)) return chunks;
  const list = checkChunks(chunks);
  let size = 0;
  // This pass must choose between opcode and push exactly as the writing loop below does, or the
  // buffer gets the wrong size.
  for (const chunk of list) {
    if (typeof chunk === 'number') size += 1;
    else if (asMinimalOP(chunk) !== undefined) size += 1;
    else size += pushHeaderLength(chunk.length) + chunk.length;
  }
  const out = new Uint8Array(size);
  let offset = 0;
  for (const chunk of list) {
    if (typeof chunk === 'number') {
      out[offset++] = chunk;
      continue;
    }
    const opcode = asMinimalOP(chunk);
    if (opcode !== undefined) {
      out[offset++] = opcode;
      continue;
    }
    offset += writePushHeader(out, chunk.length, offset);
    out.set(chunk, offset);
    offset += chunk.length;
  }
  // Catches a header whose written size differs from the one pushHeaderLength announced.
  if (offset !== size) throw new Error('Could not decode chunks');
  return out;
};

/** The chunks of a script; an empty list when the script is malformed. */
export const decompile = (script: Uint8Array | Chunk[]): Chunk[] => {
  // A list is handed back as it is, so its elements are neither checked nor reduced to their
  // minimal opcodes here.
  if (Array.isArray(script)) return script;
  if (!isBytes(script)) throw new TypeError('Expected a script as bytes or a list of chunks');
  const chunks: Chunk[] = [];
  let i = 0;
  while (i < script.length) {
    const opcode = script[i]!;
    // Values from 1 up to OP_PUSHDATA4 start a push. OP_0 is left to the other branch and stays
    // the number 0.
    if (opcode > OP_0 && opcode <= OP_PUSHDATA4) {
      const header = readPushHeader(script, i);
      if (header === undefined) return [];
      const start = i + header.headerSize;
      const end = start + header.length;
      // A push that runs past the end discards the chunks already read, so callers cannot tell a
      // malformed script from an empty one.
      if (end > script.length) return [];
      const data = script.slice(start, end);
      i = end;
      const minimal = asMinimalOP(data);
      // The bytes 01 05 become the opcode 0x55 here, so compiling the result gives one byte
      // instead of the original two.
      chunks.push(minimal === undefined ? data : minimal);
    } else {
      chunks.push(opcode);
      i += 1;
    }
  }
  return chunks;
};

export const toASM = (chunks: Chunk[] | Uint8Array): string =>
  decompile(chunks)
    .map(chunk => {
      if (typeof chunk === 'number') return OP_NAMES[chunk] ?? '';
      const opcode = asMinimalOP(chunk);
      return opcode === undefined ? toHex(chunk) : OP_NAMES[opcode]!;
    })
    .join(' ');

export const fromASM = (asm: string): Uint8Array => {
  assertString('asm', asm);
  const chunks = asm.split(' ').map((word): Chunk => {
    // The own-property test keeps words such as "constructor" from matching members that OPS
    // inherits.
    const opcode = Object.prototype.hasOwnProperty.call(OPS, word) ? OPS[word] : undefined;
    if (opcode !== undefined) return opcode;
    // Words are split at single spaces, so a double space or an empty text yields an empty word
    // and throws.
    if (word.length === 0 || !isHex(word))
      throw new TypeError(`Expected an opcode name or hex data, got "${word}"`);
    return fromHex(word);
  });
  return compile(chunks);
};

/**
 * OP_RESERVED lies between OP_1NEGATE and OP_1 and is left out, since it pushes nothing.
 */
const isPushOnlyChunk = (chunk: Chunk): boolean =>
  isBytes(chunk) || chunk === OP_0 || chunk === OP_1NEGATE || (chunk >= OP_1 && chunk <= OP_16);

/**
 * An empty list passes, so toStack answers an empty stack for it.
 */
export const isPushOnly = (chunks: unknown): boolean =>
  Array.isArray(chunks) &&
  chunks.every(chunk => isBytes(chunk) || (isOpcode(chunk) && isPushOnlyChunk(chunk)));

export const toStack = (chunks: Chunk[] | Uint8Array): Uint8Array[] => {
  const list = decompile(chunks);
  if (!isPushOnly(list)) throw new TypeError('Expected a push-only script');
  return list.map(chunk => {
    if (isBytes(chunk)) return chunk;
    if (chunk === OP_0) return new Uint8Array(0);
    // OP_16 gives 16, and OP_1NEGATE, one below OP_RESERVED, gives -1.
    return scriptNumber.encode(chunk - OP_RESERVED);
  });
};

export const isCanonicalPubKey = (bytes: unknown): boolean => {
  if (!isBytes(bytes)) return false;
  // A 33-byte key must start with 0x02 or 0x03, and any other key must have 65 bytes and start
  // with 0x04.
  if (
    bytes.length === 33 ? bytes[0] !== 0x02 && bytes[0] !== 0x03 : bytes.length !== 65 || bytes[0] !== 0x04
  ) {
    return false;
  }
  try {
    // Throws when the bytes do not describe a point on the curve, which the prefix and length
    // alone cannot show.
    secp256k1.Point.fromBytes(bytes);
    return true;
  } catch {
    return false;
  }
};

export const isCanonicalScriptSignature = (bytes: unknown): boolean => {
  if (!isBytes(bytes) || bytes.length === 0) return false;
  // The last byte is the hash type and everything before it is the DER signature, so the two are
  // checked separately.
  if (!isDefinedHashType(bytes[bytes.length - 1]!)) return false;
  return der.check(bytes.subarray(0, bytes.length - 1));
};

export { isDefinedHashType };
