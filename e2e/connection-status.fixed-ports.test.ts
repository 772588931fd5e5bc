// What the window says when a network's server cannot be reached, in headless Chromium against the real host,
// the simulated device over UDP, the fake Bitcoin indexer and an Ethereum backend on a closed port: the
// dashboard names the server that cannot be reached, draws the portfolio from Bitcoin with a note for Ethereum,
// lists Ethereum as failed (no balance), and the Ethereum account's page keeps its own title. Screenshots in
// English, German and Czech. Fixed ports (serial group).
process.env.TZ = 'UTC';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startUdpEmulator, type UdpEmulator } from '../test/device/udp-emulator';
import { startFakeIndexer, type FakeIndexer } from '../test/servers/fake-indexer';
import { startFakeRates, type FakeRates } from '../test/servers/fake-rates';
import { buildDevelopmentWindow, HOOKS, useDevelopmentScripts } from './support/development-scripts';
import { fakeServiceSettings } from './support/fake-service-settings';
import { chromiumPath, findOnPath } from './support/find-on-path';
import { SCREENSHOTS, openRestartableHost, type RestartableHost } from './support/restartable-host';

const CONSENTED = ['--state.orvex.flags.initialRun=false', '--state.analytics.confirmed=true'];
const DEVICE_ID = '0E2E0A11DA5B0A2D0000A003';
const WAIT = { timeout: 30000 };
const torPath = findOnPath('tor');
const FAKE_TOR = path.join(__dirname, '..', 'test', 'servers', 'fake-tor-program.mjs');

const call = (page: Page, member: string, ...args: unknown[]) =>
  page.evaluate<unknown>(`window.${HOOKS}.${member}(${args.map(a => JSON.stringify(a)).join(', ')})`);
const statusOf = async (page: Page) =>
  Object.values(
    (
      await page.evaluate<{ discovery: Record<string, { status: string } | undefined> }>(
        `window.${HOOKS}.readWallet()`,
      )
    ).discovery,
  )[0]?.status;
const failedSymbols = async (page: Page) =>
  (
    await page.evaluate<{ accounts: { symbol: string; failed?: boolean }[] }>(`window.${HOOKS}.readWallet()`)
  ).accounts
    .filter(account => account.failed)
    .map(account => account.symbol);

