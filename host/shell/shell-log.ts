// Where the shell layer writes its own log lines: the host logger, unless another logger is set (tests).
import { logger } from '../logger';

export interface ShellLogger {
  error(topic: string, message: string | string[]): void;
  warn(topic: string, message: string | string[]): void;
  info(topic: string, message: string | string[]): void;
  debug(topic: string, message: string | string[]): void;
}

let current: ShellLogger = logger;

/** Points the shell's lines at another logger; nothing goes back to the host logger. */
export const setShellLogger = (next: ShellLogger | undefined) => {
  current = next ?? logger;
};

/** The logger in force at the time of the call. */
export const shellLog: ShellLogger = {
  error: (t, m) => current.error(t, m),
  warn: (t, m) => current.warn(t, m),
  info: (t, m) => current.info(t, m),
  debug: (t, m) => current.debug(t, m),
};

export { errorText } from '../../utils/error-text';
