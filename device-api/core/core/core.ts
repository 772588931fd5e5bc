// The device API engine: loads the device API data, owns the device list, hands each call to the call
// pipeline, keeps what running calls wait for from the user, and decides what a cancel or a change of the
// device list does to them. Every outgoing message leaves through one event.
import { createDeferred, createSynchronize, TypedEmitter, type Deferred } from '../../../utils';
import { parseLocalFirmwares, type ApiSettings } from '../api-settings';
import { getDeviceApiSettings, type Device } from '../device';
import { assertTransport, DeviceList } from '../device-list';
import { createApiError } from '../errors';
import { createDeviceMessage, createUiMessage } from '../events';
import { ApiDataStore } from '../firmware';
import type { LogWriterFactory } from '../log-manager';
import { paramsRecord, type ApiMethod } from '../method';
import { disposeAllBackends } from './blockchain-backends';
import type { CoreContext, LoadMethod } from './core-context';
import { coreLog, logManager } from './core-logs';
import {
  CORE_EVENT,
  createPopupMessage,
  createResponseMessage,
  createTransportMessage,
  IFRAME_CALL,
  POPUP,
  RESPONSE_EVENT,
  type CoreMessage,
  type CoreRequestMessage,
} from './core-messages';
import { initDevice } from './init-device';
import { InteractionTimeout } from './interaction-timeout';
import { onCall } from './on-call';
import { registerEvents } from './register-events';
import { createPopupPromise, createUiPromises, type UiPromiseFilter, type UiPromises } from './ui-promises';

export interface CoreEvents {
  [CORE_EVENT]: CoreMessage;
}

export type CoreEventCallback = (message: CoreMessage) => void;

/** UI responses that settle a waiting prompt. */
const UI_RESPONSES: ReadonlySet<string> = new Set([
  'ui-receive_device',
  'ui-receive_confirmation',
  'ui-receive_permission',
  'ui-receive_pin',
  'ui-receive_passphrase',
  'ui-invalid_passphrase_action',
  'ui-receive_kyp_pairing_tag',
  'ui-receive_account',
  'ui-receive_fee',
  'ui-receive_word',
  'ui-login_challenge_response',
]);

/** A core given no method loader knows no method. */
const noMethods: LoadMethod = async message => {
  // A message without a payload or method still gets a readable error, since String turns the
  // missing name into text: "Method undefined not found".
  const name = message.payload?.method;
  throw createApiError('Method_InvalidParameter', `Method ${String(name)} not found`);
};

/** What the firmware update flow is given of the core. */
export interface FirmwareUpdateContext {
  deviceList: DeviceList;
  postMessage: (message: CoreMessage) => void;
  initDevice: (path?: string) => Promise<Device>;
  log: Pick<typeof coreLog, 'debug' | 'info' | 'warn' | 'error'>;
  abortSignal: AbortSignal;
  registerEvents: (device: Device) => void;
  uiPromises: UiPromises;
}

/**
 * The value the flow resolves with becomes the payload of the success response, and a rejection
 * becomes the failure response, so a flow reports its end by settling and not by posting a
 * response itself.
 */
export type FirmwareUpdateFlow = (options: {
  params: unknown;
  context: FirmwareUpdateContext;
}) => Promise<unknown>;

/**
 * What the core takes from the method package. The core never imports the methods (they import the core): the
 * one who creates the core hands them in.
 */
export interface CoreOptions {
  /** Makes the method object of a call. */
  loadMethod?: LoadMethod;
  /** The firmware update flow, when the method package has one. */
  loadFirmwareUpdateFlow?: () => Promise<FirmwareUpdateFlow | undefined>;
}

/**
 * A core is built without its device list and interaction timer; init creates both. After dispose
 * the abort signal stays aborted, so a new start needs a new core.
 */
