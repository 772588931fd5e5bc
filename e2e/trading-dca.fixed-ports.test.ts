// The recurring-buy page and the trade detail and history pages end to end, in headless Chromium with the page's
// clock in the test's hands, against the real host, the simulated device over UDP, fake Bitcoin and Ethereum
// indexers and the partner's stand-in on its development port (3330). On the Ethereum account the page's
// "Select address" is disabled and says why; on the Bitcoin account it opens "Confirm on Zelvan", where the
// chosen account's address is shown on the device and then in the address modal.
//
// A buy placed through the form waits for its payment on the detail page; "Proceed to pay" opens the partner's
// form in a new browser window, whose provider page sends it on to the host's "/buy-redirect". After the partner
// reports success and 30 s of page clock the page shows it; the trade history keeps it across a host restart. A
// swap (stored as the swap form stores it) is listed alone in the swap history and its detail page follows the
// partner's statuses.
//
// The host and the stand-in bind fixed ports, so this file runs in the serial group.
import fs from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startUdpEmulator, type UdpEmulator } from '../test/device/udp-emulator';
import { startFakeIndexer, type FakeIndexer } from '../test/servers/fake-indexer';
import { bodyOf, objectOf, startFakeRalvio, type FakeRalvio } from '../test/servers/fake-ralvio';
import type {
  DevicesRead,
  TradingRead,
  WalletAccountRead,
  WalletRead,
  WindowAction,
} from './support/window-reads';
import { BTC_PAYMENT, BTC_RECEIVE, EVM_ADDRESS } from '../test/servers/indexer-fixtures';
import { chromiumPath } from './support/find-on-path';
import { HOOKS, buildDevelopmentWindow, useDevelopmentScripts } from './support/development-scripts';
import { SCREENSHOTS, openRestartableHost, type RestartableHost } from './support/restartable-host';
import { setBackendOnceReady } from './support/wallet-walk';

const PARTNER_PORT = 3330;
/** Where the partner's provider pages are: https, as the window opens no other form address. */
const PROVIDER_ORIGIN = 'https://pay.ralvio.example';
const BTC = { symbol: 'btc', accountIndex: 0, accountType: 'normal' };
const ETH = { symbol: 'eth', accountIndex: 0, accountType: 'normal' };
const CONSENTED = ['--state.orvex.flags.initialRun=false', '--state.analytics.confirmed=true'];
const WAIT = { timeout: 30000 };

