// The transport that reaches devices through a bridge service over HTTP: the service owns the devices and
// their sessions; the client lists, long-polls for changes, acquires, releases and exchanges messages.
import {
  createBridgeProtocolMessage,
  encodeForProtocol,
  isEncryptedKypMessage,
  KYP_PROTOCOL_MESSAGE,
  parseBridgeProtocolMessage,
  parseKypMessage,
  protocolBridge,
  protocolV1,
  protocolV2,
  decodeDeviceMessage,
  fromHex,
  MALFORMED_PROTOCOL_FORMAT,
  MAX_MESSAGE_BYTES,
  messageTooLarge,
  type KypState,
  type ProtocolObject,
} from '../../protocol';
import { createTimeoutPromise } from '../../../utils';
import { AbstractTransport, type AbstractTransportOptions } from '../base/abstract-transport';
import { TRANSPORT, TRANSPORT_ERROR } from '../base/constants';
import type { TransportDescriptor } from '../base/descriptor';
import { isAcknowledgedFailure, type TransportResult } from '../base/result';
import type {
  AbortableParam,
  AcquireParams,
  CallParams,
  DeviceMessage,
  ReceiveParams,
  ReleaseParams,
  SendParams,
} from '../base/types';
import { bridgeHttpRequest } from './bridge-http-request';
import {
  DEFAULT_BRIDGE_HOST,
  DEFAULT_BRIDGE_ORIGIN,
  DEFAULT_BRIDGE_PORT,
  LISTEN_RETRY_DELAY,
  isBridgeOutdated,
} from './constants';
import { isRecord } from '../../../utils/is-record';

export interface BridgeTransportOptions extends AbstractTransportOptions {
  port?: number;
  host?: string;
  /** The Origin header sent from the host; empty to send none. */
  origin?: string;
}

const withoutOwner = ({ sessionOwner: _owner, ...descriptor }: TransportDescriptor): TransportDescriptor =>
  descriptor;

type Route = '/' | '/enumerate' | '/listen' | '/acquire' | '/release' | '/call' | '/read' | '/post';

const ACQUIRE_KEPT: readonly string[] = [
  TRANSPORT_ERROR.SESSION_WRONG_PREVIOUS,
  TRANSPORT_ERROR.DEVICE_NOT_FOUND,
  TRANSPORT_ERROR.INTERFACE_UNABLE_TO_OPEN_DEVICE,
  TRANSPORT_ERROR.DEVICE_DISCONNECTED_DURING_ACTION,
  TRANSPORT_ERROR.LIBUSB_ERROR_ACCESS,
];
const EXCHANGE_KEPT: readonly string[] = [
  TRANSPORT_ERROR.SESSION_NOT_FOUND,
  TRANSPORT_ERROR.DEVICE_DISCONNECTED_DURING_ACTION,
  TRANSPORT_ERROR.OTHER_CALL_IN_PROGRESS,
  TRANSPORT_ERROR.INTERFACE_DATA_TRANSFER,
  'Malformed protocol format',
];
const RELEASE_KEPT: readonly string[] = [
  TRANSPORT_ERROR.SESSION_NOT_FOUND,
  TRANSPORT_ERROR.DEVICE_DISCONNECTED_DURING_ACTION,
];

const DESCRIPTOR_FIELDS = [
  'path',
  'session',
  'sessionOwner',
  'product',
  'type',
  'vendor',
  'debug',
  'debugSession',
];

/** The descriptor list of an answer, or nothing when its shape is wrong. */
const toDescriptors = (body: unknown): TransportDescriptor[] | undefined => {
  if (!Array.isArray(body)) return undefined;
  const list: TransportDescriptor[] = [];
  for (const item of body) {
    if (!isRecord(item) || typeof item.path !== 'string') return undefined;
    if (!(typeof item.session === 'string' || item.session === null)) return undefined;
    const descriptor: Record<string, unknown> = {};
    for (const field of DESCRIPTOR_FIELDS) if (item[field] !== undefined) descriptor[field] = item[field];
    // The bridge's JSON answer: path and session are checked above, the other fields are copied as they came.
    list.push(descriptor as unknown as TransportDescriptor);
  }
  return list;
};

export class BridgeTransport extends AbstractTransport {
  readonly name = 'BridgeTransport';
  readonly apiType = 'usb' as const;
  readonly url: string;
  useProtocolMessages = false;
  private readonly origin: string | undefined;
  /** The list the bridge last sent (its long poll is answered when its own list differs from this one). */
  private bridgeList: TransportDescriptor[] | undefined;
  /** Per path, the session this client's last acquire or release set, and the newest session it acquired. */
  private readonly ownChanges = new Map<string, { session: string | null; newest: number }>();

