// Syscoin: base58check addresses with the row's version prefixes, read as the Bitcoin-family validator reads
// them; every valid address is of the kind "address".
import { bitcoinValidator } from './bitcoin-validator';
import { simpleValidator } from './simple-validator';

export const syscoinValidator = simpleValidator((address, currency, networkType = 'prod') =>
  bitcoinValidator.isValidAddress(address, currency, networkType),
);
