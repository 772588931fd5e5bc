// One physical device as one transport sees it at one path: holds the transport session while the device is in
// use here, runs one operation at a time and brings the device into a known state before each.
import type { KypState, ProtocolObject } from '../../../device/protocol';
import { protocolV1 } from '../../../device/protocol';
import { createDeferred, createTimeoutPromise, TypedEmitter, type Deferred } from '../../../utils';
import { getDeviceModel } from './device-models';
import { abortKypPairing } from './kyp-pairing';
import type { ApiSettings } from '../api-settings';
import { createApiError, errorCodeOf, errorMessageOf } from '../errors';
import {
  findRelease,
  getDeviceMode,
  getFirmwareStatus,
  getFirmwareType,
  getReleaseInfo,
  isNewerOrEqual,
  type FirmwareReleaseInfo,
  type FirmwareStatus,
} from '../firmware';
import { findBuiltInRelease, type FirmwareRelease } from '../../data';
import { DeviceCommands } from './device-commands';
import { createDeviceCommandSet, type DeviceCommandSet } from './device-command-set';
import { getUnavailableCapabilities, normalizeFeatures } from './device-features';
import { changeLanguage as changeDeviceLanguage, uploadTranslationData } from './device-language';
import { getDeviceLog } from './device-logs';
import { getDeviceApiSettings } from './device-settings';
import { DEFAULT_LABEL, type DeviceSnapshot, type DeviceStatus } from './device-snapshot';
import type {
  AuthenticityChecks,
  CheckResult,
  DeviceMessagePayload,
  DeviceState,
  DeviceStateStorage,
  DeviceTransport,
  Features,
  PromptCallback,
  PromptResult,
  RunOptions,
  TransportDescriptor,
  TransportDeviceEvent,
  TransportResult,
  UnavailableCapability,
} from './device-types';
import {
  TRANSPORT_DEVICE_DISCONNECTED,
  TRANSPORT_DEVICE_REQUEST_RELEASE,
  TRANSPORT_DEVICE_SESSION_CHANGED,
  TRANSPORT_STOPPED,
} from './device-types';
import {
  checkFirmwareHashWithRetries,
  checkFirmwareRevision as runRevisionCheck,
  checkFirmwareRevisionWithRetries as runRevisionCheckWithRetries,
} from './firmware-checks';
import type { DeviceEvents, DeviceView, PromptEvent } from './device-view';
import { kypHandshakeAndPairing, setupKyp as setupKypDevice } from './kyp-setup';

/**
 * 'device-connect' follows the first successful run that obtains features, 'device-changed' each
 * session change the transport reports, and 'device-disconnect' the clean-up of a device that is
 * gone.
 */
export interface DeviceLifecycleEvents {
  'device-connect': Device;
  'device-changed': Device;
  'device-disconnect': Device;
}

/**
 * In milliseconds; it applies to sending the Cancel and then to each read separately.
 */
const CANCEL_HANDSHAKE_TIMEOUT = 1000;
/**
 * Only malformed reads lead to another attempt, so this bounds how much unreadable data is
 * skipped.
 */
const CANCEL_HANDSHAKE_ATTEMPTS = 10;
const OLD_BRIDGE_READ_DELAY = 501;

/**
 * Compared with the whole error message. 'device disconnected during action' is the text
 * `waitAndCompareSession` gives when the session wait is rejected, and `acquire` throws it on as
 * an error message.
 */
const VANISHED_MESSAGES = ['device not found', 'device disconnected during action', 'Network request failed'];

/**
 * `run` is the entry for work on the device: it holds the single run slot and races the sequence
 * in `_runInner` (acquire, initialise, checks, callback, release) against an abort. Transport
 * events come in from the other side and change the same fields: `sessionAcquired` says whether
 * the session is ours, `runAbort` ends the run in progress, and `sessionDfd` lets an acquire or
 * release wait for the transport to confirm it. `_features` stays undefined until the first
 * successful read, and much of the class decides by that.
 */
export class Device extends TypedEmitter<DeviceEvents> implements DeviceView {
  readonly uniquePath: string;
  readonly transport: DeviceTransport;
  readonly transportPath: string;
  readonly possibleHIDdevice: boolean;
  readonly bluetoothProps: { id: string } | undefined;
  /**
   * Separate from the device's own emitter, so that `disconnect` can drop the prompt and button
   * listeners and still announce that the device is gone.
   */
  readonly lifecycle = new TypedEmitter<DeviceLifecycleEvents>();

