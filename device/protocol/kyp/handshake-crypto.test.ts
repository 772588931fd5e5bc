/*
 * Plays the device against the host's handshake and pairing code, with the device side built from
 * separate test helpers so that a mistake shared by both sides is unlikely to pass. In the
 * handshake tests a simulated device answers the host's ephemeral key, the host processes that
 * answer, and the device then opens what the host sealed; both must end with equal keys and an
 * equal transcript hash. The pairing tests recompute tags, codes and shared secrets from their
 * hash inputs and also feed in altered values. Fixed fill bytes serve as device keys and secrets,
 * while the host's CPace keys are random on each run.
 */
import { describe, expect, it } from 'vitest';
import { buildMessageRoot, encodeDeviceMessage, decodeDeviceMessage, kypMessages } from '../messages';
import { fromHex, toHex } from '../framing/bytes';
import {
  concatBytes,
  cpaceGenerator,
  dh,
  maskedStatic,
  mixHash,
  nameBlock,
  noiseHkdf,
  open,
  publicKeyOf,
  seal,
  sha256,
} from '../../../test/device/kyp/device-noise';
import { x25519 as oracleX25519 } from '@noble/curves/ed25519.js';
import { bigEndianToBigInt, getIvFromNonce, hkdf } from './crypto-helpers';
import { getCurve25519KeyPair, x25519 } from './curve25519';
import {
  getCompletionState,
  getCpaceGenerator,
  getCpaceHostKeys,
  getHandshakeHash,
  getSharedSecret,
  handleHandshakeInit,
  PROTOCOL_NAME_BLOCK,
  validateCodeEntryTag,
  validateNfcTag,
  validateQrCodeTag,
  type KnownKypCredential,
} from './handshake-crypto';
import { KypState, type KypHandshakeCredentials } from './kyp-state';

const root = buildMessageRoot(kypMessages);
const protobufEncoder = (name: string, data: Record<string, unknown>) =>
  encodeDeviceMessage(root, name, data);
const bytes = (n: number, fill: number) => new Uint8Array(n).fill(fill);

describe('crypto helpers', () => {
  it.each([
    [0, '000000000000000000000000'],
    [1, '000000000000000000000001'],
    [256, '000000000000000000000100'],
    [2 ** 32, '000000000000000100000000'],
  ])('getIvFromNonce(%i)', (counter, expected) => {
    // The counter is big-endian at the end of the 12 bytes. The 2 ** 32 case sets byte 7, which a
    // write limited to 32 bits would miss.
    expect(toHex(getIvFromNonce(counter))).toBe(expected);
  });

  it('hkdf yields two different 32-byte keys, as the independent device HKDF does', () => {
    const [a, b] = hkdf(PROTOCOL_NAME_BLOCK, new Uint8Array(32));
    expect(a).toHaveLength(32);
    expect(toHex(a)).not.toBe(toHex(b));
    expect([toHex(a), toHex(b)]).toEqual(noiseHkdf(nameBlock(), new Uint8Array(32)).map(toHex));
  });

  it('reads big-endian integers of any size', () => {
    expect(bigEndianToBigInt(fromHex('0100'))).toBe(256n);
    // 33 bytes make 264 bits, so this catches a reader that assumes at most 32 bytes.
    expect(bigEndianToBigInt(bytes(33, 0xff))).toBe(2n ** 264n - 1n);
  });

  it('names the protocol in the first 28 bytes of the block', () => {
    expect(new TextDecoder().decode(PROTOCOL_NAME_BLOCK.subarray(0, 28))).toBe(
      'Noise_XX_25519_AESGCM_SHA256',
    );
    expect(toHex(PROTOCOL_NAME_BLOCK.subarray(28))).toBe('00000000');
  });
});

