// Where workers write their debug lines. Lines are written only when a worker's settings turn `debug` on; the
// host may route them into its own logger.

export type WorkerLogLevel = 'log' | 'warn' | 'error';
export type WorkerLogWriter = (level: WorkerLogLevel, prefix: string, args: unknown[]) => void;

const consoleWriter: WorkerLogWriter = (level, prefix, args) => {
  const write = level === 'error' ? console.error : level === 'warn' ? console.warn : console.info;
  write(prefix, ...args);
};

let writer: WorkerLogWriter = consoleWriter;

export const setWorkerLogWriter = (next: WorkerLogWriter | undefined): void => {
  writer = next ?? consoleWriter;
};

export const writeWorkerLog: WorkerLogWriter = (level, prefix, args) => writer(level, prefix, args);
