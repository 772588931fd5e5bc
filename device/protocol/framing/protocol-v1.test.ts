/*
 * Pins the v1 and bridge framings to exact byte strings, then runs the chunk routines on messages
 * built with them. Payloads are counting bytes, which are encoded, split into 64-byte chunks and
 * fed back through an in-memory reader, so no device link is involved. The decoders throw on
 * malformed input, while a failed read or write comes back as a result record, and the cases keep
 * these two outcomes apart. The boundary sizes follow from the 9-byte v1 header and the one-byte
 * header of each further chunk.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fromHex, toHex } from './bytes';
import { receiveChunks, splitIntoChunks, writeChunks } from './chunks';
import { protocolBridge } from './protocol-bridge';
import { protocolV1 } from './protocol-v1';
import { MAX_MESSAGE_BYTES } from './protocol-types';
import { resultFailure, resultSuccess, type Result } from './transport-result';

/**
 * Neighbouring bytes differ, so a lost, repeated or shifted byte shows up in a comparison. Values
 * wrap after 0xff: with start 1, the byte at index 255 is 0.
 */
const bytes = (length: number, start = 1) => Uint8Array.from({ length }, (_, i) => (start + i) & 0xff);

/** A read function serving the given chunks in order. */
const serve = (chunks: Uint8Array[]) => {
  // The position lives in the closure, so each reader runs through its chunks once. Reading past
  // the end gives a failed result, which ends a receiver that asks for too much instead of leaving
  // it waiting.
  let index = 0;
  return async (): Promise<Result<Uint8Array>> =>
    index < chunks.length
      ? resultSuccess(chunks[index++]!)
      : resultFailure('device disconnected during action');
};

afterEach(() => vi.restoreAllMocks());

describe('protocol v1', () => {
  it('encodes the header 3F 23 23, type and length big-endian, then the payload', () => {
    const encoded = protocolV1.encode(Uint8Array.of(0xaa, 0xbb), { messageType: 0x1234 });
    expect(toHex(encoded)).toBe('3f2323' + '1234' + '00000002' + 'aabb');
  });

  it('fails for a message type given as text', () => {
    expect(() => protocolV1.encode(new Uint8Array(0), { messageType: 'GetFeatures' })).toThrow(
      'Unsupported message type GetFeatures',
    );
    // The bridge framing shares the type check of v1, hence the same error text.
    expect(() => protocolBridge.encode(new Uint8Array(0), { messageType: 'GetFeatures' })).toThrow(
      'Unsupported message type GetFeatures',
    );
  });

  it('decodes the header and returns everything after it as payload', () => {
    // Type 0x0011 is 17. Three bytes are declared but five follow the header, and all five are
    // returned: decode does not trim, so whoever assembles the message must cut it at `length`.
    const decoded = protocolV1.decode(fromHex('3f2323001100000003aabbcc0000'));
    expect(decoded).toMatchObject({ messageType: 17, length: 3 });
    expect(toHex(decoded.header)).toBe('3f2323');
    expect(toHex(decoded.payload)).toBe('aabbcc0000');
  });

  // Eight bytes is one short of the header. The last two rows have the full nine bytes, so they
  // pass the length check and fail on the marker comparison.
  it.each([
    ['0 bytes', ''],
    ['8 bytes', '3f23230011000000'],
    ['a wrong third byte', '3f2324001100000000'],
    ['a wrong magic', '002323001100000000'],
  ])('rejects %s as malformed through its error alone, writing nothing to the console', (_, hex) => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => protocolV1.decode(fromHex(hex))).toThrow('Malformed protocol format');
    expect(log).not.toHaveBeenCalled();
  });

  it('gives 3F 23 23 as message header and 3F as chunk header', () => {
    // An empty message is enough here, because the v1 headers are constants and do not depend on
    // the argument.
    const [message, chunk] = protocolV1.getHeaders(new Uint8Array(0));
    expect([toHex(message), toHex(chunk)]).toEqual(['3f2323', '3f']);
  });
});

