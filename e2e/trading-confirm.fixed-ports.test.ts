// The buy confirmation end to end, in headless Chromium with the page's clock in the test's hands, against the
// real host, the simulated device over UDP (its buttons held for the test's press), fake Bitcoin and Ethereum
// indexers and the partner's stand-in on its development port (3330), on the first Bitcoin account with the
// terms not dismissed: "Buy" opens the terms modal, its confirmation the confirmation page with the account and
// its first unused address; "Confirm on Zelvan" has the device show that address, and after the press the page
// offers "Continue"; bad partner answers store nothing and say why; a sound answer stores the trade posted with
// that address and opens the buy detail route; with the device gone, the confirm button asks to proceed
// unverified and nothing reaches a device. Then a swap of bitcoin for ether at a centralised exchange, with the
// debug menu on and a firmware that takes payment requests: the ether address verified on the device, the trade
// placed before the exchange names its deposit address, the payment to it signed through the window's send flow
// with the partner's payment request (which the simulated device checks), and the trade kept with its txid.
//
// The host and the stand-in bind fixed ports, so this file runs in the serial group.
import fs from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startUdpEmulator, type UdpEmulator } from '../test/device/udp-emulator';
import { startFakeIndexer, type FakeIndexer } from '../test/servers/fake-indexer';
import * as btc from '@scure/btc-signer';
import { bodyOf, objectOf, startFakeRalvio, type FakeRalvio } from '../test/servers/fake-ralvio';
import type { DevicesRead, TradingRead, WalletRead, WindowAction } from './support/window-reads';
import { BTC_OUTSIDE_ADDRESS, BTC_RECEIVE, EVM_ADDRESS } from '../test/servers/indexer-fixtures';
import { fundedChain } from './support/funded-bitcoin-chain';
import { chromiumPath } from './support/find-on-path';
import { setBackendOnceReady } from './support/wallet-walk';
import { HOOKS, buildDevelopmentWindow, useDevelopmentScripts } from './support/development-scripts';
import { SCREENSHOTS, openRestartableHost, type RestartableHost } from './support/restartable-host';

const PARTNER_PORT = 3330;
const BTC = { symbol: 'btc', accountIndex: 0, accountType: 'normal' };
const DEBUG_MENU = '--state.orvex.settings.debug.showDebugMenu=true';
const EXCHANGE_QUOTES = '/api/v3/exchange/quotes';
const EXCHANGE_TRADE = '/api/v3/exchange/trade';
const CONSENTED = ['--state.orvex.flags.initialRun=false', '--state.analytics.confirmed=true'];
const BUY_TRADE = '/api/v3/buy/trade';
const WAIT = { timeout: 30000 };

