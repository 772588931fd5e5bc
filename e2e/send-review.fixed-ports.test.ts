// The transaction review step by step, in headless Chromium against the real host, the simulated device over UDP
// (each button press held until the test presses it, one press per address and per amount) and the fake Bitcoin
// indexer with two spendable p2wpkh coins. 0.001 BTC to an outside address: the review opens with the address
// check and no address, follows each press, and after signing enables sending; the broadcast transaction pays
// exactly 100000 sats plus change, every signature verifies over its own digest, and the review's total and fee
// are the decoded ones. A second send to an own unused address shows the address at once; with broadcast off the
// signed hex is copied and downloaded and closing sends nothing. Refusing on the device closes the review without
// a toast; a signing error shows its text. A draft of a remembered device survives a restart of the host and
// turns into sats with the unit. The host binds its fixed ports (serial group).
import fs from 'node:fs';
import path from 'node:path';
import { secp256k1 } from '@noble/curves/secp256k1.js';
import { hash160 } from '@scure/btc-signer/utils.js';
import * as btc from '@scure/btc-signer';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startUdpEmulator, type UdpEmulator } from '../test/device/udp-emulator';
import { startFakeIndexer, type FakeIndexer } from '../test/servers/fake-indexer';
import { buildDevelopmentWindow, useDevelopmentScripts } from './support/development-scripts';
import { chromiumPath } from './support/find-on-path';
import { coinValuesOf, fundedChain, RECIPIENT } from './support/funded-bitcoin-chain';
import { SCREENSHOTS, openRestartableHost, type RestartableHost } from './support/restartable-host';
import { shootInThemes } from './support/themes';
import { settleAnimations } from './support/toasts';
import { callHook, setBackendOnceReady } from './support/wallet-walk';

process.env.TZ = 'UTC';

const CONSENTED = ['--state.orvex.flags.initialRun=false', '--state.analytics.confirmed=true'];
const DEVICE_ID = '0E2E0A11E7D15C0FE4E5A7C6';
const WAIT = { timeout: 30000 };
const ACCOUNT = { symbol: 'btc', accountIndex: 0, accountType: 'normal' };

const payment = (address: string, amount: string) => ({
  type: 'payment',
  address,
  amount,
  fiat: '',
  currency: { value: 'usd', label: 'USD' },
  token: null,
  label: '',
});

const text = async (page: Page, testId: string) =>
  ((await page.getByTestId(testId).first().textContent()) ?? '').replace(/\s+/g, ' ').trim();
const stateOf = (page: Page, testId: string) => page.getByTestId(testId).first().getAttribute('data-state');

/** Whether every input's witness signs the transaction's own segwit digest for the coin it spends. */
const signaturesVerify = (tx: btc.Transaction, coins: Record<string, bigint>) =>
  Array.from({ length: tx.inputsLength }, (_, index) => {
    const input = tx.getInput(index);
    const [signature, publicKey] = input.finalScriptWitness as Uint8Array[];
    const amount = coins[`${Buffer.from(input.txid!).toString('hex')}:${input.index}`]!;
    const digest = tx.preimageWitnessV0(
      index,
      btc.OutScript.encode({ type: 'pkh', hash: hash160(publicKey!) }),
      signature![signature!.length - 1]!,
      amount,
    );
    return secp256k1.verify(signature!.subarray(0, -1), digest, publicKey!, {
      prehash: false,
      format: 'der',
    });
  });

