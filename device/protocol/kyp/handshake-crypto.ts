// The cryptography of the Kyp handshake (Noise XX over X25519, AES-256-GCM and SHA-256, with the device's static
// key masked) and of pairing (code entry with CPace, QR code, NFC).
import { sha512 } from '@noble/hashes/sha2.js';
import { fromHex, toHex } from '../framing/bytes';
import { openAesGcm, sealAesGcm } from './aes-gcm-cipher';
import { KYP_STATE_MISSING, TAG_LENGTH } from './constants';
import {
  bigEndianToBigInt,
  constantTimeEqual,
  getIvFromNonce,
  hashConcat,
  hkdf,
  sha256,
  sha256Of,
} from './crypto-helpers';
import { elligator2, getCurve25519KeyPair, x25519, type Curve25519KeyPair } from './curve25519';
import {
  KypPairingMethod,
  type KypHandshakeCredentials,
  type KypPairingCredential,
  type KypState,
} from './kyp-state';

const PROTOCOL_NAME = 'Noise_XX_25519_AESGCM_SHA256';

/** The protocol name followed by zero bytes up to 32: the initial hash and chaining key. */
export const PROTOCOL_NAME_BLOCK: Uint8Array = (() => {
  const block = new Uint8Array(32);
  block.set(new TextEncoder().encode(PROTOCOL_NAME));
  return block;
})();

export type ProtobufEncoder = (
  name: string,
  data: Record<string, unknown>,
) => {
  messageType?: number;
  message: Uint8Array;
};

export interface HandshakeInitResponse {
  zelvanEphemeralPubkey: Uint8Array;
  /** 32 encrypted bytes of the device's masked static key and their 16-byte tag. */
  zelvanEncryptedStaticPubkey: Uint8Array;
  /** Tag of the device's empty handshake payload. */
  tag: Uint8Array;
}

/** A known credential as the settings keep it; `autoconnect` may be absent there. */
export type KnownKypCredential = Omit<KypPairingCredential, 'autoconnect'> & { autoconnect?: boolean };

export interface HandshakeResult {
  zelvanMaskedStaticPubkey: Uint8Array;
  zelvanEncryptedStaticPubkey: Uint8Array;
  hostEncryptedStaticPubkey: Uint8Array;
  hostKey: Uint8Array;
  zelvanKey: Uint8Array;
  handshakeHash: Uint8Array;
  credentials: KnownKypCredential | undefined;
  allCredentials: KnownKypCredential[];
  encryptedPayload: Uint8Array;
}

export interface HandleHandshakeInitOptions {
  handshakeInitResponse: HandshakeInitResponse;
  kypState: KypState;
  knownCredentials: KnownKypCredential[];
  hostStaticKeys: Curve25519KeyPair;
  hostEphemeralKeys: Curve25519KeyPair;
  protobufEncoder: ProtobufEncoder;
}

const EMPTY = new Uint8Array(0);

/** The initial handshake hash of the device properties exactly as received. */
export const getHandshakeHash = (propertyBytes: Uint8Array): Uint8Array =>
  hashConcat(PROTOCOL_NAME_BLOCK, propertyBytes);

/** The device's masked static key for a given static key S and device ephemeral key: x25519(H(S, re), S). */
export const maskStaticKey = (staticPublicKey: Uint8Array, ephemeralPublicKey: Uint8Array): Uint8Array =>
  x25519(hashConcat(staticPublicKey, ephemeralPublicKey), staticPublicKey);

const findMatchingCredentials = (
  known: KnownKypCredential[],
  ephemeral: Uint8Array,
  masked: Uint8Array,
): KnownKypCredential[] =>
  known.filter(credential => {
    try {
      const staticKey = fromHex(credential.zelvan_static_public_key);
      return constantTimeEqual(maskStaticKey(staticKey, ephemeral), masked);
    } catch {
      // A credential that cannot be evaluated (bad hexadecimal, wrong length) is skipped.
      return false;
    }
  });

