/*
 * Runs the Cardano staking code, from the transaction composer through the hook to the page and
 * the vote modal, against a store whose state the tests write and a device API whose methods they
 * replace. `adaAccount` builds an account with real addresses derived from the test mnemonic,
 * `stateEdit` puts it into the state with pools, device and lock, and `dashboard`, `hook` or the
 * modal's helper draws from that state. By default composing runs the device API's real method,
 * while signing and pushing are answered by fakes. The requests land in `composed`, `signed` and
 * `pushed`, which most assertions read. Those arrays and the replaced methods are shared by the
 * tests, so they are set anew before a test and the saved methods are put back after it.
 */
import CSL from '@emurgo/cardano-serialization-lib-nodejs';
import { wordlist } from '@scure/bip39/wordlists/english.js';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { UnknownAction } from '@reduxjs/toolkit';
import { deviceApi } from '../../../store-kernel/device-api';
import type { DeviceApiResult } from '../../../device-api/core/core';
import { CardanoComposeTransactionMethod } from '../../../device-api/networks/cardano/compose-transaction';
import { draw, TEST_DEVICE } from '../../../settings/test-support/draw-with-store';
import { TEST_MNEMONIC } from '../../../test/device/simulated-device';
import { FAKE_CARDANO_DREP, FAKE_CARDANO_POOLS } from '../../../test/servers/fake-staking';
import type { RootState } from '../../../test/window-store';
import type { Account } from '../../../wallet-core/accounts/account-types';
import type { OrvexDevice } from '../../../wallet-core/device/device-types';
import { findNetwork } from '../../../wallet-core/networks/network-utils';
import { CardanoStakingDashboard } from './cardano-staking-dashboard';
import {
  composeCardanoStakingTransaction,
  getCardanoStakingErrorId,
  getCardanoStakingRecord,
  getDeviceAvailability,
  type CardanoPools,
} from './cardano-staking-tx';
import { CardanoWithdrawModal } from './cardano-withdraw-modal';
import { useCardanoStaking, type CardanoStaking } from './use-cardano-staking';

/** The staking part of a Cardano account's `misc`, as the backend gives it. */
type StakingRecord = ReturnType<typeof getCardanoStakingRecord>;
/** What the staking code hands the device API. */
type CallParams = Record<string, unknown>;

/** BIP-39 entropy of a mnemonic: the words' 11-bit indexes without the checksum bits. */
const entropyOf = (mnemonic: string) => {
  // A word's position in the list is written as 11 binary digits. The padding matters: index 3 is
  // `11` in binary, and without the nine zeros in front the following words would shift.
  const bits = mnemonic
    .trim()
    .split(/\s+/)
    .map(word => wordlist.indexOf(word).toString(2).padStart(11, '0'))
    .join('');
  // The checksum is one bit in 33. Twelve words give 132 bits, and 132 * 32 / 33 / 8 = 16 bytes,
  // so the last 4 bits are dropped; 24 words give 264 bits and 32 bytes.
  const length = Math.floor((bits.length * 32) / 33 / 8);
  return Uint8Array.from({ length }, (_, i) => parseInt(bits.slice(i * 8, i * 8 + 8), 2));
};

// The test wallet's first Cardano account: its public key, a receiving and a change address, one coin of 10 ADA.
const H = 0x80000000;
/**
 * Adding 0x80000000 makes a derivation step hardened, which needs the private key. The three steps
 * therefore run before `to_public`, and the unhardened role and index steps below can then work
 * from the public key.
 */
const accountKey = [1852 + H, 1815 + H, H]
  .reduce(
    (key, index) => key.derive(index),
    CSL.Bip32PrivateKey.from_bip39_entropy(entropyOf(TEST_MNEMONIC), new Uint8Array()),
  )
  .to_public();
/**
 * The role is the step after the account: 0 for receiving, 1 for change, 2 for the stake key.
 */
const keyHash = (role: number, index: number) => accountKey.derive(role).derive(index).to_raw_key().hash();
/**
 * Joins a payment key with the stake key at 2/0, so the account's addresses differ in their
 * payment part but share one stake credential. The first argument, 1, is the mainnet network id.
 */
const baseAddress = (role: number, index: number) =>
  CSL.BaseAddress.new(
    1,
    CSL.Credential.from_keyhash(keyHash(role, index)),
    CSL.Credential.from_keyhash(keyHash(2, 0)),
  )
    .to_address()
    .to_bech32();
/**
 * Built from the same 2/0 key hash as the stake part of the base addresses, so it is the reward
 * address these addresses stake to.
 */
const STAKE_ADDRESS = CSL.RewardAddress.new(1, CSL.Credential.from_keyhash(keyHash(2, 0)))
  .to_address()
  .to_bech32();
/**
 * Must lead to the key that `keyHash(2, 0)` derives. The two are written separately, so a change
 * of account or role has to be made in both.
 */
const STAKING_PATH = "m/1852'/1815'/0'/2/0";
const CHANGE_PATH = "m/1852'/1815'/0'/1/0";

/**
 * `staking` is merged field by field into `misc.staking`, but `extra` is spread last and replaces
 * whole top-level fields: an `extra` with `misc` would discard `staking`, and `utxo: undefined`
 * removes the coin list. The balances and the coin are independent as well, so a test that lowers
 * the coin to 1500000 still has a balance of 10 ADA.
 */
