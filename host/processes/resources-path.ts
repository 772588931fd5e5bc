// Where the programs that ship with the application are found: "bin" under the resources folder. The folder can
// be set with ZELVAN_ORVEX_RESOURCES_PATH; otherwise it is "build/static" at the top of the source tree, as in a
// development build.
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');

export const getResourcesPath = (env: NodeJS.ProcessEnv = process.env): string =>
  env.ZELVAN_ORVEX_RESOURCES_PATH || path.join(ROOT, 'build', 'static');

/** The folder of the application's own child scripts ("threads" beside the host's code). */
export const THREADS_PATH = path.join(ROOT, 'threads');

/** The bundles of those scripts that `npm start` builds with the host's own ("dist/threads"). */
export const BUILT_THREADS_PATH = path.join(ROOT, 'dist', 'threads');
