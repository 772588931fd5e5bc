// Empties the user-data folder except its "Cache" folder and the instance lock of the running instance (the lock
// file and the files of its taking); a failure on one entry does not stop the others.
import fs from 'node:fs';
import path from 'node:path';
import { LOCK_FILE_NAME } from '../shell/single-instance-lock';

export const removeUserData = (userDataPath: string): void => {
  let entries: string[];
  try {
    entries = fs.readdirSync(userDataPath);
  } catch {
    return;
  }
  for (const entry of entries) {
    if (entry === 'Cache' || entry.startsWith(LOCK_FILE_NAME)) continue;
    try {
      fs.rmSync(path.join(userDataPath, entry), { recursive: true, force: true });
    } catch {
      // Ignored: the next entry is tried.
    }
  }
};
