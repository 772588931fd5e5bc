// Window module "theme": applies the stored light, dark or system appearance at start and on every change.
import { validateIpcSender, type HostMessaging } from '../../ipc';
import type { ThemeSource } from '../../shell';
import type { ModuleContext } from '../types';

export const SERVICE_NAME = 'theme';
/**
 * Typed as unknown so that includes accepts a value of any type, such as what the page sends.
 */
const THEMES: readonly unknown[] = ['light', 'dark', 'system'];

export interface ThemeDeps {
  ipc: HostMessaging;
  /** The shell's native appearance. */
  nativeTheme: { themeSource: ThemeSource };
  logger: { info(topic: string, message: string): void };
}

export const createThemeModule = ({ ipc, nativeTheme, logger }: ThemeDeps) => ({
  SERVICE_NAME,
  init: ({ store }: Pick<ModuleContext, 'store'>) => {
    const stored = store.getThemeSettings();
    // An unknown stored value and 'system' both leave the native appearance as it is and log
    // nothing.
    if (stored !== 'system' && THEMES.includes(stored)) {
      logger.info(SERVICE_NAME, `Setting app window UI theme to ${stored}.`);
      nativeTheme.themeSource = stored;
    }
    ipc.on('theme/change', (event, theme) => {
      validateIpcSender(event);
      // Must come before the cast, which checks nothing at run time: 'neon' ends here, neither
      // applied nor stored.
      if (!THEMES.includes(theme)) return;
      const value = theme as ThemeSource;
      logger.info(SERVICE_NAME, `Manually setting app window UI to ${value} theme.`);
      nativeTheme.themeSource = value;
      // Kept so that the next start applies it.
      store.setThemeSettings(value);
    });
  },
});
