// A payment request over "send max" on a Bitcoin account, in headless Chromium against the real host, the
// simulated device over UDP and the fake indexer serving an account of many coins; Chromium's fake camera shows
// a QR code of a payment request. Two coins chosen in coin control (27000 and 28000 sat) and "send max" on: a
// coin link for more than the coins shows the exact missing amount, one for 0.0002 BTC ends the maximum and the
// transaction the device signs spends those coins and pays 20000 sat to the link's address; a scanned code for
// 0.0001 BTC over "send max" does the same. Screenshots in light and dark. The host binds its fixed ports (serial
// group).
import fs from 'node:fs';
import os from 'node:os';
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
import { bitcoinChainWithManyUtxos } from '../test/servers/indexer-fixtures';
import { buildDevelopmentWindow, useDevelopmentScripts } from './support/development-scripts';
import { fakeCameraSwitches, writeQrCameraVideo } from './support/fake-camera';
import { chromiumPath } from './support/find-on-path';
import { launchHost, type HostProcess } from './support/host-process';
import { SCREENSHOTS, openRestartableHost, type RestartableHost } from './support/restartable-host';
import { shootInThemes } from './support/themes';
import { settleToasts } from './support/toasts';
import { callHook, setBackendOnceReady } from './support/wallet-walk';

process.env.TZ = 'UTC';

const CONSENTED = ['--state.orvex.flags.initialRun=false', '--state.analytics.confirmed=true'];
const DEVICE_ID = '0E2E0A11E7D15C0FE4E5A7E9';
const WAIT = { timeout: 30000 };
const ACCOUNT = { symbol: 'btc', accountIndex: 0, accountType: 'normal' };
const seed = seedOf(TEST_MNEMONIC, '');
const recipient = (index: number) =>
  encodeAddress(
    findNetwork('Bitcoin')!,
    'SPENDWITNESS',
    HDKey.fromMasterSeed(seed).derive(`m/84'/0'/9'/0/${index}`).publicKey!,
  );
const LINK_RECIPIENT = recipient(0);
const SCAN_RECIPIENT = recipient(1);
const SCANNED = `bitcoin:${SCAN_RECIPIENT}?amount=0.0001`;
const fixture = bitcoinChainWithManyUtxos({ count: 20 });

const text = async (page: Page, testId: string) =>
  ((await page.getByTestId(testId).first().textContent()) ?? '').replace(/\s+/g, ' ').trim();
const hex = (bytes: Uint8Array) => Buffer.from(bytes).toString('hex');

/** What the device signed and the indexer was handed: the coins spent, and each output's address and amount. */
const decodeSigned = (raw: string) => {
  const tx = btc.Transaction.fromRaw(Buffer.from(raw, 'hex'));
  const address = btc.Address(btc.NETWORK);
  return {
    inputs: Array.from({ length: tx.inputsLength }, (_, i) => tx.getInput(i))
      .map(input => `${hex(input.txid!)}:${input.index}`)
      .sort(),
    outputs: Array.from({ length: tx.outputsLength }, (_, i) => tx.getOutput(i)).map(output => ({
      address: address.encode(btc.OutScript.decode(output.script!)),
      amount: output.amount!,
    })),
  };
};

