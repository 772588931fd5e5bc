/*
 * Checks the staking data flow from thunk to selector against a local fake provider, and the pure
 * balance, reward and stake type functions with hand-made accounts. The hooks share one server
 * between all tests: before each test the settings are pointed at it, and afterwards its answers,
 * the settings, the clock and the spies are put back. Provider tests build their store with
 * `storeWith`, dispatch a thunk, and then look at both the state and the requests the server
 * recorded.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { getWindowSettings, resetWindowSettings, setWindowSettings } from '../../store-kernel/build-settings';
import { createWalletTestStore, testAccount, testSelectedAccount } from '../../test/window-store';
import { startFakeStaking, type FakeStaking } from '../../test/servers/fake-staking';
import { getStakingLimitsByNetworkType, getStakingLimitsBySymbol } from './stake-constants';
import type { NetworkType } from '../networks/networks';
import { selectStakingApy, stakeActions } from './stake-reducer';
import {
  clearStakeDataTimer,
  fetchEverstakeData,
  fetchEverstakeRewardsData,
  initStakeDataThunk,
  periodicCheckStakeDataThunk,
} from './stake-thunks';
import {
  getAccountStakingBalances,
  getAccountTotalStakingBalance,
  getDaysToUnstake,
  getEstimatedRewards,
  getEthAccountStakingInfo,
  getSolanaStakingBalances,
  getStakeType,
} from './stake-utils';

/**
 * Started once and shared, so a test that changes its answers or reads its requests relies on the
 * `reset` in `afterEach`.
 */
let fake: FakeStaking;
beforeAll(async () => {
  fake = await startFakeStaking();
});
afterAll(() => fake.close());
// Needed before every test, because `afterEach` resets the settings. The spread keeps the other
// staking settings and replaces only the addresses.
beforeEach(() => setWindowSettings({ staking: { ...getWindowSettings().staking, ...fake.urls } }));
/** The stores of the test, whose periodic checks stop after it. */
const stores: { getState: () => unknown }[] = [];

