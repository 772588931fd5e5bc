// Gives a Logger the shape of log object that the device API libraries and the bridge service expect.
import type { Logger, LogMessage } from './logger';

export interface ConnectLogEntry {
  message: string[];
  prefix: string;
  level: string;
  timestamp: number;
}

export interface ConnectLogger {
  log(message: LogMessage): void;
  info(message: LogMessage): void;
  debug(message: LogMessage): void;
  warn(message: LogMessage): void;
  error(message: LogMessage): void;
  prefix: string;
  messages: unknown[];
  enabled: boolean;
  css: string;
  MAX_ENTRIES: number;
  setColors(...args: unknown[]): void;
  setWriter(...args: unknown[]): void;
  addMessage(...args: unknown[]): void;
  logWriter?: undefined;
  getLog(): ConnectLogEntry[];
}

type LoggerLike = Pick<Logger, 'log' | 'getLog'>;

/**
 * Messages go out with serviceName as their topic; level filtering and collapsing happen in the
 * wrapped logger, not here.
 */
export const toConnectLogger = (
  logger: LoggerLike,
  { serviceName }: { serviceName: string },
): ConnectLogger => ({
  // A plain log call carries no level of its own, so it is written as info.
  log: message => logger.log('info', serviceName, message),
  info: message => logger.log('info', serviceName, message),
  debug: message => logger.log('debug', serviceName, message),
  warn: message => logger.log('warn', serviceName, message),
  error: message => logger.log('error', serviceName, message),
  prefix: '',
  messages: [],
  enabled: true,
  css: '',
  MAX_ENTRIES: 1000,
  setColors: () => {},
  setWriter: () => {},
  addMessage: () => {},
  // Builds new entries from the logger's memory on each call; nothing here fills the messages
  // array above. The result stays empty unless the logger writes to memory. A text becomes a
  // one-element array and the date becomes epoch milliseconds.
  getLog: () =>
    logger.getLog().map(entry => ({
      message: [entry.text],
      prefix: '',
      level: entry.level,
      timestamp: entry.date.getTime(),
    })),
});
