export { createShortcutsModule, SERVICE_NAME as SHORTCUTS_SERVICE_NAME } from './shortcuts-module';
export type { ShortcutsDeps } from './shortcuts-module';
