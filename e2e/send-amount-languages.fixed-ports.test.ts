// The amount field of a Bitcoin send page in English and in German, in headless Chromium against the real host,
// the simulated device over UDP and the fake Bitcoin indexer: each amount of the table is typed key by key or
// pasted from the clipboard. A number written as the language writes it shows as typed, and the review that the
// device signs shows the same amount, written as the language writes numbers, in the unit of the field. A text in the other
// decimal convention ("0,5" in English, "0.5" in German) or with two decimal points stays in the field as pasted
// with "Enter a valid amount" in the page's language, and no review can start. Whole sats are pasted with their
// thousands grouped; the review shows them in sat. Typed key by key in sats, "600.000" (in German "600,000") is
// refused as no whole number, and a second decimal key leaves no amount. Screenshots in light and dark. The host binds its fixed ports
// (serial group).
import fs from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startUdpEmulator, type UdpEmulator } from '../test/device/udp-emulator';
import { startFakeIndexer, type FakeIndexer } from '../test/servers/fake-indexer';
import { buildDevelopmentWindow, useDevelopmentScripts } from './support/development-scripts';
import { chromiumPath } from './support/find-on-path';
import { fundedChain, RECIPIENT } from './support/funded-bitcoin-chain';
import { germanText } from './support/locale-texts';
import { SCREENSHOTS, openRestartableHost, type RestartableHost } from './support/restartable-host';
import { shootInThemes } from './support/themes';
import { callHook, setBackendOnceReady } from './support/wallet-walk';

process.env.TZ = 'UTC';

const CONSENTED = ['--state.orvex.flags.initialRun=false', '--state.analytics.confirmed=true'];
const DEVICE_ID = '0E2E0A11E7D15C0FE4E5A7C9';
const WAIT = { timeout: 30000 };
const ACCOUNT = { symbol: 'btc', accountIndex: 0, accountType: 'normal' };
const INVALID = 'Enter a valid amount';
const INVALID_GERMAN = germanText('AMOUNT_IS_NOT_A_NUMBER');
const WHOLE = 'Enter a whole number';
const WHOLE_GERMAN = germanText('AMOUNT_IS_NOT_INTEGER');

type Entry = 'type' | 'paste';
// How the amount goes in, the text, the amount unit (0 BTC, 3 sats), what the field shows, and what the review
// shows, or the field's error when there is no review.
type Case = [Entry, string, 0 | 3, string, { review: string } | { error: string }];

const LANGUAGES: [string, Case[]][] = [
  [
    'en-US',
    [
      ['type', '0.001', 0, '0.001', { review: '0.001 BTC' }],
      ['paste', '0.0005', 0, '0.0005', { review: '0.0005 BTC' }],
      ['paste', '0,5', 0, '0,5', { error: INVALID }],
      ['paste', '12,34', 0, '12,34', { error: INVALID }],
      ['paste', '0,001', 0, '0,001', { error: INVALID }],
      ['paste', '1.2.3', 0, '1.2.3', { error: INVALID }],
      ['paste', '1,234', 3, '1,234', { review: '1,234 sat' }],
      ['type', '12345', 3, '12,345', { review: '12,345 sat' }],
      ['type', '600.000', 3, '600.000', { error: WHOLE }],
      ['type', '1,500.25', 0, '1.500.25', { error: INVALID }],
    ],
  ],
  [
    'de-DE',
    [
      ['type', '0,001', 0, '0,001', { review: '0,001 BTC' }],
      ['paste', '0,0005', 0, '0,0005', { review: '0,0005 BTC' }],
      ['paste', '0.5', 0, '0.5', { error: INVALID_GERMAN }],
      ['paste', '4647.93282', 0, '4647.93282', { error: INVALID_GERMAN }],
      ['paste', '0.001', 0, '0.001', { error: INVALID_GERMAN }],
      ['paste', '1.2.3', 0, '1.2.3', { error: INVALID_GERMAN }],
      ['paste', '1.234', 3, '1.234', { review: '1.234 sat' }],
      ['type', '12345', 3, '12.345', { review: '12.345 sat' }],
      // Typed key by key in sats: "600.000" shows "600,000", six hundred with a fraction, which sats do not have;
      // a second decimal key stays in the field and makes the text no amount.
      ['type', '600.000', 3, '600,000', { error: WHOLE_GERMAN }],
      ['type', '600,000', 3, '600,000', { error: WHOLE_GERMAN }],
      ['type', '1.500,25', 3, '1,500,25', { error: INVALID_GERMAN }],
      ['type', '1.500,25', 0, '1,500,25', { error: INVALID_GERMAN }],
      ['type', '600', 3, '600', { review: '600 sat' }],
    ],
  ],
];

