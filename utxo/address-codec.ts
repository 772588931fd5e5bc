// Base58 addresses with the network's checksum (`utxoAddressCodec`): Base58Check on most networks, a double
// BLAKE-256 checksum with two-byte versions on Decred, cash addresses on Bitcoin Cash.
import { cashToLegacy, isCashAddr, legacyToCash } from './bch-address-conversion';
import * as base58 from './codecs/base58';
import * as base58check from './codecs/base58check';
import { blake256, hash256 } from './crypto';
import { bitcoin, isNetworkType, type Network } from './networks';

export interface Base58CheckResult {
  version: number;
  hash: Uint8Array;
}

const blakeChecksum = (payload: Uint8Array): Uint8Array => blake256(blake256(payload)).subarray(0, 4);

const checksumMatches = (full: Uint8Array): boolean => {
  const payload = full.subarray(0, full.length - 4);
  const checksum = blakeChecksum(payload);
  for (let i = 0; i < 4; i++) if (checksum[i] !== full[payload.length + i]) return false;
  return true;
};

export const encodeWithChecksum = (payload: Uint8Array, network: Network = bitcoin): string => {
  if (!isNetworkType('decred', network)) return base58check.encode(payload);
  const full = new Uint8Array(payload.length + 4);
  full.set(payload);
  full.set(blakeChecksum(payload), payload.length);
  return base58.encode(full);
};

export const decodeWithChecksum = (text: string, network: Network = bitcoin): Uint8Array => {
  if (!isNetworkType('decred', network)) return base58check.decode(text);
  const full = base58.decode(text);
  if (full.length !== 26) throw new Error(`${text} invalid address length`);
  if (!checksumMatches(full)) throw new Error(`${text} invalid checksum`);
  return full.slice(0, 22);
};

/** Payload of a base58 text with a double BLAKE-256 checksum, of any length (Decred extended keys). */
export const decodeWithBlakeChecksum = (text: string): Uint8Array => {
  const full = base58.decode(text);
  if (full.length < 4 || !checksumMatches(full)) throw new Error('invalid checksum');
  return full.slice(0, full.length - 4);
};

/** Version and hash of a payload of 21 (one-byte version) or 22 bytes (two-byte version). */
export const splitPayload = (payload: Uint8Array): Base58CheckResult =>
  payload.length === 22
    ? { version: (payload[0]! << 8) | payload[1]!, hash: payload.slice(2) }
    : { version: payload[0]!, hash: payload.slice(1) };

export const fromBase58Check = (address: string, network: Network = bitcoin): Base58CheckResult => {
  let payload: Uint8Array;
  if (isNetworkType('bitcoinCash', network)) {
    if (!isCashAddr(address)) throw new Error(`${address} is not a cash address`);
    payload = base58check.decode(cashToLegacy(address));
  } else {
    payload = decodeWithChecksum(address, network);
  }
  if (payload.length < 21) throw new Error(`${address} is too short`);
  if (payload.length > 22) throw new Error(`${address} is too long`);
  return splitPayload(payload);
};

/** The bytes of the address being read, and its payload of either length as views made once. */
const decoded = new Uint8Array(26);
const decodedPayload21 = decoded.subarray(0, 21);
const decodedPayload22 = decoded.subarray(0, 22);

/**
 * The 21- or 22-byte payload of a base58 address of the network, or undefined where `fromBase58Check` would raise.
 * No checksum is computed for texts that cannot be an address, so asking about every address this way costs no
 * exception.
 */
export const tryBase58Payload = (address: string, network: Network = bitcoin): Uint8Array | undefined => {
  if (typeof address !== 'string') return undefined;
  if (isNetworkType('bitcoinCash', network)) {
    // Cash addresses only, read through their legacy form; a cash address of a longer hash has no such form.
    try {
      const payload = isCashAddr(address) ? base58check.decode(cashToLegacy(address)) : undefined;
      return payload?.length === 21 ? payload : undefined;
    } catch {
      return undefined;
    }
  }
  // The text is decoded into scratch (a longer one is no address): only the payload of an address is copied out.
  const length = base58.tryDecodeInto(address, decoded);
  const decredFamily = isNetworkType('decred', network);
  // Payloads of 21 or 22 bytes and a four-byte checksum; Decred texts are always 26 bytes.
  if (decredFamily ? length !== 26 : length !== 25 && length !== 26) return undefined;
  const payload = length === 25 ? decodedPayload21 : decodedPayload22;
  const checksum = decredFamily ? blakeChecksum(payload) : hash256(payload);
  for (let i = 0; i < 4; i++) if (checksum[i] !== decoded[payload.length + i]) return undefined;
  return payload.slice();
};

/** `fromBase58Check` for callers that only ask: undefined instead of a raised error. */
export const tryFromBase58Check = (
  address: string,
  network: Network = bitcoin,
): Base58CheckResult | undefined => {
  const payload = tryBase58Payload(address, network);
  return payload && splitPayload(payload);
};

export const hashToBase58 = (hash: Uint8Array, version: number, network: Network = bitcoin): string => {
  const wide = version > 0xff;
  const payload = new Uint8Array(hash.length + (wide ? 2 : 1));
  if (wide) {
    payload[0] = (version >> 8) & 0xff;
    payload[1] = version & 0xff;
  } else {
    payload[0] = version;
  }
  payload.set(hash, wide ? 2 : 1);
  const text = encodeWithChecksum(payload, network);
  return isNetworkType('bitcoinCash', network) ? legacyToCash(text) : text;
};
