/*
 * Takes three fake windows through one real proxy, with spies on both events. A window leaves the
 * proxy when found ended, replaced or dropped, so the "destroy" count goes 1, 2, 3.
 */
import { describe, expect, it, vi } from 'vitest';
import { MainWindowProxy } from './index';
import { setup } from './window.test-helpers';

describe('MainWindowProxy', () => {
  it('emits "destroy" lazily, at the next getInstance or setInstance after the window ended', () => {
    const { newWindow } = setup();
    const proxy = new MainWindowProxy();
    const init = vi.fn();
    const destroy = vi.fn();
    proxy.on('init', init);
    proxy.on('destroy', destroy);

    const first = newWindow();
    proxy.setInstance(first);
    expect(init).toHaveBeenCalledWith(first);
    first.destroy();
    // Ending a window emits nothing by itself: the proxy learns of it when getInstance asks
    // isDestroyed().
    expect(destroy).not.toHaveBeenCalled();
    expect(proxy.getInstance()).toBeUndefined();
    expect(destroy).toHaveBeenCalledExactlyOnceWith(first);

    const second = newWindow();
    const third = newWindow();
    proxy.setInstance(second);
    proxy.setInstance(third);
    expect(destroy).toHaveBeenLastCalledWith(second);
    expect(proxy.getInstance()).toBe(third);
    proxy.destroyInstance();
    // This second call finds no instance and returns early, so the total stays 3.
    proxy.destroyInstance();
    expect(destroy).toHaveBeenCalledTimes(3);
  });
});
