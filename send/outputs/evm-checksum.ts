// The mixed-case checksum form of an EVM address (EIP-55) and whether a text carries it.
import { cryptoUtils } from '../../utxo/address-validator/crypto-utils';

const SHAPE = /^0x[0-9a-fA-F]{40}$/;

export const toChecksumAddress = (address: string) => {
  if (!SHAPE.test(address)) return address;
  const digits = address.slice(2).toLowerCase();
  const hash = cryptoUtils.keccak256(digits);
  let result = '0x';
  for (let i = 0; i < 40; i++)
    result += Number.parseInt(hash[i]!, 16) > 7 ? digits[i]!.toUpperCase() : digits[i]!;
  return result;
};

/** Whether the address is written in its checksum form (an all-lower or all-upper text is not). */
export const hasValidChecksum = (address: string) =>
  SHAPE.test(address) &&
  toChecksumAddress(address) === address &&
  address.slice(2) !== address.slice(2).toLowerCase();
