/*
 * Runs both ends of the object proxy in one process: proxies made by createIpcProxy talk through
 * the bridge and a loopback page to an IpcRegistry, on which createIpcProxyHandler serves a small
 * host object. Each test gets a new registry, page and bridge, and the page's one-way sends are
 * recorded on the way out. A name has to be served before a proxy for it is created. Listener
 * messages have no answer to await, so tests flush the messages before looking at their effect.
 */
import { EventEmitter } from 'node:events';
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { IpcRegistry } from '../shell/ipc';
import { shellLog } from '../shell/shell-log';
import { createLoopbackPage, flushMessages, type LoopbackPage } from '../../test/shell/testing-window';
import {
  createIpcProxy,
  createIpcProxyBridge,
  createIpcProxyHandler,
  IPC_PROXY_NAMES,
  setAppPageUrl,
  type IpcProxyBridge,
  type IpcProxyInstanceHandlers,
} from './index';

/**
 * Serves both as the application page's address and as the test page's frame address, so the
 * sender check passes until a test changes one of them.
 */
const PAGE = 'http://127.0.0.1:21330/index.html';

/** The page's global object, where the bridge script places the proxy transport. */
const pageGlobal = globalThis as { ipcProxy?: IpcProxyBridge };

/** A host object with methods and events, served the way the device API is. */
const serveEmitter = (registry: IpcRegistry, name = 'ZelvanConnect') => {
  // An emitter that also records its calls, so a test can emit host events and see what reached
  // the host.
  const backing = Object.assign(new EventEmitter(), {
    calls: [] as [string, unknown[]][],
    async echo(...args: unknown[]) {
      return { args };
    },
    async fail() {
      throw new Error('BluetoothIpc api not initialized');
    },
  });
  // Lists what the page may call by name. Without this table a request could name the emitter's
  // own members, such as emit.
  const methods: Record<string, (...args: unknown[]) => Promise<unknown>> = {
    echo: (...args) => backing.echo(...args),
    fail: () => backing.fail(),
  };
  // A spy, so that tests can check the create arguments and how often an instance was made.
  const onCreateInstance = vi.fn(async (..._createArgs: unknown[]): Promise<IpcProxyInstanceHandlers> => ({
    onRequest: (method, args) => {
      // Recorded before the method runs, so an empty list proves that a request was stopped before
      // it got here.
      backing.calls.push([method, args]);
      return methods[method]!(...args);
    },
    onAddListener: (event, emit) => void backing.on(event, emit),
    // Drops all host listeners of the event at once. This fits the page side, which asks for
    // removal only after its last listener has gone.
    onRemoveListener: event => void backing.removeAllListeners(event),
  }));
  const dispose = createIpcProxyHandler(registry, name, { onCreateInstance });
  return { backing, onCreateInstance, dispose };
};

