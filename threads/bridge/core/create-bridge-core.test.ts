// The bridge core over a device that speaks the real framings: message forms, chunking, sessions and
// takeover, the per-device lock, Kyp exchanges with the simulated Kyp device, and failures as results.
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import {
  BROADCAST_CHANNEL,
  encodeForProtocol,
  KypState,
  parseKypMessage,
  protocolV2,
  type KypCreateChannelResponseMessage,
  type MessageRoot,
} from '../../../device/protocol';
import { KypResponder } from '../../../test/device/kyp/kyp-responder';
import { KypTestLink } from '../../../test/device/kyp/link';
import { createKypMessageRoot } from '../../../test/device/kyp/messages';
import { attachV1Device, emulatorDescriptor, FakeDeviceApi } from '../fixtures/fake-device-api';
import { DRAIN_TIMEOUT } from '../../../device/transport/base';
import { createBridgeCore } from './create-bridge-core';
import { toHex as hex } from '../../../utils/bytes';

/**
 * Buffer.from stops at the first character that is not a hex digit, so a typo in a literal gives
 * shorter bytes rather than an error.
 */
const unhex = (text: string) => Uint8Array.from(Buffer.from(text, 'hex'));

/**
 * Six header bytes come before the payload: the type in two, the payload length in four.
 * bridgeFrame(55, [9]) gives 00 37 00 00 00 01 09.
 */
const bridgeFrame = (messageType: number, payload: Uint8Array) => {
  const bytes = new Uint8Array(6 + payload.length);
  const view = new DataView(bytes.buffer);
  // DataView writes big-endian when no third argument is given, and both header fields rely on
  // that.
  view.setUint16(0, messageType);
  view.setUint32(2, payload.length);
  bytes.set(payload, 6);
  return bytes;
};

/**
 * The three marker bytes make the header nine bytes long, which is where the "size - 9" below
 * comes from. The result is not padded, so a test that delivers it as a whole chunk has to add the
 * zeros itself.
 */
const v1Frame = (messageType: number, payload: Uint8Array) =>
  Uint8Array.from([0x3f, 0x23, 0x23, ...bridgeFrame(messageType, payload)]);

/**
 * This is the device's own path, as the fake device API knows it. Requests to the core use the
 * registry's numbers instead ('1', '2'), so a test names the same device in two ways.
 */
const PATH = 'dev-1';

/**
 * Only the device at PATH gets a responder here. A second descriptor such as 'dev-2' can be opened
 * but stays silent until the test delivers something for it, and with answers set to false the
 * first one is silent too.
 */
const setup = (devices = [emulatorDescriptor(PATH)], { answers = true } = {}) => {
  const api = new FakeDeviceApi(devices);
  const lines: string[] = [];
  const log = (level: string) => (text: string) => lines.push(`${level} ${text}`);
  const core = createBridgeCore({
    api: 'udp',
    logger: { debug: log('debug'), info: log('info'), warn: log('warn'), error: log('error') },
    // Because this factory is given, the core never builds its own device access, and the "udp"
    // above only has to pass the check that the api is a string.
    createApi: () => api,
  });
  // The device answers every message with the next message type and the same payload.
  const received = attachV1Device(api, PATH, (messageType, payload) =>
    answers ? { messageType: messageType + 1, payload } : undefined,
  );
  // The enumeration has to come first: the registry knows path '1' only after it has been told of
  // the device. A refused acquire throws, so a broken setup shows up here and not as a puzzling
  // failure later in the test.
  const acquired = async () => {
    await core.enumerate({});
    const result = await core.acquire({ path: '1', previous: 'null' });
    if (!result.success) throw new Error(result.error);
    return result.payload.session;
  };
  return { api, core, lines, received, acquired };
};

// Several tests switch to fake timers and do not switch back themselves; left on, they would stall
// the later tests that wait on real time.
afterEach(() => {
  vi.useRealTimers();
});

