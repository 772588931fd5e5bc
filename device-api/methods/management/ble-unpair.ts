// bleUnpair: removes the device's Bluetooth bonds. A Bluetooth device drops the link when it forgets the host,
// so the transfer error of that moment is reported as the disconnect it is.
import { ApiMethod, createApiError, UiRequest } from '../../core';
import { messageFieldsOf, requestSuccess } from './management-payload';

const TRANSFER_ERROR = 'A transfer error has occurred.';

export class BleUnpairMethod extends ApiMethod<Record<string, unknown>> {
  init(): void {
    this.requiredPermissions = ['management'];
    this.allowDeviceMode = [...this.allowDeviceMode, UiRequest.INITIALIZE, UiRequest.SEEDLESS];
    this.useDeviceState = false;
    this.skipFinalReload = true;
    this.params = messageFieldsOf('BleUnpair', this.payload, ['all']);
  }

  async run() {
    try {
      return await requestSuccess(this, 'BleUnpair', this.params);
    } catch (error) {
      if (this.device.bluetoothProps && error instanceof Error && error.message === TRANSFER_ERROR) {
        throw createApiError('Device_Disconnected');
      }
      throw error;
    }
  }
}
