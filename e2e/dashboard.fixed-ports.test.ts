// The dashboard end to end, in headless Chromium against the real host, the simulated device over UDP, the fake
// indexers (Bitcoin, then Ethereum) and the fake rate and staking services the page's build points at: the
// portfolio total and graph with its tooltip and ranges, the assets as cards and as a table (kept across a
// restart), the staking overview once Ethereum is on (its collapse kept across a restart), and the wallet-ready
// view of a device whose accounts are all empty. Screenshots in light and dark. Fixed ports (serial group).
process.env.TZ = 'UTC';
import fs from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startUdpEmulator, type UdpEmulator } from '../test/device/udp-emulator';
import { startFakeIndexer, type FakeIndexer } from '../test/servers/fake-indexer';
import { startFakeRates, type FakeRates } from '../test/servers/fake-rates';
import { FAKE_STATS, startFakeStaking, type FakeStaking } from '../test/servers/fake-staking';
import { buildDevelopmentWindow, HOOKS, useDevelopmentScripts } from './support/development-scripts';
import { fakeServiceSettings } from './support/fake-service-settings';
import { chromiumPath } from './support/find-on-path';
import { SCREENSHOTS, openRestartableHost, type RestartableHost } from './support/restartable-host';
import { shootInThemes } from './support/themes';

const CONSENTED = ['--state.orvex.flags.initialRun=false', '--state.analytics.confirmed=true'];
const DEVICE_ID = '0E2E0A11DA5B0A2D0000A001';
const EMPTY_DEVICE_ID = '0E2E0A11DA5B0A2D0000A002';
/** A BIP-39 test phrase other than the simulated device's own: the fake indexers know none of its accounts. */
const EMPTY_MNEMONIC = 'legal winner thank year wave sausage worth useful legal winner thank yellow';
const WAIT = { timeout: 30000 };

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
const text = (page: Page, testId: string) => page.getByTestId(testId).first().textContent();

