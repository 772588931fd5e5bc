// Minted authenticity material for the simulated device and its tests: a small DER writer, X.509 certificates
// signed with P-256 keys, and chains of a root key, CA certificates and a device certificate in the shape the
// devices carry, with switches that break one part at a time.
import { p256 } from '@noble/curves/nist.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, concatBytes, utf8ToBytes } from '@noble/hashes/utils.js';

export const OID = {
  ecdsaWithSha256: '1.2.840.10045.4.3.2',
  ecPublicKey: '1.2.840.10045.2.1',
  prime256v1: '1.2.840.10045.3.1.7',
  commonName: '2.5.4.3',
  organization: '2.5.4.10',
  keyUsage: '2.5.29.15',
  basicConstraints: '2.5.29.19',
  subjectKeyIdentifier: '2.5.29.14',
} as const;

const lengthBytes = (length: number): number[] => {
  if (length < 0x80) return [length];
  const bytes: number[] = [];
  for (let rest = length; rest > 0; rest = Math.floor(rest / 256)) bytes.unshift(rest & 0xff);
  return [0x80 | bytes.length, ...bytes];
};

export const tlv = (tag: number, ...parts: Uint8Array[]): Uint8Array => {
  const contents = concatBytes(...parts);
  return Uint8Array.of(tag, ...lengthBytes(contents.length), ...contents);
};

const encodeOid = (text: string): Uint8Array => {
  const [first, second, ...rest] = text.split('.').map(Number);
  const bytes = [first! * 40 + second!];
  for (const arc of rest) {
    const groups: number[] = [];
    for (let value = arc; ; value = Math.floor(value / 128)) {
      groups.unshift(value % 128);
      if (value < 128) break;
    }
    bytes.push(...groups.map((group, i) => (i < groups.length - 1 ? group | 0x80 : group)));
  }
  return Uint8Array.from(bytes);
};

export const der = {
  sequence: (...parts: Uint8Array[]) => tlv(0x30, ...parts),
  set: (...parts: Uint8Array[]) => tlv(0x31, ...parts),
  oid: (text: string) => tlv(0x06, encodeOid(text)),
  integer: (value: number) => tlv(0x02, value < 0x80 ? Uint8Array.of(value) : Uint8Array.of(0, value)),
  boolean: (value: boolean) => tlv(0x01, Uint8Array.of(value ? 0xff : 0)),
  bitString: (bytes: Uint8Array, unused = 0) => tlv(0x03, Uint8Array.of(unused), bytes),
  octetString: (bytes: Uint8Array) => tlv(0x04, bytes),
  utf8: (text: string) => tlv(0x0c, utf8ToBytes(text)),
  explicit: (number: number, ...parts: Uint8Array[]) => tlv(0xa0 | number, ...parts),
  time: (date: Date) => {
    const iso = date.toISOString();
    const digits = iso.slice(0, 19).replace(/[-T:]/g, '');
    return date.getUTCFullYear() < 2050
      ? tlv(0x17, utf8ToBytes(`${digits.slice(2)}Z`))
      : tlv(0x18, utf8ToBytes(`${digits}Z`));
  },
};

/** The maker's certificate chain a simulated device presents, and the key its last certificate names. */
export interface SimulatedAuthenticity {
  certificates: Uint8Array[];
  privateKey: Uint8Array;
}

export interface KeyPair {
  privateKey: Uint8Array;
  /** Uncompressed, 65 bytes. */
  publicKey: Uint8Array;
}

export const newKeyPair = (): KeyPair => {
  const privateKey = p256.utils.randomSecretKey();
  return { privateKey, publicKey: p256.getPublicKey(privateKey, false) };
};

/** A DER ECDSA signature over SHA-256 of the data. */
export const signP256 = (data: Uint8Array, privateKey: Uint8Array): Uint8Array =>
  p256.sign(data, privateKey, { format: 'der' });

export interface Extension {
  oid: string;
  critical?: boolean;
  value: Uint8Array;
}

export const extension = {
  keyUsage: (keyCertSign = true): Extension => ({
    oid: OID.keyUsage,
    critical: true,
    // keyCertSign (bit 5) and cRLSign (bit 6), or digitalSignature (bit 0) alone.
    value: keyCertSign ? der.bitString(Uint8Array.of(0x06), 1) : der.bitString(Uint8Array.of(0x80), 7),
  }),
  basicConstraints: (cA: boolean, pathLength?: number): Extension => ({
    oid: OID.basicConstraints,
    critical: true,
    value: der.sequence(
      ...(cA ? [der.boolean(true)] : []),
      ...(pathLength === undefined ? [] : [der.integer(pathLength)]),
    ),
  }),
  other: (oid: string, critical: boolean): Extension => ({
    oid,
    critical,
    value: der.octetString(Uint8Array.of(1, 2)),
  }),
};

export interface CertificateFields {
  subject: string;
  issuer: string;
  publicKey: Uint8Array;
  signingKey: Uint8Array;
  notBefore: Date;
  notAfter?: Date;
  extensions?: Extension[];
  serial?: number;
}

const name = (commonName: string) =>
  der.sequence(
    der.set(der.sequence(der.oid(OID.commonName), der.utf8(commonName))),
    der.set(der.sequence(der.oid(OID.organization), der.utf8('Zelvan Test Works'))),
  );

