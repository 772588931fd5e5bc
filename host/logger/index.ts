export { Logger } from './logger';
export type { LogMessage, MemoryEntry, LoggerDependencies } from './logger';
export { LOG_LEVELS, isLogLevel, levelIndex } from './levels';
export type { LogLevel, MessageLevel } from './levels';
export {
  DEFAULT_LEVEL,
  DEFAULT_LOG_FILE,
  DEFAULT_LOG_FORMAT,
  getDefaultLevel,
  getDefaultOptions,
} from './options';
export type { LoggerOptions, LoggerEnvironment } from './options';
export { fillTemplate, fileTimestamp } from './format';
export { toConnectLogger } from './connect-logger';
export type { ConnectLogger, ConnectLogEntry } from './connect-logger';
export { logger, setLogger, getLogger } from './host-logger';
export type { HostLogger } from './host-logger';
export { watchTerminal, writeToTerminal, isTerminalOpen, onTerminalClosed } from './terminal';
export type { TerminalStream } from './terminal';
