// The host's credentials of a paired Kyp device: asking the device for one that connects automatically, and
// forgetting them so that the next call pairs again.
import { bytesToHex } from '@noble/hashes/utils.js';
import {
  ApiMethod,
  createApiError,
  requestKypCredential,
  UiRequest,
  type KypCredentialRecord,
  type KypKnownCredential,
} from '../../core';

const kypMethodSettings = (method: ApiMethod): void => {
  method.allowDeviceMode = [UiRequest.INITIALIZE, UiRequest.SEEDLESS];
  method.requiredPermissions = ['management'];
  method.useDeviceState = false;
  method.skipFinalReload = true;
};

const sameCredential = (a: KypKnownCredential, b: KypCredentialRecord) => a.credential === b.credential;

export class KypGetCredentialsMethod extends ApiMethod<Record<string, never>> {
  init(): void {
    kypMethodSettings(this);
  }

  async run(): Promise<KypCredentialRecord> {
    const state = this.device.getKypState();
    const handshake = state?.handshakeCredentials;
    if (!state || !handshake) throw createApiError('Device_KypStateMissing');
    const credential = await requestKypCredential(this.device, true);
    state.setPairingCredentials([credential]);
    const known = this.device.getSettings().kyp?.knownCredentials;
    // One entry per credential: removing it later must leave no copy that still connects.
    if (known && !known.some(entry => sameCredential(entry, credential))) known.push(credential);
    this.device.emit('device-kyp_credentials_changed', {
      credentials: credential,
      staticKey: bytesToHex(handshake.staticKey),
    });
    return credential;
  }
}

export class KypRemoveCredentialsMethod extends ApiMethod<Record<string, never>> {
  init(): void {
    kypMethodSettings(this);
  }

  async run(): Promise<{ message: string }> {
    const state = this.device.getKypState();
    if (!state) throw createApiError('Device_KypStateMissing');
    const known = this.device.getSettings().kyp?.knownCredentials;
    if (known) {
      const given: unknown = this.payload.credentials;
      const records = (Array.isArray(given) ? given : state.pairingCredentials) as { credential?: unknown }[];
      const removed = new Set(records.map(record => record?.credential).filter(c => typeof c === 'string'));
      // Every known entry of a removed credential goes, so that no duplicate keeps it connecting.
      for (let i = known.length - 1; i >= 0; i -= 1) {
        if (removed.has(known[i]!.credential)) known.splice(i, 1);
      }
    }
    state.resetState();
    return { message: 'Success' };
  }
}
