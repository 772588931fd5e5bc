// The window's start-up in headless Chromium against the real host and the simulated device: the loading
// screen, then the root view; the window database; the host's state patch (once per launch); calls of other
// applications over the connect websocket; and a start that waits for Tor. The host binds its fixed ports, so
// this file runs in the serial group.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { startUdpEmulator, type UdpEmulator } from '../test/device/udp-emulator';
import { kitThemes } from '../ui-kit/theme/themes';
import { findOnPath } from './support/find-on-path';
import { launchHost, type HostProcess } from './support/host-process';
import { descendantsOf, isAlive } from './support/process-tree';

/**
 * When no Chromium is found, the suite below is skipped through describe.skipIf rather than
 * failing.
 */
const chromiumPath = findOnPath('chromium');
/**
 * The pattern has no capture groups, so element 0 of the match is the whole page address,
 * including the fragment of 64 hex digits, a dot and a number.
 */
const PAGE_ADDRESS = /http:\/\/127\.0\.0\.1:\d+\/#zelvan-bridge=[0-9a-f]{64}\.\d+/;
const REPO_ROOT = path.resolve(__dirname, '..');
const TSX_CLI = createRequire(import.meta.url).resolve('tsx/cli');
const FAKE_TOR = path.join(REPO_ROOT, 'test', 'servers', 'fake-tor-program.mjs');
const SCREENSHOTS = path.join(REPO_ROOT, 'dist', 'screenshots');

/**
 * Turns a theme colour into the text getComputedStyle gives for an opaque colour, so both compare
 * as plain strings. The slice drops the # and anything after six digits: #0a1b2c becomes 0x0a1b2c,
 * then rgb(10, 27, 44).
 */
const rgb = (hex: string) => {
  const n = Number.parseInt(hex.slice(1, 7), 16);
  return `rgb(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255})`;
};

// Records, from the first script of the page on, which start-up views were shown and the Tor progress seen.
const RECORDER = `(() => {
  const seen = (window.__seen = []);
  const progress = (window.__torProgress = []);
  new MutationObserver(() => {
    for (const id of ['@orvex/loading', '@tor-loading-screen', '@orvex/root']) {
      if (document.querySelector('[data-testid="' + id + '"]') && seen[seen.length - 1] !== id) seen.push(id);
    }
    const shown = document.querySelector('[data-testid="@tor-loading-screen/progress"]')?.textContent;
    if (shown && progress[progress.length - 1] !== shown) progress.push(shown);
  }).observe(document, { childList: true, subtree: true, characterData: true });
})()`;

interface Started {
  userData: string;
  host: HostProcess;
  pageAddress: string;
}

/**
 * Each start gets its own new user data directory, so nothing stored by an earlier launch carries
 * over. It resolves only once the host has printed the page address.
 */
const startHost = async (args: string[], env: NodeJS.ProcessEnv = {}): Promise<Started> => {
  const userData = fs.mkdtempSync(path.join(os.tmpdir(), 'orvex-boot-'));
  const host = launchHost({ userData, args: ['--bridge-test', ...args], env });
  try {
    const pageAddress = (await host.waitForOutput(PAGE_ADDRESS))[0];
    return { userData, host, pageAddress };
  } catch (error) {
    // The caller receives no Started on failure, so its afterAll would have nothing to stop; the
    // process and directory are cleaned up here before the error goes on. stopHost does not read
    // pageAddress, so an empty one will do.
    await stopHost({ userData, host, pageAddress: '' });
    throw error;
  }
};

/**
 * Takes undefined because afterAll also runs when beforeAll failed before assigning a host.
 */
const stopHost = async (started: Started | undefined) => {
  if (!started) return;
  // The process tree is read while the host still runs: once it has exited, its children get
  // another parent and can no longer be found from its pid.
  const below = descendantsOf(started.host.pid);
  if (started.host.running) {
    started.host.child.kill('SIGTERM');
    await started.host.exited;
  }
  // Kills what outlived the host's own shutdown. The isAlive check matters because process.kill
  // throws for a pid that is gone, which would skip the directory removal below.
  for (const { pid } of below) if (isAlive(pid)) process.kill(pid, 'SIGKILL');
  fs.rmSync(started.userData, { recursive: true, force: true });
};

/**
 * Returns once the root view is in the document, so the recorded list of views can be read
 * straight afterwards.
 */
