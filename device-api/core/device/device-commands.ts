// The message exchange with a device over one acquired transport session: schema checks, the prompt loop
// (button, PIN, passphrase, word), failure mapping, cancelling a pending button wait, and the end of the
// session when the transport reports anything new about the device's path.
import { assertSchema, getMessageSchema } from '../../../device/protocol';
import { createTimeoutPromise } from '../../../utils';
import { ApiError, createApiError, KnownTransportError, wrapApiError } from '../errors';
import { isNewer } from '../firmware';
import { getDeviceCommandsLog } from './device-logs';
import type {
  CommandResult,
  DeviceMessagePayload,
  DeviceTransport,
  PassphrasePromptResponse,
  PromptResult,
  TransportDeviceEvent,
  TransportResult,
} from './device-types';
import { TRANSPORT_DEVICE_DISCONNECTED } from './device-types';
import type { DeviceView, ExchangeOptions } from './device-view';
import { redactForLog } from './log-redaction';

/** Messages that may go to a device before it has a session id. */
export const callsBeforeInitialize: readonly string[] = [
  'Cancel',
  'Initialize',
  'GetFeatures',
  'GetFirmwareHash',
  'ChangeLanguage',
  'DataChunkAck',
  'RebootToBootloader',
  'FirmwareErase',
  'FirmwareUpload',
  'RecoveryDevice',
];

/** Transport failure texts that are errors of the transport's own kind. */
export const KNOWN_TRANSPORT_ERRORS: readonly string[] = [
  'Network request failed',
  'other call in progress',
  'This transport can not be used in this environment',
  'interface not available',
  'already listening',
  'sessions background did not respond',
  'session not found',
  'wrong previous session',
];

/**
 * Applies to a single GetFeatures exchange inside the prompt loop. Other messages get no timeout
 * from the loop, because their answer may depend on how long the user takes.
 */
export const GET_FEATURES_TIMEOUT = 3000;
/**
 * Limits the extra read after a wrong answer, since the device may send nothing more and the type
 * error still has to be thrown.
 */
const UNEXPECTED_ANSWER_DRAIN_TIMEOUT = 500;

type Data = Record<string, unknown>;

const failure = (error: Error): CommandResult<never> => ({ success: false, error });

/**
 * The kind is decided by the error field alone, while the text prefers the message. For example,
 * error 'session not found' with message 'gone' becomes a KnownTransportError reading 'gone'.
 */
const transportFailure = (result: { error: string; message?: string }): Error => {
  const text = result.message || result.error;
  return KNOWN_TRANSPORT_ERRORS.includes(result.error) ? new KnownTransportError(text) : new Error(text);
};

/**
 * Thrown values and abort reasons can be of any type. An Error passes through as the same object,
 * so its class and code survive.
 */
const toError = (value: unknown): Error =>
  value instanceof Error ? value : new Error(typeof value === 'string' ? value : String(value));

/**
 * A non-empty text from the device wins over the fallbacks. An empty message object gives the code
 * Failure_UnknownCode with the text Failure_UnknownMessage.
 */
const deviceFailure = (message: Record<string, unknown>): ApiError => {
  const code = typeof message.code === 'string' && message.code ? message.code : 'Failure_UnknownCode';
  let text = typeof message.message === 'string' ? message.message : '';
  if (!text) {
    if (code === 'Failure_FirmwareError') text = 'Firmware installation failed';
    else if (code === 'Failure_ActionCancelled') text = 'Action cancelled by user';
    else text = 'Failure_UnknownMessage';
  }
  return new ApiError(code, text);
};

/**
 * Checks only the outer shape, so a successful answer may still carry an unusable payload, which
 * the build function in ask has to refuse. The failure from an abort also passes this check.
 */
const isPromptResult = (value: unknown): value is PromptResult =>
  typeof value === 'object' &&
  value !== null &&
  ((value as PromptResult).success === true ||
    ((value as PromptResult).success === false && (value as { error?: unknown }).error instanceof Error));

/**
 * Two mechanisms stop work here: the abort controller wakes the call that is running, and disposed
 * refuses every later exchange. Exchanges report failures as results, and typedCall is where they
 * turn into exceptions.
 */
export class DeviceCommands {
  readonly device: DeviceView;
  readonly transport: DeviceTransport;
  readonly session: string;
  /**
   * Holds the reason the session ended. Nothing in this class clears it, and call, send and
   * receive return it as a failure before touching the transport.
   */
  disposed: Error | undefined;
  /**
   * Belongs to the outermost typedCall and is undefined between calls. Finding it set is how a
   * typedCall knows that it is nested.
   */
  abortController: AbortController | undefined;
  callPromise: Promise<CommandResult> | undefined;
  private readonly onDeviceEvent: (event: TransportDeviceEvent) => void;

