// setBrightness: opens the device's brightness setting, optionally with a value.
import { ApiMethod } from '../../core';
import { messageFieldsOf, requestSuccess } from './management-payload';

export class SetBrightnessMethod extends ApiMethod<Record<string, unknown>> {
  init(): void {
    this.requiredPermissions = ['management'];
    this.useDeviceState = false;
    this.skipFinalReload = false;
    // Of the payload, just 'value' is named for the message. The result is kept in params, which
    // run sends, so init has to come first.
    this.params = messageFieldsOf('SetBrightness', this.payload, ['value']);
  }

  run() {
    return requestSuccess(this, 'SetBrightness', this.params);
  }
}
