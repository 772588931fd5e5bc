// authenticateDevice: proves that the connected device was made by the maker. The device signs a fresh random
// challenge with the key of its certificate and sends its certificate chain; the host checks both.
import { bytesToHex } from '@noble/hashes/utils.js';
import {
  answerText,
  ApiMethod,
  createApiError,
  getFirmwareRange,
  UiRequest,
  validateParams,
} from '../../core';
import {
  getAuthenticitySettings,
  validateAuthenticityConfig,
  type DeviceAuthenticityConfig,
} from './authenticity-config';
import { verifyAuthenticityProof } from './verify-proof';

const CHALLENGE_BYTES = 32;

interface AuthenticateParams {
  config: DeviceAuthenticityConfig | undefined;
  allowDebugKeys: boolean;
}

export class AuthenticateDeviceMethod extends ApiMethod<AuthenticateParams> {
  init(): void {
    this.requiredPermissions = ['management'];
    this.useEmptyPassphrase = true;
    this.allowDeviceMode = [...this.allowDeviceMode, UiRequest.INITIALIZE, UiRequest.SEEDLESS];
    this.useDeviceState = false;
    this.skipFinalReload = false;
    this.firmwareRange = getFirmwareRange(this.name, undefined, this.firmwareRange);
    validateParams(this.payload, [
      { name: 'config', type: 'object' },
      { name: 'allowDebugKeys', type: 'boolean' },
    ]);
    const settings = getAuthenticitySettings();
    // Debug roots pass as genuine only where this build lets them; a signed build never does.
    this.params = {
      config: this.payload.config ? validateAuthenticityConfig(this.payload.config) : undefined,
      allowDebugKeys: this.payload.allowDebugKeys === true && settings.debugKeysAllowed,
    };
  }

  async run() {
    const challenge = crypto.getRandomValues(new Uint8Array(CHALLENGE_BYTES));
    const answer = await this.device
      .getCurrentSession()
      .typedCall('AuthenticateDevice', 'AuthenticityProof', { challenge: bytesToHex(challenge) });
    const certificates = answer.message.certificates ?? [];
    if (!Array.isArray(certificates) || !certificates.every(entry => typeof entry === 'string')) {
      throw createApiError('Runtime', `${answer.type}: certificates missing`);
    }
    const signature = answerText(answer, 'signature');
    const model = this.device.features?.internal_model;
    if (typeof model !== 'string') throw createApiError('Runtime', 'Device model unknown');
    return verifyAuthenticityProof({
      certificates,
      signature,
      challenge,
      config: this.params.config ?? getAuthenticitySettings().config,
      allowDebugKeys: this.params.allowDebugKeys,
      deviceModel: model,
    });
  }
}
