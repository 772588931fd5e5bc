// showDeviceTutorial: plays the device's own tutorial.
import { ApiMethod, getFirmwareRange, UiRequest } from '../../core';
import { requestSuccess } from './management-payload';

export class ShowDeviceTutorialMethod extends ApiMethod {
  init(): void {
    this.requiredPermissions = [];
    // Extends the inherited list instead of replacing it, so modes that were already allowed stay
    // allowed.
    this.allowDeviceMode = [...this.allowDeviceMode, UiRequest.INITIALIZE];
    this.useEmptyPassphrase = true;
    this.useDeviceState = false;
    // The lookup goes by this method's name and is also handed the range held so far, which its
    // result then replaces.
    this.firmwareRange = getFirmwareRange(this.name, undefined, this.firmwareRange);
  }

  override get info(): string {
    return 'Show device tutorial';
  }

  run() {
    return requestSuccess(this, 'ShowDeviceTutorial', {});
  }
}
