// RFC 4648 base32 as the address validators read it. Decoding is lenient: a character outside the alphabet,
// and each missing character of a short last group, counts as -1 in the bit arithmetic; the checksums of the
// validators that use it reject what that produces.

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ234567';

const valueOf = (text: string, index: number): number =>
  index < text.length ? ALPHABET.indexOf(text[index]!) : -1;

const b32decode = (text: string): Uint8Array => {
  const out = new Uint8Array(Math.floor((5 * text.length) / 8));
  let o = 0;
  for (let i = 0; i < text.length && o < out.length; i += 8) {
    const v = Array.from({ length: 8 }, (_, k) => valueOf(text, i + k));
    const group = [
      (v[0]! << 3) | (v[1]! >> 2),
      ((v[1]! & 3) << 6) | (v[2]! << 1) | (v[3]! >> 4),
      ((v[3]! & 15) << 4) | (v[4]! >> 1),
      ((v[4]! & 1) << 7) | (v[5]! << 2) | (v[6]! >> 3),
      ((v[6]! & 7) << 5) | v[7]!,
    ];
    for (const byte of group) {
      if (o >= out.length) break;
      out[o++] = byte & 0xff;
    }
  }
  return out;
};

// The input is a text whose characters carry byte values (0 to 255).
const b32encode = (text: string): string => {
  const bytes = Array.from(text, c => c.charCodeAt(0) & 0xff);
  const leftover = bytes.length % 5;
  while (bytes.length % 5 !== 0) bytes.push(0);
  let out = '';
  for (let i = 0; i < bytes.length; i += 5) {
    const [a, b, c, d, e] = bytes.slice(i, i + 5) as [number, number, number, number, number];
    const values = [
      a >> 3,
      ((a & 7) << 2) | (b >> 6),
      (b >> 1) & 31,
      ((b & 1) << 4) | (c >> 4),
      ((c & 15) << 1) | (d >> 7),
      (d >> 2) & 31,
      ((d & 3) << 3) | (e >> 5),
      e & 31,
    ];
    out += values.map(value => ALPHABET[value]).join('');
  }
  const padding = [0, 6, 4, 3, 1][leftover]!;
  return padding === 0 ? out : out.slice(0, out.length - padding) + '='.repeat(padding);
};

export const base32 = { b32decode, b32encode };
