// Strict DER signatures as BIP 66 defines them: a SEQUENCE of two positive, minimally encoded INTEGERs.

/** True when the bytes are a strict DER signature (without the hash type byte). */
export const check = (der: Uint8Array): boolean => {
  const length = der.length;
  if (length < 8 || length > 72) return false;
  if (der[0] !== 0x30 || der[1] !== length - 2 || der[2] !== 0x02) return false;
  const lenR = der[3]!;
  if (lenR === 0 || 5 + lenR >= length || der[4 + lenR] !== 0x02) return false;
  const lenS = der[5 + lenR]!;
  if (lenS === 0 || 6 + lenR + lenS !== length) return false;
  if (der[4]! & 0x80) return false;
  if (lenR > 1 && der[4] === 0x00 && !(der[5]! & 0x80)) return false;
  if (der[lenR + 6]! & 0x80) return false;
  if (lenS > 1 && der[lenR + 6] === 0x00 && !(der[lenR + 7]! & 0x80)) return false;
  return true;
};

/** Splits a strict DER signature into its two integers, raising on any departure from the strict form. */
export const decode = (der: Uint8Array): { r: Uint8Array; s: Uint8Array } => {
  const length = der.length;
  if (length < 8) throw new Error('DER sequence length is too short');
  if (length > 72) throw new Error('DER sequence length is too long');
  if (der[0] !== 0x30) throw new Error('Expected DER sequence');
  if (der[1] !== length - 2) throw new Error('DER sequence length is invalid');
  if (der[2] !== 0x02) throw new Error('Expected DER integer');
  const lenR = der[3]!;
  if (lenR === 0) throw new Error('R length is zero');
  if (5 + lenR >= length) throw new Error('R length is too long');
  if (der[4 + lenR] !== 0x02) throw new Error('Expected DER integer (2)');
  const lenS = der[5 + lenR]!;
  if (lenS === 0) throw new Error('S length is zero');
  if (6 + lenR + lenS !== length) throw new Error('S length is invalid');
  if (der[4]! & 0x80) throw new Error('R value is negative');
  if (lenR > 1 && der[4] === 0x00 && !(der[5]! & 0x80)) throw new Error('R value excessively padded');
  if (der[lenR + 6]! & 0x80) throw new Error('S value is negative');
  if (lenS > 1 && der[lenR + 6] === 0x00 && !(der[lenR + 7]! & 0x80))
    throw new Error('S value excessively padded');
  return { r: der.slice(4, 4 + lenR), s: der.slice(6 + lenR) };
};

const checkInteger = (name: string, value: Uint8Array): void => {
  if (value.length === 0) throw new Error(`${name} length is zero`);
  if (value.length > 33) throw new Error(`${name} length is too long`);
  if (value[0]! & 0x80) throw new Error(`${name} value is negative`);
  if (value.length > 1 && value[0] === 0x00 && !(value[1]! & 0x80))
    throw new Error(`${name} value excessively padded`);
};

/** Writes two positive, minimally encoded integers as a strict DER signature. */
export const encode = (r: Uint8Array, s: Uint8Array): Uint8Array => {
  checkInteger('R', r);
  checkInteger('S', s);
  const out = new Uint8Array(6 + r.length + s.length);
  out[0] = 0x30;
  out[1] = out.length - 2;
  out[2] = 0x02;
  out[3] = r.length;
  out.set(r, 4);
  out[4 + r.length] = 0x02;
  out[5 + r.length] = s.length;
  out.set(s, 6 + r.length);
  return out;
};
