// Staking ETH end to end, in headless Chromium against the real host, the simulated device over UDP, the fake
// indexers and the fake staking provider the page's build points at: on an account of 1 ETH the user passes
// "Staking in a nutshell" (its unstaking days from the fake queue), consents to the provider, presses "Max"
// (0.969 ETH with the 0.001 ETH fee), sees the estimated gains, confirms the entry period and signs; the review
// shows the staking action, and the transaction at the indexer recovers to the account and calls the pool's
// stake(1) with 0.969 ETH. The introduction opens from the staking page's "Start staking". Screenshots in light
// and dark. Fixed ports (serial group).
process.env.TZ = 'UTC';
import fs from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { parseTransaction, recoverTransactionAddress, type TransactionSerialized } from 'viem';
import { ed25519 } from '@noble/curves/ed25519.js';
import { base58 } from '@scure/base';
import {
  address,
  createAddressWithSeed,
  getCompiledTransactionMessageDecoder,
  getTransactionDecoder,
} from '@solana/kit';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DesktopStore } from '../host/store';
import { TEST_MNEMONIC } from '../test/device/simulated-device';
import { seedOf } from '../test/device/keys';
import { ed25519KeyAt } from '../test/device/slip10';
import { startUdpEmulator, type UdpEmulator } from '../test/device/udp-emulator';
import { startFakeSolana, type FakeSolana } from '../test/servers/fake-solana';
import { startFirmwareDataServer, type FirmwareDataServer } from '../test/servers/firmware-data-server';
import { startFakeIndexer, type FakeIndexer } from '../test/servers/fake-indexer';
import { EVM_ADDRESS, INDEXER_CHAINS } from '../test/servers/indexer-fixtures';
import { startFakeStaking, type FakeStaking } from '../test/servers/fake-staking';
import { buildDevelopmentWindow, HOOKS, useDevelopmentScripts } from './support/development-scripts';
import { fakeServiceSettings } from './support/fake-service-settings';
import { chromiumPath } from './support/find-on-path';
import { SCREENSHOTS, openRestartableHost, type RestartableHost } from './support/restartable-host';
import { setBackendOnceReady } from './support/wallet-walk';
import { shootInThemes } from './support/themes';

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
    await shootInThemes(page, scheme => path.join(SCREENSHOTS, `staking-${name}-${scheme}.png`));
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
    // The provider's queue is in: the nutshell states its unstaking days.
    await expect
      .poll(() => staking!.requests.some(r => r.path.endsWith('/validators/queue')), WAIT)
      .toBe(true);
    await call(page, 'goto', 'wallet-staking', { symbol: 'eth', accountIndex: 0, accountType: 'normal' });
    await page.getByTestId('@stake/start-staking').click();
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

// Staking SOL: the account of 2 SOL without stake accounts gets the dashboard's introduction card; through the
// introduction, the consent and the form it stakes 0.5 SOL. A refusal on the device returns to the form without a
// toast; signed, the transaction at the fake RPC, decoded, sets the compute-unit price and limit first, creates
// the 200-byte stake account at the address derived from the account with the seed "everstake 1:<ms>",
// initialises it with the account as staker and withdrawer and delegates it to the validator of the page's build;
// its Ed25519 signature verifies against the account key.
const H = 0x80000000;
const SOL_WALLET_ID = '0E2E0A11DA5B0A2D0000B077';
const SOL_KEY = ed25519KeyAt(seedOf(TEST_MNEMONIC, ''), [44 + H, 501 + H, H, H]);
const SOL_OWN = base58.encode(SOL_KEY.publicKey);
const VOTE_ACCOUNT = 'GkqYQysEGmuL6V2AJoNnWZUz2ZBGWhzQXsJiXm2CLKAN';
const SYSTEM_PROGRAM = '11111111111111111111111111111111';
const STAKE_PROGRAM = 'Stake11111111111111111111111111111111111111';
const COMPUTE_BUDGET = 'ComputeBudget111111111111111111111111111111';
// The fake's rent: (200 + 128) bytes × 6960 lamports.
const STAKE_RENT = 328n * 6960n;

