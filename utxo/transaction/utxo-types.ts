// Shortcuts of the runtime type checker for the arguments of the library's public operations. Each test answers
// true or false; `check` raises a type error when the test fails.
import { isBytes, isHex } from '../bytes';
import { isUInt } from '../type-check';

export type TypeTest = (value: unknown) => boolean;

const bytesOfLength =
  (length: number): TypeTest =>
  value =>
    isBytes(value) && value.length === length;

const Hash256bit = bytesOfLength(32);
const Buffer = (value: unknown): boolean => isBytes(value);
const UInt8 = (value: unknown): boolean => isUInt(value, 8);
const UInt32 = (value: unknown): boolean => isUInt(value, 32);
const UInt31 = (value: unknown): boolean => isUInt(value, 31);
const Number_ = (value: unknown): boolean => typeof value === 'number';
const String_ = (value: unknown): boolean => typeof value === 'string';
const Array_ = (value: unknown): boolean => Array.isArray(value);
const Boolean_ = (value: unknown): boolean => typeof value === 'boolean';
const Hex = (value: unknown): boolean => isHex(value);

const arrayOf =
  (test: TypeTest): TypeTest =>
  value =>
    Array.isArray(value) && value.every(test);

const maybe =
  (test: TypeTest): TypeTest =>
  value =>
    value === undefined || value === null || test(value);

const tuple =
  (...tests: TypeTest[]): TypeTest =>
  value =>
    Array.isArray(value) && value.length === tests.length && tests.every((test, i) => test(value[i]));

export const utxoTypes = Object.freeze({
  Hash256bit,
  BufferN: bytesOfLength,
  Buffer,
  UInt8,
  UInt31,
  UInt32,
  Number: Number_,
  String: String_,
  Array: Array_,
  Boolean: Boolean_,
  Hex,
  arrayOf,
  maybe,
  tuple,
});

/** Raises a type error naming the argument when the test fails. */
export const check = (test: TypeTest, value: unknown, name = 'argument'): void => {
  if (!test(value)) throw new TypeError(`Invalid ${name}`);
};