describe('bridge framing', () => {
  it('encodes type and length without markers, and decodes them back', () => {
    const encoded = protocolBridge.encode(Uint8Array.of(1, 2, 3), { messageType: 55 });
    expect(toHex(encoded)).toBe('0037' + '00000003' + '010203');
    const decoded = protocolBridge.decode(encoded);
    expect(decoded).toMatchObject({ messageType: 55, length: 3 });
    expect(toHex(decoded.payload)).toBe('010203');
    expect(protocolBridge.getHeaders(encoded).map(toHex)).toEqual(['', '']);
  });

  // Unlike v1, the bridge decoder requires the byte count after its 6-byte header to equal the
  // declared length. The second row has 2 bytes for a declared 3, the third has 4.
  it.each([
    ['shorter than its header', '00370000'],
    ['with fewer payload bytes than declared', '003700000003aabb'],
    ['with bytes after the declared payload', '003700000003aabbcc00'],
  ])('rejects a body %s', (_, hex) => {
    expect(() => protocolBridge.decode(fromHex(hex))).toThrow('Malformed protocol format');
  });
});

describe('splitIntoChunks', () => {
  const chunkHeader = Uint8Array.of(0x3f);

  // A message that exactly fills the chunk must not be followed by a chunk holding nothing but
  // fill.
  it('sends a 64-byte message as one chunk without fill', () => {
    const message = bytes(64);
    const chunks = splitIntoChunks(message, chunkHeader, 64);
    expect(chunks).toHaveLength(1);
    expect(chunks[0]).toEqual(message);
  });

  it('sends a 65-byte message as the first 64 bytes and then 3F, the last byte and 62 zeros', () => {
    const message = bytes(65);
    const chunks = splitIntoChunks(message, chunkHeader, 64);
    expect(chunks).toHaveLength(2);
    expect(chunks[0]).toEqual(message.subarray(0, 64));
    expect(toHex(chunks[1]!)).toBe('3f' + toHex(message.subarray(64)) + '00'.repeat(62));
  });

  it('pads an empty v1 message to one 64-byte chunk', () => {
    const message = protocolV1.encode(new Uint8Array(0), { messageType: 0 });
    const [only, ...rest] = splitIntoChunks(message, chunkHeader, 64);
    expect(rest).toEqual([]);
    // The 9 header bytes leave 55 bytes of fill.
    expect(toHex(only!)).toBe('3f2323' + '0000' + '00000000' + '00'.repeat(55));
  });

  // Chunk size 0 turns off both splitting and fill.
  it('writes the message as one piece of its own length with chunk size 0', () => {
    const message = bytes(300);
    expect(splitIntoChunks(message, chunkHeader, 0)).toEqual([message]);
  });

  it('carries 55 payload bytes in the first v1 chunk and 63 in each further one', () => {
    // 182 payload bytes: 55 beside the header, 63 in each of the next two chunks, and 1 left over
    // for a fourth.
    const payload = bytes(55 + 63 * 2 + 1);
    const chunks = splitIntoChunks(protocolV1.encode(payload, { messageType: 1 }), chunkHeader, 64);
    expect(chunks).toHaveLength(4);
    expect(chunks.every(chunk => chunk.length === 64)).toBe(true);
    expect(chunks.slice(1).every(chunk => chunk[0] === 0x3f)).toBe(true);
    // Skips the chunk header and the one remaining payload byte; the other 62 bytes are fill.
    expect(chunks[3]!.subarray(2)).toEqual(new Uint8Array(62));
  });
});

describe('writeChunks', () => {
  it('writes in order and stops at the first failure', async () => {
    const written: number[] = [];
    const failure = resultFailure('A transfer error has occurred.');
    const result = await writeChunks([Uint8Array.of(1), Uint8Array.of(2), Uint8Array.of(3)], async chunk => {
      written.push(chunk[0]!);
      return chunk[0] === 2 ? failure : resultSuccess(undefined);
    });
    // `toBe` checks identity: the failure of the writer is handed back as the same object, and the
    // third chunk is never written.
    expect(result).toBe(failure);
    expect(written).toEqual([1, 2]);
  });
});

