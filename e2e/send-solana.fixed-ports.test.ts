// Sending 0.1 SOL from the send page end to end, in headless Chromium against the real host, the simulated
// device over UDP and the fake Solana RPC: the transaction the fake receives, decoded with @solana/kit, carries
// a valid Ed25519 signature of the account's key over its message (checked with @noble/curves), the compute-unit
// price and limit of the estimate and a transfer of 100000000 lamports; the review shows the estimated fee
// "including rent". A transaction signed but not sent within 45 s (the page's clock moved on) shows the failed send,
// and "Try again" signs it anew. The device API's data server is a local stand-in. Screenshots in light and
// dark. The host binds its fixed ports (serial group).
import fs from 'node:fs';
import path from 'node:path';
import { ed25519 } from '@noble/curves/ed25519.js';
import { base58 } from '@scure/base';
import {
  address as toAddress,
  getCompiledTransactionMessageDecoder,
  getTransactionDecoder,
} from '@solana/kit';
import type { Page } from 'playwright-core';
import { DesktopStore } from '../host/store';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { TEST_MNEMONIC } from '../test/device/simulated-device';
import { seedOf } from '../test/device/keys';
import { ed25519KeyAt } from '../test/device/slip10';
import { startUdpEmulator, type UdpEmulator } from '../test/device/udp-emulator';
import { startFakeIndexer, type FakeIndexer } from '../test/servers/fake-indexer';
import { startFakeSolana, type FakeSolana } from '../test/servers/fake-solana';
import { startFirmwareDataServer, type FirmwareDataServer } from '../test/servers/firmware-data-server';
import { buildDevelopmentWindow, HOOKS, useDevelopmentScripts } from './support/development-scripts';
import { chromiumPath } from './support/find-on-path';
import { SCREENSHOTS, openRestartableHost, type RestartableHost } from './support/restartable-host';
import { setBackendOnceReady } from './support/wallet-walk';
import { shootInThemes } from './support/themes';

process.env.TZ = 'UTC';

const CONSENTED = ['--state.orvex.flags.initialRun=false', '--state.analytics.confirmed=true'];
const DEVICE_ID = '0E2E0A11E7D15C0FE4E5A7F8';
const WAIT = { timeout: 30000 };
const SOL = { symbol: 'sol', accountIndex: 0, accountType: 'normal' };
const H = 0x80000000;
const ESTIMATED_FEE = ((5000 + (600_000 * 120_000) / 1e6) / 1e9).toFixed(6);

const seed = seedOf(TEST_MNEMONIC, '');
const own = ed25519KeyAt(seed, [44 + H, 501 + H, H, H]);
const OWN = base58.encode(own.publicKey);
const RECIPIENT = base58.encode(ed25519KeyAt(seed, [44 + H, 501 + H, 9 + H, H]).publicKey);

const call = (page: Page, member: string, ...args: unknown[]) =>
  page.evaluate<unknown>(`window.${HOOKS}.${member}(${args.map(a => JSON.stringify(a)).join(', ')})`);
interface WalletView {
  discovery: Record<string, { status: string } | undefined>;
  accounts: { symbol: string; visible: boolean }[];
}
const readWallet = (page: Page) => call(page, 'readWallet') as Promise<WalletView>;
const text = async (page: Page, testId: string) =>
  ((await page.getByTestId(testId).first().textContent()) ?? '').replace(/\s+/g, ' ').trim();

