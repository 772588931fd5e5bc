// A persisted key-value store kept in one JSON file. Every write replaces the file atomically (temporary file,
// full write, fsync, size check, rename), so a crash or a full disk mid-write leaves the old file whole, and a
// write that did not get every byte out fails.
import fs from 'node:fs';
import path from 'node:path';
import { removeStaleTemporaries, resolveWriteTarget, writeFileAtomicSync } from './atomic-writer';

export const PRIVATE_FOLDER_MODE = 0o700;
export const PRIVATE_FILE_MODE = 0o600;

/** A settings file that could not be read: what went wrong and the copy of it that is kept. */
export interface UnreadableFile {
  /** Why the file could not be read. */
  reason: string;
  /** Name of the copy kept beside the file (in the same folder); none when no copy could be made. */
  keptAs?: string;
  /** The whole text for the log. */
  message: string;
}

interface JsonFileStoreOptions {
  filePath: string;
  /** Told about a file that could not be read; a copy of the broken file is kept beside it. */
  onUnreadable?: (message: string) => void;
}

const UNREADABLE_SUFFIX = '.unreadable-';

export class JsonFileStore {
  private data: Record<string, unknown>;
  readonly filePath: string;
  /**
   * Set while the file on disk could not be read and nothing has been written over it: the values held now are
   * defaults and what the run set since, kept in memory until a write that is not held (`set` with `hold` false)
   * replaces the file.
   */
  private unreadableFile: UnreadableFile | undefined;
  /** The file could not be read when the store opened (for the whole run, whatever was written since). */
  readonly unreadableAtOpen: UnreadableFile | undefined;
  /** The bytes of the unreadable file while no copy of them could be kept: no write replaces them until one is. */
  private unkeptBytes: Buffer | undefined;

  constructor({ filePath, onUnreadable }: JsonFileStoreOptions) {
    this.filePath = filePath;
    JsonFileStore.removeStaleTemporaries(filePath);
    const { data, unreadable, unkept } = JsonFileStore.read(filePath);
    this.data = data;
    this.unkeptBytes = unkept;
    this.unreadableFile = unreadable;
    this.unreadableAtOpen = unreadable;
    if (unreadable) onUnreadable?.(unreadable.message);
  }

  /**
   * A write that was killed before its rename leaves its temporary file beside the store (this writer's hidden
   * ".<name>.<hex>.tmp", and "<name>.<number>" of the package writer of earlier releases). None of them is ever
   * read again, so they are removed when the store opens, before this process writes.
   */
  private static removeStaleTemporaries(filePath: string) {
    const folder = path.dirname(filePath);
    const base = path.basename(filePath);
    removeStaleTemporaries(folder, base);
    // A settings file that is a link is written through it, so its temporary files are beside the file it leads to.
    try {
      const file = resolveWriteTarget(filePath);
      if (file !== path.resolve(filePath)) removeStaleTemporaries(path.dirname(file), path.basename(file));
    } catch {
      // A link that leads nowhere: the first write says why.
    }
    let names: string[];
    try {
      names = fs.readdirSync(folder);
    } catch {
      return;
    }
    const prefix = `${base}.`;
    for (const name of names) {
      if (!name.startsWith(prefix) || !/^[0-9]+$/.test(name.slice(prefix.length))) continue;
      try {
        fs.unlinkSync(path.join(folder, name));
      } catch {
        // Gone already, or not ours to remove: the store opens all the same.
      }
    }
  }

