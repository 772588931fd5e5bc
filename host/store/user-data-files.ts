// Files kept in sub-folders of the user-data folder ("/metadata", "/firmware"). Neither helper ever raises:
// both answer an IpcResult, and no path they touch may leave the user-data folder.
import fs from 'node:fs/promises';
import path from 'node:path';
import { ipcFailure, type IpcResult } from '../ipc';
import { writeFileAtomic } from './atomic-writer';
import { PRIVATE_FILE_MODE, PRIVATE_FOLDER_MODE } from './json-file-store';

export interface UserDataLog {
  error(topic: string, message: string): void;
}

const TOPIC = 'user-data';

/** The sub-folder inside the user-data folder, or nothing when it would lead outside. */
export const resolveUserDataPath = (userDataDir: string, subPath: string): string | undefined => {
  const root = path.resolve(userDataDir);
  const target = path.resolve(root, `.${path.sep}${subPath}`);
  const relative = path.relative(root, target);
  if (relative === '') return target;
  if (relative.startsWith('..') || path.isAbsolute(relative)) return undefined;
  return target;
};

/** A plain file name: not empty, not "." or "..", without separators. */
export const isPlainFileName = (name: unknown): name is string =>
  typeof name === 'string' &&
  name !== '' &&
  !/^\.{1,2}$/.test(name) &&
  !/[\\/]/.test(name) &&
  !name.includes('\0');

// The files of these folders (labels, firmware) are the user's alone, like the settings.
const ensureFolder = async (folder: string) => {
  try {
    await fs.readdir(folder);
  } catch {
    await fs.mkdir(folder, { mode: PRIVATE_FOLDER_MODE });
  }
};

export async function saveUserDataFile(
  userDataDir: string,
  subFolder: string,
  fileName: string,
  content: string | Uint8Array | ArrayBuffer,
  encoding: BufferEncoding | 'binary',
  log?: UserDataLog,
): Promise<IpcResult> {
  const folder = resolveUserDataPath(userDataDir, subFolder);
  if (!folder || !isPlainFileName(fileName)) {
    return { success: false, error: `Invalid file name: ${String(fileName)}` };
  }
  try {
    await ensureFolder(folder);
    const data =
      encoding === 'binary'
        ? typeof content === 'string'
          ? Buffer.from(content, 'binary')
          : Buffer.from(content instanceof ArrayBuffer ? new Uint8Array(content) : content)
        : content instanceof ArrayBuffer
          ? new Uint8Array(content)
          : content;
    // Every byte or nothing: a write the disk cut short fails here and leaves the file as it was.
    await writeFileAtomic(path.join(folder, fileName), data, {
      encoding: typeof data === 'string' ? (encoding as BufferEncoding) : undefined,
      mode: PRIVATE_FILE_MODE,
    });
    return { success: true };
  } catch (error) {
    log?.error(TOPIC, `Save failed: ${(error as Error).message}`);
    return ipcFailure(error);
  }
}

export async function listUserDataFolder(
  userDataDir: string,
  subFolder: string,
  log?: UserDataLog,
): Promise<IpcResult<string[]>> {
  const folder = resolveUserDataPath(userDataDir, subFolder);
  if (!folder) return { success: false, error: `Invalid folder: ${subFolder}` };
  try {
    let names: string[];
    try {
      names = await fs.readdir(folder);
    } catch {
      await fs.mkdir(folder, { mode: PRIVATE_FOLDER_MODE });
      return { success: true, payload: [] };
    }
    return { success: true, payload: names.filter(name => !name.startsWith('.')) };
  } catch (error) {
    log?.error(TOPIC, `Get folder file names failed: ${(error as Error).message}`);
    return ipcFailure(error);
  }
}
