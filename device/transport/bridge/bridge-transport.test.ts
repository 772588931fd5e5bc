/*
 * Runs a BridgeTransport over real HTTP against a FakeBridge that is started anew for each test.
 * Transports come from one factory, which reads the current bridge's port and records each
 * instance so that the teardown can stop it. Tests that need a working client go through an init
 * that must succeed, then mostly acquire path '1' before exchanging messages. What the client sent
 * is read back from the bridge's request log, and bad answers are planted by forcing a route's
 * status and body.
 */
import { createServer } from 'node:net';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { KypState, protobufMessages, protocolV2 } from '../../protocol';
import { frameDeviceMessage } from '../../../test/device/kyp/device-frame';
import { seal } from '../../../test/device/kyp/device-noise';
import { toHex } from '../../../utils/bytes';
import { FakeBridge } from '../../../test/servers/fake-bridge';
import { TRANSPORT } from '../base/constants';
import { BridgeTransport } from './bridge-transport';
import { isBridgeOutdated } from './constants';

let bridge: FakeBridge;
/**
 * Every transport built by `make` lands here, so that a test that fails halfway still has its long
 * polls and requests ended by the teardown.
 */
const transports: BridgeTransport[] = [];

/**
 * Call it inside a test: `bridge.port` is read at the time of the call and the bridge is replaced
 * before each test. The options are spread last, so a caller can override the port.
 */
const make = (options: ConstructorParameters<typeof BridgeTransport>[0] = {}) => {
  const transport = new BridgeTransport({
    port: bridge.port,
    messages: protobufMessages,
    id: 'orvex',
    ...options,
  });
  transports.push(transport);
  return transport;
};

/**
 * A successful init is what sets `stopped` to false; while it is true, `handleDescriptorsChange`
 * returns at once and the listen loop does not run.
 */
const started = async (options?: ConstructorParameters<typeof BridgeTransport>[0]) => {
  const transport = make(options);
  expect(await transport.init()).toEqual({ success: true, payload: undefined });
  return transport;
};

/** A port on which nothing listens. */
const closedPort = () =>
  new Promise<number>(resolve => {
    // Port 0 lets the system choose a free port, which is known once the server listens.
    const server = createServer().listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number };
      // The port is handed out after the close has finished; resolving earlier could let a
      // connection still succeed.
      server.close(() => resolve(port));
    });
  });

beforeEach(async () => {
  bridge = await new FakeBridge().start();
});
afterEach(async () => {
  // `splice(0)` empties the shared list while handing out its entries, so the next test does not
  // stop them a second time. Clients stop before the bridge does, so that no poll loop is left
  // retrying against a closed service.
  for (const transport of transports.splice(0)) transport.stop();
  // Undoes the fake timers of the time-out test even when that test fails before its end.
  vi.useRealTimers();
  await bridge.stop();
});

