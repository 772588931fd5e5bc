// Where the service finds its status page: "build/node-bridge" at the top of the application's tree. The service
// runs from its sources (threads/bridge/, `npm run bridge` and the tests) or from the bundle that `npm start`
// builds (dist/threads/bridge/), so the top is found by going up to the application's package file rather than
// by a fixed number of folders.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const APPLICATION_PACKAGE = 'zelvan-orvex';

const isApplicationRoot = (folder: string) => {
  try {
    const manifest = JSON.parse(fs.readFileSync(path.join(folder, 'package.json'), 'utf8')) as {
      name?: unknown;
    };
    return manifest.name === APPLICATION_PACKAGE;
  } catch {
    return false;
  }
};

/** The nearest folder at or above `start` that holds the application's package file. */
export const findApplicationRoot = (start: string): string => {
  for (let folder = path.resolve(start); ; folder = path.dirname(folder)) {
    if (isApplicationRoot(folder)) return folder;
    if (path.dirname(folder) === folder) {
      throw new Error(`No ${APPLICATION_PACKAGE} package above ${start}`);
    }
  }
};

/** The folder that holds the status page's "ui/index.html", whichever way the service was started. */
export const STATUS_PAGE_ASSETS = path.join(
  findApplicationRoot(path.dirname(fileURLToPath(import.meta.url))),
  'build',
  'node-bridge',
);
