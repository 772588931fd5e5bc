// The real host started and stopped several times against one user-data folder, one Chromium profile and one
// window port, so that what the page keeps per origin (its database, its local storage) lives across restarts.
// The host serves the built page, so opening a run builds the production bundle from the sources under test.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type BrowserContext, type Page } from 'playwright-core';
import { freePort } from '../../test/processes/helpers';
import { chromiumPath } from './find-on-path';
import { launchHost, type HostProcess } from './host-process';
import { descendantsOf, isAlive, type ProcessEntry } from './process-tree';
import { storedWritesSettled } from './stored-records';

const REPO_ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
const TSX_CLI = createRequire(import.meta.url).resolve('tsx/cli');

// How long closing the profile waits at most for the page's database writes to end: a guard against a page that
// never answers, long enough for a loaded machine's writes.
const STORAGE_SETTLE_MS = 30000;

/** The window page address the host prints, with its bridge pairing fragment. */
export const PAGE_ADDRESS = /http:\/\/127\.0\.0\.1:\d+\/#zelvan-bridge=[0-9a-f]{64}\.\d+/;
export const SCREENSHOTS = path.join(REPO_ROOT, 'dist', 'screenshots');

export interface HostStop {
  /** The host's exit code (null when ended by a signal). */
  code: number | null;
  /** Everything the host wrote while it ran. */
  output: string;
}

export interface RestartableHost {
  readonly userData: string;
  readonly windowPort: number;
  /** The host of the current start, if one runs. */
  readonly host: HostProcess | undefined;
  /** Opens the one profile (headless, 1280 × 800); the page's own address is not loaded. */
  openProfile(): Promise<BrowserContext>;
  closeProfile(): Promise<void>;
  /**
   * Quits and replaces the profile with an empty one: the page's storage (its database, and with it the remembered
   * wallets) starts over at the next launch, while the host's user data stays.
   */
  freshProfile(): Promise<void>;
  /**
   * Starts the host with these arguments (and these variables added to its environment) and opens its page in
   * the profile; `prepare` runs on the page before it loads (listeners, init scripts).
   */
  launch(
    args: string[],
    prepare?: (page: Page) => void | Promise<void>,
    env?: NodeJS.ProcessEnv,
  ): Promise<Page>;
  /** Closes the profile and stops the host (SIGTERM); answers how the host ended, if one ran. */
  quit(): Promise<HostStop | undefined>;
  /** Quits, kills whatever the hosts started that is still running and removes the folders. */
  close(): Promise<void>;
}

export interface RestartableHostOptions {
  /** Command-line switches of the profile's Chromium (its languages, for example). */
  chromiumArgs?: string[];
  /**
   * Sends every request of the profile, loopback included, through the host's page proxy and its request filter,
   * as the host's own window does (the host then logs at debug level, which names the proxy's port).
   */
  throughHostProxy?: boolean;
}

const PAGE_PROXY = /Page proxy on 127\.0\.0\.1:(\d+)/;

/** Builds the window bundle and makes the run's folders and port; `name` marks its temporary folders. */
export const openRestartableHost = async (
  name: string,
  { chromiumArgs = [], throughHostProxy = false }: RestartableHostOptions = {},
): Promise<RestartableHost> => {
  execFileSync(process.execPath, [TSX_CLI, path.join(REPO_ROOT, 'host', 'shell', 'build-window.ts')], {
    cwd: REPO_ROOT,
    // Reports and downloads of the maker's data server stay on this machine: a test that needs the server gives
    // its stand-in's address; otherwise they go to a closed loopback port.
    env: {
      ...process.env,
      NODE_ENV: 'production',
      VITE_ORVEX_DATA_URL: process.env.VITE_ORVEX_DATA_URL ?? 'http://127.0.0.1:9',
    },
    stdio: 'ignore',
  });
  fs.mkdirSync(SCREENSHOTS, { recursive: true });
  const userData = fs.mkdtempSync(path.join(os.tmpdir(), `orvex-${name}-`));
  const profile = fs.mkdtempSync(path.join(os.tmpdir(), `orvex-${name}-profile-`));
  const windowPort = await freePort();
  let host: HostProcess | undefined;
  let context: BrowserContext | undefined;
  // Every process a host started, gathered at each stop: none may outlive the run.
  const seen = new Map<number, ProcessEntry>();

  const openProfile = async (proxyArgs: string[] = []) => {
    context = await chromium.launchPersistentContext(profile, {
      executablePath: chromiumPath,
      headless: true,
      viewport: { width: 1280, height: 800 },
      args: [...chromiumArgs, ...proxyArgs],
    });
    context.setDefaultTimeout(30000);
    return context;
  };

  const closeProfile = async () => {
    // A setting changed a moment before the quit is still being written: closing the profile then could end the
    // write, and the next start would not find it. The page's writes end first (unless the page no longer answers).
    for (const page of context?.pages() ?? [])
      await Promise.race([
        storedWritesSettled(page).catch(() => {}),
        new Promise(resolve => setTimeout(resolve, STORAGE_SETTLE_MS)),
      ]);
    await context?.close().catch(() => {});
    context = undefined;
  };

  const launch = async (
    args: string[],
    prepare?: (page: Page) => void | Promise<void>,
    env?: NodeJS.ProcessEnv,
  ) => {
    // A test retried after a failure finds the host of its first attempt still running: end it first.
    await quit();
    host = launchHost({
      userData,
      windowPort,
      args: throughHostProxy ? [...args, '--log-level=debug'] : args,
      env,
    });
    const address = (await host.waitForOutput(PAGE_ADDRESS))[0];
    if (new URL(address).port !== String(windowPort))
      throw new Error(`The host serves its page at ${address}, not on port ${windowPort}`);
    const proxyArgs = throughHostProxy
      ? [
          `--proxy-server=http://127.0.0.1:${(await host.waitForOutput(PAGE_PROXY))[1]}`,
          '--proxy-bypass-list=<-loopback>',
        ]
      : [];
    const ctx = await openProfile(proxyArgs);
    const page = ctx.pages()[0] ?? (await ctx.newPage());
    if (process.env.SHELL_E2E_DEBUG) {
      page.on('console', message => console.log('page:', message.text()));
      page.on('pageerror', error => console.log('pageerror:', error.message));
    }
    await prepare?.(page);
    await page.goto(address);
    return page;
  };

  const quit = async (): Promise<HostStop | undefined> => {
    await closeProfile();
    const stopping = host;
    host = undefined;
    if (!stopping) return undefined;
    for (const entry of descendantsOf(stopping.pid)) seen.set(entry.pid, entry);
    if (stopping.running) stopping.child.kill('SIGTERM');
    return { code: await stopping.exited, output: stopping.output() };
  };

  const freshProfile = async () => {
    await quit();
    fs.rmSync(profile, { recursive: true, force: true, maxRetries: 5, retryDelay: 200 });
    fs.mkdirSync(profile, { mode: 0o700 });
  };

  const close = async () => {
    await quit();
    for (const { pid } of seen.values()) if (isAlive(pid)) process.kill(pid, 'SIGKILL');
    // A host started as a local development run keeps its data in the sibling folder ending in "-local".
    for (const dir of [userData, `${userData}-local`, profile])
      fs.rmSync(dir, { recursive: true, force: true, maxRetries: 5, retryDelay: 200 });
  };

  return {
    userData,
    windowPort,
    get host() {
      return host;
    },
    openProfile,
    closeProfile,
    freshProfile,
    launch,
    quit,
    close,
  };
};
