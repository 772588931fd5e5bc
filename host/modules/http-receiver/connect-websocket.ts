// The connect websocket: other applications on this computer ask for device API calls at "/connect-ws" on the
// receiver. Each call goes to the window, which shows it to the user and answers it. Pending calls are kept per
// connection, so a caller only ever receives the answer to its own call; only message types and ids are logged.
import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import type { WebSocket, WebSocketServer } from 'ws';
import type { MainThreadEmitter } from '../event-bus';
import { parseApiSettings } from '../../../device-api/core/api-settings';
import { sendPageEvent, validateIpcSender, type HostMessaging, type IpcEvent } from '../../ipc';
import { logger } from '../../logger';
import { findProcessFromIncomingPort, type PortProcess } from '../../port-process';
import type { HttpServer } from '../../http';
import type { ShellWindow } from '../../shell/window';
import type { DesktopStore } from '../../store';

export const TOPIC = 'connect-ws';
export const CONNECT_WS_PATH = '/connect-ws';
/**
 * In milliseconds. After this a waiting call goes on even if the page never reported ready.
 */
export const WINDOW_READY_TIMEOUT = 10000;

/**
 * The optional members default to the real platform and process lookup, so tests can replace them.
 * Without getProcessIcon calls are sent with no icon.
 */
export interface ConnectWebsocketDeps {
  mainThreadEmitter: MainThreadEmitter;
  httpReceiver: HttpServer;
  mainWindowProxy: { getInstance(): Pick<ShellWindow, 'send'> | undefined };
  store: Pick<DesktopStore, 'setConnectSettings'>;
  ipc: HostMessaging;
  platform?: NodeJS.Platform;
  findProcess?(port: number, excludeOwnProcess: boolean): Promise<PortProcess | undefined>;
  getProcessIcon?(fullPath: string): Promise<string | undefined>;
}

type MessageType = 'ping' | 'popup-handshake' | 'popup-closed' | 'iframe-call';

/**
 * A caller's message after parseCallerMessage has accepted it. The id stays the caller's own text
 * and returns unchanged in the reply.
 */
interface CallerMessage {
  id: string;
  type: MessageType;
  payload?: Record<string, unknown>;
}

/**
 * The state of one socket, created in accept(). `process` and `settings` stay undefined until a
 * handshake, and a later handshake replaces both.
 */
interface Connection {
  key: number;
  socket: WebSocket;
  origin: string | undefined;
  remotePort: number;
  process?: PortProcess;
  settings?: ReturnType<typeof parseApiSettings>;
  /** Pending calls of this connection, by the caller's id. */
  pending: Map<string, (answer: Record<string, unknown>) => void>;
}

const isSet = (value: unknown) => !!value;

/** A text whose numeric value is a number (an empty or blank text counts as 0). */
const isNumericText = (value: unknown): value is string =>
  typeof value === 'string' && !Number.isNaN(Number(value));

/**
 * Narrows parsed JSON to a known message or gives nothing. The id must be a numeric text: "7"
 * passes, the number 7 and "abc" do not. A handshake needs `settings` and a call needs `method`,
 * which lets the handlers read payload without checking again.
 */
export const parseCallerMessage = (data: unknown): CallerMessage | undefined => {
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return undefined;
  const { id, type, payload } = data as Record<string, unknown>;
  if (!isNumericText(id)) return undefined;
  const record =
    typeof payload === 'object' && payload !== null ? (payload as Record<string, unknown>) : undefined;
  switch (type) {
    case 'ping':
      return { id, type };
    case 'popup-handshake':
      return record && isSet(record.settings) ? { id, type, payload: record } : undefined;
    case 'iframe-call':
      return record && isSet(record.method) ? { id, type, payload: record } : undefined;
    // The payload is optional here, since closing may come without an error.
    case 'popup-closed':
      return { id, type, payload: record };
    default:
      return undefined;
  }
};

/**
 * Attaches to the receiver's upgrade event and to two window channels. Callers' messages run
 * through onMessage to onCall, which sends the call to the window and waits; the response channel
 * finds the waiting call in `calls` and resolves it. close() undoes all of this.
 */
