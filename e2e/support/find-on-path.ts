// Finds a program on PATH, as a shell would: the first executable file of that name in the PATH folders.
import fs from 'node:fs';
import path from 'node:path';

export const findOnPath = (name: string, envPath = process.env.PATH ?? ''): string | undefined => {
  for (const folder of envPath.split(path.delimiter)) {
    if (!folder) continue;
    const candidate = path.join(folder, name);
    try {
      fs.accessSync(candidate, fs.constants.X_OK);
      if (fs.statSync(candidate).isFile()) return candidate;
    } catch {
      // not in this folder
    }
  }
  return undefined;
};

/** Chromium from PATH, under either of its usual names; the browser tests skip where there is none. */
export const chromiumPath = findOnPath('chromium') ?? findOnPath('chromium-browser');
