// What a window build was made from, so that a start builds the page again only when one of its sources changed.
// A build records every file the bundler read (outside node_modules, whose content the lock file stands for),
// the kit's asset folders, and the build settings; a later start hashes the same files again and compares.
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { Plugin } from 'vite';

export const INPUTS_FILE = '.build-inputs.json';

interface InputsRecord {
  key: string;
  files: string[];
}

/** A bundler plugin that gathers the files of the modules in the build. */
export const recordInputs = (into: Set<string>): Plugin => ({
  name: 'orvex-record-inputs',
  buildEnd() {
    for (const id of this.getModuleIds()) {
      const file = id.split('?')[0]!;
      if (!file.startsWith('\0') && path.isAbsolute(file)) into.add(file);
    }
  },
});

const addFile = (hash: ReturnType<typeof createHash>, file: string) => {
  hash.update(`\0${file}\0`);
  try {
    hash.update(fs.readFileSync(file));
  } catch {
    hash.update('\0missing');
  }
};

/**
 * The key of a build from its files, the asset folders (every file in them, as the build copies them all) and
 * the settings that shape the output. Files under node_modules count through the lock file.
 */
export const inputsKey = (
  files: readonly string[],
  folders: readonly string[],
  settings: Readonly<Record<string, string | undefined>>,
): string => {
  const hash = createHash('sha256');
  hash.update(JSON.stringify(settings));
  for (const file of [...files].sort()) {
    if (!file.split(path.sep).includes('node_modules')) addFile(hash, file);
  }
  for (const folder of [...folders].sort()) {
    let names: string[] = [];
    try {
      names = fs.readdirSync(folder).sort();
    } catch {
      hash.update(`\0no folder ${folder}`);
    }
    for (const name of names) addFile(hash, path.join(folder, name));
  }
  return hash.digest('hex');
};

const CLOCK_TICK_MS = 50;

const modifiedAt = (file: string) => {
  try {
    return fs.statSync(file).mtimeMs;
  } catch {
    return Number.POSITIVE_INFINITY;
  }
};

/**
 * Records what the build in `outDir` was made from, unless one of its files changed after `startedAt`, the
 * moment the build began: the bundle may then hold the file's earlier text while its key would name the new
 * one, so no record is written and the next start builds again (a file saved just before the build began counts
 * as saved during it: a spare build, never a stale one). Answers whether it recorded.
 */
export const writeInputs = (outDir: string, record: InputsRecord, startedAt: number): boolean => {
  const target = path.join(outDir, INPUTS_FILE);
  const sources = record.files.filter(file => !file.split(path.sep).includes('node_modules'));
  // The file system stamps a write with a clock that may lag the process's by a tick.
  if (sources.some(file => modifiedAt(file) >= startedAt - CLOCK_TICK_MS)) {
    fs.rmSync(target, { force: true });
    return false;
  }
  fs.writeFileSync(target, JSON.stringify(record));
  return true;
};

/** Whether the build in `outDir` was made from exactly the sources as they are now. */
export const isBuildCurrent = (
  outDir: string,
  outputs: readonly string[],
  key: (files: readonly string[]) => string,
): boolean => {
  let record: InputsRecord;
  try {
    record = JSON.parse(fs.readFileSync(path.join(outDir, INPUTS_FILE), 'utf8')) as InputsRecord;
  } catch {
    return false;
  }
  if (!Array.isArray(record.files) || typeof record.key !== 'string') return false;
  if (!outputs.every(output => fs.existsSync(path.join(outDir, output)))) return false;
  return key(record.files) === record.key;
};