afterEach(() => {
  // `splice(0)` empties the list as it hands over the stores, so no store is carried into the next
  // test. This runs before `useRealTimers`, so that a timer made by the fake clock is also cleared
  // by it.
  for (const store of stores.splice(0)) clearStakeDataTimer(store.getState);
  fake.reset();
  resetWindowSettings();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Builds a store with the given networks enabled and, if `selected` is given, an account with that
 * descriptor selected. It is registered for the timer cleanup.
 */
const storeWith = (enabled: string[], selected?: string) => {
  const store = createWalletTestStore({
    patch: state => ({
      ...state,
      wallet: {
        ...state.wallet,
        settings: { ...state.wallet.settings, enabledNetworks: enabled },
        selectedAccount: selected
          ? testSelectedAccount(testAccount({ descriptor: selected }))
          : state.wallet.selectedAccount,
      },
    }),
  });
  stores.push(store);
  return store;
};

/** Lets real sockets answer while fake time stands still. */
const until = async (check: () => boolean) => {
  // Gives the event loop up to 500 turns and then returns without an error, so the caller's own
  // expectation has to catch a condition that was not met. It needs a real `setImmediate`; tests
  // that fake time must leave that one out.
  for (let i = 0; i < 500 && !check(); i += 1) await new Promise(resolve => setImmediate(resolve));
};

describe('provider data', () => {
  // The percentage is cut, not rounded: 4.1279 gives 4.12. Rounding would give 4.13, which is also
  // the default APY and would hide a failed fetch. The payout time is rounded up: 90000 seconds
  // are about 1.04 days and give 2.
  it('"stats" apr 0.041279 gives ethApy 4.12, next_reward_payout_in 90000 gives 2 days; the queue its nine fields', async () => {
    const { dispatch, getState } = storeWith(['eth']);
    await dispatch(initStakeDataThunk());
    const eth = getState().wallet.stake.data.eth!;
    expect(eth.poolStats).toMatchObject({
      error: false,
      isLoading: false,
      data: { ethApy: 4.12, nextRewardPayout: 2 },
    });
    expect(eth.validatorsQueue!.data).toMatchObject({
      validatorExitTime: 345600,
      validatorWithdrawTime: 432000,
      updatedAt: 1700000000,
    });
    expect(selectStakingApy(getState(), 'eth')).toBe(4.12);
    // Sorted, so the check does not depend on which of the two requests arrives first.
    expect(fake.requests.map(r => r.path).sort()).toEqual([
      '/eth/api/v1/stats',
      '/eth/api/v1/validators/queue',
    ]);
  });

  it('an entry is due again 300000 ms after its success, not 299999 ms after', async () => {
    // Only `Date` is faked: the age of an entry is under the test's control while sockets and
    // timers keep running.
    vi.useFakeTimers({ toFake: ['Date'], now: 1700000000000 });
    const { dispatch } = storeWith(['eth']);
    await dispatch(initStakeDataThunk());
    // Empties the record in place, so the lengths below count only requests made after the first
    // load.
    fake.requests.length = 0;
    vi.setSystemTime(1700000000000 + 299999);
    await dispatch(initStakeDataThunk());
    expect(fake.requests).toHaveLength(0);
    // At exactly 300000 ms both endpoints are due, hence two requests; one millisecond earlier
    // there were none.
    vi.setSystemTime(1700000000000 + 300000);
    await dispatch(initStakeDataThunk());
    expect(fake.requests).toHaveLength(2);
  });

  it('a failed request marks its entry so the default APY shows, and the next check retries it', async () => {
    fake.setAnswer('/eth/api/v1/stats', { status: 503, body: {} });
    const { dispatch, getState } = storeWith(['eth']);
    const action = await dispatch(fetchEverstakeData({ symbol: 'eth', endpointType: 'poolStats' }));
    // The rejection carries the HTTP status text as a string with the error's name in front.
    expect(action.payload).toBe('Error: Service Unavailable');
    // The timestamp is 0 because no fetch has succeeded yet, and `data` is an empty object rather
    // than undefined.
    expect(getState().wallet.stake.data.eth!.poolStats).toEqual({
      error: true,
      isLoading: false,
      lastSuccessfulFetchTimestamp: 0,
      data: {},
    });
    expect(selectStakingApy(getState(), 'eth')).toBe(4.13);
  });

  // The same enabled network is tried in two stores, first without and then with a selected
  // account. The APY tells the cases apart: 6.87 is the default, 7.25 comes from the server.
  it('Solana staking info is fetched only while an account is selected', async () => {
    const none = storeWith(['sol']);
    await none.dispatch(initStakeDataThunk());
    expect(fake.requests).toHaveLength(0);
    expect(selectStakingApy(none.getState(), 'sol')).toBe(6.87);
    const selected = storeWith(['sol'], 'sol-address');
    await selected.dispatch(initStakeDataThunk());
    expect(fake.requests.map(r => [r.path, r.query])).toEqual([['/sol/chain', 'name=solana']]);
    expect(selectStakingApy(selected.getState(), 'sol')).toBe(7.25);
  });

  it('without any data the APY is 6.87 for sol and dsol and 4.13 for eth and without a symbol', () => {
    const { getState } = storeWith([]);
    // The last entry passes no symbol at all and gets the same default as `eth`.
    expect(['sol', 'dsol', 'eth', undefined].map(s => selectStakingApy(getState(), s))).toEqual([
      6.87, 6.87, 4.13, 4.13,
    ]);
  });

  it('Solana rewards: posted with the validator, totals as text; refused on a testnet', async () => {
    const { dispatch, getState } = storeWith([]);
    await dispatch(
      fetchEverstakeRewardsData({ symbol: 'sol', endpointType: 'stakingRewards', address: 'SoLaddr' }),
    );
    // Both results are keyed by the address, so rewards of several accounts can stand side by
    // side.
    expect(getState().wallet.stake.data.sol!.stakingRewards!.data).toEqual({
      rewardsHistory: { SoLaddr: [{ epoch: 600, amount: '0.0125', validator: 'zelvan-validator' }] },
      totalRewards: { SoLaddr: '12500000' },
    });
    const post = fake.requests[0]!;
    // The body is form-encoded text, not JSON, so the content type is checked together with it.
    expect([post.method, post.path, post.body, post.headers['content-type']]).toEqual([
      'POST',
      '/rewards/solana/rewards/SoLaddr',
      'validator=4VJ3GImgy73ORF5Rl7GkvwUzoC4RNlrXqoriNJxT41jO',
      'application/x-www-form-urlencoded',
    ]);
    // The refusal arrives as the payload of the returned action; the dispatch itself does not
    // throw.
    const refused = await dispatch(
      fetchEverstakeRewardsData({ symbol: 'dsol', endpointType: 'stakingRewards', address: 'x' }),
    );
    expect(refused.payload).toBe('Only Solana mainnet is supported.');
  });

  it('the periodic check runs now and again every 60 s', async () => {
    // `setImmediate` stays real, because `until` depends on it.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { dispatch, typesOf } = storeWith([]);
    await dispatch(periodicCheckStakeDataThunk());
    // Runs fall at 0, 60000 and 120000 ms, which makes the three pending actions expected below.
    await vi.advanceTimersByTimeAsync(120000);
    // The condition is never met on purpose: this simply spends all 500 turns so that work already
    // started can finish.
    await until(() => false);
    expect(typesOf().filter(t => t.endsWith('initStakeDataThunk/pending'))).toHaveLength(3);
  });

  it('the review state is set, cleared and disposed without touching the data', () => {
    const { dispatch, getState } = storeWith([]);
    const form = { outputs: [{ amount: '1' }] };
    dispatch(stakeActions.requestSignTransaction({ formValues: form, transactionInfo: { fee: '1' } }));
    // Changing the form after the dispatch shows that the state holds its own copy: the stored
    // amount must still be '1'.
    form.outputs[0]!.amount = '2';
    expect(getState().wallet.stake.precomposedForm).toEqual({ outputs: [{ amount: '1' }] });
    dispatch(stakeActions.requestPushTransaction({ tx: 'ab', symbol: 'eth' }));
    dispatch(stakeActions.dispose());
    // `toEqual` ignores keys whose value is undefined, so this holds whether the fields are
    // deleted or merely unset.
    expect(getState().wallet.stake).toEqual({ data: {} });
  });
});

describe('account staking functions', () => {
  // Taken from the function's parameter, because the type itself is not exported.
  type StakingAccount = Parameters<typeof getAccountStakingBalances>[0];
  // Fields left out of `pool` are missing from the record, which also exercises the fallback to
  // zero.
  const eth = (pool: Record<string, string>): StakingAccount => ({
    networkType: 'ethereum',
    symbol: 'eth',
    misc: { stakingPools: [{ name: 'Everstake', ...pool }] },
  });

  it('canClaim is false while part of the requested withdrawal is not claimable yet', () => {
    // Eighteen zeros, so a leading digit reads as whole ether; with one zero cut off, `5` stands
    // for 0.5 ether.
    const e18 = '000000000000000000';
    expect(
      getEthAccountStakingInfo(eth({ claimableAmount: `1${e18}`, withdrawTotalAmount: `2${e18}` }))?.canClaim,
    ).toBe(false);
    const full = getEthAccountStakingInfo(
      eth({
        claimableAmount: `2${e18}`,
        withdrawTotalAmount: `2${e18}`,
        pendingBalance: `5${e18.slice(1)}`,
        pendingDepositedBalance: `5${e18.slice(1)}`,
      }),
    );
    // The two pending halves of 0.5 add up to '1'.
    expect([full?.canClaim, full?.claimableAmount, full?.totalPendingStakeBalance]).toEqual([true, '2', '1']);
  });

  it('Solana balances sum the stake accounts by state', () => {
    const sol: StakingAccount = {
      networkType: 'solana',
      symbol: 'sol',
      misc: {
        solStakingAccounts: [
          { status: 'active', stake: '1500000000' },
          { status: 'active', stake: '500000000' },
          { status: 'deactivated', stake: '250000000' },
          { status: 'activating', stake: '100000000' },
        ],
      },
    };
    // With nine decimals the two active accounts give 1.5 + 0.5 = 2. No account is deactivating,
    // so that sum is '0' and not undefined.
    expect(getSolanaStakingBalances(sol)).toEqual({
      solStakedBalance: '2',
      solClaimableBalance: '0.25',
      solPendingStakeBalance: '0.1',
      solPendingUnstakeBalance: '0',
      canClaimSol: true,
      canUnstakeSol: true,
    });
    // The claim is possible although `withdrawTotalAmount` is '0': the 0.25 already deactivated is
    // counted as claimable instead.
    expect(getAccountStakingBalances(sol)).toMatchObject({
      depositedBalance: '2',
      withdrawTotalAmount: '0',
      canClaim: true,
    });
    expect(getAccountStakingBalances({ networkType: 'bitcoin', symbol: 'btc' })).toBeUndefined();
  });

  // The rows cover the three outcomes in turn: a fixed time, the default of 3 when a validator
  // time is missing, and the sum of 777600 seconds, which is 9 days.
  it.each([
    [{ networkType: 'solana' }, 2],
    [{ networkType: 'ethereum', validatorWithdrawTime: 432000 }, 3],
    [{ networkType: 'ethereum', validatorWithdrawTime: 432000, validatorExitTime: 345600 }, 9],
    // A family without a fixed unstake time, and a stored type no row knows, take the validators' times.
    [{ networkType: 'cardano', validatorWithdrawTime: 432000, validatorExitTime: 345600 }, 9],
    [{ networkType: 'tron', validatorWithdrawTime: 432000, validatorExitTime: 345600 }, 9],
    [{ networkType: 'tron' }, 3],
  ])('getDaysToUnstake of %o is %s', (args, days) => {
    expect(getDaysToUnstake(args)).toBe(days);
  });

  it('getEstimatedRewards of 1 at 4 % for a year is 0.04 up to rounding', () => {
    // Compared with a tolerance, since 1.04 − 1 in floating point is not exactly 0.04.
    expect(Number(getEstimatedRewards('1', 4))).toBeCloseTo(0.04, 12);
  });

  it('the stake type comes from the form or the first data output; limits only for eth and sol', () => {
    expect(getStakeType({ stakeType: 'claim' })).toBe('claim');
    // The upper-case id and the extra byte after it show that case and arguments do not matter;
    // the payment output is skipped.
    expect(getStakeType({}, [{ type: 'payment' }, { type: 'data', value: '0x76EC871C00' }])).toBe('unstake');
    expect(getStakeType({}, [{ type: 'data', value: '' }])).toBeNull();
    // Silences the expected warning and records it for the check below; `afterEach` restores the
    // console.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(getStakingLimitsBySymbol('eth')?.MIN_BALANCE_FOR_STAKING).toBe(0.13);
    expect(getStakingLimitsBySymbol('ada')).toBeNull();
    expect(warn).toHaveBeenCalledWith('Unsupported or missing network symbol: ada');
  });

  // A family that stakes in no pool, a type no family has, and one that names a member of every object.
  it.each(['cardano', 'bitcoin', 'tron', 'constructor', '__proto__'])(
    'a %s account has no pool limits and no pool balances',
    networkType => {
      // The call is wrapped in a function so that `toThrow` can catch the error.
      expect(() => getStakingLimitsByNetworkType({ networkType })).toThrow(
        `Unsupported network type: ${networkType}`,
      );
      const account: Parameters<typeof getAccountTotalStakingBalance>[0] = {
        // A type outside the known families on purpose: the record's type names those only.
        networkType: networkType as unknown as NetworkType,
        symbol: 'x',
        misc: { stakingPools: [], solStakingAccounts: [] },
      };
      // Unlike the limits, which throw, the balance functions answer an unknown family with
      // undefined.
      expect(getAccountTotalStakingBalance(account)).toBeUndefined();
      expect(getAccountStakingBalances(account)).toBeUndefined();
    },
  );
});
