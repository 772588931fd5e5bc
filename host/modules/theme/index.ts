export { createThemeModule, SERVICE_NAME as THEME_SERVICE_NAME } from './theme-module';
export type { ThemeDeps } from './theme-module';
