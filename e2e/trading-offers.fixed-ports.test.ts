// The trading form and offers pages end to end, in headless Chromium with the page's clock in the test's hands,
// against the real host, the simulated device over UDP, fake Bitcoin and Ethereum indexers and the partner's
// stand-in on its development port (3330), local currency "eur": the buy form's default amount and best offer,
// the offers page with its countdown and refresh, a featured offer, the amount limits of quotes that all fail,
// the OTC notice, the swap form's asset picker and its CEX/DEX choice on typed amounts, and the sell offers page
// without the device.
//
// The host and the stand-in bind fixed ports, so this file runs in the serial group.
import fs from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startUdpEmulator, type UdpEmulator } from '../test/device/udp-emulator';
import { startFakeIndexer, type FakeIndexer } from '../test/servers/fake-indexer';
import {
  FAKE_POLYGON_TOKEN_CONTRACT,
  FAKE_RALVIO_DEFAULT_AMOUNTS,
  startFakeRalvio,
  type FakeRalvio,
  bodyOf,
} from '../test/servers/fake-ralvio';
import type { TradingRead, WalletRead, WindowAction } from './support/window-reads';
import { BTC_DESCRIPTOR, BTC_RECEIVE, INDEXER_CHAINS } from '../test/servers/indexer-fixtures';
import { chromiumPath } from './support/find-on-path';
import { setBackendOnceReady } from './support/wallet-walk';
import { HOOKS, buildDevelopmentWindow, useDevelopmentScripts } from './support/development-scripts';
import { SCREENSHOTS, openRestartableHost, type RestartableHost } from './support/restartable-host';

const PARTNER_PORT = 3330;
const BTC = { symbol: 'btc', accountIndex: 0, accountType: 'normal' };
const ETH = { symbol: 'eth', accountIndex: 0, accountType: 'normal' };
const CONSENTED = ['--state.orvex.flags.initialRun=false', '--state.analytics.confirmed=true'];
const BUY_QUOTES = '/api/v3/buy/quotes';
const EXCHANGE_QUOTES = '/api/v3/exchange/quotes';
const SELL_QUOTES = '/api/v3/sell/fiat/quotes';
const WAIT = { timeout: 30000 };
const OTC_LINKS = [
  { name: 'Desk One', url: 'https://one.example/otc', allowedCountries: ['CZ', 'DE'] },
  { name: 'Desk Two', url: 'https://two.example/otc', allowedCountries: ['CZ'] },
];

