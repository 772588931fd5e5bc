// WalletConnect end to end, in headless Chromium against the real host, the simulated device over UDP, fake
// Ethereum and Solana backends, the local relay, the local verification service and the local scan service: an
// application's sign client in the test process pairs through the application's own link, handed over by a second
// launch as another program would; the window lists the proposed networks with their statuses and the verified
// service, approves with Ethereum #1, answers a message signature the application verifies, reviews a transaction
// without fee fields and gas with the scan service's simulation, signs its gas estimate and pushes it. After a
// restart the session is back and a proposal left open is refused; with a Solana account, a connection string
// pasted on the connected-apps page pairs a second session, in which a Solana message signature is refused with
// code 1. The host binds its fixed ports (serial group).
import fs from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { base58 } from '@scure/base';
import { SignClient } from '@walletconnect/sign-client';
import { parseTransaction, verifyMessage, type Hex } from 'viem';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DesktopStore } from '../host/store';
import { TEST_MNEMONIC } from '../test/device/simulated-device';
import { seedOf } from '../test/device/keys';
import { ed25519KeyAt } from '../test/device/slip10';
import { startUdpEmulator, type UdpEmulator } from '../test/device/udp-emulator';
import { startFakeSolana, type FakeSolana } from '../test/servers/fake-solana';
import { startFirmwareDataServer, type FirmwareDataServer } from '../test/servers/firmware-data-server';
import { startFakeIndexer, type FakeIndexer } from '../test/servers/fake-indexer';
import { startFakeRelay, type FakeRelay } from '../test/servers/fake-relay';
import { BENIGN_SCAN, startFakeScanService, type FakeScanService } from '../test/servers/fake-scan-service';
import { startFakeVerify, type FakeVerify } from '../test/servers/fake-verify';
import { launchHost, type HostProcess } from './support/host-process';
import { chromiumPath } from './support/find-on-path';
import { shootInThemes } from './support/themes';
import { buildDevelopmentWindow, HOOKS, useDevelopmentScripts } from './support/development-scripts';
import { SCREENSHOTS, openRestartableHost, type RestartableHost } from './support/restartable-host';

const CONSENTED = ['--state.orvex.flags.initialRun=false', '--state.analytics.confirmed=true'];
const DEVICE_ID = 'WA11E7C0NNEC700000000E2E';
const PROJECT_ID = 'e8f1a6c2b7d90e3f4a5c1b8d7e2f6a09';
const ADDRESS = '0x9858EfFD232B4033E47d90003D41EC34EcaEda94';
const SOLANA = 'solana:5eykt4UsFv8P8NJdTREpY1vzqKqZKvdp';
const WAIT = { timeout: 30000, interval: 200 };
const byTestId = (id: string) => `[data-testid="${id}"]`;
const PROPOSAL_MODAL = byTestId('@walletconnect/proposal-modal');
const H = 0x80000000;
/** The test seed's first Solana account. */
const SOLANA_ADDRESS = base58.encode(
  ed25519KeyAt(seedOf(TEST_MNEMONIC, ''), [44 + H, 501 + H, H, H]).publicKey,
);
const DAPP_URL = 'https://dapp.scrivex.test';

interface ProposalNetwork {
  namespaceId: string;
  name: string;
  status: string;
  required: boolean;
}
interface WalletConnectView {
  sessions: { topic: string; lastAccount?: { key: string } }[];
  pendingProposal?: { eventId: number; networks: ProposalNetwork[] };
  modal: { context: string; payload?: { type?: string } };
  connectPopup: { activeCall?: { state?: string } } & Record<string, unknown>;
}

const readWc = (page: Page) => page.evaluate<WalletConnectView>(`window.${HOOKS}.readWalletConnect()`);
const readWallet = (page: Page) =>
  page.evaluate<{
    discovery: Record<string, { status: string } | undefined>;
    accounts: { symbol: string; visible: boolean; accountLabel?: string }[];
  }>(`window.${HOOKS}.readWallet()`);
const call = (page: Page, member: string, ...args: unknown[]) =>
  page.evaluate<unknown>(`window.${HOOKS}.${member}(${args.map(a => JSON.stringify(a)).join(', ')})`);

/** The storage the dapp's client keeps its records in. */
type ClientStorage = NonNullable<NonNullable<Parameters<typeof SignClient.init>[0]>['storage']>;

