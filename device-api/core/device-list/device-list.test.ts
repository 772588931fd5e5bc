/*
 * Runs the device list against scripted transports on a fake clock that starts at 0, so event
 * order and handshake times can be compared exactly. Handshakes are replaced by ones that succeed
 * at once, which leaves the waiting time as the only delay: at priority 2 it is 2 × 100 + 501 =
 * 701 ms per device. The last group tests the override lock alone, on real timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { protobufMessages } from '../../../device/protocol';
import { Device } from '../device';
import { standInDevice } from '../device/fixtures/stand-in-device';
import { DeviceList } from './device-list';
import { descriptor, TestTransport } from './fixtures/test-transport';
import { createOverrideLock } from './override-lock';

beforeEach(() => {
  vi.useFakeTimers();
  // The device counter of a list starts from the clock, so time 0 makes the first device id "0"
  // and the next "1", as the event texts expect.
  vi.setSystemTime(0);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Flattens events into short strings so that their order across kinds can be compared in one
 * array. Only the unacquired connect event is recorded, because a mocked handshake leaves the
 * device without features.
 */
const makeList = () => {
  const list = new DeviceList({ messages: protobufMessages, priority: 2 });
  const events: string[] = [];
  list.on('transport-start', info => events.push(`start ${info.type}`));
  list.on('transport-error', ({ error }) => events.push(`error ${error}`));
  list.on('device-connect_unacquired', device => events.push(`connect ${device.getUniquePath()}`));
  list.on('device-disconnect', device => events.push(`disconnect ${device.getUniquePath()}`));
  return { list, events };
};

/** Handshakes that succeed at once, recording when each one ran. */
const recordHandshakes = () => {
  const times: [string, number][] = [];
  // Replaces the method on the prototype, since the list creates its devices itself. A regular
  // function is used so that "this" is the device being handshaken.
  vi.spyOn(Device.prototype, 'handshake').mockImplementation(async function (this: Device) {
    times.push([this.transportPath, Date.now()]);
    return true;
  });
  return times;
};

const penalised = (id: string) =>
  standInDevice({
    features: { device_id: id },
    isInitialized: () => true,
    isBootloader: () => false,
  });

