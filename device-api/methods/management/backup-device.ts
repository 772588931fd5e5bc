// backupDevice: starts the device's backup; runs on firmware below the model's minimum too.
import { ApiMethod, type MethodConfirmation } from '../../core';
import { managementConfirmation, messageFieldsOf, PROCEED, requestSuccess } from './management-payload';

/**
 * Passes group_threshold and groups, and no other payload field, to the device in a BackupDevice
 * request after the user has confirmed.
 */
export class BackupDeviceMethod extends ApiMethod<Record<string, unknown>> {
  init(): void {
    this.requiredPermissions = ['management'];
    this.useDeviceState = false;
    // The final read of the features stays on, so that the host reads the device's state again
    // after the backup.
    this.skipFinalReload = false;
    this.params = messageFieldsOf('BackupDevice', this.payload, ['group_threshold', 'groups']);
  }

  override get confirmation(): MethodConfirmation {
    return managementConfirmation('Do you want to initiate backup procedure?', PROCEED);
  }

  run() {
    return requestSuccess(this, 'BackupDevice', this.params);
  }
}
