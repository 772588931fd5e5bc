// Discovery and receive end to end, in headless Chromium against the real host, the simulated device over UDP
// and fake indexers of Bitcoin and Ethereum: the standard wallet is discovered with its one funded Bitcoin
// account, Ethereum is enabled and disabled again, a restart shows the remembered accounts before the device
// is back, and the first receive address is confirmed on the device, or shown unverified without it. A discovery
// that no backend answers, followed by a backend that answers and a reload of the page, finds the wallet.
//
// The test points each network at its fake indexer and reads the wallet through the handle that only
// development builds of the page install. The host binds its fixed ports, so this file runs in the serial group.
import fs from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startUdpEmulator, type UdpEmulator } from '../test/device/udp-emulator';
import { startFakeIndexer, type FakeIndexer } from '../test/servers/fake-indexer';
import { BTC_RECEIVE } from '../test/servers/indexer-fixtures';
import { buildDevelopmentWindow, HOOKS, useDevelopmentScripts } from './support/development-scripts';
import { chromiumPath } from './support/find-on-path';
import { SCREENSHOTS, openRestartableHost, type RestartableHost } from './support/restartable-host';

const CONSENTED = ['--state.orvex.flags.initialRun=false', '--state.analytics.confirmed=true'];
/** One physical device for every start of the emulator, so that the remembered wallet is its wallet. */
const DEVICE_ID = '0E2E0A11E7D15C0FE4E5A7C1';

interface WalletView {
  discovery: Record<string, { status: string } | undefined>;
  accounts: {
    key: string;
    symbol: string;
    accountType: string;
    index: number;
    path: string;
    accountLabel?: string;
    formattedBalance: string;
    availableBalance: string;
    visible: boolean;
    empty: boolean;
    failed?: boolean;
    error?: string;
  }[];
  receive: { path: string; address: string; isVerified: boolean }[];
  enabledNetworks: string[];
  modal: { context: string; payload?: { type?: string } };
  device: { connected?: boolean; available?: boolean };
}

const read = (page: Page) => page.evaluate<WalletView>(`window.${HOOKS}.readWallet()`);
const call = (page: Page, member: string, ...args: unknown[]) =>
  page.evaluate<unknown>(`window.${HOOKS}.${member}(${args.map(a => JSON.stringify(a)).join(', ')})`);
const statusOf = async (page: Page) => Object.values((await read(page)).discovery)[0]?.status;