const adaAccount = (staking: Partial<StakingRecord> = {}, extra: Partial<Account> = {}): Account => ({
  key: 'ada-account-1',
  symbol: 'ada',
  networkType: 'cardano',
  accountType: 'normal',
  index: 0,
  path: "m/1852'/1815'/0'",
  descriptor: Buffer.from(accountKey.as_bytes()).toString('hex'),
  deviceState: 'S1@DEVICE01:0',
  balance: '10000000',
  availableBalance: '10000000',
  formattedBalance: '10',
  visible: true,
  empty: false,
  tokens: [],
  metadata: {},
  ts: 0,
  history: { total: 1, unconfirmed: 0 },
  addresses: {
    used: [{ address: baseAddress(0, 0), path: "m/1852'/1815'/0'/0/0", transfers: 1 }],
    unused: [{ address: baseAddress(0, 1), path: "m/1852'/1815'/0'/0/1", transfers: 0 }],
    change: [{ address: baseAddress(1, 0), path: CHANGE_PATH, transfers: 0 }],
  },
  utxo: [
    {
      txid: 'aa'.repeat(32),
      vout: 0,
      amount: '10000000',
      address: baseAddress(0, 0),
      path: "m/1852'/1815'/0'/0/0",
      blockHeight: 1,
      confirmations: 1,
      cardanoSpecific: { unit: 'lovelace' },
    },
  ],
  misc: {
    staking: {
      address: STAKE_ADDRESS,
      isActive: false,
      rewards: '0',
      poolId: null,
      drep: null,
      ...staking,
    },
  },
  ...extra,
});

// As the state keeps them: in ascending order of live stake.
const POOLS = {
  ...FAKE_CARDANO_POOLS,
  pools: [...FAKE_CARDANO_POOLS.pools].sort((a, b) => Number(a.live_stake) - Number(b.live_stake)),
} satisfies CardanoPools;
const NEXT = POOLS.next;
/**
 * The composer falls back to `pools[0]`, so this has to be the first pool after the sort above. If
 * the fixture's figure changes, `find` gives undefined and reading `LEAST.hex` in the table below
 * throws while the tests are being collected.
 */
const LEAST = POOLS.pools.find(pool => pool.live_stake === '25000000')!;
/**
 * Stands for a pool outside the maker's list, so it must not equal the `bech32` of a pool in the
 * fixture.
 */
const THIRD_PARTY_POOL = 'pool1thirdparty';

/**
 * The same object as `deviceApi` under a looser type, so a method assigned here replaces the one
 * on the shared object.
 */
const api: Record<string, unknown> = deviceApi;
/**
 * A shallow copy taken while the module loads, before a hook or test has replaced a method, so it
 * holds the original functions.
 */
const saved = { ...api };
let composed: CallParams[];
let signed: CallParams[];
let pushed: CallParams[];
/**
 * A function that the signing fake calls when a request arrives, so a test can change the answer
 * after `beforeEach` has installed the fake.
 */
let signAnswer: () => DeviceApiResult;

/** The device API's own Cardano composition, without the device; signing answers as the test says. */
const useRealComposition = () => {
  api.cardanoComposeTransaction = async (params: CallParams) => {
    // Recorded before the method runs, so a request that the composition rejects is counted too.
    composed.push(params);
    const method = new CardanoComposeTransactionMethod({
      payload: { method: 'cardanoComposeTransaction', ...params },
    });
    // Turns a thrown error into the failed answer that the staking code expects;
    // `composeCardanoStakingTransaction` then raises it again as a `CardanoComposeError` with the
    // same text. `init` is inside the block so that errors from preparing the parameters take this
    // way too.
    try {
      method.init();
      // The `await` has to stay inside the `try`: without it the payload would be a promise and a
      // rejection would escape the `catch`.
      return { success: true, payload: await method.run() };
    } catch (error) {
      return { success: false, payload: { error: (error as Error).message } };
    }
  };
};

// Fresh arrays let a test read `composed[0]` or `signed[0]` as its own first request. A test that
// needs another composition assigns its own after this hook, and must do so before it draws or
// calls the code.
beforeEach(() => {
  composed = [];
  signed = [];
  pushed = [];
  signAnswer = () => ({ success: true, payload: { serializedTx: 'ab'.repeat(40) } });
  useRealComposition();
  api.cardanoSignTransaction = async (params: CallParams) => {
    signed.push(params);
    return signAnswer();
  };
  api.pushTransaction = async (params: CallParams) => {
    pushed.push(params);
    return { success: true, payload: { txid: 'cd'.repeat(32) } };
  };
});
// Copies the saved methods back over the fakes. It restores properties that existed at load time
// but does not delete ones that were added later.
afterEach(() => Object.assign(api, saved));

interface Setup {
  account?: Account;
  pools?: typeof FAKE_CARDANO_POOLS | undefined;
  loading?: boolean;
  error?: boolean;
  device?: OrvexDevice | undefined;
  locked?: boolean;
}

/**
 * Collects the choices of a test and returns the function that writes them into the state. An
 * empty setup means an inactive account with 10 ADA, loaded pools and the unlocked test device.
 */
