// Routes, the loading gate and the shell in headless Chromium against the real host and the simulated device:
// the consent screen of a fresh profile before any device API start, the start screen after the answer; then,
// with the first-run flag off and consent given, the dashboard in the main layout, the notifications list with
// the device's connect event, the not-found view, and coin links and deep links from a second launch. The host
// binds its fixed ports, so this file runs in the serial group.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startUdpEmulator, type UdpEmulator } from '../test/device/udp-emulator';
import { findOnPath } from './support/find-on-path';
import { launchHost, type HostProcess } from './support/host-process';
import { descendantsOf, isAlive } from './support/process-tree';
import { settleToasts } from './support/toasts';

const chromiumPath = findOnPath('chromium');
const PAGE_ADDRESS = /http:\/\/127\.0\.0\.1:\d+\/#zelvan-bridge=[0-9a-f]{64}\.\d+/;
const DEVICE_LABEL = 'Router shell';
const DEVICE_START = 'Retrieving stored firmwares';
const CONSENTED = ['--state.orvex.flags.initialRun=false', '--state.analytics.confirmed=true'];
const REPO_ROOT = path.resolve(__dirname, '..');
const SCREENSHOTS = path.join(REPO_ROOT, 'dist', 'screenshots');
const TSX_CLI = createRequire(import.meta.url).resolve('tsx/cli');
const ADDRESS = 'bc1qar0srrr7xfkvy5l643lydnw9re59gtzzwf5mdq';

interface Run {
  userData: string;
  host: HostProcess;
  page: Page;
}

