/*
 * Checks the typed data hashing against two independent references: fixed hashes for the Mail
 * example, and viem's own results for the other data. `viemHashes` brings viem's output into the
 * same shape, without prefix and with no message hash for a domain-only primary type, so both
 * sides compare directly. The last cases cover input that must be refused with an error.
 */
import { hashDomain, hashStruct, type TypedDataDomain } from 'viem';
import { describe, expect, it } from 'vitest';
import {
  EIP712_VERSION_ERROR,
  encodeType,
  getEip712Hashes,
  type TypedData,
  type TypedDataTypes,
} from './eip712';
import { MAIL_TYPED_DATA, ORDER_TYPED_DATA, PERMIT_TYPED_DATA } from './fixtures/typed-data';

/** The hashes as viem computes them, without its prefix. */
const viemHashes = ({ types, primaryType, domain = {}, message = {} }: TypedData) => ({
  // The peer types typed data by its literal contents; this data is read at run time, so its domain is taken
  // as the peer's open domain record.
  domain_separator_hash: hashDomain<TypedDataTypes>({ domain: domain as TypedDataDomain, types }).slice(2),
  message_hash:
    primaryType === 'EIP712Domain'
      ? undefined
      : hashStruct<TypedDataTypes, string>({ data: message, primaryType, types }).slice(2),
});

describe('getEip712Hashes', () => {
  it('gives the hashes of the EIP-712 Mail example', () => {
    const hashes = getEip712Hashes(MAIL_TYPED_DATA, true);
    expect(hashes.domain_separator_hash).toBe(
      'f2cee375fa42b42143804025fc449deafd50cc031ca257e0b194a650a912090f',
    );
    expect(hashes.message_hash).toBe('c52c0ee5d84264471806290a3f2c4cecfc5490626bf912d01f240d7a274b371e');
    // `Person` is referenced by two fields but is listed once, after the primary type.
    expect(encodeType(MAIL_TYPED_DATA.types, 'Mail')).toBe(
      'Mail(Person from,Person to,string contents)Person(string name,address wallet)',
    );
    // Every member of the data comes back beside the hashes.
    expect(hashes).toMatchObject(MAIL_TYPED_DATA);
  });

  it.each([
    ['a permit', PERMIT_TYPED_DATA],
    ['an order with nested structs, lists, bytes and a negative integer', ORDER_TYPED_DATA],
    ['a domain-only primary type', { ...PERMIT_TYPED_DATA, primaryType: 'EIP712Domain', message: undefined }],
  ])('agrees with viem for %s', (_, data) => {
    const { domain_separator_hash, message_hash } = getEip712Hashes(data as TypedData, true);
    // The two hashes are picked out first because the result also carries every member of the
    // input data.
    expect({ domain_separator_hash, message_hash }).toEqual(viemHashes(data as TypedData));
  });

  // The Mail message is still in the data but must not be hashed. The domain hash depends on the
  // domain and its type alone, so changing the primary type leaves it the same.
  it('signs a domain-only primary type with the domain hash alone', () => {
    const hashes = getEip712Hashes({ ...MAIL_TYPED_DATA, primaryType: 'EIP712Domain' }, true);
    expect(hashes.message_hash).toBeUndefined();
    expect(hashes.domain_separator_hash).toBe(getEip712Hashes(MAIL_TYPED_DATA, true).domain_separator_hash);
  });

  it('adds an empty domain type when the data has none, and takes big integers', () => {
    const data = {
      types: { Ping: [{ name: 'n', type: 'uint64' }] },
      primaryType: 'Ping',
      domain: {},
      message: { n: 12345678901234567890n },
    };
    const hashes = getEip712Hashes(data, true);
    // The number is beyond the safe integer range yet fits in 64 bits, so it would lose digits if
    // it passed through a plain number. viem is given the empty domain type explicitly, while
    // `getEip712Hashes` has to add it itself.
    expect(hashes).toMatchObject(
      viemHashes({
        ...data,
        types: { ...data.types, EIP712Domain: [] },
        message: { n: 12345678901234567890n },
      }),
    );
  });

  // In the missing-field case both `to` and `contents` are absent. A missing struct such as `to`
  // is encoded as a zero word, so the error comes from the string `contents`.
  it.each([
    ['any version but 4', MAIL_TYPED_DATA, false, EIP712_VERSION_ERROR],
    [
      'a missing field',
      { ...MAIL_TYPED_DATA, message: { from: MAIL_TYPED_DATA.message!.from } },
      true,
      'missing value',
    ],
    [
      'an integer out of range',
      { ...ORDER_TYPED_DATA, message: { ...ORDER_TYPED_DATA.message, slippage: 2 ** 23 } },
      true,
      'out of range',
    ],
  ])('refuses %s', (_, data, v4, message) => {
    // The call is wrapped in a function so that `expect` can catch the error; a text given to
    // `toThrow` needs to match only part of the message.
    expect(() => getEip712Hashes(data as TypedData, v4)).toThrow(message);
  });
});
