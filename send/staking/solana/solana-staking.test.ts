/*
 * Runs the Solana staking code against a fake RPC server and checks the transactions, notes and
 * fee levels it returns. Tests describe stake accounts as small shapes, setAccounts encodes them
 * into the server's fixtures, the code under test fetches them, and the resulting instructions are
 * decoded again with the program decoders. The server, its fixtures and the window settings are
 * shared by the whole suite, so accounts must be set before the call that reads them and the hooks
 * put changes back. The validator tests also run the compose and sign thunks through a wallet
 * store with the device calls mocked.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import {
  getSetComputeUnitLimitInstructionDataDecoder,
  getSetComputeUnitPriceInstructionDataDecoder,
  COMPUTE_BUDGET_PROGRAM_ADDRESS,
} from '@solana-program/compute-budget';
import {
  getSplitInstructionDataDecoder,
  getStakeStateAccountEncoder,
  getWithdrawInstructionDataDecoder,
  STAKE_PROGRAM_ADDRESS,
  type StakeStateV2Args,
} from '@solana-program/stake';
import {
  getCreateAccountWithSeedInstructionDataDecoder,
  SYSTEM_PROGRAM_ADDRESS,
} from '@solana-program/system';
import { address, createAddressWithSeed, type Address, type Instruction } from '@solana/kit';
import {
  defaultWindowSettings,
  getWindowSettings,
  resetWindowSettings,
  setWindowSettings,
} from '../../../store-kernel/build-settings';
import { startFakeSolana, type FakeSolana } from '../../../test/servers/fake-solana';
import {
  claimSolana,
  getStakeAccountState,
  isStakeAccountLocked,
  stakeSolana,
  unstakeSolana,
} from './solana-staking-tx';
import {
  calculateSolanaStakingFee,
  composeSolanaStakingFeeLevels,
  signSolanaStakeTransaction,
} from './solana-stake-thunks';
import { deviceApi } from '../../../store-kernel/device-api';
import { createWalletTestStore, testAccount, testFeeInfo } from '../../../test/window-store';
import type { Account } from '../../../wallet-core/accounts/account-types';
import { findNetwork } from '../../../wallet-core/networks/network-utils';
import type { SendFormValues } from '../../../wallet-core/send';
import { composeStakingTransaction } from '../staking-compose';
import { getStakeAccountsNote } from '../unstake-claim/StakeAccountsInfo';

const OWNER = '7EcDhSYGxXyscszYEp35KHN8vvw3svAuLKTzXwCFLtV';
const VALIDATOR = 'DeFsZ87bMt8osFW3MZDZD2kpeKtQo9z7izN3qEhPcm73';
const SOL = 1_000_000_000n;
/**
 * The server reports this epoch and the direct state checks pass it too, so in a shape 700 means
 * now, 701 the next epoch and 650 a past one.
 */
const EPOCH = 700n;
/**
 * The largest u64, which the stake program keeps as the deactivation epoch of a delegation nobody
 * has deactivated.
 */
const MAX_EPOCH = 2n ** 64n - 1n;
/**
 * Names Stake01 to Stake40 cap a fixture at 40 accounts: a higher index finds no name and pubkeyOf
 * throws.
 */
const KEYS = Array.from({ length: 40 }, (_, i) => `Stake${String(i + 1).padStart(2, '0')}`);

let solana: FakeSolana;
beforeAll(async () => {
  solana = await startFakeSolana({ epoch: Number(EPOCH) });
  // The spreads keep the other staking settings and the devnet validator while the mainnet one is
  // replaced.
  const { staking } = getWindowSettings();
  setWindowSettings({
    staking: { ...staking, solanaValidators: { ...staking.solanaValidators, 'mainnet-beta': VALIDATOR } },
  });
});
afterAll(async () => {
  resetWindowSettings();
  await solana.close();
});
// Without this the accounts of one test, or the frozen Date of the stake tests, would leak into
// the next one.
afterEach(() => {
  solana.fixtures.stakeAccounts = [];
  vi.useRealTimers();
});

/**
 * With only a stake given, the account is active: activated in epoch 600, never deactivated and
 * without a lockup.
 */
interface Shape {
  stake: bigint;
  activation?: bigint;
  deactivation?: bigint;
  lockupEpoch?: bigint;
  kind?: 'Stake' | 'Initialized';
}

