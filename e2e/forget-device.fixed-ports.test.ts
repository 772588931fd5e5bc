// Forgetting a remembered wallet end to end, in headless Chromium against the real host, the simulated device over
// UDP and a fake Bitcoin indexer (the first account has a history): the wallet is discovered and remembered with
// its accounts and transactions, the device goes off, the wallet is ejected in the switch-device dialog, and after
// a restart of the host nothing of it is left in the page's database nor shown.
//
// The host binds its fixed ports, so this file runs in the serial group.
import fs from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startUdpEmulator, type UdpEmulator } from '../test/device/udp-emulator';
import { startFakeIndexer, type FakeIndexer } from '../test/servers/fake-indexer';
import { STORE_SCHEMAS } from '../app/storage/schema';
import { buildDevelopmentWindow, HOOKS, useDevelopmentScripts } from './support/development-scripts';
import { chromiumPath } from './support/find-on-path';
import { SCREENSHOTS, openRestartableHost, type RestartableHost } from './support/restartable-host';
import { readStoredRecords, storedWritesSettled } from './support/stored-records';
import { setBackendOnceReady } from './support/wallet-walk';

const CONSENTED = ['--state.orvex.flags.initialRun=false', '--state.analytics.confirmed=true'];
const byTestId = (id: string) => `[data-testid="${id}"]`;
const DIALOG = byTestId('@switch-device-modal');
const WAIT = { timeout: 120000, interval: 250 };

interface WalletView {
  discovery: Record<string, { status: string } | undefined>;
  accounts: { key: string; deviceState: string; visible: boolean; formattedBalance: string }[];
}

const readWallet = (page: Page) => page.evaluate<WalletView>(`window.${HOOKS}.readWallet()`);

/** Every stored record, of every store, that names the text. */
const storedTraces = async (page: Page, text: string) => {
  const found: string[] = [];
  for (const store of Object.keys(STORE_SCHEMAS)) {
    for (const record of await readStoredRecords(page, store)) {
      if (JSON.stringify(record).includes(text)) found.push(store);
    }
  }
  return found;
};

describe.skipIf(!chromiumPath)('forgetting a remembered wallet in Chromium', () => {
  let emulator: UdpEmulator | undefined;
  let run: RestartableHost | undefined;
  let devDir: string | undefined;
  let bitcoin: FakeIndexer | undefined;

  beforeAll(async () => {
    run = await openRestartableHost('forget-device');
    devDir = buildDevelopmentWindow('forget-device');
    bitcoin = await startFakeIndexer({ chain: 'BTC' });
  }, 240000);

  afterAll(async () => {
    await run?.close();
    await emulator?.close();
    await bitcoin?.close();
    if (devDir) fs.rmSync(devDir, { recursive: true, force: true });
  });

  const launch = () =>
    run!.launch(['--bridge-test', ...CONSENTED], opened => useDevelopmentScripts(opened, devDir!));

  it('leaves no account, transaction or device record of an ejected wallet after a restart', async () => {
    let page = await launch();
    await setBackendOnceReady(page, 'btc', bitcoin!.url);
    emulator = await startUdpEmulator({});
    await expect
      .poll(async () => Object.values((await readWallet(page)).discovery)[0]?.status, WAIT)
      .toBe('complete');
    const { accounts } = await readWallet(page);
    const walletState = accounts[0]!.deviceState;
    expect(accounts.some(a => a.visible && a.formattedBalance !== '0')).toBe(true);
    // The wallet is remembered: its device, accounts and history are in the database.
    await expect
      .poll(async () => [...new Set(await storedTraces(page, walletState))].sort(), WAIT)
      .toEqual(expect.arrayContaining(['accounts', 'devices', 'txs']));

    // The device goes off; its remembered wallet is ejected in the switch-device dialog.
    await emulator.close();
    emulator = undefined;
    await expect
      .poll(
        () => page.locator(`${byTestId('@sidebar')} ${byTestId('@menu/switch-device')}`).textContent(),
        WAIT,
      )
      .toContain('Disconnected');
    await page.click(byTestId('@menu/switch-device'));
    await page.waitForSelector(DIALOG);
    await page.locator(byTestId('@switch-device/wallet-on-index/0')).hover();
    await page.click(byTestId('@switch-device/wallet-on-index/0/eject-button'));
    await page.click(byTestId('@switch-device/eject-confirmation/eject'));
    await expect.poll(async () => (await readWallet(page)).accounts.length, WAIT).toBe(0);
    await storedWritesSettled(page);
    await run!.quit();

    page = await launch();
    // Loaded: with no wallet remembered, the window asks for a device.
    await page.locator(byTestId('@connect-device-prompt')).waitFor({ timeout: 120000 });
    await expect.poll(() => page.evaluate<string>(`typeof window.${HOOKS}`), WAIT).toBe('object');
    await storedWritesSettled(page);
    expect(await storedTraces(page, walletState)).toEqual([]);
    expect((await readWallet(page)).accounts).toEqual([]);
    await page.screenshot({ path: path.join(SCREENSHOTS, 'forget-device-after-restart.png') });
    await run!.quit();
  }, 300000);
});