  private _protocol: ProtocolObject = protocolV1;
  private kyp: KypState | undefined;
  /**
   * The transport session held here, or null. It is set when an acquire is confirmed and cleared
   * by a release, a takeover, a disconnect or a change of instance.
   */
  sessionAcquired: string | null = null;
  /**
   * Stays in place after a release, so its presence does not mean that a session is held;
   * `sessionAcquired` tells that.
   */
  currentSession: DeviceCommands | undefined;
  acquirePromise: Promise<TransportResult<string>> | undefined;
  releasePromise: Promise<TransportResult<unknown>> | undefined;
  private sessionDfd: Deferred<string | null> | undefined;
  runPromise: Promise<void> | undefined;
  runAbort: AbortController | undefined;
  /**
   * Remembers a takeover after the other client has let go, which gives the status 'used'. The
   * next successful acquire clears it.
   */
  wasUsedElsewhere = false;
  /**
   * While this is true `release` does nothing, so whoever wants the session to end has to clear it
   * first.
   */
  keepTransportSession = false;
  /**
   * Set when an initialisation fails with Failure_Busy, and false again after one that succeeds.
   */
  busy: boolean | undefined;
  unreadableError: string | undefined;
  instance = 0;
  /**
   * Indexed by `instance`, so each instance has a state of its own; entries may be missing.
   */
  state: (DeviceState | undefined)[] = [];
  stateStorage: DeviceStateStorage | undefined;
  name = 'Zelvan';
  color: string | undefined;
  private _features: Features | undefined;
  private _firmwareType: string | undefined;
  private _firmwareStatus: FirmwareStatus | undefined;
  private _firmwareReleaseConfigInfo: FirmwareReleaseInfo | undefined;
  private _currentRelease: FirmwareRelease | undefined;
  private _unavailableCapabilities: Record<string, UnavailableCapability> = {};
  availableTranslations: Record<string, string> = {};
  authenticityChecks: AuthenticityChecks = { firmwareRevision: null, firmwareHash: null };
  /** The device is gone: its path no longer reaches it, whoever appears there later. */
  private disconnected = false;

  /**
   * The two handlers are arrow function fields, so that `disconnect` can pass the very same
   * references to `removeListener`.
   */
  private readonly onTransportStopped = () => {
    void this.disconnect();
  };
  private readonly onTransportDeviceEvent = (event: TransportDeviceEvent) => {
    switch (event.type) {
      case TRANSPORT_DEVICE_SESSION_CHANGED:
        if (event.descriptor) void this.updateDescriptor(event.descriptor);
        break;
      case TRANSPORT_DEVICE_REQUEST_RELEASE:
        // Acquiring over a session of our own (after a read timeout) asks for that session's release too; that
        // request comes from this device object and does not interrupt it.
        if (this.acquirePromise) break;
        this.usedElsewhere();
        break;
      case TRANSPORT_DEVICE_DISCONNECTED:
        void this.disconnect();
        break;
    }
  };

  constructor({
    id,
    transport,
    descriptor,
  }: {
    id: string;
    transport: DeviceTransport;
    descriptor: TransportDescriptor;
  }) {
    super();
    this.uniquePath = id;
    this.transport = transport;
    this.transportPath = descriptor.path;
    this.possibleHIDdevice = descriptor.type === 0 || descriptor.type === 2;
    this.bluetoothProps = descriptor.id ? { id: descriptor.id } : undefined;
    transport.on(TRANSPORT_STOPPED, this.onTransportStopped);
    transport.deviceEvents.on(this.transportPath, this.onTransportDeviceEvent);
  }

  private get log() {
    return getDeviceLog();
  }

  get protocol(): ProtocolObject {
    return this._protocol;
  }
  get features(): Features | undefined {
    return this._features;
  }
  get firmwareType(): string | undefined {
    return this._firmwareType;
  }
  get firmwareStatus(): FirmwareStatus | undefined {
    return this._firmwareStatus;
  }
  get firmwareReleaseConfigInfo(): FirmwareReleaseInfo | undefined {
    return this._firmwareReleaseConfigInfo;
  }
  get currentRelease(): FirmwareRelease | undefined {
    return this._currentRelease;
  }
  get unavailableCapabilities(): Record<string, UnavailableCapability> {
    return this._unavailableCapabilities;
  }

  setProtocol(protocol: ProtocolObject): void {
    this._protocol = protocol;
  }
  getKypState(): KypState | undefined {
    return this.kyp;
  }
  setKypState(state: KypState | undefined): void {
    this.kyp = state;
  }
  getSettings(): ApiSettings {
    return getDeviceApiSettings();
  }

  // Session changes ----------------------------------------------------------------------------------------

  private getSessionChangePromise(): Promise<string | null> {
    // An acquire and a release that overlap share one deferred, which the next descriptor update
    // settles.
    if (!this.sessionDfd) {
      const deferred = createDeferred<string | null>();
      this.sessionDfd = deferred;
      // The field is cleared once the deferred settles, so the next change gets a fresh one. The
      // empty catch is needed because a caller whose transport request failed returns without
      // awaiting the promise, and a later rejection would then be unhandled.
      deferred.promise
        .finally(() => {
          if (this.sessionDfd === deferred) this.sessionDfd = undefined;
        })
        .catch(() => undefined);
    }
    return this.sessionDfd.promise;
  }