  constructor({
    port = DEFAULT_BRIDGE_PORT,
    host = DEFAULT_BRIDGE_HOST,
    origin,
    ...options
  }: BridgeTransportOptions = {}) {
    super(options);
    this.url = `http://${host}:${port}`;
    this.origin = origin === undefined ? DEFAULT_BRIDGE_ORIGIN : origin || undefined;
  }

  /** Posts to a route and checks the answer's shape for it; failures are narrowed per route. */
  private async post(
    route: Route,
    { param, body, signal }: { param?: string; body?: unknown; signal?: AbortSignal } = {},
  ): Promise<TransportResult<unknown>> {
    const url = `${this.url}${route === '/' ? '/' : route}${param === undefined ? '' : `/${param}`}`;
    const answer = await bridgeHttpRequest({ url, body, signal, origin: this.origin });
    if (!answer.success) return this.narrow(route, answer);
    const { body: parsed, text } = answer.payload;
    const wrong = this.error({ error: TRANSPORT_ERROR.WRONG_RESULT_TYPE });

    switch (route) {
      case '/': {
        if (!isRecord(parsed) || typeof parsed.version !== 'string') return wrong;
        return this.success({ version: parsed.version, protocolMessages: parsed.protocolMessages === true });
      }
      case '/enumerate':
      case '/listen': {
        const list = toDescriptors(parsed);
        return list ? this.success(list) : wrong;
      }
      case '/acquire':
        return isRecord(parsed) && typeof parsed.session === 'string' ? this.success(parsed.session) : wrong;
      case '/release':
        return isRecord(parsed) && Object.keys(parsed).length === 0 ? wrong : this.success(null);
      case '/call':
      case '/read':
      case '/post':
        // The answer's own text is parsed: a plain hex answer of digits only would otherwise read as a number.
        try {
          return this.success(parseBridgeProtocolMessage(text, route !== '/post'));
        } catch {
          return wrong;
        }
    }
  }

  private narrow(route: Route, failure: TransportResult<unknown> & { success: false }) {
    const narrowed = this.narrowText(route, failure);
    return isAcknowledgedFailure(failure) ? { ...narrowed, acknowledged: true as const } : narrowed;
  }

  private narrowText(route: Route, failure: TransportResult<unknown> & { success: false }) {
    const { error, message } = failure;
    if (error === TRANSPORT_ERROR.UNEXPECTED_ERROR) {
      this.logger.error(this.name, 'unexpected error: ', message ?? error);
      return this.error({ error, message: TRANSPORT_ERROR.UNEXPECTED_ERROR });
    }
    if (error === TRANSPORT_ERROR.HTTP_ERROR) return this.error({ error });
    const kept =
      route === '/acquire'
        ? ACQUIRE_KEPT
        : route === '/call' || route === '/read' || route === '/post'
          ? EXCHANGE_KEPT
          : route === '/release'
            ? RELEASE_KEPT
            : [];
    if (kept.includes(error)) return this.error({ error });
    return this.error({ error: TRANSPORT_ERROR.UNEXPECTED_ERROR, message: error });
  }

  override ping({ signal }: AbortableParam = {}): Promise<boolean> {
    return this.scheduleAction(signalOfAction => this.post('/', { signal: signalOfAction }), { signal }).then(
      result => result.success,
    );
  }

  init({ signal }: AbortableParam = {}): Promise<TransportResult<undefined>> {
    return this.scheduleAction(
      async actionSignal => {
        const answer = await this.post('/', { signal: actionSignal });
        if (!answer.success) return answer;
        const { version, protocolMessages } = answer.payload as {
          version: string;
          protocolMessages: boolean;
        };
        this.version = version;
        this.isOutdated = isBridgeOutdated(version);
        this.useProtocolMessages = protocolMessages;
        this.stopped = false;
        return this.success(undefined);
      },
      { signal },
    );
  }

  /**
   * The bridge's answers to acquire and release already say what its list will show for the path. The session
   * change is raised from them at once, so that a caller waiting for it need not wait for the bridge's next
   * (throttled) list; the lists that come later are read against what this client already knows.
   */
  override handleDescriptorsChange(next: TransportDescriptor[]): void {
    if (this.stopped) return;
    this.bridgeList = next;
    super.handleDescriptorsChange(next.map(descriptor => this.readAgainstOwnChanges(descriptor)));
    for (const path of this.ownChanges.keys()) {
      if (!next.some(descriptor => descriptor.path === path)) this.ownChanges.delete(path);
    }
  }

