// The wallet's screens in German and Czech, in BTC and in sats, in headless Chromium against the real host, the
// simulated device over UDP, the fake Bitcoin indexer with two pending payments of the account (one chained to the
// other's change), the fake Ethereum indexer with a pending send and the fake staking provider: the dashboard (its
// asset cards and staking block), the Bitcoin account's overview with its summary, a pending transaction's detail,
// the account's details, the Ethereum account's overview and its staking page. The text of each screen as drawn is
// scanned for every number that stands before a unit (coin, sat, fiat, percent): each must read as the language
// writes numbers, so that no decimal point stands where the language has its comma. Screenshots in light and
// dark. The host binds its fixed ports (serial group).
import fs from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startUdpEmulator, type UdpEmulator } from '../test/device/udp-emulator';
import { startFakeIndexer, type FakeIndexer } from '../test/servers/fake-indexer';
import { startFakeStaking, type FakeStaking } from '../test/servers/fake-staking';
import { pendingPaymentChain } from '../test/servers/pending-transactions';
import { buildDevelopmentWindow, useDevelopmentScripts } from './support/development-scripts';
import { fakeServiceSettings } from './support/fake-service-settings';
import { chromiumPath } from './support/find-on-path';
import { SCREENSHOTS, openRestartableHost, type RestartableHost } from './support/restartable-host';
import { shootInThemes } from './support/themes';
import { callHook, setBackendOnceReady } from './support/wallet-walk';

process.env.TZ = 'UTC';

const CONSENTED = ['--state.orvex.flags.initialRun=false', '--state.analytics.confirmed=true'];
const DEVICE_ID = '0E2E0A11E7D15C0FE4E5A7CB';
const WAIT = { timeout: 30000 };
const BTC_ACCOUNT = { symbol: 'btc', accountIndex: 0, accountType: 'normal' };
const ETH_ACCOUNT = { symbol: 'eth', accountIndex: 0, accountType: 'normal' };
const BITCOIN = 0;
const SATOSHI = 3;

// How each language writes a number: an optional sign, the integer as one zero or digit groups of three joined by
// the group mark (or, below ten thousand, the four digits alone, as the languages write them), then the decimal
// mark and the fraction, and the shortening ellipsis.
const NUMBER_FORMATS: Record<string, { number: string; whole: RegExp }> = {
  'de-DE': { number: '[\\d.,]', whole: /^[-+−]?(0|[1-9]\d{0,2}(\.\d{3})*|[1-9]\d{3})(,\d+)?…?$/ },
  'cs-CZ': {
    number: '[\\d,\\u00a0\\u202f]',
    whole: /^[-+−]?(0|[1-9]\d{0,2}([\u00a0\u202f]\d{3})*|[1-9]\d{3})(,\d+)?…?$/,
  },
};
const UNITS = 'BTC|sat|ETH|\\$|%';

/** Every number that stands before a unit in the text, and those of them the language does not write so. */
const scanNumbers = (text: string, language: string) => {
  const { number, whole } = NUMBER_FORMATS[language]!;
  const pattern = new RegExp(`([-+−]?\\d${number}*…?)[\\s\\u00a0\\u202f]*(${UNITS})(?!\\p{L})`, 'gu');
  const found = [...text.matchAll(pattern)].map(match => match[1]!.replace(/[\s\u00a0\u202f]+$/u, ''));
  return { found, wrong: found.filter(amount => !whole.test(amount)) };
};

interface WalletView {
  discovery: Record<string, { status: string } | undefined>;
  accounts: { key: string; symbol: string; visible: boolean; empty: boolean; formattedBalance: string }[];
}