describe.skipIf(!chromiumPath)('the transaction review in Chromium', () => {
  let emulator: UdpEmulator | undefined;
  let run: RestartableHost | undefined;
  let devDir: string | undefined;
  let bitcoin: FakeIndexer | undefined;
  let coins: Record<string, bigint> = {};

  beforeAll(async () => {
    run = await openRestartableHost('send-review');
    devDir = buildDevelopmentWindow('send-review');
    bitcoin = await startFakeIndexer({ chain: fundedChain(), feeRates: [20, 10, 3, 1] });
    coins = coinValuesOf(bitcoin);
  }, 240000);

  afterAll(async () => {
    await run?.close();
    await emulator?.close();
    await bitcoin?.close();
    if (devDir) fs.rmSync(devDir, { recursive: true, force: true });
  });

  const shoot = (page: Page, name: string) =>
    shootInThemes(page, scheme => path.join(SCREENSHOTS, `send-review-${name}-${scheme}.png`));

  /** Waits for the device to hold the press of this button request. */
  const heldAt = (code: string) => expect.poll(() => emulator!.device.pendingButton, WAIT).toBe(code);

  it('follows the device press by press, sends, copies and downloads, and takes refusals and errors', async () => {
    const page = await run!.launch(['--bridge-test', ...CONSENTED], async opened => {
      await opened.context().grantPermissions(['clipboard-read', 'clipboard-write']);
      await useDevelopmentScripts(opened, devDir!);
    });
    await page.setViewportSize({ width: 1280, height: 900 });
    const pageErrors: string[] = [];
    page.on('pageerror', error => pageErrors.push(error.message));
    await setBackendOnceReady(page, 'btc', bitcoin!.url);
    emulator = await startUdpEmulator({
      deviceId: DEVICE_ID,
      holdButtons: true,
      confirmAddressAndAmount: true,
    });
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
    // The send page refreshes the network's fee levels, which the development handle's send composes with.
    await callHook(page, 'goto', 'wallet-send', ACCOUNT);
    await expect.poll(() => text(page, '@fee-card/normal/rate'), WAIT).toBe('10.00 sat/vB');

    // The first confirmation: the address check, and the address is not on screen yet.
    const sent = callHook(page, 'send', { outputs: [payment(RECIPIENT, '0.001')], options: ['broadcast'] });
    await heldAt('ButtonRequest_ConfirmOutput');
    await expect
      .poll(() => text(page, '@review/address-confirmation'), WAIT)
      .toContain('Verify the address to avoid risking your funds');
    expect(await text(page, '@review/modal')).not.toContain(RECIPIENT);
    await settleAnimations(page);
    await shoot(page, 'address-check');

    // The address confirmed, the amount asked for.
    emulator!.device.press();
    await heldAt('ButtonRequest_ConfirmOutput');
    await expect.poll(() => stateOf(page, '@review/output/address'), WAIT).toBe('confirmed');
    expect(await text(page, '@review/output/address/value')).toBe(RECIPIENT);
    expect(await stateOf(page, '@review/output/amount')).toBe('active');

    // The total, then the signature.
    emulator!.device.press();
    await heldAt('ButtonRequest_SignTx');
    await expect.poll(() => stateOf(page, '@review/total'), WAIT).toBe('active');
    expect(await stateOf(page, '@review/output/amount')).toBe('confirmed');
    await settleAnimations(page);
    await shoot(page, 'total');
    emulator!.device.press();
    const send = page.getByTestId('@review/send-button');
    await expect.poll(() => send.isEnabled(), WAIT).toBe(true);
    for (const id of ['@review/output/address', '@review/output/amount', '@review/total'])
      expect(await stateOf(page, id)).toBe('confirmed');
    await expect.poll(() => text(page, '@confirm-on-device/success'), WAIT).toBe('Confirmed');
    await settleAnimations(page);
    await shoot(page, 'signed');
    const shownTotal = await text(page, '@review/total/total');
    const shownFee = await text(page, '@review/total/fee');

    // Sending: one transaction at the indexer, paying exactly the amount, its signatures over their digests.
    await send.click();
    await expect.poll(() => bitcoin!.pushed.length, WAIT).toBe(1);
    const pushed = btc.Transaction.fromRaw(Buffer.from(bitcoin!.pushed[0]!, 'hex'));
    const outputs = Array.from({ length: pushed.outputsLength }, (_, i) => pushed.getOutput(i));
    const addressOf = (script: Uint8Array) => btc.Address(btc.NETWORK).encode(btc.OutScript.decode(script));
    expect(outputs.filter(output => addressOf(output.script!) === RECIPIENT).map(o => o.amount)).toEqual([
      100000n,
    ]);
    expect(outputs).toHaveLength(2);
    expect(signaturesVerify(pushed, coins).every(Boolean)).toBe(true);
    const spent = Array.from({ length: pushed.inputsLength }, (_, i) => pushed.getInput(i)).reduce(
      (sum, input) => sum + coins[`${Buffer.from(input.txid!).toString('hex')}:${input.index}`]!,
      0n,
    );
    const fee = spent - outputs.reduce((sum, output) => sum + output.amount!, 0n);
    const btcText = (sats: bigint) => `${(Number(sats) / 1e8).toString()} BTC`;
    expect(shownFee).toBe(`Including fee${btcText(fee)}`);
    expect(shownTotal).toBe(`Total amount${btcText(100000n + fee)}`);
    await expect.poll(() => page.locator('.Toastify').textContent(), WAIT).toContain('0.001 BTC sent from ');
    await sent;
    const wallet = (await callHook(page, 'readWallet')) as {
      accounts: {
        key: string;
        symbol: string;
        index: number;
        accountType: string;
        unused?: { address: string }[];
      }[];
    };
    const account = wallet.accounts.find(
      entry => entry.symbol === 'btc' && entry.index === 0 && entry.accountType === 'normal',
    )!;
    await expect
      .poll(async () => {
        const chain = (await callHook(page, 'readChain', 'btc', account.key)) as {
          transactions: ({ txid: string; blockHeight?: number } | null)[];
        };
        return chain.transactions.find(tx => tx?.txid === pushed.id)?.blockHeight ?? 'missing';
      }, WAIT)
      .toBeLessThanOrEqual(0);

    // An own unused address is shown at once; with broadcast off the signed hex is copied and downloaded, and
    // closing sends nothing.
    const own = account.unused?.[0]?.address;
    expect(own).toBeTruthy();
    const kept = callHook(page, 'send', { outputs: [payment(own!, '0.0005')], options: [] });
    await heldAt('ButtonRequest_ConfirmOutput');
    await expect.poll(() => text(page, '@review/output/address/value'), WAIT).toBe(own);
    expect(await page.getByTestId('@review/address-confirmation').count()).toBe(0);
    expect(await text(page, '@review/broadcast-off')).toBe('Broadcast: off');
    // Each of the device's next requests is pressed as it comes, until the signed transaction can be copied.
    const copy = page.getByTestId('@review/copy');
    const copyReady = async () => (await copy.count()) > 0 && (await copy.isEnabled());
    while (!(await copyReady())) {
      await expect.poll(async () => !!emulator!.device.pendingButton || (await copyReady()), WAIT).toBe(true);
      if (emulator!.device.pendingButton) emulator!.device.press();
    }
    await copy.click();
    await expect
      .poll(() => page.evaluate<string>('navigator.clipboard.readText()'), WAIT)
      .toMatch(/^0[12]00/);
    const copied = await page.evaluate<string>('navigator.clipboard.readText()');
    expect(btc.Transaction.fromRaw(Buffer.from(copied, 'hex')).outputsLength).toBeGreaterThan(0);
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      page.getByTestId('@review/download').click(),
    ]);
    expect(download.suggestedFilename()).toBe('signed-transaction.txt');
    expect(fs.readFileSync((await download.path())!, 'utf8')).toBe(copied);
    await page.getByTestId('@review/modal').getByTestId('@modal/close-button').click();
    await expect.poll(() => page.getByTestId('@review/modal').count(), WAIT).toBe(0);
    await kept;
    expect(bitcoin!.pushed).toHaveLength(1);

    // Refused on the device: the review closes and no toast tells of an error.
    const toastsOf = async () =>
      ((await callHook(page, 'readWallet')) as { toasts: { type: string }[] }).toasts.map(
        toast => toast.type,
      );
    const toastsBefore = await toastsOf();
    const refused = callHook(page, 'send', {
      outputs: [payment(RECIPIENT, '0.0002')],
      options: ['broadcast'],
    });
    await heldAt('ButtonRequest_ConfirmOutput');
    emulator!.device.refuse();
    await expect.poll(() => page.getByTestId('@review/modal').count(), WAIT).toBe(0);
    await refused;
    expect(await toastsOf()).toEqual(toastsBefore);
    expect(await page.locator('.Toastify').textContent()).not.toContain('Transaction signing error');

    // A signing error: every previous transaction the indexer serves is another one's, which the signing
    // refuses before the device is asked.
    const chain = bitcoin!.chain!;
    const withHex = Object.values(chain.transactions).filter(tx => typeof tx.hex === 'string');
    const hexes = withHex.map(tx => tx.hex as string);
    withHex.forEach((tx, index) => (tx.hex = hexes[(index + 1) % hexes.length]));
    const failed = callHook(page, 'send', {
      outputs: [payment(RECIPIENT, '0.0002')],
      options: ['broadcast'],
    });
    const until = Date.now() + 60000;
    while (!(await page.locator('.Toastify').textContent())?.includes('Transaction signing error')) {
      if (Date.now() > until) break;
      if (emulator!.device.pendingButton) emulator!.device.press();
      await page.waitForTimeout(300);
    }
    await failed;
    expect(await page.locator('.Toastify').textContent()).toMatch(
      /Transaction signing error: refTx: [0-9a-f]{64} does not match the transaction received/,
    );
    expect(bitcoin!.pushed).toHaveLength(1);
    expect(pageErrors).toEqual([]);
    await run!.quit();
  }, 300000);

  it('keeps a draft of a remembered device across a restart and converts it to sats', async () => {
    const open = async (readDevice: boolean) => {
      const page = await run!.launch(['--bridge-test', ...CONSENTED], opened =>
        useDevelopmentScripts(opened, devDir!),
      );
      await page.setViewportSize({ width: 1280, height: 900 });
      await setBackendOnceReady(page, 'btc', bitcoin!.url);
      await expect
        .poll(
          async () =>
            ((await callHook(page, 'readWallet')) as { device: { connected?: boolean } }).device.connected,
          {
            timeout: 60000,
          },
        )
        .toBe(true);
      // A remembered wallet counts as available once the device has been read anew.
      if (readDevice) await callHook(page, 'getFeatures');
      return page;
    };
    let page = await open(false);
    // The accounts of the wallet discovered before are back at once.
    await expect
      .poll(async () => ((await callHook(page, 'readWallet')) as { accounts: unknown[] }).accounts.length, {
        timeout: 90000,
      })
      .toBeGreaterThan(0);
    const selected = ((await callHook(page, 'getDevices')) as { selectedDevice: { remember?: boolean } })
      .selectedDevice;
    if (!selected.remember)
      await callHook(page, 'dispatch', {
        type: '@orvex/device/rememberDevice',
        payload: { device: selected, remember: true },
      });
    const accounts = (
      (await callHook(page, 'readWallet')) as {
        accounts: { key: string; symbol: string; index: number; accountType: string }[];
      }
    ).accounts;
    const key = accounts.find(
      entry => entry.symbol === 'btc' && entry.index === 0 && entry.accountType === 'normal',
    )!.key;
    await callHook(page, 'goto', 'wallet-index', ACCOUNT);
    await callHook(page, 'dispatch', {
      type: '@common/wallet-core/send/store-draft',
      payload: {
        accountKey: key,
        formState: {
          outputs: [payment(RECIPIENT, '0.0001')],
          options: ['broadcast'],
          feePerUnit: '',
          feeLimit: '',
        },
      },
    });
    await callHook(page, 'storageIdle');
    await run!.quit();

    page = await open(true);
    await expect
      .poll(async () => ((await callHook(page, 'readWallet')) as { accounts: unknown[] }).accounts.length, {
        timeout: 60000,
      })
      .toBeGreaterThan(0);
    await callHook(page, 'goto', 'wallet-send', ACCOUNT);
    const amount = page.locator('input[data-testid="outputs.0.amount"]');
    await expect.poll(() => amount.inputValue(), WAIT).toBe('0.0001');
    await expect
      .poll(() => page.locator('input[data-testid="outputs.0.address"]').inputValue(), WAIT)
      .toBe(RECIPIENT);
    await callHook(page, 'dispatch', { type: '@orvex/set-bitcoin-amount-units', payload: 3 });
    // Whole sats are shown with their thousands grouped.
    await expect.poll(() => amount.inputValue(), WAIT).toBe('10,000');
    await run!.quit();
  }, 300000);
});
