/*
 * Runs the Bluetooth client code against a fake service on a real websocket, from the device
 * filters and the request client up to the transport and the window's pairing operations. Each
 * test gets its own service, scripts replies through `handlers`, pushes events with `emitEvent`
 * and checks what arrived in `requests`. Clients made by the helpers register a closer, and these
 * run before the service stops. Timing tests switch to fake timers only after connecting, because
 * the connection itself needs real input and output.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { protobufMessages } from '../../protocol';
import {
  deviceIdOf,
  FakeBluetoothService,
  writeParamsOf,
} from '../../../test/servers/fake-bluetooth-service';
import { TRANSPORT } from '../base/constants';
import { BluetoothIpc } from './bluetooth-ipc';
import { BluetoothTransport } from './bluetooth-transport';
import { BluetoothWebsocket } from './bluetooth-websocket';
import { devicesToDescriptors, filterConnectableDevices } from './devices';

let service: FakeBluetoothService;
/**
 * Cleanup steps pushed by the helpers; `splice(0)` below empties the array while handing them
 * over, so none runs again after a later test.
 */
const closers: (() => unknown)[] = [];

beforeEach(async () => {
  service = await new FakeBluetoothService().start();
});
afterEach(async () => {
  // First of all, since a test that failed halfway may have left fake timers on, and closing could
  // then wait for a timer that never fires.
  vi.useRealTimers();
  for (const close of closers.splice(0)) await close();
  await service.stop();
});

const websocket = async (options: Partial<ConstructorParameters<typeof BluetoothWebsocket>[0]> = {}) => {
  const client = new BluetoothWebsocket({ url: service.url, ...options });
  closers.push(() => client.dispose());
  await client.connect();
  return client;
};

describe('Bluetooth devices', () => {
  // Device `d` passes the second filter only by its address `M`, which a known device shares under
  // another id; its first data element is 0, the same as in `f`, which is refused. Device `a` is
  // connected but not paired, so neither filter takes it.
  it('lists only connected and paired devices, and offers known, paired or advertising ones', () => {
    const devices = [
      { id: 'a', connected: true, paired: false },
      { id: 'b', connected: false, paired: true },
      { id: 'c', connected: true, paired: true },
      { id: 'd', macAddress: 'M', data: [0] },
      { id: 'e', data: [5] },
      { id: 'f', data: [0] },
    ];
    expect(devicesToDescriptors(devices)).toEqual([{ path: 'c', type: 6, id: 'c' }]);
    expect(filterConnectableDevices(devices, [{ id: 'old', macAddress: 'M' }]).map(d => d.id)).toEqual([
      'b',
      'c',
      'd',
      'e',
    ]);
  });
});

describe('Bluetooth service websocket', () => {
  it('fails a write before "open_device" with "Device not opened"', async () => {
    const client = await websocket();
    await expect(client.send('write', { id: 'ble-1', data: [1] })).rejects.toThrow('Device not opened');
  });

  // The packet index is the bytes written so far divided by 244. Writes one to nine have indexes 0
  // to 8 and ask for a response; the tenth has index 9 and does not.
  it('asks for a response on the first nine writes and on the write after 3904 packets', async () => {
    service.handlers.set('write', () => true);
    const client = await websocket({ writeWithResponse: true });
    await client.send('open_device', 'ble-1');
    const packet = new Array(244).fill(0);
    for (let i = 0; i < 10; i++) await client.send('write', { id: 'ble-1', data: packet });
    // Sets the count as if 3904 packets had gone out, without sending them: the index becomes
    // 3904, whose remainder by 3904 is 0, so this write asks for a response again.
    client.writeBuffer.get('ble-1')!.bytes = 3904 * 244;
    await client.send('write', { id: 'ble-1', data: packet });
    const flags = service.requests.filter(r => r.method === 'write').map(r => writeParamsOf(r).withResponse);
    expect(flags).toEqual([true, true, true, true, true, true, true, true, true, false, true]);
  });

  // With 3 ms elapsed of the 8 ms interval, 5 ms remain. At 0 bytes nothing is added; 1952 bytes
  // are half of the 3904-byte stretch, which adds half of 8 ms, so 5 + 4 = 9.
  it.each([
    [0, 5],
    [1952, 9],
  ])(
    'paces a write 3 ms after the previous one with %i bytes written before by %i ms',
    async (bytes, wait) => {
      service.handlers.set('write', () => true);
      const client = await websocket({ writeWithDelay: true });
      await client.send('open_device', 'ble-1');
      // Only these three are faked, so socket traffic still flows; `Date` must be among them
      // because the pacing compares `Date.now()` with `lastWrite`.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
      // Replaces the record made by `open_device`, whose `lastWrite` of 0 would count as long ago
      // and cause no wait.
      client.writeBuffer.set('ble-1', { bytes, lastWrite: Date.now() });
      await vi.advanceTimersByTimeAsync(3);
      const writing = client.send('write', { id: 'ble-1', data: [1] });
      // Stops one millisecond short of the expected wait, so a shorter delay would show up as an
      // early request.
      await vi.advanceTimersByTimeAsync(wait - 1);
      expect(service.requests.filter(r => r.method === 'write')).toHaveLength(0);
      await vi.advanceTimersByTimeAsync(1);
      vi.useRealTimers();
      await writing;
      expect(service.requests.filter(r => r.method === 'write')).toHaveLength(1);
    },
  );

  it('gives "connect_device" its time-out plus 3000 ms and times out only that request', async () => {
    // Neither handler gives a result, so both requests stay open and only a time-out can end them.
    service.handlers.set('connect_device', () => undefined);
    service.handlers.set('stop_scan', () => undefined);
    const client = await websocket();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const outcome: Record<string, string> = {};
    const connecting = client.send('connect_device', { id: 'ble-1', timeout: 30000 });
    // The handler is attached before time moves, so the rejection is recorded and never goes
    // unhandled.
    connecting.catch((error: Error) => (outcome.connect = error.message));
    await vi.advanceTimersByTimeAsync(30000);
    // Sent at 30000 ms with the default limit of 20000 ms, so it has used only 3000 ms when the
    // connect request ends at 33000 ms.
    client.send('stop_scan').catch((error: Error) => (outcome.other = error.message));
    await vi.advanceTimersByTimeAsync(2999);
    expect(outcome).toEqual({});
    await vi.advanceTimersByTimeAsync(1);
    expect(outcome).toEqual({ connect: 'websocket_timeout' });
    expect(client.isConnected()).toBe(true);
  });

  it('fails a request with the error the service replies and keeps alive with a raw "PING"', async () => {
    service.handlers.set('forget_device', () => {
      throw new Error('unknown device');
    });
    // The short ping time makes the keep-alive fire well within the time `waitFor` keeps retrying.
    const client = await websocket({ pingTimeout: 50 });
    await expect(client.send('forget_device', 'x')).rejects.toThrow('unknown device');
    await vi.waitFor(() => expect(service.rawFrames).toContain('PING'));
  });
});