describe('bridge core: message forms', () => {
  it('sends a bare hex body in bridge framing as protocol v1 chunks and answers bare hex', async () => {
    const { api, core, acquired, received } = setup();
    const session = await acquired();
    const result = await core.call({ session, data: hex(bridgeFrame(0, Uint8Array.of(1, 2))) });

    // Eleven bytes cover the marker (3), the type (2), the length (4) and the payload (2). The
    // core has unpacked the bridge frame and packed it again with the v1 marker in front.
    expect(hex(api.written[0].chunk.subarray(0, 11))).toBe('3f2323' + '0000' + '00000002' + '0102');
    expect(received).toEqual([{ messageType: 0, payload: Uint8Array.of(1, 2) }]);
    // The request named no protocol, so the answer is plain hex without a JSON envelope. Its type
    // is 1 because the fake device replies with the request's type plus one.
    expect(result).toEqual({ success: true, payload: hex(bridgeFrame(1, Uint8Array.of(1, 2))) });
  });

  // Naming a protocol changes the shape of the answer: it becomes JSON with the protocol and the
  // hex data, and the data keeps the framing of the request. Type 55 comes back as 56.
  it.each([
    ['bridge', hex(bridgeFrame(55, Uint8Array.of(9))), hex(bridgeFrame(56, Uint8Array.of(9)))],
    ['v1', hex(v1Frame(55, Uint8Array.of(9))), hex(v1Frame(56, Uint8Array.of(9)))],
  ])('answers a message named %s in the same form', async (protocol, data, reply) => {
    const { core, acquired } = setup();
    const session = await acquired();
    const result = await core.call({ session, data, protocol });
    expect(result).toEqual({ success: true, payload: JSON.stringify({ protocol, data: reply }) });
  });

  it.each([
    [64, 1],
    [65, 2],
  ])('a v1 message of %i bytes goes as %i chunks', async (size, count) => {
    const { api, core, acquired } = setup();
    const session = await acquired();
    // With nine header bytes, 64 leaves 55 payload bytes and fills one chunk exactly, while 65
    // leaves 56 and pushes the last one into a second chunk. Counting from 1 keeps every payload
    // byte distinct from the zero padding.
    const payload = Uint8Array.from({ length: size - 9 }, (_, i) => i + 1);
    // A send returns once the message is written and reads no reply, which is why the data in the
    // envelope is empty.
    const result = await core.send({ session, data: hex(v1Frame(7, payload)), protocol: 'v1' });

    expect(result).toEqual({ success: true, payload: JSON.stringify({ protocol: 'v1', data: '' }) });
    expect(api.written).toHaveLength(count);
    if (count === 2) {
      // The 65th byte follows the chunk header; the rest of the chunk is zero.
      expect([...api.written[1].chunk]).toEqual([
        0x3f,
        payload[payload.length - 1],
        ...new Array(62).fill(0),
      ]);
    }
  });

  it('reassembles an answer of several chunks', async () => {
    const { core, acquired } = setup();
    const session = await acquired();
    // With its header the answer is 309 bytes: 64 in the first chunk and the other 245 in four
    // more of up to 63 each, so the read has to join five chunks.
    const payload = Uint8Array.from({ length: 300 }, (_, i) => i & 0xff);
    const result = await core.call({ session, data: hex(bridgeFrame(3, payload)) });
    expect(result).toEqual({ success: true, payload: hex(bridgeFrame(4, payload)) });
  });

  it('reads one message with an empty body', async () => {
    const { api, core, acquired } = setup();
    const session = await acquired();
    // A receive carries no data and writes nothing. The frame delivered by hand bypasses the fake
    // device's answering function, so its type stays 26 instead of going up by one.
    const reading = core.receive({ session });
    api.deliver(PATH, Uint8Array.from([...v1Frame(26, Uint8Array.of(8)), ...new Array(53).fill(0)]));
    expect(await reading).toEqual({ success: true, payload: hex(bridgeFrame(26, Uint8Array.of(8))) });
  });
});

