// Application lifecycle of the shell (app, single-instance lock).
export {
  app,
  ShellApp,
  appDataFolder,
  parseXrandr,
  DEFAULT_DISPLAY,
  EXIT_HOOK_TIMEOUT,
  LAUNCHER_PATH,
} from './app';
export type { App, AppEvents, AppPathName, LoginItemSettings, Platform, ShellAppOptions } from './app';
export {
  acquireInstanceLock,
  isReadOnly,
  lockSocketPath,
  LOCK_FILE_NAME,
  ReadOnlyFolderError,
  MAX_HANDOVER_BYTES,
  HANDOVER_TIMEOUT,
} from './single-instance-lock';
export type { InstanceAnswer, InstanceLock, LockResult, SecondInstanceMessage } from './single-instance-lock';

// Window side of the shell: windows, messaging, sessions, dialogs, tray, theme, power, opener, children.
export { ipc, IpcRegistry } from './ipc';
export type { IpcEvent, IpcSender, IpcSenderFrame } from './ipc';
export {
  createWindow,
  onWindowCreated,
  onAllWindowsClosed,
  getAllWindows,
  getAppOrigin,
  getAppPageUrl,
  startWindowRuntime,
  stopWindowRuntime,
  getWindowRuntime,
  DEFAULT_WINDOW_PORT,
} from './window-runtime';
export type { WindowRuntime, WindowRuntimeOptions } from './window-runtime';
export type { ShellWindow, WindowOptions, Rect, Prevent, ConsoleMessage, Off } from './window';
export { ChromiumWindow } from './chromium-window';
export { findChromium } from './chromium';
export { sessions, Session } from './session';
export type { Req } from './session';
export { showMessageBox } from './dialog';
export type { MessageBoxOptions } from './dialog';
export { menu, createTray } from './tray';
export type { MenuItem, Tray, Balloon } from './tray';
export { theme } from './theme';
export type { ThemeSource } from './theme';
export { powerSaveBlocker } from './power';
export { openExternal, openPath } from './opener';
export { forkChild } from './child';
export type { ForkedChild } from './child';
export { parentPort } from './parent-port';
export { setShellLogger } from './shell-log';
export type { ShellLogger } from './shell-log';
export { buildWindow, isWindowBuilt, DEFAULT_WINDOW_DIR } from './build-window';
export { windowSettingsFromEnv } from './window-runtime';