describe('receiveChunks', () => {
  // The sizes sit on chunk boundaries: 55 fills the first chunk and 56 needs a second, 118 (55 +
  // 63) fills two and 119 needs a third. 1000 is 55 + 15 × 63, so it fills sixteen chunks exactly.
  it.each([0, 1, 55, 56, 118, 119, 1000])('reassembles a %i-byte payload exactly', async length => {
    const payload = bytes(length, 7);
    const chunks = splitIntoChunks(protocolV1.encode(payload, { messageType: 17 }), Uint8Array.of(0x3f), 64);
    const result = await receiveChunks(serve(chunks), protocolV1);
    // A failed result turns the expression into `false`, so the comparison fails too.
    expect(result.success && result.payload).toMatchObject({ messageType: 17, length });
    expect(result.success && result.payload.payload).toEqual(payload);
  });

  it('fails on a continuation chunk that does not begin with the chunk header', async () => {
    const chunks = splitIntoChunks(
      protocolV1.encode(bytes(100), { messageType: 1 }),
      Uint8Array.of(0x3f),
      64,
    );
    // The 109-byte message takes two chunks; only the leading byte of the second is damaged. This
    // rejects the promise, unlike a failed read, which resolves to a result.
    chunks[1]![0] = 0x00;
    await expect(receiveChunks(serve(chunks), protocolV1)).rejects.toThrow('Unexpected chunkHeader 00');
  });

  it('passes a failed read on unchanged', async () => {
    const chunks = splitIntoChunks(
      protocolV1.encode(bytes(100), { messageType: 1 }),
      Uint8Array.of(0x3f),
      64,
    );
    // Only 55 of the 100 payload bytes arrive before the reader runs out.
    const result = await receiveChunks(serve(chunks.slice(0, 1)), protocolV1);
    expect(result).toEqual(resultFailure('device disconnected during action'));
  });

  it('refuses a declared length above the limit before reserving room for it', async () => {
    const first = new Uint8Array(64);
    first.set(fromHex('3f23230011ffffffff'));
    // No second chunk is available, so reading on would resolve to a failed result. The rejection
    // therefore shows that the first header alone stops the receiver.
    await expect(receiveChunks(serve([first]), protocolV1)).rejects.toThrow(
      `Message of ${0xffffffff} bytes exceeds the limit of ${MAX_MESSAGE_BYTES} bytes`,
    );
  });

  it('reads a message of exactly the limit', async () => {
    const head = new Uint8Array(64);
    head.set(protocolV1.encode(new Uint8Array(0), { messageType: 2 }));
    // Overwrites the zero length at offset 5, after three marker bytes and two type bytes.
    // `setUint32` writes big-endian unless told otherwise, as the framing requires.
    new DataView(head.buffer).setUint32(5, MAX_MESSAGE_BYTES);
    let reads = 0;
    const result = await receiveChunks(async () => {
      reads += 1;
      // One 16 MiB continuation instead of 266,000 link-sized ones keeps the test quick.
      if (reads === 1) return resultSuccess(head);
      // The first chunk already supplied 55 bytes after its header, so this one brings 55 more
      // than needed; the reported length must still be the declared one.
      const big = new Uint8Array(1 + MAX_MESSAGE_BYTES);
      big[0] = 0x3f;
      return resultSuccess(big);
    }, protocolV1);
    expect(result.success && result.payload.length).toBe(MAX_MESSAGE_BYTES);
  });

  it('throws the decoder error for a malformed first chunk', async () => {
    // 64 zero bytes are long enough for a header, so it is the marker check that fails.
    await expect(receiveChunks(serve([new Uint8Array(64)]), protocolV1)).rejects.toThrow(
      'Malformed protocol format',
    );
  });
});
