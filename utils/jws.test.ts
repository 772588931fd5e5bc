/*
 * Exercises the compact JWS helpers with tokens signed by Node's own crypto, so the signer and the
 * verifier under test are separate implementations. Key pairs are generated once per run and
 * shared by the tests: each token is signed with the first secp256k1 key, then split, decoded and
 * verified from its parts. The remaining keys serve as the wrong signer and the wrong curve.
 */
import { generateKeyPairSync, sign } from 'node:crypto';
import { secp256k1 } from '@noble/curves/secp256k1.js';
import { base64urlnopad } from '@scure/base';
import { describe, expect, it } from 'vitest';
import {
  decodeCompactJws,
  parseP256PublicKeyPem,
  parseSecp256k1PublicKeyPem,
  verifyEs256Signature,
} from './jws';

const b64 = (text: string) => base64urlnopad.encode(new TextEncoder().encode(text));
/**
 * The public half is exported as SubjectPublicKeyInfo PEM, the form the key parsers read; the
 * private half stays a key object for signing.
 */
const pair = (namedCurve: string) => {
  const { privateKey, publicKey } = generateKeyPairSync('ec', { namedCurve });
  return { privateKey, publicKeyPem: publicKey.export({ type: 'spki', format: 'pem' }).toString() };
};
const k1 = pair('secp256k1');
const otherK1 = pair('secp256k1');
const p256 = pair('P-256');

/**
 * The signature covers the two encoded parts joined by a dot, not the decoded JSON. Node emits DER
 * for ECDSA by default; ieee-p1363 gives the fixed 64-byte r || s that the verifier requires.
 */
const signed = (payload: string, key = k1.privateKey) => {
  const signingInput = `${b64('{"alg":"ES256"}')}.${b64(payload)}`;
  const signature = sign('sha256', Buffer.from(signingInput), { key, dsaEncoding: 'ieee-p1363' });
  return `${signingInput}.${base64urlnopad.encode(signature)}`;
};

describe('compact JWS', () => {
  it('decodes the header, the payload text and the signature', () => {
    const decoded = decodeCompactJws(signed('{"sequence":1}'))!;
    expect(decoded.header).toEqual({ alg: 'ES256' });
    expect(decoded.payloadText).toBe('{"sequence":1}');
    expect(decoded.signature).toHaveLength(64);
  });

  // Each row spoils one thing and keeps the rest decodable, so the named defect is what causes the
  // refusal. AAAA is valid base64url for three bytes, and decoding does not check the signature's
  // length; only verification does.
  it.each([
    ['no text', 42],
    ['two parts', `${b64('{"alg":"ES256"}')}.${b64('{}')}`],
    ['four parts', `${b64('{"alg":"ES256"}')}.${b64('{}')}.AAAA.AAAA`],
    ['a header that is not JSON', `${b64('alg')}.${b64('{}')}.AAAA`],
    ['a header that is a list', `${b64('[]')}.${b64('{}')}.AAAA`],
    ['padding', `${b64('{"alg":"ES256"}')}.${b64('{}')}=.AAAA`],
    [
      'bytes that are not UTF-8',
      `${b64('{"alg":"ES256"}')}.${base64urlnopad.encode(new Uint8Array([0xff]))}.AAAA`,
    ],
  ])('gives nothing for %s', (_, jws) => {
    expect(decodeCompactJws(jws)).toBeUndefined();
  });

  it('verifies secp256k1 signatures in either half of s, and nothing else', () => {
    const decoded = decodeCompactJws(signed('{"a":1}'))!;
    const key = parseSecp256k1PublicKeyPem(k1.publicKeyPem);
    expect(verifyEs256Signature('secp256k1', decoded.signature, decoded.signingInput, key)).toBe(true);
    const signature = secp256k1.Signature.fromBytes(decoded.signature, 'compact');
    // If (r, s) verifies, so does (r, n - s), where n is the order of the curve's group. One of
    // the two has the high s, so this pair of expectations fails if the verifier goes back to
    // accepting low s only.
    const flipped = new secp256k1.Signature(signature.r, secp256k1.Point.CURVE().n - signature.s);
    expect(verifyEs256Signature('secp256k1', flipped.toBytes('compact'), decoded.signingInput, key)).toBe(
      true,
    );
    const other = parseSecp256k1PublicKeyPem(otherK1.publicKeyPem);
    expect(verifyEs256Signature('secp256k1', decoded.signature, decoded.signingInput, other)).toBe(false);
    expect(verifyEs256Signature('secp256k1', decoded.signature, `${decoded.signingInput}x`, key)).toBe(false);
    // Dropping one byte leaves 63, which the length check refuses before the curve code runs.
    expect(verifyEs256Signature('secp256k1', decoded.signature.slice(1), decoded.signingInput, key)).toBe(
      false,
    );
    // A P-256 verifier of the same file refuses it: the curve is the key's.
    expect(verifyEs256Signature('p256', decoded.signature, decoded.signingInput, key)).toBe(false);
  });

  it('reads a key only of its own curve', () => {
    // 65 bytes is an uncompressed point: one marker byte and two 32-byte coordinates.
    expect(parseSecp256k1PublicKeyPem(k1.publicKeyPem)).toHaveLength(65);
    expect(parseP256PublicKeyPem(p256.publicKeyPem)).toHaveLength(65);
    // A key of the other curve is well-formed PEM, so it passes the first check and fails on the
    // DER prefix, which names the curve. Hence the different message from text that is no PEM at
    // all.
    expect(() => parseSecp256k1PublicKeyPem(p256.publicKeyPem)).toThrow('Key is not a secp256k1 public key');
    expect(() => parseP256PublicKeyPem(k1.publicKeyPem)).toThrow('Key is not a P-256 public key');
    expect(() => parseSecp256k1PublicKeyPem('no key')).toThrow('Key is not a PEM public key');
  });
});