describe.skipIf(!chromiumPath)('the wallet screens in German and Czech', () => {
  let emulator: UdpEmulator | undefined;
  let run: RestartableHost | undefined;
  let devDir: string | undefined;
  let bitcoin: FakeIndexer | undefined;
  let ethereum: FakeIndexer | undefined;
  let staking: FakeStaking | undefined;
  const { chain, payment, child } = pendingPaymentChain({ feeRate: 5, chainedChild: true });

  beforeAll(async () => {
    staking = await startFakeStaking();
    run = await openRestartableHost('screens-in-languages');
    devDir = buildDevelopmentWindow('screens-in-languages', fakeServiceSettings({ staking }));
    bitcoin = await startFakeIndexer({ chain, feeRates: [20, 10, 3] });
    ethereum = await startFakeIndexer({ chain: 'ETH' });
  }, 240000);

  afterAll(async () => {
    await run?.close();
    await emulator?.close();
    await bitcoin?.close();
    await ethereum?.close();
    await staking?.close();
    if (devDir) fs.rmSync(devDir, { recursive: true, force: true });
  });

  const read = (page: Page) => callHook(page, 'readWallet') as Promise<WalletView>;
  const setLanguage = (page: Page, language: string) =>
    callHook(page, 'dispatch', { type: '@orvex/set-language', payload: language });
  const setUnit = (page: Page, unit: number) =>
    callHook(page, 'dispatch', { type: '@orvex/set-bitcoin-amount-units', payload: unit });

  /**
   * Waits for the screen's element, scans the whole page's text as drawn (one line per block, so that no two
   * pieces run into each other) and shoots it.
   */
  const scanScreen = async (page: Page, testId: string, language: string, name: string) => {
    await page.getByTestId(testId).first().waitFor(WAIT);
    // The screen's amounts are in once no placeholder bar is left in it.
    await expect.poll(() => page.locator('[data-testid$="skeleton"]').count(), WAIT).toBe(0);
    await shootInThemes(page, scheme =>
      path.join(SCREENSHOTS, `screens-in-languages-${name}-${language}-${scheme}.png`),
    );
    // The shell fits the window: only its content scrolls, the document itself never does. What sticks out of
    // the window is named.
    const outside = await page.evaluate(`(() => {
      const height = window.innerHeight;
      const out = [];
      for (const element of document.body.querySelectorAll('*')) {
        const box = element.getBoundingClientRect();
        if (box.bottom > height + 1 && box.height > 0 && getComputedStyle(element).position !== 'static' &&
            !element.closest('[data-testid="@app"]'))
          out.push(element.tagName + ' ' + (element.getAttribute('data-testid') ?? element.className) + ' ' +
            Math.round(box.bottom));
      }
      return { scroll: document.scrollingElement.scrollHeight, height, out: out.slice(0, 10) };
    })()`);
    expect(
      outside,
      `${name}: the document is taller than the window: ${JSON.stringify(outside)}`,
    ).toMatchObject({ scroll: 800 });
    // A large fiat value draws its fraction in an element of its own ("11" over ",00 $"): joined again.
    const drawn = (await page.locator('body').innerText()).replace(/(\d)\n([.,]\d)/g, '$1$2');
    const { found, wrong } = scanNumbers(drawn, language);
    expect(found.length, `${name}: numbers in ${JSON.stringify(drawn)}`).toBeGreaterThan(0);
    expect(wrong, `${name} in ${language}: ${found.join(' | ')} in ${JSON.stringify(drawn)}`).toEqual([]);
    return drawn;
  };

  it('writes every number before a unit as the language does, on every screen, in BTC and in sats', async () => {
    const page = await run!.launch(['--bridge-test', ...CONSENTED], opened =>
      useDevelopmentScripts(opened, devDir!),
    );
    await page.setViewportSize({ width: 1280, height: 800 });
    const pageErrors: string[] = [];
    page.on('pageerror', error => pageErrors.push(error.message));
    await setBackendOnceReady(page, 'btc', bitcoin!.url);
    await setBackendOnceReady(page, 'eth', ethereum!.url);
    emulator = await startUdpEmulator({ deviceId: DEVICE_ID });
    await expect
      .poll(async () => Object.values((await read(page)).discovery)[0]?.status, { timeout: 90000 })
      .toBe('complete');
    await callHook(page, 'toggleNetwork', 'eth', true);
    await expect
      .poll(async () => (await read(page)).accounts.some(a => a.symbol === 'eth' && a.visible), {
        timeout: 90000,
      })
      .toBe(true);

    for (const language of ['de-DE', 'cs-CZ']) {
      await setLanguage(page, language);
      for (const [unitName, unit] of [
        ['btc', BITCOIN],
        ['sats', SATOSHI],
      ] as const) {
        await setUnit(page, unit);
        const screen = (name: string) => `${name}-${unitName}`;

        await callHook(page, 'goto', 'orvex-index');
        await scanScreen(page, '@dashboard/asset-card/btc', language, screen('dashboard'));
        // One account of each network: the asset cards count one each, under the network's name.
        for (const [symbol, name] of [
          ['btc', 'Bitcoin'],
          ['eth', 'Ethereum'],
        ]) {
          const lines = (await page.getByTestId(`@dashboard/asset-card/${symbol}`).innerText()).split('\n');
          expect(lines[lines.indexOf(name!) + 1], lines.join(' | ')).toBe('1');
        }

        await callHook(page, 'goto', 'wallet-index', BTC_ACCOUNT);
        const row = page.locator(`[data-txid="${payment.txid}"]`);
        await expect.poll(() => row.count(), WAIT).toBe(1);
        await scanScreen(page, '@summary/cards', language, screen('bitcoin-account'));
        // The account's graph draws its axis in the unit of the page.
        const ticks = page.getByTestId('@graph/y-tick');
        await expect.poll(() => ticks.count(), WAIT).toBeGreaterThan(1);
        for (const tick of await ticks.allTextContents())
          expect(tick).toMatch(unit === SATOSHI ? /\d sat$/ : /\d BTC$/);
        // The mined funding and the two pending payments, which together send all of it.
        expect(await page.getByTestId('@summary/count/value').innerText()).toMatch(/^3 /);
        const spent = Number(payment.inputs[0]!.amount) / 10 ** (unit === SATOSHI ? 0 : 8);
        const written = new Intl.NumberFormat(language, { maximumFractionDigits: 8 }).format(spent);
        const spaced = (text: string) => text.replace(/\s/g, '');
        expect(spaced(await page.getByTestId('@summary/outgoing/value').innerText())).toBe(
          spaced(`−${written} ${unit === SATOSHI ? 'sat' : 'BTC'}`),
        );

        await row.getByTestId('@transaction-item/heading').click();
        await scanScreen(page, '@tx-detail', language, screen('bitcoin-transaction'));
        await page.getByTestId('@modal/close-button').first().click();
        await expect.poll(() => page.getByTestId('@tx-detail').count(), WAIT).toBe(0);

        await callHook(page, 'goto', 'wallet-index', ETH_ACCOUNT);
        await scanScreen(page, '@summary', language, screen('ethereum-account'));
        // The balance of 0.005 ETH less the pending send of 0.001 ETH.
        expect((await read(page)).accounts.find(a => a.symbol === 'eth')?.formattedBalance).toBe('0.004');
        await callHook(page, 'goto', 'wallet-staking', ETH_ACCOUNT);
        await scanScreen(page, '@stake/start-staking', language, screen('ethereum-staking'));
      }
    }
    expect(child).toBeDefined();
    expect(bitcoin!.pushed).toEqual([]);
    expect(pageErrors).toEqual([]);
    await run!.quit();
  }, 900000);
});
