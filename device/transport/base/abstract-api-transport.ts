// A transport over a device API object in the same process (USB, UDP emulator, Bluetooth): a private session
// registry in front of the API, and the message exchange (`exchangeWithDevice`) with protocol v1 or Kyp.
import {
  decodeDeviceMessage,
  encodeForProtocol,
  isEncryptedKypMessage,
  KYP_PROTOCOL_MESSAGE,
  parseKypMessage,
  protocolV1,
  type KypChunkRecord,
  type KypState,
  type ProtocolObject,
  type ReceivedMessage,
} from '../../protocol';
import { SessionsBackground } from '../sessions/sessions-background';
import { SessionsClient } from '../sessions/sessions-client';
import type { AbstractApi } from './abstract-api';
import { AbstractTransport, type AbstractTransportOptions } from './abstract-transport';
import { API_EVENT, TRANSPORT, TRANSPORT_ERROR } from './constants';
import { exchangeWithDevice, type ExchangeMode } from './device-exchange';
import type { TransportDescriptor } from './descriptor';
import type { TransportResult } from './result';
import type {
  AbortableParam,
  AcquireParams,
  CallParams,
  DeviceMessage,
  ReceiveParams,
  ReleaseParams,
  SendParams,
} from './types';

export interface AbstractApiTransportOptions<A extends AbstractApi> extends AbstractTransportOptions {
  api: A;
}

type ExchangeFailure = TransportResult<never>;

/**
 * Each operation asks the sessions client first, for a path or a session, and only then touches
 * the api. Device lists take the opposite way: the api's list is reported to the sessions client,
 * and `handleDescriptorsChange` runs on the list that comes back as its 'descriptors' event.
 */
export abstract class AbstractApiTransport<A extends AbstractApi = AbstractApi> extends AbstractTransport {
  protected readonly api: A;
  protected readonly sessionsBackground: SessionsBackground;
  protected readonly sessionsClient: SessionsClient;
  /**
   * Keeps repeated `stop` calls from adding `onInterfaceChangeStopped` more than once; `listen`
   * clears it again.
   */
  private stoppedListenerAdded = false;

  /**
   * The handlers are arrow fields so that `off` gets the very function that `on` was given, with
   * `this` bound.
   */
  private readonly onInterfaceChange = (descriptors: TransportDescriptor[]) => {
    this.logger.debug('new descriptors from api', descriptors);
    void this.sessionsClient.enumerateDone({ descriptors });
  };
  private readonly onBackgroundDescriptors = (descriptors: TransportDescriptor[]) => {
    this.logger.debug('new descriptors from background', descriptors);
    this.handleDescriptorsChange(descriptors);
  };
  private readonly onReleaseRequest = (descriptor: TransportDescriptor) => {
    this.deviceEvents.emit(descriptor.path, { type: TRANSPORT.DEVICE_REQUEST_RELEASE });
  };
  private readonly onInterfaceChangeStopped = () => {
    this.logger.debug('device connected after transport stopped');
  };

  constructor({ api, ...options }: AbstractApiTransportOptions<A>) {
    super(options);
    this.api = api;
    this.sessionsBackground = new SessionsBackground({ logger: options.logger });
    this.sessionsClient = new SessionsClient(this.sessionsBackground);
  }

  /**
   * Must succeed before lists have any effect: `stopped` starts as true, and
   * `handleDescriptorsChange` ignores every list while it is. A failed handshake leaves the
   * transport stopped.
   */
  init({ signal }: AbortableParam = {}): Promise<TransportResult<unknown>> {
    return this.scheduleAction(
      async () => {
        // `stop` disposes the client, so an init after a stop hands it the registry again before
        // the handshake.
        this.sessionsClient.setBackground(this.sessionsBackground);
        const handshake = await this.sessionsClient.handshake();
        this.stopped = !handshake.success;
        return handshake.success
          ? this.success(handshake.payload)
          : this.error({ error: handshake.error, message: handshake.message });
      },
      { signal },
    );
  }

