// A Tor that the user runs outside the application: only its SOCKS port is known, and it is probed, not
// controlled.
import net from 'node:net';
import { scheduleAction } from '../../utils/schedule-action';
import { TypedEmitter } from '../../utils/typed-emitter';
import type { ProcessStatus } from '../processes';
import { ALIVE_SCHEDULE, type BootstrapEvent, type TorControllerStatus } from './tor-controller';

export const TOR_EXTERNAL_NOT_ALIVE = 'Tor external not alive';
/**
 * In milliseconds of socket inactivity, so it covers both a connection that never opens and a
 * server that accepts and stays silent.
 */
const PROBE_TIMEOUT = 2000;

/** Whether a SOCKS5 server answers at host and port: sends a greeting with "no authentication" and reads 05 00. */
export const getIsExternalTorRunning = (host: string, port: number): Promise<boolean> =>
  new Promise(resolve => {
    // Several events can follow one another, as destroying the socket raises "close" again after
    // an answer. Only the first outcome counts.
    let done = false;
    const finish = (running: boolean) => {
      if (done) return;
      done = true;
      socket.destroy();
      resolve(running);
    };
    const socket = net.connect({ host, port });
    socket.setTimeout(PROBE_TIMEOUT);
    // The three bytes are the protocol version 5, a count of one offered method, and method 0, no
    // authentication.
    socket.on('connect', () => socket.write(Buffer.from([0x05, 0x01, 0x00])));
    // The first chunk decides. A server that wants a login answers 05 FF and so counts as not
    // running.
    socket.on('data', (data: Buffer) => finish(data.length >= 2 && data[0] === 0x05 && data[1] === 0x00));
    socket.on('timeout', () => finish(false));
    socket.on('error', () => finish(false));
    // Settles the promise when the server hangs up without a word, a case that raises neither data
    // nor an error.
    socket.on('close', () => finish(false));
  });

export class ExternalTorController extends TypedEmitter<{ 'bootstrap/event': BootstrapEvent }> {
  status: TorControllerStatus = 'Stopped';
  private readonly host: string;
  private port: number;

  constructor(options: { host: string; port: number }) {
    super();
    this.host = options.host;
    this.port = options.port;
  }

  getPort(): number {
    return this.port;
  }

  getIsStopped(): boolean {
    return this.status === 'Stopped';
  }

  getIsExternalTorRunning(): Promise<boolean> {
    return getIsExternalTorRunning(this.host, this.port);
  }

  startBootstrap(): void {
    this.status = 'Bootstrapping';
  }

  successfullyBootstrapped(): void {
    this.status = 'ExternalTorRunning';
  }

  /**
   * Host and port are read at each probe, so a changed port takes effect from the next one, even
   * during a running wait.
   */
  updatePort(port: number): void {
    this.port = port;
  }

  getTorConfiguration(): string {
    return '';
  }

  /**
   * Moves the status from "Bootstrapping" to "ExternalTorRunning" once a probe succeeds.
   * ALIVE_SCHEDULE sets the timing of the attempts.
   */
  waitUntilAlive(): Promise<boolean> {
    this.startBootstrap();
    return scheduleAction(async () => {
      // After stop() the next attempt ends here with false and sends no probe, whereas a port that
      // does not answer makes the attempt throw.
      if (this.status === 'Stopped') return false;
      if (await this.getIsExternalTorRunning()) {
        this.successfullyBootstrapped();
        return true;
      }
      throw new Error(TOR_EXTERNAL_NOT_ALIVE);
    }, ALIVE_SCHEDULE);
  }

  /**
   * Probes anew on each call and neither reads nor changes the status field, so the two can
   * differ, for example when the user's Tor quits later.
   */
  async getStatus(): Promise<TorControllerStatus> {
    return (await this.getIsExternalTorRunning()) ? 'ExternalTorRunning' : 'Stopped';
  }

  /**
   * Without a control port there is no way to close circuits, so the call succeeds and does
   * nothing.
   */
  async closeActiveCircuits(): Promise<void> {}

  stop(): void {
    this.status = 'Stopped';
  }
}

/**
 * Gives the user's Tor the shape of a managed process, though nothing is launched here: starting
 * means waiting for the port to answer.
 */
export class ExternalTorProcess {
  isStopped = true;
  readonly torController: ExternalTorController;

  constructor(options: { port: number; host: string }) {
    this.torController = new ExternalTorController(options);
  }

  updatePort(port: number): void {
    this.torController.updatePort(port);
  }

  getPort(): number {
    return this.torController.getPort();
  }

  async status(): Promise<ProcessStatus & { isBootstrapping: boolean }> {
    const running = await this.torController.getIsExternalTorRunning();
    // One probe answers for both service and process, since the port is the only sign of either.
    return { service: running, process: running, isBootstrapping: false };
  }

  async start(): Promise<void> {
    // Set before the wait, so the flag already reads as started while the port is still being
    // probed. A failed wait rejects start() and leaves it so.
    this.isStopped = false;
    await this.torController.waitUntilAlive();
  }

  async stop(): Promise<void> {
    this.isStopped = true;
  }
}
