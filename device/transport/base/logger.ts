// The log object the transports write to: the device API core hands in one with a prefix of its own; without
// one, nothing is logged.

export interface TransportLogger {
  debug(...args: unknown[]): void;
  info(...args: unknown[]): void;
  warn(...args: unknown[]): void;
  error(...args: unknown[]): void;
}

const nothing = () => {};

export const silentLogger: TransportLogger = Object.freeze({
  debug: nothing,
  info: nothing,
  warn: nothing,
  error: nothing,
});

/** Accepts a partial logger (one that lacks `info`, say) and fills the missing levels with nothing. */
export const toTransportLogger = (logger?: Partial<TransportLogger>): TransportLogger =>
  logger
    ? {
        debug: (...args) => logger.debug?.(...args),
        info: (...args) => logger.info?.(...args),
        warn: (...args) => logger.warn?.(...args),
        error: (...args) => logger.error?.(...args),
      }
    : silentLogger;
