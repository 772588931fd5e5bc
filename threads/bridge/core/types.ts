// Records the bridge core answers to the HTTP routes, and the log object it writes to.
import type { AbstractApi, TransportDescriptor, TransportResult } from '../../../device/transport/base';
import type { SessionsClient } from '../../../device/transport/sessions';

/** One text per line, as the service's log takes it. */
export interface CoreLogger {
  debug(message: string): void;
  info(message: string): void;
  warn(message: string): void;
  error(message: string): void;
}

/** The device access object: USB devices, or the emulator over UDP. */
export type DeviceAccess = AbstractApi;

interface EnumerateRequest {
  signal?: AbortSignal;
}

interface AcquireRequest {
  /** Public path. */
  path: string;
  /** "null" for a free device, else the session the device has now. */
  previous: string;
  sessionOwner?: string;
  signal?: AbortSignal;
}

interface AcquireAnswer {
  session: string;
  /** Internal path. */
  path: string;
  releaseRequest?: TransportDescriptor;
}

export interface MessageRequest {
  session: string;
  /** Hexadecimal text; not used by `receive`. */
  data?: string;
  /** "v1", "v2", "bridge", or none for a bare hex body. */
  protocol?: string;
  /** The JSON form of a Kyp channel state (protocol "v2" only). */
  kypState?: unknown;
  signal?: AbortSignal;
}

export interface BridgeCore {
  readonly sessionsClient: SessionsClient;
  enumerate(request: EnumerateRequest): Promise<TransportResult<{ descriptors: TransportDescriptor[] }>>;
  acquire(request: AcquireRequest): Promise<TransportResult<AcquireAnswer>>;
  release(request: { session: string }): Promise<TransportResult<{ descriptors: TransportDescriptor[] }>>;
  /** Writes one message and reads the answer; the payload is the reply text. */
  call(request: MessageRequest): Promise<TransportResult<string>>;
  /** Writes one message; the payload is the reply text with empty data. */
  send(request: MessageRequest): Promise<TransportResult<string>>;
  /** Reads one message; the payload is the reply text. */
  receive(request: MessageRequest): Promise<TransportResult<string>>;
  dispose(): void;
}
