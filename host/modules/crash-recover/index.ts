// Window module "crash-recover": a dialog after the page process crashed, offering to quit or restart.
import type { ShellWindow } from '../../shell';
import type { ModuleContext } from '../types';

/**
 * Compared with the exact reason; an end of the page process for another reason, such as a clean
 * exit, shows no dialog.
 */
export const CRASH_REASONS = ['crashed', 'oom', 'launch-failed'];
/**
 * The order is part of the logic: the answer is an index into this list, and 1 is read as Restart
 * below.
 */
export const CRASH_BUTTONS = ['Quit', 'Restart'];

export interface CrashRecoverDeps {
  showMessageBox(
    parent: ShellWindow,
    options: { type: 'error'; message: string; buttons: string[] },
  ): Promise<{ response: number }>;
  relaunchApp(): void;
  quit(): void;
}

export const createCrashRecoverModule = (deps: CrashRecoverDeps) => ({
  SERVICE_NAME: 'crash-recover' as const,
  init: ({ mainWindowProxy }: Pick<ModuleContext, 'mainWindowProxy'>) => {
    mainWindowProxy.on('init', (window: ShellWindow) => {
      window.on('render-process-gone', ({ reason }) => {
        if (!CRASH_REASONS.includes(reason)) return;
        // The event handler does not wait for the answer. Every response other than 1 quits, not
        // just that of the Quit button.
        void deps
          .showMessageBox(window, {
            type: 'error',
            message: `Render process terminated unexpectedly (reason: ${reason}).`,
            buttons: CRASH_BUTTONS,
          })
          .then(({ response }) => (response === 1 ? deps.relaunchApp() : deps.quit()));
      });
    });
  },
});
