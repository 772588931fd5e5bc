// Cardano staking end to end, in headless Chromium against the real host, the simulated device over UDP, the fake
// Cardano service and the fake pool service the page's build points at. The fake knows the simulated device's
// first Cardano account (its key, addresses and one coin of 10 ADA, all derived from the device's seed here) with
// a stake address that is not registered. The delegate card shows the 2 ADA refundable deposit and the fee;
// "Delegate" signs a registration then a delegation to the service's next pool; the fake then reports the address
// active with rewards and no vote: "Withdraw" asks for the vote delegation first, "Delegate" sends one vote
// delegation to the maker's DRep, and a second "Withdraw" sends the withdrawal of exactly the rewards. Every
// transaction at the fake is parsed with the serialization library and its witnesses are verified with Ed25519.
// Screenshots in light and dark. Fixed ports (serial group).
process.env.TZ = 'UTC';
import fs from 'node:fs';
import path from 'node:path';
import CSL from '@emurgo/cardano-serialization-lib-nodejs';
import { ed25519 } from '@noble/curves/ed25519.js';
import { blake2b } from '@noble/hashes/blake2.js';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { derivePath, HARDENED, icarusMasterKey } from '../test/device/cardano-keys';
import { TEST_MNEMONIC } from '../test/device/simulated-device';
import { startUdpEmulator, type UdpEmulator } from '../test/device/udp-emulator';
import { startFakeCardano, type FakeCardano } from '../test/servers/fake-cardano';
import { startFakeIndexer, type FakeIndexer } from '../test/servers/fake-indexer';
import {
  FAKE_CARDANO_DREP,
  FAKE_CARDANO_POOLS,
  startFakeStaking,
  type FakeStaking,
} from '../test/servers/fake-staking';
import { buildDevelopmentWindow, HOOKS, useDevelopmentScripts } from './support/development-scripts';
import { fakeServiceSettings } from './support/fake-service-settings';
import { chromiumPath } from './support/find-on-path';
import { SCREENSHOTS, openRestartableHost, type RestartableHost } from './support/restartable-host';
import { shootInThemes } from './support/themes';
import { setBackendOnceReady } from './support/wallet-walk';

const CONSENTED = ['--state.orvex.flags.initialRun=false', '--state.analytics.confirmed=true'];
const DEVICE_ID = '0E2E0A11CADA5A7E0000ADA1';
const WAIT = { timeout: 30000 };
const ADA = { symbol: 'ada', accountIndex: 0, accountType: 'normal' };
const REWARDS = '5000000';
const TXIDS = ['b1', 'b2', 'b3'].map(byte => byte.repeat(32));

// The simulated device's Cardano accounts (Icarus derivation of its seed): the public key and chain code of
// m/1852'/1815'/i' is the account's descriptor, its addresses are base addresses with the staking key 2/0.
const master = icarusMasterKey(TEST_MNEMONIC, '', false);
const accountKeyOf = (index: number) => {
  const key = derivePath(master, [1852 + HARDENED, 1815 + HARDENED, index + HARDENED]);
  return CSL.Bip32PublicKey.from_bytes(Uint8Array.from([...key.publicKey, ...key.chainCode]));
};
const descriptorOf = (index: number) => Buffer.from(accountKeyOf(index).as_bytes()).toString('hex');
const account0 = accountKeyOf(0);
const keyHash = (role: number, index: number) => account0.derive(role).derive(index).to_raw_key().hash();
const stakeCredential = CSL.Credential.from_keyhash(keyHash(2, 0));
const baseAddress = (role: number, index: number) =>
  CSL.BaseAddress.new(1, CSL.Credential.from_keyhash(keyHash(role, index)), stakeCredential)
    .to_address()
    .to_bech32();
const STAKE_ADDRESS = CSL.RewardAddress.new(1, stakeCredential).to_address().to_bech32();
const STAKE_KEY_HASH = Buffer.from(keyHash(2, 0).to_bytes()).toString('hex');
const RECEIVE = baseAddress(0, 0);
const path0 = (role: number, index: number) => `m/1852'/1815'/0'/${role}/${index}`;
const addressRecord = (role: number, index: number, transfers: number) => ({
  address: baseAddress(role, index),
  path: path0(role, index),
  transfers,
  balance: '0',
  sent: '0',
  received: '0',
});
const ADDRESSES = {
  used: [addressRecord(0, 0, 1)],
  unused: [1, 2, 3].map(index => addressRecord(0, index, 0)),
  change: [addressRecord(1, 0, 0)],
};

