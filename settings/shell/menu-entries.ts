// The tabs of the settings area: one per settings page, the debug tab only while the debug menu is on.
interface SettingsMenuEntry {
  id: string;
  title: string;
  position: 'primary';
  isHidden: boolean;
  'data-testid': string;
  activeRoutes?: readonly string[];
}

export const SETTINGS_ROUTES = [
  'settings-index',
  'settings-device',
  'settings-coins',
  'settings-connected-apps',
  'settings-debug',
] as const;

export const getSettingsMenuEntries = (showDebugMenu: boolean): SettingsMenuEntry[] =>
  [
    { id: 'settings-index', title: 'ZV_GENERAL', 'data-testid': '@settings/menu/general', isHidden: false },
    { id: 'settings-device', title: 'ZV_DEVICE', 'data-testid': '@settings/menu/device', isHidden: false },
    { id: 'settings-coins', title: 'ZV_COINS', 'data-testid': '@settings/menu/wallet', isHidden: false },
    {
      id: 'settings-connected-apps',
      title: 'ZV_CONNECTED_APPS',
      'data-testid': '@settings/menu/connected-apps',
      isHidden: false,
    },
    {
      id: 'settings-debug',
      title: 'ZV_DEBUG_SETTINGS',
      'data-testid': '@settings/menu/debug',
      isHidden: !showDebugMenu,
    },
  ].map(entry => ({ ...entry, position: 'primary' as const }));

/** The tab of the current route: its own entry, or the one whose active routes hold it. */
export const getActiveMenuEntry = (entries: readonly SettingsMenuEntry[], routeName: string | undefined) =>
  entries.find(entry => entry.id === routeName || entry.activeRoutes?.includes(routeName ?? ''))?.id;

/** Every fifth click on the settings title switches the debug menu. */
export const DEBUG_MENU_CLICKS = 5;
