// The one public entry to the device API: every method member becomes a numbered call to the core, whose
// response resolves the member's result; the core's device, UI, transport and blockchain messages are
// re-emitted to the object's listeners.
import { createDeferredManager, TypedEmitter } from '../../../utils';
import { parseApiSettings, type ApiSettings } from '../api-settings';
import {
  apiLog,
  BLOCKCHAIN_EVENT,
  Core,
  CORE_EVENT,
  createErrorResult,
  IFRAME_CALL,
  POPUP,
  RESPONSE_EVENT,
  TRANSPORT_EVENT,
  type CoreMessage,
  type CoreOptions,
  type DeviceApiResult,
} from '../core';
import { createApiError } from '../errors';
import { DEVICE_EVENT, UI_EVENT } from '../events';
import { createLazy } from '../../../utils';
import { ADDRESS_MEMBERS, API_METHOD_MEMBERS, type ApiMethodMember } from './api-members';
import { errorText } from '../../../utils/error-text';

/** A listener of one event: a channel's listener takes the whole message, a type's listener its payload. */
export type ApiListener = (payload: never) => void;
type StoredListener = (payload: unknown) => void;
type Params = Record<string, unknown>;

export type DeviceApiMethods = Record<ApiMethodMember, (params?: Params) => Promise<DeviceApiResult>>;

export interface DeviceApi extends DeviceApiMethods {
  manifest(manifest: unknown): void;
  init(settings?: Params): Promise<void>;
  setTransports(params: { transports?: unknown[] }): void;
  on(event: string, listener: ApiListener): void;
  off(event: string, listener: ApiListener): void;
  removeAllListeners(event?: string): void;
  /** An answer to a prompt; `device.path` names the device whose prompt it answers. */
  uiResponse(message: { type: string; payload?: unknown; device?: { path?: string } }): void;
  requestLogin(params?: Params): Promise<DeviceApiResult>;
  dispose(): void;
  cancel(reason?: string): void;
  call(params: Params): Promise<DeviceApiResult>;
  /** The running core, if any (for the host's own checks). */
  getCore(): Core | undefined;
  [member: string]: unknown;
}

export interface DeviceApiOptions {
  /** Makes each new core; tests give their own method loader. */
  createCore?: () => Core;
  coreOptions?: CoreOptions;
}

const PASSED_CHANNELS: ReadonlySet<string> = new Set([
  DEVICE_EVENT,
  UI_EVENT,
  TRANSPORT_EVENT,
  BLOCKCHAIN_EVENT,
]);

/** The error that ends the calls still pending when the device API is disposed. */
const disposedError = () => createApiError('Method_Interrupted', 'Device API disposed');

