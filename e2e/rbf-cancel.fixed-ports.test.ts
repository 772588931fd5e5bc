// Speeding up and cancelling a pending Bitcoin payment end to end, in headless Chromium against the real host,
// the simulated device over UDP and the fake Bitcoin indexer with fixed fee rates (20/10/3 sat/vB): a payment at
// 5 sat/vB with change offers "Speed up", its new fee cards read 25, 15 and 8 sat/vB, and the replacement that
// goes to the indexer spends exactly the payment's inputs, pays the same recipient the same amount, takes the
// extra fee from the change at no less than the chosen rate, and replaces the pending record; without change
// and other coins the decreased output shows its new amount; a payment with a fee of 1000 sats is cancelled
// to its change address, and a second cancel, while its original is mined during signing, ends in the mined
// notice with nothing sent. The label of the sped-up payment's output moves to the replacement. Screenshots in
// light and dark. The host binds its fixed ports (serial group).
import fs from 'node:fs';
import path from 'node:path';
import * as btc from '@scure/btc-signer';
import type { Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startUdpEmulator, type UdpEmulator } from '../test/device/udp-emulator';
import { startFakeIndexer, type FakeIndexer } from '../test/servers/fake-indexer';
import {
  BTC_CHANGE,
  BTC_FUNDING,
  BTC_OUTSIDE_ADDRESS,
  BTC_PAYMENT,
  INDEXER_CHAINS,
  type IndexerChain,
} from '../test/servers/indexer-fixtures';
import { mineWithNotification, pendingPaymentChain } from '../test/servers/pending-transactions';
import { buildDevelopmentWindow, HOOKS, useDevelopmentScripts } from './support/development-scripts';
import { chromiumPath } from './support/find-on-path';
import { SCREENSHOTS, openRestartableHost, type RestartableHost } from './support/restartable-host';
import { setBackendOnceReady } from './support/wallet-walk';
import { shootInThemes } from './support/themes';

process.env.TZ = 'UTC';

const CONSENTED = ['--state.orvex.flags.initialRun=false', '--state.analytics.confirmed=true'];
const DEVICE_ID = '0E2E0A11E7D15C0FE4E5A7C6';
const WAIT = { timeout: 30000 };
const ACCOUNT = { symbol: 'btc', accountIndex: 0, accountType: 'normal' };

const call = (page: Page, member: string, ...args: unknown[]) =>
  page.evaluate<unknown>(`window.${HOOKS}.${member}(${args.map(a => JSON.stringify(a)).join(', ')})`);
const statusOf = async (page: Page) =>
  Object.values(
    ((await call(page, 'readWallet')) as { discovery: Record<string, { status: string } | undefined> })
      .discovery,
  )[0]?.status;
const rawText = async (page: Page, testId: string) =>
  (await page.getByTestId(testId).first().textContent()) ?? '';
const text = async (page: Page, testId: string) => (await rawText(page, testId)).replace(/\s+/g, ' ').trim();
/** Sats of a "0.00012345 BTC" text. */
const sats = (value: string) => BigInt(Math.round(Number(/[0-9]+(\.[0-9]+)?/.exec(value)![0]) * 1e8));
const addressOf = (script: Uint8Array) => btc.Address(btc.NETWORK).encode(btc.OutScript.decode(script));

const parse = (hex: string) => {
  const tx = btc.Transaction.fromRaw(Buffer.from(hex, 'hex'));
  const inputs = Array.from({ length: tx.inputsLength }, (_, i) => tx.getInput(i)).map(input => ({
    txid: Buffer.from(input.txid!).toString('hex'),
    vout: input.index!,
  }));
  const outputs = Array.from({ length: tx.outputsLength }, (_, i) => tx.getOutput(i)).map(output => ({
    address: addressOf(output.script!),
    amount: output.amount!,
  }));
  return { tx, inputs, outputs };
};

