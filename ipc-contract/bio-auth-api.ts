// Biometric prompt members. They talk over the raw messaging object, so they can hear answers on channels the
// page itself cannot subscribe to.
import type { IpcListener, WindowMessaging } from './types';

export const BIO_AUTH_TIMEOUT = 60000;

export interface BioAuthApi {
  validateBioAuth(request?: { message?: string }): Promise<boolean>;
  isBioAuthAvailable(): Promise<boolean>;
}

/** Waits for the next message on `answerChannel` (listening before the request goes out), then sends. */
const ask = <T>(
  messaging: WindowMessaging,
  answerChannel: string,
  requestChannel: string,
  request: unknown[],
  settle: (payload: unknown, resolve: (v: T) => void, reject: (e: Error) => void) => void,
): Promise<T> =>
  new Promise<T>((resolve, reject) => {
    const listener: IpcListener = (_event, payload) => {
      clearTimeout(timer);
      settle(payload, resolve, reject);
    };
    const timer = setTimeout(() => {
      messaging.removeListener(answerChannel, listener);
      reject(new Error('timeout'));
    }, BIO_AUTH_TIMEOUT);
    messaging.once(answerChannel, listener);
    messaging.send(requestChannel, ...request);
  });

export const createBioAuthApi = (messaging: WindowMessaging): BioAuthApi => ({
  validateBioAuth: request =>
    ask<boolean>(
      messaging,
      'bio-auth/validated',
      'bio-auth/request',
      [request],
      (answer, resolve, reject) => {
        const record =
          typeof answer === 'object' && answer !== null ? (answer as Record<string, unknown>) : {};
        if (record.success) resolve(true);
        else reject(new Error(record.message === undefined ? undefined : String(record.message)));
      },
    ),
  isBioAuthAvailable: () =>
    ask<boolean>(messaging, 'bio-auth/is-available', 'bio-auth/request-availability', [], (answer, resolve) =>
      resolve(answer === true),
    ),
});