describe.skipIf(!chromiumPath)('routes, loading gate and shell in Chromium', () => {
  let emulator: UdpEmulator | undefined;
  let browser: Browser | undefined;
  const runs: Run[] = [];
  const others: HostProcess[] = [];

  const start = async (args: string[] = [], pathname = '/'): Promise<Run> => {
    const userData = fs.mkdtempSync(path.join(os.tmpdir(), 'orvex-shell-'));
    const host = launchHost({ userData, args: ['--bridge-test', ...args] });
    // Listed at once, so that a start that fails on its way still has its host ended after the test.
    others.push(host);
    const address = (await host.waitForOutput(PAGE_ADDRESS))[0];
    const page = await browser!.newPage({ viewport: { width: 1280, height: 800 } });
    page.setDefaultTimeout(30000);
    if (process.env.SHELL_E2E_DEBUG) {
      page.on('console', message => console.log('page:', message.text()));
      page.on('pageerror', error => console.log('pageerror:', error.message));
    }
    // The launch secret rides in the fragment; the page server answers any route path with the page.
    await page.goto(address.replace(/\/#/, `${pathname}#`));
    const run = { userData, host, page };
    others.splice(others.indexOf(host), 1);
    runs.push(run);
    return run;
  };

  const stop = async (run: Run) => {
    const below = descendantsOf(run.host.pid);
    await run.page.close().catch(() => {});
    if (run.host.running) {
      run.host.child.kill('SIGTERM');
      await run.host.exited;
    }
    for (const { pid } of below) if (isAlive(pid)) process.kill(pid, 'SIGKILL');
    fs.rmSync(run.userData, { recursive: true, force: true });
    runs.splice(runs.indexOf(run), 1);
  };

  /** A desktop API call answered by the host: its sender check passed for the page's current address. */
  const desktopApiWorks = (page: Page) =>
    page.evaluate<boolean>(`window.desktopApi.appIsVisible().then(v => typeof v === 'boolean')`);

  const secondLaunch = async (run: Run, uri: string) => {
    const second = launchHost({ userData: run.userData, args: ['--bridge-test', uri] });
    others.push(second);
    expect(await second.exited).toBe(0);
  };

  beforeAll(async () => {
    // The host serves the built page: build the production bundle from the sources under test (a child
    // process, since the test runner's own environment would make a development bundle).
    execFileSync(process.execPath, [TSX_CLI, path.join(REPO_ROOT, 'host', 'shell', 'build-window.ts')], {
      cwd: REPO_ROOT,
      env: { ...process.env, NODE_ENV: 'production' },
      stdio: 'ignore',
    });
    emulator = await startUdpEmulator({ label: DEVICE_LABEL });
    browser = await chromium.launch({ executablePath: chromiumPath, headless: true });
    fs.mkdirSync(SCREENSHOTS, { recursive: true });
  }, 180000);

  // What a failed test left running ends before the next test or its retry starts.
  afterEach(async () => {
    for (const run of [...runs]) await stop(run);
    for (const other of others.splice(0)) {
      const below = descendantsOf(other.pid);
      if (other.running) {
        other.child.kill('SIGKILL');
        await other.exited;
      }
      for (const { pid } of below) if (isAlive(pid)) process.kill(pid, 'SIGKILL');
    }
  });

  afterAll(async () => {
    await browser?.close().catch(() => {});
    await emulator?.close();
  });

  it('asks for consent on a fresh profile before starting the device API, then shows the start screen', async () => {
    const run = await start();
    const { page, host } = run;
    await page.waitForSelector('[data-testid="@analytics/consent"]');
    await page.screenshot({ path: path.join(SCREENSHOTS, 'shell-consent.png') });
    expect(host.output()).not.toContain(DEVICE_START);
    await page.click('[data-testid="@analytics/continue-button"]');
    if (process.env.SHELL_E2E_DEBUG) {
      await new Promise(resolve => setTimeout(resolve, 8000));
      console.log(
        await page.evaluate(
          `[...document.querySelectorAll('[data-testid]')].map(e => e.dataset.testid).join(' ') + ' | ' + document.querySelector('[data-testid="@device-compromised"]')?.dataset.reason`,
        ),
      );
      await page.screenshot({ path: path.join(SCREENSHOTS, 'shell-debug.png') });
      console.log(host.output().split('\n').slice(-40).join('\n'));
    }
    await page.waitForSelector('[data-testid="@onboarding/welcome"]');
    await page.waitForSelector('[data-testid="@logged-out-sidebar"] svg');
    await page.screenshot({ path: path.join(SCREENSHOTS, 'shell-start.png') });
    expect(host.output()).toContain(DEVICE_START);
    expect(await desktopApiWorks(page)).toBe(true);
    await stop(run);
  }, 90000);

  it('walks the main layout, notifications, a coin link and a settings deep link of second launches', async () => {
    const run = await start(CONSENTED);
    const { page } = run;
    await page.waitForSelector('[data-testid="@orvex-layout"] [data-testid="@dashboard/index"]');
    await page.screenshot({ path: path.join(SCREENSHOTS, 'shell-dashboard.png') });
    expect(await desktopApiWorks(page)).toBe(true);

    // The sidebar's notifications item opens the list beside it.
    await page.click('[data-testid="@orvex/menu/notifications-index"]');
    await page.waitForSelector('[data-testid="@notifications/dropdown/panel"]');
    await page.click('[data-testid="@notifications/dropdown/panel"] [data-testid="@notifications/tab/all"]');
    const event = await page.waitForSelector('[data-testid="@notification/device-connect"]');
    expect(await event.textContent()).toContain(`${DEVICE_LABEL} was connected`);
    await page.screenshot({ path: path.join(SCREENSHOTS, 'shell-notifications.png') });
    expect(await desktopApiWorks(page)).toBe(true);

    await secondLaunch(run, `bitcoin:${ADDRESS}?amount=0.5`);
    const toast = await page.waitForSelector('[data-testid="@toast/coin-scheme-protocol"]');
    expect(await toast.textContent()).toContain('0.5 Bitcoin');
    expect(await toast.textContent()).toContain(ADDRESS);
    await settleToasts(page);
    await page.screenshot({ path: path.join(SCREENSHOTS, 'shell-coin-link.png') });

    await secondLaunch(run, 'zelvanorvex://anchor-@general-settings/tor');
    await page.waitForSelector('[data-testid="@settings/index"]');
    expect(new URL(page.url()).pathname).toBe('/settings');
    expect(await desktopApiWorks(page)).toBe(true);
    await stop(run);
  }, 120000);

  it('opened at "/notifications" lists the device connect event on the notifications page', async () => {
    const run = await start(CONSENTED, '/notifications');
    const { page } = run;
    await page.waitForSelector('[data-testid="@notifications-page"]');
    await page.click('[data-testid="@notifications-page"] [data-testid="@notifications/tab/all"]');
    const event = await page.waitForSelector(
      '[data-testid="@notifications-page"] [data-testid="@notification/device-connect"]',
    );
    expect(await event.textContent()).toContain(`${DEVICE_LABEL} was connected`);
    expect(new URL(page.url()).pathname).toBe('/notifications');
    expect(await desktopApiWorks(page)).toBe(true);
    await stop(run);
  }, 90000);

  it('opened at an unknown path shows the not-found view, whose button leads to the dashboard', async () => {
    const run = await start(CONSENTED, '/no-such-page');
    const { page } = run;
    await page.waitForSelector('[data-testid="@orvex/not-found"]');
    await page.screenshot({ path: path.join(SCREENSHOTS, 'shell-not-found.png') });
    expect(await desktopApiWorks(page)).toBe(true);
    await page.click('[data-testid="@orvex/not-found/go-to-dashboard"]');
    // The dashboard, or the device prompt in front of it while the device is still on its way.
    await page.waitForSelector('[data-testid="@dashboard/index"], [data-testid="@prerequisites"]');
    expect(new URL(page.url()).pathname).toBe('/');
    expect(await desktopApiWorks(page)).toBe(true);
    await stop(run);
  }, 90000);
});
