// Stand-in for the host's device API while its core is not part of the host: the same members, each call of
// which fails with a text saying that the device API is not available yet. Listeners are kept as the real
// object keeps them, so the window can subscribe and the host module can dispose it on every page load.
import { EventEmitter } from 'node:events';
import {
  DEVICE_API_METHODS,
  type DeviceApiListener,
  type DeviceApiResult,
  type HostDeviceApi,
} from './device-api-members';

export const DEVICE_API_UNAVAILABLE = 'Device API is not available yet';
const CODE = 'Runtime';

const unavailable = () => Object.assign(new Error(DEVICE_API_UNAVAILABLE), { code: CODE });

export const createUnavailableDeviceApi = (): HostDeviceApi => {
  const emitter = new EventEmitter();
  const methods = Object.fromEntries(
    DEVICE_API_METHODS.map(name => [
      name,
      async (): Promise<DeviceApiResult> => ({
        success: false,
        payload: { error: DEVICE_API_UNAVAILABLE, code: CODE },
      }),
    ]),
  );
  return {
    ...methods,
    manifest: () => {},
    init: async () => {
      throw unavailable();
    },
    setTransports: async () => {
      throw unavailable();
    },
    uiResponse: async () => {
      throw unavailable();
    },
    cancel: async () => {
      throw unavailable();
    },
    on: (event: string, listener: DeviceApiListener) => void emitter.on(event, listener),
    off: (event: string, listener: DeviceApiListener) => void emitter.off(event, listener),
    removeAllListeners: (event?: string) =>
      void (event === undefined ? emitter.removeAllListeners() : emitter.removeAllListeners(event)),
    dispose: () => void emitter.removeAllListeners(),
  } as unknown as HostDeviceApi;
};
