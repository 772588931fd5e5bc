// Controller of the Tor program that the host runs: its command line, its bootstrap progress read from the
// control port's events, and the wait until a circuit is established.
import path from 'node:path';
import { scheduleAction } from '../../utils/schedule-action';
import { TypedEmitter } from '../../utils/typed-emitter';
import { COOKIE_FILE, TorControlPort } from './tor-control-port';

export type TorControllerStatus = 'Stopped' | 'Bootstrapping' | 'CircuitEstablished' | 'ExternalTorRunning';

export type BootstrapEvent = { type: 'progress'; progress: string; summary: string } | { type: 'slow' };

export interface TorConnectionOptions {
  host: string;
  port: number;
  controlPort: number;
  torDataDir: string;
}

export const BOOTSTRAP_SLOW_TIMEOUT = 5000;
export const TOR_NOT_ALIVE = 'Tor not alive';
/** Liveness polling: attempts, time-out per attempt and gap between attempts. */
export const ALIVE_SCHEDULE = { attempts: 200, timeout: 1000, gap: 1000 };

const BOOTSTRAP_LINE = '650 STATUS_CLIENT NOTICE BOOTSTRAP PROGRESS=';
const BOOTSTRAP_FORM = /^650 STATUS_CLIENT NOTICE BOOTSTRAP PROGRESS=\d+ TAG=[\w ]+ SUMMARY=/;

/** Progress and summary of one bootstrap line; both empty for a line not of the expected form. */
export const parseBootstrapLine = (line: string): { progress: string; summary: string } => {
  if (!BOOTSTRAP_FORM.test(line)) return { progress: '', summary: '' };
  const progress = /PROGRESS=(\d*)/.exec(line)?.[1] ?? '';
  const summaryAt = line.indexOf('SUMMARY=');
  const open = line.indexOf('"', summaryAt);
  const close = line.lastIndexOf('"');
  const summary = summaryAt >= 0 && open >= 0 && close > open ? line.slice(open + 1, close) : '';
  return { progress, summary };
};

export class TorController extends TypedEmitter<{ 'bootstrap/event': BootstrapEvent }> {
  status: TorControllerStatus = 'Stopped';
  readonly options: TorConnectionOptions;
  readonly controlPort: TorControlPort;
  private bootstrapSlownessChecker: ReturnType<typeof setTimeout> | undefined;

  constructor(options: TorConnectionOptions) {
    super();
    this.options = options;
    this.controlPort = new TorControlPort(options, message => this.onMessageReceived(message));
  }

  getTorConfiguration(processId: number): string[] {
    const { port, controlPort, torDataDir } = this.options;
    return [
      '--AvoidDiskWrites',
      '1',
      'Log',
      'notice stdout',
      '--DormantCanceledByStartup',
      '1',
      '--SocksPort',
      `${port} ExtendedErrors KeepAliveIsolateSOCKSAuth`,
      '--SocksTimeout',
      '30',
      '--MaxCircuitDirtiness',
      '1800',
      '--ControlPort',
      String(controlPort),
      '--CookieAuthentication',
      '1',
      '--CookieAuthFile',
      path.join(torDataDir, COOKIE_FILE),
      '__OwningControllerProcess',
      String(processId),
      '--DataDirectory',
      torDataDir,
    ];
  }

  onMessageReceived(message: string): void {
    const lines = message
      .trim()
      .split(/\r?\n/)
      .filter(line => line.startsWith(BOOTSTRAP_LINE));
    for (const line of lines) {
      const { progress, summary } = parseBootstrapLine(line);
      // Inside an event the connection is known to be up, so "bootstrapping" is the state alone.
      if (progress !== '' && !(this.controlPort.isConnected() && this.status === 'Bootstrapping')) {
        this.startBootstrap();
      }
      if (progress === '100') this.successfullyBootstrapped();
      this.emit('bootstrap/event', { type: 'progress', progress, summary });
    }
  }

  startBootstrap(): void {
    this.status = 'Bootstrapping';
    this.stopBootstrapSlowChecker();
    this.bootstrapSlownessChecker = setTimeout(() => {
      this.bootstrapSlownessChecker = undefined;
      this.emit('bootstrap/event', { type: 'slow' });
    }, BOOTSTRAP_SLOW_TIMEOUT);
  }

  successfullyBootstrapped(): void {
    this.status = 'CircuitEstablished';
    this.stopBootstrapSlowChecker();
  }

  stopBootstrapSlowChecker(): void {
    clearTimeout(this.bootstrapSlownessChecker);
    this.bootstrapSlownessChecker = undefined;
  }

  getIsStopped(): boolean {
    return this.status === 'Stopped';
  }

  async getIsCircuitEstablished(): Promise<boolean> {
    return (await this.controlPort.ping()) && this.status === 'CircuitEstablished';
  }

  async getIsBootstrapping(): Promise<boolean> {
    return (await this.controlPort.ping()) && this.status === 'Bootstrapping';
  }

  async getStatus(): Promise<TorControllerStatus> {
    if (await this.getIsCircuitEstablished()) return 'CircuitEstablished';
    if (await this.getIsBootstrapping()) return 'Bootstrapping';
    return 'Stopped';
  }

  waitUntilAlive(): Promise<boolean> {
    this.status = 'Bootstrapping';
    return scheduleAction(async () => {
      if (this.status === 'Stopped') return false;
      await this.controlPort.connect();
      if ((await this.controlPort.ping()) && (await this.getIsCircuitEstablished())) return true;
      throw new Error(TOR_NOT_ALIVE);
    }, ALIVE_SCHEDULE);
  }

  closeActiveCircuits(): Promise<void> {
    return this.controlPort.closeActiveCircuits();
  }

  stop(): void {
    this.status = 'Stopped';
    this.stopBootstrapSlowChecker();
    this.controlPort.close();
  }
}
