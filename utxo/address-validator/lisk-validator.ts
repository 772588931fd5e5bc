// Lisk addresses: a decimal account number below 2^64 followed by "L".
import { cryptoUtils } from './crypto-utils';
import { simpleValidator } from './simple-validator';

const SHAPE = /^[0-9]{1,20}L$/;

const verifyAddress = (address: string): boolean =>
  cryptoUtils.bigNumberToBuffer(address.slice(0, -1)).length <= 8;

export const liskValidator = simpleValidator(address => SHAPE.test(address) && verifyAddress(address));
