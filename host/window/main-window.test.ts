/*
 * Runs the real createMainWindow with a fake window, a two-method store and a recording logger.
 * The first tests read the options that reached createWindow. The bounds tests fire window events
 * and move a fake clock, then look at what reached the store and the log.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeWindow } from '../../test/shell/testing-window';
import type { WindowOptions } from '../shell/window';
import type { ThemeSettings } from '../store';
import { createMainWindow } from './index';
import { makeLogger } from './window.test-helpers';

/**
 * The createWindow callback fills `created` while createMainWindow runs, so its options can be
 * read straight after the call.
 */
const make = (theme: ThemeSettings, systemDark: boolean) => {
  let created: FakeWindow | undefined;
  const store = { getThemeSettings: () => theme, setWinBounds: vi.fn() };
  const logger = makeLogger();
  const window = createMainWindow({ width: 1024, height: 700 }, store, {
    createWindow: (o: WindowOptions) => (created = new FakeWindow(o)),
    shouldUseDarkColors: () => systemDark,
    title: 'Zelvan Orvex',
    resourcesPath: '/res',
    logger,
  });
  return { window: window as FakeWindow, options: created!.options, store, logger };
};

describe('createMainWindow', () => {
  // Just 'system' follows the system flag: 'dark' with false still paints dark, and 'light' with
  // true still paints light.
  it.each([
    ['system', true, '#151719'],
    ['system', false, '#F3F5F8'],
    ['dark', false, '#151719'],
    ['light', true, '#F3F5F8'],
  ] as const)('theme %s with a dark system %s paints %s', (theme, systemDark, colour) => {
    expect(make(theme, systemDark).options.backgroundColor).toBe(colour);
  });

  it('opens with the given size, the minimum size, the title and the icon', () => {
    expect(make('light', false).options).toMatchObject({
      title: 'Zelvan Orvex',
      width: 1024,
      height: 700,
      minWidth: 770,
      minHeight: 700,
      iconPath: '/res/images/icons/512x512.png',
    });
  });

  describe('bounds saver', () => {
    // The fake clock must be in place before a resize is fired, or the saver would start a real
    // timer.
    beforeEach(() => void vi.useFakeTimers());
    afterEach(() => void vi.useRealTimers());

    it('saves a burst of resizes once, 1000 ms after the first', () => {
      const { window, store, logger } = make('light', false);
      window.fire('resize');
      // The timer starts at 0 ms and the resize at 600 does not restart it: 600 + 399 = 999 is
      // still quiet, and one more millisecond fires it. The bounds are read at that moment, so the
      // ones set at 600 are saved.
      vi.advanceTimersByTime(600);
      window.bounds = { x: 5, y: 6, width: 900, height: 720 };
      window.fire('resize');
      vi.advanceTimersByTime(399);
      expect(store.setWinBounds).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
      expect(store.setWinBounds).toHaveBeenCalledExactlyOnceWith({ x: 5, y: 6, width: 900, height: 720 });
      expect(logger.debug).toHaveBeenCalledWith('app', 'new winBounds saved');
      // The second resize returned early while a timer was pending, so no later save is left over.
      vi.advanceTimersByTime(5000);
      expect(store.setWinBounds).toHaveBeenCalledOnce();
    });

    it('logs a save the store cannot write, and saves again on the next resize', () => {
      const { window, store, logger } = make('light', false);
      // Just the first write fails; the next one falls back to the plain spy and succeeds.
      store.setWinBounds.mockImplementationOnce(() => {
        throw new Error('ENOSPC: no space left on device');
      });
      window.fire('resize');
      vi.advanceTimersByTime(1000);
      expect(logger.error).toHaveBeenCalledWith(
        'app',
        'winBounds not saved: ENOSPC: no space left on device',
      );
      // `pending` was cleared before the failed write, so this resize can start a new timer.
      window.fire('resize');
      vi.advanceTimersByTime(1000);
      expect(store.setWinBounds).toHaveBeenCalledTimes(2);
      expect(logger.debug).toHaveBeenCalledWith('app', 'new winBounds saved');
    });

    it('drops a pending save when the window closes', () => {
      const { window, store } = make('light', false);
      window.fire('resize');
      window.close();
      // 2000 ms is well past the 1000 ms delay, so a timer that outlived the close would have
      // saved by now.
      vi.advanceTimersByTime(2000);
      expect(store.setWinBounds).not.toHaveBeenCalled();
    });
  });
});
