// Background module "tray": the tray icon with the bridge status and its menu (start or stop the bridge, show
// the window, hide the icon, stop and quit), and balloons for connected and disconnected devices.
import path from 'node:path';
import { sendPageEvent, validateIpcSender, type HostMessaging, type IpcResult } from '../../ipc';
import type { MenuItem, Platform, Tray } from '../../shell';
import type { TraySettings } from '../../store';
import { errorText } from '../../../utils/error-text';
import type { ModuleContext } from '../types';

export const SERVICE_NAME = 'tray';
export const TOOLTIP = 'Zelvan Orvex';

/**
 * Lives in memory for one initialisation; of these fields, visible alone is seeded from the store.
 */
export interface TrayState {
  visible: boolean;
  bridgeStatus: boolean;
  devices: number;
}

export interface TrayDeps {
  ipc: HostMessaging;
  platform: Platform;
  resourcesPath: string;
  /**
   * Receives the full path of the icon file, and is called again when a hidden icon is shown anew.
   */
  createTray(icon: string): Tray;
  /** Asks the application to quit. */
  quit(): void;
  logger: { debug(topic: string, message: string): void };
}

/**
 * Platforms other than win32 and darwin get the PNG of the last branch. On macOS, Electron treats
 * a file name ending in Template as a template image, which the system recolours to suit the menu
 * bar.
 */
const iconFile = (platform: Platform) =>
  platform === 'win32' ? 'trayWin.ico' : platform === 'darwin' ? 'trayMacTemplate.png' : 'trayLin.png';

const failure = (error: unknown): IpcResult<never> => ({ success: false, error: errorText(error) });

/**
 * Keeps the icon and the state in this closure, where the getters and the handlers registered by
 * initBackground share them. Both are undefined until initBackground and the first visible update
 * have run.
 */
export const createTrayModule = (deps: TrayDeps) => {
  const { ipc, logger } = deps;
  let tray: Tray | undefined;
  let state: TrayState | undefined;

  return {
    SERVICE_NAME,
    /** The tray's state and icon, for whoever shows or tests it. */
    getState: () => (state ? { ...state } : undefined),
    getTray: () => tray,

    initBackground: ({
      store,
      mainWindowProxy,
      mainThreadEmitter,
    }: Pick<ModuleContext, 'store' | 'mainWindowProxy' | 'mainThreadEmitter'>) => {
      // The bridge counts as running until a status event says otherwise, so the first menu shows
      // the green label.
      const current: TrayState = {
        visible: store.getTraySettings().showOnTray,
        bridgeStatus: true,
        devices: 0,
      };
      // Shares the object that the handlers below mutate, so getState sees later changes, while
      // its callers receive a copy.
      state = current;

      // Merges the patch over the stored settings, so fields missing from the patch keep their
      // values.
      const storeSettings = (patch: Partial<TraySettings>) => {
        store.setTraySettings({ ...store.getTraySettings(), ...patch });
      };

      const menuTemplate = (): MenuItem[] => [
        {
          label: current.bridgeStatus ? '🟢  Zelvan Bridge is running' : '🔴  Zelvan Bridge not running',
          // Just asks for the toggle; the label changes when a status event comes back and update
          // rebuilds the menu.
          click: () => mainThreadEmitter.emit('module/bridge/toggle'),
        },
        { type: 'separator' },
        { label: 'Launch Zelvan Orvex', click: () => mainThreadEmitter.emit('app/show') },
        {
          label: 'Hide icon from tray',
          click: () => {
            // Stored before the page is told, because the message sends the settings as read back
            // from the store.
            storeSettings({ showOnTray: false });
            const window = mainWindowProxy.getInstance();
            if (window && !window.isDestroyed())
              sendPageEvent(window, 'tray/settings', store.getTraySettings());
            current.visible = false;
            update();
          },
        },
        {
          label: 'Stop Zelvan Bridge and Quit',
          click: () => {
            // The bus hears of the full quit before the application is asked to quit, so listeners
            // can act on it first.
            mainThreadEmitter.emit('app/fully-quit');
            deps.quit();
          },
        },
      ];

      // Brings the icon in line with the current state and may be called at any time: hidden
      // destroys it, visible creates it if needed and then sets a new menu.
      const update = () => {
        if (!current.visible) {
          logger.debug(SERVICE_NAME, 'Destroying tray');
          tray?.destroy();
          tray = undefined;
          return;
        }
        // An existing icon is reused, so repeated status events do not create a second one; one
        // destroyed elsewhere is replaced.
        if (!tray || tray.isDestroyed()) {
          logger.debug(SERVICE_NAME, 'Creating tray');
          const icon = path.join(deps.resourcesPath, 'images', 'favicons', iconFile(deps.platform));
          const created = deps.createTray(icon);
          created.setToolTip(TOOLTIP);
          if (deps.platform === 'win32') created.on('click', () => created.popUpContextMenu());
          tray = created;
        }
        // Labels are fixed when the template is built, so a changed bridge status shows up only
        // through a new menu.
        tray.setContextMenu(menuTemplate());
      };

      ipc.handle('tray/change-settings', (event, params): IpcResult => {
        // Stays outside the try block so that a refused sender rejects the call, whereas later
        // errors become a failure result.
        validateIpcSender(event);
        try {
          const patch = (
            typeof params === 'object' && params !== null ? params : {}
          ) as Partial<TraySettings>;
          // If storing throws, the visibility and the icon stay as they were and the caller gets
          // the error text.
          storeSettings(patch);
          current.visible = !!patch.showOnTray;
          update();
          return { success: true };
        } catch (error) {
          return failure(error);
        }
      });
      ipc.handle('tray/get-settings', (event): IpcResult<TraySettings> => {
        validateIpcSender(event);
        try {
          return { success: true, payload: store.getTraySettings() };
        } catch (error) {
          return failure(error);
        }
      });

      mainThreadEmitter.on('module/bridge/status', status => {
        // Only process decides: { service: true, process: false } gives the red label, as does a
        // missing status.
        current.bridgeStatus = !!status?.process;
        update();
      });
      mainThreadEmitter.on('module/zelvan-connect/device-event', event => {
        const name = event?.payload?.name;
        if (event?.type === 'device-connect') {
          // Counts even while the icon is hidden; then just the balloon is skipped.
          current.devices += 1;
          tray?.displayBalloon({ iconType: 'info', title: TOOLTIP, content: `Device ${name} connected` });
        } else if (event?.type === 'device-disconnect' && current.devices > 0) {
          current.devices -= 1;
          tray?.displayBalloon({ iconType: 'info', title: TOOLTIP, content: `Device ${name} disconnected` });
        }
        update();
      });

      // Creates the icon if the stored setting allows it. A status or device event arriving before
      // the load step runs the same update.
      return { onLoad: () => update() };
    },
  };
};

export type TrayModule = ReturnType<typeof createTrayModule>;
