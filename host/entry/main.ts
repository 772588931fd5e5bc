// The host process: load-time steps, then the start.
import { installBundleStackTraces } from './bundle-stack-traces';
import { createBioAuthModule } from '../bio-auth';
import type { CrashReporter } from '../crash-report';
import { getLogger, logger, Logger, onTerminalClosed, setLogger, watchTerminal } from '../logger';
import { createHostModules, mainThreadEmitter } from '../modules';
import { bluetoothModuleState } from '../modules/bluetooth';
import { SERVICE_NAME as BRIDGE_SERVICE_NAME } from '../modules/bridge';
import { installHostInterceptor } from '../modules/request-interceptor';
import { createTorModule, stopTor } from '../modules/tor';
import { app, setShellLogger } from '../shell';
import { showMessageBox } from '../shell/dialog';
import { ipc } from '../shell/ipc';
import { openExternal, openPath } from '../shell/opener';
import { AWAITING_TOR_PROXY_RULES, sessions } from '../shell/session';
import { theme } from '../shell/theme';
import { createTray, menu } from '../shell/tray';
import {
  checkWindowPort,
  createWindow,
  getAppOrigin,
  getExternalPageAddress,
  getAppPageUrl,
  getWindowRuntime,
  onAllWindowsClosed,
  onWindowCreated,
  startWindowRuntime,
  stopWindowRuntime,
  windowSettingsFromEnv,
} from '../shell/window-runtime';
import { DEFAULT_WINDOW_DIR } from '../shell/build-window';
import { DesktopStore } from '../store';
import { createMainWindow, installHandshakeChannels, installHandshakeListener } from '../window';
import { hasArgvSwitch, isLocalDevelopment, LOCAL_DEVELOPMENT_VERSION } from '../environment';
import { getBuildInfo, getComputerInfo, getComputerName } from './build-info';
import { startHostCrashReporting } from './crash-reporting';
import { createSetDeviceApiProxy } from './device-api-proxy';
import { APP_NAME, getCustomProtocolUrl, MAKER_WEB_ORIGIN, relaunchApp, setHostRun } from './host-globals';
import { getRemoteSettings } from './remote-settings';
import { removeUserData } from './remove-user-data';
import { resourcesPath } from './resources-path';
import { startApplication } from './start-application';
import { installNativeCodecs } from './native-codecs';
import { installTerminationHandler } from './termination-signals';

installBundleStackTraces(import.meta.url);
installNativeCodecs();

// The terminal may go away under a running host (its output piped to a program that ends): writing there stops,
// and the log file, when written, goes on.
watchTerminal();
onTerminalClosed((stream, reason) =>
  getLogger().warn('main', `The terminal's ${stream} is closed (${reason}); nothing more is written there`),
);

// Load-time steps. The removal of user data (`remove-user-data-on-start`) waits for the single-instance lock
// inside the start, so that a second launch never removes the running instance's files.
if (isLocalDevelopment || process.env.PLAYWRIGHT_RUN) app.setVersion(LOCAL_DEVELOPMENT_VERSION);

// The crash-reporting client, once the start has made it (step 5).
let crashReporter: CrashReporter | undefined;

let windowRuntimeStarted: Promise<unknown> | undefined;
const ensureWindowRuntime = () => {
  // `ZELVAN_ORVEX_CHROMIUM` names the Chromium program (otherwise one on PATH), `ZELVAN_ORVEX_HEADLESS=1` runs it
  // without a visible window, which needs no display.
  const { chromiumPath, headless } = windowSettingsFromEnv();
  windowRuntimeStarted ??= startWindowRuntime({
    userDataDir: app.getPath('userData'),
    port: windowPort(),
    chromiumPath,
    headless,
    // Without a display there is no visible Chromium to show; the page address is logged for a browser instead.
    noBrowser:
      !headless && process.platform === 'linux' && !process.env.DISPLAY && !process.env.WAYLAND_DISPLAY,
  }).then(runtime => {
    app.addExitHook(() => stopWindowRuntime());
    return runtime;
  });
  return windowRuntimeStarted;
};

onAllWindowsClosed(() => app.emit('window-all-closed'));
// A later launch is told where this instance's page is, when it opens in a browser of the user's.
app.setInstanceAnswer(() => {
  const pageAddress = getExternalPageAddress();
  return pageAddress ? { pageAddress } : undefined;
});

// A termination request of the system or the terminal quits fully, through the quit sequence and without asking
// the window, so that modules stop and the log is complete; a later second one ends the process at once.
installTerminationHandler({
  terminate: () => run.terminate(),
  forceExit: signal => {
    getLogger().warn('main', `${signal} again while quitting: exiting now`);
    process.exit(1);
  },
});

const remote = getRemoteSettings();

