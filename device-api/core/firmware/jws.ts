// The signed firmware release list: a compact JWS whose payload is the JSON list, signed with ES256 on P-256.
// The split, the key parse and the signature check are the shared JWS layer's; this file gives them the
// release list's texts.
import {
  decodeCompactJws,
  parseP256PublicKeyPem as parseKeyPem,
  verifyEs256Signature,
} from '../../../utils/jws';

export interface DecodedJws {
  header: Record<string, unknown>;
  /** The payload as parsed JSON. */
  payload: unknown;
  /** The ASCII text that the signature covers: the first two parts joined by ".". */
  signingInput: string;
  signature: Uint8Array;
}

const DECODE_ERROR = 'Failed to decode JWS or payload is missing.';

/** Splits and decodes a compact JSON Web Signature; it must carry a JSON payload. */
export const decodeJws = (jws: unknown): DecodedJws => {
  const decoded = decodeCompactJws(jws);
  if (!decoded || decoded.payloadText.length === 0) throw new Error(DECODE_ERROR);
  let payload: unknown;
  try {
    payload = JSON.parse(decoded.payloadText);
  } catch {
    throw new Error(DECODE_ERROR);
  }
  return {
    header: decoded.header,
    payload,
    signingInput: decoded.signingInput,
    signature: decoded.signature,
  };
};

/** The SEC 1 point of a P-256 public key in PEM form (SubjectPublicKeyInfo). */
const parseP256PublicKeyPem = (pem: string): Uint8Array =>
  parseKeyPem(pem, {
    notPem: 'Release list key is not a PEM public key',
    wrongCurve: 'Release list key is not a P-256 public key',
  });

/**
 * Checks a decoded JWS: the algorithm must be "ES256" and the signature must verify under the P-256
 * key (PEM form). Signatures are accepted in either half of s, as the JWS standard allows.
 */
export const verifyJws = (decoded: DecodedJws, publicKeyPem: string): void => {
  const { alg } = decoded.header;
  if (alg !== 'ES256') throw new Error(`Invalid JWS algorithm: expected ES256, got ${String(alg)}`);
  const publicKey = parseP256PublicKeyPem(publicKeyPem);
  if (!verifyEs256Signature('p256', decoded.signature, decoded.signingInput, publicKey)) {
    throw new Error('JWS signature is invalid.');
  }
};