export const createDeviceApi = (options: DeviceApiOptions = {}): DeviceApi => {
  const createCore = options.createCore ?? (() => new Core(options.coreOptions));
  let apiSettings: ApiSettings = parseApiSettings();
  const emitter = new TypedEmitter<Record<string, unknown>>();
  const callRegistry = createDeferredManager<DeviceApiResult | undefined>({ initialId: 1, timeout: 0 });
  // Counts disposals, so that a core whose start outlives a dispose is dropped rather than kept.
  let generation = 0;

  const routeCoreMessage = (core: Core, message: CoreMessage) => {
    if (message.type === 'ui-request_window') {
      core.handleMessage({ type: POPUP.HANDSHAKE });
      return;
    }
    if (message.type === POPUP.CANCEL_POPUP_REQUEST) return;
    apiLog.debug('handleMessage', message.type);
    if (message.event === RESPONSE_EVENT) {
      const id = message.id ?? 0;
      const { id: _id, success, payload, device } = message;
      // A response message carries the call's answer: its payload, or the error of a failed call.
      if (!callRegistry.resolve(id, { id, success, payload, device } as DeviceApiResult)) {
        apiLog.warn(`Unknown message id ${id}`);
      }
      return;
    }
    if (PASSED_CHANNELS.has(message.event)) {
      emitter.emit(message.event, message);
      emitter.emit(message.type, message.payload);
      return;
    }
    apiLog.warn('Undefined message', message.event, message);
  };

  const coreHolder = createLazy(
    async () => {
      const started = generation;
      const core = createCore();
      await core.init(apiSettings, message => routeCoreMessage(core, message));
      if (started !== generation) {
        core.dispose();
        throw new Error('Disposed during initialization');
      }
      return core;
    },
    core => core.dispose(),
  );

  const runningCore = (): Core | undefined => coreHolder.get();

  const initSettings = (overrides: Params = {}) => {
    const next = parseApiSettings({ ...apiSettings, ...overrides, popup: false });
    if (!next.manifest) throw createApiError('Init_ManifestMissing');
    if (!next.transports || next.transports.length === 0) next.transports = ['BridgeTransport'];
    apiSettings = next;
  };

  const findCore = async (): Promise<Core> => {
    const running = runningCore();
    if (running) return running;
    const pending = coreHolder.getPending();
    if (pending) return pending;
    initSettings({ lazyLoad: false });
    return coreHolder.getOrInit();
  };

  const call = async (params: Params): Promise<DeviceApiResult> => {
    let core: Core;
    try {
      core = await findCore();
    } catch (error) {
      return createErrorResult(error);
    }
    const { promiseId, promise } = callRegistry.create();
    try {
      core.handleMessage({ type: IFRAME_CALL, payload: params, id: promiseId });
      const response = await promise;
      if (!response) return createErrorResult(createApiError('Method_NoResponse'));
      return response;
    } catch (error) {
      apiLog.error('call', error);
      // The call is over: its entry must not wait for a response any more.
      promise.catch(() => undefined);
      callRegistry.reject(promiseId, error);
      return createErrorResult(error);
    }
  };

  const methodMember =
    (name: ApiMethodMember) =>
    (params: Params = {}) => {
      if (name === 'getSettings') return call({ method: 'getSettings' });
      const request: Params = { ...params, method: name };
      if (ADDRESS_MEMBERS.has(name))
        request.useEventListener = emitter.listenerCount('ui-address_validation') > 0;
      return call(request);
    };

  const methods = Object.fromEntries(
    API_METHOD_MEMBERS.map(name => [name, methodMember(name)]),
  ) as DeviceApiMethods;

  const api: DeviceApi = {
    manifest(manifest: unknown) {
      apiSettings = parseApiSettings({ ...apiSettings, manifest });
    },

    async init(settings: Params = {}) {
      if (runningCore() || coreHolder.getPending()) throw createApiError('Init_AlreadyInitialized');
      initSettings(settings);
      if (!apiSettings.lazyLoad) await coreHolder.getOrInit();
    },

    setTransports(params: { transports?: unknown[] }) {
      const core = runningCore();
      if (!core) throw createApiError('Init_NotInitialized');
      core.handleMessage({ type: 'transport-set_transports', payload: params });
    },

    // The core emits each event with the record its listeners are written for.
    on(event: string, listener: ApiListener) {
      emitter.on(event, listener as StoredListener);
    },

    off(event: string, listener: ApiListener) {
      emitter.off(event, listener as StoredListener);
    },

    removeAllListeners(event?: string) {
      if (typeof event === 'string') emitter.removeAllListeners(event);
      else emitter.removeAllListeners();
    },

    uiResponse(message: { type: string; payload?: unknown; device?: { path?: string } }) {
      const core = runningCore();
      if (!core) throw createApiError('Init_NotInitialized');
      core.handleMessage(message);
    },

    async requestLogin(params: Params = {}) {
      if (typeof params.callback !== 'function') return call({ ...params, method: 'requestLogin' });
      const callback = params.callback as () => unknown;
      const core = runningCore();
      const listener = (message: CoreMessage) => {
        if (message.type !== 'ui-login_challenge_request') return;
        Promise.resolve()
          .then(() => callback())
          .then(
            payload => core?.handleMessage({ type: 'ui-login_challenge_response', payload }),
            error =>
              core?.handleMessage({
                type: 'ui-login_challenge_response',
                payload: errorText(error),
              }),
          );
      };
      core?.on(CORE_EVENT, listener);
      try {
        return await call({ ...params, method: 'requestLogin', asyncChallenge: true, callback: undefined });
      } finally {
        core?.off(CORE_EVENT, listener);
      }
    },

    dispose() {
      emitter.removeAllListeners();
      apiSettings = parseApiSettings();
      generation += 1;
      void Promise.resolve(coreHolder.dispose()).catch(() => undefined);
      // Calls of the disposed core are answered now; its responses would reach nobody.
      callRegistry.rejectAll(disposedError());
    },

    cancel(reason?: string) {
      const core = runningCore();
      if (!core) throw createApiError('Runtime', 'postMessage: _core not found');
      core.handleMessage({
        type: POPUP.CLOSED,
        payload: typeof reason === 'string' && reason ? { error: reason } : undefined,
      });
    },

    call,
    getCore: runningCore,
    ...methods,
  };
  return api;
};