describe('transport selection', () => {
  it('keeps the first of two answering bridges and checks for nothing better', async () => {
    const { list, events } = makeList();
    const first = new TestTransport('BridgeTransport');
    const second = new TestTransport('BridgeTransport');
    first.pingAnswer = true;
    await list.init({ transports: [first, second] });
    await vi.advanceTimersByTimeAsync(5000);
    expect(events).toEqual(['start BridgeTransport']);
    expect(list.getConnectedTransports()).toEqual([first]);
    // The second bridge is not even started, and as the active one is already first in the list,
    // no ping looks for a better one.
    expect(second.inits).toBe(0);
    expect(first.pings + second.pings).toBe(0);
  });

  it('moves to the first candidate as soon as it answers a ping, announcing its devices again', async () => {
    const times = recordHandshakes();
    const { list, events } = makeList();
    const preferred = new TestTransport('BridgeTransport');
    const legacy = new TestTransport('BridgeTransport');
    // Only the preferred bridge fails, so the start falls through to the second candidate.
    preferred.failInit('Network request failed');
    legacy.list = [descriptor('1')];
    preferred.list = [descriptor('1')];
    await list.init({ transports: [preferred, legacy] });
    await vi.advanceTimersByTimeAsync(701);
    expect(list.getConnectedTransports()).toEqual([legacy]);
    expect(events).toEqual(['start BridgeTransport', 'connect 0']);

    await vi.advanceTimersByTimeAsync(3000);
    // The clock is at 3701 ms here, and the pings so far went unanswered, so the legacy bridge is
    // still active.
    expect(preferred.pings).toBe(3);
    preferred.initAnswer = () => ({ success: true, payload: undefined });
    preferred.pingAnswer = true;
    // The next ping falls due within the first 1000 ms, and the remaining 701 ms cover the
    // handshake on the new transport.
    await vi.advanceTimersByTimeAsync(1000 + 701);
    expect(list.getConnectedTransports()).toEqual([preferred]);
    expect(legacy.stops).toBe(1);
    // The same path comes back as a new device object with the next id, so a listener sees a
    // disconnect of "0" and then a connect of "1".
    expect(events.slice(2)).toEqual(['disconnect 0', 'start BridgeTransport', 'connect 1']);
    expect(times).toHaveLength(2);
  });

  it('does not start an active transport again on a second init with the same objects', async () => {
    const { list, events } = makeList();
    const transport = new TestTransport('UdpTransport', 'udp');
    await list.init({ transports: [transport] });
    await list.init({ transports: [transport] });
    expect(transport.inits).toBe(1);
    expect(events).toEqual(['start UdpTransport']);
  });

  it('reports the last failure and tries again every second while reconnect is on', async () => {
    const { list, events } = makeList();
    const a = new TestTransport('BridgeTransport');
    const b = new TestTransport('BridgeTransport');
    a.failInit('first failed');
    b.failInit('second failed');
    await list.init({ transports: [a, b], transportReconnect: true });
    expect(events).toEqual(['error second failed']);
    await vi.advanceTimersByTimeAsync(2000);
    // One start at once and one after each of the two seconds make three.
    expect(a.inits).toBe(3);
    b.initAnswer = () => ({ success: true, payload: undefined });
    await vi.advanceTimersByTimeAsync(1000);
    expect(events).toEqual([
      'error second failed',
      'error second failed',
      'error second failed',
      'start BridgeTransport',
    ]);
    await vi.advanceTimersByTimeAsync(5000);
    // Three failed starts and the one that succeeded; five more seconds add none, so the retries
    // have stopped.
    expect(b.inits).toBe(4);
    await list.dispose();
  });

  it('stops a transport that fails while listening and starts it again a second later', async () => {
    const { list, events } = makeList();
    const transport = new TestTransport('UdpTransport', 'udp');
    await list.init({ transports: [transport], transportReconnect: true });
    transport.emit('transport-error', 'listen failed');
    // The error is passed on within the emit call itself, before the transport has been stopped.
    expect(events).toEqual(['start UdpTransport', 'error listen failed']);
    // Moves no time forward but lets pending promise callbacks run, which the stop needs.
    await vi.advanceTimersByTimeAsync(0);
    expect(list.isConnected()).toBe(false);
    expect(transport.stops).toBe(1);
    await vi.advanceTimersByTimeAsync(1000);
    expect(list.isConnected()).toBe(true);
    expect(events.at(-1)).toBe('start UdpTransport');
  });

  it('stops the transport and reports it disabled when its kind leaves the list', async () => {
    const { list, events } = makeList();
    const udp = new TestTransport('UdpTransport', 'udp');
    await list.init({ transports: [udp] });
    await list.init({ transports: [new TestTransport('BridgeTransport')] });
    expect(udp.stops).toBe(1);
    expect(events[0]).toBe('start UdpTransport');
    // The two kinds have separate managers that work side by side, so the order between their
    // events is not fixed and the texts are sorted before comparing.
    expect(events.slice(1).sort()).toEqual(['error Transport disabled', 'start BridgeTransport']);
  });
});

