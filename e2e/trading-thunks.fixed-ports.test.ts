// The trading thunks end to end, in headless Chromium against the real host, the simulated device over UDP, a
// fake Bitcoin indexer and the partner's stand-in on its development port (3330): the catalogue load keyed by the
// account, the receive address shown on the device and verified with its MAC, a buy trade posted with it and kept
// across a restart, its POST form handed to the system's browser through the host receiver's "/buy-post" page,
// and the redirect page landing on the buy detail of a return route.
//
// The forms come later, so the thunks are run through the handle of the development builds. The page runs in the
// test's own Chromium (the host's window without a browser of its own), so a window the page opens shows up there
// as a popup. The host and the stand-in bind fixed ports, so this file runs in the serial group.
import fs from 'node:fs';
import path from 'node:path';
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startUdpEmulator, type UdpEmulator } from '../test/device/udp-emulator';
import { startFakeIndexer, type FakeIndexer } from '../test/servers/fake-indexer';
import { startFakeRalvio, type FakeRalvio } from '../test/servers/fake-ralvio';
import { chromiumPath } from './support/find-on-path';
import { HOOKS, buildDevelopmentWindow, useDevelopmentScripts } from './support/development-scripts';
import { SCREENSHOTS, openRestartableHost, type RestartableHost } from './support/restartable-host';

/** What the window's trading hook answers, as far as this test reads it. */
interface TradingRead {
  selectedAccountStatus?: string;
  verifiedAddress?: { address: string; path: string; mac: string };
  trades: { key: string }[];
  routeName?: string;
  buy: { transactionId?: string };
}

const PARTNER_PORT = 3330;
const DESCRIPTOR =
  'zpub6rFR7y4Q2AijBEqTUquhVz398htDFrtymD9xYYfG1m4wAcvPhXNfE3EfH1r1ADqtfSdVCToUG868RvUUkgDKf31mGDtKsAYz2oz2AGutZYs';
const ACCOUNT_PARAMS = { symbol: 'btc', accountIndex: 0, accountType: 'normal' };
const CONSENTED = ['--state.orvex.flags.initialRun=false', '--state.analytics.confirmed=true'];
const LIST_PATHS = ['/api/info', '/api/v3/buy/list', '/api/v3/exchange/list', '/api/v3/sell/list'];

const byTestId = (id: string) => `[data-testid="${id}"]`;

