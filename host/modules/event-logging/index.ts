// Window module "event-logging": the window adjusts the host logger with "logger/config" {level, options}.
import { validateIpcSender, type HostMessaging } from '../../ipc';
import type { LoggerOptions } from '../../logger';

export interface EventLoggingTarget {
  level: unknown;
  config: Partial<LoggerOptions> | undefined;
}

export interface EventLoggingDeps {
  ipc: HostMessaging;
  logger: EventLoggingTarget;
}

type OptionCheck = (value: unknown) => boolean;
const isBoolean: OptionCheck = value => typeof value === 'boolean';
const isCount: OptionCheck = value => typeof value === 'number' && Number.isFinite(value) && value >= 0;

// What the page may change. Where the log file goes (`outputFile`, `outputPath`) is not among them: it comes
// from the command line only, so the page can never make the host write or replace a file of its choosing.
const WINDOW_OPTIONS: Partial<Record<keyof LoggerOptions, OptionCheck>> = {
  colors: isBoolean,
  writeToConsole: isBoolean,
  writeToDisk: isBoolean,
  writeToMemory: isBoolean,
  dedupeTimeout: isCount,
  memoryCap: value => isCount(value) && Number.isInteger(value) && (value as number) > 0,
  logFormat: value => typeof value === 'string',
};

/** The window's options reduced to the ones it may set; nothing when it sent no object. */
export const windowLoggerOptions = (options: unknown): Partial<LoggerOptions> | undefined => {
  if (!options || typeof options !== 'object' || Array.isArray(options)) return undefined;
  const accepted: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(options)) {
    const check = WINDOW_OPTIONS[key as keyof LoggerOptions];
    if (check?.(value)) accepted[key] = value;
  }
  return accepted as Partial<LoggerOptions>;
};

export const createEventLoggingModule = ({ ipc, logger }: EventLoggingDeps) => ({
  SERVICE_NAME: 'event-logging' as const,
  init: () => {
    ipc.on('logger/config', (event, payload) => {
      validateIpcSender(event);
      const { level, options } = (payload && typeof payload === 'object' ? payload : {}) as {
        level?: unknown;
        options?: unknown;
      };
      logger.level = level;
      logger.config = windowLoggerOptions(options);
    });
  },
});
