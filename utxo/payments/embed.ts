// Data carrier: OP_RETURN followed by data pushes.
import { equalBytes, isBytes } from '../bytes';
import { bitcoin } from '../networks';
import { OP_0, OP_1, OP_16, OP_1NEGATE, OP_PUSHDATA4, OP_RESERVED, OP_RETURN } from '../script/ops';
import { pushHeaderLength, readPushHeader, writePushHeader } from '../script/push-data';
import { assertArray, assertOptionalBytes } from '../type-check';
import { finishPayment, notEnoughData, type Payment, type PaymentOpts } from './payment';

/** OP_RETURN and each datum as a plain push (a one-byte datum stays a one-byte push). */
export const embedOutput = (data: Uint8Array[]): Uint8Array => {
  // The size is summed first so the array is allocated once: a single datum abcd needs 1 + 1 + 2 =
  // 4 bytes, written as 6a 02 ab cd. The header length counted here must match the one
  // writePushHeader reports below, or the data would overrun the array or leave zero bytes at its
  // end.
  let size = 1;
  for (const datum of data) size += pushHeaderLength(datum.length) + datum.length;
  const out = new Uint8Array(size);
  out[0] = OP_RETURN;
  let offset = 1;
  for (const datum of data) {
    offset += writePushHeader(out, datum.length, offset);
    out.set(datum, offset);
    offset += datum.length;
  }
  return out;
};

/** The data pushed after OP_RETURN, or undefined when the output is not of that form. */
const readEmbedData = (output: Uint8Array): Uint8Array[] | undefined => {
  // An empty output ends here too, since its first byte is undefined.
  if (output[0] !== OP_RETURN) return undefined;
  const data: Uint8Array[] = [];
  let i = 1;
  while (i < output.length) {
    const opcode = output[i]!;
    if (opcode === OP_0) {
      data.push(new Uint8Array(0));
      i += 1;
    } else if (opcode <= OP_PUSHDATA4) {
      const header = readPushHeader(output, i);
      if (!header) return undefined;
      const start = i + header.headerSize;
      const end = start + header.length;
      // A push that claims more bytes than remain fails the whole read; slice alone would quietly
      // clip it. For 6a02ab, start is 2, end is 4 and the length is 3.
      if (end > output.length) return undefined;
      data.push(output.slice(start, end));
      i = end;
    } else if (opcode === OP_1NEGATE || (opcode >= OP_1 && opcode <= OP_16)) {
      // Number opcodes read as the single byte they stand for: 0x55 gives 0x55 - 0x50 = 5. Since
      // embedOutput writes that byte as 01 05, reading 6a55 and writing its data again gives
      // different bytes.
      data.push(Uint8Array.of(opcode === OP_1NEGATE ? 0x81 : opcode - OP_RESERVED));
      i += 1;
    } else {
      return undefined;
    }
  }
  return data;
};

export const embed = (input: Payment, opts?: PaymentOpts): Payment => {
  if (!input.data && !input.output) notEnoughData();
  if (input.data !== undefined) {
    for (const datum of assertArray('data', input.data)) {
      if (!isBytes(datum)) throw new TypeError('Expected data to be a list of bytes');
    }
  }
  assertOptionalBytes('output', input.output);
  const network = input.network ?? bitcoin;
  // Read even when validation is off, because the data of the result comes from it; an output that
  // cannot be read then leaves data undefined.
  const read = input.output ? readEmbedData(input.output) : undefined;

  if (opts?.validate ?? true) {
    if (input.output) {
      if (!read) throw new TypeError('Output is invalid');
      if (input.data) {
        const same =
          read.length === input.data.length && read.every((d, i) => equalBytes(d, input.data![i]!));
        if (!same) throw new TypeError('Data mismatch');
      }
    }
  }

  return finishPayment(
    'embed',
    network,
    { data: input.data ?? read, output: input.output ?? (input.data ? embedOutput(input.data) : undefined) },
    input,
  );
};