describe.skipIf(!chromiumPath)('dashboard in Chromium', () => {
  let emulator: UdpEmulator | undefined;
  let run: RestartableHost | undefined;
  let devDir: string | undefined;
  let bitcoin: FakeIndexer | undefined;
  let ethereum: FakeIndexer | undefined;
  let rates: FakeRates | undefined;
  let staking: FakeStaking | undefined;

  beforeAll(async () => {
    rates = await startFakeRates();
    staking = await startFakeStaking();
    run = await openRestartableHost('dashboard');
    devDir = buildDevelopmentWindow('dashboard', fakeServiceSettings({ rates, staking }));
    bitcoin = await startFakeIndexer({ chain: 'BTC' });
    ethereum = await startFakeIndexer({ chain: 'ETH' });
  }, 240000);

  afterAll(async () => {
    await run?.close();
    await emulator?.close();
    await bitcoin?.close();
    await ethereum?.close();
    await rates?.close();
    await staking?.close();
    if (devDir) fs.rmSync(devDir, { recursive: true, force: true });
  });

  const shoot = (page: Page, name: string, before?: () => Promise<void>) =>
    shootInThemes(page, scheme => path.join(SCREENSHOTS, `dashboard-${name}-${scheme}.png`), {
      fullPage: true,
      beforeShot: before,
    });

  const open = async () => {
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
        .poll(
          async () => (await call(page, 'setCustomBackend', symbol, fake.url)) as { success?: boolean },
          WAIT,
        )
        .toMatchObject({ success: true });
    }
    return page;
  };

  const hoverBar = async (page: Page) => {
    const bar = page.getByTestId('@graph/bar').first();
    const box = (await bar.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.getByTestId('@graph/tooltip').waitFor(WAIT);
  };

  it('shows the portfolio with its graph, the ranges and the assets as cards and as a table', async () => {
    let page = await open();
    emulator = await startUdpEmulator({ deviceId: DEVICE_ID });
    await expect.poll(() => statusOf(page), { timeout: 90000 }).toBe('complete');
    await call(page, 'goto', 'orvex-index');
    await expect.poll(() => page.title(), WAIT).toBe('Home');

    const portfolio = page.getByTestId('@dashboard/portfolio');
    expect(await portfolio.locator('h3').first().textContent()).toBe('Portfolio');
    await expect
      .poll(
        async () => [
          await portfolio.getByTestId('@big-amount/whole').first().textContent(),
          await portfolio.getByTestId('@big-amount/decimals').first().textContent(),
        ],
        WAIT,
      )
      .toEqual(['$16', '.77']);

    // The fixture's one history point: 0.001 BTC received at 43,000.5.
    await expect.poll(() => page.getByTestId('@graph/bar').count(), { timeout: 60000 }).toBe(1);
    await hoverBar(page);
    expect(await text(page, '@graph/tooltip/received')).toBe('$43.00');
    expect(await text(page, '@graph/tooltip/sent')).toBe('$0.00');
    await shoot(page, 'graph-hovered', () => hoverBar(page));

    const ranges = page.getByTestId('@graph/range-selector').locator('button');
    expect(await ranges.allInnerTexts()).toEqual(['1D', '1W', '1M', '1Y', 'ALL', 'Range']);
    // A custom range of ten days: one tick a day, labelled by 2-digit day and short month. The days are those of
    // the month before the page's today, all past on any day of the month (the calendar takes no day after today).
    await page.getByTestId('@graph/range/range').click();
    const picker = page.getByTestId('@graph/timerange');
    await picker.waitFor(WAIT);
    const previousMonth = await page.evaluate(() => String((new Date().getMonth() + 11) % 12));
    await picker.locator('.rdrPprevButton').click();
    await expect.poll(() => picker.locator('.rdrMonthPicker select').inputValue(), WAIT).toBe(previousMonth);
    const day = (n: number) =>
      picker.locator('.rdrDay:not(.rdrDayPassive)', {
        has: page.locator(`.rdrDayNumber span:text-is("${n}")`),
      });
    await day(1).click();
    await day(10).click();
    await page.getByTestId('@timerange/submit').click();
    await picker.waitFor({ state: 'detached' });
    // The y labels are the graph's own; the chart's tick texts are the x axis's.
    const ticks = page.getByTestId('@dashboard/graph').locator('.recharts-cartesian-axis-tick-value');
    await expect.poll(() => ticks.count(), WAIT).toBe(10);
    const labels = await ticks.allTextContents();
    for (const label of labels) expect(label).toMatch(/^[A-Z][a-z]{2} \d{2}$/);
    expect(labels[labels.length - 1]).toMatch(/ 10$/);
    await page.getByTestId('@graph/range/all').click();

    // Assets: the Bitcoin card with its value, amount and share.
    const assets = page.getByTestId('@dashboard/assets');
    expect(await assets.locator('h3').first().textContent()).toBe('Assets');
    const card = page.getByTestId('@dashboard/asset-card/btc');
    await expect.poll(() => card.getByTestId('@fiat-amount-header').textContent(), WAIT).toBe('$16.77');
    expect(await card.getByTestId('@dashboard/asset-card/btc/crypto').textContent()).toBe('0.00039 BTC');
    await card.getByTestId('@asset-share/btc').hover();
    await expect.poll(() => text(page, '@asset-share/tooltip'), WAIT).toBe('100.00%');
    await page.mouse.move(0, 0);
    await shoot(page, 'grid');

    await page.getByTestId('@dashboard/assets/table-icon').click();
    const row = page.getByTestId('@dashboard/asset-row/btc');
    await expect
      .poll(() => row.getByTestId('@dashboard/asset-row/btc/crypto').textContent(), WAIT)
      .toBe('0.00039 BTC');
    expect(await row.textContent()).toContain('$16.77');
    await shoot(page, 'table');
    expect(await page.getByTestId('@staking-dashboard').count()).toBe(0);

    // The table view is kept across a restart of the host.
    await run!.quit();
    page = await open();
    await call(page, 'goto', 'orvex-index');
    await expect.poll(() => page.getByTestId('@dashboard/asset-row/btc').count(), { timeout: 90000 }).toBe(1);
    expect(await page.getByTestId('@dashboard/assets/grid').count()).toBe(0);
    await run!.quit();
  }, 300000);

  it('lists the Ethereum account in the staking overview and keeps its collapse across a restart', async () => {
    // The provider's pool answers an APR of 4.13 %.
    staking!.setAnswer('/eth/api/v1/stats', { body: { ...FAKE_STATS, apr: 0.0413 } });
    let page = await open();
    await expect.poll(() => statusOf(page), { timeout: 90000 }).not.toBe('progress');
    await call(page, 'toggleNetwork', 'eth', true);
    await call(page, 'goto', 'orvex-index');
    const section = page.getByTestId('@staking-dashboard');
    await expect.poll(() => section.count(), { timeout: 90000 }).toBe(1);
    expect(await section.locator('h3').first().textContent()).toContain('Staking');
    const ethRow = section.locator('[data-testid^="@staking-dashboard/row/"]');
    await expect.poll(() => ethRow.count(), { timeout: 90000 }).toBe(1);
    await expect.poll(() => ethRow.getByTestId('@staking-dashboard/apy').textContent(), WAIT).toBe('~4.13%');
    expect(staking!.requests.some(request => request.path === '/eth/api/v1/stats')).toBe(true);
    expect(await ethRow.getByTestId('@staking-dashboard/minimum').textContent()).toBe(
      'Minimum 0.1 ETH required to stake',
    );
    expect(await ethRow.getByTestId('@staking-dashboard/buy').textContent()).toBe('Buy');
    // Solana is not among the enabled networks: the table offers nothing to activate there.
    expect(await section.getByTestId('@staking-dashboard/activate/sol').count()).toBe(0);
    await section.scrollIntoViewIfNeeded();
    await shoot(page, 'staking');

    // The Ethereum account's own graph, in ether: the fake indexer's history holds the account's 0.005 ETH, so
    // the y-axis steps by 0.0015 ETH up to at least that; each step gets a label of its own, in plain decimals.
    const ticks = page.getByTestId('@summary').getByTestId('@graph/y-tick');
    await expect
      .poll(
        async () => {
          await call(page, 'goto', 'wallet-index', { symbol: 'eth', accountIndex: 0, accountType: 'normal' });
          return ticks.count();
        },
        { timeout: 60000, interval: 1000 },
      )
      .toBeGreaterThan(1);
    const labels = await ticks.allTextContents();
    expect(labels.filter(label => !/^\d+(\.\d+)? ETH$/.test(label))).toEqual([]);
    expect(labels).toContain('0.0015 ETH');
    expect(Math.max(...labels.map(label => Number.parseFloat(label)))).toBeGreaterThanOrEqual(0.005);
    expect(new Set(labels).size).toBe(labels.length);
    await shoot(page, 'eth-account-graph');
    await call(page, 'goto', 'orvex-index');

    await section.getByTestId('@staking-dashboard/toggle').click();
    await expect.poll(() => section.locator('table').count()).toBe(0);
    await run!.quit();
    page = await open();
    await call(page, 'goto', 'orvex-index');
    await expect.poll(() => page.getByTestId('@staking-dashboard').count(), { timeout: 90000 }).toBe(1);
    expect(await page.getByTestId('@staking-dashboard').locator('table').count()).toBe(0);
    await call(page, 'toggleNetwork', 'eth', false);
    await run!.quit();
  }, 300000);

  it('shows "Your wallet is ready" and Receive for a device whose accounts are all empty', async () => {
    await emulator?.close();
    emulator = undefined;
    await run!.freshProfile();
    const page = await open();
    emulator = await startUdpEmulator({ deviceId: EMPTY_DEVICE_ID, mnemonic: EMPTY_MNEMONIC });
    await expect.poll(() => statusOf(page), { timeout: 90000 }).toBe('complete');
    await call(page, 'goto', 'orvex-index');
    await expect
      .poll(() => text(page, '@dashboard/wallet-ready'), { timeout: 60000 })
      .toContain('Your wallet is ready');
    expect(await text(page, '@dashboard/receive-button')).toBe('Receive');
    expect(await page.getByTestId('@graph/range-selector').count()).toBe(0);
    await shoot(page, 'wallet-ready');
    await run!.quit();
  }, 300000);
});
