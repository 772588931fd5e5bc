// The trading forms' machinery end to end, in headless Chromium with the page's clock in the test's hands, against
// the real host, the simulated device over UDP, a fake Bitcoin indexer and the partner's stand-in on its
// development port (3330), local currency "eur", on the first Bitcoin account: the buy page asks for quotes at
// once and again after 30 s of page clock (none while the window is hidden, one as it shows again), leaving the
// page closes the request the partner holds, the buy draft is kept across a restart and feeds the next request,
// and the sell page composes its payment with the indexer's fee levels.
//
// The walk tests the controllers' machinery rather than typing: it gives the form values through drafts, which the
// section's controller reads as its page opens.
// The host and the stand-in bind fixed ports, so this file runs in the serial group.
import fs from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startUdpEmulator, type UdpEmulator } from '../test/device/udp-emulator';
import { startFakeIndexer, type FakeIndexer } from '../test/servers/fake-indexer';
import {
  bodyOf,
  FAKE_RALVIO_COUNTRY,
  FAKE_RALVIO_DEFAULT_AMOUNTS,
  type FakeRalvio,
  objectOf,
  startFakeRalvio,
} from '../test/servers/fake-ralvio';
import type {
  ChainRead,
  DevicesRead,
  FormDraftsRead,
  TradingRead,
  WalletRead,
  WindowAction,
} from './support/window-reads';
import { BTC_DESCRIPTOR, BTC_RECEIVE, INDEXER_CHAINS } from '../test/servers/indexer-fixtures';
import { chromiumPath } from './support/find-on-path';
import { HOOKS, buildDevelopmentWindow, useDevelopmentScripts } from './support/development-scripts';
import { SCREENSHOTS, openRestartableHost, type RestartableHost } from './support/restartable-host';

const PARTNER_PORT = 3330;
const DESCRIPTOR =
  'zpub6rFR7y4Q2AijBEqTUquhVz398htDFrtymD9xYYfG1m4wAcvPhXNfE3EfH1r1ADqtfSdVCToUG868RvUUkgDKf31mGDtKsAYz2oz2AGutZYs';
const ACCOUNT_PARAMS = { symbol: 'btc', accountIndex: 0, accountType: 'normal' };
const CONSENTED = ['--state.orvex.flags.initialRun=false', '--state.analytics.confirmed=true'];
const BUY_QUOTES = '/api/v3/buy/quotes';
const WAIT = { timeout: 30000 };

