// The host's bridge HTTP client against this service and the simulated device: start, device list, session,
// calls in each message form, the long poll, and a takeover between two clients.
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { protobufMessages } from '../../device/protocol';
import { TRANSPORT } from '../../device/transport/base';
import { BridgeTransport } from '../../device/transport/bridge';
import { startUdpEmulator, type UdpEmulator } from '../../test/device/udp-emulator';
import { NodeBridgeServer } from './node-bridge-server';

/**
 * The emulator is shared by the whole group, while serve() replaces the service in each test. The
 * list of transports lets afterEach stop the clients a test made, however many there were.
 */
let emulator: UdpEmulator;
let service: NodeBridgeServer;
const transports: BridgeTransport[] = [];

beforeAll(async () => {
  emulator = await startUdpEmulator({ port: 0 });
});
afterAll(async () => {
  await emulator.close();
});

/**
 * Starts a fresh service on ports the system picks, so session numbers begin again and the tests
 * can expect the first session to be '1'. It reads emulator.port, so the emulator must already be
 * running.
 */
const serve = async (protocolMessages = true) => {
  service = new NodeBridgeServer({
    api: 'udp',
    port: 0,
    secondPort: 0,
    emulatorAddress: `127.0.0.1:${emulator.port}`,
    protocolMessages,
  });
  await service.start();
};

/**
 * Needs serve() first, because the port is read from the running service. The transport is put on
 * the list before init() is checked, so it is stopped even when that check fails.
 */
const client = async (id: string) => {
  const transport = new BridgeTransport({ port: service.port, messages: protobufMessages, id });
  transports.push(transport);
  expect(await transport.init()).toEqual({ success: true, payload: undefined });
  return transport;
};

afterEach(async () => {
  vi.useRealTimers();
  // splice(0) hands over the clients and empties the list in one step, so the next test does not
  // stop them again. They stop before the service they talk to.
  for (const transport of transports.splice(0)) transport.stop();
  await service.stop();
});

describe('bridge client against the bridge service', () => {
  it.each([true, false])('runs a session with protocol messages %s', async protocolMessages => {
    await serve(protocolMessages);
    const transport = await client('orvex');
    expect(transport.version).toBe('3.1.0');
    expect(transport.isOutdated).toBe(false);
    expect(await transport.enumerate()).toEqual({
      success: true,
      payload: [{ path: '1', type: 5, product: 0, vendor: 0, session: null }],
    });
    expect(await transport.acquire({ input: { path: '1', previous: null } })).toEqual({
      success: true,
      payload: '1',
    });
    expect(await transport.call({ session: '1', name: 'Initialize', data: {} })).toMatchObject({
      success: true,
      payload: { type: 'Features' },
    });
    expect(await transport.call({ session: '1', name: 'Ping', data: { message: 'hello' } })).toEqual({
      success: true,
      payload: { type: 'Success', message: { message: 'hello' } },
    });
    // send() and receive() split what call() does in one step: the Features reply to GetFeatures
    // is only collected by the receive() that follows.
    expect(await transport.send({ session: '1', name: 'GetFeatures', data: {} })).toMatchObject({
      success: true,
    });
    expect(await transport.receive({ session: '1' })).toMatchObject({
      success: true,
      payload: { type: 'Features' },
    });
    expect(await transport.release({ path: '1', session: '1' })).toEqual({ success: true, payload: null });
  });

  it('tells the first client of a takeover through its long poll', async () => {
    // The service reports list changes at most once per interval; the interval runs on fake time.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const tick = () => vi.advanceTimersByTime(500);
    await serve();
    const first = await client('first');
    const second = await client('second');
    const listed = await first.enumerate();
    // Gives the client its starting list, against which later changes are told; a failed enumerate
    // counts as no devices.
    first.handleDescriptorsChange(listed.success ? listed.payload : []);
    const changes: unknown[] = [];
    first.deviceEvents.on('1', event => changes.push(event));
    first.listen();

    await first.acquire({ input: { path: '1', previous: null } });
    // The client's own acquire must be reported before the takeover starts, or the two changes
    // could not be told apart.
    await vi.waitFor(() => {
      tick();
      expect(changes).toHaveLength(1);
    });
    // The value of previous names the session being taken over, here '1', and the new session gets
    // the next number, '2'.
    expect(await second.acquire({ input: { path: '1', previous: '1' } })).toEqual({
      success: true,
      payload: '2',
    });
    await vi.waitFor(() => {
      tick();
      expect(changes.at(-1)).toMatchObject({
        type: TRANSPORT.DEVICE_SESSION_CHANGED,
        descriptor: { path: '1', session: '2', sessionOwner: 'second' },
      });
    });
    expect(await first.call({ session: '1', name: 'Initialize', data: {} })).toMatchObject({
      success: false,
      error: 'session not found',
    });
  });
});
