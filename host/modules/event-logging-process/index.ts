// Window module "event-logging/process": failures anywhere in the host process reach the log.
import type { HostLogger } from '../../logger';
import { errorText } from '../../../utils/error-text';

export interface ProcessEvents {
  on(event: 'uncaughtException', listener: (error: unknown) => void): unknown;
  on(event: 'unhandledRejection', listener: (reason: unknown) => void): unknown;
  on(event: 'warning', listener: (warning: Error) => void): unknown;
}

export interface ProcessLoggingDeps {
  logger: Pick<HostLogger, 'error' | 'warn'>;
  process?: ProcessEvents;
}

/**
 * The parameter is bound as `proc` so that its default can still reach the global `process`.
 */
export const createProcessLoggingModule = ({ logger, process: proc = process }: ProcessLoggingDeps) => ({
  SERVICE_NAME: 'event-logging/process' as const,
  init: () => {
    // With Node's own process, having this listener replaces the default of printing the error and
    // exiting, so the host runs on after the log entry. A thrown value without a stack is logged
    // as text alone.
    proc.on('uncaughtException', error => {
      const stack = error instanceof Error ? error.stack : undefined;
      logger.error('exception', stack ? [errorText(error), stack] : errorText(error));
    });
    proc.on('unhandledRejection', reason => {
      // A rejection without a reason, as from `Promise.reject()`, is dropped; other falsy reasons
      // such as 0 or '' are still logged.
      if (reason === undefined || reason === null) return;
      logger.warn('rejection', `Unhandled Rejection: ${String(reason)}`);
    });
    proc.on('warning', warning => {
      logger.warn('warning', `Stack: ${warning.stack}`);
    });
  },
});
