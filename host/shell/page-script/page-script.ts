// The bridge script: runs in the window's page before any page script, opens the one socket to the host and
// places `desktopApi` and `ipcProxy` in the page. The secret and the socket stay in this closure; the page only
// ever sees the frozen API objects. Built as one classic script (see build-window.ts).
import {
  createDesktopApi,
  createIpcProxyBridge,
  createPageMessaging,
  decodeMessage,
  encodeMessage,
  IN_USE_CLOSE_CODE,
  IPC_PROXY_NAMES,
  REFUSED_CLOSE_CODE,
  SUPERSEDED_CLOSE_CODE,
  type HostToPage,
  type PageToHost,
} from '../../../ipc-contract';
import { drawInUseNotice, noticeSchemeOf, type NoticeDocument, type NoticeScheme } from './in-use-notice';

interface BridgeConfig {
  secret: string;
  windowId: number;
  origin: string;
  wsUrl: string;
  /** The browser tab of a page opened at the printed address: a reload of that tab takes its place again. */
  tab?: string;
}

export { IN_USE_MESSAGE } from './in-use-notice';
/** The per-tab store key that carries the secret over a reload of the same tab, and only over one. */
const RELOAD_KEY = 'zelvan-orvex-reload';

// The page's globals this script touches (the host's type project has no DOM types).
interface PageSocket {
  readyState: number;
  send(data: string): void;
  close(): void;
  onopen: (() => void) | null;
  onmessage: ((event: { data: unknown }) => void) | null;
  onclose: ((event?: { code?: number }) => void) | null;
}
interface PageGlobals {
  top: unknown;
  location: { origin: string; href: string; hash: string; pathname: string; search: string };
  history: { replaceState(data: unknown, unused: string, url: string): void };
  WebSocket: new (url: string) => PageSocket;
  screenX: number;
  screenY: number;
  outerWidth: number;
  outerHeight: number;
  addEventListener(type: string, listener: () => void): void;
  sessionStorage?: {
    getItem(key: string): string | null;
    setItem(key: string, value: string): void;
    removeItem(key: string): void;
  };
  crypto?: { getRandomValues<T extends Uint8Array>(array: T): T };
  document?: NoticeDocument & {
    readyState: string;
    addEventListener(type: string, listener: () => void, options?: { once: boolean }): void;
  };
  desktopApi?: unknown;
  ipcProxy?: unknown;
  crashReportIpc?: unknown;
}

// The script runs in the page but is checked without the DOM's types: the page's globals it uses are declared above.
const page = globalThis as unknown as PageGlobals;

const deepFreeze = <T>(value: T): T => {
  if (value && typeof value === 'object' && !Object.isFrozen(value)) {
    Object.freeze(value);
    for (const key of Object.keys(value)) deepFreeze((value as Record<string, unknown>)[key]);
  }
  return value;
};

/**
 * Where the page runs: in the application's own window, or in a browser of the user's (opened at the printed
 * address). The page's own requests pass the host's proxy (and with it Tor) only in the former.
 */
type WindowPlace = 'application' | 'browser';

const define = (name: 'desktopApi' | 'ipcProxy' | 'crashReportIpc' | 'windowPlace', value: unknown) => {
  Object.defineProperty(globalThis, name, {
    value: deepFreeze(value),
    writable: false,
    configurable: false,
    enumerable: true,
  });
};