describe('bridge core: failures are results', () => {
  // The first body has two bytes where the header needs six. The third has seven: a header that
  // declares an empty payload, then one byte too many. For the odd digit count only the error code
  // is pinned, not the message text.
  it.each([
    ['too short for bridge framing', '0001', 'Malformed protocol format'],
    ['an odd number of digits', '000', undefined],
    ['a byte after the declared payload', '00000000000000', 'Malformed protocol format'],
  ])('a send with data %s answers "unexpected error" and the core goes on', async (_, data, message) => {
    const { core, acquired } = setup();
    const session = await acquired();
    const result = await core.send({ session, data });
    expect(result).toMatchObject({ success: false, error: 'unexpected error' });
    if (message) expect(result).toMatchObject({ message });
    // The same session is used again on purpose: a rejected body must leave neither the session
    // nor the device's lock in a state that blocks the next call.
    expect(await core.call({ session, data: hex(bridgeFrame(0, new Uint8Array(0))) })).toMatchObject({
      success: true,
    });
  });

  it('a device answer that is no v1 frame fails with "unexpected error"', async () => {
    const { api, core, acquired } = setup();
    const session = await acquired();
    const reading = core.receive({ session });
    // A first chunk has to begin with 3f 23 23; a chunk filled with 11 fails on that before any
    // length is read.
    api.deliver(PATH, new Uint8Array(64).fill(0x11));
    expect(await reading).toEqual({
      success: false,
      error: 'unexpected error',
      message: 'Malformed protocol format',
    });
  });

  it('a device answer that declares more than the largest message fails before anything is reserved', async () => {
    const { api, core, acquired } = setup();
    const session = await acquired();
    const reading = core.receive({ session });
    const first = new Uint8Array(64);
    // After the marker come type 0011 and length ffffffff, which is 4294967295 against a limit of
    // 16777216. No further chunk is delivered, so the test would hang if the read tried to collect
    // the declared payload first.
    first.set(unhex('3f23230011ffffffff'));
    api.deliver(PATH, first);
    expect(await reading).toEqual({
      success: false,
      error: 'unexpected error',
      message: `Message of 4294967295 bytes exceeds the limit of ${16 * 1024 * 1024} bytes`,
    });
  });

  it('a continuation chunk with a wrong header fails with its header in the message', async () => {
    const { api, core, acquired } = setup();
    const session = await acquired();
    const reading = core.receive({ session });
    const first = new Uint8Array(64);
    // The framed message has 109 bytes, so this first chunk is valid and leaves the read waiting
    // for 45 more.
    first.set(v1Frame(1, new Uint8Array(100)).subarray(0, 64));
    api.deliver(PATH, first);
    // A continuation chunk must start with 3f. The wrong byte is reported in hex, so 0x42 appears
    // as 42 in the message.
    api.deliver(PATH, new Uint8Array(64).fill(0x42));
    expect(await reading).toEqual({
      success: false,
      error: 'unexpected error',
      message: 'Unexpected chunkHeader 42',
    });
  });

  // The body '00' is itself too short for a bridge frame. Getting "session not found" for call and
  // send therefore also shows that the session is looked up before the body is decoded.
  it.each(['call', 'send', 'receive', 'release'] as const)(
    '%s with an unknown session: "session not found"',
    async operation => {
      const { core } = setup();
      await core.enumerate({});
      expect(await core[operation]({ session: '9', data: '00' })).toEqual({
        success: false,
        error: 'session not found',
      });
    },
  );

  it('a v2 call without a state fails with "KypStateMissing" and touches no device', async () => {
    const { api, core, acquired } = setup();
    const session = await acquired();
    expect(await core.call({ session, data: 'aa', protocol: 'v2' })).toEqual({
      success: false,
      error: 'KypStateMissing',
    });
    // The check for the state has to come before the write: a message sent without one would reach
    // the device although the caller can only be told of a failure.
    expect(api.written).toEqual([]);
  });

  it('a state that cannot be loaded fails with "unexpected error"', async () => {
    const { core, acquired } = setup();
    const session = await acquired();
    // Here a state is present but malformed, so deserialize throws inside the exchange, and the
    // wrapper around each operation turns the exception into a result.
    expect(await core.send({ session, data: '40ffff', protocol: 'v2', kypState: { channel: 5 } })).toEqual({
      success: false,
      error: 'unexpected error',
      message: 'KypState.deserialize invalid state',
    });
  });
});

