// The blockchain connection of a discovered wallet end to end, in headless Chromium against the real host, the
// simulated device over UDP and the fake Bitcoin indexer, from a fresh profile with consent given: Bitcoin is
// pointed at the fake with `setBackend`, which the next start sends again before its connect sequence subscribes
// and syncs the account; a pushed incoming transaction and the block that mines it reach the notifications page;
// the full history and the fee levels are stored as the screens will read them.
//
// The test reads the window through the handle that only development builds of the page install. The host binds
// its fixed ports, so this file runs in the serial group.
import fs from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startUdpEmulator, type UdpEmulator } from '../test/device/udp-emulator';
import { startFakeIndexer, type FakeIndexer, type IndexerHandler } from '../test/servers/fake-indexer';
import {
  BTC_DESCRIPTOR,
  BTC_FUNDING,
  BTC_OUTSIDE_ADDRESS,
  BTC_PAYMENT,
  BTC_RECEIVE,
} from '../test/servers/indexer-fixtures';
import { buildDevelopmentWindow, HOOKS, useDevelopmentScripts } from './support/development-scripts';
import { chromiumPath } from './support/find-on-path';
import { SCREENSHOTS, openRestartableHost, type RestartableHost } from './support/restartable-host';

const CONSENTED = ['--state.orvex.flags.initialRun=false', '--state.analytics.confirmed=true'];
/** This file's own device, so that no other file's remembered wallet is in the way. */
const DEVICE_ID = '0E2E0B10C5A1D5EC0F7A1B2C';
const WAIT = { timeout: 60000 };

interface ChainView {
  blockchain: { connected: boolean; synced: boolean; blockHeight: number; backends: Record<string, unknown> };
  fees?: { status: string; data?: { levels: { label: string; feePerUnit: string }[] } };
  transactions: ({ txid: string; blockHeight?: number; type: string; amount: string } | null)[];
}
interface WalletView {
  discovery: Record<string, { status: string } | undefined>;
  accounts: { key: string; symbol: string; index: number; accountType: string; accountLabel?: string }[];
}

const call = (page: Page, member: string, ...args: unknown[]) =>
  page.evaluate<unknown>(`window.${HOOKS}.${member}(${args.map(a => JSON.stringify(a)).join(', ')})`);
const readWallet = (page: Page) => call(page, 'readWallet') as Promise<WalletView>;
const readChain = (page: Page, accountKey?: string) =>
  call(page, 'readChain', 'btc', accountKey) as Promise<ChainView>;
const byTestId = (id: string) => `[data-testid="${id}"]`;

/** An incoming payment of 50000 sat to the first receive address, not mined yet. */
const INCOMING = {
  txid: 'e2'.repeat(32),
  version: 2,
  vin: [
    {
      n: 0,
      txid: 'cd'.repeat(32),
      vout: 0,
      addresses: [BTC_OUTSIDE_ADDRESS],
      isAddress: true,
      value: '60000',
    },
  ],
  vout: [{ n: 0, addresses: [BTC_RECEIVE[0]!.address], isAddress: true, value: '50000' }],
  blockTime: 1700000900,
  value: '50000',
  valueIn: '60000',
  fees: '10000',
  size: 110,
  vsize: 110,
};

