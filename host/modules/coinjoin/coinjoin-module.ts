// The "@zelvan/coinjoin" module: serves the window's object proxies "CoinjoinBackend" (one backend child process
// per instance) and "CoinjoinClient" (one coinjoin client in the host per instance), runs the coinjoin middleware
// program shared by every client, keeps the display awake while a coinjoin account is registered, passes Tor
// settings to the backend processes, forwards their interceptor events to the host's request interceptor,
// reports coinjoin errors and tears everything down when the page reloads, on restart and on quit.
import { createSynchronize } from '../../../utils/create-synchronize';
import { errorText } from '../../../utils/error-text';
import { createIpcProxyHandler, validateIpcSender, type HostMessaging } from '../../ipc';
import { logger } from '../../logger';
import { getFreePorts, UtilityProcessProxy, WabiSabiClientLibraryProcess } from '../../processes';
import type { ShellWindow } from '../../shell/window';
import { PowerSaveBlocker } from '../power-save-blocker';
import type { InterceptorEvent } from '../event-bus';
import type { ModuleContext } from '../types';
import type { HostCoinjoinClient, CreateCoinjoinClient } from './host-coinjoin-client';
import {
  backendSettingsOf,
  clientSettingsOf,
  type BackendInstanceSettings,
  type ClientInstanceSettings,
} from './instance-settings';

export const SERVICE_NAME = '@zelvan/coinjoin';

const isInterceptorEvent = (event: unknown): event is InterceptorEvent =>
  typeof event === 'object' && event !== null && typeof (event as { type?: unknown }).type === 'string';
export const CRITICAL_PHASE_CLOSED = 'Orvex closed in critical phase';

type LogLevel = 'debug' | 'info' | 'warn' | 'error';
const LEVELS: readonly LogLevel[] = ['debug', 'info', 'warn', 'error'];

/** The backend child process manager the module needs. */
export type BackendProcess = Pick<
  UtilityProcessProxy,
  'run' | 'request' | 'subscribe' | 'unsubscribe' | 'watch' | 'dispose' | 'subscriptions'
>;

/** The middleware manager the module needs. */
export interface MiddlewareProcess {
  start(): Promise<void>;
  stop(): Promise<void>;
  getUrl(): string;
  getPort(): number;
}

export interface CoinjoinModuleDeps {
  ipc: HostMessaging;
  createBackendProcess?(): BackendProcess;
  createClient?: CreateCoinjoinClient;
  createMiddleware?(port: number): MiddlewareProcess;
  powerSaveBlocker?: Pick<PowerSaveBlocker, 'startBlockingPowerSave' | 'stopBlockingPowerSave'>;
  /** Reports a coinjoin error line to crash reporting, tagged with the instance's network. */
  reportCoinjoinError?(message: string, network: string): void;
  getFreePorts?(count: number): Promise<number[]>;
}

const defaultCreateClient: CreateCoinjoinClient = async settings => {
  // The client and its protocol code load with the first client instance, not at the host's start.
  const { CoinjoinClient } = await import('../../../coinjoin');
  return new CoinjoinClient(settings);
};

/** The client as an emitter of any event name the window asks for. */
type AnyEmitter = {
  on(event: string, listener: (payload: unknown) => void): unknown;
  removeAllListeners(event?: string): unknown;
};

const isLogEvent = (value: unknown): value is { level: LogLevel; payload: unknown } =>
  typeof value === 'object' && value !== null && LEVELS.includes((value as { level: LogLevel }).level);

const logText = (payload: unknown) => (typeof payload === 'string' ? payload : JSON.stringify(payload));

