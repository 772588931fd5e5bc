// Bitcoin-family addresses: base58check with the row's version prefixes, and native segwit with its prefix.
import { addressType, type AddressType } from './address-type';
import { cryptoUtils } from './crypto-utils';
import { decodePayableSegwit, decodeSegwit, encodeSegwit } from '../segwit-address';
import type { AddressValidator, NetworkType, PrefixListNetwork, ValidatorCurrency } from './types';

const DEFAULT_LENGTH = 25;
const CHECKSUM_BYTES = 4;
const PAYLOAD_BYTES = 20;
/**
 * Order matters when lists are joined, because the first version of the result is the one read as
 * P2PKH.
 */
const LIST_ORDER: readonly PrefixListNetwork[] = ['prod', 'testnet', 'regtest'];

/**
 * Every branch yields 8 lower-case hex characters, the first 4 bytes of the digest, so the result
 * can be compared directly with the checksum text of the address.
 */
const checksumOf = (payloadHex: string, currency: ValidatorCurrency): string => {
  switch (currency.hashFunction) {
    case 'blake256':
      return cryptoUtils.blake256Checksum(payloadHex);
    case 'blake256keccak256':
      // The hex digest is turned back into bytes because keccak256Checksum would hash a string as
      // its UTF-8 text.
      return cryptoUtils.keccak256Checksum(cryptoUtils.hexStr2byteArray(cryptoUtils.blake2b256(payloadHex)));
    case 'groestl512x2':
      return cryptoUtils.groestl512x2(payloadHex);
    default:
      return cryptoUtils.sha256Checksum(payloadHex);
  }
};

// The version prefix as hex text when the address passes the base58 check, otherwise undefined.
const getBase58Version = (address: string, currency: ValidatorCurrency): string | undefined => {
  let decoded: Uint8Array;
  try {
    decoded = cryptoUtils.base58(address);
  } catch {
    // Segwit addresses usually end here, since bech32 text may contain characters outside base58,
    // such as 0 or l. It is a normal outcome and lets the caller go on to segwit.
    return undefined;
  }
  const expectedLength = currency.expectedLength ?? DEFAULT_LENGTH;
  if (decoded.length !== expectedLength) return undefined;
  if (currency.regex && !currency.regex.test(address)) return undefined;
  const payload = decoded.subarray(0, decoded.length - CHECKSUM_BYTES);
  const checksum = cryptoUtils.toHex(decoded.subarray(decoded.length - CHECKSUM_BYTES));
  if (checksumOf(cryptoUtils.toHex(payload), currency) !== checksum) return undefined;
  // What remains in front of the 20-byte hash is the version. A length of 25 leaves 1 byte, such
  // as "00", and 26 leaves 2 bytes, such as "073f".
  return cryptoUtils.toHex(decoded.subarray(0, expectedLength - PAYLOAD_BYTES - CHECKSUM_BYTES));
};

// Version prefixes of the network type; a network type without a list of its own takes all lists.
const versionsFor = (currency: ValidatorCurrency, networkType: NetworkType): readonly string[] => {
  const lists = (currency.addressTypes ?? {}) as Partial<Record<string, readonly (string | number)[]>>;
  const own = lists[networkType];
  // The fallback applies to an absent list; an empty list is kept and matches no version.
  const versions = own ?? LIST_ORDER.flatMap(network => lists[network] ?? []);
  return versions.map(String);
};

const segwitKind = (
  address: string,
  currency: ValidatorCurrency,
  networkType: NetworkType,
): AddressType | undefined => {
  const hrp = (currency.segwitHrp as Partial<Record<string, string>> | undefined)?.[networkType];
  if (!hrp) return undefined;
  // The payable decoder goes first, so the code below sees just what it turned down.
  const payable = decodePayableSegwit(hrp, address);
  if (payable) {
    if (payable.version === 1) return addressType.P2TR;
    return payable.program.length === 32 ? addressType.P2WSH : addressType.P2WPKH;
  }
  // The names refer to the checksum variant, not the witness version: v0 can hold a program of
  // version 3 that was encoded with bech32.
  const v0 = decodeSegwit(hrp, address, 'bech32');
  const v1 = decodeSegwit(hrp, address, 'bech32m');

  // Witness versions this wallet has no kind for; named only when the text is the canonical encoding.
  const lowered = address.toLowerCase();
  if (v0) {
    const length = v0.program.length;
    if (
      v0.version !== 0 &&
      length !== 20 &&
      length !== 32 &&
      lowered === encodeSegwit(hrp, v0.version, v0.program, 'bech32')
    ) {
      return addressType.WITNESS_UNKNOWN;
    }
  } else if (v1) {
    // A version 1 program of 32 bytes is left out, because that is the P2TR form and belongs to
    // the payable branch.
    if (
      (v1.version > 1 || v1.program.length !== 32) &&
      lowered === encodeSegwit(hrp, v1.version, v1.program, 'bech32m')
    ) {
      return addressType.WITNESS_UNKNOWN;
    }
  }
  return undefined;
};

const getAddressType = (
  address: string,
  currency: ValidatorCurrency,
  networkType: NetworkType = 'prod',
): AddressType | undefined => {
  if (typeof address !== 'string' || address.length === 0) return undefined;
  const version = getBase58Version(address, currency);
  if (version !== undefined) {
    // A version that is not in the list gives -1 and falls through to the segwit check instead of
    // ending the search.
    const index = versionsFor(currency, networkType).indexOf(version);
    if (index === 0) return addressType.P2PKH;
    if (index > 0) return addressType.P2SH;
  }
  return segwitKind(address, currency, networkType);
};

const isValidAddress = (
  address: string,
  currency: ValidatorCurrency,
  networkType: NetworkType = 'prod',
): boolean => {
  // An unknown witness program has a kind for display but is refused as a recipient.
  const kind = getAddressType(address, currency, networkType);
  return kind !== undefined && kind !== addressType.WITNESS_UNKNOWN;
};

export const bitcoinValidator: AddressValidator = { isValidAddress, getAddressType };
