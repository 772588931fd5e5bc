// The device API object whose core loads at the first member that needs it: until then it keeps listeners as
// a fresh object does; after the load every call runs on the loaded object, in the order it was made.
import { EventEmitter } from 'node:events';
import { describe, expect, it, vi } from 'vitest';
import type { DeviceApiResult, HostDeviceApi } from './device-api-members';
import { createLazyDeviceApi } from './lazy-device-api';

/** Every member of the object, called by name as the connect module calls them. */
type Members = HostDeviceApi & Record<string, (...args: unknown[]) => unknown>;

/** The answer of a member the tests never call. */
const unused = async (): Promise<DeviceApiResult> => ({ success: false, payload: { error: 'not called' } });

/** A loaded object that records its calls and keeps listeners on an emitter. */
const loadedObject = () => {
  const emitter = new EventEmitter();
  const calls: string[] = [];
  const api = {
    emitter,
    calls,
    on: vi.fn((event: string, listener: (payload: unknown) => void) => void emitter.on(event, listener)),
    off: vi.fn((event: string, listener: (payload: unknown) => void) => void emitter.off(event, listener)),
    removeAllListeners: vi.fn((event?: string) => void emitter.removeAllListeners(event)),
    dispose: vi.fn(() => {
      calls.push('dispose');
      emitter.removeAllListeners();
    }),
    manifest: vi.fn(() => void calls.push('manifest')),
    getFeatures: vi.fn(async (params: unknown) => {
      calls.push('getFeatures');
      return { success: true, payload: params };
    }),
    getCore: vi.fn(() => 'core'),
    init: vi.fn(async () => undefined),
    setTransports: vi.fn(),
    uiResponse: vi.fn(),
    setProxy: vi.fn(unused),
    firmwareUpdate: vi.fn(unused),
    blockchainSetCustomBackend: vi.fn(unused),
  } satisfies HostDeviceApi;
  return api;
};

const setUp = () => {
  const real = loadedObject();
  let open!: () => void;
  const gate = new Promise<void>(resolve => (open = resolve));
  const load = vi.fn(async (): Promise<HostDeviceApi> => {
    await gate;
    return real;
  });
  // The members beyond the declared ones are called by name, with the loose arguments of the stand-in.
  return { real, load, open, api: createLazyDeviceApi(load) as Members };
};

describe('createLazyDeviceApi', () => {
  it('keeps listeners and disposes without loading the core', async () => {
    const { api, load, open, real } = setUp();
    const kept = vi.fn();
    const removed = vi.fn();
    expect(api.dispose()).toBeUndefined();
    api.on('UI_EVENT', kept);
    api.on('DEVICE_EVENT', removed);
    api.off('DEVICE_EVENT', removed);
    api.on('TRANSPORT_EVENT', removed);
    api.removeAllListeners('TRANSPORT_EVENT');
    expect(api.getCore()).toBeUndefined();
    expect(load).not.toHaveBeenCalled();
    expect(real.dispose).not.toHaveBeenCalled();

    open();
    await api.getFeatures({});
    for (const event of ['UI_EVENT', 'DEVICE_EVENT', 'TRANSPORT_EVENT']) real.emitter.emit(event, event);
    expect(kept).toHaveBeenCalledExactlyOnceWith('UI_EVENT');
    expect(removed).not.toHaveBeenCalled();
  });

  it('gives the loaded object the listeners that are left, then runs the calls in their order', async () => {
    const { api, load, open, real } = setUp();
    const kept = vi.fn();
    const dropped = vi.fn();
    api.on('UI_EVENT', dropped);
    await api.dispose();
    api.on('UI_EVENT', kept);

    const first = api.getFeatures({ device: 1 }) as Promise<unknown>;
    // While the core loads, listener members and dispose wait their turn behind the calls before them.
    api.manifest({ appUrl: 'a' });
    const late = vi.fn();
    api.on('UI_EVENT', late);
    const disposed = api.dispose();
    api.on('UI_EVENT', kept);
    expect(load).toHaveBeenCalledOnce();
    expect(real.calls).toEqual([]);

    open();
    expect(await first).toEqual({ success: true, payload: { device: 1 } });
    await disposed;
    expect(real.calls).toEqual(['getFeatures', 'manifest', 'dispose']);
    real.emitter.emit('UI_EVENT', 'x');
    expect(kept).toHaveBeenCalledOnce();
    expect(dropped).not.toHaveBeenCalled();
    expect(late).not.toHaveBeenCalled();

    // Once loaded, members run on the object directly, with its own answers.
    expect(api.manifest({ appUrl: 'b' })).toBeUndefined();
    expect(api.getCore()).toBe('core');
    expect(load).toHaveBeenCalledOnce();
  });

  it('a failed load fails the calls that waited for it, and a later call loads again', async () => {
    const real = loadedObject();
    const load = vi
      .fn<() => Promise<HostDeviceApi>>()
      .mockRejectedValueOnce(new Error('chunk missing'))
      .mockResolvedValue(real);
    // The members beyond the declared ones are called by name, with the loose arguments of the stand-in.
    const api = createLazyDeviceApi(load) as Members;
    const listener = vi.fn();
    api.on('UI_EVENT', listener);
    await expect(api.getFeatures({})).rejects.toThrow('chunk missing');
    await expect(api.getFeatures({ n: 2 })).resolves.toEqual({ success: true, payload: { n: 2 } });
    real.emitter.emit('UI_EVENT', 1);
    expect(listener).toHaveBeenCalledOnce();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