const lovelace = (quantity: string) => ({ unit: 'lovelace', quantity });
/** A mined transaction of the account, as the service lists it. */
const minedRecord = (hash: string, height: number, extra: object = {}) => ({
  address: RECEIVE,
  txData: {
    hash,
    block: 'dd'.repeat(32),
    block_height: height,
    block_time: 1_700_000_000 + height,
    fees: '180000',
    size: 400,
    output_amount: [lovelace('9999')],
    deposit: '0',
    withdrawal_count: 0,
    stake_cert_count: 0,
    delegation_count: 0,
    ...extra,
  },
  txUtxos: { inputs: [{ address: RECEIVE, output_index: 0, amount: [lovelace('10000000')] }], outputs: [] },
});

const FUNDING = minedRecord('aa'.repeat(32), 10_999_000);

const accountInfo = (staking: object, transactions: object[]) => ({
  descriptor: descriptorOf(0),
  balance: '10000000',
  availableBalance: '10000000',
  empty: false,
  addresses: ADDRESSES,
  tokens: [],
  history: { total: transactions.length, unconfirmed: 0, transactions },
  misc: {
    staking: { address: STAKE_ADDRESS, rewards: '0', isActive: false, poolId: null, drep: null, ...staking },
  },
});

const emptyAccount = (descriptor: string) => ({
  descriptor,
  balance: '0',
  availableBalance: '0',
  empty: true,
  addresses: { used: [], unused: [], change: [] },
  tokens: [],
  history: { total: 0, unconfirmed: 0, transactions: [] },
  misc: { staking: { address: '', rewards: '0', isActive: false, poolId: null, drep: null } },
});

/** The pushed transaction read back: its certificates and withdrawals, and every witness checked. */
const parsePushed = (hex: string) => {
  const fixed = CSL.FixedTransaction.from_hex(hex);
  const bodyHash = blake2b(fixed.raw_body(), { dkLen: 32 });
  const witnesses = fixed.witness_set().vkeys();
  const signers: string[] = [];
  for (let i = 0; i < (witnesses?.len() ?? 0); i += 1) {
    const witness = witnesses!.get(i);
    const publicKey = witness.vkey().public_key();
    expect(ed25519.verify(witness.signature().to_bytes(), bodyHash, publicKey.as_bytes())).toBe(true);
    signers.push(Buffer.from(publicKey.hash().to_bytes()).toString('hex'));
  }
  const body = fixed.body();
  const certificates: Record<string, string>[] = [];
  const certs = body.certs();
  for (let i = 0; i < (certs?.len() ?? 0); i += 1) {
    const cert = certs!.get(i);
    const registration = cert.as_stake_registration() ?? cert.as_reg_cert();
    const delegation = cert.as_stake_delegation();
    const vote = cert.as_vote_delegation();
    if (registration)
      certificates.push({
        kind: 'registration',
        stake: Buffer.from(registration.stake_credential().to_keyhash()!.to_bytes()).toString('hex'),
      });
    else if (delegation)
      certificates.push({
        kind: 'delegation',
        stake: Buffer.from(delegation.stake_credential().to_keyhash()!.to_bytes()).toString('hex'),
        pool: Buffer.from(delegation.pool_keyhash().to_bytes()).toString('hex'),
      });
    else if (vote)
      certificates.push({
        kind: 'vote',
        stake: Buffer.from(vote.stake_credential().to_keyhash()!.to_bytes()).toString('hex'),
        drep: Buffer.from(vote.drep().to_key_hash()?.to_bytes() ?? []).toString('hex'),
      });
    else certificates.push({ kind: `other ${cert.kind()}` });
  }
  const withdrawals: [string, string][] = [];
  const list = body.withdrawals();
  const keys = list?.keys();
  for (let i = 0; i < (keys?.len() ?? 0); i += 1) {
    const key = keys!.get(i);
    withdrawals.push([key.to_address().to_bech32(), list!.get(key)!.to_str()]);
  }
  return { certificates, withdrawals, signers };
};

const call = (page: Page, member: string, ...args: unknown[]) =>
  page.evaluate<unknown>(`window.${HOOKS}.${member}(${args.map(a => JSON.stringify(a)).join(', ')})`);
interface WalletView {
  discovery: Record<string, { status: string } | undefined>;
  accounts: { symbol: string; visible: boolean; index: number; formattedBalance: string }[];
}
const readWallet = (page: Page) => call(page, 'readWallet') as Promise<WalletView>;
const text = async (page: Page, testId: string) =>
  ((await page.getByTestId(testId).first().textContent()) ?? '').replace(/\s+/g, ' ').trim();