export class Core extends TypedEmitter<CoreEvents> {
  readonly abortController = new AbortController();
  /**
   * Each call context holds this same array. Change it in place, as sendCoreMessage does with
   * splice; assigning a new array would leave running calls with the old list.
   */
  callMethods: ApiMethod[] = [];
  readonly popupPromise = createPopupPromise();
  readonly methodSynchronize = createSynchronize();
  readonly uiPromises = createUiPromises(
    () => this.startInteractionTimeout(),
    () => createApiError('Method_Interrupted'),
  );
  /**
   * Replaced by a fresh deferred when the last call is answered, so read the field at the moment
   * of use and do not keep its promise for later.
   */
  waitForFirstMethod: Deferred<void> = createDeferred<void>();
  private _interactionTimeout: InteractionTimeout | undefined;
  private _deviceList: DeviceList | undefined;
  /**
   * Calls that respond has already answered. The set is weak, so it does not keep finished method
   * objects in memory.
   */
  private readonly answered = new WeakSet<ApiMethod>();
  /**
   * Devices that a running call has marked, through its context, as waiting for their user.
   * onPopupClosed interrupts these ahead of other devices in use.
   */
  private readonly interacting = new Set<Device>();
  private readonly loadMethod: LoadMethod;
  private readonly loadFirmwareUpdateFlow: () => Promise<FirmwareUpdateFlow | undefined>;

  /**
   * The settings of the running core. The data store holds the one record (the defaults before the first
   * start), so the core, its devices and the methods read and change the same settings.
   */
  get settings(): ApiSettings {
    return getDeviceApiSettings();
  }

  constructor({ loadMethod = noMethods, loadFirmwareUpdateFlow = async () => undefined }: CoreOptions = {}) {
    super();
    this.loadMethod = loadMethod;
    this.loadFirmwareUpdateFlow = loadFirmwareUpdateFlow;
  }

  /**
   * Throws until init has built the timer. Paths that may run earlier, such as a cancel or
   * dispose, read the private field with optional chaining instead.
   */
  get interactionTimeout(): InteractionTimeout {
    if (!this._interactionTimeout) throw new Error('Core not initialized: interactionTimeout');
    return this._interactionTimeout;
  }

  get deviceList(): DeviceList {
    if (!this._deviceList) throw new Error('Core not initialized: deviceList');
    return this._deviceList;
  }

  // Start ----------------------------------------------------------------------------------------------------

  async init(settings: ApiSettings, onCoreEvent: CoreEventCallback, logWriterFactory?: LogWriterFactory) {
    if (logWriterFactory) logManager.setLogWriter(logWriterFactory);
    // Until the start has ended, outgoing messages are held and then delivered in the order they were sent.
    const ready = createDeferred<void>();
    // Without this handler a failed start with no held message would raise an unhandled rejection,
    // as nothing else would be listening to the promise.
    ready.promise.catch(() => undefined);
    const holding = (message: CoreMessage) => {
      // Handlers on one promise run in the order they were added, which is what keeps the held
      // messages in order. When the start fails, the second handler drops the message.
      ready.promise.then(
        () => onCoreEvent(message),
        () => undefined,
      );
    };
    this.on(CORE_EVENT, holding);
    // Ends the holding phase after a failure and hands the error back, so that the caller can
    // write throw fail(error). The messages held so far are dropped.
    const fail = (error: unknown) => {
      ready.reject(error);
      this.off(CORE_EVENT, holding);
      return error;
    };

    let deviceList: DeviceList;
    try {
      // The data must be loaded before the device list is built, because the list takes its
      // protobuf messages from the data store.
      await ApiDataStore.load(settings, { log: coreLog });
      const localFirmwares = parseLocalFirmwares(settings.localFirmwares);
      if (localFirmwares) ApiDataStore.setLocalFirmwares(localFirmwares);
      logManager.enableLog(!!settings.debug);
      // With settings.popup off the length passed is 0, whatever interactionTimeout says.
      this._interactionTimeout = new InteractionTimeout(settings.popup ? settings.interactionTimeout : 0);
      deviceList = new DeviceList({
        debug: settings.debug,
        messages: ApiDataStore.getProtobufMessages(),
        priority: settings.priority,
        manifest: settings.manifest,
      });
      this._deviceList = deviceList;
      // Listeners are attached before deviceList.init runs, so that events raised while the
      // transports start are not missed.
      this.wireDeviceList(deviceList);
    } catch (error) {
      coreLog.error('init', error);
      throw fail(error);
    }

    let started: Promise<void>;
    try {
      // Not awaited here, so this try sees just what init throws synchronously. A later rejection
      // is silenced below and does not fail the start by itself.
      started = deviceList.init({
        transports: settings.transports,
        pendingTransportEvent: settings.pendingTransportEvent,
        transportReconnect: settings.transportReconnect,
      });
    } catch (error) {
      this.sendCoreMessage(createTransportMessage('transport-error', { error }));
      throw fail(error);
    }
    started.catch(() => undefined);

    // The start skips waiting for the transport in one case: transportReconnect is on and coreMode
    // is not 'auto'. With transportReconnect off, or with it on in mode 'auto', init waits for the
    // pending connection.
    if (!(settings.transportReconnect && settings.coreMode !== 'auto')) {
      await deviceList.pendingConnection();
    }

    // The held messages go out on the next timer turn, after the start has ended; until then new messages
    // queue behind them, so the order is kept.
    setTimeout(() => {
      // Resolving merely queues the held deliveries as microtasks, which run after this callback
      // returns. The listeners are swapped within the same turn, so no message falls between them
      // or is delivered twice.
      ready.resolve();
      this.off(CORE_EVENT, holding);
      // A core disposed meanwhile keeps no listener.
      if (!this.abortController.signal.aborted) this.on(CORE_EVENT, onCoreEvent);
    }, 0);
  }

