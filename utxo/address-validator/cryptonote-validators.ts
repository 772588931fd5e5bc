// Monero and Loki addresses: cryptonote base58 of a network prefix, the keys (and for integrated addresses a
// payment id) and a Keccak-256 checksum.
import { cryptoUtils } from './crypto-utils';
import { cryptonoteBase58 } from './cryptonote-base58';
import { simpleValidator } from './simple-validator';
import type { NetworkType, PrefixLists, ValidatorCurrency } from './types';

type Kind = 'standard' | 'subaddress' | 'integrated';

const BASE58 = '[1-9A-HJ-NP-Za-km-z]';
/**
 * The count leaves out the first character, so 94 stands for a text of 95 characters and 105 for
 * one of 106.
 */
const pattern = (first: string, count: number): RegExp => new RegExp(`^[${first}]${BASE58}{${count}}$`);

const MONERO_TESTNET: readonly [RegExp, Kind][] = [[pattern('A9', 94), 'standard']];
const MONERO_MAIN: readonly [RegExp, Kind][] = [
  [pattern('4', 94), 'standard'],
  [pattern('8', 94), 'subaddress'],
  [pattern('4', 105), 'integrated'],
];
const LOKI: readonly [RegExp, Kind][] = [
  [pattern('L', 94), 'standard'],
  [pattern('L', 105), 'integrated'],
];

const listsOf = (currency: ValidatorCurrency, kind: Kind): PrefixLists<string> | undefined => {
  if (kind === 'subaddress') return currency.subAddressTypes;
  if (kind === 'integrated') return currency.iAddressTypes;
  return currency.addressTypes as PrefixLists<string> | undefined;
};

/**
 * A network type outside the three named ones gives an empty list, so the address is refused
 * whatever its prefix.
 */
const prefixesFor = (lists: PrefixLists<string> | undefined, networkType: NetworkType): readonly string[] => {
  if (networkType === 'prod') return lists?.prod ?? [];
  if (networkType === 'testnet') return lists?.testnet ?? [];
  if (networkType === 'both') return [...(lists?.prod ?? []), ...(lists?.testnet ?? [])];
  return [];
};

const check = (
  address: string,
  currency: ValidatorCurrency,
  networkType: NetworkType,
  kinds: readonly [RegExp, Kind][],
) => {
  // The first matching shape decides the kind. Within each table the patterns differ in first
  // character or length, so at most one can match.
  const kind = kinds.find(([shape]) => shape.test(address))?.[1];
  if (!kind) return false;
  const hex = cryptonoteBase58.decode(address);
  // The last 8 hex digits are the checksum, so anything this short has no body left to hash.
  if (hex.length <= 8) return false;
  // The lists hold prefixes as decimal text, so the first byte is converted before the lookup: hex
  // "35" becomes "53".
  const prefix = String(Number.parseInt(hex.slice(0, 2), 16));
  if (!prefixesFor(listsOf(currency, kind), networkType).includes(prefix)) return false;
  const body = hex.slice(0, -8);
  // The hash covers the prefix byte as well as the keys and payment id.
  return cryptoUtils.keccak256Checksum(cryptoUtils.hexStr2byteArray(body)) === hex.slice(-8);
};

export const moneroValidator = simpleValidator((address, currency, networkType = 'prod') =>
  check(address, currency, networkType, networkType === 'testnet' ? MONERO_TESTNET : MONERO_MAIN),
);

export const lokiValidator = simpleValidator((address, currency, networkType = 'prod') =>
  check(address, currency, networkType, LOKI),
);
