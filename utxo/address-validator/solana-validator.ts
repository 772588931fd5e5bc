// Solana addresses: base58 text of exactly 32 bytes.
import { cryptoUtils } from './crypto-utils';
import { simpleValidator } from './simple-validator';

export const solanaValidator = simpleValidator(address => cryptoUtils.base58(address).length === 32);
