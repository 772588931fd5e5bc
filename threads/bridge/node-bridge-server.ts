// The service object of the bridge process: the bridge core, the HTTP servers with the bridge API on the
// requested port and on the second bridge port, the throttled tracking of the device list, and the log.
import http from 'node:http';
import path from 'node:path';
import type { TransportDescriptor } from '../../device/transport/base';
import { Throttler } from '../../utils';
import { BRIDGE_SERVICE_NAME, createBridgeLog, type BridgeLogger } from './bridge-log';
import { createBridgeCore } from './core/create-bridge-core';
import type { BridgeCore, DeviceAccess } from './core/types';
import { HttpServer } from '../../host/http';
import {
  checkAffectedSubscriptions,
  resolveListenSubscriptions,
  type TrackedList,
} from './http/listen-subscriptions';
import { defaultAllowedOrigins } from './http/origin-guard';
import { BRIDGE_VERSION, registerBridgeRoutes } from './http/routes';
import { STATUS_PAGE_ASSETS } from './status-page-folder';

export const DEFAULT_BRIDGE_PORT = 21328;
/** The port of the older bridge programs, served as well when it is free. */
export const SECOND_BRIDGE_PORT = 21325;
const LISTEN_THROTTLE_DELAY = 500;
/** How long `status` waits for the service's own answer. */
const STATUS_REQUEST_TIMEOUT = 10000;

export interface NodeBridgeServerOptions {
  /** "udp" reaches the emulator; any other text means USB. */
  api: string;
  port?: number;
  protocolMessages?: boolean;
  /** The folder that holds the status page's "ui/index.html"; by default the application's build/node-bridge. */
  assetPrefix?: string;
  logger?: BridgeLogger;
  bundledVersion?: string;
  /** The second port served when free. */
  secondPort?: number;
  /** The emulator's address in "udp" mode ("host:port"). */
  emulatorAddress?: string;
  /** Further emulators ("host:port" each) polled beside the first one in "udp" mode (a second simulated device). */
  extraEmulatorAddresses?: readonly string[];
  /** The domains whose pages may use the API; by default the maker's, and localhost for development. */
  allowedOrigins?: (development: boolean) => string[];
  /** Builds the device access object in place of the USB or emulator one (tests). */
  createApi?: () => DeviceAccess;
}

export interface ServiceStatus {
  service: boolean;
  process: boolean;
}

export class NodeBridgeServer {
  readonly version = BRIDGE_VERSION;
  readonly serviceName = BRIDGE_SERVICE_NAME;
  server: HttpServer[] = [];
  readonly throttler = new Throttler(LISTEN_THROTTLE_DELAY);
  readonly logger: BridgeLogger;
  readonly bundledVersion: string | undefined;
  readonly core: BridgeCore;
  readonly assetPrefix: string;
  readonly protocolMessages: boolean;
  readonly requestedPort: number;
  port: number | undefined;
  private readonly secondPort: number;
  private readonly allowedOrigins: (development: boolean) => string[];
  private readonly tracked: TrackedList;
  private tracking = false;
  private starting: Promise<void> | undefined;

  constructor(options: NodeBridgeServerOptions) {
    if (!options || typeof options.api !== 'string')
      throw new Error('Init payload needs an api: "usb" or "udp"');
    this.logger = options.logger ?? createBridgeLog();
    this.bundledVersion = options.bundledVersion;
    this.assetPrefix = options.assetPrefix ?? STATUS_PAGE_ASSETS;
    this.protocolMessages = options.protocolMessages ?? true;
    this.requestedPort = options.port ?? DEFAULT_BRIDGE_PORT;
    this.secondPort = options.secondPort ?? SECOND_BRIDGE_PORT;
    this.allowedOrigins = options.allowedOrigins ?? defaultAllowedOrigins;
    this.tracked = { descriptors: [], listenSubscriptions: [], logger: this.logger };
    const { createApi } = options;
    this.core = createBridgeCore({
      api: options.api,
      logger: this.logger,
      emulatorAddress: options.emulatorAddress,
      extraEmulatorAddresses: options.extraEmulatorAddresses,
      ...(createApi ? { createApi: () => createApi() } : {}),
    });
  }