const stateEdit =
  ({
    account = adaAccount(),
    pools = FAKE_CARDANO_POOLS,
    loading = false,
    error = false,
    device = TEST_DEVICE,
    locked = false,
  }: Setup) =>
  (state: RootState) => {
    // The hook takes its account from here and not from a prop, which is why tests can run it
    // without any card.
    state.wallet.selectedAccount = {
      status: 'loaded',
      account,
      network: findNetwork(account.symbol),
      params: { symbol: account.symbol, accountIndex: account.index, accountType: account.accountType },
    };
    state.wallet.accounts = [account];
    // The state gets its own top-level copy of the device fixture; nested objects such as the
    // features remain shared with it.
    state.device.selectedDevice = device && { ...device };
    state.orvex.locks.device = locked ? 1 : 0;
    // Sorted by ascending live stake because the composer reads the first entry as the
    // least-staked pool. The list is copied before sorting, since `sort` reorders in place and
    // would otherwise change the shared fixture for later tests.
    state.wallet.cardanoStaking.mainnet = {
      zelvanPools: pools && {
        ...pools,
        pools: [...pools.pools].sort((a, b) => Number(a.live_stake) - Number(b.live_stake)),
      },
      zizedoZRep: pools && FAKE_CARDANO_DREP,
      isFetchLoading: loading,
      isFetchError: error,
    };
  };

const dashboard = (setup: Setup = {}) => {
  const edit = stateEdit(setup);
  // The page takes the account from this prop while the hook under it reads the store, so both
  // must describe the same account. With no account in the setup, `adaAccount()` is called once
  // for the state and once here, giving two equal objects.
  const record = {
    status: 'loaded' as const,
    account: setup.account ?? adaAccount(),
    network: findNetwork('ada'),
  };
  return draw(<CardanoStakingDashboard selectedAccount={record} />, edit);
};

/** The hook of the selected account, outside any card. */
const hook = (setup: Setup = {}) => {
  // Holds the value of the latest render. Tests have to read `box.current` again after an `act`,
  // because fields taken from it earlier belong to an older render.
  const hookRef: { current?: CardanoStaking } = {};
  const Probe = ({ onValue }: { onValue: (value: CardanoStaking) => void }) => {
    onValue(useCardanoStaking());
    return null;
  };
  // Tests read `box.current` as soon as `hook` returns, so this relies on the first render
  // happening within `draw`. An error thrown by the hook likewise surfaces from this call, which
  // the test for another network uses.
  const drawn = draw(<Probe onValue={value => (hookRef.current = value)} />, stateEdit(setup));
  return { ...drawn, box: hookRef as { current: CardanoStaking } };
};

const button = (name: string) => screen.getByTestId(`@cardano-staking/${name}`) as HTMLButtonElement;
const toastTypes = (actions: UnknownAction[]) =>
  actions
    .filter(a => a.type === '@common/in-app-notifications/addToast')
    .map(a => (a.payload as { type: string }).type);

