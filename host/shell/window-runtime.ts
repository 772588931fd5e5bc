// The shell's window machinery for one run: the page server on its fixed port, the Chromium that shows
// windows (when one is found) and the registry of open windows.
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { setAppPageUrl } from '../ipc';
import { buildWindow, BRIDGE_FILE, DEFAULT_WINDOW_DIR, isWindowBuilt } from './build-window';
import { ChromiumWindow } from './chromium-window';
import { findChromium } from './chromium';
import { ExternalWindow } from './external-window';
import { ipc, type IpcRegistry } from './ipc';
import { sessions } from './session';
import { PageProxy } from './page-proxy';
import { PageServer } from './page-server';
import { findPortOwner } from './port-owner';
import { shellLog } from './shell-log';
import type { Off, ShellWindow, WindowBase, WindowOptions } from './window';

/** Built-in port of the page server (a setting: the page's storage belongs to its origin, so it must not move). */
export const DEFAULT_WINDOW_PORT = 21330;

export interface WindowRuntimeOptions {
  /** Page server port; 0 picks a free one (tests). */
  port?: number;
  userDataDir: string;
  /** Folder of the built page and bridge. */
  windowDir?: string;
  /** Chromium program from the settings; otherwise one on PATH. */
  chromiumPath?: string;
  /** No Chromium even when one is found (the page address is logged). */
  noBrowser?: boolean;
  headless?: boolean;
  chromiumArgs?: string[];
  registry?: IpcRegistry;
}

export interface WindowRuntime {
  server: PageServer;
  /** The loopback proxy Chromium sends the pages' own requests through. */
  proxy: PageProxy;
  chromium: string | undefined;
  options: WindowRuntimeOptions;
}

/** The user's downloads folder: the desktop's own setting when it names one, else Downloads in the home folder. */
const getUserDownloadsDir = (env: NodeJS.ProcessEnv = process.env) =>
  env.XDG_DOWNLOAD_DIR ? path.resolve(env.XDG_DOWNLOAD_DIR) : path.join(os.homedir(), 'Downloads');

let runtime: WindowRuntime | undefined;
let nextWindowId = 1;
const windows = new Map<number, ShellWindow & WindowBase>();
const createdListeners = new Set<(w: ShellWindow) => void>();
const allClosedListeners = new Set<() => void>();

export const getWindowRuntime = () => runtime;

/** Origin of the application page (the shell's page server). */
export const getAppOrigin = (): string => {
  if (!runtime) throw new Error('The window runtime is not started');
  return runtime.server.origin;
};

/** Address of the application page: the only page whose messages the host accepts. */
export const getAppPageUrl = (): string => {
  if (!runtime) throw new Error('The window runtime is not started');
  return runtime.server.pageUrl;
};

const waitForFrame = (endpoint: { id: number }, timeoutMs: number) =>
  new Promise<void>(resolve => {
    const window = windows.get(endpoint.id);
    if (!window) return resolve();
    const timer = setTimeout(done, timeoutMs);
    const off = window.on('frame-navigated', done);
    function done() {
      clearTimeout(timer);
      off();
      resolve();
    }
  });

/** The start's one line of why when the page's port is held by another program. */
const portInUse = async (port: number) => {
  const owner = await findPortOwner(port);
  return new Error(`Port ${port} of the window page is in use${owner ? ` by ${owner}` : ''}`);
};

/**
 * Fails as the page server would when its port is held, before anything of the run has started: a start that
 * cannot have its window says so in one line and leaves nothing to stop. Port 0 (tests) is never held.
 */
export async function checkWindowPort(port = DEFAULT_WINDOW_PORT): Promise<void> {
  if (port === 0) return;
  try {
    await new Promise<void>((resolve, reject) => {
      const probe = net.createServer();
      probe.once('error', reject);
      probe.listen(port, '127.0.0.1', () => probe.close(() => resolve()));
    });
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'EADDRINUSE') throw await portInUse(port);
    throw error;
  }
}

