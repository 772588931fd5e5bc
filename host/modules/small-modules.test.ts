/*
 * Tests several small host modules, each built with fakes for what it touches: the page's
 * messages, the process, the app, the session or the window. The common pattern is to create the
 * module, call `init` so that it registers its listeners, then fire an event and check the effect.
 * For modules that act on windows, `init` comes before `setInstance`, so that they are listening
 * when the window is announced.
 */
import { EventEmitter } from 'node:events';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, expect, it, vi } from 'vitest';
import { Logger } from '../logger';
import { createFakeApp } from '../../test/shell/testing';
import { flushMessages } from '../../test/shell/testing-window';
import { createAppModule } from './app';
import { createCrashRecoverModule } from './crash-recover';
import { createCspModule, CSP_VALUE } from './csp';
import { createDevToolsModule } from './dev-tools';
import { createEventLoggingModule, windowLoggerOptions } from './event-logging';
import { createProcessLoggingModule } from './event-logging-process';
import { createFileProtocolModule } from './file-protocol';
import { makeContext, makeLogger, setupPage } from '../../test/host-modules/module-setup';

describe('event-logging', () => {
  const setup = () => {
    const { registry, page } = setupPage();
    const logger = new Logger(
      'info',
      { writeToConsole: false, writeToMemory: true, dedupeTimeout: 0 },
      { argv: [] },
    );
    createEventLoggingModule({ ipc: registry, logger }).init();
    return { page, logger };
  };

  it('sets level and options from the page, then brings back the defaults on an empty request', async () => {
    const { page, logger } = setup();
    page.messaging.send('logger/config', {
      level: 'debug',
      options: { writeToMemory: true, dedupeTimeout: 7 },
    });
    // The page's message is delivered asynchronously, so the logger is checked after the queue has
    // been flushed.
    await flushMessages();
    expect(logger.level).toBe('debug');
    expect(logger.config.dedupeTimeout).toBe(7);
    page.messaging.send('logger/config', {});
    await flushMessages();
    // An empty request brings back `error` and 500, not the `info` and 0 this logger was
    // constructed with.
    expect(logger.level).toBe('error');
    expect(logger.config.dedupeTimeout).toBe(500);
  });

  it('ignores a request from another page', async () => {
    const { page, logger } = setup();
    // The address has the host and port used for the page elsewhere in these tests but a dialog's
    // path, so being served from the same origin isn't enough to change the logger.
    page.frameUrl = 'http://127.0.0.1:21330/__shell/dialog/1';
    page.messaging.send('logger/config', { level: 'mute' });
    await flushMessages();
    expect(logger.level).toBe('info');
  });

  it('never lets the page choose where the log file goes', () => {
    // Options are filtered one by one instead of being refused as a whole. Both output fields, the
    // negative timeout and the text given for `colors` drop out, while the two remaining options
    // pass.
    expect(
      windowLoggerOptions({
        writeToDisk: true,
        outputPath: '/home/user/.ssh',
        outputFile: 'authorized_keys',
        dedupeTimeout: -1,
        memoryCap: 10,
        colors: 'yes',
      }),
    ).toEqual({ writeToDisk: true, memoryCap: 10 });
    expect(windowLoggerOptions(undefined)).toBeUndefined();
    // An array is an object to `typeof`, yet it must be refused like a missing value.
    expect(windowLoggerOptions([1])).toBeUndefined();
  });
});

describe('event-logging/process', () => {
  it('logs uncaught failures, unhandled rejections with a reason, and warnings', () => {
    // A plain emitter takes the place of the real process, so the emitted failures don't reach the
    // test runner's own handlers.
    const proc = new EventEmitter();
    const logger = makeLogger();
    createProcessLoggingModule({ logger, process: proc }).init();
    const error = new Error('kaput');
    proc.emit('uncaughtException', error);
    proc.emit('uncaughtException', 'plain');
    proc.emit('unhandledRejection', new Error('nobody'));
    proc.emit('unhandledRejection', undefined);
    const warning = new Error('deprecated');
    proc.emit('warning', warning);
    // An Error is logged as its message and stack, any other thrown value as it is.
    expect(logger.error.mock.calls).toEqual([
      ['exception', ['kaput', error.stack]],
      ['exception', 'plain'],
    ]);
    // Two warnings for three events: the rejection with an undefined reason leaves no line.
    expect(logger.warn.mock.calls).toEqual([
      ['rejection', 'Unhandled Rejection: Error: nobody'],
      ['warning', `Stack: ${warning.stack}`],
    ]);
  });
});

describe('app', () => {
  it('logs quits, the last window closing and children that end', () => {
    const app = createFakeApp();
    const logger = makeLogger();
    createAppModule({ app, logger }).init();
    // This listener holds the quit back, yet `Quitting` is still expected, so the line records the
    // request to quit and not its completion.
    app.on('before-quit', event => event.preventDefault());
    app.quit();
    app.allWindowsClosed();
    app.childProcessGone({ type: 'Utility', reason: 'crashed' });
    expect(logger.info.mock.calls).toEqual([
      ['app', 'Quitting'],
      ['app', 'All windows closed'],
    ]);
    expect(logger.error.mock.calls).toEqual([['app', 'Child process (Utility) gone (reason: crashed)']]);
  });
});