/** The device's half of the handshake up to its init response, computed independently. */
const deviceInit = (properties: Uint8Array, hostEphemeral: Uint8Array, staticPrivate: Uint8Array) => {
  const staticPublic = publicKeyOf(staticPrivate);
  const ephemeralPrivate = bytes(32, 0x77);
  const re = publicKeyOf(ephemeralPrivate);
  // The order of mixing is part of the protocol: properties, host ephemeral key, an empty payload,
  // device ephemeral key. The host starts from a state that already holds the hash of the
  // properties and adds the other three itself.
  let h = mixHash(mixHash(mixHash(mixHash(nameBlock(), properties), hostEphemeral), new Uint8Array(0)), re);
  let [ck, k] = noiseHkdf(nameBlock(), dh(ephemeralPrivate, hostEphemeral));
  const { mask, masked } = maskedStatic(staticPublic, re);
  // The hash before this ciphertext is the associated data; the ciphertext is mixed in only
  // afterwards. Swapping the two steps would make the host's tag check fail.
  const encryptedStatic = seal(k, 0, h, masked);
  h = mixHash(h, encryptedStatic);
  // The host computes its ephemeral scalar times the masked key, which is mask times the static
  // key. The device reaches the same point by applying the mask to its ordinary static-ephemeral
  // result, since scalar multiplications commute.
  [ck, k] = noiseHkdf(ck, oracleX25519.scalarMult(mask, dh(staticPrivate, hostEphemeral)));
  const tag = seal(k, 0, h, new Uint8Array(0));
  h = mixHash(h, tag);
  /** The device's reading of the completion request. */
  const complete = (hostEncrypted: Uint8Array, encryptedPayload: Uint8Array) => {
    // Nonce 1, because this same k already sealed the empty payload under nonce 0, and AES-GCM
    // must not repeat a nonce under one key.
    const hostStatic = open(k, 1, h, hostEncrypted);
    const h2 = mixHash(h, hostEncrypted);
    // Mixing in the host's static key yields a fresh key, so the payload can start at nonce 0
    // again.
    const [ck2, k2] = noiseHkdf(ck, dh(ephemeralPrivate, hostStatic));
    const payload = open(k2, 0, h2, encryptedPayload);
    // Both sides must take the two outputs in this order, host key first; swapped, each direction
    // would use the wrong key.
    const [hostKey, zelvanKey] = noiseHkdf(ck2, new Uint8Array(0));
    return { hostStatic, payload, hostKey, zelvanKey, handshakeHash: mixHash(h2, encryptedPayload) };
  };
  return {
    response: { zelvanEphemeralPubkey: re, zelvanEncryptedStaticPubkey: encryptedStatic, tag },
    complete,
    staticPublic,
  };
};

describe('handleHandshakeInit', () => {
  const properties = fromHex('0a045a33573110021800');
  // Builds a new state per call, seeded with the hash of the same properties the simulated device
  // mixes in. Different bytes here would make the first decryption fail.
  const stateWithHash = () => {
    const state = new KypState();
    state.updateHandshakeCredentials({ handshakeHash: getHandshakeHash(properties) });
    return state;
  };
  const hostStatic = getCurve25519KeyPair(bytes(32, 0x11));
  const hostEphemeral = getCurve25519KeyPair(bytes(32, 0x22));
  // A private key, unlike otherDevice below, which is already a public key.
  const deviceStatic = bytes(32, 0x33);
  const otherDevice = publicKeyOf(bytes(32, 0x44));

  const credentialFor = (key: Uint8Array, credential: string, autoconnect?: boolean): KnownKypCredential => ({
    zelvan_static_public_key: toHex(key),
    credential,
    autoconnect,
  });

  it('needs the handshake credentials in the state', () => {
    const device = deviceInit(properties, hostEphemeral.publicKey, deviceStatic);
    expect(() =>
      handleHandshakeInit({
        handshakeInitResponse: device.response,
        kypState: new KypState(),
        knownCredentials: [],
        hostStaticKeys: hostStatic,
        hostEphemeralKeys: hostEphemeral,
        protobufEncoder,
      }),
    ).toThrow('KypStateMissing');
  });

  it('recognises the device among known credentials and reveals the real static key with the credential', () => {
    const device = deviceInit(properties, hostEphemeral.publicKey, deviceStatic);
    // Two entries match the device and one belongs to another. The last two cannot be evaluated:
    // 'abcd', for instance, decodes to 2 bytes, which x25519 rejects, and the search must skip
    // such an entry instead of failing the handshake.
    const known = [
      credentialFor(otherDevice, 'aa01'),
      credentialFor(device.staticPublic, 'bb02', true),
      credentialFor(device.staticPublic, 'cc03'),
      { zelvan_static_public_key: 'not hex', credential: 'dd04' },
      { zelvan_static_public_key: 'abcd', credential: 'ee05' },
    ];
    const result = handleHandshakeInit({
      handshakeInitResponse: device.response,
      kypState: stateWithHash(),
      knownCredentials: known,
      hostStaticKeys: hostStatic,
      hostEphemeralKeys: hostEphemeral,
      protobufEncoder,
    });
    // The first match in list order is used, while allCredentials keeps every match in that same
    // order.
    expect(result.credentials?.credential).toBe('bb02');
    expect(result.allCredentials.map(c => c.credential)).toEqual(['bb02', 'cc03']);

    // Opening already proves agreement: any difference in key, nonce or transcript hash makes the
    // tag check throw here.
    const seen = device.complete(result.hostEncryptedStaticPubkey, result.encryptedPayload);
    expect(toHex(seen.hostStatic)).toBe(toHex(hostStatic.publicKey));
    expect(
      decodeDeviceMessage(root, 'KypHandshakeCompletionReqNoisePayload', seen.payload).message,
    ).toMatchObject({
      host_pairing_credential: 'bb02',
    });
    expect(toHex(result.hostKey)).toBe(toHex(seen.hostKey));
    expect(toHex(result.zelvanKey)).toBe(toHex(seen.zelvanKey));
    expect(toHex(result.handshakeHash)).toBe(toHex(seen.handshakeHash));
    expect(result.zelvanEncryptedStaticPubkey).toBe(device.response.zelvanEncryptedStaticPubkey);
  });

  it('reveals the key of the clamped zero scalar and no credential to a device it does not know', () => {
    const device = deviceInit(properties, hostEphemeral.publicKey, deviceStatic);
    const result = handleHandshakeInit({
      handshakeInitResponse: device.response,
      kypState: stateWithHash(),
      knownCredentials: [credentialFor(otherDevice, 'aa01')],
      hostStaticKeys: hostStatic,
      hostEphemeralKeys: hostEphemeral,
      protobufEncoder,
    });
    expect(result.credentials).toBeUndefined();
    expect(result.allCredentials).toEqual([]);
    const seen = device.complete(result.hostEncryptedStaticPubkey, result.encryptedPayload);
    // This key is the same for every host, so an unknown device learns nothing that identifies the
    // real static key.
    expect(toHex(seen.hostStatic)).toBe(toHex(getCurve25519KeyPair(new Uint8Array(32)).publicKey));
    // The host encodes an empty object in this case, and the absent field reads back as null.
    expect(
      decodeDeviceMessage(root, 'KypHandshakeCompletionReqNoisePayload', seen.payload).message,
    ).toMatchObject({
      host_pairing_credential: null,
    });
  });

  it.each([
    ['encrypted static key', 'zelvanEncryptedStaticPubkey'],
    ['payload tag', 'tag'],
  ] as const)('fails when the %s does not verify', (_, field) => {
    const device = deviceInit(properties, hostEphemeral.publicKey, deviceStatic);
    const tampered = { ...device.response, [field]: device.response[field].slice() };
    // One flipped bit is enough. In the static key field it damages the ciphertext, so the first
    // decryption fails; in the tag field the first decryption passes and the check of the empty
    // payload fails.
    tampered[field][0] ^= 1;
    expect(() =>
      handleHandshakeInit({
        handshakeInitResponse: tampered,
        kypState: stateWithHash(),
        knownCredentials: [],
        hostStaticKeys: hostStatic,
        hostEphemeralKeys: hostEphemeral,
        protobufEncoder,
      }),
    ).toThrow();
  });
});

