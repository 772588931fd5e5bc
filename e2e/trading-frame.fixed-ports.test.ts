// The trading pages' frame end to end, in headless Chromium against the real host, the simulated device, a fake
// Bitcoin indexer and the partner's stand-in on its development port (3330), with the partner server set to
// "localhost" and a message-system state that switches selling off: window title, heading, menu, trade-history
// button, footer box, the swap page without menu, the back button, the switched-off sell form, and the partner
// client's catalogue request with the key of the discovered account and the application's version, sent with
// its preflight through the host's proxy and request filter, as the host's own window sends it.
//
// The wallet is discovered on the simulated device's test seed; the page is driven through the handle of the
// development builds, which navigates as the window's own links do. The host binds its fixed ports, and so does
// the partner's stand-in, so this file runs in the serial group.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startUdpEmulator, type UdpEmulator } from '../test/device/udp-emulator';
import { startFakeIndexer, type FakeIndexer } from '../test/servers/fake-indexer';
import { FAKE_RALVIO_INFO, startFakeRalvio, type FakeRalvio } from '../test/servers/fake-ralvio';
import { chromiumPath } from './support/find-on-path';
import { HOOKS, buildDevelopmentWindow, useDevelopmentScripts } from './support/development-scripts';
import { SCREENSHOTS, openRestartableHost, type RestartableHost } from './support/restartable-host';

const REPO_ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const VERSION = (
  JSON.parse(fs.readFileSync(path.join(REPO_ROOT, 'package.json'), 'utf8')) as { version: string }
).version;

const DEVICE_LABEL = 'Trading Zelvan';
const PARTNER_PORT = 3330;
/** The first native-segwit Bitcoin account of the simulated device's test seed. */
const DESCRIPTOR =
  'zpub6rFR7y4Q2AijBEqTUquhVz398htDFrtymD9xYYfG1m4wAcvPhXNfE3EfH1r1ADqtfSdVCToUG868RvUUkgDKf31mGDtKsAYz2oz2AGutZYs';
const ACCOUNT_PARAMS = { symbol: 'btc', accountIndex: 0, accountType: 'normal' };
const CONSENTED = ['--state.orvex.flags.initialRun=false', '--state.analytics.confirmed=true'];
const MESSAGE_SYSTEM = {
  config: {
    actions: [
      {
        conditions: [],
        message: {
          id: 'trading-sell-paused',
          priority: 50,
          category: 'feature',
          feature: [{ domain: 'trading.sell', flag: false }],
        },
      },
    ],
  },
  validMessages: { banner: [], modal: [], context: [], feature: ['trading-sell-paused'] },
  dismissedMessages: {},
};

const byTestId = (id: string) => `[data-testid="${id}"]`;

