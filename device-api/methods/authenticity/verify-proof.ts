// The verification of a device's authenticity proof: its certificate chain against the maker's keys for its
// model, and its signature over the challenge. The outcomes the window shows are result records; malformed
// data and broken CA rules fail.
import { bytesToHex, hexToBytes } from '@noble/hashes/utils.js';
import type { DeviceAuthenticityConfig, ModelAuthenticityKeys } from './authenticity-config';
import { verifyP256Signature, normalizeDerSignature } from './signature';
import { BASIC_CONSTRAINTS, KEY_USAGE, parseX509Certificate, type X509Certificate } from './x509';

/**
 * `caPubKey` is the hex public key of the chain's second certificate in each outcome.
 * `configExpired` comes with the two key-lookup failures and tells whether the configuration is
 * older than the CA certificate, so that an unlisted key may just mean an outdated list.
 */
export type AuthenticityResult =
  | { valid: true; caPubKey: string; debugKey: boolean }
  | {
      valid: false;
      error: 'ROOT_PUBKEY_NOT_FOUND' | 'CA_PUBKEY_NOT_FOUND';
      caPubKey: string;
      configExpired: boolean;
    }
  | {
      valid: false;
      error: 'INVALID_DEVICE_MODEL' | 'INVALID_DEVICE_SIGNATURE' | 'INVALID_DEVICE_CERTIFICATE';
      caPubKey: string;
    };

/**
 * Certificates and signature are hex; the device certificate comes first and its CA second.
 * `deviceModel` picks the keys in the configuration and must also match the model in the device
 * certificate.
 */
export interface VerifyAuthenticityProofParams {
  certificates: readonly string[];
  signature: string;
  challenge: Uint8Array;
  config: DeviceAuthenticityConfig;
  allowDebugKeys?: boolean;
  deviceModel: string;
}

const COMMON_NAME = '2.5.4.3';
const CHALLENGE_PREFIX = new TextEncoder().encode('AuthenticateDevice:');

/** The rules a certificate that issues others must follow; `pathLength` is how many CAs stand below it. */
const checkCaRules = (certificate: X509Certificate, pathLength: number): void => {
  // The loop judges just the extensions that are present, so these two flags are what catches a
  // missing one.
  let keyUsage = false;
  let basicConstraints = false;
  for (const extension of certificate.tbsCertificate.extensions) {
    if (extension.extnID === KEY_USAGE) {
      keyUsage = true;
      if (!extension.keyCertSign) throw new Error('CA keyCertSign not set');
    } else if (extension.extnID === BASIC_CONSTRAINTS) {
      basicConstraints = true;
      if (!extension.cA) throw new Error('CA basicConstraints.cA not set');
      if (extension.pathLenConstraint === undefined)
        throw new Error('CA basicConstraints.pathLenConstraint not set');
      // In a chain of three, the certificate at position 1 is checked with 0 and the one at
      // position 2 with 1, so a constraint of 0 passes on the first and throws on the second.
      if (extension.pathLenConstraint < pathLength)
        throw new Error('Issuer was not permitted to issue certificate');
    } else if (extension.critical) {
      throw new Error(`Unknown critical extension ${extension.extnID} in CA certificate`);
    }
  }
  if (!keyUsage || !basicConstraints) {
    throw new Error(`CA missing extensions keyUsage: ${keyUsage}, basicConstraints: ${basicConstraints}`);
  }
};

const signedPart = (certificate: X509Certificate) => certificate.tbsCertificate.raw;
const publicKeyOf = (certificate: X509Certificate) =>
  certificate.tbsCertificate.subjectPublicKeyInfo.subjectPublicKey;

/** Verification that treats a key the platform cannot use as a key that does not verify. */
const verifies = (key: Uint8Array, data: Uint8Array, signature: Uint8Array) =>
  verifyP256Signature(key, data, signature).catch(() => false);

/**
 * Both parts carry a one-byte length: the prefix has 19 bytes, so a 32-byte challenge gives 1 + 19
 * + 1 + 32 = 53 bytes. The length byte is exact up to 255 bytes of challenge, as a Uint8Array
 * keeps the low eight bits.
 */
