// Hexadecimal texts as the network methods take and send them: device bytes fields are bare hex digits.
import { bytesToHex } from '@noble/hashes/utils.js';
import { toHexDigits } from '../core';

/**
 * The bare hex digits of a hexadecimal text, with or without "0x": an odd count gains a leading 0 and a text
 * that is not hexadecimal fails as an invalid parameter.
 */
export const messageToHex = (text: string): string => toHexDigits(text);

/** The UTF-8 bytes of a text as hex digits. */
export const utf8ToHex = (text: string): string => bytesToHex(new TextEncoder().encode(text));

/** Hex digits without "0x", and with a leading 0 when their count is odd; no check of the digits. */
export const padHex = (text: string): string => {
  const digits = /^0x/i.test(text) ? text.slice(2) : text;
  return digits.length % 2 === 1 ? `0${digits}` : digits;
};
