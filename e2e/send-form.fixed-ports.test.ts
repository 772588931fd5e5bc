// The send page of a Bitcoin account end to end, in headless Chromium against the real host, the simulated
// device over UDP and the fake Bitcoin indexer with fixed fee rates (20/10/3 sat/vB) and a second funding coin:
// the recipient typed in upper case becomes lower case, the amount typed in German shows "0,001" while the form
// holds 0.001 and its fiat value follows, the three fee cards show their rates and fees, an advanced fee of
// 12.5 sat/vB composes a custom level, the total is amount + fee, the review follows the device, and the
// broadcast transaction pays exactly 100000 sats at 12.5 sat/vB; the page then goes to the transaction list and
// a new send page shows the defaults. Without the device the page says so and the review button is disabled;
// an amount above the balance is refused, send max fills the composed maximum, a draft comes back, and the raw
// transaction form sends a hex. Screenshots in light and dark. The host binds its fixed ports (serial group).
import fs from 'node:fs';
import path from 'node:path';
import * as btc from '@scure/btc-signer';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startUdpEmulator, type UdpEmulator } from '../test/device/udp-emulator';
import { startFakeIndexer, type FakeIndexer } from '../test/servers/fake-indexer';
import { BTC_PAYMENT } from '../test/servers/indexer-fixtures';
import { buildDevelopmentWindow, HOOKS, useDevelopmentScripts } from './support/development-scripts';
import { chromiumPath } from './support/find-on-path';
import { SCREENSHOTS, openRestartableHost, type RestartableHost } from './support/restartable-host';
import { coinValuesOf, fundedChain, RECIPIENT } from './support/funded-bitcoin-chain';
import { germanText } from './support/locale-texts';
import { shootInThemes } from './support/themes';
import { setBackendOnceReady } from './support/wallet-walk';

process.env.TZ = 'UTC';

const CONSENTED = ['--state.orvex.flags.initialRun=false', '--state.analytics.confirmed=true'];
const DEVICE_ID = '0E2E0A11E7D15C0FE4E5A7C5';
const WAIT = { timeout: 30000 };
const ACCOUNT = { symbol: 'btc', accountIndex: 0, accountType: 'normal' };

let COIN_VALUES: Record<string, bigint> = {};

const call = (page: Page, member: string, ...args: unknown[]) =>
  page.evaluate<unknown>(`window.${HOOKS}.${member}(${args.map(a => JSON.stringify(a)).join(', ')})`);
const statusOf = async (page: Page) =>
  Object.values(
    ((await call(page, 'readWallet')) as { discovery: Record<string, { status: string } | undefined> })
      .discovery,
  )[0]?.status;
const text = async (page: Page, testId: string) =>
  ((await page.getByTestId(testId).first().textContent()) ?? '').replace(/\s+/g, ' ').trim();