describe.skipIf(!chromiumPath)('trading form and offers pages in Chromium', () => {
  let emulator: UdpEmulator | undefined;
  let partner: FakeRalvio | undefined;
  let run: RestartableHost | undefined;
  let devDir: string | undefined;
  let bitcoin: FakeIndexer | undefined;
  let ethereum: FakeIndexer | undefined;

  beforeAll(async () => {
    partner = await startFakeRalvio(PARTNER_PORT);
    const chain = INDEXER_CHAINS.BTC();
    chain.utxos[BTC_DESCRIPTOR]!.push({
      txid: 'cd'.repeat(32),
      vout: 0,
      value: '200000',
      height: 800000,
      confirmations: 2,
      address: BTC_RECEIVE[1]!.address,
      path: BTC_RECEIVE[1]!.path,
    });
    bitcoin = await startFakeIndexer({ chain });
    ethereum = await startFakeIndexer({ chain: 'ETH' });
    run = await openRestartableHost('trading-offers');
    devDir = buildDevelopmentWindow('trading-offers');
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
  const readWallet = (page: Page) => hook<WalletRead>(page, 'readWallet');
  const bodies = (route: string) => partner!.requests.filter(r => r.path === route).map(bodyOf);
  const byId = (page: Page, id: string) => page.locator(`[data-testid="${id}"]`);
  /** A number field by its test id, whether the id sits on the input or around it. */
  const field = (page: Page, id: string) =>
    page.locator(`input[data-testid="${id}"], [data-testid="${id}"] input`).first();
  const text = (page: Page, id: string) => byId(page, id).first().textContent();
  const PAGE_ROOTS = ['@trading/form', '@trading/offers', '@trading/selected-offer']
    .map(id => `[data-testid="${id}"]`)
    .join(', ');
  const openPage = async (page: Page, route: string, params: Record<string, unknown>) => {
    // The page left stays on screen until the router draws the next; its form goes once the route is in the
    // store, and is waited for, so that what is typed next goes to the new page.
    const shown = (await readTrading(page)).routeName === route ? null : await page.$(PAGE_ROOTS);
    await hook(page, 'goto', route, params);
    await expect.poll(async () => (await readTrading(page)).routeName, WAIT).toBe(route);
    await expect.poll(async () => (await readTrading(page)).selectedAccountStatus, WAIT).toBe('loaded');
    if (shown) await expect.poll(() => shown.evaluate(root => root.isConnected), WAIT).toBe(false);
  };
  const shoot = (page: Page, name: string) =>
    page.screenshot({ path: path.join(SCREENSHOTS, `trading-offers-${name}.png`), fullPage: true });
  /** Types into a number field once it shows, then moves the page's clock past the wait before quotes are asked. */
  const typeAmount = async (page: Page, id: string, value: string) => {
    // The field shows the amount with the language's group separators.
    const shown = async () => (await field(page, id).inputValue()).replace(/[^\d.]/g, '');
    await field(page, id).fill(value);
    await expect.poll(shown, WAIT).toBe(value);
    await page.clock.runFor(600);
    expect(await shown()).toBe(value);
  };

  it('shows the best offer, compares offers, limits amounts, points to OTC partners, swaps and sells', async () => {
    const pageErrors: string[] = [];
    // The first buy quote carries a tagged note; a second offer of the provider follows it, better though it is.
    partner!.shapeQuotes('buy', quotes => {
      const [first, ...rest] = quotes;
      if (!first) return quotes;
      const second = {
        ...first,
        quoteId: `${first.quoteId}-b`,
        receiveStringAmount: '0.0051',
      };
      return [{ ...first, infoNote: '#Best#Lowest fee' }, second, ...rest];
    });
    partner!.setOtcData({ minFiatLimits: { eur: 10000, usd: 12000 }, links: OTC_LINKS });

    const page = await run!.launch(
      ['--bridge-test', ...CONSENTED, '--state.orvex.settings.debug.ralvioServerEnvironment=localhost'],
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
    emulator = await startUdpEmulator({ label: 'Trading Zelvan' });
    const discovery = async () =>
      page.evaluate<string | undefined>(`Object.values(window.${HOOKS}.readWallet().discovery)[0]?.status`);
    await expect.poll(discovery, { timeout: 90000 }).toBe('complete');
    await dispatch(page, { type: '@wallet-settings/set-base-currency', payload: { localCurrency: 'eur' } });
    await hook(page, 'toggleNetwork', 'eth', true);
    await expect
      .poll(async () => (await readWallet(page)).accounts.some(a => a.symbol === 'eth' && a.visible), {
        timeout: 60000,
      })
      .toBe(true);
    await expect.poll(discovery, { timeout: 60000 }).toBe('complete');

    // The buy form: the default amount in euros and the best offer of the first quote.
    partner!.requests.length = 0;
    await openPage(page, 'wallet-trading-buy', BTC);
    await expect
      .poll(() => field(page, '@trading/form/fiat-input').inputValue(), WAIT)
      .toBe(FAKE_RALVIO_DEFAULT_AMOUNTS.eur);
    await expect.poll(() => text(page, '@trading/best-offer/label'), WAIT).toBe('Your best offer');
    const firstQuote = () => readTrading(page).then(t => t.buy.quotes[0]);
    await expect.poll(async () => (await firstQuote())?.receiveStringAmount, WAIT).toBeDefined();
    const best = String((await firstQuote())?.receiveStringAmount);
    await expect
      .poll(async () => (await text(page, '@trading/best-offer/amount/value'))?.trim(), WAIT)
      .toBe(`${best} BTC`);
    expect(await text(page, '@trading/best-offer/provider')).toContain('Fixcex Pay');

    // The tagged note makes the offer featured, under the form.
    await expect.poll(() => byId(page, '@trading/featured-offers').count(), WAIT).toBe(1);
    const featured = byId(page, '@trading/featured-offer').first();
    expect(await featured.getByTestId('@trading/offer-note/tag').textContent()).toBe('Best');
    expect(await featured.getByTestId('@trading/offer-note').textContent()).toContain('Lowest fee');
    expect(await byId(page, '@trading/otc').count()).toBe(0);
    await shoot(page, 'buy-form');

    // Compare all offers: the partner's offers in its order, the countdown at 0:30.
    const asked = bodies(BUY_QUOTES).length;
    await byId(page, '@trading/best-offer/compare').click();
    await expect
      .poll(async () => (await readTrading(page)).routeName, WAIT)
      .toBe('wallet-trading-buy-offers');
    await expect.poll(() => bodies(BUY_QUOTES).length, WAIT).toBeGreaterThan(asked);
    await expect.poll(() => page.locator('h2').first().textContent(), WAIT).toBe('Compare offers');
    await expect.poll(() => text(page, '@trading/refresh-time/digits'), WAIT).toBe('0:30');
    expect(await text(page, '@trading/refresh-time')).toContain('Offers refresh in');
    const shown = await readTrading(page);
    const creditCard = shown.buy.quotes.filter(q => q.paymentMethod === 'creditCard');
    const rows = byId(page, '@trading/offer');
    await expect.poll(() => rows.count(), WAIT).toBe(creditCard.length);
    expect(creditCard.length).toBe(2);
    expect(creditCard.map(q => q.receiveStringAmount)).toEqual([best, '0.0051']);
    const amounts = await rows.getByTestId('@trading/offer/amount').allTextContents();
    expect(amounts[0]).toContain(best);
    expect(amounts[0]).not.toContain('0.0051');
    expect(amounts[1]).toContain('0.0051');
    expect(await rows.first().getByTestId('@trading/offer-note/tag').textContent()).toBe('Best');
    expect(await rows.first().getByTestId('@trading/offer-note').textContent()).toBe('BestLowest fee');
    await shoot(page, 'buy-offers');

    // Five seconds of page clock later 0:25; at 0:00 it spins and asks the partner again.
    await page.clock.runFor(5000);
    await expect.poll(() => text(page, '@trading/refresh-time/digits'), WAIT).toBe('0:25');
    const before = bodies(BUY_QUOTES).length;
    partner!.fail(BUY_QUOTES, { kind: 'hold' });
    await page.clock.runFor(25000);
    await expect.poll(() => byId(page, '@trading/refresh-time/spinner').count(), WAIT).toBe(1);
    await expect.poll(() => bodies(BUY_QUOTES).length, WAIT).toBe(before + 1);
    partner!.clearFailure(BUY_QUOTES);

    // Amount limits: every quote fails with a minimum of 20 EUR.
    partner!.shapeQuotes('buy', quotes =>
      quotes.map(q => ({ ...q, error: 'Amount is below the minimum', minFiat: 20, maxFiat: 20000 })),
    );
    await openPage(page, 'wallet-trading-buy', BTC);
    await expect.poll(() => field(page, '@trading/form/fiat-input').count(), WAIT).toBe(1);
    await typeAmount(page, '@trading/form/fiat-input', '10');
    await expect.poll(() => text(page, '@trading/form/amount'), WAIT).toContain('Minimum is 20 EUR');
    expect(await text(page, '@trading/best-offer/none')).toBe(
      'No offers available for your request.Change amount or currency.',
    );
    expect(await byId(page, '@trading/best-offer/continue').isDisabled()).toBe(true);
    expect(await text(page, '@trading/best-offer/continue')).toBe('Buy');
    await typeAmount(page, '@trading/form/fiat-input', '0');
    await expect.poll(() => text(page, '@trading/form/amount'), WAIT).toContain('Amount is too low');
    partner!.shapeQuotes('buy');

    // OTC: from 10,000 EUR the partners of the country, as a list of the language.
    await typeAmount(page, '@trading/form/fiat-input', '10000');
    await expect
      .poll(() => text(page, '@trading/otc'), WAIT)
      .toBe(
        'For purchases over 10,000 EUR, consider using our OTC partners: Buy with Desk One or Buy with Desk Two',
      );
    expect(await byId(page, '@trading/otc/link').first().getAttribute('href')).toBe(OTC_LINKS[0]!.url);
    await typeAmount(page, '@trading/form/fiat-input', '9000');
    await expect.poll(() => byId(page, '@trading/otc').count(), WAIT).toBe(0);

    // The swap form on the Ethereum account: the asset picker with its Polygon PoS tab.
    partner!.shapeQuotes('exchange', quotes => quotes.filter(q => q.isDex));
    await openPage(page, 'wallet-trading-exchange', ETH);
    await byId(page, '@trading/form/receiveCryptoSelect/input')
      .first()
      .waitFor(WAIT)
      .catch(async error => {
        await shoot(page, 'exchange-failed');
        console.log(JSON.stringify(await readTrading(page)).slice(0, 3000));
        throw error;
      });
    await byId(page, '@trading/form/receiveCryptoSelect/input').first().click();
    await byId(page, '@token-select/modal').waitFor(WAIT);
    await byId(page, '@trading/network-tabs/pol').click();
    await expect.poll(() => byId(page, '@token-select/asset/pol').count(), WAIT).toBe(1);
    expect(await byId(page, `@token-select/asset/${FAKE_POLYGON_TOKEN_CONTRACT}`).count()).toBe(1);
    await page
      .locator(
        '[data-testid="@trading/crypto-picker/search"] input, input[data-testid="@trading/crypto-picker/search"]',
      )
      .first()
      .fill(FAKE_POLYGON_TOKEN_CONTRACT.slice(8, 20));
    await expect
      .poll(() => byId(page, `@token-select/asset/${FAKE_POLYGON_TOKEN_CONTRACT}`).count(), WAIT)
      .toBe(1);
    expect(await byId(page, '@token-select/asset/pol').count()).toBe(0);
    await byId(page, `@token-select/asset/${FAKE_POLYGON_TOKEN_CONTRACT}`).click();
    await byId(page, '@token-select/modal').waitFor({ state: 'detached', ...WAIT });

    // DEX quotes only: "No CEX provider found" above a DEX item that cannot be picked.
    const swaps = bodies(EXCHANGE_QUOTES).length;
    await typeAmount(page, '@trading/form/crypto-input', '0.001');
    await expect.poll(() => bodies(EXCHANGE_QUOTES).length, WAIT).toBeGreaterThan(swaps);
    expect(bodies(EXCHANGE_QUOTES).at(-1)).toMatchObject({
      send: 'ethereum',
      receive: `polygon-pos--${FAKE_POLYGON_TOKEN_CONTRACT}`,
      sendStringAmount: '0.001',
    });
    await expect.poll(() => byId(page, '@trading/best-offer/no-cex').count(), WAIT).toBe(1);
    const switcher = await text(page, '@trading/best-offer/switcher');
    expect(switcher?.indexOf('No CEX provider found')).toBe(0);
    expect(await byId(page, '@trading/best-offer/switcher/DEX').count()).toBe(1);
    expect(await byId(page, '@trading/best-offer/switcher/DEX/radio').count()).toBe(0);

    // Both kinds: picking DEX turns the rate to floating.
    partner!.shapeQuotes('exchange');
    await byId(page, '@trading/form/rate-type/fixed').click();
    const swapsBefore = bodies(EXCHANGE_QUOTES).length;
    await typeAmount(page, '@trading/form/crypto-input', '0.002');
    await expect.poll(() => bodies(EXCHANGE_QUOTES).length, WAIT).toBeGreaterThan(swapsBefore);
    await expect.poll(() => byId(page, '@trading/best-offer/switcher/DEX/radio').count(), WAIT).toBe(1);
    expect(await byId(page, '@trading/form/rate-type/fixed').getAttribute('aria-checked')).toBe('true');
    await byId(page, '@trading/best-offer/switcher/DEX/radio').click();
    await expect
      .poll(() => byId(page, '@trading/form/rate-type/floating').getAttribute('aria-checked'), WAIT)
      .toBe('true');
    expect(await text(page, '@trading/form/rate-type')).toContain('Floating rate');
    await shoot(page, 'exchange-form');

    // The sell offers page: with the device gone, the banner and no usable "Select".
    await openPage(page, 'wallet-trading-sell', BTC);
    await expect.poll(() => field(page, '@trading/form/crypto-input').count(), WAIT).toBe(1);
    const sales = bodies(SELL_QUOTES).length;
    await typeAmount(page, '@trading/form/crypto-input', '0.0001');
    await expect.poll(() => bodies(SELL_QUOTES).length, WAIT).toBeGreaterThan(sales);
    await expect.poll(async () => (await readTrading(page)).sell.quotes.length, WAIT).toBeGreaterThan(0);
    await expect.poll(() => byId(page, '@trading/best-offer/compare').isEnabled(), WAIT).toBe(true);
    await byId(page, '@trading/best-offer/compare').click();
    await expect
      .poll(async () => (await readTrading(page)).routeName, WAIT)
      .toBe('wallet-trading-sell-offers');
    await expect
      .poll(() => byId(page, '@trading/offer').count(), WAIT)
      .toBeGreaterThan(0)
      .catch(async e => {
        await shoot(page, 'sell-failed');
        console.log(JSON.stringify((await readTrading(page)).sell).slice(0, 4000));
        throw e;
      });
    await emulator!.close();
    emulator = undefined;
    await expect.poll(() => byId(page, '@connect-device-promo').count(), WAIT).toBe(1);
    const selects = byId(page, '@trading/offer/select');
    expect(await selects.count()).toBeGreaterThan(0);
    for (let index = 0; index < (await selects.count()); index++)
      expect(await selects.nth(index).isDisabled()).toBe(true);
    await shoot(page, 'sell-offers-disconnected');

    expect(await byId(page, '@orvex/error').count()).toBe(0);

    expect(pageErrors).toEqual([]);
    await run!.quit();
  }, 420000);
});
