// WalletConnect end to end, in headless Chromium against the real host, the simulated device over UDP, a fake
// Ethereum indexer and the local relay: an application's sign client in the test process pairs through the
// application's own link, handed over by a second launch as another program would; the window lists the proposed
// networks with their statuses, approves with Ethereum #1, answers a message signature the application verifies,
// signs and pushes a transaction without fee fields and gas, and refuses a Solana message. After a restart the
// session is back and a proposal left open is refused. The host binds its fixed ports (serial group).
import fs from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { SignClient } from '@walletconnect/sign-client';
import { parseTransaction, verifyMessage, type Hex } from 'viem';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startUdpEmulator, type UdpEmulator } from '../test/device/udp-emulator';
import { startFakeIndexer, type FakeIndexer } from '../test/servers/fake-indexer';
import { startFakeRelay, type FakeRelay } from '../test/servers/fake-relay';
import { launchHost, type HostProcess } from './support/host-process';
import { chromiumPath } from './support/find-on-path';
import { settleAnimations } from './support/toasts';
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

/** The application's records in memory: the test's client lives as long as the test. */
const memoryStorage = () => {
  const items = new Map<string, unknown>();
  return {
    getKeys: async () => [...items.keys()],
    getEntries: async () => [...items.entries()] as [string, never][],
    getItem: async (name: string) => items.get(name) as never,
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
  let dapp: Awaited<ReturnType<typeof SignClient.init>> | undefined;
  const others: HostProcess[] = [];
  const pageErrors: string[] = [];

  beforeAll(async () => {
    // The relay's address is a setting of the page's build: the relay starts first.
    relay = await startFakeRelay();
    ethereum = await startFakeIndexer({ chain: 'ETH' });
    run = await openRestartableHost('walletconnect');
    devDir = buildDevelopmentWindow('walletconnect', {
      VITE_ORVEX_WALLETCONNECT_RELAY_URL: relay.url,
      VITE_ORVEX_WALLETCONNECT_VERIFY_URL: '',
    });
    dapp = await SignClient.init({
      projectId: PROJECT_ID,
      relayUrl: relay.url,
      storage: memoryStorage() as never,
      logger: 'silent',
      metadata: {
        name: 'Scrivex',
        description: 'Test application',
        url: 'https://dapp.scrivex.test',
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

  const shoot = async (page: Page, name: string) => {
    for (const scheme of ['light', 'dark'] as const) {
      await page.emulateMedia({ colorScheme: scheme });
      // The theme follows on the next frames; its colour transitions start only then.
      await page.evaluate(
        `new Promise(resolve => requestAnimationFrame(() => requestAnimationFrame(resolve)))`,
      );
      await expect
        .poll(() =>
          page.evaluate<boolean>(
            `matchMedia('(prefers-color-scheme: dark)').matches === ${scheme === 'dark'} && document.getAnimations().every(a => a.playState !== 'running')`,
          ),
        )
        .toBe(true);
      await settleAnimations(page);
      await page.screenshot({ path: path.join(SCREENSHOTS, `walletconnect-${name}-${scheme}.png`) });
    }
    await page.emulateMedia({ colorScheme: 'light' });
  };

  /** Goes through the window's screens of a call from the application until the device has answered. */
  const confirmCall = async (page: Page) => {
    // The scan service is out of reach here: its failed simulation asks for the risk to be acknowledged.
    const disclaimer = page.locator(byTestId('@tx-simulation-modal/disclaimer-checkbox'));
    const box = disclaimer.locator('[role="checkbox"]');
    if ((await box.count()) && (await box.getAttribute('aria-checked')) !== 'true') await disclaimer.click();
    for (const id of ['@tx-simulation-modal/confirm-button', '@connect-permissions-modal/confirm-button']) {
      const button = page.locator(byTestId(id));
      if (await button.count()) await button.click();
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
    // The default account offered is the first Ethereum account.
    expect(await modal.textContent()).toContain('Ethereum #1');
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
    const signature = await Promise.race([
      answered(page, 'personal-sign', signing),
      (async () => {
        for (;;) {
          await confirmCall(page);
          await new Promise(resolve => setTimeout(resolve, 500));
        }
      })(),
    ]);
    expect(await verifyMessage({ address: ADDRESS, message: 'Hello', signature })).toBe(true);

    // A transaction without fee fields and gas: the default gas limit, signed on the device and pushed.
    let confirming = true;
    const pushing = dapp!.request<string>({
      topic: session.topic,
      chainId: 'eip155:1',
      request: {
        method: 'eth_sendTransaction',
        params: [{ from: ADDRESS, to: ADDRESS, value: '0x1', data: '0x' }],
      },
    });
    void (async () => {
      while (confirming) {
        await confirmCall(page).catch(() => undefined);
        await new Promise(resolve => setTimeout(resolve, 500));
      }
    })();
    const txid = await answered(page, 'send-transaction', pushing).finally(() => (confirming = false));
    expect(ethereum!.pushed).toHaveLength(1);
    const raw = ethereum!.pushed[0]!;
    const parsed = parseTransaction((raw.startsWith('0x') ? raw : `0x${raw}`) as Hex);
    expect(parsed.gas).toBe(250000n);
    expect(parsed.to?.toLowerCase()).toBe(ADDRESS.toLowerCase());
    expect(txid).toMatch(/^(0x)?[0-9a-f]{64}$/);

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
    await run!.quit();
  }, 240000);
});
