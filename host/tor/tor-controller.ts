// Controller of the Tor program that the host runs: its command line, its bootstrap progress read from the
// control port's events, and the wait until a circuit is established.
import path from 'node:path';
import { scheduleAction } from '../../utils/schedule-action';
import { TypedEmitter } from '../../utils/typed-emitter';
import { COOKIE_FILE, TorControlPort } from './tor-control-port';

export type TorControllerStatus = 'Stopped' | 'Bootstrapping' | 'CircuitEstablished' | 'ExternalTorRunning';

/** Tor's own account of a step it could not take: its warning, the reason's keyword and what it advises. */
export interface BootstrapWarning {
  progress: string;
  summary: string;
  warning: string;
  reason: string;
  recommendation: string;
}

export type BootstrapEvent =
  | { type: 'progress'; progress: string; summary: string }
  | { type: 'slow' }
  | ({ type: 'warning' } & BootstrapWarning)
  /** Tor cannot reach its network: it says so itself, or its warnings went on without any progress. */
  | ({ type: 'unreachable' } & BootstrapWarning);

export interface TorConnectionOptions {
  host: string;
  port: number;
  controlPort: number;
  torDataDir: string;
}

export const BOOTSTRAP_SLOW_TIMEOUT = 5000;
/**
 * How long Tor's bootstrap warnings may go on without any progress before the controller tells that Tor cannot
 * reach its network. A single failed relay is common while Tor starts and is followed by progress at once; Tor
 * advises to warn by itself once its failures add up, and this bounds the wait when it does not.
 */
export const UNREACHABLE_AFTER_WARNINGS = 10000;
export const TOR_NOT_ALIVE = 'Tor not alive';
/** Liveness polling: attempts, time-out per attempt and gap between attempts. */
export const ALIVE_SCHEDULE = { attempts: 200, timeout: 1000, gap: 1000 };

const BOOTSTRAP_LINE = '650 STATUS_CLIENT NOTICE BOOTSTRAP PROGRESS=';
const BOOTSTRAP_FORM = /^650 STATUS_CLIENT NOTICE BOOTSTRAP PROGRESS=\d+ TAG=[\w ]+ SUMMARY=/;
/** A bootstrap warning as an event, or Tor's current phase as the answer to "GETINFO status/bootstrap-phase". */
const WARNING_LINE = '650 STATUS_CLIENT WARN BOOTSTRAP ';
const PHASE_LINE = /^250[- ]status\/bootstrap-phase=(NOTICE|WARN) BOOTSTRAP /;

/** The keyword arguments of a control-port line: KEY=value or KEY="quoted value" with backslash escapes. */
export const parseKeywords = (line: string): Record<string, string> => {
  const found: Record<string, string> = {};
  const pattern = /([A-Z_]+)=(?:"((?:[^"\\]|\\.)*)"|(\S*))/g;
  for (const match of line.matchAll(pattern)) {
    found[match[1]!] = match[2] !== undefined ? match[2].replace(/\\(.)/g, '$1') : (match[3] ?? '');
  }
  return found;
};

const warningOf = (line: string): BootstrapWarning => {
  const words = parseKeywords(line);
  return {
    progress: /^\d+$/.test(words.PROGRESS ?? '') ? words.PROGRESS! : '',
    summary: words.SUMMARY ?? '',
    warning: words.WARNING ?? '',
    reason: words.REASON ?? '',
    recommendation: words.RECOMMENDATION ?? '',
  };
};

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
  private unreachableTimer: ReturnType<typeof setTimeout> | undefined;
  private unreachableReported = false;
  private lastWarning: BootstrapWarning | undefined;
  /** The progress at which the warnings began; progress past it ends the stall. -1 while there is none. */
  private progressAtWarning = -1;

  constructor(options: TorConnectionOptions) {
    super();
    this.options = options;
    this.controlPort = new TorControlPort(
      options,
      message => this.onMessageReceived(message),
      // Tor's bootstrap phase as it stands: its events tell only the changes, and a Tor that cannot go on (no
      // network) may not change for long.
      () =>
        void this.controlPort.getInfo('status/bootstrap-phase').then(reply => {
          if (reply.success && typeof reply.payload === 'string') this.onMessageReceived(reply.payload);
        }),
    );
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
    for (const raw of message.trim().split(/\r?\n/)) {
      // Tor's current phase, asked for once the connection is up, reads as the event of that phase.
      const phase = PHASE_LINE.exec(raw);
      const line = phase ? `650 STATUS_CLIENT ${phase[1]} BOOTSTRAP ${raw.slice(phase[0].length)}` : raw;
      if (line.startsWith(BOOTSTRAP_LINE)) this.onProgressLine(line);
      else if (line.startsWith(WARNING_LINE)) this.onWarningLine(line);
    }
  }

  private onProgressLine(line: string) {
    const { progress, summary } = parseBootstrapLine(line);
    // Inside an event the connection is known to be up, so "bootstrapping" is the state alone.
    if (progress !== '' && !(this.controlPort.isConnected() && this.status === 'Bootstrapping')) {
      this.startBootstrap();
    }
    if (progress === '100') this.successfullyBootstrapped();
    if (progress !== '' && Number(progress) > this.progressAtWarning) this.endStall();
    this.emit('bootstrap/event', { type: 'progress', progress, summary });
  }

  private onWarningLine(line: string) {
    const warning = warningOf(line);
    this.emit('bootstrap/event', { type: 'warning', ...warning });
    if (this.unreachableReported) return;
    this.lastWarning = warning;
    if (warning.recommendation === 'warn') {
      this.reportUnreachable();
      return;
    }
    if (this.unreachableTimer === undefined) {
      this.progressAtWarning = Number(warning.progress) || 0;
      this.unreachableTimer = setTimeout(() => this.reportUnreachable(), UNREACHABLE_AFTER_WARNINGS);
    }
  }

  private reportUnreachable() {
    clearTimeout(this.unreachableTimer);
    this.unreachableTimer = undefined;
    const warning = this.lastWarning;
    if (!warning || this.unreachableReported) return;
    this.unreachableReported = true;
    this.progressAtWarning = Math.max(this.progressAtWarning, Number(warning.progress) || 0);
    this.emit('bootstrap/event', { type: 'unreachable', ...warning });
  }

  /** Progress past the warnings: Tor got further, and a later stall is told anew. */
  private endStall() {
    clearTimeout(this.unreachableTimer);
    this.unreachableTimer = undefined;
    this.unreachableReported = false;
    this.lastWarning = undefined;
    this.progressAtWarning = -1;
  }

  /**
   * The user tries again while Tor keeps trying: a stall that was told is watched anew, so that Tor's next warning
   * (or the warnings' time without progress) tells it again.
   */
  watchStallAgain(): void {
    if (!this.unreachableReported) return;
    this.unreachableReported = false;
    clearTimeout(this.unreachableTimer);
    this.unreachableTimer = setTimeout(() => this.reportUnreachable(), UNREACHABLE_AFTER_WARNINGS);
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
    this.endStall();
    this.controlPort.close();
  }
}