  listen(): TransportResult<undefined> {
    // A second call ends here, before the handlers below could be added twice. `stop` clears
    // `listening`, so listening can start again afterwards.
    if (this.listening) return this.error({ error: TRANSPORT_ERROR.ALREADY_LISTENING });
    this.api.listen();
    this.listening = true;
    // Takes off the handler an earlier `stop` left behind; otherwise changes would still be logged
    // as coming after the stop.
    this.api.off(API_EVENT.INTERFACE_CHANGE, this.onInterfaceChangeStopped);
    this.stoppedListenerAdded = false;
    this.api.on(API_EVENT.INTERFACE_CHANGE, this.onInterfaceChange);
    this.sessionsClient.on('descriptors', this.onBackgroundDescriptors);
    this.sessionsClient.on('releaseRequest', this.onReleaseRequest);
    return this.success(undefined);
  }

  /**
   * Answers with the registry's list, not the api's own. `descriptors` is not assigned here: it
   * follows through `onBackgroundDescriptors`.
   */
  enumerate({ signal }: AbortableParam = {}): Promise<TransportResult<TransportDescriptor[]>> {
    return this.scheduleAction(
      async actionSignal => {
        const listed = await this.api.enumerate(actionSignal);
        if (!listed.success) return listed;
        const answer = await this.sessionsClient.enumerateDone({ descriptors: listed.payload });
        if (!answer.success) return this.error({ error: answer.error });
        return this.success(answer.payload.descriptors);
      },
      { signal },
    );
  }

  /**
   * Reserves the session, opens the device, then confirms the session. If one of the two errors
   * listed at the end is thrown, its text reaches the caller as it is instead of as an unexpected
   * error.
   */
  acquire({ input, signal }: AcquireParams): Promise<TransportResult<string>> {
    return this.scheduleAction(
      async actionSignal => {
        const intent = await this.sessionsClient.acquireIntent(input);
        if (!intent.success) return this.error({ error: intent.error });
        // Only a `previous` session given as a non-empty string asks for a reset; null or a
        // missing value opens the device without one.
        const reset = typeof input.previous === 'string' && input.previous !== '';
        const opened = await this.api.openDevice(intent.payload.path, reset, actionSignal);
        if (!opened.success) {
          // Give the queue place back at once, so that later requests need not wait for its expiry.
          void this.sessionsClient.acquireFailed({ path: input.path });
          return opened;
        }
        // Not awaited, so the caller gets its session as soon as the device is open. The registry
        // is told `input.path`, while the device was opened by the path from the intent.
        void this.sessionsClient.acquireDone({
          path: input.path,
          sessionOwner: this.id,
          session: intent.payload.session,
        });
        return this.success(intent.payload.session);
      },
      { signal },
      [TRANSPORT_ERROR.DEVICE_DISCONNECTED_DURING_ACTION, TRANSPORT_ERROR.SESSION_WRONG_PREVIOUS],
    );
  }

  release({ session, signal }: ReleaseParams): Promise<TransportResult<null>> {
    return this.scheduleAction(
      async () => {
        const intent = await this.sessionsClient.releaseIntent({ session });
        if (!intent.success) return this.error({ error: intent.error });
        // The result is not looked at: `releaseDone` also follows a close that answers with a
        // failure, so the registry does not keep the session for it. A thrown error does skip
        // `releaseDone`.
        await this.api.closeDevice(intent.payload.path);
        await this.sessionsClient.releaseDone({ path: intent.payload.path });
        return this.success(null);
      },
      { signal },
    );
  }

  /**
   * Returns before any of the work is done. It runs outside `scheduleAction`, so neither the time
   * limit nor the abort in `stop` applies, and the final catch keeps a failure from becoming an
   * unhandled rejection.
   */
  releaseSync(session: string): void {
    void (async () => {
      const intent = await this.sessionsClient.releaseIntent({ session });
      if (!intent.success) return;
      await this.api.closeDevice(intent.payload.path);
      await this.sessionsClient.releaseDone({ path: intent.payload.path });
    })().catch(() => undefined);
  }

