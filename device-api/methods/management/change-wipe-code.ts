// changeWipeCode: sets, changes or removes the wipe code.
import { ApiMethod, validateParams } from '../../core';
import { pickFields, requestSuccess } from './management-payload';

/**
 * Checks the optional remove flag in init, then sends it alone to the device as ChangeWipeCode.
 */
export class ChangeWipeCodeMethod extends ApiMethod<Record<string, unknown>> {
  init(): void {
    this.requiredPermissions = ['management'];
    this.useDeviceState = false;
    this.skipFinalReload = false;
    // A remove value of another type is refused here, before the device is asked anything.
    validateParams(this.payload, [{ name: 'remove', type: 'boolean' }]);
    this.params = pickFields(this.payload, ['remove']);
  }

  run() {
    return requestSuccess(this, 'ChangeWipeCode', this.params);
  }
}