describe.skipIf(!chromiumPath)('staking SOL in Chromium', () => {
  let emulator: UdpEmulator | undefined;
  let run: RestartableHost | undefined;
  let devDir: string | undefined;
  let bitcoin: FakeIndexer | undefined;
  let solana: FakeSolana | undefined;
  let staking: FakeStaking | undefined;
  let data: FirmwareDataServer | undefined;

  beforeAll(async () => {
    staking = await startFakeStaking();
    run = await openRestartableHost('staking-sol');
    // The Solana link reads the token list from the device API's data server first: a local stand-in.
    data = await startFirmwareDataServer();
    data.setFile('/orvex/definitions/develop/solana.advanced.coin.definitions.v1.json', { json: {} });
    new DesktopStore({ userDataDir: run.userData }).setDeviceApiSettings({
      firmwareData: { dataServerUrl: data.url, testServerUrl: data.url, localServerUrl: data.url },
    });
    devDir = buildDevelopmentWindow('staking-sol', {
      ...fakeServiceSettings({ staking }),
      VITE_ORVEX_STAKING_SOL_VALIDATOR: VOTE_ACCOUNT,
    });
    bitcoin = await startFakeIndexer({ chain: 'BTC' });
    solana = await startFakeSolana({ balances: { [SOL_OWN]: 2_000_000_000 } });
  }, 240000);

  afterAll(async () => {
    await run?.close();
    await emulator?.close();
    await bitcoin?.close();
    await solana?.close();
    await staking?.close();
    await data?.close();
    if (devDir) fs.rmSync(devDir, { recursive: true, force: true });
  });

  const shoot = async (page: Page, name: string) => {
    await shootInThemes(page, scheme => path.join(SCREENSHOTS, `staking-sol-${name}-${scheme}.png`));
  };

  /** From the filled form: "Continue", the entry period acknowledged, "Confirm and stake". */
  const confirmStake = async (page: Page) => {
    const proceed = page.getByTestId('@stake/continue');
    await expect.poll(() => proceed.isDisabled(), { timeout: 40000 }).toBe(false);
    await proceed.click();
    await page.getByTestId('@stake/entry-period-modal').waitFor(WAIT);
    await page.getByTestId('@stake/acknowledge-entry-period').click();
    await page.getByTestId('@stake/confirm-and-stake').click();
  };

  it('stakes 0.5 SOL into a new stake account delegated to the validator, after a refusal', async () => {
    const page = await run!.launch(['--bridge-test', ...CONSENTED], opened =>
      useDevelopmentScripts(opened, devDir!),
    );
    const pageErrors: string[] = [];
    page.on('pageerror', error => pageErrors.push(error.message));
    await setBackendOnceReady(page, 'btc', bitcoin!.url);
    await setBackendOnceReady(page, 'sol', solana!.url);
    await call(page, 'toggleNetwork', 'sol', true);
    emulator = await startUdpEmulator({ deviceId: SOL_WALLET_ID });
    await expect
      .poll(
        async () => {
          const wallet = await read(page);
          return (
            Object.values(wallet.discovery)[0]?.status === 'complete' &&
            wallet.accounts.some(a => a.symbol === 'sol' && a.visible && a.formattedBalance === '2')
          );
        },
        { timeout: 120000 },
      )
      .toBe(true);

    // No stake account: the dashboard's introduction card leads to the introduction and the consent.
    await call(page, 'goto', 'wallet-staking', { symbol: 'sol', accountIndex: 0, accountType: 'normal' });
    await page.getByTestId('@stake/start-staking').click();
    await page.getByTestId('@stake/nutshell-modal').waitFor(WAIT);
    await page.getByTestId('@stake/nutshell-continue').click();
    await page.getByTestId('@stake/everstake-modal').waitFor(WAIT);
    await page.getByTestId('@stake/everstake-consent').click();
    await page.getByTestId('@stake/everstake-confirm').click();

    const form = page.getByTestId('@stake/form-modal');
    await form.waitFor(WAIT);
    expect(await form.textContent()).toContain('Stake SOL');
    const amount = page.getByTestId('@stake/input/cryptoInput');
    await amount.fill('0.5');
    await expect.poll(() => page.getByTestId('@stake/continue').isDisabled(), { timeout: 40000 }).toBe(false);
    await shoot(page, 'form');

    // Refused on the device: back to the stake form, no toast.
    const toastsBefore = (await read(page)).toasts.map(t => t.type);
    emulator.device.holdButtons = true;
    await confirmStake(page);
    await expect.poll(() => emulator!.device.pendingButton, WAIT).toBe('ButtonRequest_SignTx');
    emulator.device.refuse();
    await form.waitFor(WAIT);
    await expect.poll(() => page.getByTestId('@review/modal').count(), WAIT).toBe(0);
    expect((await read(page)).toasts.map(t => t.type)).toEqual(toastsBefore);
    expect(solana!.sent).toHaveLength(0);

    // Signed: the review shows the staking action, and the transaction goes to the RPC.
    emulator.device.holdButtons = false;
    if ((await amount.inputValue()) !== '0.5') await amount.fill('0.5');
    await confirmStake(page);
    const review = page.getByTestId('@review/modal');
    await review.waitFor(WAIT);
    const send = page.getByTestId('@review/send-button');
    await expect.poll(() => send.isDisabled(), { timeout: 40000 }).toBe(false);
    expect(await review.textContent()).toContain('Stake');
    await shoot(page, 'review');
    await send.click();
    await expect.poll(() => solana!.sent.length, WAIT).toBe(1);

    const transaction = getTransactionDecoder().decode(
      Uint8Array.from(Buffer.from(solana!.sent[0]!, 'base64')),
    );
    const signature = transaction.signatures[address(SOL_OWN)] as Uint8Array | null;
    expect(signature).toBeTruthy();
    expect(ed25519.verify(signature!, new Uint8Array(transaction.messageBytes), SOL_KEY.publicKey)).toBe(
      true,
    );
    const message = getCompiledTransactionMessageDecoder().decode(transaction.messageBytes);
    // The wallet sends legacy and version-0 messages, whose instructions come compiled in one list.
    if (!('instructions' in message)) throw new Error(`A message of version ${message.version}`);
    const keys = message.staticAccounts.map(String);
    const steps = message.instructions.map(ix => ({
      program: keys[ix.programAddressIndex],
      accounts: (ix.accountIndices ?? []).map(i => keys[i]),
      data: Buffer.from(Uint8Array.from(ix.data ?? [])),
    }));
    expect(steps.map(s => [s.program, s.data[0]])).toEqual([
      [COMPUTE_BUDGET, 3],
      [COMPUTE_BUDGET, 2],
      [SYSTEM_PROGRAM, 3],
      [STAKE_PROGRAM, 0],
      [STAKE_PROGRAM, 2],
    ]);
    expect(steps[0]!.data.readBigUInt64LE(1)).toBeGreaterThan(0n);
    expect(steps[1]!.data.readUInt32LE(1)).toBeGreaterThan(0);

    // CreateAccountWithSeed: base, seed, lamports, space, owner.
    const create = steps[2]!.data;
    expect(base58.encode(create.subarray(4, 36))).toBe(SOL_OWN);
    const seedLength = Number(create.readBigUInt64LE(36));
    const seed = create.subarray(44, 44 + seedLength).toString('utf8');
    expect(seed).toMatch(/^everstake 1:\d{13}$/);
    const rest = create.subarray(44 + seedLength);
    expect(rest.readBigUInt64LE(0)).toBe(500_000_000n + STAKE_RENT);
    expect(rest.readBigUInt64LE(8)).toBe(200n);
    expect(base58.encode(rest.subarray(16, 48))).toBe(STAKE_PROGRAM);
    const stakeAccount = await createAddressWithSeed({
      baseAddress: address(SOL_OWN),
      programAddress: address(STAKE_PROGRAM),
      seed,
    });
    expect(steps[2]!.accounts.slice(0, 2)).toEqual([SOL_OWN, stakeAccount]);
    // Initialize: the account as staker and withdrawer; DelegateStake: the stake account to the vote account.
    expect(steps[3]!.accounts[0]).toBe(stakeAccount);
    expect(base58.encode(steps[3]!.data.subarray(4, 36))).toBe(SOL_OWN);
    expect(base58.encode(steps[3]!.data.subarray(36, 68))).toBe(SOL_OWN);
    expect(steps[4]!.accounts.slice(0, 2)).toEqual([stakeAccount, VOTE_ACCOUNT]);
    expect(steps[4]!.accounts.at(-1)).toBe(SOL_OWN);

    await expect.poll(async () => (await read(page)).toasts.map(t => t.type), WAIT).toContain('tx-staked');
    await expect.poll(() => page.getByText('0.5 SOL').count(), WAIT).toBeGreaterThan(0);
    await shoot(page, 'staked');
    expect(pageErrors).toEqual([]);
  }, 300000);
});
