// The frame of the account pages end to end, in headless Chromium against the real host, the simulated device
// over UDP and the fake Bitcoin indexer: the overview of the discovered account with its header, top panel and
// tabs; the taproot banner dismissed for good (across a host restart); the backend banner while the indexer is
// down and its Connect once it is back; the missing-account and not-enabled cards; the keyboard shortcuts and
// the narrow header's menu. Screenshots in light and dark. The host binds its fixed ports (serial group).
import fs from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startUdpEmulator, type UdpEmulator } from '../test/device/udp-emulator';
import { startFakeIndexer, type FakeIndexer } from '../test/servers/fake-indexer';
import { buildDevelopmentWindow, HOOKS, useDevelopmentScripts } from './support/development-scripts';
import { chromiumPath } from './support/find-on-path';
import { SCREENSHOTS, openRestartableHost, type RestartableHost } from './support/restartable-host';
import { shootInThemes } from './support/themes';
import { setBackendOnceReady } from './support/wallet-walk';

const CONSENTED = ['--state.orvex.flags.initialRun=false', '--state.analytics.confirmed=true'];
const DEVICE_ID = '0E2E0A11E7D15C0FE4E5A7C3';
const WAIT = { timeout: 30000 };

const call = (page: Page, member: string, ...args: unknown[]) =>
  page.evaluate<unknown>(`window.${HOOKS}.${member}(${args.map(a => JSON.stringify(a)).join(', ')})`);
const read = (page: Page) =>
  page.evaluate<{
    discovery: Record<string, { status: string } | undefined>;
    accounts: { symbol: string; accountType: string; index: number; visible: boolean }[];
    enabledNetworks: string[];
  }>(`window.${HOOKS}.readWallet()`);
const statusOf = async (page: Page) => Object.values((await read(page)).discovery)[0]?.status;
/** The window's route: its path (pages) and hash (account params). */
const where = (page: Page) => page.evaluate<string>('location.pathname + location.hash');
/**
 * Opens an account page and waits until the address shows it: a navigation asked while the window holds its router
 * (the remembered device is being read) is dropped, so it is asked again until it is taken.
 */
const visit = async (page: Page, params: { symbol: string; accountIndex: number; accountType: string }) =>
  expect
    .poll(
      async () => {
        await call(page, 'goto', 'wallet-index', params);
        return where(page);
      },
      { timeout: 60000, interval: 500 },
    )
    .toContain(`#/${params.symbol}/${params.accountIndex}/${params.accountType}`);
const account = (symbol: string, accountIndex: number, accountType = 'normal') => ({
  symbol,
  accountIndex,
  accountType,
});