describe('composing a Cardano staking transaction', () => {
  // A row holds the title, the staking fields, the account's balance and the expected
  // certificates. Type 0 registers the stake address and type 2 delegates it; the registration has
  // to come first, because an address must be registered before it can delegate. An undefined
  // balance keeps the account's 10 ADA and the fixture's own next pool.
  it.each<[string, Partial<StakingRecord>, string | undefined, CallParams[]]>([
    [
      'an inactive stake address delegates after its registration, to the next pool',
      {},
      undefined,
      [
        { type: 0, path: STAKING_PATH },
        { type: 2, path: STAKING_PATH, pool: NEXT.hex },
      ],
    ],
    [
      'an active one only delegates',
      { isActive: true },
      undefined,
      [{ type: 2, path: STAKING_PATH, pool: NEXT.hex }],
    ],
    // (55 + 2) / 70 of the saturation with the balance: past 80 %, so the pool with the least live stake.
    [
      'the next pool past 80 % of its saturation with the balance gives way to the least-staked pool',
      { isActive: true },
      '2000000000000000',
      [{ type: 2, path: STAKING_PATH, pool: LEAST.hex }],
    ],
    // 55 / 70 without it: the next pool stays.
    [
      'at 79 % the next pool stays',
      { isActive: true },
      '0',
      [{ type: 2, path: STAKING_PATH, pool: NEXT.hex }],
    ],
  ])('%s', async (_name, staking, balance, certificates) => {
    // Both rows with a balance share a next pool at 55000000000000000 of live stake. Adding
    // 2000000000000000 makes 57 / 70, about 81.4 %, and adding 0 leaves 55 / 70, about 78.6 %, so
    // the balance alone decides on which side of 80 % the pool falls.
    const pools =
      balance === undefined ? POOLS : { ...POOLS, next: { ...NEXT, live_stake: '55000000000000000' } };
    // Just `balance` is overridden. The coin remains 10 ADA, so the composition has the same funds
    // in these rows and the balance affects the choice of pool alone.
    const account = adaAccount(
      staking,
      balance === undefined ? {} : { balance: balance === '0' ? '0' : balance },
    );
    const result = await composeCardanoStakingTransaction('delegate', {
      account,
      pools,
      dRep: FAKE_CARDANO_DREP,
    });
    expect(result?.certificates).toEqual(certificates);
    expect(result?.withdrawals).toEqual([]);
    // Checks the request itself, since the certificates in the result are the composer's own array
    // and would not show what reached the device API.
    expect(composed[0]).toMatchObject({
      certificates,
      withdrawals: [],
      changeAddress: { address: baseAddress(1, 0), path: CHANGE_PATH },
      addressParameters: { path: CHANGE_PATH, addressType: 0, stakingPath: STAKING_PATH },
      testnet: false,
    });
    // `toMatchObject` ignores additional properties, so the absence of outputs and fee levels
    // needs its own checks.
    expect(composed[0]!.outputs).toBeUndefined();
    expect(composed[0]!.feeLevels).toBeUndefined();
  });

  it('a registration counts the 2 ADA deposit in a final plan', async () => {
    const result = await composeCardanoStakingTransaction('delegate', {
      account: adaAccount(),
      pools: POOLS,
      dRep: FAKE_CARDANO_DREP,
    });
    // The deposit is in lovelace, a millionth of an ADA: 2000000 is 2 ADA.
    expect(result?.txPlan).toMatchObject({ type: 'final', deposit: '2000000' });
    // The fee depends on the size of the transaction, so the test asks for more than 0.15 ADA
    // instead of an exact figure.
    expect(Number(result?.txPlan.fee)).toBeGreaterThan(150000);
  });

  // Type 9 is a vote delegation. Its `dRep` has type 0 with a key hash for a named representative,
  // or type 2 without a hash for abstaining. The last two columns are the expected certificates
  // and withdrawals, and an action fills one of them and leaves the other empty.
  it.each<[string, 'voteDelegate' | 'voteAbstain' | 'withdrawal', CallParams[], CallParams[]]>([
    [
      'a vote for the maker’s DRep names its key hash',
      'voteDelegate',
      [{ type: 9, path: STAKING_PATH, dRep: { type: 0, keyHash: FAKE_CARDANO_DREP.drep.hex } }],
      [],
    ],
    ['abstaining names no DRep', 'voteAbstain', [{ type: 9, path: STAKING_PATH, dRep: { type: 2 } }], []],
    [
      'a withdrawal takes exactly the rewards of the stake address, with no certificate',
      'withdrawal',
      [],
      [{ amount: '5123456', path: STAKING_PATH, stakeAddress: STAKE_ADDRESS }],
    ],
  ])('%s', async (_name, action, certificates, withdrawals) => {
    // The rewards text of 5123456, or 5.123456 ADA, has to reach the withdrawal unchanged, because
    // `getCardanoStakingRecord` passes it on without converting it.
    const account = adaAccount({ isActive: true, rewards: '5123456', poolId: NEXT.bech32 });
    const result = await composeCardanoStakingTransaction(action, {
      account,
      pools: POOLS,
      dRep: FAKE_CARDANO_DREP,
    });
    // A looser match than for the withdrawals: a certificate may carry further fields, but the
    // arrays must have the same length, so the empty array still proves that there is no
    // certificate.
    expect(result?.certificates).toMatchObject(certificates);
    expect(result?.withdrawals).toEqual(withdrawals);
    expect(result?.txPlan.type).toBe('final');
  });

  it('without a pool list a delegation names the empty pool id', async () => {
    // Replaces the real composition, so this covers the request alone and not how the device API
    // treats such a pool id. The account is active, hence a single certificate without a
    // registration.
    api.cardanoComposeTransaction = async (params: CallParams) => {
      composed.push(params);
      return { success: true, payload: [{ type: 'nonfinal', fee: '1', deposit: '0' }] };
    };
    await composeCardanoStakingTransaction('delegate', {
      account: adaAccount({ isActive: true }),
      pools: undefined,
      dRep: undefined,
    });
    expect(composed[0]!.certificates).toEqual([{ type: 2, path: STAKING_PATH, pool: '' }]);
  });

  // `extra` replaces the whole field, so the first row still has address lists, but empty ones,
  // while the last has none. The three rows meet different parts of the same guard in the
  // composer.
  it.each<[string, Partial<Account>]>([
    ['no change address', { addresses: { used: [], unused: [], change: [] } }],
    ['no utxo list', { utxo: undefined }],
    ['no address lists', { addresses: undefined }],
  ])('an account with %s composes nothing', async (_name, extra) => {
    expect(
      await composeCardanoStakingTransaction('delegate', {
        account: adaAccount({}, extra),
        pools: POOLS,
        dRep: undefined,
      }),
    ).toBeUndefined();
    // The guard must come before the device API call: an account that cannot be composed for sends
    // no request at all.
    expect(composed).toEqual([]);
  });

  it('a failed composition raises the device API’s text', async () => {
    // This fake does not record its requests; the test depends solely on the error text passing
    // through `CardanoComposeError`.
    api.cardanoComposeTransaction = async () => ({ success: false, payload: { error: 'Backend down' } });
    await expect(
      composeCardanoStakingTransaction('withdrawal', {
        account: adaAccount(),
        pools: POOLS,
        dRep: undefined,
      }),
    ).rejects.toThrow('Backend down');
  });
});

describe('device availability and reasons', () => {
  // The last row is both locked and without a device, and the missing connection wins: the lock is
  // looked at just for a connected device.
  it.each<[boolean, Parameters<typeof getDeviceAvailability>[1], ReturnType<typeof getDeviceAvailability>]>([
    [false, { connected: true }, { status: true }],
    [true, { connected: true }, { status: false, reason: 'DEVICE_LOCK' }],
    [false, { connected: false }, { status: false, reason: 'DEVICE_DISCONNECTED' }],
    [true, undefined, { status: false, reason: 'DEVICE_DISCONNECTED' }],
  ])('locked %s, device %j', (locked, device, expected) => {
    expect(getDeviceAvailability(locked, device)).toEqual(expected);
  });

  // Reasons without a message give undefined, which is how the cards tell a problem the user can
  // act on from one to stay silent about.
  it.each([
    ['POOL_ID_FETCH_FAIL', 'ZV_STAKING_ZELVAN_POOL_FAIL'],
    ['UTXO_BALANCE_INSUFFICIENT', 'ZV_STAKING_NOT_ENOUGH_FUNDS'],
    ['TX_NOT_FINAL', undefined],
    ['UTXO_VALUE_TOO_SMALL', undefined],
    [undefined, undefined],
  ])('%s has the message %s', (reason, id) => {
    expect(getCardanoStakingErrorId(reason)).toBe(id);
  });
});

