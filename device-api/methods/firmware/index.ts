export { onCallFirmwareUpdate, waitForBluetoothReboot, waitForReconnectedDevice } from './firmware-update';
export type { FirmwareUpdateContext, FirmwareUpdateParams, FirmwareUpdateResult } from './firmware-update';
export { getBinaryForFirmwareUpgrade, checkImageLocation } from './firmware-binary';
export { uploadFirmware } from './upload-firmware';