  constructor(device: DeviceView, transport: DeviceTransport, session: string) {
    this.device = device;
    this.transport = transport;
    this.session = session;
    const path = device.transportPath;
    // Kept in a field because removeListener needs the same function that was registered. It
    // removes itself on the first event, using the path captured at construction.
    this.onDeviceEvent = (event: TransportDeviceEvent) => {
      transport.deviceEvents.removeListener(path, this.onDeviceEvent);
      // The first reason for ending stays in place, so a late event cannot replace the one given
      // to abort.
      if (this.disposed) return;
      const error =
        event.type === TRANSPORT_DEVICE_DISCONNECTED
          ? createApiError('Device_Disconnected')
          : createApiError('Device_UsedElsewhere');
      // Both steps are needed: disposed blocks further exchanges, and the abort releases a call
      // that is waiting for the user. Since disposed is set, callLoop does not try to cancel a
      // button wait on the lost session.
      this.disposed = error;
      this.abortController?.abort(error);
    };
    transport.deviceEvents.on(path, this.onDeviceEvent);
  }

  isDisposed(): boolean {
    return !!this.disposed;
  }

  private get log() {
    return getDeviceCommandsLog();
  }

  /**
   * An empty id or a single zero byte counts as no session, and the features are consulted
   * instead. An id of bytes 1 and 2 gives '1,2', while the single byte 0 falls through to
   * features.session_id.
   */
  private sessionId(): string | undefined {
    const kyp = this.device.getKypState();
    if (kyp) {
      const id = kyp.sessionId;
      if (id.length > 0 && !(id.length === 1 && id[0] === 0)) return Array.from(id).join(',');
    }
    const fromFeatures = this.device.features?.session_id;
    return typeof fromFeatures === 'string' && fromFeatures ? fromFeatures : undefined;
  }

  /** Sends a message, answers the device's interactive requests and returns the first answer of the expected types. */
  async typedCall(
    name: string,
    expected: string | readonly string[],
    data: Data = {},
  ): Promise<DeviceMessagePayload> {
    // A missing session id is only logged. The message still goes out and the device decides how
    // to answer it.
    if (!callsBeforeInitialize.includes(name) && !this.sessionId()) {
      this.log.error(
        'Runtime',
        `typedCall: Device not initialized when calling ${name}. call Initialize first`,
      );
    }
    const schema = getMessageSchema(name);
    // Runs before any abort state is set up, so a schema error leaves no controller behind that
    // would make the next call look nested.
    if (schema) assertSchema(schema, data);

    // A nested call (the features refresh after a PIN) runs inside the outer call loop; it ends when the outer
    // call is aborted, and the fields keep describing the outer call.
    const outer = this.abortController;
    const controller = new AbortController();
    const onOuterAbort = () => controller.abort(outer!.signal.reason);
    if (outer) {
      // A signal that has already aborted fires no further event, so its state has to be checked
      // before listening.
      if (outer.signal.aborted) controller.abort(outer.signal.reason);
      else outer.signal.addEventListener('abort', onOuterAbort, { once: true });
    } else {
      this.abortController = controller;
    }
    // Resolves with a failure instead of rejecting, so it can take part in several races and stay
    // pending after the call without causing an unhandled rejection.
    const abortWait = new Promise<CommandResult<never>>(resolve => {
      const onAbort = () => resolve(failure(wrapApiError(toError(controller.signal.reason))));
      if (controller.signal.aborted) onAbort();
      else controller.signal.addEventListener('abort', onAbort, { once: true });
    });

    let result: CommandResult;
    const loop = this.callLoop(name, data, abortWait);
    if (!outer) this.callPromise = loop;
    try {
      result = await loop;
    } finally {
      // Nested calls remove their listener so that none pile up on the outer signal. The outermost
      // call clears the fields, otherwise the next call would attach itself to a finished one.
      if (outer) {
        outer.signal.removeEventListener('abort', onOuterAbort);
      } else {
        this.abortController = undefined;
        this.callPromise = undefined;
      }
    }
    if (!result.success) throw result.error;

    // A string may name alternatives, so 'A|B' accepts either A or B.
    const expectedTypes = typeof expected === 'string' ? expected.split('|') : [...expected];
    if (expectedTypes.includes(result.payload.type)) return result.payload;

    // The device may still send something after an answer of the wrong kind.
    await this.receive({ timeout: UNEXPECTED_ANSWER_DRAIN_TIMEOUT }).catch(() => undefined);
    const written = typeof expected === 'string' ? expected : expected.join(',');
    throw createApiError(
      'Runtime',
      `assertType: Response of unexpected type: ${result.payload.type}. Should be ${written}`,
    );
  }

