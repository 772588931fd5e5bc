// Bitcoin Cash addresses between the legacy base58 form and the cash-address form (`bchAddressConversion`).
import * as base58check from './codecs/base58check';
import * as cashaddr from './codecs/cashaddr';

export interface BchAddress {
  hash: Uint8Array;
  format: 'legacy' | 'cashaddr';
  network: 'mainnet' | 'testnet';
  type: 'p2pkh' | 'p2sh';
}

/**
 * Keyed by the first byte of the decoded payload. legacyVersion is the inverse of this table, so a
 * change to one must be made in the other.
 */
const LEGACY_VERSIONS: Record<number, Pick<BchAddress, 'network' | 'type'>> = {
  0: { network: 'mainnet', type: 'p2pkh' },
  5: { network: 'mainnet', type: 'p2sh' },
  111: { network: 'testnet', type: 'p2pkh' },
  196: { network: 'testnet', type: 'p2sh' },
};

const legacyVersion = (network: BchAddress['network'], type: BchAddress['type']): number =>
  network === 'mainnet' ? (type === 'p2pkh' ? 0 : 5) : type === 'p2pkh' ? 111 : 196;

const readLegacy = (address: string): BchAddress | undefined => {
  let payload: Uint8Array;
  try {
    payload = base58check.decode(address);
  } catch {
    return undefined;
  }
  // One version byte and a 20-byte hash.
  if (payload.length !== 21) return undefined;
  // A version byte outside the table gives undefined, so base58check addresses of other networks
  // are refused.
  const kind = LEGACY_VERSIONS[payload[0]!];
  if (!kind) return undefined;
  return { hash: payload.slice(1), format: 'legacy', ...kind };
};

const decodeCash = (address: string): cashaddr.CashAddrDecoded | undefined => {
  // The prefix is part of the cashaddr checksum. An address written without one is therefore tried
  // under each known prefix until a checksum fits; with a colon, just the prefix given is tried.
  const candidates = address.includes(':')
    ? [address]
    : cashaddr.CASHADDR_PREFIXES.map(p => `${p}:${address}`);
  for (const candidate of candidates) {
    try {
      return cashaddr.decode(candidate);
    } catch {
      // try the next prefix
    }
  }
  return undefined;
};

const readCash = (address: string): BchAddress | undefined => {
  const decoded = decodeCash(address);
  if (!decoded) return undefined;
  let network: BchAddress['network'];
  // Test and regression networks share the legacy bytes 111 and 196, so both read as testnet. A
  // bchreg address passed to legacyToCash thus comes back under bchtest.
  if (decoded.prefix === 'bitcoincash') network = 'mainnet';
  else if (decoded.prefix === 'bchtest' || decoded.prefix === 'bchreg') network = 'testnet';
  else return undefined; // an unknown prefix is no Bitcoin Cash address
  return {
    hash: decoded.hash,
    format: 'cashaddr',
    network,
    type: decoded.type === 'P2PKH' ? 'p2pkh' : 'p2sh',
  };
};

export const readBchAddress = (address: string): BchAddress => {
  if (typeof address === 'string') {
    // Each reader answers undefined for a text it cannot read, so the cash form is tried after the
    // legacy form fails, and one error covers both.
    const read = readLegacy(address) ?? readCash(address);
    if (read) return read;
  }
  throw new Error('Invalid Bitcoin Cash address');
};

export const isCashAddr = (address: string): boolean => readBchAddress(address).format === 'cashaddr';

export const cashToLegacy = (address: string): string => {
  const read = readBchAddress(address);
  // A legacy address is returned as given, but only after it has been read, so an invalid one
  // still throws.
  if (read.format === 'legacy') return address;
  const payload = new Uint8Array(read.hash.length + 1);
  payload[0] = legacyVersion(read.network, read.type);
  payload.set(read.hash, 1);
  return base58check.encode(payload);
};

export const legacyToCash = (address: string): string => {
  // Input in cash form is accepted too and is encoded anew from its hash.
  const read = readBchAddress(address);
  const prefix = read.network === 'mainnet' ? 'bitcoincash' : 'bchtest';
  return cashaddr.encode(prefix, read.type === 'p2pkh' ? 'P2PKH' : 'P2SH', read.hash);
};