// The module lists of this run. The auto-start module is made now (its start command is fixed at load); the
// modules that keep files are made when the lists are first asked for, once the user-data folder is final.
const modules = createHostModules({
  ipc,
  logger,
  app,
  isLocalDevelopment,
  appName: APP_NAME,
  relaunchApp,
  showMessageBox,
  openExternal: url => openExternal(url),
  openWebsite: () =>
    void openExternal(remote.websiteUrl).catch(error =>
      logger.error('menu', `Opening ${remote.websiteUrl} failed: ${(error as Error).message}`),
    ),
  oauthPrefixes: remote.oauthPrefixes,
  openPath: folder => openPath(folder),
  onAllWindowsClosed,
  session: sessions.default,
  windowDir: DEFAULT_WINDOW_DIR,
  getPageUrl: getAppPageUrl,
  getCustomProtocolUrl,
  openDevTools: hasArgvSwitch('open-devtools', app.argv),
  logUi: hasArgvSwitch('log-ui', app.argv),
  menu,
  nativeTheme: theme,
  resourcesPath,
  createTray,
  // A transport once the Bluetooth module has loaded and its service program runs.
  getBluetoothTransport: () => bluetoothModuleState.getTransport(),
  getComputerName: () => getComputerName(),
  // The shared modules are made once the store is open (after the user-data folder is final).
  getDeviceApiSettings: () => DesktopStore.getStore().getDeviceApiSettings(),
  captureMessage: (message, level) => void crashReporter?.captureMessage(message, { level }),
  // Only the message and the coinjoin tags go out: the scope is cleared of every other context.
  reportCoinjoinError: (message, network) =>
    void crashReporter?.captureMessage(message, {
      level: 'error',
      emptyScope: true,
      tags: { coinjoinReport: true, coinjoinNetwork: network },
    }),
});

/** Port of the window page server: a setting, because the page's storage belongs to its origin. */
const windowPort = (): number | undefined => {
  const value = Number.parseInt(process.env.ZELVAN_ORVEX_WINDOW_PORT ?? '', 10);
  return Number.isInteger(value) && value >= 0 && value < 65536 ? value : undefined;
};

const run = startApplication({
  app,
  ipc,
  bus: mainThreadEmitter,
  isLocalDevelopment,
  appName: APP_NAME,
  createLogger: (userDataPath, options) =>
    new Logger(undefined, options, {
      userDataPath,
      basicInfo: () => ({
        build: getBuildInfo({ version: app.getVersion(), args: app.argv.slice(1) }),
        computer: getComputerInfo(),
      }),
    }),
  installLogger: instance => {
    setLogger(instance);
    setShellLogger(instance);
  },
  removeUserData,
  checkPorts: () => checkWindowPort(windowPort()),
  openStore: async userDataDir => {
    const display = await app.getPrimaryDisplay();
    const store = DesktopStore.getStore({
      userDataDir,
      getPrimaryDisplaySize: () => display,
      onUnreadable: message => getLogger().error('store', message),
    });
    // With the system's look, the first window's background follows the desktop's colour preference. Reading it
    // takes a child process: it runs while the start goes on, and the window takes its answer.
    if (store.getThemeSettings() === 'system') theme.readAhead();
    return store;
  },
  sessions: [sessions.default, sessions.updater],
  onWindowCreated,
  allowedNavigationOrigins: () => [MAKER_WEB_ORIGIN, ...(getWindowRuntime() ? [getAppOrigin()] : [])],
  backgroundModules: modules.backgroundModules,
  // The bridge service child starts beside the window; the page's first module load waits for it.
  windowIndependentLoads: [BRIDGE_SERVICE_NAME],
  windowModules: modules.windowModules,
  createMainWindow: async (size, store) => {
    await ensureWindowRuntime();
    // Asked only for the system's look, as the window's background asks it.
    const systemDark = store.getThemeSettings() === 'system' && (await theme.shouldUseDarkColorsRead());
    return createMainWindow(size, store, {
      createWindow,
      shouldUseDarkColors: () => systemDark,
      title: APP_NAME,
      resourcesPath,
      logger: getLogger(),
    });
  },
  installHandshakeChannels: ({ loadModules, createTorModule, httpReceiverUrl, store }) =>
    installHandshakeChannels({
      ipc,
      loadModules,
      createTorModule,
      getTorSettings: () => store.getTorSettings(),
      getUnreadableSettingsFile: () => store.getUnreadableSettingsFile(),
      httpReceiverUrl,
      resourcesPath,
    }),
  installHandshakeListener: (proxy, { getStatePatch, allowQuit }) =>
    installHandshakeListener(proxy, {
      ipc,
      showMessageBox,
      logger: getLogger(),
      getPageUrl: getAppPageUrl,
      getStatePatch,
      userDataDir: app.getPath('userData'),
      allowQuit,
      quit: () => app.quit(),
      relaunchApp,
    }),
  installNetworkInterceptor: context => void installHostInterceptor(context),
  holdSessionsForTor: async () => {
    await Promise.all([
      sessions.default.setProxy({ proxyRules: AWAITING_TOR_PROXY_RULES }),
      sessions.updater.setProxy({ proxyRules: AWAITING_TOR_PROXY_RULES }),
    ]);
  },
  createTorModule: context =>
    createTorModule(context, {
      ipc,
      argv: app.argv,
      userDataPath: app.getPath('userData'),
      setDeviceApiProxy: createSetDeviceApiProxy({
        deviceApi: () => modules.shared().deviceApi,
        logger: getLogger(),
      }),
      reportError: error => void crashReporter?.captureException(error),
    }),
  quitTor: getTor => stopTor(getTor),
  createBioAuthModule: context =>
    createBioAuthModule({ ipc, platform: app.platform, resourcesPath, touchId: app.mac })(context),
  autoStart: modules.autoStart,
  relaunchApp,
  startCrashReporting: shouldSend => {
    const reporter = (crashReporter = startHostCrashReporting({
      ipc,
      version: app.getVersion(),
      shouldSend,
      dsn: remote.crashReportDsn,
      logCollectionUrl: remote.logCollectionUrl,
    }));
    app.addExitHook(() => reporter.close());
  },
});
setHostRun(run);
