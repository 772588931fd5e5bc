// A coin link opened while a Bitcoin send form is open, in headless Chromium against the real host, the simulated
// device over UDP and the fake Bitcoin indexer: the link comes as a second start of the application with the URI.
// "Fill in the send form" fills the open form through the fields' rules: an amount finer than a satoshi stays as
// given with the field's error, and "Review & send" is disabled where it was enabled on the form's earlier
// payment; a link of a valid payment is reviewed with its own address and amount. A link waiting to be filled
// when the send page loads over a draft shows the link with its error, and no review of the draft's payment can
// start. Screenshots in light and dark. The host binds its fixed ports (serial group).
import fs from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startUdpEmulator, type UdpEmulator } from '../test/device/udp-emulator';
import { startFakeIndexer, type FakeIndexer } from '../test/servers/fake-indexer';
import { buildDevelopmentWindow, useDevelopmentScripts } from './support/development-scripts';
import { chromiumPath } from './support/find-on-path';
import { fundedChain, RECIPIENT } from './support/funded-bitcoin-chain';
import { launchHost, type HostProcess } from './support/host-process';
import { SCREENSHOTS, openRestartableHost, type RestartableHost } from './support/restartable-host';
import { shootInThemes } from './support/themes';
import { settleToasts } from './support/toasts';
import { callHook, setBackendOnceReady } from './support/wallet-walk';

process.env.TZ = 'UTC';

const CONSENTED = ['--state.orvex.flags.initialRun=false', '--state.analytics.confirmed=true'];
const DEVICE_ID = '0E2E0A11E7D15C0FE4E5A7D1';
const WAIT = { timeout: 30000 };
const ACCOUNT = { symbol: 'btc', accountIndex: 0, accountType: 'normal' };
const LINK_RECIPIENT = 'bc1qcyahasx62rxqx50028wkgwzpf9l78zrrg7husa';
const TOO_FINE = 'Maximum 8 decimals allowed';

const text = async (page: Page, testId: string) =>
  ((await page.getByTestId(testId).first().textContent()) ?? '').replace(/\s+/g, ' ').trim();

