// Window module "@zelvan/firmware": keeps the firmware images the device API downloaded in the user-data folder
// "firmware", so later updates can take them from disk, and tells the device API module the stored list.
import { createHash } from 'node:crypto';
import fs from 'node:fs/promises';
import path from 'node:path';
import { listUserDataFolder, removeStaleTemporaries, saveUserDataFile } from '../../store';
import type { MainThreadEmitter } from '../event-bus';
import type { ModuleContext } from '../types';
import { getFirmwareFileName } from './firmware-file-name';

/**
 * Serves both as the module's name and as the topic of its log lines.
 */
export const SERVICE_NAME = '@zelvan/firmware';
/**
 * The form the store helpers take, relative to the user-data folder; direct file access uses the
 * joined `folder` path instead.
 */
const FOLDER = '/firmware';

/**
 * The payload of "module/firmware/list". The directory ends in "/", so directory plus list entry
 * gives a file's path.
 */
export interface StoredFirmwares {
  firmwareDir: string;
  firmwareList: string[];
}

export type StoredFirmwaresResult =
  { success: true; payload: StoredFirmwares } | { success: false; error: string };

export interface FirmwareStoreLogger {
  info(topic: string, message: string): void;
  error(topic: string, message: string): void;
}

export interface FirmwareStoreDeps {
  userDataDir: string;
  logger: FirmwareStoreLogger;
}

/**
 * The record comes from an event, so every field is unknown until saveFirmware has checked it.
 */
export type FirmwareRecord = {
  binary?: unknown;
  binaryVersion?: unknown;
  internalModel?: unknown;
  firmwareType?: unknown;
  [key: string]: unknown;
};

/**
 * Gives a byte view without copying. For other views, such as a DataView, offset and length are
 * carried over, as the underlying buffer may be larger than the part meant.
 */
const toBytes = (binary: unknown): Uint8Array | undefined => {
  if (binary instanceof Uint8Array) return binary;
  if (binary instanceof ArrayBuffer) return new Uint8Array(binary);
  if (ArrayBuffer.isView(binary)) return new Uint8Array(binary.buffer, binary.byteOffset, binary.byteLength);
  return undefined;
};

const sha256 = (bytes: Uint8Array) => createHash('sha256').update(bytes).digest('hex');

/** Why the stored file is not the image (size first, then the SHA-256 of its bytes), or nothing when it is. */
const differenceFrom = async (file: string, image: Uint8Array): Promise<string | undefined> => {
  let stored: Buffer;
  try {
    stored = await fs.readFile(file);
  } catch (error) {
    // A failed read is returned as a reason like the others, so the caller removes the file
    // instead of throwing.
    return `cannot be read back (${(error as Error).message})`;
  }
  // The cheap check comes first: 131072 bytes read for an image of 200000 are reported without
  // hashing either.
  if (stored.length !== image.length) return `holds ${stored.length} of ${image.length} bytes`;
  if (sha256(stored) !== sha256(image)) return 'holds other bytes than the download';
  return undefined;
};

export const createFirmwareStoreModule = ({ userDataDir, logger }: FirmwareStoreDeps) => {
  // Backslashes become "/" and trailing slashes go before the folder is added: `C:\data\` gives
  // "C:/data/firmware/".
  const firmwareDir = `${userDataDir.replace(/\\/g, '/').replace(/\/+$/, '')}/firmware/`;
  const folder = path.join(userDataDir, 'firmware');

  const getStoredFirmwares = async (): Promise<StoredFirmwaresResult> => {
    const listing = await listUserDataFolder(userDataDir, FOLDER, logger);
    if (!listing.success) return { success: false, error: listing.error };
    // A successful listing without a payload counts as an empty folder.
    return { success: true, payload: { firmwareDir, firmwareList: listing.payload ?? [] } };
  };

  // Checks the record, lists the folder, writes, reads back and announces, in that order. Each
  // failing step logs and returns, so a listing is only emitted after a verified save.
  const saveFirmware = async (emitter: MainThreadEmitter, record: FirmwareRecord) => {
    // Anything but a text counts as "universal", which gives the name without a suffix.
    const firmwareType = typeof record.firmwareType === 'string' ? record.firmwareType : 'universal';
    const name = getFirmwareFileName(firmwareType, record.internalModel, record.binaryVersion);
    const bytes = toBytes(record.binary);
    if (!name || !bytes) {
      logger.error(SERVICE_NAME, 'Failed to save firmware: invalid firmware record');
      return;
    }
    const listing = await getStoredFirmwares();
    if (!listing.success) {
      logger.error(SERVICE_NAME, `Failed to read firmware directory: ${listing.error}`);
      return;
    }
    const file = path.join(folder, name);
    // Decided by name alone: a stored image is neither compared with nor replaced by the new
    // bytes.
    if (listing.payload.firmwareList.includes(name)) {
      logger.info(SERVICE_NAME, `Firmware ${name} already exists, skipping save.`);
      return;
    }
    logger.info(SERVICE_NAME, `Saving new downloaded firmware: ${name} to ${FOLDER}`);
    const saved = await saveUserDataFile(userDataDir, FOLDER, name, bytes, 'binary', logger);
    if (!saved.success) {
      logger.error(SERVICE_NAME, `Failed to save firmware: ${saved.error}`);
      return;
    }
    // Kept only when the file holds the very image: its size and SHA-256 read back from the disk.
    const damage = await differenceFrom(file, bytes);
    // A damaged file must not stay, as its name in the listing would make later downloads of that
    // version be skipped.
    if (damage) {
      // A failed removal is swallowed so that the reason for the damage is still logged.
      await fs.rm(file, { force: true }).catch(() => {});
      logger.error(SERVICE_NAME, `Failed to save firmware: ${name} ${damage}`);
      return;
    }
    // Listed anew, because the first listing was taken before this image existed.
    const after = await getStoredFirmwares();
    if (after.success) emitter.emit('module/firmware/list', after.payload);
  };

  return {
    SERVICE_NAME,
    getStoredFirmwares,
    init: ({ mainThreadEmitter }: Pick<ModuleContext, 'mainThreadEmitter'>) => {
      // What writes killed before their rename left (hidden from the listing) is removed before the first save.
      removeStaleTemporaries(folder);
      // The event does not wait for the save, so the promise needs its own catch; a rejection
      // would otherwise go unhandled.
      mainThreadEmitter.on('module/zelvan-connect/firmware-store', record => {
        saveFirmware(mainThreadEmitter, record as FirmwareRecord).catch(error =>
          logger.error(SERVICE_NAME, `Failed to save firmware: ${(error as Error).message}`),
        );
      });
    },
  };
};

export type FirmwareStoreModule = ReturnType<typeof createFirmwareStoreModule>;
