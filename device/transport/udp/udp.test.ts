/*
 * Runs the UDP device API and the transport above it over real sockets on the local host, against
 * a simulated emulator or a bare socket that plays one. The first group drives `UdpApi` directly:
 * pings, listing, datagram sizes, foreign senders and aborts. The second goes through
 * `UdpTransport`, where a device must be listed and acquired before a session can call it. Where
 * time matters, only the named timer functions are faked, so datagrams still travel in real time
 * and arrivals have to be awaited.
 */
import { createSocket } from 'node:dgram';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  buildMessageRoot,
  encodeDeviceMessage,
  protobufMessages,
  protocolV1,
  receiveAndDecode,
  splitIntoChunks,
} from '../../protocol';
import { startUdpEmulator, type UdpEmulator } from '../../../test/device/udp-emulator';
import { HARDENED } from '../../../test/device/simulated-device';
import { TRANSPORT } from '../base/constants';
import { UdpApi, PING_TIMEOUT } from './udp-api';
import { UdpTransport } from './udp-transport';

let emulator: UdpEmulator;
let address: string;

beforeEach(async () => {
  // Port 0 lets the system pick a free port, so the address can be put together only once the
  // emulator is up.
  emulator = await startUdpEmulator({ port: 0 });
  address = `127.0.0.1:${emulator.port}`;
});
afterEach(async () => {
  // The tests that fake timers leave them faked, so the real ones come back here, also after a
  // failed test.
  vi.useRealTimers();
  await emulator.close();
});

/** A plain UDP peer that records what it receives. */
const recorder = async () => {
  const socket = createSocket('udp4');
  const received: Buffer[] = [];
  socket.on('message', data => received.push(data));
  await new Promise<void>(resolve => socket.bind(0, '127.0.0.1', resolve));
  // A finished write means only that the datagram was handed over for sending, so a test waits for
  // the count before it looks at `received`.
  const arrived = (count: number) => vi.waitFor(() => expect(received).toHaveLength(count));
  return { socket, received, arrived, path: `127.0.0.1:${socket.address().port}` };
};

