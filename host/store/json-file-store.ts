// A persisted key-value store kept in one JSON file. Every write replaces the file atomically (temporary file,
// fsync, rename), so a crash mid-write leaves either the old or the new file, never a broken one.
import fs from 'node:fs';
import path from 'node:path';
import { atomicWriter } from './atomic-writer';

export const PRIVATE_FOLDER_MODE = 0o700;
export const PRIVATE_FILE_MODE = 0o600;

interface JsonFileStoreOptions {
  filePath: string;
  /** Told about a file that could not be read; the broken file is kept beside it. */
  onUnreadable?: (message: string) => void;
}

export class JsonFileStore {
  private data: Record<string, unknown>;
  readonly filePath: string;

  constructor({ filePath, onUnreadable }: JsonFileStoreOptions) {
    this.filePath = filePath;
    JsonFileStore.removeStaleTemporaries(filePath);
    this.data = JsonFileStore.read(filePath, onUnreadable);
  }

  /**
   * A write that was killed before its rename leaves its temporary file ("<name>.<number>") beside the store.
   * None of them is ever read again, so they are removed when the store opens, before this process writes.
   */
  private static removeStaleTemporaries(filePath: string) {
    const folder = path.dirname(filePath);
    const prefix = `${path.basename(filePath)}.`;
    let names: string[];
    try {
      names = fs.readdirSync(folder);
    } catch {
      return;
    }
    for (const name of names) {
      if (!name.startsWith(prefix) || !/^[0-9]+$/.test(name.slice(prefix.length))) continue;
      try {
        fs.unlinkSync(path.join(folder, name));
      } catch {
        // Gone already, or not ours to remove: the store opens all the same.
      }
    }
  }

  private static read(filePath: string, onUnreadable?: (message: string) => void): Record<string, unknown> {
    let text: string;
    try {
      text = fs.readFileSync(filePath, 'utf8');
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code === 'ENOENT') return {};
      throw error;
    }
    try {
      const parsed: unknown = JSON.parse(text);
      if (parsed && typeof parsed === 'object' && !Array.isArray(parsed))
        return parsed as Record<string, unknown>;
      throw new Error('not a JSON object');
    } catch (error) {
      // Keep what was there for inspection instead of overwriting it with the next write.
      const aside = `${filePath}.unreadable-${Date.now()}`;
      let kept = `kept as ${path.basename(aside)}`;
      try {
        fs.renameSync(filePath, aside);
      } catch (renameError) {
        // The settings still open with their defaults; the next write replaces the broken file.
        kept = `could not be kept (${(renameError as Error).message})`;
      }
      onUnreadable?.(`Settings file unreadable (${(error as Error).message}), ${kept}`);
      return {};
    }
  }

  has(key: string): boolean {
    return Object.prototype.hasOwnProperty.call(this.data, key);
  }

  /** A copy of the stored value, so that callers cannot change the store by changing it. */
  get<T>(key: string): T | undefined {
    return this.has(key) ? (structuredClone(this.data[key]) as T) : undefined;
  }

  set(key: string, value: unknown): void {
    const next = { ...this.data, [key]: structuredClone(value) };
    this.write(next);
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
    atomicWriter().sync(this.filePath, `${JSON.stringify(next, null, 2)}\n`, {
      fsync: true,
      mode: PRIVATE_FILE_MODE,
    });
  }
}
