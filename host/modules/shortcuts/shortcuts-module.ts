// Window module "shortcuts": key combinations that act while the window has the focus.
import type { ShellWindow } from '../../shell/window';
import type { ModuleContext } from '../types';

export const SERVICE_NAME = 'shortcuts';

export interface ShortcutsDeps {
  relaunchApp(): void;
  logger: { info(topic: string, message: string): void };
}

/**
 * Each combination in `keys` becomes an accelerator of its own with the same action. A combination
 * must appear once in the whole table, since a later entry would overwrite an earlier one in the
 * map.
 */
const SHORTCUTS: { keys: string[]; action: string; run(window: ShellWindow, deps: ShortcutsDeps): void }[] = [
  {
    keys: ['F12', 'CommandOrControl+Shift+I', 'CommandOrControl+Alt+I'],
    action: 'open/close DevTools',
    run: window => window.toggleDevTools(),
  },
  { keys: ['F5', 'CommandOrControl+R'], action: 'reload app', run: window => window.reload() },
  {
    keys: ['Shift+F5', 'CommandOrControl+Shift+R'],
    action: 'hard reload app',
    run: window => window.reload({ ignoreCache: true }),
  },
  {
    keys: ['Option+F5', 'Alt+F5', 'Option+Shift+R', 'Alt+Shift+R'],
    action: 'restart app',
    run: (_window, deps) => deps.relaunchApp(),
  },
];

export const createShortcutsModule = (deps: ShortcutsDeps) => ({
  SERVICE_NAME,
  // Only subscribes; the accelerators are set when a window is announced. Each window gets a new
  // map whose callbacks hold that window, so a key press acts on the window it was registered for.
  init: ({ mainWindowProxy }: Pick<ModuleContext, 'mainWindowProxy'>) => {
    mainWindowProxy.on('init', window => {
      const map: Record<string, () => void> = {};
      for (const shortcut of SHORTCUTS) {
        for (const keys of shortcut.keys) {
          map[keys] = () => {
            // Logged before the action runs, so the line is written even if the action throws or
            // ends the app.
            deps.logger.info(SERVICE_NAME, `${keys} pressed to ${shortcut.action}`);
            shortcut.run(window, deps);
          };
        }
      }
      window.setAccelerators(map);
    });
  },
});
