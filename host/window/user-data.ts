// Window module "user-data": clears or opens the user-data folder on the window's request; its load step
// answers the folder.
import fs from 'node:fs/promises';
import path from 'node:path';
import { validateIpcSender, type HostMessaging, type IpcResult } from '../ipc';
import { resolveUserDataPath } from '../store';

const TOPIC = 'user-data';

export interface UserDataDeps {
  ipc: HostMessaging;
  userDataDir: string;
  /** Opens a folder in the file manager; answers "" or the system's error text. */
  openPath(folder: string): Promise<string>;
  logger: { info(topic: string, message: string): void; error(topic: string, message: string): void };
}

/**
 * init registers both channels at once and hands back onLoad for the load step. Removal errors,
 * refused paths and the opener's error text become `success: false` answers, so the window can
 * show a reason.
 */
export const createUserDataModule = (deps: UserDataDeps) => ({
  SERVICE_NAME: 'user-data' as const,
  init: () => {
    const { ipc, logger, userDataDir } = deps;
    ipc.handle('user-data/clear', async (event): Promise<IpcResult> => {
      // Stands first and outside the try: a throw here rejects the call before anything is logged
      // or removed.
      validateIpcSender(event);
      logger.info(TOPIC, 'Clearing user-data.');
      try {
        // `force` lets a missing folder count as removed, so clearing twice succeeds; other
        // failures, such as denied permission, still throw.
        await fs.rm(userDataDir, { recursive: true, force: true });
        return { success: true };
      } catch (error) {
        // `code` is the system's error code, such as EACCES, and stays undefined when the error
        // carries none.
        const { message, code } = error as NodeJS.ErrnoException;
        logger.error(TOPIC, `Remove dir failed: ${message}`);
        return { success: false, error: message, code };
      }
    });
    ipc.handle('user-data/open', async (event, subPath = ''): Promise<IpcResult> => {
      validateIpcSender(event);
      // The declared argument type is not checked at run time, and the default covers just
      // undefined. A null or a number therefore falls back to the empty sub-path.
      const sub = typeof subPath === 'string' ? subPath : '';
      logger.info(TOPIC, `Opening user-data${sub} folder.`);
      const folder = resolveUserDataPath(userDataDir, sub);
      // A path such as "/../../etc" ends here, so openPath is not called for it.
      if (!folder) {
        logger.error(
          TOPIC,
          `Opening user data directory failed: the path leads outside the user-data folder`,
        );
        return { success: false, error: 'The path leads outside the user-data folder' };
      }
      // The opener reports failure in the text it resolves with, so a non-empty answer is the
      // error.
      const error = await deps.openPath(folder);
      if (error) {
        logger.error(TOPIC, `Opening user data directory failed: ${error}`);
        return { success: false, error };
      }
      return { success: true };
    });
    return { onLoad: () => ({ dir: path.normalize(userDataDir) }) };
  },
});