const openPage = async (context: BrowserContext, address: string) => {
  const page = await context.newPage();
  page.setDefaultTimeout(30000);
  // Must come before goto: an init script runs ahead of the page's own scripts, and a recorder
  // added later could miss a loading screen that shows only briefly.
  await page.addInitScript(RECORDER);
  await page.goto(address);
  await page.waitForSelector('[data-testid="@orvex/root"]');
  return page;
};

// Texts, not functions: they run in the page, whose types the host's project does not have.
const readDatabase = (page: Page) =>
  page.evaluate<{ version?: number; stores: string[] }>(`(async () => {
    const info = (await indexedDB.databases()).find(db => db.name === 'zelvan-orvex');
    const stores = await new Promise((resolve, reject) => {
      const request = indexedDB.open('zelvan-orvex');
      request.onsuccess = () => {
        const names = Array.from(request.result.objectStoreNames);
        request.result.close();
        resolve(names);
      };
      request.onerror = () => reject(request.error);
    });
    return { version: info && info.version, stores };
  })()`);

const bodyBackground = (page: Page) =>
  page.evaluate<string>('getComputedStyle(document.body).backgroundColor');

const readSeen = (page: Page) => page.evaluate<string[]>('window.__seen');
const readTorProgress = (page: Page) => page.evaluate<string[]>('window.__torProgress');

/** A caller of the connect websocket: sends messages and reads the answers in order. */
const openCaller = (port: number) =>
  new Promise<{ send(message: unknown): void; next(): Promise<Record<string, unknown>>; close(): void }>(
    (resolve, reject) => {
      // A Node client sends no Origin header by itself, unlike a web page, so it is set by hand.
      const ws = new WebSocket(`ws://127.0.0.1:${port}/connect-ws`, {
        headers: { Origin: 'https://caller.zelvan.test' },
      });
      // At most one of these two queues holds entries: a message goes to the oldest waiting
      // reader, or into the inbox if nobody waits. Two answers that arrive before the first next()
      // are thus still read in arrival order.
      const inbox: Record<string, unknown>[] = [];
      const waiting: ((message: Record<string, unknown>) => void)[] = [];
      ws.on('message', data => {
        const message = JSON.parse(String(data));
        const waiter = waiting.shift();
        if (waiter) waiter(message);
        else inbox.push(message);
      });
      // After the open event the promise is settled and reject does nothing, but the listener
      // still keeps a later socket error from being thrown as an unhandled event.
      ws.on('error', reject);
      // Resolving only on open lets callers send at once; ws throws on a send while it is still
      // connecting.
      ws.on('open', () =>
        resolve({
          send: message => ws.send(JSON.stringify(message)),
          next: () =>
            inbox.length > 0 ? Promise.resolve(inbox.shift()!) : new Promise(done => waiting.push(done)),
          close: () => ws.close(),
        }),
      );
    },
  );