describe.skipIf(!chromiumPath)('sending SOL from the send page in Chromium', () => {
  let emulator: UdpEmulator | undefined;
  let run: RestartableHost | undefined;
  let devDir: string | undefined;
  let bitcoin: FakeIndexer | undefined;
  let solana: FakeSolana | undefined;
  let data: FirmwareDataServer | undefined;

  beforeAll(async () => {
    run = await openRestartableHost('send-solana');
    // The device API's data server is a local stand-in: the Solana token list it asks for is empty.
    data = await startFirmwareDataServer();
    data.setFile('/orvex/definitions/develop/solana.advanced.coin.definitions.v1.json', { json: {} });
    new DesktopStore({ userDataDir: run.userData }).setDeviceApiSettings({
      firmwareData: { dataServerUrl: data.url, testServerUrl: data.url, localServerUrl: data.url },
    });
    devDir = buildDevelopmentWindow('send-solana');
    bitcoin = await startFakeIndexer({ chain: 'BTC' });
    // The recent priority fees put the price above the floor: 600000 micro-lamports per unit (a quarter from
    // the top); the simulation's 100000 units give the limit 120000.
    solana = await startFakeSolana({
      balances: { [OWN]: 2_000_000_000 },
      prioritizationFees: [400_000, 500_000, 600_000, 700_000],
    });
  }, 240000);

  afterAll(async () => {
    await run?.close();
    await emulator?.close();
    await bitcoin?.close();
    await solana?.close();
    await data?.close();
    if (devDir) fs.rmSync(devDir, { recursive: true, force: true });
  });

  const shoot = async (page: Page, name: string) => {
    await shootInThemes(page, scheme => path.join(SCREENSHOTS, `send-solana-${name}-${scheme}.png`), {
      fullPage: true,
    });
  };

  it('sends 0.1 SOL signed by the account key with the estimated compute-unit price and limit', async () => {
    const page = await run!.launch(['--bridge-test', ...CONSENTED], opened =>
      useDevelopmentScripts(opened, devDir!),
    );
    await page.setViewportSize({ width: 1400, height: 1000 });
    const pageErrors: string[] = [];
    page.on('pageerror', error => pageErrors.push(error.message));
    await setBackendOnceReady(page, 'btc', bitcoin!.url);
    await call(page, 'setBackend', 'sol', 'solana', [solana!.url]);
    await call(page, 'toggleNetwork', 'sol', true);
    emulator = await startUdpEmulator({ deviceId: DEVICE_ID });
    await expect
      .poll(
        async () => {
          const wallet = await readWallet(page);
          return (
            Object.values(wallet.discovery)[0]?.status === 'complete' &&
            wallet.accounts.some(a => a.symbol === 'sol' && a.visible)
          );
        },
        { timeout: 120000 },
      )
      .toBe(true);

    await call(page, 'goto', 'wallet-send', SOL);
    const address = page.locator('input[data-testid="outputs.0.address"]');
    const amount = page.locator('input[data-testid="outputs.0.amount"]');
    await expect.poll(() => address.count(), WAIT).toBe(1);
    await address.fill(RECIPIENT);
    await amount.click();
    await amount.pressSequentially('0.1');
    const review = async () => {
      const button = page.getByTestId('@send/review-button');
      await expect.poll(() => button.isEnabled(), WAIT).toBe(true);
      await button.click();
      const send = page.getByTestId('@review/send-button');
      await expect.poll(() => send.isEnabled(), { timeout: 60000 }).toBe(true);
      return send;
    };
    await expect.poll(() => page.getByTestId('@send/review-button').isEnabled(), WAIT).toBe(true);
    await shoot(page, 'form');
    const send = await review();
    // The estimate: 5000 lamports for the signature and 600000 × 120000 / 10^6 for the priority.
    expect(await text(page, '@review/output-list')).toContain('Network fee (including rent)');
    expect(await text(page, '@review/total/fee')).toBe(`Network fee (including rent)${ESTIMATED_FEE} SOL`);
    await shoot(page, 'review');
    await send.click();
    await expect.poll(() => solana!.sent.length, WAIT).toBe(1);

    const wire = Uint8Array.from(Buffer.from(solana!.sent[0]!, 'base64'));
    const transaction = getTransactionDecoder().decode(wire);
    const signature = transaction.signatures[toAddress(OWN)] as Uint8Array | null;
    expect(signature).toBeTruthy();
    expect(ed25519.verify(signature!, new Uint8Array(transaction.messageBytes), own.publicKey)).toBe(true);
    const message = getCompiledTransactionMessageDecoder().decode(transaction.messageBytes);
    // The wallet sends legacy and version-0 messages, whose instructions come compiled in one list.
    if (!('instructions' in message)) throw new Error(`A message of version ${message.version}`);
    const keys = message.staticAccounts.map(String);
    const programOf = (index: number) => keys[message.instructions[index]!.programAddressIndex];
    const dataOf = (index: number) => Buffer.from(Uint8Array.from(message.instructions[index]!.data ?? []));
    const budget = message.instructions
      .map((_, i) => i)
      .filter(i => programOf(i) === 'ComputeBudget111111111111111111111111111111');
    const limit = budget.map(dataOf).find(data => data[0] === 2)!;
    const price = budget.map(dataOf).find(data => data[0] === 3)!;
    expect(limit.readUInt32LE(1)).toBe(120_000);
    expect(price.readBigUInt64LE(1)).toBe(600_000n);
    const transfer = message.instructions
      .map((_, i) => i)
      .find(i => programOf(i) === '11111111111111111111111111111111')!;
    const data = dataOf(transfer);
    expect(data.readUInt32LE(0)).toBe(2);
    expect(data.readBigUInt64LE(4)).toBe(100000000n);
    expect(keys[message.instructions[transfer]!.accountIndices![1]!]).toBe(RECIPIENT);
    await expect.poll(() => page.locator('.Toastify').textContent(), WAIT).toContain('0.1 SOL sent from');

    // Signed but not sent within 45 s: the review says the send failed, and "Try again" signs anew.
    await expect
      .poll(() => page.evaluate<string>('location.pathname + location.hash'), WAIT)
      .not.toContain('send');
    await call(page, 'goto', 'wallet-send', SOL);
    await expect.poll(() => address.inputValue(), WAIT).toBe('');
    await address.fill(RECIPIENT);
    await amount.click();
    await amount.pressSequentially('0.1');
    await page.clock.install();
    const again = await review();
    await page.clock.fastForward('00:46');
    await expect.poll(() => page.getByTestId('@review/send-failed').count(), WAIT).toBe(1);
    expect(await text(page, '@review/send-failed')).toContain('Send transaction failed');
    await shoot(page, 'expired');
    await page.getByTestId('@review/try-again').click();
    await expect.poll(() => again.isEnabled(), { timeout: 60000 }).toBe(true);
    await again.click();
    await expect.poll(() => solana!.sent.length, WAIT).toBe(2);
    expect(pageErrors).toEqual([]);
    await run!.quit();
  }, 300000);
});