/**
 * The lockup timestamp stays 0, so the epoch is the only part of the lockup that tests vary. OWNER
 * holds both authorities, so the same address can deactivate and withdraw.
 */
const meta = (lockupEpoch = 0n) => ({
  rentExemptReserve: 2_282_880n,
  authorized: { staker: address(OWNER), withdrawer: address(OWNER) },
  lockup: { unixTimestamp: 0n, epoch: lockupEpoch, custodian: address('11111111111111111111111111111111') },
});

/**
 * An Initialized account carries only the meta and no delegation, so its shape's stake is not
 * written into the state. The satisfies check holds the literal to the encoder's input type.
 */
const state = ({ stake, activation = 600n, deactivation = MAX_EPOCH, lockupEpoch, kind = 'Stake' }: Shape) =>
  (kind === 'Initialized'
    ? { __kind: 'Initialized', fields: [meta(lockupEpoch)] }
    : {
        __kind: 'Stake',
        fields: [
          meta(lockupEpoch),
          {
            delegation: {
              voterPubkey: address(VALIDATOR),
              stake,
              activationEpoch: activation,
              deactivationEpoch: deactivation,
              reserved: [0, 0, 0, 0, 0, 0, 0, 0],
            },
            creditsObserved: 0n,
          },
          { bits: 0 },
        ],
      }) satisfies StakeStateV2Args;

/** Stake accounts in the RPC's base64 form, 200 bytes each, addressed by generated base58 names. */
const pubkeyOf = (i: number) => {
  const digits = '123456789ABCDEFGHJKLMNPQRSTUVWXYZabcdefghijkmnopqrstuvwxyz';
  // Replacing 0 by 1 makes Stake01 and Stake11 both read Stake11, so the repeated digit has to
  // tell them apart: index 0 is padded with 1, index 10 with B. Seven characters and 38 of padding
  // give 45, cut to 44.
  return `${KEYS[i]!.replace(/[0Il]/g, '1')}${digits[i % 58]!.repeat(38)}`.slice(0, 44);
};
/**
 * A shape's position decides its address, which is why tests can look for pubkeyOf(0) later.
 * Lamports are the stake plus the rent reserve from meta. Each call replaces the earlier list.
 */
const setAccounts = (shapes: Shape[]) => {
  solana.fixtures.stakeAccounts = shapes.map((shape, i) => {
    // The array starts zeroed, so a state that encodes to fewer than 200 bytes keeps a zero tail;
    // a longer one would make set throw.
    const bytes = new Uint8Array(200);
    bytes.set(new Uint8Array(getStakeStateAccountEncoder().encode({ state: state(shape) })));
    return {
      pubkey: pubkeyOf(i),
      data: Buffer.from(bytes).toString('base64'),
      lamports: Number(shape.stake + 2_282_880n),
    };
  });
};

const instructionsOf = (message: unknown) =>
  (message as { instructions: readonly Instruction[] }).instructions;
/**
 * The first data byte is the instruction number within its program. Other programs give undefined,
 * so a system instruction with the same number is not counted as a stake one.
 */
const stakeIx = (ix: Instruction) => (ix.programAddress === STAKE_PROGRAM_ADDRESS ? ix.data![0] : undefined);
const DEACTIVATE = 5;
/**
 * Spread this first and set rpcUrl after it; the other way round its own rpcUrl would replace the
 * server's address.
 */
const call = { symbol: 'sol', from: OWNER, source: '1', rpcUrl: '' };

describe('stake account state and lockup', () => {
  // The rows sit on the borders around epoch 700. An activation equal to the deactivation is
  // inactive, even though each of the two alone would make the account activating or deactivating.
  it.each([
    ['not delegated', { stake: 0n, kind: 'Initialized' as const }, 'inactive'],
    ['activating later', { stake: SOL, activation: 701n }, 'inactive'],
    [
      'activated and deactivated this epoch',
      { stake: SOL, activation: 700n, deactivation: 700n },
      'inactive',
    ],
    ['activating this epoch', { stake: SOL, activation: 700n }, 'activating'],
    ['active', { stake: SOL }, 'active'],
    ['deactivating this epoch', { stake: SOL, deactivation: 700n }, 'deactivating'],
    ['deactivated', { stake: SOL, deactivation: 650n }, 'deactivated'],
  ])('%s', (_, shape, expected) => {
    expect(getStakeAccountState(state(shape), EPOCH)).toBe(expected);
  });

  it('a lockup epoch after the current one locks', () => {
    // The comparison is strict: 701 is after 700 and locks, while a lockup that names the current
    // epoch has already ended.
    expect(isStakeAccountLocked(state({ stake: SOL, lockupEpoch: 701n }), EPOCH, 0n)).toBe(true);
    expect(isStakeAccountLocked(state({ stake: SOL, lockupEpoch: 700n }), EPOCH, 0n)).toBe(false);
  });
});

