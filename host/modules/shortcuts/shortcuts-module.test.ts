/*
 * Presses each key combination on a fake window and checks the log line and the resulting action.
 * Every case builds its own module and window, and the hook after each test runs that case's
 * cleanup.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setupModuleTest } from '../../../test/host-modules/module-setup';
import { createShortcutsModule } from './index';

let cleanup: () => void = () => {};
afterEach(() => cleanup());

describe('shortcuts', () => {
  it.each([
    ['F12', 'open/close DevTools', 'toggleDevTools'],
    ['CommandOrControl+Shift+I', 'open/close DevTools', 'toggleDevTools'],
    ['CommandOrControl+Alt+I', 'open/close DevTools', 'toggleDevTools'],
    ['F5', 'reload app', 'reload'],
    ['CommandOrControl+R', 'reload app', 'reload'],
    ['Shift+F5', 'hard reload app', 'reload'],
    ['CommandOrControl+Shift+R', 'hard reload app', 'reload'],
    ['Option+F5', 'restart app', undefined],
    ['Alt+F5', 'restart app', undefined],
    ['Option+Shift+R', 'restart app', undefined],
    ['Alt+Shift+R', 'restart app', undefined],
  ])('%s pressed to %s', (keys, action, windowCall) => {
    const t = setupModuleTest();
    cleanup = t.cleanup;
    const relaunchApp = vi.fn();
    // The module has to be initialised before the window is set, because it installs the
    // accelerators when the proxy announces a window.
    createShortcutsModule({ relaunchApp, logger: t.logger }).init(t.context);
    const window = t.newWindow();
    const reload = vi.spyOn(window, 'reload');
    t.mainWindowProxy.setInstance(window);
    expect(Object.keys(window.accelerators)).toHaveLength(11);
    window.accelerators[keys]!();
    expect(t.logger.info).toHaveBeenCalledWith('shortcuts', `${keys} pressed to ${action}`);
    // `calls` holds method names without arguments, so a plain and a hard reload look alike here;
    // the spy tells them apart. A restart goes through `relaunchApp` instead of the window.
    if (windowCall) expect(window.calls).toEqual([windowCall]);
    else expect(relaunchApp).toHaveBeenCalledOnce();
    if (action === 'hard reload app') expect(reload).toHaveBeenCalledWith({ ignoreCache: true });
  });
});