  /**
   * Each turn sends one message and derives the next from the answer. A ButtonRequest leads to
   * ButtonAck, whose answer may be a PinMatrixRequest leading to PinMatrixAck, until a type
   * without its own case ends the loop successfully. Failures, transport errors and aborts end it
   * early.
   */
  private async callLoop(
    name: string,
    data: Data,
    abortWait: Promise<CommandResult<never>>,
  ): Promise<CommandResult> {
    // Lives outside the loop because the final answer may arrive several turns after the PIN was
    // sent.
    let pinEntered = false;
    let current = { name, data };

    for (;;) {
      const transportCall = this.call(current.name, current.data, {
        timeout: current.name === 'GetFeatures' ? GET_FEATURES_TIMEOUT : undefined,
      });
      // An abort and a transport error are both plain failures, so this flag records which of them
      // won the race.
      let abortedFirst = false;
      const first = await Promise.race([
        transportCall,
        abortWait.then(result => {
          abortedFirst = true;
          return result;
        }),
      ]);

      // After ButtonAck the answer waits for a physical press that may never come, so the device
      // has to be told to stop before the pending call can finish.
      if (abortedFirst && current.name === 'ButtonAck' && !this.disposed) {
        await this.cancelButtonWait();
      }
      // Awaited even after an abort, so no exchange is still open on the session when the call
      // ends. The method abort relies on this.
      const answer = await transportCall;
      // The reason for disposal takes precedence over the transport's own error, so the caller
      // learns that the device was disconnected or used elsewhere.
      if (this.disposed) return failure(wrapApiError(this.disposed));
      if (!first.success) return first;
      if (!answer.success) return answer;

      const { type, message } = answer.payload;
      switch (type) {
        case 'Failure':
          // A device that refuses GetFeatures gets Initialize instead, and its answer goes through
          // the same loop. The name has then changed, so this branch cannot repeat.
          if (current.name === 'GetFeatures' && message.code === 'Failure_UnexpectedMessage') {
            current = { name: 'Initialize', data: {} };
            continue;
          }
          return failure(deviceFailure(message));

        case 'ButtonRequest':
          if (message.code === 'ButtonRequest_PassphraseEntry') this.device.emit('passphrase_on_device');
          else this.device.emit('button', { device: this.device, payload: message });
          current = { name: 'ButtonAck', data: {} };
          continue;

        case 'PinMatrixRequest': {
          const next = await this.ask('pin', { type: message.type }, abortWait, (pin: unknown) =>
            typeof pin === 'string' ? { name: 'PinMatrixAck', data: { pin } } : undefined,
          );
          if (!next.success) return next;
          pinEntered = true;
          current = next.payload;
          continue;
        }

        case 'PassphraseRequest': {
          // A null or undefined answer becomes an empty object and is refused below. The choice to
          // enter the passphrase on the device wins even when a text is also given.
          const next = await this.ask('passphrase', {}, abortWait, (response: unknown) => {
            const answer = (response ?? {}) as PassphrasePromptResponse;
            if (answer.passphraseOnDevice === true)
              return { name: 'PassphraseAck', data: { on_device: true } };
            // An answer without a passphrase text is refused rather than taken for the empty passphrase.
            if (typeof answer.value !== 'string') return undefined;
            // The same visible text can be typed as different code points. NFKD turns the single
            // character U+00E9 into e followed by U+0301, so both spellings reach the device as
            // one passphrase.
            return { name: 'PassphraseAck', data: { passphrase: answer.value.normalize('NFKD') } };
          });
          if (!next.success) return next;
          current = next.payload;
          continue;
        }

        case 'WordRequest': {
          const next = await this.ask('word', { type: message.type }, abortWait, (word: unknown) =>
            typeof word === 'string' ? { name: 'WordAck', data: { word } } : undefined,
          );
          if (!next.success) return next;
          current = next.payload;
          continue;
        }

        default:
          // After a PIN the stored features may still describe a locked device. A failed refresh
          // is ignored because the answer the caller asked for is already there.
          if (!this.disposed && pinEntered && this.device.features?.unlocked !== true) {
            await this.device.getFeatures().catch(() => undefined);
          }
          return { success: true, payload: answer.payload };
      }
    }
  }

