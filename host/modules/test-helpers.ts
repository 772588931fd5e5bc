// Shared set-up of this folder's tests: a module context over a real window proxy, bus and hook chain, and a
// fake window whose page records what the host sends.
import { makeLogger, PAGE } from '../../test/host-modules/module-setup';
import { createPageSetup } from '../shell/testing-window';
import type { DesktopStore } from '../store';
import { MainWindowProxy } from '../window';
import { MainThreadEmitter } from './event-bus';
import { RequestInterceptor } from './request-interceptor-chain';
import type { ModuleContext } from './types';

export { makeLogger, PAGE };

export const makeContext = (): ModuleContext => ({
  mainWindowProxy: new MainWindowProxy(),
  store: {} as DesktopStore,
  interceptor: new RequestInterceptor(),
  mainThreadEmitter: new MainThreadEmitter(),
});

export const setupPage = () => createPageSetup({ pageUrl: PAGE });

/** Bridges that never start anything: the legacy executable is not here. */
export const idleBridge = () => ({
  start: async () => {},
  startDev: async () => {},
  startTest: async () => {},
  stop: async () => {},
  status: async () => ({ service: false, process: false }),
});
