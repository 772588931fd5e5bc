// The host's process-wide `logger`. The entry creates the real Logger early in its start and installs it here;
// until then (and in tests of single modules) a logger with the default level and no file writes to the console.
import { Logger, type LogMessage } from './logger';
import type { LogLevel, MessageLevel } from './levels';
import type { LoggerOptions } from './options';

let current: Logger | undefined;

const instance = (): Logger => {
  current ??= new Logger(undefined, { writeToDisk: false });
  return current;
};

/** Installs the host's Logger as the one every module writes through. Returns the one it replaced. */
export const setLogger = (next: Logger): Logger | undefined => {
  const previous = current;
  current = next;
  return previous;
};

export const getLogger = (): Logger => instance();

export interface HostLogger {
  error(topic: string, message: LogMessage): void;
  warn(topic: string, message: LogMessage): void;
  info(topic: string, message: LogMessage): void;
  debug(topic: string, message: LogMessage): void;
  log(level: MessageLevel, topic: string, message: LogMessage): void;
  level: LogLevel;
  config: LoggerOptions;
  logBasicInfo(): void;
  getLog(): ReturnType<Logger['getLog']>;
  exit(): Promise<void>;
}

export const logger: HostLogger = {
  error: (topic, message) => instance().error(topic, message),
  warn: (topic, message) => instance().warn(topic, message),
  info: (topic, message) => instance().info(topic, message),
  debug: (topic, message) => instance().debug(topic, message),
  log: (level, topic, message) => instance().log(level, topic, message),
  get level() {
    return instance().level;
  },
  set level(value: LogLevel) {
    instance().level = value;
  },
  get config() {
    return instance().config;
  },
  set config(value: LoggerOptions) {
    instance().config = value;
  },
  logBasicInfo: () => instance().logBasicInfo(),
  getLog: () => instance().getLog(),
  exit: () => instance().exit(),
};