  /**
   * A path this client acquired or released shows an older session in the bridge's list until the bridge's
   * list catches up: such a list is stale for that path and the session this client set stands. A session
   * newer than any this client acquired was taken by another client and is taken as it comes.
   */
  private readAgainstOwnChanges(descriptor: TransportDescriptor): TransportDescriptor {
    const own = this.ownChanges.get(descriptor.path);
    if (!own) return descriptor;
    const session = descriptor.session ?? null;
    if (session === own.session) {
      this.ownChanges.delete(descriptor.path);
      return descriptor;
    }
    const number = session === null ? 0 : Number(session);
    if (session !== null && (!/^\d+$/.test(session) || number > own.newest)) {
      this.ownChanges.delete(descriptor.path);
      return descriptor;
    }
    return { ...descriptor, session: own.session };
  }

  /** Raises the session change that a successful acquire or release of `path` makes. */
  private ownSessionChange(path: string, session: string | null) {
    const newest = Math.max(
      this.ownChanges.get(path)?.newest ?? 0,
      session === null ? 0 : Number(session) || 0,
    );
    this.ownChanges.set(path, { session, newest });
    const known = this.descriptors;
    if (!known.some(descriptor => descriptor.path === path)) return;
    super.handleDescriptorsChange(
      known.map(descriptor =>
        descriptor.path !== path
          ? descriptor
          : session === null
            ? withoutOwner({ ...descriptor, session: null })
            : { ...descriptor, session, sessionOwner: this.id },
      ),
    );
  }

  listen(): TransportResult<undefined> {
    if (this.listening) return this.error({ error: TRANSPORT_ERROR.ALREADY_LISTENING });
    this.listening = true;
    void this.listenLoop();
    return this.success(undefined);
  }

  private async listenLoop() {
    while (!this.stopped && this.listening) {
      const signal = this.abortController.signal;
      // The bridge answers when its list differs from the posted one: post the list it last sent.
      const answer = await this.post('/listen', { body: this.bridgeList ?? this.descriptors, signal });
      if (this.stopped || signal.aborted) break;
      if (answer.success) {
        this.handleDescriptorsChange(answer.payload as TransportDescriptor[]);
      } else {
        this.emit(TRANSPORT.ERROR, answer.error);
        await createTimeoutPromise(LISTEN_RETRY_DELAY, signal).catch(() => undefined);
      }
    }
  }

  enumerate({ signal }: AbortableParam = {}): Promise<TransportResult<TransportDescriptor[]>> {
    return this.scheduleAction(
      actionSignal =>
        this.post('/enumerate', { signal: actionSignal }) as Promise<TransportResult<TransportDescriptor[]>>,
      { signal },
    );
  }

  acquire({ input, signal }: AcquireParams): Promise<TransportResult<string>> {
    return this.scheduleAction(
      async actionSignal => {
        const answer = (await this.post('/acquire', {
          param: `${input.path}/${input.previous ?? 'null'}`,
          body: { sessionOwner: this.id },
          signal: actionSignal,
        })) as TransportResult<string>;
        if (answer.success) this.ownSessionChange(input.path, answer.payload);
        return answer;
      },
      { signal },
      [TRANSPORT_ERROR.DEVICE_DISCONNECTED_DURING_ACTION, TRANSPORT_ERROR.SESSION_WRONG_PREVIOUS],
    );
  }

  release({ session, path, signal }: ReleaseParams): Promise<TransportResult<null>> {
    return this.scheduleAction(
      async actionSignal => {
        const answer = (await this.post('/release', {
          param: session,
          signal: actionSignal,
        })) as TransportResult<null>;
        if (answer.success) this.ownSessionChange(path, null);
        return answer;
      },
      { signal },
    );
  }

  releaseSync(session: string): void {
    void this.post('/release', { param: session }).catch(() => undefined);
  }

  async releaseDevice(_session: string): Promise<TransportResult<undefined>> {
    return this.success(undefined);
  }

  /** With protocol messages, the caller's protocol (protocol v1 by default); otherwise the bridge framing. */
  private getProtocol(protocol?: ProtocolObject): ProtocolObject {
    return this.useProtocolMessages ? (protocol ?? protocolV1) : protocolBridge;
  }

  private requestBody(bytes: Uint8Array, protocol: ProtocolObject, kypState: KypState | undefined) {
    return this.useProtocolMessages
      ? createBridgeProtocolMessage(bytes, protocol, kypState?.serialize())
      : createBridgeProtocolMessage(bytes);
  }

  /** Encodes a message with the protocol in use and posts it to a session's route. */
  private postMessage(
    route: '/call' | '/post',
    { session, name, data, kypState }: Pick<CallParams, 'session' | 'name' | 'data' | 'kypState'>,
    framing: ProtocolObject,
    signal: AbortSignal,
  ) {
    const bytes = encodeForProtocol({
      messages: this.messages,
      name,
      data: data,
      protocol: framing,
      kypState,
    });
    return this.post(route, { param: session, body: this.requestBody(bytes, framing, kypState), signal });
  }

