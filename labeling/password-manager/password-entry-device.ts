// The device's part in an entry: a fresh entry key encrypted by the device under the entry's prompt (no prompt
// to encrypt, a prompt to decrypt), and the entry key recovered from the stored nonce.
import { bytesToHex } from '@noble/hashes/utils.js';
import { deviceApi } from '../../store-kernel';
import { PASSWORD_MANAGER_PATH } from './password-manager-constants';
import {
  createEntryKey,
  decryptEntryField,
  encryptEntryField,
  getPasswordEntryUnlockKey,
} from './password-entries';
import type { PasswordEntryRecord } from './password-manager-types';

type DeviceRef = { path?: string };

export interface PasswordEntryInput {
  title: string;
  username: string;
  password: string;
  note: string;
  secretNote: string;
  tags: number[];
}

const callDevice = async (device: DeviceRef, key: string, value: string, encrypt: boolean) => {
  const result = (await deviceApi.cipherKeyValue({
    device: { path: device.path },
    useEmptyPassphrase: true,
    override: true,
    path: PASSWORD_MANAGER_PATH,
    key,
    value,
    encrypt,
    askOnEncrypt: false,
    askOnDecrypt: true,
  })) as { success: boolean; payload?: { value?: unknown; error?: string } };
  if (!result.success || typeof result.payload?.value !== 'string') {
    throw new Error(result.payload?.error ?? 'cipherKeyValue failed');
  }
  return result.payload.value;
};

/** A new entry key per save: the stored record with its fields encrypted and the device's nonce. */
export const encryptPasswordEntry = async (
  device: DeviceRef,
  input: PasswordEntryInput,
): Promise<PasswordEntryRecord> => {
  const entryKey = createEntryKey();
  const nonce = await callDevice(
    device,
    getPasswordEntryUnlockKey(input.title, input.username),
    bytesToHex(entryKey),
    true,
  );
  return {
    title: input.title,
    username: input.username,
    password: await encryptEntryField(input.password, entryKey),
    note: input.note,
    safe_note: await encryptEntryField(input.secretNote, entryKey),
    nonce,
    tags: input.tags,
  };
};

/** The device gives back the entry key from the nonce; the present fields are decrypted with it. */
export const decryptPasswordEntry = async (device: DeviceRef, entry: PasswordEntryRecord) => {
  const entryKey = await callDevice(
    device,
    getPasswordEntryUnlockKey(entry.title, entry.username),
    entry.nonce,
    false,
  );
  const [password, secretNote] = await Promise.all([
    entry.password ? decryptEntryField(entry.password, entryKey) : '',
    entry.safe_note ? decryptEntryField(entry.safe_note, entryKey) : '',
  ]);
  return { password, secretNote };
};
