// Validators of networks whose account names have a fixed text form and no checksum the wallet can check.
import { simpleValidator } from './simple-validator';

// Hedera account ids: shard 0, realm 0 and an account number of up to 6 digits.
export const hederaValidator = simpleValidator(address => {
  const parts = address.split('.');
  return parts.length >= 3 && parts[0] === '0' && parts[1] === '0' && /^[0-9]{1,6}$/.test(parts[2]!);
});

export const iconValidator = simpleValidator(address => /^hx[0-9a-f]{40}$/.test(address));

export const iostValidator = simpleValidator(address => /^[a-z0-9_]{5,11}$/.test(address));

export const eosValidator = simpleValidator(address => /^[a-z0-9]+$/.test(address) && address.length === 12);

// STEEM account names: dot-separated parts of at least 3 characters, each starting with a letter, ending with a
// letter or digit, and without two dashes in a row.
export const steemValidator = simpleValidator(
  address =>
    /^[a-z0-9.-]{3,}$/.test(address) &&
    address
      .split('.')
      .every(part => part.length >= 3 && /^[a-z][a-z0-9-]+[a-z0-9]$/.test(part) && !part.includes('--')),
);

export const nxtValidator = simpleValidator(address => /^NXT(-[A-Z0-9]{4}){3}-[A-Z0-9]{5}$/.test(address));

// Ardor uses the account form of NXT with its own prefix.
export const ardorValidator = simpleValidator(address =>
  /^ARDOR(-[A-Z0-9]{4}){3}-[A-Z0-9]{5}$/.test(address),
);
