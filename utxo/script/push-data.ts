// Push headers of script data: direct, OP_PUSHDATA1, OP_PUSHDATA2 and OP_PUSHDATA4.
import { OP_PUSHDATA1, OP_PUSHDATA2, OP_PUSHDATA4 } from './ops';

/** Bytes taken by the push header of a datum of the given length: 1, 2, 3 or 5. */
export const pushHeaderLength = (length: number): number =>
  length < OP_PUSHDATA1 ? 1 : length <= 0xff ? 2 : length <= 0xffff ? 3 : 5;

/** Writes the push header at the offset and returns the number of bytes written. */
export const writePushHeader = (target: Uint8Array, length: number, offset: number): number => {
  if (length < OP_PUSHDATA1) {
    target[offset] = length;
    return 1;
  }
  if (length <= 0xff) {
    target[offset] = OP_PUSHDATA1;
    target[offset + 1] = length;
    return 2;
  }
  if (length <= 0xffff) {
    target[offset] = OP_PUSHDATA2;
    target[offset + 1] = length & 0xff;
    target[offset + 2] = length >>> 8;
    return 3;
  }
  target[offset] = OP_PUSHDATA4;
  target[offset + 1] = length & 0xff;
  target[offset + 2] = (length >>> 8) & 0xff;
  target[offset + 3] = (length >>> 16) & 0xff;
  target[offset + 4] = length >>> 24;
  return 5;
};

/**
 * Reads the push header of the opcode at the offset (1 to 78). Returns the data length and the header size, or
 * undefined when the header runs past the end.
 */
export const readPushHeader = (
  script: Uint8Array,
  offset: number,
): { length: number; headerSize: number } | undefined => {
  const opcode = script[offset]!;
  if (opcode < OP_PUSHDATA1) return { length: opcode, headerSize: 1 };
  if (opcode === OP_PUSHDATA1) {
    if (offset + 2 > script.length) return undefined;
    return { length: script[offset + 1]!, headerSize: 2 };
  }
  if (opcode === OP_PUSHDATA2) {
    if (offset + 3 > script.length) return undefined;
    return { length: script[offset + 1]! | (script[offset + 2]! << 8), headerSize: 3 };
  }
  if (opcode === OP_PUSHDATA4) {
    if (offset + 5 > script.length) return undefined;
    const length =
      script[offset + 1]! +
      script[offset + 2]! * 0x100 +
      script[offset + 3]! * 0x10000 +
      script[offset + 4]! * 0x1000000;
    return { length, headerSize: 5 };
  }
  return undefined;
};
