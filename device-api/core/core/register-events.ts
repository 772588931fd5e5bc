// Wires a device's prompts to UI requests for one call: button, PIN, word, passphrase and pairing requests go
// to the window, and its answers go back to the device's command loop.
import type { Device, PromptCallback } from '../device';
import { createDeviceMessage, createUiMessage } from '../events';
import type { ApiMethod } from '../method';
import type { CoreContext } from './core-context';
import type { UiPromise } from './ui-promises';

const toError = (value: unknown): Error =>
  value instanceof Error ? value : new Error(typeof value === 'string' ? value : String(value));

/** Answers a prompt callback from the UI promise: its payload, or why there is none. */
const answerWith = (entry: UiPromise, callback: PromptCallback) => {
  entry.promise.then(
    response => {
      if (response.payload !== undefined) callback({ success: true, payload: response.payload });
      else callback({ success: false, error: new Error(`${response.type} missing payload`) });
    },
    error => callback({ success: false, error: toError(error) }),
  );
};

/** The call whose prompts a device's listeners serve now. */
const boundCalls = new WeakMap<Device, number | undefined>();

/** Unbinds a device's prompts at the end of a call, unless a newer call has bound them since. */
export const releaseEvents = (device: Device, callId: number | undefined): void => {
  if (boundCalls.has(device) && boundCalls.get(device) !== callId) return;
  boundCalls.delete(device);
  device.removeAllListeners();
};

export const registerEvents =
  (context: CoreContext, method?: ApiMethod) =>
  (device: Device): void => {
    device.removeAllListeners();
    const callId = method?.responseID;
    boundCalls.set(device, callId);
    const snapshot = () => device.toMessageObject();
    const create = (type: string) => context.uiPromises.create(type, device, callId);

    device.on('button', async ({ payload }) => {
      context.markInteracting(device);
      const code: unknown = payload?.code;
      const addressCheck = code === 'ButtonRequest_Address' && method?.useUi === false;
      if (!addressCheck) {
        try {
          await context.waitForPopup();
        } catch {
          return;
        }
      }
      const data =
        method?.getButtonRequestData && typeof code === 'string'
          ? method.getButtonRequestData(code, typeof payload?.name === 'string' ? payload.name : undefined)
          : undefined;
      context.startInteractionTimeout();
      context.sendCoreMessage(createDeviceMessage('button', { ...payload, device: snapshot() }));
      context.sendCoreMessage(createUiMessage('ui-button', { ...payload, device: snapshot(), data }));
      if (addressCheck) context.sendCoreMessage(createUiMessage('ui-address_validation', data));
    });

    /** Asks the window and answers the device's callback; a window that is not there refuses the prompt. */
    const ask = async (
      responseType: string,
      requestType: string,
      payload: Record<string, unknown>,
      callback: PromptCallback,
    ) => {
      context.markInteracting(device);
      try {
        await context.waitForPopup();
      } catch (error) {
        callback({ success: false, error: toError(error) });
        return;
      }
      const entry = create(responseType);
      context.sendCoreMessage(createUiMessage(requestType, { device: snapshot(), ...payload }));
      answerWith(entry, callback);
    };

    device.on('pin', ({ type, callback }) => {
      void ask('ui-receive_pin', 'ui-request_pin', { type }, callback);
    });

    device.on('word', ({ type, callback }) => {
      void ask('ui-receive_word', 'ui-request_word', { type }, callback);
    });

    device.on('passphrase', ({ callback }) => {
      if (method?.useEmptyPassphrase) {
        callback({ success: true, payload: { value: '' } });
        return;
      }
      void ask('ui-receive_passphrase', 'ui-request_passphrase', {}, callback);
    });

    device.on('passphrase_on_device', () => {
      context.markInteracting(device);
      context.sendCoreMessage(createUiMessage('ui-request_passphrase_on_device', { device: snapshot() }));
    });

    device.on('device-firmware_version_changed', payload => {
      context.sendCoreMessage(createDeviceMessage('device-firmware_version_changed', payload));
    });

    device.on('kyp_pairing', ({ callback, payload }) => {
      void ask('ui-receive_kyp_pairing_tag', 'ui-request_kyp_pairing', { ...payload }, callback);
    });

    device.on('device-kyp_credentials_changed', payload => {
      context.sendCoreMessage(
        createDeviceMessage('device-kyp_credentials_changed', { device: snapshot(), ...payload }),
      );
    });
  };