describe.skipIf(!chromiumPath)('wallet discovery and receive in Chromium', () => {
  let emulator: UdpEmulator | undefined;
  let run: RestartableHost | undefined;
  let devDir: string | undefined;
  let bitcoin: FakeIndexer | undefined;
  let ethereum: FakeIndexer | undefined;

  beforeAll(async () => {
    run = await openRestartableHost('wallet-discovery');
    devDir = buildDevelopmentWindow('wallet-discovery');
    bitcoin = await startFakeIndexer({ chain: 'BTC' });
    ethereum = await startFakeIndexer({ chain: 'ETH' });
  }, 240000);

  afterAll(async () => {
    await run?.close();
    await emulator?.close();
    await bitcoin?.close();
    await ethereum?.close();
    if (devDir) fs.rmSync(devDir, { recursive: true, force: true });
  });

  const launch = async () => {
    const page = await run!.launch(['--bridge-test', ...CONSENTED], opened =>
      useDevelopmentScripts(opened, devDir!),
    );
    await expect
      .poll(() => page.evaluate<string>(`typeof window.${HOOKS}`), { timeout: 60000 })
      .toBe('object');
    // The device API answers once it has started in the host: the backends are set when it takes them.
    for (const [symbol, indexer] of [
      ['btc', bitcoin!],
      ['eth', ethereum!],
    ] as const) {
      await expect
        .poll(
          async () => (await call(page, 'setCustomBackend', symbol, indexer.url)) as { success?: boolean },
          {
            timeout: 30000,
          },
        )
        .toMatchObject({ success: true });
    }
    return page;
  };

  it('discovers the standard wallet, follows Ethereum on and off, and keeps the accounts across a restart', async () => {
    const page = await launch();
    // The device comes after the backends are set, so that the first discovery already reaches the fakes.
    emulator = await startUdpEmulator({ deviceId: DEVICE_ID });
    await expect.poll(() => statusOf(page), { timeout: 90000 }).toBe('complete');
    let wallet = await read(page);
    const visible = wallet.accounts.filter(account => account.visible);
    expect(visible.map(a => [a.accountLabel, a.formattedBalance, a.availableBalance])).toEqual([
      ['Bitcoin #1', '0.00039', '39000'],
    ]);
    expect(wallet.accounts.filter(a => !a.visible).every(a => a.empty)).toBe(true);
    expect(wallet.accounts.length).toBeGreaterThan(1);

    await call(page, 'toggleNetwork', 'eth', true);
    await expect
      .poll(async () => (await read(page)).accounts.some(a => a.symbol === 'eth' && a.visible), {
        timeout: 60000,
      })
      .toBe(true);
    await expect.poll(() => statusOf(page), { timeout: 60000 }).toBe('complete');
    wallet = await read(page);
    expect(
      wallet.accounts
        .filter(a => a.symbol === 'eth' && a.visible)
        .map(a => [a.accountLabel, a.formattedBalance]),
      // 0.005 ETH less its pending send of 0.001 ETH.
    ).toEqual([['Ethereum #1', '0.004']]);
    await page.screenshot({ path: path.join(SCREENSHOTS, 'wallet-discovery-complete.png') });
    await call(page, 'toggleNetwork', 'eth', false);
    await expect
      .poll(async () => (await read(page)).accounts.some(a => a.symbol === 'eth'), { timeout: 30000 })
      .toBe(false);
    const before = (await read(page)).accounts.map(a => a.key);
    // The window's database writes run behind the state: the test quits once they are done, as a user would not
    // within the same instant.
    await call(page, 'storageIdle');

    await run!.quit();
    await emulator.close();
    emulator = undefined;
    const restarted = await run!.launch(['--bridge-test', ...CONSENTED], opened =>
      useDevelopmentScripts(opened, devDir!),
    );
    await expect
      .poll(() => restarted.evaluate<string>(`typeof window.${HOOKS}`), { timeout: 60000 })
      .toBe('object');
    const after = await read(restarted);
    expect(after.accounts.map(a => a.key).sort()).toEqual([...before].sort());
    expect(after.discovery).toEqual({});
    await run!.quit();
  }, 300000);

  it('confirms the first receive address on the device, and shows it unverified without the device', async () => {
    // The wallet is remembered from the first test: its accounts are there, and the device only has to connect.
    const page = await launch();
    emulator = await startUdpEmulator({ deviceId: DEVICE_ID });
    await expect.poll(async () => (await read(page)).device.connected, { timeout: 60000 }).toBe(true);
    // A remembered standard wallet counts as available again once the device has been read anew.
    await call(page, 'getFeatures');
    await expect.poll(async () => (await read(page)).device.available, { timeout: 30000 }).toBe(true);
    const account = (await read(page)).accounts.find(
      a => a.symbol === 'btc' && a.index === 0 && a.accountType === 'normal',
    )!;
    const first = BTC_RECEIVE[0]!;
    expect(first.path).toBe("m/84'/0'/0'/0/0");
    await call(page, 'revealAddress', account.key, first.path, first.address);
    await expect
      .poll(async () => (await read(page)).receive, { timeout: 30000 })
      .toEqual([{ path: first.path, address: first.address, isVerified: true }]);
    await page.screenshot({ path: path.join(SCREENSHOTS, 'wallet-receive-verified.png') });

    await emulator.close();
    emulator = undefined;
    await expect.poll(async () => (await read(page)).device.connected, { timeout: 30000 }).toBe(false);
    await call(page, 'revealAddress', account.key, first.path, first.address);
    await expect
      .poll(async () => (await read(page)).modal, { timeout: 30000 })
      .toMatchObject({ context: '@modal/context-user', payload: { type: 'unverified-address' } });
    await page.screenshot({ path: path.join(SCREENSHOTS, 'wallet-receive-unverified.png') });
    await run!.quit();
  }, 300000);

  it('after a discovery that no backend answered, a backend that answers and a reload find the wallet', async () => {
    await emulator?.close();
    emulator = undefined;
    await run!.freshProfile();
    // A backend address where nothing listens: the network seems offline.
    const gone = await startFakeIndexer({ chain: 'BTC' });
    const offline = gone.url;
    await gone.close();
    const page = await run!.launch(['--bridge-test', ...CONSENTED], opened =>
      useDevelopmentScripts(opened, devDir!),
    );
    await expect
      .poll(() => page.evaluate<string>(`typeof window.${HOOKS}`), { timeout: 60000 })
      .toBe('object');
    await call(page, 'setBackend', 'btc', 'scrivex', [offline]);
    emulator = await startUdpEmulator({ deviceId: DEVICE_ID });
    await expect.poll(() => statusOf(page), { timeout: 90000 }).toBe('complete');
    const failed = (await read(page)).accounts;
    expect(failed.length).toBeGreaterThan(0);
    expect(failed.every(account => account.failed)).toBe(true);

    // The backend answers now; the page is reloaded, the device stays connected.
    await call(page, 'setBackend', 'btc', 'scrivex', [bitcoin!.url]);
    await call(page, 'storageIdle');
    await page.reload();
    await expect
      .poll(() => page.evaluate<string>(`typeof window.${HOOKS}`), { timeout: 60000 })
      .toBe('object');
    await expect
      .poll(
        async () =>
          (await read(page)).accounts
            .filter(account => account.visible)
            .map(account => [account.accountLabel, account.formattedBalance, !!account.failed]),
        { timeout: 90000 },
      )
      .toEqual([['Bitcoin #1', '0.00039', false]]);
    await call(page, 'goto', 'orvex-index');
    await page.locator('[data-testid="@dashboard/asset-card/btc"]').waitFor({ timeout: 30000 });
    expect(await page.locator('[data-testid="@dashboard/wallet-ready"]').count()).toBe(0);
    await page.screenshot({ path: path.join(SCREENSHOTS, 'wallet-discovery-after-reload.png') });
    await run!.quit();
  }, 300000);
});
