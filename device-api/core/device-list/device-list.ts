// The transports of the device API and the devices they see: one transport manager per kind of transport,
// new devices handshaken one at a time after a delay, and only devices that survive their handshake listed.
import { errorMessageOf } from '../errors';
import type { DefinitionSet } from '../../../device/protocol';
import { createSynchronize, createTimeoutPromise, TypedEmitter } from '../../../utils';
import type { ApiTransportSetting, Manifest } from '../api-settings';
import { Device } from '../device';
import { deviceListLog, transportLog } from '../core/core-logs';
import { AuthPenaltyManager } from './auth-penalty';
import { createTransports } from './create-transports';
import { getTransportInfo } from './transport-info';
import { TransportManager } from './transport-manager';
import type { ListedTransport, TransportDescriptor, TransportInfo } from './transport-types';

/**
 * Added on top of the base delay, but only when that base is not 0; at priority 2 without
 * penalties the wait is 200 + 501 = 701 ms.
 */
export const HANDSHAKE_EXTRA_DELAY = 501;
export const WAIT_FOR_DEVICES_TIMEOUT = 10000;

export interface DeviceListEvents {
  'device-connect': Device;
  'device-connect_unacquired': Device;
  'device-changed': Device;
  'device-disconnect': Device;
  'transport-start': TransportInfo;
  'transport-error': { apiType: string; error: string };
}

export interface DeviceListOptions {
  debug?: boolean;
  messages: DefinitionSet;
  priority?: number;
  manifest?: Manifest;
}

export interface DeviceListInit {
  transports?: readonly ApiTransportSetting[];
  transportReconnect?: boolean;
  pendingTransportEvent?: boolean;
}

/**
 * Holds the managers, the transports and the listed devices, and passes their events on as its
 * own. A device goes from a descriptor through the handshake queue into the list, and leaves the
 * list when its lifecycle reports a disconnect. Call init to start, and again to change the
 * transports; after dispose the object cannot be started again.
 */
export class DeviceList extends TypedEmitter<DeviceListEvents> {
  readonly transportManagers = new Map<string, TransportManager>();
  /**
   * Kept between calls of init, so that a later request finds its transports here by name instead
   * of building new ones.
   */
  transports: ListedTransport[] = [];
  devices: Device[] = [];
  /**
   * Only grows, and starts from the clock, so lists created at different times begin with
   * different device ids.
   */
  deviceCounter = Date.now();
  /**
   * One queue for the whole list: handshakes on transports of different kinds also wait for each
   * other.
   */
  readonly handshakeLock = createSynchronize();
  readonly authPenaltyManager: AuthPenaltyManager;
  private readonly messages: DefinitionSet;
  private readonly ownerId: string;
  private readonly abortController = new AbortController();
  /**
   * Holds for each listed device the function that unhooks it, so that dispose can detach those
   * still listed.
   */
  private readonly lifecycleListeners = new Map<Device, () => void>();
  private disposed = false;

  constructor({ debug, messages, priority = 2, manifest }: DeviceListOptions) {
    super();
    this.messages = messages;
    this.authPenaltyManager = new AuthPenaltyManager(priority);
    // An empty name counts as missing and falls through to the address, then to the fixed text.
    this.ownerId = manifest?.appName || manifest?.appUrl || 'unknown app';
    // The log is a shared module object, so the list created last decides whether it is on.
    transportLog.enabled = !!debug;
  }

  private get log() {
    return deviceListLog;
  }

  /**
   * Builds the transports of the request (failing at once, before anything starts, for an entry of an unknown
   * kind) and starts one manager per kind; the returned promise settles when every manager's start has.
   */
  init({ transports, transportReconnect, pendingTransportEvent }: DeviceListInit = {}): Promise<void> {
    if (this.disposed) return Promise.resolve();
    // An invalid entry makes this throw directly rather than reject the promise. The assignment
    // then does not happen, and the earlier transports stay in place.
    this.transports = createTransports(this.transports, transports, {
      messages: this.messages,
      logger: transportLog,
      id: this.ownerId,
    });
    // Kinds that already have a manager are included even if the new request has none of them.
    // Their manager then receives an empty list, which stops its transport and reports it as
    // disabled.
    const kinds = new Set<string>([...this.transports.map(t => t.apiType), ...this.transportManagers.keys()]);
    const starts = [...kinds].map(kind =>
      this.getManager(kind).init({
        transports: this.transports.filter(t => t.apiType === kind),
        transportReconnect,
        pendingTransportEvent,
      }),
    );
    // A failed start does not reject the result; it reaches listeners as a transport error event.
    return Promise.allSettled(starts).then(() => undefined);
  }

