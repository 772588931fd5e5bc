// Account addresses in bech32 with a fixed prefix and a 20-byte account hash (32 data words).
import { decode } from '../codecs/bech32';
import { simpleValidator } from './simple-validator';

const ACCOUNT_WORDS = 32;

const bech32Account = (prefix: string) => {
  const shape = new RegExp(`^(${prefix})1([qpzry9x8gf2tvdw0s3jn54khce6mua7l]+)$`);
  return simpleValidator(address => {
    if (!shape.test(address)) return false;
    const decoded = decode(address, 'bech32');
    return decoded.prefix === prefix && decoded.words.length === ACCOUNT_WORDS;
  });
};

export const cosmosValidator = bech32Account('cosmos');
export const zilliqaValidator = bech32Account('zil');
