// A device access object for tests of the bridge core: devices that the test plugs in, chunks the test can
// inspect, and a device side that answers written chunks. Reads wait for the device's chunks and end with
// "Aborted by signal" when their signal fires.
import {
  AbstractApi,
  TransportDeviceType,
  type TransportDescriptor,
  type TransportResult,
} from '../../../device/transport/base';

/**
 * The device side of one path. Its write runs inside the host's write. A read, when given, takes
 * the place of the fake's queue for that path, so chunks passed to deliver then do not reach the
 * host.
 */
export interface FakeLink {
  write(chunk: Uint8Array): void;
  read?(signal?: AbortSignal): Promise<TransportResult<Uint8Array>>;
}

interface Waiting {
  resolve(result: TransportResult<Uint8Array>): void;
  signal?: AbortSignal;
  onAbort(): void;
}

export const emulatorDescriptor = (path = 'dev-1'): TransportDescriptor => ({
  path,
  type: TransportDeviceType.TypeEmulator,
  product: 0,
  vendor: 0,
});

export class FakeDeviceApi extends AbstractApi {
  readonly chunkSize = 64;
  devices: TransportDescriptor[];
  readonly written: { path: string; chunk: Uint8Array }[] = [];
  readonly opened: { path: string; reset: boolean }[] = [];
  readonly closed: string[] = [];
  /**
   * While set, openDevice answers with this failure, but the attempt is still recorded in opened.
   */
  openFailure: { error: string; message?: string } | undefined;
  closeFailure: { error: string; message?: string } | undefined;
  enumerateCount = 0;
  disposed = false;
  /** The device side of each path: gets every written chunk. */
  readonly links = new Map<string, FakeLink>();
  /**
   * Chunks queue only while no read waits, and reads wait only while no chunk is queued, so for
   * one path these two maps never both hold entries.
   */
  private readonly queues = new Map<string, Uint8Array[]>();
  private readonly waiting = new Map<string, Waiting[]>();

  constructor(devices: TransportDescriptor[] = [emulatorDescriptor()]) {
    super();
    this.devices = devices;
  }

  listen() {
    this.listening = true;
  }

  async enumerate(): Promise<TransportResult<TransportDescriptor[]>> {
    this.enumerateCount += 1;
    return this.success(this.devices.map(d => ({ ...d })));
  }

  /** Changes the attached devices, as a plug or unplug does. */
  plug(devices: TransportDescriptor[]) {
    this.devices = devices;
    // Before listen and after dispose the list changes without an event, and the change shows at
    // the next enumerate.
    if (this.listening)
      this.emit(
        'transport-interface-change',
        devices.map(d => ({ ...d })),
      );
  }

  /** The device side sends one chunk to the host. */
  deliver(path: string, chunk: Uint8Array) {
    const waiter = this.waiting.get(path)?.shift();
    if (waiter) {
      // Without this, a later abort of the same signal would run onAbort for a read already
      // answered: indexOf gives -1, and splice(-1, 1) would drop the last read still waiting.
      waiter.signal?.removeEventListener('abort', waiter.onAbort);
      waiter.resolve(this.success(chunk));
      return;
    }
    const queue = this.queues.get(path) ?? [];
    queue.push(chunk);
    this.queues.set(path, queue);
  }

  read(path: string, signal?: AbortSignal): Promise<TransportResult<Uint8Array>> {
    const link = this.links.get(path);
    if (link?.read) return link.read(signal);
    // Checked before the queue, so that an aborted read leaves the queued chunk for the next one.
    if (signal?.aborted) return Promise.resolve(this.error({ error: 'Aborted by signal' }));
    const queued = this.queues.get(path)?.shift();
    if (queued) return Promise.resolve(this.success(queued));
    return new Promise(resolve => {
      const list = this.waiting.get(path) ?? [];
      const waiter: Waiting = {
        resolve,
        signal,
        onAbort: () => {
          list.splice(list.indexOf(waiter), 1);
          resolve(this.error({ error: 'Aborted by signal' }));
        },
      };
      signal?.addEventListener('abort', waiter.onAbort, { once: true });
      list.push(waiter);
      this.waiting.set(path, list);
    });
  }

