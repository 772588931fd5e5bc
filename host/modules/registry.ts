// The two module lists of the host, in their fixed order: the background list, initialised and loaded once
// before any window exists, and the window list, initialised after the hidden start and loaded at every page
// load.
//
// Four modules are shared: "@zelvan/connect" is one object in both lists (the device API it serves is one for
// the whole host), and so is "bridge" (its background part runs the bridge that its window part's channels
// answer for); "@zelvan/connect" reads the stored firmware of the one "@zelvan/firmware" module, and the entry's
// quit sequence asks the same "auto-start" module that the window list initialises.
import type { DeviceApiRemoteSettingsInput } from '../../device-api';
import type { HostMessaging } from '../ipc';
import type { HostLogger } from '../logger';
import type { App, Tray } from '../shell';
import { createStoreModule } from '../store';
import { createUserDataModule, createWindowControlModule } from '../window';
import { createAppModule } from './app';
import { createAutoStartModule, type AutoStartModule } from './auto-start';
import { createAutoUpdaterModule } from './auto-updater';
import { createBluetoothModule, type BluetoothModuleDeps } from './bluetooth';
import { createBridgeModule, type BridgeModuleDeps } from './bridge';
import { createCoinjoinModule, type CoinjoinModuleDeps } from './coinjoin';
import { createContentModule } from './content';
import { createCrashRecoverModule } from './crash-recover';
import { createCspModule, type HeaderSession } from './csp';
import { createCustomProtocolsModule } from './custom-protocols';
import {
  createConnectModule,
  createHostDeviceApi,
  type ConnectModule,
  type HostDeviceApi,
} from './device-api';
import { createDevToolsModule } from './dev-tools';
import { createEventLoggingModule, type EventLoggingTarget } from './event-logging';
import { createProcessLoggingModule, type ProcessEvents } from './event-logging-process';
import { createExternalLinksModule, type ExternalLinksDeps } from './external-links';
import { createFileProtocolModule, type FileSession } from './file-protocol';
import { createFirmwareStoreModule, type FirmwareStoreModule } from './firmware-store';
import { createGetProcessIcon, createHttpReceiverModule, type HttpReceiverModuleDeps } from './http-receiver';
import { createMenuModule, type MenuModel } from './menu';
import { createMetadataModule } from './metadata';
import { createProtectedStorageModule } from './protected-storage';
import { createRequestFilterModule } from './request-filter';
import { init as initRequestInterceptor, SERVICE_NAME as REQUEST_INTERCEPTOR } from './request-interceptor';
import { createShortcutsModule } from './shortcuts';
import { createSystemSettingsModule } from './system-settings';
import { createThemeModule, type ThemeDeps } from './theme';
import { createTrayModule } from './tray';
import type { DesktopModule } from './types';

