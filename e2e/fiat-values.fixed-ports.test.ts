// Values in the user's currency end to end, in headless Chromium against the real host, the simulated device over
// UDP, the fake Bitcoin indexer and the fake rate services the page's build points at: the current rate reaches the
// store through the device API, the account's fiat balance is drawn from it, the fixture's transactions get their
// historic rate in one request, the balance graph gets its point, a change of currency fetches anew, and with
// Bitcoin on an Electrum backend the current rate comes from the indexer's HTTP tickers instead.
process.env.TZ = 'UTC';
import fs from 'node:fs';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startUdpEmulator, type UdpEmulator } from '../test/device/udp-emulator';
import { startFakeIndexer, type FakeIndexer } from '../test/servers/fake-indexer';
import { startFakeRates, type FakeRates } from '../test/servers/fake-rates';
import { buildDevelopmentWindow, HOOKS, useDevelopmentScripts } from './support/development-scripts';
import { fakeServiceSettings } from './support/fake-service-settings';
import { chromiumPath } from './support/find-on-path';
import { openRestartableHost, type RestartableHost } from './support/restartable-host';
import { setBackendOnceReady } from './support/wallet-walk';

const CONSENTED = ['--state.orvex.flags.initialRun=false', '--state.analytics.confirmed=true'];
const DEVICE_ID = '0E2E0A11F1A7000000000A01';
const WAIT = { timeout: 30000 };

interface FiatView {
  current: Record<string, { rate?: number } | undefined>;
  historic: Record<string, Record<string, number> | undefined>;
  graph?: { received: string; sent: string; balance?: string }[];
  localCurrency: string;
}

const call = (page: Page, member: string, ...args: unknown[]) =>
  page.evaluate<unknown>(`window.${HOOKS}.${member}(${args.map(a => JSON.stringify(a)).join(', ')})`);
const readFiat = (page: Page, accountKey?: string) => call(page, 'readFiat', accountKey) as Promise<FiatView>;
const readAccounts = async (page: Page) =>
  (await call(page, 'readWallet')) as {
    discovery: Record<string, { status: string } | undefined>;
    accounts: { key: string; symbol: string; index: number; accountType: string }[];
  };

describe.skipIf(!chromiumPath)('values in the local currency in Chromium', () => {
  let emulator: UdpEmulator | undefined;
  let run: RestartableHost | undefined;
  let devDir: string | undefined;
  let bitcoin: FakeIndexer | undefined;
  let rates: FakeRates | undefined;

  beforeAll(async () => {
    rates = await startFakeRates();
    run = await openRestartableHost('fiat-values');
    devDir = buildDevelopmentWindow('fiat-values', fakeServiceSettings({ rates }));
    bitcoin = await startFakeIndexer({ chain: 'BTC' });
  }, 240000);

  afterAll(async () => {
    await run?.close();
    await emulator?.close();
    await bitcoin?.close();
    await rates?.close();
    if (devDir) fs.rmSync(devDir, { recursive: true, force: true });
  });

  it('fills the rates, the fiat balance, the historic rates and the graph, and follows the currency and backend', async () => {
    await run!.freshProfile();
    const page = await run!.launch(['--bridge-test', ...CONSENTED], opened =>
      useDevelopmentScripts(opened, devDir!),
    );
    await setBackendOnceReady(page, 'btc', bitcoin!.url);
    await emulator?.close();
    emulator = await startUdpEmulator({ deviceId: DEVICE_ID });
    await expect
      .poll(async () => Object.values((await readAccounts(page)).discovery)[0]?.status, { timeout: 90000 })
      .toBe('complete');
    const account = (await readAccounts(page)).accounts.find(
      a => a.symbol === 'btc' && a.index === 0 && a.accountType === 'normal',
    )!;

    // The current rate through the device API (the indexer's subscription), and the balance drawn from it.
    await expect.poll(async () => (await readFiat(page)).current['btc-usd']?.rate, WAIT).toBe(43000.5);
    expect(rates!.requests.some(r => r.path === '/api/v2/tickers/')).toBe(false);
    await call(page, 'goto', 'wallet-index', { symbol: 'btc', accountIndex: 0, accountType: 'normal' });
    const panel = page.getByTestId('@account-top-panel');
    const fiat = {
      textContent: async () =>
        `${await panel.getByTestId('@big-amount/whole').textContent()}${await panel.getByTestId('@big-amount/decimals').textContent()}`,
    };
    await expect.poll(() => fiat.textContent(), WAIT).toBe('$16.77');

    // Both fixture transactions fall in one hour: one timestamp asked for, one historic entry.
    await expect
      .poll(async () => (await readFiat(page)).historic['btc-usd']?.['1699999200'], WAIT)
      .toBe(43000.5);
    // (the rate of a week ago is asked for apart, for the change badges)
    const asked = bitcoin!
      .requestsOf('getFiatRatesForTimestamps')
      .map(r => r.params.timestamps as number[])
      .filter(timestamps => timestamps.includes(1699999200));
    expect(asked).toEqual([[1699999200]]);
    await expect.poll(async () => (await readFiat(page, account.key)).graph?.length, WAIT).toBe(1);
    expect((await readFiat(page, account.key)).graph![0]).toMatchObject({ received: '0.001', sent: '0' });

    // Another currency: its rates are fetched and the balance follows.
    await call(page, 'dispatch', {
      type: '@wallet-settings/set-base-currency',
      payload: { localCurrency: 'eur' },
    });
    await expect.poll(() => fiat.textContent(), WAIT).toBe('€15.21');
    await expect
      .poll(async () => (await readFiat(page)).historic['btc-eur']?.['1699999200'], WAIT)
      .toBe(39000.25);

    // On an Electrum backend, the current rate comes from the indexer's HTTP tickers.
    // (a currency not asked for yet, so that its entry is not fresh)
    rates!.tickers.gbp = 34000.75;
    await call(page, 'setBackend', 'btc', 'electrum', ['127.0.0.1:50001:t']);
    await call(page, 'dispatch', {
      type: '@wallet-settings/set-base-currency',
      payload: { localCurrency: 'gbp' },
    });
    await expect.poll(async () => (await readFiat(page)).current['btc-gbp']?.rate, WAIT).toBe(34000.75);
    expect(rates!.requests.some(r => r.path === '/api/v2/tickers/')).toBe(true);
    await run!.quit();
  }, 300000);
});