describe('object proxy', () => {
  let registry: IpcRegistry;
  let page: LoopbackPage;
  let sends: { channel: string; args: unknown[] }[];

  beforeEach(() => {
    setAppPageUrl(PAGE);
    registry = new IpcRegistry();
    page = createLoopbackPage({ registry, frameUrl: PAGE });
    sends = [];
    // The original is taken before the member is replaced, otherwise the recorder would call
    // itself without end.
    const send = page.messaging.send;
    page.messaging.send = (channel, ...args) => {
      sends.push({ channel, args });
      send(channel, ...args);
    };
    // Built after the recorder is in place, so the bridge's sends pass through it. Invokes are not
    // recorded, which keeps "/create" out of the list.
    pageGlobal.ipcProxy = createIpcProxyBridge(page.messaging, IPC_PROXY_NAMES);
  });
  afterEach(() => {
    // The global object outlives a test, so the bridge is taken off again.
    delete pageGlobal.ipcProxy;
  });

  it('calls host methods with their arguments, by request and by invoke, and keeps bytes and errors', async () => {
    const { backing, onCreateInstance } = serveEmitter(registry);
    const proxy = await createIpcProxy('ZelvanConnect', {}, 'first', 2);
    expect(onCreateInstance).toHaveBeenCalledWith('first', 2);
    // One segment after the name, as the handler demands: it refuses an empty rest or a second
    // slash.
    expect(proxy._ipcProxy).toMatch(/^ZelvanConnect\/[0-9a-z]+\.[0-9a-z]+$/);

    await expect(proxy.echo(1, { a: 2 }, new Uint8Array([1, 2]))).resolves.toEqual({
      args: [1, { a: 2 }, new Uint8Array([1, 2])],
    });
    // The first recorded send, because creation went by invoke. The reply channel comes first,
    // followed by the method and its argument list.
    expect(sends[0]).toEqual({
      channel: `${proxy._ipcProxy}/request`,
      args: [`${proxy._ipcProxy}/response/1`, 'echo', [1, { a: 2 }, new Uint8Array([1, 2])]],
    });
    // The bridge takes the name and the instance id separately, so the id is cut from the channel:
    // 'ZelvanConnect/a.b' gives 'a.b'.
    const invoked = await pageGlobal.ipcProxy!.invoke(
      'ZelvanConnect',
      proxy._ipcProxy.split('/')[1]!,
      'echo',
      [1, { a: 2 }],
    );
    expect(invoked).toEqual({ args: [1, { a: 2 }] });
    expect(backing.calls.map(([m, a]) => [m, a])).toEqual([
      ['echo', [1, { a: 2 }, new Uint8Array([1, 2])]],
      ['echo', [1, { a: 2 }]],
    ]);

    // Catches the rejection as a value, so that both its class and its message can be checked
    // after the trip through the codec.
    const failure = await proxy.fail().catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(Error);
    expect((failure as Error).message).toBe('BluetoothIpc api not initialized');
  });

  it('is never taken for a promise, and copies target members', async () => {
    serveEmitter(registry);
    // Returning the proxy from an async function makes the runtime read its "then". If that came
    // back as a host method, the proxy would be treated as a promise and awaiting it would call
    // the host.
    const make = async () => createIpcProxy('ZelvanConnect', { target: { settings: { coin: 'btc' } } });
    const proxy = await make();
    expect(proxy.then).toBeUndefined();
    expect(proxy.settings).toEqual({ coin: 'btc' });
  });

  it('uses consecutive reply channels across proxies of one page', async () => {
    serveEmitter(registry, 'ZelvanConnect');
    serveEmitter(registry, 'Bluetooth');
    const a = await createIpcProxy('ZelvanConnect');
    const b = await createIpcProxy('Bluetooth');
    await Promise.all([a.echo(), b.echo()]);
    // The reply number is shared by both proxies, so the second one continues at 2 instead of
    // starting at 1.
    expect(sends.map(s => s.args[0])).toEqual([`${a._ipcProxy}/response/1`, `${b._ipcProxy}/response/2`]);
  });

  it('subscribes once per event and unsubscribes when the last page listener goes', async () => {
    const { backing } = serveEmitter(registry);
    const proxy = await createIpcProxy('ZelvanConnect');
    const first = vi.fn();
    const second = vi.fn();
    proxy.on('device-connect', first);
    proxy.on('device-connect', second);
    await flushMessages();
    // The second listener for the same event stays within the page: one subscription at the host
    // feeds both.
    expect(sends.filter(s => s.channel.endsWith('/add-listener'))).toHaveLength(1);
    expect(backing.listenerCount('device-connect')).toBe(1);

    backing.emit('device-connect', { path: '1' }, 'extra');
    await flushMessages();
    expect(first).toHaveBeenCalledWith({ path: '1' }, 'extra');
    expect(second).toHaveBeenCalledWith({ path: '1' }, 'extra');

    proxy.off('device-connect', first);
    // One listener is left, so the host has to stay subscribed.
    expect(sends.filter(s => s.channel.endsWith('/remove-listener'))).toHaveLength(0);
    backing.emit('device-connect', 'again');
    await flushMessages();
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).toHaveBeenCalledTimes(2);

    proxy.removeAllListeners('device-connect');
    await flushMessages();
    // The host handler reads only the event name. The second argument is the channel on which the
    // page received this event.
    expect(sends.filter(s => s.channel.endsWith('/remove-listener'))).toEqual([
      {
        channel: `${proxy._ipcProxy}/remove-listener`,
        args: ['device-connect', `${proxy._ipcProxy}/event-listener/device-connect`],
      },
    ]);
    expect(backing.listenerCount('device-connect')).toBe(0);
  });

  it('drops events once the page is gone', async () => {
    const { backing } = serveEmitter(registry);
    const proxy = await createIpcProxy('ZelvanConnect');
    proxy.on('x', () => {});
    await flushMessages();
    // The host object keeps its listener, but the emit callback asks whether the sender is
    // destroyed before each send, so the event ends there.
    page.destroy();
    backing.emit('x', 1);
    expect(page.received).toEqual([]);
  });

  it('fails for a missing bridge, an unregistered name, a failing create and after the disposer', async () => {
    await expect(createIpcProxy('ZelvanConnect', { proxyName: 'nope' })).rejects.toThrow('nope not found');
    // Refused in the page by the bridge's list of names, before anything could reach the host.
    await expect(createIpcProxy('Other')).rejects.toThrow('not registered in the bridge script');

    const dispose = createIpcProxyHandler(registry, 'CoinjoinClient', {
      onCreateInstance: () => Promise.reject(new Error('no backend')),
    });
    await expect(createIpcProxy('CoinjoinClient')).rejects.toThrow('no backend');
    dispose();

    const served = serveEmitter(registry);
    const proxy = await createIpcProxy('ZelvanConnect');
    // The disposer takes down the instance channels together with "/create", so a proxy made
    // earlier loses its host side too.
    served.dispose();
    expect(registry.hasHandler('ZelvanConnect/create')).toBe(false);
    expect(registry.hasHandler(`${proxy._ipcProxy}/invoke`)).toBe(false);
    expect(registry.listenerCount(`${proxy._ipcProxy}/request`)).toBe(0);
    await expect(createIpcProxy('ZelvanConnect')).rejects.toThrow(
      "No handler registered for 'ZelvanConnect/create'",
    );
  });

  it('runs the sender check on create and on the instance channels', async () => {
    const errors = vi.spyOn(shellLog, 'error').mockImplementation(() => {});
    onTestFinished(() => errors.mockRestore());
    const { backing } = serveEmitter(registry);
    // Created while the address is still accepted, so that its instance channels exist when the
    // check starts to fail.
    const proxy = await createIpcProxy('ZelvanConnect');
    page.frameUrl = 'https://evil.example/index.html';
    await expect(createIpcProxy('ZelvanConnect')).rejects.toThrow('Invalid ipcEvent.senderFrame.url');
    const id = proxy._ipcProxy.split('/')[1]!;
    await expect(pageGlobal.ipcProxy!.invoke('ZelvanConnect', id, 'echo', [])).rejects.toThrow(
      'Invalid ipcEvent.senderFrame.url',
    );
    // Not awaited: the check throws before the handler builds a reply, so no answer comes. The
    // invoke above does reject, because there a thrown error is itself the answer.
    proxy.echo();
    proxy.on('y', () => {});
    await flushMessages();
    expect(backing.calls).toEqual([]);
    expect(backing.listenerCount('y')).toBe(0);
    // The refused listener's channel is reported as a handler's error.
    expect(errors).toHaveBeenCalledWith(
      'exception',
      expect.stringContaining('Invalid ipcEvent.senderFrame.url'),
    );
  });

  it('refuses instance channels outside the proxy name', async () => {
    serveEmitter(registry);
    // Sent past the bridge, because a proxy picks its own channel under its name. 'tor/toggle'
    // does not start with 'ZelvanConnect/', so the handler throws before it registers anything.
    await expect(page.messaging.invoke('ZelvanConnect/create', 'tor/toggle', [])).rejects.toThrow(
      'Invalid instance channel for ZelvanConnect',
    );
    expect(registry.hasHandler('tor/toggle/invoke')).toBe(false);
  });

  it('refuses a second create of one instance channel, and the first instance answers once', async () => {
    const { onCreateInstance } = serveEmitter(registry);
    const proxy = await createIpcProxy('ZelvanConnect');
    await expect(page.messaging.invoke('ZelvanConnect/create', proxy._ipcProxy, [])).rejects.toThrow(
      'already exists',
    );
    // The duplicate is found before the instance maker runs, so the first instance and its
    // channels stay untouched.
    expect(onCreateInstance).toHaveBeenCalledOnce();
    expect(registry.listenerCount(`${proxy._ipcProxy}/request`)).toBe(1);
    await expect(proxy.echo(1)).resolves.toEqual({ args: [1] });
  });
});
