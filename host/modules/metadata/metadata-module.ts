// Window module "metadata": label files kept in the user-data folder "metadata". The page reads, writes, lists
// and renames them; names are plain file names only, so nothing outside the folder is ever touched. A write may
// name the content it replaces (its SHA-256): the writes of a file run one at a time, and one whose file holds
// other content is refused with the code "ECONFLICT", so that two windows never write over each other's labels.
import { createHash } from 'node:crypto';
import fs from 'node:fs/promises';
import path from 'node:path';
import { ipcFailure, validateIpcSender, type HostMessaging, type IpcResult } from '../../ipc';
import { isPlainFileName, listUserDataFolder, removeStaleTemporaries, saveUserDataFile } from '../../store';

export const SERVICE_NAME = 'metadata';
const FOLDER = '/metadata';
const USER_DATA_TOPIC = 'user-data';
const INVALID: IpcResult<never> = { success: false, error: 'invalid params' };

export interface MetadataLogger {
  info(topic: string, message: string): void;
  error(topic: string, message: string): void;
}

export interface MetadataModuleDeps {
  ipc: HostMessaging;
  userDataDir: string;
  logger: MetadataLogger;
}

/** What a label write of the package writer of earlier releases left when killed: "<label file>.<number>". */
const OLD_TEMPORARY = /\.mtdt\.[0-9]+$/;

/**
 * Writes killed before their rename leave temporary files in the folder; they are hidden from the listing, and
 * removed here, when the module opens and before the page can write.
 */
const removeLeftovers = async (folder: string) => {
  removeStaleTemporaries(folder);
  let names: string[];
  try {
    names = await fs.readdir(folder);
  } catch {
    return;
  }
  await Promise.all(
    names
      .filter(name => OLD_TEMPORARY.test(name))
      .map(name => fs.rm(path.join(folder, name), { force: true })),
  );
};

/** The code of a write refused because the file does not hold the content it named. */
export const CONFLICT_CODE = 'ECONFLICT';

const contentTag = (text: string) => createHash('sha256').update(text, 'utf8').digest('hex');

const field = (params: unknown, name: string): unknown =>
  typeof params === 'object' && params !== null ? (params as Record<string, unknown>)[name] : undefined;

export const createMetadataModule = ({ ipc, userDataDir, logger }: MetadataModuleDeps) => ({
  SERVICE_NAME,
  init: () => {
    const folder = path.join(userDataDir, 'metadata');
    const cleaned = removeLeftovers(folder).catch(error =>
      logger.error(USER_DATA_TOPIC, `Removing unfinished writes failed: ${(error as Error).message}`),
    );
    /** The running write of each file: the next one starts when it has ended. */
    const writes = new Map<string, Promise<unknown>>();

    /** The SHA-256 of what the file holds now, null when there is none. */
    const currentTag = async (file: string) => {
      try {
        return contentTag(await fs.readFile(path.join(folder, file), 'utf8'));
      } catch (error) {
        if ((error as { code?: unknown }).code === 'ENOENT') return null;
        throw error;
      }
    };

    const write = async (file: string, content: string, expected: unknown): Promise<IpcResult> => {
      if (expected !== undefined) {
        try {
          if ((await currentTag(file)) !== expected) {
            return { success: false, error: `${FOLDER}/${file} was changed elsewhere`, code: CONFLICT_CODE };
          }
        } catch (error) {
          logger.error(USER_DATA_TOPIC, `Read failed: ${(error as Error).message}`);
          return ipcFailure(error);
        }
      }
      logger.info(SERVICE_NAME, `Writing metadata to ${FOLDER}/${file}`);
      const result = await saveUserDataFile(userDataDir, FOLDER, file, content, 'utf8', logger);
      return result.success ? { success: true } : result;
    };

    ipc.handle('metadata/write', async (event, params): Promise<IpcResult> => {
      validateIpcSender(event);
      const file = field(params, 'file');
      const content = field(params, 'content');
      const expected = field(params, 'expected');
      if (!isPlainFileName(file) || typeof content !== 'string') return INVALID;
      if (expected !== undefined && expected !== null && typeof expected !== 'string') return INVALID;
      await cleaned;
      const previous = writes.get(file) ?? Promise.resolve();
      const run = () => write(file, content, expected);
      const next = previous.then(run, run);
      writes.set(file, next);
      try {
        return await next;
      } finally {
        if (writes.get(file) === next) writes.delete(file);
      }
    });

    ipc.handle('metadata/read', async (event, params): Promise<IpcResult<string>> => {
      validateIpcSender(event);
      const file = field(params, 'file');
      if (!isPlainFileName(file)) return INVALID;
      logger.info(SERVICE_NAME, `Reading metadata from ${FOLDER}/${file}`);
      const target = path.join(folder, file);
      try {
        await fs.access(target, fs.constants.R_OK);
      } catch (error) {
        // An absent file is an ordinary answer ("ENOENT" tells the page there is none).
        return ipcFailure(error);
      }
      try {
        return { success: true, payload: await fs.readFile(target, 'utf8') };
      } catch (error) {
        logger.error(USER_DATA_TOPIC, `Read failed: ${(error as Error).message}`);
        return ipcFailure(error);
      }
    });

    ipc.handle('metadata/get-files', async (event): Promise<IpcResult<string[]>> => {
      validateIpcSender(event);
      await cleaned;
      logger.info(SERVICE_NAME, `Retrieving metadata file names from ${FOLDER}`);
      return listUserDataFolder(userDataDir, FOLDER, logger);
    });

    ipc.handle('metadata/rename-file', async (event, params): Promise<IpcResult> => {
      validateIpcSender(event);
      const file = field(params, 'file');
      const to = field(params, 'to');
      if (!isPlainFileName(file) || !isPlainFileName(to)) return INVALID;
      logger.info(SERVICE_NAME, `Renaming metadata file ${file} name to ${to}`);
      try {
        await fs.rename(path.join(folder, file), path.join(folder, to));
        return { success: true };
      } catch (error) {
        logger.error(USER_DATA_TOPIC, `Rename file name failed: ${(error as Error).message}`);
        return ipcFailure(error);
      }
    });
  },
});
