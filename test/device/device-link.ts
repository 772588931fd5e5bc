// The device side of a link: reassembles protocol v1 messages from the host's chunks, hands them to the
// simulated device, and frames its answers in chunks of the link's size. A device that speaks Kyp answers
// every protocol v1 message with Failure_InvalidProtocol and hands every other chunk to its Kyp side.
import {
  buildMessageRoot,
  decodeDeviceMessage,
  encodeDeviceMessage,
  protobufMessages,
  protocolV1,
  splitIntoChunks,
  type MessageRoot,
} from '../../device/protocol';
import type { DeviceMessageRecord, SimulatedDevice } from './simulated-device';
import type { SimulatedKyp } from './simulated-kyp';

const MAGIC = 0x3f;
const MARKER = 0x23;

const failure = (code: string, message: string): DeviceMessageRecord => ({
  type: 'Failure',
  message: { code, message },
});

let sharedRoot: MessageRoot | undefined;
const messageRoot = () => (sharedRoot ??= buildMessageRoot(protobufMessages));

export interface DeviceLinkOptions {
  device: SimulatedDevice;
  /** Receives every chunk the device sends. */
  send: (chunk: Uint8Array) => void;
  chunkSize?: number;
  messages?: MessageRoot;
  /** The Kyp side of a device that speaks Kyp (`SimulatedKyp.create`). */
  kyp?: SimulatedKyp;
}

export class DeviceLink {
  private readonly device: SimulatedDevice;
  private readonly send: (chunk: Uint8Array) => void;
  private readonly chunkSize: number;
  private readonly messages: MessageRoot;
  private readonly kyp: SimulatedKyp | undefined;
  private pending: { messageType: number; buffer: Uint8Array; received: number } | undefined;

  constructor({ device, send, chunkSize = 64, messages, kyp }: DeviceLinkOptions) {
    if (device.speaksKyp && !kyp) throw new Error('A device that speaks Kyp needs its Kyp side');
    this.device = device;
    this.send = send;
    this.chunkSize = chunkSize;
    this.messages = messages ?? messageRoot();
    this.kyp = device.speaksKyp ? kyp : undefined;
  }

  /** Takes one chunk from the host. Chunks that fit no message are dropped, as the firmware does. */
  receive(chunk: Uint8Array): void {
    if (chunk.length === 0) return;
    if (this.kyp) {
      // No Kyp control byte is the protocol v1 magic: a v1 message is refused once, at its first chunk.
      if (chunk[0] !== MAGIC) this.kyp.receive(chunk, this.send);
      else if (chunk[1] === MARKER && chunk[2] === MARKER) {
        this.write(failure('Failure_InvalidProtocol', 'Invalid protocol'));
      }
      return;
    }
    if (chunk[0] !== MAGIC) return;
    // While a message is incomplete, every chunk is its continuation, whatever its bytes: a message may well hold
    // the bytes of a message header ("##", a markdown heading) where a continuation chunk begins.
    if (this.pending) {
      const { buffer, received } = this.pending;
      const body = chunk.subarray(1, 1 + buffer.length - received);
      buffer.set(body, received);
      this.pending.received += body.length;
    } else if (chunk[1] === MARKER && chunk[2] === MARKER && chunk.length >= 9) {
      const decoded = protocolV1.decode(chunk);
      const buffer = new Uint8Array(decoded.length);
      const body = decoded.payload.subarray(0, decoded.length);
      buffer.set(body);
      this.pending = { messageType: decoded.messageType as number, buffer, received: body.length };
    } else {
      return;
    }
    if (this.pending.received >= this.pending.buffer.length) {
      const { messageType, buffer } = this.pending;
      this.pending = undefined;
      this.answer(this.decode(messageType, buffer));
    }
  }

  private decode(messageType: number, payload: Uint8Array): DeviceMessageRecord | undefined {
    try {
      const { type, message } = decodeDeviceMessage(this.messages, messageType, payload);
      return { type, message: message as Record<string, unknown> };
    } catch {
      return undefined;
    }
  }

  private answer(request: DeviceMessageRecord | undefined) {
    if (!request) {
      this.write(failure('Failure_UnexpectedMessage', 'Unexpected message'));
      return;
    }
    // A held button press answers later, over this same link.
    this.device.receive(request, answer => this.write(answer));
  }

  /** Frames and sends one message of the device. */
  write({ type, message }: DeviceMessageRecord): void {
    const encoded = encodeDeviceMessage(this.messages, type, message);
    const framed = protocolV1.encode(encoded.message, { messageType: encoded.messageType! });
    for (const chunk of splitIntoChunks(framed, Uint8Array.of(MAGIC), this.chunkSize)) this.send(chunk);
  }
}