  /**
   * Closes the device but leaves the registry's session as it is, unlike `release`. A session
   * without a path counts as success, as there is nothing to close.
   */
  async releaseDevice(session: string): Promise<TransportResult<unknown>> {
    const found = await this.sessionsClient.getPathBySession({ session });
    if (!found.success) return this.success(undefined);
    return this.api.closeDevice(found.payload.path);
  }

  async call({ session, name, data, protocol, kypState, signal, timeout }: CallParams) {
    const framing = protocol ?? protocolV1;
    // Only v2 framing has a send state to move on after the call; with v1 a given `kypState` is
    // left alone here.
    const channel = framing.name === 'v2' ? kypState : undefined;
    // Taken before the exchange to tell whether someone else moved the state meanwhile. If it was
    // 5 and is still 5 afterwards, this call syncs; if a "Cancel" has made it 6, a second sync
    // would skip a step.
    const sendNonce = channel?.sendNonce;
    // Kept outside the action because a timeout or abort ends the action without a value from it.
    // It stays false when encoding or the session lookup fails, and the nonce is then not used up.
    let sent = false;
    // A thrown error, timeout or abort comes back as a failure result, so the sync after this call
    // is reached in those cases too.
    const result = await this.scheduleAction<DeviceMessage>(
      async actionSignal => {
        const exchanged = await this.exchange(
          'call',
          session,
          actionSignal,
          framing,
          kypState,
          name,
          data,
          () => (sent = true),
        );
        if (!exchanged.success) {
          // A session that is no longer known is reported as a disconnected device, and other
          // session failures as unexpected. `send` and `receive` pass the session error on
          // unchanged instead. No new enumeration is started on this path.
          if (exchanged.stage !== 'session') return this.afterFailure(exchanged);
          return this.error({
            error:
              exchanged.error === TRANSPORT_ERROR.SESSION_NOT_FOUND
                ? TRANSPORT_ERROR.DEVICE_DISCONNECTED_DURING_ACTION
                : TRANSPORT_ERROR.UNEXPECTED_ERROR,
          });
        }
        const answer = exchanged.payload as ReceivedMessage;
        if (framing.name === 'v2') return this.success(this.parseKyp(answer, kypState));
        return this.success(this.decodeV1(answer));
      },
      { signal, timeout, graceful: true },
    );
    // Once the device has taken the message, the send direction moves on as after a success, even when the
    // answer then failed or never came: the next message must not go out under the same key and nonce (nor
    // with a sequence bit the device takes for a repeat). A "Cancel" sent during the call has moved it already.
    if (channel && sent && channel.sendNonce === sendNonce) channel.sync('send', name);
    return result;
  }

  send({ session, name, data, protocol, kypState, signal, timeout }: SendParams) {
    return this.scheduleAction<undefined>(
      async actionSignal => {
        const framing = protocol ?? protocolV1;
        const sent = await this.exchange('send', session, actionSignal, framing, kypState, name, data);
        if (!sent.success && sent.stage === 'session') return this.error({ error: sent.error });
        // Runs after success and after failures past the session stage alike, so the next message
        // does not reuse this one's send state. A session failure has returned above and leaves
        // the state untouched.
        if (framing.name === 'v2') kypState?.sync('send', name);
        return sent.success ? this.success(undefined) : this.afterFailure(sent);
      },
      { signal, timeout, graceful: true },
    );
  }

