// The loopback HTTP server of the window: it serves the page's files, the small dialog pages, and the one
// websocket over which the page's bridge talks to the host. A socket is admitted only with the server's own
// Origin, the per-launch secret in its first message, and a window whose main frame shows the app origin.
import { randomBytes, timingSafeEqual } from 'node:crypto';
import { EventEmitter } from 'node:events';
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { WebSocket, WebSocketServer } from 'ws';
import { ipc as defaultRegistry, type IpcRegistry } from './ipc';
import { PageConnection, type WindowEndpoint } from './page-connection';
import { sessions, type Session } from './session';
import { shellLog } from './shell-log';
import { decodeMessage, encodeMessage, IN_USE_CLOSE_CODE, REFUSED_CLOSE_CODE } from '../../ipc-contract';
import { WINDOW_IMAGE_SOURCES } from '../modules/csp/window-policy';

export const IPC_PATH = '/__shell/ipc';
const BRIDGE_PATH = '/__shell/bridge.js';
const DIALOG_PATH = '/__shell/dialog/';
const PAGE_PATH = '/index.html';
/** Addresses of the shell itself; never answered with the application page. */
export const SHELL_PREFIX = '/__shell/';
/** The application icon, answered for the browser's own "/favicon.ico" request. */
const APP_ICON_PATH = fileURLToPath(new URL('../../ui-kit/icons/svg/zelvanLogo.svg', import.meta.url));
const FAVICON_PATH = '/favicon.ico';
const ICON_COLOUR = '#136334';
/** Time a new socket has to present the secret. */
const HELLO_TIMEOUT = 5000;
/** Time to wait for the window to report the navigation of a page that already connected. */
const FRAME_WAIT = 3000;
/**
 * Bytes a socket may send before it is admitted: room for the greeting (secret, window id and page address)
 * and nothing more, since the page's bridge holds every other message back until it is welcomed.
 */
const GREETING_LIMIT = 16 * 1024;
/** Sockets that may wait for admission at once; any further one is closed at once. */
export const MAX_PENDING_SOCKETS = 8;
/** The largest message of an admitted page: the biggest payloads (firmware images, exports) with room. */
export const MAX_MESSAGE_BYTES = 64 * 1024 * 1024;

const TOPIC = 'page-server';

const CSP_HEADER = 'Content-Security-Policy';
/**
 * The application page's policy: the window policy (its images as the build admits them), styles from the page's
 * origin or with its nonce, and scripts from the page's origin that may compile WebAssembly (the QR reader's
 * packaged build; no other evaluation). No page may frame it, no base element may move its relative addresses,
 * and a form may submit only to the page's origin: the trading redirects open the partner's address (a GET form)
 * or the host receiver's page that posts the form (a POST form) in a new window, never by a form of this page.
 */
export const pagePolicy = (nonce: string, imageSources: string = WINDOW_IMAGE_SOURCES) =>
  `default-src 'self';connect-src *;img-src ${imageSources};style-src 'self' 'nonce-${nonce}';script-src 'self' 'wasm-unsafe-eval';frame-ancestors 'none';base-uri 'none';form-action 'self'`;

const MIME: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.md': 'text/markdown; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
  '.webm': 'video/webm',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
  '.ico': 'image/x-icon',
  '.txt': 'text/plain; charset=utf-8',
};

/** The folders of the page's own files (the bundler's output and the kit's assets). */
const ASSET_FOLDERS = ['/assets/', '/static/'];

/** A request for a file of the page (in an asset folder, or with a file type): when missing it is not found. */
const isFileRequest = (pathname: string) =>
  ASSET_FOLDERS.some(folder => pathname.startsWith(folder)) ||
  Object.hasOwn(MIME, path.posix.extname(pathname).toLowerCase());

interface PageServerOptions {
  /** Fixed port (the page's storage is per origin); 0 picks a free one (tests). */
  port: number;
  /** Folder of the built page. */
  root: string;
  /** The bridge bundle (an IIFE defining `__zelvanBridge`). */
  bridgeBundle: string;
  registry?: IpcRegistry;
  session?: Session;
  /** The SVG answered for "/favicon.ico"; the kit's application mark by default. */
  iconPath?: string;
  /** Finds the window a page says it belongs to. */
  resolveWindow(windowId: number): WindowEndpoint | undefined;
  /** Waits until the window's main frame has moved to the app origin, or the time runs out. */
  waitForFrame?(endpoint: WindowEndpoint, timeoutMs: number): Promise<void>;
  /** The colour scheme the user chose for the application; none while it follows the system. */
  colourScheme?(): 'light' | 'dark' | undefined;
}

