// The service's own log: kept in memory only (at most the logger's 1000 latest entries), every level, no
// collapsing of repeats, never on disk or on the console. It is read through GET /status-data and GET /logs.
import { Logger, toConnectLogger, type ConnectLogEntry } from '../../host/logger';

export const BRIDGE_SERVICE_NAME = 'zizedoz-node';

/** The log object every part of the service writes to: one text per line. */
export interface BridgeLogger {
  debug(message: string): void;
  info(message: string): void;
  warn(message: string): void;
  error(message: string): void;
  getLog(): ConnectLogEntry[];
}

export const createBridgeLog = (): BridgeLogger => {
  const logger = new Logger(
    'debug',
    { writeToDisk: false, writeToMemory: true, writeToConsole: false, dedupeTimeout: 0 },
    // The service's command line must not change where its log goes or how much it keeps.
    { argv: [] },
  );
  const connect = toConnectLogger(logger, { serviceName: BRIDGE_SERVICE_NAME });
  return {
    debug: message => connect.debug(message),
    info: message => connect.info(message),
    warn: message => connect.warn(message),
    error: message => connect.error(message),
    getLog: () => connect.getLog(),
  };
};

/** The text of GET /logs: each entry's parts joined with ". ", the entries with ".\n". */
export const formatLogText = (entries: readonly ConnectLogEntry[]): string =>
  entries.map(entry => entry.message.join('. ')).join('.\n');
