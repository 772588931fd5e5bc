// A send, a fee bump and a reload of a Bitcoin account end to end, in headless Chromium against the real host,
// the simulated device over UDP and the fake Bitcoin indexer, whose mempool keeps what is broadcast: the account
// of the test seed has a confirmed coin of 0.001 BTC and a pending payment of 0.0006 BTC with its change. A send of
// 0.0001 BTC spends that change; speeding up the payment then replaces it, and the send, which spent the
// payment's change, leaves with it. Through every step, after a refresh and after a reload of the page, the list
// holds what the indexer holds, the balance shown is the indexer's, and the CSV export lists the same
// transactions, the pending one marked pending. In German and Czech the balance, the balance graph's axis and
// the swap form's balance (against the partner's stand-in on its development port, 3330) are written with decimal
// commas. Screenshots in light and dark. The host and the stand-in bind fixed ports (serial group).
import fs from 'node:fs';
import path from 'node:path';
import * as btc from '@scure/btc-signer';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startUdpEmulator, type UdpEmulator } from '../test/device/udp-emulator';
import { startFakeIndexer, type FakeIndexer } from '../test/servers/fake-indexer';
import { startFakeRalvio, type FakeRalvio } from '../test/servers/fake-ralvio';
import { BTC_CHANGE, BTC_DESCRIPTOR, BTC_FUNDING, BTC_PAYMENT } from '../test/servers/indexer-fixtures';
import { buildDevelopmentWindow, HOOKS, useDevelopmentScripts } from './support/development-scripts';
import { chromiumPath } from './support/find-on-path';
import { RECIPIENT } from './support/funded-bitcoin-chain';
import { SCREENSHOTS, openRestartableHost, type RestartableHost } from './support/restartable-host';
import { shootInThemes } from './support/themes';
import { setBackendOnceReady } from './support/wallet-walk';

process.env.TZ = 'UTC';

const CONSENTED = ['--state.orvex.flags.initialRun=false', '--state.analytics.confirmed=true'];
const PARTNER_PORT = 3330;
const DEVICE_ID = '0E2E0A11E7D15C0FE4E5A7C7';
const WAIT = { timeout: 30000 };
const ACCOUNT = { symbol: 'btc', accountIndex: 0, accountType: 'normal' };

const call = (page: Page, member: string, ...args: unknown[]) =>
  page.evaluate<unknown>(`window.${HOOKS}.${member}(${args.map(a => JSON.stringify(a)).join(', ')})`);
const statusOf = async (page: Page) =>
  Object.values(
    ((await call(page, 'readWallet')) as { discovery: Record<string, { status: string } | undefined> })
      .discovery,
  )[0]?.status;
const text = async (page: Page, testId: string) =>
  ((await page.getByTestId(testId).first().textContent()) ?? '').replace(/\s+/g, ' ').trim();
const listedTxids = (page: Page) =>
  page
    .getByTestId('@wallet/accounts/transaction-list')
    .locator('[data-txid]')
    .evaluateAll(nodes => nodes.map(node => node.getAttribute('data-txid')));
/** "0.00028" of sats. */
const btcText = (sats: bigint) => (Number(sats) / 1e8).toFixed(8).replace(/\.?0+$/, '');