  private getManager(kind: string): TransportManager {
    let manager = this.transportManagers.get(kind);
    if (!manager) {
      manager = new TransportManager((transport, pending, signal) =>
        this.initializeTransport(transport, pending, signal),
      );
      manager.on('transport-start', transport => this.emit('transport-start', getTransportInfo(transport)));
      manager.on('transport-error', error => this.emit('transport-error', { apiType: kind, error }));
      this.transportManagers.set(kind, manager);
    }
    return manager;
  }

  /**
   * Run by a manager to bring a chosen transport into service; a throw tells the manager that the
   * start failed. The order matters: the connect listener comes first, because feeding in the
   * initial list already reports the devices that are present, and they would otherwise be missed.
   */
  private async initializeTransport(
    transport: ListedTransport,
    pendingTransportEvent: boolean,
    signal: AbortSignal,
  ): Promise<void> {
    transport.on('transport-device_connected', (descriptor: TransportDescriptor) =>
      this.onDeviceConnected(descriptor, transport),
    );
    const listed = await transport.enumerate({ signal });
    if (!listed.success) throw new Error(listed.error);
    transport.handleDescriptorsChange(listed.payload);
    const listening = transport.listen();
    if (!listening.success) throw new Error(listening.error);
    // The handshakes were queued while the initial list was fed in, so there is something to wait
    // for. With an empty list or without the option, the start completes at once.
    if (pendingTransportEvent && listed.payload.length > 0) await this.waitForDevices(transport, signal);
  }

