// Local storages and Google Drive keep a file's bytes as lowercase hex text.
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, hexToBytes, utf8ToBytes } from '@noble/hashes/utils.js';

export const toHexText = (bytes: Uint8Array) => bytesToHex(bytes);
export const fromHexText = (text: string) => hexToBytes(text.trim());

/** The version of a stored text for storages that keep none of their own: the SHA-256 of the text, as hex. */
export const contentTag = (text: string) => bytesToHex(sha256(utf8ToBytes(text)));
