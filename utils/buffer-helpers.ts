/** A new buffer with the bytes in reverse order; an empty input is returned as it is. */
export const reverseBuffer = (bytes: Uint8Array): Uint8Array => {
  if (bytes.length === 0) return bytes;
  const reversed = new Uint8Array(bytes.length);
  for (let i = 0; i < bytes.length; i++) reversed[i] = bytes[bytes.length - 1 - i]!;
  return reversed;
};

export const intToUint8Buffer = (value: number): Uint8Array => {
  if (!Number.isInteger(value) || value < 0 || value > 255) {
    throw new RangeError(`The value must be an integer from 0 to 255. Received ${value}`);
  }
  return Uint8Array.of(value);
};
