// Hashes of EIP-712 typed data under the version-4 rules: the domain separator and the message hash that the
// device signs with. Struct types are encoded with their referenced types sorted by name; arrays, dynamic bytes
// and strings are hashed; atomic values fill one 32-byte word each.
import { keccak_256 } from '@noble/hashes/sha3.js';
import { bytesToHex, hexToBytes, utf8ToBytes } from '@noble/hashes/utils.js';

interface TypedDataField {
  name: string;
  type: string;
}

export type TypedDataTypes = Record<string, readonly TypedDataField[]>;

export interface TypedData {
  types: TypedDataTypes;
  primaryType: string;
  domain?: Record<string, unknown>;
  message?: Record<string, unknown>;
  [field: string]: unknown;
}

export const EIP712_VERSION_ERROR = 'Zelvan: Only version 4 of typed data signing is supported';

const DOMAIN_TYPE = 'EIP712Domain';
const WORD = 32;
const ZERO_WORD = new Uint8Array(WORD);

/** Objects and lists copied member by member, big integers as decimal texts, other values as they are. */
const sanitizeTypedDataValues = (value: unknown): unknown => {
  if (typeof value === 'bigint') return value.toString();
  if (Array.isArray(value)) return value.map(sanitizeTypedDataValues);
  if (typeof value === 'object' && value !== null) {
    const copy: Record<string, unknown> = {};
    for (const [key, member] of Object.entries(value)) copy[key] = sanitizeTypedDataValues(member);
    return copy;
  }
  return value;
};

const stripHex = (text: string) => (text.startsWith('0x') || text.startsWith('0X') ? text.slice(2) : text);

const hexBytes = (text: string) => {
  const digits = stripHex(text);
  return hexToBytes(digits.length % 2 ? `0${digits}` : digits);
};

/** The name of the struct or atomic type of an array's items ("Person[2][]" gives "Person[2]"). */
const arrayItemType = (type: string) => type.slice(0, type.lastIndexOf('['));

const baseTypeOf = (type: string) => {
  const bracket = type.indexOf('[');
  return bracket < 0 ? type : type.slice(0, bracket);
};

/** The type hashes of one hashing run, per struct name (a list of structs hashes its type once). */
type TypeHashes = Map<string, Uint8Array>;

const collectDependencies = (types: TypedDataTypes, type: string, found: Set<string>) => {
  const base = baseTypeOf(type);
  if (found.has(base) || !Object.hasOwn(types, base)) return;
  found.add(base);
  for (const field of types[base]!) collectDependencies(types, field.type, found);
};

/** "Primary(fields)" followed by every referenced struct type, sorted by name. */
export const encodeType = (types: TypedDataTypes, primaryType: string) => {
  const found = new Set<string>();
  collectDependencies(types, primaryType, found);
  found.delete(primaryType);
  return [primaryType, ...[...found].sort()]
    .map(name => `${name}(${(types[name] ?? []).map(f => `${f.type} ${f.name}`).join(',')})`)
    .join('');
};

const typeHash = (types: TypedDataTypes, type: string, cache: TypeHashes) => {
  let hash = cache.get(type);
  if (!hash) cache.set(type, (hash = keccak_256(utf8ToBytes(encodeType(types, type)))));
  return hash;
};

const toBigInt = (value: unknown, type: string): bigint => {
  if (typeof value === 'bigint') return value;
  if (typeof value === 'number') {
    if (!Number.isSafeInteger(value)) throw new Error(`Invalid ${type} value: ${value}`);
    return BigInt(value);
  }
  if (typeof value === 'string' && value.trim() !== '') {
    const text = value.trim();
    return text.startsWith('-0x') ? -BigInt(text.slice(1)) : BigInt(text);
  }
  throw new Error(`Invalid ${type} value: ${String(value)}`);
};

/** One 32-byte word of an integer, in two's complement for negative values. */
const integerWord = (value: bigint, bits: number, signed: boolean, type: string) => {
  const limit = 1n << BigInt(bits);
  if (signed ? value < -(limit >> 1n) || value >= limit >> 1n : value < 0n || value >= limit)
    throw new Error(`Value out of range for ${type}`);
  const unsigned = value < 0n ? (1n << 256n) + value : value;
  return hexToBytes(unsigned.toString(16).padStart(64, '0'));
};

const leftPadded = (bytes: Uint8Array) => {
  if (bytes.length > WORD) throw new Error('Value longer than 32 bytes');
  const word = new Uint8Array(WORD);
  word.set(bytes, WORD - bytes.length);
  return word;
};

