// The icon of a calling program, as a 48 x 48 PNG data URL, when the system can give one.
import { logger } from '../../logger';
import { TOPIC } from './connect-websocket';

export const createGetProcessIcon =
  (getFileIconDataUrl: (file: string) => Promise<string | undefined>) =>
  async (fullPath: string): Promise<string | undefined> => {
    try {
      const icon = await getFileIconDataUrl(fullPath);
      return icon || undefined;
    } catch (error) {
      logger.warn(TOPIC, `Failed to get icon of process - ${(error as Error).message}`);
      return undefined;
    }
  };
