// The host's start: user-data folder, logger, single instance, settings store, request hooks, background
// modules, the hidden (daemon) start, window modules, the show-window handler, the handshake, the quit sequence
// and the first main window.
import fs from 'node:fs';
import { createTorSendGate } from '../crash-report';
import { validateIpcSender, type HostMessaging } from '../ipc';
import { isLogLevel, writeToTerminal, type Logger } from '../logger';
import {
  initModules,
  installRequestHookChain,
  RequestInterceptor,
  type DesktopModule,
  type HookableSession,
  type LoadedModules,
  type MainThreadEmitter,
  type ModuleContext,
  type ModuleSteps,
} from '../modules';
import { isReadOnly, ReadOnlyFolderError } from '../shell/single-instance-lock';
import type { App, Off, ShellWindow } from '../shell';
import type { DesktopStore } from '../store';
import { MainWindowProxy } from '../window';
import { getStatePatch, type StatePatch } from './state-patch';
import { getArgvSwitchValue, hasArgvSwitch } from '../environment';
import { getWindowSize } from './window-size';

export const QUIT_MODULES_TIMEOUT = 5000;
const USER_DATA_MODE = 0o700;
export const QUIT_EXIT_DELAY = 1000;

export interface AutoStart {
  isAutoStartEnabled(): boolean;
  /** True when quitting may go on, false when the application keeps running. */
  promptForAutoStartBeforeQuit(window: ShellWindow, store: DesktopStore): Promise<boolean>;
}

/** `Tor` is what creating the Tor module gives: what its quit step needs to stop the current Tor. */
export interface StartDeps<Tor = unknown> {
  app: App;
  ipc: HostMessaging;
  bus: MainThreadEmitter;
  isLocalDevelopment: boolean;
  /** "Zelvan Orvex", with " Local" or " Dev" outside code-signed builds. */
  appName: string;
  /** The host's Logger; `writeToDisk` false keeps it off the log file (a second instance's). */
  createLogger(userDataPath: string, options?: { writeToDisk?: boolean }): Logger;
  /** Points the shared logger (`logger` of every module) and the shell's log at the host's Logger. */
  installLogger(logger: Logger): void;
  removeUserData(userDataPath: string): void;
  /**
   * Fails (with the one line of why) when a port the run cannot do without is held by another program; asked
   * before anything starts, so that such a start prints that line alone and leaves nothing to stop.
   */
  checkPorts?(): Promise<void>;
  openStore(userDataPath: string): Promise<DesktopStore> | DesktopStore;
  /** The web sessions the request hook chain is installed on. */
  sessions: HookableSession[];
  /** Calls back for every page window the shell creates from now on. */
  onWindowCreated(listener: (window: ShellWindow) => void): Off;
  /** Origins the pages may navigate to: the maker's web origin and the application page's own. */
  allowedNavigationOrigins(): string[];
  backgroundModules(): DesktopModule[];
  /**
   * Background modules (by name) whose load step does not hold the window back: the window is made while they
   * load, and the window modules' load, the first thing the page asks of the host's modules, waits for them. A
   * failure of one of them ends the run as a failed start does. None when not given.
   */
  windowIndependentLoads?: readonly string[];
  windowModules(): DesktopModule[];
  createMainWindow(size: { width: number; height: number }, store: DesktopStore): Promise<ShellWindow>;
  /** Installs the handshake channels (step 20) with the window list's load. */
  installHandshakeChannels(o: {
    loadModules: LoadedModules['loadModules'];
    createTorModule(): unknown;
    httpReceiverUrl: string | null;
    store: DesktopStore;
  }): void;
  /** Installs the handshake with every new window (step 23). */
  installHandshakeListener(
    proxy: MainWindowProxy,
    o: { getStatePatch(): StatePatch; allowQuit(): void },
  ): void;
  /**
   * Puts the host's network interceptor in place (request filter and Tor routing of the host's own connections),
   * before any module can make a request.
   */
  installNetworkInterceptor(context: ModuleContext): void;
  /**
   * Has the web sessions send nothing out until the Tor module gives them Tor's SOCKS rule: asked before any module
   * starts and before the window's Chromium, when Tor is wanted for this run.
   */
  holdSessionsForTor?(): Promise<void> | void;
  /** Creates the Tor module (first "handshake/load-tor-module" of the run only). */
  createTorModule(context: ModuleContext): Promise<Tor> | Tor;
  /** The Tor module's quit step: logs and stops the current Tor when the module was created. */
  quitTor(tor: Tor | undefined): Promise<void> | void;
  createBioAuthModule(context: ModuleContext): ModuleSteps;
  autoStart: AutoStart;
  relaunchApp(): void;
  /** Crash reporting, with the gate that holds reports back while Tor is wanted but not up. */
  startCrashReporting(shouldSend: () => boolean): void;
}

