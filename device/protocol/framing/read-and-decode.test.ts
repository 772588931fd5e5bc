/*
 * Exercises the chunk reader that drops unwanted chunks, then the path of a whole message from
 * name and data to framed bytes and back. The reader settles even aborts and thrown errors as
 * failed results, whereas encodeForProtocol throws at once for a message it cannot frame. Where a
 * link is used, chunks are delivered to it before the read that should take them, except in the
 * abort cases, which deliver none.
 */
import { describe, expect, it, vi } from 'vitest';
import { KypTestLink } from '../../../test/device/kyp/link';
import { buildMessageRoot, decodeDeviceMessage, protobufMessages } from '../messages';
import { KypState } from '../kyp/kyp-state';
import { protocolV2 } from '../kyp/protocol-v2';
import { fromHex, toHex } from './bytes';
import { splitIntoChunks } from './chunks';
import { encodeForProtocol } from './encode-for-protocol';
import { protocolBridge } from './protocol-bridge';
import { protocolV1 } from './protocol-v1';
import { readAndAssert } from './read-and-assert';
import { receiveAndDecode } from './receive-and-decode';

const messages = buildMessageRoot(protobufMessages);
/**
 * New spies on each call keep the calls recorded in one case out of another.
 */
const logger = () => ({ debug: vi.fn(), warn: vi.fn(), error: vi.fn() });

describe('readAndAssert', () => {
  // The chunk starting with 20 makes the attempt throw; the attempt handler answers undefined for
  // that error alone, so another attempt follows and takes the second chunk. With no `attempts`
  // given, the number of skipped chunks is unlimited.
  it('skips chunks with other headers and returns the first wanted one', async () => {
    const link = new KypTestLink();
    link.deliver(fromHex('20ffff0004'));
    link.deliver(fromHex('41ffff000c'));
    const log = logger();
    const read = readAndAssert(link.read, { logger: log });
    const result = await read([fromHex('41ffff')]);
    expect(result.success && toHex(result.payload)).toBe('41ffff000c');
    expect(log.warn).toHaveBeenCalledWith('readAndAssert unexpected header');
  });

  it('returns the first chunk when no headers are expected', async () => {
    const link = new KypTestLink();
    link.deliver(fromHex('20ffff'));
    // An empty list counts as no expectation, the same as leaving the argument out.
    const result = await readAndAssert(link.read, {})([]);
    expect(result.success && toHex(result.payload)).toBe('20ffff');
  });

  // A failed result is returned from the attempt rather than thrown, so it is not retried despite
  // the unlimited attempts.
  it('passes a failed read on', async () => {
    const read = readAndAssert(
      async () => ({ success: false, error: 'device disconnected during action' }),
      {},
    );
    expect(await read([fromHex('41ffff')])).toEqual({
      success: false,
      error: 'device disconnected during action',
    });
  });

  it('ends a pending read with the link abort result when the caller aborts', async () => {
    const link = new KypTestLink();
    const controller = new AbortController();
    // Not awaited yet: the abort must arrive while the read is pending, and with no chunk
    // delivered nothing else can settle it.
    const pending = readAndAssert(link.read, { signal: controller.signal })([fromHex('41ffff')]);
    controller.abort();
    expect(await pending).toMatchObject({ success: false, error: 'Aborted by signal' });
  });

  it('fails with "Aborted by signal" when the caller aborted before the read', async () => {
    const link = new KypTestLink();
    // The signal is already aborted when the reader is built, yet the call still resolves to a
    // failed result instead of rejecting.
    const read = readAndAssert(link.read, { signal: AbortSignal.abort() });
    expect(await read([fromHex('41ffff')])).toMatchObject({ success: false, error: 'Aborted by signal' });
  });

  it('ends an unexpected error of the read with that error', async () => {
    const log = logger();
    const read = readAndAssert(
      async () => {
        // This text differs from the unexpected-chunk error, so the attempt handler returns the
        // error and the retries end. Without that, a broken link would be read again without
        // limit.
        throw new Error('link broke');
      },
      { logger: log },
    );
    expect(await read([fromHex('41ffff')])).toMatchObject({ success: false, message: 'link broke' });
    expect(log.debug).toHaveBeenCalledWith('readAndAssert attempt error link broke');
  });
});

describe('encodeForProtocol and receiveAndDecode', () => {
  it('frames a message by name with v1 and decodes it back after chunking', async () => {
    const bytes = encodeForProtocol({
      messages,
      name: 'GetAddress',
      data: { address_n: [1, 2], coin_name: 'Bitcoin' },
      protocol: protocolV1,
    });
    // Marker 3f2323, then wire id 0x001d (29). The length and body are left to the round trip
    // below.
    expect(toHex(bytes.subarray(0, 5))).toBe('3f2323001d');
    const link = new KypTestLink();
    // The second header is the one that begins every chunk after the first.
    splitIntoChunks(bytes, protocolV1.getHeaders(bytes)[1], 64).forEach(chunk => link.deliver(chunk));
    const result = await receiveAndDecode(messages, link.read, protocolV1);
    expect(result.success && result.payload).toMatchObject({
      type: 'GetAddress',
      message: { address_n: [1, 2], coin_name: 'Bitcoin' },
    });
  });

  it('frames for the bridge with the 6-byte header', () => {
    const bytes = encodeForProtocol({ messages, name: 'GetFeatures', data: {}, protocol: protocolBridge });
    // Type 0x0037 is 55, and the four length bytes are zero because a message without fields
    // encodes to an empty payload.
    expect(toHex(bytes)).toBe('003700000000');
  });

  it('builds a Kyp message for v2 from the state', () => {
    const state = new KypState();
    // Channel and host key are put into the state before framing: the channel goes into the
    // header, and the AES-GCM helpers accept only 32-byte keys.
    state.setChannel(fromHex('1234'));
    state.updateHandshakeCredentials({ hostKey: new Uint8Array(32) });
    const bytes = encodeForProtocol({
      messages,
      name: 'GetFeatures',
      data: {},
      protocol: protocolV2,
      kypState: state,
    });
    // Control byte 04 with its sequence bit clear, channel 1234, then length 0x0017, 23 bytes.
    expect(toHex(bytes.subarray(0, 5))).toBe('0412340017');
    // The same call without a state fails, since v2 takes its channel and key from there.
    expect(() => encodeForProtocol({ messages, name: 'GetFeatures', protocol: protocolV2 })).toThrow(
      'KypStateMissing',
    );
  });

  it('fails for a component type without a wire id', () => {
    expect(() => encodeForProtocol({ messages, name: 'HDNodeType', data: {}, protocol: protocolV1 })).toThrow(
      'Unsupported message type HDNodeType',
    );
  });

  it('decodes a reassembled payload exactly, without the zero fill', async () => {
    const link = new KypTestLink();
    const bytes = encodeForProtocol({
      messages,
      name: 'Success',
      data: { message: 'ok' },
      protocol: protocolV1,
    });
    // The message is 9 header bytes and 4 payload bytes, so one chunk holds it with 51 bytes of
    // fill.
    link.deliver(splitIntoChunks(bytes, protocolV1.getHeaders(bytes)[1], 64)[0]!);
    const result = await receiveAndDecode(messages, link.read, protocolV1);
    // The expected value is decoded from just the four body bytes: field tag 0a, length 02, then
    // "ok". Fill passed on to the decoder would be read as further fields.
    expect(result.success && result.payload).toEqual(decodeDeviceMessage(messages, 2, fromHex('0a026f6b')));
  });
});