describe.skipIf(!chromiumPath)('recurring buy and trade detail in Chromium', () => {
  let emulator: UdpEmulator | undefined;
  let partner: FakeRalvio | undefined;
  let run: RestartableHost | undefined;
  let devDir: string | undefined;
  let bitcoin: FakeIndexer | undefined;
  let ethereum: FakeIndexer | undefined;

  beforeAll(async () => {
    partner = await startFakeRalvio(PARTNER_PORT, { providerOrigin: PROVIDER_ORIGIN });
    bitcoin = await startFakeIndexer({ chain: 'BTC' });
    ethereum = await startFakeIndexer({ chain: 'ETH' });
    run = await openRestartableHost('trading-dca');
    devDir = buildDevelopmentWindow('trading-dca');
  }, 240000);

  afterAll(async () => {
    await run?.close();
    await emulator?.close();
    await bitcoin?.close();
    await ethereum?.close();
    await partner?.close();
    if (devDir) fs.rmSync(devDir, { recursive: true, force: true });
  });

  const pageErrors: string[] = [];
  // The second case goes on with the page, the device and the accounts of the first.
  let shared: { page: Page; btcAccount: WalletAccountRead; ethAccount: WalletAccountRead } | undefined;
  const launch = async () => {
    const page = await run!.launch(
      ['--bridge-test', ...CONSENTED, '--state.orvex.settings.debug.ralvioServerEnvironment=localhost'],
      async opened => {
        opened.on('pageerror', error => pageErrors.push(error.message));
        await opened.clock.install();
        await useDevelopmentScripts(opened, devDir!);
        // The provider's https pages are the partner stand-in's: its answer (a redirect) goes back unchanged.
        await opened.context().route(`${PROVIDER_ORIGIN}/**`, async route => {
          const { pathname, search } = new URL(route.request().url());
          const answer = await route.fetch({ url: `${partner!.url}${pathname}${search}`, maxRedirects: 0 });
          await route.fulfill({ response: answer });
        });
      },
    );
    await expect
      .poll(() => page.evaluate<string>(`typeof window.${HOOKS}`), { timeout: 60000 })
      .toBe('object');
    return page;
  };

  const hook = <T = unknown>(page: Page, name: string, ...args: unknown[]) =>
    page.evaluate<T>(`window.${HOOKS}.${name}(${args.map(a => JSON.stringify(a)).join(', ')})`);
  const dispatch = (page: Page, action: WindowAction) => hook(page, 'dispatch', action);
  const readTrading = (page: Page) => hook<TradingRead>(page, 'readTrading');
  const readWallet = (page: Page) => hook<WalletRead>(page, 'readWallet');
  const openAccountPage = async (page: Page, route: string, params: Record<string, unknown>) => {
    await hook(page, 'goto', route, params);
    await expect.poll(async () => (await readTrading(page)).routeName, WAIT).toBe(route);
    await expect.poll(async () => (await readTrading(page)).selectedAccountStatus, WAIT).toBe('loaded');
  };
  const shoot = (page: Page, name: string) =>
    page.screenshot({ path: path.join(SCREENSHOTS, `trading-dca-${name}.png`) });
  /** The page in the light and then the dark theme; the page's clock moves the transitions on. */
  const shootInThemes = async (page: Page, name: string) => {
    for (const scheme of ['light', 'dark'] as const) {
      await page.emulateMedia({ colorScheme: scheme });
      await page.clock.runFor(1000);
      await page.waitForTimeout(500);
      await page.screenshot({ path: path.join(SCREENSHOTS, `trading-dca-${name}-${scheme}.png`) });
    }
    await page.emulateMedia({ colorScheme: 'light' });
  };

  /** Starts the host and points both networks at their fake indexers. */
  const launchWithBackends = async () => {
    const page = await launch();
    await setBackendOnceReady(page, 'btc', bitcoin!.url);
    await setBackendOnceReady(page, 'eth', ethereum!.url);
    return page;
  };

  it('confirms a Bitcoin address for the partner app', async () => {
    const page = await launchWithBackends();
    emulator = await startUdpEmulator({ label: 'DCA Zelvan', holdButtons: true });
    await expect
      .poll(async () => Object.values((await readWallet(page)).discovery)[0]?.status, {
        timeout: 90000,
      })
      .toBe('complete');
    await hook(page, 'toggleNetwork', 'eth', true);
    await expect
      .poll(async () => (await readWallet(page)).accounts.some(a => a.symbol === 'eth' && a.visible), {
        timeout: 60000,
      })
      .toBe(true);
    await expect
      .poll(async () => Object.values((await readWallet(page)).discovery)[0]?.status, {
        timeout: 60000,
      })
      .toBe('complete');
    const accounts = (await readWallet(page)).accounts;
    const btcAccount = accounts.find(a => a.symbol === 'btc' && a.index === 0 && a.accountType === 'normal')!;
    const ethAccount = accounts.find(a => a.symbol === 'eth' && a.index === 0)!;
    shared = { page, btcAccount, ethAccount };

    // On the Ethereum account the button is disabled and its label explains why.
    await openAccountPage(page, 'wallet-trading-dca', ETH);
    const select = page.getByTestId('@trading/dca/select-address');
    await expect.poll(() => select.isDisabled(), WAIT).toBe(true);
    await page.getByTestId('@trading/dca/select-address/label').hover({ force: true });
    await page.clock.runFor(1000);
    await expect.poll(() => page.getByText('DCA is available only for Bitcoin').count(), WAIT).toBe(1);
    await shoot(page, 'ethereum');

    // On the Bitcoin account it opens the address modal.
    await openAccountPage(page, 'wallet-trading-dca', BTC);
    await expect.poll(() => select.isDisabled(), WAIT).toBe(false);
    await shootInThemes(page, 'landing');
    await select.click();
    const modal = page.getByTestId('@trading/dca-modal');
    await expect.poll(() => modal.count(), WAIT).toBe(1);
    expect(await modal.textContent()).toContain('Confirm on Zelvan');
    const confirm = page.getByTestId('@trading/dca-modal/confirm');
    expect(await confirm.isDisabled()).toBe(true);
    await page.getByTestId('@trading/dca/account-select/input').click();
    const accountOption = page.getByTestId(`@trading/dca/account-select/option/${btcAccount.key}`);
    await accountOption.click();
    // The menu closes in the render that takes the account; with no address yet the modal still can't confirm.
    await expect.poll(() => accountOption.count(), WAIT).toBe(0);
    expect(await confirm.isDisabled()).toBe(true);
    const addressInput = page.getByTestId('@trading/dca/address-select/input');
    const chosen = BTC_RECEIVE[1]!;
    await addressInput.click();
    await page.getByTestId(`@trading/dca/address-select/option/${chosen.address}`).click();
    await expect.poll(() => confirm.isDisabled(), WAIT).toBe(false);
    await shoot(page, 'modal');
    await confirm.click();

    // The device shows the chosen address and waits for its button; then the address modal follows.
    await expect
      .poll(() => emulator!.device.screen, WAIT)
      .toMatchObject({ code: 'ButtonRequest_Address', text: chosen.address });
    const asked = emulator.device.received.filter(m => m.type === 'GetAddress').at(-1)!;
    expect(asked.message).toMatchObject({ show_display: true });
    // The press is held once the host has acknowledged the request, a moment after the screen shows.
    await expect.poll(() => emulator!.device.pendingButton, WAIT).toBe('ButtonRequest_Address');
    expect(emulator.device.press()).toBe(true);
    const addressModal = page.getByTestId('@modal/confirm-address');
    await expect.poll(() => addressModal.count(), WAIT).toBe(1);
    expect(await addressModal.getByTestId('@modal/confirm-value/value').getAttribute('data-value')).toBe(
      chosen.address,
    );
    await expect
      .poll(() => page.getByTestId('@modal/confirm-value/device-header').getAttribute('data-confirmed'), WAIT)
      .toBe('true');
    await shoot(page, 'address-modal');
    await addressModal.getByTestId('@modal/close-button').click();
    await expect.poll(() => addressModal.count(), WAIT).toBe(0);

    expect(await page.locator('[data-testid="@orvex/error"]').count()).toBe(0);
    expect(pageErrors).toEqual([]);
  }, 420000);

  it('buys through the partner page, keeps the trade across a restart and follows a swap', async () => {
    expect(shared, 'the recurring-buy case leaves the discovered wallet').toBeDefined();
    let { page } = shared!;
    const { btcAccount, ethAccount } = shared!;
    const title = () => page.getByTestId('@trading/detail/title').textContent();
    const watches = (kind: string) =>
      partner!.requests.filter(r => r.path.startsWith(`/api/v3/${kind}/watch/`)).length;
    /** Moves the page clock past the watch interval and waits for the next watch of that kind. */
    const nextWatch = async (kind: string) => {
      const before = watches(kind);
      await page.clock.runFor(30000);
      await expect.poll(() => watches(kind), WAIT).toBeGreaterThan(before);
    };
    partner!.reset();
    await dispatch(page, { type: '@wallet-settings/set-base-currency', payload: { localCurrency: 'eur' } });

    // The buy form's best offer, its terms and the receive address confirmed on the device.
    await openAccountPage(page, 'wallet-trading-buy', BTC);
    const buy = page.getByTestId('@trading/best-offer/continue');
    await expect.poll(() => buy.isEnabled().catch(() => false), { timeout: 60000 }).toBe(true);
    const quote = (await readTrading(page)).buy.quotes[0]!;
    await buy.click();
    await page.getByTestId('@trading/terms-modal/confirm').click();
    await expect
      .poll(async () => (await readTrading(page)).routeName, WAIT)
      .toBe('wallet-trading-buy-confirm');
    await page.getByTestId('@trading/offer/confirm-on-zelvan-button').click();
    await expect.poll(() => emulator!.device.pendingButton, WAIT).toBe('ButtonRequest_Address');
    expect(emulator!.device.press()).toBe(true);
    const goOn = page.getByTestId('@trading/offer/continue-transaction-button');
    await expect.poll(() => goOn.isEnabled(), WAIT).toBe(true);

    // The partner places the trade without opening its form: the detail page waits for the payment.
    partner!.scriptTrade('buy', { status: 'SUBMITTED' });
    await goOn.click();
    await expect
      .poll(async () => (await readTrading(page)).routeName, WAIT)
      .toBe('wallet-trading-buy-detail');
    await expect.poll(title, WAIT).toBe('Waiting for your payment...');
    const gate = page.getByTestId('@trading/detail/gate');
    expect(await gate.textContent()).toBe('Proceed to pay');
    await expect.poll(() => watches('buy'), WAIT).toBeGreaterThan(0);
    await shoot(page, 'detail-waiting');

    // "Proceed to pay" asks for the partner's form and opens it in a new browser window; the provider's page
    // sends that window on to the host's receiver, which answers a plain page. The window stays on the detail.
    const opened = page.waitForEvent('popup');
    await gate.click();
    const browser = await opened;
    const asked = partner!.requests.filter(r => r.path === '/api/v3/buy/tradeform').map(bodyOf);
    expect(asked).toHaveLength(1);
    expect(objectOf(asked[0]!.trade).paymentId).toBe(quote.paymentId);
    const returnUrl = new URL(String(asked[0]!.returnUrl));
    expect(returnUrl.pathname).toBe('/buy-redirect');
    expect(returnUrl.searchParams.get('p')).toBe(
      `/trading-redirect/detail/btc/normal/0/${String(quote.paymentId)}`,
    );
    await expect.poll(() => new URL(browser.url()).pathname, WAIT).toBe('/buy-redirect');
    await expect
      .poll(() => browser.locator('body').textContent(), WAIT)
      .toContain('You may now close this window.');
    expect(partner!.requests.some(r => r.path === `/provider/${String(quote.paymentId)}`)).toBe(true);
    await browser.screenshot({ path: path.join(SCREENSHOTS, 'trading-dca-buy-redirect.png') });
    await browser.close();
    expect((await readTrading(page)).routeName).toBe('wallet-trading-buy-detail');
    expect(await gate.isDisabled()).toBe(true);

    // The partner reports success; after 30 s of page clock the page shows it.
    partner!.setTradeStatus(String(quote.paymentId), 'SUCCESS');
    await nextWatch('buy');
    await expect.poll(title, WAIT).toBe('Buy successful');
    expect(await page.getByTestId('@trading/detail/back-to-form').textContent()).toBe('Make another Buy');
    await shootInThemes(page, 'detail-success');
    await page.getByTestId('@trading/detail/back-to-form').click();
    await expect.poll(async () => (await readTrading(page)).routeName, WAIT).toBe('wallet-trading-buy');

    // The trade history lists the buy with its amounts and its status in green.
    // The locator of the page shown at the time (the restart below opens a new one).
    const buyItem = () => page.getByTestId(`@trading/transaction/buy/${String(quote.paymentId)}`);
    const expectListedBuy = async () => {
      await expect.poll(() => buyItem().count(), WAIT).toBe(1);
      const amounts = (await buyItem().getByTestId('@trading/transaction/amounts').textContent()) ?? '';
      expect(amounts).toContain(String(quote.fiatStringAmount));
      expect(amounts).toContain('BTC');
      const status = buyItem().getByTestId('@trading/transaction/status');
      expect(await status.textContent()).toBe('Approved');
      expect(await status.getAttribute('data-color')).toBe('green');
    };
    await page.getByTestId('@trading/history').click();
    await expect
      .poll(async () => (await readTrading(page)).routeName, WAIT)
      .toBe('wallet-trading-transactions');
    await expectListedBuy();
    expect(await page.getByTestId('@trading/transactions/counter').textContent()).toBe('1 buy • 0 sells');
    await shoot(page, 'history');

    // A restart of the host keeps the trade; its detail page is the same.
    const selected = (await hook<DevicesRead>(page, 'getDevices')).selectedDevice!;
    if (!selected.remember)
      await dispatch(page, {
        type: '@orvex/device/rememberDevice',
        payload: { device: selected, remember: true },
      });
    await hook(page, 'storageIdle');
    await run!.quit();
    page = await launchWithBackends();
    await expect
      .poll(async () => (await readWallet(page)).accounts.length, { timeout: 90000 })
      .toBeGreaterThan(0);
    await openAccountPage(page, 'wallet-trading-buy', BTC);
    await page.getByTestId('@trading/history').click();
    await expectListedBuy();
    await shoot(page, 'history-restarted');
    await buyItem().getByTestId('@trading/transaction/view-details').click();
    await expect
      .poll(async () => (await readTrading(page)).routeName, WAIT)
      .toBe('wallet-trading-buy-detail');
    await expect.poll(title, WAIT).toBe('Buy successful');

    // A swap from Bitcoin to Ethereum whose payment is the account's transaction, stored as the swap form
    // stores it once the payment is sent.
    const orderId = 'ord-swap-1';
    partner!.setTradeStatus(orderId, 'CONFIRMING');
    await dispatch(page, {
      type: '@trading/saveTrade',
      payload: {
        tradeType: 'exchange',
        key: orderId,
        date: new Date().toISOString(),
        data: {
          orderId,
          exchange: 'fixedcex',
          status: 'CONFIRMING',
          send: 'bitcoin',
          sendStringAmount: '0.001',
          receive: 'ethereum',
          receiveStringAmount: '0.025',
          receiveAddress: EVM_ADDRESS,
          receiveTxHash: BTC_PAYMENT.txid,
        },
        sendAccountKey: btcAccount.key,
        receiveAccountKey: ethAccount.key,
      },
    });

    // The history opened from the swap page lists the swap alone.
    await openAccountPage(page, 'wallet-trading-exchange', BTC);
    await page.getByTestId('@trading/history').click();
    const swapItem = page.getByTestId(`@trading/transaction/exchange/${orderId}`);
    await expect.poll(() => swapItem.count(), WAIT).toBe(1);
    expect(await page.locator('[data-testid^="@trading/transaction/buy/"]').count()).toBe(0);
    expect(await page.getByTestId('@trading/transactions/counter').textContent()).toBe('1 swap');
    expect(await swapItem.getByTestId('@trading/transaction/status').textContent()).toBe('Pending');
    await shoot(page, 'history-swap');

    // Its detail page: pending with the payment's transaction id, which opens that transaction.
    await swapItem.getByTestId('@trading/transaction/view-details').click();
    await expect
      .poll(async () => (await readTrading(page)).routeName, WAIT)
      .toBe('wallet-trading-exchange-detail');
    await expect.poll(title, WAIT).toBe('Pending');
    const txid = page.getByTestId('@trading/detail/txid');
    expect(await txid.textContent()).toBe(`Tx ID${BTC_PAYMENT.txid}`);
    await expect.poll(() => watches('exchange'), WAIT).toBeGreaterThan(0);
    await shoot(page, 'swap-pending');
    await page.getByTestId('@trading/detail/txid/address/value').click();
    await expect.poll(() => page.getByTestId('@tx-detail').count(), WAIT).toBe(1);
    await page.keyboard.press('Escape');
    await expect.poll(() => page.getByTestId('@tx-detail').count(), WAIT).toBe(0);

    // The partner converts, then completes: each shows after the next 30 s.
    partner!.setTradeStatus(orderId, 'CONVERTING');
    await nextWatch('exchange');
    await expect.poll(title, WAIT).toBe('Converting');
    partner!.setTradeStatus(orderId, 'SUCCESS');
    await nextWatch('exchange');
    await expect.poll(title, WAIT).toBe('Swap successful');
    await shootInThemes(page, 'swap-success');
    const stored = (await readTrading(page)).trades.find(t => t.key === orderId)!;
    expect(stored.data.status).toBe('SUCCESS');

    expect(await page.locator('[data-testid="@orvex/error"]').count()).toBe(0);
    expect(pageErrors).toEqual([]);
    await run!.quit();
  }, 420000);
});