  /**
   * A change counts when the transport's answer and its session event agree. If an acquire answers
   * '5' and the event reports '5', it holds; if the event reports '6', somebody else came in
   * between. For a release both have to be null.
   */
  private async waitAndCompareSession<T>(
    result: TransportResult<T>,
    wait: Promise<string | null>,
  ): Promise<TransportResult<T>> {
    if (!result.success) return result;
    try {
      const session = await wait;
      if (session !== result.payload) return { success: false, error: 'wrong previous session' };
    } catch {
      return { success: false, error: 'device disconnected during action' };
    }
    return result;
  }

  async acquire(): Promise<TransportResult<string>> {
    // A device object that has left no longer follows its path's session changes, so an acquire would wait
    // for one forever, or take whatever device appears at the path next.
    if (this.disconnected) throw createApiError('Device_Disconnected');
    // Taken before the transport is asked, because the session event may come before the answer to
    // the request.
    const wait = this.getSessionChangePromise();
    // The session the transport shows now, ours or not, is named as the one to replace. That is
    // how a device can acquire over its own session after a read timeout.
    const previous = this.transport.getDescriptor(this.transportPath)?.session ?? null;
    // Held before the transport is asked, so that events the request raises see the acquire in flight.
    const acquiring = Promise.resolve().then(async () => {
      const result = await this.waitAndCompareSession(
        await this.transport.acquire({ input: { path: this.transportPath, previous } }),
        wait,
      );
      if (result.success) {
        // All three change together inside the held promise, so whoever awaits `acquirePromise`
        // finds them up to date. Each acquire makes a new `DeviceCommands`, even over a session of
        // our own.
        this.wasUsedElsewhere = false;
        this.sessionAcquired = result.payload;
        this.currentSession = new DeviceCommands(this, this.transport, result.payload);
      }
      return result;
    });
    this.acquirePromise = acquiring;
    let result: TransportResult<string>;
    try {
      result = await acquiring;
    } finally {
      if (this.acquirePromise === acquiring) this.acquirePromise = undefined;
    }
    // A refused acquire is thrown with the transport's text as its message, which `handshake`
    // compares; a resolved acquire is therefore a successful one.
    if (!result.success) throw new Error(result.error);
    return result;
  }

  /**
   * Unlike `acquire`, this returns a refused release as a result instead of throwing, and
   * `sessionAcquired` then stays set. It resolves to undefined when there was nothing to do: no
   * session, a session to be kept, or a release already under way.
   */
  async release(): Promise<TransportResult<unknown> | undefined> {
    const session = this.sessionAcquired;
    if (!session || this.keepTransportSession || this.releasePromise) return undefined;
    const wait = this.getSessionChangePromise();
    const releasing = (async () => {
      const result = await this.waitAndCompareSession(
        await this.transport.release({ session, path: this.transportPath }),
        wait,
      );
      if (result.success) this.sessionAcquired = null;
      return result;
    })();
    this.releasePromise = releasing;
    try {
      return await releasing;
    } finally {
      if (this.releasePromise === releasing) this.releasePromise = undefined;
    }
  }

  async updateDescriptor(descriptor: TransportDescriptor): Promise<void> {
    // Has to come before the wait below: an acquire or release in flight is itself waiting for
    // this value, so the opposite order would leave both waiting for each other.
    this.sessionDfd?.resolve(descriptor.session ?? null);
    // The operations in flight write `sessionAcquired` when they finish. Without this wait the
    // event of our own acquire, say session '7' while the field is still null, would be taken for
    // another client's.
    await Promise.allSettled([this.acquirePromise, this.releasePromise]);
    if (descriptor.session && descriptor.session !== this.sessionAcquired) this.usedElsewhere();
    // With no session left on the transport there is nothing to keep, and the flag would block the
    // release of the next one.
    if (!descriptor.session) this.keepTransportSession = false;
    this.lifecycle.emit('device-changed', this);
  }

  /**
   * Handles the loss of the session to another client. Without a session here it only records the
   * takeover.
   */
  usedElsewhere(): void {
    this.wasUsedElsewhere = true;
    const session = this.sessionAcquired;
    if (!session) return;
    void Promise.resolve()
      .then(() => this.transport.releaseDevice(session))
      .catch(() => undefined);
    // Cleared before the abort, so that the clean-up of the failing run finds no session of ours
    // and does not ask for a second release.
    this.sessionAcquired = null;
    this.log.debug('interruptionFromOutside');
    this.runAbort?.abort(createApiError('Device_UsedElsewhere'));
  }

  // Runs ---------------------------------------------------------------------------------------------------

  get currentRun(): Promise<void> | undefined {
    // Lets others wait for the run to end without receiving its error, which belongs to the caller
    // of `run`.
    return this.runPromise?.catch(() => undefined);
  }

