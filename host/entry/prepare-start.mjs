// The first step of `npm start`: makes sure that the builds the host runs from are current. The check runs from
// its own bundle (dist/start-check/, made by the build script) with plain Node, loading no compiler, so that a
// start whose builds are current spends a fraction of a second here. When that bundle is missing, cannot load, or
// finds anything out of date, the build script runs and builds what changed (the check's bundle included); its
// exit code is this step's.
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
const checkBundle = path.join(root, 'dist', 'start-check', 'start-check.mjs');

const buildsCurrent = async () => {
  try {
    const check = await import(pathToFileURL(checkBundle).href);
    return check.buildsCurrent() === true;
  } catch {
    // No bundle yet, or one whose code no longer loads: the build script decides.
    return false;
  }
};

if (!(await buildsCurrent())) {
  const build = spawnSync(
    process.execPath,
    ['--import', 'tsx', path.join(root, 'host', 'entry', 'build-host.ts')],
    { cwd: root, stdio: 'inherit' },
  );
  process.exitCode = build.status ?? 1;
}