// The emulator and browser are shared by both groups, while each group starts its own host. The
// groups run one after the other, so the first host has stopped and released its fixed ports
// before the second starts.
describe.skipIf(!chromiumPath)('window start-up in Chromium', () => {
  let emulator: UdpEmulator | undefined;
  let browser: Browser | undefined;

  // execFileSync throws on a non-zero exit, so a failed build fails this hook and no test runs
  // against an old bundle. The build's output is discarded; run the script by hand to see its
  // errors.
  beforeAll(async () => {
    // The host serves the built page: build the production bundle from the sources under test (a child
    // process, since the test runner's own environment would make a development bundle).
    execFileSync(process.execPath, [TSX_CLI, path.join(REPO_ROOT, 'host', 'shell', 'build-window.ts')], {
      cwd: REPO_ROOT,
      env: { ...process.env, NODE_ENV: 'production' },
      stdio: 'ignore',
    });
    fs.mkdirSync(SCREENSHOTS, { recursive: true });
    emulator = await startUdpEmulator({ deviceId: 'BOOT0DEVICE000000001', label: 'Boot' });
    browser = await chromium.launch({ executablePath: chromiumPath, headless: true });
  }, 120000);

  afterAll(async () => {
    await browser?.close().catch(() => {});
    await emulator?.close();
  });

  // The three tests depend on their order and share one host and browser context: the first uses
  // up the launch's state patch and leaves its page open, the second needs that page and closes
  // it, the third opens the address again.
  describe('with the host state patch for a dark theme', () => {
    let started: Started | undefined;
    let context: BrowserContext;
    let firstPage: Page | undefined;
    const pageErrors: string[] = [];

    beforeAll(async () => {
      started = await startHost([
        '--state.orvex.settings.theme.variant=dark',
        '--state.orvex.settings.autodetect.theme=false',
      ]);
      // The browser reports a light OS theme while the patch asks for dark, so a dark background
      // can only come from the patch.
      context = await browser!.newContext({ colorScheme: 'light' });
    }, 60000);

    afterAll(async () => {
      await context?.close().catch(() => {});
      await stopHost(started);
    });

    it('shows the loading screen, then the root view in the dark palette, over a new database', async () => {
      const page = await openPage(context, started!.pageAddress);
      page.on('pageerror', error => pageErrors.push(error.message));
      expect(await readSeen(page)).toEqual(['@orvex/loading', '@orvex/root']);
      expect(await bodyBackground(page)).toBe(rgb(kitThemes.dark.backgroundSurfaceElevationNegative));
      // Reading does not alter the database: the version is taken from the list of databases, and
      // the open call names no version, so it triggers no upgrade of an existing one.
      const db = await readDatabase(page);
      expect(db.version).toBe(1640707);
      // The count is exact while the names below are a sample, so adding or removing a store means
      // changing this number.
      expect(db.stores).toHaveLength(24);
      expect(db.stores).toEqual(
        expect.arrayContaining(['orvexSettings', 'txs', 'accounts', 'kyp', 'bioAuth']),
      );
      await page.screenshot({ path: path.join(SCREENSHOTS, 'window-boot-dark.png') });
      expect(pageErrors).toEqual([]);
      firstPage = page;
    });

    it('answers two calls over the connect websocket in order, each with its id', async () => {
      // The host hands calls to the window that joined it.
      const page = firstPage!;
      const caller = await openCaller(21335);
      caller.send({
        id: '1',
        type: 'popup-handshake',
        payload: {
          settings: { manifest: { appName: 'Caller', email: 'dev@caller.zelvan.test', appUrl: 'x' } },
        },
      });
      expect(await caller.next()).toMatchObject({ id: '1', type: 'popup-handshake', payload: 'ok' });
      // Calls naming the device API object's own members (not device methods) are refused at once, in order.
      try {
        // Both calls go out before either answer is read, so the ids below check the order of the
        // answers and not just their content.
        caller.send({ id: '2', type: 'iframe-call', payload: { method: 'init' } });
        caller.send({ id: '3', type: 'iframe-call', payload: { method: 'dispose' } });
        const first = await caller.next();
        const second = await caller.next();
        const refused = { success: false, payload: { code: 'Method_Unsupported' } };
        expect(first).toMatchObject({ id: '2', ...refused });
        expect(second).toMatchObject({ id: '3', ...refused });
      } finally {
        caller.close();
        await page.close();
      }
    });

    it('opened again, the page gets no patch and follows the light OS theme', async () => {
      const page = await openPage(context, started!.pageAddress);
      expect(await bodyBackground(page)).toBe(rgb(kitThemes.light.backgroundSurfaceElevationNegative));
      await page.screenshot({ path: path.join(SCREENSHOTS, 'window-boot-light.png') });
      await page.close();
    });
  });

  describe('with Tor', () => {
    let started: Started | undefined;
    let torBin: string;

    beforeAll(async () => {
      torBin = fs.mkdtempSync(path.join(os.tmpdir(), 'orvex-tor-bin-'));
      fs.writeFileSync(
        path.join(torBin, 'tor'),
        `#!/bin/sh\nexec "${process.execPath}" "${FAKE_TOR}" "$@"\n`,
        {
          mode: 0o755,
        },
      );
      // The directory goes in front of the existing PATH, so this tor is found before an installed
      // one and other programs still resolve.
      started = await startHost(['--tor'], { PATH: `${torBin}${path.delimiter}${process.env.PATH}` });
    }, 60000);

    afterAll(async () => {
      await stopHost(started);
      fs.rmSync(torBin, { recursive: true, force: true });
    });

    it('shows the Tor screen with its progress and goes on when the bootstrap ends', async () => {
      // A context of its own starts with an empty database, so nothing stored by the dark theme
      // tests reaches this page.
      const context = await browser!.newContext();
      const page = await openPage(context, started!.pageAddress);
      const seen = await readSeen(page);
      expect(seen).toEqual(['@orvex/loading', '@tor-loading-screen', '@orvex/root']);
      const progress = await readTorProgress(page);
      // Only a non-empty list is required: the observer reports changes in batches and reads the
      // latest text, so quick steps may be merged and the exact sequence can vary.
      expect(progress.length).toBeGreaterThan(0);
      expect(await page.getAttribute('[data-testid="@orvex/root"]', 'data-tor')).toBe('Enabled');
      await context.close();
    });
  });
});