/** A DER X.509 v3 certificate. */
export const mintCertificate = (shape: CertificateFields): Uint8Array => {
  const algorithm = der.sequence(der.oid(OID.ecdsaWithSha256));
  const extensions = shape.extensions ?? [];
  const tbs = der.sequence(
    der.explicit(0, der.integer(2)),
    der.integer(shape.serial ?? 1),
    algorithm,
    name(shape.issuer),
    der.sequence(der.time(shape.notBefore), der.time(shape.notAfter ?? new Date(Date.UTC(2049, 11, 31)))),
    name(shape.subject),
    der.sequence(
      der.sequence(der.oid(OID.ecPublicKey), der.oid(OID.prime256v1)),
      der.bitString(shape.publicKey),
    ),
    ...(extensions.length
      ? [
          der.explicit(
            3,
            der.sequence(
              ...extensions.map(item =>
                der.sequence(
                  der.oid(item.oid),
                  ...(item.critical ? [der.boolean(true)] : []),
                  der.octetString(item.value),
                ),
              ),
            ),
          ),
        ]
      : []),
  );
  return der.sequence(tbs, algorithm, der.bitString(signP256(tbs, shape.signingKey)));
};

export interface ChainOptions {
  /** The model code the device certificate's common name starts with. */
  model?: string;
  root?: KeyPair;
  /** The CA's key pair; a new one by default. */
  ca?: KeyPair;
  /** The key that signs the device certificate; the CA's own by default. */
  deviceIssuerKey?: Uint8Array;
  caNotBefore?: Date;
  caExtensions?: Extension[];
  /** Further CA certificates after the device's CA, each with these extensions. */
  intermediates?: Extension[][];
}

export interface MintedChain {
  root: KeyPair;
  ca: KeyPair;
  device: KeyPair;
  /** The device's own certificate first, then its CA, then any further CA. */
  certificates: Uint8Array[];
  rootPubKey: string;
  caPubKey: string;
}

const DAY = 86_400_000;

/** A root key, a CA certificate signed by it (and further CAs) and a device certificate signed by the CA. */
export const mintChain = (options: ChainOptions = {}): MintedChain => {
  const root = options.root ?? newKeyPair();
  const ca = options.ca ?? newKeyPair();
  const device = newKeyPair();
  const notBefore = options.caNotBefore ?? new Date(Date.now() - DAY);
  // Further CA certificates follow the device's CA in the chain; the root signs them all.
  const upper = (options.intermediates ?? []).map((extensions, index) =>
    mintCertificate({
      subject: `Zelvan Test CA ${index + 2}`,
      issuer: 'Zelvan Test Root',
      publicKey: newKeyPair().publicKey,
      signingKey: root.privateKey,
      notBefore,
      extensions,
    }),
  );
  const caCertificate = mintCertificate({
    subject: 'Zelvan Test CA',
    issuer: 'Zelvan Test Root',
    publicKey: ca.publicKey,
    signingKey: root.privateKey,
    notBefore,
    extensions: options.caExtensions ?? [extension.keyUsage(), extension.basicConstraints(true, 0)],
  });
  const deviceCertificate = mintCertificate({
    subject: `${options.model ?? 'QM05'} Zelvan device ${bytesToHex(device.publicKey.subarray(1, 5))}`,
    issuer: 'Zelvan Test CA',
    publicKey: device.publicKey,
    signingKey: options.deviceIssuerKey ?? ca.privateKey,
    notBefore,
    extensions: [extension.keyUsage(false)],
  });
  return {
    root,
    ca,
    device,
    certificates: [deviceCertificate, caCertificate, ...upper],
    rootPubKey: bytesToHex(root.publicKey),
    caPubKey: bytesToHex(ca.publicKey),
  };
};

/** A fixed key pair drawn from a name, so that tests and the simulated device agree on it across processes. */
const fixedKeyPair = (name: string): KeyPair => {
  const privateKey = sha256(utf8ToBytes(name));
  return { privateKey, publicKey: p256.getPublicKey(privateKey, false) };
};

/**
 * The root and CA of the simulated maker: simulated devices are certified under them unless they are set up as
 * not genuine. The device API knows them only when a test hands it `simulatedAuthenticityConfig()`.
 */
export const SIMULATED_MAKER = Object.freeze({
  root: fixedKeyPair('Zelvan simulated maker root'),
  ca: fixedKeyPair('Zelvan simulated maker CA'),
});

const AUTHENTICITY_MODELS = ['QM03', 'QM04', 'QM05', 'QM06'] as const;

/** An authenticity configuration of the device API that trusts the simulated maker for every model with keys. */
export const simulatedAuthenticityConfig = (
  timestamp = '2026-01-01T00:00:00.000Z',
): { version: number; timestamp: string } & Record<
  (typeof AUTHENTICITY_MODELS)[number],
  { rootPubKeys: string[]; caPubKeys: string[] }
> => ({
  version: 1,
  timestamp,
  ...(Object.fromEntries(
    AUTHENTICITY_MODELS.map(model => [
      model,
      {
        rootPubKeys: [bytesToHex(SIMULATED_MAKER.root.publicKey)],
        caPubKeys: [bytesToHex(SIMULATED_MAKER.ca.publicKey)],
      },
    ]),
  ) as Record<(typeof AUTHENTICITY_MODELS)[number], { rootPubKeys: string[]; caPubKeys: string[] }>),
});

/** A chain of the simulated maker for a device of the model. */
export const mintSimulatedMakerChain = (model?: string) =>
  mintChain({ model, root: SIMULATED_MAKER.root, ca: SIMULATED_MAKER.ca });

/** A well-formed chain under a root of its own, which no configuration knows: a device that is not genuine. */
export const mintNotGenuineChain = (model?: string) => {
  const chain = mintChain({ model });
  return { certificates: chain.certificates, privateKey: chain.device.privateKey };
};