describe('bridge core: sessions', () => {
  it('acquires a free device without a reset, refuses a stale previous session, takes over with a reset', async () => {
    const { api, core, acquired } = setup();
    const first = await acquired();
    expect(first).toBe('1');
    // The reset flag follows from the request alone: it is false when the previous session is the
    // text 'null' and true for any session number.
    expect(api.opened).toEqual([{ path: PATH, reset: false }]);

    // The device now belongs to session '1', so a caller who still believes it is free is refused
    // before the device is opened again.
    expect(await core.acquire({ path: '1', previous: 'null' })).toEqual({
      success: false,
      error: 'wrong previous session',
    });
    expect(await core.acquire({ path: '2', previous: 'null' })).toEqual({
      success: false,
      error: 'device not found',
    });

    // Naming the current session is what permits the takeover. The registry counts on to '2' and
    // does not reuse the old number, so the former holder cannot be mistaken for the new one.
    const takeover = await core.acquire({ path: '1', previous: first, sessionOwner: 'other' });
    expect(takeover).toMatchObject({ success: true, payload: { session: '2', path: PATH } });
    expect(api.opened[1]).toEqual({ path: PATH, reset: true });
    // Twelve zeros are a complete bridge frame, type 0 with an empty payload, so the lost session
    // is the only thing that can make this call fail.
    expect(await core.call({ session: first, data: '000000000000' })).toEqual({
      success: false,
      error: 'session not found',
    });

    const listed = await core.enumerate({});
    expect(listed).toEqual({
      success: true,
      payload: {
        descriptors: [{ path: '1', type: 5, product: 0, vendor: 0, session: '2', sessionOwner: 'other' }],
      },
    });
  });

  it('a failed open leaves the device free and does not hold up the next acquire', async () => {
    const { api, core } = setup();
    await core.enumerate({});
    // From here time stands still unless a test advances it, so an acquire that waited for a queue
    // place to expire would never finish.
    vi.useFakeTimers();
    api.openFailure = { error: 'Unable to open device', message: 'busy' };
    expect(await core.acquire({ path: '1', previous: 'null' })).toEqual({
      success: false,
      error: 'Unable to open device',
      message: 'busy',
    });
    // The failed attempt has already used up session number 1, given out when it announced its
    // intent, so the next success is session '2'.
    api.openFailure = undefined;
    // No timer runs: the acquire must not wait for the failed one's queue place to expire.
    expect(await core.acquire({ path: '1', previous: 'null' })).toMatchObject({
      success: true,
      payload: { session: '2' },
    });
  });

  it('an open slower than its queue place keeps its session apart from the next device', async () => {
    const { api, core } = setup([emulatorDescriptor(PATH), emulatorDescriptor('dev-2')]);
    await core.enumerate({});
    vi.useFakeTimers();
    // The original method is bound before it is replaced: the wrapper below still has to reach it,
    // and it needs its own object as "this".
    const open = api.openDevice.bind(api);
    // The exclamation mark is needed because the compiler cannot see that the promise's executor
    // runs at once and assigns letGo before anyone calls it.
    let letGo!: () => void;
    const slow = new Promise<void>(resolve => (letGo = resolve));
    api.openDevice = async (path, reset) => {
      if (path === PATH) await slow;
      return open(path, reset);
    };
    const first = core.acquire({ path: '1', previous: 'null' });
    const second = core.acquire({ path: '2', previous: 'null' });
    // The second acquire is queued behind the first even though it is for another device. Four
    // seconds of fake time are enough for the first one's place to expire and let it through.
    await vi.advanceTimersByTimeAsync(4000);
    expect(await second).toMatchObject({ success: true, payload: { session: '2' } });
    letGo();
    // The late open still reports '1', the number reserved at its intent, and not the one most
    // recently given out.
    expect(await first).toMatchObject({ success: true, payload: { session: '1' } });
    const listed = await core.enumerate({});
    // A failed listing would make this expression false and fail the comparison, so the check on
    // success both narrows the type and guards the test.
    expect(listed.success && listed.payload.descriptors.map(d => [d.path, d.session])).toEqual([
      ['1', '1'],
      ['2', '2'],
    ]);
  });

  it('an acquire that outlives its queue place on a device taken meanwhile fails, and the holder keeps it', async () => {
    const { api, core } = setup();
    await core.enumerate({});
    vi.useFakeTimers();
    const open = api.openDevice.bind(api);
    let letGo!: () => void;
    const slow = new Promise<void>(resolve => (letGo = resolve));
    let opens = 0;
    api.openDevice = async (path, reset) => {
      // Both acquires open the same path, so the calls are told apart by count: the first open
      // stalls and the later one goes straight through.
      if (opens++ === 0) await slow;
      return open(path, reset);
    };
    const first = core.acquire({ path: '1', previous: 'null', sessionOwner: 'first' });
    const second = core.acquire({ path: '1', previous: 'null', sessionOwner: 'second' });
    await vi.advanceTimersByTimeAsync(4000);
    expect(await second).toMatchObject({ success: true, payload: { session: '2' } });
    letGo();
    // The first acquire asked for a free device, but by the time its open ends session '2' holds
    // it. The previous session is compared again on completion, and without that the late finisher
    // would overwrite the holder.
    expect(await first).toEqual({ success: false, error: 'wrong previous session' });
    const listed = await core.enumerate({});
    expect(listed.success && listed.payload.descriptors).toEqual([
      { path: '1', type: 5, product: 0, vendor: 0, session: '2', sessionOwner: 'second' },
    ]);
  });

  it('a release that outlives its queue place leaves the session of a takeover made meanwhile alone', async () => {
    const { api, core, acquired } = setup();
    const session = await acquired();
    vi.useFakeTimers();
    const close = api.closeDevice.bind(api);
    let letGo!: () => void;
    const slow = new Promise<void>(resolve => (letGo = resolve));
    api.closeDevice = async path => {
      await slow;
      return close(path);
    };
    const release = core.release({ session });
    // The release has not finished, so the session it is giving up is still the current one, and
    // naming it as the previous session is valid.
    const takeover = core.acquire({ path: '1', previous: session, sessionOwner: 'other' });
    await vi.advanceTimersByTimeAsync(4000);
    expect(await takeover).toMatchObject({ success: true, payload: { session: '2' } });
    letGo();
    // When the slow close ends, the registry looks for the old session and no longer finds it.
    // Freeing the device by path alone would have dropped session '2'.
    expect(await release).toEqual({ success: false, error: 'session not found' });
    const listed = await core.enumerate({});
    expect(listed.success && listed.payload.descriptors).toEqual([
      { path: '1', type: 5, product: 0, vendor: 0, session: '2', sessionOwner: 'other' },
    ]);
    expect(await core.call({ session: '2', data: '000000000000' })).toMatchObject({ success: true });
  });

  it('a release frees the session even when closing the device fails', async () => {
    const { api, core, lines, acquired } = setup();
    const session = await acquired();
    api.closeFailure = { error: 'Unable to close device' };
    expect(await core.release({ session })).toEqual({
      success: true,
      payload: { descriptors: [{ path: '1', type: 5, product: 0, vendor: 0, session: null }] },
    });
    // The leading word is the log level that setup puts before each line. A close failure is
    // visible only here, because the release itself answers success.
    expect(lines).toContain('error core: release: api.closeDevice error: Unable to close device');
    expect(await core.acquire({ path: '1', previous: 'null' })).toMatchObject({ success: true });
  });

  it('reports plugged devices to the session registry', async () => {
    const { api, core } = setup([]);
    const events: unknown[] = [];
    core.sessionsClient.on('descriptors', list => events.push(list));
    api.plug([emulatorDescriptor('a'), emulatorDescriptor('b')]);
    // The core passes the plug event to the registry without awaiting it, so the list arrives some
    // turns later and has to be waited for.
    await vi.waitFor(() => expect(events).toHaveLength(1));
    expect(events[0]).toEqual([
      { path: '1', type: 5, product: 0, vendor: 0, session: null },
      { path: '2', type: 5, product: 0, vendor: 0, session: null },
    ]);
  });
});