describe('bridge HTTP client', () => {
  it.each([
    ['3.0.0', false],
    ['3.1.0', false],
    ['2.0.27', false],
    ['2.0.33', false],
    ['2.0.26', true],
    ['2.0.28', true],
    ['2.0.32', true],
  ])('counts version %s as outdated: %s', (version, outdated) => {
    // The rule is not a plain minimum: 2.0.27 passes while the later 2.0.28 and 2.0.32 count as
    // outdated, and 2.0.33 passes again.
    expect(isBridgeOutdated(version)).toBe(outdated);
  });

  it('reads version and protocol messages at init and sends the host origin without a content type', async () => {
    bridge.version = '2.0.27';
    const transport = await started();
    expect(transport).toMatchObject({
      version: '2.0.27',
      isOutdated: false,
      useProtocolMessages: true,
      stopped: false,
    });
    // `make` gives no origin, so the default applies; an empty string would have sent none.
    expect(bridge.requests[0]?.headers.origin).toBe('https://wallet.zelvan.io');
    expect(bridge.requests[0]?.headers['content-type']).toBeUndefined();
    expect(await transport.ping()).toBe(true);
  });

  it('answers "Network request failed" when no service runs, and ping answers false', async () => {
    const transport = make({ port: await closedPort() });
    expect(await transport.init()).toEqual({ success: false, error: 'Network request failed' });
    // Init clears `stopped` after a valid answer and not before, so a failed init leaves the
    // transport stopped.
    expect(transport.stopped).toBe(true);
    expect(await transport.ping()).toBe(false);
  });

  it('enumerates, acquires for its owner, calls with protocol v1 and releases', async () => {
    const transport = await started();
    expect(await transport.enumerate()).toEqual({
      success: true,
      payload: [
        {
          path: '1',
          session: null,
          type: 3,
          product: 0x5ac1,
          vendor: 0x1209,
          debug: false,
          debugSession: null,
        },
      ],
    });
    // A null `previous` becomes the literal word "null" in the URL, which is how the client says
    // that it expects no session to be open.
    expect(await transport.acquire({ input: { path: '1', previous: null } })).toEqual({
      success: true,
      payload: '1',
    });
    const acquire = bridge.requests.at(-1)!;
    expect(acquire).toMatchObject({ url: '/acquire/1/null', body: '{"sessionOwner":"orvex"}' });

    const features = await transport.call({ session: '1', name: 'GetFeatures', data: {} });
    expect(features).toMatchObject({
      success: true,
      payload: { type: 'Features', message: { internal_model: 'QM02' } },
    });
    // The call names no protocol, so v1 is used. After the 3f2323 prefix come type 0037 (55) and
    // length 00000000, as GetFeatures is sent with empty data.
    expect(JSON.parse(bridge.requests.at(-1)!.body)).toEqual({ protocol: 'v1', data: '3f2323003700000000' });

    expect(await transport.send({ session: '1', name: 'Ping', data: { message: 'hi' } })).toEqual({
      success: true,
      payload: undefined,
    });
    expect(await transport.release({ path: '1', session: '1' })).toEqual({ success: true, payload: null });
  });

  it('sends every message in the bridge framing as a bare hex text when protocol messages are not announced', async () => {
    bridge.protocolMessages = undefined;
    const transport = await started();
    // Init takes the flag as set when the answer holds exactly `true`; a missing field therefore
    // selects the bridge framing, whatever protocol a caller passes.
    expect(transport.useProtocolMessages).toBe(false);
    await transport.acquire({ input: { path: '1', previous: null } });
    const answer = await transport.call({
      session: '1',
      name: 'Ping',
      data: { message: 'ok' },
      protocol: undefined,
    });
    expect(answer).toEqual({ success: true, payload: { type: 'Success', message: { message: 'ok' } } });
    // Ping is wire id 1: type 0001, length 4, field 1 "ok".
    expect(bridge.requests.at(-1)!.body).toBe('0001000000040a026f6b');
  });

  it.each([
    ['/acquire', 400, 'closed device', 'Unable to open device', undefined],
    ['/acquire', 400, { error: 'wrong previous session' }, 'wrong previous session', undefined],
    ['/acquire', 400, { error: 'device is on fire' }, 'unexpected error', 'device is on fire'],
    ['/call', 400, 'malformed wire format', 'Malformed protocol format', undefined],
    ['/call', 400, { error: 'other call in progress', message: 'busy' }, 'other call in progress', undefined],
    ['/call', 400, { error: 'unexpected error', message: 'bad hex' }, 'unexpected error', 'unexpected error'],
    ['/call', 200, '{"protocol":"v3","data":"00"}', 'Wrong result type.', undefined],
    ['/release', 200, {}, 'Wrong result type.', undefined],
    ['/release', 400, 'session not found', 'session not found', undefined],
    ['/enumerate', 400, 'device not found', 'unexpected error', 'device not found'],
    ['/enumerate', 200, [{ path: 1, session: null }], 'Wrong result type.', undefined],
    ['/', 200, { protocolMessages: true }, 'Wrong result type.', undefined],
  ])(
    'narrows an answer of %s with status %d and body %j to "%s"',
    async (route, status, body, error, message) => {
      // For '/' the init is itself the call under test, so it must not have run already; the other
      // routes need a transport that is initialised.
      const transport = route === '/' ? make() : await started();
      bridge.force(route, status, body);
      // Wrapped in functions so that the row's own route is the one called.
      const results: Record<string, () => Promise<unknown>> = {
        '/': () => transport.init(),
        '/enumerate': () => transport.enumerate(),
        '/acquire': () => transport.acquire({ input: { path: '1', previous: null } }),
        '/call': () => transport.call({ session: '1', name: 'GetFeatures' }),
        '/release': () => transport.release({ path: '1', session: '1' }),
      };
      // Each route keeps its own set of known errors. 'device not found' would be kept for an
      // acquire, but for an enumerate it becomes 'unexpected error' with the original text as
      // message. When the bridge itself says 'unexpected error', its detail ('bad hex') goes to
      // the log and not to the caller.
      const expected = message === undefined ? { success: false, error } : { success: false, error, message };
      expect(await results[route]!()).toEqual(expected);
    },
  );

  // Ping answered Success "ok": 0002 00000004 0a026f6b, whole; each row alters it in a way that must not pass.
  it.each([
    ['bare hex of odd length', undefined, '0002000000040a026f6b7'],
    ['bare hex with a byte after the declared length', undefined, '0002000000040a026f6b00'],
    ['v1 hex of odd length', true, '{"protocol":"v1","data":"3f2323000200000004' + '0a026f6b7"}'],
    [
      'v1 hex with a byte after the declared length',
      true,
      '{"protocol":"v1","data":"3f23230002000000040a026f6b00"}',
    ],
  ])('refuses an answer in %s rather than reading it shortened', async (_, protocolMessages, answer) => {
    // Decides the framing the client expects: undefined gives bare hex, true gives the JSON
    // envelope with v1 data.
    bridge.protocolMessages = protocolMessages;
    const transport = await started();
    await transport.acquire({ input: { path: '1', previous: null } });
    bridge.force('/call', 200, answer);
    // Odd hex fails before any header is read. With the extra byte the header declares 4 bytes and
    // 5 follow, so the lengths disagree.
    expect(await transport.call({ session: '1', name: 'Ping', data: { message: 'ok' } })).toEqual({
      success: false,
      error: 'Malformed protocol format',
    });
  });

  it('moves its Kyp receive side past an encrypted answer that it could not decode', async () => {
    const transport = await started();
    await transport.acquire({ input: { path: '1', previous: null } });
    const channel = Uint8Array.of(0x12, 0x34);
    const key = new Uint8Array(32).fill(5);
    const kypState = new KypState();
    kypState.setChannel(channel);
    // One key serves both directions here, so the test can seal an answer with the same key that
    // the client reads with.
    kypState.updateHandshakeCredentials({ hostKey: key, zelvanKey: key });
    // Session 0, a wire id that the transport's definitions do not hold, an empty body.
    const sealed = seal(key, kypState.recvNonce, new Uint8Array(0), Uint8Array.of(0, 0x03, 0xf1));
    const data = toHex(frameDeviceMessage(0x04, sealed, channel));
    bridge.force('/call', 200, { protocol: 'v2', data });
    const answer = await transport.call({ session: '1', name: 'Ping', protocol: protocolV2, kypState });
    expect(answer).toMatchObject({ success: false });
    // Both directions have moved. An answer arrived, so the device had taken the message and the
    // send side steps on; the receive side steps on although parsing threw, or the next answer
    // would be read with the old bit and nonce.
    expect(kypState).toMatchObject({ sendBit: 1, sendNonce: 1, recvBit: 1, recvNonce: 2 });
  });

  it('refuses an answer whose header declares more than the largest message', async () => {
    const transport = await started();
    await transport.acquire({ input: { path: '1', previous: null } });
    bridge.force('/call', 200, '{"protocol":"v1","data":"3f23230002ffffffff0a026f6b"}');
    const answer = await transport.call({ session: '1', name: 'Ping', data: { message: 'ok' } });
    // ffffffff is 4294967295, while 4 bytes follow. The limit is checked before the lengths are
    // compared, so the error names the size instead of a malformed format.
    expect(answer).toMatchObject({
      success: false,
      error: expect.stringMatching(/^Message of 4294967295 bytes/),
    });
  });

  it('raises the session change of its own acquire and release at once and reads later lists against them', async () => {
    const transport = await started();
    const listed = await transport.enumerate();
    const device = listed.success ? listed.payload[0]! : undefined;
    // The path must be known first: an acquire or release of a path that is not in the descriptors
    // raises no event.
    transport.handleDescriptorsChange(device ? [device] : []);
    const changes: (string | null | undefined)[] = [];
    transport.deviceEvents.on('1', event => changes.push(event.descriptor?.session));
    const list = (session: string | null) => [{ ...device!, session }];

    expect(await transport.acquire({ input: { path: '1', previous: null } })).toMatchObject({ payload: '1' });
    // No long poll is running, so this change can come from nothing but the acquire's own answer.
    expect(changes).toEqual(['1']);
    expect(transport.getDescriptor('1')).toMatchObject({ session: '1', sessionOwner: 'orvex' });
    expect(await transport.release({ session: '1', path: '1' })).toMatchObject({ success: true });
    expect(changes).toEqual(['1', null]);

    // Lists the bridge sends late: older sessions of its own are stale, the one it set ends the wait for them,
    // and a newer session (another client's) is a change.
    for (const [session, expected] of [
      ['1', ['1', null]],
      [null, ['1', null]],
    ] as const) {
      // After the release the client holds session null and newest 1. A list with '1' is not above
      // 1, so it is stale and null stands; the list with null matches and drops the entry.
      transport.handleDescriptorsChange(list(session));
      expect(changes).toEqual(expected);
    }
    expect(await transport.acquire({ input: { path: '1', previous: null } })).toMatchObject({ payload: '2' });
    // Now the client holds '2' with newest 2: null and '1' are both older, so '2' stands and no
    // event is raised.
    transport.handleDescriptorsChange(list(null));
    transport.handleDescriptorsChange(list('1'));
    expect(changes).toEqual(['1', null, '2']);
    // 3 is above the newest acquired session, 2, so it belongs to another client and is taken as
    // it comes.
    transport.handleDescriptorsChange(list('3'));
    expect(changes).toEqual(['1', null, '2', '3']);
  });

  it('follows the device list by long poll and raises "transport-error" for an answer of the wrong type', async () => {
    const transport = await started();
    const listed = await transport.enumerate();
    // Seeds the known list, so that path '1' later shows a session change rather than a
    // connection.
    transport.handleDescriptorsChange(listed.success ? listed.payload : []);
    const connected = vi.fn();
    const changes: unknown[] = [];
    transport.on(TRANSPORT.DEVICE_CONNECTED, connected);
    transport.deviceEvents.on('1', event => changes.push(event.type));
    transport.listen();
    expect(transport.listen()).toEqual({ success: false, error: 'already listening' });

    await transport.acquire({ input: { path: '1', previous: null } });
    await vi.waitFor(() => expect(changes).toEqual([TRANSPORT.DEVICE_SESSION_CHANGED]));
    bridge.setDescriptors([...bridge.descriptors, { path: '2', session: null, product: 1 }]);
    await vi.waitFor(() => expect(connected).toHaveBeenCalledWith({ path: '2', session: null, product: 1 }));

    const errors: unknown[] = [];
    transport.on(TRANSPORT.ERROR, error => {
      errors.push(error);
      // Stopping inside the handler ends the loop before another poll, which keeps the list of
      // errors at one entry.
      transport.stop();
    });
    // A string is not an array, so the descriptor check refuses it; the loop emits the error text
    // alone, not the whole result.
    bridge.force('/listen', 200, 'not a list');
    bridge.setDescriptors([]);
    await vi.waitFor(() => expect(errors).toEqual(['Wrong result type.']));
    expect(transport.stopped).toBe(true);
  });

  it('ends the pending long poll at stop', async () => {
    const transport = await started();
    transport.listen();
    // Waits until the poll has reached the bridge; stopping sooner would not test a pending
    // request.
    await vi.waitFor(() => expect(bridge.requests.at(-1)?.url).toBe('/listen'));
    const stopped = vi.fn();
    transport.on(TRANSPORT.STOPPED, stopped);
    transport.stop();
    expect(stopped).toHaveBeenCalledOnce();
    expect(transport.listening).toBe(false);
  });

  it('posts the release of releaseSync without waiting', async () => {
    const transport = await started();
    await transport.acquire({ input: { path: '1', previous: null } });
    transport.releaseSync('1');
    // `releaseSync` returns nothing to await, so its effect is watched for on the bridge's side.
    await vi.waitFor(() => expect(bridge.requests.at(-1)?.url).toBe('/release/1'));
    await vi.waitFor(() => expect(bridge.descriptors[0]?.session).toBe(null));
  });

  it('answers "Aborted by timeout" when the service holds a call past its time-out', async () => {
    const transport = await started();
    await transport.acquire({ input: { path: '1', previous: null } });
    // Faked after init and acquire, which run on real time, and limited to these two functions so
    // that the network's own scheduling goes on.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    bridge.force('/call', 0, '');
    // Not awaited yet: the call can settle only once the clock below has been moved by its 3000
    // ms.
    const never = transport.call({ session: '1', name: 'GetFeatures', timeout: 3000 });
    await vi.advanceTimersByTimeAsync(3000);
    expect(await never).toEqual({ success: false, error: 'Aborted by timeout' });
  });
});
