/*
 * Runs the address thunk against a store built from the real root reducer, with the device API
 * members replaced by spies. The tests check which member is called, the exact parameters it
 * receives, and the result that comes back when the call is refused or fails. makeStore puts a
 * device and the account list into the state, spyAll stubs the address members, and confirm
 * dispatches the thunk with fixed options and hands back its payload. The spies have to be in
 * place before confirm runs, because the thunk looks the member up on the shared deviceApi object
 * when it is called.
 */
import { configureStore } from '@reduxjs/toolkit';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { deviceApi } from '../../store-kernel/device-api';
import { extraDependencies, rootReducer, testAccount } from '../../test/window-store';
import type { Account } from '../accounts';
import type { NetworkType } from '../networks';
import { confirmAddressOnDeviceThunk } from './confirm-address-thunk';
import type { OrvexDevice } from './device-types';

const DEVICE: OrvexDevice = {
  type: 'acquired',
  path: '1',
  id: 'D1',
  connected: true,
  useEmptyPassphrase: false,
  features: { label: 'My Zelvan' },
};

/**
 * The key follows the symbol, so a test can rebuild it as `xpub-eth-state` from its table row.
 * Index 2 agrees with the 2' in the account path and in the staking path that the Cardano rows
 * expect.
 */
const account = (symbol: string, networkType: NetworkType, extra: Partial<Account> = {}): Account =>
  testAccount({
    key: `xpub-${symbol}-state`,
    symbol,
    networkType,
    index: 2,
    deviceState: 'state',
    path: "m/44'/0'/2'",
    descriptor: `xpub-${symbol}`,
    balance: '0',
    availableBalance: '0',
    formattedBalance: '0',
    history: { total: 0, unconfirmed: 0 },
    metadata: { key: `xpub-${symbol}` },
    ...extra,
  });

/**
 * Only the btc account carries an unlockPath, so its row shows the value being passed on while the
 * other rows expect undefined. The tada account is of type legacy, which gives the two Cardano
 * rows different derivation types.
 */
const ACCOUNTS = [
  account('eth', 'ethereum'),
  account('xrp', 'ripple'),
  account('btc', 'bitcoin', { unlockPath: { address_n: [2147493673], mac: 'ab' } }),
  account('sol', 'solana'),
  account('xlm', 'stellar'),
  account('ada', 'cardano'),
  account('tada', 'cardano', { accountType: 'legacy' }),
  // A stored account of a network the window does not know.
  account('xtz', 'tezos' as NetworkType),
];

/**
 * Null stands for no selected device. Passing undefined would bring in the default and select
 * DEVICE after all.
 */
const makeStore = (selected: OrvexDevice | null = DEVICE, accounts = ACCOUNTS) => {
  const selectedDevice = selected ?? undefined;
  // Works on a clone, so the assignments below cannot write into initial state objects that the
  // reducers may share between stores.
  const state = structuredClone(rootReducer(undefined, { type: '@test/init' }));
  state.device = { ...state.device, devices: selectedDevice ? [selectedDevice] : [], selectedDevice };
  state.wallet.accounts = accounts;
  return configureStore({
    reducer: rootReducer,
    preloadedState: state,
    middleware: d => d({ thunk: { extraArgument: extraDependencies }, serializableCheck: false }),
  });
};

/**
 * Always asks for chunkify and leaves showOnZelvan out. The expected parameters can therefore show
 * that the thunk turns chunkify off for Cardano and fills in true for showOnZelvan.
 */
const confirm = async (store: ReturnType<typeof makeStore>, accountKey: string) =>
  (
    await store.dispatch(
      confirmAddressOnDeviceThunk({ accountKey, addressPath: "m/44'/0'/2'/0/5", chunkify: true }),
    )
  ).payload;

/**
 * The spies are keyed by member name, so a table row can pick the one it expects and treat the
 * rest as members that must stay unused.
 */
const spyAll = () => {
  const answer = { success: true, payload: { address: 'shown' } };
  return Object.fromEntries(
    [
      'ethereumGetAddress',
      'rippleGetAddress',
      'getAddress',
      'solanaGetAddress',
      'stellarGetAddress',
      'cardanoGetAddress',
    ].map(name => [name, vi.spyOn(deviceApi, name as keyof typeof deviceApi).mockResolvedValue(answer)]),
  );
};

// Puts the real members back, so the next test's spies start with no recorded calls.
afterEach(() => vi.restoreAllMocks());