describe('unstake walk', () => {
  it('deactivates 0.3 and 0.5 whole and splits 0.2 of the 2 SOL account', async () => {
    // The order differs from the walk's: 0.3 and 0.5 SOL are used up first, and the missing 1 -
    // 0.3 - 0.5 = 0.2 SOL comes from the account at index 0.
    setAccounts([{ stake: 2n * SOL }, { stake: (3n * SOL) / 10n }, { stake: SOL / 2n }]);
    const { message, unstakeAmount, accountLimit } = await unstakeSolana({
      ...call,
      rpcUrl: solana.url,
      lamports: SOL,
    });
    expect(unstakeAmount).toBe(SOL);
    // The limit is 16 although only two accounts go whole here; it rises above that only when more
    // are taken whole, as in the rows further down.
    expect(accountLimit).toBe(16);
    // The first two instructions are skipped so that the indexes below count only the unstaking
    // steps.
    const ixs = instructionsOf(message).slice(2);
    // Order matters: the two system instructions prepare the account that the split writes into,
    // and that account can be deactivated only once the split has given it stake.
    expect(ixs.map(ix => [ix.programAddress, ix.data![0]])).toEqual([
      [SYSTEM_PROGRAM_ADDRESS, 9],
      [SYSTEM_PROGRAM_ADDRESS, 2],
      [STAKE_PROGRAM_ADDRESS, 3],
      [STAKE_PROGRAM_ADDRESS, DEACTIVATE],
      [STAKE_PROGRAM_ADDRESS, DEACTIVATE],
      [STAKE_PROGRAM_ADDRESS, DEACTIVATE],
    ]);
    // 2 SOL times 2 / 10 is 200,000,000 lamports, the 0.2 SOL still missing.
    expect(getSplitInstructionDataDecoder().decode(ixs[2]!.data!).args).toBe((2n * SOL) / 10n);
    expect(ixs[2]!.accounts![0]!.address).toBe(pubkeyOf(0));
    // A split lists its source first and its target second. Deactivating the target leaves the
    // remaining 1.8 SOL of the source staked.
    expect(ixs[3]!.accounts![0]!.address).toBe(ixs[2]!.accounts![1]!.address);
    expect([ixs[4]!.accounts![0]!.address, ixs[5]!.accounts![0]!.address]).toEqual([
      pubkeyOf(1),
      pubkeyOf(2),
    ]);
  });

  it('takes a 1.005 SOL account whole for 1 SOL, its rest being below 0.01 SOL', async () => {
    setAccounts([{ stake: 1_005_000_000n }]);
    const { message, unstakeAmount } = await unstakeSolana({ ...call, rpcUrl: solana.url, lamports: SOL });
    // The result reports the requested 1 SOL, although the deactivated account holds 1.005 SOL.
    // Splitting would have left 0.005 SOL behind.
    expect(unstakeAmount).toBe(SOL);
    expect(instructionsOf(message).slice(2).map(stakeIx)).toEqual([DEACTIVATE]);
  });

  // Accounts of 1 SOL each (16 or more: the walk goes from the largest), amounts in tenths of a SOL; the
  // limit the note states is the number of accounts taken whole.
  it.each([
    ['16.5 of 20: 16 whole beside a split, nothing cut', 20, 165n, 165n, 16, true],
    ['17.5 of 20: too late for a split, cut to the 17 whole', 20, 175n, 170n, 17, false],
    ['21.5 of 30: cut to the 21 whole', 30, 215n, 210n, 21, false],
    ['25 of 30: stops after 22 whole', 30, 250n, 220n, 22, false],
  ])('%s', async (_, count, tenths, unstakedTenths, whole, isSplit) => {
    // Equal stakes make the count of whole accounts follow directly from the amount: 16.5 SOL
    // needs 16 accounts and half of another.
    setAccounts(Array.from({ length: count }, () => ({ stake: SOL })));
    const { message, unstakeAmount, accountLimit } = await unstakeSolana({
      ...call,
      rpcUrl: solana.url,
      lamports: (tenths * SOL) / 10n,
    });
    // Multiplying before dividing keeps the half: 165n / 10n alone would be cut to 16n. For 17.5
    // of 20 the expected pair is 17 SOL and 17.
    expect([unstakeAmount, accountLimit]).toEqual([(unstakedTenths * SOL) / 10n, whole]);
    const ixs = instructionsOf(message).slice(2);
    // Counted by instruction number, so the system instructions that prepare a split target do not
    // disturb the counts.
    const splits = ixs.filter(ix => stakeIx(ix) === 3);
    expect(splits.length).toBe(isSplit ? 1 : 0);
    // A split target is deactivated too, beside the accounts taken whole.
    expect(ixs.filter(ix => stakeIx(ix) === DEACTIVATE).length).toBe(whole + (isSplit ? 1 : 0));
  });

  it('never takes a locked or activating account', async () => {
    // Either account alone holds 5 SOL, far more than the 1 SOL asked for, so the error can come
    // only from both being left out: one is locked until epoch 900, the other activates in this
    // epoch.
    setAccounts([
      { stake: 5n * SOL, lockupEpoch: 900n },
      { stake: 5n * SOL, activation: 700n },
    ]);
    await expect(unstakeSolana({ ...call, rpcUrl: solana.url, lamports: SOL })).rejects.toThrow(
      'Solana staking: unstaking failed - Active stake less than requested',
    );
  });

  it('needs an RPC address', async () => {
    await expect(unstakeSolana({ ...call, lamports: SOL })).rejects.toThrow(
      'Solana staking: unstaking failed - RPC URL is required',
    );
  });
});

