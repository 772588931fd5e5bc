// The fixed parameters of the password file: the device key request whose answer names the file and holds its
// key, the message of the file-name digest, the entry path, the empty file and the polling period. The key text
// and the value are those with which existing password files were made: the device derives its answer from them,
// so a single changed character would make every stored file unreadable.
import type { PasswordManagerFile } from './password-manager-types';

/** 10016 hardened, then 0 not hardened. */
export const PASSWORD_MANAGER_PATH = "m/10016'/0";

export const PASSWORD_MANAGER_KEY_TEXT = 'Tvyjmems MYQMLT Hpuukzwq Xfzhsxk?';

export const PASSWORD_MANAGER_CIPHER_PARAMS = {
  path: PASSWORD_MANAGER_PATH,
  key: PASSWORD_MANAGER_KEY_TEXT,
  value:
    '5a448914690e651fbcb473c526465c5c24be92b78dbcbfc3557ccbf39c3d0bad3c228923077a203cecc569b765526e2e79ef50a30cbcdcc0946fefa18f0d6ddd',
  encrypt: true,
  askOnEncrypt: true,
  askOnDecrypt: true,
} as const;

/** The message of the HMAC that names the password file. */
export const PASSWORD_FILE_NAME_MESSAGE = '4e30ccf6df5d6b19f28e45c1cb3687c4ff8981e37d846bd169fc92640ebc108c';

export const PASSWORD_FILE_EXTENSION = '.pswd';

export const PASSWORDS_FETCH_INTERVAL = 30_000;

export const PASSWORD_MANAGER_VERSION = 1;

/** The file as it is before anything is stored; every use takes a copy. */
export const EMPTY_PASSWORD_MANAGER_FILE: Readonly<PasswordManagerFile> = Object.freeze({
  version: '0.0.1',
  config: { orderType: 'date' },
  extVersion: '0.6.0',
  tags: {
    0: { title: 'All', icon: 'home' },
    1: { title: 'Social', icon: 'person-stalker' },
    2: { title: 'Bitcoin', icon: 'social-bitcoin' },
  },
  entries: {},
});

export const emptyPasswordManagerFile = (): PasswordManagerFile =>
  structuredClone(EMPTY_PASSWORD_MANAGER_FILE) as PasswordManagerFile;
