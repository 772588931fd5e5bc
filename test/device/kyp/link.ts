// An in-process device link for tests: the host writes and reads chunks as over USB, and the device side
// receives each written chunk and queues its own chunks for the host. Reads are served to waiting readers in
// the order they were started, as USB does; a read whose signal aborts leaves the queue and fails.

export type LinkResult<T> =
  { success: true; payload: T } | { success: false; error: string; message?: string };

export interface LinkDevice {
  /** Called with every chunk the host writes. */
  receive(chunk: Uint8Array): void;
}

interface Reader {
  resolve(result: LinkResult<Uint8Array>): void;
  signal?: AbortSignal;
  onAbort?: () => void;
}

export class KypTestLink {
  /** Every chunk the host wrote, in order. */
  readonly written: Uint8Array[] = [];
  /** Every chunk the device sent, in order. */
  readonly sent: Uint8Array[] = [];
  private readonly queue: Uint8Array[] = [];
  private readonly readers: Reader[] = [];
  private device: LinkDevice | undefined;
  /** When set, a host write fails with this text. */
  writeFailure: string | undefined;

  attach(device: LinkDevice) {
    this.device = device;
  }

  /** The device side: queue a chunk for the host. */
  deliver(chunk: Uint8Array) {
    this.sent.push(chunk);
    const reader = this.readers.shift();
    if (reader) {
      reader.signal?.removeEventListener('abort', reader.onAbort!);
      reader.resolve({ success: true, payload: chunk });
    } else {
      this.queue.push(chunk);
    }
  }

  /** Chunks queued for the host and not yet read. */
  get pending() {
    return this.queue.length;
  }

  write = async (chunk: Uint8Array, signal?: AbortSignal): Promise<LinkResult<undefined>> => {
    if (signal?.aborted) return { success: false, error: 'Aborted by signal' };
    if (this.writeFailure) return { success: false, error: this.writeFailure };
    this.written.push(chunk.slice());
    this.device?.receive(chunk.slice());
    return { success: true, payload: undefined };
  };

  read = (signal?: AbortSignal): Promise<LinkResult<Uint8Array>> => {
    if (signal?.aborted) return Promise.resolve({ success: false, error: 'Aborted by signal' });
    const queued = this.queue.shift();
    if (queued) return Promise.resolve({ success: true, payload: queued });
    return new Promise(resolve => {
      const reader: Reader = { resolve, signal };
      reader.onAbort = () => {
        const index = this.readers.indexOf(reader);
        if (index >= 0) this.readers.splice(index, 1);
        resolve({ success: false, error: 'Aborted by signal' });
      };
      signal?.addEventListener('abort', reader.onAbort, { once: true });
      this.readers.push(reader);
    });
  };
}
