// changePin: sets, changes or removes the PIN; the device asks for the PINs itself.
import { ApiMethod } from '../../core';
import { messageFieldsOf, requestSuccess } from './management-payload';

export class ChangePinMethod extends ApiMethod<Record<string, unknown>> {
  init(): void {
    this.requiredPermissions = ['management'];
    this.useDeviceState = false;
    this.skipFinalReload = false;
    this.params = messageFieldsOf('ChangePin', this.payload, ['remove']);
  }

  run() {
    return requestSuccess(this, 'ChangePin', this.params);
  }
}
