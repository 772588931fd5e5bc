export {
  createFirmwareStoreModule,
  SERVICE_NAME as FIRMWARE_STORE_SERVICE_NAME,
} from './firmware-store-module';
export type {
  FirmwareStoreModule,
  FirmwareStoreDeps,
  FirmwareStoreLogger,
  FirmwareRecord,
  StoredFirmwares,
  StoredFirmwaresResult,
} from './firmware-store-module';
export { getFirmwareFileName } from './firmware-file-name';
export type { FirmwareType } from './firmware-file-name';
