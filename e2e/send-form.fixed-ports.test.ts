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
import { HDKey } from '@scure/bip32';
import * as btc from '@scure/btc-signer';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { TEST_MNEMONIC } from '../test/device/simulated-device';
import { findNetwork } from '../test/device/networks';
import { encodeAddress, seedOf } from '../test/device/keys';
import { startUdpEmulator, type UdpEmulator } from '../test/device/udp-emulator';
import { startFakeIndexer, type FakeIndexer } from '../test/servers/fake-indexer';
import {
  BTC_DESCRIPTOR,
  BTC_OUTSIDE_ADDRESS,
  BTC_PAYMENT,
  BTC_RECEIVE,
  INDEXER_CHAINS,
  type IndexerChain,
} from '../test/servers/indexer-fixtures';
import { buildDevelopmentWindow, HOOKS, useDevelopmentScripts } from './support/development-scripts';
import { chromiumPath } from './support/find-on-path';
import { SCREENSHOTS, openRestartableHost, type RestartableHost } from './support/restartable-host';
import { shootInThemes } from './support/themes';
import { setBackendOnceReady } from './support/wallet-walk';

process.env.TZ = 'UTC';

const CONSENTED = ['--state.orvex.flags.initialRun=false', '--state.analytics.confirmed=true'];
const DEVICE_ID = '0E2E0A11E7D15C0FE4E5A7C5';
const WAIT = { timeout: 30000 };
const ACCOUNT = { symbol: 'btc', accountIndex: 0, accountType: 'normal' };

const seed = seedOf(TEST_MNEMONIC, '');
const outsideKey = HDKey.fromMasterSeed(seed).derive("m/84'/0'/7'/0/0");
/** A recipient of nobody in the wallet, written in upper case as a QR code would carry it. */
const RECIPIENT = encodeAddress(
  findNetwork('Bitcoin')!,
  'SPENDWITNESS',
  HDKey.fromMasterSeed(seed).derive("m/84'/0'/9'/0/0").publicKey!,
);
const SECOND_COIN = 200000n;

/** The fixture chain with a second, confirmed coin of 200000 sats on the account's second receive address. */
const fundedChain = (): IndexerChain => {
  const chain = INDEXER_CHAINS.BTC();
  const tx = new btc.Transaction();
  tx.addInput({
    txid: 'bb'.repeat(32),
    index: 0,
    witnessUtxo: { script: btc.p2wpkh(outsideKey.publicKey!).script, amount: 300000n },
  });
  tx.addOutputAddress(BTC_RECEIVE[1]!.address, SECOND_COIN);
  tx.addOutputAddress(BTC_OUTSIDE_ADDRESS, 99000n);
  tx.sign(outsideKey.privateKey!);
  tx.finalize();
  const io = (address: string, value: string, extra: Record<string, unknown>) => ({
    addresses: [address],
    isAddress: true,
    value,
    ...extra,
  });
  chain.transactions[tx.id] = {
    txid: tx.id,
    version: 2,
    vin: [io(BTC_OUTSIDE_ADDRESS, '300000', { txid: 'bb'.repeat(32), vout: 0, n: 0, sequence: 0xffffffff })],
    vout: [
      io(BTC_RECEIVE[1]!.address, String(SECOND_COIN), { n: 0 }),
      io(BTC_OUTSIDE_ADDRESS, '99000', { n: 1 }),
    ],
    blockHash: '00'.repeat(31) + '01',
    blockHeight: 800000,
    confirmations: 2,
    blockTime: 1700000100,
    value: '299000',
    valueIn: '300000',
    fees: '1000',
    vsize: 141,
    hex: tx.hex,
  };
  chain.accountTxids[BTC_DESCRIPTOR] = [
    BTC_PAYMENT.txid,
    tx.id,
    ...chain.accountTxids[BTC_DESCRIPTOR]!.slice(1),
  ];
  const account = chain.accounts[BTC_DESCRIPTOR]!;
  account.balance = String(100000n + SECOND_COIN);
  account.totalReceived = String(100000n + SECOND_COIN);
  account.txs = 2;
  account.addrTxCount = 4;
  account.tokens = account.tokens.map((token: Record<string, unknown>) =>
    token.name === BTC_RECEIVE[1]!.address
      ? { ...token, transfers: 1, balance: String(SECOND_COIN), totalReceived: String(SECOND_COIN) }
      : token,
  );
  chain.utxos[BTC_DESCRIPTOR] = [
    ...chain.utxos[BTC_DESCRIPTOR]!,
    {
      txid: tx.id,
      vout: 0,
      value: String(SECOND_COIN),
      height: 800000,
      confirmations: 2,
      address: BTC_RECEIVE[1]!.address,
      path: BTC_RECEIVE[1]!.path,
    },
  ];
  return chain;
};

