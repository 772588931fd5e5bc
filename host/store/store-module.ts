// Window module "store": clears the host settings on the window's request.
import { validateIpcSender, type HostMessaging } from '../ipc';
import type { DesktopStore } from './desktop-store';

export interface StoreModuleDeps {
  ipc: HostMessaging;
  logger: { info(topic: string, message: string): void };
}

export const createStoreModule = ({ ipc, logger }: StoreModuleDeps) => ({
  SERVICE_NAME: 'store' as const,
  init: ({ store }: { store: DesktopStore }) => {
    ipc.on('store/clear', event => {
      // A refused sender has to end the handler by an exception, as no result is looked at here.
      // The check must therefore stay ahead of both the log line and the clear.
      validateIpcSender(event);
      logger.info('store', 'Clearing desktop store.');
      store.clear();
    });
  },
});
