// Atomic file replacement: the content goes to a temporary file in the same folder, every byte of it (a write that
// the system shortens, as on a full disk, is carried on from where it stopped, and a write that cannot go on
// fails), is flushed to the disk, is checked for its size, and only then takes the target's name. A write that
// fails leaves the target as it was and removes its temporary file.
//
// A target that is a symbolic link is written through it: the file the link leads to is replaced (its temporary
// file beside it, so that the rename stays within one folder), and the link stays a link.
//
// Temporary files are hidden ("." first) and end in ".tmp": folder listings of the user-data helpers leave them
// out, and `removeStaleTemporaries` finds those that a killed process left.
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import fsp from 'node:fs/promises';
import path from 'node:path';

export interface AtomicWriteOptions {
  /** For text content; UTF-8 when not given. */
  encoding?: BufferEncoding;
  /** Permissions of the new file (set exactly, whatever the umask). */
  mode?: number;
}

const TEMPORARY = /^\.(.+)\.[0-9a-f]{16}\.tmp$/;

export const temporaryPathFor = (target: string): string =>
  path.join(path.dirname(target), `.${path.basename(target)}.${randomBytes(8).toString('hex')}.tmp`);

/** Whether the name is one of this writer's temporary files (of any target when none is given). */
export const isTemporaryName = (name: string, targetName?: string): boolean => {
  const match = TEMPORARY.exec(name);
  return !!match && (targetName === undefined || match[1] === targetName);
};

/** Links followed at most while a dangling link is resolved, as the system's own limit on a path. */
const MAX_LINKS = 40;

/**
 * The file a write to the target replaces: the target itself, or the file its links lead to. A link to a file not
 * made yet leads to the path where it is to be made.
 */
export function resolveWriteTarget(target: string): string {
  try {
    return fs.realpathSync(target);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'ENOENT') throw error;
  }
  let current = path.resolve(target);
  for (let hops = 0; hops < MAX_LINKS; hops++) {
    let link: string;
    try {
      if (!fs.lstatSync(current).isSymbolicLink()) return current;
      link = fs.readlinkSync(current);
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code === 'ENOENT') return current;
      throw error;
    }
    current = path.resolve(path.dirname(current), link);
  }
  throw Object.assign(new Error(`Too many symbolic links: ${target}`), { code: 'ELOOP' });
}

const toBytes = (data: string | Uint8Array, encoding: BufferEncoding | undefined): Uint8Array =>
  typeof data === 'string' ? Buffer.from(data, encoding ?? 'utf8') : data;

const shortWrite = (written: number, total: number) =>
  Object.assign(new Error(`Short write: ${written} of ${total} bytes written`), { code: 'ENOSPC' });

export async function writeFileAtomic(
  target: string,
  data: string | Uint8Array,
  options: AtomicWriteOptions = {},
): Promise<void> {
  const bytes = toBytes(data, options.encoding);
  const file = resolveWriteTarget(target);
  const temporary = temporaryPathFor(file);
  const handle = await fsp.open(temporary, 'wx', options.mode ?? 0o666);
  let open = true;
  try {
    let offset = 0;
    while (offset < bytes.length) {
      const { bytesWritten } = await handle.write(bytes, offset, bytes.length - offset, offset);
      if (bytesWritten <= 0) throw shortWrite(offset, bytes.length);
      offset += bytesWritten;
    }
    if (options.mode !== undefined) await handle.chmod(options.mode);
    await handle.sync();
    const { size } = await handle.stat();
    if (size !== bytes.length) throw shortWrite(size, bytes.length);
    open = false;
    await handle.close();
    await fsp.rename(temporary, file);
  } catch (error) {
    if (open) await handle.close().catch(() => {});
    await fsp.unlink(temporary).catch(() => {});
    throw error;
  }
}

export function writeFileAtomicSync(
  target: string,
  data: string | Uint8Array,
  options: AtomicWriteOptions = {},
): void {
  const bytes = toBytes(data, options.encoding);
  const file = resolveWriteTarget(target);
  const temporary = temporaryPathFor(file);
  const fd = fs.openSync(temporary, 'wx', options.mode ?? 0o666);
  let open = true;
  try {
    let offset = 0;
    while (offset < bytes.length) {
      const written = fs.writeSync(fd, bytes, offset, bytes.length - offset, offset);
      if (written <= 0) throw shortWrite(offset, bytes.length);
      offset += written;
    }
    if (options.mode !== undefined) fs.fchmodSync(fd, options.mode);
    fs.fsyncSync(fd);
    const { size } = fs.fstatSync(fd);
    if (size !== bytes.length) throw shortWrite(size, bytes.length);
    open = false;
    fs.closeSync(fd);
    fs.renameSync(temporary, file);
  } catch (error) {
    if (open) {
      try {
        fs.closeSync(fd);
      } catch {
        // Closing a descriptor that failed its write: the error that matters is the write's.
      }
    }
    try {
      fs.unlinkSync(temporary);
    } catch {
      // Nothing to remove.
    }
    throw error;
  }
}

/**
 * Removes the temporary files that writes killed before their rename left in the folder (only those of the given
 * target when one is named). None of them is ever read; called when a store opens, before it writes.
 */
export function removeStaleTemporaries(folder: string, targetName?: string): void {
  let names: string[];
  try {
    names = fs.readdirSync(folder);
  } catch {
    return;
  }
  for (const name of names) {
    if (!isTemporaryName(name, targetName)) continue;
    try {
      fs.unlinkSync(path.join(folder, name));
    } catch {
      // Gone already, or not ours to remove: the store opens all the same.
    }
  }
}
