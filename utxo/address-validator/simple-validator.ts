// Builds a validator whose only kind is "address" from a validity test. Any error inside the test makes the
// address invalid; nothing reaches the caller.
import { addressType, type AddressType } from './address-type';
import type { AddressValidator, NetworkType, ValidatorCurrency } from './types';

export type AddressCheck = (
  address: string,
  currency: ValidatorCurrency,
  networkType?: NetworkType,
) => boolean;

export const simpleValidator = (check: AddressCheck): AddressValidator => {
  const isValidAddress = (
    address: string,
    currency: ValidatorCurrency,
    networkType?: NetworkType,
  ): boolean => {
    if (typeof address !== 'string') return false;
    try {
      return check(address, currency, networkType) === true;
    } catch {
      return false;
    }
  };
  const getAddressType = (
    address: string,
    currency: ValidatorCurrency,
    networkType?: NetworkType,
  ): AddressType | undefined =>
    isValidAddress(address, currency, networkType) ? addressType.ADDRESS : undefined;
  return { isValidAddress, getAddressType };
};
