// NEM addresses: 40 base32 characters (dashes and case ignored) giving 25 bytes, the last 4 the Keccak-256
// checksum of the first 21. The network byte is not compared.
import { cryptoUtils } from './crypto-utils';
import { simpleValidator } from './simple-validator';

export const nemValidator = simpleValidator(address => {
  const text = address.toUpperCase().replace(/-/g, '');
  if (text.length !== 40) return false;
  const bytes = cryptoUtils.base32.b32decode(text);
  if (bytes.length !== 25) return false;
  return cryptoUtils.keccak256Checksum(bytes.subarray(0, 21)) === cryptoUtils.toHex(bytes.subarray(21));
});
