// Shared set-up of this folder's tests: a registry, the application page and a logger that records.
import { vi } from 'vitest';
import { setAppPageUrl } from '../ipc';
import { IpcRegistry } from '../shell/ipc';
import { createLoopbackPage, FakeWindow } from '../shell/testing-window';

export const PAGE = 'http://127.0.0.1:21330/index.html';

/**
 * Each call makes new spies, so one test's log lines cannot count in another's assertions.
 */
export const makeLogger = () => ({ debug: vi.fn(), info: vi.fn(), warn: vi.fn(), error: vi.fn() });

export const setup = () => {
  // The same PAGE goes here and into the page's frameUrl, so the application's address and the
  // page's agree.
  setAppPageUrl(PAGE);
  const registry = new IpcRegistry();
  const page = createLoopbackPage({ registry, frameUrl: PAGE });
  const newWindow = () => {
    const window = new FakeWindow({
      title: 'Zelvan Orvex',
      width: 1000,
      height: 800,
      minWidth: 770,
      minHeight: 700,
      backgroundColor: '#F3F5F8',
    });
    // Windows from one setup share its page, and so its registry.
    window.page = page;
    return window;
  };
  return { registry, page, newWindow, logger: makeLogger() };
};