export function createCoinjoinModule(deps: CoinjoinModuleDeps) {
  const createBackendProcess =
    deps.createBackendProcess ??
    (() => new UtilityProcessProxy({ name: 'coinjoin-backend', keepAlive: true }));
  const createClient = deps.createClient ?? defaultCreateClient;
  const createMiddleware = deps.createMiddleware ?? (port => new WabiSabiClientLibraryProcess(port));
  const freePorts = deps.getFreePorts ?? getFreePorts;
  const blocker = deps.powerSaveBlocker ?? new PowerSaveBlocker();
  const report = deps.reportCoinjoinError ?? (() => {});

  const backends: BackendProcess[] = [];
  const clients: HostCoinjoinClient[] = [];
  let middleware: MiddlewareProcess | undefined;
  const synchronize = createSynchronize();
  let disposeHandlers: (() => void) | undefined;

  /** Writes a backend's or client's log line under the module's topic; error lines are reported too. */
  const onLogLine = (prefix: string, network: string) => (event: unknown) => {
    if (!isLogEvent(event)) return;
    const text = logText(event.payload);
    if (event.level === 'error') report(text, network);
    logger[event.level](SERVICE_NAME, `${prefix} ${text}`);
  };

  const stopMiddleware = () => {
    const running = middleware;
    middleware = undefined;
    // The kill proceeds on its own; only dropping the manager is waited for.
    void running?.stop().catch(error => logger.error(SERVICE_NAME, errorText(error)));
  };

  const anyRegistered = () => clients.some(client => client.getAccounts().length > 0);

  const createBackend = async (context: ModuleContext, settings: BackendInstanceSettings) => {
    const backend = createBackendProcess();
    try {
      await backend.run({ ...settings, torSettings: context.store.getTorSettings() });
    } catch (error) {
      backend.dispose();
      throw error;
    }
    backends.push(backend);
    const { network } = settings;
    // The child's events arrive as plain values: only a record naming its type reaches the interceptor.
    void backend.subscribe('interceptor', event => {
      if (isInterceptorEvent(event)) context.mainThreadEmitter.emit('module/request-interceptor', event);
    });
    void backend.subscribe('log', onLogLine('CoinjoinBackend', network));
    const offTor = context.store.onTorSettingsChange(torSettings => {
      backend
        .request('setTorSettings', [torSettings])
        .catch(error => logger.warn(SERVICE_NAME, errorText(error)));
    });
    backend.watch('disposed', offTor);

    // The window's listeners, by event: removing them leaves the module's own ones.
    const windowListeners = new Map<string, ((payload: unknown) => void)[]>();
    return {
      onRequest: async (method: string, params: unknown[]) => {
        logger.debug(SERVICE_NAME, `CoinjoinBackend call ${method}`);
        if (method === 'disable') {
          backend.dispose();
          const index = backends.indexOf(backend);
          if (index >= 0) backends.splice(index, 1);
          return undefined;
        }
        return backend.request(method, params);
      },
      onAddListener: (event: string, emit: (...args: unknown[]) => void) => {
        logger.debug(SERVICE_NAME, `CoinjoinBackend add listener ${event}`);
        const listener = (payload: unknown) => emit(payload);
        windowListeners.set(event, [...(windowListeners.get(event) ?? []), listener]);
        void backend.subscribe(event, listener);
      },
      onRemoveListener: (event: string) => {
        logger.debug(SERVICE_NAME, `CoinjoinBackend remove listener ${event}`);
        for (const listener of windowListeners.get(event) ?? []) backend.subscriptions.off(event, listener);
        windowListeners.delete(event);
        if (backend.subscriptions.listenerCount(event) === 0) void backend.unsubscribe(event);
      },
    };
  };

  const createCoinjoinClient = async (context: ModuleContext, settings: ClientInstanceSettings) => {
    // An invalid coordinator address fails the creation.
    const domain = new URL(settings.coordinatorUrl).hostname;
    context.mainThreadEmitter.emit('module/request-interceptor', { type: 'ADD_WHITELISTED_DOMAIN', domain });
    const program = await synchronize(async () => {
      if (!middleware) {
        const [free] = await freePorts(1);
        middleware = createMiddleware(free!);
      }
      return middleware;
    });
    const client = await createClient({ ...settings, middlewareUrl: program.getUrl() });
    const emitter: AnyEmitter = client;
    const logLine = onLogLine('CoinjoinClient', settings.network);
    emitter.on('log', logLine);
    clients.push(client);

    return {
      onRequest: async (method: string, params: unknown[]) => {
        logger.debug(SERVICE_NAME, `CoinjoinClient call ${method}`);
        switch (method) {
          case 'enable': {
            logger.debug(SERVICE_NAME, `CoinjoinClient binary enable on port ${program.getPort()}`);
            try {
              await synchronize(async () => {
                // A client created before a teardown or a "disable" of the last client starts the manager of now.
                middleware ??= program;
                await middleware.start();
              });
            } catch (error) {
              const message = `Start failed: ${errorText(error)}`;
              logger.error(SERVICE_NAME, message);
              throw new Error(message);
            }
            return client.enable();
          }
          case 'disable': {
            const index = clients.indexOf(client);
            if (index >= 0) clients.splice(index, 1);
            if (clients.length === 0) {
              logger.debug(SERVICE_NAME, 'CoinjoinClient binary stop');
              void synchronize(async () => stopMiddleware());
            }
            if (!anyRegistered()) blocker.stopBlockingPowerSave();
            return client.disable();
          }
          case 'registerAccount':
            blocker.startBlockingPowerSave();
            return client.registerAccount(...(params as Parameters<HostCoinjoinClient['registerAccount']>));
          case 'unregisterAccount': {
            const result = client.unregisterAccount(
              ...(params as Parameters<HostCoinjoinClient['unregisterAccount']>),
            );
            if (!anyRegistered()) blocker.stopBlockingPowerSave();
            return result;
          }
          default: {
            // Names every object inherits (constructor, toString...) are not operations of the client.
            const member =
              method in Object.prototype ? undefined : (client as Record<string, unknown>)[method];
            if (typeof member !== 'function') throw new Error(`'${method}' missing in object`);
            return (member as (...args: unknown[]) => unknown).apply(client, params);
          }
        }
      },
      onAddListener: (event: string, emit: (...args: unknown[]) => void) => {
        logger.debug(SERVICE_NAME, `CoinjoinClient add listener ${event}`);
        emitter.on(event, (payload: unknown) => emit(payload));
      },
      onRemoveListener: (event: string) => {
        logger.debug(SERVICE_NAME, `CoinjoinClient remove listener ${event}`);
        emitter.removeAllListeners(event);
        // The module's own log forwarding stays.
        if (event === 'log') emitter.on('log', logLine);
      },
    };
  };

  /** Kills the backends, disables the clients, removes the proxy handlers and stops the middleware. */
  const disposeCoinjoinInstances = async () => {
    for (const backend of backends.splice(0)) backend.dispose();
    for (const client of clients.splice(0)) {
      if (client.getRoundsInCriticalPhase().length > 0) {
        client.emit('log', { level: 'error', payload: CRITICAL_PHASE_CLOSED });
      }
      try {
        client.disable();
      } catch (error) {
        logger.error(SERVICE_NAME, errorText(error));
      }
    }
    disposeHandlers?.();
    disposeHandlers = undefined;
    await synchronize(async () => stopMiddleware());
    blocker.stopBlockingPowerSave();
  };

  const init = (context: ModuleContext) => {
    logger.debug(SERVICE_NAME, 'Starting service');
    const teardown = () => {
      disposeCoinjoinInstances().catch(error => logger.error(SERVICE_NAME, errorText(error)));
    };
    context.mainWindowProxy.on('init', (window: ShellWindow) => {
      window.on('did-start-loading', teardown);
    });
    const offRestart = deps.ipc.on('app/restart', event => {
      validateIpcSender(event);
      offRestart();
      teardown();
    });

    const onLoad = () => {
      disposeHandlers?.();
      const removeBackend = createIpcProxyHandler(deps.ipc, 'CoinjoinBackend', {
        onCreateInstance: settings => createBackend(context, backendSettingsOf(settings)),
      });
      const removeClient = createIpcProxyHandler(deps.ipc, 'CoinjoinClient', {
        onCreateInstance: settings => createCoinjoinClient(context, clientSettingsOf(settings)),
      });
      disposeHandlers = () => {
        removeBackend();
        removeClient();
      };
    };

    const onQuit = () => disposeCoinjoinInstances();

    return { onLoad, onQuit };
  };

  return {
    SERVICE_NAME,
    init,
    /** The module's state, for its tests. */
    state: {
      backends,
      clients,
      get middleware() {
        return middleware;
      },
    },
    disposeCoinjoinInstances,
  };
}