export interface ModuleListDeps {
  ipc: HostMessaging;
  logger: HostLogger & EventLoggingTarget;
  app: App;
  isLocalDevelopment: boolean;
  /** "Zelvan Orvex", with " Local" or " Dev" outside code-signed builds. */
  appName: string;
  relaunchApp(): void;
  showMessageBox: ExternalLinksDeps['showMessageBox'];
  /** Opens a URL in the system's browser; fails with the opener's error. */
  openExternal(url: string): Promise<void>;
  /** Opens the maker's web site in the system's browser (the Help menu). */
  openWebsite(): void;
  /** The OAuth sign-in addresses that external links may open (settings). */
  oauthPrefixes: readonly string[];
  openPath(folder: string): Promise<string>;
  onAllWindowsClosed(listener: () => void): () => void;
  /** The default web session of the shell. */
  session: HeaderSession & FileSession;
  /** Folder of the built page. */
  windowDir: string;
  getPageUrl(): string;
  /** The custom URL an open-URL request brought before start-up finished (macOS). */
  getCustomProtocolUrl(): string | undefined;
  /** Open the page's developer tools for every window. */
  openDevTools: boolean;
  /** The switch "log-ui": page console messages go to the log. */
  logUi: boolean;
  menu: MenuModel;
  nativeTheme: ThemeDeps['nativeTheme'];
  resourcesPath: string;
  createTray(icon: string): Tray;
  /** The host's device API; the host's own one when not given. */
  deviceApi?: HostDeviceApi;
  /** Where the host's own device API reaches its servers: the settings store's record (defaults when absent). */
  getDeviceApiSettings?(): DeviceApiRemoteSettingsInput;
  /** The Bluetooth module's transport, when it offers one. */
  getBluetoothTransport(): unknown;
  getComputerName(): string | Promise<string>;
  /** Reports a message to the crash-reporting client (the request filter's blocked hosts). */
  captureMessage?(message: string, level: 'warning'): void;
  /** Reports a coinjoin error line to the crash-reporting client, tagged with its network. */
  reportCoinjoinError?(message: string, network: string): void;
  /** The coinjoin module's processes and client; the real ones by default. */
  coinjoin?: Omit<CoinjoinModuleDeps, 'ipc' | 'reportCoinjoinError'>;
  process?: ProcessEvents;
  /** The bridges the bridge module runs; the device bridge service child and the legacy executable by default. */
  bridges?: Pick<BridgeModuleDeps, 'createLegacyBridge' | 'createNodeBridge'>;
  /** The receiver's ports and port-owner lookup; 127.0.0.1:21335 by default. */
  httpReceiver?: Pick<HttpReceiverModuleDeps, 'port' | 'ports' | 'findProcess' | 'settings'>;
  /** The Bluetooth service program and its client; the real ones by default. */
  bluetooth?: Pick<BluetoothModuleDeps, 'createProgram' | 'createIpc'>;
}

type BridgeModule = ReturnType<typeof createBridgeModule>;

