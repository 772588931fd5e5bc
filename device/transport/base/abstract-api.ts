// The base of the device API objects that the API transports sit on (USB, UDP emulator, Bluetooth): result
// functions and the isolation of a device path for requests that arrive at once.
import { createSynchronize, TypedEmitter, type Synchronize } from '../../../utils';
import { API_EVENT, TRANSPORT_ERROR } from './constants';
import type { TransportDescriptor } from './descriptor';
import { toTransportLogger, type TransportLogger } from './logger';
import { messageOfError, transportResult, type TransportResult } from './result';

export interface ApiEvents {
  [API_EVENT.INTERFACE_CHANGE]: TransportDescriptor[];
  [API_EVENT.INTERFACE_ERROR]: { error: string };
  [event: string]: unknown;
}

export interface AccessLock {
  read: boolean;
  write: boolean;
}

export interface AbstractApiOptions {
  logger?: Partial<TransportLogger>;
}

export abstract class AbstractApi extends TypedEmitter<ApiEvents> {
  listening = false;
  protected readonly logger: TransportLogger;
  /** The held sides of each device path. */
  protected readonly lock = new Map<string, AccessLock>();
  protected readonly synchronize: Synchronize = createSynchronize();
  /** Bytes of one transfer unit. */
  abstract readonly chunkSize: number;

  constructor({ logger }: AbstractApiOptions = {}) {
    super();
    this.logger = toTransportLogger(logger);
  }

  abstract listen(): void;
  abstract enumerate(signal?: AbortSignal): Promise<TransportResult<TransportDescriptor[]>>;
  abstract read(path: string, signal?: AbortSignal): Promise<TransportResult<Uint8Array>>;
  abstract write(path: string, bytes: Uint8Array, signal?: AbortSignal): Promise<TransportResult<undefined>>;
  abstract openDevice(
    path: string,
    reset: boolean,
    signal?: AbortSignal,
  ): Promise<TransportResult<undefined>>;
  abstract closeDevice(path: string): Promise<TransportResult<undefined>>;
  abstract dispose(): void;

  success = transportResult.success;
  error = transportResult.error;

  unknownError(cause: unknown, expected: readonly string[] = []) {
    this.logger.error('transport: abstract api: unknown error', messageOfError(cause));
    return transportResult.unknownError(cause, expected);
  }

  /** Marks the wanted sides of a path as held, or answers "other call in progress" when one already is. */
  requestAccess({ lock, path }: { lock: Partial<AccessLock>; path: string }): TransportResult<undefined> {
    let held = this.lock.get(path);
    if (!held) {
      held = { read: false, write: false };
      this.lock.set(path, held);
    }
    if ((lock.read && held.read) || (lock.write && held.write)) {
      return this.error({ error: TRANSPORT_ERROR.OTHER_CALL_IN_PROGRESS });
    }
    if (lock.read) held.read = true;
    if (lock.write) held.write = true;
    return this.success(undefined);
  }

  /**
   * Runs an action with the wanted sides of a path held; isolated actions of one API never overlap, whatever
   * their paths. A side already held fails at once rather than queueing.
   */
  async runInIsolation<T>(
    { lock, path }: { lock: Partial<AccessLock>; path: string },
    action: () => Promise<TransportResult<T>>,
  ): Promise<TransportResult<T>> {
    const access = this.requestAccess({ lock, path });
    if (!access.success) return access;
    try {
      return await this.synchronize(action);
    } catch (cause) {
      this.logger.error('transport: abstract api: runInIsolation error', messageOfError(cause));
      return this.unknownError(cause);
    } finally {
      const held = this.lock.get(path);
      if (held) {
        if (lock.read) held.read = false;
        if (lock.write) held.write = false;
      }
    }
  }
}
