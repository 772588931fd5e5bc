// The address validator of the send, message and trading forms: looks up the currency's row and asks its
// validator whether an address is well formed and of which kind.
import { addressType, type AddressType } from './address-type';
import { getAll, getByNameOrSymbol } from './currencies';
import type { NetworkType, ValidatorCurrency } from './types';

const DEFAULT_CURRENCY = 'bitcoin';

const findRow = (currency: string | undefined): ValidatorCurrency | undefined =>
  getByNameOrSymbol(currency || DEFAULT_CURRENCY);

const validate = (address: string, currency?: string, networkType?: NetworkType): boolean => {
  const row = findRow(currency);
  if (!row?.validator) throw new Error(`Missing validator for currency: ${currency}`);
  return row.validator.isValidAddress(address, row, networkType);
};

const getAddressType = (
  address: string,
  currency?: string,
  networkType?: NetworkType,
): AddressType | undefined => {
  const row = findRow(currency);
  if (!row?.validator) throw new Error(`getAddressType: No validator for currency: ${currency}`);
  if (typeof row.validator.getAddressType !== 'function') {
    throw new Error(`getAddressType not defined for currency: ${currency}`);
  }
  return row.validator.getAddressType(address, row, networkType);
};

const getCurrencies = (): readonly ValidatorCurrency[] => getAll();

const findCurrency = (nameOrSymbol: string): ValidatorCurrency | null =>
  getByNameOrSymbol(nameOrSymbol) ?? null;

export const addressValidator = { validate, getAddressType, getCurrencies, findCurrency, addressType };
