// Without a Chromium of its own, the host logs an address; a browser opened there joins like the app window.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium as playwright, type Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { createIpcProxyHandler, validateIpcSender } from '../ipc';
import { kitThemes } from '../../ui-kit/theme/themes';
import { createBuildLog } from './build-log';
import { buildWindow } from './build-window';
import { IN_USE_DESCRIPTION, IN_USE_HEADING } from './page-script/in-use-notice';
import { SCREENSHOTS } from '../../e2e/support/restartable-host';
import { shootInThemes } from '../../e2e/support/themes';
import { findChromium } from './chromium';
import { ipc } from './ipc';
import { theme } from './theme';
import { semanticPalettes } from '../../utils/colors/palettes';
import { setShellLogger } from './shell-log';
import { TEST_WINDOW_OPTIONS } from '../../test/shell/testing-window';
import { createWindow, getAppPageUrl, startWindowRuntime, stopWindowRuntime } from './window-runtime';

const executable = findChromium();

const cssColor = (hex: string) => {
  const n = Number.parseInt(hex.slice(1, 7), 16);
  return `rgb(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255})`;
};

describe.skipIf(!executable)('page opened in a browser of the user', () => {
  let dir: string;
  let browser: Browser;
  const warnings: string[] = [];

  beforeAll(async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'external-window-'));
    // The bundler's messages go to a build log in the test's folder, as on a start.
    await buildWindow(path.join(dir, 'window'), { log: createBuildLog(path.join(dir, 'build.log')) });
    setShellLogger({
      error: () => {},
      info: () => {},
      debug: () => {},
      warn: (_topic, message) => void warnings.push(String(message)),
    });
    await startWindowRuntime({
      port: 0,
      userDataDir: dir,
      windowDir: path.join(dir, 'window'),
      noBrowser: true,
    });
    browser = await playwright.launch({
      executablePath: executable,
      headless: true,
      args: process.getuid?.() === 0 ? ['--no-sandbox'] : [],
    });
  }, 60000);

  afterAll(async () => {
    await browser?.close();
    await stopWindowRuntime();
    setShellLogger(undefined);
    ipc.removeByPrefix('handshake/');
    ipc.removeByPrefix('ZelvanConnect/');
    fs.rmSync(dir, { recursive: true, force: true, maxRetries: 5, retryDelay: 200 });
  }, 30000);

  it('logs the address, and the page opened there completes the handshake', async () => {
    let sender: string | undefined;
    ipc.handle('handshake/client', event => {
      validateIpcSender(event);
      sender = event.senderFrame?.url;
      return {
        statePatch: { orvex: { settings: { theme: { variant: 'dark' }, autodetect: { theme: false } } } },
      };
    });
    ipc.handle('handshake/load-tor-module', () => ({ shouldRunTor: false }));
    ipc.handle('handshake/load-modules', () => ({ success: true, payload: {} }));
    // The page binds its device API to the host's object before it shows its root view.
    createIpcProxyHandler(ipc, 'ZelvanConnect', {
      onCreateInstance: () => ({
        onRequest: async method => {
          throw new Error(`Method_NotAllowed: ${method}`);
        },
        onAddListener: () => {},
        onRemoveListener: () => {},
      }),
    });

    const window = createWindow({ ...TEST_WINDOW_OPTIONS });
    let loadsStarted = 0;
    window.on('did-start-loading', () => void (loadsStarted += 1));
    const printed: string[] = [];
    const write = vi.spyOn(process.stderr, 'write').mockImplementation(chunk => {
      printed.push(String(chunk));
      return true;
    });
    try {
      await window.loadURL(getAppPageUrl());
    } finally {
      write.mockRestore();
    }
    const address = /^(http\S+)$/m.exec(printed.join(''))?.[1];
    expect(address).toMatch(/#zelvan-bridge=[0-9a-f]{64}\.\d+$/);
    // The secret is printed for the user but never goes into the log.
    const secret = address!.split('#zelvan-bridge=')[1]!.split('.')[0]!;
    // Why there is no window is said once, at the start, not again for the window.
    expect(warnings.filter(w => w.startsWith('No display'))).toEqual([
      'No display: open the address printed on the terminal in a browser',
    ]);
    expect(warnings.some(w => w.includes(secret))).toBe(false);

    const page = await browser.newPage();
    await page.goto(address!);
    await page.waitForSelector('[data-testid="@orvex/root"]');
    // The state patch reached the page: it shows the dark theme.
    expect(await page.evaluate('getComputedStyle(document.body).backgroundColor')).toBe(
      cssColor(kitThemes.dark.backgroundSurfaceElevationNegative),
    );
    // The secret left the address bar before the page joined.
    expect(page.url()).toBe(getAppPageUrl());
    expect(sender).toBe(getAppPageUrl());
    // Opening the address started the one load.
    expect(loadsStarted).toBe(1);

    // The same address without the secret gets no desktop API.
    const other = await browser.newPage();
    await other.goto(getAppPageUrl());
    // The page says which address to open instead of loading for ever.
    await other.waitForSelector('[data-testid="@orvex/page-refused"]');
    expect(await other.evaluate(`'desktopApi' in window`)).toBe(false);
    await other.close();

    // A reload of the same tab joins again; while the page lives, the tab's store holds no secret.
    expect(await page.evaluate(`sessionStorage.length`)).toBe(0);
    sender = undefined;
    await page.reload();
    await page.waitForSelector('[data-testid="@orvex/root"]');
    expect(sender).toBe(getAppPageUrl());
    expect(await page.evaluate(`sessionStorage.length`)).toBe(0);
    // The reload is a new load, as the shell's own window reports one: services of the old document end.
    expect(loadsStarted).toBe(2);

    // A second tab at the full address is told that the window is open elsewhere, and the first keeps it.
    const second = await browser.newPage();
    await second.goto(address!);
    const notice = second.locator('[data-testid="@orvex/open-in-another-tab"] [role="alert"]');
    await notice.waitFor();
    expect(await notice.locator('h2').textContent()).toBe(IN_USE_HEADING);
    expect(await notice.locator('p').textContent()).toBe(IN_USE_DESCRIPTION);
    // Drawn as a card, not as bare text: its own background on the page's.
    expect(
      await second.evaluate(`getComputedStyle(document.querySelector('[role="alert"]')).borderRadius`),
    ).toBe('16px');
    await second.setViewportSize({ width: 1280, height: 800 });
    await shootInThemes(second, scheme => path.join(SCREENSHOTS, `open-in-another-tab-${scheme}.png`));

    // With the dark scheme chosen for the application, a tab of a browser in light colours draws the notice dark.
    theme.themeSource = 'dark';
    try {
      const third = await browser.newPage();
      await third.emulateMedia({ colorScheme: 'light' });
      await third.goto(address!);
      await third.locator('[data-testid="@orvex/open-in-another-tab"]').waitFor();
      expect(
        await third.evaluate(`getComputedStyle(document.body).getPropertyValue('--notice-page').trim()`),
      ).toBe(semanticPalettes.dark.backgroundSurfaceElevationNegative);
      await third.setViewportSize({ width: 1280, height: 800 });
      await third.screenshot({ path: path.join(SCREENSHOTS, 'open-in-another-tab-chosen-dark.png') });
    } finally {
      theme.themeSource = 'system';
    }
    expect(await page.evaluate(`window.desktopApi.loadTorModule()`)).toEqual({ shouldRunTor: false });
  });
});