describe('bridge core: one call or read per device at a time', () => {
  it('a call during a read fails at once; a send goes through; an abort ends the read', async () => {
    // Passing undefined selects the default device list. The device must stay silent here,
    // otherwise the read would be answered before the call could collide with it.
    const { api, core, acquired } = setup(undefined, { answers: false });
    const session = await acquired();
    const controller = new AbortController();
    const reading = core.receive({ session, signal: controller.signal });

    expect(await core.call({ session, data: '000000000000' })).toEqual({
      success: false,
      error: 'other call in progress',
    });
    expect(await core.send({ session, data: '000000000000' })).toEqual({ success: true, payload: '' });
    // The single write belongs to the send. The refused call was turned away at the lock, before
    // anything of it went out.
    expect(api.written).toHaveLength(1);

    controller.abort();
    expect(await reading).toEqual({ success: false, error: 'Aborted by signal' });
    // The lock is free again.
    const next = core.receive({ session });
    // Nine bytes of frame and 55 zeros make up one full chunk of 64.
    api.deliver(PATH, Uint8Array.from([...v1Frame(2, new Uint8Array(0)), ...new Array(55).fill(0)]));
    expect(await next).toMatchObject({ success: true });
  });

  it('a call that waited its turn behind another device writes nothing once its session was taken over', async () => {
    const { api, core } = setup([emulatorDescriptor(PATH), emulatorDescriptor('dev-2')]);
    await core.enumerate({});
    const own = await core.acquire({ path: '1', previous: 'null' });
    const other = await core.acquire({ path: '2', previous: 'null' });
    if (!own.success || !other.success) throw new Error('not acquired');
    // The second device has no answer yet: its call holds the queue that every device's calls share.
    const waiting = core.call({ session: other.payload.session, data: '000000000000' });
    const queued = core.call({ session: own.payload.session, data: '000000000000' });
    // An acquire does not wait in the queue of calls, so the session changes hands while the
    // queued call is still waiting.
    const takeover = await core.acquire({ path: '1', previous: own.payload.session, sessionOwner: 'b' });
    expect(takeover.success).toBe(true);
    api.deliver('dev-2', Uint8Array.from([...v1Frame(1, new Uint8Array(0)), ...new Array(55).fill(0)]));
    expect(await waiting).toMatchObject({ success: true });
    // The session has to be checked when the call's turn comes, not only when it is made;
    // otherwise the old holder's message would reach a device that now belongs to someone else.
    expect(await queued).toEqual({ success: false, error: 'session not found' });
    expect(api.written.filter(({ path }) => path === PATH)).toHaveLength(0);
  });
});