describe.skipIf(!chromiumPath)('blockchain sync, notifications, history and fees in Chromium', () => {
  let emulator: UdpEmulator | undefined;
  let run: RestartableHost | undefined;
  let devDir: string | undefined;
  let bitcoin: FakeIndexer | undefined;

  beforeAll(async () => {
    run = await openRestartableHost('blockchain-sync');
    devDir = buildDevelopmentWindow('blockchain-sync');
    bitcoin = await startFakeIndexer({ chain: 'BTC' });
  }, 240000);

  afterAll(async () => {
    await run?.close();
    await emulator?.close();
    await bitcoin?.close();
    if (devDir) fs.rmSync(devDir, { recursive: true, force: true });
  });

  const launch = async () => {
    const page = await run!.launch(['--bridge-test', ...CONSENTED], opened =>
      useDevelopmentScripts(opened, devDir!),
    );
    await expect.poll(() => page.evaluate<string>(`typeof window.${HOOKS}`), WAIT).toBe('object');
    return page;
  };

  const notificationsText = async (page: Page) => {
    await call(page, 'goto', 'notifications-index');
    await page.locator(byTestId('@notifications-page/heading')).waitFor(WAIT);
    await page.locator(byTestId('@notifications/tab/all')).click();
    return (await page.locator(byTestId('@notifications')).textContent()) ?? '';
  };

  it('keeps the custom backend across a restart, syncs before connected, and follows a payment until mined', async () => {
    await run!.freshProfile();
    let page = await launch();
    // The device API answers once it has started in the host; the backend is then set as the settings set it.
    await expect
      .poll(
        async () => (await call(page, 'setCustomBackend', 'btc', bitcoin!.url)) as { success?: boolean },
        WAIT,
      )
      .toMatchObject({ success: true });
    await call(page, 'setBackend', 'btc', 'scrivex', [bitcoin!.url]);
    expect((await readChain(page)).blockchain.backends).toEqual({
      selected: 'scrivex',
      urls: { scrivex: [bitcoin!.url] },
    });
    emulator = await startUdpEmulator({ deviceId: DEVICE_ID });
    await expect
      .poll(async () => Object.values((await readWallet(page)).discovery)[0]?.status, { timeout: 90000 })
      .toBe('complete');
    const account = (await readWallet(page)).accounts.find(
      a => a.symbol === 'btc' && a.index === 0 && a.accountType === 'normal',
    )!;
    expect(account.accountLabel).toBe('Bitcoin #1');

    // The next start: no backend is given by the test, and the account's sync is held at the indexer.
    await run!.quit();
    await emulator.close();
    emulator = undefined;
    const served = bitcoin!.methods.get('getAccountInfo')!;
    let release: () => void = () => {};
    const held = new Promise<void>(resolve => (release = resolve));
    const seen = bitcoin!.received.length;
    bitcoin!.setMethod('getAccountInfo', (async (...args: Parameters<IndexerHandler>) => {
      await held;
      return served(...args);
    }) as IndexerHandler);
    page = await launch();
    const since = () => bitcoin!.received.slice(seen);
    await expect
      .poll(
        () =>
          since().filter(r => r.method === 'getAccountInfo' && r.params.descriptor === BTC_DESCRIPTOR).length,
        WAIT,
      )
      .toBeGreaterThan(0);
    const subscribed = since().find(r => r.method === 'subscribeAddresses');
    expect(subscribed?.params.addresses).toContain(BTC_RECEIVE[0]!.address);
    // The connection is up and the account subscribed, but the connect sequence waits for the sync: only then
    // does it arm the network's sync timer (`synced`) and report the network connected.
    await expect.poll(async () => (await readChain(page)).blockchain.connected, WAIT).toBe(true);
    expect((await readChain(page)).blockchain.synced).toBe(false);
    release();
    await expect.poll(async () => (await readChain(page)).blockchain.synced, WAIT).toBe(true);
    bitcoin!.setMethod('getAccountInfo', served);
    const stored = await readChain(page, account.key);
    expect(stored.transactions.map(tx => tx?.txid)).toEqual([BTC_PAYMENT.txid, BTC_FUNDING.txid]);

    // An incoming payment is pushed while pending: a notification, and one more unconfirmed record.
    bitcoin!.addTransaction(BTC_DESCRIPTOR, INCOMING, '50000');
    expect(bitcoin!.notifyAddress(BTC_RECEIVE[0]!.address, bitcoin!.chain!.transactions[INCOMING.txid])).toBe(
      1,
    );
    await expect
      .poll(async () => (await readChain(page, account.key)).transactions.map(tx => tx?.txid), WAIT)
      .toContain(INCOMING.txid);
    const pending = (await readChain(page, account.key)).transactions;
    expect(
      pending
        .filter(tx => tx && !(tx.blockHeight! > 0))
        .map(tx => tx!.txid)
        .sort(),
    ).toEqual([BTC_PAYMENT.txid, INCOMING.txid].sort());
    await expect
      .poll(() => notificationsText(page), WAIT)
      .toContain('Transaction received: 0.0005 BTC to Bitcoin #1');
    await page.screenshot({ path: path.join(SCREENSHOTS, 'blockchain-sync-received.png') });

    // The block that mines it.
    expect(bitcoin!.mineTransaction(INCOMING.txid, 800002, '00'.repeat(31) + '03')).toBe(1);
    await expect
      .poll(() => notificationsText(page), WAIT)
      .toContain('Transaction confirmed: 0.0005 BTC in Bitcoin #1');
    expect((await readChain(page)).blockchain.blockHeight).toBe(800002);
    await page.screenshot({ path: path.join(SCREENSHOTS, 'blockchain-sync-confirmed.png') });

    // The full history: newest first, the pending payment before the funding it spends. The incoming payment,
    // stored in front while pending, keeps its slot once mined (it is the newest by time as well).
    expect(await call(page, 'fetchAllTransactions', account.key)).toBe('fulfilled');
    const history = (await readChain(page, account.key)).transactions;
    expect(history.map(tx => tx?.txid)).toEqual([INCOMING.txid, BTC_PAYMENT.txid, BTC_FUNDING.txid]);
    expect(history.map(tx => tx?.blockHeight)).toEqual([800002, -1, 800000]);

    // The fee levels as the send form reads them: no "low" level is ever stored.
    expect(await call(page, 'updateFeeInfo', 'btc')).toBe('fulfilled');
    const { fees } = await readChain(page);
    expect(fees?.status).toBe('loaded');
    expect(fees?.data?.levels.map(level => level.label)).toEqual(['economy', 'normal', 'high']);
    await run!.quit();
  }, 300000);
});