describe('stake account notes of the unstake and claim forms', () => {
  const account = testAccount({ key: 'k', symbol: 'sol', descriptor: OWNER, misc: {} });

  it('25 SOL over 30 active accounts of 1 SOL: the note offers 22 SOL with the limit of 22 accounts', async () => {
    setAccounts(Array.from({ length: 30 }, () => ({ stake: SOL })));
    const note = await getStakeAccountsNote({
      account,
      lamports: 25n * SOL,
      type: 'unstake',
      rpcUrl: solana.url,
    });
    // These are the numbers of the 25 of 30 row above. The note has to promise what the
    // transaction does, so a change of the walk's limits must show in both places.
    expect(note).toEqual({ limit: 22, amount: 22n * SOL });
  });

  it('no note when one transaction takes the whole amount', async () => {
    // The accounts cover the 2 SOL without any cut, and the result is then undefined rather than a
    // note that repeats the amount.
    setAccounts([{ stake: 2n * SOL }, { stake: SOL }]);
    expect(
      await getStakeAccountsNote({ account, lamports: 2n * SOL, type: 'unstake', rpcUrl: solana.url }),
    ).toBeUndefined();
  });

  it('a claim of 20 deactivated accounts keeps the limit of 16 and leaves out the reserves', async () => {
    setAccounts(Array.from({ length: 20 }, () => ({ stake: SOL, activation: 600n, deactivation: 650n })));
    // The note reads the stake accounts from the server but the reserves from the wallet account's
    // misc, where they are strings, so the test has to supply both.
    const withReserves = testAccount({
      ...account,
      misc: {
        solStakingAccounts: Array.from({ length: 20 }, () => ({
          status: 'deactivated',
          rentExemptReserve: '2282880',
        })),
      },
    });
    const note = await getStakeAccountsNote({
      account: withReserves,
      lamports: 20n * (SOL + 2_282_880n),
      type: 'claim',
      rpcUrl: solana.url,
    });
    // In lamports: 16 times 1,002,282,880 is 16,036,526,080, less 45,657,600 of reserves gives
    // 15,990,868,480.
    expect(note).toEqual({ limit: 16, amount: 16n * (SOL + 2_282_880n) - 20n * 2_282_880n });
  });
});