export function install(config: BridgeConfig): void {
  // Only the top document of the app origin gets the bridge, and only once.
  if (page.top !== globalThis || page.location.origin !== config.origin) return;
  if ('desktopApi' in page) return;

  const { secret, windowId, wsUrl } = config;
  const queue: string[] = [];
  let welcomed = false;
  // A page that is being left closes its socket too: that is no news for the page.
  let leaving = false;
  const socket = new page.WebSocket(wsUrl);

  const post = (message: PageToHost) => {
    const text = encodeMessage(message);
    if (welcomed && socket.readyState === 1) socket.send(text);
    else if (!welcomed) queue.push(text);
  };
  const transport = createPageMessaging(post);

  socket.onopen = () => {
    socket.send(
      encodeMessage({
        t: 'hello',
        secret,
        windowId,
        href: page.location.href,
        ...(config.tab ? { tab: config.tab } : {}),
      }),
    );
  };
  socket.onmessage = event => {
    if (typeof event.data !== 'string') return;
    const message = decodeMessage(event.data);
    if (!message) return;
    if (message.t === 'ping') {
      socket.send(encodeMessage({ t: 'pong', n: Number(message.n) }));
      return;
    }
    if (message.t === 'welcome') {
      welcomed = true;
      for (const text of queue.splice(0)) socket.send(text);
      return;
    }
    transport.receive(message as HostToPage);
  };
  socket.onclose = (event?: { code?: number; reason?: string }) => {
    const code = event?.code;
    welcomed = false;
    queue.length = 0;
    const error = new Error('The connection to the host was closed');
    if (code === IN_USE_CLOSE_CODE) showInUse(noticeSchemeOf(event?.reason));
    // Superseded: this window has loaded another document, which holds the link now.
    if (leaving || code === IN_USE_CLOSE_CODE || code === SUPERSEDED_CLOSE_CODE) transport.failPending(error);
    else transport.closeLink(code === REFUSED_CLOSE_CODE ? 'refused' : 'stopped', error);
  };
  page.addEventListener('pagehide', () => {
    leaving = true;
  });

  const notice = (e: string) => () =>
    post({
      t: 'window',
      e,
      bounds: { x: page.screenX, y: page.screenY, width: page.outerWidth, height: page.outerHeight },
    });
  page.addEventListener('resize', notice('resize'));
  page.addEventListener('focus', notice('focus'));
  page.addEventListener('blur', notice('blur'));

  define('desktopApi', createDesktopApi(transport.messaging));
  define('windowPlace', (config.tab ? 'browser' : 'application') satisfies WindowPlace);
  define('ipcProxy', createIpcProxyBridge(transport.messaging, IPC_PROXY_NAMES));
  // The crash-reporting client's own channel: one report (a plain record) at a time to the host's relay.
  define('crashReportIpc', {
    send: (report: unknown) => {
      if (report !== null && typeof report === 'object' && !Array.isArray(report)) {
        transport.messaging.send('crash-report/event', report);
      }
    },
    // A tag of the client's scope that the host's own reports follow (the user's choice about reports).
    setTag: (name: unknown, value: unknown) => {
      if (typeof name === 'string') transport.messaging.send('crash-report/tag', name, value);
    },
  });
}

/** Puts the notice in place of the page: this tab was refused because another one holds the window. */
const showInUse = (scheme: NoticeScheme) => {
  const doc = page.document;
  if (!doc) return;
  const show = () => drawInUseNotice(doc, scheme);
  if (doc.readyState === 'loading') doc.addEventListener('DOMContentLoaded', show, { once: true });
  else show();
};

const randomTab = (): string => {
  const bytes = page.crypto?.getRandomValues(new Uint8Array(16));
  return bytes
    ? Array.from(bytes, b => b.toString(16).padStart(2, '0')).join('')
    : String(Math.random()).slice(2);
};

/**
 * For a page opened in a browser of the user's: the secret arrives in the address fragment. It is taken out of
 * the address at once; while the page lives it is held here only. When the tab unloads (a reload) it is left in
 * the tab's own store for the next page of that tab, which takes it out again: a tab opened later, or a copy of
 * this one, finds nothing there.
 */
export function installFromLocation(config: Omit<BridgeConfig, 'secret' | 'windowId'>): void {
  if ('desktopApi' in page || page.top !== globalThis) return;
  const store = page.sessionStorage;
  let carried: string | null = null;
  try {
    carried = store?.getItem(RELOAD_KEY) ?? null;
    store?.removeItem(RELOAD_KEY);
  } catch {
    carried = null; // storage switched off: a reload asks for the address again
  }
  const match =
    /^#zelvan-bridge=([0-9a-f]+)\.(\d+)$/.exec(page.location.hash) ??
    /^([0-9a-f]+)\.(\d+)\.([0-9a-f]+)$/.exec(carried ?? '');
  if (!match) return;
  // Keep the secret out of the address bar and history.
  if (page.location.hash) page.history.replaceState(null, '', page.location.pathname + page.location.search);
  const secret = match[1]!;
  const windowId = Number(match[2]);
  const tab = match[3] ?? randomTab();
  page.addEventListener('pagehide', () => {
    try {
      store?.setItem(RELOAD_KEY, `${secret}.${windowId}.${tab}`);
    } catch {
      // nothing to carry over
    }
  });
  install({ ...config, secret, windowId, tab });
}
