// getFeatures: the features the device reported when the call acquired it.
import { ApiMethod, UiRequest } from '../core';

export class GetFeaturesMethod extends ApiMethod {
  init(): void {
    this.requiredPermissions = [];
    this.useUi = false;
    this.useDeviceState = false;
    this.skipFirmwareCheck = true;
    this.skipFinalReload = true;
    this.allowDeviceMode = [...this.allowDeviceMode, UiRequest.BOOTLOADER, UiRequest.INITIALIZE];
  }

  async run() {
    return this.device.features;
  }
}
