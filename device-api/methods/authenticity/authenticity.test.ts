// The DER and X.509 reader, signature normalisation and the chain rules of the authenticity check, with
// certificates minted here and, where openssl is installed, made and checked by openssl.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { bytesToHex, hexToBytes } from '@noble/hashes/utils.js';
import {
  der,
  extension,
  mintCertificate,
  mintChain,
  newKeyPair,
  signP256,
  tlv,
  type ChainOptions,
} from '../../../test/device/authenticity';
import { derChildren, objectIdentifierText, readDerElement } from './der';
import { normalizeDerSignature, verifyP256Signature } from './signature';
import { verifyAuthenticityProof } from './verify-proof';
import { parseX509Certificate } from './x509';
import { configWith } from './fixtures/test-config';

/**
 * Evaluated while the module loads, because it.runIf needs the answer when the case is registered.
 * A missing program makes execFileSync throw, which counts as false.
 */
const hasOpenssl = (() => {
  try {
    execFileSync('openssl', ['version'], { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
})();

// One case replaces the global crypto; later cases need the real one back.
afterEach(() => vi.unstubAllGlobals());

describe('DER reader', () => {
  // In 3080 the length byte 80 means "until an end marker", which DER forbids. 85 announces five
  // length bytes. 300500 claims five bytes and has one, 3082ffff claims 65535. In 1f81 the tag
  // byte 1f says that the tag number follows, and 81 has its continuation bit set with nothing
  // after it.
  it.each([
    ['an indefinite length', '3080', 'Unsupported length encoding'],
    ['a length of five bytes', '30850000000001', 'DER length of more than four bytes'],
    ['a length past the data', '300500', 'DER length runs past the end of the data'],
    ['a long length past the data', '3082ffff00', 'DER length runs past the end of the data'],
    ['a header cut short', '30', 'DER element ends before its header is complete'],
    ['a high tag number cut short', '1f81', 'DER element ends before its header is complete'],
  ])('refuses %s inside a sequence', (_, hex, error) => {
    // The broken bytes are the contents of an intact SEQUENCE, so the fault turns up when its
    // children are read.
    expect(() => derChildren(readDerElement(tlv(0x30, hexToBytes(hex))))).toThrow(error);
  });

  it('reads long lengths, high tag numbers and runs of elements', () => {
    const long = tlv(0x04, new Uint8Array(300));
    // 300 is 0x012c and needs the length bytes 82 01 2c. One tag byte, three length bytes and 300
    // bytes of contents give 304: length counts the header too.
    expect(readDerElement(long)).toMatchObject({ cls: 0, tag: 4, constructed: false, length: 304 });
    // bf is binary 10 1 11111: class 2, constructed, tag number in the next bytes. 8a 3c carry
    // seven bits each: 10 * 128 + 60 = 1340, which is 0x53c. The final 00 is an empty length, so
    // the element takes four bytes.
    expect(readDerElement(hexToBytes('bf8a3c00'))).toMatchObject({
      cls: 2,
      tag: 0x53c,
      constructed: true,
      length: 4,
    });
    expect(derChildren(readDerElement(tlv(0x30, hexToBytes('0101ff020105')))).map(e => e.tag)).toEqual([
      1, 2,
    ]);
    // The first byte packs two numbers: 2a is 42 = 1 * 40 + 2, hence 1.2. The others are base 128
    // with a continuation bit: 86 48 is 6 * 128 + 72 = 840, and ce 3d is 78 * 128 + 61 = 10045.
    expect(objectIdentifierText(hexToBytes('2a8648ce3d040302'))).toBe('1.2.840.10045.4.3.2');
    // 55 is 85 = 2 * 40 + 5, hence 2.5.
    expect(objectIdentifierText(hexToBytes('551d13'))).toBe('2.5.29.19');
  });
});

describe('signatures', () => {
  const key = newKeyPair();
  const data = new TextEncoder().encode('Zelvan');
  const signature = signP256(data, key.privateKey);
  const [r, s] = derChildren(readDerElement(signature)).map(e => e.contents);
  // The same r and s with two extra zeros before r and one before s. The numbers are unchanged,
  // but the encoding is no longer the shortest one that DER demands.
  const padded = der.sequence(tlv(0x02, Uint8Array.of(0, 0, ...r!)), tlv(0x02, Uint8Array.of(0, ...s!)));

  it('drops superfluous leading zeros, so a padded signature still verifies', async () => {
    expect(bytesToHex(normalizeDerSignature(padded))).toBe(bytesToHex(signature));
    expect(await verifyP256Signature(key.publicKey, data, padded)).toBe(true);
    // Wrong data or a wrong key gives false; it doesn't throw.
    expect(await verifyP256Signature(key.publicKey, new Uint8Array(3), padded)).toBe(false);
    expect(await verifyP256Signature(newKeyPair().publicKey, data, signature)).toBe(false);
  });

  it('keeps one zero for a zero integer, adds one above 0x7f, and refuses what is not a SEQUENCE', () => {
    // r is 000000 and shrinks to a single 00, since an INTEGER can't be empty. s is 0080 and keeps
    // its zero, because a leading 80 would read as negative. The contents are then 3 + 4 = 7 bytes
    // instead of 9.
    expect(bytesToHex(normalizeDerSignature(hexToBytes('3009020300000002020080')))).toBe(
      '300702010002020080',
    );
    expect(() => normalizeDerSignature(hexToBytes('3103020100'))).toThrow('Bad signature. Not a SEQUENCE.');
  });

  it('needs the platform verifier', async () => {
    // An object without subtle stands for a platform without Web Crypto. The key and signature
    // were made before the stub, so only the verifier meets it.
    vi.stubGlobal('crypto', {});
    await expect(verifyP256Signature(key.publicKey, data, signature)).rejects.toThrow(
      'SubtleCrypto not supported',
    );
  });

  it('fails with the platform error for a key it cannot import', async () => {
    // Ten bytes are no P-256 point. The import error is passed on, which keeps an unusable key
    // apart from a signature that doesn't match. Its text belongs to the platform and isn't
    // pinned.
    await expect(verifyP256Signature(new Uint8Array(10), data, signature)).rejects.toThrow();
  });
});

describe('parseX509Certificate', () => {
  it('reads a minted CA certificate', () => {
    const chain = mintChain({ caNotBefore: new Date(Date.UTC(2025, 2, 4, 5, 6, 7)) });
    const ca = parseX509Certificate(chain.certificates[1]!);
    expect(ca.tbsCertificate.validity.notBefore.toISOString()).toBe('2025-03-04T05:06:00.000Z');
    expect(ca.tbsCertificate.validity.notAfter.getUTCFullYear()).toBe(2049);
    expect(bytesToHex(ca.tbsCertificate.subjectPublicKeyInfo.subjectPublicKey)).toBe(chain.caPubKey);
    expect(ca.tbsCertificate.extensions).toEqual([
      { extnID: '2.5.29.15', critical: true, keyCertSign: true },
      { extnID: '2.5.29.19', critical: true, cA: true, pathLenConstraint: 0 },
    ]);
    expect(ca.tbsCertificate.subject[0]).toMatchObject({ type: '2.5.4.3' });
    expect(ca.signatureAlgorithm.algorithm).toBe('1.2.840.10045.4.3.2');
  });

  // Wraps a TBS part in an otherwise well-formed certificate, so that parsing gets as far as the
  // TBS. The signature is a dummy with r = 1 and s = 1, which is enough because parsing verifies
  // nothing.
  const signed = (tbs: Uint8Array) =>
    der.sequence(
      tbs,
      der.sequence(der.oid('1.2.840.10045.4.3.2')),
      der.bitString(hexToBytes('3006020101020101')),
    );
  // The last row has an empty TBS as well, so its message shows that the signature value is read
  // before the TBS children are counted.
  it.each([
    ['a SET', der.set(), "This can't be an X.509 certificate. Wrong data type."],
    [
      'two children',
      der.sequence(der.sequence(), der.sequence()),
      'Certificate contains more than the three specified children.',
    ],
    [
      'a short TBS',
      signed(der.sequence(der.integer(1))),
      'Bad TBS Certificate. There are fewer than the seven required children.',
    ],
    [
      'a signature that is not a bit string',
      der.sequence(der.sequence(), der.sequence(), der.integer(1)),
      'Bad signature value. Not a BIT STRING.',
    ],
  ])('refuses %s', (_, bytes, error) => {
    expect(() => parseX509Certificate(bytes)).toThrow(error);
  });

  it.runIf(hasOpenssl)('reads a certificate that openssl made, and openssl accepts a minted chain', () => {
    const dir = mkdtempSync(join(tmpdir(), 'orvex-x509-'));
    try {
      // Runs in the temporary directory, so bare file names work. A non-zero exit code throws and
      // fails the case.
      const run = (...args: string[]) => execFileSync('openssl', args, { cwd: dir, encoding: 'utf8' });
      run('ecparam', '-name', 'prime256v1', '-genkey', '-noout', '-out', 'key.pem');
      run(
        'req',
        '-x509',
        '-new',
        '-key',
        'key.pem',
        '-subj',
        '/CN=QM05 Orvex test',
        '-days',
        '30',
        '-outform',
        'DER',
        '-out',
        'cert.der',
        '-addext',
        'basicConstraints=critical,CA:TRUE,pathlen:2',
        '-addext',
        'keyUsage=critical,keyCertSign',
      );
      const parsed = parseX509Certificate(new Uint8Array(readFileSync(join(dir, 'cert.der'))));
      // openssl may add extensions of its own, so the list is only required to contain these two.
      expect(parsed.tbsCertificate.extensions).toEqual(
        expect.arrayContaining([
          { extnID: '2.5.29.19', critical: true, cA: true, pathLenConstraint: 2 },
          { extnID: '2.5.29.15', critical: true, keyCertSign: true },
        ]),
      );
      expect(new TextDecoder().decode(parsed.tbsCertificate.subject[0]!.value!.contents)).toBe(
        'QM05 Orvex test',
      );

      // A self-signed certificate of the minted root lets openssl check the minted CA and device certificates.
      const chain = mintChain();
      // Subject and issuer are equal because the root signs itself, and openssl finds an issuer by
      // name. The start lies a day back (86,400,000 ms), so that the certificate is already valid.
      // Path length 1 leaves room for the one CA below it.
      const root = mintCertificate({
        subject: 'Zelvan Test Root',
        issuer: 'Zelvan Test Root',
        publicKey: chain.root.publicKey,
        signingKey: chain.root.privateKey,
        notBefore: new Date(Date.now() - 86_400_000),
        extensions: [extension.keyUsage(), extension.basicConstraints(true, 1)],
      });
      const pem = (bytes: Uint8Array, file: string) => {
        writeFileSync(join(dir, `${file}.der`), bytes);
        run('x509', '-inform', 'DER', '-in', `${file}.der`, '-out', `${file}.pem`);
      };
      pem(root, 'root');
      // The chain runs from the device upwards: index 0 is the device certificate, index 1 the CA
      // that issued it.
      pem(chain.certificates[1]!, 'ca');
      pem(chain.certificates[0]!, 'device');
      // Only the root is trusted; the CA is merely offered as a link, so openssl must check the
      // signatures on both the CA and the device certificate.
      expect(run('verify', '-CAfile', 'root.pem', '-untrusted', 'ca.pem', 'device.pem')).toContain(
        'device.pem: OK',
      );
    } finally {
      // In finally, so that the private key and the certificates are removed even when an
      // expectation fails.
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('verifyAuthenticityProof', () => {
  const challenge = crypto.getRandomValues(new Uint8Array(32));
  const proof = (options: ChainOptions = {}, deviceModel = 'QM05') => {
    const chain = mintChain({ caNotBefore: new Date(Date.UTC(2025, 0, 1)), ...options });
    // What the device signs: each part preceded by its length in one byte. "AuthenticateDevice:"
    // has 19 characters and the challenge 32 bytes, so the message is 1 + 19 + 1 + 32 = 53 bytes.
    // One different byte would make the signature fail.
    const data = Uint8Array.of(19, ...new TextEncoder().encode('AuthenticateDevice:'), 32, ...challenge);
    return verifyAuthenticityProof({
      certificates: chain.certificates.map(bytesToHex),
      signature: bytesToHex(signP256(data, chain.device.privateKey)),
      challenge,
      config: configWith('QM05', { rootPubKeys: [chain.rootPubKey], caPubKeys: [chain.caPubKey] }),
      deviceModel,
    });
  };

  it('passes a well-formed chain', async () => {
    expect(await proof()).toMatchObject({ valid: true, debugKey: false });
    // With one more CA in the chain, the upper one needs a path length of at least 1, as another
    // CA stands below it.
    expect(
      await proof({ intermediates: [[extension.keyUsage(), extension.basicConstraints(true, 1)]] }),
    ).toMatchObject({
      valid: true,
    });
  });

  // Each row changes the CA part of a chain that would pass. The path length must be given
  // explicitly; leaving it out is an error, not "unlimited". In the row with a third certificate,
  // path length 0 forbids the upper CA to have another CA below it.
  it.each([
    [
      'no keyCertSign',
      { caExtensions: [extension.keyUsage(false), extension.basicConstraints(true, 0)] },
      'CA keyCertSign not set',
    ],
    [
      'cA false',
      { caExtensions: [extension.keyUsage(), extension.basicConstraints(false, 0)] },
      'CA basicConstraints.cA not set',
    ],
    [
      'no path length',
      { caExtensions: [extension.keyUsage(), extension.basicConstraints(true)] },
      'CA basicConstraints.pathLenConstraint not set',
    ],
    [
      'no keyUsage',
      { caExtensions: [extension.basicConstraints(true, 0)] },
      'CA missing extensions keyUsage: false, basicConstraints: true',
    ],
    ['no extension', { caExtensions: [] }, 'CA missing extensions keyUsage: false, basicConstraints: false'],
    [
      'an unknown critical extension',
      {
        caExtensions: [
          extension.keyUsage(),
          extension.basicConstraints(true, 0),
          extension.other('1.3.6.1.4.1.99999.1', true),
        ],
      },
      'Unknown critical extension 1.3.6.1.4.1.99999.1 in CA certificate',
    ],
    [
      'a third certificate of path length 0',
      { intermediates: [[extension.keyUsage(), extension.basicConstraints(true, 0)]] },
      'Issuer was not permitted to issue certificate',
    ],
    [
      'a CA valid from tomorrow',
      { caNotBefore: new Date(Date.UTC(2100, 0, 1)) },
      `CA validity from ${Date.UTC(2100, 0, 1)} cant't be in the future!`,
    ],
  ])('fails a chain with %s', async (_, options, error) => {
    // A broken rule rejects the promise instead of giving valid: false, and the message names the
    // rule.
    await expect(proof(options as ChainOptions)).rejects.toThrow(error);
  });

  it('passes an unknown extension that is not critical', async () => {
    // The same unknown identifier as in the failing row above, now not marked critical. X.509 lets
    // a reader ignore such an extension but obliges it to refuse an unknown critical one.
    const caExtensions = [
      extension.keyUsage(),
      extension.basicConstraints(true, 0),
      extension.other('1.3.6.1.4.1.99999.1', false),
    ];
    expect(await proof({ caExtensions })).toMatchObject({ valid: true });
  });

  it('fails for a model without keys in the configuration', async () => {
    // Only the model passed in differs from the passing case. The configuration has no entry for
    // it, which is an error and not a verdict on the device.
    await expect(proof({}, 'QM02')).rejects.toThrow('Pubkeys for QM02 not found in config');
  });
});