  async write(path: string, bytes: Uint8Array, signal?: AbortSignal): Promise<TransportResult<undefined>> {
    if (signal?.aborted) return this.error({ error: 'Aborted by signal' });
    // A shorter write is padded with zeros to 64 bytes and a longer one is cut. The copy also
    // keeps the record unchanged when the caller reuses its buffer.
    const chunk = new Uint8Array(this.chunkSize);
    chunk.set(bytes.subarray(0, this.chunkSize));
    this.written.push({ path, chunk });
    // Runs before the write resolves, so an answer delivered here is already queued, or has met a
    // waiting read, when the host goes on.
    this.links.get(path)?.write(chunk);
    return this.success(undefined);
  }

  async openDevice(path: string, reset: boolean): Promise<TransportResult<undefined>> {
    this.opened.push({ path, reset });
    if (this.openFailure) return this.error(this.openFailure);
    return this.success(undefined);
  }

  async closeDevice(path: string): Promise<TransportResult<undefined>> {
    this.closed.push(path);
    if (this.closeFailure) return this.error(this.closeFailure);
    return this.success(undefined);
  }

  dispose() {
    this.disposed = true;
    this.listening = false;
  }
}

/**
 * A device that speaks protocol v1: it gathers each written message from its chunks and answers with the
 * message that `answer` makes of its type and payload, split into 64-byte chunks.
 */
export const attachV1Device = (
  api: FakeDeviceApi,
  path: string,
  answer: (
    messageType: number,
    payload: Uint8Array,
  ) => { messageType: number; payload: Uint8Array } | undefined,
) => {
  const received: { messageType: number; payload: Uint8Array }[] = [];
  // The message being gathered; while undefined, the next chunk has to open a new one.
  let pending: { messageType: number; length: number; bytes: number[] } | undefined;
  const finish = () => {
    // The first chunk brings 55 payload bytes and each later one 63. A 100-byte payload is
    // complete after two chunks with 118 bytes, and the slice below cuts off the 18 bytes of
    // padding.
    if (!pending || pending.bytes.length < pending.length) return;
    const message = {
      messageType: pending.messageType,
      payload: Uint8Array.from(pending.bytes.slice(0, pending.length)),
    };
    // Cleared before answer runs, so that a chunk written from within it starts a new message.
    pending = undefined;
    received.push(message);
    const reply = answer(message.messageType, message.payload);
    if (!reply) return;
    // Nine header bytes come first: 0x3f, 0x23, 0x23, the type in two bytes and the payload length
    // in four, both big-endian.
    const framed = new Uint8Array(9 + reply.payload.length);
    framed.set([0x3f, 0x23, 0x23, reply.messageType >> 8, reply.messageType & 0xff]);
    new DataView(framed.buffer).setUint32(5, reply.payload.length);
    framed.set(reply.payload, 9);
    // A 100-byte payload makes 109 framed bytes: 64 fill the first chunk, and the other 45 follow
    // a 0x3f in the second.
    for (let offset = 0, first = true; offset < framed.length || first; first = false) {
      const chunk = new Uint8Array(64);
      if (first) {
        chunk.set(framed.subarray(0, 64));
        offset = 64;
      } else {
        chunk[0] = 0x3f;
        chunk.set(framed.subarray(offset, offset + 63), 1);
        offset += 63;
      }
      api.deliver(path, chunk);
    }
  };
  api.links.set(path, {
    write(chunk) {
      if (!pending) {
        // While no message is open, a chunk without the three opening bytes is ignored.
        if (chunk[0] !== 0x3f || chunk[1] !== 0x23 || chunk[2] !== 0x23) return;
        const view = new DataView(chunk.buffer, chunk.byteOffset);
        pending = {
          messageType: view.getUint16(3),
          length: view.getUint32(5),
          bytes: [...chunk.subarray(9)],
        };
      } else {
        pending.bytes.push(...chunk.subarray(1));
      }
      finish();
    },
  });
  return received;
};