describe.skipIf(!chromiumPath)('a coin link filled into the send page', () => {
  let emulator: UdpEmulator | undefined;
  let run: RestartableHost | undefined;
  let devDir: string | undefined;
  let bitcoin: FakeIndexer | undefined;
  const seconds: HostProcess[] = [];

  beforeAll(async () => {
    run = await openRestartableHost('send-coin-link');
    devDir = buildDevelopmentWindow('send-coin-link');
    bitcoin = await startFakeIndexer({ chain: fundedChain(), feeRates: [20, 10, 3, 1] });
  }, 240000);

  afterAll(async () => {
    for (const second of seconds) if (second.running) second.child.kill('SIGKILL');
    await run?.close();
    await emulator?.close();
    await bitcoin?.close();
    if (devDir) fs.rmSync(devDir, { recursive: true, force: true });
  });

  const shoot = (page: Page, name: string) =>
    shootInThemes(page, scheme => path.join(SCREENSHOTS, `send-coin-link-${name}-${scheme}.png`), {
      fullPage: true,
    });

  /** The link as the system hands it over: a second start of the application, which passes it on and ends. */
  const openLink = async (page: Page, uri: string) => {
    const before = await page.getByTestId('@toast/coin-scheme-protocol').count();
    const second = launchHost({
      userData: run!.userData,
      windowPort: run!.windowPort,
      args: ['--bridge-test', uri],
    });
    seconds.push(second);
    expect(await second.exited).toBe(0);
    const toast = page.getByTestId('@toast/coin-scheme-protocol').last();
    await expect.poll(() => toast.textContent(), WAIT).toContain(uri.split(':')[1]!.split('?')[0]!);
    expect(before).toBeLessThanOrEqual(1);
    return toast;
  };

  it('fills the open form through its rules and never reviews a payment other than the one shown', async () => {
    // The answers of the device API's compose reach the page over the host's socket: counted as they arrive.
    let composed = 0;
    const page = await run!.launch(['--bridge-test', ...CONSENTED], async opened => {
      opened.on('websocket', socket =>
        socket.on('framereceived', frame => {
          if (typeof frame.payload === 'string' && frame.payload.includes('"totalSpent"')) composed += 1;
        }),
      );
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

    // A payment typed and composed: "Review & send" is enabled on it.
    await callHook(page, 'goto', 'wallet-send', ACCOUNT);
    const address = page.locator('input[data-testid="outputs.0.address"]');
    const amount = page.locator('input[data-testid="outputs.0.amount"]');
    const review = page.getByTestId('@send/review-button');
    await expect.poll(() => address.count(), WAIT).toBe(1);
    await address.fill(RECIPIENT);
    await amount.click();
    await amount.pressSequentially('0.001');
    await expect.poll(() => review.isEnabled(), WAIT).toBe(true);

    // A link for another address with an amount finer than a satoshi: filled as given, refused by the field.
    let toast = await openLink(page, `bitcoin:${LINK_RECIPIENT}?amount=0.000000015`);
    await toast.getByRole('button', { name: 'Fill in the send form' }).click();
    await expect.poll(() => address.inputValue(), WAIT).toBe(LINK_RECIPIENT);
    await expect.poll(() => amount.inputValue(), WAIT).toBe('0.000000015');
    await expect.poll(() => text(page, '@send/output-0'), WAIT).toContain(TOO_FINE);
    await expect.poll(() => review.isDisabled(), WAIT).toBe(true);
    await settleToasts(page);
    await shoot(page, 'too-fine');

    // A link of a valid payment: its own address and amount reach the review.
    toast = await openLink(page, `bitcoin:${LINK_RECIPIENT}?amount=0.0015`);
    await toast.getByRole('button', { name: 'Fill in the send form' }).click();
    await expect.poll(() => amount.inputValue(), WAIT).toBe('0.0015');
    await expect.poll(() => review.isEnabled(), WAIT).toBe(true);
    await review.click();
    await expect
      .poll(() => text(page, '@review/output/address/value'), { timeout: 60000 })
      .toBe(LINK_RECIPIENT);
    await expect.poll(() => text(page, '@review/output/amount/value'), WAIT).toBe('0.0015 BTC');
    await shoot(page, 'review');
    await page.getByTestId('@review/modal').getByTestId('@modal/close-button').click();
    await expect.poll(() => page.getByTestId('@review/modal').count(), WAIT).toBe(0);

    // The draft is the link's payment now; a link waiting to be filled when the page loads over it shows with
    // its error, and the draft's payment cannot be reviewed behind it.
    await callHook(page, 'goto', 'wallet-index', ACCOUNT);
    await expect.poll(() => address.count(), WAIT).toBe(0);
    await openLink(page, `bitcoin:${RECIPIENT}?amount=0.000000015`);
    await callHook(page, 'dispatch', { type: '@protocol/fill-send-form', payload: true });
    const composedBefore = composed;
    await callHook(page, 'goto', 'wallet-send', ACCOUNT);
    await expect.poll(() => address.inputValue(), WAIT).toBe(RECIPIENT);
    await expect.poll(() => amount.inputValue(), WAIT).toBe('0.000000015');
    await expect.poll(() => text(page, '@send/output-0'), WAIT).toContain(TOO_FINE);
    // The draft's composes (when the draft is read, and when the form first composes what it shows) answer after
    // the link was filled: they are void, and the button stays disabled.
    await expect.poll(() => composed - composedBefore, WAIT).toBeGreaterThanOrEqual(2);
    expect(await review.isDisabled()).toBe(true);
    await settleToasts(page);
    await shoot(page, 'loaded-over-draft');

    expect(bitcoin!.pushed).toEqual([]);
    expect(pageErrors).toEqual([]);
    await run!.quit();
  }, 300000);
});
