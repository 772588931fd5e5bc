// The project as it was before the store shared its records' repeated members (commit 029c2014), extracted once
// from the repository into a folder of the system's temporary folder, with this tree's packages: a benchmark
// imports the modules it compares from there, so that the code before and the code now run side by side in one
// process on the same pages. Undefined where the repository cannot give it (no git, a shallow clone).
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, renameSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

export const BEFORE_COMMIT = '029c2014';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

/** The folder of the tree before, extracted if it is not there yet; undefined when git cannot give it. */
export const beforeTree = (): string | undefined => {
  const folder = join(tmpdir(), `zelvan-orvex-before-${BEFORE_COMMIT}`);
  const done = join(folder, '.extracted');
  if (existsSync(done)) {
    // The folder outlives the tree that extracted it: its packages' link may name a tree since removed, and then
    // points at this one's (replaced in one rename, as another run may be reading the folder).
    const modules = join(folder, 'node_modules');
    if (!existsSync(modules)) {
      const fresh = `${modules}.${process.pid}`;
      try {
        rmSync(fresh, { force: true });
        symlinkSync(join(root, 'node_modules'), fresh, 'dir');
        renameSync(fresh, modules);
      } catch {
        rmSync(fresh, { force: true });
        return undefined;
      }
    }
    return folder;
  }
  try {
    rmSync(folder, { recursive: true, force: true });
    mkdirSync(folder, { recursive: true });
    const archive = execFileSync('git', ['-C', root, 'archive', '--format=tar', BEFORE_COMMIT], {
      maxBuffer: 1 << 30,
    });
    execFileSync('tar', ['-x', '-C', folder], { input: archive });
    symlinkSync(join(root, 'node_modules'), join(folder, 'node_modules'), 'dir');
    writeFileSync(done, '');
    return folder;
  } catch {
    rmSync(folder, { recursive: true, force: true });
    return undefined;
  }
};

/** A module of the tree before, by its path from the tree's root. */
export const importBefore = async <T>(folder: string, path: string): Promise<T> =>
  (await import(pathToFileURL(join(folder, path)).href)) as T;
