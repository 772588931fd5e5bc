// The host's device API object with its core loaded only when a member first needs it. The core (with the
// device protocol and its schemas) is a large part of the host's code and no part of what the first window
// needs, so the host starts without it. Until it is loaded the object keeps what a fresh device API would
// keep: the listeners added to it, and nothing to dispose. Every other member loads the core and then runs
// on the loaded object, in the order the members were called.
import { DEVICE_API_METHODS, type DeviceApiListener, type HostDeviceApi } from './device-api-members';

/** The device API object's function members besides its methods. */
export const DEVICE_API_OTHER_MEMBERS = [
  'manifest',
  'init',
  'setTransports',
  'on',
  'off',
  'removeAllListeners',
  'uiResponse',
  'dispose',
  'cancel',
  'call',
  'getCore',
] as const;

type Member = (...args: unknown[]) => unknown;

export const createLazyDeviceApi = (load: () => Promise<HostDeviceApi>): HostDeviceApi => {
  let loaded: HostDeviceApi | undefined;
  let loading: Promise<HostDeviceApi> | undefined;
  // Calls made while the core loads, still to run on it.
  let queued = 0;
  // Listeners added before the load started; the loaded object gets them before any queued call runs.
  let listeners: [string, DeviceApiListener][] = [];

  const startLoad = () =>
    (loading ??= load().then(
      api => {
        for (const [event, listener] of listeners) api.on(event, listener);
        listeners = [];
        loaded = api;
        return api;
      },
      error => {
        // A later call tries again.
        loading = undefined;
        throw error;
      },
    ));

  const run = (api: HostDeviceApi, name: string, args: unknown[]) => (api[name] as Member).apply(api, args);

  const later = (name: string, args: unknown[]) => {
    queued += 1;
    return startLoad().then(
      api => {
        queued -= 1;
        return run(api, name, args);
      },
      error => {
        queued -= 1;
        throw error;
      },
    );
  };

  /** The loaded object when a call may run on it at once: loaded, with no earlier call still waiting. */
  const ready = () => (queued === 0 ? loaded : undefined);
  const idle = () => !loaded && !loading;

  const member =
    (name: string): Member =>
    (...args) => {
      const api = ready();
      return api ? run(api, name, args) : later(name, args);
    };

  // Listener members answer nothing; while the core loads, they wait their turn (a failed load is the
  // failure of the call that started it).
  const listenerMember =
    <A extends unknown[]>(name: string, unloaded: (...args: A) => void) =>
    (...args: A): unknown => {
      const api = ready();
      if (api) return run(api, name, args);
      if (idle()) return unloaded(...args);
      later(name, args).catch(() => undefined);
      return undefined;
    };

  const api: Record<string, unknown> = Object.fromEntries(
    [...DEVICE_API_METHODS, ...DEVICE_API_OTHER_MEMBERS].map(name => [name, member(name)]),
  );
  api.on = listenerMember('on', (event: string, listener: DeviceApiListener) => {
    listeners.push([event, listener]);
  });
  api.off = listenerMember('off', (event: string, listener: DeviceApiListener) => {
    const at = listeners.findIndex(([e, l]) => e === event && l === listener);
    if (at >= 0) listeners.splice(at, 1);
  });
  api.removeAllListeners = listenerMember('removeAllListeners', (event?: string) => {
    listeners = typeof event === 'string' ? listeners.filter(([e]) => e !== event) : [];
  });
  // Before the core loads there is no core to dispose and no call to end: only the listeners go.
  api.dispose = (...args: unknown[]) => {
    const loadedApi = ready();
    if (loadedApi) return run(loadedApi, 'dispose', args);
    if (idle()) {
      listeners = [];
      return undefined;
    }
    return later('dispose', args);
  };
  // No core runs before the object is loaded.
  api.getCore = (...args: unknown[]) => (loaded ? run(loaded, 'getCore', args) : undefined);
  // Built member by member from the list of names, the object has each member the device API declares.
  return api as unknown as HostDeviceApi;
};