describe('bridge core: every reply reaches the call that asked for it', () => {
  const ping = (text: string) => hex(bridgeFrame(1, new TextEncoder().encode(text)));
  // The text starts after the six header bytes. A failed result is returned whole, so a failing
  // assertion shows the error and not just a mismatch.
  const answerOf = (result: { success: boolean; payload?: unknown }) =>
    result.success ? new TextDecoder().decode(unhex(String(result.payload)).subarray(6)) : result;
  /** The 64-byte chunks of a protocol v1 message, as the device sends them. */
  const chunksOf = (messageType: number, payload: Uint8Array) => {
    const framed = v1Frame(messageType, payload);
    const chunks = [new Uint8Array(64)];
    chunks[0]!.set(framed.subarray(0, 64));
    // Later chunks carry 63 bytes after their 3f. A payload of 150 bytes is framed as 159, which
    // splits into 64, 63 and 32, and the last chunk keeps its trailing zeros.
    for (let offset = 64; offset < framed.length; offset += 63) {
      const chunk = new Uint8Array(64);
      chunk[0] = 0x3f;
      chunk.set(framed.subarray(offset, offset + 63), 1);
      chunks.push(chunk);
    }
    return chunks;
  };
  /** A device that answers every message at once, except those the test holds back and sends itself. */
  const setupHolding = (held: (text: string) => boolean) => {
    const { api, core, acquired } = setup(undefined, { answers: false });
    const heldBack: Uint8Array[][] = [];
    // The automatic responder from setup is removed first, so that replies come only from the one
    // attached below, which can hold them back.
    api.links.delete(PATH);
    attachV1Device(api, PATH, (messageType, payload) => {
      const reply = { messageType: messageType + 1, payload };
      if (!held(new TextDecoder().decode(payload))) return reply;
      // The reply is kept already cut into chunks, so a test can deliver part of it, all of it or
      // none. The array is shared with the caller and fills as messages arrive.
      heldBack.push(chunksOf(reply.messageType, reply.payload));
      return undefined;
    });
    return { api, core, acquired, heldBack };
  };

  it.each([
    ['a posted message that is never read', 'post'],
    ['a session taken over after a post', 'takeover'],
  ])('after %s, later calls get their own replies', async (_, kind) => {
    const { core, acquired } = setup();
    let session = await acquired();
    // The reply to A is now owed and nobody reads it. If it stayed in line, B would be answered
    // with A and C with B, which is why two calls are checked afterwards.
    expect(await core.send({ session, data: ping('A') })).toMatchObject({ success: true });
    if (kind === 'takeover') {
      const taken = await core.acquire({ path: '1', previous: session, sessionOwner: 'other' });
      session = taken.success ? taken.payload.session : '';
    }
    expect(answerOf(await core.call({ session, data: ping('B') }))).toBe('B');
    expect(answerOf(await core.call({ session, data: ping('C') }))).toBe('C');
  });

  it('a post made while a call waits (a cancel) is answered into that call and leaves nothing owed', async () => {
    vi.useFakeTimers();
    const { api, core, acquired, heldBack } = setupHolding(text => text === 'A' || text === 'cancel');
    const session = await acquired();
    const waiting = core.call({ session, data: ping('A') });
    await vi.waitFor(() => expect(heldBack).toHaveLength(1));
    expect(await core.send({ session, data: ping('cancel') })).toMatchObject({ success: true });
    // The device ends the waiting call with one answer, as a cancelled action does.
    for (const chunk of heldBack[0]!) api.deliver(PATH, chunk);
    expect(answerOf(await waiting)).toBe('A');
    // The next call goes out at once: no reply is waited for first.
    const next = core.call({ session, data: ping('B') });
    // Advancing by zero runs what is already due and nothing more. Had the cancel been recorded as
    // still owed a reply, the call would wait for the drain limit here and never complete.
    await vi.advanceTimersByTimeAsync(0);
    expect(answerOf(await next)).toBe('B');
  });

  it('a post made while a read waits for an earlier posted answer goes out at once and takes nothing from the read', async () => {
    vi.useFakeTimers();
    const { api, core, acquired, heldBack } = setupHolding(text => text === 'A' || text === 'cancel');
    const session = await acquired();
    await core.send({ session, data: ping('A') });
    await vi.waitFor(() => expect(heldBack).toHaveLength(1));
    const reading = core.receive({ session });
    let posted = false;
    // The flag is set in the same step in which the send resolves, so the test can see that it
    // finished while the read was still pending, without awaiting it first.
    const cancel = core.send({ session, data: ping('cancel') }).then(result => ((posted = true), result));
    await vi.advanceTimersByTimeAsync(0);
    expect(posted).toBe(true);
    expect(await cancel).toMatchObject({ success: true });
    for (const chunk of heldBack[0]!) api.deliver(PATH, chunk);
    expect(answerOf(await reading)).toBe('A');
    const next = core.call({ session, data: ping('B') });
    await vi.advanceTimersByTimeAsync(0);
    expect(answerOf(await next)).toBe('B');
  });

  it('a posted message is still answered to the read of the same session', async () => {
    const { core, acquired } = setup();
    const session = await acquired();
    // The owed reply is exactly what this read is for, so a receive must not discard it the way a
    // new call does.
    await core.send({ session, data: ping('A') });
    expect(answerOf(await core.receive({ session }))).toBe('A');
    expect(answerOf(await core.call({ session, data: ping('B') }))).toBe('B');
  });

  it.each([
    ['before any of its reply arrived', 0],
    ['part way through a reply of three chunks', 1],
  ])('a call abandoned %s leaves nothing for the next call', async (_, chunksBeforeAbort) => {
    const { api, core, acquired, heldBack } = setupHolding(text => text.startsWith('A'));
    const session = await acquired();
    const controller = new AbortController();
    const abandoned = core.call({ session, data: ping('A'.repeat(150)), signal: controller.signal });
    await vi.waitFor(() => expect(heldBack).toHaveLength(1));
    const reply = heldBack[0]!;
    // This pins the assumption behind the second case: with three chunks, delivering one really
    // leaves the reply unfinished.
    expect(reply).toHaveLength(3);
    for (const chunk of reply.slice(0, chunksBeforeAbort)) api.deliver(PATH, chunk);
    // Waiting for one turn of the event loop lets the read take in the delivered chunk before the
    // abort; otherwise both cases could end up testing the same moment.
    await new Promise(resolve => setImmediate(resolve));
    controller.abort();
    expect(await abandoned).toMatchObject({ success: false });
    // The device finishes its answer after the client has gone.
    for (const chunk of reply.slice(chunksBeforeAbort)) api.deliver(PATH, chunk);

    expect(answerOf(await core.call({ session, data: ping('B') }))).toBe('B');
    expect(answerOf(await core.call({ session, data: ping('C') }))).toBe('C');
  });

  it('does not wait for an abandoned reply that never comes for longer than the drain limit', async () => {
    vi.useFakeTimers();
    const { core, acquired, heldBack } = setupHolding(text => text === 'A');
    const session = await acquired();
    const controller = new AbortController();
    const abandoned = core.call({ session, data: ping('A'), signal: controller.signal });
    await vi.waitFor(() => expect(heldBack).toHaveLength(1));
    controller.abort();
    await abandoned;

    const next = core.call({ session, data: ping('B') });
    // The held reply is never delivered, so only the time limit can release the next call.
    // Advancing by exactly that limit fails the test if the wait is any longer.
    await vi.advanceTimersByTimeAsync(DRAIN_TIMEOUT);
    expect(answerOf(await next)).toBe('B');
  });
});