describe.skipIf(!chromiumPath)('trading forms in Chromium', () => {
  let emulator: UdpEmulator | undefined;
  let partner: FakeRalvio | undefined;
  let run: RestartableHost | undefined;
  let devDir: string | undefined;
  let bitcoin: FakeIndexer | undefined;

  beforeAll(async () => {
    partner = await startFakeRalvio(PARTNER_PORT);
    // The fixture chain with a confirmed coin besides its unconfirmed change, so that a sale composes.
    const chain = INDEXER_CHAINS.BTC();
    chain.utxos[BTC_DESCRIPTOR]!.push({
      txid: 'cc'.repeat(32),
      vout: 0,
      value: '200000',
      height: 800000,
      confirmations: 2,
      address: BTC_RECEIVE[1]!.address,
      path: BTC_RECEIVE[1]!.path,
    });
    bitcoin = await startFakeIndexer({ chain });
    run = await openRestartableHost('trading-forms');
    devDir = buildDevelopmentWindow('trading-forms');
  }, 240000);

  afterAll(async () => {
    await run?.close();
    await emulator?.close();
    await bitcoin?.close();
    await partner?.close();
    if (devDir) fs.rmSync(devDir, { recursive: true, force: true });
  });

  const consoleLines: string[] = [];
  const launch = async (pageErrors: string[]) => {
    const page = await run!.launch(
      ['--bridge-test', ...CONSENTED, '--state.orvex.settings.debug.ralvioServerEnvironment=localhost'],
      async opened => {
        opened.on('pageerror', error => pageErrors.push(error.message));
        opened.on('console', message => {
          if (message.type() === 'warning' || message.type() === 'error') consoleLines.push(message.text());
        });
        await opened.clock.install();
        await useDevelopmentScripts(opened, devDir!);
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
  const readDrafts = (page: Page) => hook<FormDraftsRead>(page, 'readFormDrafts');
  const buyBodies = () => partner!.requests.filter(r => r.path === BUY_QUOTES).map(bodyOf);
  const setVisible = (page: Page, isVisible: boolean) =>
    dispatch(page, { type: '@window/update-window-visibility', payload: { isVisible } });
  const openAccountPage = async (page: Page, route: string) => {
    await hook(page, 'goto', route, ACCOUNT_PARAMS);
    await expect.poll(async () => (await readTrading(page)).selectedAccountStatus, WAIT).toBe('loaded');
  };

  it('asks, refreshes and cancels quotes, keeps the buy draft across a restart and composes the sale', async () => {
    const pageErrors: string[] = [];
    let page = await launch(pageErrors);
    await expect
      .poll(
        async () => (await hook<{ success?: boolean }>(page, 'setCustomBackend', 'btc', bitcoin!.url)) ?? {},
        WAIT,
      )
      .toMatchObject({ success: true });
    emulator = await startUdpEmulator({ label: 'Trading Zelvan' });
    await expect
      .poll(
        () =>
          page.evaluate<string | undefined>(
            `Object.values(window.${HOOKS}.readWallet().discovery)[0]?.status`,
          ),
        { timeout: 90000 },
      )
      .toBe('complete');
    const selected = (await hook<DevicesRead>(page, 'getDevices')).selectedDevice!;
    if (!selected.remember)
      await dispatch(page, {
        type: '@orvex/device/rememberDevice',
        payload: { device: selected, remember: true },
      });
    await dispatch(page, { type: '@wallet-settings/set-base-currency', payload: { localCurrency: 'eur' } });
    const accounts = (await hook<WalletRead>(page, 'readWallet')).accounts;
    const account = accounts.find(a => a.symbol === 'btc' && a.index === 0 && a.accountType === 'normal')!;
    expect(account).toBeDefined();
    await openAccountPage(page, 'wallet-index');

    // The buy page asks at once for the default amount in euros, the partner's country and bitcoin.
    partner!.reset();
    await openAccountPage(page, 'wallet-trading-buy');
    await expect.poll(() => buyBodies().length, WAIT).toBe(1);
    expect(buyBodies()[0]).toEqual({
      wantCrypto: false,
      fiatCurrency: 'EUR',
      receiveCurrency: 'bitcoin',
      country: FAKE_RALVIO_COUNTRY,
      fiatStringAmount: FAKE_RALVIO_DEFAULT_AMOUNTS.eur,
    });
    await expect.poll(async () => (await readTrading(page)).buy.quotes.length, WAIT).toBeGreaterThan(0);
    await page.clock.runFor(5000);
    expect(buyBodies()).toHaveLength(1);
    await page.screenshot({ path: path.join(SCREENSHOTS, 'trading-forms-buy.png') });

    // The country select searched for the worldwide entry: every option shows a flag picture, the worldwide
    // one the flag of no known country, and no text needs a flag glyph of the platform's fonts.
    await page.getByTestId('@trading/form/countrySelect/input').click();
    await page.keyboard.type('Worl');
    const worldwide = page.getByTestId('@trading/form/countrySelect/option/unknown');
    await worldwide.waitFor(WAIT);
    const flag = worldwide.locator('img');
    await flag.waitFor(WAIT);
    expect(await flag.getAttribute('alt')).toBe('flag-UNKNOWN');
    expect(await flag.getAttribute('src')).toBe('/static/flags/unknown.svg');
    expect(await worldwide.innerText()).toBe('Worldwide');
    for (const scheme of ['light', 'dark'] as const) {
      await page.emulateMedia({ colorScheme: scheme });
      // The page's clock is the test's, so frames are not waited for: reading the animations makes the page
      // take the new scheme and start its colour transitions, which run on the page's own timeline.
      await expect
        .poll(
          () =>
            page.evaluate<boolean>(
              `matchMedia('(prefers-color-scheme: dark)').matches === ${scheme === 'dark'} && document.getAnimations().every(a => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity)`,
            ),
          WAIT,
        )
        .toBe(true);
      await page.screenshot({
        path: path.join(SCREENSHOTS, `trading-forms-country-worldwide-${scheme}.png`),
      });
    }
    await page.emulateMedia({ colorScheme: 'light' });
    await page.keyboard.press('Escape');

    // Thirty seconds of page clock later the quotes are asked again.
    await page.clock.runFor(30000);
    await expect.poll(() => buyBodies().length, WAIT).toBe(2);
    await expect.poll(async () => (await readTrading(page)).buy.isLoading, WAIT).toBe(false);

    // Hidden for two minutes: no request; shown again: one at once.
    await setVisible(page, false);
    await page.clock.runFor(120000);
    await page.waitForTimeout(1000);
    expect(buyBodies()).toHaveLength(2);
    await setVisible(page, true);
    await expect.poll(() => buyBodies().length, WAIT).toBe(3);
    await expect.poll(async () => (await readTrading(page)).buy.isLoading, WAIT).toBe(false);

    // The draft of the account is in the form-draft store.
    const draftKey = `trading-buy/${account.key}`;
    await expect.poll(async () => Object.keys(await readDrafts(page)), WAIT).toContain(draftKey);
    const draft = (await readDrafts(page))[draftKey];
    expect(draft).toMatchObject({
      fiatInput: FAKE_RALVIO_DEFAULT_AMOUNTS.eur,
      countrySelect: { value: FAKE_RALVIO_COUNTRY },
      currencySelect: { value: 'eur', label: 'EUR' },
      cryptoSelect: { value: 'bitcoin' },
      paymentMethod: { value: 'creditCard' },
    });

    // Leaving the page while the partner holds a request closes its connection.
    partner!.fail(BUY_QUOTES, { kind: 'hold' });
    await page.clock.runFor(31000);
    await expect.poll(() => buyBodies().length, WAIT).toBe(4);
    await openAccountPage(page, 'wallet-index');
    await expect.poll(() => partner!.closedHeld, WAIT).toContain(BUY_QUOTES);
    partner!.clearFailure(BUY_QUOTES);

    // Another amount, country and payment method in the draft; after a restart the request carries them.
    await dispatch(page, {
      type: '@formDraft/store-draft',
      payload: {
        key: draftKey,
        formDraft: {
          ...draft,
          fiatInput: '321',
          countrySelect: { value: 'DE', label: 'Germany' },
          paymentMethod: { value: 'bankTransfer', label: 'Bank transfer' },
        },
      },
    });
    await hook(page, 'storageIdle');
    await run!.quit();
    page = await launch(pageErrors);
    await expect
      .poll(
        async () => (await hook<{ success?: boolean }>(page, 'setCustomBackend', 'btc', bitcoin!.url)) ?? {},
        WAIT,
      )
      .toMatchObject({ success: true });
    // The remembered standard wallet counts as available again once the device has been read anew; until then
    // a device call (the sale's placeholder address) would wait on the device choice.
    const device = async () =>
      (await hook<{ device: { connected?: boolean; available?: boolean } }>(page, 'readWallet')).device;
    await expect.poll(async () => (await device()).connected, { timeout: 60000 }).toBe(true);
    await hook(page, 'getFeatures');
    await expect.poll(async () => (await device()).available, WAIT).toBe(true);
    await expect
      .poll(async () => Object.keys(await readDrafts(page)), { timeout: 60000 })
      .toContain(draftKey);
    partner!.reset();
    await openAccountPage(page, 'wallet-trading-buy');
    await expect.poll(() => buyBodies().length, { timeout: 60000 }).toBeGreaterThan(0);
    expect(buyBodies()[0]).toMatchObject({ fiatStringAmount: '321', country: 'DE', fiatCurrency: 'EUR' });
    // The answer offers the draft's payment method, so the form keeps it (and saves it again).
    await expect.poll(async () => (await readTrading(page)).buy.quotes.length, WAIT).toBeGreaterThan(0);
    await page.clock.runFor(1000);
    await expect
      .poll(async () => objectOf((await readDrafts(page))[draftKey]?.paymentMethod).value, WAIT)
      .toBe('bankTransfer');

    // The sell page with an amount: the payment is composed with the indexer's fee levels.
    await expect
      .poll(async () => (await hook<ChainRead>(page, 'readChain', 'btc')).blockchain?.connected, {
        timeout: 60000,
      })
      .toBe(true);
    await hook(page, 'updateFeeInfo', 'btc');
    const wallet = await hook<WalletRead>(page, 'readWallet');
    const again = wallet.accounts.find(a => a.key === account.key)!;
    await dispatch(page, {
      type: '@formDraft/store-draft',
      payload: {
        key: 'trading-sell/trading-sell',
        formDraft: {
          outputs: [
            {
              type: 'payment',
              address: '',
              amount: '0.0001',
              fiat: '',
              currency: { value: 'eur', label: 'EUR' },
              token: null,
              label: '',
            },
          ],
          options: ['broadcast'],
          feePerUnit: '',
          feeLimit: '',
          selectedUtxos: [],
          utxoSorting: 'newestFirst',
          sendCryptoSelect: {
            value: 'bitcoin',
            label: 'BTC',
            cryptoName: 'Bitcoin',
            descriptor: DESCRIPTOR,
            balance: again.formattedBalance ?? '',
            accountType: 'normal',
            decimals: 8,
          },
          amountInCrypto: true,
          countrySelect: { value: FAKE_RALVIO_COUNTRY, label: 'Czechia' },
          paymentMethod: { value: 'creditCard', label: '' },
        },
      },
    });
    // Coming from a page of the sell section, the sell form takes the whole draft.
    await hook(page, 'goto', 'wallet-trading-sell-offers', ACCOUNT_PARAMS);
    await expect.poll(async () => (await readTrading(page)).routeName, WAIT).toBe('wallet-trading-sell');
    // The page's time moves only when the test moves it, and on a loaded machine the form may ask to compose
    // only after a first step of time: the time is moved on again while no answer came, each step followed by
    // a few real seconds in which a composition under way can answer.
    const composedFee = () => readTrading(page).then(trading => trading.composedTransactionInfo?.selectedFee);
    for (let step = 0; step < 10 && (await composedFee()) !== 'normal'; step++) {
      await page.clock.runFor(2000);
      await expect
        .poll(composedFee, { timeout: 5000 })
        .toBe('normal')
        .catch(() => undefined);
    }
    await expect
      .poll(composedFee, WAIT)
      .toBe('normal')
      .catch(async error => {
        // What the window said while it composed, for the reader of a failure.
        console.log(consoleLines.slice(-20).join('\n'));
        console.log(JSON.stringify(await readTrading(page)).slice(0, 3000));
        await page.screenshot({ path: path.join(SCREENSHOTS, 'trading-forms-sell-failed.png') });
        throw error;
      });
    const { composed } = (await readTrading(page)).composedTransactionInfo;
    const chain = await hook<ChainRead>(page, 'readChain', 'btc');
    // The levels the indexer gave (its best block), not the ones the window ships with.
    expect(chain.fees?.data?.blockHeight).toBeGreaterThan(0);
    const normal = chain.fees?.data?.levels?.find(level => level.label === 'normal');
    expect(normal).toBeDefined();
    expect(composed?.feePerByte).toBe(normal!.feePerUnit);
    expect(composed).toMatchObject({ type: expect.stringMatching(/^(final|nonfinal)$/) });
    await page.screenshot({ path: path.join(SCREENSHOTS, 'trading-forms-sell.png') });

    expect(await page.locator('[data-testid="@orvex/error"]').count()).toBe(0);
    expect(pageErrors).toEqual([]);
    await run!.quit();
  }, 420000);
});
