// The base of every transport: descriptors and their change events, the message root, results, and the
// scheduling of operations under the transport's own abort source with the default time limit.
import { buildMessageRoot, mergeMessageSet, type DefinitionSet, type MessageRoot } from '../../protocol';
import {
  ABORTED_BY_SIGNAL,
  ABORTED_BY_TIMEOUT,
  scheduleAction,
  TypedEmitter,
  type ScheduleActionParams,
} from '../../../utils';
import { ACTION_TIMEOUT, TRANSPORT } from './constants';
import { getDescriptorKey, type TransportDescriptor } from './descriptor';
import { toTransportLogger, type TransportLogger } from './logger';
import { messageOfError, transportResult, type TransportResult } from './result';
import type {
  AbortableParam,
  AcquireParams,
  CallParams,
  DeviceEvent,
  DeviceMessage,
  ReceiveParams,
  ReleaseParams,
  SendParams,
} from './types';

export interface TransportEvents {
  [TRANSPORT.ERROR]: string;
  [TRANSPORT.STOPPED]: undefined;
  [TRANSPORT.DEVICE_CONNECTED]: TransportDescriptor;
  [TRANSPORT.SEND_MESSAGE_PROGRESS]: number;
  [event: string]: unknown;
}

export interface AbstractTransportOptions {
  /** Message definitions; the root is built from them. */
  messages?: DefinitionSet;
  logger?: Partial<TransportLogger>;
  /** The session owner name written into acquisitions. */
  id?: string;
}

export type TransportApiType = 'usb' | 'udp' | 'bluetooth';

const EMPTY_DEFINITIONS: DefinitionSet = { nested: {} } as DefinitionSet;

export abstract class AbstractTransport extends TypedEmitter<TransportEvents> {
  abstract readonly name: string;
  abstract readonly apiType: TransportApiType;
  version = '';
  isOutdated = false;
  stopped = true;
  listening = false;
  descriptors: TransportDescriptor[] = [];
  protected messages: MessageRoot;
  protected abortController = new AbortController();
  protected readonly logger: TransportLogger;
  readonly id: string;
  /** Events per public path: disconnection, session change and release requests. */
  readonly deviceEvents = new TypedEmitter<Record<string, DeviceEvent>>();

  constructor({ messages, logger, id }: AbstractTransportOptions = {}) {
    super();
    this.messages = buildMessageRoot(messages ?? EMPTY_DEFINITIONS);
    this.logger = toTransportLogger(logger);
    this.id = id ?? '';
  }

  abstract init(params?: AbortableParam): Promise<TransportResult<unknown>>;
  abstract listen(): TransportResult<unknown>;
  abstract enumerate(params?: AbortableParam): Promise<TransportResult<TransportDescriptor[]>>;
  abstract acquire(params: AcquireParams): Promise<TransportResult<string>>;
  abstract release(params: ReleaseParams): Promise<TransportResult<null>>;
  abstract releaseSync(session: string): void;
  abstract call(params: CallParams): Promise<TransportResult<DeviceMessage>>;
  abstract send(params: SendParams): Promise<TransportResult<undefined>>;
  abstract receive(params: ReceiveParams): Promise<TransportResult<DeviceMessage>>;
  abstract releaseDevice(session: string): Promise<TransportResult<unknown>>;

  /** A transport without a service to ping answers false. */
  async ping(_params?: AbortableParam): Promise<boolean> {
    return false;
  }

  /** Ends the transport: listeners are dropped, waits and long polls end, the list is emptied. */
  stop(): void {
    this.emit(TRANSPORT.STOPPED);
    this.removeAllListeners();
    this.deviceEvents.removeAllListeners();
    this.stopped = true;
    this.listening = false;
    this.abortController.abort();
    this.abortController = new AbortController();
    this.descriptors = [];
  }

  /** Compares a new list with the accepted one, raises the change events and accepts the new list. */
  handleDescriptorsChange(next: TransportDescriptor[]): void {
    if (this.stopped) return;
    const previous = new Map(this.descriptors.map(d => [getDescriptorKey(d), d]));
    const nextKeys = new Set(next.map(getDescriptorKey));

    for (const old of this.descriptors) {
      if (!nextKeys.has(getDescriptorKey(old))) {
        this.deviceEvents.emit(old.path, { type: TRANSPORT.DEVICE_DISCONNECTED });
      }
    }
    for (const descriptor of next) {
      const old = previous.get(getDescriptorKey(descriptor));
      if (!old) {
        this.emit(TRANSPORT.DEVICE_CONNECTED, descriptor);
      } else if ((old.session ?? null) !== (descriptor.session ?? null)) {
        this.deviceEvents.emit(descriptor.path, { type: TRANSPORT.DEVICE_SESSION_CHANGED, descriptor });
      }
    }
    this.descriptors = next;
  }

  getDescriptor(path: string): TransportDescriptor | undefined {
    return this.descriptors.find(d => d.path === path);
  }

  /** Whether the message root knows the message. */
  getMessage(name = 'GetFeatures'): boolean {
    return this.messages.lookup(name) !== undefined;
  }

  getMessages(): MessageRoot {
    return this.messages;
  }

  updateMessages(definitions: DefinitionSet): void {
    this.messages = buildMessageRoot(definitions);
  }

  /**
   * Adds a message package under a name, once; its wire ids join the root's table. A loader failure is thrown:
   * this is the one operation allowed to throw.
   */
  async loadMessages(
    packageName: string,
    loader: () => DefinitionSet | Promise<DefinitionSet>,
  ): Promise<void> {
    await mergeMessageSet(this.messages, packageName, loader);
  }

  success = transportResult.success;
  error = transportResult.error;

  unknownError(cause: unknown, expected: readonly string[] = []) {
    this.logger.error(`${this.name}`, 'unexpected error: ', messageOfError(cause));
    return transportResult.unknownError(typeof cause === 'string' ? new Error(cause) : cause, expected);
  }

  /** The transport's own signal, merged with the caller's when there is one. */
  protected mergeAbort(signal?: AbortSignal): { signal: AbortSignal; clear: () => void } {
    const own = this.abortController.signal;
    if (!signal) return { signal: own, clear: () => {} };
    const merged = new AbortController();
    if (signal.aborted) {
      merged.abort(signal.reason);
      return { signal: merged.signal, clear: () => {} };
    }
    if (own.aborted) merged.abort(own.reason);
    const onCaller = () => merged.abort(signal.reason);
    const onOwn = () => merged.abort(own.reason);
    signal.addEventListener('abort', onCaller);
    own.addEventListener('abort', onOwn);
    return {
      signal: merged.signal,
      clear: () => {
        signal.removeEventListener('abort', onCaller);
        own.removeEventListener('abort', onOwn);
      },
    };
  }

  /**
   * Runs an operation with the default limit `ACTION_TIMEOUT` (a caller's `timeout` key, even an empty one,
   * replaces it) under the merged signal. A thrown error becomes a failure: the abort texts and the extra
   * expected texts travel as they are, anything else as "unexpected error".
   */
  protected async scheduleAction<T>(
    action: (signal: AbortSignal) => Promise<TransportResult<T>>,
    options: ScheduleActionParams = {},
    expected: readonly string[] = [],
  ): Promise<TransportResult<T>> {
    const { signal, clear } = this.mergeAbort(options.signal);
    try {
      return await scheduleAction(action, { timeout: ACTION_TIMEOUT, ...options, signal });
    } catch (cause) {
      return transportResult.unknownError(cause, [ABORTED_BY_TIMEOUT, ABORTED_BY_SIGNAL, ...expected]);
    } finally {
      clear();
    }
  }
}
