// A regression-test network on an Electrum server of the user's own, end to end in headless Chromium against the
// real host, the simulated device over UDP and the Electrum fake, from a fresh profile with consent given and
// the debug menu on: regtest is pointed at the fake ("127.0.0.1:<port>:t") with `setBackend`, discovery finds
// "Bitcoin Regtest #1" with the fake chain's balance, and the explorer links stay those of the network table
// (an Electrum address is no web address to build links on). Its send form takes the account's own regtest
// receive addresses as recipients and refuses main-network and testnet ones.
//
// The test reads the window through the handle that only development builds of the page install. The host binds
// its fixed ports, so this file runs in the serial group.
import fs from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startUdpEmulator, type UdpEmulator } from '../test/device/udp-emulator';
import {
  ELECTRUM_RECEIVE,
  scripthashOf,
  startFakeElectrum,
  type FakeElectrum,
} from '../test/servers/fake-electrum';
import { REGTEST_DEFAULT_BACKEND } from '../wallet-core/blockchain/blockchain-reducer';
import { getNetworkOptional } from '../wallet-core/networks/networks';
import { buildDevelopmentWindow, HOOKS, useDevelopmentScripts } from './support/development-scripts';
import { chromiumPath } from './support/find-on-path';
import { SCREENSHOTS, openRestartableHost, type RestartableHost } from './support/restartable-host';

const ARGS = [
  '--bridge-test',
  '--state.orvex.flags.initialRun=false',
  '--state.analytics.confirmed=true',
  '--state.orvex.settings.debug.showDebugMenu=true',
];
/** This file's own device, so that no other file's remembered wallet is in the way. */
const DEVICE_ID = '0E2E0C11D3B7E5A1C0FFEE42';
const WAIT = { timeout: 60000 };

interface ChainView {
  blockchain: { connected: boolean; url?: string; explorer: Record<string, string>; backends: unknown };
  explorer?: { default: Record<string, string>; custom?: unknown };
}
interface WalletView {
  discovery: Record<string, { status: string } | undefined>;
  enabledNetworks: string[];
  accounts: {
    symbol: string;
    index: number;
    accountType: string;
    accountLabel?: string;
    formattedBalance: string;
    availableBalance: string;
    visible: boolean;
  }[];
}

const call = (page: Page, member: string, ...args: unknown[]) =>
  page.evaluate<unknown>(`window.${HOOKS}.${member}(${args.map(a => JSON.stringify(a)).join(', ')})`);
const readWallet = (page: Page) => call(page, 'readWallet') as Promise<WalletView>;
const readChain = (page: Page) => call(page, 'readChain', 'regtest') as Promise<ChainView>;

