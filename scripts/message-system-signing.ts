// Signing of the message-system configuration: a development tool, never part of the product. The private
// key lives outside the repository; only its public half goes into the build settings.
import { createPrivateKey, createPublicKey, generateKeyPairSync, sign } from 'node:crypto';
import { base64urlnopad } from '@scure/base';

const utf8 = (text: string): Uint8Array => new TextEncoder().encode(text);

export interface MessageSystemKeyPair {
  privateKeyPem: string;
  publicKeyPem: string;
}

/** A new secp256k1 key pair: the private key as PKCS #8 PEM, the public key as SubjectPublicKeyInfo PEM. */
export const createMessageSystemKeyPair = (): MessageSystemKeyPair => {
  const { privateKey, publicKey } = generateKeyPairSync('ec', { namedCurve: 'secp256k1' });
  return {
    privateKeyPem: privateKey.export({ type: 'pkcs8', format: 'pem' }).toString(),
    publicKeyPem: publicKey.export({ type: 'spki', format: 'pem' }).toString(),
  };
};

/** The public key (SubjectPublicKeyInfo PEM) of a private key in PEM form. */
export const messageSystemPublicKeyOf = (privateKeyPem: string): string =>
  createPublicKey(createPrivateKey(privateKeyPem)).export({ type: 'spki', format: 'pem' }).toString();

/**
 * Signs a payload text as a compact JWS with ES256 over secp256k1: the protected header {"alg":"ES256"} (or
 * another header, for tests of refusals), the payload exactly as given, and the 64-byte r || s signature.
 */
export const signMessageSystemPayload = (
  payloadText: string,
  privateKeyPem: string,
  header: Record<string, unknown> = { alg: 'ES256' },
): string => {
  const key = createPrivateKey(privateKeyPem);
  if (key.asymmetricKeyType !== 'ec' || key.asymmetricKeyDetails?.namedCurve !== 'secp256k1') {
    throw new Error('The message-system configuration is signed with a secp256k1 key only');
  }
  const headerPart = base64urlnopad.encode(utf8(JSON.stringify(header)));
  const payloadPart = base64urlnopad.encode(utf8(payloadText));
  const signingInput = `${headerPart}.${payloadPart}`;
  const signature = sign('sha256', utf8(signingInput), { key, dsaEncoding: 'ieee-p1363' });
  return `${signingInput}.${base64urlnopad.encode(signature)}`;
};

/** The text of the file that carries the shipped copy as a constant of the window. */
export const shippedConfigModule = (jws: string): string =>
  [
    '// The signed message-system configuration that ships with the application: made by',
    '// scripts/sign-message-system-config.ts from config.v1.json beside it. Do not edit by hand.',
    'export const SHIPPED_MESSAGE_SYSTEM_CONFIG =',
    `  '${jws}';`,
    '',
  ].join('\n');