describe.skipIf(!chromiumPath)('speeding up and cancelling a pending Bitcoin payment in Chromium', () => {
  let emulator: UdpEmulator | undefined;
  let run: RestartableHost | undefined;
  let devDir: string | undefined;
  let bitcoin: FakeIndexer | undefined;

  beforeAll(async () => {
    run = await openRestartableHost('rbf-cancel');
    devDir = buildDevelopmentWindow('rbf-cancel');
  }, 240000);

  afterEach(async () => {
    await run?.freshProfile();
    await emulator?.close();
    emulator = undefined;
    await bitcoin?.close();
    bitcoin = undefined;
  });

  afterAll(async () => {
    await run?.close();
    if (devDir) fs.rmSync(devDir, { recursive: true, force: true });
  });

  const shoot = async (page: Page, name: string) => {
    await shootInThemes(page, scheme => path.join(SCREENSHOTS, `rbf-cancel-${name}-${scheme}.png`));
  };

  /**
   * Starts the application on the chain with the device, and opens the detail of the pending transaction; `before`
   * runs on the account's list first.
   */
  const openDetail = async (
    chain: IndexerChain,
    txid: string,
    holdButtons = false,
    before?: (page: Page) => Promise<void>,
  ) => {
    bitcoin = await startFakeIndexer({ chain, feeRates: [20, 10, 3] });
    const page = await run!.launch(['--bridge-test', ...CONSENTED], opened =>
      useDevelopmentScripts(opened, devDir!),
    );
    await page.setViewportSize({ width: 1400, height: 1000 });
    await setBackendOnceReady(page, 'btc', bitcoin!.url);
    emulator = await startUdpEmulator({ deviceId: DEVICE_ID, holdButtons });
    await expect.poll(() => statusOf(page), { timeout: 90000 }).toBe('complete');
    await call(page, 'goto', 'wallet-index', ACCOUNT);
    await before?.(page);
    await clickRow(page, txid);
    return page;
  };

  /** Turns labeling on with the folder of this computer, as the label editor's start does. */
  const startLocalLabeling = async (page: Page) => {
    await page.evaluate(`window.__labelingStart = window.${HOOKS}.startLabeling(), true`);
    await page.getByTestId('@modal/metadata-provider').waitFor(WAIT);
    await page.getByTestId('@modal/metadata-provider/file-system-button').click();
    await page.getByTestId('@modal/metadata-provider').waitFor({ state: 'detached', ...WAIT });
    expect(await page.evaluate('window.__labelingStart')).toBe(true);
  };

  /** Writes the label of an output of a listed transaction with the row's label editor. */
  const labelOutput = async (page: Page, txid: string, outputIndex: number, label: string) => {
    const base = `@metadata/outputLabel/${txid}-${outputIndex}`;
    await page.getByTestId(`${base}/hover-container`).hover();
    await page.getByTestId(`${base}/add-label-button`).click();
    await page.getByTestId('@metadata/input').fill(label);
    await page.keyboard.press('Enter');
    await page.getByTestId(`${base}/success`).waitFor(WAIT);
  };

  const outputLabelsOf = async (page: Page) => {
    const { accounts } = (await call(page, 'readWallet')) as {
      accounts: { key: string; symbol: string; index: number; accountType: string }[];
    };
    const account = accounts.find(a => a.symbol === 'btc' && a.index === 0 && a.accountType === 'normal')!;
    const view = (await call(page, 'readAccountLabels', account.key)) as {
      labels: { outputLabels?: Record<string, Record<string, string>> };
    };
    return view.labels.outputLabels ?? {};
  };

  const clickRow = async (page: Page, txid: string) => {
    const row = page.locator(`[data-txid="${txid}"]`);
    await expect.poll(() => row.count(), WAIT).toBe(1);
    await row.getByTestId('@transaction-item/heading').click();
    await expect.poll(() => page.getByTestId('@tx-detail').count(), WAIT).toBe(1);
  };

  /** The transaction ids the account's list shows. */
  const listedTxids = (page: Page) =>
    page.locator('[data-txid]').evaluateAll(rows => rows.map(row => row.getAttribute('data-txid')));

  it('speeds up a payment at 5 sat/vB: the replacement takes the extra fee from the change and keeps its label', async () => {
    const { chain, payment } = pendingPaymentChain({ feeRate: 5 });
    // The payment to the recipient (its first output) carries a label.
    const page = await openDetail(chain, payment.txid, false, async opened => {
      await startLocalLabeling(opened);
      await labelOutput(opened, payment.txid, 0, 'Rent for March');
    });
    expect(await outputLabelsOf(page)).toEqual({ [payment.txid]: { 0: 'Rent for March' } });
    const pageErrors: string[] = [];
    page.on('pageerror', error => pageErrors.push(error.message));
    expect(await text(page, '@tx-detail/bump-fee')).toBe('Speed up');
    await page.getByTestId('@tx-detail/bump-fee').click();

    for (const [level, rate] of [
      ['high', '25.00'],
      ['normal', '15.00'],
      ['economy', '8.00'],
    ] as const) {
      await expect.poll(() => rawText(page, `@fee-card/${level}/rate`), WAIT).toBe(`${rate}\u00a0sat/vB`);
      await expect.poll(() => text(page, `@fee-card/${level}/amount`), WAIT).toMatch(/^0\.0000\d+ BTC/);
    }
    expect(await text(page, '@rbf/current-fee')).toContain('Current fee 5.00 sat/vB');
    expect(await page.getByTestId('@rbf/decreased-outputs').count()).toBe(0);
    const normalFee = sats(await text(page, '@fee-card/normal/amount'));
    const button = page.getByTestId('@send/replace-tx-button');
    await expect.poll(() => button.isEnabled(), WAIT).toBe(true);
    await shoot(page, 'bump-fee');

    await button.click();
    const send = page.getByTestId('@review/send-button');
    await expect.poll(() => send.isEnabled(), { timeout: 60000 }).toBe(true);
    await shoot(page, 'bump-fee-review');
    await send.click();
    await expect.poll(() => bitcoin!.pushed.length, WAIT).toBe(1);

    const { tx, inputs, outputs } = parse(bitcoin!.pushed[0]!);
    expect(inputs).toEqual(payment.inputs.map(({ txid, vout }) => ({ txid, vout })));
    expect(outputs.filter(output => output.address === BTC_OUTSIDE_ADDRESS)).toEqual([
      { address: BTC_OUTSIDE_ADDRESS, amount: payment.paid },
    ]);
    const fee = payment.inputs[0]!.amount - outputs.reduce((sum, output) => sum + output.amount, 0n);
    expect(fee).toBe(normalFee);
    expect(outputs.find(output => output.address === BTC_CHANGE[0]!.address)!.amount).toBe(
      payment.change - (fee - payment.fee),
    );
    expect(Number(fee) / tx.vsize).toBeGreaterThanOrEqual(15);

    // The pending record of the payment is replaced by the new transaction, and the label moved with it: the row
    // of the recipient's output shows it, and the payment's own label is gone.
    await expect.poll(async () => (await listedTxids(page)).includes(tx.id), WAIT).toBe(true);
    expect(await listedTxids(page)).not.toContain(payment.txid);
    const recipientIndex = outputs.findIndex(output => output.address === BTC_OUTSIDE_ADDRESS);
    await expect
      .poll(() => outputLabelsOf(page), WAIT)
      .toEqual({ [tx.id]: { [recipientIndex]: 'Rent for March' } });
    await expect
      .poll(() => text(page, `@metadata/outputLabel/${tx.id}-${recipientIndex}`), WAIT)
      .toContain('Rent for March');
    await page.locator(`[data-txid="${tx.id}"]`).scrollIntoViewIfNeeded();
    await shoot(page, 'bump-fee-label-kept');
    expect(pageErrors).toEqual([]);
  }, 300000);

  it('decreases the payment when there is neither change nor another coin', async () => {
    const { chain, payment } = pendingPaymentChain({ feeRate: 5, withChange: false });
    const page = await openDetail(chain, payment.txid);
    await page.getByTestId('@tx-detail/bump-fee').click();
    await expect.poll(() => page.getByTestId('@rbf/decreased-outputs').count(), WAIT).toBe(1);
    await expect.poll(() => text(page, '@rbf/new-amount/amount'), WAIT).toMatch(/^0\.000\d+$/);
    const normalFee = sats(await text(page, '@fee-card/normal/amount'));
    expect(sats(await text(page, '@rbf/original-amount/0/amount'))).toBe(payment.paid);
    expect(sats(await text(page, '@rbf/new-amount/amount'))).toBe(payment.paid - (normalFee - payment.fee));
    expect(await text(page, '@rbf/decreased-outputs')).toContain(
      "You don't have enough funds to cover the fee.",
    );
    await page.getByTestId('@rbf/decreased-outputs').scrollIntoViewIfNeeded();
    await shoot(page, 'decreased');
  }, 300000);

  it('cancels a payment with a fee of 1000 sats to its change address', async () => {
    const page = await openDetail(INDEXER_CHAINS.BTC(), BTC_PAYMENT.txid, true);
    await page.getByTestId('@tx-detail/cancel').click();
    await expect.poll(() => page.getByTestId('@cancel-transaction/summary').count(), WAIT).toBe(1);
    expect(await text(page, '@cancel-transaction/return')).toContain('Return to your account');
    const shownFee = sats(await text(page, '@cancel-transaction/fee-amount'));
    const returned = sats(await text(page, '@cancel-transaction/return-amount'));
    expect(shownFee + returned).toBe(100000n);
    const cancel = page.getByTestId('@cancel-transaction/button');
    await expect.poll(() => cancel.isEnabled(), WAIT).toBe(true);
    await shoot(page, 'cancel');

    await cancel.click();
    const send = page.getByTestId('@review/send-button');
    // The device asks for each output and the fee; each press goes on.
    await expect
      .poll(
        async () => {
          emulator!.device.press();
          return send.isEnabled();
        },
        { timeout: 60000, interval: 300 },
      )
      .toBe(true);
    await send.click();
    await expect.poll(() => bitcoin!.pushed.length, WAIT).toBe(1);
    const { tx, inputs, outputs } = parse(bitcoin!.pushed[0]!);
    expect(inputs).toEqual([{ txid: BTC_FUNDING.txid, vout: 0 }]);
    expect(outputs).toHaveLength(1);
    expect(outputs[0]!.address).toBe(BTC_CHANGE[0]!.address);
    const fee = 100000n - outputs[0]!.amount;
    expect(fee).toBe(shownFee);
    expect(fee).toBeGreaterThanOrEqual(1000n + BigInt(tx.vsize));
  }, 300000);

  it('a cancel whose original is mined while the device waits ends in the notice, with nothing sent', async () => {
    const page = await openDetail(INDEXER_CHAINS.BTC(), BTC_PAYMENT.txid, true);
    await page.getByTestId('@tx-detail/cancel').click();
    const cancel = page.getByTestId('@cancel-transaction/button');
    await expect.poll(() => cancel.isEnabled(), WAIT).toBe(true);
    await cancel.click();
    await expect.poll(() => emulator!.device.pendingButton, WAIT).toBeTruthy();
    mineWithNotification(bitcoin!, BTC_PAYMENT.txid, 800002);
    await expect
      .poll(async () => (await page.locator('body').textContent()) ?? '', { timeout: 60000 })
      .toContain('Cancel transaction failed');
    expect(await page.getByTestId('@review/close').count()).toBe(1);
    expect(await page.getByTestId('@review/send-button').count()).toBe(0);
    // The send is abandoned silently: no signing error besides the notice.
    expect(await page.locator('.Toastify').textContent()).not.toContain('error');
    await shoot(page, 'cancel-mined');
    expect(bitcoin!.pushed).toHaveLength(0);
  }, 300000);
});
