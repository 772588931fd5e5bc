// The development build of the window's page for the browser walks: its build, the settings it reads from the
// environment, and the one build a run of the walks makes for all of them.
import { execFileSync } from 'node:child_process';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const REPO_ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const TSX_CLI = createRequire(import.meta.url).resolve('tsx/cli');

/**
 * The settings a page build reads from its environment: the variables it hands to the page ("VITE_…") and the
 * host's names for some of them. Two builds of the same sources with equal settings are the same page.
 */
export const pageBuildSettings = (env: NodeJS.ProcessEnv) =>
  JSON.stringify(
    Object.keys(env)
      .filter(
        name =>
          name.startsWith('VITE_') || name === 'ZELVAN_ORVEX_CODESIGN' || name === 'ZELVAN_ORVEX_COMMIT',
      )
      .sort()
      .map(name => [name, env[name]]),
  );

/**
 * A development build made once for a whole run of the walks, beside the settings it was built with: the folder
 * named by this variable and, in the file next to it, its settings (see `pageBuildSettings`).
 */
export const SHARED_DEVELOPMENT_WINDOW = 'ORVEX_SHARED_DEVELOPMENT_WINDOW';
export const sharedSettingsFile = (folder: string) => `${folder}.settings.json`;

/** Builds the development flavour of the page into the folder. */
export const buildDevelopmentWindowInto = (folder: string, env: NodeJS.ProcessEnv) =>
  execFileSync(
    process.execPath,
    [TSX_CLI, path.join(REPO_ROOT, 'e2e', 'support', 'build-dev-window.ts'), folder],
    {
      cwd: REPO_ROOT,
      stdio: 'ignore',
      env,
    },
  );