  /**
   * Runs one operation at a time: a second call is refused, not queued. The promise settles after
   * the session has been dealt with, also on failure.
   */
  async run(fn?: () => unknown, options: RunOptions = {}): Promise<void> {
    if (this.runPromise) {
      this.log.warn('Previous call is still running');
      throw createApiError('Device_CallInProgress');
    }
    const wasUnacquired = this.isUnacquired();
    const runAbort = new AbortController();
    this.runAbort = runAbort;
    // `fn` cannot be stopped from outside, so an abort ends the run by rejecting this promise in
    // the race; the callback itself may go on unobserved.
    const aborted = new Promise<never>((_, reject) => {
      runAbort.signal.addEventListener('abort', () => reject(runAbort.signal.reason), { once: true });
    });
    const inner = this._runInner(fn, options, runAbort.signal);
    const promise = Promise.race([inner, aborted])
      .catch(async (error: unknown) => {
        // A failed run gives up a kept session too. The flag has to fall first, since `release`
        // does nothing while it is set.
        this.keepTransportSession = false;
        // An abort may arrive while the acquire is still in flight. Releasing before it ends would
        // find no session, and the one acquired a moment later would stay held.
        if (this.acquirePromise) await this.acquirePromise.catch(() => undefined);
        await this.release().catch(() => undefined);
        throw error;
      })
      .finally(() => {
        if (this.runAbort === runAbort) this.runAbort = undefined;
        if (this.runPromise === promise) this.runPromise = undefined;
      });
    // The inner sequence may still end after an abort; its failure then has nowhere to go.
    inner.catch(() => undefined);
    this.runPromise = promise;
    await promise;
    // Reached only after a successful run, and true for the one that brought the first features;
    // later runs start with features and stay silent.
    if (wasUnacquired && !this.isUnacquired()) this.lifecycle.emit('device-connect', this);
  }

  private async _runInner(
    fn: (() => unknown) | undefined,
    options: RunOptions,
    signal: AbortSignal,
  ): Promise<void> {
    // Until a release is confirmed `sessionAcquired` still holds the old session, and the check
    // below would take it as usable.
    if (this.releasePromise) await this.releasePromise;
    // An interrupted command session is disposed for good, so it needs a new acquire even where
    // the transport session is still recorded.
    const needsAcquire = !this.sessionAcquired || !this.currentSession || this.currentSession.isDisposed();
    if (needsAcquire) await this.acquire();
    // The acquire does not watch the signal, so a run aborted meanwhile stops here before it sends
    // anything.
    if (signal.aborted) throw signal.reason;

    const state = this.getState();
    // A kept session avoids initialisation only if its state has a `staticSessionId` and, when
    // Cardano derivation is asked for, was already set up with it.
    const needsInitialization =
      needsAcquire || !state?.staticSessionId || (!!options.useCardanoDerivation && !state?.deriveCardano);
    if (needsInitialization) {
      try {
        // Comes before the protocol is read, because the device's answer to the Cancel can reveal
        // protocol v2 and start the channel set-up within this same run.
        await this.cancelHandshake(signal);
        if (this.protocol.name === 'v2') {
          // A run without a callback, as in `handshake`, does not ask for pairing. Features are
          // then read only if the channel is already autoconnect-paired; otherwise the device
          // stays unacquired.
          const withPairing = typeof fn === 'function';
          await kypHandshakeAndPairing(this, withPairing);
          if (this.kyp?.isAutoconnectPaired || withPairing) await this.getFeatures();
        } else if (fn) {
          await this.initialize(!!options.useCardanoDerivation);
        } else {
          await this.getFeatures();
        }
        this.busy = false;
      } catch (error) {
        const message = errorMessageOf(error);
        const code = errorCodeOf(error);
        this.log.warn(`Device._runInner error: ${message}`);
        if (code === 'Failure_Busy') this.busy = true;
        // Passed on unwrapped, so that the caller can still recognise it by its code.
        if (code === 'Device_KypPairingTagInvalid') throw error;
        // The original code moves into the text: a Failure_Busy with the message "Device is busy"
        // becomes "Initialize failed: Device is busy, code: Failure_Busy".
        throw createApiError(
          'Device_InitializeFailed',
          `Initialize failed: ${message}${code ? `, code: ${code}` : ''}`,
        );
      }
    }

    if (!options.skipFirmwareChecks) {
      await checkFirmwareHashWithRetries({ device: this, logger: this.log });
      await this.checkFirmwareRevisionWithRetries();
    }

    const features = this._features;
    // Any value but true counts as a mismatch, a missing one included. A failed update is logged
    // and does not fail the run.
    if (
      !options.skipLanguageChecks &&
      features?.language &&
      features.language_version_matches !== true &&
      this.atLeast('2.7.0')
    ) {
      this.log.info('language version mismatch. silently updating...');
      try {
        await this.changeLanguage({ language: features.language });
      } catch (error) {
        this.log.error('change language failed silently', error);
      }
    }

    // Set before the callback, so that a release asked for during it leaves the session alone.
    if (options.keepSession === true) this.keepTransportSession = true;

    if (fn) {
      await fn();
      if (!options.skipFinalReload) await this.getFeatures();
    }

    // An explicit false releases even a session kept by an earlier run; without the option the
    // flag decides. The flag is cleared first because `release` obeys it.
    if (
      options.keepSession === false ||
      (typeof options.keepSession !== 'boolean' && !this.keepTransportSession)
    ) {
      this.keepTransportSession = false;
      await this.release();
    }
  }