/** The modules both lists, or a list and the entry, hold in common, and the host's one device API. */
export interface SharedModules {
  connect: ConnectModule;
  firmwareStore: FirmwareStoreModule;
  bridge: BridgeModule;
  deviceApi: HostDeviceApi;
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
  'protected-storage',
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

/**
 * The firmware store and the device API module. They keep files under the user-data folder, so they are made
 * once the folder is final (after the start has moved it in local development).
 */
export function createSharedModules(deps: ModuleListDeps): SharedModules {
  const { ipc, logger, app } = deps;
  const firmwareStore = createFirmwareStoreModule({ userDataDir: app.getPath('userData'), logger });
  const deviceApi = deps.deviceApi ?? createHostDeviceApi(deps.getDeviceApiSettings?.());
  const connect = createConnectModule({
    ipc,
    deviceApi,
    getStoredFirmwares: firmwareStore.getStoredFirmwares,
    getBluetoothTransport: deps.getBluetoothTransport,
    appName: deps.appName,
    getComputerName: deps.getComputerName,
    logger,
  });
  const bridge = createBridgeModule({ ipc, argv: app.argv, ...deps.bridges });
  return { connect, firmwareStore, bridge, deviceApi };
}

export function createWindowModules(
  deps: ModuleListDeps,
  shared: SharedModules,
  autoStart: AutoStartModule,
): DesktopModule[] {
  const { ipc, logger, app } = deps;
  const userDataDir = app.getPath('userData');
  const modules: DesktopModule[] = [
    createEventLoggingModule({ ipc, logger }),
    createProcessLoggingModule({ logger, process: deps.process }),
    createAppModule({ app, logger }),
    createContentModule({ logger, logUi: deps.logUi }),
    createCrashRecoverModule({
      showMessageBox: deps.showMessageBox,
      relaunchApp: deps.relaunchApp,
      quit: () => app.quit(),
    }),
    createMenuModule({
      menu: deps.menu,
      isMac: app.platform === 'darwin',
      appName: deps.appName,
      isLocalDevelopment: deps.isLocalDevelopment,
      relaunchApp: deps.relaunchApp,
      openWebsite: deps.openWebsite,
      logger,
    }),
    createShortcutsModule({ relaunchApp: deps.relaunchApp, logger }),
    createRequestFilterModule({ captureMessage: deps.captureMessage }),
    createExternalLinksModule({
      openExternal: deps.openExternal,
      showMessageBox: deps.showMessageBox,
      oauthPrefixes: deps.oauthPrefixes,
      logger,
    }),
    createWindowControlModule({
      ipc,
      platform: app.platform,
      logger,
      quit: () => app.quit(),
      focusApp: o => app.focus(o),
      hideApp: () => app.mac.hide(),
      onAllWindowsClosed: deps.onAllWindowsClosed,
    }) as DesktopModule,
    createThemeModule({ ipc, nativeTheme: deps.nativeTheme, logger }),
    createMetadataModule({ ipc, userDataDir, logger }),
    createProtectedStorageModule({ ipc, userDataDir, logger }),
    // Whether it has a load step depends on the start URL, which the module finds itself.
    createCustomProtocolsModule({ app, getCustomProtocolUrl: deps.getCustomProtocolUrl, logger }),
    createAutoUpdaterModule(),
    createStoreModule({ ipc, logger }) as DesktopModule,
    createUserDataModule({ ipc, userDataDir, openPath: deps.openPath, logger }) as DesktopModule,
    shared.connect,
    createDevToolsModule({ open: deps.isLocalDevelopment || deps.openDevTools }),
    // Installed by the entry before the background modules start; here it also takes the bus's events.
    { SERVICE_NAME: REQUEST_INTERCEPTOR, init: initRequestInterceptor },
    createCoinjoinModule({ ipc, reportCoinjoinError: deps.reportCoinjoinError, ...deps.coinjoin }),
    autoStart,
    shared.bridge,
    createSystemSettingsModule({ ipc, platform: app.platform }),
    createBluetoothModule({ ipc, platform: app.platform, ...deps.bluetooth }),
    shared.firmwareStore,
  ];
  if (!deps.isLocalDevelopment) {
    modules.push(
      createCspModule({ session: deps.session, logger }),
      createFileProtocolModule({ session: deps.session, root: deps.windowDir, getPageUrl: deps.getPageUrl }),
    );
  }
  return modules;
}

export function createBackgroundModules(
  deps: Pick<
    ModuleListDeps,
    'ipc' | 'logger' | 'app' | 'resourcesPath' | 'createTray' | 'relaunchApp' | 'httpReceiver'
  >,
  shared: Pick<SharedModules, 'connect' | 'bridge'>,
): DesktopModule[] {
  const { ipc, logger, app } = deps;
  return [
    shared.bridge,
    shared.connect,
    createHttpReceiverModule({
      ipc,
      focusApp: o => app.focus(o),
      relaunchApp: deps.relaunchApp,
      getProcessIcon: createGetProcessIcon(file => app.getFileIconDataUrl(file)),
      platform: app.platform,
      ...deps.httpReceiver,
    }),
    createTrayModule({
      ipc,
      platform: app.platform,
      resourcesPath: deps.resourcesPath,
      createTray: deps.createTray,
      quit: () => app.quit(),
      logger,
    }),
  ];
}

/** The module lists of one run and the auto-start module the entry's quit sequence asks. */
export interface HostModules {
  autoStart: AutoStartModule;
  /** Made on first use, then the same objects for both lists. */
  shared(): SharedModules;
  backgroundModules(): DesktopModule[];
  windowModules(): DesktopModule[];
}

export function createHostModules(deps: ModuleListDeps): HostModules {
  // The start command of the autostart entry is chosen once, when the module is made: at load.
  const autoStart = createAutoStartModule({ ipc: deps.ipc, app: deps.app, logger: deps.logger });
  let shared: SharedModules | undefined;
  const getShared = () => (shared ??= createSharedModules(deps));
  return {
    autoStart,
    shared: getShared,
    backgroundModules: () => createBackgroundModules(deps, getShared()),
    windowModules: () => createWindowModules(deps, getShared(), autoStart),
  };
}
