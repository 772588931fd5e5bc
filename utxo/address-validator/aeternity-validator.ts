// Aeternity account addresses: "ak_" and base58 of a 32-byte key with a 4-byte checksum (not compared).
import { cryptoUtils } from './crypto-utils';
import { simpleValidator } from './simple-validator';

const SHAPE = /^ak_[1-9A-HJ-NP-Za-km-z]+$/;

export const aeternityValidator = simpleValidator(
  address => SHAPE.test(address) && cryptoUtils.base58(address.slice(3)).length === 36,
);
