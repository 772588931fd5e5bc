// The accounts menu and the add-account modal end to end, in headless Chromium against the real host, the
// simulated device over UDP, the fake Bitcoin and Ethereum indexers and the fake rate services: the discovered
// account is listed with its balance and its value in whole dollars, the search narrows and clears, with
// Ethereum enabled the coins filter narrows the list to one network, and adding a taproot account makes it
// visible under its group and opens its page. Screenshots of the expanded and collapsed menu and of the type
// view are taken in light and dark. The host binds its fixed ports, so this file runs in the serial group.
import fs from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startUdpEmulator, type UdpEmulator } from '../test/device/udp-emulator';
import { startFakeIndexer, type FakeIndexer } from '../test/servers/fake-indexer';
import { startFakeRates, type FakeRates } from '../test/servers/fake-rates';
import { buildDevelopmentWindow, HOOKS, useDevelopmentScripts } from './support/development-scripts';
import { fakeServiceSettings } from './support/fake-service-settings';
import { chromiumPath } from './support/find-on-path';
import { SCREENSHOTS, openRestartableHost, type RestartableHost } from './support/restartable-host';
import { shootInThemes } from './support/themes';
import { labelOverlapOf } from './support/label-overlap';

const CONSENTED = ['--state.orvex.flags.initialRun=false', '--state.analytics.confirmed=true'];
const DEVICE_ID = '0E2E0A11E7D15C0FE4E5A7C2';

const call = (page: Page, member: string, ...args: unknown[]) =>
  page.evaluate<unknown>(`window.${HOOKS}.${member}(${args.map(a => JSON.stringify(a)).join(', ')})`);
const read = (page: Page) =>
  page.evaluate<{
    discovery: Record<string, { status: string } | undefined>;
    accounts: { symbol: string; accountType: string; index: number; visible: boolean }[];
  }>(`window.${HOOKS}.readWallet()`);
const statusOf = async (page: Page) => Object.values((await read(page)).discovery)[0]?.status;

