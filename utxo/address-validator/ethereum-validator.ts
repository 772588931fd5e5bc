// Ethereum-style addresses: "0x" and 40 hex digits; mixed case must carry the EIP-55 checksum.
import { cryptoUtils } from './crypto-utils';
import { simpleValidator } from './simple-validator';

const SHAPE = /^0x[0-9a-fA-F]{40}$/;

const hasChecksumCase = (digits: string): boolean => {
  const hash = cryptoUtils.keccak256(digits.toLowerCase());
  for (let i = 0; i < 40; i++) {
    const char = digits[i]!;
    const upper = char.toUpperCase();
    const lower = char.toLowerCase();
    if (upper === lower) continue;
    // Hash digit i rules address digit i: 8 to f demands upper case, 0 to 7 lower case.
    const wantUpper = Number.parseInt(hash[i]!, 16) > 7;
    if (char !== (wantUpper ? upper : lower)) return false;
  }
  return true;
};

export const ethereumValidator = simpleValidator(address => {
  if (!SHAPE.test(address)) return false;
  const digits = address.slice(2);
  // Letters all in one case carry no checksum and pass on shape alone. The "0x" is cut off first
  // because its small x would spoil the upper-case comparison.
  if (digits === digits.toLowerCase() || digits === digits.toUpperCase()) return true;
  return hasChecksumCase(digits);
});