describe('claim', () => {
  it('withdraws 16 of 20 deactivated accounts, all their lamports', async () => {
    setAccounts(Array.from({ length: 20 }, () => ({ stake: SOL, deactivation: 650n })));
    const { message, totalClaimed } = await claimSolana({ ...call, rpcUrl: solana.url });
    const withdrawals = instructionsOf(message).slice(2);
    expect(withdrawals).toHaveLength(16);
    // The withdrawal takes the stake and the rent reserve, 1,002,282,880 lamports, so nothing
    // stays in the account.
    expect(getWithdrawInstructionDataDecoder().decode(withdrawals[0]!.data!).args).toBe(SOL + 2_282_880n);
    // The total covers the 16 withdrawn accounts only; the other four remain for a later claim.
    expect(totalClaimed).toBe(16n * (SOL + 2_282_880n));
  });

  it('fails with nothing deactivated', async () => {
    // An active account is present, so the failure comes from its state and not from an empty
    // list.
    setAccounts([{ stake: SOL }]);
    await expect(claimSolana({ ...call, rpcUrl: solana.url })).rejects.toThrow(
      'Solana staking: claiming failed - Nothing to claim while claiming',
    );
  });
});

describe('stake', () => {
  it.each([
    ['a chosen level', { computeUnitPrice: 50000n, computeUnitLimit: 300000 }, [50000n, 300000]],
    ['the defaults', undefined, [100000n, 200000]],
  ])(
    'begins with the compute budget of %s, then creates, initialises and delegates',
    async (_, budget, [price, limit]) => {
      // The account seed contains the current time, so Date is frozen. Timers stay real because
      // the requests to the fake server still have to complete.
      vi.useFakeTimers({ now: 1_766_000_000_000, toFake: ['Date'] });
      const { message, stakeAccount } = await stakeSolana({
        ...call,
        rpcUrl: solana.url,
        lamports: SOL / 2n,
        computeBudget: budget,
      });
      const ixs = instructionsOf(message);
      expect(ixs.slice(0, 2).map(ix => ix.programAddress)).toEqual([
        COMPUTE_BUDGET_PROGRAM_ADDRESS,
        COMPUTE_BUDGET_PROGRAM_ADDRESS,
      ]);
      // The price is decoded from the first instruction and the limit from the second, so swapping
      // the two fails here.
      expect(getSetComputeUnitPriceInstructionDataDecoder().decode(ixs[0]!.data!).microLamports).toBe(price);
      expect(getSetComputeUnitLimitInstructionDataDecoder().decode(ixs[1]!.data!).units).toBe(limit);
      const create = getCreateAccountWithSeedInstructionDataDecoder().decode(ixs[2]!.data!);
      // The seed ends in the source from call and the frozen time in milliseconds. Its 25
      // characters stay within the 32 bytes Solana allows for a seed.
      expect(create).toMatchObject({
        seed: 'everstake 1:1766000000000',
        space: 200n,
        programAddress: STAKE_PROGRAM_ADDRESS,
      });
      // The rent part is 328 * 6960 = 2,282,880 lamports, the reserve used in meta; with half a
      // SOL the new account receives 502,282,880.
      expect(create.amount).toBe(SOL / 2n + (200n + 128n) * 6960n);
      // The address is derived again from owner, program and seed, which proves the returned
      // account is the one the create instruction makes.
      expect(stakeAccount).toBe(
        await createAddressWithSeed({
          baseAddress: OWNER as Address,
          programAddress: STAKE_PROGRAM_ADDRESS,
          seed: create.seed,
        }),
      );
      // Initialise (0) must precede delegate (2), since only an initialised account has an
      // authority that can delegate it.
      expect(ixs.slice(3).map(stakeIx)).toEqual([0, 2]);
      // The stake program reads accounts by position, so the order is checked as well as the
      // members. The validator is the one set in beforeAll.
      expect(ixs[4]!.accounts!.map(account => account.address)).toEqual([
        stakeAccount,
        VALIDATOR,
        'SysvarC1ock11111111111111111111111111111111',
        'SysvarStakeHistory1111111111111111111111111',
        'StakeConfig11111111111111111111111111111111',
        OWNER,
      ]);
      // Earlier tests asked for blockhashes too, hence the last request.
      expect(solana.requestsOf('getLatestBlockhash').at(-1)!.headers['user-agent']).toMatch(
        /^Zelvan Orvex \d/,
      );
    },
  );
});