  /** Settles when every handshake queued before it has finished, or after the time limit. */
  private waitForDevices(transport: ListedTransport, signal: AbortSignal): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      let settled = false;
      const finish = (error?: unknown) => {
        // The time limit, a transport error, an abort and the queue can each call this; the first
        // one decides, and later calls do nothing.
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        transport.off('transport-error', onError);
        signal.removeEventListener('abort', onAbort);
        if (error === undefined) resolve();
        else reject(error);
      };
      const onError = (text: string) => finish(new Error(text));
      const onAbort = () => finish(signal.reason ?? new Error('Aborted by signal'));
      // Running out of time counts as success. At priority 2 without penalties, 14 devices need at
      // least 14 × 701 = 9814 ms and can still fit; a 15th brings it to 10515. The timer has to
      // exist before the abort check below, because finishing clears it.
      const timer = setTimeout(() => finish(), WAIT_FOR_DEVICES_TIMEOUT);
      transport.on('transport-error', onError);
      if (signal.aborted) return onAbort();
      signal.addEventListener('abort', onAbort, { once: true });
      // An empty task joins the end of the queue and so runs after the handshakes already waiting.
      // A rejection also ends the wait normally.
      this.handshakeLock(() => undefined).then(
        () => finish(),
        () => finish(),
      );
    });
  }

  private onDeviceConnected(descriptor: TransportDescriptor, transport: ListedTransport): void {
    if (this.disposed) return;
    // Keeps the last eight hex digits; a present-day clock value has eleven, so the upper ones are
    // cut off.
    const id = (this.deviceCounter++).toString(16).slice(-8);
    const device = new Device({ id, transport, descriptor });
    // The penalty is read when the device appears, not when its turn comes, so later changes do
    // not alter the wait of a device already queued.
    const base = this.authPenaltyManager.get();
    const delay = base === 0 ? 0 : base + HANDSHAKE_EXTRA_DELAY;

    // A device that leaves before or during its handshake is dropped without any event.
    let vanished = false;
    const onEarlyDisconnect = () => {
      vanished = true;
    };
    device.lifecycle.on('device-disconnect', onEarlyDisconnect);

    // The wait happens inside the lock, so delays add up: two devices found together at priority 2
    // are handshaken at 701 and 1402 ms.
    void this.handshakeLock(async () => {
      try {
        // Disposing the list aborts this wait; the early return then frees the queue without a
        // handshake.
        await createTimeoutPromise(delay, this.abortController.signal);
      } catch {
        return;
      }
      if (vanished || this.disposed) return;
      const kept = await device.handshake();
      // From here to the listing there is no await for a kept device, so no disconnect can slip in
      // between this listener and the one the list adds.
      device.lifecycle.off('device-disconnect', onEarlyDisconnect);
      if (!kept || vanished || this.disposed) {
        // A device that has vanished is already disconnected, so only one that is still present
        // needs it done here.
        if (!vanished) {
          this.log.debug('device dropped after its handshake', id);
          // Unhooks the dropped device from its transport.
          await device.disconnect().catch(() => undefined);
        }
        return;
      }
      this.addDevice(device);
    }).catch(error => this.log.error('handshake', errorMessageOf(error)));
  }

  private addDevice(device: Device): void {
    this.devices.push(device);
    const onConnect = (d: Device) => this.emit('device-connect', d);
    const onChanged = (d: Device) => this.emit('device-changed', d);
    const onDisconnect = () => {
      // Unhooked first, so the device is handled once. The event goes out last, when the list no
      // longer holds the device, so a listener that counts devices gets the new number.
      removeListeners();
      this.authPenaltyManager.remove(device);
      this.devices = this.devices.filter(listed => listed !== device);
      this.emit('device-disconnect', device);
    };
    const removeListeners = () => {
      device.lifecycle.off('device-connect', onConnect);
      device.lifecycle.off('device-changed', onChanged);
      device.lifecycle.off('device-disconnect', onDisconnect);
      this.lifecycleListeners.delete(device);
    };
    device.lifecycle.on('device-connect', onConnect);
    device.lifecycle.on('device-changed', onChanged);
    device.lifecycle.on('device-disconnect', onDisconnect);
    this.lifecycleListeners.set(device, removeListeners);
    // A device whose handshake was kept but left it without features is announced as unacquired.
    this.emit(device.features ? 'device-connect' : 'device-connect_unacquired', device);
  }

  isConnected(): boolean {
    return [...this.transportManagers.values()].some(manager => !!manager.get());
  }

  /** Settles when every pending start of the managers has settled; nothing when none is pending. */
  pendingConnection(): Promise<void> | undefined {
    const pending = [...this.transportManagers.values()]
      .map(manager => manager.pending())
      .filter((p): p is Promise<unknown> => !!p);
    if (pending.length === 0) return undefined;
    return Promise.allSettled(pending).then(() => undefined);
  }

  getConnectedTransports(): ListedTransport[] {
    return [...this.transportManagers.values()]
      .map(manager => manager.get())
      .filter((t): t is ListedTransport => !!t);
  }

  getActiveTransports(): TransportInfo[] {
    return this.getConnectedTransports().map(getTransportInfo);
  }

  getDeviceCount(): number {
    return this.devices.length;
  }

  getAllDevices(): Device[] {
    return [...this.devices];
  }

  getOnlyDevice(): Device | undefined {
    // Gives nothing for an empty list and also for two or more devices, so a caller never gets an
    // arbitrary choice.
    return this.devices.length === 1 ? this.devices[0] : undefined;
  }

  getDeviceByPath(path: string): Device | undefined {
    return this.devices.find(device => device.getUniquePath() === path);
  }

  /** The listed device whose id is the text after the first "@" up to the next ":". */
  getDeviceByStaticState(staticSessionId: string): Device | undefined {
    if (typeof staticSessionId !== 'string') return undefined;
    const at = staticSessionId.indexOf('@');
    if (at < 0) return undefined;
    const rest = staticSessionId.slice(at + 1);
    const colon = rest.indexOf(':');
    // For "addr@ID1:0" the rest is "ID1:0", the colon is at 3, and the id is "ID1". Without a
    // colon the whole rest is the id.
    const deviceId = colon < 0 ? rest : rest.slice(0, colon);
    return this.devices.find(device => !!device.features && device.features.device_id === deviceId);
  }

  addAuthPenalty(device: Device): void {
    this.authPenaltyManager.add(device);
  }

  removeAuthPenalty(device: Device): void {
    this.authPenaltyManager.remove(device);
  }

  /** Asks every active transport for its list; the changes reach the devices. */
  async enumerate(): Promise<void> {
    await Promise.all(
      this.getConnectedTransports().map(async transport => {
        const listed = await transport.enumerate();
        // A failed listing is skipped, so the devices known on that transport stay as they are.
        if (listed.success) transport.handleDescriptorsChange(listed.payload);
      }),
    );
  }

  /** Stops every manager (their devices disconnect) and drops the list's listeners. */
  async dispose(): Promise<void> {
    // Set first, so that devices reported during the shutdown are ignored and a later init does
    // nothing. The abort then ends the wait of a queued handshake. Listeners are removed before
    // the managers stop, so the disconnects this causes are not announced to them.
    this.disposed = true;
    this.abortController.abort(new Error('Disposing'));
    this.removeAllListeners();
    await Promise.all([...this.transportManagers.values()].map(manager => manager.dispose()));
    // Works on a copy, because each of these functions deletes its own entry from the map.
    for (const remove of [...this.lifecycleListeners.values()]) remove();
    this.devices = [];
    this.authPenaltyManager.clear();
  }
}
