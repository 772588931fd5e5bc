// Tron addresses: base58 with a double SHA-256 checksum over 21 bytes whose first byte is the network's prefix.
import { cryptoUtils } from './crypto-utils';
import { simpleValidator } from './simple-validator';

const PAYLOAD_BYTES = 21;

export const tronValidator = simpleValidator((address, currency, networkType) => {
  if (address.length <= 4) return false;
  const decoded = cryptoUtils.base58(address);
  if (decoded.length !== PAYLOAD_BYTES + 4) return false;
  const payload = decoded.subarray(0, PAYLOAD_BYTES);
  const checksum = cryptoUtils.sha256x2(payload, 'BYTES').subarray(0, 4);
  if (!checksum.every((byte, i) => byte === decoded[PAYLOAD_BYTES + i])) return false;
  const lists = currency.addressTypes as Partial<Record<string, readonly (string | number)[]>> | undefined;
  const prefix = (networkType === 'testnet' ? lists?.testnet : lists?.prod)?.[0];
  return prefix !== undefined && payload[0] === Number(prefix);
});
