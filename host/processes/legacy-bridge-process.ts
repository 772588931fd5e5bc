// The legacy bridge executable, serving the bridge HTTP API on port 21325.
import { logger } from '../logger';
import { BaseProcess, type ProcessLocation } from './base-process';
import { localStatusRequest } from './local-status-request';
import type { ProcessStatus } from './process-status';

export const LEGACY_BRIDGE_PORT = 21325;
/** The emulator's UDP port, given to the legacy bridge in the development and test modes. */
export const EMULATOR_PORT = 21324;

export class LegacyBridgeProcess extends BaseProcess {
  private readonly statusPort: number;

  constructor(location: ProcessLocation & { port?: number } = {}) {
    super('bridge', 'zizedoz', { startupCooldown: 3 }, location);
    this.statusPort = location.port ?? LEGACY_BRIDGE_PORT;
  }

  override async status(): Promise<ProcessStatus> {
    try {
      const { statusCode, body } = await localStatusRequest({
        host: '127.0.0.1',
        port: this.statusPort,
        method: 'POST',
      });
      logger.debug(this.logTopic, `Checking status (${statusCode})`);
      let version: unknown;
      try {
        version = (JSON.parse(body) as { version?: unknown })?.version;
      } catch {
        version = undefined;
      }
      return { service: statusCode === 200 && version !== undefined, process: !!this.process };
    } catch (error) {
      logger.debug(this.logTopic, `Status error: ${(error as Error).message}`);
      return { service: false, process: !!this.process };
    }
  }

  override start(): Promise<void> {
    return super.start([]);
  }

  startDev(): Promise<void> {
    return super.start(['-e', String(EMULATOR_PORT)]);
  }

  startTest(): Promise<void> {
    return super.start(['-e', String(EMULATOR_PORT), '-u=false']);
  }
}