/** The application's records in memory: the test's client lives as long as the test. */
const memoryStorage = (): ClientStorage => {
  const items = new Map<string, unknown>();
  return {
    getKeys: async () => [...items.keys()],
    // The library's storage hands back whatever type its caller names; the map holds what was set.
    getEntries: async <T>() => [...items.entries()] as [string, T][],
    getItem: async <T>(name: string) => items.get(name) as T | undefined,
    setItem: async (name: string, value: unknown) => void items.set(name, value),
    removeItem: async (name: string) => void items.delete(name),
  };
};

describe.skipIf(!chromiumPath)('WalletConnect in Chromium over the local relay', () => {
  let run: RestartableHost | undefined;
  let devDir: string | undefined;
  let emulator: UdpEmulator | undefined;
  let ethereum: FakeIndexer | undefined;
  let relay: FakeRelay | undefined;
  let verify: FakeVerify | undefined;
  let scan: FakeScanService | undefined;
  let solana: FakeSolana | undefined;
  let data: FirmwareDataServer | undefined;
  let dapp: Awaited<ReturnType<typeof SignClient.init>> | undefined;
  const others: HostProcess[] = [];
  const pageErrors: string[] = [];

  beforeAll(async () => {
    // The relay's address is a setting of the page's build: the relay starts first.
    relay = await startFakeRelay();
    verify = await startFakeVerify({ origin: DAPP_URL });
    scan = await startFakeScanService();
    ethereum = await startFakeIndexer({ chain: 'ETH' });
    run = await openRestartableHost('walletconnect');
    // The device API's data server is a local stand-in: the Solana token list it asks for is empty.
    data = await startFirmwareDataServer();
    data.setFile('/orvex/definitions/develop/solana.advanced.coin.definitions.v1.json', { json: {} });
    new DesktopStore({ userDataDir: run.userData }).setDeviceApiSettings({
      firmwareData: { dataServerUrl: data.url, testServerUrl: data.url, localServerUrl: data.url },
    });
    solana = await startFakeSolana({ balances: { [SOLANA_ADDRESS]: 1_000_000_000 } });
    devDir = buildDevelopmentWindow('walletconnect', {
      VITE_ORVEX_WALLETCONNECT_RELAY_URL: relay.url,
      VITE_ORVEX_WALLETCONNECT_VERIFY_URL: verify.url,
      VITE_ORVEX_SCAN_URL: scan.url,
    });
    dapp = await SignClient.init({
      projectId: PROJECT_ID,
      relayUrl: relay.url,
      storage: memoryStorage(),
      logger: 'silent',
      metadata: {
        name: 'Scrivex',
        description: 'Test application',
        url: DAPP_URL,
        icons: [],
      },
    });
  }, 240000);

  afterAll(async () => {
    await dapp?.core.relayer.transportClose().catch(() => undefined);
    for (const other of others) if (other.running) other.child.kill('SIGTERM');
    await run?.close();
    await emulator?.close();
    await ethereum?.close();
    await relay?.close();
    await verify?.close();
    await scan?.close();
    await solana?.close();
    await data?.close();
    if (devDir) fs.rmSync(devDir, { recursive: true, force: true });
  });

  const launch = async () => {
    const page = await run!.launch(['--bridge-test', ...CONSENTED], async opened => {
      opened.on('pageerror', error => pageErrors.push(error.message));
      await useDevelopmentScripts(opened, devDir!);
    });
    await expect
      .poll(() => page.evaluate<string>(`typeof window.${HOOKS}`), { timeout: 60000 })
      .toBe('object');
    await expect
      .poll(
        async () => (await call(page, 'setCustomBackend', 'eth', ethereum!.url)) as { success?: boolean },
        {
          timeout: 30000,
        },
      )
      .toMatchObject({ success: true });
    return page;
  };

  /** Hands the link to the running instance as the system does: a second launch with the link as argument. */
  const openLink = async (uri: string) => {
    const second = launchHost({
      userData: run!.userData,
      args: ['--bridge-test', `zelvanorvex://walletconnect?uri=${encodeURIComponent(uri)}`],
    });
    others.push(second);
    expect(await second.exited).toBe(0);
  };

  const propose = () =>
    dapp!.connect({
      requiredNamespaces: {
        eip155: {
          chains: ['eip155:1'],
          methods: ['personal_sign', 'eth_sendTransaction'],
          events: ['chainChanged', 'accountsChanged'],
        },
      },
      optionalNamespaces: {
        solana: { chains: [SOLANA], methods: ['solana_signMessage'], events: [] },
        eip155: {
          chains: ['eip155:99999'],
          methods: ['personal_sign', 'eth_sendTransaction'],
          events: ['chainChanged', 'accountsChanged'],
        },
      },
    });

  const shoot = (page: Page, name: string) =>
    shootInThemes(page, scheme => path.join(SCREENSHOTS, `walletconnect-${name}-${scheme}.png`));

  /** What the transaction review showed before its Confirm was pressed. */
  interface ReviewSeen {
    simulation: string;
    banners: number;
    disclaimer: number;
  }

  /**
   * Goes through the window's screens of a call from the application until the device has answered; a review
   * of a transaction is confirmed once its simulation is in, and what it showed is noted in `reviews`.
   */
  const shotErrors: string[] = [];
  const confirmCall = async (page: Page, reviews?: ReviewSeen[]) => {
    const review = page.locator(byTestId('@tx-simulation-modal'));
    if (reviews && (await review.count())) {
      if (await review.locator(byTestId('@tx-simulation-modal/loading')).count()) return;
      const simulation = review.locator(byTestId('@tx-simulation-modal/simulation'));
      reviews.push({
        simulation: (await simulation.count()) ? ((await simulation.textContent()) ?? '') : '',
        banners: await review.locator(byTestId('@tx-simulation-modal/error-banner')).count(),
        disclaimer: await review.locator(byTestId('@tx-simulation-modal/disclaimer-checkbox')).count(),
      });
      // The first review seen is pictured; a failed picture is reported rather than lost in the retry loop.
      if (reviews.length === 1)
        await shoot(page, 'simulation').catch(error => shotErrors.push(String(error)));
    }
    for (const id of ['@tx-simulation-modal/confirm-button', '@connect-permissions-modal/confirm-button']) {
      const button = page.locator(`${byTestId(id)}:not([disabled])`);
      if (await button.count()) await button.click();
    }
  };

  /** Confirms the window's screens of a request every half second until the application has its answer. */
  const confirmUntil = async <T>(page: Page, name: string, request: Promise<T>, reviews?: ReviewSeen[]) => {
    let confirming = true;
    const loop = (async () => {
      while (confirming) {
        await confirmCall(page, reviews).catch(() => undefined);
        await new Promise(resolve => setTimeout(resolve, 500));
      }
    })();
    try {
      return await answered(page, name, request);
    } finally {
      confirming = false;
      await loop;
    }
  };

  /** Waits for an answer of the application's request; a missing one fails with what the window shows. */
  const answered = async <T>(page: Page, name: string, request: Promise<T>): Promise<T> => {
    let timer: NodeJS.Timeout | undefined;
    const late = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        void (async () => {
          await page.screenshot({ path: path.join(SCREENSHOTS, `walletconnect-${name}-stuck.png`) });
          const view = await readWc(page);
          reject(
            new Error(
              `No answer to ${name}: ${JSON.stringify({ modal: view.modal, call: view.connectPopup })}`,
            ),
          );
        })().catch(reject);
      }, 60000);
    });
    try {
      return await Promise.race([request, late]);
    } finally {
      clearTimeout(timer);
    }
  };

  it('pairs through the link, approves with Ethereum #1, signs and pushes, and refuses Solana', async () => {
    const page = await launch();
    emulator = await startUdpEmulator({ deviceId: DEVICE_ID });
    await expect
      .poll(async () => Object.values((await readWallet(page)).discovery)[0]?.status, {
        timeout: 90000,
      })
      .toBe('complete');
    await call(page, 'toggleNetwork', 'eth', true);
    await expect
      .poll(
        async () =>
          (await readWallet(page)).accounts.some(a => a.symbol === 'eth' && a.visible) &&
          Object.values((await readWallet(page)).discovery)[0]?.status === 'complete',
        { timeout: 60000 },
      )
      .toBe(true);

    const { uri, approval } = await propose();
    const settled = approval();
    await openLink(uri!);

    const modal = page.locator(PROPOSAL_MODAL);
    await modal.waitFor(WAIT);
    const proposal = (await readWc(page)).pendingProposal!;
    // The application's client of this version sends its required namespaces as optional ones, so no network
    // of the proposal counts as required here.
    expect(
      proposal.networks.map(({ namespaceId, name, status, required }) => ({
        namespaceId,
        name,
        status,
        required,
      })),
    ).toEqual(
      expect.arrayContaining([
        { namespaceId: 'eip155:1', name: 'Ethereum', status: 'active', required: false },
        expect.objectContaining({ namespaceId: SOLANA, status: 'inactive', required: false }),
        {
          namespaceId: 'eip155:99999',
          name: 'Unknown (eip155:99999)',
          status: 'unsupported',
          required: false,
        },
      ]),
    );
    // The modal lists the networks this wallet knows; the unsupported chain stays out of it.
    for (const chain of ['eip155:1', SOLANA])
      expect(await modal.locator(byTestId(`@walletconnect/network/${chain}`)).count()).toBe(1);
    expect(await modal.locator(byTestId('@walletconnect/network/eip155:99999')).count()).toBe(0);
    // The default account offered is the first Ethereum account; the verification service vouched for the app.
    expect(await modal.textContent()).toContain('Ethereum #1');
    expect(await modal.locator(byTestId('@walletconnect/verification-badge')).textContent()).toBe(
      'Verified service',
    );
    expect(verify!.hashes.length).toBeGreaterThan(0);
    await page.locator(byTestId('@walletconnect/proposal-modal/confirm')).waitFor(WAIT);
    await expect
      .poll(
        () => page.locator(`${byTestId('@walletconnect/proposal-modal/confirm')}:not([disabled])`).count(),
        WAIT,
      )
      .toBe(1);
    await shoot(page, 'proposal');
    await page.click(byTestId('@walletconnect/proposal-modal/confirm'));

    const session = await answered(page, 'approval', settled);
    expect(session.namespaces.eip155!.accounts[0]).toBe(`eip155:1:${ADDRESS}`);
    await expect
      .poll(async () => (await readWc(page)).sessions.map(s => s.topic), WAIT)
      .toEqual([session.topic]);

    // A message signature: the window's call runs on the simulated device, which confirms by itself.
    const signing = dapp!.request<Hex>({
      topic: session.topic,
      chainId: 'eip155:1',
      request: { method: 'personal_sign', params: ['0x48656c6c6f', ADDRESS] },
    });
    const signature = await confirmUntil(page, 'personal-sign', signing);
    expect(await verifyMessage({ address: ADDRESS, message: 'Hello', signature })).toBe(true);

    // A transaction without fee fields and gas: reviewed with the scan service's simulation, whose gas estimate
    // replaces the default 250000 in the review's form; that gas limit and the network's normal fee are signed
    // on the device and pushed.
    const reviews: ReviewSeen[] = [];
    const pushing = dapp!.request<string>({
      topic: session.topic,
      chainId: 'eip155:1',
      request: {
        method: 'eth_sendTransaction',
        params: [{ from: ADDRESS, to: ADDRESS, value: '0x1', data: '0x' }],
      },
    });
    const txid = await confirmUntil(page, 'send-transaction', pushing, reviews);
    expect(ethereum!.pushed).toHaveLength(1);
    const raw = ethereum!.pushed[0]!;
    const parsed = parseTransaction((raw.startsWith('0x') ? raw : `0x${raw}`) as Hex);
    expect(parsed.gas).toBe(BigInt(BENIGN_SCAN.gas_estimation.estimate));
    expect(parsed.to?.toLowerCase()).toBe(ADDRESS.toLowerCase());
    expect(txid).toMatch(/^(0x)?[0-9a-f]{64}$/);
    // The review showed the benign simulation (the fake's one asset change, 0.01 ETH out) with no warning.
    expect(reviews[0]).toMatchObject({ banners: 0, disclaimer: 0 });
    expect(shotErrors).toEqual([]);
    expect(reviews[0]!.simulation).toContain('0.01');
    expect(reviews[0]!.simulation).toContain('ETH');
    const scanned = scan!.requests.find(r => r.path.endsWith('/v0/evm/json-rpc/scan'));
    expect(String(scanned?.body.account_address).toLowerCase()).toBe(ADDRESS.toLowerCase());
    expect(scan!.requests.some(r => r.path.endsWith('/v0/site/scan') && r.body.url === DAPP_URL)).toBe(true);

    // Solana was inactive, so the session has no Solana namespace: the application's own client refuses the
    // request before it reaches the wallet.
    await expect(
      dapp!.request({
        topic: session.topic,
        chainId: 'eip155:1',
        request: { method: 'solana_signMessage', params: { message: 'x', pubkey: 'y' } },
      }),
    ).rejects.toThrow(/Missing or invalid/);
    await call(page, 'storageIdle');
    expect(pageErrors).toEqual([]);
  }, 300000);

  it('brings the session back after a restart and refuses a proposal left open', async () => {
    let page = await launch();
    const topic = (await readWc(page)).sessions[0]?.topic;
    expect(topic).toBeDefined();
    const { uri, approval } = await propose();
    const refused = approval().then(
      () => 'approved',
      (error: { message?: string }) => error.message ?? 'rejected',
    );
    await openLink(uri!);
    await page.locator(PROPOSAL_MODAL).waitFor(WAIT);
    await call(page, 'storageIdle');

    await run!.quit();
    page = await launch();
    await expect.poll(async () => (await readWc(page)).sessions.map(s => s.topic), WAIT).toEqual([topic]);
    expect(await refused).toMatch(/reject/i);
    expect(await page.locator(PROPOSAL_MODAL).count()).toBe(0);
    expect(dapp!.session.getAll().map(s => s.topic)).toContain(topic);

    // Solana gets an account: the remembered wallet is read anew, then the network is discovered.
    await call(page, 'setBackend', 'sol', 'solana', [solana!.url]);
    await call(page, 'getFeatures');
    await call(page, 'toggleNetwork', 'sol', true);
    await expect
      .poll(
        async () => {
          const wallet = await readWallet(page);
          return (
            wallet.accounts.some(a => a.symbol === 'sol' && a.visible) &&
            Object.values(wallet.discovery)[0]?.status === 'complete'
          );
        },
        { timeout: 90000 },
      )
      .toBe(true);

    // The application's connection string pasted on the connected-apps page: the proposal with the verified
    // service, Ethereum and now Solana, then the second session under the WalletConnect tab.
    await call(page, 'goto', 'settings-connected-apps');
    await page.click(byTestId('@settings/connect-apps/add-walletconnect'));
    const pasted = await propose();
    const settled = pasted.approval();
    await page.locator(`input${byTestId('@walletconnect/add-connection-modal/input')}`).fill(pasted.uri!);
    await page.click(byTestId('@walletconnect/add-connection-modal/connect'));
    const modal = page.locator(PROPOSAL_MODAL);
    await modal.waitFor(WAIT);
    expect(await modal.locator(byTestId('@walletconnect/verification-badge')).textContent()).toBe(
      'Verified service',
    );
    expect(await modal.locator(byTestId('@walletconnect/network/eip155:1')).textContent()).toContain(
      'Ethereum',
    );
    expect((await readWc(page)).pendingProposal!.networks).toEqual(
      expect.arrayContaining([expect.objectContaining({ namespaceId: SOLANA, status: 'active' })]),
    );
    const confirm = page.locator(`${byTestId('@walletconnect/proposal-modal/confirm')}:not([disabled])`);
    await expect.poll(() => confirm.count(), WAIT).toBe(1);
    await confirm.click();
    const session = await answered(page, 'pasted-approval', settled);
    await page.click(byTestId('@settings/connect-apps/tabs/walletconnect'));
    const rows = page.locator('[data-testid^="@settings/walletconnect-apps/"][data-testid$="/networks"]');
    await expect.poll(() => rows.count(), WAIT).toBe(2);
    expect(await rows.first().textContent()).toContain('Ethereum');
    await expect
      .poll(async () => (await readWc(page)).sessions.map(s => s.topic).sort(), WAIT)
      .toEqual([topic, session.topic].sort());
    await shoot(page, 'sessions');

    // A Solana message signature within the session reaches the wallet, which refuses it with code 1.
    expect(session.namespaces.solana?.accounts).toContain(`${SOLANA}:${SOLANA_ADDRESS}`);
    const refusal = await dapp!
      .request({
        topic: session.topic,
        chainId: SOLANA,
        request: { method: 'solana_signMessage', params: { message: 'SGVsbG8=', pubkey: SOLANA_ADDRESS } },
      })
      .then(
        () => undefined,
        (error: unknown) => error,
      );
    expect(refusal).toMatchObject({ code: 1 });
    expect(pageErrors).toEqual([]);
    await run!.quit();
  }, 240000);
});
