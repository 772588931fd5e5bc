// Window module "window-control": window close behaviour per system, no page-set titles, the window's log
// lines, and the channels "app/focus", "app/hide" and "app/is-visible".
import { validateIpcSender, type HostMessaging } from '../ipc';
import type { ShellWindow } from '../shell/window';
import type { MainWindowProxy } from './main-window-proxy';

const TOPIC = 'window-control';

export interface WindowControlDeps {
  ipc: HostMessaging;
  platform: 'linux' | 'darwin' | 'win32';
  logger: { debug(topic: string, message: string): void; info(topic: string, message: string): void };
  /** Asks the shell to quit (runs the quit sequence). */
  quit(): void;
  /** Gives the application the focus, also away from another application. */
  focusApp?(o: { steal: boolean }): void;
  /** macOS: hides the whole application. */
  hideApp?(): void;
  /** Calls back when the last window has closed. */
  onAllWindowsClosed(listener: () => void): () => void;
}

export const createWindowControlModule = (deps: WindowControlDeps) => ({
  SERVICE_NAME: 'window-control' as const,
  init: ({ mainWindowProxy }: { mainWindowProxy: MainWindowProxy }) => {
    const { ipc, logger, platform } = deps;

    // On macOS an application usually stays running without windows, so just the other systems
    // quit here.
    if (platform !== 'darwin') {
      deps.onAllWindowsClosed(() => {
        logger.info(TOPIC, 'Quitting app after all windows have been closed');
        deps.quit();
      });
    }

    // Listeners are attached per window as the proxy announces it, so a replacement window gets
    // them too. This subscription has to exist before the first setInstance.
    mainWindowProxy.on('init', (window: ShellWindow) => {
      if (platform === 'darwin') {
        window.on('close', event => {
          // Keeps the window alive, so the proxy still returns it and "app/focus" can show it
          // again.
          event.preventDefault();
          logger.info(TOPIC, 'Hiding the app after the main window has been closed');
          if (window.isFullScreen()) {
            // Hiding waits until full screen has been left. The listener is in place before
            // setFullScreen(false), so the event cannot be missed, and off() makes it run once:
            // without it, every later exit from full screen would hide the window.
            const off = window.on('leave-full-screen', () => {
              off();
              window.hide();
            });
            window.setFullScreen(false);
          } else {
            window.hide();
            deps.hideApp?.();
          }
        });
      }
      // Keeps the title given at creation when the page sets its own.
      window.on('page-title-updated', event => event.preventDefault());
      window.on('maximize', () => logger.debug(TOPIC, 'Maximize'));
      window.on('unmaximize', () => logger.debug(TOPIC, 'Unmaximize'));
      window.on('move', () => logger.debug(TOPIC, 'Moved'));
      window.on('focus', () => logger.debug(TOPIC, 'Focus'));
      window.on('blur', () => logger.debug(TOPIC, 'Blur'));
      if (platform !== 'linux') {
        window.on('enter-full-screen', () => logger.debug(TOPIC, 'Enter full screen'));
        window.on('leave-full-screen', () => logger.debug(TOPIC, 'Leave full screen'));
      }
    });

    ipc.on('app/focus', event => {
      validateIpcSender(event);
      logger.debug(TOPIC, 'Focus requested');
      const window = mainWindowProxy.getInstance();
      // Leaves before focusApp as well: with no window to show, the application does not take the
      // focus.
      if (!window) return;
      // A hidden window is shown, a minimised one restored, then it is raised and focused. The
      // application takes the focus last, when its window is ready for it.
      window.show();
      window.restore();
      window.moveTop();
      window.focus();
      deps.focusApp?.({ steal: true });
    });
    ipc.on('app/hide', event => {
      validateIpcSender(event);
      logger.debug(TOPIC, 'Hide requested');
      // The proxy is asked on each message, so a replaced or ended window is not the one hidden.
      mainWindowProxy.getInstance()?.hide();
    });
    ipc.handle('app/is-visible', event => {
      validateIpcSender(event);
      // Without a window the optional call gives undefined; the fallback keeps the answer the
      // boolean the channel declares.
      return mainWindowProxy.getInstance()?.isVisible() ?? false;
    });
  },
});