  private wireDeviceList(deviceList: DeviceList): void {
    const announce =
      (type: 'device-connect' | 'device-connect_unacquired' | 'device-disconnect') => (device: Device) => {
        // The list change is handled before the message goes out, so prompts affected by it are
        // dealt with first. A device is passed on for a disconnect alone; the connect events just
        // refresh a waiting device selection.
        this.handleDeviceListChange(type === 'device-disconnect' ? device : undefined);
        this.sendCoreMessage(createDeviceMessage(type, device.toMessageObject()));
      };
    deviceList.on('device-connect', announce('device-connect'));
    deviceList.on('device-connect_unacquired', announce('device-connect_unacquired'));
    deviceList.on('device-disconnect', announce('device-disconnect'));
    deviceList.on('device-changed', device =>
      this.sendCoreMessage(createDeviceMessage('device-changed', device.toMessageObject())),
    );
    deviceList.on('transport-start', info =>
      this.sendCoreMessage(createTransportMessage('transport-start', info)),
    );
    deviceList.on('transport-error', ({ apiType, error }) => {
      coreLog.warn('TRANSPORT.ERROR', error);
      this.sendCoreMessage(createTransportMessage('transport-error', { apiType, error }));
    });
  }

  // Messages -------------------------------------------------------------------------------------------------

  sendCoreMessage(message: CoreMessage): void {
    // A response also ends the bookkeeping of its call, found by responseID. Responses that belong
    // to no entry, such as the one to 'transport-get_info', are simply passed on.
    if (message.event === RESPONSE_EVENT) {
      const index = this.callMethods.findIndex(method => method.responseID === message.id);
      // The guard matters: splice with index -1 would remove the last entry, which is some other
      // running call.
      if (index >= 0) {
        this.callMethods.splice(index, 1);
        // With no call left, getCurrentMethod has to wait for the next one instead of passing
        // through the promise already resolved.
        if (this.callMethods.length === 0) this.waitForFirstMethod = createDeferred<void>();
      }
    }
    // Emitted after the removal, so a listener that looks at callMethods no longer finds the
    // answered call.
    this.emit(CORE_EVENT, message);
  }