describe('UDP emulator access', () => {
  it('lists the answering emulator as one device of type 5 at its address', async () => {
    const api = new UdpApi({ address });
    expect(await api.enumerate()).toEqual({
      success: true,
      payload: [{ path: address, type: 5, product: 0, vendor: 0 }],
    });
    api.dispose();
  });

  it('lists each emulator polled as a device of its own and reaches each at its address', async () => {
    const second = await startUdpEmulator({ port: 0, label: 'Second' });
    const secondAddress = `127.0.0.1:${second.port}`;
    const api = new UdpApi({ address, extraAddresses: [secondAddress] });
    try {
      const listed = await api.enumerate();
      expect(listed).toEqual({
        success: true,
        payload: [address, secondAddress].map(path => ({ path, type: 5, product: 0, vendor: 0 })),
      });
      const messages = buildMessageRoot(protobufMessages);
      const labelAt = async (path: string) => {
        const { messageType, message } = encodeDeviceMessage(messages, 'GetFeatures', {});
        const framed = protocolV1.encode(message, { messageType: messageType! });
        // The API sends one datagram per write and cuts off what exceeds 64 bytes, so the framed
        // message has to be split first.
        for (const chunk of splitIntoChunks(framed, protocolV1.getHeaders(framed)[1], 64)) {
          await api.write(path, chunk);
        }
        const answer = await receiveAndDecode(messages, signal => api.read(path, signal), protocolV1);
        return answer.success ? (answer.payload.message as { label?: string }).label : answer;
      };
      expect(await labelAt(secondAddress)).toBe('Second');
      // Both emulators share the API's one socket. The answers stay apart because chunks are
      // buffered under the sender's address.
      expect(await labelAt(address)).not.toBe('Second');
      // One emulator going away leaves the other listed: a pong answers only its own emulator's ping.
      await second.close();
      expect(await api.enumerate()).toEqual({
        success: true,
        payload: [{ path: address, type: 5, product: 0, vendor: 0 }],
      });
    } finally {
      api.dispose();
      // Runs even if the test failed before the close above, so the second emulator does not
      // outlive the test.
      await second.close();
    }
  });

  it('sends a chunk as a 64-byte datagram and PINGPING as its 8 bytes', async () => {
    const peer = await recorder();
    const api = new UdpApi({ address });
    expect(await api.write(peer.path, Uint8Array.from([1, 2, 3, 4, 5, 6, 7, 8, 9]))).toEqual({
      success: true,
      payload: undefined,
    });
    await api.write(peer.path, new TextEncoder().encode('PINGPING'));
    await peer.arrived(2);
    expect(peer.received[0]).toHaveLength(64);
    // Nine bytes were written, so the tenth is the first of 55 zeros that fill the datagram up to
    // 64.
    expect([...peer.received[0]!.subarray(0, 10)]).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 0]);
    expect(peer.received[1]!.toString()).toBe('PINGPING');
    api.dispose();
    peer.socket.close();
  });

  it('answers false to a ping that is not answered within 1000 ms', async () => {
    emulator.silent = true;
    // `Date` stays real, so hardly any time seems to have passed when the timer fires. The ping
    // therefore does not count as held up and ends at its first time-out.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const api = new UdpApi({ address });
    const ping = api.ping(address);
    await vi.advanceTimersByTimeAsync(PING_TIMEOUT);
    expect(await ping).toBe(false);
    api.dispose();
  });

  // The columns are a description, how many ms the clock jumps ahead, what the peer does after the
  // first time-out, and the ping's expected result. A ping gets its second wait when more than
  // 1250 ms (1000 plus a slack of 250) have passed as its timer fires.
  it.each([
    ['held up past the time-out, then answered', 1600, 'answered', true],
    ['held up past the time-out, still unanswered', 1600, 'silent', false],
    ['late by less than a held-up process', 200, 'silent', false],
  ] as const)('a ping whose time-out fires %s: %s', async (_, lateBy, emulator, answer) => {
    const fake = createSocket('udp4');
    const pings: { port: number }[] = [];
    // The API's socket gets its port only with its first send, so the sender of the ping shows
    // where a pong has to go.
    fake.on('message', (_data, remote) => pings.push(remote));
    await new Promise<void>(resolve => fake.bind(0, '127.0.0.1', resolve));
    const fakeAddress = `127.0.0.1:${fake.address().port}`;
    // `Date` is faked too, because the ping compares clock times to tell a held-up process from a
    // silent emulator.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    const api = new UdpApi({ address: fakeAddress });
    let pinged: boolean | undefined;
    const ping = api.ping(fakeAddress).then(result => (pinged = result));
    await vi.waitFor(() => expect(pings).toHaveLength(1));
    // The process is held up: the clock moves on without the timer firing, then the timer fires late. A held-up
    // process waits once more, so an answer read once it runs again counts; else the ping ends at once.
    vi.setSystemTime(Date.now() + lateBy);
    // The timer now fires 1000 ms plus the jump after it was set: 2600 ms for a jump of 1600,
    // above 1250, so the ping waits again; 1200 ms for a jump of 200, so it ends with false.
    await vi.advanceTimersByTimeAsync(PING_TIMEOUT);
    // `undefined` means the ping is still open, which tells the second wait from an early false.
    expect(pinged).toBe(lateBy > PING_TIMEOUT ? undefined : false);
    if (emulator === 'answered')
      await new Promise(resolve => fake.send(Buffer.from('PONGPONG'), pings[0]!.port, '127.0.0.1', resolve));
    else await vi.advanceTimersByTimeAsync(PING_TIMEOUT);
    await ping;
    expect(pinged).toBe(answer);
    api.dispose();
    fake.close();
  });

  it('hears only the emulator: pongs and chunks of another sender are dropped', async () => {
    const fake = createSocket('udp4');
    const pings: { port: number }[] = [];
    fake.on('message', (_data, remote) => pings.push(remote));
    await new Promise<void>(resolve => fake.bind(0, '127.0.0.1', resolve));
    const fakeAddress = `127.0.0.1:${fake.address().port}`;
    const stranger = await recorder();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const api = new UdpApi({ address: fakeAddress });
    let pinged: boolean | undefined;
    const ping = api.ping(fakeAddress).then(answer => (pinged = answer));
    await vi.waitFor(() => expect(pings).toHaveLength(1));
    const apiPort = pings[0]!.port;
    const send = (from: typeof fake, text: string) =>
      new Promise(resolve => from.send(Buffer.from(text), apiPort, '127.0.0.1', resolve));
    // The right text from the wrong sender: were it accepted, the ping would turn true.
    await send(stranger.socket, 'PONGPONG');
    await send(stranger.socket, 'stranger');
    await send(fake, 'emulator');
    // The emulator's chunk comes after the stranger's datagrams, so these have been handled by now.
    const read = await api.read(fakeAddress);
    expect(read.success && new TextDecoder().decode(read.payload)).toBe('emulator');
    expect(pinged).toBeUndefined();
    // A queued chunk is returned even to an aborted read, so getting the abort error proves that
    // nothing was queued for the stranger. The aborted signal also keeps this read from waiting.
    expect(await api.read(stranger.path, AbortSignal.abort())).toEqual({
      success: false,
      error: 'Aborted by signal',
    });
    await vi.advanceTimersByTimeAsync(PING_TIMEOUT);
    await ping;
    expect(pinged).toBe(false);
    api.dispose();
    fake.close();
    stranger.socket.close();
  });

  it('answers "Aborted by signal" to a listing with an aborted signal', async () => {
    const api = new UdpApi({ address });
    // The write is refused before anything is sent, `ping` then throws, and `enumerate` turns that
    // into this error result.
    expect(await api.enumerate(AbortSignal.abort())).toEqual({ success: false, error: 'Aborted by signal' });
    api.dispose();
  });

  it.each([
    ['before its ping went out', 'at once'],
    ['while its ping waits', 'later'],
  ])('a listing aborted %s leaves the listed emulator listed', async (_, when) => {
    const api = new UdpApi({ address });
    const changes: unknown[] = [];
    api.on('transport-interface-change', list => changes.push(list));
    // Changes are emitted only while listening, so without this call the empty `changes` at the
    // end would prove nothing.
    api.listen();
    expect(await api.enumerate()).toMatchObject({ success: true });
    // Drops the change that the first listing reported when it found the emulator.
    changes.length = 0;
    emulator.silent = when === 'later';
    const controller = new AbortController();
    const listing = api.enumerate(controller.signal);
    // Gives the ping time to go out and start waiting. The abort then ends it with false, which
    // must not be taken for a missing emulator.
    if (when === 'later') await new Promise(resolve => setTimeout(resolve, 10));
    controller.abort();
    expect(await listing).toEqual({ success: false, error: 'Aborted by signal' });
    expect(api.devices).toEqual([{ path: address, type: 5, product: 0, vendor: 0 }]);
    expect(changes).toEqual([]);
    api.dispose();
  });

  it('reports the emulator going away while listening and ends the pending read', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const api = new UdpApi({ address });
    const changes: unknown[] = [];
    api.on('transport-interface-change', list => changes.push(list));
    api.listen();
    // The listening loop pauses for 500 ms before its first round, so nothing is listed earlier.
    await vi.advanceTimersByTimeAsync(500);
    await vi.waitFor(() => expect(changes).toHaveLength(1));
    const read = api.read(address);
    emulator.silent = true;
    // One more pause of 500 ms, then the 1000 ms that the unanswered ping takes to give up.
    await vi.advanceTimersByTimeAsync(500 + PING_TIMEOUT);
    await vi.waitFor(() =>
      expect(changes).toEqual([[{ path: address, type: 5, product: 0, vendor: 0 }], []]),
    );
    // Nobody cancelled this read: dropping the device from the list did, as no chunk can be
    // expected from it any more.
    expect(await read).toEqual({ success: false, error: 'A transfer error has occurred.' });
    api.dispose();
  });
});

