import { generateKeyPairSync, sign } from 'node:crypto';
import { p256 } from '@noble/curves/nist.js';
import { base64urlnopad } from '@scure/base';
import { describe, expect, it } from 'vitest';
import { createReleaseListKeyPair, signReleaseList } from '../../../scripts/release-list-signing';
import { decodeJws, verifyJws } from './jws';

const b64 = (text: string) => base64urlnopad.encode(new TextEncoder().encode(text));
const keys = createReleaseListKeyPair();
const otherKeys = createReleaseListKeyPair();

describe('decodeJws', () => {
  it('decodes header, payload and signature of a compact JWS', () => {
    const jws = signReleaseList('{\n  "version": 1,\n  "sequence": 5\n}', keys.privateKeyPem);
    const decoded = decodeJws(jws);
    expect(decoded.header).toEqual({ alg: 'ES256' });
    expect(decoded.payload).toEqual({ version: 1, sequence: 5 });
    expect(decoded.signature).toHaveLength(64);
    expect(jws.split('.')[2]).toHaveLength(86);
  });

  it.each([
    ['no text', undefined],
    ['two parts', `${b64('{"alg":"ES256"}')}.${b64('{}')}`],
    ['empty payload', `${b64('{"alg":"ES256"}')}..AAAA`],
    ['payload not JSON', `${b64('{"alg":"ES256"}')}.${b64('not json')}.AAAA`],
    ['header not JSON', `${b64('alg')}.${b64('{}')}.AAAA`],
    ['padded base64', `${b64('{"alg":"ES256"}')}.${b64('{}')}=.AAAA`],
    ['characters outside base64url', `${b64('{"alg":"ES256"}')}.${b64('{}')}.AA+/`],
  ])('refuses %s', (_, jws) => {
    expect(() => decodeJws(jws)).toThrow('Failed to decode JWS or payload is missing.');
  });
});

describe('verifyJws', () => {
  const payload = '{"version":1,"sequence":1}';

  it('accepts a list signed with the key and refuses other keys and changed content', () => {
    const jws = signReleaseList(payload, keys.privateKeyPem);
    expect(() => verifyJws(decodeJws(jws), keys.publicKeyPem)).not.toThrow();
    expect(() => verifyJws(decodeJws(jws), otherKeys.publicKeyPem)).toThrow('JWS signature is invalid.');
    const [header, , signature] = jws.split('.');
    const changed = `${header}.${b64('{"version":1,"sequence":2}')}.${signature}`;
    expect(() => verifyJws(decodeJws(changed), keys.publicKeyPem)).toThrow('JWS signature is invalid.');
    const shortSignature = `${header}.${b64(payload)}.${base64urlnopad.encode(new Uint8Array(63))}`;
    expect(() => verifyJws(decodeJws(shortSignature), keys.publicKeyPem)).toThrow(
      'JWS signature is invalid.',
    );
  });

  it('accepts either half of s, as any ES256 signer may produce', () => {
    const jws = signReleaseList(payload, keys.privateKeyPem);
    const [header, body, signaturePart] = jws.split('.') as [string, string, string];
    const signature = p256.Signature.fromBytes(base64urlnopad.decode(signaturePart), 'compact');
    const flipped = new p256.Signature(signature.r, p256.Point.CURVE().n - signature.s).toBytes('compact');
    const other = `${header}.${body}.${base64urlnopad.encode(flipped)}`;
    expect(() => verifyJws(decodeJws(jws), keys.publicKeyPem)).not.toThrow();
    expect(() => verifyJws(decodeJws(other), keys.publicKeyPem)).not.toThrow();
  });

  it.each([
    ['HS256', 'Invalid JWS algorithm: expected ES256, got HS256'],
    ['none', 'Invalid JWS algorithm: expected ES256, got none'],
    [undefined, 'Invalid JWS algorithm: expected ES256, got undefined'],
  ])('refuses the algorithm %s before the signature', (alg, message) => {
    const header = b64(JSON.stringify(alg === undefined ? {} : { alg }));
    const signingInput = `${header}.${b64(payload)}`;
    const signature = sign('sha256', Buffer.from(signingInput), {
      key: keys.privateKeyPem,
      dsaEncoding: 'ieee-p1363',
    });
    const jws = `${signingInput}.${base64urlnopad.encode(signature)}`;
    expect(() => verifyJws(decodeJws(jws), keys.publicKeyPem)).toThrow(message);
  });
});

describe('the release list key', () => {
  it('is read as a P-256 SubjectPublicKeyInfo; other keys are refused', () => {
    const decoded = decodeJws(signReleaseList('{"version":1}', keys.privateKeyPem));
    expect(() => verifyJws(decoded, keys.publicKeyPem)).not.toThrow();
    const secp256k1 = generateKeyPairSync('ec', { namedCurve: 'secp256k1' })
      .publicKey.export({ type: 'spki', format: 'pem' })
      .toString();
    expect(() => verifyJws(decoded, secp256k1)).toThrow('Release list key is not a P-256 public key');
    expect(() => verifyJws(decoded, 'not a key')).toThrow('Release list key is not a PEM public key');
  });
});
