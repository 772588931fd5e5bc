// The device bridge service. Run as a script (the host forks this file), it is the service's child process.
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { runBridgeChild } from './child';

export { NodeBridgeServer, DEFAULT_BRIDGE_PORT, SECOND_BRIDGE_PORT } from './node-bridge-server';
export type { NodeBridgeServerOptions, ServiceStatus } from './node-bridge-server';
export { createBridgeCore } from './core/create-bridge-core';
export type { BridgeCoreOptions } from './core/create-bridge-core';
export type * from './core/types';
export { createBridgeLog, formatLogText, BRIDGE_SERVICE_NAME } from './bridge-log';
export type { BridgeLogger } from './bridge-log';
export { runUtilityProcessLoop, processPort } from '../utility-process';
export type { ChildPort } from '../utility-process';
export { createBridgeService, runBridgeChild, BUNDLED_VERSION } from './child';
export { STATUS_PAGE_ASSETS } from './status-page-folder';
export { BRIDGE_VERSION } from './http/routes';
export { defaultAllowedOrigins, isOriginAllowed } from './http/origin-guard';
export { MAX_BODY_BYTES } from './http/body';

const isEntry = (() => {
  const script = process.argv[1];
  return !!script && path.resolve(script) === fileURLToPath(import.meta.url);
})();

if (isEntry && typeof process.send === 'function') runBridgeChild();