  /** Reads what an earlier, interrupted exchange may have left on the wire. */
  private async cancelHandshake(signal: AbortSignal): Promise<void> {
    // Known features or channel properties show that an exchange has already worked, so the Cancel
    // is left out.
    if (this._features || this.kyp?.properties) return;
    const log = this.log;
    log.debug('handshake Cancel start');
    const sent = await this.getCurrentSession().send(
      'Cancel',
      {},
      { timeout: CANCEL_HANDSHAKE_TIMEOUT, signal },
    );
    // A Cancel that could not be sent is not fatal; the request that follows will show whether the
    // device can be reached.
    if (!sent.success) {
      log.debug('handshake Cancel send error ', sent.error);
      return;
    }
    log.debug('handshake Cancel sent');
    for (let attempt = 0; attempt < CANCEL_HANDSHAKE_ATTEMPTS; attempt++) {
      log.debug(`handshake Cancel read attempt ${attempt}`);
      // The session is fetched anew for each exchange, since an acquire replaces the object.
      const read = await this.getCurrentSession().receive({ timeout: CANCEL_HANDSHAKE_TIMEOUT, signal });
      if (!read.success) {
        const text = read.error.message;
        // Silence means that no leftovers remain. The timed-out session is replaced by a new one,
        // and the initialisation goes on with that.
        if (text === 'Aborted by timeout') {
          if (this.isBridgeBelow('3.0.0')) await createTimeoutPromise(OLD_BRIDGE_READ_DELAY, signal);
          await this.acquire();
          log.debug('handshake Cancel read error: ', read.error);
          return;
        }
        if (text !== 'Malformed protocol format') {
          log.debug('handshake Cancel read error: ', read.error);
          return;
        }
        // Unreadable data is a leftover of an older exchange, so the next read is tried. After ten
        // such reads the loop ends without an error.
        continue;
      }
      const { type, message } = read.payload;
      log.debug(`handshake Cancel read success: ${type}`);
      // Any readable answer ends the reading. Only two failure codes matter: a wrong protocol
      // starts the Kyp set-up, and a busy device fails the initialisation, with the device's own
      // text when it sent one.
      if (type === 'Failure') {
        if (message.code === 'Failure_InvalidProtocol') {
          log.debug('handshake Cancel protocol v2 detected');
          await this.setupKyp();
        } else if (message.code === 'Failure_Busy') {
          throw createApiError(
            'Failure_Busy',
            typeof message.message === 'string' && message.message ? message.message : 'Failure_Busy',
          );
        }
      }
      return;
    }
    log.debug('handshake Cancel attempts limit reached');
  }

  private isBridgeBelow(version: string): boolean {
    if (this.transport.name !== 'BridgeTransport') return false;
    try {
      return !isNewerOrEqual(this.transport.version, version);
    } catch {
      // A version that cannot be compared is treated as an old one, which costs an extra delay.
      return true;
    }
  }

  /** Called once by the device list for a new device; false when the device must not be listed. */
  async handshake(): Promise<boolean> {
    // A device in use by another client is listed without being touched, so it stays unacquired.
    if (this.isUsedElsewhere()) return true;
    try {
      await this.run();
    } catch (error) {
      const message = errorMessageOf(error);
      const code = errorCodeOf(error);
      this.log.warn(`device.run error.message: ${message}, code: ${code}`);
      // These mean that the device went away while it was being opened. Other errors leave it
      // listed, without features.
      if (
        code === 'Device_NotFound' ||
        code === 'Device_Disconnected' ||
        VANISHED_MESSAGES.includes(message)
      ) {
        return false;
      }
      if (
        message === 'LIBUSB_ERROR_ACCESS' ||
        (this.possibleHIDdevice && message === 'Unable to open device')
      ) {
        // From now on the snapshot is of type 'unreadable', whatever else is known. The second
        // message counts only for the descriptor types marked as possible HID devices.
        this.unreadableError = message;
      }
    }
    return true;
  }

  /**
   * Stops a pairing, then the command session, then the run, and returns when the run has ended.
   * The session goes before the run because a failing run releases the transport session. Aborting
   * the same controller twice is harmless: the first reason stays.
   */
  async interrupt(reason: Error): Promise<void> {
    await abortKypPairing(this, () => this.runAbort?.abort(reason)).catch(() => undefined);
    await this.currentSession?.abort(reason);
    this.runAbort?.abort(reason);
    await this.currentRun;
  }

