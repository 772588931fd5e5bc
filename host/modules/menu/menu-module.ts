// Window module "menu": sets the application menu once and shows the context menu that fits where the user
// clicked: the edit menu in an editable field, the copy menu over selected text, nothing elsewhere.
import type { MenuItem } from '../../shell';
import type { ShellWindow } from '../../shell/window';
import type { ModuleContext } from '../types';
import { applicationMenuTemplate, COPY_CONTEXT_MENU, EDIT_CONTEXT_MENU } from './menu-templates';

export const SERVICE_NAME = 'menu';

export interface MenuModel {
  setApplicationMenu(template: MenuItem[]): void;
  popup(window: ShellWindow, template: MenuItem[]): void;
}

export interface MenuDeps {
  menu: MenuModel;
  isMac: boolean;
  appName: string;
  isLocalDevelopment: boolean;
  relaunchApp(): void;
  /** Opens the maker's web site (its address is a setting) in the system browser. */
  openWebsite(): void;
  logger: { debug(topic: string, message: string | string[]): void };
}

const yesNo = (value: boolean) => (value ? 'Yes' : 'No');

export const createMenuModule = (deps: MenuDeps) => ({
  SERVICE_NAME,
  init: ({ mainWindowProxy }: Pick<ModuleContext, 'mainWindowProxy'>) => {
    deps.menu.setApplicationMenu(
      applicationMenuTemplate({
        isMac: deps.isMac,
        appName: deps.appName,
        isLocalDevelopment: deps.isLocalDevelopment,
        relaunchApp: deps.relaunchApp,
        learnMore: deps.openWebsite,
      }),
    );
    mainWindowProxy.on('init', window => {
      // The window shows no menu bar: its windows are opened without one.
      window.on('context-menu', ({ isEditable, selectionText }) => {
        const selected = selectionText.trim() !== '';
        deps.logger.debug(SERVICE_NAME, [
          'Context menu:',
          `- Editable: ${yesNo(isEditable)}`,
          `- Text Selected: ${yesNo(selected)}`,
        ]);
        if (isEditable) deps.menu.popup(window, EDIT_CONTEXT_MENU);
        else if (selected) deps.menu.popup(window, COPY_CONTEXT_MENU);
      });
    });
  },
});