describe('device handshakes', () => {
  it('handshakes present devices one after the other and starts after them', async () => {
    const times = recordHandshakes();
    const { list, events } = makeList();
    const transport = new TestTransport('UdpTransport', 'udp');
    transport.list = [descriptor('a'), descriptor('b')];
    const started = list.init({ transports: [transport], pendingTransportEvent: true });
    // The clock has to move before the start is awaited: with the pending option, init waits for
    // handshakes that themselves wait on fake timers, and awaiting it first would hang.
    await vi.advanceTimersByTimeAsync(1402);
    await started;
    // The second device begins its 701 ms only when the first is done, which gives 2 × 701 = 1402.
    expect(times).toEqual([
      ['a', 701],
      ['b', 1402],
    ]);
    expect(events).toEqual(['connect 0', 'connect 1', 'start UdpTransport']);
  });

  it('gives consecutive ids of at most eight hex digits', async () => {
    recordHandshakes();
    const list = new DeviceList({ messages: protobufMessages });
    // In hex this is "1fffffffe", nine digits; keeping the last eight gives "fffffffe", and the
    // next device gets "ffffffff".
    list.deviceCounter = 0x1fffffffe;
    const transport = new TestTransport('UdpTransport', 'udp');
    transport.list = [descriptor('a'), descriptor('b')];
    await list.init({ transports: [transport] });
    await vi.advanceTimersByTimeAsync(1402);
    expect(list.getAllDevices().map(d => d.getUniquePath())).toEqual(['fffffffe', 'ffffffff']);
  });

  it('waits longer after calls ended by a disconnection, until a penalty is removed', async () => {
    const times = recordHandshakes();
    const { list } = makeList();
    const transport = new TestTransport('UdpTransport', 'udp');
    await list.init({ transports: [transport] });
    const device = penalised('ID1');
    list.addAuthPenalty(device);
    transport.handleDescriptorsChange([descriptor('a')]);
    // The first penalty is 2000, so the wait is 200 + 2000 + 501 = 2701 ms.
    await vi.advanceTimersByTimeAsync(2701);
    list.addAuthPenalty(device);
    transport.handleDescriptorsChange([descriptor('a'), descriptor('b')]);
    // A second penalty for the same id adds 500 to make 2500, and the wait becomes 200 + 2500 +
    // 501 = 3201 ms.
    await vi.advanceTimersByTimeAsync(3201);
    list.removeAuthPenalty(device);
    transport.handleDescriptorsChange([descriptor('a'), descriptor('b'), descriptor('c')]);
    // With the penalty gone, the wait is back to the base of 701 ms.
    await vi.advanceTimersByTimeAsync(701);
    expect(times).toEqual([
      ['a', 2701],
      ['b', 2701 + 3201],
      ['c', 2701 + 3201 + 701],
    ]);
  });

  it('drops a device that leaves before its handshake, and finds no unacquired device by state', async () => {
    const times = recordHandshakes();
    const { list, events } = makeList();
    const transport = new TestTransport('UdpTransport', 'udp');
    transport.list = [descriptor('a'), descriptor('b')];
    await list.init({ transports: [transport] });
    transport.handleDescriptorsChange([descriptor('b')]);
    // The device that left still uses up its 701 ms in the queue, so the other one is reached only
    // at 1402 ms.
    await vi.advanceTimersByTimeAsync(1402);
    expect(times.map(([path]) => path)).toEqual(['b']);
    expect(events).toEqual(['start UdpTransport', 'connect 1']);
    // Lookup by state compares the device id in the features, which a device with a mocked
    // handshake does not have.
    expect(list.getDeviceByStaticState('addr@ID1:0')).toBeUndefined();
    expect(list.getDeviceByPath('1')).toBe(list.getOnlyDevice());
  });
});

describe('override lock', () => {
  it('aborts the pending operation and lets only the newest of several waiting requests run', async () => {
    vi.useRealTimers();
    const lock = createOverrideLock();
    const ran: string[] = [];
    // This operation settles only through its signal, so its rejection proves that the lock
    // aborted it.
    const first = lock.override(
      'first',
      signal =>
        new Promise((_, reject) =>
          signal.addEventListener('abort', () => reject(signal.reason), { once: true }),
        ),
    );
    const second = lock.override('second', async () => ran.push('second'));
    const third = lock.override('third', async () => ran.push('third'));
    await expect(first).rejects.toThrow('second');
    await expect(second).rejects.toThrow('third');
    // The push returns the new length of the array, so 1 shows that the second request had not run
    // before.
    await expect(third).resolves.toBe(1);
    expect(ran).toEqual(['third']);
    expect(lock.getPending()).toBeUndefined();
  });
});
