import { createApiError } from './errors';

export const isHexPrefixed = (text: string): boolean =>
  typeof text === 'string' && text.slice(0, 2).toLowerCase() === '0x';

export const stripHexPrefix = (text: string): string => (isHexPrefixed(text) ? text.slice(2) : text);

export const addHexPrefix = (text: string): string => (!text || isHexPrefixed(text) ? text : `0x${text}`);

/** Only an optional "0x" and hexadecimal digits; the empty text passes. */
export const isHexString = (value: unknown): boolean =>
  typeof value === 'string' && /^(0[xX])?[0-9a-fA-F]*$/.test(value);

/**
 * The bare digits of a hexadecimal value, ready for a bytes field: without "0x",
 * with a leading 0 when the count is odd. Anything that is not hexadecimal is refused.
 */
export const toHexDigits = (value: string): string => {
  if (!isHexString(value)) throw createApiError('Method_InvalidParameter', 'Value is not hexadecimal');
  const digits = stripHexPrefix(value);
  return digits.length % 2 === 1 ? `0${digits}` : digits;
};

const decoder = new TextDecoder('utf-8');

/** The text a hexadecimal value holds when it is valid UTF-8; otherwise the value itself. */
export const hexToUtf8OrSelf = (value: string): string => {
  let digits: string;
  try {
    digits = toHexDigits(value);
  } catch {
    return value;
  }
  const bytes = new Uint8Array(digits.length / 2);
  for (let i = 0; i < bytes.length; i += 1) bytes[i] = parseInt(digits.slice(i * 2, i * 2 + 2), 16);
  const text = decoder.decode(bytes);
  return text.includes('\uFFFD') ? value : text;
};

/** Lifts a function on texts to one that applies it to each text value of a record (one level deep). */
export const mapTextValues =
  (fn: (text: string) => string) =>
  <T extends Record<string, unknown>>(record: T): T =>
    Object.fromEntries(
      Object.entries(record).map(([key, value]) => [key, typeof value === 'string' ? fn(value) : value]),
    ) as T;