const challengeData = (challenge: Uint8Array) =>
  Uint8Array.from([CHALLENGE_PREFIX.length, ...CHALLENGE_PREFIX, challenge.length, ...challenge]);

export const verifyAuthenticityProof = async ({
  certificates,
  signature,
  challenge,
  config,
  allowDebugKeys,
  deviceModel,
}: VerifyAuthenticityProofParams): Promise<AuthenticityResult> => {
  const keys = Object.prototype.hasOwnProperty.call(config, deviceModel)
    ? // The device names its model as a text; only an own member of the configuration is read.
      (config as unknown as Record<string, ModelAuthenticityKeys>)[deviceModel]
    : undefined;
  // The type test turns away a member that holds no keys, such as the text in `timestamp`.
  if (!keys || typeof keys !== 'object') throw new Error(`Pubkeys for ${deviceModel} not found in config`);

  const chain = certificates.map(certificate => parseX509Certificate(hexToBytes(certificate)));
  const [device, ca] = chain;
  if (!device || !ca) throw new Error('Certificate chain needs a device and a CA certificate');
  chain.forEach((certificate, position) => {
    if (position >= 1) checkCaRules(certificate, position - 1);
  });

  const caPubKey = bytesToHex(publicKeyOf(ca));
  const debugRoots = keys.debug?.rootPubKeys ?? [];
  const roots = [...keys.rootPubKeys, ...(allowDebugKeys ? debugRoots : [])];
  // `verifies` maps a rejection to false, so one unusable root cannot reject the whole
  // Promise.all; a root that is not valid hex still throws.
  const checks = await Promise.all(
    roots.map(root => verifies(hexToBytes(root), signedPart(ca), ca.signatureValue)),
  );
  const rootIndex = checks.indexOf(true);
  const rootKey = rootIndex >= 0 ? roots[rootIndex] : undefined;
  // Matched by key text, so a root listed in both sets counts as debug.
  const debugKey = rootKey !== undefined && debugRoots.includes(rootKey);

  const validFrom = ca.tbsCertificate.validity.notBefore.getTime();
  if (validFrom > Date.now()) throw new Error(`CA validity from ${validFrom} cant't be in the future!`);
  // An unreadable timestamp parses to NaN, and the comparison is then false.
  const configExpired = Date.parse(config.timestamp) < validFrom;

  if (rootKey === undefined) return { valid: false, error: 'ROOT_PUBKEY_NOT_FOUND', caPubKey, configExpired };

  const [name] = device.tbsCertificate.subject;
  if (!name || name.type !== COMMON_NAME || !name.value) throw new Error('Missing certificate subject');
  // The model is the first four bytes of the common name: a name of `ABCD-01` gives `ABCD`.
  const model = new TextDecoder().decode(name.value.contents.subarray(0, 4));
  if (model !== deviceModel) return { valid: false, error: 'INVALID_DEVICE_MODEL', caPubKey };

  const certificateValid = await verifies(publicKeyOf(ca), signedPart(device), device.signatureValue);
  // Malformed signature hex or DER throws while the arguments are built, before `verifies` can
  // turn it into false.
  const signatureValid = await verifies(
    publicKeyOf(device),
    challengeData(challenge),
    normalizeDerSignature(hexToBytes(signature)),
  );

  if (certificateValid && signatureValid) {
    // The CA list comes last, so CA_PUBKEY_NOT_FOUND implies that both signatures verified. A
    // debug root needs a CA from the debug list. The comparison is on lowercase hex, the form
    // bytesToHex gives.
    const listed = debugKey ? (keys.debug?.caPubKeys ?? []) : keys.caPubKeys;
    if (!listed.includes(caPubKey))
      return { valid: false, error: 'CA_PUBKEY_NOT_FOUND', caPubKey, configExpired };
    return { valid: true, caPubKey, debugKey };
  }
  return certificateValid
    ? { valid: false, error: 'INVALID_DEVICE_SIGNATURE', caPubKey }
    : { valid: false, error: 'INVALID_DEVICE_CERTIFICATE', caPubKey };
};