  handleMessage(message: CoreRequestMessage): void {
    coreLog.debug('handleMessage', message?.type);
    if (!message || typeof message.type !== 'string') return;
    const { type } = message;
    const payload = paramsRecord(message.payload);
    if (UI_RESPONSES.has(type)) {
      // An answer for which no prompt of its type waits is dropped silently. The warning is for
      // the case where such a prompt exists but the answer could not be matched to it.
      if (!this.uiPromises.resolve(message) && this.uiPromises.exists(type)) {
        coreLog.warn(
          'UI response left unused: it names no device while several wait, or a device that does not wait',
          type,
        );
      }
      return;
    }
    switch (type) {
      case POPUP.HANDSHAKE:
        this.popupPromise.resolve();
        return;
      case POPUP.CLOSED:
        this.popupPromise.clear();
        this.onPopupClosed(typeof payload.error === 'string' ? payload.error : undefined);
        return;
      case 'transport-disable_webusb': {
        const current = this.settings.transports;
        // For example, ['WebUsbTransport', 'NodeUsbTransport'] becomes ['BridgeTransport',
        // 'NodeUsbTransport']. A setting that is not an array is left alone, yet the transports
        // are still initialised again below.
        if (Array.isArray(current)) {
          const next = current.filter(entry => entry !== 'WebUsbTransport');
          if (!next.includes('BridgeTransport')) next.unshift('BridgeTransport');
          this.settings.transports = next;
        }
        void this.initTransports();
        return;
      }
      case 'transport-set_transports': {
        // A list that is not an array is refused: the transports stay as they are.
        const { transports } = payload;
        if (transports !== undefined && !Array.isArray(transports)) return;
        // A message without transports passes the check above and sets the setting to undefined.
        this.settings.transports = transports;
        void this.initTransports();
        return;
      }
      case 'transport-request_device':
        // The private field is tested because the getter would throw before init. A failed
        // enumeration is ignored, since this request has no response.
        if (this._deviceList?.isConnected()) void this.deviceList.enumerate().catch(() => undefined);
        return;
      case 'transport-get_info':
        // Answers with success even when no transport is connected; the payload is then undefined.
        this.sendCoreMessage(createResponseMessage(message.id ?? 0, true, this.getActiveTransports()));
        return;
      case 'ui-receive_firmware': {
        const local = parseLocalFirmwares(message.payload);
        if (local) ApiDataStore.setLocalFirmwares(local);
        return;
      }
      case IFRAME_CALL:
        // The firmware update bypasses onCall and is not entered in callMethods, so
        // getCurrentMethod does not report it and answerWaitingCalls does not answer it.
        if (payload.method === 'firmwareUpdate') {
          void this.runFirmwareUpdate(message);
          return;
        }
        void onCall(this.getCoreContext(), message).catch(error => coreLog.error('onCall', error));
        return;
      default:
        return;
    }
  }

  /**
   * Each failure in here, including a missing flow, ends in a failure response with the request's
   * id, so the caller is not left waiting. There is no method object, hence sendCoreMessage and
   * not respond.
   */
  private async runFirmwareUpdate(message: CoreRequestMessage): Promise<void> {
    const id = message.id ?? 0;
    try {
      // A transport that is still starting is waited for, as for every other call.
      await this.deviceList.pendingConnection();
      assertTransport(this.deviceList);
      const flow = await this.loadFirmwareUpdateFlow();
      if (!flow) throw createApiError('Method_InvalidParameter', 'Method firmwareUpdate not found');
      const result = await flow({
        params: message.payload,
        context: {
          deviceList: this.deviceList,
          postMessage: (m: CoreMessage) => this.sendCoreMessage(m),
          initDevice: (path?: string) => initDevice(this.getCoreContext(), { path }),
          log: coreLog,
          abortSignal: this.abortController.signal,
          registerEvents: (device: Device) => registerEvents(this.getCoreContext())(device),
          uiPromises: this.uiPromises,
        },
      });
      this.sendCoreMessage(createResponseMessage(id, true, result));
    } catch (error) {
      coreLog.error('onCallFirmwareUpdate', error);
      this.sendCoreMessage(createResponseMessage(id, false, { error }));
    }
  }

  /**
   * Reads the transports from the settings, so handlers must change the settings before calling
   * it. A failure, even a device list that does not exist yet, becomes a 'transport-error'
   * message, which lets callers ignore the promise.
   */
  private async initTransports(): Promise<void> {
    try {
      await this.deviceList.init({
        transports: this.settings.transports,
        pendingTransportEvent: this.settings.pendingTransportEvent,
        transportReconnect: this.settings.transportReconnect,
      });
    } catch (error) {
      this.sendCoreMessage(createTransportMessage('transport-error', { error }));
    }
  }

  // The context of a call ------------------------------------------------------------------------------------

