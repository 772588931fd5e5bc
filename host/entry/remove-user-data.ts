// Empties the user-data folder except its "Cache" folder; a failure on one entry does not stop the others.
import fs from 'node:fs';
import path from 'node:path';

export const removeUserData = (userDataPath: string): void => {
  let entries: string[];
  try {
    entries = fs.readdirSync(userDataPath);
  } catch {
    return;
  }
  for (const entry of entries) {
    if (entry === 'Cache') continue;
    try {
      fs.rmSync(path.join(userDataPath, entry), { recursive: true, force: true });
    } catch {
      // Ignored: the next entry is tried.
    }
  }
};
