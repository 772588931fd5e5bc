// Staking ETH end to end, in headless Chromium against the real host, the simulated device over UDP, the fake
// indexers and the fake staking provider the page's build points at: on an account of 1 ETH the user passes
// "Staking in a nutshell" (its unstaking days from the fake queue), consents to the provider, presses "Max"
// (0.969 ETH with the 0.001 ETH fee), sees the estimated gains, confirms the entry period and signs; the review
// shows the staking action, and the transaction at the indexer recovers to the account and calls the pool's
// stake(1) with 0.969 ETH. Until the staking dashboard exists the introduction opens through the development
// handle. Screenshots in light and dark. Fixed ports (serial group).
process.env.TZ = 'UTC';
import fs from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { parseTransaction, recoverTransactionAddress, type TransactionSerialized } from 'viem';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startUdpEmulator, type UdpEmulator } from '../test/device/udp-emulator';
import { startFakeIndexer, type FakeIndexer } from '../test/servers/fake-indexer';
import { EVM_ADDRESS, INDEXER_CHAINS } from '../test/servers/indexer-fixtures';
import { startFakeStaking, type FakeStaking } from '../test/servers/fake-staking';
import { buildDevelopmentWindow, HOOKS, useDevelopmentScripts } from './support/development-scripts';
import { fakeServiceSettings } from './support/fake-service-settings';
import { chromiumPath } from './support/find-on-path';
import { SCREENSHOTS, openRestartableHost, type RestartableHost } from './support/restartable-host';

const CONSENTED = ['--state.orvex.flags.initialRun=false', '--state.analytics.confirmed=true'];
const DEVICE_ID = '0E2E0A11DA5B0A2D0000A077';
const WAIT = { timeout: 30000 };
const POOL = '0xD523794C879D9eC028960a231F866758e405bE34';
const ETH_WEI = 10n ** 18n;

interface WalletView {
  discovery: Record<string, { status: string } | undefined>;
  accounts: { key: string; symbol: string; visible: boolean; formattedBalance: string }[];
  modal: { context: string; payload?: { type?: string } };
  toasts: { type: string; error?: string }[];
}

const call = (page: Page, member: string, ...args: unknown[]) =>
  page.evaluate<unknown>(`window.${HOOKS}.${member}(${args.map(a => JSON.stringify(a)).join(', ')})`);
const read = (page: Page) => call(page, 'readWallet') as Promise<WalletView>;
const statusOf = async (page: Page) => Object.values((await read(page)).discovery)[0]?.status;
const settled = (dark: boolean) =>
  `matchMedia('(prefers-color-scheme: dark)').matches === ${dark} && document.getAnimations().every(a => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity || a.animationName === 'Toastify__trackProgress')`;

/** The Ethereum fixture with 1 ETH, no pending transaction, the provider's pool record and a 4 Gwei fee. */
const stakingChain = () => {
  const chain = INDEXER_CHAINS.ETH();
  const account = chain.accounts[EVM_ADDRESS] as Record<string, unknown>;
  Object.assign(account, {
    balance: ETH_WEI.toString(),
    unconfirmedBalance: '0',
    unconfirmedTxs: 0,
    stakingPools: [
      {
        name: 'Everstake',
        autocompoundBalance: '0',
        claimableAmount: '0',
        depositedBalance: '0',
        pendingBalance: '0',
        pendingDepositedBalance: '0',
        restakedReward: '0',
        withdrawTotalAmount: '0',
      },
    ],
  });
  const [mined] = chain.accountTxids[EVM_ADDRESS]!.slice(-1);
  chain.accountTxids[EVM_ADDRESS] = [mined!];
  chain.fees = [{ feePerUnit: '4000000000', feeLimit: '30000' }];
  return chain;
};