describe.skipIf(!chromiumPath)('connection status in Chromium', () => {
  let emulator: UdpEmulator | undefined;
  let run: RestartableHost | undefined;
  let devDir: string | undefined;
  let bitcoin: FakeIndexer | undefined;
  let rates: FakeRates | undefined;
  let closedUrl = '';
  let torBins: string | undefined;

  beforeAll(async () => {
    rates = await startFakeRates();
    run = await openRestartableHost('connection-status');
    devDir = buildDevelopmentWindow('connection-status', fakeServiceSettings({ rates }));
    bitcoin = await startFakeIndexer({ chain: 'BTC' });
    // An Ethereum indexer that is gone: its port is closed.
    const gone = await startFakeIndexer({ chain: 'ETH' });
    closedUrl = gone.url;
    await gone.close();
    // Two Tor programs the host finds on the PATH: the real Tor with its network disabled, which never gets
    // its circuit (this machine offline, as far as Tor can tell), and one that ends at once.
    torBins = fs.mkdtempSync(path.join(os.tmpdir(), 'orvex-connection-tor-'));
    for (const [folder, script] of [
      ['offline', `exec ${torPath} "$@" DisableNetwork 1`],
      ['broken', `FAKE_TOR_EXIT_AT_ONCE=1 exec "${process.execPath}" "${FAKE_TOR}" "$@"`],
    ] as const) {
      fs.mkdirSync(path.join(torBins, folder));
      fs.writeFileSync(path.join(torBins, folder, 'tor'), `#!/bin/sh\n${script}\n`, { mode: 0o755 });
    }
  }, 240000);

  afterAll(async () => {
    await run?.close();
    await emulator?.close();
    await bitcoin?.close();
    await rates?.close();
    if (devDir) fs.rmSync(devDir, { recursive: true, force: true });
    if (torBins) fs.rmSync(torBins, { recursive: true, force: true });
  });

  const open = async (language: string, tor?: 'offline' | 'broken') => {
    const page = await run!.launch(
      [
        '--bridge-test',
        ...CONSENTED,
        `--state.orvex.settings.language=${language}`,
        '--state.orvex.settings.autodetect.language=false',
      ],
      opened => useDevelopmentScripts(opened, devDir!),
      tor ? { PATH: `${path.join(torBins!, tor)}${path.delimiter}${process.env.PATH ?? ''}` } : undefined,
    );
    await expect
      .poll(() => page.evaluate<string>(`typeof window.${HOOKS}`), { timeout: 60000 })
      .toBe('object');
    for (const [symbol, url] of [
      ['btc', bitcoin!.url],
      ['eth', closedUrl],
    ] as const) {
      await expect
        .poll(async () => (await call(page, 'setCustomBackend', symbol, url)) as { success?: boolean }, WAIT)
        .toMatchObject({ success: true });
    }
    return page;
  };

  const shoot = (page: Page, name: string) =>
    page.screenshot({ path: path.join(SCREENSHOTS, `connection-status-${name}.png`), fullPage: true });

  it('discovers a coin turned on in the settings at once, and names the server that cannot be reached', async () => {
    const page = await open('en-US');
    emulator = await startUdpEmulator({ deviceId: DEVICE_ID });
    await expect.poll(() => statusOf(page), { timeout: 90000 }).toBe('complete');

    // Ethereum turned on in the coin settings: its accounts are looked for while the settings stay open.
    await call(page, 'goto', 'settings-coins');
    await page.getByTestId('@settings/wallet/network/eth').click();
    await expect.poll(() => failedSymbols(page), { timeout: 60000 }).toContain('eth');
    expect(await page.title()).not.toBe('');
    expect(await page.getByTestId('@settings/coins').count()).toBe(1);
    await expect.poll(() => statusOf(page), { timeout: 60000 }).not.toBe('progress');

    // The dashboard: the portfolio of Bitcoin, with a note for Ethereum.
    await call(page, 'goto', 'orvex-index');
    const note = page.getByTestId('@dashboard/portfolio/left-out');
    await expect
      .poll(() => note.textContent(), WAIT)
      .toBe("Without Ethereum, which couldn't be loaded. The server can't be reached: Ethereum.Retry");
    expect(await page.getByTestId('@dashboard/exception/discovery-failed').count()).toBe(0);
    await expect.poll(() => page.getByTestId('@graph/bar').count(), { timeout: 60000 }).toBeGreaterThan(0);
    expect(await page.getByTestId('@dashboard/asset-card/eth').textContent()).toContain(
      "Assets weren't loaded properly",
    );
    // The accounts menu: Ethereum failed in one row, Bitcoin with its balance.
    const ethRow = page.getByTestId('@account-menu/eth/normal/0/coin');
    expect(await ethRow.getByTestId('@account-menu/failed').textContent()).toBe("Couldn't be loaded");
    expect(await ethRow.getByTestId('@account-menu/balance').count()).toBe(0);
    expect(await page.getByTestId('@account-menu/legacy').count()).toBe(0);
    expect(await page.getByTestId('@account-menu/ledger').count()).toBe(0);
    await page.mouse.move(0, 0);
    await shoot(page, 'dashboard-en');

    // The failed account's own page keeps its name.
    await ethRow.click();
    await expect
      .poll(() => page.getByTestId('@page-header/account-name').textContent(), WAIT)
      .toBe('Ethereum #1');
    await shoot(page, 'account-en');
    await run!.quit();
  }, 300000);

  it.each([
    ['de-DE', 'Ohne Ethereum, da nicht geladen.', 'Der Server ist nicht erreichbar: Ethereum.'],
    ['cs-CZ', 'Bez Ethereum, nepodařilo se načíst.', 'Server není dostupný: Ethereum.'],
  ])(
    'says the same in %s',
    async (language, without, unreachable) => {
      const page = await open(language);
      await call(page, 'goto', 'orvex-index');
      const note = page.getByTestId('@dashboard/portfolio/left-out');
      await expect.poll(() => note.textContent(), { timeout: 90000 }).toContain(without);
      expect(await note.textContent()).toContain(unreachable);
      await expect.poll(() => page.getByTestId('@graph/bar').count(), { timeout: 60000 }).toBeGreaterThan(0);
      await page.mouse.move(0, 0);
      await shoot(page, `dashboard-${language}`);
      await page.getByTestId('@account-menu/eth/normal/0/coin').click();
      await expect
        .poll(() => page.getByTestId('@page-header/account-name').textContent(), WAIT)
        .toBe('Ethereum #1');
      await shoot(page, `account-${language}`);
      await run!.quit();
    },
    300000,
  );

  const torState = (page: Page) => page.getByTestId('@orvex/root').getAttribute('data-tor');
  const turnTorOn = async (page: Page) => {
    await call(page, 'goto', 'settings-index');
    await page.getByTestId('@settings/general/tor-switch').click();
  };

  it.skipIf(!torPath).each([
    ['en-US', 'Tor is connecting ('],
    ['cs-CZ', 'Tor se připojuje ('],
  ])(
    "shows Tor's progress on every page while it cannot connect (%s)",
    async (language, connecting) => {
      const page = await open(language, 'offline');
      await turnTorOn(page);
      await expect.poll(() => torState(page), WAIT).toBe('Enabling');
      const banner = page.getByTestId('@banner/tor-connecting');
      await expect.poll(() => banner.textContent(), WAIT).toContain(connecting);
      await shoot(page, `tor-connecting-settings-${language}`);
      await call(page, 'goto', 'orvex-index');
      await page.getByTestId('@dashboard/index').waitFor(WAIT);
      await banner.waitFor(WAIT);
      await page.mouse.move(0, 0);
      await shoot(page, `tor-connecting-dashboard-${language}`);
      // Going on without Tor ends the banner.
      await page.getByTestId('@banner/tor/disable').click();
      await expect.poll(() => torState(page), WAIT).toBe('Disabled');
      expect(await banner.count()).toBe(0);
      await run!.quit();
    },
    300000,
  );

  it('shows a Tor that fails to start with Try again and Disable Tor (de-DE)', async () => {
    const page = await open('de-DE', 'broken');
    await turnTorOn(page);
    const banner = page.getByTestId('@banner/tor-failed');
    await banner.waitFor({ timeout: 60000 });
    expect(await torState(page)).toBe('Error');
    expect(await banner.textContent()).toContain('Tor konnte keine Verbindung herstellen');
    await page.mouse.move(0, 0);
    await shoot(page, 'tor-failed-de-DE');
    // Try again starts Tor anew, which fails again; Disable Tor goes on without it.
    await page.getByTestId('@banner/tor-failed/try-again').click();
    await banner.waitFor({ timeout: 60000 });
    await page.getByTestId('@banner/tor/disable').click();
    await expect.poll(() => torState(page), WAIT).toBe('Disabled');
    expect(await banner.count()).toBe(0);
    await run!.quit();
  }, 300000);
});
