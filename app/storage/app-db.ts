// The window's one database instance.
import { ORVEX_VERSION } from '../../store-kernel/build-settings';
import { DatabaseStorage } from './database-storage';
import { restartApp } from './restart-app';
import { upgradeDatabase } from './upgrade';
import { encodeVersion } from './version';

const DB_NAME = 'zelvan-orvex';
/**
 * Packs the three parts of the version into one number, so a later release asks for a higher
 * database version.
 */
const DB_VERSION = encodeVersion(ORVEX_VERSION);

/**
 * Constructing it opens nothing yet.
 */
export const appDb = new DatabaseStorage(DB_NAME, DB_VERSION, upgradeDatabase, () => restartApp());
