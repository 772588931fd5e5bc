// The folder of the resources that ship with the application ("bin", "images"). Running from source it is
// "build/static" at the top of the source tree; ZELVAN_ORVEX_RESOURCES_PATH sets another one.
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const REPO_ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');

export const resourcesPath: string =
  process.env.ZELVAN_ORVEX_RESOURCES_PATH || path.join(REPO_ROOT, 'build', 'static');
