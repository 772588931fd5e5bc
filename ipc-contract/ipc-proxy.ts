// Page side of the object proxy: a stand-in for a host object whose every method returns a promise of the
// host object's answer, with `on` / `off` for its events.
import type { IpcProxyBridge } from './ipc-proxy-bridge';

export interface IpcProxyOptions<T extends object = object> {
  /** Name of the bridge object in the page's global scope. */
  proxyName?: string;
  /** Members copied onto the proxy object. */
  target?: T;
}

type Listener = (...args: unknown[]) => void;

/** A listener of a host object's event, called with the event's arguments. */
type EventListener = (...args: never[]) => void;

/**
 * The proxy's face: its id, its event members, and for every other name a method of the host object, whose
 * answer comes as a promise.
 */
export type IpcProxyObject = {
  _ipcProxy: string;
  on(event: string, listener: EventListener): void;
  off(event: string, listener?: EventListener): void;
  removeAllListeners(event: string): void;
} & Record<string, (...args: unknown[]) => Promise<unknown>>;

const makeInstanceId = () => (Date.now() + Math.random()).toString(36);

export async function createIpcProxy<T extends object = object>(
  name: string,
  options: IpcProxyOptions<T> = {},
  ...createArgs: unknown[]
): Promise<IpcProxyObject & T> {
  const proxyName = options.proxyName ?? 'ipcProxy';
  const bridge = (globalThis as Record<string, unknown>)[proxyName] as IpcProxyBridge | undefined;
  if (!bridge) throw new Error(`${proxyName} not found`);

  const id = makeInstanceId();
  let created = false;
  if (!created) {
    await bridge.create(name, id, createArgs);
    created = true;
  }

  const listeners: [string, Listener][] = [];
  const resync = (event: string) => {
    const remaining = listeners.filter(([e]) => e === event).map(([, l]) => l);
    if (remaining.length > 0) {
      bridge.setHandler(name, id, event, (...args) => {
        listeners.filter(([e]) => e === event).forEach(([, l]) => l(...args));
      });
    } else {
      bridge.clearHandler(name, id, event);
    }
  };
  const addListener = (event: string, listener: Listener) => {
    listeners.push([event, listener]);
    resync(event);
  };
  const removeListener = (event: string, listener?: Listener) => {
    for (let i = listeners.length - 1; i >= 0; i--) {
      const [e, l] = listeners[i]!;
      if (e === event && (listener === undefined || l === listener)) listeners.splice(i, 1);
    }
    resync(event);
  };

  const record: Record<string | symbol, unknown> = { _ipcProxy: `${name}/${id}`, ...options.target };
  return new Proxy(record, {
    get(target, key) {
      if (typeof key === 'symbol') return target[key];
      if (key === 'then' || key === 'catch' || key === 'finally') return undefined;
      if (Object.prototype.hasOwnProperty.call(target, key)) return target[key];
      let member: unknown;
      if (key === 'on') member = addListener;
      else if (key === 'off' || key === 'removeAllListeners') member = removeListener;
      else member = (...args: unknown[]) => bridge.request(name, id, key, args);
      target[key] = member;
      return member;
    },
  }) as IpcProxyObject & T;
}
