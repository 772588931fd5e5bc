// The transaction rows and the transaction detail end to end, in headless Chromium against the real host, the
// simulated device over UDP and the fake Bitcoin indexer: the overview of the discovered account lists the pending
// payment in its warning frame above the funding, the funding's detail shows its confirmations, amounts, fiat
// values and inputs and outputs, the payment's detail offers Speed up and Cancel, the cancel view composes the
// cancelling transaction, and the router's anchor outlines a row until the first click. On a fake Ethereum indexer
// whose second account holds only a zero-value token transfer, that row is dimmed and blurred as address
// poisoning and its detail warns of it. Screenshots in light and dark. Times are shown in UTC. The host binds its
// fixed ports (serial group).
import fs from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startUdpEmulator, type UdpEmulator } from '../test/device/udp-emulator';
import { startFakeIndexer, type FakeIndexer } from '../test/servers/fake-indexer';
import {
  BTC_FUNDING,
  BTC_OUTSIDE_ADDRESS,
  BTC_PAYMENT,
  EVM_PHISHING_TXID,
  evmChainWithPoisoning,
} from '../test/servers/indexer-fixtures';
import { buildDevelopmentWindow, HOOKS, useDevelopmentScripts } from './support/development-scripts';
import { chromiumPath } from './support/find-on-path';
import { SCREENSHOTS, openRestartableHost, type RestartableHost } from './support/restartable-host';
import { shootInThemes } from './support/themes';
import { setBackendOnceReady } from './support/wallet-walk';

// The browser the test starts inherits the zone: dates and times read the same on every machine.
process.env.TZ = 'UTC';

const CONSENTED = ['--state.orvex.flags.initialRun=false', '--state.analytics.confirmed=true'];
const DEVICE_ID = '0E2E0A11E7D15C0FE4E5A7C4';
const WAIT = { timeout: 30000 };

const call = (page: Page, member: string, ...args: unknown[]) =>
  page.evaluate<unknown>(`window.${HOOKS}.${member}(${args.map(a => JSON.stringify(a)).join(', ')})`);
const read = (page: Page) =>
  page.evaluate<{
    discovery: Record<string, { status: string } | undefined>;
    accounts: { key: string; symbol: string; accountType: string; index: number; visible: boolean }[];
  }>(`window.${HOOKS}.readWallet()`);
const statusOf = async (page: Page) => Object.values((await read(page)).discovery)[0]?.status;
/** A computed style of the first element of the selector (a text: it runs in the page). */
const styleOf = (page: Page, selector: string, property: string) =>
  page.evaluate<string>(`getComputedStyle(document.querySelector(${JSON.stringify(selector)})).${property}`);
const text = async (page: Page, testId: string) =>
  ((await page.getByTestId(testId).first().textContent()) ?? '').replace(/\s+/g, ' ').trim();