describe.skipIf(!chromiumPath)('staking in Chromium', () => {
  let emulator: UdpEmulator | undefined;
  let run: RestartableHost | undefined;
  let devDir: string | undefined;
  let bitcoin: FakeIndexer | undefined;
  let ethereum: FakeIndexer | undefined;
  let staking: FakeStaking | undefined;

  beforeAll(async () => {
    staking = await startFakeStaking();
    run = await openRestartableHost('staking');
    devDir = buildDevelopmentWindow('staking', fakeServiceSettings({ staking }));
    bitcoin = await startFakeIndexer({ chain: 'BTC' });
    ethereum = await startFakeIndexer({ chain: stakingChain() });
  }, 240000);

  afterAll(async () => {
    await run?.close();
    await emulator?.close();
    await bitcoin?.close();
    await ethereum?.close();
    await staking?.close();
    if (devDir) fs.rmSync(devDir, { recursive: true, force: true });
  });

  const shoot = async (page: Page, name: string) => {
    for (const scheme of ['light', 'dark'] as const) {
      await page.emulateMedia({ colorScheme: scheme });
      await page.evaluate(
        `new Promise(resolve => requestAnimationFrame(() => requestAnimationFrame(resolve)))`,
      );
      await expect.poll(() => page.evaluate<boolean>(settled(scheme === 'dark'))).toBe(true);
      await page.screenshot({ path: path.join(SCREENSHOTS, `staking-${name}-${scheme}.png`) });
    }
    await page.emulateMedia({ colorScheme: 'light' });
  };

  it('stakes the maximum of an ETH account through the introduction, the consent and the form', async () => {
    const page = await run!.launch(['--bridge-test', ...CONSENTED], opened =>
      useDevelopmentScripts(opened, devDir!),
    );
    await expect
      .poll(() => page.evaluate<string>(`typeof window.${HOOKS}`), { timeout: 60000 })
      .toBe('object');
    for (const [symbol, fake] of [
      ['btc', bitcoin!],
      ['eth', ethereum!],
    ] as const)
      await expect
        .poll(
          async () => (await call(page, 'setCustomBackend', symbol, fake.url)) as { success?: boolean },
          WAIT,
        )
        .toMatchObject({ success: true });
    emulator = await startUdpEmulator({ deviceId: DEVICE_ID });
    await expect.poll(() => statusOf(page), { timeout: 90000 }).toBe('complete');
    await call(page, 'toggleNetwork', 'eth', true);
    await expect
      .poll(
        async () => (await read(page)).accounts.find(a => a.symbol === 'eth' && a.visible)?.formattedBalance,
        {
          timeout: 90000,
        },
      )
      .toBe('1');
    await call(page, 'goto', 'wallet-index', { symbol: 'eth', accountIndex: 0, accountType: 'normal' });
    // The provider's queue is in: the nutshell states its unstaking days.
    await expect
      .poll(() => staking!.requests.some(r => r.path.endsWith('/validators/queue')), WAIT)
      .toBe(true);

    await call(page, 'dispatch', {
      type: '@modal/open-user-context',
      payload: { type: 'stake-in-a-nutshell' },
    });
    const nutshell = page.getByTestId('@stake/nutshell-modal');
    await nutshell.waitFor(WAIT);
    expect(await nutshell.textContent()).toContain('Staking in a nutshell');
    // (432000 s withdraw + 345600 s exit) / 86400 = 9 days.
    await expect
      .poll(() => page.getByTestId('@stake/nutshell/unstaking-days').textContent(), WAIT)
      .toBe(
        'Unstaking currently takes approximately 9 days. Once completed, you can swap or send your funds.',
      );
    await shoot(page, 'nutshell');
    await page.getByTestId('@stake/nutshell-continue').click();

    const consent = page.getByTestId('@stake/everstake-modal');
    await consent.waitFor(WAIT);
    const confirm = page.getByTestId('@stake/everstake-confirm');
    expect(await confirm.isDisabled()).toBe(true);
    await page.getByTestId('@stake/everstake-consent').click();
    expect(await confirm.isDisabled()).toBe(false);
    await shoot(page, 'consent');
    await confirm.click();

    const form = page.getByTestId('@stake/form-modal');
    await form.waitFor(WAIT);
    expect(await form.textContent()).toContain('Stake ETH');
    await page.getByTestId('@stake/option/Max').click();
    const amount = page.getByTestId('@stake/input/cryptoInput');
    await expect.poll(() => amount.inputValue(), WAIT).toBe('0.969');
    await expect
      .poll(() => page.getByTestId('@stake/notice/amount-left').textContent(), WAIT)
      .toBe('We’ve left 0.03 ETH in your account so you can pay for withdrawal fees.');
    await page.getByTestId('@stake/notes/estimated-gains').getByText('Estimated gains').click();
    // The fake's APR 0.041279 is 4.12 % APY (three significant digits, rounded down).
    await expect.poll(() => page.getByTestId('@stake/apy').textContent(), WAIT).toBe('4.12%');
    expect(await page.getByTestId('@stake/gains/weekly').textContent()).toContain('0.00076 ETH');
    expect(await page.getByTestId('@stake/gains/monthly').textContent()).toContain('0.00332 ETH');
    expect(await page.getByTestId('@stake/gains/yearly').textContent()).toContain('0.03992 ETH');
    await shoot(page, 'form-max');

    const proceed = page.getByTestId('@stake/continue');
    await expect.poll(() => proceed.isDisabled(), WAIT).toBe(false);
    await proceed.click();
    await page.getByTestId('@stake/entry-period-modal').waitFor(WAIT);
    await page.getByTestId('@stake/acknowledge-entry-period').click();
    await shoot(page, 'entry-period');
    await page.getByTestId('@stake/confirm-and-stake').click();

    const review = page.getByTestId('@review/modal');
    await review.waitFor(WAIT);
    await expect
      .poll(async () => (await review.textContent()) ?? '', WAIT)
      .toContain('Stake ETH on Everstake?');
    const send = page.getByTestId('@review/send-button');
    await expect.poll(() => send.isDisabled(), WAIT).toBe(false);
    expect(await review.textContent()).toContain('Stake');
    await shoot(page, 'review');
    await send.click();

    await expect.poll(() => ethereum!.pushed.length, WAIT).toBe(1);
    const raw = ethereum!.pushed[0]!.startsWith('0x') ? ethereum!.pushed[0]! : `0x${ethereum!.pushed[0]}`;
    const parsed = parseTransaction(raw as TransactionSerialized);
    expect(
      (
        await recoverTransactionAddress({ serializedTransaction: raw as TransactionSerialized })
      ).toLowerCase(),
    ).toBe(EVM_ADDRESS.toLowerCase());
    expect(parsed.to?.toLowerCase()).toBe(POOL.toLowerCase());
    expect(parsed.value).toBe((969n * ETH_WEI) / 1000n);
    expect(parsed.data).toBe(`0x3a29dbae${'1'.padStart(64, '0')}`);
    await expect.poll(async () => (await read(page)).toasts.map(t => t.type), WAIT).toContain('tx-staked');
    await expect.poll(() => page.getByText('0.969 ETH').count(), WAIT).toBeGreaterThan(0);
    await shoot(page, 'staked');
  }, 300000);
});