describe.skipIf(!chromiumPath)('a send, a fee bump and a reload of a Bitcoin account in Chromium', () => {
  let emulator: UdpEmulator | undefined;
  let run: RestartableHost | undefined;
  let devDir: string | undefined;
  let bitcoin: FakeIndexer | undefined;
  let partner: FakeRalvio | undefined;

  beforeAll(async () => {
    partner = await startFakeRalvio(PARTNER_PORT);
    run = await openRestartableHost('send-bump-reload');
    devDir = buildDevelopmentWindow('send-bump-reload');
    bitcoin = await startFakeIndexer({ chain: 'BTC', feeRates: [20, 10, 3] });
  }, 240000);

  afterAll(async () => {
    await run?.close();
    await emulator?.close();
    await bitcoin?.close();
    await partner?.close();
    if (devDir) fs.rmSync(devDir, { recursive: true, force: true });
  });

  const shoot = (page: Page, name: string) =>
    shootInThemes(page, scheme => path.join(SCREENSHOTS, `send-bump-reload-${name}-${scheme}.png`));

  /** What the indexer holds for the account: its history and its available balance. */
  const served = () => {
    const chain = bitcoin!.chain!;
    const account = chain.accounts[BTC_DESCRIPTOR]!;
    return {
      txids: chain.accountTxids[BTC_DESCRIPTOR]!,
      available: BigInt(account.balance ?? '0') + BigInt(account.unconfirmedBalance ?? '0'),
    };
  };

  /** The list, the balance the page shows and the CSV export's transactions agree with the indexer. */
  const expectAgreement = async (page: Page) => {
    const { txids, available } = served();
    await expect.poll(() => listedTxids(page), WAIT).toEqual(txids);
    await expect.poll(() => text(page, '@account-top-panel/crypto'), WAIT).toBe(btcText(available));
    const csv = await exportCsv(page);
    const rows = csv
      .split('\n')
      .slice(1)
      .map(line => line.split(','));
    expect(rows.map(fields => fields[4])).toEqual(txids);
    const pending = txids.filter(txid => txid !== BTC_FUNDING.txid);
    expect(rows.filter(fields => fields[3]!.endsWith('(PENDING)')).map(fields => fields[4])).toEqual(pending);
    // Funding in, the pending payments out with their fees: the export adds up to the balance.
    const sats = (value: string | undefined) => (value ? BigInt(Math.round(Number(value) * 1e8)) : 0n);
    const sum = rows.reduce(
      (total, fields) => total + (fields[3] === 'RECV' ? 1n : -1n) * (sats(fields[9]) + sats(fields[5])),
      0n,
    );
    expect(sum).toBe(available);
  };

  const exportCsv = async (page: Page) => {
    await page.getByTestId('@wallet/accounts/export-transactions').click();
    const downloading = page.waitForEvent('download', WAIT);
    await page.getByTestId('@wallet/accounts/export-transactions/csv').click();
    const download = await downloading;
    return fs
      .readFileSync(await download.path())
      .toString('utf8')
      .trimEnd();
  };

  const review = async (page: Page) => {
    const send = page.getByTestId('@review/send-button');
    await expect.poll(() => send.isEnabled(), { timeout: 60000 }).toBe(true);
    await send.click();
  };

  it('keeps balance, list and export in agreement through a send, a bump and a reload', async () => {
    const page = await run!.launch(
      ['--bridge-test', ...CONSENTED, '--state.orvex.settings.debug.ralvioServerEnvironment=localhost'],
      opened => useDevelopmentScripts(opened, devDir!),
    );
    await page.setViewportSize({ width: 1400, height: 1000 });
    const pageErrors: string[] = [];
    page.on('pageerror', error => pageErrors.push(error.message));
    await setBackendOnceReady(page, 'btc', bitcoin!.url);
    emulator = await startUdpEmulator({ deviceId: DEVICE_ID });
    await expect.poll(() => statusOf(page), { timeout: 90000 }).toBe('complete');
    // The wallet is remembered, as the try path's is: a reload reads its accounts and transactions back.
    const selected = ((await call(page, 'getDevices')) as { selectedDevice: { remember?: boolean } })
      .selectedDevice;
    if (!selected.remember)
      await call(page, 'dispatch', {
        type: '@orvex/device/rememberDevice',
        payload: { device: selected, remember: true },
      });
    await call(page, 'goto', 'wallet-index', ACCOUNT);
    await expectAgreement(page);

    // A send of 0.0001 BTC from the pending payment's change, the account's only coin.
    await call(page, 'goto', 'wallet-send', ACCOUNT);
    const address = page.locator('input[data-testid="outputs.0.address"]');
    await expect.poll(() => address.count(), WAIT).toBe(1);
    await address.fill(RECIPIENT);
    await page.locator('input[data-testid="outputs.0.amount"]').fill('0.0001');
    const reviewButton = page.getByTestId('@send/review-button');
    await expect.poll(() => reviewButton.isEnabled(), WAIT).toBe(true);
    await reviewButton.click();
    await review(page);
    await expect.poll(() => bitcoin!.pushed.length, WAIT).toBe(1);
    const send = btc.Transaction.fromRaw(Buffer.from(bitcoin!.pushed[0]!, 'hex')).id;
    await call(page, 'goto', 'wallet-index', ACCOUNT);
    expect(served().txids).toEqual([send, BTC_PAYMENT.txid, BTC_FUNDING.txid]);
    await expectAgreement(page);
    await shoot(page, 'sent');

    // Speeding up the payment: the replacement takes its place, and the send that spent its change goes. The
    // indexer keeps quiet about it: what the window shows is its own doing until the indexer speaks.
    bitcoin!.announceBroadcasts = false;
    const row = page.locator(`[data-txid="${BTC_PAYMENT.txid}"]`);
    await row.getByTestId('@transaction-item/heading').click();
    await page.getByTestId('@tx-detail/bump-fee').click();
    const replace = page.getByTestId('@send/replace-tx-button');
    await expect.poll(() => replace.isEnabled(), WAIT).toBe(true);
    await replace.click();
    await review(page);
    await expect.poll(() => bitcoin!.pushed.length, WAIT).toBe(2);
    const bump = btc.Transaction.fromRaw(Buffer.from(bitcoin!.pushed[1]!, 'hex')).id;
    expect(served().txids).toEqual([bump, BTC_FUNDING.txid]);
    await page.keyboard.press('Escape');
    await expect.poll(() => page.getByTestId('@tx-detail').count(), WAIT).toBe(0);
    await expectAgreement(page);
    await shoot(page, 'bumped');

    // Told of the bump, the window refreshes the account from the indexer: still the same.
    const refreshes = bitcoin!.requestsOf('getAccountInfo').length;
    bitcoin!.notifyAddress(BTC_CHANGE[0]!.address, bitcoin!.chain!.transactions[bump]);
    await expect.poll(() => bitcoin!.requestsOf('getAccountInfo').length, WAIT).toBeGreaterThan(refreshes);
    await expectAgreement(page);

    // After a reload the page reads what it stored and what the indexer answers: the same.
    await page.reload();
    await expect
      .poll(async () => ((await call(page, 'readWallet')) as { accounts: unknown[] }).accounts.length, {
        timeout: 90000,
      })
      .toBeGreaterThan(0);
    await call(page, 'goto', 'wallet-index', ACCOUNT);
    await expectAgreement(page);
    await shoot(page, 'reloaded');
    // The same figures in German and Czech, with their decimal commas: the balance, the graph's coin axis and,
    // in German, the balance of the swap form.
    const yTicks = () =>
      page
        .getByTestId('@graph/y-tick')
        .evaluateAll(nodes => nodes.map(node => (node.textContent ?? '').replace(/\s+/g, ' ').trim()));
    for (const language of ['de-DE', 'cs-CZ']) {
      await call(page, 'dispatch', { type: '@orvex/set-language', payload: language });
      await expect
        .poll(() => text(page, '@account-top-panel/crypto'), WAIT)
        .toBe(btcText(served().available).replace('.', ','));
      await expect.poll(async () => (await yTicks()).some(tick => tick.includes(',')), WAIT).toBe(true);
      const ticks = await yTicks();
      expect(ticks.filter(tick => !/^\d+(,\d+)? BTC$/.test(tick))).toEqual([]);
      // The graph in sight, below the page's sticky header.
      await page
        .getByTestId('@graph/y-tick')
        .first()
        .evaluate(node => node.scrollIntoView({ block: 'center' }));
      await shoot(page, `reloaded-${language}`);
    }
    await call(page, 'dispatch', { type: '@orvex/set-language', payload: 'de-DE' });
    await call(page, 'goto', 'wallet-trading-exchange', ACCOUNT);
    await expect
      .poll(() => text(page, '@trading/form/account-balance'), { timeout: 60000 })
      .toContain(`Guthaben: ${btcText(served().available).replace('.', ',')} BTC`);
    await expect.poll(() => page.getByTestId('@trading/account-option').count(), WAIT).toBeGreaterThan(0);
    await shoot(page, 'swap-de-DE');
    expect(pageErrors).toEqual([]);
  }, 400000);
});
