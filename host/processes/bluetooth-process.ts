// The Bluetooth service program: a websocket server on a local port (default 21327).
import { createRequire } from 'node:module';
import path from 'node:path';
import { getArgvSwitchValue, isLocalDevelopment } from '../environment';
import { logger } from '../logger';
import { BaseProcess, type ProcessLocation } from './base-process';
import { localStatusRequest } from './local-status-request';
import type { ProcessStatus } from './process-status';

export const DEFAULT_BLUETOOTH_PORT = 21327;
/** The service program's own debug variables. */
const DEBUG_VARIABLES = { ZELVAN_BLUETOOTH_LOG: 'debug', ZELVAN_BLUETOOTH_BACKTRACE: '1' };

const xdgDesktop = (env: NodeJS.ProcessEnv): Record<string, string> => {
  const value = env.ORIGINAL_XDG_CURRENT_DESKTOP ?? env.XDG_CURRENT_DESKTOP;
  return value === undefined ? {} : { XDG_CURRENT_DESKTOP: value };
};

export class BluetoothProcess extends BaseProcess {
  private readonly port: number;

  constructor(port = DEFAULT_BLUETOOTH_PORT, location: ProcessLocation = {}) {
    super('bluetooth', 'zelvan-bluetooth', { autoRestart: 0, env: xdgDesktop(process.env) }, location);
    this.port = port;
  }

  getPort(): number {
    return this.port;
  }

  getUrl(): string {
    return `http://localhost:${this.port}/`;
  }

  override async status(): Promise<ProcessStatus> {
    if (!this.process) return { service: false, process: false };
    try {
      const { statusCode } = await localStatusRequest({ host: 'localhost', port: this.port, method: 'GET' });
      logger.debug(this.logTopic, `Checking status (${statusCode})`);
      return statusCode === 200 ? { service: true, process: true } : { service: false, process: true };
    } catch (error) {
      logger.debug(this.logTopic, `Status error: ${(error as Error).message}`);
      return { service: false, process: !!this.process };
    }
  }

  override async start(): Promise<void> {
    if (isLocalDevelopment || getArgvSwitchValue('log-level') === 'debug') {
      Object.assign(process.env, DEBUG_VARIABLES);
    }
    if (process.platform !== 'darwin') return super.start(['-p', String(this.port)]);
    const entry = path.join(this.getProcessDir(), 'index');
    logger.info(this.logTopic, `Loading bluetooth native module from ${entry}`);
    const native = createRequire(import.meta.url)(entry) as { zelvanBluetoothRun(port: number): void };
    native.zelvanBluetoothRun(this.port);
  }
}
