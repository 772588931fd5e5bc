// Selectors over the wallet settings.
import { createSelector } from '@reduxjs/toolkit';
import {
  selectIsMevProtectionAvailable as selectIsMevProtectionFlagOn,
  type MessageSystemFeatureState,
} from '../message-system/feature-flags';
import { findNetwork } from '../networks/network-utils';
import { AmountUnit } from './wallet-settings-actions';
import type { WalletSettingsState } from './wallet-settings-reducer';

export interface WalletSettingsRootState extends MessageSystemFeatureState {
  wallet: { settings: WalletSettingsState };
}

/**
 * One frozen array for every empty result. A new array on each call would look like a change to
 * memoized selectors and to components that compare by reference.
 */
const NO_NETWORKS: readonly string[] = Object.freeze([]);

/**
 * A missing list and an empty one both give the shared constant, so callers need no null check.
 */
export const selectEnabledNetworks = (state: WalletSettingsRootState): readonly string[] => {
  const list = state.wallet.settings.enabledNetworks;
  return list && list.length > 0 ? list : NO_NETWORKS;
};
export const selectLocalCurrency = (state: WalletSettingsRootState) => state.wallet.settings.localCurrency;
export const selectBitcoinAmountUnit = (state: WalletSettingsRootState) =>
  state.wallet.settings.bitcoinAmountUnit;
export const selectAreSatsAmountUnit = (state: WalletSettingsRootState) =>
  state.wallet.settings.bitcoinAmountUnit === AmountUnit.SATOSHI;

/** The message system may switch MEV protection off; without its entry the feature is on. */
export const selectIsMevProtectionFeatureEnabled = (state: MessageSystemFeatureState) =>
  selectIsMevProtectionFlagOn(state);

/**
 * Recomputed when the feature switch or the network list changes by reference. One enabled network
 * with the feature is enough; a symbol without a table entry counts as lacking it, so ['btc',
 * 'eth'] qualifies through eth alone.
 */
export const selectIsMevProtectionAvailable = createSelector(
  [selectIsMevProtectionFeatureEnabled, selectEnabledNetworks],
  (enabled, networks) =>
    enabled && networks.some(symbol => !!findNetwork(symbol)?.features.includes('mev-protection')),
);
