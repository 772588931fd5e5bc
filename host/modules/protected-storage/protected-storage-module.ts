// Window module "protected-storage": seals the few secrets that the window database keeps (label keys,
// password keys, provider tokens, the pairing host key) so they are never stored in clear. The sealing key is
// 32 random bytes in a user-data file readable by the user alone. A key file that was read and is malformed is
// set aside under a new name and a new key is made, so an old file is never overwritten; a key file that could
// not be read this time (too many open files, a busy disk) fails the call and stays the key, since replacing
// it would leave every sealed value unreadable.
//
// Sealed form: "zvp1:" + base64(IV 12 bytes | ciphertext | tag 16 bytes), AES-256-GCM with a fresh IV per
// value and the field name as additional data, so a value moved to another field does not open.
import { createCipheriv, createDecipheriv, randomBytes } from 'node:crypto';
import fs from 'node:fs/promises';
import path from 'node:path';
import { ipcFailure, validateIpcSender, type HostMessaging, type IpcResult } from '../../ipc';
import type { ProtectedEntry } from '../../../ipc-contract';

export const SERVICE_NAME = 'protected-storage';
export const KEY_FILE_NAME = 'protected-storage.key';
export const PROTECTED_PREFIX = 'zvp1:';
const KEY_LENGTH = 32;
const IV_LENGTH = 12;
const TAG_LENGTH = 16;
const INVALID: IpcResult<never> = { success: false, error: 'invalid params' };

export interface ProtectedStorageLogger {
  info(topic: string, message: string): void;
  warn(topic: string, message: string): void;
  error(topic: string, message: string): void;
}

export interface ProtectedStorageDeps {
  ipc: HostMessaging;
  userDataDir: string;
  logger: ProtectedStorageLogger;
  /** The time stamp of a set-aside key file's name; the clock by default. */
  now?: () => number;
}

const isProtectedEntryList = (value: unknown): value is ProtectedEntry[] =>
  Array.isArray(value) &&
  value.every(
    e =>
      typeof e === 'object' &&
      e !== null &&
      typeof (e as ProtectedEntry).field === 'string' &&
      typeof (e as ProtectedEntry).value === 'string',
  );

export const sealText = (key: Buffer, field: string, text: string): string => {
  const iv = randomBytes(IV_LENGTH);
  const cipher = createCipheriv('aes-256-gcm', key, iv, { authTagLength: TAG_LENGTH });
  cipher.setAAD(Buffer.from(field, 'utf8'));
  const body = Buffer.concat([cipher.update(text, 'utf8'), cipher.final()]);
  return PROTECTED_PREFIX + Buffer.concat([iv, body, cipher.getAuthTag()]).toString('base64');
};

/** The clear text, or null when the value is not in sealed form, was sealed for another field or is damaged. */
export const openText = (key: Buffer, field: string, sealed: string): string | null => {
  if (!sealed.startsWith(PROTECTED_PREFIX)) return null;
  const raw = Buffer.from(sealed.slice(PROTECTED_PREFIX.length), 'base64');
  if (raw.length < IV_LENGTH + TAG_LENGTH) return null;
  try {
    const decipher = createDecipheriv('aes-256-gcm', key, raw.subarray(0, IV_LENGTH), {
      authTagLength: TAG_LENGTH,
    });
    decipher.setAAD(Buffer.from(field, 'utf8'));
    decipher.setAuthTag(raw.subarray(raw.length - TAG_LENGTH));
    return Buffer.concat([
      decipher.update(raw.subarray(IV_LENGTH, raw.length - TAG_LENGTH)),
      decipher.final(),
    ]).toString('utf8');
  } catch {
    return null;
  }
};

const errorCode = (error: unknown) => (error as NodeJS.ErrnoException)?.code;

/**
 * Reads the key file, or makes one when there is none (mode 0600, never replacing a file). A file that was read
 * and does not hold a key is renamed aside; a read that fails for another reason than a missing file fails.
 */
export const loadOrCreateKey = async (
  userDataDir: string,
  logger: ProtectedStorageLogger,
  now: () => number = Date.now,
): Promise<Buffer> => {
  const file = path.join(userDataDir, KEY_FILE_NAME);
  let stored: Buffer | undefined;
  try {
    stored = await fs.readFile(file);
  } catch (error) {
    if (errorCode(error) !== 'ENOENT') throw error;
  }
  if (stored) {
    if (stored.length === KEY_LENGTH) return stored;
    const aside = `${file}.unreadable-${now()}`;
    logger.warn(SERVICE_NAME, `Key file cannot be used (it has ${stored.length} bytes); set aside`);
    await fs.rename(file, aside);
  }
  await fs.mkdir(userDataDir, { recursive: true });
  const key = randomBytes(KEY_LENGTH);
  // "wx": fails rather than replace a file that appeared meanwhile.
  const handle = await fs.open(file, 'wx', 0o600);
  try {
    await handle.chmod(0o600);
    await handle.writeFile(key);
  } finally {
    await handle.close();
  }
  logger.info(SERVICE_NAME, 'New key file created');
  return key;
};

export const createProtectedStorageModule = ({ ipc, userDataDir, logger, now }: ProtectedStorageDeps) => {
  let key: Promise<Buffer> | undefined;
  const getKey = () => {
    key ??= loadOrCreateKey(userDataDir, logger, now);
    // A failed load is tried again at the next request.
    key.catch(() => {
      key = undefined;
    });
    return key;
  };

  return {
    SERVICE_NAME,
    init: () => {
      ipc.handle('protected-storage/protect', async (event, entries): Promise<IpcResult<string[]>> => {
        validateIpcSender(event);
        if (!isProtectedEntryList(entries)) return INVALID;
        try {
          const k = await getKey();
          return { success: true, payload: entries.map(e => sealText(k, e.field, e.value)) };
        } catch (error) {
          logger.error(SERVICE_NAME, `Protect failed: ${(error as Error).message}`);
          return ipcFailure(error);
        }
      });

      ipc.handle(
        'protected-storage/unprotect',
        async (event, entries): Promise<IpcResult<(string | null)[]>> => {
          validateIpcSender(event);
          if (!isProtectedEntryList(entries)) return INVALID;
          try {
            const k = await getKey();
            return { success: true, payload: entries.map(e => openText(k, e.field, e.value)) };
          } catch (error) {
            logger.error(SERVICE_NAME, `Unprotect failed: ${(error as Error).message}`);
            return ipcFailure(error);
          }
        },
      );
    },
  };
};
