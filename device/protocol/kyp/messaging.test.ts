/*
 * Exercises the send and receive halves of the Kyp exchange against an in-memory link, with no
 * device present. A test builds a channel state, scripts or queues the device's chunks on the
 * link, runs one exchange, then checks the result, the chunks the host wrote and the state's
 * expected responses. Those expected responses tie the halves together: sending sets them,
 * receiving uses them to choose which headers to accept and whether to acknowledge. The tests of
 * acknowledgement timeouts run on fake timers, while the others settle in real time.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { frameDeviceMessage } from '../../../test/device/kyp/device-frame';
import { KypTestLink } from '../../../test/device/kyp/link';
import { toHex } from '../framing/bytes';
import { splitIntoChunks } from '../framing/chunks';
import { KypState } from './kyp-state';
import { encodeKypMessage } from './protocol-kyp';
import { protocolV2 } from './protocol-v2';
import { receiveKypMessage, sendAndReceiveKypMessage, sendKypMessage } from './messaging';

const CHANNEL = Uint8Array.of(0x12, 0x34);

/** A device message: control, channel, length, payload, checksum. */
const frame = (control: number, payload: Uint8Array = new Uint8Array(0), channel = CHANNEL) =>
  frameDeviceMessage(control, payload, channel);

/**
 * The second header from getHeaders is the one put on continuation chunks. With its 3 bytes a
 * later chunk carries 61 bytes of the message, while the first carries 64.
 */
const chunksOf = (message: Uint8Array) => splitIntoChunks(message, protocolV2.getHeaders(message)[1], 64);

const logger = () => ({ debug: vi.fn(), warn: vi.fn(), error: vi.fn() });
/**
 * Keeps the first argument of each debug call as text, so that tests can match log lines by their
 * prefix.
 */
const debugLines = (log: ReturnType<typeof logger>) => log.debug.mock.calls.map(call => String(call[0]));

/**
 * Builds a state that can already encrypt: encodeKypMessage throws without a host key. The two
 * keys differ, so mixing up the directions could not go unnoticed. A sendBit of 1 flips the send
 * bit once from its initial 0.
 */
const channelState = (sendBit = 0) => {
  const state = new KypState();
  state.setChannel(CHANNEL.slice());
  state.updateHandshakeCredentials({
    hostKey: new Uint8Array(32).fill(1),
    zelvanKey: new Uint8Array(32).fill(2),
  });
  if (sendBit) state.updateSyncBit('send');
  return state;
};

/** A link whose device answers each host message with the chunks `respond` gives. */
const scriptedLink = (respond: (message: Uint8Array, link: KypTestLink) => Uint8Array[] | void) => {
  const link = new KypTestLink();
  link.attach({
    receive(chunk) {
      // `respond` runs once for each chunk the host writes, not once per message. The two agree
      // here because the requests sent through this helper fit in one chunk.
      for (const reply of respond(chunk, link) ?? []) link.deliver(reply);
    },
  });
  return link;
};

/**
 * An empty body keeps the message within a single 64-byte chunk, so the length of link.written
 * equals the number of sendings in the retransmission tests.
 */
const encrypted = (state: KypState, name = 'GetFeatures') =>
  encodeKypMessage({
    messageName: name,
    data: {},
    protobufEncoder: () => ({ messageType: 55, message: new Uint8Array(0) }),
    kypState: state,
  });

// Fake timers left on would stall later tests that wait in real time, even when the test that
// installed them failed midway.
afterEach(() => {
  vi.useRealTimers();
});

/** Advances fake time in small steps until the promise settles; answers the fake time that passed. */
const advanceUntilSettled = async (promise: Promise<unknown>, limitMs = 60_000) => {
  let settled = false;
  // The catch belongs to the promise derived by finally, which would otherwise report an unhandled
  // rejection. The caller still sees the original outcome by awaiting its own promise.
  void promise.finally(() => (settled = true)).catch(() => {});
  const start = Date.now();
  // Date.now is faked as well, so the deadlines set by the sender move along with this loop. Steps
  // of 100 ms mean the answer can overshoot the true time slightly, and limitMs ends the loop if
  // the promise never settles.
  while (!settled && Date.now() - start < limitMs) await vi.advanceTimersByTimeAsync(100);
  return Date.now() - start;
};