describe('bridge core: Kyp messages', () => {
  let messages: MessageRoot;
  beforeAll(async () => {
    messages = await createKypMessageRoot();
  });

  // The link under PATH is replaced by one with a Kyp responder at its other end, so the core
  // keeps its usual device path while the bytes go to a different simulated device.
  const kypSetup = () => {
    const context = setup();
    const link = new KypTestLink();
    const device = new KypResponder({ link, messages });
    context.api.links.set(PATH, {
      write: chunk => void link.write(chunk),
      read: signal => link.read(signal),
    });
    return { ...context, device };
  };

  /** One exchange as the bridge client makes it: the state travels with the request and comes back unchanged. */
  const exchange = async (
    core: ReturnType<typeof setup>['core'],
    session: string,
    state: KypState,
    name: string,
    data: Record<string, unknown>,
  ) => {
    // The message is encoded with the state as it stands before the exchange, and the core
    // receives a serialized form of that same state. Advancing it earlier would make the two
    // disagree.
    const bytes = encodeForProtocol({ messages, name, data, protocol: protocolV2, kypState: state });
    const result = await core.call({
      session,
      data: hex(bytes),
      protocol: 'v2',
      kypState: state.serialize(),
    });
    if (!result.success) throw new Error(`${result.error} ${result.message}`);
    const reply = JSON.parse(result.payload) as { protocol: string; data: string; kypState?: unknown };
    expect(reply.protocol).toBe('v2');
    expect(reply).not.toHaveProperty('kypState');
    // The core sends no state back, so the caller advances its own: the send side once the call
    // has succeeded, and the receive side only after decoding, because that step needs the reply's
    // type.
    state.sync('send', name);
    const answer = unhex(reply.data);
    const decoded = parseKypMessage({
      decoded: protocolV2.decode(answer),
      messages,
      kypState: state,
    });
    state.sync('recv', decoded.type);
    return decoded;
  };

  it('allocates a channel and runs the acknowledged handshake request through the core', async () => {
    const { core, acquired, device } = kypSetup();
    const session = await acquired();
    const state = new KypState();
    // The state gets a copy, so nothing done to its channel bytes can reach the shared constant.
    state.setChannel(BROADCAST_CHANNEL.slice());

    const nonce = Uint8Array.of(1, 2, 3, 4, 5, 6, 7, 8);
    const channel = await exchange(core, session, state, 'KypCreateChannelRequest', { nonce });
    expect(channel.type).toBe('KypCreateChannelResponse');
    // The answer is the channel's response (checked above), read with its fields' types.
    const { message } = channel as KypCreateChannelResponseMessage;
    expect(hex(message.nonce)).toBe(hex(nonce));
    // From here on messages carry the channel the device has just allocated; the handshake below
    // belongs to that channel and no longer to the broadcast one.
    state.setChannel(message.channel);

    const init = await exchange(core, session, state, 'KypHandshakeInitRequest', {
      key: new Uint8Array(32).fill(9),
    });
    expect(init.type).toBe('KypHandshakeInitResponse');
    // The right reply types do not show everything the device noticed, so the list of problems it
    // recorded is checked as well.
    expect(device.problems).toEqual([]);
  });
});