  /**
   * Asks the user through the device's prompt and builds the next message from the answer. A failed or
   * unusable answer cancels the device's request and fails the call.
   */
  private async ask(
    event: 'pin' | 'passphrase' | 'word',
    payload: Data,
    abortWait: Promise<CommandResult<never>>,
    build: (answer: unknown) => { name: string; data: Data } | undefined,
  ): Promise<CommandResult<{ name: string; data: Data }>> {
    // An abort ends the wait but does not withdraw the prompt, so an answer given later is
    // dropped.
    const prompted = await Promise.race([this.device.prompt(event, payload), abortWait]);
    let error: Error | undefined;
    let next: { name: string; data: Data } | undefined;
    if (!isPromptResult(prompted)) error = new Error(`${event} callback returned an invalid answer`);
    else if (!prompted.success) error = prompted.error;
    else {
      next = build(prompted.payload);
      if (!next) error = new Error(`${event} callback returned an invalid answer`);
      else {
        const schema = getMessageSchema(next.name);
        // The schema error is caught here because the device is still waiting for its answer and
        // must receive Cancel before the call fails.
        try {
          if (schema) assertSchema(schema, next.data);
        } catch (cause) {
          error = toError(cause);
        }
      }
    }
    if (!error && next) return { success: true, payload: next };
    // Sent with call so that the device's reply is read too. If this exchange fails, its error
    // replaces the original one.
    const cancelled = await this.call('Cancel', {});
    if (!cancelled.success) return cancelled;
    return failure(error!);
  }

  /** Ends the device's wait for a button press after the call was aborted. */
  private async cancelButtonWait() {
    // With the workaround, Cancel goes through the session that is current after a fresh acquire,
    // while the call on this session is still waiting.
    if (this.needCancelWorkaround()) {
      try {
        await createTimeoutPromise(1);
        await this.device.acquire();
        await this.device.getCurrentSession().cancelCall();
        await this.device.release();
      } catch {
        // The cancel is a courtesy to the device; the call ends with the abort either way.
      }
      return;
    }
    this.device.getKypState()?.sync('send', 'Cancel');
    // Only writes the message. The transport call still pending in callLoop is left to read what
    // the device answers.
    await this.send('Cancel', {});
  }

  /**
   * The options are spread last, so a caller can override the defaults. Protocol and state are
   * read anew for each request.
   */
  private request(options: ExchangeOptions) {
    return {
      session: this.session,
      protocol: this.device.protocol,
      kypState: this.device.getKypState(),
      ...options,
    };
  }

  private mapResult<T>(result: TransportResult<T>): CommandResult<T> {
    if (result.success) return { success: true, payload: result.payload };
    return failure(transportFailure(result));
  }

  /** One request and its one answer. */
  async call(name: string, data: Data = {}, options: ExchangeOptions = {}): Promise<CommandResult> {
    if (this.disposed) return failure(wrapApiError(this.disposed));
    const log = this.log;
    // A disabled log keeps nothing of the exchange.
    if (log.enabled) log.debug('Sending', name, redactForLog(name, data));
    let result: TransportResult<DeviceMessagePayload>;
    try {
      result = await this.transport.call({ ...this.request(options), name, data });
    } catch (error) {
      // A thrown text is treated like a reported one, so a thrown 'session not found' becomes a
      // KnownTransportError through mapResult. In send and receive a thrown Error is passed on
      // unchanged.
      result = { success: false, error: toError(error).message };
    }
    if (result.success) {
      if (log.enabled)
        log.debug('Received', result.payload.type, redactForLog(result.payload.type, result.payload.message));
    } else {
      log.warn('Received transport error', result.error, result.message);
    }
    return this.mapResult(result);
  }

  /** A message without reading an answer. */
  async send(name: string, data: Data = {}, options: ExchangeOptions = {}): Promise<CommandResult<unknown>> {
    if (this.disposed) return failure(wrapApiError(this.disposed));
    try {
      return this.mapResult(await this.transport.send({ ...this.request(options), name, data }));
    } catch (error) {
      return failure(toError(error));
    }
  }

  /** Reads one message. */
  async receive(options: ExchangeOptions = {}): Promise<CommandResult> {
    if (this.disposed) return failure(wrapApiError(this.disposed));
    try {
      return this.mapResult(await this.transport.receive(this.request(options)));
    } catch (error) {
      return failure(toError(error));
    }
  }

  cancelCall(): Promise<CommandResult> {
    return this.call('Cancel', {});
  }

  /** Ends this command session for good with the reason, after its pending call has finished. */
  async abort(reason: Error): Promise<void> {
    // The order matters: with disposed set first, callLoop would skip the cancel of a button wait.
    // Without a running call, only disposed is set.
    this.abortController?.abort(reason);
    await this.callPromise?.catch(() => undefined);
    this.disposed = reason;
  }

  /**
   * Applies to BridgeTransport when isNewer does not place its version above 2.0.28. If the
   * comparison throws, the plain Cancel is used.
   */
  needCancelWorkaround(): boolean {
    if (this.transport.name !== 'BridgeTransport') return false;
    try {
      return !isNewer(this.transport.version, '2.0.28');
    } catch {
      return false;
    }
  }
}