describe.skipIf(!chromiumPath)('trading page frame in Chromium', () => {
  let emulator: UdpEmulator | undefined;
  let partner: FakeRalvio | undefined;
  let run: RestartableHost | undefined;
  let devDir: string | undefined;
  let bitcoin: FakeIndexer | undefined;

  beforeAll(async () => {
    partner = await startFakeRalvio(PARTNER_PORT);
    bitcoin = await startFakeIndexer({ chain: 'BTC' });
    // The profile's requests go through the host's proxy and request filter, as the host's own window's do.
    run = await openRestartableHost('trading-frame', { throughHostProxy: true });
    devDir = buildDevelopmentWindow('trading-frame');
  }, 240000);

  afterAll(async () => {
    await run?.close();
    await emulator?.close();
    await bitcoin?.close();
    await partner?.close();
    if (devDir) fs.rmSync(devDir, { recursive: true, force: true });
  });

  /** Opens a trading page by route name on the first Bitcoin account; the window loads the account itself. */
  const openTradingPage = async (page: Page, route: string) => {
    await page.evaluate(`window.${HOOKS}.goto(${JSON.stringify(route)}, ${JSON.stringify(ACCOUNT_PARAMS)})`);
  };

  it('shows the frame, follows the back button, gives way to the switch and reaches the partner', async () => {
    const pageErrors: string[] = [];
    const page = await run!.launch(
      [
        '--bridge-test',
        ...CONSENTED,
        '--state.orvex.settings.debug.ralvioServerEnvironment=localhost',
        `--state.messageSystem=${JSON.stringify(MESSAGE_SYSTEM)}`,
      ],
      async opened => {
        opened.on('pageerror', error => pageErrors.push(error.message));
        await useDevelopmentScripts(opened, devDir!);
      },
    );
    await expect
      .poll(() => page.evaluate<string>(`typeof window.${HOOKS}`), { timeout: 60000 })
      .toBe('object');
    // The device comes after the backend is set, so that discovery reaches the fake indexer only.
    await expect
      .poll(
        async () =>
          (await page.evaluate<{ success?: boolean }>(
            `window.${HOOKS}.setCustomBackend('btc', ${JSON.stringify(bitcoin!.url)})`,
          )) ?? {},
        { timeout: 30000 },
      )
      .toMatchObject({ success: true });
    emulator = await startUdpEmulator({ label: DEVICE_LABEL });
    await page.locator(`${byTestId('@sidebar')} ${byTestId('@menu/device/label')}`).waitFor();
    await expect
      .poll(
        () =>
          page.evaluate<string | undefined>(
            `Object.values(window.${HOOKS}.readWallet().discovery)[0]?.status`,
          ),
        { timeout: 90000 },
      )
      .toBe('complete');

    // The buy page.
    await openTradingPage(page, 'wallet-trading-buy');
    await page.locator(byTestId('@trading/footer')).waitFor();
    await expect.poll(() => page.title()).toBe('Zelvan Orvex | Buy & sell');
    expect(await page.locator('h1').first().textContent()).toBe('Buy & sell');
    const menu = page.locator('[data-testid^="@trading/menu/"]');
    // The menu follows the trading catalogue, which may still be on its way.
    await expect.poll(() => menu.allTextContents()).toEqual(['Buy', 'Sell', 'DCA']);
    expect(await page.locator(byTestId('@trading/menu/buy')).getAttribute('aria-selected')).toBe('true');
    expect(await page.locator(byTestId('@trading/history')).textContent()).toBe('Trade history');

    // The footer and its box.
    const footer = page.locator(byTestId('@trading/footer'));
    expect(await footer.textContent()).toContain('Powered by');
    const box = page.locator(byTestId('@trading/footer/box'));
    await page.locator(byTestId('@trading/footer/learn-more')).click();
    await box.waitFor();
    await page.locator(byTestId('@trading/footer/learn-more')).click();
    expect(await box.count()).toBe(1);
    await page.screenshot({ path: path.join(SCREENSHOTS, 'trading-frame-buy-footer-box.png') });
    await page.locator('h1').first().click();
    await box.waitFor({ state: 'detached' });
    await page.screenshot({ path: path.join(SCREENSHOTS, 'trading-frame-buy.png') });

    // Back from the buy form: the account page, with the account kept.
    await page.locator(byTestId('@trading/back')).click();
    await expect.poll(() => new URL(page.url()).pathname).toBe('/accounts');
    expect(new URL(page.url()).hash).toBe('#/btc/0/normal');

    // Back from the history page: the buy form.
    await openTradingPage(page, 'wallet-trading-transactions');
    await page.locator(byTestId('@trading/back-bar')).waitFor();
    expect(await page.locator(byTestId('@trading/history')).count()).toBe(0);
    await page.locator(byTestId('@trading/back')).click();
    await expect.poll(() => new URL(page.url()).pathname).toBe('/accounts/trading/buy');
    expect(new URL(page.url()).hash).toBe('#/btc/0/normal');

    // The swap page: its own title, no menu.
    await openTradingPage(page, 'wallet-trading-exchange');
    await page.locator(byTestId('@trading/footer')).waitFor();
    await expect.poll(() => page.title()).toBe('Zelvan Orvex | Swap');
    expect(await page.locator('h1').first().textContent()).toBe('Swap');
    expect(await menu.count()).toBe(0);
    await page.screenshot({ path: path.join(SCREENSHOTS, 'trading-frame-swap.png') });

    // Selling is switched off by the message system.
    await openTradingPage(page, 'wallet-trading-sell');
    const disabled = page.locator(byTestId('@trading/disabled'));
    await disabled.waitFor();
    expect(await disabled.textContent()).toBe('Sell is currently disabled.');
    expect(await page.locator(byTestId('@trading/section-stand-in')).count()).toBe(0);
    await page.screenshot({ path: path.join(SCREENSHOTS, 'trading-frame-sell-disabled.png') });

    // The partner's catalogue through the page's own client, on the server the setting chose. The test's routing
    // of the development scripts ends first: while the test routes requests, the browser's preflights are
    // answered by the test's browser driver and never leave the browser.
    await page.unrouteAll({ behavior: 'wait' });
    partner!.reset();
    const info = await page.evaluate<unknown>(`window.${HOOKS}.tradingGetInfo()`);
    expect(info).toEqual(FAKE_RALVIO_INFO);
    const request = partner!.requests.find(r => r.path === '/api/info');
    expect(request?.method).toBe('GET');
    expect(request?.headers['x-orvexa-api']).toBe(bytesToHex(sha256(utf8ToBytes(DESCRIPTOR))));
    expect(request?.headers['x-orvex-version']).toBe(VERSION);
    // The browser asks whether the page may send the key and version headers, and the fake says so. The
    // driver's answers of a moment ago stay in the browser's preflight cache for 5 seconds: ask until it asks.
    const preflight = () => partner!.preflights.find(r => r.path === '/api/info');
    await expect
      .poll(
        async () => {
          if (!preflight()) await page.evaluate(`window.${HOOKS}.tradingGetInfo()`);
          return preflight()?.headers['access-control-request-headers'];
        },
        { timeout: 30000, interval: 1000 },
      )
      .toBe('x-orvex-version,x-orvexa-api');
    // Both passed the host's proxy, whose request filter let the partner's host through.
    expect(run!.host!.output()).toMatch(
      /request-filter.*http:\/\/localhost:3330\/api\/info was allowed because localhost is in the exception list/,
    );

    expect(await page.locator(byTestId('@orvex/error')).count()).toBe(0);
    expect(pageErrors).toEqual([]);
    await run!.quit();
  }, 180000);
});
