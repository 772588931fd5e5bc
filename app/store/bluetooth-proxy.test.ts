/*
 * Checks that callers share one Bluetooth proxy and that a failed creation is not kept, using a
 * fake bridge on the global object.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { getBluetoothProxy } from './bluetooth-proxy';

const bridgeGlobal = globalThis as { ipcProxy?: unknown };
afterEach(() => {
  delete bridgeGlobal.ipcProxy;
});

describe('getBluetoothProxy', () => {
  it('is one shared host instance; a creation that failed is tried again', async () => {
    // This must come first: without a bridge the creation rejects, whereas a proxy once created
    // stays cached in the module.
    await expect(getBluetoothProxy()).rejects.toThrow('ipcProxy not found');
    const bridge = {
      create: vi.fn(async (_name: string, _id: string, _args: unknown[]) => undefined),
      request: vi.fn(async (_name: string, _id: string, method: string, args: unknown[]) => [
        method,
        ...args,
      ]),
      setHandler: vi.fn(),
      clearHandler: vi.fn(),
    };
    bridgeGlobal.ipcProxy = bridge;
    const first = await getBluetoothProxy();
    const second = await getBluetoothProxy();
    expect(second).toBe(first);
    expect(bridge.create).toHaveBeenCalledTimes(1);
    expect(bridge.create.mock.calls[0]![0]).toBe('Bluetooth');
    // The fake request echoes the method and its arguments, which shows the call was forwarded.
    expect(await first.disconnectDevice('ble-1')).toEqual(['disconnectDevice', 'ble-1']);
  });
});