export async function startWindowRuntime(options: WindowRuntimeOptions): Promise<WindowRuntime> {
  if (runtime) return runtime;
  const windowDir = options.windowDir ?? DEFAULT_WINDOW_DIR;
  if (!isWindowBuilt(windowDir)) {
    shellLog.info('shell', `Building the window page into ${windowDir}`);
    await buildWindow(windowDir);
  }
  const bridgeBundle = fs.readFileSync(path.join(windowDir, BRIDGE_FILE), 'utf8');
  const port = options.port ?? DEFAULT_WINDOW_PORT;
  const server = new PageServer({
    port,
    root: windowDir,
    bridgeBundle,
    registry: options.registry ?? ipc,
    resolveWindow: id => windows.get(id),
    waitForFrame,
    colourScheme: () => chosenColourScheme,
  });
  try {
    await server.start();
  } catch (error) {
    // The start reports it, as its one line on why it failed.
    if ((error as NodeJS.ErrnoException).code === 'EADDRINUSE') throw await portInUse(port);
    throw error;
  }
  const proxy = new PageProxy({ session: sessions.default, pageServerPort: () => server.port });
  try {
    await proxy.start();
  } catch (error) {
    await server.stop();
    throw error;
  }
  const chromium = options.noBrowser ? undefined : findChromium(options.chromiumPath);
  // Said once, here: each window then prints only its address.
  if (!chromium)
    shellLog.warn(
      'shell',
      options.noBrowser
        ? 'No display: open the address printed on the terminal in a browser'
        : 'No Chromium found (setting or PATH): open the address printed on the terminal in a browser',
    );
  runtime = { server, proxy, chromium, options };
  setAppPageUrl(server.pageUrl);
  return runtime;
}

export async function stopWindowRuntime(): Promise<void> {
  const current = runtime;
  if (!current) return;
  const open = [...windows.values()];
  for (const window of open) window.close();
  await Promise.all(open.map(w => (w instanceof ChromiumWindow ? w.whenExited() : undefined)));
  await current.proxy.stop();
  await current.server.stop();
  runtime = undefined;
}

export function createWindow(options: WindowOptions): ShellWindow {
  if (!runtime) throw new Error('The window runtime is not started');
  const id = nextWindowId++;
  const { server, proxy, chromium, options: o } = runtime;
  const window: ShellWindow & WindowBase = chromium
    ? new ChromiumWindow(id, options, {
        server,
        executable: chromium,
        profileDir: path.join(o.userDataDir, 'Chromium'),
        cacheDir: path.join(o.userDataDir, 'Cache'),
        headless: o.headless ?? false,
        proxyPort: proxy.port,
        extraArgs: o.chromiumArgs,
        downloadDir: getUserDownloadsDir(),
      })
    : new ExternalWindow(id, options, server);
  windows.set(id, window);
  window.on('closed', () => {
    windows.delete(id);
    if (windows.size === 0) for (const listener of [...allClosedListeners]) listener();
  });
  for (const listener of [...createdListeners]) listener(window);
  return window;
}

export const getAllWindows = (): ShellWindow[] => [...windows.values()];

/** The address of the open window whose page runs in a browser of the user's, if there is one. */
export const getExternalPageAddress = (): string | undefined => {
  for (const window of windows.values()) {
    if (window instanceof ExternalWindow && !window.isDestroyed() && window.pageAddress)
      return window.pageAddress;
  }
  return undefined;
};

let chosenColourScheme: 'light' | 'dark' | undefined;

/** The colour scheme the user chose for the application (none: the system's), for what the page server draws. */
export function setChosenColourScheme(scheme: 'light' | 'dark' | undefined): void {
  chosenColourScheme = scheme;
}

export function onWindowCreated(listener: (w: ShellWindow) => void): Off {
  createdListeners.add(listener);
  return () => void createdListeners.delete(listener);
}

/** Runs when the last open window has closed. */
export function onAllWindowsClosed(listener: () => void): Off {
  allClosedListeners.add(listener);
  return () => void allClosedListeners.delete(listener);
}

/**
 * The window settings of a run: `ZELVAN_ORVEX_WINDOW_PORT` (page server port, default 21330),
 * `ZELVAN_ORVEX_CHROMIUM` (the Chromium program; otherwise one on PATH), `ZELVAN_ORVEX_HEADLESS=1` (no visible window).
 */
export const windowSettingsFromEnv = (
  env: Record<string, string | undefined> = process.env,
): Pick<WindowRuntimeOptions, 'port' | 'chromiumPath' | 'headless'> => {
  const port = Number(env.ZELVAN_ORVEX_WINDOW_PORT);
  return {
    port: Number.isInteger(port) && port > 0 && port < 65536 ? port : DEFAULT_WINDOW_PORT,
    chromiumPath: env.ZELVAN_ORVEX_CHROMIUM || undefined,
    headless: env.ZELVAN_ORVEX_HEADLESS === '1',
  };
};
