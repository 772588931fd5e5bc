// The EIP-712 pieces the device asks for while it signs typed data: field type descriptors of the members of
// a structure, and values encoded as the bytes the device takes.
import BigNumber from 'bignumber.js';
import { createApiError } from '../../core';
import { messageToHex, utf8ToHex } from '../hex';

interface TypedDataMember {
  name: string;
  type: string;
}

/**
 * Members by structure name. `getFieldType` reads only the number of members from here, as the
 * size of a structure's descriptor.
 */
export type TypedDataTypes = Record<string, TypedDataMember[]>;

/** The device's field type descriptor. */
export interface EthereumFieldType {
  data_type: number;
  /**
   * The unit depends on `data_type`: bytes for integers and fixed byte strings, entries for a
   * fixed array, members for a structure. It is absent for dynamic `bytes` and open arrays, and
   * for strings, booleans and addresses.
   */
  size?: number;
  entry_type?: EthereumFieldType;
  struct_name?: string;
}

export const EthereumDataType = {
  UINT: 1,
  INT: 2,
  BYTES: 3,
  STRING: 4,
  BOOL: 5,
  ADDRESS: 6,
  ARRAY: 7,
  STRUCT: 8,
} as const;

/**
 * The first group is greedy, so only the last bracket pair is split off: `uint8[2][3]` gives
 * `uint8[2]` and `3`.
 */
const ARRAY_TYPE = /^(.*)\[(\d*)\]$/;

/** The entry type name of an array type name and its fixed size (none for "[]" or "[0]"). */
export const parseArrayType = (
  typeName: string,
): { entryTypeName: string; arraySize: number | undefined } => {
  const match = ARRAY_TYPE.exec(typeName);
  if (!match) throw createApiError('Runtime', `typename ${typeName} could not be parsed as an EIP-712 array`);
  const size = match[2] ? Number(match[2]) : 0;
  // `||` rather than `??` is needed here: it turns the 0 of both `[]` and `[0]` into undefined.
  return { entryTypeName: match[1]!, arraySize: size || undefined };
};

/**
 * Arrays are peeled from the outside in, one call per bracket pair, until a plain name is left.
 * Built-in names are tried before `types`, so a structure named like a built-in type would not be
 * reached.
 */
export const getFieldType = (typeName: string, types: TypedDataTypes): EthereumFieldType => {
  if (ARRAY_TYPE.test(typeName)) {
    const { entryTypeName, arraySize } = parseArrayType(typeName);
    const descriptor: EthereumFieldType = {
      data_type: EthereumDataType.ARRAY,
      entry_type: getFieldType(entryTypeName, types),
    };
    // The key is set only for a fixed length, so an open array has no `size` key at all rather
    // than one holding undefined.
    if (arraySize !== undefined) descriptor.size = arraySize;
    return descriptor;
  }
  // The digits are required: a bare `int` or `uint` does not match here and is looked up as a
  // structure name further down.
  const integer = /^(u?)int(\d+)$/.exec(typeName);
  if (integer) {
    return {
      data_type: integer[1] ? EthereumDataType.UINT : EthereumDataType.INT,
      size: Math.floor(Number(integer[2]) / 8),
    };
  }
  const bytes = /^bytes(\d*)$/.exec(typeName);
  if (bytes) {
    return bytes[1]
      ? { data_type: EthereumDataType.BYTES, size: Number(bytes[1]) }
      : { data_type: EthereumDataType.BYTES };
  }
  if (typeName === 'string') return { data_type: EthereumDataType.STRING };
  if (typeName === 'bool') return { data_type: EthereumDataType.BOOL };
  if (typeName === 'address') return { data_type: EthereumDataType.ADDRESS };
  // The own-property check keeps names that every object inherits, such as `toString`, from
  // passing as structures.
  if (Object.prototype.hasOwnProperty.call(types, typeName)) {
    return { data_type: EthereumDataType.STRUCT, size: types[typeName]!.length, struct_name: typeName };
  }
  throw createApiError('Runtime', `No type definition specified: ${typeName}`);
};

const two = new BigNumber(2);

/**
 * Takes bigints, hex text with an optional minus sign, and whatever BigNumber reads itself. For
 * `-0xff` the sign is set aside, `ff` is read in base 16 as 255 and then negated; a bare `0x`
 * counts as 0. Unreadable text becomes NaN, which `encodeIntValue` refuses.
 */
const readInteger = (value: unknown): BigNumber => {
  if (typeof value === 'bigint') return new BigNumber(value.toString());
  if (typeof value === 'string' && /^-?0x/i.test(value)) {
    const negative = value.startsWith('-');
    const magnitude = new BigNumber(value.replace(/^-?0x/i, '') || '0', 16);
    return negative ? magnitude.negated() : magnitude;
  }
  return new BigNumber(value as BigNumber.Value);
};

/** A whole number as `width` big-endian bytes (two's complement when signed). */
export const encodeIntValue = (value: unknown, width: number, signed: boolean): string => {
  let number = readInteger(value);
  const overflow = () =>
    createApiError('Runtime', `Overflow when trying to convert number ${String(value)} into ${width} bytes`);
  // NaN, infinities and fractions are reported with the overflow message too.
  if (!number.isFinite() || !number.isInteger()) throw overflow();
  if (signed) {
    if (!(width >= 1 && width <= 32)) {
      throw createApiError('Runtime', 'Int byte size must be between 1 and 32 (8 and 256 bits)');
    }
    // Half of the value range: for width 1 it is 2^7 = 128, which allows -128 to 127.
    const half = two.pow(8 * width - 1);
    if (number.lt(half.negated()) || number.gt(half.minus(1))) throw overflow();
    // Adding 2^(8 * width) gives the two's complement: -2 in two bytes becomes 65534, `fffe`. The
    // range check has to come first, as -129 in one byte would otherwise turn into 127.
    if (number.isNegative()) number = number.plus(two.pow(8 * width));
  }
  if (number.isNegative()) {
    throw createApiError('Runtime', `Cannot convert negative number to unsigned interger: ${String(value)}`);
  }
  const hex = number.toString(16);
  // For unsigned numbers this is the only upper bound: 256 in one byte is `100`, three digits
  // where two fit.
  if (hex.length > 2 * width) throw overflow();
  return hex.padStart(2 * width, '0');
};

/** A value of a type that is not a list or a structure, as the bytes the device takes. */
export const encodeFieldValue = (value: unknown, typeName: string): string => {
  // These types carry raw bytes, so text is read as hex digits, unlike `string` below, whose
  // characters are encoded as UTF-8.
  if (typeName === 'address' || /^bytes\d*$/.test(typeName)) {
    if (value instanceof Uint8Array) return Array.from(value, b => b.toString(16).padStart(2, '0')).join('');
    return messageToHex(String(value));
  }
  if (typeName === 'string') return utf8ToHex(String(value));
  const integer = /^(u?)int(\d+)$/.exec(typeName);
  // An empty first group means there was no `u`, so the number is signed.
  if (integer) return encodeIntValue(value, Math.ceil(Number(integer[2]) / 8), !integer[1]);
  if (typeName === 'bool') return value ? '01' : '00';
  // Lists and structures end here as well, so a caller has to break them down into their fields
  // first.
  throw createApiError('Runtime', `Unsupported data type for direct field encoding: ${typeName}`);
};