export function connectWebsocket(deps: ConnectWebsocketDeps): { close(): void } {
  const { httpReceiver, mainWindowProxy, store, ipc, mainThreadEmitter } = deps;
  const platform = deps.platform ?? process.platform;
  const findProcess = deps.findProcess ?? findProcessFromIncomingPort;
  // The websocket library loads with the first caller, not with the host.
  let wss: WebSocketServer | undefined;
  // The promise is kept, not just the server, so callers arriving during the load share one
  // server.
  let wssLoad: Promise<WebSocketServer> | undefined;
  // Tells an upgrade that was waiting for the library that close() ran in the meantime.
  let closed = false;
  const webSockets = () =>
    (wssLoad ??= import('ws').then(({ WebSocketServer }) => (wss = new WebSocketServer({ noServer: true }))));
  // Window-side call keys: "<connection>/<caller id>", unique across connections.
  const calls = new Map<string, { connection: Connection; id: string }>();
  let connectionCounter = 0;
  // Ends the current wait for the window; set by waitForWindow and called when the page reports
  // ready.
  let windowWait: (() => void) | undefined;

  const onUpgrade = (request: IncomingMessage, socket: Duplex, head: Buffer) => {
    let pathname: string | undefined;
    try {
      // The request holds only a path, so a dummy base makes it parseable. The query is left out:
      // "/connect-ws?x=1" still matches.
      pathname = request.url ? new URL(request.url, 'http://dummy').pathname : undefined;
    } catch {
      pathname = undefined;
    }
    if (pathname !== CONNECT_WS_PATH) {
      // The HTTP server has let go of this socket: its errors are ours to take (a caller that resets would
      // otherwise raise an uncaught error), and it is closed once answered, whatever the caller does.
      socket.on('error', () => socket.destroy());
      socket.end('HTTP/1.1 404 Not Found\r\nConnection: close\r\nContent-Length: 0\r\n\r\n', () =>
        socket.destroy(),
      );
      return;
    }
    // Until the library takes the socket, a caller that resets it is let go here.
    const drop = () => socket.destroy();
    socket.on('error', drop);
    void webSockets().then(server => {
      // From here the socket goes to the library, so this temporary listener is taken off before
      // the handover.
      socket.off('error', drop);
      // Closed while the library loaded: the caller is let go.
      if (closed) return socket.destroy();
      server.handleUpgrade(request, socket, head, ws => accept(ws, request));
    });
  };
  httpReceiver.server.on('upgrade', onUpgrade);

  // Admits only peers on this computer, in IPv4, IPv6 or IPv4-mapped form. The remote port must be
  // known, because the handshake uses it to find the calling process.
  const accept = (socket: WebSocket, request: IncomingMessage) => {
    const address = request.socket.remoteAddress ?? '';
    const port = request.socket.remotePort ?? 0;
    if (!['127.0.0.1', '::1', '::ffff:127.0.0.1'].includes(address) || port === 0) {
      logger.error(TOPIC, `invalid connection attempt from ${address}:${port}`);
      socket.close();
      return;
    }
    // Undefined for a program that sends no such header. It may still connect and ping, but onCall
    // refuses its calls.
    const origin = request.headers.origin;
    logger.info(TOPIC, `new connection from ${address}:${port}`);
    logger.info(TOPIC, `origin: ${origin}`);
    const connection: Connection = {
      key: connectionCounter++,
      socket,
      origin,
      remotePort: port,
      pending: new Map(),
    };
    // An error event without a listener would be thrown as an uncaught exception.
    socket.on('error', error => logger.error(TOPIC, error.message));
    socket.on('close', () => {
      // Once the entries are gone, a late answer from the window finds no call and is only logged.
      logger.info(TOPIC, 'Connection closed');
      // Nobody is left to receive these answers.
      for (const id of connection.pending.keys()) calls.delete(`${connection.key}/${id}`);
      connection.pending.clear();
    });
    socket.on('message', data => {
      // Messages are not queued behind each other: a ping is answered while an earlier call still
      // waits for the user. The catch keeps a failing handler from becoming an unhandled
      // rejection.
      void onMessage(connection, String(data)).catch(error =>
        logger.error(TOPIC, `message handling failed: ${(error as Error).message}`),
      );
    });
  };

  const send = (connection: Connection, record: Record<string, unknown>) => {
    // The caller may have left while the user was deciding; its reply is then dropped.
    if (connection.socket.readyState === connection.socket.OPEN)
      connection.socket.send(JSON.stringify(record));
  };

  // Resolves when the page reports ready or when the time is up, and never rejects, so the caller
  // must look up the window again afterwards.
  const waitForWindow = () =>
    new Promise<void>(resolve => {
      const timer = setTimeout(done, WINDOW_READY_TIMEOUT);
      function done() {
        clearTimeout(timer);
        // Clears the slot only if it still holds this wait, so a later one is not lost.
        if (windowWait === done) windowWait = undefined;
        resolve();
      }
      windowWait = done;
    });

  const onMessage = async (connection: Connection, text: string) => {
    let data: unknown;
    try {
      data = JSON.parse(text);
    } catch {
      logger.error(TOPIC, 'message is not valid JSON');
      return;
    }
    const message = parseCallerMessage(data);
    if (!message) {
      logger.error(TOPIC, 'incoming message in invalid format');
      return;
    }
    logger.debug(TOPIC, `message ${message.type} with id ${message.id}`);
    switch (message.type) {
      case 'ping':
        send(connection, { id: message.id, type: 'pong' });
        return;
      case 'popup-handshake': {
        let found: PortProcess | undefined;
        try {
          // The host's own process is excluded from the lookup unless PLAYWRIGHT_RUN is set.
          found = await findProcess(connection.remotePort, !process.env.PLAYWRIGHT_RUN);
        } catch {
          logger.error(TOPIC, 'findProcessFromIncomingPort failed');
        }
        // A failed or empty lookup does not fail the handshake; it leaves `process` undefined and
        // is judged at the first call. Both fields are stored before the "ok", so a caller that
        // waits for it can call right away.
        connection.process = found;
        connection.settings = parseApiSettings(message.payload!.settings);
        send(connection, { id: message.id, type: 'popup-handshake', payload: 'ok' });
        return;
      }
      // Passes the caller's error on to the window; the caller gets no reply.
      case 'popup-closed':
        sendPageEvent(mainWindowProxy.getInstance(), 'connect-popup/cancel', {
          error: message.payload?.error,
        });
        return;
      case 'iframe-call':
        await onCall(connection, message);
    }
  };

  // Checks the connection, registers the call, makes sure there is a window, sends the call and
  // waits for its answer. A refused call is logged but not answered.
  const onCall = async (connection: Connection, message: CallerMessage) => {
    if (!connection.process) {
      logger.error(TOPIC, 'processOnPort result not found');
      // On Linux a call goes on without a known process, and the window then receives `process` as
      // undefined.
      if (platform !== 'linux') return;
    }
    const manifest = connection.settings?.manifest;
    if (!manifest?.appName) {
      logger.error(TOPIC, 'settings.manifest.appName not found');
      return;
    }
    if (!connection.origin) {
      logger.error(TOPIC, 'origin not found');
      return;
    }
    // Set only after the checks above, so refused calls do not count as use.
    store.setConnectSettings({ hasUsedConnectWs: true });
    // Caller id "5" on the connections with keys 0 and 1 gives "0/5" and "1/5".
    const key = `${connection.key}/${message.id}`;
    // Registered before the window is contacted, so an answer finds its call however soon it
    // comes.
    const answered = new Promise<Record<string, unknown>>(resolve => {
      connection.pending.set(message.id, resolve);
    });
    calls.set(key, { connection, id: message.id });

    if (!mainWindowProxy.getInstance()) {
      mainThreadEmitter.emit('app/show');
      logger.info(TOPIC, 'waiting for window to start');
      await waitForWindow();
    }
    const found = connection.process;
    const icon = found ? await (deps.getProcessIcon?.(found.fullPath) ?? undefined) : undefined;
    // The method travels beside the payload: { method: "getAddress", path } is sent as method
    // "getAddress" and payload { path }.
    const { method, ...payload } = message.payload!;
    sendPageEvent(mainWindowProxy.getInstance(), 'connect-popup/call', {
      id: key,
      method,
      payload,
      origin: connection.origin,
      process: found
        ? { name: found.name, fullPath: found.fullPath, warning: !!found.warning, ...(icon ? { icon } : {}) }
        : undefined,
      manifest: { appName: manifest.appName, appIcon: manifest.appIcon },
    });
    const answer = await answered;
    // The id comes last so that the caller's own id wins over anything in the answer.
    send(connection, { ...answer, id: message.id });
  };

  const offResponse = ipc.handle('connect-popup/response', (event: IpcEvent, record: unknown) => {
    validateIpcSender(event);
    const id = (record as { id?: unknown } | null)?.id;
    logger.info(TOPIC, `received response from popup ${typeof id === 'string' ? id : ''}`);
    if (typeof id !== 'string') {
      logger.error(TOPIC, 'invalid response from popup');
      return undefined;
    }
    const call = calls.get(id);
    // Two steps: the window's key leads to the connection, then the caller's id to the waiting
    // resolver.
    const resolve = call?.connection.pending.get(call.id);
    if (!call || !resolve) {
      logger.info(TOPIC, 'no deferred message found');
      return undefined;
    }
    // Removed before resolving, so a second response with the same id finds nothing and has no
    // effect.
    calls.delete(id);
    call.connection.pending.delete(call.id);
    // The window's key is taken out of the answer, as it means nothing to the caller.
    const { id: _windowId, ...answer } = record as Record<string, unknown>;
    resolve(answer);
    return undefined;
  });
  const offReady = ipc.handle('connect-popup/ready', (event: IpcEvent) => {
    validateIpcSender(event);
    windowWait?.();
    return undefined;
  });

  return {
    close: () => {
      // No new upgrades are accepted first; then the window channels are released.
      httpReceiver.server.off('upgrade', onUpgrade);
      offResponse();
      offReady();
      closed = true;
      // Closing the server does not end connected clients, so each is terminated. Their close
      // events then clear the calls still pending.
      for (const client of wss?.clients ?? []) client.terminate();
      wss?.close();
    },
  };
}
