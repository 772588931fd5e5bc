// A page whose application is gone, in headless Chromium against the real host and the simulated device: when
// the host stops, the open page turns into the notice that the application stopped and how to start it; after a
// new start, a reload of that tab (it still holds the old launch secret) and the address without any secret both
// show why the host refused them, and the address the new start printed opens the window again. One window port
// serves both starts, as the fixed default does for a user. The host binds its fixed ports, so this file runs
// in the serial group.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startUdpEmulator, type UdpEmulator } from '../test/device/udp-emulator';
import { freePort } from '../test/processes/helpers';
import { chromiumPath } from './support/find-on-path';
import { launchHost, type HostProcess } from './support/host-process';
import { descendantsOf, isAlive, type ProcessEntry } from './support/process-tree';
import { PAGE_ADDRESS, SCREENSHOTS } from './support/restartable-host';
import { shootInThemes } from './support/themes';

const REPO_ROOT = path.resolve(__dirname, '..');
const TSX_CLI = createRequire(import.meta.url).resolve('tsx/cli');
const DEVICE_LABEL = 'Link Zelvan';
const CONSENTED = ['--state.orvex.flags.initialRun=false', '--state.analytics.confirmed=true'];

const byTestId = (id: string) => `[data-testid="${id}"]`;

describe.skipIf(!chromiumPath)('a page without its application', () => {
  let emulator: UdpEmulator | undefined;
  let browser: Browser | undefined;
  let context: BrowserContext | undefined;
  let userData: string;
  let windowPort: number;
  let host: HostProcess | undefined;
  const started = new Map<number, ProcessEntry>();
  const pageErrors: string[] = [];
  const consoleLines: string[] = [];

  const startHost = async () => {
    host = launchHost({ userData, windowPort, args: ['--bridge-test', ...CONSENTED] });
    return (await host.waitForOutput(PAGE_ADDRESS))[0];
  };

  const stopHost = async () => {
    const stopping = host;
    host = undefined;
    if (!stopping) return undefined;
    for (const entry of descendantsOf(stopping.pid)) started.set(entry.pid, entry);
    if (stopping.running) stopping.child.kill('SIGTERM');
    return stopping.exited;
  };

  const openTab = async (address: string) => {
    const page = await context!.newPage();
    page.setDefaultTimeout(30000);
    page.on('pageerror', error => pageErrors.push(error.message));
    page.on('console', message => consoleLines.push(message.text()));
    await page.goto(address);
    return page;
  };

  const shoot = (page: Page, name: string) =>
    shootInThemes(page, scheme => path.join(SCREENSHOTS, `host-link-${name}-${scheme}.png`));

  beforeAll(async () => {
    // The host serves the built page: build the production bundle from the sources under test.
    execFileSync(process.execPath, [TSX_CLI, path.join(REPO_ROOT, 'host', 'shell', 'build-window.ts')], {
      cwd: REPO_ROOT,
      env: { ...process.env, NODE_ENV: 'production' },
      stdio: 'ignore',
    });
    fs.mkdirSync(SCREENSHOTS, { recursive: true });
    userData = fs.mkdtempSync(path.join(os.tmpdir(), 'orvex-host-link-'));
    windowPort = await freePort();
    emulator = await startUdpEmulator({ label: DEVICE_LABEL });
    browser = await chromium.launch({ executablePath: chromiumPath, headless: true });
    context = await browser.newContext({ viewport: { width: 1280, height: 800 }, colorScheme: 'light' });
  }, 180000);

  afterAll(async () => {
    await context?.close().catch(() => {});
    await browser?.close().catch(() => {});
    await stopHost();
    for (const { pid } of started.values()) if (isAlive(pid)) process.kill(pid, 'SIGKILL');
    await emulator?.close();
    if (userData) fs.rmSync(userData, { recursive: true, force: true, maxRetries: 5, retryDelay: 200 });
  });

  it('turns the open page into the stopped notice when the host stops, and refuses a page without the new secret', async () => {
    const firstAddress = await startHost();
    const page = await openTab(firstAddress);
    const deviceLabel = page.locator(byTestId('@menu/device/label'));
    await deviceLabel.waitFor();
    expect(await deviceLabel.textContent()).toBe(DEVICE_LABEL);
    expect(await page.locator(byTestId('@menu/switch-device')).textContent()).toContain('Connected');

    // The host stops: the page no longer shows the device or lets the user navigate; it says how to start again.
    expect(await stopHost()).toBe(0);
    const stopped = page.locator(byTestId('@orvex/app-stopped'));
    await stopped.waitFor();
    expect(await stopped.innerText()).toMatch(
      /Zelvan Orvex has stopped[\s\S]*Start Zelvan Orvex again with npm start in its folder/,
    );
    expect(await page.locator(byTestId('@sidebar')).count()).toBe(0);
    expect(await page.locator(byTestId('@orvex/menu')).count()).toBe(0);
    await shoot(page, 'stopped');

    // A new start prints a new address. The old tab, reloaded, presents the old start's secret: refused.
    const secondAddress = await startHost();
    expect(secondAddress).not.toBe(firstAddress);
    await page.reload();
    const refused = page.locator(byTestId('@orvex/page-refused'));
    await refused.waitFor();
    expect(await refused.innerText()).toMatch(
      /Zelvan Orvex did not accept this page[\s\S]*Open the address that Zelvan Orvex printed last\./,
    );
    expect(await page.locator(byTestId('@orvex/loading')).count()).toBe(0);
    await shoot(page, 'refused');

    // The address without its secret is refused in the same words, at once.
    const bare = await openTab(`http://127.0.0.1:${windowPort}/`);
    await bare.locator(byTestId('@orvex/page-refused')).waitFor();
    await bare.close();

    // What the notice asks for works: the address the new start printed opens the window with the device.
    const fresh = await openTab(secondAddress);
    await fresh.locator(byTestId('@menu/device/label')).waitFor();
    expect(await fresh.locator(byTestId('@menu/device/label')).textContent()).toBe(DEVICE_LABEL);
    expect(pageErrors).toEqual([]);
    // The production page, with the debug menu off, does not write its actions to the console.
    expect(consoleLines.filter(line => line.startsWith('action '))).toEqual([]);
  });
});