describe('Bluetooth transport with the simulated device', () => {
  const transport = () => {
    const created = new BluetoothTransport({
      url: service.url,
      id: 'BluetoothTransport',
      messages: protobufMessages,
    });
    closers.push(() => created.stop());
    return created;
  };

  it('enumerates, acquires, calls over 244-byte packets and releases', async () => {
    const bluetooth = transport();
    expect(await bluetooth.init()).toMatchObject({ success: true });
    const listed = await bluetooth.enumerate();
    // The transport hands out its own path `1`, while `ble-1` stays the id the service knows; the
    // calls below use the path and the service sees the id.
    expect(listed).toEqual({ success: true, payload: [{ path: '1', type: 6, id: 'ble-1', session: null }] });
    // The transport has to hold the list before `acquire` can find path `1` in it.
    bluetooth.handleDescriptorsChange(listed.success ? listed.payload : []);
    bluetooth.listen();
    expect(await bluetooth.acquire({ input: { path: '1', previous: null } })).toEqual({
      success: true,
      payload: '1',
    });
    const features = await bluetooth.call({ session: '1', name: 'GetFeatures', data: {} });
    expect(features).toMatchObject({
      success: true,
      payload: { type: 'Features', message: { internal_model: 'QM06' } },
    });
    const writes = service.requests.filter(r => r.method === 'write');
    // Even a short message such as GetFeatures fills whole packets, because the API object pads
    // the last one with zeros.
    expect(writes.every(r => writeParamsOf(r).data.length === 244)).toBe(true);
    expect(await bluetooth.release({ path: '1', session: '1' })).toEqual({ success: true, payload: null });
    expect(service.requests.at(-1)).toMatchObject({ method: 'close_device', params: 'ble-1' });
  });

  it('fails init when the service cannot be reached', async () => {
    // Stopped before the transport connects, so `init` fails at the connection step and never
    // reaches the base start.
    await service.stop();
    const bluetooth = transport();
    expect(await bluetooth.init()).toMatchObject({ success: false, error: 'unexpected error' });
    expect(bluetooth.stopped).toBe(true);
  });

  it('empties the list when the adapter is off, ends reads of a lost device, and reports a lost service', async () => {
    const bluetooth = transport();
    await bluetooth.init();
    const listed = await bluetooth.enumerate();
    bluetooth.handleDescriptorsChange(listed.success ? listed.payload : []);
    bluetooth.listen();
    const disconnected = vi.fn();
    // Device events go by the transport's path, whereas the direct read further down bypasses the
    // transport and needs the service's id.
    bluetooth.deviceEvents.on('1', disconnected);
    const errors: unknown[] = [];
    bluetooth.on(TRANSPORT.ERROR, error => errors.push(error));

    // The state travels as an empty interface change, which the transport compares with its list:
    // path `1` is gone, hence the disconnect event.
    service.emitEvent('adapter_state_changed', { state: 'disabled' });
    await vi.waitFor(() => expect(bluetooth.descriptors).toEqual([]));
    expect(disconnected).toHaveBeenCalledWith({ type: TRANSPORT.DEVICE_DISCONNECTED });

    // Not awaited yet: the read has to be waiting when the disconnect event arrives, since that
    // event is what ends it.
    const read = bluetooth.wsApi.read('ble-1');
    service.emitEvent('device_disconnected', { id: 'ble-1', devices: [] });
    expect(await read).toEqual({ success: false, error: 'A transfer error has occurred.' });

    // The dropped socket passes through the API object as an interface error, which the transport
    // repeats as TRANSPORT.ERROR.
    service.dropClients();
    await vi.waitFor(() => expect(errors).toEqual(['Api disconnected']));
  });
});