  /**
   * Decodes the answered bytes with the protocol in use. An answer over HTTP always travels whole: hexadecimal
   * text of odd length, or a payload shorter or longer than its header declares, is malformed rather than
   * shortened to fit.
   */
  private decodeAnswer(
    data: string,
    protocol: ProtocolObject,
    kypState: KypState | undefined,
  ): TransportResult<DeviceMessage> {
    let bytes: Uint8Array;
    try {
      bytes = fromHex(data);
    } catch {
      return this.error({ error: MALFORMED_PROTOCOL_FORMAT });
    }
    if (protocol.name === 'v2') {
      const record = protocolV2.decode(bytes);
      let decoded: ReturnType<typeof parseKypMessage>;
      try {
        decoded = parseKypMessage({ decoded: record, messages: this.messages, kypState });
      } catch (error) {
        // The bridge service acknowledged the answer: the device has moved on, so the next answer is read with
        // the next bit.
        if (isEncryptedKypMessage(record.header)) kypState?.sync('recv', KYP_PROTOCOL_MESSAGE);
        throw error;
      }
      kypState?.sync('recv', decoded.type);
      return this.success({ type: decoded.type, message: decoded.message as Record<string, unknown> });
    }
    let framed: ReturnType<ProtocolObject['decode']>;
    try {
      framed = protocol.decode(bytes);
    } catch {
      return this.error({ error: MALFORMED_PROTOCOL_FORMAT });
    }
    if (framed.length > MAX_MESSAGE_BYTES) return this.error({ error: messageTooLarge(framed.length) });
    if (framed.payload.length !== framed.length) return this.error({ error: MALFORMED_PROTOCOL_FORMAT });
    const { type, message } = decodeDeviceMessage(this.messages, framed.messageType, framed.payload);
    return this.success({ type, message } as DeviceMessage);
  }

  async call({ session, name, data, protocol, kypState, signal, timeout }: CallParams) {
    const framing = this.getProtocol(protocol);
    const channel = framing.name === 'v2' ? kypState : undefined;
    const sendNonce = channel?.sendNonce;
    // Whether the device took the message: the bridge answered, or said its acknowledgement had arrived.
    let sent = false;
    // Whether the call was given up while the bridge held the message, with no word of what became of it.
    let abandoned = false;
    const result = await this.scheduleAction<DeviceMessage>(
      async actionSignal => {
        let waiting = true;
        const onAbort = () => (abandoned = waiting);
        actionSignal.addEventListener('abort', onAbort, { once: true });
        let answer: Awaited<ReturnType<BridgeTransport['postMessage']>>;
        try {
          answer = await this.postMessage('/call', { session, name, data, kypState }, framing, actionSignal);
        } finally {
          waiting = false;
          actionSignal.removeEventListener('abort', onAbort);
        }
        if (!answer.success) {
          sent = isAcknowledgedFailure(answer);
          return answer;
        }
        sent = true;
        return this.decodeAnswer((answer.payload as { data: string }).data, framing, kypState);
      },
      { signal, timeout },
    );
    // The send direction moves on once the device has taken the message, as after a success, so that the next
    // message never goes out under the same key and nonce. A call given up while the bridge held its message
    // (a time-out, an abort) counts as taken: the device acknowledges within moments of the write, and a
    // channel that falls out of step fails closed, while a nonce used twice gives the messages away. A
    // "Cancel" sent during the call has moved the state already.
    if (channel && (sent || abandoned) && channel.sendNonce === sendNonce) channel.sync('send', name);
    return result;
  }

  send({ session, name, data, protocol, kypState, signal, timeout }: SendParams) {
    return this.scheduleAction<undefined>(
      async actionSignal => {
        const framing = this.getProtocol(protocol);
        const answer = await this.postMessage(
          '/post',
          { session, name, data, kypState },
          framing,
          actionSignal,
        );
        if (!answer.success) return answer;
        if (framing.name === 'v2') kypState?.sync('send', name);
        return this.success(undefined);
      },
      { signal, timeout },
    );
  }

  receive({ session, protocol, kypState, signal, timeout }: ReceiveParams) {
    return this.scheduleAction<DeviceMessage>(
      async actionSignal => {
        const framing = this.getProtocol(protocol);
        const answer = await this.post('/read', {
          param: session,
          body: this.requestBody(new Uint8Array(0), framing, kypState),
          signal: actionSignal,
        });
        if (!answer.success) return answer;
        return this.decodeAnswer((answer.payload as { data: string }).data, framing, kypState);
      },
      { signal, timeout },
    );
  }
}