describe('getCompletionState', () => {
  it('opens the state byte under the device key with a zero nonce and ignores the checksum after the tag', () => {
    const zelvanKey = bytes(32, 5);
    // One state byte plus a 16-byte tag, 17 bytes in all; the four bytes appended below lie beyond
    // what gets opened.
    const sealed = seal(zelvanKey, 0, new Uint8Array(0), Uint8Array.of(1));
    expect(getCompletionState({ zelvanKey }, concatBytes(sealed, bytes(4, 9)))).toBe(1);
    // Without authentication this flip would simply turn state 1 into 0.
    sealed[0] ^= 1;
    expect(() => getCompletionState({ zelvanKey }, sealed)).toThrow();
  });
});

describe('pairing cryptography', () => {
  const handshakeHash = sha256(Uint8Array.of(1, 2, 3));
  const credentials = (extra: Partial<KypHandshakeCredentials> = {}) => {
    const state = new KypState();
    state.updateHandshakeCredentials({ handshakeHash, ...extra });
    return state.handshakeCredentials!;
  };

  it('builds the CPace generator of the code and the channel hash, as the device does', () => {
    expect(toHex(getCpaceGenerator('123456', handshakeHash))).toBe(
      toHex(cpaceGenerator('123456', handshakeHash)),
    );
    // A change of one digit must move the generator, as the whole exchange relies on the code
    // being bound into it.
    expect(toHex(getCpaceGenerator('123456', handshakeHash))).not.toBe(
      toHex(getCpaceGenerator('123457', handshakeHash)),
    );
  });

  it('agrees on the shared secret only with the same code', () => {
    const devicePrivate = bytes(32, 9);
    // The device's public key lies on the generator of its own code, not on the standard base
    // point.
    const devicePublic = x25519(devicePrivate, cpaceGenerator('654321', handshakeHash));
    const right = getCpaceHostKeys('654321', handshakeHash);
    const wrong = getCpaceHostKeys('654320', handshakeHash);
    // With equal codes both sides reach the same point, d(hG) = h(dG). With different codes the
    // host's key sits on another generator G', and d(hG') no longer equals h(dG).
    const deviceView = (hostPublic: Uint8Array) => toHex(sha256(x25519(devicePrivate, hostPublic)));
    expect(toHex(getSharedSecret(devicePublic, right.privateKey))).toBe(deviceView(right.publicKey));
    expect(toHex(getSharedSecret(devicePublic, wrong.privateKey))).not.toBe(deviceView(wrong.publicKey));
  });

  describe('validateCodeEntryTag', () => {
    const secret = bytes(32, 0xab);
    const challenge = bytes(32, 0xcd);
    // The leading 2 is the method number of code entry, which keeps its hashes apart from those of
    // QR (3) and NFC (4). The remainder lies between 0 and 999999.
    const value =
      bigEndianToBigInt(sha256(concatBytes(Uint8Array.of(2), handshakeHash, secret, challenge))) % 1000000n;
    const code = value.toString().padStart(6, '0');
    const ok = credentials({ handshakeCommitment: sha256(secret), codeEntryChallenge: challenge });

    it('accepts the code the device computed, leading zeros or not', () => {
      expect(() => validateCodeEntryTag(ok, code, toHex(secret))).not.toThrow();
      // Codes are compared as numbers: for a value of 42, both '000042' and '42' parse to 42.
      expect(() => validateCodeEntryTag(ok, value.toString(), toHex(secret))).not.toThrow();
    });

    it('refuses another code', () => {
      // The modulo wraps 999999 to 000000, so the wrong code keeps six digits and still differs.
      const other = ((value + 1n) % 1000000n).toString().padStart(6, '0');
      expect(() => validateCodeEntryTag(ok, other, toHex(secret))).toThrow(
        `HP5: code mismatch ${other} != ${value}`,
      );
      // Letters must be caught by the digit pattern first, since BigInt('abcdef') would throw a
      // SyntaxError instead of the HP5 message.
      expect(() => validateCodeEntryTag(ok, 'abcdef', toHex(secret))).toThrow('HP5: code mismatch abcdef');
    });

    it('checks the commitment before the code', () => {
      const other = bytes(32, 1);
      // The code is correct here and only the secret differs, so the error shows which check ran
      // first.
      expect(() => validateCodeEntryTag(ok, code, toHex(other))).toThrow(
        `HP5: commitment mismatch ${toHex(sha256(secret))} != ${toHex(sha256(other))}`,
      );
    });
  });

  describe('validateQrCodeTag and validateNfcTag', () => {
    const secret = bytes(32, 0x5a);
    const qrTag = sha256(concatBytes(Uint8Array.of(3), handshakeHash, secret));
    const nfcSecret = bytes(16, 0x6b);
    const nfcTag = sha256(concatBytes(Uint8Array.of(4), handshakeHash, nfcSecret));

    it('compare only the first 16 bytes', () => {
      expect(() => validateQrCodeTag(credentials(), toHex(qrTag), toHex(secret))).not.toThrow();
      // The scanned value is 18 bytes long, and the two extra ones must not matter.
      expect(() =>
        validateQrCodeTag(credentials(), toHex(qrTag.subarray(0, 16)) + 'ffff', toHex(secret)),
      ).not.toThrow();
      expect(() => validateNfcTag(credentials(), toHex(nfcTag), nfcSecret)).not.toThrow();
      expect(() => validateNfcTag(credentials(), toHex(nfcTag.subarray(0, 16)), nfcSecret)).not.toThrow();
    });

    it('name both values in the mismatch', () => {
      const bad = qrTag.slice();
      // Byte 3 lies within the compared 16 bytes; a flip at byte 16 or later would go unnoticed.
      bad[3] ^= 1;
      expect(() => validateQrCodeTag(credentials(), toHex(bad), toHex(secret))).toThrow(
        `HP6: code mismatch ${toHex(qrTag.subarray(0, 16))} != ${toHex(bad.subarray(0, 16))}`,
      );
      // The computed value comes first in the message and the given one second, both cut to 16
      // bytes.
      expect(() => validateNfcTag(credentials(), toHex(bad), nfcSecret)).toThrow(
        `HP7: code mismatch ${toHex(nfcTag.subarray(0, 16))} != ${toHex(bad.subarray(0, 16))}`,
      );
    });

    it('refuse a tag shorter than 16 bytes', () => {
      // Cutting to 16 bytes leaves these 8 as they are, so a matching prefix alone must not pass.
      expect(() => validateQrCodeTag(credentials(), toHex(qrTag.subarray(0, 8)), toHex(secret))).toThrow(
        'HP6',
      );
    });
  });

  it('needs the handshake credentials', () => {
    // The missing credentials are reported before either hexadecimal argument is decoded.
    expect(() => validateQrCodeTag(undefined, '00', '00')).toThrow('KypStateMissing');
  });
});
