// Token lists end to end, in headless Chromium against the real host, the simulated device over UDP, fake
// indexers of Bitcoin and Ethereum and the data server stand-in. The window is built with the stand-in as its
// data server and a test key pair (made at run time) as its development key. Enabling Ethereum fetches its coin
// list once; the discovered account's token "ODL" is known, a token outside the list is unverified; hiding the
// known token is stored and still in force after a restart; a list signed with another key leaves the entry
// failed, and the next periodic run (the page's clock moved on by a minute) fetches it again.
//
// The test reads the wallet through the handle that only development builds of the page install. The host
// binds its fixed ports, so this file runs in the serial group.
import fs from 'node:fs';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startUdpEmulator, type UdpEmulator } from '../test/device/udp-emulator';
import { startFakeIndexer, type FakeIndexer } from '../test/servers/fake-indexer';
import { EVM_ADDRESS, EVM_TOKEN, INDEXER_CHAINS } from '../test/servers/indexer-fixtures';
import {
  startFirmwareDataServer,
  tokenDefinitionsPath,
  type FirmwareDataServer,
} from '../test/servers/firmware-data-server';
import { MESSAGE_SYSTEM_OTHER_KEYS, MESSAGE_SYSTEM_TEST_KEYS } from '../test/servers/message-system-config';
import { signMessageSystemPayload } from '../scripts/message-system-signing';
import { buildDevelopmentWindow, HOOKS, useDevelopmentScripts } from './support/development-scripts';
import { chromiumPath } from './support/find-on-path';
import { openRestartableHost, type RestartableHost } from './support/restartable-host';

const CONSENTED = ['--state.orvex.flags.initialRun=false', '--state.analytics.confirmed=true'];
/** One physical device for every start of the emulator, so that the remembered wallet is its wallet. */
const DEVICE_ID = '0E2E0A11E7D15C0FE4E5A7C3';
const ETH_COIN = tokenDefinitionsPath('ethereum', 'coin');
const ETH_NFT = tokenDefinitionsPath('ethereum', 'nft');
/** A token of the account that no list names. */
const UNLISTED = '0x7A6b5C4d3E2f1a0B9c8D7e6F5a4B3c2D1e0F9a8B';

interface TokensView {
  coin?: { data?: string[]; error: boolean; isLoading: boolean; hide: string[]; show: string[] };
  groups: Record<string, string[]>;
}

const call = (page: Page, member: string, ...args: unknown[]) =>
  page.evaluate<unknown>(`window.${HOOKS}.${member}(${args.map(a => JSON.stringify(a)).join(', ')})`);
const tokens = (page: Page) => call(page, 'readTokens', 'eth') as Promise<TokensView>;
const statusOf = async (page: Page) =>
  Object.values(
    ((await call(page, 'readWallet')) as { discovery: Record<string, { status: string }> }).discovery,
  )[0]?.status;
const coinFetches = (data: FirmwareDataServer) => data.requests.filter(p => p === ETH_COIN).length;

/** The key the window database keeps a network's decisions of one kind under, and what it holds there. */
const storedDecisions = (page: Page, key: string) =>
  page.evaluate<unknown>(`new Promise((resolve, reject) => {
    const open = indexedDB.open('zelvan-orvex');
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const read = open.result.transaction('tokenManagement').objectStore('tokenManagement').get(${JSON.stringify(key)});
      read.onsuccess = () => { open.result.close(); resolve(read.result); };
      read.onerror = () => reject(read.error);
    };
  })`);

