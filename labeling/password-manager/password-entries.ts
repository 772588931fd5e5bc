// Pure rules of the password entries: the next entry id, the device prompt of an entry, the file name from the
// device's answer, whether a note reads as a URL, and the encryption of the entry fields under an entry key.
import { hmac } from '@noble/hashes/hmac.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { encryptMetadata, openMetadata } from '../keys/metadata-cipher';
import { PASSWORD_FILE_EXTENSION, PASSWORD_FILE_NAME_MESSAGE } from './password-manager-constants';
import type { BufferJson } from './password-manager-types';

/** 0 for no entries, else the largest numeric id plus 1. */
export const getNextPasswordEntryId = (entries: Record<string, unknown> | undefined): number => {
  const ids = Object.keys(entries ?? {})
    .map(Number)
    .filter(Number.isFinite);
  return ids.length === 0 ? 0 : Math.max(...ids) + 1;
};

const hostOf = (title: string) => {
  try {
    const url = new URL(title);
    return url.host || undefined;
  } catch {
    return undefined;
  }
};

/** The text the device shows and derives the entry's key from; title and username must stay as they were. */
export const getPasswordEntryUnlockKey = (title: string, username: string) =>
  `Unlock ${hostOf(title) ?? title} for user ${username}?`;

const URL_PATTERN = /^(https?|wss?):\/\/[^\s/:?#]+(:\d+)?([/?#]\S*)?$/i;

/** http, https, ws or wss with a host, an optional port and path. */
export const isPasswordNoteUrl = (text: string) => URL_PATTERN.test(text.trim());

/**
 * The password file's name: HMAC-SHA256 keyed by the first 64 characters of the device's answer over the
 * fixed message, lowercase hex, with the extension; the last 64 characters are the file's AES key.
 */
export const derivePasswordFileKeys = (deviceValue: string) => {
  if (!/^[0-9a-fA-F]{128}$/.test(deviceValue)) throw new Error('The device answered an unexpected key');
  const fileKey = deviceValue.slice(0, 64);
  const aesKey = deviceValue.slice(64);
  const digest = hmac(sha256, utf8ToBytes(fileKey), utf8ToBytes(PASSWORD_FILE_NAME_MESSAGE));
  return { fileName: `${bytesToHex(digest)}${PASSWORD_FILE_EXTENSION}`, aesKey };
};

/** A fresh 32-byte entry key. */
export const createEntryKey = () => crypto.getRandomValues(new Uint8Array(32));

/** The JSON text of the string, AES-256-GCM under the entry key, as the file writes bytes. */
export const encryptEntryField = async (
  plain: string,
  entryKey: string | Uint8Array,
): Promise<BufferJson> => ({
  type: 'Buffer',
  data: Array.from(await encryptMetadata(plain, entryKey)),
});

const bytesOfField = (field: unknown): Uint8Array | undefined => {
  if (typeof field !== 'object' || field === null) return undefined;
  const { data } = field as { data?: unknown };
  if (!Array.isArray(data) || !data.every(n => Number.isInteger(n) && n >= 0 && n <= 255)) return undefined;
  return Uint8Array.from(data as number[]);
};

/** The plain string of an encrypted field (the platform's AES-GCM); fails on a wrong key or a damaged field. */
export const decryptEntryField = async (field: unknown, entryKey: string | Uint8Array): Promise<string> => {
  const bytes = bytesOfField(field);
  if (!bytes) throw new Error('The entry field is not encrypted bytes');
  const value = await openMetadata<unknown>(bytes, entryKey);
  if (typeof value !== 'string') throw new Error('The entry field is not a text');
  return value;
};