describe('validator setting', () => {
  // Read from the defaults and not from the current settings, which storeWith may have changed by
  // then.
  const getDefaultDevnetValidator = () => defaultWindowSettings.staking.solanaValidators.devnet;
  const network = findNetwork('sol')!;
  const levels = [
    { label: 'high', feePerUnit: '200000', feeLimit: '200000', blocks: 1 },
    { label: 'normal', feePerUnit: '100000', feeLimit: '200000', blocks: 2 },
  ];
  const solAccount = testAccount({
    key: `${OWNER}-sol-S1`,
    symbol: 'sol',
    networkType: 'solana',
    descriptor: OWNER,
    path: "m/44'/501'/0'/0'",
    deviceState: 'S1',
    balance: String(2n * SOL),
    availableBalance: String(2n * SOL),
    formattedBalance: '2',
    tokens: [],
    misc: {},
  });
  const stakeForm: SendFormValues = {
    cryptoInput: '0.5',
    outputs: [{ type: 'payment', address: OWNER, amount: '0.5', token: null }],
    feePerUnit: '',
    feeLimit: '',
    options: [],
    stakeType: 'stake',
  };
  // The setting is written before the store is built, and the coin's backend points at the fake
  // server so that any request would be counted there. The changed setting outlives the call until
  // the afterEach below.
  const storeWith = (vote: string, cluster: 'mainnet-beta' | 'devnet') => {
    const { staking } = getWindowSettings();
    setWindowSettings({
      staking: { ...staking, solanaValidators: { ...staking.solanaValidators, [cluster]: vote } },
    });
    // The symbol is what ties the account to a cluster: dsol for devnet, sol for mainnet.
    const account = { ...solAccount, symbol: cluster === 'devnet' ? 'dsol' : 'sol' };
    return createWalletTestStore({
      patch: state => ({
        ...state,
        device: {
          ...state.device,
          selectedDevice: { path: '1', instance: 0, state: { staticSessionId: 'S1' } },
        },
        wallet: {
          ...state.wallet,
          accounts: [account],
          blockchain: { ...state.wallet.blockchain, [account.symbol]: { url: solana.url } },
          selectedAccount: { ...state.wallet.selectedAccount, status: 'loaded', account },
        },
      }),
    });
  };
  // Puts both clusters back, since either may have been changed and later tests rely on the
  // mainnet validator.
  afterEach(() => {
    const { staking } = getWindowSettings();
    setWindowSettings({
      staking: {
        ...staking,
        solanaValidators: { devnet: getDefaultDevnetValidator(), 'mainnet-beta': VALIDATOR },
      },
    });
  });

  it.each([
    // cluster, the setting's value, the setting's name in the log
    ['mainnet-beta', '', 'VITE_ORVEX_STAKING_SOL_VALIDATOR'],
    ['mainnet-beta', '4VJ3GImgy73ORF5Rl7GkvwUzoC4RNlrXqoriNJxT41jO', 'VITE_ORVEX_STAKING_SOL_VALIDATOR'],
    ['devnet', 'GkqYQysEGmuL6V2AJoNnWZUz2ZBGWhzQXsJiXm2CLKA0', 'VITE_ORVEX_STAKING_DSOL_VALIDATOR'],
  ] as const)(
    'on %s a validator setting of "%s" makes staking not available, asks nothing and signs nothing',
    async (cluster, vote, setting) => {
      // The spies keep the output quiet and the device out of reach while recording whether
      // anything was called.
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
      const estimate = vi.spyOn(deviceApi, 'blockchainEstimateFee').mockImplementation(() => undefined);
      const sign = vi.spyOn(deviceApi, 'solanaSignTransaction').mockImplementation(() => undefined);
      const s = storeWith(vote, cluster);
      // The server has already answered earlier tests, so only the difference from this count says
      // something.
      const asked = solana.requests.length;
      try {
        const composed = await s
          .dispatch(
            composeSolanaStakingFeeLevels({
              formValues: stakeForm,
              composeContext: {
                account: s.getState().wallet.accounts[0] as Account,
                network,
                feeInfo: testFeeInfo({ levels }),
              },
            }),
          )
          .unwrap();
        const notAvailable = {
          type: 'error',
          error: 'STAKING-NOT-AVAILABLE',
          errorMessage: { id: 'ZV_STAKE_NOT_AVAILABLE_ON_NETWORK' },
        };
        // Both levels carry the error, so whichever one is selected shows the same message.
        expect(composed).toEqual({ high: notAvailable, normal: notAvailable });
        // Signing is tried with a final level, as if composing had succeeded, to show that it
        // checks the validator itself. The unwrap does not throw: the failure is reported as a
        // notification.
        await s
          .dispatch(
            signSolanaStakeTransaction({
              formValues: stakeForm,
              selectedLevel: {
                type: 'final',
                fee: '70000',
                feeLimit: '200000',
                feePerByte: '100000',
              },
            }),
          )
          .unwrap();
        const { notifications } = s.getState();
        expect(notifications.map(n => [n.type, n.error])).toEqual([
          ['sign-tx-error', 'Staking is not available on this network.'],
        ]);
        expect(sign).not.toHaveBeenCalled();
        expect(estimate).not.toHaveBeenCalled();
        expect(solana.requests.length).toBe(asked);
        // Composing and signing together warn exactly twice, although composing fills two levels.
        expect(warn.mock.calls.map(args => args.join(' '))).toEqual(
          Array(2).fill(
            `Staking is not available on this network: ${setting} holds no valid validator vote account`,
          ),
        );
      } finally {
        // Restored in finally, so a failed expectation does not leave the mocks in place for later
        // tests.
        warn.mockRestore();
        estimate.mockRestore();
        sign.mockRestore();
      }
    },
  );

  it('unstaking and claiming need no validator', async () => {
    const { staking } = getWindowSettings();
    setWindowSettings({
      staking: { ...staking, solanaValidators: { ...staking.solanaValidators, 'mainnet-beta': '' } },
    });
    // One active and one deactivated account let both calls work on the same list: unstaking finds
    // the first, claiming the second.
    setAccounts([{ stake: SOL }, { stake: SOL, activation: 600n, deactivation: 650n }]);
    expect((await unstakeSolana({ ...call, rpcUrl: solana.url, lamports: SOL })).unstakeAmount).toBe(SOL);
    expect((await claimSolana({ ...call, rpcUrl: solana.url })).totalClaimed).toBe(SOL + 2_282_880n);
  });
});