/**
 * The unlockPath key is present even when its value is undefined, as in the object the thunk
 * builds. The strict comparison further down tells an undefined key from a missing one.
 */
const common = (symbol: string, unlockPath?: unknown) => ({
  device: DEVICE,
  path: "m/44'/0'/2'/0/5",
  unlockPath,
  useEmptyPassphrase: false,
  coin: symbol,
  chunkify: true,
  showOnZelvan: true,
});

describe('confirmAddressOnDeviceThunk', () => {
  // The Cardano rows take their protocol magic and network id from the symbol and their derivation
  // type from the account type. They have no coin, unlockPath or showOnZelvan, because the thunk
  // builds a separate parameter object for that family.
  it.each<[string, string, Record<string, unknown>]>([
    ['eth', 'ethereumGetAddress', common('eth')],
    ['xrp', 'rippleGetAddress', common('xrp')],
    ['btc', 'getAddress', common('btc', { address_n: [2147493673], mac: 'ab' })],
    ['sol', 'solanaGetAddress', common('sol')],
    ['xlm', 'stellarGetAddress', common('xlm')],
    [
      'ada',
      'cardanoGetAddress',
      {
        device: DEVICE,
        useEmptyPassphrase: false,
        addressParameters: { stakingPath: "m/1852'/1815'/2'/2/0", addressType: 0, path: "m/44'/0'/2'/0/5" },
        protocolMagic: 764824073,
        networkId: 1,
        derivationType: 1,
        chunkify: false,
      },
    ],
    [
      'tada',
      'cardanoGetAddress',
      {
        device: DEVICE,
        useEmptyPassphrase: false,
        addressParameters: { stakingPath: "m/1852'/1815'/2'/2/0", addressType: 0, path: "m/44'/0'/2'/0/5" },
        protocolMagic: 1097911063,
        networkId: 0,
        derivationType: 2,
        chunkify: false,
      },
    ],
  ])('a %s account calls %s with its parameters', async (symbol, member, params) => {
    const spies = spyAll();
    const result = await confirm(makeStore(), `xpub-${symbol}-state`);
    expect(result).toEqual({ success: true, payload: { address: 'shown' } });
    expect(spies[member]).toHaveBeenCalledTimes(1);
    expect(spies[member]!.mock.calls[0]![0]).toStrictEqual(params);
    // A second member called by mistake would ask the device to show another address, so the other
    // five must stay untouched.
    for (const [name, spy] of Object.entries(spies)) if (name !== member) expect(spy).not.toHaveBeenCalled();
  });

  // Each row removes one of the two things the thunk needs: the first keeps a valid key without a
  // device, the second keeps the device with a key no account has. Both return before any member
  // is called.
  it.each([
    ['no selected device', null, 'xpub-eth-state'],
    ['no account of that key', DEVICE, 'xpub-eth-other'],
  ])('%s: "Device or account does not exist."', async (_name, device, key) => {
    const spies = spyAll();
    expect(await confirm(makeStore(device), key)).toEqual({
      success: false,
      payload: { error: 'Device or account does not exist.', code: undefined },
    });
    for (const spy of Object.values(spies)) expect(spy).not.toHaveBeenCalled();
  });

  // The account is found, but its network type has no row in the thunk's member table, so the
  // lookup yields undefined and the thunk answers with an error result.
  it('a network family without an address call: "Method for getAddress not defined"', async () => {
    const spies = spyAll();
    expect(await confirm(makeStore(), 'xpub-xtz-state')).toEqual({
      success: false,
      payload: { error: 'Method for getAddress not defined', code: undefined },
    });
    for (const spy of Object.values(spies)) expect(spy).not.toHaveBeenCalled();
  });

  it('a failed call comes back as the result, not as a rejection', async () => {
    const failure = { success: false, payload: { error: 'Cancelled', code: 'Failure_ActionCancelled' } };
    vi.spyOn(deviceApi, 'getAddress').mockResolvedValue(failure);
    // Dispatches directly instead of through confirm, because the check needs the whole action and
    // not just its payload. A failure the device API resolves with still has to end in the
    // fulfilled action.
    const action = await makeStore().dispatch(
      confirmAddressOnDeviceThunk({
        accountKey: 'xpub-btc-state',
        addressPath: "m/84'/0'/2'/0/0",
        chunkify: false,
      }),
    );
    expect(confirmAddressOnDeviceThunk.fulfilled.match(action)).toBe(true);
    expect(action.payload).toEqual(failure);
  });
});
