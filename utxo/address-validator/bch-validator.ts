// Bitcoin Cash and Bitcoin SV: cashaddr addresses with a verified checksum; Bitcoin SV also takes legacy base58.
import { addressType, type AddressType } from './address-type';
import { bitcoinValidator } from './bitcoin-validator';
import { hasValidChecksum } from '../codecs/cashaddr';
import type { AddressValidator, NetworkType, ValidatorCurrency } from './types';

const EXPLICIT_PREFIX = 'bitcoincash';
const TESTNET_PREFIX = 'bchtest';
const LEGACY_FALLBACK_SYMBOL = 'bsv';

/**
 * The prefix before a colon is optional, and the last part is what gets checked. "bitcoincash:"
 * followed by a payload and the bare payload therefore take the same path.
 */
const isValidCashaddr = (address: string, currency: ValidatorCurrency, networkType: NetworkType): boolean => {
  const parts = address.split(':');
  if (parts.length > 2) return false;
  if (parts.length === 2 && parts[0] !== EXPLICIT_PREFIX) return false;
  const payload = parts[parts.length - 1]!;
  if (!currency.regexp || !new RegExp(currency.regexp).test(payload)) return false;
  const lowered = payload.toLowerCase();
  // Mixed case must be refused before the lowered text is used, because lowering would hide it
  // from the checksum.
  if (payload !== lowered && payload !== payload.toUpperCase()) return false;
  // The prefix is part of the checksum input, so a payload made for one network fails on the other
  // even when written without its prefix.
  const prefix = networkType === 'testnet' ? TESTNET_PREFIX : EXPLICIT_PREFIX;
  return hasValidChecksum(prefix, lowered);
};

const isValidAddress = (
  address: string,
  currency: ValidatorCurrency,
  networkType: NetworkType = 'prod',
): boolean => {
  // The type does not bind callers at run time, and split would throw on a value such as
  // undefined.
  if (typeof address !== 'string') return false;
  if (isValidCashaddr(address, currency, networkType)) return true;
  return (
    currency.symbol === LEGACY_FALLBACK_SYMBOL &&
    bitcoinValidator.isValidAddress(address, currency, networkType)
  );
};

/**
 * Legacy base58 addresses accepted for the fallback symbol also come back as ADDRESS, without the
 * P2PKH or P2SH distinction that bitcoinValidator makes.
 */
const getAddressType = (
  address: string,
  currency: ValidatorCurrency,
  networkType: NetworkType = 'prod',
): AddressType | undefined =>
  isValidAddress(address, currency, networkType) ? addressType.ADDRESS : undefined;

export const bchValidator: AddressValidator = { isValidAddress, getAddressType };
