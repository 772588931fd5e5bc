// The application menu and the context menus, as templates for the shell's menu model.
import type { MenuItem } from '../../shell';

const separator: MenuItem = { type: 'separator' };

export interface ApplicationMenuOptions {
  isMac: boolean;
  appName: string;
  isLocalDevelopment: boolean;
  relaunchApp(): void;
  learnMore(): void;
}

export const applicationMenuTemplate = (o: ApplicationMenuOptions): MenuItem[] => {
  const template: MenuItem[] = [];
  if (o.isMac) {
    template.push({
      label: o.appName,
      submenu: [
        { role: 'about' },
        separator,
        { role: 'services' },
        separator,
        { role: 'hide' },
        { role: 'hideOthers' },
        { role: 'unhide' },
        separator,
        { role: 'quit' },
      ],
    });
  }
  template.push({
    label: 'File',
    submenu: [
      { label: 'Restart', click: () => o.relaunchApp() },
      o.isMac ? { role: 'close' } : { role: 'quit' },
    ],
  });
  template.push({
    label: 'Edit',
    submenu: [
      { role: 'undo' },
      { role: 'redo' },
      separator,
      { role: 'cut' },
      { role: 'copy' },
      { role: 'paste' },
      ...(o.isMac
        ? [
            { role: 'pasteAndMatchStyle' },
            { role: 'delete' },
            { role: 'selectAll' },
            separator,
            { label: 'Speech', submenu: [{ role: 'startSpeaking' }, { role: 'stopSpeaking' }] },
          ]
        : [{ role: 'delete' }, separator, { role: 'selectAll' }]),
    ],
  });
  template.push({
    label: 'View',
    submenu: [
      { role: 'reload' },
      { role: 'forceReload' },
      ...(o.isLocalDevelopment ? [{ role: 'toggleDevTools' }] : []),
      separator,
      { role: 'resetZoom' },
      { role: 'zoomIn' },
      { role: 'zoomOut' },
      separator,
      { role: 'togglefullscreen' },
    ],
  });
  template.push({
    label: 'Window',
    submenu: [
      { role: 'minimize' },
      { role: 'zoom' },
      ...(o.isMac ? [separator, { role: 'front' }, separator, { role: 'window' }] : [{ role: 'close' }]),
    ],
  });
  template.push({ role: 'help', submenu: [{ label: 'Learn More', click: () => o.learnMore() }] });
  return template;
};

export const EDIT_CONTEXT_MENU: MenuItem[] = [
  { role: 'undo' },
  { role: 'redo' },
  separator,
  { role: 'cut' },
  { role: 'copy' },
  { role: 'paste' },
  separator,
  { role: 'selectAll' },
];

export const COPY_CONTEXT_MENU: MenuItem[] = [{ role: 'copy' }, separator, { role: 'selectAll' }];