describe.skipIf(!chromiumPath)('token lists in Chromium', () => {
  let data: FirmwareDataServer;
  let emulator: UdpEmulator | undefined;
  let run: RestartableHost | undefined;
  let devDir: string | undefined;
  let bitcoin: FakeIndexer | undefined;
  let ethereum: FakeIndexer | undefined;
  const previousEnv = { url: process.env.VITE_ORVEX_DATA_URL, key: process.env.VITE_ORVEX_JWS_KEY_DEV };

  const serveCoinList = (keys = MESSAGE_SYSTEM_TEST_KEYS) =>
    data.setFile(ETH_COIN, {
      text: signMessageSystemPayload(JSON.stringify([EVM_TOKEN.toLowerCase()]), keys.privateKeyPem),
    });

  beforeAll(async () => {
    data = await startFirmwareDataServer();
    data.setFile(ETH_NFT, { text: signMessageSystemPayload('[]', MESSAGE_SYSTEM_TEST_KEYS.privateKeyPem) });
    serveCoinList();
    // Both builds of the page take the stand-in as their data server and the test key as their development key.
    process.env.VITE_ORVEX_DATA_URL = data.url;
    process.env.VITE_ORVEX_JWS_KEY_DEV = MESSAGE_SYSTEM_TEST_KEYS.publicKeyPem.trim();
    try {
      run = await openRestartableHost('token-definitions');
      devDir = buildDevelopmentWindow('token-definitions');
    } finally {
      for (const [name, value] of [
        ['VITE_ORVEX_DATA_URL', previousEnv.url],
        ['VITE_ORVEX_JWS_KEY_DEV', previousEnv.key],
      ] as const) {
        if (value === undefined) delete process.env[name];
        else process.env[name] = value;
      }
    }
    const eth = INDEXER_CHAINS.ETH();
    eth.accounts[EVM_ADDRESS]!.tokens!.push({
      type: 'ERC20',
      standard: 'ERC20',
      name: 'Kyp Points',
      contract: UNLISTED,
      symbol: 'KYPP',
      decimals: 18,
      balance: '7000000000000000000',
    });
    bitcoin = await startFakeIndexer({ chain: 'BTC' });
    ethereum = await startFakeIndexer({ chain: eth });
  }, 240000);

  afterAll(async () => {
    await run?.close();
    await emulator?.close();
    await bitcoin?.close();
    await ethereum?.close();
    await data?.close();
    if (devDir) fs.rmSync(devDir, { recursive: true, force: true });
  });

  const launch = async (prepare?: (page: Page) => Promise<void>) => {
    const page = await run!.launch(['--bridge-test', ...CONSENTED], async opened => {
      await useDevelopmentScripts(opened, devDir!);
      await prepare?.(opened);
    });
    await expect
      .poll(() => page.evaluate<string>(`typeof window.${HOOKS}`), { timeout: 60000 })
      .toBe('object');
    for (const [symbol, indexer] of [
      ['btc', bitcoin!],
      ['eth', ethereum!],
    ] as const) {
      await expect
        .poll(
          async () => (await call(page, 'setCustomBackend', symbol, indexer.url)) as { success?: boolean },
          { timeout: 30000 },
        )
        .toMatchObject({ success: true });
    }
    return page;
  };

  it('knows the listed token, keeps its hiding across a restart, and fetches a refused list again', async () => {
    let page = await launch();
    emulator = await startUdpEmulator({ deviceId: DEVICE_ID });
    await expect.poll(() => statusOf(page), { timeout: 90000 }).toBe('complete');
    expect(coinFetches(data)).toBe(0);

    await call(page, 'toggleNetwork', 'eth', true);
    await expect
      .poll(async () => (await tokens(page)).groups.shownWithBalance, { timeout: 60000 })
      .toEqual([EVM_TOKEN]);
    await expect.poll(() => statusOf(page), { timeout: 60000 }).toBe('complete');
    let view = await tokens(page);
    expect(view.coin).toMatchObject({ data: [EVM_TOKEN.toLowerCase()], error: false, isLoading: false });
    expect(view.groups.unverifiedWithBalance).toEqual([UNLISTED]);
    // Enabling the network fetched its list once; discovering its accounts fetched nothing more.
    expect(coinFetches(data)).toBe(1);

    await call(page, 'dispatch', {
      type: '@common/token-definitions/setTokenStatus',
      payload: { symbol: 'eth', type: 'coin', contractAddress: EVM_TOKEN, status: 'hide' },
    });
    view = await tokens(page);
    expect(view.groups).toMatchObject({ shownWithBalance: [], hiddenWithBalance: [EVM_TOKEN] });
    await expect.poll(() => storedDecisions(page, 'eth-coin-hide')).toEqual(view.coin!.hide);
    expect(view.coin!.hide.map(c => c.toLowerCase())).toEqual([EVM_TOKEN.toLowerCase()]);
    const hidden = view.coin!.hide;

    // The restarted window gets a list signed with another key: refused, while the hiding stays.
    await run!.quit();
    await emulator.close();
    emulator = undefined;
    serveCoinList(MESSAGE_SYSTEM_OTHER_KEYS);
    page = await launch(opened => opened.clock.install());
    await expect.poll(async () => (await tokens(page)).coin?.error, { timeout: 60000 }).toBe(true);
    view = await tokens(page);
    expect(view.coin?.data).toBeUndefined();
    expect(view.coin?.hide).toEqual(hidden);
    expect(view.groups.unverifiedWithBalance).toEqual([EVM_TOKEN, UNLISTED]);
    const refused = coinFetches(data);
    expect(refused).toBe(2);

    // A minute later the refresh asks for the failed list again, and the hidden token is hidden again.
    serveCoinList();
    await page.clock.fastForward(60000);
    await expect.poll(async () => (await tokens(page)).coin?.error, { timeout: 30000 }).toBe(false);
    view = await tokens(page);
    expect(coinFetches(data)).toBe(refused + 1);
    expect(view.groups).toMatchObject({ hiddenWithBalance: [EVM_TOKEN], unverifiedWithBalance: [UNLISTED] });
    await run!.quit();
  }, 300000);
});
