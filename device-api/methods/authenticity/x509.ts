// The parts of an X.509 certificate the authenticity check reads: the signed part as it stands, validity,
// subject, public key, the key-usage and basic-constraints extensions, and the signature.
import { derChildren, isUniversal, objectIdentifierText, readDerElement, type DerElement } from './der';
import { normalizeDerSignature } from './signature';

/**
 * Tag numbers as `readDerElement` returns them, without class and constructed bits: a SEQUENCE
 * starts with the byte 0x30, whose low five bits are 16.
 */
const SEQUENCE = 16;
const OBJECT_IDENTIFIER = 6;
const BOOLEAN = 1;
const INTEGER = 2;
const BIT_STRING = 3;
const OCTET_STRING = 4;
const UTC_TIME = 23;

/**
 * Compared with the output of `objectIdentifierText`: contents 55 1d 0f give 85 = 2 * 40 + 5, then
 * 29 and 15, so 2.5.29.15.
 */
export const KEY_USAGE = '2.5.29.15';
export const BASIC_CONSTRAINTS = '2.5.29.19';

interface AlgorithmIdentifier {
  algorithm: string;
  parameters?: DerElement;
}

interface SubjectAttribute {
  type: string;
  value?: DerElement;
}

/**
 * The optional fields are filled for their own extension alone; other extensions keep just
 * identifier and critical flag, which lets `checkCaRules` refuse unknown critical ones.
 */
export interface CertificateExtension {
  extnID: string;
  critical: boolean;
  /** keyUsage: whether keyCertSign is set. */
  keyCertSign?: boolean;
  /** basicConstraints: cA and the path length constraint. */
  cA?: boolean;
  pathLenConstraint?: number;
}

interface TbsCertificate {
  /** The signed bytes, header included. */
  raw: Uint8Array;
  signature: AlgorithmIdentifier;
  /**
   * The issuer name as raw DER, header included; it is not split into attributes as the subject
   * is.
   */
  issuer: Uint8Array;
  validity: { notBefore: Date; notAfter: Date };
  subject: SubjectAttribute[];
  subjectPublicKeyInfo: { algorithm: AlgorithmIdentifier; subjectPublicKey: Uint8Array };
  extensions: CertificateExtension[];
}

export interface X509Certificate {
  tbsCertificate: TbsCertificate;
  signatureAlgorithm: AlgorithmIdentifier;
  /** The signature in normalised DER. */
  signatureValue: Uint8Array;
}

/**
 * TypeScript does not narrow after a call to this constant, since the constant itself has no type
 * annotation; hence the `!` on values that were checked just before.
 */
const fail = (message: string): never => {
  throw new Error(message);
};

/**
 * `parseSubject` uses this for name attributes too, as both are a SEQUENCE of an identifier and at
 * most one value.
 */
const parseAlgorithmIdentifier = (element: DerElement): AlgorithmIdentifier => {
  if (!isUniversal(element, SEQUENCE, true)) fail('Bad algorithm identifier. Not a SEQUENCE.');
  const children = derChildren(element);
  if (children.length > 2) fail('Bad algorithm identifier. Contains too many child objects.');
  const [oid, parameters] = children;
  if (!oid || !isUniversal(oid, OBJECT_IDENTIFIER, false)) {
    fail('Bad algorithm identifier. Does not begin with an OBJECT IDENTIFIER.');
  }
  return { algorithm: objectIdentifierText(oid!.contents), ...(parameters ? { parameters } : {}) };
};

const TEXT = new TextDecoder();
const digits = (text: string, at: number) => {
  const part = text.slice(at, at + 2);
  if (!/^\d\d$/.test(part)) fail('Bad time value.');
  return Number(part);
};

/**
 * UTCTime has a two-digit year, counted here from 2000; another tag is read with four digits.
 * `230615120000Z` gives 15 June 2023, 12:00 UTC. Seconds and zone are not read.
 */
