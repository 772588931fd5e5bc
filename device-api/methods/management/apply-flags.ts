// applyFlags: sets the device's flags.
import { ApiMethod, type MethodConfirmation } from '../../core';
import { managementConfirmation, messageFieldsOf, PROCEED, requestSuccess } from './management-payload';

/**
 * Keeps only the flags field of the payload, asks the user to confirm, and sends it to the device
 * as one ApplyFlags request.
 */
export class ApplyFlagsMethod extends ApiMethod<Record<string, unknown>> {
  init(): void {
    this.requiredPermissions = ['management'];
    this.useDeviceState = false;
    // False keeps the final read of the features, so the host reads them again after the change.
    this.skipFinalReload = false;
    this.params = messageFieldsOf('ApplyFlags', this.payload, ['flags']);
  }

  override get confirmation(): MethodConfirmation {
    return managementConfirmation('Do you really want to apply flags?', PROCEED);
  }

  run() {
    return requestSuccess(this, 'ApplyFlags', this.params);
  }
}
