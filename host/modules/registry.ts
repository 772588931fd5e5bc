// The two module lists of the host, in their fixed order: the background list, initialised and loaded once
// before any window exists, and the window list, initialised after the hidden start and loaded at every page
// load. Modules still to be built are placeholders with the steps of the real ones.
import type { HostMessaging } from '../ipc';
import type { HostLogger } from '../logger';
import type { App } from '../shell';
import { createStoreModule } from '../store';
import { createUserDataModule, createWindowControlModule } from '../window';
import { createAppModule } from './app';
import { createAutoUpdaterModule } from './auto-updater';
import { createCrashRecoverModule, type CrashRecoverDeps } from './crash-recover';
import { createCspModule, type HeaderSession } from './csp';
import { createDevToolsModule } from './dev-tools';
import { createEventLoggingModule, type EventLoggingTarget } from './event-logging';
import { createProcessLoggingModule, type ProcessEvents } from './event-logging-process';
import { createFileProtocolModule, type FileSession } from './file-protocol';
import { createPlaceholderModule } from './placeholder';
import type { DesktopModule } from './types';

export interface ModuleListDeps {
  ipc: HostMessaging;
  logger: HostLogger & EventLoggingTarget;
  app: App;
  isLocalDevelopment: boolean;
  relaunchApp(): void;
  showMessageBox: CrashRecoverDeps['showMessageBox'];
  openPath(folder: string): Promise<string>;
  onAllWindowsClosed(listener: () => void): () => void;
  /** The default web session of the shell. */
  session: HeaderSession & FileSession;
  /** Folder of the built page. */
  windowDir: string;
  getPageUrl(): string;
  /** Whether the application was opened with a custom URL (the custom-protocols module then loads it). */
  startedByUrl(): boolean;
  /** Open the page's developer tools for every window. */
  openDevTools: boolean;
  process?: ProcessEvents;
}

export const WINDOW_MODULE_NAMES = [
  'event-logging',
  'event-logging/process',
  'app',
  'content',
  'crash-recover',
  'menu',
  'shortcuts',
  'request-filter',
  'external-links',
  'window-control',
  'theme',
  'metadata',
  'custom-protocols',
  'auto-updater',
  'store',
  'user-data',
  '@zelvan/connect',
  'dev-tools',
  'request-interceptor',
  '@zelvan/coinjoin',
  'auto-start',
  'bridge',
  'system-settings',
  '@zelvan/transport-bluetooth',
  '@zelvan/firmware',
  'csp',
  'file-protocol',
] as const;

export const BACKGROUND_MODULE_NAMES = ['bridge', '@zelvan/connect', 'http-receiver', 'tray'] as const;

export function createWindowModules(deps: ModuleListDeps): DesktopModule[] {
  const { ipc, logger, app } = deps;
  const placeholder = (name: string, steps: { load?: boolean | (() => boolean); quit?: boolean } = {}) =>
    createPlaceholderModule(name, { window: steps, background: undefined }, logger);
  const modules: DesktopModule[] = [
    createEventLoggingModule({ ipc, logger }),
    createProcessLoggingModule({ logger, process: deps.process }),
    createAppModule({ app, logger }),
    placeholder('content'),
    createCrashRecoverModule({
      showMessageBox: deps.showMessageBox,
      relaunchApp: deps.relaunchApp,
      quit: () => app.quit(),
    }),
    placeholder('menu'),
    placeholder('shortcuts'),
    placeholder('request-filter'),
    placeholder('external-links'),
    createWindowControlModule({
      ipc,
      platform: app.platform,
      logger,
      quit: () => app.quit(),
      focusApp: o => app.focus(o),
      hideApp: () => app.mac.hide(),
      onAllWindowsClosed: deps.onAllWindowsClosed,
    }) as DesktopModule,
    placeholder('theme'),
    placeholder('metadata'),
    placeholder('custom-protocols', { load: deps.startedByUrl }),
    createAutoUpdaterModule(),
    createStoreModule({ ipc, logger }) as DesktopModule,
    createUserDataModule({
      ipc,
      userDataDir: app.getPath('userData'),
      openPath: deps.openPath,
      logger,
    }) as DesktopModule,
    placeholder('@zelvan/connect', { load: true }),
    createDevToolsModule({ open: deps.isLocalDevelopment || deps.openDevTools }),
    placeholder('request-interceptor'),
    placeholder('@zelvan/coinjoin', { load: true, quit: true }),
    placeholder('auto-start', { load: true }),
    placeholder('bridge'),
    placeholder('system-settings'),
    placeholder('@zelvan/transport-bluetooth', { load: true, quit: true }),
    placeholder('@zelvan/firmware'),
  ];
  if (!deps.isLocalDevelopment) {
    modules.push(
      createCspModule({ session: deps.session, logger }),
      createFileProtocolModule({ session: deps.session, root: deps.windowDir, getPageUrl: deps.getPageUrl }),
    );
  }
  return modules;
}

export function createBackgroundModules(deps: Pick<ModuleListDeps, 'logger'>): DesktopModule[] {
  const { logger } = deps;
  const background = (name: string, steps: { load?: boolean; quit?: boolean; result?: () => unknown }) =>
    createPlaceholderModule(name, { background: steps }, logger);
  return [
    background('bridge', { load: true, quit: true }),
    background('@zelvan/connect', { load: true, quit: true }),
    // Without a receiver its URL is null, as when the receiver cannot start.
    background('http-receiver', { load: true, quit: true, result: () => ({ url: null }) }),
    background('tray', { load: true }),
  ];
}
