// wipeDevice: erases the device, in normal or bootloader mode. In bootloader mode the device asks for its
// confirmation without a button request of its own, so the window is told here before the request goes out.
import { ApiMethod, UiRequest, type MethodConfirmation } from '../../core';
import { managementConfirmation, requestSuccess } from './management-payload';

export class WipeDeviceMethod extends ApiMethod {
  init(): void {
    this.requiredPermissions = ['management'];
    this.allowDeviceMode = [
      ...this.allowDeviceMode,
      UiRequest.INITIALIZE,
      UiRequest.SEEDLESS,
      UiRequest.BOOTLOADER,
    ];
    this.useDeviceState = false;
    this.skipFinalReload =
      typeof this.payload.skipFinalReload === 'boolean' ? this.payload.skipFinalReload : false;
  }

  override get info(): string {
    return 'Wipe device';
  }

  override get confirmation(): MethodConfirmation {
    return managementConfirmation('Are you sure you want to wipe your device?', {
      label: 'Wipe',
      className: 'wipe',
    });
  }

  async run() {
    if (this.device.isBootloader()) {
      this.device.emit('button', { device: this.device, payload: { code: 'ButtonRequest_WipeDevice' } });
    }
    const message = await requestSuccess(this, 'WipeDevice', {});
    // The wiped device forgets its pairings, so the channel starts again from its handshake.
    this.device.getKypState()?.resetState();
    return message;
  }
}
