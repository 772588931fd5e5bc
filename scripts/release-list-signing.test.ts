/*
 * Signs with freshly made keys and checks the result with the firmware code's own verifier, so
 * signer and verifier cannot drift apart unnoticed.
 */
import { generateKeyPairSync } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { decodeJws, verifyJws } from '../device-api/core/firmware';
import { createReleaseListKeyPair, publicKeyOf, signReleaseList } from './release-list-signing';

describe('release list signing tool', () => {
  it('signs the payload text as is, verifiable with the public key', () => {
    const pair = createReleaseListKeyPair();
    expect(publicKeyOf(pair.privateKeyPem)).toBe(pair.publicKeyPem);
    // The line breaks and indents would be lost if the signer parsed and rewrote the JSON.
    const payload = '{\n  "version": 1,\n  "timestamp": "2025-01-01T00:00:00.000Z"\n}';
    const jws = signReleaseList(payload, pair.privateKeyPem);
    const [header, body] = jws.split('.');
    expect(Buffer.from(header!, 'base64url').toString()).toBe('{"alg":"ES256"}');
    expect(Buffer.from(body!, 'base64url').toString()).toBe(payload);
    expect(() => verifyJws(decodeJws(jws), pair.publicKeyPem)).not.toThrow();
  });

  it('refuses keys of other curves', () => {
    // A P-384 key is also of type 'ec', so only the comparison of curve names can refuse it.
    const other = generateKeyPairSync('ec', { namedCurve: 'secp384r1' })
      .privateKey.export({ type: 'pkcs8', format: 'pem' })
      .toString();
    expect(() => signReleaseList('{}', other)).toThrow('The release list is signed with a P-256 key only');
  });
});