  getCoreContext(): CoreContext {
    // Needs a completed setup in init, as the interactionTimeout and deviceList getters throw
    // before that. The object is built anew per request but shares the core's state.
    return {
      signal: this.abortController.signal,
      settings: this.settings,
      log: coreLog,
      uiPromises: this.uiPromises,
      popupPromise: this.popupPromise,
      interactionTimeout: this.interactionTimeout,
      deviceList: this.deviceList,
      callMethods: this.callMethods,
      methodSynchronize: this.methodSynchronize,
      loadMethod: this.loadMethod,
      sendCoreMessage: message => this.sendCoreMessage(message),
      // The context offers functions and not the deferred itself, because the field is reassigned
      // and a copied reference would go stale.
      resetWaitForFirstMethod: () => {
        this.waitForFirstMethod = createDeferred<void>();
      },
      resolveWaitForFirstMethod: () => this.waitForFirstMethod.resolve(),
      waitForPopup: () => this.waitForPopup(),
      startInteractionTimeout: () => this.startInteractionTimeout(),
      cleanupCall: filter => this.cleanupCall(filter),
      closePopup: () => this.closePopup(),
      onPopupClosed: reason => this.onPopupClosed(reason),
      respond: (method, message) => this.respond(method, message),
      isAnswered: method => this.answered.has(method),
      markInteracting: device => void this.interacting.add(device),
      unmarkInteracting: device => void this.interacting.delete(device),
    };
  }

  /**
   * The first response to a method wins. If a cancel answers a waiting call, the response that the
   * call produces later on is dropped here. The method is marked before sending, so a listener
   * that reacts at once cannot cause a second response. Without a method there is nothing to
   * compare and the message goes out.
   */
  private respond(method: ApiMethod | undefined, message: CoreMessage): void {
    if (method) {
      if (this.answered.has(method)) return;
      this.answered.add(method);
    }
    this.sendCoreMessage(message);
  }

  /**
   * The promise is resolved by the popup's handshake message, or rejected by onPopupClosed when no
   * device is connected.
   */
  private waitForPopup(): Promise<void> {
    this.sendCoreMessage(createUiMessage('ui-request_window'));
    return this.popupPromise.wait();
  }

  /**
   * Running out of time takes the same path as a cancel. As a reason is given, the calls end with
   * Method_Cancel.
   */
  private startInteractionTimeout(): void {
    this._interactionTimeout?.start(() => this.onPopupClosed('Interaction timeout'));
  }

  /**
   * The filter narrows down the UI prompts alone. The popup promise and the timer belong to the
   * whole core and are reset whatever the filter says.
   */
  private cleanupCall(filter?: UiPromiseFilter): void {
    this.popupPromise.clear();
    this.uiPromises.clear(filter);
    this._interactionTimeout?.stop();
    coreLog.debug('Cleanup...');
  }

  private closePopup(): void {
    if (this.popupPromise.isWaiting()) this.sendCoreMessage(createPopupMessage(POPUP.CANCEL_POPUP_REQUEST));
    this.sendCoreMessage(createUiMessage('ui-close_window'));
  }

  /**
   * A cancel, a closed UI or an interaction timeout. The calls of the devices that wait for their user are
   * interrupted (all calls on devices used here when none waits); calls still waiting for a device are
   * answered; calls on other devices and calls without a device go on.
   */
  private onPopupClosed(reason?: string): void {
    // An empty reason counts as none and gives Method_Interrupted, like a close without an error
    // text.
    const error = reason ? createApiError('Method_Cancel', reason) : createApiError('Method_Interrupted');
    const list = this._deviceList;
    if (list && list.isConnected() && list.getDeviceCount() > 0) {
      const devices = list.getAllDevices();
      const usedHere = devices.filter(device => device.isUsedHere());
      const waitingForUser = usedHere.filter(device => this.interacting.has(device));
      // If devices A and B both run calls here and A is waiting for its user, A alone is
      // interrupted and B goes on. If neither waits, both are interrupted.
      const targets = waitingForUser.length > 0 ? waitingForUser : usedHere;
      let waitingCallsAnswered = false;
      for (const device of devices) {
        if (targets.includes(device)) {
          // The device's prompts and its run get the same error. The interrupt is not awaited and
          // its failure is ignored, so one device cannot hold up the rest of the loop.
          this.uiPromises.rejectFor({ device }, error);
          void device.interrupt(error).catch(() => undefined);
        } else if (!device.isUsedHere()) {
          // For a device not in use here, a prompt waiting for a disconnect is settled first.
          // Otherwise the waiting calls are answered, once per cancel: with three idle devices the
          // flag stops the second and third pass, since one pass covers the whole list.
          if (this.uiPromises.exists('device-disconnect')) {
            this.uiPromises.resolve({ type: 'device-disconnect' });
          } else if (!waitingCallsAnswered) {
            waitingCallsAnswered = true;
            this.answerWaitingCalls(error);
          }
        }
      }
    } else {
      // With no device there is no run to interrupt, so the error goes straight to the prompts and
      // to whoever waits for the popup.
      this.uiPromises.rejectAll(error);
      this.popupPromise.reject(error);
    }
    this.popupPromise.clear();
    this._interactionTimeout?.stop();
    coreLog.debug('Cleanup...');
  }

