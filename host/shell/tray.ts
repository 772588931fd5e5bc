// Tray icon, menus and balloons. This desktop offers the shell no tray or native menus, so they are kept as
// state the host can read back, and logged.
import { shellLog } from './shell-log';
import type { Off, ShellWindow } from './window';

/**
 * Keeps an application menu for the whole module, and for each tray its tooltip, context menu,
 * click listeners and balloons. Setters replace what is held and getters hand back the same array,
 * not a copy, while showing a menu or balloon only writes to the log. A tray's state lives in the
 * closure of the call that made it, so trays share nothing with each other. Destroying one drops
 * its click listeners, and a click after that reaches none of those registered before.
 */
export interface MenuItem {
  label?: string;
  role?: string;
  type?: 'separator';
  submenu?: MenuItem[];
  click?: () => void;
}

/**
 * A separator gives "-", otherwise the label wins over the role: a "Quit" item, a separator and an
 * item with neither read "Quit, -, ?".
 */
const describe = (items: MenuItem[]): string =>
  items.map(i => (i.type === 'separator' ? '-' : (i.label ?? i.role ?? '?'))).join(', ');

let applicationMenu: MenuItem[] = [];

export const menu = {
  setApplicationMenu(template: MenuItem[]): void {
    applicationMenu = template;
    shellLog.debug('shell', `Application menu: ${describe(template)}`);
  },
  getApplicationMenu(): MenuItem[] {
    return applicationMenu;
  },
  popup(_window: ShellWindow, template: MenuItem[]): void {
    shellLog.debug('shell', `Context menu: ${describe(template)}`);
  },
};

export interface Balloon {
  iconType: 'info';
  title: string;
  content: string;
}

export interface Tray {
  readonly icon: string;
  setToolTip(text: string): void;
  getToolTip(): string;
  setContextMenu(template: MenuItem[]): void;
  getContextMenu(): MenuItem[];
  popUpContextMenu(): void;
  destroy(): void;
  isDestroyed(): boolean;
  on(event: 'click', listener: () => void): Off;
  /** Raises a click, as the icon would. */
  click(): void;
  displayBalloon(balloon: Balloon): void;
  readonly balloons: Balloon[];
}

export function createTray(icon: string): Tray {
  let toolTip = '';
  let contextMenu: MenuItem[] = [];
  let destroyed = false;
  const clicks = new Set<() => void>();
  const balloons: Balloon[] = [];
  shellLog.debug('shell', `Tray icon ${icon}`);
  return {
    icon,
    setToolTip: text => void (toolTip = text),
    getToolTip: () => toolTip,
    setContextMenu: template => void (contextMenu = template),
    getContextMenu: () => contextMenu,
    popUpContextMenu: () => shellLog.debug('shell', `Tray menu: ${describe(contextMenu)}`),
    destroy: () => {
      destroyed = true;
      clicks.clear();
    },
    isDestroyed: () => destroyed,
    on: (_event, listener) => {
      clicks.add(listener);
      // Listeners are held in a set: one added twice is called once, and a single removal takes it
      // out.
      return () => void clicks.delete(listener);
    },
    click: () => {
      // Runs over a copy, so a listener that removes itself or adds another does not change the
      // round under way.
      for (const listener of [...clicks]) listener();
    },
    displayBalloon: balloon => {
      balloons.push(balloon);
      shellLog.info('shell', `${balloon.title}: ${balloon.content}`);
    },
    balloons,
  };
}