const text = async (page: Page, testId: string) =>
  ((await page.getByTestId(testId).first().textContent()) ?? '').replace(/\s+/g, ' ').trim();

describe.skipIf(!chromiumPath)('amounts typed and pasted into the send page in two languages', () => {
  let emulator: UdpEmulator | undefined;
  let run: RestartableHost | undefined;
  let devDir: string | undefined;
  let bitcoin: FakeIndexer | undefined;

  beforeAll(async () => {
    run = await openRestartableHost('send-amount-languages');
    devDir = buildDevelopmentWindow('send-amount-languages');
    bitcoin = await startFakeIndexer({ chain: fundedChain(), feeRates: [20, 10, 3, 1] });
  }, 240000);

  afterAll(async () => {
    await run?.close();
    await emulator?.close();
    await bitcoin?.close();
    if (devDir) fs.rmSync(devDir, { recursive: true, force: true });
  });

  const shoot = (page: Page, name: string) =>
    shootInThemes(page, scheme => path.join(SCREENSHOTS, `send-amount-${name}-${scheme}.png`), {
      fullPage: true,
    });

  it('shows every amount as it was typed, in the field and in the review, or says it is not one', async () => {
    const page = await run!.launch(['--bridge-test', ...CONSENTED], async opened => {
      await opened.context().grantPermissions(['clipboard-read', 'clipboard-write']);
      await useDevelopmentScripts(opened, devDir!);
    });
    await page.setViewportSize({ width: 1400, height: 1000 });
    const pageErrors: string[] = [];
    page.on('pageerror', error => pageErrors.push(error.message));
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
    await callHook(page, 'goto', 'wallet-send', ACCOUNT);
    const address = page.locator('input[data-testid="outputs.0.address"]');
    await expect.poll(() => address.count(), WAIT).toBe(1);
    await address.fill(RECIPIENT);
    const amount = page.locator('input[data-testid="outputs.0.amount"]');
    const review = page.getByTestId('@send/review-button');

    for (const [language, cases] of LANGUAGES) {
      await callHook(page, 'dispatch', { type: '@orvex/set-language', payload: language });
      for (const [entry, typed, unit, shown, outcome] of cases) {
        const label = `${language} ${entry} ${JSON.stringify(typed)}`;
        await callHook(page, 'dispatch', { type: '@orvex/set-bitcoin-amount-units', payload: unit });
        await amount.fill('');
        await expect.poll(() => amount.inputValue(), WAIT).toBe('');
        await amount.click();
        if (entry === 'type') await amount.pressSequentially(typed);
        else {
          await page.evaluate(`navigator.clipboard.writeText(${JSON.stringify(typed)})`);
          await page.keyboard.press('Control+V');
        }
        await expect.poll(() => amount.inputValue(), { ...WAIT, message: label }).toBe(shown);
        if ('error' in outcome) {
          await expect.poll(() => text(page, '@send/output-0'), WAIT).toContain(outcome.error);
          await expect.poll(() => review.isDisabled(), WAIT).toBe(true);
          expect(await amount.inputValue(), label).toBe(shown);
          if (typed === '1.2.3') await shoot(page, `${language}-two-points`);
          if (typed === '600.000' && unit === 3) await shoot(page, `${language}-sats-fraction`);
          continue;
        }
        await expect.poll(() => review.isEnabled(), WAIT).toBe(true);
        await review.click();
        const shownInReview = () => text(page, '@review/output/amount/value');
        await expect.poll(shownInReview, { timeout: 60000, message: label }).toBe(outcome.review);
        if (entry === 'paste' && unit === 3) await shoot(page, `${language}-review-grouped-sats`);
        await page.getByTestId('@review/modal').getByTestId('@modal/close-button').click();
        await expect.poll(() => page.getByTestId('@review/modal').count(), WAIT).toBe(0);
      }
    }
    expect(bitcoin!.pushed).toEqual([]);
    expect(pageErrors).toEqual([]);
    await run!.quit();
  }, 600000);
});
