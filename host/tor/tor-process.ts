// The Tor program that the host runs itself. It exits on its own when the host process ends (it is told the
// host's process id as its owning controller).
import fs from 'node:fs';
import { mkdir } from 'node:fs/promises';
import path from 'node:path';
import { BaseProcess, type ProcessLocation, type ProcessStatus } from '../processes';
import { TorController, type TorConnectionOptions } from './tor-controller';

export const TOR_PROCESS_EXITED = 'Tor process exited before a circuit was established';

/** The Tor program: the one that ships with the application, else a `tor` on the PATH. */
export const findTorProgram = (bundled: string, envPath = process.env.PATH ?? ''): string => {
  if (fs.existsSync(bundled)) return bundled;
  for (const dir of envPath.split(path.delimiter)) {
    if (!dir) continue;
    const candidate = path.join(dir, process.platform === 'win32' ? 'tor.exe' : 'tor');
    if (fs.existsSync(candidate)) return candidate;
  }
  return bundled;
};

/** An unasked exit of Tor, after which it is started again by itself, and the end of that start. */
export type TorRestartEvent = 'exited' | 'restarted';

export class TorProcess extends BaseProcess {
  readonly torController: TorController;
  private readonly connection: TorConnectionOptions;
  private readonly restartListeners = new Set<(event: TorRestartEvent) => void>();
  /** Whether the next start is the restart after an unasked exit. */
  private restarting = false;
  protected override readonly location: ProcessLocation & { extraArguments?: string[] };

  constructor(options: TorConnectionOptions, location: ProcessLocation & { extraArguments?: string[] } = {}) {
    super('tor', 'tor', {}, location);
    this.location = location;
    this.connection = { ...options };
    this.torController = new TorController(this.connection);
  }

  override getProcessPath(): string {
    if (this.location.programPath) return this.location.programPath;
    // The bundled program's place comes from the base folder itself: asking this class's folder here would
    // ask for this path again when no bundled folder exists.
    const bundled = path.join(super.getProcessDir(), `tor${this.getPlatformInfo().ext}`);
    return findTorProgram(bundled);
  }

  override getProcessDir(): string {
    if (this.location.programPath) return super.getProcessDir();
    const bundledDir = super.getProcessDir();
    return fs.existsSync(bundledDir) ? bundledDir : path.dirname(this.getProcessPath());
  }

  updatePort(port: number): void {
    this.connection.port = port;
    this.torController.options.port = port;
  }

  getPort(): number {
    return this.connection.port;
  }

  override async status(): Promise<ProcessStatus & { isBootstrapping: boolean }> {
    return {
      // A Tor that has died serves nothing, whatever its controller last saw; so one that died unasked is
      // started again instead of being taken for a Tor that still runs.
      service: !!this.process && this.torController.status === 'CircuitEstablished',
      process: !!this.process,
      isBootstrapping: this.torController.status === 'Bootstrapping',
    };
  }

  /** Listens to Tor's restarts after an unasked exit; answers the function that ends the listening. */
  onRestart(listener: (event: TorRestartEvent) => void): () => void {
    this.restartListeners.add(listener);
    return () => void this.restartListeners.delete(listener);
  }

  private emitRestart(event: TorRestartEvent) {
    for (const listener of [...this.restartListeners]) listener(event);
  }

  override onExit(code: number | null): void {
    const unasked = !this.stopped;
    super.onExit(code);
    if (unasked && this.options.autoRestart > 0) {
      this.restarting = true;
      this.emitRestart('exited');
    }
  }

  /** Stopping Tor also ends a wait for its circuit. */
  override async stop(): Promise<void> {
    this.torController.stop();
    await super.stop();
  }

  /** Starts Tor and waits until a circuit is established; fails when Tor exits or cannot start first. */
  override async start(): Promise<void> {
    const restarting = this.restarting;
    this.restarting = false;
    const stopsBefore = this.stopCount;
    await mkdir(this.connection.torDataDir, { recursive: true, mode: 0o700 });
    // Turned off while its folder was made: this start is void.
    if (this.stopCount !== stopsBefore) return;
    await super.start([
      ...this.torController.getTorConfiguration(process.pid),
      ...(this.location.extraArguments ?? []),
    ]);
    const child = this.process;
    if (!child) return; // the start was refused (cooldown or a Tor that already serves)
    let onClose: (() => void) | undefined;
    const exited = new Promise<never>((_, reject) => {
      onClose = () => reject(new Error(TOR_PROCESS_EXITED));
      if (child.exitCode !== null || child.signalCode !== null) onClose();
      else child.once('close', onClose);
    });
    try {
      const alive = await Promise.race([this.torController.waitUntilAlive(), exited]);
      if (restarting && alive && this.process === child) this.emitRestart('restarted');
    } finally {
      if (onClose) child.off('close', onClose);
      exited.catch(() => {});
    }
  }
}
