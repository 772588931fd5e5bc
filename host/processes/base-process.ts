// Manager of one native program that ships with the application: locates it for the running system, starts it
// with a prepared environment, asks the subclass whether its service answers, stops it with escalation to a hard
// kill and restarts it when it dies unasked.
import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';
import { logger } from '../logger';
import type { ProcessStatus } from './process-status';
import { getResourcesPath } from './resources-path';

export interface BaseProcessOptions {
  /** Seconds during which a further start is refused. */
  startupCooldown: number;
  /** One-second re-checks before the hard kill. */
  stopKillWait: number;
  /** Seconds before an automatic restart; 0 means none and makes `start` wait for the service. */
  autoRestart: number;
  env?: Record<string, string>;
}

/** Where the program is; by default derived from the resources folder. */
export interface ProcessLocation {
  resourcesPath?: string;
  /** Whether the application runs packaged (no per-system folder under "bin/<resource>"). */
  isPackaged?: boolean;
  /** A program path to use instead of the one under the resources folder. */
  programPath?: string;
}

export interface PlatformInfo {
  system: string;
  platform: string;
  arch: string;
  ext: string;
}

const DEFAULT_OPTIONS: BaseProcessOptions = { startupCooldown: 0, stopKillWait: 10, autoRestart: 2 };

export const SUPPORTED_SYSTEMS = ['linux-arm64', 'linux-x64', 'mac-arm64', 'mac-x64', 'win-x64'];

