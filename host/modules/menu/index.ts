export { createMenuModule, SERVICE_NAME as MENU_SERVICE_NAME } from './menu-module';
export type { MenuDeps, MenuModel } from './menu-module';
export { applicationMenuTemplate, EDIT_CONTEXT_MENU, COPY_CONTEXT_MENU } from './menu-templates';
export type { ApplicationMenuOptions } from './menu-templates';
