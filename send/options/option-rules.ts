// The rules and conversions of the send options: locktime by block height or date, the OP_RETURN data and the
// Ethereum call data. Rules answer a message id, or nothing when the value passes.
import { LOCKTIME_MAX, LOCKTIME_MIN, parseLocktimeDatetime } from '../bitcoin/bitcoin-compose';

export const validateLocktimeBlockHeight = (value: string | undefined) => {
  if (!value) return 'LOCKTIME_IS_NOT_SET';
  const number = Number(value);
  if (!Number.isNaN(number) && number <= 0) return 'LOCKTIME_IS_TOO_LOW';
  if (!/^[1-9]\d*$/.test(value)) return 'LOCKTIME_IS_NOT_INTEGER';
  if (number >= LOCKTIME_MIN) return 'LOCKTIME_IS_TOO_BIG';
  return undefined;
};

export const validateLocktimeDatetime = (value: string | undefined) => {
  if (!value) return 'LOCKTIME_IS_NOT_SET';
  const seconds = parseLocktimeDatetime(value);
  if (seconds === undefined) return 'LOCKTIME_INVALID_DATETIME';
  if (seconds < LOCKTIME_MIN) return 'LOCKTIME_IS_TOO_LOW';
  if (seconds > LOCKTIME_MAX) return 'LOCKTIME_IS_TOO_BIG';
  return undefined;
};

/**
 * Whether the locktime lies ahead: a block height above the current one, or a date within the time range
 * that is later than now.
 */
export const isLocktimeInFuture = ({
  blockHeight,
  datetime,
  currentBlockHeight,
  now = Date.now(),
}: {
  blockHeight: string | undefined;
  datetime: string | undefined;
  currentBlockHeight: number;
  now?: number;
}) => {
  if (Number(blockHeight || 0) > currentBlockHeight) return true;
  const seconds = parseLocktimeDatetime(datetime);
  return seconds !== undefined && seconds >= LOCKTIME_MIN && seconds <= LOCKTIME_MAX && seconds * 1000 > now;
};

const toHex = (bytes: Uint8Array) => Array.from(bytes, byte => byte.toString(16).padStart(2, '0')).join('');
const fromHex = (hex: string) => {
  const digits = hex.length % 2 ? `0${hex}` : hex;
  const bytes = new Uint8Array(digits.length / 2);
  for (let index = 0; index < bytes.length; index++)
    bytes[index] = parseInt(digits.slice(index * 2, index * 2 + 2), 16);
  return bytes;
};

/** The UTF-8 bytes of a text as lower-case hex. */
export const textToHex = (text: string) => toHex(new TextEncoder().encode(text));

/** The UTF-8 text of hex digits (invalid sequences become replacement characters). */
export const hexToText = (hex: string) => new TextDecoder().decode(fromHex(hex));

const OP_RETURN_MAX_HEX = 160;

export const validateOpReturnHex = (value: string | undefined) => {
  if (!value) return 'DATA_NOT_SET';
  if (!/^([0-9a-fA-F]{2})+$/.test(value)) return 'DATA_NOT_VALID_HEX';
  if (value.length > OP_RETURN_MAX_HEX) return 'DATA_HEX_TOO_BIG';
  return undefined;
};

const ETHEREUM_DATA_MAX_HEX = 16384;

/** Ethereum call data: empty passes; an optional "0x" then at least one hex digit; at most 16384 characters. */
export const validateEthereumDataHex = (value: string | undefined) => {
  if (!value) return undefined;
  if (!/^(0x)?[0-9a-fA-F]+$/.test(value)) return 'DATA_NOT_VALID_HEX';
  if (value.length > ETHEREUM_DATA_MAX_HEX) return 'DATA_HEX_TOO_BIG';
  return undefined;
};

/** The hex of typed Ethereum data: the text's UTF-8 bytes (the same as one byte per character for ASCII). */
export const ethereumTextToHex = textToHex;

/** The display of typed Ethereum hex: each byte as the character of its low 7 bits. */
export const ethereumHexToText = (hex: string) => {
  const digits = hex.replace(/^0x/i, '');
  if (!/^[0-9a-fA-F]*$/.test(digits)) return '';
  return Array.from(fromHex(digits), byte => String.fromCharCode(byte & 0x7f)).join('');
};

/**
 * The first output's amount after an edit of the Ethereum data: "0" when data appears on an empty amount,
 * empty again when the data is cleared over that "0"; nothing to change otherwise.
 */
export const amountAfterEthereumData = (data: string, amount: string | undefined) => {
  if (!data && amount === '0') return '';
  if (data && !amount) return '0';
  return undefined;
};
