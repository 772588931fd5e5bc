export {
  createAutoStartModule,
  SERVICE_NAME as AUTO_START_SERVICE_NAME,
  POPUP_ACK_TIMEOUT,
} from './auto-start-module';
export type { AutoStartModule, AutoStartDeps, AutoStartAnswer } from './auto-start-module';
export {
  linuxAutostartEntry,
  getStartCommand,
  autostartEntryPath,
  AUTOSTART_FILE_NAME,
  DEFAULT_FLATPAK_ID,
} from './linux-autostart-entry';
