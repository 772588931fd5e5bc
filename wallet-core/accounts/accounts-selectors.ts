// Selectors over the account list. Empty list results are one shared frozen list.
import { createSelector, weakMapMemoize } from '@reduxjs/toolkit';
import { getDeviceSupportedNetworks, getStaticSessionId } from '../device/device-helpers';
import type { DeviceRootState, DeviceState } from '../device/device-types';
import { findAccountsByAddress, isAccountFailed, sortAccounts } from './account-identity';
import type { Account } from './account-types';

export interface AccountsRootState {
  device: DeviceRootState;
  wallet: { accounts: readonly Account[]; settings: { enabledNetworks?: readonly string[] } };
}

/**
 * Also stands in for a missing account list or network setting, so selectors get the same
 * reference each time instead of a new array.
 */
const EMPTY: readonly never[] = Object.freeze([]);
/**
 * A filter makes a new array even when nothing matches. Returning the shared one keeps an empty
 * result equal by reference when the account list changes, so dependants need not recompute.
 */
const orEmpty = <T>(list: readonly T[]): readonly T[] => (list.length ? list : EMPTY);
/**
 * Results are kept per combination of arguments, not just for the latest, so callers that
 * alternate between two symbols or devices do not evict each other's list.
 */
const memo = { memoize: weakMapMemoize, argsMemoize: weakMapMemoize };
const create = createSelector.withTypes<AccountsRootState>();

export const selectAccounts = (state: AccountsRootState): readonly Account[] =>
  state.wallet.accounts ?? EMPTY;

const enabledNetworksOf = (state: AccountsRootState): readonly string[] =>
  state.wallet.settings.enabledNetworks ?? EMPTY;

export const selectAccountsByDeviceState = create(
  [selectAccounts, (_state: AccountsRootState, deviceState?: string | DeviceState) => deviceState],
  (accounts, deviceState) => {
    // Takes either the id itself or a device state holding it. Without an id the result is empty,
    // not the accounts of all devices.
    const id = typeof deviceState === 'string' ? deviceState : deviceState?.staticSessionId;
    return orEmpty(id ? accounts.filter(account => account.deviceState === id) : []);
  },
  memo,
);

/**
 * Yields the id instead of the device object, so a new device object with the same id reuses the
 * filtered lists below.
 */
const selectedStaticSessionId = (state: AccountsRootState) => getStaticSessionId(state.device.selectedDevice);

export const selectDeviceAccounts = create(
  [selectAccounts, selectedStaticSessionId],
  (accounts, id) => orEmpty(id ? accounts.filter(account => account.deviceState === id) : []),
  memo,
);

const selectVisibleDeviceAccounts = create(
  [selectDeviceAccounts],
  accounts => orEmpty(accounts.filter(account => account.visible)),
  memo,
);

const selectDeviceAccountsBySymbol = create(
  [selectDeviceAccounts, (_state: AccountsRootState, symbol?: string) => symbol],
  (accounts, symbol) => orEmpty(symbol ? accounts.filter(account => account.symbol === symbol) : []),
  memo,
);

/**
 * Drops just the accounts that are both empty and hidden; a hidden account that is not empty stays
 * in.
 */
export const selectNonEmptyOrVisibleAccountsBySymbol = create(
  [selectDeviceAccountsBySymbol],
  accounts => orEmpty(accounts.filter(account => !account.empty || account.visible)),
  memo,
);

/**
 * Needs no memoizing, because it returns the stored entry itself, whose reference changes only
 * when the entry does. A missing or unknown key gives null.
 */
const selectAccountByKey = (state: AccountsRootState, key?: string) =>
  (key && selectAccounts(state).find(account => account.key === key)) || null;

/**
 * An account that is not found counts as having zero transactions, so the answer is false.
 */
export const selectAccountHasTransactions = (state: AccountsRootState, key?: string) =>
  (selectAccountByKey(state, key)?.history.total ?? 0) > 0;

export const selectIsBitcoinOrCardanoAccount = (state: AccountsRootState, key?: string) => {
  const type = selectAccountByKey(state, key)?.networkType;
  return type === 'bitcoin' || type === 'cardano';
};

/**
 * Looks at the selected device's accounts only, and compares the path as an exact string.
 */
export const selectAccountByPathAndSymbol = (state: AccountsRootState, symbol: string, path: string) =>
  selectDeviceAccounts(state).find(account => account.path === path && account.symbol === symbol) ?? null;

/** The address of the path among all accounts of the account's network. */
export const selectAddressByPath = (state: AccountsRootState, account: Account | undefined, path: string) => {
  if (!account) return undefined;
  // The given account supplies just the network; the search covers the accounts of each wallet in
  // the list.
  for (const candidate of selectAccounts(state)) {
    if (candidate.symbol !== account.symbol) continue;
    // An account with address lists is searched by the paths of its addresses, not by its own
    // path. One without lists has a single address, so its descriptor is returned when its own
    // path matches.
    if (candidate.addresses) {
      const { unused, used, change } = candidate.addresses;
      const found = [...unused, ...used, ...change].find(entry => entry.path === path);
      if (found) return found.address;
    } else if (candidate.path === path) {
      return candidate.descriptor;
    }
  }
  return undefined;
};

/**
 * Covers all devices. Each symbol appears once, at the place of its first visible account.
 */
export const selectVisibleAccountSymbols = create(
  [selectAccounts],
  accounts =>
    orEmpty([...new Set(accounts.filter(account => account.visible).map(account => account.symbol))]),
  memo,
);

export const selectEnabledSupportedNetworks = create(
  [enabledNetworksOf, (state: AccountsRootState) => state.device.selectedDevice],
  (enabled, device) => {
    const supported = getDeviceSupportedNetworks(device);
    // Filtering the enabled list keeps its order, so the order of the device's supported networks
    // has no effect.
    return orEmpty(enabled.filter(symbol => supported.includes(symbol)));
  },
  memo,
);

/**
 * Narrows in steps: the selected device, then visible accounts, then networks both enabled and
 * supported. The filter yields a fresh array, so sorting cannot reorder the memoized input.
 */
export const selectSelectedAccountsForDevice = create(
  [selectVisibleDeviceAccounts, selectEnabledSupportedNetworks],
  (accounts, networks) =>
    orEmpty(sortAccounts(accounts.filter(account => networks.includes(account.symbol)))),
  memo,
);

/**
 * Builds on the sorted selection above, so the order carries over.
 */
export const selectNonFailedAccountsForDevice = create(
  [selectSelectedAccountsForDevice],
  accounts => orEmpty(accounts.filter(account => !isAccountFailed(account))),
  memo,
);

/**
 * Covers the accounts of all devices and leaves out imported ones whatever their network. When no
 * enabled networks are set, every account that is not imported is listed.
 */
export const selectAccountsOfDisabledNetworks = create(
  [selectAccounts, enabledNetworksOf],
  (accounts, enabled) =>
    orEmpty(accounts.filter(account => !account.imported && !enabled.includes(account.symbol))),
  memo,
);

export const selectIsOutputToOwnAccount = (
  state: AccountsRootState,
  symbol: string,
  output: { type?: string; value?: string; address?: string },
) => {
  if (output.type !== 'address') return false;
  // The value takes precedence, and the address is read only when the value is null or undefined.
  // An empty value does not fall back and gives false.
  const address = output.value ?? output.address;
  if (!address) return false;
  // Own means held by the selected device on this network; an address of another wallet in the
  // list does not count.
  return findAccountsByAddress(symbol, address, selectDeviceAccountsBySymbol(state, symbol)).length > 0;
};