  /**
   * A copy of the broken bytes beside the file, for the user to inspect or restore: an existing copy with the same
   * bytes (of an earlier start that met the same file) is named again instead of making another. A new copy never
   * takes the name of another file (a copy of other bytes made in the same millisecond, or at a time the clock
   * gives again): it is made only where no file is, and numbered on until it finds such a name. (The system's copy
   * removes a copy it could not finish.)
   */
  private static keepCopy(filePath: string, bytes: Buffer): string {
    const folder = path.dirname(filePath);
    const prefix = `${path.basename(filePath)}${UNREADABLE_SUFFIX}`;
    for (const name of fs.readdirSync(folder).sort()) {
      if (!name.startsWith(prefix)) continue;
      try {
        if (fs.readFileSync(path.join(folder, name)).equals(bytes)) return name;
      } catch {
        // Not readable: not a copy to name.
      }
    }
    const stamp = Date.now();
    for (let n = 0; ; n++) {
      const name = n === 0 ? `${prefix}${stamp}` : `${prefix}${stamp}-${n}`;
      const copy = path.join(folder, name);
      try {
        fs.copyFileSync(filePath, copy, fs.constants.COPYFILE_EXCL);
      } catch (error) {
        if ((error as NodeJS.ErrnoException).code === 'EEXIST') continue;
        throw error;
      }
      fs.chmodSync(copy, PRIVATE_FILE_MODE);
      return name;
    }
  }

  private static read(filePath: string): {
    data: Record<string, unknown>;
    unreadable?: UnreadableFile;
    unkept?: Buffer;
  } {
    let bytes: Buffer;
    try {
      bytes = fs.readFileSync(filePath);
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code === 'ENOENT') return { data: {} };
      throw error;
    }
    let reason: string;
    try {
      const parsed: unknown = JSON.parse(bytes.toString('utf8'));
      if (parsed && typeof parsed === 'object' && !Array.isArray(parsed))
        return { data: parsed as Record<string, unknown> };
      reason = 'not a JSON object';
    } catch (error) {
      reason = (error as Error).message;
    }
    // The broken file stays where it is, untouched, until a setting is changed; a copy beside it is kept for good.
    let keptAs: string | undefined;
    let kept: string;
    try {
      keptAs = JsonFileStore.keepCopy(filePath, bytes);
      kept = `kept as ${keptAs}`;
    } catch (copyError) {
      kept = `could not be kept (${(copyError as Error).message})`;
    }
    return {
      data: {},
      unreadable: { reason, keptAs, message: `Settings file unreadable (${reason}), ${kept}` },
      ...(keptAs === undefined ? { unkept: bytes } : {}),
    };
  }

  /** The file could not be read at open and nothing has replaced it yet. */
  get unreadable(): UnreadableFile | undefined {
    return this.unreadableFile ? { ...this.unreadableFile } : undefined;
  }

  has(key: string): boolean {
    return Object.prototype.hasOwnProperty.call(this.data, key);
  }

  /** A copy of the stored value, so that callers cannot change the store by changing it. */
  get<T>(key: string): T | undefined {
    return this.has(key) ? (structuredClone(this.data[key]) as T) : undefined;
  }

  /**
   * Stores the value; fails (and keeps the value held before) when the file cannot be written whole. With `hold`,
   * while the file on disk could not be read, the value is kept in memory only, so that nothing but a change the
   * user makes replaces the broken file.
   */
  set(key: string, value: unknown, hold = false): void {
    const next = { ...this.data, [key]: structuredClone(value) };
    if (!(hold && this.unreadableFile)) this.write(next);
    this.data = next;
  }

  clear(): void {
    this.write({});
    this.data = {};
  }

  private write(next: Record<string, unknown>) {
    // A wallet's settings are the user's alone: a folder made here and the file (a file of an earlier run
    // included, as each write replaces it) are readable by the user only.
    fs.mkdirSync(path.dirname(this.filePath), { recursive: true, mode: PRIVATE_FOLDER_MODE });
    if (this.unkeptBytes) {
      // The unreadable file is replaced only once its bytes are kept: a copy that still cannot be made fails
      // this write, and the file stays as it was.
      JsonFileStore.keepCopy(this.filePath, this.unkeptBytes);
      this.unkeptBytes = undefined;
    }
    writeFileAtomicSync(this.filePath, `${JSON.stringify(next, null, 2)}\n`, { mode: PRIVATE_FILE_MODE });
    this.unreadableFile = undefined;
  }
}
