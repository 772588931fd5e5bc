// Compact JSON Web Signatures (three base64url parts without padding) with ES256 signatures: the split and
// decode, the reading of an elliptic-curve public key in PEM SubjectPublicKeyInfo form, and the check of a
// 64-byte r || s signature over SHA-256 of the signing input. The curve is the key's: the firmware release
// list is signed on P-256, the network definitions and the message-system configuration on secp256k1.
import { p256 } from '@noble/curves/nist.js';
import { secp256k1 } from '@noble/curves/secp256k1.js';
import { bytesToHex } from '@noble/hashes/utils.js';
import { base64, base64urlnopad } from '@scure/base';

interface CompactJwsParts {
  /** The base64url texts of the three parts, as they stand in the file. */
  headerPart: string;
  payloadPart: string;
  signaturePart: string;
}

interface DecodedCompactJws {
  header: Record<string, unknown>;
  /** The payload as UTF-8 text (not parsed). */
  payloadText: string;
  /** The ASCII text that the signature covers: the first two parts joined by ".". */
  signingInput: string;
  signature: Uint8Array;
}

/** The three parts of a compact JWS; undefined for any other shape. */
export const splitCompactJws = (jws: unknown): CompactJwsParts | undefined => {
  if (typeof jws !== 'string') return undefined;
  const parts = jws.split('.');
  if (parts.length !== 3) return undefined;
  const [headerPart, payloadPart, signaturePart] = parts as [string, string, string];
  return { headerPart, payloadPart, signaturePart };
};

/** Decodes one base64url part as strict UTF-8 text; throws on other characters, padding or bad UTF-8. */
export const decodeJwsText = (part: string): string =>
  new TextDecoder('utf-8', { fatal: true }).decode(base64urlnopad.decode(part));

/**
 * Splits and decodes a compact JWS: the header must be a JSON object, the payload UTF-8 text, the signature
 * base64url. Undefined when any of it fails (the caller names the failure its own way).
 */
export const decodeCompactJws = (jws: unknown): DecodedCompactJws | undefined => {
  const parts = splitCompactJws(jws);
  if (!parts) return undefined;
  try {
    const header: unknown = JSON.parse(decodeJwsText(parts.headerPart));
    if (typeof header !== 'object' || header === null || Array.isArray(header)) return undefined;
    return {
      header: header as Record<string, unknown>,
      payloadText: decodeJwsText(parts.payloadPart),
      signingInput: `${parts.headerPart}.${parts.payloadPart}`,
      signature: base64urlnopad.decode(parts.signaturePart),
    };
  } catch {
    return undefined;
  }
};

export type Es256Curve = 'secp256k1' | 'p256';

const CURVES = { secp256k1, p256 } as const;

// DER of SubjectPublicKeyInfo up to the key bits (id-ecPublicKey with the named curve), for an uncompressed
// (65-byte) and a compressed (33-byte) point.
const SPKI_PREFIXES: Record<Es256Curve, readonly (readonly [string, number])[]> = {
  secp256k1: [
    ['3056301006072a8648ce3d020106052b8104000a034200', 65],
    ['3036301006072a8648ce3d020106052b8104000a032200', 33],
  ],
  p256: [
    ['3059301306072a8648ce3d020106082a8648ce3d030107034200', 65],
    ['3039301306072a8648ce3d020106082a8648ce3d030107032200', 33],
  ],
};

const PEM_SHAPE = /-----BEGIN PUBLIC KEY-----([A-Za-z0-9+/=\s]+)-----END PUBLIC KEY-----/;

interface PublicKeyPemErrors {
  /** The text is no PEM public key. */
  notPem: string;
  /** The key is not one of the curve (or its point is not on it). */
  wrongCurve: string;
}

/**
 * The SEC 1 point of a public key of the curve in PEM form (SubjectPublicKeyInfo); throws with the caller's
 * texts otherwise.
 */
export const parseEcPublicKeyPem = (
  pem: string,
  curve: Es256Curve,
  errors: PublicKeyPemErrors,
): Uint8Array => {
  const match = typeof pem === 'string' ? PEM_SHAPE.exec(pem) : null;
  if (!match) throw new Error(errors.notPem);
  let der: Uint8Array;
  try {
    der = base64.decode(match[1]!.replace(/\s+/g, ''));
  } catch {
    throw new Error(errors.notPem);
  }
  const hex = bytesToHex(der);
  for (const [prefix, pointLength] of SPKI_PREFIXES[curve]) {
    if (hex.startsWith(prefix) && der.length === prefix.length / 2 + pointLength) {
      const point = der.slice(prefix.length / 2);
      try {
        CURVES[curve].Point.fromBytes(point).assertValidity();
      } catch {
        throw new Error(errors.wrongCurve);
      }
      return point;
    }
  }
  throw new Error(errors.wrongCurve);
};

/** The SEC 1 point of a secp256k1 public key in PEM form. */
export const parseSecp256k1PublicKeyPem = (
  pem: string,
  errors: PublicKeyPemErrors = {
    notPem: 'Key is not a PEM public key',
    wrongCurve: 'Key is not a secp256k1 public key',
  },
): Uint8Array => parseEcPublicKeyPem(pem, 'secp256k1', errors);

/** The SEC 1 point of a P-256 public key in PEM form. */
export const parseP256PublicKeyPem = (
  pem: string,
  errors: PublicKeyPemErrors = {
    notPem: 'Key is not a PEM public key',
    wrongCurve: 'Key is not a P-256 public key',
  },
): Uint8Array => parseEcPublicKeyPem(pem, 'p256', errors);

/**
 * Whether a 64-byte r || s signature verifies over SHA-256 of the signing input under the point. Either half
 * of s is accepted, as the JWS standard allows any ECDSA signer; any malformed input gives false.
 */
export const verifyEs256Signature = (
  curve: Es256Curve,
  signature: Uint8Array,
  signingInput: string | Uint8Array,
  publicKey: Uint8Array,
): boolean => {
  if (signature.length !== 64) return false;
  const message = typeof signingInput === 'string' ? new TextEncoder().encode(signingInput) : signingInput;
  try {
    return CURVES[curve].verify(signature, message, publicKey, { prehash: true, lowS: false });
  } catch {
    return false;
  }
};