const dynamicBytes = (value: unknown) => {
  if (value instanceof Uint8Array) return value;
  if (typeof value === 'number') return hexBytes(value.toString(16));
  if (typeof value === 'string') return /^0x[0-9a-f]*$/i.test(value) ? hexBytes(value) : utf8ToBytes(value);
  throw new Error(`Invalid bytes value: ${String(value)}`);
};

const atomicWord = (type: string, value: unknown): Uint8Array => {
  if (type === 'address') {
    if (typeof value !== 'string') throw new Error(`Invalid address value: ${String(value)}`);
    return leftPadded(hexBytes(value));
  }
  if (type === 'bool') {
    const word = new Uint8Array(WORD);
    word[WORD - 1] = value === true || value === 'true' || value === 1 ? 1 : 0;
    return word;
  }
  const integer = /^(u?)int(\d*)$/.exec(type);
  if (integer) {
    const bits = integer[2] ? Number(integer[2]) : 256;
    return integerWord(toBigInt(value, type), bits, integer[1] !== 'u', type);
  }
  const fixed = /^bytes(\d+)$/.exec(type);
  if (fixed) {
    const bytes = dynamicBytes(value);
    if (bytes.length > Number(fixed[1])) throw new Error(`Value longer than ${type}`);
    const word = new Uint8Array(WORD);
    word.set(bytes);
    return word;
  }
  throw new Error(`Unsupported or invalid type: ${type}`);
};

const encodeField = (
  types: TypedDataTypes,
  name: string,
  type: string,
  value: unknown,
  cache: TypeHashes,
): Uint8Array => {
  if (Object.hasOwn(types, type)) {
    if (value === undefined || value === null) return ZERO_WORD;
    return keccak_256(encodeData(types, type, value as Record<string, unknown>, cache));
  }
  if (value === undefined) throw new Error(`missing value for field ${name} of type ${type}`);
  if (type === 'bytes') return keccak_256(dynamicBytes(value));
  if (type === 'string') return keccak_256(utf8ToBytes(String(value)));
  if (type.endsWith(']')) {
    if (!Array.isArray(value)) throw new Error(`Expected a list for field ${name} of type ${type}`);
    const itemType = arrayItemType(type);
    const words = new Uint8Array(WORD * value.length);
    value.forEach((item, index) => words.set(encodeField(types, name, itemType, item, cache), index * WORD));
    return keccak_256(words);
  }
  return atomicWord(type, value);
};

const encodeData = (
  types: TypedDataTypes,
  type: string,
  data: Record<string, unknown>,
  cache: TypeHashes,
): Uint8Array => {
  const fields = types[type] ?? [];
  const encoded = new Uint8Array(WORD * (fields.length + 1));
  encoded.set(typeHash(types, type, cache));
  fields.forEach((field, index) =>
    encoded.set(encodeField(types, field.name, field.type, data[field.name], cache), (index + 1) * WORD),
  );
  return encoded;
};

/** hashStruct of a struct type over a value, as lower-case hexadecimal without prefix. */
const hashTypedStruct = (types: TypedDataTypes, type: string, data: Record<string, unknown>) =>
  bytesToHex(keccak_256(encodeData(types, type, data, new Map())));

/** Only the members typed data signing reads, with an "EIP712Domain" type always present. */
const sanitizeTypedData = (data: TypedData): TypedData => {
  const sanitized: TypedData = {
    types: { ...data.types, [DOMAIN_TYPE]: data.types?.[DOMAIN_TYPE] ?? [] },
    primaryType: data.primaryType,
    domain: data.domain,
  };
  if (data.message !== undefined) sanitized.message = data.message;
  return sanitized;
};

interface Eip712Hashes {
  domain_separator_hash: string;
  message_hash?: string;
}

/**
 * The domain separator and the message hash of typed data (the message hash is none when the primary type is
 * the domain itself), together with the members of the data. Only version 4 is supported.
 */
export const getEip712Hashes = <D extends TypedData>(data: D, isV4: boolean): D & Eip712Hashes => {
  if (!isV4) throw new Error(EIP712_VERSION_ERROR);
  const { types, primaryType, domain, message } = sanitizeTypedData(data);
  const cleanDomain = (sanitizeTypedDataValues(domain ?? {}) ?? {}) as Record<string, unknown>;
  const domainHash = hashTypedStruct(types, DOMAIN_TYPE, cleanDomain);
  const messageHash =
    primaryType === DOMAIN_TYPE
      ? undefined
      : hashTypedStruct(
          types,
          primaryType,
          (sanitizeTypedDataValues(message ?? {}) ?? {}) as Record<string, unknown>,
        );
  return { ...data, domain_separator_hash: domainHash, message_hash: messageHash };
};