export class BaseProcess {
  process: ChildProcess | undefined;
  readonly resourceName: string;
  readonly processName: string;
  readonly options: BaseProcessOptions;
  startupThrottle: ReturnType<typeof setTimeout> | undefined;
  stopped = false;
  /** Whether a process was ever spawned, so that stopping one that never ran stays silent. */
  private everSpawned = false;
  /** How many stops were asked for: a start that waited meanwhile spawns nothing. */
  protected stopCount = 0;
  readonly logTopic: string;
  readonly supportedSystems = SUPPORTED_SYSTEMS;
  protected readonly location: ProcessLocation;
  private restartTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    resourceName = '',
    processName = '',
    options: Partial<BaseProcessOptions> = {},
    location: ProcessLocation = {},
  ) {
    this.resourceName = resourceName;
    this.processName = processName;
    this.options = { ...DEFAULT_OPTIONS, ...options };
    this.location = location;
    this.logTopic = `process-${processName}`;
    const { system } = this.getPlatformInfo();
    if (!this.isSystemSupported(system)) logger.error(this.logTopic, `Unsupported system (${system})`);
  }

  /** Each program answers in its own way; the base only knows whether it runs a process. */
  async status(): Promise<ProcessStatus> {
    return { service: false, process: !!this.process };
  }

  isSystemSupported(system: string): boolean {
    return this.supportedSystems.includes(system);
  }

  getPlatform(): string {
    switch (process.platform) {
      case 'darwin':
        return 'mac';
      case 'win32':
        return 'win';
      default:
        return process.platform;
    }
  }

  getPlatformInfo(): PlatformInfo {
    const platform = this.getPlatform();
    const arch = process.arch;
    return { system: `${platform}-${arch}`, platform, arch, ext: platform === 'win' ? '.exe' : '' };
  }

  getProcessDir(): string {
    if (this.location.programPath) return path.dirname(this.location.programPath);
    const dir = path.join(this.location.resourcesPath ?? getResourcesPath(), 'bin', this.resourceName);
    return this.location.isPackaged ? dir : path.join(dir, this.getPlatformInfo().system);
  }

  getProcessPath(): string {
    return (
      this.location.programPath ??
      path.join(this.getProcessDir(), `${this.processName}${this.getPlatformInfo().ext}`)
    );
  }

  async start(params: string[] = []): Promise<void> {
    if (this.startupThrottle) {
      logger.warn(this.logTopic, 'Canceling process start (throttle)');
      return;
    }
    const stopsBefore = this.stopCount;
    const { service } = await this.status();
    // A stop asked for while the start looked at the service wins: nothing is spawned after it.
    if (this.stopCount !== stopsBefore) return;
    if (service) {
      logger.warn(this.logTopic, 'Canceling process start (service running)');
      return;
    }
    if (this.process) {
      logger.warn(this.logTopic, 'Process is running but service is not');
      await this.stop();
    }
    if (this.options.startupCooldown > 0) {
      logger.debug(this.logTopic, `Setting a restart throttle (${this.options.startupCooldown})`);
      this.startupThrottle = setTimeout(() => {
        logger.debug(this.logTopic, 'Clearing throttle');
        this.startupThrottle = undefined;
      }, this.options.startupCooldown * 1000);
      this.startupThrottle.unref?.();
    }
    this.stopped = false;
    clearTimeout(this.restartTimer);

    const processDir = this.getProcessDir();
    const processPath = this.getProcessPath();
    const env: Record<string, string | undefined> = { ...process.env, ...this.options.env };
    for (const name of ['DYLD_LIBRARY_PATH', 'LD_LIBRARY_PATH']) {
      env[name] = env[name] ? `${env[name]}:${processDir}` : processDir;
    }
    logger.info(this.logTopic, [
      'Starting process:',
      `- Path: ${processPath}`,
      `- Params: ${params.join(',')}`,
      `- CWD: ${processDir}`,
    ]);

    const child = spawn(processPath, params, { cwd: processDir, env, stdio: 'ignore' });
    this.process = child;
    this.everSpawned = true;
    let closed: ((code: number | null) => void) | undefined;
    child.on('error', error => this.onError(error));
    child.on('close', code => {
      if (this.process === child) this.onExit(code);
      closed?.(code);
    });

    if (this.options.autoRestart > 0) return;

    await new Promise<void>((resolve, reject) => {
      let timer: ReturnType<typeof setTimeout> | undefined;
      let done = false;
      const finish = () => {
        done = true;
        clearTimeout(timer);
        closed = undefined;
      };
      closed = code => {
        if (done) return;
        finish();
        reject(new Error(`Process ${this.processName} not started. ${code}`));
      };
      const poll = () => {
        timer = setTimeout(async () => {
          if (done) return;
          const status = await this.status();
          if (done) return;
          if (status.service && this.process === child) {
            finish();
            resolve();
          } else poll();
        }, 200);
      };
      poll();
    });
  }

  async stop(): Promise<void> {
    this.stopped = true;
    this.stopCount += 1;
    clearTimeout(this.restartTimer);
    const child = this.process;
    if (!child) {
      // A program that never ran has nothing to stop and nothing to report.
      if (this.everSpawned) logger.warn(this.logTopic, "Couldn't stop process (already stopped)");
      return;
    }
    logger.info(this.logTopic, 'Stopping process');
    child.kill('SIGTERM');
    let checks = 0;
    await new Promise<void>(resolve => {
      const check = () => {
        setTimeout(() => {
          // Only an ended process counts: a program that ignores the request must not be left running.
          if (child.exitCode !== null || child.signalCode !== null) {
            logger.info(this.logTopic, 'Killed successfully');
            if (this.process === child) this.process = undefined;
            resolve();
            return;
          }
          if (checks < this.options.stopKillWait) {
            logger.info(this.logTopic, 'Still alive, checking again...');
            checks += 1;
          } else {
            logger.info(this.logTopic, 'Still alive, going for the SIGKILL');
            child.kill('SIGKILL');
          }
          check();
        }, 1000);
      };
      check();
    });
  }

  async restart(): Promise<void> {
    logger.info(this.logTopic, 'Restarting');
    await this.stop();
    await this.start();
  }

  onError(error: Error): void {
    logger.error(this.logTopic, error.message);
  }

  onExit(code: number | null): void {
    logger.info(this.logTopic, `Exited, code: ${code ?? 'N/A'} (Stopped: ${this.stopped ? 'Yes' : 'No'})`);
    this.process = undefined;
    if (this.options.autoRestart > 0 && !this.stopped) {
      logger.debug(this.logTopic, 'Auto restart planned...');
      const delay = this.options.autoRestart + (this.startupThrottle ? this.options.startupCooldown : 0);
      this.restartTimer = setTimeout(() => {
        if (!this.stopped) this.start().catch(error => this.onError(error as Error));
      }, delay * 1000);
    }
  }
}