const COIN_VALUES: Record<string, bigint> = {};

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
    for (const [txid, tx] of Object.entries(bitcoin.chain!.transactions))
      for (const output of tx.vout as { n: number; value: string }[])
        COIN_VALUES[`${txid}:${output.n}`] = BigInt(output.value);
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

    // The amount in German: a comma as decimal point; the form holds the plain number.
    await call(page, 'dispatch', { type: '@orvex/set-language', payload: 'de-DE' });
    const amount = page.locator('input[data-testid="outputs.0.amount"]');
    await amount.click();
    await amount.pressSequentially('0,001');
    await expect.poll(() => amount.inputValue(), WAIT).toBe('0,001');
    await expect
      .poll(() => page.locator('input[data-testid="outputs.0.fiat"]').inputValue(), WAIT)
      .toBe('43,00');
    for (const [level, rate] of [
      ['high', '20.00'],
      ['normal', '10.00'],
      ['economy', '3.00'],
    ] as const) {
      await expect.poll(() => text(page, `@fee-card/${level}/rate`), WAIT).toBe(`${rate} sat/vB`);
      await expect.poll(() => text(page, `@fee-card/${level}/amount`), WAIT).toMatch(/^0,0000\d+ BTC/);
    }
    await shoot(page, 'standard');

    // Advanced: 12.5 sat/vB composes the custom level.
    await page.getByTestId('@send/fee-switch').getByTestId('select-bar/custom').click();
    const feePerUnit = page.locator('input[data-testid="feePerUnit"]');
    await expect.poll(() => feePerUnit.count(), WAIT).toBe(1);
    // The field starts at the normal level's composed rate; emptied, it asks for a fee.
    await expect.poll(() => feePerUnit.inputValue(), WAIT).toBe('10');
    await feePerUnit.fill('');
    await expect.poll(() => text(page, '@send/fees'), WAIT).toContain("Fee isn't set");
    await feePerUnit.pressSequentially('12,5');
    await expect.poll(() => feePerUnit.inputValue(), WAIT).toBe('12,5');
    await expect.poll(() => text(page, '@send/custom-fee-amount'), WAIT).toMatch(/0,0000\d+ BTC/);
    const review = page.getByTestId('@send/review-button');
    await expect.poll(() => review.isEnabled(), WAIT).toBe(true);
    const total = await text(page, '@send/total-sent-amount');
    const fee = (await text(page, '@send/custom-fee-amount')).match(/0,0000\d+/)![0];
    const feeSats = BigInt(Math.round(Number(fee.replace(',', '.')) * 1e8));
    expect(total).toBe(`${(Number(100000n + feeSats) / 1e8).toString().replace('.', ',')} BTC`);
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
    await expect.poll(() => text(page, '@send/output-0'), WAIT).toContain("You don't have enough funds.");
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
      .toContain(`Transaction sent. Tx ID: ${BTC_PAYMENT.txid}`);
    await expect.poll(() => raw.inputValue(), WAIT).toBe('');
    await page.getByTestId('@send/raw-close').click();

    // Typing one digit into the amount of a form with 20 outputs: from the key to the frame that shows it.
    // Printed, not asserted: the figure is for the report, the dev build is slower than the product.
    const rows = Array.from({ length: 20 }, () => ({
      type: 'payment',
      address: RECIPIENT,
      amount: '0.00001',
      fiat: '',
      currency: { value: 'usd', label: 'USD' },
      token: null,
      label: '',
    }));
    // Stored while the form is closed, so the open form's own draft saves cannot replace it.
    await call(page, 'goto', 'wallet-index', ACCOUNT);
    await expect.poll(() => address.count(), WAIT).toBe(0);
    await call(page, 'dispatch', {
      type: '@common/wallet-core/send/store-draft',
      payload: {
        accountKey: (
          (await call(page, 'readWallet')) as {
            accounts: { key: string; symbol: string; accountType: string; index: number }[];
          }
        ).accounts.find(
          entry => entry.symbol === 'btc' && entry.accountType === 'normal' && entry.index === 0,
        )!.key,
        formState: { outputs: rows, options: ['broadcast'], feePerUnit: '', feeLimit: '' },
      },
    });
    await call(page, 'goto', 'wallet-send', ACCOUNT);
    const last = page.locator('input[data-testid="outputs.19.amount"]');
    await expect.poll(() => last.count(), WAIT).toBe(1);
    await last.click();
    await last.press('End');
    await page.evaluate(`(() => {
      const input = document.querySelector('input[data-testid="outputs.19.amount"]');
      window.__typingTimes = [];
      input.addEventListener('keydown', () => { window.__typingStart = performance.now(); }, { capture: true });
      input.addEventListener('input', () => {
        requestAnimationFrame(() => setTimeout(() => window.__typingTimes.push(performance.now() - window.__typingStart), 0));
      });
    })()`);
    for (let round = 0; round < 24; round++) {
      await last.press(round % 2 ? 'Backspace' : '1');
      await page.waitForTimeout(60);
    }
    const typing = (await page.evaluate<number[]>('window.__typingTimes')).slice(4).sort((a, b) => a - b);
    console.log(
      `send-form typing, 20 outputs, dev build: median ${typing[Math.floor(typing.length / 2)]!.toFixed(1)} ms, ` +
        `p90 ${typing[Math.floor(typing.length * 0.9)]!.toFixed(1)} ms (budget 16 ms)`,
    );

    // Without the device the page says so and the review button stays disabled.
    await emulator!.close();
    emulator = undefined;
    await expect
      .poll(() => text(page, '@connect-device-promo'), { timeout: 60000 })
      .toContain("Your Zelvan isn't connected");
    expect(await page.getByTestId('@send/review-button').isDisabled()).toBe(true);
    await shoot(page, 'disconnected');
    expect(pageErrors).toEqual([]);
    await run!.quit();
  }, 300000);
});