describe.skipIf(!chromiumPath)('transaction rows and detail in Chromium', () => {
  let emulator: UdpEmulator | undefined;
  let run: RestartableHost | undefined;
  let devDir: string | undefined;
  let bitcoin: FakeIndexer | undefined;
  let ethereum: FakeIndexer | undefined;

  beforeAll(async () => {
    run = await openRestartableHost('transactions');
    devDir = buildDevelopmentWindow('transactions');
    bitcoin = await startFakeIndexer({ chain: 'BTC' });
    ethereum = await startFakeIndexer({ chain: evmChainWithPoisoning() });
  }, 240000);

  afterAll(async () => {
    await run?.close();
    await emulator?.close();
    await bitcoin?.close();
    await ethereum?.close();
    if (devDir) fs.rmSync(devDir, { recursive: true, force: true });
  });

  const shoot = (page: Page, name: string) =>
    shootInThemes(page, scheme => path.join(SCREENSHOTS, `transactions-${name}-${scheme}.png`));

  it('lists the payment and the funding, opens their details, reports the cancel stand-in, and outlines the anchored row', async () => {
    const page = await run!.launch(['--bridge-test', ...CONSENTED], opened =>
      useDevelopmentScripts(opened, devDir!),
    );
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
    await setBackendOnceReady(page, 'btc', bitcoin!.url);
    await setBackendOnceReady(page, 'eth', ethereum!.url);
    await call(page, 'toggleNetwork', 'eth', true);
    emulator = await startUdpEmulator({ deviceId: DEVICE_ID });
    await expect.poll(() => statusOf(page), { timeout: 90000 }).toBe('complete');

    await call(page, 'goto', 'wallet-index', { symbol: 'btc', accountIndex: 0, accountType: 'normal' });
    await expect
      .poll(() => page.getByTestId('@account-details/name').first().textContent(), WAIT)
      .toContain('Bitcoin #1');
    const list = page.getByTestId('@wallet/accounts/transaction-list');
    await expect.poll(() => list.locator('[data-txid]').count(), WAIT).toBe(2);

    // The pending payment comes first, in its warning frame with the clock badge.
    const payment = page.locator(`[data-txid="${BTC_PAYMENT.txid}"]`);
    expect(await payment.getAttribute('data-pending')).toBe('true');
    expect(await payment.getByTestId('@transaction-item/pending-badge').count()).toBe(1);
    expect(await payment.getByTestId('@transaction-item/heading-text').textContent()).toBe('Sending BTC');
    expect(await payment.getByTestId('@transaction-item/heading-amount').textContent()).toBe('–0.0006 BTC');
    const targets = payment.getByTestId('@transaction-item/target');
    expect(await targets.count()).toBe(1);
    expect(BTC_OUTSIDE_ADDRESS).toBe('bc1qcyahasx62rxqx50028wkgwzpf9l78zrrg7husa');
    expect((await targets.getByTestId('@transaction-target/address').textContent())?.trim()).toBe(
      BTC_OUTSIDE_ADDRESS,
    );
    expect(
      await payment
        .getByTestId('@transaction-item/fee')
        .getByTestId('@transaction-target/amount')
        .textContent(),
    ).toBe('–0.00001 BTC');
    expect(await payment.getByTestId('@transaction-item/bump-fee').textContent()).toBe('Speed up');
    expect(await payment.getByTestId('@transaction-item/cancel').textContent()).toBe('Cancel');

    // The funding below it: received, its amount and its value at the time.
    const funding = page.locator(`[data-txid="${BTC_FUNDING.txid}"]`);
    expect(await list.locator('[data-txid]').nth(1).getAttribute('data-txid')).toBe(BTC_FUNDING.txid);
    expect(await funding.getAttribute('data-pending')).toBeNull();
    expect(await funding.getByTestId('@transaction-item/heading-text').textContent()).toBe('Received BTC');
    expect(await funding.getByTestId('@transaction-item/heading-amount').textContent()).toBe('+0.001 BTC');
    await expect
      .poll(() => funding.getByTestId('@transaction-target/fiat').first().textContent(), { timeout: 60000 })
      .toBe('$43.00');
    await shoot(page, 'rows');

    // The funding's detail.
    await funding.getByTestId('@transaction-item/heading').click();
    const modal = page.getByTestId('@tx-detail');
    await expect.poll(() => modal.count(), WAIT).toBe(1);
    expect(await text(page, '@tx-detail/heading')).toBe('Received BTC');
    expect(await text(page, '@tx-detail/confirmed')).toContain('Confirmed');
    expect(await text(page, '@tx-detail/confirmations')).toBe('2x');
    expect(await text(page, '@tx-detail/txid-address/value')).toBe(BTC_FUNDING.txid);
    await page.getByTestId('@tx-detail/txid-address').hover();
    expect(await page.getByTestId('@tx-detail/txid-address/explorer').getAttribute('href')).toMatch(
      new RegExp(`/tx/${BTC_FUNDING.txid}$`),
    );
    expect(await text(page, '@tx-detail/amount-row/amount/crypto')).toBe('+0.001 BTC');
    await expect.poll(() => text(page, '@tx-detail/amount-row/amount/historic'), WAIT).toBe('$43.00');
    expect(await text(page, '@tx-detail/amount-row/amount/today')).toBe('$43.00');
    // The transaction's column is headed by its date, the today column by today's, as the current rate is of now.
    expect(await text(page, '@tx-detail/amount-header/historic')).toBe('November 14, 2023');
    const today = new Date().toLocaleDateString('en-US', {
      timeZone: 'UTC',
      year: 'numeric',
      month: 'long',
      day: 'numeric',
    });
    expect(await text(page, '@tx-detail/amount-header/today')).toBe(`Today ${today}`);
    await shoot(page, 'detail-amount');
    await page.getByTestId('@tx-detail/tab/io').click();
    expect(await text(page, '@tx-detail/inputs/heading')).toBe('Inputs 1');
    expect(await text(page, '@tx-detail/outputs/heading')).toBe('Outputs 2');
    await shoot(page, 'detail-io');
    // Clicking the id copies it.
    await page.getByTestId('@tx-detail/txid-address/value').click();
    await expect
      .poll(() => page.evaluate<string>('navigator.clipboard.readText()'), WAIT)
      .toBe(BTC_FUNDING.txid);
    expect(await page.getByTestId('@tx-detail/txid-address/copied').count()).toBe(1);
    await page.getByTestId('@modal/close-button').click();
    await expect.poll(() => modal.count(), WAIT).toBe(0);

    // The payment's detail offers Speed up and Cancel; Cancel composes the cancelling transaction; back returns.
    await payment.getByTestId('@transaction-item/heading').click();
    await expect.poll(() => modal.count(), WAIT).toBe(1);
    expect(await text(page, '@tx-detail/unconfirmed')).toContain('Unconfirmed');
    expect(await text(page, '@tx-detail/bump-fee')).toBe('Speed up');
    expect(await text(page, '@tx-detail/cancel')).toBe('Cancel');
    await page.getByTestId('@tx-detail/cancel').click();
    await expect
      .poll(
        async () =>
          (await page.getByTestId('@cancel-transaction/summary').count()) +
          (await page.getByTestId('@cancel-transaction/error').count()),
        WAIT,
      )
      .toBe(1);
    await shoot(page, 'cancel');
    await page.getByTestId('@modal/back-button').click();
    await expect.poll(() => page.getByTestId('@tx-detail/tab/amount').count(), WAIT).toBe(1);
    await page.getByTestId('@modal/close-button').click();
    await expect.poll(() => modal.count(), WAIT).toBe(0);

    // The anchor of the funding outlines it, in view, until the first click in the page.
    await call(page, 'dispatch', {
      type: '@router/anchor-change',
      payload: `@account/transaction/${BTC_FUNDING.txid}`,
    });
    const outline = funding.getByTestId('@outline-highlight');
    await expect.poll(() => outline.getAttribute('data-highlighted'), WAIT).toBe('true');
    await expect
      .poll(
        () =>
          styleOf(page, `[data-txid="${BTC_FUNDING.txid}"] [data-testid="@outline-highlight"]`, 'opacity'),
        WAIT,
      )
      .toBe('1');
    expect(await funding.isVisible()).toBe(true);
    await shoot(page, 'anchor');
    await page.getByTestId('@wallet/accounts/pending-heading').click();
    await expect.poll(() => outline.getAttribute('data-highlighted'), WAIT).toBeNull();

    // Ethereum #2 holds only a zero-value token transfer to a look-alike address: dimmed to 60 % and blurred.
    await expect
      .poll(async () => (await read(page)).accounts.some(a => a.symbol === 'eth' && a.index === 1), WAIT)
      .toBe(true);
    await call(page, 'goto', 'wallet-index', { symbol: 'eth', accountIndex: 1, accountType: 'normal' });
    const phishing = page.locator(`[data-txid="${EVM_PHISHING_TXID}"]`);
    await expect.poll(() => phishing.count(), WAIT).toBe(1);
    const content = phishing.getByTestId('@transaction-item/content');
    expect(await content.getAttribute('data-phishing')).toBe('true');
    expect(
      await styleOf(
        page,
        `[data-txid="${EVM_PHISHING_TXID}"] [data-testid="@transaction-item/content"]`,
        'opacity',
      ),
    ).toBe('0.6');
    expect(await phishing.getByTestId('@transaction-item/blurred').count()).toBeGreaterThan(0);
    await phishing.scrollIntoViewIfNeeded();
    await shoot(page, 'phishing-row');
    await phishing.getByTestId('@transaction-item/heading').click();
    await expect.poll(() => page.getByTestId('@tx-detail/phishing-banner').count(), WAIT).toBe(1);
    await page.getByTestId('@modal/close-button').click();
    await expect.poll(() => modal.count(), WAIT).toBe(0);

    await run!.quit();
  }, 300000);
});