describe('Bluetooth pairing service for the window', () => {
  // No connection is made here; the first operation connects and subscribes to the service's
  // events.
  const ipc = () => {
    const created = new BluetoothIpc({ url: service.url });
    closers.push(() => created.api.dispose());
    return created;
  };

  it('scans and reports the connectable devices', async () => {
    service.devices = [
      { id: 'x', data: [0] },
      { id: 'y', paired: true },
    ];
    const bluetooth = ipc();
    const lists: unknown[] = [];
    bluetooth.on('device-list-update', list => lists.push(list));
    expect(await bluetooth.startScan()).toEqual({ success: true });
    expect(bluetooth.isScanning).toBe(true);
    // Exactly one list, taken from the scan's answer because no event came in meanwhile; `x` is
    // left out since its first data element is 0 and it is neither paired nor known.
    expect(lists).toEqual([[{ id: 'y', paired: true }]]);
    service.emitEvent('device_discovered', { devices: [{ id: 'z', data: [7] }] });
    await vi.waitFor(() => expect(lists).toHaveLength(2));
  });

  it('keeps the list of a discovery that comes right behind the scan answer', async () => {
    // The service answers the scan with what it knew, then reports a device found: both reach the client in one
    // read, so the answer's list is handled after the discovery and must not replace it.
    service.handlers.set('start_scan', () => {
      // The microtask runs after the handler has returned its empty list, so the discovery follows
      // the answer.
      queueMicrotask(() => service.emitEvent('device_discovered', { devices: [{ id: 'z', data: [7] }] }));
      return [];
    });
    const bluetooth = ipc();
    const lists: unknown[] = [];
    bluetooth.on('device-list-update', list => lists.push(list));
    await bluetooth.startScan();
    await vi.waitFor(() => expect(lists.length).toBeGreaterThan(0));
    // Only the last list is checked: should the two frames be read apart, an empty list may come
    // first, but the discovery must still be the one that stays.
    expect(lists.at(-1)).toEqual([{ id: 'z', data: [7] }]);
  });

  it('keeps scanning for known devices when asked to stop, and stops without them', async () => {
    const bluetooth = ipc();
    // Set directly instead of through `init`, which would itself send the known devices and start
    // a scan.
    bluetooth.state = { knownDevices: [{ id: 'k', macAddress: 'M' }] };
    await bluetooth.startScan();
    expect(await bluetooth.stopScan()).toEqual({ success: true });
    // `stopScan` answers success without sending anything while a device is known, and the flag
    // stays set, so the scan is also restarted when the adapter is enabled again.
    expect(bluetooth.isScanning).toBe(true);
    bluetooth.state = { knownDevices: [] };
    await bluetooth.stopScan();
    expect(bluetooth.isScanning).toBe(false);
    expect(service.requests.at(-1)?.method).toBe('stop_scan');
  });

  it('connects a device with its status updates, and answers failures as records', async () => {
    service.handlers.set('connect_device', request => {
      // Sent before the reply, while `connectDevice` still listens for status events; it stops
      // listening as soon as the request settles.
      service.emitEvent('device_connection_status', { id: 'ble-1', phase: 'pairing' });
      return { id: deviceIdOf(request) };
    });
    const bluetooth = ipc();
    const updates: unknown[] = [];
    bluetooth.on('device-update', update => updates.push(update));
    expect(await bluetooth.connectDevice('ble-1')).toEqual({ success: true });
    expect(service.requests.at(-1)).toMatchObject({
      method: 'connect_device',
      params: { id: 'ble-1', timeout: 30000 },
    });
    expect(updates).toEqual([{ id: 'ble-1', phase: 'pairing' }]);

    service.handlers.set('forget_device', () => {
      throw new Error('no such device');
    });
    expect(await bluetooth.forgetDevice('nope')).toEqual({ success: false, error: 'no such device' });
    await service.stop();
    // A fresh object has no connection yet, so connecting fails inside the operation, which must
    // still answer a record instead of rejecting.
    const offline = new BluetoothIpc({ url: service.url });
    expect(await offline.disconnectDevice('ble-1')).toMatchObject({ success: false });
  });
});
