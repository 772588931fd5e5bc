export {
  createSystemSettingsModule,
  settingsCommand,
  SERVICE_NAME as SYSTEM_SETTINGS_SERVICE_NAME,
} from './system-settings-module';
export type { SystemSettingsDeps, Command, RunCommand } from './system-settings-module';
