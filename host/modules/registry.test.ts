import { describe, expect, it, vi } from 'vitest';
import { IpcRegistry } from '../shell/ipc';
import { createFakeApp } from '../shell/testing';
import { flushMessages } from '../shell/testing-window';
import { initModules } from './loader';
import {
  BACKGROUND_MODULE_NAMES,
  createBackgroundModules,
  createWindowModules,
  WINDOW_MODULE_NAMES,
} from './registry';
import { makeContext, makeLogger, setupPage } from './test-helpers';

const deps = (isLocalDevelopment: boolean, startedByUrl = false) => ({
  ipc: new IpcRegistry(),
  logger: Object.assign(makeLogger(), { level: 'info', config: undefined }) as never,
  app: createFakeApp(),
  isLocalDevelopment,
  relaunchApp: vi.fn(),
  showMessageBox: vi.fn(async () => ({ response: 0 })),
  openPath: vi.fn(async () => ''),
  onAllWindowsClosed: vi.fn(() => () => {}),
  session: { onHeadersReceived: vi.fn(), handleFileProtocol: vi.fn() },
  windowDir: '/build',
  getPageUrl: () => 'http://127.0.0.1:21330/index.html',
  startedByUrl: () => startedByUrl,
  openDevTools: false,
  process: { on: vi.fn() },
});

describe('module lists', () => {
  it('has the 27 window modules in their fixed order, 25 in local development', () => {
    expect(createWindowModules(deps(false)).map(m => m.SERVICE_NAME)).toEqual([...WINDOW_MODULE_NAMES]);
    expect(createWindowModules(deps(true)).map(m => m.SERVICE_NAME)).toEqual(
      WINDOW_MODULE_NAMES.slice(0, 25),
    );
    const logger = makeLogger();
    initModules(makeContext(), false, createWindowModules(deps(true)), logger);
    expect(logger.info).toHaveBeenCalledWith('modules', 'Initializing 25 modules');
    expect(logger.error).not.toHaveBeenCalled();
  });

  it.each([
    [true, 6],
    [false, 5],
  ])('loads with progress up to the number of load steps (started by URL: %s)', async (byUrl, total) => {
    const context = makeContext();
    const { newWindow, page } = setupPage();
    context.mainWindowProxy.setInstance(newWindow());
    const list = deps(false, byUrl);
    const { loadModules } = initModules(context, false, createWindowModules(list), makeLogger());
    const results = await loadModules({});
    await flushMessages();
    const progress = page.received.map(
      m => (m.args[0] as { progress: { current: number; total: number } }).progress,
    );
    expect(progress).toEqual(Array.from({ length: total }, (_, i) => ({ current: i + 1, total })));
    expect(Object.keys(results)).toEqual([
      ...(byUrl ? ['custom-protocols'] : []),
      'user-data',
      '@zelvan/connect',
      '@zelvan/coinjoin',
      'auto-start',
      '@zelvan/transport-bluetooth',
    ]);
    expect(results['user-data']).toEqual({ dir: '/fake/user-data' });
  });

  it('has the background modules with their load and quit steps; placeholders say they are not built', async () => {
    const logger = makeLogger();
    const modules = createBackgroundModules({ logger: logger as never });
    expect(modules.map(m => m.SERVICE_NAME)).toEqual([...BACKGROUND_MODULE_NAMES]);
    const { loadModules, quitModules } = initModules(makeContext(), true, modules, logger);
    expect(await loadModules()).toEqual({
      bridge: undefined,
      '@zelvan/connect': undefined,
      'http-receiver': { url: null },
      tray: undefined,
    });
    await quitModules();
    expect(logger.info.mock.calls.filter(c => c[1] === 'Stopping (app quit)').map(c => c[0])).toEqual([
      'bridge',
      '@zelvan/connect',
      'http-receiver',
    ]);
    expect(logger.info).toHaveBeenCalledWith('tray', 'Not built yet (background)');
  });
});
