// recoveryDevice: recovers a wallet from its backup words; the command layer answers the device's word
// requests with the words the window supplies. Runs on firmware below the model's minimum too.
import { ApiMethod, createApiError, UiRequest, type MethodConfirmation } from '../../core';
import { managementConfirmation, messageFieldsOf, PROCEED, requestSuccess } from './management-payload';

const RECOVERY_FIELDS = [
  'word_count',
  'passphrase_protection',
  'pin_protection',
  'language',
  'label',
  'enforce_wordlist',
  'input_method',
  'type',
  'u2f_counter',
] as const;

const WORD_COUNTS: readonly unknown[] = [12, 18, 24];

export class RecoveryDeviceMethod extends ApiMethod<Record<string, unknown>> {
  init(): void {
    this.requiredPermissions = ['management'];
    this.allowDeviceMode = [...this.allowDeviceMode, UiRequest.INITIALIZE];
    this.useEmptyPassphrase = true;
    this.useDeviceState = false;
    this.skipFinalReload = false;
    this.params = messageFieldsOf('RecoveryDevice', this.payload, RECOVERY_FIELDS);
    const count = this.params.word_count;
    if (count !== undefined && !WORD_COUNTS.includes(count)) {
      throw createApiError(
        'Method_InvalidParameter',
        `Parameter "word_count" has invalid value "${String(count)}". One of 12, 18 or 24 expected.`,
      );
    }
  }

  override get info(): string {
    return 'Recover device';
  }

  override get confirmation(): MethodConfirmation {
    return managementConfirmation('Do you want to recover device from seed?', PROCEED);
  }

  run() {
    return requestSuccess(this, 'RecoveryDevice', this.params);
  }
}
