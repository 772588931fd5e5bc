// Window module "dev-tools": opens the page's developer tools for every new window when asked.
import type { ShellWindow } from '../../shell';
import type { ModuleContext } from '../types';

export const createDevToolsModule = ({ open }: { open: boolean }) => ({
  SERVICE_NAME: 'dev-tools' as const,
  init: ({ mainWindowProxy }: Pick<ModuleContext, 'mainWindowProxy'>) => {
    if (!open) return;
    mainWindowProxy.on('init', (window: ShellWindow) => window.openDevTools());
  },
});