type StartOutcome = 'second-instance' | 'failed' | 'quitting' | 'running';

/** What a run exposes to the rest of the host and to tests. */
export interface HostRun {
  logger: Logger;
  /**
   * Settles when the start sequence has ended: a second instance, a failed start (the host then quits fully), a
   * quit that came while the background modules were loading, or the first window.
   */
  started: Promise<StartOutcome>;
  readonly hidden: boolean;
  readonly quittingAllowed: boolean;
  readonly fullyQuit: boolean;
  mainWindowProxy: MainWindowProxy | undefined;
  customProtocolUrl: string | undefined;
  /**
   * A termination request of the system or the terminal: quits fully, through the quit sequence, without asking
   * the window whether to keep running (nobody may be there to answer, and the request is not to be refused).
   */
  terminate(): void;
}

const sleep = (ms: number) => new Promise<void>(resolve => setTimeout(resolve, ms));

export function startApplication<Tor>(deps: StartDeps<Tor>): HostRun {
  const { app, bus } = deps;
  const isMac = app.platform === 'darwin';
  const argv = app.argv;
  let quittingAllowed = false;
  let fullyQuit = false;
  let hidden = false;
  // Set once the quit sequence stops the modules: the start goes no further.
  let quitStarted = false;
  let terminating = false;
  let logger!: Logger;
  let started!: Promise<StartOutcome>;

  const run: HostRun = {
    get logger() {
      return logger;
    },
    get started() {
      return started;
    },
    get hidden() {
      return hidden;
    },
    get quittingAllowed() {
      return quittingAllowed;
    },
    get fullyQuit() {
      return fullyQuit;
    },
    mainWindowProxy: undefined,
    customProtocolUrl: undefined,
    terminate: () => {
      terminating = true;
      bus.emit('app/fully-quit');
      app.quit();
    },
  };

  const sequence = async (): Promise<StartOutcome> => {
    // 1. Local development keeps its data apart.
    if (deps.isLocalDevelopment) {
      const local = `${app.getPath('userData')}-local`;
      app.setPath('userData', local);
      try {
        fs.readdirSync(local);
      } catch {
        try {
          fs.mkdirSync(local, { mode: USER_DATA_MODE });
        } catch (error) {
          throw isReadOnly(error) ? new ReadOnlyFolderError(local, error) : error;
        }
      }
    }
    const userData = app.getPath('userData');

    // 3 (taken first). The lock is asked before anything touches the user-data folder, so that a second
    // launch never removes or opens the files of the running instance. The lock is a file in the folder: a folder
    // that takes no writes fails the start here, saying so.
    const locked = await app.requestSingleInstanceLock();
    if (locked && hasArgvSwitch('remove-user-data-on-start', argv)) deps.removeUserData(userData);
    // The folder holds a wallet's settings and logs: made for the user alone (an existing one keeps its mode).
    if (locked) fs.mkdirSync(userData, { recursive: true, mode: USER_DATA_MODE });

    // 2. The logger. A second instance writes no log file: the file may be the running instance's own (the same
    // "--log-file", or a start within the same second), and opening it would empty it.
    logger = deps.createLogger(userData, locked ? undefined : { writeToDisk: false });
    // "--log-level" holds; the development default applies only when no valid level is given.
    const givenLevel = getArgvSwitchValue('log-level', argv);
    logger.level = isLogLevel(givenLevel) ? givenLevel : deps.isLocalDevelopment ? 'debug' : 'info';
    deps.installLogger(logger);
    // Whatever way the process ends, the line held back for collapsing repeats is written first.
    app.addExitHook(() => logger.exit());
    // The running instance holds the ports; a second launch only hands over.
    if (locked) await deps.checkPorts?.();
    logger.info('main', 'Application starting');

    if (!locked) {
      logger.warn('main', 'Second instance detected, quitting...');
      // The running instance's page opens in a browser of the user's: its address (with the launch secret, so
      // on the terminal only, never in the log) lets a user who lost it open the window again.
      const address = app.getRunningInstance()?.pageAddress;
      if (address) {
        writeToTerminal(
          'stderr',
          `The application is already running. Open this address in a browser to show it:\n${address}\n`,
        );
      }
      await logger.exit();
      app.quit();
      return 'second-instance';
    }

    // 4. The settings store.
    const store = await deps.openStore(userData);

    // 5. Crash reporting, held back while Tor is to run and is not enabled yet.
    deps.startCrashReporting(createTorSendGate({ mainThreadEmitter: bus, store }));

    // 6. The application name.
    app.setName(deps.appName);

    // 7. macOS: a URL the application is opened with.
    if (isMac) {
      app.on('open-url', (event, url) => {
        event.preventDefault();
        logger.debug('custom-protocols', 'App is launched via custom protocol (macOS)');
        run.customProtocolUrl = url;
      });
    }

    // 8. Navigation guard for every page from now on.
    deps.onWindowCreated(window => {
      window.on('will-navigate', (event, url) => {
        let origin: string | undefined;
        try {
          origin = new URL(url).origin;
        } catch {
          origin = undefined;
        }
        if (origin !== undefined && deps.allowedNavigationOrigins().includes(origin)) return;
        event.preventDefault();
        logger.error('shell', `Prevented unexpected redirect to: ${url}`);
      });
    });

    // 9. "app/restart".
    deps.ipc.on('app/restart', event => {
      validateIpcSender(event);
      logger.info('main', 'App restart requested');
      bus.emit('app/fully-quit');
      deps.relaunchApp();
    });
    // "app/quit": the window's own way out, as the tray's quit (the window's data from a newer release).
    deps.ipc.on('app/quit', event => {
      validateIpcSender(event);
      logger.info('main', 'App quit requested');
      bus.emit('app/fully-quit');
      app.quit();
    });

    // 10. GTK 3.
    app.commandLine.appendSwitch('gtk-version', '3');

    // 11. Ready.
    await app.whenReady();

    // 12. One request hook chain on the default and the updater sessions.
    const interceptor = new RequestInterceptor();
    installRequestHookChain(interceptor, deps.sessions);

    // 13. The window proxy and the context of every module.
    const mainWindowProxy = new MainWindowProxy();
    run.mainWindowProxy = mainWindowProxy;
    const context: ModuleContext = { mainWindowProxy, store, interceptor, mainThreadEmitter: bus };
    // No module may make a request before the interceptor is in place: it is installed before the first one
    // starts.
    deps.installNetworkInterceptor(context);
    // Tor wanted for this run (the stored setting or "--tor"): from now on, the interceptor's guard (which reads the
    // stored setting) refuses the host's direct connections to outside hosts, and the sessions send nothing out
    // until Tor's SOCKS port is up. The Tor module, made later on the page's first handshake, takes it from there.
    if (hasArgvSwitch('tor', argv) && !store.getTorSettings().running)
      store.setTorSettings({ ...store.getTorSettings(), running: true });
    if (store.getTorSettings().running) await deps.holdSessionsForTor?.();

    // 22 (installed early). The quit sequence, in place before the first background module starts, so that a quit
    // at any later point (a termination request during the start, a failed start) stops what has started.
    let background: LoadedModules | undefined;
    let windowModules: LoadedModules | undefined;
    let torModule: Promise<Tor> | undefined;
    let bioModule: ModuleSteps | undefined;
    bus.on('app/fully-quit', () => {
      fullyQuit = true;
    });
    app.on('before-quit', event => {
      if (quittingAllowed) return;
      event.preventDefault();
      void quitSequence();
    });

    const quitSequence = async () => {
      void Promise.resolve()
        .then(() => bioModule?.onQuit?.())
        .catch(() => {});
      const window = mainWindowProxy.getInstance();
      const shown =
        !!window && !window.isDestroyed() && window.isClosable() && !(isMac && app.mac.isHidden());
      logger.info('main', `Before quit, window exists: ${shown}`);
      if (shown && window) {
        const goOn = terminating || (await deps.autoStart.promptForAutoStartBeforeQuit(window, store));
        logger.info('main', 'Hiding main window');
        window.hide();
        if (!goOn) return;
      }
      if (!fullyQuit && deps.autoStart.isAutoStartEnabled() && (!isMac || shown)) {
        logger.info('main', 'Preventing app quit in daemon mode');
        if (isMac) app.mac.dock(false);
        mainWindowProxy.getInstance()?.close();
        return;
      }
      logger.info('modules', 'Quitting all modules');
      quitStarted = true;
      const steps = Promise.allSettled([
        windowModules?.quitModules(),
        // A Tor module whose creation failed has nothing to stop.
        Promise.resolve(torModule?.catch(() => undefined)).then(tor => deps.quitTor(tor)),
        background?.quitModules(),
      ]);
      let bound: ReturnType<typeof setTimeout> | undefined;
      await Promise.race([
        steps,
        new Promise(resolve => (bound = setTimeout(resolve, QUIT_MODULES_TIMEOUT))),
      ]);
      clearTimeout(bound);
      logger.info('modules', 'All modules quit, exiting');
      mainWindowProxy.getInstance()?.removeAllListeners();
      await logger.exit();
      await sleep(QUIT_EXIT_DELAY);
      quittingAllowed = true;
      app.quit();
    };

    // 14. Background modules: initialised, then loaded all at once. The loads that need not hold the window
    // back (a child process's start-up) go on beside it; what the page asks of the modules waits for them.
    const independent = new Set(deps.windowIndependentLoads ?? []);
    const laterLoads: Promise<unknown>[] = [];
    const besideWindow = (module: DesktopModule): DesktopModule => {
      if (!independent.has(module.SERVICE_NAME) || typeof module.initBackground !== 'function') return module;
      const initBackground = module.initBackground;
      return Object.assign(Object.create(module) as DesktopModule, {
        initBackground: (ctx: ModuleContext) => {
          const steps = initBackground.call(module, ctx);
          const onLoad = steps?.onLoad;
          if (!steps || typeof onLoad !== 'function') return steps;
          return {
            ...steps,
            onLoad: (payload?: unknown) => {
              laterLoads.push(
                Promise.resolve()
                  .then(() => onLoad.call(steps, payload))
                  .catch((error: unknown) => {
                    logger.error('modules', `Couldn't load ${module.SERVICE_NAME} (${String(error)})`);
                    throw error;
                  }),
              );
              return undefined;
            },
          };
        },
      });
    };
    background = initModules(context, true, deps.backgroundModules().map(besideWindow), logger);
    let backgroundResults: Record<string, unknown>;
    let backgroundSettled: Promise<unknown> = Promise.resolve();
    try {
      backgroundResults = await background.loadModules();
      backgroundSettled = Promise.all(laterLoads);
      // Same as a failed load before the window: the run ends, stopping what started (the window too).
      backgroundSettled.catch(() => {
        if (quitStarted) return;
        logger.error('main', 'Start failed, quitting');
        fullyQuit = true;
        terminating = true;
        app.quit(1);
      });
    } catch {
      // The loader has logged it. Without its background modules the host shows no window; it does not stay
      // behind either (holding the single-instance lock, its children and ports), but stops what did start.
      if (!quitStarted) {
        logger.error('main', 'Start failed, quitting');
        fullyQuit = true;
        app.quit(1);
      }
      return 'failed';
    }
    if (quitStarted) return 'quitting';
    const receiver = backgroundResults['http-receiver'] as { url?: string | null } | undefined;
    const httpReceiverUrl = receiver?.url ?? null;

    // 15. Hidden start: background modules only, until the user asks for the window.
    hidden =
      (hasArgvSwitch('bridge-daemon', argv) || app.getLoginItemSettings().wasOpenedAtLogin) &&
      !hasArgvSwitch('bridge-daemon-show-ui', argv);
    if (hidden) {
      logger.info('main', 'App is hidden, starting bridge only');
      if (isMac) app.mac.dock(false);
      await new Promise<void>(resolve => {
        const offs: Off[] = [];
        const wake = () => {
          logger.warn('main', 'Second instance detected, initializing UI');
          if (isMac) app.mac.dock(true);
          for (const off of offs) off();
          resolve();
        };
        offs.push(app.on('second-instance', wake), app.on('activate', wake));
        bus.on('app/show', wake);
        offs.push(() => bus.off('app/show', wake));
        if (isMac) {
          offs.push(
            app.on('open-url', (event, url) => {
              event.preventDefault();
              logger.warn('main', 'Custom protocol URL detected, initializing UI');
              run.customProtocolUrl = url;
              wake();
            }),
          );
        }
      });
      hidden = false;
    }

    // 16. Build and computer information.
    logger.logBasicInfo();

    // 17. The window size of this run.
    const size = getWindowSize(name => app.commandLine.getSwitchValue(name), store.getWinBounds());
    logger.debug('init', `Window size: ${size.width} x ${size.height}`);

    // 18. Window modules; their load steps run at each handshake.
    windowModules = initModules(context, false, deps.windowModules(), logger);

    // One main window at a time: a request to show it while one is being made waits for that one, so two quick
    // launches never open a second window that the proxy does not hold (and nothing would close).
    let opening: Promise<ShellWindow> | undefined;
    const openMainWindow = (): Promise<ShellWindow> => {
      opening ??= Promise.resolve()
        .then(() => deps.createMainWindow(size, store))
        .then(window => {
          mainWindowProxy.setInstance(window);
          return window;
        })
        .finally(() => {
          opening = undefined;
        });
      return opening;
    };

    // 19. A second launch, "app/show" or (macOS) an activation shows the window, recreating it when gone.
    const showWindow = async () => {
      logger.info('main', 'Second instance detected, focusing main window');
      let window = mainWindowProxy.getInstance();
      if (opening) {
        window = await opening;
      } else if (!window || window.isDestroyed()) {
        logger.info('main', 'Main window destroyed, recreating');
        window = await openMainWindow();
      }
      if (isMac) {
        app.mac.dock(true);
        app.mac.show();
      }
      window.show();
      window.restore();
      window.focus();
      window.moveTop();
    };
    const showAndReport = () => void showWindow().catch(error => logger.error('main', String(error)));
    app.on('second-instance', showAndReport);
    bus.on('app/show', showAndReport);
    if (isMac) app.on('activate', showAndReport);

    // 20. Handshake channels; the Tor module is created on the first request.
    deps.installHandshakeChannels({
      loadModules: payload => backgroundSettled.then(() => windowModules!.loadModules(payload)),
      createTorModule: () => {
        torModule ??= Promise.resolve().then(() => deps.createTorModule(context));
        return torModule;
      },
      httpReceiverUrl,
      store,
    });

    // 21. Biometric unlock: created now, loaded without waiting.
    bioModule = deps.createBioAuthModule(context);
    void Promise.resolve()
      .then(() => bioModule?.onLoad?.())
      .catch(error => logger.error('bioAuth', String(error)));

    // 23. The handshake with every new window, with the state patch of the command line at that moment.
    deps.installHandshakeListener(mainWindowProxy, {
      getStatePatch: () => getStatePatch(app.argv),
      allowQuit: () => {
        quittingAllowed = true;
      },
    });

    // 24. The first main window.
    await openMainWindow();
    return 'running';
  };

  started = sequence().catch(error => {
    const reason = error instanceof Error ? error.message : String(error);
    if (logger) logger.error('main', `Start failed: ${reason}`);
    else writeToTerminal('stderr', `Start failed: ${reason}\n`);
    // A host that could not start does not stay behind without a window: it quits fully, stopping whatever
    // modules did start.
    if (!quitStarted) {
      fullyQuit = true;
      app.quit(1);
    }
    return 'failed' as const;
  });
  return run;
}
