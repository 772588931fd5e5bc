// Window module "app": the shell's life-cycle events in the log.
import type { HostLogger } from '../../logger';
import type { App } from '../../shell';

export interface AppModuleDeps {
  app: Pick<App, 'on'>;
  logger: Pick<HostLogger, 'info' | 'error'>;
}

export const createAppModule = ({ app, logger }: AppModuleDeps) => ({
  SERVICE_NAME: 'app' as const,
  init: () => {
    app.on('before-quit', () => logger.info('app', 'Quitting'));
    app.on('window-all-closed', () => logger.info('app', 'All windows closed'));
    app.on('child-process-gone', ({ type, reason }) =>
      logger.error('app', `Child process (${type}) gone (reason: ${reason})`),
    );
  },
});
