// One kind of transport (USB, emulator, Bluetooth): keeps exactly one active transport out of an ordered list
// of candidates, starts it, restarts it after errors and moves to a better candidate when one answers.
import { errorMessageOf } from '../errors';
import { createTimeoutPromise, TypedEmitter } from '../../../utils';
import { createOverrideLock } from './override-lock';
import type { ListedTransport } from './transport-types';

/**
 * Milliseconds between a failure and the next init attempt. Every failed attempt queues another
 * one, so this is also the pace of the retry loop.
 */
export const RECONNECT_DELAY = 1000;
export const UPGRADE_CHECK_INTERVAL = 1000;

export interface TransportManagerInit {
  transports: ListedTransport[];
  transportReconnect?: boolean;
  pendingTransportEvent?: boolean;
}

export interface TransportManagerEvents {
  'transport-start': ListedTransport;
  'transport-error': string;
}

export type StartTransport = (
  transport: ListedTransport,
  pendingTransportEvent: boolean,
  signal: AbortSignal,
) => Promise<void>;

export class TransportManager extends TypedEmitter<TransportManagerEvents> {
  transports: ListedTransport[] = [];
  transportReconnect = false;
  /**
   * Set once startTransport has resolved and cleared before stop() is called, so it does not name
   * a transport that is still starting.
   */
  activeTransport: ListedTransport | undefined;
  upgradeTimeout: ReturnType<typeof setTimeout> | undefined;
  readonly lock = createOverrideLock();
  private pendingTransportEvent = false;
  /**
   * Kept so that stopActive can detach the very function that makeActive attached.
   */
  private activeErrorListener: ((text: string) => void) | undefined;

  constructor(private readonly startTransport: StartTransport) {
    super();
  }

  get(): ListedTransport | undefined {
    return this.activeTransport;
  }

  pending(): Promise<unknown> | undefined {
    return this.lock.getPending();
  }

  /**
   * The new list and flags are stored at once, before the lock is free, so an operation that is
   * still settling may already read them. The promise rejects when no candidate could be started,
   * even if a reconnect is then queued.
   */
  init({ transports, transportReconnect, pendingTransportEvent }: TransportManagerInit): Promise<void> {
    this.transports = transports;
    this.transportReconnect = transportReconnect ?? false;
    this.pendingTransportEvent = !!pendingTransportEvent;
    return this.lock.override('New init', signal => this.createInitPromise(signal));
  }

  /**
   * Switching transportReconnect off first makes a queued reconnect end before its wait. Stopping
   * goes through the lock, so a running init settles before the active transport is taken down.
   */
  dispose(): Promise<void> {
    this.removeAllListeners();
    this.transportReconnect = false;
    return this.lock
      .override('Disposing', async () => {
        this.cancelUpgradeCheck();
        this.stopActive();
      })
      .catch(() => undefined);
  }

  private async createInitPromise(signal: AbortSignal): Promise<void> {
    try {
      const previous = this.activeTransport;
      const chosen =
        this.transports.length > 0 ? await this.selectTransport(this.transports, signal) : undefined;
      // When the active transport is chosen again it keeps running untouched. An empty list stops
      // it and reports "Transport disabled"; if none was active, nothing is emitted.
      if (chosen !== previous) {
        if (previous) this.stopActive();
        if (chosen) {
          try {
            await this.startTransport(chosen, this.pendingTransportEvent, signal);
          } catch (error) {
            // The chosen transport is initialised but not yet active, so stopActive would not
            // reach it; it has to be stopped here.
            chosen.stop();
            throw error;
          }
          this.makeActive(chosen);
          this.emit('transport-start', chosen);
        } else {
          this.emit('transport-error', 'Transport disabled');
        }
      }
      if (chosen && chosen !== this.transports[0]) this.scheduleUpgradeCheck();
    } catch (error) {
      this.emit('transport-error', errorMessageOf(error));
      // An aborted signal means a newer request is waiting, and a reconnect would override that
      // one in turn. The call is not awaited, because the lock waits for this operation to settle
      // first.
      if (this.transportReconnect && !signal.aborted) this.reconnect('Reconnecting');
      throw error;
    }
  }

  /**
   * The before step runs even when reconnecting is off, so a failed transport is still stopped. A
   * failing init queues the next reconnect itself, which repeats until one succeeds, a newer
   * request wins or transportReconnect is cleared.
   */
  private reconnect(reason: string, before?: () => void): void {
    this.lock
      .override(reason, async signal => {
        before?.();
        if (!this.transportReconnect) return;
        await createTimeoutPromise(RECONNECT_DELAY, signal);
        await this.createInitPromise(signal);
      })
      .catch(() => undefined);
  }

  /**
   * Takes the first candidate that initialises. With [A, B, C] and B active, A is initialised
   * first; if that fails, B is returned without a new init and C is not tried. When all fail, the
   * last error is thrown.
   */
  private async selectTransport(
    candidates: ListedTransport[],
    signal: AbortSignal,
  ): Promise<ListedTransport> {
    let lastError: unknown = new Error('Transport disabled');
    for (const candidate of candidates) {
      if (signal.aborted) throw signal.reason;
      if (candidate === this.activeTransport) return candidate;
      const result = await candidate.init({ signal });
      if (result.success) return candidate;
      lastError = new Error(result.error);
    }
    throw lastError;
  }

  private makeActive(transport: ListedTransport): void {
    const listener = (text: string) => {
      if (this.activeTransport !== transport) return;
      this.emit('transport-error', text);
      this.cancelUpgradeCheck();
      // Stopping is handed to the lock rather than done here, so it cannot cut into an operation
      // that is still running.
      this.reconnect('Transport error', () => this.stopActive());
    };
    this.activeErrorListener = listener;
    transport.on('transport-error', listener);
    this.activeTransport = transport;
  }

  /** Forgets and stops the active transport; every device on it disconnects. */
  private stopActive(): void {
    this.cancelUpgradeCheck();
    const active = this.activeTransport;
    if (!active) return;
    // Detached before stop(), so an error emitted while stopping does not start a reconnect.
    if (this.activeErrorListener) active.off('transport-error', this.activeErrorListener);
    this.activeErrorListener = undefined;
    this.activeTransport = undefined;
    active.stop();
  }

  private cancelUpgradeCheck(): void {
    if (this.upgradeTimeout !== undefined) clearTimeout(this.upgradeTimeout);
    this.upgradeTimeout = undefined;
  }

  private scheduleUpgradeCheck(): void {
    this.cancelUpgradeCheck();
    this.upgradeTimeout = setTimeout(() => {
      this.upgradeTimeout = undefined;
      void this.checkUpgrade();
    }, UPGRADE_CHECK_INTERVAL);
  }

  private async checkUpgrade(): Promise<void> {
    const active = this.activeTransport;
    if (!active) return;
    const index = this.transports.indexOf(active);
    if (index === 0) return;
    // With [A, B, C] and C active, A and B are pinged. An active transport that a new list no
    // longer contains gives -1, and then the whole list counts as better.
    const better = index < 0 ? this.transports : this.transports.slice(0, index);
    for (const candidate of better) {
      const answers = await candidate.ping().catch(() => false);
      // The active transport may have changed during the ping, which makes this round's list of
      // better candidates stale.
      if (this.activeTransport !== active) return;
      if (answers) {
        this.lock.override('Upgrading', signal => this.createInitPromise(signal)).catch(() => undefined);
        return;
      }
    }
    // A timer set by an init that finished meanwhile is left alone, so one check is pending at a
    // time.
    if (this.activeTransport === active && this.upgradeTimeout === undefined) this.scheduleUpgradeCheck();
  }
}
