// The bridge service as the host's child process: builds the service object from the host's init message and
// answers the host's calls (start, startDev, startTest, stop, status).
import { createBridgeLog } from './bridge-log';
import { NodeBridgeServer, type NodeBridgeServerOptions } from './node-bridge-server';
import { runUtilityProcessLoop, type ChildPort } from './process-loop';

/** The folder of the status page, relative to the service's program folder. */
export const BRIDGE_ASSET_PREFIX = '../../build/node-bridge';
/** The version of the application that carries the service. */
export const BUNDLED_VERSION = '25.9.3';

const isPort = (value: unknown) =>
  Number.isInteger(value) && (value as number) >= 0 && (value as number) <= 65535;

export const createBridgeService = (payload: unknown): NodeBridgeServer => {
  const given = (
    typeof payload === 'object' && payload !== null ? payload : {}
  ) as Partial<NodeBridgeServerOptions>;
  if (given.port !== undefined && !isPort(given.port)) throw new Error(`Invalid port ${String(given.port)}`);
  if (given.protocolMessages !== undefined && typeof given.protocolMessages !== 'boolean') {
    throw new Error('Invalid protocolMessages');
  }
  return new NodeBridgeServer({
    api: given.api as string,
    ...(given.port !== undefined ? { port: given.port } : {}),
    ...(given.protocolMessages !== undefined ? { protocolMessages: given.protocolMessages } : {}),
    assetPrefix: BRIDGE_ASSET_PREFIX,
    logger: createBridgeLog(),
    bundledVersion: BUNDLED_VERSION,
  });
};

export const runBridgeChild = (port?: ChildPort) => {
  // Without its host the service must not keep the ports: it ends when the IPC channel closes.
  process.once('disconnect', () => process.exit(0));
  return runUtilityProcessLoop(createBridgeService, port);
};
