// Tezos addresses: base58check (double SHA-256) of a 3-byte prefix and a 20-byte key or contract hash. The
// prefixes are those of implicit accounts (tz1 to tz4) and originated contracts (KT1); any other base58check
// text, such as a Bitcoin address, is not a Tezos address.
import { cryptoUtils } from './crypto-utils';
import { simpleValidator } from './simple-validator';

const PREFIXES: readonly (readonly number[])[] = [
  [6, 161, 159], // tz1, ed25519
  [6, 161, 161], // tz2, secp256k1
  [6, 161, 164], // tz3, P-256
  [6, 161, 166], // tz4, BLS12-381
  [2, 90, 121], // KT1, originated contract
];
const PAYLOAD_BYTES = 23;

export const tezosValidator = simpleValidator(address => {
  const decoded = cryptoUtils.base58(address);
  if (decoded.length !== PAYLOAD_BYTES + 4) return false;
  const payload = decoded.subarray(0, PAYLOAD_BYTES);
  const checksum = cryptoUtils.sha256x2(payload, 'BYTES').subarray(0, 4);
  if (!checksum.every((byte, i) => byte === decoded[PAYLOAD_BYTES + i])) return false;
  return PREFIXES.some(prefix => prefix.every((byte, i) => payload[i] === byte));
});
