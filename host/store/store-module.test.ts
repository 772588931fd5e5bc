/*
 * Runs the store module with a real settings store in a temporary folder and a message registry
 * without a window. Two loopback pages send the same "store/clear" message, first one from a
 * foreign address and then the application page. The order matters: the first must leave the theme
 * and the log untouched, so that the second can be seen to make the change.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, expect, it, vi } from 'vitest';
import { setAppPageUrl } from '../ipc';
import { IpcRegistry } from '../shell/ipc';
import { createLoopbackPage, flushMessages } from '../../test/shell/testing-window';
import { createStoreModule, DesktopStore } from './index';

const PAGE = 'http://127.0.0.1:21330/index.html';

describe('store module', () => {
  it('clears the settings on "store/clear" from the application page only', async () => {
    // The address is set before any message is sent, since it is what tells the application page
    // from the other one.
    setAppPageUrl(PAGE);
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'store-module-'));
    try {
      const store = new DesktopStore({ userDataDir: dir });
      // A value other than the default "system" is needed, or a clear would leave no trace.
      store.setThemeSettings('dark');
      const registry = new IpcRegistry();
      const logger = { info: vi.fn() };
      createStoreModule({ ipc: registry, logger }).init({ store });

      const stranger = createLoopbackPage({ registry, frameUrl: 'https://example.com/' });
      stranger.messaging.send('store/clear');
      await flushMessages();
      expect(store.getThemeSettings()).toBe('dark');
      expect(logger.info).not.toHaveBeenCalled();

      createLoopbackPage({ registry, frameUrl: PAGE }).messaging.send('store/clear');
      await flushMessages();
      expect(store.getThemeSettings()).toBe('system');
      expect(logger.info).toHaveBeenCalledWith('store', 'Clearing desktop store.');
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
