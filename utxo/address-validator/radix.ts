// Reads an address text as one number in the base of its alphabet, most significant digit first, and writes it
// out big-endian. Each leading zero digit gives a leading zero byte, as base58 does.

export const decodeRadix = (text: string, alphabet: string): Uint8Array | undefined => {
  const base = BigInt(alphabet.length);
  let value = 0n;
  let leadingZeros = 0;
  let leading = true;
  for (const char of text) {
    const digit = alphabet.indexOf(char);
    if (digit < 0) return undefined;
    if (leading && digit === 0) leadingZeros++;
    else leading = false;
    value = value * base + BigInt(digit);
  }
  const bytes: number[] = [];
  while (value > 0n) {
    bytes.push(Number(value & 0xffn));
    value >>= 8n;
  }
  const out = new Uint8Array(leadingZeros + bytes.length);
  for (let i = 0; i < bytes.length; i++) out[out.length - 1 - i] = bytes[i]!;
  return out;
};
