/*
 * Drives the content module through a fake window and compares the log calls it makes. Each case
 * starts with init, which subscribes the module to the window proxy before it hands the window
 * over, so the module's listeners are in place when the case fires an event. The logger is a set
 * of mocks, and the clock is a plain number that moves only through tick, which makes the measured
 * hang time exact.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setupModuleTest } from '../../../test/host-modules/module-setup';
import { createPrevent } from '../../shell/window';
import { createContentModule } from './index';

/**
 * Starts as a no-op so the hook can call it even when a case failed before init replaced it.
 */
let cleanup: () => void = () => {};
afterEach(() => cleanup());

const init = (logUi: boolean) => {
  const t = setupModuleTest();
  cleanup = t.cleanup;
  // Milliseconds, as Date.now gives them. The closure reads the variable on every call, so a later
  // tick is seen by the module already built.
  let now = 1_000_000;
  createContentModule({ logger: t.logger, logUi, now: () => now }).init(t.context);
  const window = t.newWindow();
  t.mainWindowProxy.setInstance(window);
  return { ...t, window, tick: (ms: number) => (now += ms) };
};

describe('content', () => {
  it('logs the page events', () => {
    const t = init(false);
    t.window.fire('did-fail-load', -105, 'ERR_NAME_NOT_RESOLVED', 'http://127.0.0.1:21330/');
    t.window.fire('will-navigate', createPrevent(), 'http://127.0.0.1:21330/#/settings');
    t.window.fire('render-process-gone', { reason: 'oom' });
    t.window.fire('devtools-opened');
    t.window.fire('devtools-closed');
    // The whole call list is compared, so an extra error line or a changed order fails too.
    expect(t.logger.error.mock.calls).toEqual([
      ['content', 'Failure to load http://127.0.0.1:21330/ (-105 - ERR_NAME_NOT_RESOLVED)'],
      ['content', 'Render process gone (reason: oom)'],
    ]);
    expect(t.logger.info.mock.calls).toEqual([
      ['content', 'Navigate to http://127.0.0.1:21330/#/settings'],
      ['content', 'Dev tools opened'],
      ['content', 'Dev tools closed'],
    ]);
  });

  it('logs how long the page was unresponsive', () => {
    const t = init(false);
    // Of these four events only the middle two log. The first comes with no hang before it, and
    // the last finds the start time already cleared.
    t.window.fire('responsive');
    t.window.fire('unresponsive');
    t.tick(2500);
    t.window.fire('responsive');
    t.window.fire('responsive');
    expect(t.logger.warn.mock.calls).toEqual([
      ['content', 'Unresponsive'],
      ['content', 'Responsive again after 2.5s'],
    ]);
  });

  it('copies console messages only with log-ui, skipping styled output and group ends', () => {
    const off = init(false);
    off.window.fire('console-message', { level: 1, message: 'hello', source: 'a.js', line: 1 });
    expect(off.logger.info).not.toHaveBeenCalled();

    const t = init(true);
    const message = (level: number, text: string) =>
      t.window.fire('console-message', { level, message: text, source: 'app.js', line: 42 });
    message(0, 'verbose');
    message(1, 'info');
    message(2, 'careful');
    message(3, 'broken');
    // Both texts arrive at level 1, so the single info entry expected below shows that they were
    // dropped by their prefix and not by their level.
    message(1, '%cstyled');
    message(1, 'console.groupEnd');
    expect(t.logger.debug).toHaveBeenCalledWith('ui-log', 'verbose');
    expect(t.logger.info.mock.calls).toEqual([['ui-log', 'info']]);
    expect(t.logger.warn).toHaveBeenCalledWith('ui-log', 'careful');
    expect(t.logger.error).toHaveBeenCalledWith('ui-log', ['broken', 'app.js:42']);
  });
});