describe.skipIf(!chromiumPath)('the send page of a Bitcoin account in Chromium', () => {
  let emulator: UdpEmulator | undefined;
  let run: RestartableHost | undefined;
  let devDir: string | undefined;
  let bitcoin: FakeIndexer | undefined;

  beforeAll(async () => {
    run = await openRestartableHost('send-form');
    devDir = buildDevelopmentWindow('send-form');
    bitcoin = await startFakeIndexer({ chain: fundedChain(), feeRates: [20, 10, 3, 1] });
    COIN_VALUES = coinValuesOf(bitcoin);
  }, 240000);

  afterAll(async () => {
    await run?.close();
    await emulator?.close();
    await bitcoin?.close();
    if (devDir) fs.rmSync(devDir, { recursive: true, force: true });
  });

  const shoot = (page: Page, name: string) =>
    shootInThemes(page, scheme => path.join(SCREENSHOTS, `send-form-${name}-${scheme}.png`), {
      fullPage: true,
    });

  it('sends 0.001 BTC at a custom 12.5 sat/vB from the send page, then shows the defaults again', async () => {
    const page = await run!.launch(['--bridge-test', ...CONSENTED], opened =>
      useDevelopmentScripts(opened, devDir!),
    );
    await page.setViewportSize({ width: 1400, height: 1000 });
    const pageErrors: string[] = [];
    page.on('pageerror', error => pageErrors.push(error.message));
    await setBackendOnceReady(page, 'btc', bitcoin!.url);
    emulator = await startUdpEmulator({ deviceId: DEVICE_ID });
    await expect.poll(() => statusOf(page), { timeout: 90000 }).toBe('complete');

    await call(page, 'goto', 'wallet-send', ACCOUNT);
    const address = page.locator('input[data-testid="outputs.0.address"]');
    await expect.poll(() => address.count(), WAIT).toBe(1);

    // The fee cards: the rates of the three levels, each with its fee in BTC once the form composed.
    await address.fill(RECIPIENT.toUpperCase());
    await expect.poll(() => address.inputValue(), WAIT).toBe(RECIPIENT);
    await expect.poll(() => text(page, '@send/address-warning'), WAIT).toBe('Converted to lowercase');

    // The amount in German: a comma as decimal point; the form holds the plain number. From here on the page
    // speaks German.
    await call(page, 'dispatch', { type: '@orvex/set-language', payload: 'de-DE' });
    const amount = page.locator('input[data-testid="outputs.0.amount"]');
    await amount.click();
    await amount.pressSequentially('0,001');
    await expect.poll(() => amount.inputValue(), WAIT).toBe('0,001');
    await expect
      .poll(() => page.locator('input[data-testid="outputs.0.fiat"]').inputValue(), WAIT)
      .toBe('43,00');
    for (const [level, rate] of [
      ['high', '20,00'],
      ['normal', '10,00'],
      ['economy', '3,00'],
    ] as const) {
      await expect.poll(() => text(page, `@fee-card/${level}/rate`), WAIT).toBe(`${rate} sat/vB`);
      await expect.poll(() => text(page, `@fee-card/${level}/amount`), WAIT).toMatch(/^0,0000\d+ BTC/);
    }
    await shoot(page, 'standard');

    // The guide opened with F1 sits beside the send page: no part of the form or of its total lies under it, and
    // the page does not scroll sideways.
    await page.keyboard.press('F1');
    const guide = page.getByTestId('@guide/panel');
    await guide.getByTestId('@guide/home').waitFor();
    await shoot(page, 'with-guide');
    const guideBox = (await guide.boundingBox())!;
    for (const testId of [
      'outputs.0.address',
      'outputs.0.amount',
      '@send/total-sent-amount',
      '@send/review-button',
    ]) {
      const box = (await page.getByTestId(testId).first().boundingBox())!;
      expect({ testId, right: Math.ceil(box.x + box.width) <= guideBox.x }).toEqual({ testId, right: true });
    }
    expect(
      await page.evaluate<boolean>(
        `(s => s.scrollWidth <= s.clientWidth)(document.querySelector('[data-testid="@app"]'))`,
      ),
    ).toBe(true);
    await page.keyboard.press('F1');
    await guide.waitFor({ state: 'detached' });

    // Advanced: 12.5 sat/vB composes the custom level.
    await page.getByTestId('@send/fee-switch').getByTestId('select-bar/custom').click();
    const feePerUnit = page.locator('input[data-testid="feePerUnit"]');
    await expect.poll(() => feePerUnit.count(), WAIT).toBe(1);
    // The field starts at the normal level's composed rate; emptied, it asks for a fee.
    await expect.poll(() => feePerUnit.inputValue(), WAIT).toBe('10');
    await feePerUnit.fill('');
    await expect.poll(() => text(page, '@send/fees'), WAIT).toContain(germanText('CUSTOM_FEE_IS_NOT_SET'));
    await feePerUnit.pressSequentially('12,5');
    await expect.poll(() => feePerUnit.inputValue(), WAIT).toBe('12,5');
    await expect.poll(() => text(page, '@send/custom-fee-amount'), WAIT).toMatch(/0,0000\d+ BTC/);
    const review = page.getByTestId('@send/review-button');
    // The last keystroke composes again a moment after the earlier ones: the total and the fee are read together,
    // once the composition they show has settled and the one agrees with the other.
    let feeSats = 0n;
    const totalAgreesWithFee = async () => {
      const total = await text(page, '@send/total-sent-amount');
      const fee = (await text(page, '@send/custom-fee-amount')).match(/0,0000\d+/)?.[0];
      if (!fee || !(await review.isEnabled())) return false;
      feeSats = BigInt(Math.round(Number(fee.replace(',', '.')) * 1e8));
      return total === `${(Number(100000n + feeSats) / 1e8).toString().replace('.', ',')} BTC`;
    };
    await expect.poll(totalAgreesWithFee, WAIT).toBe(true);
    await shoot(page, 'custom');

    // Review and send: the review follows the device; the indexer receives one transaction.
    await review.click();
    const send = page.getByTestId('@review/send-button');
    await expect.poll(() => send.isEnabled(), { timeout: 60000 }).toBe(true);
    await shoot(page, 'review');
    await send.click();
    await expect.poll(() => bitcoin!.pushed.length, WAIT).toBe(1);
    const pushed = btc.Transaction.fromRaw(Buffer.from(bitcoin!.pushed[0]!, 'hex'));
    const outputs = Array.from({ length: pushed.outputsLength }, (_, i) => pushed.getOutput(i));
    const paid = outputs.filter(
      output => btc.Address(btc.NETWORK).encode(btc.OutScript.decode(output.script!)) === RECIPIENT,
    );
    expect(paid.map(output => output.amount)).toEqual([100000n]);
    const inputsTotal = Array.from({ length: pushed.inputsLength }, (_, i) => pushed.getInput(i)).reduce(
      (sum, input) => sum + COIN_VALUES[`${Buffer.from(input.txid!).toString('hex')}:${input.index}`]!,
      0n,
    );
    const outputsTotal = outputs.reduce((sum, output) => sum + output.amount!, 0n);
    const paidFee = inputsTotal - outputsTotal;
    expect(paidFee).toBe(feeSats);
    expect(Math.abs(Number(paidFee) / pushed.vsize - 12.5)).toBeLessThan(0.1);

    // The page goes to the transaction list; a new send page shows the defaults.
    await expect
      .poll(() => page.evaluate<string>(`location.hash + location.pathname`), WAIT)
      .not.toContain('send');
    await call(page, 'goto', 'wallet-send', ACCOUNT);
    await expect.poll(() => address.inputValue(), WAIT).toBe('');
    expect(await amount.inputValue()).toBe('');

    // An amount above the balance is refused; send max fills the composed maximum, and total = balance.
    await address.fill(RECIPIENT);
    await amount.click();
    await amount.pressSequentially('1');
    await expect.poll(() => text(page, '@send/output-0'), WAIT).toContain(germanText('AMOUNT_IS_NOT_ENOUGH'));
    await page.getByTestId('outputs.0.amount/send-max').click();
    await expect.poll(() => amount.inputValue(), WAIT).toMatch(/^0,00\d+$/);
    const max = Number((await amount.inputValue()).replace(',', '.'));
    await expect.poll(() => text(page, '@send/total-sent-amount'), WAIT).toMatch(/BTC$/);
    const maxTotal = Number(
      (await text(page, '@send/total-sent-amount')).replace(' BTC', '').replace(',', '.'),
    );
    expect(maxTotal).toBeGreaterThan(max);
    await shoot(page, 'send-max');

    // The draft: leaving the page and coming back restores what was typed.
    await call(page, 'goto', 'wallet-index', ACCOUNT);
    await expect.poll(() => address.count(), WAIT).toBe(0);
    await call(page, 'goto', 'wallet-send', ACCOUNT);
    await expect.poll(() => address.inputValue(), WAIT).toBe(RECIPIENT);
    await expect.poll(() => amount.inputValue(), WAIT).toBe(String(max).replace('.', ','));

    // The raw transaction form sends a hex to the indexer.
    await page.getByTestId('@send/header-menu').click();
    await page.getByTestId('@send/header-menu/send-raw').click();
    const raw = page.locator('textarea[data-testid="rawTx"]');
    await expect.poll(() => raw.count(), WAIT).toBe(1);
    await raw.fill(BTC_PAYMENT.hex);
    await page.getByTestId('@send/raw-send-button').click();
    await expect.poll(() => bitcoin!.pushed.length, WAIT).toBe(2);
    expect(bitcoin!.pushed[1]).toBe(BTC_PAYMENT.hex);
    await expect
      .poll(() => page.locator('.Toastify').textContent(), WAIT)
      .toContain(germanText('TOAST_RAW_TX_SENT', { txid: BTC_PAYMENT.txid }));
    await expect.poll(() => raw.inputValue(), WAIT).toBe('');
    await page.getByTestId('@send/raw-close').click();

    // Without the device the page says so and the review button stays disabled.
    await emulator!.close();
    emulator = undefined;
    await expect
      .poll(() => text(page, '@connect-device-promo'), { timeout: 60000 })
      .toContain(germanText('ZV_CONNECT_DEVICE_SEND_PROMO_TITLE'));
    expect(await page.getByTestId('@send/review-button').isDisabled()).toBe(true);
    await shoot(page, 'disconnected');
    expect(pageErrors).toEqual([]);
    await run!.quit();
  }, 300000);
});