describe.skipIf(!chromiumPath)('a payment request over "send max" in Chromium', () => {
  let emulator: UdpEmulator | undefined;
  let run: RestartableHost | undefined;
  let devDir: string | undefined;
  let videoDir: string | undefined;
  let bitcoin: FakeIndexer | undefined;
  const seconds: HostProcess[] = [];

  beforeAll(async () => {
    videoDir = fs.mkdtempSync(path.join(os.tmpdir(), 'orvex-request-camera-'));
    const video = path.join(videoDir, 'request.y4m');
    await writeQrCameraVideo(video, SCANNED);
    run = await openRestartableHost('send-max-payment-request', { chromiumArgs: fakeCameraSwitches(video) });
    devDir = buildDevelopmentWindow('send-max-payment-request');
    bitcoin = await startFakeIndexer({ chain: fixture.chain, feeRates: [20, 10, 3, 1] });
  }, 240000);

  afterAll(async () => {
    for (const second of seconds) if (second.running) second.child.kill('SIGKILL');
    await run?.close();
    await emulator?.close();
    await bitcoin?.close();
    if (devDir) fs.rmSync(devDir, { recursive: true, force: true });
    if (videoDir) fs.rmSync(videoDir, { recursive: true, force: true });
  });

  const shoot = (page: Page, name: string) =>
    shootInThemes(page, scheme => path.join(SCREENSHOTS, `send-max-payment-request-${name}-${scheme}.png`), {
      fullPage: true,
    });

  /** The link as the system hands it over: a second start of the application, which passes it on and ends. */
  const fillLink = async (page: Page, uri: string) => {
    const second = launchHost({
      userData: run!.userData,
      windowPort: run!.windowPort,
      args: ['--bridge-test', uri],
    });
    seconds.push(second);
    expect(await second.exited).toBe(0);
    // The toast of this link: an earlier link's may still show.
    const amount = new URL(uri).searchParams.get('amount')!;
    const toast = page
      .getByTestId('@toast/coin-scheme-protocol')
      .filter({ hasText: `${amount} ` })
      .last();
    await expect.poll(() => toast.textContent(), WAIT).toContain(uri.split(':')[1]!.split('?')[0]!);
    await toast.getByRole('button', { name: 'Fill in the send form' }).click();
  };

  it('ends "send max" with the amount of a link or a scanned code, and the device signs that amount', async () => {
    const page = await run!.launch(['--bridge-test', ...CONSENTED], opened =>
      useDevelopmentScripts(opened, devDir!),
    );
    await page.setViewportSize({ width: 1400, height: 1000 });
    const pageErrors: string[] = [];
    page.on('pageerror', error => pageErrors.push(error.message));
    await page.context().grantPermissions(['camera'], { origin: new URL(page.url()).origin });
    await setBackendOnceReady(page, 'btc', bitcoin!.url);
    emulator = await startUdpEmulator({ deviceId: DEVICE_ID });
    await expect
      .poll(
        async () =>
          Object.values(
            ((await callHook(page, 'readWallet')) as { discovery: Record<string, { status: string }> })
              .discovery,
          )[0]?.status,
        { timeout: 90000 },
      )
      .toBe('complete');

    await callHook(page, 'goto', 'wallet-send', ACCOUNT);
    const address = page.locator('input[data-testid="outputs.0.address"]');
    const amount = page.locator('input[data-testid="outputs.0.amount"]');
    const sendMax = page.getByTestId('outputs.0.amount/send-max');
    const isMaxOn = async () => (await sendMax.locator('input').isChecked()) === true;
    const review = page.getByTestId('@send/review-button');
    await expect.poll(() => address.count(), WAIT).toBe(1);

    // The coins of 28000 and 27000 sats chosen, "send max" on: the maximum of the two is in the field.
    await page.getByTestId('@send/coin-control-button').click();
    for (const vout of [18, 17])
      await page.getByTestId(`@coin-control/utxo/${fixture.many.txid}:${vout}`).click();
    expect(await text(page, '@coin-control/selected-amount')).toBe('0.00055 BTC');
    await address.fill(LINK_RECIPIENT);
    await sendMax.click();
    await expect.poll(() => amount.inputValue(), WAIT).toMatch(/^0\.000[45]\d+$/);
    expect(await isMaxOn()).toBe(true);

    // A link for more than the two coins: the amount asked for, with the exact missing amount.
    await fillLink(page, `bitcoin:${LINK_RECIPIENT}?amount=0.0006`);
    await expect.poll(() => amount.inputValue(), WAIT).toBe('0.0006');
    await expect
      .poll(() => text(page, '@coin-control/missing'), WAIT)
      .toBe('Missing 0.00005 BTC to cover the amount (fee not included).');
    expect(await isMaxOn()).toBe(false);
    expect(await review.isDisabled()).toBe(true);

    // "Send max" again, then a link for 0.0002 BTC: the device signs 20000 sats from the two coins.
    await sendMax.click();
    await expect.poll(() => amount.inputValue(), WAIT).toMatch(/^0\.000[45]\d+$/);
    await fillLink(page, `bitcoin:${LINK_RECIPIENT}?amount=0.0002`);
    await expect.poll(() => amount.inputValue(), WAIT).toBe('0.0002');
    expect(await isMaxOn()).toBe(false);
    await expect.poll(() => review.isEnabled(), WAIT).toBe(true);
    await settleToasts(page);
    await shoot(page, 'link');
    await review.click();
    await expect.poll(() => text(page, '@review/output/amount/value'), { timeout: 60000 }).toBe('0.0002 BTC');
    const send = page.getByTestId('@review/send-button');
    await expect.poll(() => send.isEnabled(), { timeout: 60000 }).toBe(true);
    await send.click();
    await expect.poll(() => bitcoin!.pushed.length, WAIT).toBe(1);
    const linked = decodeSigned(bitcoin!.pushed[0]!);
    expect(linked.inputs).toEqual([`${fixture.many.txid}:17`, `${fixture.many.txid}:18`].sort());
    expect(linked.outputs.filter(output => output.address === LINK_RECIPIENT)).toEqual([
      { address: LINK_RECIPIENT, amount: 20000n },
    ]);

    // A scanned code over "send max": its amount, to its address.
    await expect
      .poll(() => page.evaluate<string>('location.hash + location.pathname'), WAIT)
      .not.toContain('send');
    await callHook(page, 'goto', 'wallet-send', ACCOUNT);
    await expect.poll(() => address.inputValue(), WAIT).toBe('');
    await address.fill(LINK_RECIPIENT);
    await sendMax.click();
    await expect.poll(() => amount.inputValue(), WAIT).not.toBe('');
    expect(await isMaxOn()).toBe(true);
    await address.hover();
    await page.getByTestId('outputs.0.address/scan').click();
    await expect.poll(() => address.inputValue(), WAIT).toBe(SCAN_RECIPIENT);
    await expect.poll(() => amount.inputValue(), WAIT).toBe('0.0001');
    expect(await isMaxOn()).toBe(false);
    await expect.poll(() => review.isEnabled(), WAIT).toBe(true);
    await shoot(page, 'scan');
    await review.click();
    await expect.poll(() => text(page, '@review/output/amount/value'), { timeout: 60000 }).toBe('0.0001 BTC');
    const sendScanned = page.getByTestId('@review/send-button');
    await expect.poll(() => sendScanned.isEnabled(), { timeout: 60000 }).toBe(true);
    await sendScanned.click();
    await expect.poll(() => bitcoin!.pushed.length, WAIT).toBe(2);
    expect(decodeSigned(bitcoin!.pushed[1]!).outputs.filter(o => o.address === SCAN_RECIPIENT)).toEqual([
      { address: SCAN_RECIPIENT, amount: 10000n },
    ]);
    expect(pageErrors).toEqual([]);
    await run!.quit();
  }, 300000);
});
