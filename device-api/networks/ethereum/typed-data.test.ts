/*
 * Checks the encoders and type descriptors of typed-data.ts by plain calls, without a device or a
 * transport. One half gives `encodeFieldValue` a value with its type name and compares bare hex
 * digits or the error text. The other half turns type names into descriptors against a `types` map
 * with a single structure, `Person`, so struct entries and unknown names resolve against the same
 * map.
 */
import { describe, expect, it } from 'vitest';
import { encodeFieldValue, encodeIntValue, getFieldType, parseArrayType } from './typed-data';

describe('EIP-712 value encoding', () => {
  // Negative numbers wrap at the type's width: -2 as `int16` is 65536 - 2 = 65534, hence `fffe`.
  // The `int8` rows sit on both ends of the range, -128 and 127, and the `bytes4` row pins that
  // the letter case of the digits survives.
  it.each([
    [255, 'uint8', 'ff'],
    [-1, 'int8', 'ff'],
    [-2, 'int16', 'fffe'],
    ['0x01', 'uint256', `${'00'.repeat(31)}01`],
    ['1000', 'uint16', '03e8'],
    [127, 'int8', '7f'],
    [-128, 'int8', '80'],
    [false, 'bool', '00'],
    [true, 'bool', '01'],
    ['abc', 'string', '616263'],
    ['0xDEADbeef', 'bytes4', 'DEADbeef'],
    ['0x4f72766578000000000000000000000000000001', 'address', '4f72766578000000000000000000000000000001'],
  ])('encodes %j as %s', (value, type, expected) => {
    expect(encodeFieldValue(value, type)).toBe(expected);
  });

  // Each row reaches a different check. 256 gives the three digits `100` where one byte has room
  // for two, 128 and -129 fall outside the signed range, and -1 fails on its sign.
  it.each([
    [256, 'uint8', 'Overflow when trying to convert number 256 into 1 bytes'],
    [128, 'int8', 'Overflow when trying to convert number 128 into 1 bytes'],
    [-129, 'int8', 'Overflow when trying to convert number -129 into 1 bytes'],
    [-1, 'uint8', 'Cannot convert negative number to unsigned interger: -1'],
    [1, 'fixed128x18', 'Unsupported data type for direct field encoding: fixed128x18'],
  ])('refuses %j as %s', (value, type, message) => {
    expect(() => encodeFieldValue(value, type)).toThrow(message);
  });

  it('checks the width of signed numbers and answers a list length in two bytes', () => {
    // The width is refused although the value 1 would fit in it.
    expect(() => encodeIntValue(1, 33, true)).toThrow(
      'Int byte size must be between 1 and 32 (8 and 256 bits)',
    );
    expect(encodeIntValue(3, 2, false)).toBe('0003');
  });
});

describe('EIP-712 field types', () => {
  const types = {
    Person: [
      { name: 'name', type: 'string' },
      { name: 'wallet', type: 'address' },
    ],
  };

  // The last bracket pair is the outermost list, so `uint8[2][3]` is three entries of two numbers
  // each. In the `Person[]` row the size 2 counts the members of the structure, not entries of the
  // list, which has no size.
  it.each([
    [
      'uint8[2][3]',
      { data_type: 7, size: 3, entry_type: { data_type: 7, size: 2, entry_type: { data_type: 1, size: 1 } } },
    ],
    ['Person[]', { data_type: 7, entry_type: { data_type: 8, size: 2, struct_name: 'Person' } }],
    ['int256', { data_type: 2, size: 32 }],
    ['bytes', { data_type: 3 }],
    ['bytes32[0]', { data_type: 7, entry_type: { data_type: 3, size: 32 } }],
    ['bool', { data_type: 5 }],
  ])('describes %s', (name, descriptor) => {
    expect(getFieldType(name, types)).toEqual(descriptor);
  });

  it('refuses names it does not know and array names it cannot parse', () => {
    expect(() => getFieldType('Animal', types)).toThrow('No type definition specified: Animal');
    expect(() => parseArrayType('uint8')).toThrow('typename uint8 could not be parsed as an EIP-712 array');
    expect(parseArrayType('Person[4]')).toEqual({ entryTypeName: 'Person', arraySize: 4 });
  });
});
