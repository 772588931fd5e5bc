export { DesktopStore, SETTINGS_FILE_NAME } from './desktop-store';
export type { DesktopStoreOptions } from './desktop-store';
export { JsonFileStore } from './json-file-store';
export * from './defaults';
export {
  saveUserDataFile,
  listUserDataFolder,
  resolveUserDataPath,
  isPlainFileName,
} from './user-data-files';
export type { UserDataLog } from './user-data-files';
export { removeStaleTemporaries, writeFileAtomic, writeFileAtomicSync } from './atomic-writer';
export { createStoreModule } from './store-module';
export type { StoreModuleDeps } from './store-module';
