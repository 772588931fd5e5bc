// The upgrade step of the window database: the integer steps and versioned migrations bring any stored
// schema and its records to the 24 stores of this release.
import type { UpgradeCallback } from './database-storage';
import { upgradeDatabase as runUpgrade } from './migrations';

export const upgradeDatabase: UpgradeCallback = (db, oldVersion, newVersion, transaction) =>
  runUpgrade(db, oldVersion, newVersion, transaction);