describe('UDP transport with the simulated device', () => {
  // The id `A` comes back as `sessionOwner` in the descriptors of sessions this transport holds. A
  // test can pass in its own transport, which is how one is started a second time.
  const start = async (transport = new UdpTransport({ address, messages: protobufMessages, id: 'A' })) => {
    expect(await transport.init()).toMatchObject({ success: true });
    const listed = await transport.enumerate();
    transport.handleDescriptorsChange(listed.success ? listed.payload : []);
    transport.listen();
    return transport;
  };

  it('enumerates, acquires, calls and releases', async () => {
    const transport = await start();
    // The transport lists the device under its own path `1`, not the UDP address, and `acquire`
    // and `release` take that path.
    expect(transport.descriptors).toEqual([{ path: '1', type: 5, product: 0, vendor: 0, session: null }]);
    const changes: unknown[] = [];
    transport.deviceEvents.on('1', event => changes.push(event));

    // `previous` is the session the caller believes the device has; null says that it is free.
    const session = await transport.acquire({ input: { path: '1', previous: null } });
    expect(session).toEqual({ success: true, payload: '1' });
    expect(changes).toEqual([
      {
        type: TRANSPORT.DEVICE_SESSION_CHANGED,
        descriptor: { path: '1', type: 5, product: 0, vendor: 0, session: '1', sessionOwner: 'A' },
      },
    ]);

    const features = await transport.call({ session: '1', name: 'Initialize', data: {} });
    expect(features).toMatchObject({ success: true, payload: { type: 'Features' } });
    const address = await transport.call({
      session: '1',
      name: 'GetAddress',
      data: { address_n: [84 + HARDENED, HARDENED, HARDENED, 0, 0], script_type: 'SPENDWITNESS' },
    });
    // The address is fixed by the simulated device and the path, so it is compared exactly, while
    // the mac is checked only for its form: 64 hex digits, or 32 bytes.
    expect(address).toEqual({
      success: true,
      payload: {
        type: 'Address',
        message: {
          address: 'bc1qcr8te4kr609gcawutmrza0j4xv80jy8z306fyu',
          mac: expect.stringMatching(/^[0-9a-f]{64}$/),
        },
      },
    });

    // Session 7 was never issued, so the call fails without touching the session that is held.
    expect(await transport.call({ session: '7', name: 'GetFeatures' })).toEqual({
      success: false,
      error: 'device disconnected during action',
    });
    expect(await transport.release({ path: '1', session: '1' })).toEqual({ success: true, payload: null });
    expect(transport.descriptors[0]?.session).toBe(null);
    transport.stop();
  });

  it('sends a message of several chunks with progress, then reads the answer with receive', async () => {
    const transport = await start();
    await transport.acquire({ input: { path: '1', previous: null } });
    const progress: number[] = [];
    transport.on(TRANSPORT.SEND_MESSAGE_PROGRESS, value => progress.push(value as number));
    const text = 'x'.repeat(200);
    expect(await transport.send({ session: '1', name: 'Ping', data: { message: text } })).toEqual({
      success: true,
      payload: undefined,
    });
    // The 200 characters alone exceed three chunks (3 × 64 = 192), so the message takes four, and
    // each one sent adds a quarter.
    expect(progress).toEqual([0.25, 0.5, 0.75, 1]);
    expect(await transport.receive({ session: '1' })).toEqual({
      success: true,
      payload: { type: 'Success', message: { message: text } },
    });
    transport.stop();
  });

  it('answers "Aborted by timeout" when the device stays silent past the call time-out', async () => {
    const transport = await start();
    await transport.acquire({ input: { path: '1', previous: null } });
    // Silenced only after the acquisition, and the timers are faked later still, so the set-up
    // runs normally and only the call meets the silence.
    emulator.silent = true;
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const call = transport.call({ session: '1', name: 'GetFeatures', timeout: 3000 });
    await vi.advanceTimersByTimeAsync(3000);
    expect(await call).toEqual({ success: false, error: 'Aborted by timeout' });
    transport.stop();
  });

  it('answers "Aborted by signal" for a caller signal that is already aborted', async () => {
    const transport = await start();
    expect(await transport.enumerate({ signal: AbortSignal.abort() })).toEqual({
      success: false,
      error: 'Aborted by signal',
    });
    transport.stop();
  });

  it('reports a takeover to the holder and hands the device to the newcomer', async () => {
    const transport = await start();
    const requests: unknown[] = [];
    transport.deviceEvents.on('1', event => requests.push(event.type));
    await transport.acquire({ input: { path: '1', previous: null } });
    // The device now has session 1, so a null `previous` is out of date and the acquisition is
    // refused.
    expect(await transport.acquire({ input: { path: '1', previous: null } })).toEqual({
      success: false,
      error: 'wrong previous session',
    });
    expect(await transport.acquire({ input: { path: '1', previous: '1' } })).toEqual({
      success: true,
      payload: '2',
    });
    // Three attempts, but the refused one leaves no event: the first entry is the first
    // acquisition, the other two are the takeover, with the release request ahead of the new
    // session.
    expect(requests).toEqual([
      TRANSPORT.DEVICE_SESSION_CHANGED,
      TRANSPORT.DEVICE_REQUEST_RELEASE,
      TRANSPORT.DEVICE_SESSION_CHANGED,
    ]);
    expect(transport.descriptors[0]).toMatchObject({ session: '2', sessionOwner: 'A' });
    expect(await transport.call({ session: '2', name: 'Ping', data: { message: 'mine' } })).toMatchObject({
      payload: { message: { message: 'mine' } },
    });
    transport.stop();
  });

  it('listens only once and starts again after stop', async () => {
    const transport = await start();
    expect(transport.listen()).toEqual({ success: false, error: 'already listening' });
    const stopped = vi.fn();
    transport.on(TRANSPORT.STOPPED, stopped);
    transport.stop();
    expect(stopped).toHaveBeenCalledOnce();
    expect(transport.descriptors).toEqual([]);

    // Uses the same transport object again; `start` itself checks that `init` succeeds after the
    // stop.
    await start(transport);
    expect(transport.descriptors).toMatchObject([{ path: '1', session: null }]);
    expect(await transport.acquire({ input: { path: '1', previous: null } })).toEqual({
      success: true,
      payload: '1',
    });
    // A real call shows that datagrams flow again after the restart, which the listing and the
    // session alone would not prove for messages.
    expect(await transport.call({ session: '1', name: 'GetFeatures' })).toMatchObject({
      payload: { type: 'Features' },
    });
    transport.stop();
  });
});
