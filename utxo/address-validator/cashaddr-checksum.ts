// The cashaddr checksum: a BCH code over GF(32) with a 40-bit check value. The prefix enters as the low 5 bits
// of each of its characters followed by a zero separator, then the payload characters (checksum included) in
// the bech32 character set. An address is sound when the polynomial remainder is zero.

const CHARSET = 'qpzry9x8gf2tvdw0s3jn54khce6mua7l';
const GENERATORS = [0x98f2bc8e61n, 0x79b76d99e2n, 0xf33e5fb3c4n, 0xae2eabe2a8n, 0x1e4f43e470n];

const polymod = (values: readonly number[]): bigint => {
  let c = 1n;
  for (const value of values) {
    const top = c >> 35n;
    c = ((c & 0x07ffffffffn) << 5n) ^ BigInt(value);
    for (let i = 0; i < GENERATORS.length; i++) {
      if ((top >> BigInt(i)) & 1n) c ^= GENERATORS[i]!;
    }
  }
  return c ^ 1n;
};

const prefixValues = (prefix: string): number[] => [...Array.from(prefix, c => c.charCodeAt(0) & 0x1f), 0];

// True when the payload (lower case, without the prefix and colon) carries a valid checksum for the prefix.
export const verifyCashaddrChecksum = (prefix: string, payload: string): boolean => {
  const values: number[] = [];
  for (const char of payload) {
    const value = CHARSET.indexOf(char);
    if (value < 0) return false;
    values.push(value);
  }
  return polymod([...prefixValues(prefix), ...values]) === 0n;
};

// The 8 checksum characters for a prefix and the payload characters before them.
export const cashaddrChecksum = (prefix: string, payload: string): string => {
  const values = Array.from(payload, char => CHARSET.indexOf(char));
  if (values.some(value => value < 0)) throw new Error(`Invalid cashaddr character in ${payload}`);
  const mod = polymod([...prefixValues(prefix), ...values, 0, 0, 0, 0, 0, 0, 0, 0]);
  let out = '';
  for (let i = 0; i < 8; i++) out += CHARSET[Number((mod >> BigInt(5 * (7 - i))) & 31n)];
  return out;
};