  /** Answers the device calls that have not reached a run of their device yet. */
  private answerWaitingCalls(error: Error): void {
    // Iterates over a copy because respond removes the answered call from callMethods. With [a, b]
    // in the live array, removing a would move b to index 0 and the loop would end without
    // answering b.
    for (const method of [...this.callMethods]) {
      if (!method.useDevice || this.answered.has(method)) continue;
      const device = method.device as Device | undefined;
      // A call whose device runs is ended by that run, or goes on when its device is not the cancel's.
      if (device && device.currentRun) continue;
      // Prompts are tied to their call by its responseID. They are rejected before the response
      // goes out, so the call does not stay behind waiting for its user.
      this.uiPromises.rejectFor({ callId: method.responseID }, error);
      this.respond(method, createResponseMessage(method.responseID, false, { error }));
    }
    this.waitForFirstMethod = createDeferred<void>();
  }

  private handleDeviceListChange(disconnected?: Device): void {
    if (disconnected && this.uiPromises.disconnected(disconnected.getUniquePath())) {
      // closePopup must come first: it asks popupPromise whether someone is waiting, and
      // cleanupCall clears that promise.
      this.closePopup();
      this.cleanupCall({ device: disconnected });
    }
    const list = this._deviceList;
    if (!list || !this.uiPromises.exists('ui-receive_device') || !list.isConnected()) return;
    const webusb = list.getActiveTransports().some(info => info.type === 'WebUsbTransport');
    const only = list.getOnlyDevice();
    // One device without WebUSB answers the prompt by itself. With WebUSB active, even a single
    // device goes to the UI as a list of one, and the user chooses.
    if (only && !webusb) {
      this.uiPromises.resolve({ type: 'ui-receive_device', payload: { device: only.toMessageObject() } });
    } else {
      this.sendCoreMessage(
        createUiMessage('ui-select_device', {
          webusb,
          devices: list.getAllDevices().map(device => device.toMessageObject()),
        }),
      );
    }
  }

  // Queries --------------------------------------------------------------------------------------------------

  async getCurrentMethod(): Promise<ApiMethod | undefined> {
    // Waits until a call has been announced through resolveWaitForFirstMethod. The result can
    // still be undefined if the list has emptied by the time it is read.
    await this.waitForFirstMethod.promise;
    return this.methodSynchronize(() => this.callMethods[0]);
  }

  getActiveTransports() {
    if (!this._deviceList?.isConnected()) return undefined;
    return this._deviceList.getActiveTransports();
  }

  async enumerate(): Promise<void> {
    // Does nothing while no transport is connected. Unlike the 'transport-request_device' message,
    // a failed enumeration reaches the caller here.
    if (this._deviceList?.isConnected()) await this._deviceList.enumerate();
  }

  // End ------------------------------------------------------------------------------------------------------

  dispose(): void {
    disposeAllBackends();
    // Listeners are removed before the abort, so messages sent by calls that end because of it
    // reach no one. The aborted signal also keeps a start still under way from attaching its
    // listener.
    this.removeAllListeners();
    this.abortController.abort(new Error('Disposing'));
    this._interactionTimeout?.stop();
    // Runs on after dispose has returned; its failure is ignored.
    void this._deviceList?.dispose().catch(() => undefined);
  }
}