  async disconnect(): Promise<void> {
    this.log.debug('Disconnect cleanup');
    // Set before anything else, so that an `acquire` from here on is refused even if another
    // device appears at the path.
    this.disconnected = true;
    this.transport.removeListener(TRANSPORT_STOPPED, this.onTransportStopped);
    this.transport.deviceEvents.removeListener(this.transportPath, this.onTransportDeviceEvent);
    this.removeAllListeners();
    // Wakes an acquire or release that waits for a session event, since the removed listener can
    // no longer deliver one.
    this.sessionDfd?.reject(new Error('device disconnected during action'));
    const session = this.sessionAcquired;
    if (session) {
      this.transport.releaseSync(session);
      this.sessionAcquired = null;
    }
    // Announced before the interruption is awaited, so the listeners do not have to wait for the
    // run to end.
    this.lifecycle.emit('device-disconnect', this);
    await this.interrupt(createApiError('Device_Disconnected'));
  }

  // Prompts ------------------------------------------------------------------------------------------------

  /** Asks the listener of the event; its answer goes back to this device's call only, once. */
  prompt(event: PromptEvent, payload: Record<string, unknown>): Promise<PromptResult> {
    return new Promise(resolve => {
      // Without a listener nobody could call the callback, and the promise would stay pending. The
      // failure is resolved, not rejected, so callers have to look at `success`.
      if (this.listenerCount(event) === 0) {
        resolve({ success: false, error: new Error(`${event} callback not configured`) });
        return;
      }
      let answered = false;
      const callback: PromptCallback = response => {
        if (answered) return;
        answered = true;
        resolve(response);
      };
      (this.emit as (name: string, value: unknown) => boolean)(event, { ...payload, callback });
    });
  }

  // Sessions and state -------------------------------------------------------------------------------------

  getCurrentSession(): DeviceCommands {
    // Throws until the first acquire has succeeded. Afterwards it returns the latest session
    // object, even if that one is disposed or released.
    if (!this.currentSession) throw createApiError('Runtime', 'Device: commands not defined');
    return this.currentSession;
  }

  getCommands(): DeviceCommandSet {
    return createDeviceCommandSet(this.getCurrentSession());
  }

  typedCall(name: string, expected: string | readonly string[], data: Record<string, unknown> = {}) {
    return this.getCurrentSession().typedCall(name, expected, data);
  }

  setInstance(instance = 0): void {
    // A kept session belongs to the instance it was opened for. It is forgotten here without
    // telling the transport, and the next run, finding no session, acquires over it.
    if (this.instance !== instance && this.keepTransportSession) {
      this.sessionAcquired = null;
      this.keepTransportSession = false;
    }
    this.instance = instance;
  }

  getInstance(): number {
    return this.instance;
  }

  getState(): DeviceState | undefined {
    return this.state[this.instance];
  }

  setState(patch?: Partial<DeviceState>): void {
    // Without a patch the state of the current instance is cleared in memory alone; the storage is
    // not told.
    if (!patch) {
      this.state[this.instance] = undefined;
      return;
    }
    // Keys of the patch win, even with the value undefined: { sessionId: 'a' } patched with {
    // deriveCardano: true } keeps both, while { deriveCardano: undefined } clears an earlier true.
    const merged: DeviceState = { ...this.state[this.instance], ...patch };
    this.state[this.instance] = merged;
    this.stateStorage?.saveState(this, merged);
  }

  initStorage(storage: DeviceStateStorage): void {
    this.stateStorage = storage;
    const loaded = storage.loadState(this);
    // Goes through `setState`, so the loaded state is merged into the current instance and written
    // back to the storage at once.
    if (loaded) this.setState(loaded);
  }

  // Features -----------------------------------------------------------------------------------------------

  async initialize(useCardanoDerivation: boolean): Promise<void> {
    let data: Record<string, unknown> = {};
    let deriveCardano: boolean | undefined;
    // Before the first features are known the request is sent empty, and `deriveCardano` is stored
    // as undefined. Afterwards derivation is sticky: once true in the state, it stays on even if
    // this run did not ask for it.
    if (this._features) {
      const state = this.getState();
      deriveCardano = !!(state?.deriveCardano || useCardanoDerivation);
      data = { derive_cardano: deriveCardano };
      if (state?.sessionId) data.session_id = state.sessionId;
    }
    const { message } = await this.typedCall('Initialize', 'Features', data);
    this._updateFeatures(message as Features);
    void this._updateCurrentRelease(message as Features);
    this.setState({ deriveCardano });
  }

  async getFeatures(): Promise<void> {
    const { message } = await this.typedCall('GetFeatures', 'Features', {});
    this._updateFeatures(message as Features);
    // Not awaited: the release data may still change shortly after this method has resolved. The
    // same holds in `initialize`.
    void this._updateCurrentRelease(message as Features);
  }