describe.skipIf(!chromiumPath)('Cardano staking in Chromium', () => {
  let emulator: UdpEmulator | undefined;
  let run: RestartableHost | undefined;
  let devDir: string | undefined;
  let bitcoin: FakeIndexer | undefined;
  let cardano: FakeCardano | undefined;
  let staking: FakeStaking | undefined;

  beforeAll(async () => {
    staking = await startFakeStaking();
    run = await openRestartableHost('staking-cardano');
    devDir = buildDevelopmentWindow('staking-cardano', fakeServiceSettings({ staking }));
    bitcoin = await startFakeIndexer({ chain: 'BTC' });
    cardano = await startFakeCardano({
      // Every other account the discovery asks for (the further indexes and the other derivation types) is empty.
      accounts: new Proxy({ [descriptorOf(0)]: accountInfo({}, [FUNDING]) } as Record<string, unknown>, {
        get: (known, descriptor: string) => known[descriptor] ?? emptyAccount(descriptor),
      }),
      utxos: {
        [descriptorOf(0)]: [
          {
            address: RECEIVE,
            path: path0(0, 0),
            utxoData: { tx_hash: 'aa'.repeat(32), output_index: 0, amount: [lovelace('10000000')] },
            blockInfo: { confirmations: 1000, height: 10_999_000 },
          },
        ],
      },
      pushAnswer: TXIDS[0],
    });
  }, 240000);

  afterAll(async () => {
    await run?.close();
    await emulator?.close();
    await bitcoin?.close();
    await cardano?.close();
    await staking?.close();
    if (devDir) fs.rmSync(devDir, { recursive: true, force: true });
  });

  const shoot = (page: Page, name: string) =>
    shootInThemes(page, scheme => path.join(SCREENSHOTS, `staking-cardano-${name}-${scheme}.png`));

  /** The fake now lists the account's transaction mined in a new block, and announces the block. */
  const mine = (staked: object, transactions: object[], height: number) => {
    cardano!.fixtures.accounts[descriptorOf(0)] = accountInfo(staked, transactions);
    cardano!.sendBlock({ height, hash: height.toString(16).padStart(64, '0') });
  };

  it('delegates, delegates the vote and withdraws exactly the rewards', async () => {
    const page = await run!.launch(['--bridge-test', ...CONSENTED], opened =>
      useDevelopmentScripts(opened, devDir!),
    );
    const pageErrors: string[] = [];
    page.on('pageerror', error => pageErrors.push(error.message));
    await setBackendOnceReady(page, 'btc', bitcoin!.url);
    await call(page, 'setBackend', 'ada', 'blockfrost', [cardano!.url]);
    await call(page, 'toggleNetwork', 'ada', true);
    emulator = await startUdpEmulator({ deviceId: DEVICE_ID });
    const discovered = expect
      .poll(
        async () => {
          const wallet = await readWallet(page);
          return (
            Object.values(wallet.discovery)[0]?.status === 'complete' &&
            wallet.accounts.find(a => a.symbol === 'ada' && a.index === 0 && a.visible)?.formattedBalance
          );
        },
        { timeout: 120000 },
      )
      .toBe('10');
    await discovered.catch(async (error: unknown) => {
      // What the wallet asked the Cardano service, and what it made of it.
      const wallet = await readWallet(page);
      console.log(
        JSON.stringify({
          commands: cardano!.commands.map(c => [
            c.command,
            String(c.params.descriptor ?? '').slice(0, 16),
            c.path,
          ]),
          accounts: wallet.accounts,
          discovery: wallet.discovery,
          expected: descriptorOf(0).slice(0, 16),
          pageErrors,
        }),
      );
      throw error;
    });
    // The maker's pools and DRep are fetched once the Cardano backend connects.
    await expect
      .poll(() => staking!.requests.map(r => r.path), WAIT)
      .toEqual(expect.arrayContaining(['/cardano/mainnet/api/v0/pools/', '/cardano/mainnet/api/v0/dreps/']));

    await call(page, 'goto', 'wallet-staking', ADA);
    const delegateCard = page.getByTestId('@cardano-staking/delegate-card');
    await delegateCard.waitFor(WAIT);
    expect(await text(page, '@cardano-staking/stake-address')).toBe(STAKE_ADDRESS);
    await expect.poll(() => text(page, '@cardano-staking/deposit'), WAIT).toBe('2 ADA');
    expect(await delegateCard.textContent()).toContain('Refundable Deposit');
    const fee = await text(page, '@cardano-staking/fee');
    expect(fee).toMatch(/^0\.1\d+ ADA$/);
    const delegate = page.getByTestId('@cardano-staking/delegate');
    await expect.poll(() => delegate.isEnabled(), WAIT).toBe(true);
    await shoot(page, 'delegate');
    await delegate.click();

    await expect.poll(() => cardano!.pushed().length, { timeout: 60000 }).toBe(1);
    const delegation = parsePushed(cardano!.pushed()[0]!);
    expect(delegation.certificates).toEqual([
      { kind: 'registration', stake: STAKE_KEY_HASH },
      { kind: 'delegation', stake: STAKE_KEY_HASH, pool: FAKE_CARDANO_POOLS.next.hex },
    ]);
    expect(delegation.withdrawals).toEqual([]);
    // The payment key of the spent coin and the staking key that registers both signed.
    expect(delegation.signers).toEqual(
      expect.arrayContaining([Buffer.from(keyHash(0, 0).to_bytes()).toString('hex'), STAKE_KEY_HASH]),
    );
    await expect
      .poll(() => text(page, '@cardano-staking/pending-stake-tx'), WAIT)
      .toBe(
        `Your transaction ${TXIDS[0]} was sent successfully to the blockchain and is waiting for confirmation.`,
      );
    expect(await delegate.isDisabled()).toBe(true);
    await shoot(page, 'delegated');

    // Mined: the address is active on the next pool, with rewards and no vote.
    const active = { isActive: true, rewards: REWARDS, poolId: FAKE_CARDANO_POOLS.next.bech32 };
    const delegated = minedRecord(TXIDS[0]!, 11_000_001, {
      stake_cert_count: 1,
      delegation_count: 1,
      deposit: '2000000',
    });
    cardano!.fixtures.pushAnswer = TXIDS[1];
    mine(active, [delegated, FUNDING], 11_000_001);
    await page.getByTestId('@cardano-staking/rewards-card').waitFor(WAIT);
    expect(await text(page, '@cardano-staking/rewards')).toBe('5 ADA');
    expect(await page.getByTestId('@cardano-staking/redelegate-card').count()).toBe(0);
    const withdraw = page.getByTestId('@cardano-staking/withdraw');
    await expect.poll(() => withdraw.isEnabled(), WAIT).toBe(true);
    await shoot(page, 'rewards');
    await withdraw.click();

    const modal = page.getByTestId('@cardano-staking/withdraw-modal');
    await modal.waitFor(WAIT);
    expect(await modal.textContent()).toContain('Delegate your voting rights');
    expect(await text(page, '@cardano-staking/withdraw-modal/drep')).toBe(FAKE_CARDANO_DREP.drep.bech32);
    await shoot(page, 'vote-modal');
    expect(cardano!.pushed()).toHaveLength(1);
    await page.getByTestId('@cardano-staking/withdraw-modal/delegate').click();

    await expect.poll(() => cardano!.pushed().length, { timeout: 60000 }).toBe(2);
    const vote = parsePushed(cardano!.pushed()[1]!);
    expect(vote.certificates).toEqual([
      { kind: 'vote', stake: STAKE_KEY_HASH, drep: FAKE_CARDANO_DREP.drep.hex },
    ]);
    expect(vote.withdrawals).toEqual([]);
    await expect.poll(() => text(page, '@cardano-staking/pending-stake-tx'), WAIT).toContain(TXIDS[1]!);

    // Mined: the vote is delegated; Withdraw now withdraws at once.
    const voted = minedRecord(TXIDS[1]!, 11_000_002, { delegation_count: 1 });
    cardano!.fixtures.pushAnswer = TXIDS[2];
    mine(
      { ...active, drep: { type: 'key_hash', hex: FAKE_CARDANO_DREP.drep.hex } },
      [voted, delegated, FUNDING],
      11_000_002,
    );
    await expect.poll(() => page.getByTestId('@cardano-staking/pending-stake-tx').count(), WAIT).toBe(0);
    await expect.poll(() => withdraw.isEnabled(), WAIT).toBe(true);
    await withdraw.click();
    await expect.poll(() => cardano!.pushed().length, { timeout: 60000 }).toBe(3);
    expect(await page.getByTestId('@cardano-staking/withdraw-modal').count()).toBe(0);
    const withdrawal = parsePushed(cardano!.pushed()[2]!);
    expect(withdrawal.certificates).toEqual([]);
    expect(withdrawal.withdrawals).toEqual([[STAKE_ADDRESS, REWARDS]]);
    await expect.poll(() => text(page, '@cardano-staking/pending-stake-tx'), WAIT).toContain(TXIDS[2]!);
    await shoot(page, 'withdrawn');
    expect(pageErrors).toEqual([]);
  }, 300000);
});
