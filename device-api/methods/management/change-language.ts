// changeLanguage: installs a translation on the device, by language name or from given bytes.
import { ApiMethod, createApiError, UiRequest, validateParams, type MethodConfirmation } from '../../core';
import { PROCEED, managementConfirmation } from './management-payload';

interface LanguageParams {
  language?: string;
  binary?: Uint8Array | ArrayBuffer;
}

const isBytes = (value: unknown): value is Uint8Array | ArrayBuffer =>
  value instanceof Uint8Array || Object.prototype.toString.call(value) === '[object ArrayBuffer]';

export class ChangeLanguageMethod extends ApiMethod<LanguageParams> {
  init(): void {
    this.requiredPermissions = ['management'];
    this.allowDeviceMode = [...this.allowDeviceMode, UiRequest.INITIALIZE, UiRequest.SEEDLESS];
    this.useEmptyPassphrase = true;
    this.useDeviceState = false;
    this.skipFinalReload = false;
    const { binary } = this.payload;
    if (binary !== undefined && binary !== null) {
      if (!isBytes(binary)) {
        throw createApiError(
          'Method_InvalidParameter',
          'Parameter "binary" has invalid type. "ArrayBuffer" expected.',
        );
      }
      this.params = { binary };
      return;
    }
    // The base address of the translations is the device API's own; a caller's is accepted and not used.
    validateParams(this.payload, [
      { name: 'language', type: 'string', required: true },
      { name: 'baseUrl', type: 'string' },
    ]);
    this.params = { language: this.payload.language };
  }

  override get confirmation(): MethodConfirmation {
    return managementConfirmation('Do you want to change language?', PROCEED);
  }

  run() {
    return this.device.changeLanguage(this.params);
  }
}