/** The host's side of the handshake init response: keys, hashes, encrypted static key and payload. */
export const handleHandshakeInit = ({
  handshakeInitResponse,
  kypState,
  knownCredentials,
  hostStaticKeys,
  hostEphemeralKeys,
  protobufEncoder,
}: HandleHandshakeInitOptions): HandshakeResult => {
  const credentials = kypState.handshakeCredentials;
  if (!credentials) throw new Error(KYP_STATE_MISSING);
  const { zelvanEphemeralPubkey: re, zelvanEncryptedStaticPubkey, tag } = handshakeInitResponse;
  const nonceSend = getIvFromNonce(kypState.sendNonce);
  const nonceRecv = getIvFromNonce(kypState.recvNonce);
  const e = hostEphemeralKeys;

  let h = credentials.handshakeHash;
  h = hashConcat(h, e.publicKey);
  h = hashConcat(h, EMPTY);
  h = hashConcat(h, re);

  let [ck, k] = hkdf(PROTOCOL_NAME_BLOCK, x25519(e.privateKey, re));
  const masked = openAesGcm(k, nonceSend, h, zelvanEncryptedStaticPubkey);
  h = hashConcat(h, zelvanEncryptedStaticPubkey);

  [ck, k] = hkdf(ck, x25519(e.privateKey, masked));
  openAesGcm(k, nonceSend, h, tag);
  h = hashConcat(h, tag);

  const allCredentials = findMatchingCredentials(knownCredentials, re, masked);
  const used = allCredentials[0];
  // The real static key is shown only to a device that this host holds a credential for.
  const revealed = used ? hostStaticKeys : getCurve25519KeyPair(new Uint8Array(32));

  const hostEncryptedStaticPubkey = sealAesGcm(k, nonceRecv, h, revealed.publicKey);
  h = hashConcat(h, hostEncryptedStaticPubkey);

  [ck, k] = hkdf(ck, x25519(revealed.privateKey, re));
  const payload = protobufEncoder(
    'KypHandshakeCompletionReqNoisePayload',
    used ? { host_pairing_credential: used.credential } : {},
  ).message;
  const encryptedPayload = sealAesGcm(k, nonceSend, h, payload);
  h = hashConcat(h, encryptedPayload);

  const [hostKey, zelvanKey] = hkdf(ck, EMPTY);

  return {
    zelvanMaskedStaticPubkey: masked,
    zelvanEncryptedStaticPubkey,
    hostEncryptedStaticPubkey,
    hostKey,
    zelvanKey,
    handshakeHash: h,
    credentials: used,
    allCredentials,
    encryptedPayload,
  };
};

/** The device's pairing state byte from the completion response (byte 0 sealed under zelvanKey, tag 1-16). */
export const getCompletionState = (
  credentials: Pick<KypHandshakeCredentials, 'zelvanKey'> | undefined,
  payload: Uint8Array,
): number => {
  if (!credentials || credentials.zelvanKey.length === 0) throw new Error(KYP_STATE_MISSING);
  if (payload.length < 1 + TAG_LENGTH) throw new Error('Kyp handshake: completion state too short');
  const plain = openAesGcm(
    credentials.zelvanKey,
    new Uint8Array(12),
    EMPTY,
    payload.subarray(0, 1 + TAG_LENGTH),
  );
  return plain[0]!;
};

const CPACE_DOMAIN = new TextEncoder().encode('CPace255');
// SHA-512 works on 128-byte blocks: the zero fill brings the domain tag and the code up to one block.
const SHA512_BLOCK = 128;

/** The generator of the CPace exchange for the code and the channel's handshake hash. */
export const getCpaceGenerator = (code: Uint8Array | string, handshakeHash: Uint8Array): Uint8Array => {
  const password = typeof code === 'string' ? new TextEncoder().encode(code) : code;
  if (password.length > 127) throw new Error('Kyp pairing code too long');
  const zeroFill = Math.max(0, SHA512_BLOCK - (1 + CPACE_DOMAIN.length) - (1 + password.length) - 1);
  const digest = sha512
    .create()
    .update(Uint8Array.of(CPACE_DOMAIN.length))
    .update(CPACE_DOMAIN)
    .update(Uint8Array.of(password.length))
    .update(password)
    .update(Uint8Array.of(zeroFill))
    .update(new Uint8Array(zeroFill))
    .update(Uint8Array.of(handshakeHash.length))
    .update(handshakeHash)
    .update(Uint8Array.of(0))
    .digest();
  return elligator2(digest.subarray(0, 32));
};

