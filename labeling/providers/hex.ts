// Local storages and Google Drive keep a file's bytes as lowercase hex text.
import { bytesToHex, hexToBytes } from '@noble/hashes/utils.js';

export const toHexText = (bytes: Uint8Array) => bytesToHex(bytes);
export const fromHexText = (text: string) => hexToBytes(text.trim());
