// XRP Ledger classic addresses: "r" and 27 to 35 characters of the ledger's base58 alphabet, with a double
// SHA-256 checksum in the last 4 decoded bytes.
import { cryptoUtils } from './crypto-utils';
import { decodeRadix } from './radix';
import { simpleValidator } from './simple-validator';

const ALPHABET = 'rpshnaf39wBUDNEGHJKLM4PQRST7VWXYZ2bcdeCg65jkm8oFqi1tuvAxyz';
const SHAPE = new RegExp(`^r[${ALPHABET}]{27,35}$`);

export const rippleValidator = simpleValidator(address => {
  if (!SHAPE.test(address)) return false;
  const bytes = decodeRadix(address, ALPHABET);
  if (!bytes || bytes.length <= 4) return false;
  const payload = cryptoUtils.toHex(bytes.subarray(0, bytes.length - 4));
  return cryptoUtils.sha256Checksum(payload) === cryptoUtils.toHex(bytes.subarray(bytes.length - 4));
});
