// Stellar account ids: 56 base32 characters, version byte 48 (ed25519 public key) and a CRC-16/XMODEM checksum
// stored low byte first.
import { crc16Xmodem } from './crc';
import { decodeRadix } from './radix';
import { simpleValidator } from './simple-validator';

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ234567';
const SHAPE = /^[A-Z2-7]{56}$/;
const ACCOUNT_ID_VERSION = 48;

export const stellarValidator = simpleValidator(address => {
  if (!SHAPE.test(address)) return false;
  const bytes = decodeRadix(address, ALPHABET);
  if (!bytes || bytes.length < 3 || bytes[0] !== ACCOUNT_ID_VERSION) return false;
  const crc = crc16Xmodem(bytes.subarray(0, bytes.length - 2));
  return bytes[bytes.length - 2] === (crc & 0xff) && bytes[bytes.length - 1] === crc >> 8;
});