const parseTime = (element: DerElement): Date => {
  const text = TEXT.decode(element.contents);
  let year: number;
  let rest: number;
  if (element.cls === 0 && element.tag === UTC_TIME) {
    year = 2000 + digits(text, 0);
    rest = 2;
  } else {
    if (!/^\d{4}/.test(text)) fail('Bad time value.');
    year = Number(text.slice(0, 4));
    rest = 4;
  }
  const month = digits(text, rest);
  const day = digits(text, rest + 2);
  const hour = digits(text, rest + 4);
  const minute = digits(text, rest + 6);
  return new Date(Date.UTC(year, month - 1, day, hour, minute));
};

const parseValidity = (element: DerElement) => {
  const [start, end] = derChildren(element);
  if (!start || !end) fail('Bad validity. Two times expected.');
  return { notBefore: parseTime(start!), notAfter: parseTime(end!) };
};

/**
 * Takes the first attribute of each relative name and keeps their order, on which
 * `verifyAuthenticityProof` relies when it expects the common name first.
 */
const parseSubject = (element: DerElement): SubjectAttribute[] =>
  derChildren(element).map(relativeName => {
    const [first] = derChildren(relativeName);
    if (!first) fail('Bad subject. Empty relative distinguished name.');
    const attribute = parseAlgorithmIdentifier(first!);
    return { type: attribute.algorithm, ...(attribute.parameters ? { value: attribute.parameters } : {}) };
  });

const parseSubjectPublicKeyInfo = (element: DerElement) => {
  if (!isUniversal(element, SEQUENCE, true)) fail('Bad SPKI. Not a SEQUENCE.');
  const children = derChildren(element);
  if (children.length !== 2) fail('Bad SubjectPublicKeyInfo. Wrong number of child objects.');
  const [algorithm, key] = children as [DerElement, DerElement];
  if (key.contents.length === 0) fail('Bad SubjectPublicKeyInfo. Empty public key.');
  // A BIT STRING opens with its count of unused bits. Dropping that byte leaves the bare key, 65
  // of 66 bytes for an uncompressed P-256 point, as `verifyP256Signature` takes it.
  return { algorithm: parseAlgorithmIdentifier(algorithm), subjectPublicKey: key.contents.subarray(1) };
};

const readBoolean = (element: DerElement): boolean => {
  if (!isUniversal(element, BOOLEAN, false) || element.contents.length !== 1) {
    fail("This can't be a boolean. Wrong data type.");
  }
  const value = element.contents[0]!;
  // DER allows 0x00 and 0xff alone; the other non-zero values that BER reads as true are refused.
  if (value !== 0 && value !== 0xff) fail('Invalid boolean value.');
  return value === 0xff;
};

const readSmallInteger = (element: DerElement): number => {
  if (!isUniversal(element, INTEGER, false) || element.contents.length !== 1) {
    fail("This can't be a integer. Wrong data type.");
  }
  const value = element.contents[0]!;
  // One byte in two's complement: 0x7f is 127, 0xff is -1. A negative path length therefore fails
  // the comparison in `checkCaRules`.
  return value >= 0x80 ? value - 0x100 : value;
};

/**
 * The value is the inside of the OCTET STRING, itself a DER element. An empty value has no first
 * byte and fails the type test.
 */
const parseKeyUsage = (value: Uint8Array): boolean => {
  if (value[0] !== BIT_STRING) fail("This can't be a bit string. Wrong data type.");
  const bitString = readDerElement(value);
  // After the unused-bits count, keyCertSign is bit 5 counted from the most significant bit.
  const firstByte = bitString.contents[1] ?? 0;
  // 0x80 >> 5 is 0x04: contents 01 06 hold 0x06, where that bit is set, so true; contents 07 80
  // give false.
  return (firstByte & (0x80 >> 5)) !== 0;
};

