// The background module "http-receiver": starts the receiver before any window exists, opens routes when the
// window asks for their address, relays the receiver's results to the window, and carries the connect websocket.
import type { MainThreadEmitter } from '../event-bus';
import type { HttpServer } from '../../http';
import { sendPageEvent, validateIpcSender, type HostMessaging, type IpcEvent } from '../../ipc';
import { logger, toConnectLogger, getLogger } from '../../logger';
import type { PortProcess } from '../../processes';
import type { ShellWindow } from '../../shell/window';
import type { DesktopStore } from '../../store';
import { connectWebsocket } from './connect-websocket';
import { createHttpReceiver } from './http-receiver';
import type { ReceiverSettings } from './receiver-settings';

export const SERVICE_NAME = 'http-receiver';

export interface HttpReceiverContext {
  /**
   * The window is looked up at the moment an event is relayed, so a window created after the
   * receiver has started still gets its events.
   */
  mainWindowProxy: { getInstance(): Pick<ShellWindow, 'send'> | undefined };
  mainThreadEmitter: MainThreadEmitter;
  store: Pick<DesktopStore, 'getConnectSettings' | 'setConnectSettings'>;
}

export interface HttpReceiverModuleDeps {
  ipc: HostMessaging;
  /** Brings the application to the front, taking the focus from other applications or not. */
  focusApp(options: { steal: boolean }): void;
  relaunchApp(): void;
  getProcessIcon?(fullPath: string): Promise<string | undefined>;
  /**
   * A non-empty `ports` list takes precedence over `port`; with neither given, the receiver falls
   * back to RECEIVER_PORT.
   */
  port?: number;
  ports?: number[];
  settings?: ReceiverSettings;
  platform?: NodeJS.Platform;
  findProcess?(port: number, excludeOwnProcess: boolean): Promise<PortProcess | undefined>;
}

export const createHttpReceiverModule = (deps: HttpReceiverModuleDeps) => ({
  SERVICE_NAME,
  initBackground: (context: HttpReceiverContext) => {
    const { mainWindowProxy, store } = context;
    const { ipc } = deps;
    let receiver: HttpServer | undefined;
    let websocket: { close(): void } | undefined;

    // The websocket's switch takes effect at the next start.
    ipc.handle('connect-popup/enabled', (event: IpcEvent) => {
      validateIpcSender(event);
      return !store.getConnectSettings().disableWs;
    });
    ipc.handle('connect-popup/set-enabled', (event: IpcEvent, enabled: unknown) => {
      validateIpcSender(event);
      // The page's value is untyped and judged by truthiness, so undefined, 0 or an empty string
      // switches the websocket off just as false does.
      store.setConnectSettings({ disableWs: !enabled });
      deps.relaunchApp();
      return undefined;
    });

    const onLoad = async () => {
      // The loader can run load steps again. A repeated load answers with the existing server's
      // info, because going on would create a second server and register the address handler
      // twice.
      if (receiver) return receiver.getInfo();
      const server = createHttpReceiver({
        logger: toConnectLogger(getLogger(), { serviceName: SERVICE_NAME }),
        port: deps.port,
        ports: deps.ports,
        settings: deps.settings,
        findPortOwner: deps.findProcess && (port => deps.findProcess!(port, false)),
      });
      // Stored before the start is awaited, so that onQuit can stop the server even while it is
      // starting or after a failed start.
      receiver = server;
      // The sign-in result goes to the window with its query and brings the application forward
      // gently. The three redirect events carry no data to the window from here; they just pull
      // the application to the front, taking the focus.
      server.on('server/listening', () => {
        server.on('oauth/response', (message: { search: string }) => {
          sendPageEvent(mainWindowProxy.getInstance(), 'oauth/response', message);
          deps.focusApp({ steal: false });
        });
        for (const event of ['buy/redirect', 'sell/redirect', 'exchange/redirect'] as const) {
          server.on(event, () => deps.focusApp({ steal: true }));
        }
      });
      ipc.handle('server/request-address', (event: IpcEvent, pathname: unknown) => {
        validateIpcSender(event);
        try {
          // Asking for an address is also what opens the route: a path for which the server has no
          // address opens nothing. A thrown error is logged and reaches the page as undefined.
          const address = server.getRouteAddress(String(pathname));
          if (address) server.activateRoute(String(pathname));
          return address;
        } catch (error) {
          logger.error(SERVICE_NAME, `Failed to get address: ${(error as Error).message}`);
          return undefined;
        }
      });
      // The switch is read once per load, which is why changing it relaunches the application.
      if (!store.getConnectSettings().disableWs) {
        websocket = connectWebsocket({
          mainThreadEmitter: context.mainThreadEmitter,
          httpReceiver: server,
          mainWindowProxy,
          store,
          ipc,
          platform: deps.platform,
          findProcess: deps.findProcess,
          getProcessIcon: deps.getProcessIcon,
        });
      }
      logger.info(SERVICE_NAME, 'Starting server');
      // A failed start comes back as a result instead of an exception. The load step then resolves
      // with a null url, so the loader does not treat it as a failed module and the application
      // can go on without the receiver.
      const result = await server.start();
      if (result.success) return server.getInfo();
      logger.error(
        SERVICE_NAME,
        `Failed to start server:  ${result.error}, error details: ${result.message}`,
      );
      return { url: null };
    };

    const onQuit = async () => {
      // The websocket goes first, as it sits on the server that is stopped next. Both are
      // optional: quitting may precede loading, and the websocket may be switched off.
      websocket?.close();
      await receiver?.stop();
    };

    return { onLoad, onQuit };
  },
});