  /**
   * Takes over a features message. The old version has to be read before `_features` is replaced,
   * and the firmware data is worked out again only on the first read or a changed version, for
   * example from [2, 6, 4] to [2, 7, 0].
   */
  _updateFeatures(received: Features): void {
    const previous = this._features;
    const features = normalizeFeatures(received, previous);
    const newVersion = [features.major_version, features.minor_version, features.patch_version];
    const oldVersion = this.getVersion();
    const firmwareType = getFirmwareType(features);
    if (!oldVersion || oldVersion.some((part, i) => part !== newVersion[i])) {
      if (oldVersion) {
        // Raised before the fields are updated, so the snapshot it carries still shows the device
        // with its old features. The first read has no old version and raises nothing.
        this.emit('device-firmware_version_changed', {
          oldVersion,
          newVersion,
          device: this.toMessageObject(),
        });
      }
      this._unavailableCapabilities = getUnavailableCapabilities(features);
      // Without a loaded release configuration there is nothing to compare with; the device still works.
      try {
        this._firmwareStatus = getFirmwareStatus(features, firmwareType);
        this._firmwareReleaseConfigInfo = getReleaseInfo(features, firmwareType);
      } catch (error) {
        this.log.warn('firmware release information unavailable', errorMessageOf(error));
        this._firmwareStatus = undefined;
        this._firmwareReleaseConfigInfo = undefined;
      }
      // A first answer from the built-in data, available at once; `_updateCurrentRelease` looks
      // further if this does not match the version.
      this._currentRelease = findBuiltInRelease(String(features.internal_model), newVersion, firmwareType);
      this.availableTranslations = { ...(this._currentRelease?.translations ?? {}) };
    }
    this._features = features;
    this._firmwareType = firmwareType;
    const model = getDeviceModel(String(features.internal_model));
    this.name = model.name;
    const unitColor = features.unit_color;
    // Tested against undefined and null, not for truth, because 0 may be a colour key. A key the
    // model does not list leaves the earlier colour in place.
    if (unitColor !== undefined && unitColor !== null) {
      const key = String(unitColor);
      if (Object.prototype.hasOwnProperty.call(model.colors, key)) this.color = model.colors[key];
    }
  }

  async _updateCurrentRelease(features: Features): Promise<void> {
    const version = [features.major_version, features.minor_version, features.patch_version];
    const firmwareType = this._firmwareType ?? getFirmwareType(features);
    const current = this._currentRelease;
    // Nothing to look up when the release found already has this exact version; the translations
    // set with it stay valid.
    if (
      current &&
      firmwareType === getFirmwareType(features) &&
      current.version.join('.') === version.join('.')
    ) {
      return;
    }
    try {
      this._currentRelease = await findRelease(features, version, firmwareType);
    } catch {
      // A failed lookup leaves no release at all rather than that of an earlier version, and the
      // translations become empty.
      this._currentRelease = undefined;
    }
    this.availableTranslations = { ...(this._currentRelease?.translations ?? {}) };
  }

  changeLanguage(options: { language?: string; binary?: Uint8Array | ArrayBuffer }) {
    return changeDeviceLanguage(this, options);
  }

  _uploadTranslationData(data: Uint8Array | null) {
    return uploadTranslationData(this, data);
  }

  // Firmware checks ----------------------------------------------------------------------------------------

  checkFirmwareRevisionWithRetries(): Promise<void> {
    return runRevisionCheckWithRetries(this);
  }

  checkFirmwareRevision(): Promise<void> {
    return runRevisionCheck(this);
  }

  getAuthenticityChecks(): AuthenticityChecks {
    return this.authenticityChecks;
  }

  setAuthenticityChecks(result: CheckResult | null): void {
    // Replaces the hash result alone; the revision result is carried over.
    this.authenticityChecks = { ...this.authenticityChecks, firmwareHash: result };
  }

  // Kyp ----------------------------------------------------------------------------------------------------

  setupKyp(): Promise<void> {
    return setupKypDevice(this);
  }

  // Queries ------------------------------------------------------------------------------------------------

