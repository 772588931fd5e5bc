export { createTrayModule, SERVICE_NAME as TRAY_SERVICE_NAME, TOOLTIP as TRAY_TOOLTIP } from './tray-module';
export type { TrayDeps, TrayState, TrayModule } from './tray-module';