describe.skipIf(!chromiumPath)('regtest on an Electrum server in Chromium', () => {
  let emulator: UdpEmulator | undefined;
  let run: RestartableHost | undefined;
  let devDir: string | undefined;
  let electrum: FakeElectrum | undefined;

  beforeAll(async () => {
    run = await openRestartableHost('regtest-electrum');
    devDir = buildDevelopmentWindow('regtest-electrum');
    electrum = await startFakeElectrum();
  }, 240000);

  afterAll(async () => {
    await run?.close();
    await emulator?.close();
    await electrum?.close();
    if (devDir) fs.rmSync(devDir, { recursive: true, force: true });
  });

  it('discovers "Bitcoin Regtest #1" with the chain\'s balance, the explorer links kept', async () => {
    await run!.freshProfile();
    const page = await run!.launch(ARGS, opened => useDevelopmentScripts(opened, devDir!));
    await expect.poll(() => page.evaluate<string>(`typeof window.${HOOKS}`), WAIT).toBe('object');
    // The device API answers once it has started in the host.
    await expect
      .poll(
        async () =>
          (await call(page, 'callDeviceMethod', 'getCoinInfo', { coin: 'regtest' })) as { success?: boolean },
        WAIT,
      )
      .toMatchObject({ success: true });
    const tableLinks = getNetworkOptional('regtest')!.explorer;
    expect((await readChain(page)).blockchain.explorer).toEqual(tableLinks);

    // Only regtest is discovered, on the fake.
    await call(page, 'toggleNetwork', 'regtest', true);
    await call(page, 'toggleNetwork', 'btc', false);
    expect((await readWallet(page)).enabledNetworks).toEqual(['regtest']);
    expect(electrum!.url).toBe(`127.0.0.1:${electrum!.port}:t`);
    await call(page, 'setBackend', 'regtest', 'electrum', [electrum!.url]);
    expect((await readChain(page)).blockchain.backends).toEqual({
      selected: 'electrum',
      // The loopback indexer list of the initial entry stays for a later choice.
      urls: { electrum: [electrum!.url], scrivex: [REGTEST_DEFAULT_BACKEND] },
    });

    emulator = await startUdpEmulator({ deviceId: DEVICE_ID });
    await expect
      .poll(async () => Object.values((await readWallet(page)).discovery)[0]?.status, { timeout: 90000 })
      .toBe('complete');
    const visible = (await readWallet(page)).accounts.filter(a => a.visible);
    expect(visible.map(a => [a.symbol, a.accountLabel, a.formattedBalance, a.availableBalance])).toEqual([
      ['regtest', 'Bitcoin Regtest #1', '0.4349', '43490000'],
    ]);
    // The account of the test seed was read from the fake, by the script hash of its first receive address.
    const firstReceive = scripthashOf(ELECTRUM_RECEIVE[0]!.address);
    expect(electrum!.log.some(line => line.includes(firstReceive))).toBe(true);
    expect(electrum!.connections).toBeGreaterThan(0);

    // Connected to the fake, the links stay the network table's.
    await expect.poll(async () => (await readChain(page)).blockchain.connected, WAIT).toBe(true);
    const chain = await readChain(page);
    expect(chain.blockchain.url).toBe(electrum!.url);
    expect(chain.blockchain.explorer).toEqual(tableLinks);
    expect(chain.explorer?.custom).toBeUndefined();
    await page.screenshot({ path: path.join(SCREENSHOTS, 'regtest-electrum-discovered.png') });

    // The send form takes the account's own receive addresses, marked as the account's own, and refuses an
    // address of the main network and one of the public test network's segwit prefix.
    await call(page, 'goto', 'wallet-send', { symbol: 'regtest', accountIndex: 0, accountType: 'normal' });
    const address = page.locator('input[data-testid="outputs.0.address"]');
    await expect.poll(() => address.count(), WAIT).toBe(1);
    const output = page.getByTestId('@send/output-0');
    const OWN = 'own account';
    const INVALID = "Address isn't valid";
    /** The line under the field for a recipient: the error, or the mark of one of the user's own accounts. */
    const expectLine = async (recipient: string, line: string) => {
      await address.fill(recipient);
      await expect
        .poll(async () => {
          if (await output.getByTestId('@send/own-account').count()) return OWN;
          return ((await output.textContent()) ?? '').includes(INVALID) ? INVALID : undefined;
        }, WAIT)
        .toBe(line);
    };
    await expectLine(ELECTRUM_RECEIVE[1]!.address, OWN);
    // The mark names the account as the rest of the window does.
    expect(await output.getByTestId('@send/own-account').textContent()).toBe('Bitcoin Regtest #1');
    await page.screenshot({ path: path.join(SCREENSHOTS, 'regtest-electrum-own-recipient.png') });
    await expectLine('bc1qcyahasx62rxqx50028wkgwzpf9l78zrrg7husa', INVALID);
    await expectLine('tb1q6rz28mcfaxtmd6v789l9rrlrusdprr9pqcpvkl', INVALID);
    await expectLine(ELECTRUM_RECEIVE[2]!.address, OWN);
    await run!.quit();
  }, 300000);
});
