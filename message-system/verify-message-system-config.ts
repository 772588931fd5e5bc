// The checks of a downloaded or shipped configuration file: a compact JWS with the header {"alg":"ES256"},
// signed on secp256k1 with the build's key, whose payload is a configuration of format version 1.
import type { MessageSystemConfig } from '../wallet-core/message-system/message-system-types';
import { decodeCompactJws, parseSecp256k1PublicKeyPem, verifyEs256Signature } from '../utils/jws';
import { MESSAGE_SYSTEM_ERRORS } from './message-system-errors';

const JWS_ALGORITHM = 'ES256';

export { MESSAGE_SYSTEM_ERRORS };

const isKeyValid = (signature: Uint8Array, signingInput: string, publicKeyPem: string) => {
  let key: Uint8Array;
  try {
    key = parseSecp256k1PublicKeyPem(publicKeyPem);
  } catch {
    return false;
  }
  return verifyEs256Signature('secp256k1', signature, signingInput, key);
};

/** The verified configuration of a file; throws with the text of the first check that fails. */
export const verifyMessageSystemConfig = (
  jws: string,
  publicKeyPem: string | undefined,
): MessageSystemConfig => {
  const decoded = decodeCompactJws(jws);
  if (!decoded) throw new Error(MESSAGE_SYSTEM_ERRORS.decoding);
  if (decoded.header.alg !== JWS_ALGORITHM) {
    throw new Error(`${MESSAGE_SYSTEM_ERRORS.algorithm}${String(decoded.header.alg)}`);
  }
  if (!publicKeyPem) throw new Error(MESSAGE_SYSTEM_ERRORS.noKey);
  if (!isKeyValid(decoded.signature, decoded.signingInput, publicKeyPem)) {
    throw new Error(MESSAGE_SYSTEM_ERRORS.authenticity);
  }
  const config = JSON.parse(decoded.payloadText) as MessageSystemConfig | null;
  if (typeof config !== 'object' || config === null || config.version !== 1) {
    throw new Error(MESSAGE_SYSTEM_ERRORS.version);
  }
  return config;
};
