// Siacoin addresses: 64 hex digits of an unlock hash and 12 hex digits of its BLAKE2b-256 checksum.
import { cryptoUtils } from './crypto-utils';
import { simpleValidator } from './simple-validator';

export const siacoinValidator = simpleValidator(address => {
  if (address.length !== 76) return false;
  const hash = cryptoUtils.blake2b256(cryptoUtils.toHex(cryptoUtils.hexStr2byteArray(address.slice(0, 64))));
  return hash.slice(0, 12) === address.slice(64);
});