describe.skipIf(!chromiumPath)('account frame in Chromium', () => {
  let emulator: UdpEmulator | undefined;
  let run: RestartableHost | undefined;
  let devDir: string | undefined;
  let bitcoin: FakeIndexer | undefined;

  beforeAll(async () => {
    run = await openRestartableHost('account-frame');
    devDir = buildDevelopmentWindow('account-frame');
    bitcoin = await startFakeIndexer({ chain: 'BTC' });
  }, 240000);

  afterAll(async () => {
    await run?.close();
    await emulator?.close();
    await bitcoin?.close();
    if (devDir) fs.rmSync(devDir, { recursive: true, force: true });
  });

  const shoot = (page: Page, name: string) =>
    shootInThemes(page, scheme => path.join(SCREENSHOTS, `account-frame-${name}-${scheme}.png`));

  const open = async () => {
    const page = await run!.launch(['--bridge-test', ...CONSENTED], opened =>
      useDevelopmentScripts(opened, devDir!),
    );
    await setBackendOnceReady(page, 'btc', bitcoin!.url);
    return page;
  };

  it('draws the overview, dismisses the taproot banner for good and reports the unreachable backend', async () => {
    let page = await open();
    // A retry starts from here again: the first attempt's device goes first.
    await emulator?.close();
    emulator = await startUdpEmulator({ deviceId: DEVICE_ID });
    await expect.poll(() => statusOf(page), { timeout: 90000 }).toBe('complete');

    await call(page, 'goto', 'wallet-index', account('btc', 0));
    const header = page.getByTestId('@page-header');
    await expect.poll(() => page.title(), WAIT).toBe('Overview');
    await expect
      .poll(() => header.getByTestId('@account-details/name').textContent(), WAIT)
      .toContain('Bitcoin #1');
    const panel = page.getByTestId('@account-top-panel');
    expect(await panel.getByTestId('@account-top-panel/crypto-with-symbol').textContent()).toBe(
      '0.00039 BTC',
    );
    // 39,000 sats at 43,000.5 is $16.77 once the indexer's rates reach the store (before that the value is 0).
    await expect
      .poll(
        async () => [
          await panel.getByTestId('@big-amount/whole').textContent(),
          await panel.getByTestId('@big-amount/decimals').textContent(),
        ],
        WAIT,
      )
      .toEqual(['$16', '.77']);
    expect(await page.getByTestId('@wallet/menu').getByRole('tab').allTextContents()).toEqual([
      'Overview',
      'Details',
    ]);
    expect(await header.getByTestId('@wallet/menu/wallet-send').textContent()).toBe('Send');
    expect(await header.getByTestId('@wallet/menu/wallet-receive').textContent()).toBe('Receive');
    // The header stays above the panel: the panel's top edge is not above the header's bottom edge.
    const headerBox = (await header.boundingBox())!;
    const panelBox = (await panel.boundingBox())!;
    expect(panelBox.y).toBeGreaterThanOrEqual(headerBox.y + headerBox.height - 1);
    await shoot(page, 'overview');

    // An empty taproot account, added through the modal, shows the taproot banner.
    await page.getByTestId('@account-menu/add-account').click();
    await page.getByTestId('@add-account/network/btc').click();
    await page.getByTestId('@add-account/type-select').getByText('Native SegWit').first().click();
    await page.locator('[id*="-option-"]').filter({ hasText: 'Taproot' }).first().click();
    await page.getByTestId('@add-account/add-button').click();
    await expect.poll(() => page.evaluate<string>('location.hash'), WAIT).toMatch(/btc.*taproot/);
    const taproot = page.getByTestId('@account-banner/taproot');
    await expect.poll(() => taproot.count(), WAIT).toBe(1);
    expect(await taproot.textContent()).toContain("Taproot: Bitcoin's newest address type");
    await shoot(page, 'taproot-banner');
    await taproot.getByText('Got it').click();
    await expect.poll(() => taproot.count()).toBe(0);

    // After a restart of the host the dismissal still holds.
    await run!.quit();
    // The remembered wallet opens from the stored accounts.
    page = await open();
    await visit(page, account('btc', 0, 'taproot'));
    await expect.poll(() => page.getByTestId('@account-top-panel').count(), { timeout: 90000 }).toBe(1);
    expect(await page.getByTestId('@account-banner/taproot').count()).toBe(0);

    // The indexer goes away: the banner says so and counts down to the next try.
    await visit(page, account('btc', 0));
    const port = Number(new URL(bitcoin!.url).port);
    await bitcoin!.close();
    const disconnected = page.getByTestId('@account-banner/backend-disconnected');
    await expect.poll(() => disconnected.count(), { timeout: 60000 }).toBe(1);
    expect(await disconnected.textContent()).toContain('Unable to connect. Wait a moment and try again.');
    await expect
      .poll(() => page.getByTestId('@account-banner/reconnecting').textContent(), { timeout: 60000 })
      .toMatch(/^Reconnecting in \d+ sec\.\.\.$/);
    await shoot(page, 'backend-banner');
    // It comes back; Connect restores the connection and the banner goes.
    bitcoin = await startFakeIndexer({ chain: 'BTC', port });
    // Either the button can be pressed, or the countdown already reconnected and the banner is gone.
    await expect
      .poll(
        async () =>
          (await disconnected.count()) === 0 ||
          (await page
            .getByTestId('@account-banner/reconnect')
            .isEnabled({ timeout: 1000 })
            .catch(() => false)),
        { timeout: 60000 },
      )
      .toBe(true);
    // The countdown may reconnect on its own at the same moment: the button is pressed while it is still there.
    await expect
      .poll(
        async () => {
          if ((await disconnected.count()) > 0)
            await page
              .getByTestId('@account-banner/reconnect')
              .click({ timeout: 2000 })
              .catch(() => undefined);
          return disconnected.count();
        },
        { timeout: 60000, interval: 500 },
      )
      .toBe(0);
    await run!.quit();
  }, 300000);

  it('shows the missing-account card, answers the shortcuts, folds the narrow header and enables a network', async () => {
    const page = await open();
    // The remembered wallet settles on its first account before the test moves on.
    await visit(page, account('btc', 0));
    await expect.poll(() => page.getByTestId('@account-top-panel').count(), { timeout: 90000 }).toBe(1);
    await expect.poll(() => statusOf(page), { timeout: 90000 }).not.toBe('progress');
    await visit(page, account('btc', 5));
    const missing = page.getByTestId('@account-exception/account-not-exists');
    await expect.poll(() => missing.textContent(), WAIT).toBe("Account doesn't exist");
    await shoot(page, 'not-exists');

    // Shortcuts from the dashboard.
    await call(page, 'goto', 'orvex-index');
    await expect.poll(() => where(page), WAIT).not.toMatch(/settings/);
    await page.keyboard.press('Meta+Comma');
    await expect.poll(() => where(page), WAIT).toMatch(/\/settings/);
    await call(page, 'goto', 'orvex-index');
    // Alt+D opens the switch-device application once the remembered wallet's accounts are not loading: the
    // remembered device counts as available again once it has been read anew.
    await call(page, 'getFeatures');
    await expect
      .poll(() => page.evaluate<boolean>(`window.${HOOKS}.readWallet().device.available === true`), WAIT)
      .toBe(true);
    const switchDevice = page.getByTestId('@switch-device-modal');
    await expect
      .poll(
        async () => {
          if ((await switchDevice.count()) === 0) await page.keyboard.press('Alt+KeyD');
          return switchDevice.count();
        },
        { timeout: 60000, interval: 1000 },
      )
      .toBe(1);
    await page.keyboard.press('Escape');
    await expect.poll(() => switchDevice.count(), WAIT).toBe(0);
    await call(page, 'goto', 'orvex-index');

    // At 700 px of content Buy & sell and Swap move into the three-dot menu.
    await visit(page, account('btc', 0));
    await page.setViewportSize({ width: 980, height: 800 });
    await expect.poll(() => page.getByTestId('@header/trading/buy').count(), WAIT).toBe(0);
    expect(await page.getByTestId('@header/trading/swap').count()).toBe(0);
    await page.getByTestId('@header/more').click();
    await expect.poll(() => page.getByTestId('@header/more/buy').textContent(), WAIT).toBe('Buy & sell');
    expect(await page.getByTestId('@header/more/swap').textContent()).toBe('Swap');
    await shoot(page, 'narrow-menu');
    await page.keyboard.press('Escape');
    // Last, as the discovery it starts holds the window: a network that is not enabled offers to find its
    // accounts (its backend is the local fake, so that nothing leaves this machine).
    await page.setViewportSize({ width: 1280, height: 800 });
    await call(page, 'setCustomBackend', 'ltc', bitcoin!.url);
    await visit(page, account('ltc', 0));
    const notEnabled = page.getByTestId('@account-exception/account-not-enabled');
    await expect.poll(() => notEnabled.count(), WAIT).toBe(1);
    const enable = notEnabled.getByTestId('@account-exception/enable-network');
    expect(await enable.textContent()).toBe('Find my Litecoin accounts');
    await shoot(page, 'not-enabled');
    await enable.click();
    await expect.poll(async () => (await read(page)).enabledNetworks, WAIT).toContain('ltc');

    await run!.quit();
  }, 300000);
});
