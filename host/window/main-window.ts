// Creates the main window: minimum size, theme background before the page paints, and the bounds saver.
import path from 'node:path';
import type { DesktopStore } from '../store';
import { MIN_WINDOW_HEIGHT, MIN_WINDOW_WIDTH } from '../store';
import type { ShellWindow, WindowOptions } from '../shell/window';
import { windowBackground } from './theme-colors';

export const BOUNDS_SAVE_DELAY = 1000;

export interface MainWindowDeps {
  createWindow(options: WindowOptions): ShellWindow;
  shouldUseDarkColors(): boolean;
  /** The application name, also the window title. */
  title: string;
  resourcesPath: string;
  logger: { debug(topic: string, message: string): void; error(topic: string, message: string): void };
}

export const isDarkLook = (store: Pick<DesktopStore, 'getThemeSettings'>, systemDark: () => boolean) => {
  const setting = store.getThemeSettings();
  return setting === 'dark' || (setting === 'system' && systemDark());
};

export function createMainWindow(
  size: { width: number; height: number },
  store: Pick<DesktopStore, 'getThemeSettings' | 'setWinBounds'>,
  deps: MainWindowDeps,
): ShellWindow {
  const window = deps.createWindow({
    title: deps.title,
    width: size.width,
    height: size.height,
    minWidth: MIN_WINDOW_WIDTH,
    minHeight: MIN_WINDOW_HEIGHT,
    backgroundColor: windowBackground(isDarkLook(store, deps.shouldUseDarkColors)),
    iconPath: path.join(deps.resourcesPath, 'images', 'icons', '512x512.png'),
    webSecurity: true,
    menuBar: false,
  });

  // Bounds saver: a burst of resizes saves once, 1000 ms after its first event.
  let pending: ReturnType<typeof setTimeout> | undefined;
  window.on('resize', () => {
    if (pending) return;
    pending = setTimeout(() => {
      pending = undefined;
      // Nobody waits on this timer: a store that cannot write (a full disk) is logged, not thrown.
      try {
        store.setWinBounds(window.getBounds());
      } catch (error) {
        deps.logger.error('app', `winBounds not saved: ${(error as Error).message}`);
        return;
      }
      deps.logger.debug('app', 'new winBounds saved');
    }, BOUNDS_SAVE_DELAY);
  });
  const cancel = () => {
    clearTimeout(pending);
    pending = undefined;
  };
  window.on('close', cancel);
  window.on('closed', cancel);
  return window;
}
