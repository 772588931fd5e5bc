// loadDevice: puts a given seed and settings on the device.
import { ApiMethod, UiRequest, validateParams, type MethodConfirmation } from '../../core';
import { managementConfirmation, messageFieldsOf, requestSuccess } from './management-payload';

/**
 * The payload fields passed on to the device. Others are dropped without an error, so a new
 * setting has to be added here before it can reach the message.
 */
const LOAD_FIELDS = [
  'mnemonics',
  'pin',
  'passphrase_protection',
  'language',
  'label',
  'skip_checksum',
  'u2f_counter',
  'needs_backup',
  'no_backup',
] as const;

export class LoadDeviceMethod extends ApiMethod<Record<string, unknown>> {
  init(): void {
    this.requiredPermissions = ['management'];
    this.allowDeviceMode = [...this.allowDeviceMode, UiRequest.INITIALIZE];
    this.useDeviceState = false;
    this.skipFinalReload = false;
    // Checked ahead of the schema, so that a missing or empty list of mnemonics is reported by its
    // parameter name. messageFieldsOf then checks the types of the picked fields against the
    // LoadDevice message.
    validateParams(this.payload, [{ name: 'mnemonics', type: 'array', required: true }]);
    this.params = messageFieldsOf('LoadDevice', this.payload, LOAD_FIELDS);
  }

  override get info(): string {
    return 'Load seed and related internal settings.';
  }

  override get confirmation(): MethodConfirmation {
    return managementConfirmation('Do you really you want to load device?');
  }

  run() {
    return requestSuccess(this, 'LoadDevice', this.params);
  }
}