describe('the Cardano staking hook', () => {
  it('throws for an account of another network', () => {
    // React reports an error thrown during rendering through `console.error`; the empty mock keeps
    // this expected one out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const eth = { ...adaAccount(), symbol: 'eth', networkType: 'ethereum' } as Account;
    expect(() => hook({ account: eth })).toThrow('useCardanoStaking used for other network');
  });

  // The two booleans are `isStakingOnZelvanPool` and `isCurrentPoolOversaturated`. While a fetch
  // is loading or has failed, the first is true even for the third-party id, which keeps the page
  // from offering a redelegation on uncertain data. The last row finds its pool by the start of
  // its hex id and shows that both can be true at once.
  it.each<[string, Setup, boolean, boolean]>([
    [
      'pools still loading',
      { account: adaAccount({ isActive: true, poolId: THIRD_PARTY_POOL }), pools: undefined, loading: true },
      true,
      false,
    ],
    [
      'a failed pool fetch',
      { account: adaAccount({ isActive: true, poolId: THIRD_PARTY_POOL }), pools: undefined, error: true },
      true,
      false,
    ],
    [
      'no fetch yet',
      { account: adaAccount({ isActive: true, poolId: THIRD_PARTY_POOL }), pools: undefined },
      false,
      false,
    ],
    [
      'a third-party pool',
      { account: adaAccount({ isActive: true, poolId: THIRD_PARTY_POOL }) },
      false,
      false,
    ],
    [
      'one of the maker’s pools',
      { account: adaAccount({ isActive: true, poolId: NEXT.bech32 }) },
      true,
      false,
    ],
    [
      'a maker’s pool past 80 % of its saturation',
      {
        account: adaAccount({
          isActive: true,
          poolId: POOLS.pools.find(p => p.hex.startsWith('c3'))!.bech32,
        }),
      },
      true,
      true,
    ],
  ])('%s', (_name, setup, onZelvan, oversaturated) => {
    const { box } = hook(setup);
    expect(box.current.isStakingOnZelvanPool).toBe(onZelvan);
    expect(box.current.isCurrentPoolOversaturated).toBe(oversaturated);
  });

  it('a nonfinal plan stores fee and deposit but leaves the actions silent', async () => {
    api.cardanoComposeTransaction = async () => ({
      success: true,
      payload: [{ type: 'nonfinal', fee: '171000', deposit: '2000000' }],
    });
    const { box, actions } = hook();
    // The calculation sets state in the hook, so it runs inside `act`, and the values are read
    // from the new render afterwards.
    await act(() => box.current.calculateFeeAndDeposit('delegate'));
    expect(box.current).toMatchObject({
      fee: '171000',
      deposit: '2000000',
      delegatingAvailable: { status: false, reason: 'TX_NOT_FINAL' },
      withdrawingAvailable: { status: false, reason: 'TX_NOT_FINAL' },
    });
    // With a plan that is not final the action ends before signing. It raises no toast, in line
    // with `TX_NOT_FINAL` having no message in `getCardanoStakingErrorId`.
    await act(() => box.current.delegate());
    expect(signed).toEqual([]);
    expect(toastTypes(actions)).toEqual([]);
  });

  // Voting shares the toast type of a withdrawal; delegating has its own.
  it.each<[string, 'delegate' | 'withdrawal' | 'voteDelegate', string]>([
    ['delegating', 'delegate', 'cardano-delegate-error'],
    ['withdrawing', 'withdrawal', 'cardano-withdrawal-error'],
    ['voting', 'voteDelegate', 'cardano-withdrawal-error'],
  ])('too little for %s: its toast, nothing signed', async (_name, action, toast) => {
    // The single coin holds 100000 lovelace, or 0.1 ADA, which is below the fee, and rewards of
    // 1000 add almost nothing. The account's balance fields still say 10 ADA, so the refusal has
    // to come from the composition. `drep: {}` counts as an existing vote delegation, so the lack
    // of one plays no part here.
    const poor = adaAccount(
      { isActive: action !== 'delegate', rewards: '1000', drep: {} },
      {
        utxo: [{ ...adaAccount().utxo![0]!, amount: '100000' }],
      },
    );
    const { box, actions } = hook({ account: poor });
    await act(() => box.current[action]());
    expect(signed).toEqual([]);
    const toasts = actions
      .filter(a => a.type === '@common/in-app-notifications/addToast')
      .map(a => a.payload);
    expect(toasts).toEqual([expect.objectContaining({ type: toast, error: 'UTXO_BALANCE_INSUFFICIENT' })]);
  });

  it('a composition that fails with another text shows the signing error toast', async () => {
    api.cardanoComposeTransaction = async () => ({ success: false, payload: { error: 'Backend down' } });
    const { box, actions } = hook();
    await act(() => box.current.delegate());
    const toasts = actions
      .filter(a => a.type === '@common/in-app-notifications/addToast')
      .map(a => a.payload);
    // Comparing the whole array also proves that there is exactly one toast. A text other than the
    // known funds reason is shown as it came from the device API.
    expect(toasts).toEqual([expect.objectContaining({ type: 'sign-tx-error', error: 'Backend down' })]);
  });

  // Two forms of cancelling are silent: the error text `tx-cancelled`, and the code
  // `Failure_ActionCancelled`, whose text is different. Any other refusal raises the toast.
  it.each<[string, DeviceApiResult, string[]]>([
    [
      'cancelled in the window: nothing shown, nothing recorded',
      { success: false, payload: { error: 'tx-cancelled' } },
      [],
    ],
    [
      'refused on the device: nothing shown, nothing recorded',
      { success: false, payload: { error: 'Action cancelled by user', code: 'Failure_ActionCancelled' } },
      [],
    ],
    [
      'refused otherwise: the signing error toast',
      { success: false, payload: { error: 'Device disconnected' } },
      ['sign-tx-error'],
    ],
  ])('signing %s', async (_name, answer, toasts) => {
    signAnswer = () => answer;
    const { box, actions, store } = hook();
    await act(() => box.current.delegate());
    expect(toastTypes(actions)).toEqual(toasts);
    // A refused signature must stop the flow before the push, and nothing may be remembered as
    // pending, or the page would show a notice for a transaction that was not sent.
    expect(pushed).toEqual([]);
    expect(store.getState().wallet.cardanoStaking.pendingTx).toEqual([]);
  });

  it('a signed delegation is pushed, announced, added as pending and remembered as the pending stake transaction', async () => {
    const { box, actions, store } = hook();
    await act(() => box.current.delegate());
    expect(signed).toHaveLength(1);
    // The certificates are those of the composition, in the same order. The protocol magic and
    // network id are the values of Cardano mainnet and have to agree with `testnet: false`.
    expect(signed[0]).toMatchObject({
      signingMode: 0,
      device: { path: TEST_DEVICE.path, state: TEST_DEVICE.state },
      protocolMagic: 764824073,
      networkId: 1,
      derivationType: 1,
      tagCborSets: true,
      testnet: false,
      certificates: [
        { type: 0, path: STAKING_PATH },
        { type: 2, path: STAKING_PATH, pool: NEXT.hex },
      ],
    });
    // A plan may carry its `ttl` as a number or a string; the signing request takes it as a
    // string.
    expect(typeof signed[0]!.ttl).toBe('string');
    // The property is left out altogether when the composition has no withdrawals, instead of
    // being sent as an empty array. `toMatchObject` above would not notice it.
    expect(signed[0]).not.toHaveProperty('withdrawals');
    // The serialized transaction goes out exactly as the signer returned it, with the account's
    // symbol as the coin.
    expect(pushed).toEqual([{ tx: 'ab'.repeat(40), coin: 'ada' }]);
    const toasts = actions
      .filter(a => a.type === '@common/in-app-notifications/addToast')
      .map(a => a.payload);
    expect(toasts).toEqual([expect.objectContaining({ type: 'raw-tx-sent', txid: 'cd'.repeat(32) })]);
    const state = store.getState();
    // The entry joins the account's key with the id returned by the push, not one from signing.
    // The time is taken while the test runs, so any number is accepted.
    expect(state.wallet.cardanoStaking.pendingTx).toEqual([
      { accountKey: 'ada-account-1', txid: 'cd'.repeat(32), ts: expect.any(Number) },
    ]);
    expect(state.wallet.transactions.transactions['ada-account-1']).toEqual([
      expect.objectContaining({ txid: 'cd'.repeat(32), type: 'sent' }),
    ]);
    // Read after the action has finished, so this is a later render in which the hook finds the
    // pending entry of its own account.
    expect(box.current.pendingStakeTx?.txid).toBe('cd'.repeat(32));
    expect(box.current.loading).toBe(false);
  });
});

