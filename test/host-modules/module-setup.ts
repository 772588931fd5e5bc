// Shared set-up of the desktop module tests: a messaging registry with the application page connected to it
// in memory, a host bus, a settings store in a temporary folder and a logger that records.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { vi } from 'vitest';
import { MainThreadEmitter } from '../../host/modules/event-bus';
import { RequestInterceptor } from '../../host/modules/request-interceptor-chain';
import type { ModuleContext } from '../../host/modules/types';
import type { ShellWindow } from '../../host/shell/window';
import {
  createLoopbackPage,
  createPageSetup,
  FakeWindow,
  flushMessages,
  TEST_PAGE_URL,
} from '../shell/testing-window';
import { DesktopStore } from '../../host/store';
import { MainWindowProxy } from '../../host/window';

export const PAGE = TEST_PAGE_URL;

export const makeLogger = () => ({ debug: vi.fn(), info: vi.fn(), warn: vi.fn(), error: vi.fn() });
export type RecordingLogger = ReturnType<typeof makeLogger>;

/** Every line logged at one level, as "topic: text". */
export const lines = (fn: { mock: { calls: unknown[][] } }) =>
  fn.mock.calls.map(
    ([topic, message]) =>
      `${String(topic)}: ${Array.isArray(message) ? message.join('\n') : String(message)}`,
  );

export const tempDir = (prefix: string) => fs.mkdtempSync(path.join(os.tmpdir(), prefix));

/** A window in memory that also keeps its window-open handler and key combinations. */
export class RecordingWindow extends FakeWindow {
  openHandler: ((d: { url: string }) => 'deny' | 'allow') | undefined;
  accelerators: Record<string, () => void> = {};
  constructor(options: ConstructorParameters<typeof FakeWindow>[0]) {
    super(options);
    const shell: ShellWindow = this;
    shell.setWindowOpenHandler = handler => {
      this.openHandler = handler;
    };
    shell.setAccelerators = map => {
      this.accelerators = map;
    };
  }
}

export const setupModuleTest = (options: { userDataDir?: string } = {}) => {
  const { registry, page, newWindow } = createPageSetup({
    pageUrl: PAGE,
    makeWindow: o => new RecordingWindow(o),
  });
  const stranger = createLoopbackPage({ registry, frameUrl: 'https://elsewhere.example/' });
  const userDataDir = options.userDataDir ?? tempDir('orvex-module-');
  const store = new DesktopStore({ userDataDir });
  const mainThreadEmitter = new MainThreadEmitter();
  const mainWindowProxy = new MainWindowProxy();
  const interceptor = new RequestInterceptor();
  const context: ModuleContext = { mainWindowProxy, store, mainThreadEmitter, interceptor };
  return {
    registry,
    page,
    stranger,
    userDataDir,
    store,
    mainThreadEmitter,
    mainWindowProxy,
    context,
    newWindow,
    logger: makeLogger(),
    flush: flushMessages,
    cleanup: () => fs.rmSync(userDataDir, { recursive: true, force: true }),
  };
};

/** A module context over a real window proxy, bus and hook chain, with no settings store. */
export const makeContext = (): ModuleContext => ({
  mainWindowProxy: new MainWindowProxy(),
  store: {} as DesktopStore,
  interceptor: new RequestInterceptor(),
  mainThreadEmitter: new MainThreadEmitter(),
});

/** The application page connected in memory to a fresh registry. */
export const setupPage = () => createPageSetup({ pageUrl: PAGE });

/** Bridges that never start anything: the legacy executable is not here. */
export const idleBridge = () => ({
  start: async () => {},
  startDev: async () => {},
  startTest: async () => {},
  stop: async () => {},
  status: async () => ({ service: false, process: false }),
});
