// The coin amounts of the screens where a payment is confirmed, in German and Czech, in headless Chromium against
// the real host, the simulated device over UDP and the fake Bitcoin indexer with a pending payment of the account:
// coin control, the send review (in BTC and in sats) and the fee-bump review. Each screen's text is scanned for
// every number that stands before a coin unit, and each must read as the language writes numbers (its decimal
// mark, its digit groups): "0.0001 BTC" in German is refused, "0,0001 BTC" and "10.000 sat" are not. Nothing is
// sent. Screenshots in light and dark. The host binds its fixed ports (serial group).
import fs from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startUdpEmulator, type UdpEmulator } from '../test/device/udp-emulator';
import { startFakeIndexer, type FakeIndexer } from '../test/servers/fake-indexer';
import { BTC_OUTSIDE_ADDRESS } from '../test/servers/indexer-fixtures';
import { pendingPaymentChain } from '../test/servers/pending-transactions';
import { buildDevelopmentWindow, useDevelopmentScripts } from './support/development-scripts';
import { chromiumPath } from './support/find-on-path';
import { SCREENSHOTS, openRestartableHost, type RestartableHost } from './support/restartable-host';
import { shootInThemes } from './support/themes';
import { callHook, pressWhenEnabled, setBackendOnceReady } from './support/wallet-walk';

process.env.TZ = 'UTC';

const CONSENTED = ['--state.orvex.flags.initialRun=false', '--state.analytics.confirmed=true'];
const DEVICE_ID = '0E2E0A11E7D15C0FE4E5A7CA';
const WAIT = { timeout: 30000 };
const ACCOUNT = { symbol: 'btc', accountIndex: 0, accountType: 'normal' };
const BITCOIN = 0;
const SATOSHI = 3;

// How each language writes a number: an optional sign, the integer as one zero or digit groups of three joined by
// the group mark, then the decimal mark and the fraction, and the shortening ellipsis.
const NUMBER_FORMATS: Record<string, { number: string; whole: RegExp }> = {
  'de-DE': { number: '[\\d.,]', whole: /^-?(0|[1-9]\d{0,2}(\.\d{3})*)(,\d+)?…?$/ },
  'cs-CZ': { number: '[\\d,\\u00a0]', whole: /^-?(0|[1-9]\d{0,2}(\u00a0\d{3})*)(,\d+)?…?$/ },
};

/** Every number that stands before a coin unit in the text, and those of them the language does not write so. */
const scanAmounts = (text: string, language: string) => {
  const { number, whole } = NUMBER_FORMATS[language]!;
  const pattern = new RegExp(`(-?\\d${number}*…?)\\s*(BTC|sat)(?!\\p{L})`, 'gu');
  const found = [...text.matchAll(pattern)].map(match => match[1]!.replace(/\s+$/, ''));
  return { found, wrong: found.filter(amount => !whole.test(amount)) };
};

const textOf = async (page: Page, testId: string) =>
  (await page.getByTestId(testId).first().textContent()) ?? '';

