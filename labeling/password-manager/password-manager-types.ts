// The records of the password file: the file itself, its tags and its entries with their encrypted fields.

/** Encrypted bytes as the file's JSON writes them. */
export interface BufferJson {
  type: 'Buffer';
  data: number[];
}

export interface PasswordEntryRecord {
  /** Used for the device prompt; a URL shows its host. */
  title: string;
  username: string;
  password: BufferJson;
  /** The item or URL; required. */
  note: string;
  safe_note: BufferJson;
  /** The entry key as the device encrypted it (hex). */
  nonce: string;
  tags: number[];
}

export interface PasswordTag {
  title: string;
  icon: string;
}

export interface PasswordManagerFile {
  version: string;
  config: { orderType: string };
  extVersion: string;
  tags: Record<string, PasswordTag>;
  entries: Record<string, PasswordEntryRecord>;
}

/** The password keys of a wallet's version-1 record. */
export interface PasswordKeys {
  fileName: string;
  aesKey: string;
  key: string;
}