describe('the Cardano staking page', () => {
  it('shows nothing before the device has reported its features', () => {
    // The page gives its cards the device model from the features, so without them it returns
    // nothing, not even the layout.
    dashboard({ device: { ...TEST_DEVICE, features: undefined } });
    expect(screen.queryByTestId('@cardano-staking/dashboard')).toBeNull();
  });

  it('an unregistered stake address: the delegate card with the refundable deposit and the fee; Delegate signs and the pending notice follows', async () => {
    const { store } = dashboard();
    expect(screen.getByTestId('@cardano-staking/delegate-card').textContent).toContain(
      "Cardano staking isn't active",
    );
    expect(screen.getByTestId('@cardano-staking/stake-address').textContent).toBe(STAKE_ADDRESS);
    // The button starts out disabled and is enabled once the composition has answered with a final
    // plan. The deposit and fee below come from that plan, so they can be read after this wait.
    await waitFor(() => expect(button('delegate').disabled).toBe(false));
    expect(screen.getByTestId('@cardano-staking/delegate-card').textContent).toContain('Refundable Deposit');
    expect(screen.getByTestId('@cardano-staking/deposit').textContent).toBe('2 ADA');
    expect(screen.getByTestId('@cardano-staking/fee').textContent).toMatch(/^0\.1\d+ ADA$/);
    fireEvent.click(button('delegate'));
    await waitFor(() => expect(store.getState().wallet.cardanoStaking.pendingTx).toHaveLength(1));
    expect(screen.getByTestId('@cardano-staking/pending-stake-tx').textContent).toBe(
      `Your transaction ${'cd'.repeat(32)} was sent successfully to the blockchain and is waiting for confirmation.`,
    );
    // The pending notice takes the place of the deposit and fee, and the disabled button prevents
    // a second delegation while the first awaits confirmation.
    expect(screen.queryByTestId('@cardano-staking/deposit')).toBeNull();
    expect(button('delegate').disabled).toBe(true);
  });

  it('not enough for the deposit and the fee: the funds notice, Delegate disabled with its tooltip', async () => {
    // A coin of 1.5 ADA cannot cover the deposit of 2 ADA, even before the fee.
    const poor = adaAccount({}, { utxo: [{ ...adaAccount().utxo![0]!, amount: '1500000' }] });
    dashboard({ account: poor });
    const notice = await screen.findByTestId('@cardano-staking/not-enough-funds');
    expect(notice.textContent).toBe(
      "You don't have enough funds.To start staking, a deposit of 2 ADA is required to register your address. If you decide to unstake later, the full deposit will be returned to you.",
    );
    expect(button('delegate').disabled).toBe(true);
    // React does not deliver mouse events to a disabled button, so the pointer enters the element
    // around it.
    fireEvent.mouseEnter(button('delegate').parentElement!);
    expect((await screen.findByTestId('@tooltip')).textContent).toBe("You don't have enough funds.");
  });

  // The zero balance row changes `availableBalance` alone. The coin stays, so the composition
  // still succeeds and the button must be held back by the balance. The last two rows come from
  // `getDeviceAvailability`.
  it.each<[string, Setup]>([
    ['no change address', { account: adaAccount({}, { addresses: { used: [], unused: [], change: [] } }) }],
    ['a zero balance', { account: adaAccount({}, { availableBalance: '0' }) }],
    ['a disconnected device', { device: { ...TEST_DEVICE, connected: false } }],
    ['a locked device', { locked: true }],
  ])('%s keeps Delegate disabled', async (_name, setup) => {
    dashboard(setup);
    await act(async () => {});
    // Waits for a request in the row that passes an account with a change address. The other rows
    // satisfy the condition at once: an empty change list composes nothing, and the device rows
    // pass no account.
    await waitFor(() => expect(composed.length > 0 || !setup.account?.addresses?.change?.length).toBe(true));
    expect(button('delegate').disabled).toBe(true);
  });

  it('a nonfinal plan hides the deposit and the fee and gives no tooltip', async () => {
    api.cardanoComposeTransaction = async () => ({
      success: true,
      payload: [{ type: 'nonfinal', fee: '1', deposit: '2' }],
    });
    dashboard();
    await act(async () => {});
    expect(screen.queryByTestId('@cardano-staking/deposit')).toBeNull();
    expect(screen.queryByTestId('@cardano-staking/not-enough-funds')).toBeNull();
    expect(button('delegate').disabled).toBe(true);
    fireEvent.mouseEnter(button('delegate').parentElement!);
    // An absent tooltip can be asserted only after it has had time to appear, hence the pause of
    // 50 ms.
    await act(() => new Promise(resolve => setTimeout(resolve, 50)));
    expect(screen.queryByTestId('@tooltip')).toBeNull();
  });

  it('without a vote delegation Withdraw opens the vote modal instead of signing', async () => {
    // The account's `drep` stays null, so there is no vote delegation yet. The button is enabled
    // nevertheless, because the click has to lead to the modal where the vote is chosen.
    const { actions } = dashboard({
      account: adaAccount({ isActive: true, rewards: '5000000', poolId: NEXT.bech32 }),
    });
    expect(screen.getByTestId('@cardano-staking/rewards').textContent).toBe('5 ADA');
    await waitFor(() => expect(button('withdraw').disabled).toBe(false));
    fireEvent.click(button('withdraw'));
    expect(actions.filter(a => a.type === '@modal/open-user-context').map(a => a.payload)).toEqual([
      { type: 'cardano-withdraw-modal' },
    ]);
    expect(signed).toEqual([]);
    expect(screen.queryByTestId('@cardano-staking/redelegate-card')).toBeNull();
  });

  // Either shape counts as a vote delegation, abstaining included; what matters to the button is
  // that `drep` is set.
  it.each([
    ['a DRep', { type: 'key_hash', hex: 'd7'.repeat(28) }],
    ['abstaining', { type: 'abstain' }],
  ])('with a vote delegation (%s) Withdraw signs the withdrawal of the rewards', async (_name, drep) => {
    dashboard({ account: adaAccount({ isActive: true, rewards: '5000000', poolId: NEXT.bech32, drep }) });
    await waitFor(() => expect(button('withdraw').disabled).toBe(false));
    fireEvent.click(button('withdraw'));
    await waitFor(() => expect(pushed).toHaveLength(1));
    expect(signed[0]).toMatchObject({
      withdrawals: [{ amount: '5000000', path: STAKING_PATH, stakeAddress: STAKE_ADDRESS }],
    });
    expect(signed[0]).not.toHaveProperty('certificates');
  });

  it('rewards of 0 keep Withdraw disabled though a withdrawal composes', async () => {
    dashboard({ account: adaAccount({ isActive: true, rewards: '0', poolId: NEXT.bech32, drep: {} }) });
    // Waits until the composition was requested and then lets its answer settle, so the disabled
    // button is not just the state before the first plan.
    await waitFor(() => expect(composed.length).toBeGreaterThan(0));
    await act(async () => {});
    expect(button('withdraw').disabled).toBe(true);
  });

  // A null heading means that the card is absent. The oversaturated pool is one of the maker's
  // own, so there the card appears because of the saturation, whereas the third-party row gets it
  // because of the foreign pool.
  it.each<[string, Setup, string | null]>([
    [
      'a third-party pool',
      { account: adaAccount({ isActive: true, poolId: THIRD_PARTY_POOL }) },
      "You're delegating on a third-party staking pool",
    ],
    [
      'an oversaturated maker’s pool',
      {
        account: adaAccount({
          isActive: true,
          poolId: POOLS.pools.find(p => p.hex.startsWith('c3'))!.bech32,
        }),
      },
      'Stake pool is oversaturated',
    ],
    ['a maker’s pool with room', { account: adaAccount({ isActive: true, poolId: NEXT.bech32 }) }, null],
    [
      'any pool while the pools load',
      { account: adaAccount({ isActive: true, poolId: THIRD_PARTY_POOL }), pools: undefined, loading: true },
      null,
    ],
  ])('%s: the redelegate card as it should be', async (_name, setup, heading) => {
    dashboard(setup);
    await act(async () => {});
    const card = screen.queryByTestId('@cardano-staking/redelegate-card');
    if (heading === null) expect(card).toBeNull();
    else expect(card?.textContent).toContain(heading);
  });

  it('a failed pool fetch with the stake on an oversaturated held pool: Redelegate shows the pool fetch tooltip', async () => {
    const oversaturated = POOLS.pools.find(p => p.hex.startsWith('c3'))!.bech32;
    // The error flag is set while the pool list is still held in the state. The oversaturated pool
    // is therefore recognised and the redelegate card appears, and the failed fetch adds a tooltip
    // without disabling the button.
    dashboard({ account: adaAccount({ isActive: true, poolId: oversaturated }), error: true });
    await waitFor(() => expect(button('redelegate').disabled).toBe(false));
    fireEvent.mouseEnter(button('redelegate').parentElement!);
    expect((await screen.findByTestId('@tooltip')).textContent).toBe(
      "Couldn't reach Zelvan stake pool to delegate on.",
    );
    // The redelegation of an active address carries no registration.
    fireEvent.click(button('redelegate'));
    await waitFor(() => expect(pushed).toHaveLength(1));
    expect(signed[0]!.certificates).toEqual([{ type: 2, path: STAKING_PATH, pool: NEXT.hex }]);
  });
});

