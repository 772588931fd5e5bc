// Turns pushed chunks (datagrams, Bluetooth notifications) into pulled reads, per key: chunks that arrive with
// no read waiting are queued, and a read with nothing queued waits for the next chunk.
import { TRANSPORT_ERROR } from '../base/constants';
import { transportResult, type TransportResult } from '../base/result';

type ReadResult = TransportResult<Uint8Array>;

interface WaitingRead {
  promise: Promise<ReadResult>;
  answer: (result: ReadResult) => void;
}

export interface ReadBuffer {
  onMessage(key: string, bytes: Uint8Array): void;
  read(key: string, signal?: AbortSignal): Promise<ReadResult>;
  cancelRead(key: string): void;
}

export const createReadBuffer = (): ReadBuffer => {
  const queues = new Map<string, Uint8Array[]>();
  // At most one wait per key. A key is in only one of the two maps: a read waits only when nothing
  // is queued, and a chunk is queued only when no read waits.
  const waiting = new Map<string, WaitingRead>();

  const onMessage = (key: string, bytes: Uint8Array) => {
    const read = waiting.get(key);
    if (read) {
      // `answer` removes the wait at once, so a second chunk that arrives before the reader
      // resumes is queued, not lost.
      read.answer(transportResult.success(bytes));
      return;
    }
    const queue = queues.get(key);
    if (queue) queue.push(bytes);
    else queues.set(key, [bytes]);
  };

  const read = (key: string, signal?: AbortSignal): Promise<ReadResult> => {
    const queue = queues.get(key);
    if (queue && queue.length > 0) {
      // A queued chunk is handed out even when the signal is already aborted, since the signal is
      // looked at further down.
      const chunk = queue.shift()!;
      if (queue.length === 0) queues.delete(key);
      return Promise.resolve(transportResult.success(chunk));
    }
    // The later reader's own signal is ignored here: only the first reader's abort ends the shared
    // wait, and it ends it for both.
    const pending = waiting.get(key);
    // Two readers of one key share one chunk.
    if (pending) return pending.promise;
    if (signal?.aborted) {
      return Promise.resolve(transportResult.error({ error: TRANSPORT_ERROR.ABORTED_BY_SIGNAL }));
    }

    // The promise's executor runs synchronously, so `answer` is set before it is stored or an
    // abort can call it.
    let answer!: (result: ReadResult) => void;
    const promise = new Promise<ReadResult>(resolve => {
      answer = result => {
        signal?.removeEventListener('abort', onAbort);
        if (waiting.get(key)?.promise === promise) waiting.delete(key);
        resolve(result);
      };
    });
    const onAbort = () => answer(transportResult.error({ error: TRANSPORT_ERROR.ABORTED_BY_SIGNAL }));
    signal?.addEventListener('abort', onAbort);
    waiting.set(key, { promise, answer });
    return promise;
  };

  const cancelRead = (key: string) => {
    waiting.get(key)?.answer(transportResult.error({ error: TRANSPORT_ERROR.INTERFACE_DATA_TRANSFER }));
    waiting.delete(key);
    queues.delete(key);
  };

  return { onMessage, read, cancelRead };
};
