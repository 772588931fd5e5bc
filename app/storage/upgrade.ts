// The upgrade step of the window database: brings any stored schema to the 24 stores of this release.
import type { UpgradeCallback } from './database-storage';
import { createMissingStores } from './schema';

export const upgradeDatabase: UpgradeCallback = db => {
  createMissingStores(db);
};