const parseBasicConstraints = (value: Uint8Array) => {
  const sequence = readDerElement(value);
  if (!isUniversal(sequence, SEQUENCE, true)) fail("This can't be a basicConstraints. Wrong data type.");
  const children = derChildren(sequence);
  const first = children[0];
  const startsWithBoolean = !!first && first.cls === 0 && first.tag === BOOLEAN;
  const cA = startsWithBoolean ? readBoolean(first!) : false;
  // DER leaves out a cA of false, so the path length may stand first. Contents 01 01 ff 02 01 00
  // give cA true and a path length of 0; an empty SEQUENCE gives cA false and no path length.
  const pathElement = first && first.cls === 0 && first.tag === INTEGER ? first : children[1];
  const pathLenConstraint = pathElement ? readSmallInteger(pathElement) : undefined;
  return { cA, ...(pathLenConstraint === undefined ? {} : { pathLenConstraint }) };
};

const parseExtension = (element: DerElement): CertificateExtension => {
  const children = derChildren(element);
  const [oid] = children;
  if (!oid || !isUniversal(oid, OBJECT_IDENTIFIER, false)) {
    fail('Bad extension. Does not begin with an OBJECT IDENTIFIER.');
  }
  const extnID = objectIdentifierText(oid!.contents);
  // The critical flag is optional and stands between identifier and value: three children mean it
  // is present, two mean false.
  const critical = children.length === 3 ? readBoolean(children[1]!) : false;
  const value = children[children.length === 3 ? 2 : 1];
  if (!value || !isUniversal(value, OCTET_STRING, false)) {
    fail("This can't be a octet string. Wrong data type.");
  }
  const contents = value!.contents;
  if (extnID === KEY_USAGE) return { extnID, critical, keyCertSign: parseKeyUsage(contents) };
  if (extnID === BASIC_CONSTRAINTS) return { extnID, critical, ...parseBasicConstraints(contents) };
  return { extnID, critical };
};

const parseExtensions = (element: DerElement | undefined): CertificateExtension[] => {
  // A certificate without extensions still parses; as a CA it then fails in `checkCaRules` for
  // want of both required ones.
  if (!element) return [];
  // The explicit [3] tag wraps the one SEQUENCE that holds the extensions.
  const [sequence] = derChildren(element);
  if (!sequence || !isUniversal(sequence, SEQUENCE, true))
    fail("This can't be a Extension. Wrong data type.");
  return derChildren(sequence!).map(parseExtension);
};

const parseTbsCertificate = (element: DerElement): TbsCertificate => {
  if (!isUniversal(element, SEQUENCE, true)) fail("This can't be a TBSCertificate. Wrong data type.");
  const children = derChildren(element);
  if (children.length < 7) fail('Bad TBS Certificate. There are fewer than the seven required children.');
  // Children are taken by position. The two skipped are version and serial number; X.509 lets the
  // version be absent, but the positions here count on its being written.
  const [, , signature, issuer, validity, subject, spki] = children as DerElement[];
  // The extensions are the explicit [3] element after the subject public key info.
  const extensions = children.slice(7).find(child => child.cls === 2 && child.tag === 3);
  return {
    raw: element.raw,
    signature: parseAlgorithmIdentifier(signature!),
    issuer: issuer!.raw,
    validity: parseValidity(validity!),
    subject: parseSubject(subject!),
    subjectPublicKeyInfo: parseSubjectPublicKeyInfo(spki!),
    extensions: parseExtensions(extensions),
  };
};

/** The certificate record of DER bytes; malformed input fails with a text that tells what is wrong. */
export const parseX509Certificate = (bytes: Uint8Array): X509Certificate => {
  const outer = readDerElement(bytes);
  if (!isUniversal(outer, SEQUENCE, true)) fail("This can't be an X.509 certificate. Wrong data type.");
  const children = derChildren(outer);
  if (children.length !== 3) fail('Certificate contains more than the three specified children.');
  const [tbs, algorithm, signature] = children as [DerElement, DerElement, DerElement];
  // Checked first because the first content byte is dropped below as the unused-bits count.
  if (!isUniversal(signature, BIT_STRING, false)) fail('Bad signature value. Not a BIT STRING.');
  return {
    tbsCertificate: parseTbsCertificate(tbs),
    signatureAlgorithm: parseAlgorithmIdentifier(algorithm),
    signatureValue: normalizeDerSignature(signature.contents.subarray(1)),
  };
};
