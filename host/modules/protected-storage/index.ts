export {
  createProtectedStorageModule,
  SERVICE_NAME as PROTECTED_STORAGE_SERVICE_NAME,
  KEY_FILE_NAME as PROTECTED_STORAGE_KEY_FILE,
  PROTECTED_PREFIX,
  openText,
  sealText,
  loadOrCreateKey,
} from './protected-storage-module';
export type { ProtectedStorageDeps, ProtectedStorageLogger } from './protected-storage-module';
