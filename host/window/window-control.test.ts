/*
 * Runs the window-control module with a real proxy, fake windows and a chosen platform, with spies
 * for the application-wide actions. Windows enter through proxy.setInstance, which makes the
 * module attach its listeners. The tests then close windows or send channel messages from the
 * page, and read the window's recorded calls and the spies.
 */
import { describe, expect, it, vi } from 'vitest';
import { createWindowControlModule, MainWindowProxy } from './index';
import { setup } from './window.test-helpers';

const init = (platform: 'linux' | 'darwin' | 'win32') => {
  const env = setup();
  const proxy = new MainWindowProxy();
  // Keeps the listener the module registers, so a test can act out the last window closing. On
  // macOS none is registered and calling it does nothing.
  let allClosed: (() => void) | undefined;
  const deps = {
    ipc: env.registry,
    platform,
    logger: env.logger,
    quit: vi.fn(),
    focusApp: vi.fn(),
    hideApp: vi.fn(),
    onAllWindowsClosed: (l: () => void) => {
      allClosed = l;
      return () => {};
    },
  };
  // Must run before setInstance: the module attaches to windows on the proxy's "init" event, so
  // one set earlier would go without its listeners.
  createWindowControlModule(deps).init({ mainWindowProxy: proxy });
  return { ...env, proxy, deps, allClosed: () => allClosed?.() };
};

describe('window-control', () => {
  it('on macOS hides instead of closing; from full screen it leaves full screen first', () => {
    const t = init('darwin');
    const window = t.newWindow();
    t.proxy.setInstance(window);
    window.close();
    // The close was prevented, so the window lives on, hidden.
    expect(window.isDestroyed()).toBe(false);
    expect(window.calls).toContain('hide');
    expect(t.deps.hideApp).toHaveBeenCalledOnce();

    const full = t.newWindow();
    t.proxy.setInstance(full);
    full.setFullScreen(true);
    full.close();
    expect(full.isFullScreen()).toBe(false);
    expect(full.calls).toEqual(['hide']);
    // Still the one call from the first window: the full-screen path hides just the window.
    expect(t.deps.hideApp).toHaveBeenCalledOnce();
    expect(t.logger.info).toHaveBeenCalledWith(
      'window-control',
      'Hiding the app after the main window has been closed',
    );
  });

  it('on Linux quits when the last window has closed, and refuses page titles', () => {
    const t = init('linux');
    const window = t.newWindow();
    t.proxy.setInstance(window);
    const title = { defaultPrevented: false, preventDefault: vi.fn() };
    window.fire('page-title-updated', title);
    expect(title.preventDefault).toHaveBeenCalled();
    window.close();
    expect(window.isDestroyed()).toBe(true);
    // Closing the fake window is not wired to the captured listener, so the test calls it by hand.
    t.allClosed();
    expect(t.logger.info).toHaveBeenCalledWith(
      'window-control',
      'Quitting app after all windows have been closed',
    );
    expect(t.deps.quit).toHaveBeenCalledOnce();
  });

  it('answers visibility, false without a window, and focuses on request', async () => {
    const t = init('linux');
    // No window is set yet, so the handler falls back to false.
    await expect(t.page.messaging.invoke('app/is-visible')).resolves.toBe(false);
    const window = t.newWindow();
    t.proxy.setInstance(window);
    await expect(t.page.messaging.invoke('app/is-visible')).resolves.toBe(true);
    t.page.messaging.send('app/hide');
    await expect(t.page.messaging.invoke('app/is-visible')).resolves.toBe(false);
    t.page.messaging.send('app/focus');
    await expect(t.page.messaging.invoke('app/is-visible')).resolves.toBe(true);
    // The first entry comes from "app/hide", the other four from "app/focus" in the order it makes
    // them.
    expect(window.calls).toEqual(['hide', 'show', 'restore', 'moveTop', 'focus']);
    expect(t.deps.focusApp).toHaveBeenCalledWith({ steal: true });
    // getInstance drops the ended window, so the answer is false again.
    window.destroy();
    await expect(t.page.messaging.invoke('app/is-visible')).resolves.toBe(false);
  });
});