  /** The tracked device list that feeds the long poll and the status data. */
  get descriptors(): TransportDescriptor[] {
    return this.tracked.descriptors;
  }

  get listenSubscriptions() {
    return this.tracked.listenSubscriptions;
  }

  private readonly onDescriptors = (descriptors: TransportDescriptor[]) => {
    this.logger.debug(`http: sessionsClient reported descriptors: ${JSON.stringify(descriptors)}`);
    this.tracked.latest = descriptors;
    this.throttler.throttle('resolve-listen-subscriptions', () =>
      resolveListenSubscriptions(this.tracked, descriptors),
    );
  };

  start(): Promise<void> {
    return this.startService(false);
  }

  /** As `start`, for a host run for development: pages on localhost may use the API too. */
  startDev(): Promise<void> {
    return this.startService(true);
  }

  startTest(): Promise<void> {
    return this.startService(true);
  }

  private startService(development: boolean): Promise<void> {
    // A second start while the service runs or starts changes nothing.
    if (this.starting) return this.starting;
    const starting = this.startServers(development);
    this.starting = starting;
    starting.catch(() => {
      if (this.starting === starting) this.starting = undefined;
    });
    return starting;
  }

  private async startServers(development: boolean): Promise<void> {
    if (!this.tracking) {
      this.core.sessionsClient.on('descriptors', this.onDescriptors);
      this.tracking = true;
    }
    this.logger.info('Starting Zelvan Bridge HTTP server');

    const serverA = new HttpServer({ logger: this.logger, ports: [this.requestedPort] });
    const serverB = new HttpServer({ logger: this.logger, ports: [this.secondPort] });
    const context = {
      core: this.core,
      tracked: this.tracked,
      logger: this.logger,
      assetFolder: path.resolve(this.assetPrefix),
      bundledVersion: this.bundledVersion,
      protocolMessages: this.protocolMessages,
      allowedOrigins: this.allowedOrigins(development),
    };

    const samePort = this.requestedPort === this.secondPort && this.requestedPort !== 0;
    const startedB = samePort ? undefined : serverB.start();
    const resultA = await serverA.start();
    if (resultA.success) {
      registerBridgeRoutes(serverA, context);
      this.server.push(serverA);
      this.port = serverA.port;
    }
    const resultB = startedB ? await startedB : undefined;
    if (resultB?.success) {
      registerBridgeRoutes(serverB, context);
      this.server.push(serverB);
      if (this.port === undefined) this.port = serverB.port;
    } else if (!resultA.success) {
      throw new Error(resultA.error);
    }
  }

  async stop(): Promise<void> {
    this.tracked.descriptors = [];
    this.tracked.latest = undefined;
    checkAffectedSubscriptions(this.tracked);
    this.throttler.dispose();
    this.core.dispose();
    await Promise.all(this.server.map(server => server.stop()));
    this.server = [];
    this.logger.info('Zelvan Bridge HTTP server stopped');
  }

  async status(): Promise<ServiceStatus> {
    const port = this.port ?? this.requestedPort;
    const service = await requestSucceeds(`http://127.0.0.1:${port}/`);
    return { service, process: this.server.length > 0 };
  }
}

/** Whether a GET of the address, after following its redirects on the loopback address, answers a success. */
const requestSucceeds = (url: string, redirects = 3): Promise<boolean> =>
  new Promise(resolve => {
    const request = http.get(url, { timeout: STATUS_REQUEST_TIMEOUT }, response => {
      response.resume();
      const status = response.statusCode ?? 0;
      const location = response.headers.location;
      if (status >= 300 && status < 400 && location && redirects > 0) {
        const next = new URL(location, url);
        // Only the service's own loopback answers count.
        if (next.hostname !== '127.0.0.1') return resolve(false);
        return resolve(requestSucceeds(next.href, redirects - 1));
      }
      resolve(status >= 200 && status < 300);
    });
    request.on('timeout', () => request.destroy(new Error('timeout')));
    request.on('error', () => resolve(false));
  });
