// The Ethereum staking dashboard end to end, in headless Chromium against the real host, the simulated device
// over UDP, the fake indexers and the fake staking provider the page's build points at: an account without a
// position gets the introduction card with the provider's APY, and "Start staking" opens the staking
// introduction. With a pool record and a pending stake the staking card shows its amounts and the three steps;
// when the indexer confirms the stake with an internal transfer from the pool to the withdraw treasury the
// instant-stake banner shows until "Got it". "Unstake to claim" opens the unstake form with the whole staked
// amount; the transaction at the indexer, parsed, calls the pool's unstake with the amount in wei, 5 and 1. With
// the claimable amount equal to the withdraw total the claim card's "Claim" sends the accounting contract's claim
// call; when that confirms, "ETH claimed successfully" shows once. A Solana account's unstake of 25 SOL over 30
// stake accounts shows the 22-account note and deactivates 22. Screenshots in light and dark. Fixed ports.
process.env.TZ = 'UTC';
import fs from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { decodeFunctionData, parseTransaction, type TransactionSerialized } from 'viem';
import { base58 } from '@scure/base';
import { getStakeStateAccountEncoder } from '@solana-program/stake';
import { address, getCompiledTransactionMessageDecoder, getTransactionDecoder } from '@solana/kit';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { TEST_MNEMONIC } from '../test/device/simulated-device';
import { seedOf } from '../test/device/keys';
import { ed25519KeyAt } from '../test/device/slip10';
import { startFakeSolana, type FakeSolana } from '../test/servers/fake-solana';
import { startFirmwareDataServer, type FirmwareDataServer } from '../test/servers/firmware-data-server';
import { DesktopStore } from '../host/store';
import { startUdpEmulator, type UdpEmulator } from '../test/device/udp-emulator';
import { startFakeIndexer, type FakeIndexer } from '../test/servers/fake-indexer';
import { EVM_ADDRESS, INDEXER_CHAINS } from '../test/servers/indexer-fixtures';
import { startFakeStaking, type FakeStaking } from '../test/servers/fake-staking';
import { buildDevelopmentWindow, HOOKS, useDevelopmentScripts } from './support/development-scripts';
import { fakeServiceSettings } from './support/fake-service-settings';
import { chromiumPath } from './support/find-on-path';
import { SCREENSHOTS, openRestartableHost, type RestartableHost } from './support/restartable-host';
import { shootInThemes } from './support/themes';

const CONSENTED = ['--state.orvex.flags.initialRun=false', '--state.analytics.confirmed=true'];
const DEVICE_ID = '0E2E0A11DA5B0A2D0000A078';
const WAIT = { timeout: 30000 };
const POOL = '0xD523794C879D9eC028960a231F866758e405bE34';
const TREASURY = '0x19449f0f696703Aa3b1485DfA2d855F33659397a';
/** The accounting contract this build is given: the application names none of its own. */
const ACCOUNTING = `0x${'ac'.repeat(20)}`;
const ETH_WEI = 10n ** 18n;
const STAKE_TXID = `0x${'5a'.repeat(32)}`;
const CLAIM_TXID = `0x${'c1'.repeat(32)}`;
const UNSTAKE_ABI = [
  {
    type: 'function',
    name: 'unstake',
    stateMutability: 'nonpayable',
    inputs: [
      { name: 'value', type: 'uint256' },
      { name: 'allowedInterchangeNum', type: 'uint16' },
      { name: 'source', type: 'uint64' },
    ],
    outputs: [],
  },
] as const;

interface WalletView {
  discovery: Record<string, { status: string } | undefined>;
  accounts: { key: string; symbol: string; visible: boolean; formattedBalance: string }[];
  toasts: { type: string; symbol?: string }[];
}

const call = (page: Page, member: string, ...args: unknown[]) =>
  page.evaluate<unknown>(`window.${HOOKS}.${member}(${args.map(a => JSON.stringify(a)).join(', ')})`);