describe.skipIf(!chromiumPath)('accounts menu in Chromium', () => {
  let emulator: UdpEmulator | undefined;
  let run: RestartableHost | undefined;
  let devDir: string | undefined;
  let bitcoin: FakeIndexer | undefined;
  let ethereum: FakeIndexer | undefined;
  let rates: FakeRates | undefined;

  beforeAll(async () => {
    rates = await startFakeRates();
    run = await openRestartableHost('accounts-menu');
    devDir = buildDevelopmentWindow('accounts-menu', fakeServiceSettings({ rates }));
    bitcoin = await startFakeIndexer({ chain: 'BTC' });
    ethereum = await startFakeIndexer({ chain: 'ETH' });
  }, 240000);

  afterAll(async () => {
    await run?.close();
    await emulator?.close();
    await bitcoin?.close();
    await ethereum?.close();
    await rates?.close();
    if (devDir) fs.rmSync(devDir, { recursive: true, force: true });
  });

  const shoot = (page: Page, name: string) =>
    shootInThemes(page, scheme => path.join(SCREENSHOTS, `accounts-menu-${name}-${scheme}.png`));

  it('lists, searches, and adds a taproot account through the modal', async () => {
    const page = await run!.launch(['--bridge-test', ...CONSENTED], opened =>
      useDevelopmentScripts(opened, devDir!),
    );
    await expect
      .poll(() => page.evaluate<string>(`typeof window.${HOOKS}`), { timeout: 60000 })
      .toBe('object');
    for (const [symbol, fake] of [
      ['btc', bitcoin!],
      ['eth', ethereum!],
    ] as const) {
      await expect
        .poll(async () => (await call(page, 'setCustomBackend', symbol, fake.url)) as { success?: boolean }, {
          timeout: 30000,
        })
        .toMatchObject({ success: true });
    }
    emulator = await startUdpEmulator({ deviceId: DEVICE_ID });

    const plus = page.getByTestId('@account-menu/add-account');
    await expect.poll(() => statusOf(page), { timeout: 90000 }).toBe('complete');

    const row = page.getByTestId('@account-menu/btc/normal/0/coin');
    await expect.poll(() => row.textContent(), { timeout: 30000 }).toContain('Bitcoin #1');
    expect(await row.getByTestId('@account-menu/balance').textContent()).toContain('0.00039 BTC');
    // 39,000 sats at 43,000.5 USD, to the cent as the dashboard shows it.
    await expect
      .poll(() => row.getByTestId('@account-menu/fiat-value').textContent(), { timeout: 30000 })
      .toBe('$16.77');
    await shoot(page, 'expanded');

    const search = page.getByTestId('@account-menu/search-input');
    await search.fill('tap');
    await expect.poll(() => page.getByTestId('@account-menu/empty').textContent()).toBe('No results');
    // Rows the search leaves out stay in the page, hidden: only shown rows count.
    const shownRow = row.filter({ visible: true });
    expect(await shownRow.count()).toBe(0);
    await page.getByTestId('@account-menu/search-input/clear-button').click();
    await expect.poll(() => shownRow.count()).toBe(1);

    // With Ethereum too, the funnel shows the coins filter; its Ethereum logo leaves the Ethereum account alone.
    const filterToggle = page.getByTestId('@account-menu/filter-toggle');
    expect(await filterToggle.count()).toBe(0);
    await call(page, 'toggleNetwork', 'eth', true);
    const ethRow = page.getByTestId('@account-menu/eth/normal/0/coin');
    await expect.poll(() => ethRow.textContent(), { timeout: 90000 }).toContain('Ethereum #1');
    await expect.poll(() => statusOf(page), { timeout: 90000 }).toBe('complete');
    const coinsFilter = page.getByTestId('@account-menu/coins-filter');
    expect(await coinsFilter.count()).toBe(0);
    await filterToggle.click();
    await expect.poll(() => coinsFilter.count()).toBe(1);
    expect(await page.getByTestId('@account-menu/filter-dot').count()).toBe(0);
    await page.getByTestId('@account-menu/coins-filter/eth').click();
    await expect.poll(() => shownRow.count()).toBe(0);
    const listed = page
      .locator('[data-testid^="@account-menu/"][data-testid$="/coin"]')
      .filter({ visible: true });
    expect(await listed.allTextContents()).toEqual([expect.stringContaining('Ethereum #1')]);
    expect(await page.getByTestId('@account-menu/filter-dot').count()).toBe(1);
    // (the pointer away from the logo, whose name tooltip would cover the search box)
    await page.mouse.move(700, 400);
    await shoot(page, 'coins-filter');
    // The funnel hides the row again; the filter stays set, and the logo clears it.
    await filterToggle.click();
    await expect.poll(() => coinsFilter.count()).toBe(0);
    expect(await page.getByTestId('@account-menu/filter-dot').count()).toBe(1);
    await filterToggle.click();
    await page.getByTestId('@account-menu/coins-filter/eth').click();
    await expect.poll(() => shownRow.count()).toBe(1);
    expect(await page.getByTestId('@account-menu/filter-dot').count()).toBe(0);
    await filterToggle.click();
    await call(page, 'toggleNetwork', 'eth', false);
    await expect.poll(() => ethRow.count(), { timeout: 30000 }).toBe(0);

    // Adding opens the new account's page from the wallet's pages (from the dashboard it stays there).
    await call(page, 'goto', 'wallet-index', { symbol: 'btc', accountIndex: 0, accountType: 'normal' });
    await plus.click();
    await page.getByTestId('@add-account/network/btc').click();
    const modal = page.getByTestId('@modal/add-account');
    await expect.poll(() => modal.textContent()).toContain('Add Bitcoin account');
    // The chosen type is drawn below the field's label, not under it.
    const typeField = '@add-account/type-select/input/input';
    await shoot(page, 'add-account-type-closed');
    expect(await labelOverlapOf(page, typeField)).toEqual({
      label: 'Account type',
      value: 'Native SegWitBIP84, P2WPKH, Bech32',
      overlap: expect.toSatisfy((pixels: number) => pixels <= 0),
    });
    await page.getByTestId('@add-account/type-select').getByText('Native SegWit').first().click();
    const options = page.locator('[id*="-option-"]');
    await expect.poll(() => options.count()).toBeGreaterThanOrEqual(4);
    const labels = (await options.allTextContents()).map(label => label.split(/BIP|SLIP/)[0]!.trim());
    // The coinjoin type comes second where it is offered.
    expect(labels.filter(label => label !== 'Coinjoin')).toEqual([
      'Native SegWit',
      'Taproot',
      'SegWit',
      'Legacy',
    ]);
    expect(labels.indexOf('Coinjoin')).toBeLessThan(2);
    // The type view with its list open.
    await shoot(page, 'add-account-types');
    await options.filter({ hasText: 'Taproot' }).first().click();
    await expect
      .poll(() => labelOverlapOf(page, typeField))
      .toMatchObject({
        value: 'TaprootBIP86, P2TR, Bech32m',
        overlap: expect.toSatisfy((pixels: number) => pixels <= 0),
      });
    await shoot(page, 'add-account-type-chosen');
    await page.getByTestId('@add-account/add-button').click();
    await expect.poll(() => modal.count()).toBe(0);
    await expect
      .poll(
        async () => (await read(page)).accounts.filter(a => a.accountType === 'taproot' && a.visible).length,
      )
      .toBe(1);
    await expect
      .poll(() => page.getByTestId('@account-menu/taproot/header').textContent())
      .toBe('Taproot accounts');
    await expect.poll(() => page.evaluate<string>('location.hash')).toMatch(/btc.*taproot/);
    const taprootRow = page.getByTestId('@account-menu/btc/taproot/0/coin');
    await expect.poll(() => taprootRow.getByTestId('@account-menu/balance').textContent()).toContain('0 BTC');

    // The collapsed menu: the width is a setting, read when the window opens.
    await call(page, 'dispatch', { type: '@orvex/set-sidebar-width', payload: { width: 84 } });
    await page.reload();
    await expect
      .poll(() => page.getByTestId('@account-menu/btc/normal/0/coin').count(), { timeout: 60000 })
      .toBe(1);
    expect(await page.getByTestId('@account-menu/account-label').count()).toBe(0);
    await page.getByTestId('@account-menu/btc/normal/0/coin').hover();
    await expect.poll(() => page.getByTestId('@tooltip').count()).toBeGreaterThan(0);
    await shoot(page, 'collapsed');
    await run!.quit();
  }, 300000);
});