describe('Solana staking fee levels', () => {
  const network = findNetwork('sol')!;
  const account = testAccount({ symbol: 'sol', availableBalance: String(2n * SOL), tokens: [] });
  const levels = [
    { label: 'high', feePerUnit: '200000', feeLimit: '200000', blocks: 1 },
    { label: 'normal', feePerUnit: '100000', feeLimit: '200000', blocks: 2 },
  ];
  // setMax is the index of an output, so form(0) asks for the maximum on the first output while
  // form() leaves it unset.
  const form = (setMax?: number): SendFormValues => ({
    outputs: [{ type: 'payment', address: OWNER, amount: '0.5', token: null }],
    feePerUnit: '',
    feeLimit: '',
    options: [],
    stakeType: 'stake',
    setMaxOutputId: setMax,
  });

  it('a failed estimate makes every level the insufficient-fee error', () => {
    const composed = composeStakingTransaction(
      form(),
      { account, network },
      levels,
      calculateSolanaStakingFee,
      {
        success: false,
      },
    )!;
    // One error is expected for each of the two levels.
    expect(Object.values(composed).map(level => level.errorMessage)).toEqual([
      { id: 'AMOUNT_NOT_ENOUGH_CURRENCY_FEE', values: { networkDisplaySymbol: 'SOL' } },
      { id: 'AMOUNT_NOT_ENOUGH_CURRENCY_FEE', values: { networkDisplaySymbol: 'SOL' } },
    ]);
  });

  it('takes the estimated fee, or 70000 lamports without one, and keeps the level for the compute budget', () => {
    const estimated = composeStakingTransaction(
      form(),
      { account, network },
      levels,
      calculateSolanaStakingFee,
      {
        success: true,
        payload: { feePerTx: '85000' },
      },
    )!;
    // The level's feePerUnit comes back as feePerByte and its feeLimit is unchanged, while the fee
    // itself is the estimate and not their product.
    expect(estimated.normal).toMatchObject({
      type: 'final',
      fee: '85000',
      feePerByte: '100000',
      feeLimit: '200000',
    });
    const fallback = composeStakingTransaction(
      form(0),
      { account, network },
      levels,
      calculateSolanaStakingFee,
    )!;
    // Of the 2 SOL, 70000 lamports (0.00007 SOL) go to the fee and a further 0.05 SOL is held
    // back, which leaves 1.94993.
    expect(fallback.high).toMatchObject({ fee: '70000', max: '1.94993' });
  });
});
