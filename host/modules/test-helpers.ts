// Shared set-up of this folder's tests: a module context over a real window proxy, bus and hook chain, and a
// fake window whose page records what the host sends.
import { vi } from 'vitest';
import { setAppPageUrl } from '../ipc';
import { IpcRegistry } from '../shell/ipc';
import { createLoopbackPage, FakeWindow } from '../shell/testing-window';
import type { DesktopStore } from '../store';
import { MainWindowProxy } from '../window';
import { MainThreadEmitter } from './event-bus';
import { RequestInterceptor } from './request-interceptor-chain';
import type { ModuleContext } from './types';

export const PAGE = 'http://127.0.0.1:21330/index.html';

export const makeLogger = () => ({ debug: vi.fn(), info: vi.fn(), warn: vi.fn(), error: vi.fn() });

export const makeContext = (): ModuleContext => ({
  mainWindowProxy: new MainWindowProxy(),
  store: {} as DesktopStore,
  interceptor: new RequestInterceptor(),
  mainThreadEmitter: new MainThreadEmitter(),
});

export const setupPage = () => {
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
    window.page = page;
    return window;
  };
  return { registry, page, newWindow };
};
