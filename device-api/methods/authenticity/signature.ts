// ECDSA P-256 signatures: DER signatures normalised to their minimal integers, and verification over SHA-256
// by the platform's WebCrypto.
import { derChildren, isUniversal, readDerElement } from './der';

const SEQUENCE = 16;
const INTEGER = 2;
const P256_FIELD_BYTES = 32;
/** The SubjectPublicKeyInfo header of an uncompressed P-256 key (id-ecPublicKey, prime256v1). */
const P256_SPKI_PREFIX = Uint8Array.from([
  0x30, 0x59, 0x30, 0x13, 0x06, 0x07, 0x2a, 0x86, 0x48, 0xce, 0x3d, 0x02, 0x01, 0x06, 0x08, 0x2a, 0x86, 0x48,
  0xce, 0x3d, 0x03, 0x01, 0x07, 0x03, 0x42, 0x00,
]);

const minimalInteger = (value: Uint8Array): Uint8Array => {
  let start = 0;
  while (start < value.length - 1 && value[start] === 0) start++;
  const trimmed = value.subarray(start);
  if (trimmed.length > 0 && trimmed[0]! >= 0x80) return Uint8Array.of(0, ...trimmed);
  return trimmed;
};

/**
 * The signature with each integer in its shortest form (a superfluous leading zero dropped, a zero added where
 * the top bit is set), as strict DER requires.
 */
export const normalizeDerSignature = (signature: Uint8Array): Uint8Array => {
  const sequence = readDerElement(signature);
  if (!isUniversal(sequence, SEQUENCE, true)) throw new Error('Bad signature. Not a SEQUENCE.');
  const parts: number[] = [];
  for (const child of derChildren(sequence)) {
    const value = minimalInteger(child.contents);
    if (value.length > 127) throw new Error('Bad signature. Integer too long.');
    parts.push(child.raw[0]!, value.length, ...value);
  }
  if (parts.length > 127) throw new Error('Bad signature. Too long.');
  return Uint8Array.from([signature[0]!, parts.length, ...parts]);
};

/** r and s of a DER signature, each in 32 bytes, as WebCrypto takes them. */
const rawSignature = (signature: Uint8Array): Uint8Array | undefined => {
  const sequence = readDerElement(normalizeDerSignature(signature));
  const integers = derChildren(sequence);
  if (integers.length !== 2 || !integers.every(child => isUniversal(child, INTEGER, false))) return undefined;
  const raw = new Uint8Array(P256_FIELD_BYTES * 2);
  for (const [index, child] of integers.entries()) {
    const value = child.contents[0] === 0 ? child.contents.subarray(1) : child.contents;
    if (value.length > P256_FIELD_BYTES) return undefined;
    raw.set(value, P256_FIELD_BYTES * (index + 1) - value.length);
  }
  return raw;
};

/** Whether the DER signature over SHA-256 of the data verifies with the raw uncompressed P-256 key. */
export const verifyP256Signature = async (
  publicKey: Uint8Array,
  data: Uint8Array,
  signature: Uint8Array,
): Promise<boolean> => {
  const subtle = globalThis.crypto?.subtle;
  if (!subtle) throw new Error('SubtleCrypto not supported');
  const spki = new Uint8Array(P256_SPKI_PREFIX.length + publicKey.length);
  spki.set(P256_SPKI_PREFIX);
  spki.set(publicKey, P256_SPKI_PREFIX.length);
  const key = await subtle.importKey('spki', spki, { name: 'ECDSA', namedCurve: 'P-256' }, false, ['verify']);
  const raw = rawSignature(signature);
  if (!raw) return false;
  return subtle.verify({ name: 'ECDSA', hash: 'SHA-256' }, key, new Uint8Array(raw), new Uint8Array(data));
};