describe('the vote delegation modal', () => {
  const modal = (setup: Setup = {}) => {
    const onCancel = vi.fn();
    // The modal takes no account prop; it works from the selected account in the store, like the
    // hook.
    const drawn = draw(<CardanoWithdrawModal onCancel={onCancel} />, stateEdit(setup));
    return { ...drawn, onCancel };
  };

  it('shows the maker’s DRep with its page in the governance tool’s directory', () => {
    modal({ account: adaAccount({ isActive: true, rewards: '5000000', poolId: NEXT.bech32 }) });
    expect(screen.getByTestId('@cardano-staking/withdraw-modal').textContent).toContain(
      'Delegate your voting rights',
    );
    expect(screen.getByTestId('@cardano-staking/withdraw-modal').textContent).toContain(
      'Delegate Representative (DRep)',
    );
    expect(screen.getByTestId('@cardano-staking/withdraw-modal/drep').textContent).toBe(
      FAKE_CARDANO_DREP.drep.bech32,
    );
    // Anchored at the end, so the test fixes the directory path and the DRep id but leaves the
    // site's address open.
    expect(screen.getByTestId('@cardano-staking/withdraw-modal/drep-link').getAttribute('href')).toMatch(
      new RegExp(`/drep_directory/${FAKE_CARDANO_DREP.drep.bech32}$`),
    );
  });

  it.each<[string, string, CallParams]>([
    ['Delegate', 'delegate', { type: 0, keyHash: FAKE_CARDANO_DREP.drep.hex }],
    ['Opt out', 'abstain', { type: 2 }],
  ])('%s sends one vote delegation and closes', async (_label, id, dRep) => {
    const { onCancel } = modal({
      account: adaAccount({ isActive: true, rewards: '5000000', poolId: NEXT.bech32 }),
    });
    fireEvent.click(screen.getByTestId(`@cardano-staking/withdraw-modal/${id}`));
    // Closing comes after the send, so once `onCancel` has been called the signing request can be
    // examined.
    await waitFor(() => expect(onCancel).toHaveBeenCalled());
    expect(signed).toHaveLength(1);
    expect(signed[0]!.certificates).toEqual([
      { type: 9, path: STAKING_PATH, dRep: expect.objectContaining(dRep) },
    ]);
    expect(signed[0]).not.toHaveProperty('withdrawals');
  });

  it('throws, naming itself, for an account of another network', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const eth = { ...adaAccount(), symbol: 'eth', networkType: 'ethereum' } as Account;
    // The message must name the modal. The hook has the same wording with its own name, so the
    // test tells the modal's check from the hook's.
    expect(() => modal({ account: eth })).toThrow('CardanoWithdrawModal used for other network');
  });
});