interface DialogRequest {
  id: string;
  type: 'info' | 'warning' | 'error';
  title: string;
  message: string;
  buttons: string[];
  answer(index: number): void;
}

const secretsMatch = (expected: Buffer, given: unknown): boolean => {
  if (typeof given !== 'string') return false;
  const candidate = Buffer.from(given, 'utf8');
  return candidate.length === expected.length && timingSafeEqual(candidate, expected);
};

const escapeHtml = (text: string) =>
  text.replace(
    /[&<>"']/g,
    c => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!,
  );

export class PageServer extends EventEmitter<{ connection: [PageConnection]; refused: [string] }> {
  private server: http.Server | undefined;
  // The websocket library loads with the page's document (its socket follows) or the first socket, not with the
  // host: the page address is printed before either.
  private wss: WebSocketServer | undefined;
  private wssLoad: Promise<WebSocketServer> | undefined;
  /** Sockets upgraded and not yet admitted or closed. */
  private pending = 0;
  private readonly secretBytes = Buffer.from(randomBytes(32).toString('hex'), 'utf8');
  private readonly connections = new Map<number, PageConnection>();
  /** The browser tab each page in a browser of the user's named in its greeting. */
  private readonly tabs = new WeakMap<PageConnection, string>();
  private readonly dialogs = new Map<string, DialogRequest>();
  private boundPort = 0;
  private readonly registry: IpcRegistry;
  private readonly session: Session;

  constructor(private readonly options: PageServerOptions) {
    super();
    this.registry = options.registry ?? defaultRegistry;
    this.session = options.session ?? sessions.default;
  }

  get port() {
    return this.boundPort;
  }
  get origin() {
    return `http://127.0.0.1:${this.boundPort}`;
  }
  /** The window starts at the root; the page router takes every path from there. */
  get pageUrl() {
    return `${this.origin}/`;
  }
  get dialogOrigin() {
    return `http://localhost:${this.boundPort}`;
  }
  /** The secret as the bridge presents it. Never logged. */
  private get secret() {
    return this.secretBytes.toString('utf8');
  }

  async start(): Promise<void> {
    const server = http.createServer((req, res) => {
      this.onRequest(req, res).catch(error => {
        shellLog.error(TOPIC, `Request failed: ${(error as Error).message}`);
        if (!res.headersSent) res.writeHead(500);
        res.end();
      });
    });
    server.on('upgrade', (req, socket, head) => this.onUpgrade(req, socket, head));
    await new Promise<void>((resolve, reject) => {
      server.once('error', reject);
      server.listen(this.options.port, '127.0.0.1', () => {
        server.off('error', reject);
        resolve();
      });
    });
    this.server = server;
    this.boundPort = (server.address() as AddressInfo).port;
  }

  private webSockets(): Promise<WebSocketServer> {
    return (this.wssLoad ??= import('ws').then(
      ({ WebSocketServer }) =>
        (this.wss = new WebSocketServer({ noServer: true, maxPayload: MAX_MESSAGE_BYTES })),
    ));
  }

  async stop(): Promise<void> {
    for (const client of this.wss?.clients ?? []) client.terminate();
    this.wss?.close();
    for (const dialog of this.dialogs.values()) dialog.answer(-1);
    const server = this.server;
    this.server = undefined;
    if (server) {
      server.closeAllConnections();
      await new Promise<void>(resolve => server.close(() => resolve()));
    }
  }

  /** The script given to the window before any of its documents run: the bridge with its configuration. */
  bridgeSource(windowId: number): string {
    const config = {
      secret: this.secret,
      windowId,
      origin: this.origin,
      wsUrl: `ws://127.0.0.1:${this.port}${IPC_PATH}`,
    };
    return `(() => {\n${this.options.bridgeBundle}\n;__zelvanBridge.install(${JSON.stringify(config)});\n})();`;
  }

  /** Address to open in a browser when the shell has none of its own; the secret rides in the fragment. */
  externalPageUrl(windowId: number): string {
    return `${this.pageUrl}#zelvan-bridge=${this.secret}.${windowId}`;
  }

  connectionOf(windowId: number): PageConnection | undefined {
    return this.connections.get(windowId);
  }

  /** Shows a dialog page on the dialog origin; the answer comes back through `request.answer`. */
  registerDialog(request: Omit<DialogRequest, 'id'>): { id: string; url: string; cancel(): void } {
    const id = randomBytes(16).toString('hex');
    const entry: DialogRequest = {
      ...request,
      id,
      answer: index => {
        if (!this.dialogs.delete(id)) return;
        request.answer(index);
      },
    };
    this.dialogs.set(id, entry);
    return { id, url: `${this.dialogOrigin}${DIALOG_PATH}${id}`, cancel: () => void this.dialogs.delete(id) };
  }

  private async onRequest(req: http.IncomingMessage, res: http.ServerResponse) {
    const host = req.headers.host ?? '';
    const url = new URL(req.url ?? '/', 'http://x');
    // One debug line per answered request: the path and the status, never the query (it may carry a dialog's
    // answer) and never a header.
    res.once('finish', () => shellLog.debug(TOPIC, `${req.method} ${url.pathname} ${res.statusCode}`));
    if (url.pathname.startsWith(DIALOG_PATH)) {
      if (host !== `localhost:${this.port}`) return this.refuse(res, 403);
      return this.serveDialog(req, res, url.pathname.slice(DIALOG_PATH.length));
    }
    // Only the app origin itself: a rebound name pointing here gets nothing.
    if (host !== `127.0.0.1:${this.port}`) return this.refuse(res, 403);
    if (req.method !== 'GET' && req.method !== 'HEAD') return this.refuse(res, 405);
    if (url.pathname === BRIDGE_PATH) {
      const body = `(() => {\n${this.options.bridgeBundle}\n;__zelvanBridge.installFromLocation(${JSON.stringify(
        {
          origin: this.origin,
          wsUrl: `ws://127.0.0.1:${this.port}${IPC_PATH}`,
        },
      )});\n})();`;
      return this.send(req, res, 200, MIME['.js']!, body);
    }
    if (url.pathname === FAVICON_PATH) return this.serveIcon(req, res);
    if (url.pathname.startsWith(SHELL_PREFIX)) return this.refuse(res, 404);
    // Every other path that is not a file of the page folder is a route of the page: it gets the page. A file
    // the page asks for that is missing gets 404, never the page in its place.
    const filePath = url.pathname === '/' ? undefined : await this.resolveFile(`file://${url.pathname}`);
    if (filePath === undefined && url.pathname !== '/' && !(await this.isInsidePageFolder(url.pathname))) {
      return this.refuse(res, 404);
    }
    const file = filePath === undefined ? undefined : await readFileOrNothing(filePath);
    if (url.pathname === PAGE_PATH) return this.servePage(req, res);
    if (file === undefined && isFileRequest(url.pathname)) return this.refuse(res, 404);
    if (file === undefined) return this.servePage(req, res);
    const type = MIME[path.extname(filePath!).toLowerCase()] ?? 'application/octet-stream';
    return this.send(req, res, 200, type, file);
  }

  /** The page, with the fallback bridge loaded first and a fresh style nonce. */
  private async servePage(req: http.IncomingMessage, res: http.ServerResponse) {
    void this.webSockets();
    const pageFile = await this.resolveFile(`file://${PAGE_PATH}`);
    const body = pageFile === undefined ? undefined : await readFileOrNothing(pageFile);
    if (body === undefined) return this.refuse(res, 404);
    // The page loads the fallback bridge first; it stays idle when the window already holds one. The page's
    // styling library writes its rules into style elements: they carry this response's nonce, and the
    // page's policy admits styles of that nonce only.
    const nonce = randomBytes(16).toString('base64');
    const html = body
      .toString('utf8')
      .replace(
        /<head([^>]*)>/i,
        `<head$1><script src="${BRIDGE_PATH}"></script><meta property="csp-nonce" content="${nonce}" />`,
      );
    return this.send(req, res, 200, MIME['.html']!, html, [[CSP_HEADER, pagePolicy(nonce)]]);
  }

  /** Whether a request path stays inside the page folder once decoded (an escaping path gets nothing). */
  private async isInsidePageFolder(pathname: string) {
    const root = path.resolve(this.options.root);
    try {
      const target = path.resolve(root, `.${decodeURIComponent(pathname)}`);
      return target === root || target.startsWith(`${root}${path.sep}`);
    } catch {
      return false;
    }
  }

  /** The application mark in the brand colour (the drawing's own colour follows the text, black in a tab). */
  private async serveIcon(req: http.IncomingMessage, res: http.ServerResponse) {
    let svg: string;
    try {
      svg = await fs.promises.readFile(this.options.iconPath ?? APP_ICON_PATH, 'utf8');
    } catch {
      return this.refuse(res, 404);
    }
    return this.send(
      req,
      res,
      200,
      MIME['.svg']!,
      svg.replace('fill="currentColor"', `fill="${ICON_COLOUR}"`),
    );
  }

  /** The file behind a "file:" address: the session's handler when one is installed, else the page folder. */
  private async resolveFile(fileUrl: string): Promise<string | undefined> {
    const handled = await this.session.resolveFile(fileUrl);
    if (handled !== null) return handled;
    const root = path.resolve(this.options.root);
    let relative: string;
    try {
      relative = decodeURIComponent(fileUrl.slice('file://'.length));
    } catch {
      return undefined;
    }
    const target = path.resolve(root, `.${relative}`);
    if (target !== root && !target.startsWith(`${root}${path.sep}`)) return undefined;
    return target;
  }

  private send(
    req: http.IncomingMessage,
    res: http.ServerResponse,
    status: number,
    type: string,
    body: string | Buffer,
    extraHeaders: [string, string][] = [],
  ) {
    const headers = this.session.applyHeaders(`${this.origin}${req.url ?? '/'}`, [
      ['Content-Type', type],
      ['Cache-Control', 'no-cache'],
      ['X-Content-Type-Options', 'nosniff'],
      ...extraHeaders,
    ]);
    res.writeHead(status, headers.flat());
    res.end(req.method === 'HEAD' ? undefined : body);
  }

  private refuse(res: http.ServerResponse, status: number) {
    res.writeHead(status, { 'Content-Type': 'text/plain' });
    res.end(String(status));
  }

  private async serveDialog(req: http.IncomingMessage, res: http.ServerResponse, rest: string) {
    const [id, action] = rest.split('/');
    const dialog = id ? this.dialogs.get(id) : undefined;
    if (!dialog) return this.refuse(res, 404);
    if (action === 'answer' && req.method === 'POST') {
      let body = '';
      for await (const chunk of req) body += chunk;
      const index = Number.parseInt(body, 10);
      if (Number.isInteger(index) && index >= 0 && index < dialog.buttons.length) dialog.answer(index);
      res.writeHead(204);
      return res.end();
    }
    if (action === 'dialog.js') {
      res.writeHead(200, { 'Content-Type': MIME['.js'] });
      return res.end(DIALOG_SCRIPT);
    }
    if (action !== undefined || req.method !== 'GET') return this.refuse(res, 404);
    const buttons = dialog.buttons
      .map((label, index) => `<button type="button" data-index="${index}">${escapeHtml(label)}</button>`)
      .join('');
    const html = `<!doctype html><html><head><meta charset="utf-8"><title>${escapeHtml(dialog.title)}</title>
<style>body{font:14px system-ui,sans-serif;margin:24px;background:#fff;color:#222}p{white-space:pre-wrap}
div{display:flex;gap:8px;justify-content:flex-end;margin-top:24px}button{padding:6px 14px}</style></head>
<body data-type="${dialog.type}"><p>${escapeHtml(dialog.message)}</p><div>${buttons}</div>
<script src="${DIALOG_PATH}${id}/dialog.js"></script></body></html>`;
    res.writeHead(200, { 'Content-Type': MIME['.html'], 'Cache-Control': 'no-store' });
    res.end(html);
  }

  private onUpgrade(req: http.IncomingMessage, socket: import('node:stream').Duplex, head: Buffer) {
    // A socket reset during the refusal or the upgrade must not surface as an uncaught error.
    socket.on('error', () => socket.destroy());
    const origin = req.headers.origin;
    // Runs outside any promise: an address that does not parse must be refused here, not thrown.
    let pathname: string | undefined;
    try {
      pathname = new URL(req.url ?? '/', 'http://x').pathname;
    } catch {
      pathname = undefined;
    }
    if (pathname !== IPC_PATH || origin !== this.origin || req.headers.host !== `127.0.0.1:${this.port}`) {
      this.refused(`Refused window socket (origin ${JSON.stringify(origin ?? null)}, path ${pathname})`);
      socket.end('HTTP/1.1 403 Forbidden\r\nConnection: close\r\n\r\n');
      return;
    }
    if (this.pending >= MAX_PENDING_SOCKETS) {
      this.refused('Refused window socket (too many waiting for admission)');
      socket.end('HTTP/1.1 503 Service Unavailable\r\nConnection: close\r\n\r\n');
      return;
    }
    this.pending += 1;
    // Until the socket is admitted, everything it sends counts against the greeting's room; a socket that
    // sends more is dropped before its message is gathered.
    let received = head.length;
    let waiting = true;
    const settle = () => {
      if (!waiting) return;
      waiting = false;
      this.pending -= 1;
      socket.off('data', count);
    };
    const count = (chunk: Buffer) => {
      received += chunk.length;
      if (received <= GREETING_LIMIT) return;
      settle();
      this.refused('Refused window socket (greeting too large)');
      socket.destroy();
    };
    socket.on('data', count);
    socket.once('close', settle);
    if (received > GREETING_LIMIT) return count(Buffer.alloc(0));
    void this.webSockets().then(wss => {
      // A server stopped while the library loaded takes no more sockets.
      if (!this.server) return socket.destroy();
      wss.handleUpgrade(req, socket, head, ws => this.admit(ws, origin, settle));
    });
  }

  private refused(reason: string) {
    shellLog.warn(TOPIC, reason);
    this.emit('refused', reason);
  }

  private admit(ws: WebSocket, origin: string, admitted: () => void) {
    const timer = setTimeout(() => {
      this.refused('Refused window socket (no greeting in time)');
      ws.close(REFUSED_CLOSE_CODE, 'refused');
    }, HELLO_TIMEOUT);
    let connection: PageConnection | undefined;
    let greeting: Promise<void> | undefined;
    const early: Record<string, unknown>[] = [];

    ws.on('message', (data, isBinary) => {
      if (isBinary) return;
      const message = decodeMessage(data.toString());
      if (!message) return;
      if (connection) return connection.receive(message);
      if (greeting) return void early.push(message);
      clearTimeout(timer);
      greeting = this.greet(ws, origin, message).then(accepted => {
        connection = accepted;
        if (!accepted) return;
        admitted();
        for (const queued of early.splice(0)) accepted.receive(queued);
      });
    });
    ws.on('close', () => clearTimeout(timer));
    ws.on('error', () => clearTimeout(timer));
  }

  private async greet(ws: WebSocket, origin: string, hello: Record<string, unknown>) {
    const refuse = (reason: string) => {
      this.refused(`Refused window socket (${reason})`);
      ws.close(REFUSED_CLOSE_CODE, 'refused');
      return undefined;
    };
    if (hello.t !== 'hello' || !secretsMatch(this.secretBytes, hello.secret)) return refuse('wrong secret');
    const endpoint =
      typeof hello.windowId === 'number' ? this.options.resolveWindow(hello.windowId) : undefined;
    if (!endpoint) return refuse('unknown window');
    // A page in a browser of the user's: a reload of the tab that holds the window takes its place, another tab
    // is told that the window is in use instead of cutting the first one off.
    const tab = typeof hello.tab === 'string' ? hello.tab : undefined;
    const current = this.connections.get(endpoint.id);
    if (endpoint.claimUrl && current && !current.isDestroyed() && this.tabs.get(current) !== tab) {
      this.refused('Refused window socket (the window is open in another tab)');
      // The refused tab draws its notice in the application's colours, which it cannot read itself.
      const scheme = this.options.colourScheme?.();
      ws.close(IN_USE_CLOSE_CODE, scheme ? `in use ${scheme}` : 'in use');
      return undefined;
    }
    if (endpoint.claimUrl && typeof hello.href === 'string') endpoint.claimUrl(hello.href);
    const onAppOrigin = () => {
      const url = endpoint.mainFrameUrl();
      try {
        return url !== undefined && new URL(url).origin === this.origin;
      } catch {
        return false;
      }
    };
    if (!onAppOrigin() && this.options.waitForFrame) await this.options.waitForFrame(endpoint, FRAME_WAIT);
    if (!onAppOrigin()) return refuse('main frame not on the app origin');
    if (ws.readyState !== ws.OPEN) return undefined;

    const connection = new PageConnection(ws, endpoint, this.registry, origin);
    if (tab !== undefined) this.tabs.set(connection, tab);
    this.connections.get(endpoint.id)?.supersede();
    this.connections.set(endpoint.id, connection);
    ws.on('close', () => {
      if (this.connections.get(endpoint.id) === connection) this.connections.delete(endpoint.id);
    });
    ws.send(encodeMessage({ t: 'welcome' }));
    this.emit('connection', connection);
    return connection;
  }
}

const DIALOG_SCRIPT = `document.querySelectorAll('button[data-index]').forEach(function (button) {
  button.addEventListener('click', function () {
    document.querySelectorAll('button').forEach(function (b) { b.disabled = true; });
    fetch(location.pathname + '/answer', { method: 'POST', body: button.dataset.index }).finally(function () {
      window.close();
    });
  });
});`;

const readFileOrNothing = async (filePath: string): Promise<Buffer | undefined> => {
  try {
    const stat = await fs.promises.stat(filePath);
    return stat.isFile() ? await fs.promises.readFile(filePath) : undefined;
  } catch {
    return undefined;
  }
};