describe('sendKypMessage', () => {
  // A missing state comes back as a failed result before anything is written; it is not thrown.
  it('needs a state', async () => {
    const link = new KypTestLink();
    expect(
      await sendKypMessage({ kypState: undefined, chunks: [], apiWrite: link.write, apiRead: link.read }),
    ).toEqual({
      success: false,
      error: 'KypStateMissing',
    });
  });

  it('writes a channel request once and awaits no acknowledgement; the answer is read on FF FF without one', async () => {
    const state = new KypState();
    state.setChannel(Uint8Array.of(0xff, 0xff));
    // Twelve zero bytes are enough, because the receive half reassembles the answer without
    // decoding it.
    const answer = frame(0x41, new Uint8Array(12), Uint8Array.of(0xff, 0xff));
    const link = scriptedLink(() => [answer]);
    const request = encodeKypMessage({
      messageName: 'KypCreateChannelRequest',
      data: { nonce: new Uint8Array(8) },
      protobufEncoder: () => ({ messageType: 0, message: new Uint8Array(0) }),
      kypState: state,
    });
    const result = await sendAndReceiveKypMessage({
      kypState: state,
      chunks: chunksOf(request),
      apiWrite: link.write,
      apiRead: link.read,
    });
    expect(result.success).toBe(true);
    expect(state.expectedResponses).toEqual([0x41]);
    // One write proves two things: the request was not repeated, and no acknowledgement was sent
    // for the 0x41 answer.
    expect(link.written).toHaveLength(1);
    expect(toHex(link.written[0]!.subarray(0, 3))).toBe('40ffff');
  });

  it('waits for the acknowledgement carrying its send bit and skips others, device errors among them', async () => {
    const state = channelState(1);
    const request = encrypted(state);
    // Send bit 1 turns control 0x04 into 0x14. The matching acknowledgement is then 0x28, which is
    // 0x20 with its own bit 0x08 set.
    expect(request[0]).toBe(0x14);
    // In order: an acknowledgement with the other bit, a device error, the right control byte on a
    // foreign channel, and finally the one that matches.
    const link = scriptedLink(() => [
      frame(0x20),
      frame(0x42, Uint8Array.of(1)),
      frame(0x28, new Uint8Array(0), Uint8Array.of(9, 9)),
      frame(0x28),
    ]);
    const log = logger();
    const result = await sendKypMessage({
      kypState: state,
      chunks: chunksOf(request),
      apiWrite: link.write,
      apiRead: link.read,
      logger: log,
    });
    expect(result).toEqual({ success: true, payload: undefined });
    // Nothing left on the link shows that the three unwanted frames were consumed and not left to
    // disturb the next read. Each of them accounts for one warning.
    expect(link.pending).toBe(0);
    // During the wait the state expects only the acknowledgement; once that is verified it
    // switches to the answer, 0x04 or a continuation 0x80.
    expect(state.expectedResponses).toEqual([0x04, 0x80]);
    expect(log.warn).toHaveBeenCalledTimes(3);
    expect(debugLines(log)).toContain('sendKypMessage done');
  });

  it('retransmits every 3000 ms and gives up after ten writes with "Aborted by deadline"', async () => {
    vi.useFakeTimers();
    const state = channelState();
    const link = scriptedLink(() => []);
    const log = logger();
    const pending = sendKypMessage({
      kypState: state,
      chunks: chunksOf(encrypted(state)),
      apiWrite: link.write,
      apiRead: link.read,
      logger: log,
    });
    const elapsed = await advanceUntilSettled(pending);
    const result = await pending;
    // Ten attempts of 3000 ms each make 30,000 ms. The upper bound leaves room for the 100 ms
    // steps.
    expect(elapsed).toBeGreaterThanOrEqual(30_000);
    expect(elapsed).toBeLessThan(30_500);
    expect(result).toMatchObject({ success: false, message: 'Aborted by deadline' });
    expect(link.written).toHaveLength(10);
    const lines = debugLines(log);
    // The attempt number logged is the count of retransmissions so far, so ten attempts run from 0
    // to 9. Only nine retransmission lines follow, because the tenth timeout ends the exchange.
    expect(lines.filter(line => line.startsWith('sendKypMessage attempt '))).toEqual(
      Array.from({ length: 10 }, (_, i) => `sendKypMessage attempt ${i} start`),
    );
    expect(lines.filter(line => line.startsWith('sendKypMessage retransmission '))).toEqual(
      Array.from({ length: 9 }, (_, i) => `sendKypMessage retransmission ${i + 1} start`),
    );
    expect(log.error).toHaveBeenCalledWith('sendKypMessage error Aborted by deadline');
    // The expected responses move on to the answer only after an acknowledgement, so a send that
    // gave up leaves 0x20 in place.
    expect(state.expectedResponses).toEqual([0x20]);
  });

  it('takes the acknowledgement of a retransmission, not a stale read of the attempt before', async () => {
    vi.useFakeTimers();
    const state = channelState();
    let writes = 0;
    // Silence for the first two writes lets two reads run into their deadline. If one of them were
    // still waiting, it could take this acknowledgement, and the third attempt would time out and
    // cause a fourth write.
    const link = scriptedLink(() => (++writes === 3 ? [frame(0x20)] : []));
    const pending = sendKypMessage({
      kypState: state,
      chunks: chunksOf(encrypted(state)),
      apiWrite: link.write,
      apiRead: link.read,
    });
    await advanceUntilSettled(pending);
    expect(await pending).toEqual({ success: true, payload: undefined });
    expect(link.written).toHaveLength(3);
  });

  it('passes a failed write on without retransmitting', async () => {
    const state = channelState();
    const link = scriptedLink(() => []);
    // The link reports this failure as a result value rather than a rejection. The attempt
    // therefore counts as finished, and the failed result is handed back unchanged.
    link.writeFailure = 'A transfer error has occurred.';
    const result = await sendKypMessage({
      kypState: state,
      chunks: chunksOf(encrypted(state)),
      apiWrite: link.write,
      apiRead: link.read,
    });
    expect(result).toEqual({ success: false, error: 'A transfer error has occurred.' });
  });

  it('fails on an acknowledgement with a wrong checksum', async () => {
    const state = channelState();
    const bad = frame(0x20);
    // A frame without payload is 9 bytes: control, two for the channel, two for the length and
    // four for the checksum. Index 8 is the last checksum byte, so the header still matches and
    // the fault only shows when the frame is decoded.
    bad[8] ^= 0xff;
    const link = scriptedLink(() => [bad]);
    const result = await sendKypMessage({
      kypState: state,
      chunks: chunksOf(encrypted(state)),
      apiWrite: link.write,
      apiRead: link.read,
    });
    expect(result).toMatchObject({
      success: false,
      message: expect.stringMatching(/^Invalid CRC\. expected: /),
    });
  });

  it('writes without waiting when the acknowledgement is skipped', async () => {
    const state = channelState();
    const link = scriptedLink(() => []);
    const result = await sendKypMessage({
      kypState: state,
      skipAck: true,
      chunks: chunksOf(encrypted(state)),
      apiWrite: link.write,
      apiRead: link.read,
    });
    expect(result.success).toBe(true);
    // Without a wait, a successful write is enough to make the state expect the answer.
    expect(state.expectedResponses).toEqual([0x04, 0x80]);
  });

  // The two cases take different paths: with skipAck the write is called directly, without it the
  // write runs inside a scheduled attempt. There the failure handler returns the error, because
  // only the deadline text leads to a retransmission.
  it.each([false, true])(
    'answers a write function that throws with a failed result, skipping the acknowledgement: %s',
    async skipAck => {
      const state = channelState();
      const log = logger();
      const result = await sendKypMessage({
        kypState: state,
        skipAck,
        chunks: chunksOf(encrypted(state)),
        apiWrite: () => Promise.reject(new Error('LIBUSB_ERROR_NO_DEVICE')),
        apiRead: new KypTestLink().read,
        logger: log,
      });
      expect(result).toEqual({
        success: false,
        error: 'LIBUSB_ERROR_NO_DEVICE',
        message: 'LIBUSB_ERROR_NO_DEVICE',
      });
      expect(log.error).toHaveBeenCalledWith('sendKypMessage error LIBUSB_ERROR_NO_DEVICE');
    },
  );

  it('ends with "Aborted by signal" when the exchange is aborted during the wait', async () => {
    const state = channelState();
    const link = scriptedLink(() => []);
    const controller = new AbortController();
    const pending = sendKypMessage({
      kypState: state,
      chunks: chunksOf(encrypted(state)),
      apiWrite: link.write,
      apiRead: link.read,
      signal: controller.signal,
    });
    // Yields once to the microtask queue, so the abort comes while the exchange is already under
    // way.
    await Promise.resolve();
    controller.abort();
    expect(await pending).toMatchObject({ success: false, message: 'Aborted by signal' });
  });
});

