/*
 * Pins down how the loader takes modules through their life: initialising them in list order,
 * running the returned load steps side by side while reporting progress to the window, and running
 * the quit steps. Deferred promises let a test decide when each step finishes, so completion order
 * can differ from list order. The messages are read from a fake page, and flushing between steps
 * gives each one time to arrive. A last group checks the request hook chain, which is independent
 * of the loader.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushMessages } from '../../test/shell/testing-window';
import { initModules } from './loader';
import { RequestInterceptor } from './request-interceptor-chain';
import { makeContext, makeLogger, setupPage } from '../../test/host-modules/module-setup';
import type { DesktopModule } from './types';

/**
 * A promise settled from outside. The executor runs synchronously, so both functions are assigned
 * before they are returned.
 */
const deferred = <T = unknown>() => {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
};

describe('initModules', () => {
  it('initialises in list order, logs, and skips a module that throws or lacks its step', () => {
    const logger = makeLogger();
    const order: string[] = [];
    const modules: DesktopModule[] = [
      { SERVICE_NAME: 'a', init: () => void order.push('a') },
      {
        SERVICE_NAME: 'broken',
        init: () => {
          throw new Error('boom');
        },
      },
      { SERVICE_NAME: 'background-only', initBackground: () => void order.push('bg') },
      { SERVICE_NAME: 'c', init: () => void order.push('c') },
    ];
    // With false the loader takes each module's `init`, so the module that has just
    // `initBackground` is reported as lacking its step.
    initModules(makeContext(), false, modules, logger);
    expect(order).toEqual(['a', 'c']);
    // The count covers all four modules, and the closing line appears although two of them failed:
    // a broken module does not hold up the rest.
    expect(logger.info.mock.calls).toEqual([
      ['modules', 'Initializing 4 modules'],
      ['modules', 'All modules initialized'],
    ]);
    expect(logger.error.mock.calls).toEqual([
      ['modules', "Couldn't initialize broken (Error: boom)"],
      ['modules', "Couldn't initialize background-only (Error: init is missing)"],
    ]);
    expect(logger.debug.mock.calls.map(c => c[1])).toEqual([
      'Initializing a',
      'Initializing broken',
      'Initializing background-only',
      'Initializing c',
    ]);
  });

  it('uses initBackground for the background list', () => {
    const logger = makeLogger();
    const seen = vi.fn();
    // The module offers both steps, and the flag true picks `initBackground`.
    initModules(makeContext(), true, [{ SERVICE_NAME: 'tray', initBackground: seen, init: vi.fn() }], logger);
    expect(seen).toHaveBeenCalledTimes(1);
    expect(logger.info.mock.calls.map(c => c[1])).toEqual([
      'Initializing 1 background modules',
      'All background modules initialized',
    ]);
  });

  describe('loadModules', () => {
    let context: ReturnType<typeof makeContext>;
    let page: ReturnType<typeof setupPage>;
    beforeEach(() => {
      context = makeContext();
      page = setupPage();
      // The progress events go to the context's window, so one has to be in place before the
      // modules load.
      context.mainWindowProxy.setInstance(page.newWindow());
    });

    // The steps finish as c, a, b, while the results must come out as a, b, c. The module without
    // a load step takes no part: it is missing from the results, and the total is 3, not 4.
    it('reports progress in completion order and resolves the results in list order', async () => {
      const steps = { a: deferred(), b: deferred(), c: deferred() };
      const payload = { from: 'page' };
      const seenPayloads: unknown[] = [];
      const modules: DesktopModule[] = [
        {
          SERVICE_NAME: 'a',
          init: () => ({
            onLoad: p => {
              seenPayloads.push(p);
              return steps.a.promise;
            },
          }),
        },
        { SERVICE_NAME: 'none', init: () => {} },
        { SERVICE_NAME: 'b', init: () => ({ onLoad: () => steps.b.promise }) },
        { SERVICE_NAME: 'c', init: () => ({ onLoad: () => steps.c.promise }) },
      ];
      const { loadModules } = initModules(context, false, modules, makeLogger());
      const loading = loadModules(payload);
      steps.c.resolve('C');
      // Lets the progress message of this step go out before the next one settles; otherwise the
      // order would not be under the test's control.
      await flushMessages();
      // A step that resolves with undefined still counts as loaded and keeps its key in the
      // results.
      steps.a.resolve(undefined);
      await flushMessages();
      steps.b.resolve({ dir: '/u' });
      const results = await loading;
      await flushMessages();
      // Entries are compared because equality of objects ignores the order of keys.
      expect(Object.entries(results)).toEqual([
        ['a', undefined],
        ['b', { dir: '/u' }],
        ['c', 'C'],
      ]);
      expect(seenPayloads).toEqual([payload]);
      expect(page.page.received).toEqual([
        {
          channel: 'handshake/event',
          args: [{ type: 'progress', message: 'c loaded', progress: { current: 1, total: 3 } }],
        },
        {
          channel: 'handshake/event',
          args: [{ type: 'progress', message: 'a loaded', progress: { current: 2, total: 3 } }],
        },
        {
          channel: 'handshake/event',
          args: [{ type: 'progress', message: 'b loaded', progress: { current: 3, total: 3 } }],
        },
      ]);
    });

    // loadModules rejects while the slow step is still pending. That step is not cancelled: when
    // it resolves, its progress is sent after the error. The failed module is not counted, so the
    // slow one reports 1 of 2 and the total is not reached.
    it('fails at the first failing step, sends the error message and keeps reporting later progress', async () => {
      const slow = deferred();
      const logger = makeLogger();
      const modules: DesktopModule[] = [
        { SERVICE_NAME: 'slow', init: () => ({ onLoad: () => slow.promise }) },
        {
          SERVICE_NAME: 'bad',
          init: () => ({
            onLoad: async () => {
              throw new Error('port taken');
            },
          }),
        },
      ];
      const { loadModules } = initModules(context, false, modules, logger);
      // The caller gets the original error wrapped in a hint about a second instance, whereas the
      // log names the module that failed.
      await expect(loadModules()).rejects.toThrow(
        'Check if there is another instance of the Orvex app running. Error: port taken',
      );
      expect(logger.error).toHaveBeenCalledWith('modules', "Couldn't load bad (Error: port taken)");
      slow.resolve('late');
      await flushMessages();
      expect(page.page.received.map(m => m.args[0])).toEqual([
        { type: 'error', message: 'bad error' },
        { type: 'progress', message: 'slow loaded', progress: { current: 1, total: 2 } },
      ]);
    });

    // The counter belongs to one call. If it were shared, the second round would report 2 of 1.
    // The step itself is not cached and runs twice.
    it('runs every load step again on a second call with its own counter', async () => {
      const onLoad = vi.fn(async () => 'x');
      const { loadModules } = initModules(
        context,
        false,
        [{ SERVICE_NAME: 'm', init: () => ({ onLoad }) }],
        makeLogger(),
      );
      await loadModules();
      await loadModules();
      await flushMessages();
      expect(onLoad).toHaveBeenCalledTimes(2);
      expect(page.page.received.map(m => (m.args[0] as { progress: unknown }).progress)).toEqual([
        { current: 1, total: 1 },
        { current: 1, total: 1 },
      ]);
    });

    // Progress without a window is dropped and does not fail the load. The step here returns a
    // plain number, so a load step need not return a promise.
    it('sends nothing without a window', async () => {
      const empty = makeContext();
      const { loadModules } = initModules(
        empty,
        false,
        [{ SERVICE_NAME: 'm', init: () => ({ onLoad: () => 1 }) }],
        makeLogger(),
      );
      await expect(loadModules()).resolves.toEqual({ m: 1 });
    });
  });

  describe('quitModules', () => {
    // Under fake timers a timeout in the code under test cannot elapse by itself; advancing by 0
    // lets pending promise callbacks run without moving the clock.
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    // The three steps cover a late rejection, a synchronous throw and a plain return. The throw in
    // b must not keep c from starting, and the whole settles once a has settled, even though a
    // rejects.
    it('starts every quit step at once, logs under the module and settles whatever the outcomes', async () => {
      const logger = makeLogger();
      const started: string[] = [];
      const slow = deferred();
      const modules: DesktopModule[] = [
        { SERVICE_NAME: 'a', init: () => ({ onQuit: () => (started.push('a'), slow.promise) }) },
        {
          SERVICE_NAME: 'b',
          init: () => ({
            onQuit: () => {
              started.push('b');
              throw new Error('fails');
            },
          }),
        },
        { SERVICE_NAME: 'c', init: () => ({ onQuit: () => void started.push('c') }) },
      ];
      const { quitModules } = initModules(makeContext(), false, modules, logger);
      const done = vi.fn();
      // Not awaited, because the promise stays pending until the slow step is rejected further
      // down.
      void quitModules().then(done);
      await vi.advanceTimersByTimeAsync(0);
      expect(started).toEqual(['a', 'b', 'c']);
      expect(done).not.toHaveBeenCalled();
      slow.reject(new Error('also fails'));
      await vi.advanceTimersByTimeAsync(0);
      expect(done).toHaveBeenCalled();
      // The logger also receives the loader's own lines, so the calls are narrowed to the stop
      // message; the first argument shows that each is logged under its module's name.
      expect(logger.info.mock.calls.filter(c => c[1] === 'Stopping (app quit)').map(c => c[0])).toEqual([
        'a',
        'b',
        'c',
      ]);
    });
  });
});

describe('RequestInterceptor', () => {
  it('asks hooks in order, takes the first decision and removes every occurrence of a hook', () => {
    const chain = new RequestInterceptor();
    const undecided = vi.fn(() => undefined);
    const blocker = vi.fn((d: { url: string }) => (d.url.includes('bad') ? { cancel: true } : undefined));
    chain.onBeforeRequest(undecided);
    chain.onBeforeRequest(blocker);
    chain.onBeforeRequest(blocker);
    expect(chain.decide({ url: 'https://bad.example/' })).toEqual({ cancel: true });
    // The blocker is in the chain twice but was asked once: its first decision ends the search.
    expect(blocker).toHaveBeenCalledTimes(1);
    // When no hook decides, the request goes through with cancel set to false.
    expect(chain.decide({ url: 'https://good.example/' })).toEqual({ cancel: false });
    chain.offBeforeRequest(blocker);
    // One removal took out both entries of the blocker, so the address refused before is now let
    // through.
    expect(chain.decide({ url: 'https://bad.example/' })).toEqual({ cancel: false });
    // One call for each of the three decisions: the undecided hook stands first and stays
    // registered.
    expect(undecided).toHaveBeenCalledTimes(3);
  });
});
