import { bytesToHex } from '@noble/hashes/utils.js';
import { p256 } from '@noble/curves/nist.js';
import { base64, base64urlnopad } from '@scure/base';

export interface DecodedJws {
  header: Record<string, unknown>;
  /** The payload as parsed JSON. */
  payload: unknown;
  /** The ASCII text that the signature covers: the first two parts joined by ".". */
  signingInput: string;
  signature: Uint8Array;
}

const DECODE_ERROR = 'Failed to decode JWS or payload is missing.';

const decodeText = (part: string): string =>
  new TextDecoder('utf-8', { fatal: true }).decode(base64urlnopad.decode(part));

/** Splits and decodes a compact JSON Web Signature; it must carry a JSON payload. */
export const decodeJws = (jws: unknown): DecodedJws => {
  if (typeof jws !== 'string') throw new Error(DECODE_ERROR);
  const parts = jws.split('.');
  if (parts.length !== 3) throw new Error(DECODE_ERROR);
  const [headerPart, payloadPart, signaturePart] = parts as [string, string, string];
  try {
    const header: unknown = JSON.parse(decodeText(headerPart));
    const payloadText = decodeText(payloadPart);
    if (typeof header !== 'object' || header === null || Array.isArray(header) || payloadText.length === 0) {
      throw new Error(DECODE_ERROR);
    }
    return {
      header: header as Record<string, unknown>,
      payload: JSON.parse(payloadText),
      signingInput: `${headerPart}.${payloadPart}`,
      signature: base64urlnopad.decode(signaturePart),
    };
  } catch {
    throw new Error(DECODE_ERROR);
  }
};

// DER of SubjectPublicKeyInfo up to the key bits: id-ecPublicKey with the named curve prime256v1.
const SPKI_UNCOMPRESSED_PREFIX = '3059301306072a8648ce3d020106082a8648ce3d030107034200';
const SPKI_COMPRESSED_PREFIX = '3039301306072a8648ce3d020106082a8648ce3d030107032200';

/** The SEC 1 point of a P-256 public key in PEM form (SubjectPublicKeyInfo). */
export const parseP256PublicKeyPem = (pem: string): Uint8Array => {
  const match = /-----BEGIN PUBLIC KEY-----([A-Za-z0-9+/=\s]+)-----END PUBLIC KEY-----/.exec(pem);
  if (!match) throw new Error('Release list key is not a PEM public key');
  const der = base64.decode(match[1]!.replace(/\s+/g, ''));
  const hex = bytesToHex(der);
  for (const [prefix, pointLength] of [
    [SPKI_UNCOMPRESSED_PREFIX, 65],
    [SPKI_COMPRESSED_PREFIX, 33],
  ] as const) {
    if (hex.startsWith(prefix) && der.length === prefix.length / 2 + pointLength) {
      const point = der.slice(prefix.length / 2);
      p256.Point.fromBytes(point).assertValidity();
      return point;
    }
  }
  throw new Error('Release list key is not a P-256 public key');
};

/**
 * Checks a decoded JWS: the algorithm must be "ES256" and the signature must verify under the P-256
 * key (PEM form). Signatures are accepted in either half of s, as the JWS standard allows.
 */
export const verifyJws = (decoded: DecodedJws, publicKeyPem: string): void => {
  const { alg } = decoded.header;
  if (alg !== 'ES256') throw new Error(`Invalid JWS algorithm: expected ES256, got ${String(alg)}`);
  const publicKey = parseP256PublicKeyPem(publicKeyPem);
  let valid = false;
  if (decoded.signature.length === 64) {
    try {
      valid = p256.verify(decoded.signature, new TextEncoder().encode(decoded.signingInput), publicKey, {
        lowS: false,
        prehash: true,
      });
    } catch {
      valid = false;
    }
  }
  if (!valid) throw new Error('JWS signature is invalid.');
};
