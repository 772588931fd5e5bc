// The bridge service's status page in headless Chromium, with the service started as a user starts it: `npm
// start -- --bridge-test` builds the page and the host and runs the host's bundle, whose bridge child serves the
// page on the usual ports. The page asks once for the status data and shows the emulator with its session, the
// log and the download link. The application binds its fixed ports, so this file runs in the serial group.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium, type Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { version } from '../package.json';
import { startUdpEmulator, type UdpEmulator } from '../test/device/udp-emulator';
import { request } from '../threads/bridge/fixtures/http-request';
import { kitThemes } from '../ui-kit/theme/themes';
import { findOnPath } from './support/find-on-path';
import { startNpmScript, type NpmScript } from './support/npm-script';

const executablePath = findOnPath('chromium');
// The older bridge port, the address a user opens; the API is the same on the usual one.
const PORT = 21325;
const API_PORT = 21328;
const ORIGIN = `http://127.0.0.1:${PORT}`;
const SCREENSHOTS = path.join(path.resolve(__dirname, '..'), 'dist', 'screenshots');
// A first start builds the window page, the status page and the host.
const BUILD_WAIT_MS = 240000;

// A colour token as Chromium reports it: "rgb(r, g, b)", or "rgba(r, g, b, a)" for tokens with an alpha part.
const cssColor = (hex: string) => {
  const [r, g, b] = [1, 3, 5].map(at => Number.parseInt(hex.slice(at, at + 2), 16));
  const alpha = hex.length === 9 ? Math.round((Number.parseInt(hex.slice(7, 9), 16) / 255) * 100) / 100 : 1;
  return alpha === 1 ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${alpha})`;
};

describe.skipIf(!executablePath)('bridge status page in Chromium', () => {
  let userData: string;
  let emulator: UdpEmulator;
  let app: NpmScript;
  let browser: Browser;

  beforeAll(async () => {
    userData = fs.mkdtempSync(path.join(os.tmpdir(), 'orvex-bridge-page-'));
    emulator = await startUdpEmulator();
    app = startNpmScript(['start', '--', '--bridge-test'], {
      ZELVAN_ORVEX_USER_DATA: userData,
      DISPLAY: undefined,
      WAYLAND_DISPLAY: undefined,
    });
    await app.waitForOutput(/Open this address in a browser/, BUILD_WAIT_MS);
    // The bridge child starts beside the window; it serves once both its ports answer.
    await vi.waitFor(
      async () => {
        for (const port of [PORT, API_PORT])
          expect((await request(port, '/', { method: 'GET' })).status).toBe(301);
      },
      { timeout: 60000, interval: 100 },
    );
    browser = await chromium.launch({ executablePath });
  }, BUILD_WAIT_MS + 30000);

  afterAll(async () => {
    await browser?.close();
    await app?.kill();
    await emulator?.close();
    if (userData) fs.rmSync(userData, { recursive: true, force: true });
  });

  it('is one self-contained document that shows the status of the moment of its one request', async () => {
    // The service learns of the emulator from a listing, as a client's first call does.
    const listed = await request(PORT, '/enumerate');
    expect(listed.status).toBe(200);
    const acquired = await request(PORT, '/acquire/1/null', { body: '{"sessionOwner":"orvex-e2e"}' });
    expect(acquired).toMatchObject({ status: 200 });
    const { session } = JSON.parse(acquired.body) as { session: string };
    // The status data carries the tracked list, which follows the registry through the throttled long poll:
    // a listen with the free list answers once the held one is tracked.
    expect(JSON.parse((await request(PORT, '/listen', { body: listed.body })).body)).toMatchObject([
      { session },
    ]);

    const context = await browser.newContext({
      acceptDownloads: true,
      viewport: { width: 1000, height: 900 },
    });
    const page = await context.newPage();
    page.setDefaultTimeout(30000);
    const requests: string[] = [];
    const consoleLines: string[] = [];
    const problems: string[] = [];
    page.on('request', r => requests.push(r.url()));
    page.on('console', message => {
      if (message.type() === 'log') consoleLines.push(message.text());
      else if (message.type() === 'error') problems.push(message.text());
    });
    page.on('pageerror', error => problems.push(error.message));

    await page.goto(`${ORIGIN}/`);
    await page.getByRole('heading', { level: 1 }).waitFor();
    expect(page.url()).toBe(`${ORIGIN}/status`);
    expect(await page.title()).toBe('Zelvan Bridge');
    expect(await page.locator('meta[name="description"]').getAttribute('content')).toBe(
      'Zelvan Bridge status page',
    );
    expect(await page.locator('link[rel="icon"]').getAttribute('href')).toMatch(/^data:image\/png;base64,/);
    expect(await page.locator('html').getAttribute('lang')).toBe('en');
    // The document itself, then its one status request: nothing else is fetched.
    expect(requests).toEqual([`${ORIGIN}/`, `${ORIGIN}/status`, `${ORIGIN}/status-data`]);

    expect(await page.getByTestId('@bridge-status/version').textContent()).toBe(
      `Version: 3.1.0 (bundled in Zelvan Orvex ${version})`,
    );
    expect(await page.getByText('1 device is connected:').count()).toBe(1);
    expect(await page.getByTestId('@bridge-status/device').innerText()).toBe(
      ['model: Emulator', 'path: 1', `session: ${session}`, 'session owner: orvex-e2e'].join('\n'),
    );

    const logBox = page.getByTestId('@bridge-status/logs');
    const lines = await logBox.locator(':scope > div').allTextContents();
    expect(lines.length).toBeGreaterThan(0);
    expect(lines[0]).toBe('Starting Zelvan Bridge HTTP server');
    expect(consoleLines).toEqual(lines);
    // Texts, not functions: they run in the page, whose types the host's project does not have.
    const box = await page.evaluate(`(() => {
      const style = getComputedStyle(document.querySelector('[data-testid="@bridge-status/logs"]'));
      return { maxHeight: style.maxHeight, overflowY: style.overflowY };
    })()`);
    expect(box).toEqual({ maxHeight: '400px', overflowY: 'scroll' });

    // Cards of the kit at the top of the page draw at elevation 1 with the action border.
    const card = await page.evaluate(`(() => {
      const surface = document.querySelector('[data-testid="@bridge-status/version"]').parentElement.parentElement;
      return {
        background: getComputedStyle(surface).backgroundColor,
        outline: getComputedStyle(surface).outlineColor,
        margin: getComputedStyle(surface.parentElement).margin,
      };
    })()`);
    const light = kitThemes.light;
    expect(card).toEqual({
      background: cssColor(light.backgroundSurfaceElevation1),
      outline: cssColor(light.baseBorderSurfaceAction),
      margin: '8px 0px',
    });

    fs.mkdirSync(SCREENSHOTS, { recursive: true });
    await page.screenshot({ path: path.join(SCREENSHOTS, 'bridge-status-page.png'), fullPage: true });

    const [download] = await Promise.all([
      page.waitForEvent('download'),
      page.getByRole('link', { name: 'download' }).click(),
    ]);
    expect(download.suggestedFilename()).toBe('zelvan-bridge.txt');
    const saved = fs.readFileSync((await download.path())!, 'utf8');
    expect(saved).toContain('Starting Zelvan Bridge HTTP server');
    expect(problems).toEqual([]);

    await request(PORT, `/release/${session}`, { body: '' });
    await context.close();
  }, 60000);

  it('stays blank when the application stops between the document and its request', async () => {
    const page = await browser.newPage();
    page.setDefaultTimeout(30000);
    const errors: string[] = [];
    page.on('pageerror', error => errors.push(error.message));
    let stopped = false;
    await page.route('**/status-data', async route => {
      expect(await app.stop()).toBe(0);
      stopped = true;
      await route.continue();
    });
    const failed = page.waitForEvent('requestfailed');
    await page.goto(`${ORIGIN}/status`);
    expect((await failed).url()).toBe(`${ORIGIN}/status-data`);
    expect(stopped).toBe(true);
    await page.waitForLoadState('networkidle');
    expect(await page.locator('#root').innerHTML()).toBe('');
    expect(errors).toEqual([]);
    await page.close();
  });
});