  /**
   * Passes no name, so `exchange` encodes nothing. Only the receive direction of `kypState` moves,
   * inside `parseKyp`.
   */
  receive({ session, protocol, kypState, signal, timeout }: ReceiveParams) {
    return this.scheduleAction<DeviceMessage>(
      async actionSignal => {
        const framing = protocol ?? protocolV1;
        const received = await this.exchange('receive', session, actionSignal, framing, kypState);
        if (!received.success) {
          return received.stage === 'session'
            ? this.error({ error: received.error })
            : this.afterFailure(received);
        }
        const answer = received.payload as ReceivedMessage;
        return this.success(framing.name === 'v2' ? this.parseKyp(answer, kypState) : this.decodeV1(answer));
      },
      { signal, timeout, graceful: true },
    );
  }

  /**
   * The base class goes first: it marks the transport stopped and aborts running operations before
   * the api under them is disposed. From then on interface changes are only logged.
   */
  override stop(): void {
    super.stop();
    this.api.off(API_EVENT.INTERFACE_CHANGE, this.onInterfaceChange);
    this.sessionsClient.off('releaseRequest', this.onReleaseRequest);
    if (!this.stoppedListenerAdded) {
      this.api.on(API_EVENT.INTERFACE_CHANGE, this.onInterfaceChangeStopped);
      this.stoppedListenerAdded = true;
    }
    void this.sessionsClient.dispose();
    this.api.dispose();
  }

  /** One exchange with the device of a session; the message, when there is one, encoded with the framing. */
  private exchange(
    mode: ExchangeMode,
    session: string,
    signal: AbortSignal,
    protocol: ProtocolObject,
    kypState: KypState | undefined,
    name?: string,
    data?: CallParams['data'],
    onSent?: () => void,
  ) {
    // An encoding error is thrown here, before the device is involved; the caller's
    // `scheduleAction` turns it into a failure result.
    const message =
      name === undefined
        ? undefined
        : encodeForProtocol({
            messages: this.messages,
            name,
            data: data as Record<string, unknown> | undefined,
            protocol,
            kypState,
          });
    return exchangeWithDevice({
      sessionsClient: this.sessionsClient,
      session,
      mode,
      link: this.api,
      protocol,
      ...(message ? { message } : {}),
      kypState,
      signal,
      logger: this.logger,
      ...(onSent ? { onSent } : {}),
      // A message of several chunks raises its progress before each write.
      onChunk: (count, total) => {
        // Chunk 1 of 4 gives 0.25; a message that fits in one chunk raises no progress.
        if (total > 1) this.emit(TRANSPORT.SEND_MESSAGE_PROGRESS, count / total);
      },
    });
  }

  private decodeV1(answer: ReceivedMessage): DeviceMessage {
    return decodeDeviceMessage(this.messages, answer.messageType, answer.payload) as DeviceMessage;
  }

  private parseKyp(answer: ReceivedMessage, kypState: KypState | undefined): DeviceMessage {
    let decoded: ReturnType<typeof parseKypMessage>;
    try {
      // Parsing needs the receive state as it stood for this message, so both syncs come after it.
      decoded = parseKypMessage({ decoded: answer as KypChunkRecord, messages: this.messages, kypState });
    } catch (error) {
      // An encrypted message counts as read as a decoded one does: the device has moved on, so the next one is
      // read with the next bit and counter.
      if (isEncryptedKypMessage(answer.header)) kypState?.sync('recv', KYP_PROTOCOL_MESSAGE);
      // Passed on so that the operation still fails. When the message was not encrypted, the
      // receive state has not moved.
      throw error;
    }
    kypState?.sync('recv', decoded.type);
    return { type: decoded.type, message: decoded.message as Record<string, unknown> };
  }

  /** A lost device makes the list catch up in the background. */
  private afterFailure(result: ExchangeFailure | TransportResult<unknown>): ExchangeFailure {
    const { error, message } = result as { error: string; message?: string };
    if (error === TRANSPORT_ERROR.DEVICE_DISCONNECTED_DURING_ACTION) {
      // Not awaited: the failure goes back at once, and `enumerate` turns its own errors into
      // results, so nothing is left unhandled.
      void this.enumerate();
    }
    return this.error({ error, ...(message ? { message } : {}) });
  }
}
