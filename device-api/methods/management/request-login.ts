// requestLogin: the device signs a login challenge for the identity of the device API's origin; the challenge
// comes with the call or, asynchronously, from the window.
import {
  ApiDataStore,
  ApiMethod,
  createApiError,
  createUiMessage,
  paramsRecord,
  validateParams,
} from '../../core';

interface LoginParams {
  /**
   * The empty object stands for a call made without an origin; otherwise index is set and port
   * appears only when the origin names one.
   */
  identity: { proto?: string; host?: string; port?: string; index: number } | Record<string, never>;
  challenge_hidden: string;
  challenge_visual: string;
  asyncChallenge: boolean;
}

/** The identity of an origin "proto://host[:port]". */
export const loginIdentity = (origin: string | undefined): LoginParams['identity'] => {
  // An undefined or empty origin gives an empty identity, so the split below works on real text
  // only.
  if (!origin) return {};
  const [proto, host, port] = origin.split(':');
  const identity: LoginParams['identity'] = { proto, host: (host ?? '').slice(2), index: 0 };
  if (port !== undefined) identity.port = port;
  return identity;
};

export class RequestLoginMethod extends ApiMethod<LoginParams> {
  init(): void {
    this.requiredPermissions = ['read', 'write'];
    this.useEmptyPassphrase = true;
    const { payload } = this;
    validateParams(payload, [
      { name: 'challengeHidden', type: 'string' },
      { name: 'challengeVisual', type: 'string' },
      { name: 'asyncChallenge', type: 'boolean' },
    ]);
    // Both challenges are optional here and default to empty strings, since with asyncChallenge
    // they arrive later, in run.
    this.params = {
      identity: loginIdentity(ApiDataStore.getSettings('origin')),
      challenge_hidden: payload.challengeHidden ?? '',
      challenge_visual: payload.challengeVisual ?? '',
      asyncChallenge: payload.asyncChallenge === true,
    };
  }

  override get info() {
    return 'Login';
  }

  async run() {
    const { identity, asyncChallenge } = this.params;
    let { challenge_hidden, challenge_visual } = this.params;
    if (asyncChallenge) {
      // The promise is created before the request is posted, so that an answer arriving at once
      // already has something waiting for it.
      const wait = this.createUiPromise('ui-login_challenge_response');
      this.postMessage(createUiMessage('ui-login_challenge_request'));
      const { payload } = await wait.promise;
      // A string in place of an object is the callback's error text, and it ends the login before
      // anything is sent to the device.
      if (typeof payload === 'string') {
        throw createApiError('Runtime', `ZelvanConnect.requestLogin callback error: ${payload}`);
      }
      const answer = paramsRecord(payload);
      // Unlike in init, both challenges are required here; they replace whatever came with the
      // call.
      validateParams(answer, [
        { name: 'challengeHidden', type: 'string', required: true },
        { name: 'challengeVisual', type: 'string', required: true },
      ]);
      challenge_hidden = answer.challengeHidden;
      challenge_visual = answer.challengeVisual;
    }
    const { message } = await this.device
      .getCommands()
      .typedCall('SignIdentity', 'SignedIdentity', { identity, challenge_hidden, challenge_visual });
    return { address: message.address, publicKey: message.public_key, signature: message.signature };
  }
}
