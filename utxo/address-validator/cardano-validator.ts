// Cardano addresses: Byron (base58 CBOR with a CRC-32) or Shelley (bech32 with the row's prefix per network).
import { decode } from '../codecs/bech32';
import { decodeCbor, isCborTag } from './cbor';
import { crc32 } from './crc';
import { cryptoUtils } from './crypto-utils';
import { simpleValidator } from './simple-validator';
import type { NetworkType, ValidatorCurrency } from './types';

const ENCODED_CBOR_TAG = 24;
const PROD_LENGTH_LIMIT = 103;
const OTHER_LENGTH_LIMIT = 108;
const MAX_HEADER_WORD = 16;

/**
 * The outer item must be an array of two: tagged bytes and a number. The CRC-32 is computed over
 * the wrapped bytes alone, without the tag or the array header.
 */
const isByronAddress = (address: string): boolean => {
  try {
    const decoded = decodeCbor(cryptoUtils.base58(address));
    if (!Array.isArray(decoded) || decoded.length !== 2) return false;
    const [payload, checksum] = decoded;
    // The decoder gives large tags as bigint, hence the conversion before comparing.
    if (!isCborTag(payload!) || Number(payload.tag) !== ENCODED_CBOR_TAG) return false;
    if (!(payload.value instanceof Uint8Array) || typeof checksum !== 'number') return false;
    return crc32(payload.value) === checksum;
  } catch {
    // Shelley addresses arrive here too, and decoding errors must become false so that the bech32
    // check still runs.
    return false;
  }
};

const isShelleyAddress = (
  address: string,
  currency: ValidatorCurrency,
  networkType: NetworkType,
): boolean => {
  const hrps = currency.segwitHrp as Partial<Record<string, string>> | undefined;
  const prefix = hrps?.[networkType];
  if (!prefix) return false;
  const limit = networkType === 'prod' ? PROD_LENGTH_LIMIT : OTHER_LENGTH_LIMIT;
  const decoded = decode(address, 'bech32', limit);
  if (decoded.prefix !== prefix || decoded.words.length < 1) return false;
  // The first word holds the top five bits of the first byte, so a limit of 16 admits bytes up to
  // 0x87. A byte of 0xe1 gives word 28 and passes for 'stake' alone.
  return networkType === 'stake' || decoded.words[0]! <= MAX_HEADER_WORD;
};

export const cardanoValidator = simpleValidator(
  (address, currency, networkType = 'prod') =>
    isByronAddress(address) || isShelleyAddress(address, currency, networkType),
);
