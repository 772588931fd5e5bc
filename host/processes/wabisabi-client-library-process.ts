// The coinjoin middleware program (the coordinator project's client library, a local HTTP service): started on a
// port the host chooses, told through the environment variable RUV_BIND_PORT, and checked with "get-version".
// It is not restarted when it exits: the next "enable" of a coinjoin client starts it again.
import http from 'node:http';
import { logger } from '../logger';
import { BaseProcess, type ProcessLocation } from './base-process';
import type { ProcessStatus } from './process-status';

export const WABISABI_PROGRAM = 'WalletWasabi.WabiSabiClientLibrary';
export const WABISABI_RESOURCE = 'coinjoin';
export const DEFAULT_WABISABI_PORT = 37128;
export const WABISABI_PORT_VARIABLE = 'RUV_BIND_PORT';

/**
 * Milliseconds the socket may stay idle before the request's "timeout" event fires.
 */
const STATUS_TIMEOUT = 5000;

/**
 * Resolves for whatever HTTP status the service answers, so the caller has to check statusCode;
 * only a failed connection, a broken response or a timeout rejects.
 */
const postVersion = (port: number): Promise<{ statusCode: number; body: string }> =>
  new Promise((resolve, reject) => {
    const request = http.request(
      {
        host: 'localhost',
        port,
        method: 'POST',
        path: '/get-version',
        headers: { 'Content-Type': 'application/json' },
        timeout: STATUS_TIMEOUT,
      },
      response => {
        const chunks: Buffer[] = [];
        response.on('data', chunk => chunks.push(chunk));
        response.on('end', () =>
          resolve({ statusCode: response.statusCode ?? 0, body: Buffer.concat(chunks).toString('utf8') }),
        );
        response.on('error', reject);
      },
    );
    // Node only reports an idle socket here and leaves the request open. Destroying it with an
    // error raises "error", which rejects the promise; without this a silent service would keep
    // status() waiting.
    request.on('timeout', () => request.destroy(new Error('Status request timed out')));
    request.on('error', reject);
    request.end();
  });

export class WabiSabiClientLibraryProcess extends BaseProcess {
  private readonly port: number;

  constructor(port = DEFAULT_WABISABI_PORT, location: ProcessLocation = {}) {
    super(WABISABI_RESOURCE, WABISABI_PROGRAM, { autoRestart: 0 }, location);
    this.port = port;
  }

  getPort(): number {
    return this.port;
  }

  getUrl(): string {
    return `http://localhost:${this.port}/`;
  }

  override async status(): Promise<ProcessStatus> {
    // Without a process of its own nothing is asked, so another program answering on the same port
    // does not count as this service.
    if (!this.process) return { service: false, process: false };
    try {
      const { statusCode, body } = await postVersion(this.port);
      logger.debug(this.logTopic, `Checking status (${statusCode})`);
      // Any other status, and a 200 whose body is not JSON (the parse throws into the catch), ends
      // below as service: false.
      if (statusCode === 200) {
        const { Version } = JSON.parse(body) as { Version?: unknown };
        logger.debug(this.logTopic, `WabiSabiClientLibrary version: ${String(Version)}`);
        return { service: true, process: true };
      }
    } catch (error) {
      logger.debug(this.logTopic, `Status error: ${(error as Error).message}`);
    }
    // Read again because the process may have exited while the request was awaited.
    return { service: false, process: !!this.process };
  }

  override async start(): Promise<void> {
    // Set on the host's own environment, so it must come before super.start() and stays set
    // afterwards.
    process.env[WABISABI_PORT_VARIABLE] = String(this.port);
    return super.start();
  }
}
