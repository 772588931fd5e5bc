// Where the shell layer writes its own log lines. The host entry points it at the host logger at start; until
// then errors and warnings go to standard error so that nothing is lost.

export interface ShellLogger {
  error(topic: string, message: string | string[]): void;
  warn(topic: string, message: string | string[]): void;
  info(topic: string, message: string | string[]): void;
  debug(topic: string, message: string | string[]): void;
}

const toStderr =
  (level: string) =>
  (topic: string, message: string | string[]): void => {
    for (const line of Array.isArray(message) ? message : [message]) {
      process.stderr.write(`${new Date().toISOString()} - ${level}(${topic}): ${line}\n`);
    }
  };

const fallback: ShellLogger = {
  error: toStderr('ERROR'),
  warn: toStderr('WARN'),
  info: () => {},
  debug: () => {},
};

let current: ShellLogger = fallback;

export const setShellLogger = (logger: ShellLogger | undefined) => {
  current = logger ?? fallback;
};

/** The logger in force at the time of the call. */
export const shellLog: ShellLogger = {
  error: (t, m) => current.error(t, m),
  warn: (t, m) => current.warn(t, m),
  info: (t, m) => current.info(t, m),
  debug: (t, m) => current.debug(t, m),
};

export const errorText = (error: unknown): string =>
  error instanceof Error ? error.message : typeof error === 'string' ? error : String(error);
