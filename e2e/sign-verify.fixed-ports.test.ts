// Signing and verifying a message on a Bitcoin account end to end, in headless Chromium against the real host,
// the simulated device over UDP and the fake Bitcoin indexer: "abc" signed with a used address in the Zelvan
// format recovers, over the double SHA-256 of the message digest, to that address's key; "Copy signed message"
// puts the six-line block on the clipboard; the Verify tab accepts the signature and refuses it for a changed
// message with the device's text. Screenshots in light and dark. The host binds its fixed ports (serial group).
import fs from 'node:fs';
import path from 'node:path';
import { secp256k1 } from '@noble/curves/secp256k1.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { concatBytes } from '@noble/hashes/utils.js';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startUdpEmulator, type UdpEmulator } from '../test/device/udp-emulator';
import { startFakeIndexer, type FakeIndexer } from '../test/servers/fake-indexer';
import { BTC_RECEIVE } from '../test/servers/indexer-fixtures';
import { buildDevelopmentWindow, HOOKS, useDevelopmentScripts } from './support/development-scripts';
import { chromiumPath } from './support/find-on-path';
import { SCREENSHOTS, openRestartableHost, type RestartableHost } from './support/restartable-host';
import { setBackendOnceReady } from './support/wallet-walk';
import { shootInThemes } from './support/themes';
import { labelOverlapOf } from './support/label-overlap';

process.env.TZ = 'UTC';

const CONSENTED = ['--state.orvex.flags.initialRun=false', '--state.analytics.confirmed=true'];
const DEVICE_ID = '0E2E0A11E7D15C0FE4E5A7C7';
const WAIT = { timeout: 30000 };
const ACCOUNT = { symbol: 'btc', accountIndex: 0, accountType: 'normal' };
const USED = BTC_RECEIVE[0]!;

const call = (page: Page, member: string, ...args: unknown[]) =>
  page.evaluate<unknown>(`window.${HOOKS}.${member}(${args.map(a => JSON.stringify(a)).join(', ')})`);
const statusOf = async (page: Page) =>
  Object.values(
    ((await call(page, 'readWallet')) as { discovery: Record<string, { status: string } | undefined> })
      .discovery,
  )[0]?.status;
const toasts = async (page: Page) => (await page.locator('.Toastify').textContent()) ?? '';

/** The message digest the signature is made over: the header and the message, each after its length. */
const digest = (message: string) => {
  const header = new TextEncoder().encode('Bitcoin Signed Message:\n');
  const body = new TextEncoder().encode(message);
  return sha256(sha256(concatBytes(Uint8Array.of(header.length), header, Uint8Array.of(body.length), body)));
};

describe.skipIf(!chromiumPath)('signing and verifying a message in Chromium', () => {
  let emulator: UdpEmulator | undefined;
  let run: RestartableHost | undefined;
  let devDir: string | undefined;
  let bitcoin: FakeIndexer | undefined;

  beforeAll(async () => {
    run = await openRestartableHost('sign-verify');
    devDir = buildDevelopmentWindow('sign-verify');
    bitcoin = await startFakeIndexer({ chain: 'BTC', feeRates: [20, 10, 3] });
  }, 240000);

  afterAll(async () => {
    await run?.close();
    await emulator?.close();
    await bitcoin?.close();
    if (devDir) fs.rmSync(devDir, { recursive: true, force: true });
  });

  const shoot = async (page: Page, name: string) => {
    await shootInThemes(page, scheme => path.join(SCREENSHOTS, `sign-verify-${name}-${scheme}.png`));
  };

  it('signs "abc" with a used address, copies the block, and verifies it', async () => {
    const page = await run!.launch(['--bridge-test', ...CONSENTED], opened =>
      useDevelopmentScripts(opened, devDir!),
    );
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
    await page.setViewportSize({ width: 1400, height: 1000 });
    const pageErrors: string[] = [];
    page.on('pageerror', error => pageErrors.push(error.message));
    await setBackendOnceReady(page, 'btc', bitcoin!.url);
    emulator = await startUdpEmulator({ deviceId: DEVICE_ID });
    await expect.poll(() => statusOf(page), { timeout: 90000 }).toBe('complete');
    await call(page, 'goto', 'wallet-sign-verify', ACCOUNT);

    const message = page.getByTestId('@sign-verify/message');
    await expect.poll(() => message.count(), WAIT).toBe(1);
    expect(await page.getByTestId('@sign-verify/format').textContent()).toContain('Zelvan');
    await message.fill('abc');
    await page.getByTestId('@sign-verify/select-address/input').click();
    await page.getByTestId(`@sign-verify/select-address/option/${USED.path}`).click();
    await page.getByTestId('@sign-verify/submit').click();
    const signatureField = page.getByTestId('@sign-verify/signature');
    await expect.poll(() => signatureField.inputValue(), { timeout: 60000 }).not.toBe('');
    await expect.poll(() => toasts(page), WAIT).toContain('Message signing successful');
    expect(await page.getByTestId('@sign-verify/submit').textContent()).toBe('Signed');
    const signature = await signatureField.inputValue();

    // The signature recovers to the key of the used address.
    const bytes = Uint8Array.from(Buffer.from(signature, 'base64'));
    expect(bytes).toHaveLength(65);
    const recovered = secp256k1.recoverPublicKey(
      concatBytes(Uint8Array.of(bytes[0]! - 39), bytes.subarray(1)),
      digest('abc'),
      { prehash: false },
    );
    expect(Buffer.from(recovered).toString('hex')).toBe(Buffer.from(USED.key.publicKey!).toString('hex'));

    await page.getByTestId('@sign-verify/copy').click();
    await expect
      .poll(() => page.evaluate<string>('navigator.clipboard.readText()'), WAIT)
      .toBe(
        [
          '-----BEGIN BITCOIN SIGNED MESSAGE-----',
          'abc',
          '-----BEGIN SIGNATURE-----',
          USED.address,
          signature,
          '-----END BITCOIN SIGNED MESSAGE-----',
        ].join('\n'),
      );
    await shoot(page, 'signed');
    // The labels of the message, the chosen address and the signature stay above what the fields show.
    for (const [field, value] of [
      ['@sign-verify/message', 'abc'],
      ['@sign-verify/select-address/input', `/${USED.path.split('/').at(-1)}${USED.address}`],
      ['@sign-verify/signature', signature],
    ])
      expect(await labelOverlapOf(page, field)).toMatchObject({
        value,
        overlap: expect.toSatisfy((pixels: number) => pixels <= 0),
      });

    // The verify tab takes over what was just signed, and accepts it; it refuses the signature for a changed
    // message with the device's text.
    await page.getByTestId('@sign-verify/tab/verify').click();
    const signatureInput = page.getByTestId('@sign-verify/signature-input');
    await expect.poll(() => signatureInput.inputValue(), WAIT).toBe(signature);
    expect(await message.inputValue()).toBe('abc');
    expect(await page.getByTestId('@sign-verify/address').inputValue()).toBe(USED.address);
    await shoot(page, 'verify-carried');
    await page.getByTestId('@sign-verify/submit').click();
    await expect.poll(() => toasts(page), { timeout: 60000 }).toContain('Message verification successful');
    await expect.poll(() => page.getByTestId('@sign-verify/submit').textContent(), WAIT).toBe('Verified');
    await message.fill('abd');
    await page.getByTestId('@sign-verify/submit').click();
    await expect
      .poll(() => toasts(page), { timeout: 60000 })
      .toContain('Message verification error: Invalid signature');
    await shoot(page, 'verify-error');
    expect(pageErrors).toEqual([]);
    await run!.quit();
  }, 300000);
});