const read = (page: Page) => call(page, 'readWallet') as Promise<WalletView>;
const statusOf = async (page: Page) => Object.values((await read(page)).discovery)[0]?.status;

/** Screenshots of the page in light and dark, once its animations have settled. */
const shootAs = async (page: Page, name: string) => {
  await shootInThemes(page, scheme => path.join(SCREENSHOTS, `staking-dashboards-${name}-${scheme}.png`));
};

const POOL_RECORD = {
  name: 'Everstake',
  autocompoundBalance: '0',
  claimableAmount: '0',
  depositedBalance: '0',
  pendingBalance: '0',
  pendingDepositedBalance: '0',
  restakedReward: '0',
  withdrawTotalAmount: '0',
};

/** The Ethereum fixture with 1 ETH, no pending transaction, an empty pool record and a 4 Gwei fee. */
const stakingChain = () => {
  const chain = INDEXER_CHAINS.ETH();
  const account = chain.accounts[EVM_ADDRESS] as Record<string, unknown>;
  Object.assign(account, {
    balance: ETH_WEI.toString(),
    unconfirmedBalance: '0',
    unconfirmedTxs: 0,
    stakingPools: [{ ...POOL_RECORD }],
  });
  const [mined] = chain.accountTxids[EVM_ADDRESS]!.slice(-1);
  chain.accountTxids[EVM_ADDRESS] = [mined!];
  chain.fees = [{ feePerUnit: '4000000000', feeLimit: '30000' }];
  return chain;
};

const io = (address: string, value: string) => ({ addresses: [address], isAddress: true, value, n: 0 });
const callTx = (txid: string, to: string, data: string, value = '0', nonce = 1) => ({
  txid,
  vin: [io(EVM_ADDRESS, '0')],
  vout: [io(to, value)],
  blockTime: Math.floor(Date.now() / 1000),
  value,
  fees: '0',
  ethereumSpecific: { status: -1, nonce, gasLimit: 300000, gasPrice: '4000000000', data },
});