/** A CPace key pair of the host: a random private key and its public key on the code's generator. */
export const getCpaceHostKeys = (code: Uint8Array | string, handshakeHash: Uint8Array): Curve25519KeyPair => {
  const generator = getCpaceGenerator(code, handshakeHash);
  const privateKey = crypto.getRandomValues(new Uint8Array(32));
  return { privateKey, publicKey: x25519(privateKey, generator) };
};

/** SHA-256 of the CPace shared point. */
export const getSharedSecret = (cpacePublicKey: Uint8Array, cpacePrivateKey: Uint8Array): Uint8Array =>
  sha256(x25519(cpacePrivateKey, cpacePublicKey));

const requireCredentials = (credentials: KypHandshakeCredentials | undefined): KypHandshakeCredentials => {
  if (!credentials) throw new Error(KYP_STATE_MISSING);
  return credentials;
};

const DECIMAL_CODE = /^[0-9]+$/;

/** Checks the device's revealed secret against its commitment and the code the user entered. */
export const validateCodeEntryTag = (
  handshakeCredentials: KypHandshakeCredentials | undefined,
  code: string,
  secretHex: string,
): void => {
  const { handshakeCommitment, handshakeHash, codeEntryChallenge } = requireCredentials(handshakeCredentials);
  const secret = fromHex(secretHex);
  const digest = sha256(secret);
  if (!constantTimeEqual(digest, handshakeCommitment)) {
    throw new Error(`HP5: commitment mismatch ${toHex(handshakeCommitment)} != ${toHex(digest)}`);
  }
  const value =
    bigEndianToBigInt(
      sha256Of(Uint8Array.of(KypPairingMethod.CodeEntry), handshakeHash, secret, codeEntryChallenge),
    ) % 1000000n;
  if (!DECIMAL_CODE.test(code) || BigInt(code) !== value) {
    throw new Error(`HP5: code mismatch ${code} != ${value}`);
  }
};

/**
 * The tag check of QR and NFC pairing: the first 16 bytes of SHA-256 of the method's number, the handshake hash
 * and the secret must equal the first 16 bytes of the given tag; else fails with the label and both values.
 */
const assertPairingTag = (
  label: string,
  method: KypPairingMethod,
  handshakeHash: Uint8Array,
  secret: Uint8Array,
  tagHex: string,
): void => {
  const computed = sha256Of(Uint8Array.of(method), handshakeHash, secret).subarray(0, 16);
  const given = fromHex(tagHex).subarray(0, 16);
  if (!constantTimeEqual(computed, given)) {
    throw new Error(`${label}: code mismatch ${toHex(computed)} != ${toHex(given)}`);
  }
};

/** Checks the device's revealed secret against the tag the user scanned from the device's QR code. */
export const validateQrCodeTag = (
  handshakeCredentials: KypHandshakeCredentials | undefined,
  scannedTagHex: string,
  secretHex: string,
): void => {
  const { handshakeHash } = requireCredentials(handshakeCredentials);
  assertPairingTag('HP6', KypPairingMethod.QrCode, handshakeHash, fromHex(secretHex), scannedTagHex);
};

/** Checks the device's tag against the NFC secret this host handed to it. */
export const validateNfcTag = (
  handshakeCredentials: KypHandshakeCredentials | undefined,
  deviceTagHex: string,
  nfcSecret: Uint8Array,
): void => {
  const { handshakeHash } = requireCredentials(handshakeCredentials);
  assertPairingTag('HP7', KypPairingMethod.NFC, handshakeHash, nfcSecret, deviceTagHex);
};

export const kypHandshakeCrypto = {
  getHandshakeHash,
  handleHandshakeInit,
  getCompletionState,
  getCpaceHostKeys,
  getSharedSecret,
  validateCodeEntryTag,
  validateQrCodeTag,
  validateNfcTag,
};