  isUnacquired(): boolean {
    return !this._features;
  }
  isUnreadable(): boolean {
    return !!this.unreadableError;
  }
  isBootloader(): boolean {
    return !!this._features?.bootloader_mode;
  }
  isInitialized(): boolean {
    return !!this._features?.initialized;
  }
  isSeedless(): boolean {
    return !!this._features?.no_backup;
  }
  getVersion(): number[] | undefined {
    const f = this._features;
    if (!f) return undefined;
    return [f.major_version, f.minor_version, f.patch_version];
  }
  atLeast(version: string | readonly string[]): boolean {
    const current = this.getVersion();
    if (!current) return false;
    // A list is indexed by major version: with ['1.12.1', '2.7.0'] a device of major version 2
    // takes entry 2 - 1 = 1 and is compared with '2.7.0'. A missing entry, unknown features or an
    // unreadable version all give false.
    const wanted = typeof version === 'string' ? version : version[current[0]! - 1];
    if (typeof wanted !== 'string') return false;
    try {
      return isNewerOrEqual(current, wanted);
    } catch {
      return false;
    }
  }
  isUsed(): boolean {
    return !!this.transport.getDescriptor(this.transportPath)?.session;
  }
  isUsedHere(): boolean {
    return !!this.sessionAcquired;
  }
  isUsedElsewhere(): boolean {
    return this.isUsed() && !this.isUsedHere();
  }
  getUniquePath(): string {
    return this.uniquePath;
  }
  isGen1(): boolean {
    return this._features?.major_version === 1;
  }
  /**
   * Returns the first mode that stands in the way, or null. The order matters, as a device in
   * bootloader mode may also be uninitialised and is then reported as bootloader. Of the required
   * modes only the bootloader is checked, and unknown features give null.
   */
  hasUnexpectedMode(allowed: readonly string[], required: readonly string[]): string | null {
    if (!this._features) return null;
    if (this.isBootloader() && !allowed.includes('ui-device_bootloader_mode'))
      return 'ui-device_bootloader_mode';
    if (!this.isInitialized() && !allowed.includes('ui-device_not_initialized'))
      return 'ui-device_not_initialized';
    if (this.isSeedless() && !allowed.includes('ui-device_seedless')) return 'ui-device_seedless';
    if (!this.isBootloader() && required.includes('ui-device_bootloader_mode')) {
      return 'ui-device_not_in_bootloader_mode';
    }
    return null;
  }
  getStatus(): DeviceStatus {
    // The order is the priority: a session held by another client hides an earlier takeover, and
    // that hides the busy flag.
    if (this.isUsedElsewhere()) return 'occupied';
    if (this.wasUsedElsewhere) return 'used';
    if (this.busy) return 'busy';
    return 'available';
  }

  // Snapshot -----------------------------------------------------------------------------------------------

  private publishedKyp() {
    const kyp = this.kyp;
    if (!kyp) return undefined;
    // The credentials this host presented to the device (the window counts connections with them); the keys
    // and counters of the channel stay here.
    const published: {
      phase: KypState['phase'];
      isPaired: boolean;
      isAutoconnectPaired: boolean;
      properties?: Record<string, unknown>;
      credentials: { credential: string; autoconnect: boolean }[];
    } = {
      phase: kyp.phase,
      isPaired: kyp.isPaired,
      isAutoconnectPaired: kyp.isAutoconnectPaired,
      credentials: kyp.pairingCredentials.map(entry => ({
        credential: entry.credential,
        autoconnect: entry.autoconnect === true,
      })),
    };
    if (kyp.properties) published.properties = { ...kyp.properties };
    return published;
  }

  /**
   * Describes the device for the outside in one of three shapes: unreadable, unacquired without
   * features, or acquired with them. The nested records are mostly shallow copies, but `features`
   * is the device's own object, so receivers must not change it.
   */
  toMessageObject(): DeviceSnapshot {
    const { uniquePath: path, name } = this;
    if (this.unreadableError) {
      return {
        type: 'unreadable',
        path,
        name,
        error: this.unreadableError,
        label: 'Unreadable device',
        hid: this.possibleHIDdevice,
      };
    }
    const kyp = this.publishedKyp();
    const features = this._features;
    if (!features) {
      const snapshot: DeviceSnapshot = { type: 'unacquired', path, name, label: 'Unacquired device' };
      // The owner is looked up only when the session is not ours, and is left out if the transport
      // does not name one.
      if (!this.sessionAcquired) {
        const owner = this.transport.getDescriptor(this.transportPath)?.sessionOwner;
        if (owner !== undefined) snapshot.transportSessionOwner = owner;
      }
      if (this.busy) snapshot.status = 'busy';
      if (this.bluetoothProps) snapshot.bluetoothProps = { ...this.bluetoothProps };
      if (kyp) snapshot.kyp = kyp;
      return snapshot;
    }
    const state = this.getState();
    const snapshot: DeviceSnapshot = {
      type: 'acquired',
      path,
      name,
      id: features.device_id ?? null,
      label: typeof features.label === 'string' && features.label !== '' ? features.label : DEFAULT_LABEL,
      _state: state ? { ...state } : undefined,
      state: state?.staticSessionId,
      status: this.getStatus(),
      mode: getDeviceMode(features),
      firmware: this._firmwareStatus,
      firmwareType: this._firmwareType,
      features,
      unavailableCapabilities: { ...this._unavailableCapabilities },
      availableTranslations: { ...this.availableTranslations },
      authenticityChecks: { ...this.authenticityChecks },
    };
    if (this.color) snapshot.color = this.color;
    if (this._firmwareReleaseConfigInfo) snapshot.firmwareReleaseConfigInfo = this._firmwareReleaseConfigInfo;
    if (this.bluetoothProps) snapshot.bluetoothProps = { ...this.bluetoothProps };
    if (kyp) snapshot.kyp = kyp;
    return snapshot;
  }
}

export type { DeviceMessagePayload };
