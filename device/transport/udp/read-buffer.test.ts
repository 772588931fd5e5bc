/*
 * Checks the buffer from both sides: chunks pushed before anyone reads, and reads that wait for a
 * chunk. `read` registers its wait before it returns, so a test can push, abort or cancel on the
 * next line and await the result afterwards. Keys are told apart throughout, and a new buffer per
 * test keeps queues and waits from carrying over.
 */
import { describe, expect, it } from 'vitest';
import { createReadBuffer } from './read-buffer';

const bytes = (...values: number[]) => Uint8Array.from(values);

describe('read buffer', () => {
  it('queues chunks that arrive with no read waiting, oldest first', async () => {
    const buffer = createReadBuffer();
    buffer.onMessage('a', bytes(1));
    buffer.onMessage('a', bytes(2));
    buffer.onMessage('b', bytes(9));
    expect(await buffer.read('a')).toEqual({ success: true, payload: bytes(1) });
    expect(await buffer.read('a')).toEqual({ success: true, payload: bytes(2) });
    expect(await buffer.read('b')).toEqual({ success: true, payload: bytes(9) });
  });

  it('answers a waiting read with the next chunk, sharing it between two readers of one key', async () => {
    const buffer = createReadBuffer();
    const first = buffer.read('a');
    const second = buffer.read('a');
    buffer.onMessage('a', bytes(7));
    expect(await first).toEqual({ success: true, payload: bytes(7) });
    expect(await second).toEqual({ success: true, payload: bytes(7) });
  });

  it('answers an aborted read with "Aborted by signal" and queues the later chunk for the next read', async () => {
    const buffer = createReadBuffer();
    const controller = new AbortController();
    const read = buffer.read('a', controller.signal);
    controller.abort();
    expect(await read).toEqual({ success: false, error: 'Aborted by signal' });
    // This signal is aborted before the read starts, and a listener added now would not fire.
    // Without an early check the read would wait on and take the chunk pushed next.
    expect(await buffer.read('a', controller.signal)).toEqual({ success: false, error: 'Aborted by signal' });
    buffer.onMessage('a', bytes(3));
    expect(await buffer.read('a')).toEqual({ success: true, payload: bytes(3) });
  });

  it('cancels a waiting read with the transfer error and drops the queued chunks', async () => {
    const buffer = createReadBuffer();
    const read = buffer.read('a');
    buffer.cancelRead('a');
    expect(await read).toEqual({ success: false, error: 'A transfer error has occurred.' });
    buffer.onMessage('b', bytes(1));
    buffer.cancelRead('b');
    // Chunk 1 went with the cancelled queue, so this read has to wait and gets chunk 2.
    const next = buffer.read('b');
    buffer.onMessage('b', bytes(2));
    expect(await next).toEqual({ success: true, payload: bytes(2) });
  });
});
