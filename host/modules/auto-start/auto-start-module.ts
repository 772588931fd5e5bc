// Window module "auto-start": starting at login in the background (a desktop entry on Linux, a login item
// elsewhere), its two channels, and the question to the window before quitting: keep running, or quit.
import { sendPageEvent, validateIpcSender, type HostMessaging } from '../../ipc';
import { logger as hostLogger } from '../../logger';
import type { App } from '../../shell';
import type { ShellWindow } from '../../shell/window';
import type { DesktopStore } from '../../store';
import {
  getStartCommand,
  hasLinuxAutostartEntry,
  writeLinuxAutostartEntry as writeEntry,
} from './linux-autostart-entry';

export const SERVICE_NAME = 'auto-start';
export const POPUP_ACK_TIMEOUT = 1000;

export type AutoStartAnswer = 'background-always' | 'background-now' | 'quit-always' | 'quit-now';

export interface AutoStartDeps {
  ipc: HostMessaging;
  app: Pick<App, 'platform' | 'getPath' | 'getLoginItemSettings' | 'setLoginItemSettings'>;
  env?: NodeJS.ProcessEnv;
  flatpakId?: string;
  logger?: { debug(topic: string, message: string): void; error(topic: string, message: string): void };
}

const ACK = 'app/auto-start/popup-ack';
const RESPONSE = 'app/auto-start/popup-response';

export const createAutoStartModule = (deps: AutoStartDeps) => {
  const { ipc, app } = deps;
  const logger = deps.logger ?? hostLogger;
  const home = () => app.getPath('home');
  // Chosen once, when the module is made.
  const startCommand = getStartCommand(deps.env ?? process.env, app.getPath('exe'), deps.flatpakId);

  const writeLinuxAutostartEntry = (enabled: boolean) => writeEntry(enabled, home(), startCommand);
  let replaceOpenQuestion: (() => void) | undefined;

  const isAutoStartEnabled = (): boolean => {
    if (app.platform === 'linux') return hasLinuxAutostartEntry(home());
    const settings = app.getLoginItemSettings();
    if (app.platform === 'win32') return settings.openAtLogin || settings.executableWillLaunchAtLogin;
    return settings.openAtLogin;
  };

  const setAutoStartEnabled = async (enabled: boolean): Promise<void> => {
    if (app.platform === 'linux') return writeLinuxAutostartEntry(enabled);
    app.setLoginItemSettings({ openAtLogin: enabled, openAsHidden: true, args: ['--bridge-daemon'] });
  };

  /** True when quitting may go on, false when the application must keep running. */
  const promptForAutoStartBeforeQuit = async (
    mainWindow: Pick<ShellWindow, 'send'> | undefined,
    store: DesktopStore,
  ): Promise<boolean> => {
    const { autoStartDontAskAgain, hasUsedConnectWs } = store.getConnectSettings();
    if (isAutoStartEnabled() || autoStartDontAskAgain || !hasUsedConnectWs) return true;

    // A question still open is replaced: its time limit ends with it, so it can no longer quit in the
    // place of the answer the user gives to this one.
    replaceOpenQuestion?.();
    ipc.removeAllListeners(ACK);
    ipc.removeAllListeners(RESPONSE);
    const answer = await new Promise<unknown>(resolve => {
      let acknowledged = false;
      let timer: ReturnType<typeof setTimeout> | undefined;
      const replace = () => clearTimeout(timer);
      replaceOpenQuestion = replace;
      const offs: (() => void)[] = [];
      const settle = (value: unknown) => {
        clearTimeout(timer);
        if (replaceOpenQuestion === replace) replaceOpenQuestion = undefined;
        for (const off of offs.splice(0)) off();
        resolve(value);
      };
      // A message that fails the sender check is refused and leaves the handler for the page's own.
      offs.push(
        ipc.handle(ACK, event => {
          validateIpcSender(event);
          acknowledged = true;
          ipc.removeAllListeners(ACK);
        }),
        ipc.handle(RESPONSE, (event, value) => {
          validateIpcSender(event);
          settle(value);
        }),
      );
      sendPageEvent(mainWindow, 'app/auto-start/popup-request');
      timer = setTimeout(() => {
        if (!acknowledged) settle('quit-now');
      }, POPUP_ACK_TIMEOUT);
    });

    switch (answer) {
      case 'background-always':
        try {
          await setAutoStartEnabled(true);
        } catch (error) {
          logger.error(SERVICE_NAME, `Enabling auto start failed: ${(error as Error).message}`);
        }
        return true;
      case 'background-now':
        return false;
      case 'quit-always':
        store.setConnectSettings({ autoStartDontAskAgain: true });
        return true;
      default:
        return true;
    }
  };

  return {
    SERVICE_NAME,
    isAutoStartEnabled,
    setAutoStartEnabled,
    writeLinuxAutostartEntry,
    promptForAutoStartBeforeQuit,
    init: () => {
      ipc.on('app/auto-start', (event, enabled) => {
        validateIpcSender(event);
        logger.debug(SERVICE_NAME, `Auto start ${enabled ? 'enabled' : 'disabled'}`);
        return setAutoStartEnabled(!!enabled);
      });
      ipc.handle('app/auto-start/is-enabled', event => {
        validateIpcSender(event);
        return { success: true, payload: isAutoStartEnabled() };
      });
      return {
        onLoad: async () => {
          // The entry follows the current executable or AppImage path.
          if (app.platform === 'linux' && isAutoStartEnabled()) await writeLinuxAutostartEntry(true);
        },
      };
    },
  };
};

export type AutoStartModule = ReturnType<typeof createAutoStartModule>;