describe('receiveKypMessage', () => {
  // Counting payload bytes make a lost, repeated or swapped chunk visible when the reassembled
  // payload is compared.
  const answer = (control: number, length: number) =>
    frame(
      control,
      Uint8Array.from({ length }, (_, i) => i),
    );

  it('reassembles a three-chunk answer and acknowledges it once, after the last chunk, with its bit', async () => {
    const state = channelState();
    state.setExpectedResponses([0x04, 0x80]);
    // Flips the receive bit to 1, so the state now expects 0x14 and not 0x04.
    state.updateSyncBit('recv');
    const message = answer(0x14, 140);
    const link = new KypTestLink();
    const chunks = chunksOf(message);
    // The message is 5 + 140 + 4 = 149 bytes, carried as 64, 61 and 24 bytes.
    expect(chunks).toHaveLength(3);
    chunks.forEach(chunk => link.deliver(chunk));
    const result = await receiveKypMessage({ kypState: state, apiWrite: link.write, apiRead: link.read });
    // The reassembled payload still ends with the 4-byte checksum, hence the comparison with
    // everything after the 5-byte header.
    expect(result.success && toHex(result.payload.payload)).toBe(toHex(message.subarray(5)));
    // Reads as control 0x20 with bit 0x08 for the received sequence bit, channel 12 34, and length
    // 4, which is the checksum alone.
    expect(link.written.map(chunk => toHex(chunk.subarray(0, 5)))).toEqual(['2812340004']);
  });

  // The second row leaves skipAck off, so there the silence follows from the expected response
  // 0x41 alone.
  it.each([
    ['the acknowledgement is skipped', [0x04, 0x80], true],
    ['a channel is being allocated', [0x41], false],
  ])('writes nothing when %s', async (_, expected, skipAck) => {
    const state = channelState();
    state.setExpectedResponses(expected);
    const link = new KypTestLink();
    link.deliver(frame(expected[0]!, new Uint8Array(20)));
    const result = await receiveKypMessage({
      kypState: state,
      skipAck,
      apiWrite: link.write,
      apiRead: link.read,
    });
    expect(result.success).toBe(true);
    expect(link.written).toEqual([]);
  });

  it('skips chunks with other headers, the other sequence bit and stale continuations', async () => {
    const state = channelState();
    state.setExpectedResponses([0x04, 0x80]);
    const link = new KypTestLink();
    // 70 payload bytes make a 79-byte message in two chunks, so a continuation must be refused as
    // a start yet accepted after the first chunk.
    const message = answer(0x04, 70);
    link.deliver(chunksOf(answer(0x04, 100))[1]!); // a continuation left from an earlier answer
    link.deliver(frame(0x14, new Uint8Array(20))); // the other bit
    link.deliver(frame(0x42, Uint8Array.of(2))); // a device error
    chunksOf(message).forEach(chunk => link.deliver(chunk));
    const result = await receiveKypMessage({
      kypState: state,
      skipAck: true,
      apiWrite: link.write,
      apiRead: link.read,
    });
    expect(result.success && toHex(result.payload.payload)).toBe(toHex(message.subarray(5)));
  });

  // The same 0x42 frame is skipped while an answer is expected. Receiving succeeds here because it
  // only delivers the message; turning it into an error record is left to decoding.
  it('accepts a device error when no answer is expected', async () => {
    const state = channelState();
    const link = new KypTestLink();
    const error = frame(0x42, Uint8Array.of(5));
    link.deliver(error);
    const result = await receiveKypMessage({
      kypState: state,
      skipAck: true,
      apiWrite: link.write,
      apiRead: link.read,
    });
    expect(result.success && toHex(result.payload.header)).toBe('421234');
  });

  it('fails on a continuation chunk with the wrong header', async () => {
    const state = channelState();
    const link = new KypTestLink();
    const log = logger();
    const [first] = chunksOf(answer(0x04, 100));
    link.deliver(first!);
    // The first chunk belongs to a 109-byte message, so a second is needed, and it should begin
    // with 80 12 34. A wrong control byte at this point ends the exchange instead of being
    // skipped.
    link.deliver(Uint8Array.from([0x81, 0x12, 0x34, ...new Uint8Array(61)]));
    const result = await receiveKypMessage({
      kypState: state,
      skipAck: true,
      apiWrite: link.write,
      apiRead: link.read,
      logger: log,
    });
    expect(result).toMatchObject({ success: false, message: 'Unexpected chunkHeader 811234' });
    expect(log.error).toHaveBeenCalledWith('receiveKypMessage error Unexpected chunkHeader 811234');
  });

  it('passes on a failed acknowledgement write', async () => {
    const state = channelState();
    state.setExpectedResponses([0x04, 0x80]);
    const link = new KypTestLink();
    link.deliver(frame(0x04, new Uint8Array(20)));
    link.writeFailure = 'device disconnected during action';
    const result = await receiveKypMessage({ kypState: state, apiWrite: link.write, apiRead: link.read });
    // The answer had been read in full, yet the caller gets the write's failure and no payload.
    expect(result).toEqual({ success: false, error: 'device disconnected during action' });
  });

  it('needs a state', async () => {
    const link = new KypTestLink();
    expect(
      await receiveKypMessage({ kypState: undefined, apiWrite: link.write, apiRead: link.read }),
    ).toEqual({
      success: false,
      error: 'KypStateMissing',
    });
  });
});