describe.skipIf(!chromiumPath)('trading thunks in Chromium', () => {
  let emulator: UdpEmulator | undefined;
  let partner: FakeRalvio | undefined;
  let run: RestartableHost | undefined;
  let devDir: string | undefined;
  let bitcoin: FakeIndexer | undefined;

  beforeAll(async () => {
    partner = await startFakeRalvio(PARTNER_PORT);
    bitcoin = await startFakeIndexer({ chain: 'BTC' });
    run = await openRestartableHost('trading-thunks');
    devDir = buildDevelopmentWindow('trading-thunks');
  }, 240000);

  afterAll(async () => {
    await run?.close();
    await emulator?.close();
    await bitcoin?.close();
    await partner?.close();
    if (devDir) fs.rmSync(devDir, { recursive: true, force: true });
  });

  const launch = async (pageErrors: string[]) => {
    const page = await run!.launch(
      ['--bridge-test', ...CONSENTED, '--state.orvex.settings.debug.ralvioServerEnvironment=localhost'],
      async opened => {
        opened.on('pageerror', error => pageErrors.push(error.message));
        await useDevelopmentScripts(opened, devDir!);
      },
    );
    await expect
      .poll(() => page.evaluate<string>(`typeof window.${HOOKS}`), { timeout: 60000 })
      .toBe('object');
    return page;
  };

  const trading = <T = { type: string; payload: unknown }>(
    page: Page,
    group: string,
    name: string,
    arg = {},
  ) =>
    page.evaluate<T>(
      `window.${HOOKS}.trading(${JSON.stringify(group)}, ${JSON.stringify(name)}, ${JSON.stringify(arg)})`,
    );
  const readTrading = (page: Page) => page.evaluate<TradingRead>(`window.${HOOKS}.readTrading()`);

  it('loads, verifies, posts a buy trade that survives a restart, opens its form outside and comes back', async () => {
    const pageErrors: string[] = [];
    let page = await launch(pageErrors);
    await expect
      .poll(
        async () =>
          (await page.evaluate<{ success?: boolean }>(
            `window.${HOOKS}.setCustomBackend('btc', ${JSON.stringify(bitcoin!.url)})`,
          )) ?? {},
        { timeout: 30000 },
      )
      .toMatchObject({ success: true });
    emulator = await startUdpEmulator({ label: 'Trading Zelvan' });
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
    await page.evaluate(`window.${HOOKS}.goto('wallet-index', ${JSON.stringify(ACCOUNT_PARAMS)})`);
    await expect
      .poll(async () => (await readTrading(page)).selectedAccountStatus, { timeout: 30000 })
      .toBe('loaded');

    // The catalogue: four calls with the account's key, and none again within ten minutes.
    partner!.reset();
    await trading(page, 'trading', 'loadInitialDataThunk', { activeSection: 'buy' });
    const key = bytesToHex(sha256(utf8ToBytes(DESCRIPTOR)));
    const listCalls = () =>
      partner!.requests
        .filter(r => LIST_PATHS.includes(r.path))
        .map(r => [r.path, r.headers['x-orvexa-api']]);
    expect(listCalls()).toEqual(LIST_PATHS.map(p => [p, key]));
    await trading(page, 'trading', 'loadInitialDataThunk', { activeSection: 'buy' });
    expect(listCalls()).toHaveLength(4);

    // The first unused address, shown on the device: the simulated device confirms it and gives its MAC.
    const [unused] = await page.evaluate<{ address: string; path: string }[]>(
      `window.${HOOKS}.readWallet().accounts.find(a => a.symbol === 'btc' && a.index === 0 && a.accountType === 'normal').unused`,
    );
    const FIRST_ADDRESS = unused!.address;
    await trading(page, 'trading', 'verifyAddressThunk');
    const verified = (await readTrading(page)).verifiedAddress;
    expect(verified).toMatchObject({ address: FIRST_ADDRESS, path: unused!.path });
    expect(verified?.mac).toMatch(/^[0-9a-f]{64}$/);

    // The buy trade, posted with that address; its POST form goes out through the host receiver.
    const quote = {
      exchange: 'fixedcex',
      quoteId: 'q-e2e',
      paymentId: 'pay-e2e',
      receiveCurrency: 'bitcoin',
      fiatCurrency: 'EUR',
      fiatStringAmount: '100',
    };
    await page.evaluate(
      `window.${HOOKS}.dispatch(${JSON.stringify({ type: '@trading-buy/saveSelectedQuote', payload: quote })})`,
    );
    // The receiver forwards only to https addresses: the provider's page is named, never reached.
    const action = 'https://pay.ralvio.example/provider/post?ref=pay-e2e';
    partner!.scriptTrade('buy', {
      status: 'SUBMITTED',
      tradeForm: {
        form: { formMethod: 'POST', formAction: action, fields: { order: 'pay-e2e', 'note&x': 'a b' } },
      },
    });
    // The page opens the form in a new window: with the page in a browser of the test's own, that browser shows it.
    const requested: string[] = [];
    page.context().on('request', request => void requested.push(request.url()));
    const popupPromise = page.waitForEvent('popup');
    await trading(page, 'buy', 'confirmTradeThunk', {
      returnUrl: 'http://127.0.0.1:21335/buy-redirect',
      address: FIRST_ADDRESS,
    });
    const posted = partner!.requests.find(r => r.path === '/api/v3/buy/trade')!.body as {
      trade: Record<string, unknown>;
    };
    expect(posted.trade).toMatchObject({ quoteId: 'q-e2e', receiveAddress: FIRST_ADDRESS });
    expect((await readTrading(page)).trades.map(t => t.key)).toEqual(['pay-e2e']);

    const popup = await popupPromise;
    await expect.poll(() => requested.find(url => url.includes('/buy-post?'))).toBeDefined();
    const opened = requested.find(url => url.includes('/buy-post?'))!;
    expect(opened).toMatch(/^http:\/\/127\.0\.0\.1:21335\/buy-post\?a=/);
    expect(new URL(opened).searchParams.get('a')).toBe(action);
    expect(new URL(opened).searchParams.get('note&x')).toBe('a b');
    await popup.close();
    const forwarding = await (await fetch(opened)).text();
    expect(forwarding).toContain('Forwarding to');
    expect(forwarding).toContain('https://pay.ralvio.example/provider/post');
    expect(forwarding).toContain('name="note&amp;x"');

    // A restart keeps the trade.
    await run!.quit();
    page = await launch(pageErrors);
    await expect
      .poll(async () => (await readTrading(page)).trades.map(t => t.key), {
        timeout: 30000,
      })
      .toEqual(['pay-e2e']);

    // The redirect page of a buy detail's return route.
    await page.evaluate(
      `history.pushState(null, '', '/trading-redirect#detail/btc/normal/0/pay-e2e'); dispatchEvent(new PopStateEvent('popstate'))`,
    );
    await expect
      .poll(async () => (await readTrading(page)).routeName, { timeout: 30000 })
      .toBe('wallet-trading-buy-detail');
    expect((await readTrading(page)).buy.transactionId).toBe('pay-e2e');
    await page.screenshot({ path: path.join(SCREENSHOTS, 'trading-thunks-buy-detail.png') });

    // A route type the page does not know leaves it on its one line.
    await page.evaluate(
      `history.pushState(null, '', '/trading-redirect#elsewhere/btc/normal/0'); dispatchEvent(new PopStateEvent('popstate'))`,
    );
    const redirecting = page.locator(byTestId('@trading/redirect'));
    await redirecting.waitFor();
    expect(await redirecting.textContent()).toBe('Redirecting ...');
    await page.screenshot({ path: path.join(SCREENSHOTS, 'trading-thunks-redirecting.png') });
    expect((await readTrading(page)).routeName).toBe('wallet-trading-redirect');

    expect(await page.locator(byTestId('@orvex/error')).count()).toBe(0);
    expect(pageErrors).toEqual([]);
    await run!.quit();
  }, 240000);
});
