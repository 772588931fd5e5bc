/*
 * Checks the list of revealed addresses and the thunk that shows an address, both through a test
 * store rather than by calling the reducer directly. `setup` patches in one selected Bitcoin
 * account and a device whose flags each test can override. The device call is replaced by a spy,
 * so its answer decides which path the thunk takes. Tests then read the modal actions in order,
 * the modal state, the notifications and `wallet.receive`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { deviceApi } from '../../store-kernel/device-api';
import { BTC_DESCRIPTOR, BTC_RECEIVE } from '../../test/servers/indexer-fixtures';
import { createWalletTestStore } from '../../test/window-store';
import type { Account } from '../accounts/account-types';
import { disposeReceive, showUnverifiedAddress, showVerifiedAddress } from './receive-reducer';
import { showAddress } from './receive-thunks';

const WALLET = 'bc1qwallet@DEV1:1';
const first = BTC_RECEIVE[0]!;
const second = BTC_RECEIVE[1]!;

/**
 * The "bitcoin" network type makes the confirmation thunk call `getAddress`, which is why the
 * tests spy on that member. The cast allows a partial account.
 */
const account = {
  key: `${BTC_DESCRIPTOR}-btc-${WALLET}`,
  descriptor: BTC_DESCRIPTOR,
  symbol: 'btc',
  networkType: 'bitcoin',
  deviceState: WALLET,
  accountType: 'normal',
  index: 0,
  path: "m/84'/0'/0'",
} as Account;

/**
 * The argument is spread last over the device, so a test can replace the connection flags and keep
 * the rest. The same account sits in `accounts` and `selectedAccount` because `showAddress` reads
 * the selected one while the confirmation finds it by key.
 */
const setup = (device: Record<string, unknown> = { connected: true, available: true }) =>
  createWalletTestStore({
    patch: state => ({
      ...state,
      device: {
        ...state.device,
        selectedDevice: {
          path: '1',
          id: 'DEV1',
          features: {},
          useEmptyPassphrase: true,
          state: { staticSessionId: WALLET },
          ...device,
        },
      },
      wallet: { ...state.wallet, accounts: [account], selectedAccount: { status: 'loaded', account } },
    }),
  });

// Puts the real `getAddress` back, so one test's mocked answer can't leak into the next.
afterEach(() => vi.restoreAllMocks());

describe('wallet.receive', () => {
  it('keeps one entry per address; a later confirmation turns it verified where it was', () => {
    const s = setup();
    // The list goes [first], then [second, first]; the repeated second changes nothing, and
    // confirming first flips its flag at index 1 without moving it to the front.
    s.dispatch(showUnverifiedAddress(first.path, first.address));
    s.dispatch(showVerifiedAddress(second.path, second.address));
    s.dispatch(showVerifiedAddress(second.path, second.address));
    s.dispatch(showVerifiedAddress(first.path, first.address));
    expect(s.getState().wallet.receive).toEqual([
      { path: second.path, address: second.address, isVerified: true },
      { path: first.path, address: first.address, isVerified: true },
    ]);
    // The flag can also go down: second, at index 0, loses its verified mark in place.
    s.dispatch(showUnverifiedAddress(second.path, second.address));
    expect(s.getState().wallet.receive[0]!.isVerified).toBe(false);
    s.dispatch(disposeReceive());
    expect(s.getState().wallet.receive).toEqual([]);
  });
});

describe('showAddress', () => {
  it('confirms the address on the device, then opens the address modal and records it verified', async () => {
    // The spy takes effect because the thunk looks the member up on `deviceApi` at call time.
    const getAddress = vi.spyOn(deviceApi, 'getAddress').mockImplementation(async () => ({
      success: true,
      payload: { address: first.address },
    }));
    const s = setup();
    await s.dispatch(showAddress({ addressPath: first.path, address: first.address }));
    // `showOnZelvan: true` comes from the confirmation thunk's default, since `showAddress`
    // doesn't pass it; `chunkify: true` follows from the store's address display type.
    expect(getAddress).toHaveBeenCalledWith(
      expect.objectContaining({
        path: first.path,
        coin: 'btc',
        chunkify: true,
        showOnZelvan: true,
        useEmptyPassphrase: true,
      }),
    );
    // Order matters here: preserve comes before the device call and the open after it, with no
    // close in between.
    expect(s.typesOf('@modal/')).toEqual(['@modal/preserve', '@modal/open-user-context']);
    expect(s.getState().modal).toMatchObject({
      context: '@modal/context-user',
      payload: { type: 'address', addressPath: first.path, value: first.address, isConfirmed: true },
    });
    expect(s.getState().wallet.receive).toEqual([
      { path: first.path, address: first.address, isVerified: true },
    ]);
  });

  // The second case keeps `connected` true, so it proves that `available` alone can block the
  // device path.
  it.each([
    ['disconnected', { connected: false, available: false }],
    ['unavailable', { connected: true, available: false }],
  ])('a %s device gets the unverified-address modal and no device call', async (_what, device) => {
    const getAddress = vi.spyOn(deviceApi, 'getAddress').mockImplementation(() => undefined);
    const s = setup(device);
    await s.dispatch(showAddress({ addressPath: first.path, address: first.address }));
    expect(getAddress).not.toHaveBeenCalled();
    expect(s.getState().modal).toMatchObject({
      payload: { type: 'unverified-address', value: first.address, addressPath: first.path },
    });
    // Opening the unverified modal must not by itself record the address.
    expect(s.getState().wallet.receive).toEqual([]);
  });

  // Each row pairs a failure code with the toast types expected; an empty list means the failure
  // stays silent.
  it.each([
    ['Method_PermissionsNotGranted', []],
    // The user refused the address on the device: the modal closes without a message.
    ['Failure_ActionCancelled', []],
    ['Failure_DataError', ['verify-address-error']],
  ])('a failure %s closes the modal; toasts: %o', async (code, toasts) => {
    // The mock resolves with a failure instead of throwing, so the code survives into the payload
    // and the silent check can see it.
    vi.spyOn(deviceApi, 'getAddress').mockImplementation(async () => ({
      success: false,
      payload: { error: 'Refused on device', code },
    }));
    const s = setup();
    await s.dispatch(showAddress({ addressPath: first.path, address: first.address }));
    expect(s.typesOf('@modal/')).toEqual(['@modal/preserve', '@modal/close']);
    const shown = s.getState().notifications.filter(n => n.type === 'verify-address-error');
    expect(shown.map(n => n.type)).toEqual(toasts);
    if (toasts.length) expect(shown[0]).toMatchObject({ error: 'Refused on device' });
    expect(s.getState().wallet.receive).toEqual([]);
  });

  // The store is built without the patch from `setup`, and the thunk must return before even the
  // preserve action.
  it('does nothing without a selected account', async () => {
    const s = createWalletTestStore();
    await s.dispatch(showAddress({ addressPath: first.path, address: first.address }));
    expect(s.typesOf('@modal/')).toEqual([]);
  });
});
