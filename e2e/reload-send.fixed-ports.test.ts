// A remembered wallet after a reload and a restart, in headless Chromium against the real host, the simulated
// device over UDP (its presses answered at once) and the local Bitcoin indexer that `npm run try` serves, given to
// the window as the try command gives it. The first connect goes through the consent question and "Yes,
// continue" to the funded account; after a reload of the page and after a restart of the host the account is
// usable as it was: no passphrase notice, a send form, the verified receive address. A send then reaches the
// indexer's broadcast, paying the typed amount to the typed address, and the receive address is shown on the
// device and confirmed there. The host binds its fixed ports (serial group).
import path from 'node:path';
import * as btc from '@scure/btc-signer';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { stableDeviceId, TEST_MNEMONIC } from '../test/device/simulated-device';
import { startUdpEmulator, type UdpEmulator } from '../test/device/udp-emulator';
import { startFakeIndexer, type FakeIndexer } from '../test/servers/fake-indexer';
import { chromiumPath } from './support/find-on-path';
import { RECIPIENT } from './support/funded-bitcoin-chain';
import { SCREENSHOTS, openRestartableHost, type RestartableHost } from './support/restartable-host';
import { shootInThemes } from './support/themes';
import { settleAnimations } from './support/toasts';

const WAIT = { timeout: 30000 };
const ACCOUNT_ROW = '@account-menu/btc/normal/0/coin';
// Texts of an instance that the window counts unusable, or of a device it counts missing.
const UNUSABLE = [
  'Change passphrase settings to use this device',
  "Your Zelvan isn't connected",
  'Generate unverified address',
];

const text = async (page: Page, testId: string) =>
  ((await page.getByTestId(testId).first().textContent()) ?? '').replace(/\s+/g, ' ').trim();
const bodyText = (page: Page) => page.locator('body').innerText();

describe.skipIf(!chromiumPath)('a remembered wallet after a reload and a restart, in Chromium', () => {
  let emulator: UdpEmulator | undefined;
  let run: RestartableHost | undefined;
  let bitcoin: FakeIndexer | undefined;
  let page: Page;

  const launch = () =>
    run!.launch([
      '--bridge-test',
      `--state.wallet.blockchain.btc.backends=${JSON.stringify({
        selected: 'scrivex',
        urls: { scrivex: [bitcoin!.url] },
      })}`,
    ]);

  const shoot = (name: string) =>
    shootInThemes(page, scheme => path.join(SCREENSHOTS, `reload-send-${name}-${scheme}.png`));

  /** Opens the Bitcoin account from the sidebar and checks that nothing calls the wallet unusable. */
  const openAccount = async () => {
    await page.getByTestId(ACCOUNT_ROW).click();
    await expect.poll(() => text(page, '@wallet/menu/wallet-send'), WAIT).toBe('Send');
    const shown = await bodyText(page);
    for (const notice of UNUSABLE) expect(shown).not.toContain(notice);
    expect(await page.getByTestId('@device-status/details').innerText()).toBe('My Zelvan\nConnected');
  };

  /** The receive page offers the address to be shown on the device. */
  const receiveIsVerifiable = async () => {
    await page.getByTestId('@wallet/menu/wallet-receive').first().click();
    const reveal = page.getByTestId('@wallet/receive/reveal-address-button');
    await expect.poll(() => reveal.textContent(), WAIT).toBe('Show full address');
  };

  beforeAll(async () => {
    run = await openRestartableHost('reload-send');
    bitcoin = await startFakeIndexer({ chain: 'BTC' });
    emulator = await startUdpEmulator({ deviceId: stableDeviceId('QM02', TEST_MNEMONIC) });
  }, 240000);

  afterAll(async () => {
    await run?.close();
    await emulator?.close();
    await bitcoin?.close();
  });

  it('first connect: the consent question and "Yes, continue" lead to the funded account', async () => {
    page = await launch();
    await page.getByTestId('@analytics/continue-button').click();
    await page.getByTestId('@onboarding/exit-app-button').click();
    await expect
      .poll(() => text(page, '@dashboard/asset-card/btc/crypto').catch(() => ''), { timeout: 60000 })
      .toBe('0.00039 BTC');
    await openAccount();
  }, 120000);

  it('after a reload of the page the account is usable', async () => {
    await page.reload();
    await page.getByTestId(ACCOUNT_ROW).waitFor(WAIT);
    await openAccount();
    await receiveIsVerifiable();
    await settleAnimations(page);
    await shoot('reloaded-receive');
  }, 90000);

  it('after a restart of the host the account is usable; a send reaches the indexer', async () => {
    await run!.quit();
    page = await launch();
    await page.getByTestId(ACCOUNT_ROW).waitFor({ timeout: 60000 });
    await openAccount();
    await shoot('restarted-account');

    await page.getByTestId('@wallet/menu/wallet-send').first().click();
    const address = page.locator('input[data-testid="outputs.0.address"]');
    await address.waitFor(WAIT);
    await address.fill(RECIPIENT);
    const amount = page.locator('input[data-testid="outputs.0.amount"]');
    await amount.click();
    await amount.pressSequentially('0.0001');
    const review = page.getByTestId('@send/review-button');
    await expect.poll(() => review.isEnabled(), WAIT).toBe(true);
    await shoot('restarted-send-form');
    await review.click();
    // The device confirms at once: the review ends signed.
    const send = page.getByTestId('@review/send-button');
    await expect.poll(() => send.isEnabled(), { timeout: 60000 }).toBe(true);
    await settleAnimations(page);
    await shoot('restarted-review');
    await send.click();

    await expect.poll(() => bitcoin!.pushed.length, WAIT).toBe(1);
    const pushed = btc.Transaction.fromRaw(Buffer.from(bitcoin!.pushed[0]!, 'hex'));
    const outputs = Array.from({ length: pushed.outputsLength }, (_, i) => pushed.getOutput(i));
    const paid = outputs.filter(
      output => btc.Address(btc.NETWORK).encode(btc.OutScript.decode(output.script!)) === RECIPIENT,
    );
    expect(paid.map(output => output.amount)).toEqual([10000n]);
    await expect.poll(() => page.locator('.Toastify').textContent(), WAIT).toContain('0.0001 BTC sent from ');
    await settleAnimations(page);
    await shoot('restarted-sent');
  }, 150000);

  it('the receive address is shown on the device and confirmed there', async () => {
    await receiveIsVerifiable();
    const shownBefore = emulator!.device.received.length;
    await page.getByTestId('@wallet/receive/reveal-address-button').click();
    const modal = page.getByTestId('@modal/confirm-address');
    const header = page.getByTestId('@modal/confirm-value/device-header');
    await expect.poll(() => header.getAttribute('data-confirmed'), WAIT).toBe('true');
    const shownAddress = await modal.getByTestId('@modal/confirm-value/value').getAttribute('data-value');
    expect(shownAddress).toMatch(/^bc1q/);
    // The device was asked to show that very address.
    const asked = emulator!.device.received
      .slice(shownBefore)
      .filter(message => message.type === 'GetAddress' && message.message.show_display === true);
    expect(asked).toHaveLength(1);
    await settleAnimations(page);
    await shoot('restarted-receive-confirmed');
  }, 90000);
});