describe.skipIf(!chromiumPath)('the buy and swap confirmations in Chromium', () => {
  let emulator: UdpEmulator | undefined;
  let partner: FakeRalvio | undefined;
  let run: RestartableHost | undefined;
  let devDir: string | undefined;
  let bitcoin: FakeIndexer | undefined;
  let ethereum: FakeIndexer | undefined;

  beforeAll(async () => {
    partner = await startFakeRalvio(PARTNER_PORT);
    bitcoin = await startFakeIndexer({ chain: fundedChain() });
    ethereum = await startFakeIndexer({ chain: 'ETH' });
    run = await openRestartableHost('trading-confirm');
    devDir = buildDevelopmentWindow('trading-confirm');
  }, 240000);

  afterAll(async () => {
    await run?.close();
    await emulator?.close();
    await bitcoin?.close();
    await ethereum?.close();
    await partner?.close();
    if (devDir) fs.rmSync(devDir, { recursive: true, force: true });
  });

  const hook = <T = unknown>(page: Page, name: string, ...args: unknown[]) =>
    page.evaluate<T>(`window.${HOOKS}.${name}(${args.map(a => JSON.stringify(a)).join(', ')})`);
  const dispatch = (page: Page, action: WindowAction) => hook(page, 'dispatch', action);
  const readTrading = (page: Page) => hook<TradingRead>(page, 'readTrading');
  const byId = (page: Page, id: string) => page.locator(`[data-testid="${id}"]`);
  const text = async (page: Page, id: string) =>
    ((await byId(page, id).first().textContent()) ?? '').replace(/\s+/g, ' ').trim();
  const shoot = (page: Page, name: string) =>
    page.screenshot({ path: path.join(SCREENSHOTS, `trading-confirm-${name}.png`), fullPage: true });
  /** Presses the device's button once the device holds that request (the screen shows it a moment before). */
  const pressWhenHeld = async (code: string) => {
    await expect.poll(() => emulator!.device.pendingButton, WAIT).toBe(code);
    emulator!.device.press();
  };
  const swapQuotes = () => partner!.requests.filter(r => r.path === EXCHANGE_QUOTES).map(bodyOf);
  const tradePosts = () => partner!.requests.filter(r => r.path === BUY_TRADE).map(bodyOf);
  const toasts = (page: Page) =>
    page.evaluate<string[]>(
      `[...document.querySelectorAll('.Toastify__toast')].map(toast => toast.textContent ?? '')`,
    );

  it('confirms the receive address on the device and places the buy with it', async () => {
    const pageErrors: string[] = [];
    const page = await run!.launch(
      ['--bridge-test', ...CONSENTED, '--state.orvex.settings.debug.ralvioServerEnvironment=localhost'],
      async opened => {
        opened.on('pageerror', error => pageErrors.push(error.message));
        await opened.setViewportSize({ width: 1400, height: 1000 });
        await opened.clock.install();
        await useDevelopmentScripts(opened, devDir!);
      },
    );
    await setBackendOnceReady(page, 'btc', bitcoin!.url);
    emulator = await startUdpEmulator({ label: 'Trading Zelvan', holdButtons: true });
    const discovery = async () =>
      page.evaluate<string | undefined>(`Object.values(window.${HOOKS}.readWallet().discovery)[0]?.status`);
    await expect.poll(discovery, { timeout: 120000 }).toBe('complete');
    await dispatch(page, { type: '@wallet-settings/set-base-currency', payload: { localCurrency: 'eur' } });
    // The funded chain used the first two receive addresses.
    const firstUnused = BTC_RECEIVE[2]!;

    // The buy form and its best offer; "Buy" asks for the terms first.
    await hook(page, 'goto', 'wallet-trading-buy', BTC);
    await expect.poll(async () => (await readTrading(page)).selectedAccountStatus, WAIT).toBe('loaded');
    const buy = byId(page, '@trading/best-offer/continue');
    await expect.poll(() => buy.isEnabled().catch(() => false), { timeout: 60000 }).toBe(true);
    const quote = (await readTrading(page)).buy.quotes[0]!;
    await buy.click();
    await expect.poll(() => byId(page, '@trading/terms-modal').count(), WAIT).toBe(1);
    expect(await text(page, '@trading/terms-modal')).toContain('Buy BTC with');
    await shoot(page, 'terms');
    await byId(page, '@trading/terms-modal/confirm').click();

    // The confirmation page: the account and its first unused address.
    await expect
      .poll(async () => (await readTrading(page)).routeName, WAIT)
      .toBe('wallet-trading-buy-confirm');
    const confirm = byId(page, '@trading/offer/confirm-on-zelvan-button');
    await expect.poll(() => confirm.count(), WAIT).toBe(1);
    expect(await text(page, '@trading/verify-options/account/input')).toContain('Bitcoin');
    expect(await text(page, '@trading/verify-options/address/input')).toContain(firstUnused.address);
    expect(await text(page, '@trading/offer/confirm-on-zelvan-button')).toBe('Confirm on Zelvan');
    await shoot(page, 'receive-address');

    // The device shows the address; after the press the page offers Continue.
    await confirm.click();
    await expect
      .poll(() => emulator!.device.screen, WAIT)
      .toMatchObject({ view: 'button', code: 'ButtonRequest_Address' });
    await pressWhenHeld('ButtonRequest_Address');
    await expect
      .poll(async () => (await readTrading(page)).verifiedAddress?.address, WAIT)
      .toBe(firstUnused.address);
    await expect
      .poll(() => text(page, '@trading/offer/confirm-on-zelvan-button'), WAIT)
      .toContain('Confirmed on Zelvan');
    const goOn = byId(page, '@trading/offer/continue-transaction-button');
    await expect.poll(() => goOn.isEnabled(), WAIT).toBe(true);
    expect(await text(page, '@trading/offer/continue-transaction-button')).toBe('Continue');
    await shoot(page, 'confirmed');

    // Bad answers store nothing and say why.
    partner!.scriptTrade('buy', { error: 'Quote expired', status: 'ERROR' });
    await goOn.click();
    await expect
      .poll(async () => (await toasts(page)).some(t => t.includes('Quote expired')), WAIT)
      .toBe(true);
    partner!.fail(BUY_TRADE, { kind: 'status-500-empty' });
    await goOn.click();
    await expect
      .poll(async () => (await toasts(page)).some(t => t.includes('No response from the server')), WAIT)
      .toBe(true);
    partner!.clearFailure(BUY_TRADE);
    expect((await readTrading(page)).trades).toEqual([]);
    await shoot(page, 'refused');

    // A sound answer: the trade posted with the confirmed address, stored, and the detail route.
    partner!.scriptTrade('buy', { status: 'SUBMITTED' });
    const before = tradePosts().length;
    await goOn.click();
    await expect
      .poll(async () => (await readTrading(page)).routeName, WAIT)
      .toBe('wallet-trading-buy-detail');
    const posted = tradePosts().slice(before);
    expect(posted).toHaveLength(1);
    const postedTrade = objectOf(posted[0]!.trade);
    expect(postedTrade.receiveAddress ?? posted[0]!.receiveAddress).toBe(firstUnused.address);
    expect(postedTrade.paymentId).toBe(quote.paymentId);
    const trades = (await readTrading(page)).trades;
    expect(trades.map(t => t.tradeType)).toEqual(['buy']);

    // Without the device: the confirm button asks to proceed unverified.
    await hook(page, 'goto', 'wallet-trading-buy-confirm', BTC);
    await expect.poll(() => confirm.count(), WAIT).toBe(1);
    await emulator!.close();
    emulator = undefined;
    await expect
      .poll(async () => (await hook<DevicesRead>(page, 'getDevices')).selectedDevice?.connected ?? false, {
        timeout: 60000,
      })
      .toBe(false);
    await expect
      .poll(() => text(page, '@trading/offer/confirm-on-zelvan-button'), WAIT)
      .toBe('Confirm address');
    await page.clock.runFor(3100);
    // The first disconnection explains that balances stay visible; that hint goes first.
    const gotIt = page.getByRole('button', { name: 'Got it' });
    await expect.poll(() => gotIt.count(), WAIT).toBe(1);
    await gotIt.click();
    await expect.poll(() => page.locator('[data-testid="@modal/backdrop"]').count(), WAIT).toBe(0);
    await confirm.click();
    await expect.poll(() => page.getByText('Proceed with unverified address').count(), WAIT).toBe(1);
    await shoot(page, 'unverified');

    expect(await page.locator('[data-testid="@orvex/error"]').count()).toBe(0);
    expect(pageErrors).toEqual([]);
    await run!.quit();
  }, 420000);

  it('swaps Bitcoin for Ether at a centralised exchange: the verified address, its deposit address, the signed payment', async () => {
    const pageErrors: string[] = [];
    // Another device starts afresh: a page without the buy walk's remembered wallet.
    await emulator?.close();
    emulator = undefined;
    await run!.freshProfile();
    partner!.reset();
    const page = await run!.launch(
      [
        '--bridge-test',
        ...CONSENTED,
        DEBUG_MENU,
        '--state.orvex.settings.debug.ralvioServerEnvironment=localhost',
      ],
      async opened => {
        opened.on('pageerror', error => pageErrors.push(error.message));
        await opened.setViewportSize({ width: 1400, height: 1000 });
        await opened.clock.install();
        await useDevelopmentScripts(opened, devDir!);
      },
    );
    for (const [symbol, indexer] of [
      ['btc', bitcoin!],
      ['eth', ethereum!],
    ] as const)
      await setBackendOnceReady(page, symbol, indexer.url);
    await hook(page, 'toggleNetwork', 'eth', true);
    // A firmware that signs payment requests: with the debug menu on, the partner's request goes with the payment.
    emulator = await startUdpEmulator({
      label: 'Trading Zelvan',
      holdButtons: true,
      firmwareVersion: [2, 9, 1],
    });
    const ethAccount = async () =>
      (await hook<WalletRead>(page, 'readWallet')).accounts.find(a => a.symbol === 'eth' && a.visible);
    await expect
      .poll(
        async () =>
          Object.values((await hook<WalletRead>(page, 'readWallet')).discovery)[0]?.status === 'complete' &&
          !!(await ethAccount()),
        { timeout: 120000 },
      )
      .toBe(true)
      .catch(async error => {
        const wallet = await hook<WalletRead>(page, 'readWallet');
        console.log(
          JSON.stringify({
            discovery: wallet.discovery,
            accounts: wallet.accounts.map(a => [a.symbol, a.visible, a.index]),
          }),
        );
        console.log(JSON.stringify(await hook<DevicesRead>(page, 'getDevices')).slice(0, 1500));
        await shoot(page, 'swap-discovery-failed');
        throw error;
      });
    await dispatch(page, { type: '@wallet-settings/set-base-currency', payload: { localCurrency: 'eur' } });
    // The simulated device's first Ethereum account is the fixture's.
    const ethAddress = EVM_ADDRESS;

    // The swap form of the Bitcoin account: Ether to receive, an amount typed, quotes asked for it.
    await hook(page, 'goto', 'wallet-trading-exchange', BTC);
    await expect.poll(async () => (await readTrading(page)).selectedAccountStatus, WAIT).toBe('loaded');
    const receive = byId(page, '@trading/form/receiveCryptoSelect/input').first();
    await receive.waitFor(WAIT);
    await receive.click();
    await byId(page, '@token-select/modal').waitFor(WAIT);
    await byId(page, '@token-select/asset/eth').first().click();
    await byId(page, '@token-select/modal').waitFor({ state: 'detached', ...WAIT });
    const asked = swapQuotes().length;
    const amount = page.locator('[data-testid="@trading/form/crypto-input"]').first();
    await amount.fill('0.0005');
    await page.clock.runFor(600);
    await expect.poll(() => swapQuotes().length, WAIT).toBeGreaterThan(asked);
    expect(swapQuotes().at(-1)).toMatchObject({
      send: 'bitcoin',
      receive: 'ethereum',
      sendStringAmount: '0.0005',
    });
    const swap = byId(page, '@trading/best-offer/continue');
    await expect.poll(() => swap.isEnabled().catch(() => false), WAIT).toBe(true);
    expect(await text(page, '@trading/best-offer/switcher/CEX')).toContain('Fixed CEX');
    await shoot(page, 'swap-form');

    // The terms, then the receive account: the Ethereum account, its address shown on the device.
    await swap.click();
    await expect.poll(() => byId(page, '@trading/terms-modal').count(), WAIT).toBe(1);
    expect(await text(page, '@trading/terms-modal/confirm')).toBe('I’m ready to swap');
    await byId(page, '@trading/terms-modal/confirm').click();
    await expect
      .poll(async () => (await readTrading(page)).routeName, WAIT)
      .toBe('wallet-trading-exchange-confirm');
    const confirm = byId(page, '@trading/offer/confirm-on-zelvan-button');
    await expect.poll(() => confirm.count(), WAIT).toBe(1);
    expect(await text(page, '@trading/verify-options/account/input')).toContain('Ethereum');
    await confirm.click();
    await expect
      .poll(() => emulator!.device.screen, WAIT)
      .toMatchObject({ view: 'button', code: 'ButtonRequest_Address' });
    await pressWhenHeld('ButtonRequest_Address');
    await expect
      .poll(async () => (await readTrading(page)).verifiedAddress?.address, WAIT)
      .toBe(ethAddress)
      .catch(async error => {
        console.log(
          JSON.stringify({
            screen: emulator!.device.screen,
            pending: emulator!.device.pendingButton,
            received: emulator!.device.received.slice(-6).map(m => m.type),
            toasts: await toasts(page),
            verified: (await readTrading(page)).verifiedAddress,
          }),
        );
        await shoot(page, 'swap-verify-failed');
        throw error;
      });
    const goOn = byId(page, '@trading/offer/continue-transaction-button');
    await expect.poll(() => goOn.isEnabled(), WAIT).toBe(true);

    // The trade is placed; the exchange names its deposit address later.
    partner!.scriptTrade('exchange', { status: 'LOADING' });
    await goOn.click();
    await expect
      .poll(() => text(page, '@trading/exchange-send/waiting'), WAIT)
      .toContain("Waiting for Fixed CEX's address");
    expect(await page.getByText('Confirm & Send').count()).toBeGreaterThan(0);
    const placed = bodyOf(partner!.requests.filter(r => r.path === EXCHANGE_TRADE).at(-1)!);
    expect(placed).toMatchObject({ receiveAddress: ethAddress });
    const stored = (await readTrading(page)).trades;
    const orderId = String(stored.find(t => t.tradeType === 'exchange')!.data.orderId);
    await shoot(page, 'swap-waiting');

    // The next watch brings the address; the payment goes to it.
    partner!.setTradeStatus(orderId, 'CONFIRM', { sendAddress: BTC_OUTSIDE_ADDRESS });
    await page.clock.runFor(31000);
    await expect
      .poll(async () => (await text(page, '@trading/exchange-send/to-address')).replace(/\s/g, ''), WAIT)
      .toBe(BTC_OUTSIDE_ADDRESS);
    expect(await text(page, '@trading/exchange-send/from-account')).toContain('Bitcoin');
    expect(await page.getByText('Sending account').count()).toBe(1);
    await shoot(page, 'swap-send');

    // Signing through the window's send flow: the payment request of the partner goes to the device with it.
    const sendButton = byId(page, '@trading/offer/confirm-on-zelvan-and-send');
    await expect.poll(() => sendButton.isEnabled(), WAIT).toBe(true);
    await sendButton.click();
    await expect.poll(() => emulator!.device.pendingButton, WAIT).toBe('ButtonRequest_ConfirmOutput');
    // A second click while the device signs starts nothing.
    expect(await sendButton.isDisabled()).toBe(true);
    await sendButton.dispatchEvent('click');
    const review = byId(page, '@review/send-button');
    for (let step = 0; step < 6 && !(await review.isEnabled().catch(() => false)); step++) {
      await expect
        .poll(
          async () => !!emulator!.device.pendingButton || (await review.isEnabled().catch(() => false)),
          WAIT,
        )
        .toBe(true);
      if (emulator!.device.pendingButton) emulator!.device.press();
      await page.waitForTimeout(300);
    }
    await expect.poll(() => review.isEnabled(), WAIT).toBe(true);
    const received = emulator!.device.received.map(message => message.type);
    expect(received.filter(type => type === 'SignTx')).toHaveLength(1);
    // The device issued its nonce and took the payment request it checks the payment against.
    expect(received).toContain('GetNonce');
    expect(received.filter(type => type === 'PaymentRequest')).toHaveLength(1);
    expect(partner!.requests.filter(r => r.path === '/api/sign-trade')).toHaveLength(1);
    await review.click();

    // The indexer gets the payment of the quote's amount to the exchange's address; the trade keeps its txid.
    await expect.poll(() => bitcoin!.pushed.length, WAIT).toBe(1);
    const pushed = btc.Transaction.fromRaw(Buffer.from(bitcoin!.pushed[0]!, 'hex'));
    const addressOf = (script: Uint8Array) => btc.Address(btc.NETWORK).encode(btc.OutScript.decode(script));
    const paid = Array.from({ length: pushed.outputsLength }, (_, i) => pushed.getOutput(i)).filter(
      output => addressOf(output.script!) === BTC_OUTSIDE_ADDRESS,
    );
    expect(paid.map(output => output.amount)).toEqual([50000n]);
    await expect
      .poll(async () => (await readTrading(page)).routeName, WAIT)
      .toBe('wallet-trading-exchange-detail');
    const trade = (await readTrading(page)).trades.find(t => t.tradeType === 'exchange')!;
    expect(trade.data).toMatchObject({ orderId, receiveTxHash: pushed.id });
    expect(bitcoin!.pushed).toHaveLength(1);
    await shoot(page, 'swap-detail');

    expect(await page.locator('[data-testid="@orvex/error"]').count()).toBe(0);
    expect(pageErrors).toEqual([]);
    await run!.quit();
  }, 420000);
});