describe.skipIf(!chromiumPath)('staking dashboards in Chromium', () => {
  let emulator: UdpEmulator | undefined;
  let run: RestartableHost | undefined;
  let devDir: string | undefined;
  let bitcoin: FakeIndexer | undefined;
  let ethereum: FakeIndexer | undefined;
  let staking: FakeStaking | undefined;

  beforeAll(async () => {
    staking = await startFakeStaking();
    run = await openRestartableHost('staking-dashboards');
    devDir = buildDevelopmentWindow('staking-dashboards', {
      ...fakeServiceSettings({ staking }),
      VITE_ORVEX_STAKING_MAINNET_ACCOUNTING: ACCOUNTING,
    });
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

  const shoot = shootAs;

  /** Changes the account's pool record at the indexer and tells the account's subscribers. */
  const setPool = (fields: Partial<typeof POOL_RECORD>, tx?: Record<string, unknown>) => {
    const account = ethereum!.chain!.accounts[EVM_ADDRESS] as Record<string, unknown>;
    account.stakingPools = [{ ...POOL_RECORD, ...fields }];
    ethereum!.notifyAddress(EVM_ADDRESS, tx ?? { txid: 'none' });
  };

  const signOnReview = async (page: Page) => {
    const review = page.getByTestId('@review/modal');
    await review.waitFor(WAIT);
    const send = page.getByTestId('@review/send-button');
    await expect.poll(() => send.isDisabled(), WAIT).toBe(false);
    await send.click();
  };

  const pushedTx = (index: number) => {
    const raw = ethereum!.pushed[index]!;
    return parseTransaction((raw.startsWith('0x') ? raw : `0x${raw}`) as TransactionSerialized);
  };

  it('an ETH account: introduction, staking card, instant stake, unstake and claim', async () => {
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
        { timeout: 90000 },
      )
      .toBe('1');
    await expect.poll(() => staking!.requests.some(r => r.path.endsWith('/stats')), WAIT).toBe(true);
    await call(page, 'goto', 'wallet-staking', { symbol: 'eth', accountIndex: 0, accountType: 'normal' });

    // No position: the introduction card with the provider's APY; "Start staking" opens the introduction.
    const title = page.getByTestId('@stake/empty-card/title');
    await expect.poll(() => title.textContent(), WAIT).toBe('Earn ~4.12% APY by staking your ETH');
    await shoot(page, 'empty');
    await page.getByTestId('@stake/start-staking').click();
    await page.getByTestId('@stake/nutshell-modal').waitFor(WAIT);
    await page.keyboard.press('Escape');
    await expect.poll(() => page.getByTestId('@stake/nutshell-modal').count(), WAIT).toBe(0);

    // A pool record with a pending stake: the staking card with its amounts and the three steps.
    const stakeTx = callTx(STAKE_TXID, POOL, `0x3a29dbae${'1'.padStart(64, '0')}`, (ETH_WEI / 2n).toString());
    ethereum!.addTransaction(EVM_ADDRESS, stakeTx, '0');
    setPool(
      {
        autocompoundBalance: ETH_WEI.toString(),
        depositedBalance: ETH_WEI.toString(),
        pendingBalance: (ETH_WEI / 2n).toString(),
        restakedReward: (ETH_WEI / 100n).toString(),
      },
      ethereum!.chain!.transactions[STAKE_TXID],
    );
    const card = page.getByTestId('@stake/staking-card');
    await card.waitFor(WAIT);
    await expect.poll(async () => (await card.textContent()) ?? '', WAIT).toContain('Restaked');
    expect(await card.textContent()).toContain('Stake');
    expect(await card.textContent()).toContain('Rewards');
    await expect.poll(() => page.getByTestId('@stake/progress-labels').count(), WAIT).toBe(1);
    expect(await page.getByTestId('@stake/progress-labels').textContent()).toContain(
      'Transaction confirming',
    );
    await shoot(page, 'pending');

    // The indexer confirms the stake with the pool's transfer to the withdraw treasury: staked instantly.
    (ethereum!.chain!.accounts[EVM_ADDRESS] as Record<string, unknown>).stakingPools = [
      {
        ...POOL_RECORD,
        autocompoundBalance: ((ETH_WEI * 3n) / 2n).toString(),
        depositedBalance: ((ETH_WEI * 3n) / 2n).toString(),
        restakedReward: (ETH_WEI / 100n).toString(),
      },
    ];
    ethereum!.confirmTransaction(
      EVM_ADDRESS,
      STAKE_TXID,
      {
        ethereumSpecific: {
          ...stakeTx.ethereumSpecific,
          status: 1,
          internalTransfers: [{ type: 0, from: POOL, to: TREASURY, value: (ETH_WEI / 2n).toString() }],
        },
      },
      19000010,
      `0x${'0b'.repeat(32)}`,
    );
    const banner = page.getByTestId('@stake/instant-banner');
    await banner.waitFor(WAIT);
    expect(await banner.textContent()).toContain('0.5 ETH staked instantly!');
    await shoot(page, 'instant');
    await page.getByTestId('@stake/instant-banner/got-it').click();
    await expect.poll(() => banner.count(), WAIT).toBe(0);

    // "Unstake to claim": the whole staked amount, signed and sent to the pool's unstake.
    await page.getByTestId('@stake/unstake-to-claim').click();
    const unstake = page.getByTestId('@stake/unstake-modal');
    await unstake.waitFor(WAIT);
    await expect.poll(() => page.getByTestId('@stake/input/outputs.0.amount').inputValue(), WAIT).toBe('1.5');
    const proceed = page.getByTestId('@stake/unstake/continue');
    await expect.poll(() => proceed.isDisabled(), WAIT).toBe(false);
    await shoot(page, 'unstake-form');
    await proceed.click();
    await signOnReview(page);
    await expect.poll(() => ethereum!.pushed.length, WAIT).toBe(1);
    const unstaked = pushedTx(0);
    expect(unstaked.to?.toLowerCase()).toBe(POOL.toLowerCase());
    expect(unstaked.data?.slice(0, 10)).toBe('0x76ec871c');
    expect(decodeFunctionData({ abi: UNSTAKE_ABI, data: unstaked.data! }).args).toEqual([
      (ETH_WEI * 3n) / 2n,
      5,
      1n,
    ]);

    // Claimable equal to the withdraw total: "Claim" sends the accounting contract's claim call.
    setPool({
      claimableAmount: ((ETH_WEI * 3n) / 2n).toString(),
      withdrawTotalAmount: ((ETH_WEI * 3n) / 2n).toString(),
    });
    const claim = page.getByTestId('@stake/claim-card/claim');
    await claim.waitFor(WAIT);
    await shoot(page, 'claim-card');
    await claim.click();
    await page.getByTestId('@stake/claim-modal').waitFor(WAIT);
    const claimNow = page.getByTestId('@stake/claim/continue');
    await expect.poll(() => claimNow.isDisabled(), WAIT).toBe(false);
    await claimNow.click();
    await signOnReview(page);
    await expect.poll(() => ethereum!.pushed.length, WAIT).toBe(2);
    const claimed = pushedTx(1);
    expect(claimed.to?.toLowerCase()).toBe(ACCOUNTING.toLowerCase());
    expect(claimed.data).toBe('0x33986ffa');

    // The claim pending at the indexer, then confirmed: "ETH claimed successfully" once.
    const claimTx = callTx(CLAIM_TXID, ACCOUNTING, '0x33986ffa', '0', 2);
    (ethereum!.chain!.accounts[EVM_ADDRESS] as Record<string, unknown>).nonce = '2';
    ethereum!.addTransaction(EVM_ADDRESS, claimTx, '0');
    ethereum!.notifyAddress(EVM_ADDRESS, ethereum!.chain!.transactions[CLAIM_TXID]);
    const ethKey = (await read(page)).accounts.find(a => a.symbol === 'eth' && a.visible)!.key;
    await expect
      .poll(async () => {
        await call(page, 'fetchAllTransactions', ethKey);
        const chain = (await call(page, 'readChain', 'eth', ethKey)) as { transactions: { txid: string }[] };
        return chain.transactions.map(tx => tx?.txid);
      }, WAIT)
      .toContain(CLAIM_TXID);
    await expect
      .poll(async () => (await page.getByTestId('@stake/claim-card').textContent()) ?? '', WAIT)
      .toContain('Claim pending');
    ethereum!.confirmTransaction(
      EVM_ADDRESS,
      CLAIM_TXID,
      { ethereumSpecific: { ...claimTx.ethereumSpecific, status: 1 } },
      19000011,
      `0x${'0c'.repeat(32)}`,
    );
    await expect
      .poll(async () => {
        await call(page, 'fetchAllTransactions', ethKey);
        return (await read(page)).toasts.filter(t => t.type === 'successful-claim').length;
      }, WAIT)
      .toBe(1);
    await expect.poll(() => page.getByText('ETH claimed successfully').count(), WAIT).toBeGreaterThan(0);
    await shoot(page, 'claimed');
    setPool({ depositedBalance: ETH_WEI.toString(), autocompoundBalance: ETH_WEI.toString() });
    await page.waitForTimeout(2000);
    expect((await read(page)).toasts.filter(t => t.type === 'successful-claim')).toHaveLength(1);
  }, 300000);
});

// The Solana dashboard: an account with 30 active stake accounts of 1 SOL, its backend set through the
// development handle. Unstaking 25 SOL shows the note that one transaction takes 22 accounts (22 SOL); the signed
// transaction at the fake RPC, decoded, deactivates 22 stake accounts.
const H = 0x80000000;
const SOL_WALLET_ID = '0E2E0A11DA5B0A2D0000B078';
const SOL_OWN = base58.encode(ed25519KeyAt(seedOf(TEST_MNEMONIC, ''), [44 + H, 501 + H, H, H]).publicKey);
const VOTE_ACCOUNT = 'GkqYQysEGmuL6V2AJoNnWZUz2ZBGWhzQXsJiXm2CLKAN';
const SOL_LAMPORTS = 1_000_000_000n;
const RENT = 2_282_880n;
const STAKE_PROGRAM = 'Stake11111111111111111111111111111111111111';
const DEACTIVATE = 5;

const activeStakeAccounts = (count: number) =>
  Array.from({ length: count }, (_, i) => {
    const bytes = new Uint8Array(200);
    const encoded = getStakeStateAccountEncoder().encode({
      state: {
        __kind: 'Stake',
        fields: [
          {
            rentExemptReserve: RENT,
            authorized: { staker: address(SOL_OWN), withdrawer: address(SOL_OWN) },
            lockup: { unixTimestamp: 0n, epoch: 0n, custodian: address('11111111111111111111111111111111') },
          },
          {
            delegation: {
              voterPubkey: address(VOTE_ACCOUNT),
              stake: SOL_LAMPORTS,
              activationEpoch: 600n,
              deactivationEpoch: 2n ** 64n - 1n,
              reserved: [0, 0, 0, 0, 0, 0, 0, 0],
            },
            creditsObserved: 0n,
          },
          { bits: 0 },
        ],
      },
    });
    bytes.set(new Uint8Array(encoded));
    const pubkey = base58.encode(Uint8Array.from({ length: 32 }, (_, j) => (i * 7 + j * 13 + 1) % 256));
    return { pubkey, data: Buffer.from(bytes).toString('base64'), lamports: Number(SOL_LAMPORTS + RENT) };
  });

describe.skipIf(!chromiumPath)('the Solana staking dashboard in Chromium', () => {
  let emulator: UdpEmulator | undefined;
  let run: RestartableHost | undefined;
  let devDir: string | undefined;
  let bitcoin: FakeIndexer | undefined;
  let solana: FakeSolana | undefined;
  let staking: FakeStaking | undefined;
  let data: FirmwareDataServer | undefined;

  beforeAll(async () => {
    staking = await startFakeStaking();
    run = await openRestartableHost('staking-dashboards-sol');
    // The Solana link reads the token list from the device API's data server before any account request: a
    // local stand-in serves an empty one.
    data = await startFirmwareDataServer();
    data.setFile('/orvex/definitions/develop/solana.advanced.coin.definitions.v1.json', { json: {} });
    new DesktopStore({ userDataDir: run.userData }).setDeviceApiSettings({
      firmwareData: { dataServerUrl: data.url, testServerUrl: data.url, localServerUrl: data.url },
    });
    devDir = buildDevelopmentWindow('staking-dashboards-sol', fakeServiceSettings({ staking }));
    bitcoin = await startFakeIndexer({ chain: 'BTC' });
    solana = await startFakeSolana({ balances: { [SOL_OWN]: 2_000_000_000 }, epoch: 700 });
    solana.fixtures.stakeAccounts = activeStakeAccounts(30);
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

  it('unstaking 25 of 30 staked SOL: the 22-account note, and 22 accounts deactivated', async () => {
    const page = await run!.launch(['--bridge-test', ...CONSENTED], opened =>
      useDevelopmentScripts(opened, devDir!),
    );
    await expect
      .poll(() => page.evaluate<string>(`typeof window.${HOOKS}`), { timeout: 60000 })
      .toBe('object');
    for (const [symbol, url] of [
      ['btc', bitcoin!.url],
      ['sol', solana!.url],
    ] as const)
      await expect
        .poll(async () => (await call(page, 'setCustomBackend', symbol, url)) as { success?: boolean }, WAIT)
        .toMatchObject({ success: true });
    await call(page, 'toggleNetwork', 'sol', true);
    emulator = await startUdpEmulator({ deviceId: SOL_WALLET_ID });
    await expect
      .poll(
        async () => {
          const wallet = await read(page);
          return (
            Object.values(wallet.discovery)[0]?.status === 'complete' &&
            wallet.accounts.some(a => a.symbol === 'sol' && a.visible)
          );
        },
        { timeout: 120000 },
      )
      .toBe(true);
    const sol = { symbol: 'sol', accountIndex: 0, accountType: 'normal' };
    // The account's overview loads its history and, with it, its stake accounts from the fake RPC the handle
    // pointed the network at; then its staking page.
    await call(page, 'goto', 'wallet-index', sol);
    await expect
      .poll(() => [...new Set(solana!.requests.map(r => r.method))].sort(), WAIT)
      .toContain('getProgramAccounts');
    await call(page, 'goto', 'wallet-staking', sol);
    const card = page.getByTestId('@stake/staking-card');
    await card.waitFor(WAIT);
    await expect.poll(async () => (await card.textContent()) ?? '', WAIT).toContain('30 SOL');
    // The rewards total is asked for through the 300 ms debounce once the page shows: the provider's total in
    // lamports, shown in SOL, and its one listed reward.
    await expect
      .poll(() => page.getByTestId('@stake/item/rewards').textContent(), WAIT)
      .toContain('Restaked0.0125 SOL');
    expect(await page.getByTestId('@stake/reward').textContent()).toContain('0.0125 SOL');
    expect(staking!.requests.find(r => r.path.endsWith('/total'))?.path).toBe(
      `/rewards/solana/rewards/${SOL_OWN}/total`,
    );
    await shootAs(page, 'sol-dashboard');

    // This build keeps the mainnet vote account of its defaults, which is no valid address: the stake form says
    // that staking is not available here, never that the balance does not cover the fee, and offers nothing to
    // sign.
    await page.getByTestId('@stake/stake-more').click();
    const stakeForm = page.getByTestId('@stake/form-modal');
    await stakeForm.waitFor(WAIT);
    await page.getByTestId('@stake/input/cryptoInput').fill('0.5');
    await expect
      .poll(async () => (await stakeForm.textContent()) ?? '', WAIT)
      .toContain('Staking is not available on this network.');
    expect(await stakeForm.textContent()).not.toContain('Insufficient');
    expect(await page.getByTestId('@stake/continue').isDisabled()).toBe(true);
    await shootAs(page, 'sol-stake-not-available');
    await page.keyboard.press('Escape');
    await stakeForm.waitFor({ state: 'detached', ...WAIT });
    expect(solana!.sent).toEqual([]);

    await page.getByTestId('@stake/unstake-to-claim').click();
    await page.getByTestId('@stake/unstake-modal').waitFor(WAIT);
    const amount = page.getByTestId('@stake/input/outputs.0.amount');
    await expect.poll(() => amount.inputValue(), WAIT).toBe('30');
    await amount.fill('25');
    const note = page.getByTestId('@stake/unstake/accounts-info');
    await note.waitFor(WAIT);
    expect(await note.textContent()).toBe(
      'Unstaking is limited to 22 accounts per transaction. You can unstake up to 22 SOL. Repeat to unstake more.',
    );
    await shootAs(page, 'sol-unstake-note');
    const proceed = page.getByTestId('@stake/unstake/continue');
    await expect.poll(() => proceed.isDisabled(), WAIT).toBe(false);
    await proceed.click();
    const review = page.getByTestId('@review/modal');
    await review.waitFor(WAIT);
    const send = page.getByTestId('@review/send-button');
    await expect.poll(() => send.isDisabled(), { timeout: 40000 }).toBe(false);
    await send.click();
    await expect.poll(() => solana!.sent.length, WAIT).toBe(1);
    const transaction = getTransactionDecoder().decode(
      Uint8Array.from(Buffer.from(solana!.sent[0]!, 'base64')),
    );
    const message = getCompiledTransactionMessageDecoder().decode(transaction.messageBytes);
    // The wallet sends legacy and version-0 messages, whose instructions come compiled in one list.
    if (!('instructions' in message)) throw new Error(`A message of version ${message.version}`);
    const deactivations = message.instructions.filter(
      ix => message.staticAccounts[ix.programAddressIndex] === STAKE_PROGRAM && ix.data?.[0] === DEACTIVATE,
    );
    expect(deactivations).toHaveLength(22);
  }, 300000);
});
