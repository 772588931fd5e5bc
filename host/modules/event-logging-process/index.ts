// Window module "event-logging/process": failures anywhere in the host process reach the log.
import type { HostLogger } from '../../logger';

export interface ProcessEvents {
  on(event: 'uncaughtException', listener: (error: unknown) => void): unknown;
  on(event: 'unhandledRejection', listener: (reason: unknown) => void): unknown;
  on(event: 'warning', listener: (warning: Error) => void): unknown;
}

export interface ProcessLoggingDeps {
  logger: Pick<HostLogger, 'error' | 'warn'>;
  process?: ProcessEvents;
}

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

export const createProcessLoggingModule = ({ logger, process: proc = process }: ProcessLoggingDeps) => ({
  SERVICE_NAME: 'event-logging/process' as const,
  init: () => {
    proc.on('uncaughtException', error => {
      const stack = error instanceof Error ? error.stack : undefined;
      logger.error('exception', stack ? [messageOf(error), stack] : messageOf(error));
    });
    proc.on('unhandledRejection', reason => {
      if (reason === undefined || reason === null) return;
      logger.warn('rejection', `Unhandled Rejection: ${String(reason)}`);
    });
    proc.on('warning', warning => {
      logger.warn('warning', `Stack: ${warning.stack}`);
    });
  },
});