describe.skipIf(!chromiumPath)('coin amounts of the confirming screens in German and Czech', () => {
  let emulator: UdpEmulator | undefined;
  let run: RestartableHost | undefined;
  let devDir: string | undefined;
  let bitcoin: FakeIndexer | undefined;
  const { chain, payment } = pendingPaymentChain({ feeRate: 5 });

  beforeAll(async () => {
    run = await openRestartableHost('amounts-in-languages');
    devDir = buildDevelopmentWindow('amounts-in-languages');
    bitcoin = await startFakeIndexer({ chain, feeRates: [20, 10, 3] });
  }, 240000);

  afterAll(async () => {
    await run?.close();
    await emulator?.close();
    await bitcoin?.close();
    if (devDir) fs.rmSync(devDir, { recursive: true, force: true });
  });

  const shoot = (page: Page, name: string) =>
    shootInThemes(page, scheme => path.join(SCREENSHOTS, `amounts-in-languages-${name}-${scheme}.png`));

  /** Scans the screen's text in the language; it must show amounts, each one written as the language does. */
  const expectLanguageAmounts = async (page: Page, testId: string, language: string, label: string) => {
    // The text as drawn, one line per block, so that no two pieces run into each other.
    const drawn = await page.getByTestId(testId).first().innerText();
    const { found, wrong } = scanAmounts(drawn, language);
    expect(found.length, `${label}: amounts in ${JSON.stringify(drawn)}`).toBeGreaterThan(0);
    expect(wrong, `${label}: ${found.join(' | ')}`).toEqual([]);
    return found;
  };

  const setLanguage = (page: Page, language: string) =>
    callHook(page, 'dispatch', { type: '@orvex/set-language', payload: language });
  const setUnit = (page: Page, unit: number) =>
    callHook(page, 'dispatch', { type: '@orvex/set-bitcoin-amount-units', payload: unit });

  // What the page reported as it went, for a failure that has to say what the window did.
  const pageErrors: string[] = [];
  const consoleErrors: string[] = [];

  /** What the window holds and showed: the open modal, the toasts, the device, the page's errors, the presses. */
  const windowState = async (page: Page) => {
    const wallet = (await callHook(page, 'readWallet')) as Record<string, unknown>;
    const presses = await page.evaluate(() => (window as { presses?: string[] }).presses ?? []);
    const { modal, toasts, device } = wallet;
    return JSON.stringify({ modal, toasts, device, pageErrors, consoleErrors, presses }, null, 1);
  };

  /** Opens the review of the send form and waits for the device to have confirmed every line. */
  const openReview = async (page: Page) => {
    await pressWhenEnabled(page.getByTestId('@send/review-button'));
    try {
      await expect
        .poll(() => page.getByTestId('@review/send-button').isEnabled(), { timeout: 60000 })
        .toBe(true);
    } catch (error) {
      throw new Error(`The review did not come after the press: ${await windowState(page)}`, {
        cause: error,
      });
    }
  };

  const closeReview = async (page: Page) => {
    await page.getByTestId('@review/modal').getByTestId('@modal/close-button').click();
    await expect.poll(() => page.getByTestId('@review/modal').count(), WAIT).toBe(0);
  };

  it('writes the amounts of coin control, the send review and the fee-bump review as the language does', async () => {
    const page = await run!.launch(['--bridge-test', ...CONSENTED], opened =>
      useDevelopmentScripts(opened, devDir!),
    );
    await page.setViewportSize({ width: 1280, height: 800 });
    page.on('pageerror', error => pageErrors.push(error.message));
    page.on('console', message => {
      if (message.type() === 'error') consoleErrors.push(message.text());
    });
    // Where each press landed: the element of the pointer's press and of its click.
    await page.evaluate(() => {
      const presses: string[] = [];
      Object.assign(window, { presses });
      for (const kind of ['pointerdown', 'click'])
        document.addEventListener(
          kind,
          event => {
            const target = event.target instanceof Element ? event.target : undefined;
            const id = target?.closest('[data-testid]')?.getAttribute('data-testid');
            presses.push(`${kind} ${id ?? target?.tagName}`);
          },
          true,
        );
    });
    await setBackendOnceReady(page, 'btc', bitcoin!.url);
    emulator = await startUdpEmulator({ deviceId: DEVICE_ID });
    await expect
      .poll(
        async () => {
          const wallet = (await callHook(page, 'readWallet')) as {
            discovery: Record<string, { status: string }>;
          };
          return Object.values(wallet.discovery)[0]?.status;
        },
        { timeout: 90000 },
      )
      .toBe('complete');

    await setLanguage(page, 'de-DE');
    await callHook(page, 'goto', 'wallet-send', ACCOUNT);
    const address = page.locator('input[data-testid="outputs.0.address"]');
    await expect.poll(() => address.count(), WAIT).toBe(1);
    await address.fill(BTC_OUTSIDE_ADDRESS);
    const amount = page.locator('input[data-testid="outputs.0.amount"]');
    await amount.click();
    await amount.pressSequentially('0,0001');

    // Coin control: the row of the pending change, the selected sum and the missing line.
    await page.getByTestId('@send/coin-control-button').click();
    const change = `@coin-control/utxo/${payment.txid}:1`;
    await expect.poll(() => page.getByTestId(change).count(), WAIT).toBe(1);
    const changeText = `${new Intl.NumberFormat('de-DE', { maximumFractionDigits: 8 }).format(Number(payment.change) / 1e8)} BTC`;
    await expect.poll(async () => (await textOf(page, `${change}/amount`)).trim(), WAIT).toBe(changeText);
    await page.getByTestId('@coin-control/switch').click();
    const selected = page.getByTestId(change);
    if ((await selected.getAttribute('data-checked')) !== 'true') await selected.click();
    await expect.poll(() => textOf(page, '@coin-control/selected-amount'), WAIT).toContain(changeText);
    await expectLanguageAmounts(page, '@coin-control', 'de-DE', 'coin control, change chosen');
    // The row keeps its fixed height: nothing of it falls out of the list's box.
    await page.getByTestId('@coin-control').scrollIntoViewIfNeeded();
    await shoot(page, 'coin-control-de');
    // The list box holds its rows whole: it needs no scroll bar of its own, and no row outgrows its place.
    const list = page.getByTestId('@coin-control/spendable').locator('[role="list"]');
    const overflow = (element: HTMLElement | SVGElement) => element.scrollHeight - element.clientHeight;
    expect(await list.evaluate(overflow)).toBeLessThanOrEqual(0);
    expect(await page.getByTestId(change).evaluate(overflow)).toBeLessThanOrEqual(0);

    // The send review in BTC, then in sats.
    await openReview(page);
    const inBitcoin = await expectLanguageAmounts(page, '@review/modal', 'de-DE', 'send review');
    expect(inBitcoin).toContain('0,0001');
    expect((await textOf(page, '@review/output/amount/value')).trim()).toBe('0,0001 BTC');
    await shoot(page, 'send-review-de');
    await closeReview(page);

    await setUnit(page, SATOSHI);
    await amount.fill('');
    await amount.click();
    await amount.pressSequentially('10000');
    await expect.poll(() => amount.inputValue(), WAIT).toBe('10.000');
    await openReview(page);
    await expectLanguageAmounts(page, '@review/modal', 'de-DE', 'send review in sats');
    expect((await textOf(page, '@review/output/amount/value')).trim()).toBe('10.000 sat');
    expect(await textOf(page, '@review/modal')).not.toMatch(/\d\s*BTC/);
    await shoot(page, 'send-review-sats-de');
    await closeReview(page);
    await setUnit(page, BITCOIN);

    // The same review in Czech.
    await setLanguage(page, 'cs-CZ');
    await amount.fill('');
    await amount.click();
    await amount.pressSequentially('0,0001');
    await openReview(page);
    await expectLanguageAmounts(page, '@review/modal', 'cs-CZ', 'send review in Czech');
    expect((await textOf(page, '@review/output/amount/value')).trim()).toBe('0,0001 BTC');
    await shoot(page, 'send-review-cs');
    await closeReview(page);

    // The fee bump of the pending payment, and its review, in German.
    await setLanguage(page, 'de-DE');
    await callHook(page, 'goto', 'wallet-index', ACCOUNT);
    const row = page.locator(`[data-txid="${payment.txid}"]`);
    await expect.poll(() => row.count(), WAIT).toBe(1);
    await row.getByTestId('@transaction-item/heading').click();
    await page.getByTestId('@tx-detail/bump-fee').click();
    await expect.poll(() => textOf(page, '@fee-card/normal/amount'), WAIT).toContain('BTC');
    await expectLanguageAmounts(page, '@tx-detail', 'de-DE', 'fee bump');
    await shoot(page, 'bump-fee-de');
    await pressWhenEnabled(page.getByTestId('@send/replace-tx-button'));
    await expect
      .poll(() => page.getByTestId('@review/send-button').isEnabled(), { timeout: 60000 })
      .toBe(true);
    await expectLanguageAmounts(page, '@review/modal', 'de-DE', 'fee-bump review');
    await shoot(page, 'bump-fee-review-de');

    expect(bitcoin!.pushed).toEqual([]);
    expect(pageErrors).toEqual([]);
    await run!.quit();
  }, 600000);
});
