// Signing of the built-in firmware release list: a development tool, never part of the product.
// The private key lives outside the repository; only its public half goes into the code.
import { createPrivateKey, createPublicKey, generateKeyPairSync, sign } from 'node:crypto';
import { base64urlnopad } from '@scure/base';

const utf8 = (text: string): Uint8Array => new TextEncoder().encode(text);

export interface ReleaseListKeyPair {
  privateKeyPem: string;
  publicKeyPem: string;
}

/** A new P-256 key pair: the private key as PKCS #8 PEM, the public key as SubjectPublicKeyInfo PEM. */
export const createReleaseListKeyPair = (): ReleaseListKeyPair => {
  const { privateKey, publicKey } = generateKeyPairSync('ec', { namedCurve: 'P-256' });
  return {
    privateKeyPem: privateKey.export({ type: 'pkcs8', format: 'pem' }).toString(),
    publicKeyPem: publicKey.export({ type: 'spki', format: 'pem' }).toString(),
  };
};

/** The public key (SubjectPublicKeyInfo PEM) of a private key in PEM form. */
export const publicKeyOf = (privateKeyPem: string): string =>
  createPublicKey(createPrivateKey(privateKeyPem)).export({ type: 'spki', format: 'pem' }).toString();

/**
 * Signs a payload text as a compact JSON Web Signature with ES256: the protected header {"alg":"ES256"},
 * the payload exactly as given, and the 64-byte r || s signature.
 */
export const signReleaseList = (payloadText: string, privateKeyPem: string): string => {
  const key = createPrivateKey(privateKeyPem);
  if (key.asymmetricKeyType !== 'ec' || key.asymmetricKeyDetails?.namedCurve !== 'prime256v1') {
    throw new Error('The release list is signed with a P-256 key only');
  }
  const header = base64urlnopad.encode(utf8(JSON.stringify({ alg: 'ES256' })));
  const payload = base64urlnopad.encode(utf8(payloadText));
  const signingInput = `${header}.${payload}`;
  const signature = sign('sha256', utf8(signingInput), { key, dsaEncoding: 'ieee-p1363' });
  return `${signingInput}.${base64urlnopad.encode(signature)}`;
};