describe('crash-recover', () => {
  // `answer` is the index of the chosen button in `['Quit', 'Restart']`: 1 relaunches the app,
  // while 0 and -1, which matches no button, both quit.
  const setup = (answer: number) => {
    const context = makeContext();
    const { newWindow } = setupPage();
    const deps = {
      showMessageBox: vi.fn(async () => ({ response: answer })),
      relaunchApp: vi.fn(),
      quit: vi.fn(),
    };
    createCrashRecoverModule(deps).init(context);
    const window = newWindow();
    context.mainWindowProxy.setInstance(window);
    return { deps, window };
  };

  it.each([
    ['crashed', 1, 'relaunchApp'],
    ['oom', 0, 'quit'],
    ['launch-failed', -1, 'quit'],
  ] as const)('after "%s" answer %i calls %s', async (reason, answer, called) => {
    const { deps, window } = setup(answer);
    window.fire('render-process-gone', { reason });
    // The answer arrives through a promise, so the chosen action runs after the event has
    // returned.
    await flushMessages();
    expect(deps.showMessageBox).toHaveBeenCalledWith(window, {
      type: 'error',
      message: `Render process terminated unexpectedly (reason: ${reason}).`,
      buttons: ['Quit', 'Restart'],
    });
    expect(deps[called]).toHaveBeenCalledTimes(1);
  });

  // These two reasons count as an expected end of the render process, so the user isn't asked
  // anything.
  it.each(['clean-exit', 'killed'])('shows nothing after "%s"', reason => {
    const { deps, window } = setup(0);
    window.fire('render-process-gone', { reason });
    expect(deps.showMessageBox).not.toHaveBeenCalled();
  });
});

describe('dev-tools', () => {
  it.each([true, false])('opens the tools of each new window only when asked (%s)', open => {
    const context = makeContext();
    const { newWindow } = setupPage();
    createDevToolsModule({ open }).init(context);
    const window = newWindow();
    context.mainWindowProxy.setInstance(window);
    expect(window.calls.includes('openDevTools')).toBe(open);
  });
});

describe('csp', () => {
  const RELEASE = "'self' *.zelvan.io";

  it('adds the policy unless a header of exactly that name is there', () => {
    // Filled in when `init` registers with the session; the test then calls the hook as the
    // session would for each response.
    let hook: ((r: { url: string; headers?: [string, string][] }) => unknown) | undefined;
    const logger = makeLogger();
    createCspModule({
      session: { onHeadersReceived: h => (hook = h) },
      logger,
      imageSources: RELEASE,
    }).init();
    expect(CSP_VALUE).toBe(`default-src 'self';connect-src *;img-src ${RELEASE}`);
    expect(hook!({ url: 'http://a/index.html', headers: [['Content-Type', 'text/html']] })).toEqual({
      headers: [
        ['Content-Type', 'text/html'],
        ['Content-Security-Policy', CSP_VALUE],
      ],
    });
    expect(logger.debug).toHaveBeenCalledWith('csp', 'Header applied to http://a/index.html');
    const own: [string, string][] = [['Content-Security-Policy', "default-src 'none'"]];
    // A response that brings its own policy under this exact name keeps it, and nothing is added.
    expect(hook!({ url: 'http://a/x', headers: own })).toEqual({ headers: own });
    // The name is compared case-sensitively: the lower-case header is kept and the module's policy
    // is added next to it.
    expect(hook!({ url: 'http://a/y', headers: [['content-security-policy', 'x']] })).toEqual({
      headers: [
        ['content-security-policy', 'x'],
        ['Content-Security-Policy', CSP_VALUE],
      ],
    });
  });
});

describe('file-protocol', () => {
  // The folder stays empty, so the paths expected below show that the handler works out a path
  // without requiring the file to exist.
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'orvex-build-'));
  /** The session's file handler as the module installs it. */
  const fileHandler = () => {
    let handler: ((url: string) => Promise<{ filePath?: string; status?: number }>) | undefined;
    createFileProtocolModule({
      session: { handleFileProtocol: h => (handler = h) },
      root,
      getPageUrl: () => 'http://127.0.0.1:21330/index.html',
    }).init(makeContext());
    return handler!;
  };

  // Escapes are decoded before the path is checked, so `%20` becomes a space and `%2e%2e` counts
  // as `..`. Standard URL parsing would fold `/../secret` into `/secret`, inside the root, so the
  // 404 depends on looking at the path before such folding. A malformed escape also gives 404
  // instead of a rejected promise, and so does the bare root, which names no file.
  it.each([
    ['file:///index.html', 'index.html'],
    ['file:///assets/app.js', 'assets/app.js'],
    ['file:///a%20b.png', 'a b.png'],
    ['file:///../secret', undefined],
    ['file:///assets/../../secret', undefined],
    ['file:///%2e%2e/secret', undefined],
    ['file:///%E0%A4%A', undefined],
    ['file:///', undefined],
  ])('%s gives %s', async (url, inside) => {
    await expect(fileHandler()(url)).resolves.toEqual(
      inside === undefined ? { status: 404 } : { filePath: path.join(root, inside) },
    );
  });

  it('answers from the folder and loads the page again after a failed load', async () => {
    let handler: ((url: string) => Promise<{ filePath?: string; status?: number }>) | undefined;
    const context = makeContext();
    const { newWindow } = setupPage();
    createFileProtocolModule({
      session: { handleFileProtocol: h => (handler = h) },
      root,
      getPageUrl: () => 'http://127.0.0.1:21330/index.html',
    }).init(context);
    await expect(handler!('file:///index.html')).resolves.toEqual({
      filePath: path.join(root, 'index.html'),
    });
    await expect(handler!('file:///../x')).resolves.toEqual({ status: 404 });
    const window = newWindow();
    context.mainWindowProxy.setInstance(window);
    // The arguments are the error code, its description and the address that failed. The window
    // had loaded nothing before, so the single entry in `loaded` is the module's new attempt at
    // the page address.
    window.fire('did-fail-load', -105, 'NAME_NOT_RESOLVED', 'http://127.0.0.1:21330/index.html');
    expect(window.loaded).toEqual(['http://127.0.0.1:21330/index.html']);
  });
});
